/*
 * Date validators run on field models without a renderer and return undefined for a valid value,
 * or else an error key or message. The current year comes from the replaceable clock, which is set
 * to 2024 before each test and restored afterwards. The combined validators delegate to date and
 * time halves, and the order of those checks decides which error a doubly wrong value gets.
 */
import { useClock as setClock } from '../../../plugins/dataform/engine/page_environment/clock';

/**
 * Installs a clock and returns the function that puts the previous one back. Undo functions have
 * to run in reverse order when clocks are stacked.
 */
const useClock = (clock: { now(): Date }) => {
  const previous = setClock(clock);
  return () => void setClock(previous);
};
import {
  DateTime10Validator,
  DateTime12Validator,
  DateTime4Validator,
  DateTime6Validator,
  DateTime8Validator,
  DateTimeValidator,
  DateValidator,
} from '../../../plugins/dataform/engine/validators/date_validators';
import { FormRenderer } from '../../support/renderer_setup';
import { fieldModel } from './field_model';

let restoreClock: () => void;
beforeEach(() => {
  // Months count from 0, so this is 15 June 2024. A new Date for each call keeps callers from
  // sharing one mutable object.
  restoreClock = useClock({ now: () => new Date(2024, 5, 15) });
});
afterEach(() => restoreClock());

const date = (year: unknown, month: unknown, day: unknown) => ({ year, month, day });

describe('DateValidator', () => {
  it.each([
    ['2019-02-29, a common year', date('2019', '2', '29'), {}, 'date'],
    ['2016-02-29, a leap year', date('2016', '2', '29'), {}, undefined],
    ['2000-02-29, a leap century', date('2000', '02', '29'), {}, undefined],
    ['2100-02-29, a common century', date('2100', '2', '29'), {}, 'date'],
    ['29 February with the year disabled (counts as 2000)', date('', '2', '29'), { disable_year: true }, undefined],
    ['a disabled year is not read at all', date('abc', '2', '29'), { disable_year: true }, undefined],
    ['-9/-9/-9', date('-9', '-9', '-9'), {}, undefined],
    ['year -9 with 29 February (no leap year)', date('-9', '2', '29'), {}, 'date'],
    ['year -9 with 28 February', date('-9', '2', '28'), {}, undefined],
    ['month -9 with day 5', date('2019', '-9', '5'), {}, 'date'],
    ['month -9 with day -9', date('2019', '-9', '-9'), {}, undefined],
    ['year 1900', date('1900', '1', '1'), {}, 'date'],
    ['year 1901', date('1901', '1', '1'), {}, undefined],
    ['a year after the current one', date('2025', '1', '1'), {}, undefined],
    ['a day part "05 " with a blank', date('2019', '1', '05 '), {}, 'date'],
    ['only the year filled (month 0)', date('2019', '', ''), {}, 'date'],
    ['31 April', date('2019', '4', '31'), {}, 'date'],
    ['month 13', date('2019', '13', '1'), {}, 'date'],
    ['day 0', date('2019', '1', '0'), {}, 'date'],
    ['parts filled from the clock are numbers', date(2024, 2, 29), {}, undefined],
    ['a disabled day may stay empty', date('2019', '3', ''), { disable_day: true }, undefined],
    ['a disabled day with month -9', date('2019', '-9', ''), { disable_day: true }, undefined],
    ['a disabled day still needs a month', date('2019', '', ''), { disable_day: true }, 'date'],
  ])('%s', (_case, value, options, expected) => {
    // Years start at 1901, and 2025 passes here although the clock says 2024. February has 29 days
    // in 2000 but not in 2100, which divides by 100 and not by 400. The value -9 is accepted as a
    // part, but month -9 needs day -9 or a disabled day, and year -9 gives February 28 days.
    expect(DateValidator.validate(fieldModel('date', value, options))).toBe(expected);
  });
});

