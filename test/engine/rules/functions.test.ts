/*
 * Calls the rule functions directly, as createExpressionFunctions returns them for a given date
 * reader and clock. The date block runs once per zone with a fixed clock, and its functions are
 * made only after the zone is switched. Bad input does not throw but gives the empty text,
 * undefined or NaN, depending on the function. The remaining blocks cover the date reader handed
 * in, powers with rounding, and the clean-up of typed numbers.
 */
import { parseDate } from '../../../plugins/dataform/engine/page_environment/page_environment';
import { createExpressionFunctions, type ExpressionFunctions } from '../../../plugins/dataform/engine/rules/functions';

// Dates are local calendar dates. Every date test runs in a zone without
// summer time ahead of universal time and in one with summer time behind it,
// where reading "2000-03-15" as universal midnight would land on the 14th.
// The zone is switched in this worker process; the first test of each block
// shows that the switch took effect.
const ZONES = [
  { zone: 'Asia/Shanghai', januaryOffset: -480, julyOffset: -480 },
  { zone: 'America/New_York', januaryOffset: 300, julyOffset: 240 },
];

describe.each(ZONES)('date functions in $zone', ({ zone, januaryOffset, julyOffset }) => {
  const savedZone = process.env.TZ;
  let fns: ExpressionFunctions;
  beforeAll(() => {
    process.env.TZ = zone;
    // Today is 15 March 2024, 09:30 local time.
    fns = createExpressionFunctions({ parseDate, now: () => new Date(2024, 2, 15, 9, 30) });
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  it('really runs in that zone', () => {
    // The offset is universal time minus local time in minutes, so zones ahead are negative: eight
    // hours ahead gives -480.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(julyOffset);
  });

  describe('fullYearOfLife', () => {
    // A year counts from the birthday itself, whatever the time of day. Someone born on 29
    // February completes it on 1 March in a common year. A birth date after the reference date
    // gives a negative count, and 30 February is refused instead of rolling over into March.
    it.each([
      ['2000-03-15', '2024-03-15', 24],
      ['2000-03-15', '2024-03-14', 23],
      ['2000-03-15', '2024-04-01', 24],
      ['2000-03-15', '2024-02-20', 23],
      ['2000-02-29', '2023-03-01', 23],
      ['2000-02-29', '2023-02-28', 22],
      ['2000-02-29', '2024-02-29', 24],
      ['2000-03-15 23:59', '2024-03-15 00:00', 24],
      ['2000/3/15', '3/14/2024', 23],
      ['2030-01-01', '2024-03-15', -6],
      ['abc', '2024-03-15', ''],
      ['2000-03-15', 'soon', ''],
      ['2000-02-30', '2024-03-15', ''],
      ['', '2024-03-15', ''],
    ])('from %j to %j gives %j', (date, nowDate, expected) => {
      expect(fns.fullYearOfLife(date, nowDate)).toBe(expected);
    });

    it('counts to today when no reference date is given', () => {
      // An empty reference date counts as none, so both calls measure to 15 March 2024.
      expect(fns.fullYearOfLife('2000-03-15')).toBe(24);
      expect(fns.fullYearOfLife('2000-03-16', '')).toBe(23);
    });
  });

  describe('identity numbers', () => {
    // Months count from zero, so 2 is March. The gender follows the digit before the check
    // character, odd for male; the short form has no check character, a two-digit year, and its
    // last digit decides.
    it.each([
      ['44030419900315123X', { year: 1990, month: 2, day: 15, gender: 'male' }],
      ['44030419900315123x', { year: 1990, month: 2, day: 15, gender: 'male' }],
      ['440304199003151248', { year: 1990, month: 2, day: 15, gender: 'female' }],
      ['320102200002290013', { year: 2000, month: 1, day: 29, gender: 'male' }],
      ['110105880229123', { year: 1988, month: 1, day: 29, gender: 'male' }],
      ['110105880301124', { year: 1988, month: 2, day: 1, gender: 'female' }],
    ])('isIdCard reads %s', (idCard, record) => {
      expect(fns.isIdCard(idCard)).toEqual(record);
    });

    it.each([
      ['440304199003151249', 'wrong check character'],
      ['440304199013151248', 'month 13'],
      ['320102200102290010', '29 February of a common year'],
      ['110105880230123', '30 February in the short form'],
      ['11010588023012', 'fourteen digits'],
      ['4403041990031512X8', 'X inside'],
      [' 44030419900315123X', 'a leading blank'],
      ['', 'empty'],
      [undefined, 'no value'],
    ])('isIdCard refuses %j (%s)', (idCard, _why) => {
      expect(fns.isIdCard(idCard)).toBe('');
    });

    it('derives age, gender and birth date, trimming the number', () => {
      // Unlike isIdCard, which refuses a leading blank, the functions derived from it trim the
      // number first.
      expect(fns.fullYearByIdCard(' 44030419900315123x ', '2024-03-15')).toBe(34);
      expect(fns.fullYearByIdCard('44030419900315123X', '2024-03-14')).toBe(33);
      expect(fns.fullYearByIdCard('44030419900315123X')).toBe(34);
      expect(fns.genderByIdCard(' 440304199003151248')).toBe('female');
      // The text shows the month counted from one and without padding, while the record holds 2
      // for the same March.
      expect(fns.dateStringByIdCard('44030419900315123x')).toBe('1990-3-15');
      expect(fns.dateStringByIdCard('110105880301124')).toBe('1988-3-1');
    });

    it('gives the empty text or no value for an invalid or empty number', () => {
      // An invalid number gives no value for the gender, but the empty text for age and birth
      // date.
      expect(fns.genderByIdCard('')).toBeUndefined();
      expect(fns.fullYearByIdCard('')).toBe('');
      expect(fns.fullYearByIdCard('44030419900315123X', 'bad')).toBe('');
      expect(fns.dateStringByIdCard('440304199003151249')).toBe('');
    });
  });

  describe('mDateToDay', () => {
    // The order of the two dates does not matter and a day begun counts whole: 36 hours give 2.
    // From 3 to 4 November New York passes 25 hours, which must still be 1 day and not round up to
    // 2.
    it.each([
      ['2024-03-05', '2024-03-05', 0],
      ['2024-03-01', '2024-03-05', 4],
      ['2024-03-05', '2024-03-01', 4],
      ['2024-03-01 00:00', '2024-03-02 12:00', 2],
      ['2024-02-28', '2024-03-01', 2],
      // Summer time ends on 3 November and begins on 10 March in New York.
      ['2024-11-03', '2024-11-04', 1],
      ['2024-11-02', '2024-11-05', 3],
      ['2024-03-10', '2024-03-11', 1],
      ['2024-03-09 12:00', '2024-03-10 12:00', 1],
      ['bad', '2024-03-05', NaN],
    ])('from %j to %j counts %s days', (a, b, expected) => {
      expect(fns.mDateToDay(a, b)).toBe(expected);
    });

    it('counts one millisecond as a day begun', () => {
      const moment = new Date(2024, 2, 5, 10, 0);
      expect(fns.mDateToDay(moment, new Date(moment.getTime() + 1))).toBe(1);
    });
  });

  describe('sumDate', () => {
    // Parts are written without padding, and "dd/mm" or no format still gives year, month and day.
    // An unknown or absent unit counts milliseconds, so 1500 shows as one second. Adding 24 hours
    // to midnight of 3 November in New York would only reach 23:00 the same day.
    it.each([
      ['2024-01-31', 1, 'd', 'yyyy-mm', '2024-2'],
      ['2024-02-28', 2, 'd', 'yyyy-mm-dd', '2024-3-1'],
      ['2024-03-05', -1, 'd', 'dd/mm', '2024-3-4'],
      ['2024-03-05', '3', 'd', undefined, '2024-3-8'],
      ['2024-03-05 08:05', 90, 'm', 'yyyy-mm-dd h:m', '2024-3-5 9:35'],
      ['2024-03-05', 5, 'h', 'yyyy-mm-dd h', '2024-3-5 5'],
      ['2024-03-05', 30, 's', 'yyyy-mm-dd h:m:s', '2024-3-5 0:0:30'],
      ['2024-03-05', 1500, 'x', 'yyyy-mm-dd h:m:s', '2024-3-5 0:0:1'],
      ['2024-03-05', 1500, undefined, 'yyyy-mm-dd h:m:s', '2024-3-5 0:0:1'],
      // A day is a calendar day across the change of summer time.
      ['2024-11-03', 1, 'd', 'yyyy-mm-dd h', '2024-11-4 0'],
      ['2024-03-09 12:00', 1, 'd', 'yyyy-mm-dd h', '2024-3-10 12'],
      ['bad', 1, 'd', 'yyyy-mm-dd h:m', 'NaN-NaN-NaN NaN:NaN'],
      ['2024-03-05', undefined, 'd', 'yyyy-mm', 'NaN-NaN'],
    ])('%j moved by %j %s as %j gives %j', (date, value, type, formate, expected) => {
      expect(fns.sumDate(date, value, type, formate)).toBe(expected);
    });
  });
});

describe('parseDate read at call time', () => {
  it('uses the reader handed in, for every date argument', () => {
    const seen: unknown[] = [];
    // Every text is read as the same date, so both results are 0, and the recorded list shows
    // which arguments reached the reader and in what order.
    const reader = (text: unknown) => (seen.push(text), new Date(2020, 0, 1));
    const fns = createExpressionFunctions({ parseDate: reader, now: () => new Date(2024, 0, 1) });
    expect(fns.fullYearOfLife('birth', 'today')).toBe(0);
    expect(fns.mDateToDay('a', 'b')).toBe(0);
    expect(seen).toEqual(['birth', 'today', 'a', 'b']);
  });
});

describe('pow', () => {
  // An empty, null or absent exponent gives NaN, but 0 is a real one. A third argument of 0 leaves
  // the result unrounded. Halves round upwards: 1.25 becomes 1.3 and -1.25 becomes -1.2.
  it.each([
    [2, 3, undefined, 8],
    ['2', '3', '', 8],
    // An exponent of 0 is no absent exponent.
    [2, 0, undefined, 1],
    ['5', '0', undefined, 1],
    [2, '', undefined, NaN],
    [2, undefined, undefined, NaN],
    [2, null, undefined, NaN],
    ['a', 2, undefined, NaN],
    [1.25, 1, 1, 1.3],
    [-1.25, 1, 1, -1.2],
    [1.5, 2, 0, 2.25],
    [1.5, 2, '0', 2.25],
    [2, 0.5, 2, 1.41],
    [2, 0.5, '3', 1.414],
  ])('pow(%j, %j, %j) gives %s', (x, y, floatCount, expected) => {
    expect(createExpressionFunctions({ parseDate, now: () => new Date() }).pow(x, y, floatCount)).toBe(expected);
  });
});

describe('typed numbers', () => {
  const fns = createExpressionFunctions({ parseDate, now: () => new Date() });

  // A minus survives only as the first character and a dot only after a digit. Later dots are
  // dropped while their digits stay, so "1.2.3" becomes "1.23".
  it.each([
    ['-a1.b2.3', '-1.23'],
    ['.5', '5'],
    ['12..34', '12.34'],
    ['1.2.3', '1.23'],
    ['1...2..3', '1.23'],
    ['12a', '12'],
    ['a-12', '12'],
    ['-', '-'],
    [12.5, '12.5'],
    ['abc', ''],
    [undefined, ''],
  ])('clearNoNumOfAlert(%j) gives %j', (value, expected) => {
    expect(fns.clearNoNumOfAlert(value)).toBe(expected);
  });

  // Digits beyond a limit are cut off, not rounded, and the minus sign does not count towards
  // intL. Empty or non-numeric limits mean no limit. An intL of 0 is special: "12345" gives the
  // number 0, "12.5" gives "0.5", and "-12" keeps only its sign.
  it.each([
    ['-12345', { intL: 3 }, '-123'],
    ['12345', { intL: 3 }, '123'],
    ['12345.678', { intL: '', pointL: '' }, '12345.678'],
    ['12345.678', undefined, '12345.678'],
    ['12345', { intL: 0 }, 0],
    ['-12', { intL: 0 }, '-'],
    ['12.5', { intL: 0 }, '0.5'],
    ['12.345', { pointL: 2 }, '12.34'],
    ['12.345', { pointL: 0 }, '12'],
    ['123.4', { intL: '2', pointL: '0' }, '12'],
    ['12.', { intL: 3, pointL: 2 }, '12.'],
    ['1a2b3', { intL: 5 }, '123'],
    ['12345', { intL: 'many' }, '12345'],
  ])('numMaxLength(%j, %j) gives %j', (n, limits, expected) => {
    expect(fns.numMaxLength(n, limits)).toBe(expected);
  });
});