describe('year bounds against the device clock (2024)', () => {
  it.each([
    ['datetime6', { year: '2024', month: '5' }, undefined],
    ['datetime6', { year: '2025', month: '5' }, 'date'],
    ['datetime6', { year: '1900', month: '5' }, 'date'],
    ['datetime6', { year: '-9', month: '-9' }, undefined],
    ['datetime6', { year: '2020', month: '13' }, 'date'],
    ['datetime6', { year: '2020', month: ' 5' }, 'date'],
    ['datetime4', { year: '2024' }, undefined],
    ['datetime4', { year: '2025' }, '请输入正确的年'],
    ['datetime4', { year: '1900' }, '请输入正确的年'],
    ['datetime4', { year: '-9' }, undefined],
    ['datetime4', { year: '2020x' }, undefined],
  ])('%s %o', (type, value, expected) => {
    const validator = type === 'datetime6' ? DateTime6Validator : DateTime4Validator;
    // Unlike DateValidator, these two refuse a year after the clock's: 2024 passes and 2025 does
    // not. They also report differently, datetime6 with the key 'date' and datetime4 with a
    // finished message.
    expect(validator.validate(fieldModel(type, value))).toBe(expected);
  });

  it('follows the clock, so next year passes once it has come', () => {
    // Undo the 2024 clock first. Otherwise the new undo function would remember that clock as the
    // previous one, and afterEach would leave it installed for later tests.
    restoreClock();
    restoreClock = useClock({ now: () => new Date(2025, 0, 1) });
    expect(DateTime4Validator.validate(fieldModel('datetime4', { year: '2025' }))).toBeUndefined();
    expect(DateTime6Validator.validate(fieldModel('datetime6', { year: '2025', month: '1' }))).toBeUndefined();
  });

  it('lets a disabled year pass as 2000', () => {
    // The year is empty here and absent in the next line; when disabled, both pass.
    expect(DateTime4Validator.validate(fieldModel('datetime4', { year: '' }, { disable_year: true }))).toBeUndefined();
    expect(DateTime6Validator.validate(fieldModel('datetime6', { month: '3' }, { disable_year: true }))).toBeUndefined();
  });
});

describe('dates with a time', () => {
  const good = date('2019', '3', '1');
  // 2019 is a common year, so 29 February fails the date half. Combined with a wrong time it
  // reveals which half is checked first.
  const bad = date('2019', '2', '29');
  it.each([
    ['datetime', { ...bad, hours: '24', minutes: '0' }, 'date'],
    ['datetime', { ...good, hours: '24', minutes: '00' }, 'time'],
    ['datetime', { ...good, hours: '12', minutes: '30', seconds: '75' }, 'time'],
    ['datetime', { ...good, hours: '-9', minutes: '-9' }, undefined],
    ['datetime12', { ...bad, hours: 'x', minutes: '0' }, 'date'],
    ['datetime12', { ...good, hours: '7x', minutes: '30' }, undefined],
    ['datetime12', { ...good, hours: '', minutes: '30' }, '请输入正确的时间'],
    ['datetime12', { ...good, hours: '12', minutes: '60' }, '请输入正确的时间'],
    ['datetime12', { ...good, hours: '-9', minutes: '-9' }, undefined],
    ['datetime10', { ...bad, hours: '7x' }, '请输入正确的时间'],
    ['datetime10', { ...bad, hours: '7' }, 'date'],
    ['datetime10', { ...good, hours: '' }, '请输入正确的时间'],
    ['datetime10', { ...good, hours: '24' }, '请输入正确的时间'],
    ['datetime10', { ...good, hours: '-9' }, undefined],
    ['datetime8', bad, 'date'],
    ['datetime8', good, undefined],
  ])('%s %o', (type, value, expected) => {
    const validator = {
      datetime: DateTimeValidator,
      datetime12: DateTime12Validator,
      datetime10: DateTime10Validator,
      datetime8: DateTime8Validator,
    }[type]!;
    // With both halves wrong, datetime and datetime12 report the date, but datetime10 reports the
    // time, so it checks the hour first. The hour '7x' is refused by datetime10 and accepted by
    // datetime12.
    expect(validator.validate(fieldModel(type, value))).toBe(expected);
  });

  it('looks up the date and time halves in the registry when it runs', () => {
    const registry = FormRenderer.Validators as Record<string, unknown>;
    const real = registry.TimeValidator;
    // The validator must read the registry at call time; a reference taken when its module loaded
    // would miss this replacement.
    registry.TimeValidator = { name: 'TimeValidator', validate: () => 'replaced' };
    try {
      // The date half is valid, so the replaced time half decides the result.
      expect(DateTimeValidator.validate(fieldModel('datetime', { ...good, hours: '1', minutes: '1' }))).toBe('replaced');
    } finally {
      // The registry is shared by the whole form engine, so the real validator goes back even when
      // the expectation fails.
      registry.TimeValidator = real;
    }
  });
});
