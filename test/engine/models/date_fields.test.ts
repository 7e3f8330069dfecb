/*
 * Checks the date and time field models: which parts each type holds, when empty parts are filled
 * from the clock, and how the parts are written as text. The clock is shared state, so every test
 * runs on a frozen one that is put back afterwards. Most tests get their field from loaded, which
 * sends the answer through a phone renderer, because filling depends on the edit and log modes.
 * Two tests build a date model by hand to control the stored object or to leave the renderer out.
 */
import { fixedClock, useClock, type Clock } from '../../../plugins/dataform/engine/page_environment/clock';
import { ResponseFieldDate, ResponseFieldTime } from '../../../plugins/dataform/engine/models/date_fields';
import type { ResponseField } from '../../../plugins/dataform/engine/models/response_field';
import { field, phoneRenderer } from '../../support/renderer_setup';

// 2024-03-05 07:08:09 local time.
const NOW = new Date(2024, 2, 5, 7, 8, 9);
/**
 * useClock returns the clock it replaces; it is kept here between beforeEach and afterEach.
 */
let previous: Clock;
beforeEach(() => {
  previous = useClock(fixedClock(NOW));
});
afterEach(() => {
  // Without this the frozen time would stay in place for whatever uses the clock next.
  useClock(previous);
});

/**
 * An undefined answer means that nothing was stored, which differs from a stored answer whose
 * parts are all empty. Edit mode is on unless a test turns it off.
 */
interface Load {
  answer?: unknown;
  options?: Record<string, unknown>;
  edit?: boolean;
  log?: boolean;
}

/** One date or time field loaded by a phone renderer. */
function loaded(type: string, { answer, options = {}, edit = true, log = false }: Load = {}): ResponseField {
  const r = phoneRenderer({
    response_fields: [field('1', type, { field_options: options })],
    responses: answer === undefined ? {} : { 1: answer },
    enable_edit: edit,
    enable_log: log,
  });
  return r.response_fields.get('1')!;
}

const TODAY = { date_default_today: true };

describe('filling from the clock', () => {
  // The format picks the parts to fill, and its case matters: 'yyyy/MM' fills the month but not
  // the year, and 'hh:mm' fills minutes, not the month. Parts the type lacks are ignored, so
  // 'DDss' gives a time its seconds alone. Unfilled parts stay empty but keep their separators, as
  // in '3//2024'.
  it.each([
    ['date', {}, { year: 2024, month: 3, day: 5 }, '3/5/2024'],
    ['date', { date_default_format: 'YYYY-MM' }, { year: 2024, month: 3, day: '' }, '3//2024'],
    ['datetime', { date_default_format: 'hh:mm' }, { year: '', month: '', day: '', hours: 7, minutes: 8, seconds: '' }, '-- 7:8:'],
    ['datetime', { disable_seconds: true }, { year: 2024, month: 3, day: 5, hours: 7, minutes: 8 }, '2024-3-5 7:8'],
    ['datetime6', { date_default_format: 'yyyy/MM' }, { year: '', month: 3 }, '-3'],
    ['time', { date_default_format: 'DDss' }, { hours: '', minutes: '', seconds: 9 }, '::9'],
    ['time2', {}, { hours: 7 }, '7'],
  ])('a new %s with %j', (type, options, value, text) => {
    const model = loaded(type, { options: { ...TODAY, ...options } });
    expect(model.get('value')).toEqual(value);
    expect(model.toText()).toBe(text);
  });

  it('fills an answer saved empty again at the next load while the form is edited', () => {
    expect(loaded('date', { answer: { year: '', month: '', day: '' }, options: TODAY }).get('value')).toEqual({
      year: 2024,
      month: 3,
      day: 5,
    });
  });

  // One part other than the empty text is enough to stop the filling, and null counts as such a
  // part. Filling around it would mix the clock's values with what was stored.
  it.each([
    ['a typed year', { year: '2020', month: '', day: '' }],
    ['a part coded "-9"', { year: '', month: '-9', day: '' }],
    ['a missing part held as null', { year: '', month: null, day: '' }],
    ['an answer of another shape', '2020-01-01'],
  ])('takes %s unchanged and never fills it', (_case, answer) => {
    expect(loaded('date', { answer, options: TODAY }).get('value')).toEqual(answer);
  });

  // Both a missing answer and one saved with empty parts are tried, since either would be filled
  // while editing.
  it.each([
    ['in log mode', { log: true }],
    ['with editing off', { edit: false }],
  ])('leaves an empty answer empty %s: nobody entered a date', (_case, mode) => {
    const fresh = loaded('date', { options: TODAY, ...mode });
    expect(fresh.get('value')).toEqual({ year: '', month: '', day: '' });
    expect(fresh.hasValue()).toBe(false);
    const savedEmpty = loaded('time', { answer: { hours: '', minutes: '', seconds: '' }, options: TODAY, ...mode });
    expect(savedEmpty.get('value')).toEqual({ hours: '', minutes: '', seconds: '' });
  });

  it('a time2 filled just after midnight holds 0, which is no answer', () => {
    // This replaces the frozen clock once more. afterEach still restores the right one, because
    // previous was captured before this call.
    useClock(fixedClock(new Date(2024, 2, 5, 0, 0, 30)));
    const model = loaded('time2', { options: TODAY });
    expect(model.get('value')).toEqual({ hours: 0 });
    // The filled hour is the number 0, not the text '0', and hasValue treats it like an empty
    // part.
    expect(model.hasValue()).toBe(false);
  });

  it('fills a new answer and leaves the stored one as it was', () => {
    const stored = { year: '', month: '', day: '' };
    const renderer = {
      options: { enableEdit: true, response: { responses: { 1: stored } } },
      trigger: () => undefined,
      isConditionalVisible: () => true,
    };
    const model = new ResponseFieldDate({ id: 1, field_options: TODAY }, { form_renderer: renderer });
    model.setExistingValue(stored);
    expect(model.get('value')).toEqual({ year: 2024, month: 3, day: 5 });
    expect(stored).toEqual({ year: '', month: '', day: '' });
  });

  it('a model without a renderer, as in the designer, keeps its value unset', () => {
    const model = new ResponseFieldDate({ id: '1', field_options: TODAY });
    model.setExistingValue({ year: '2020', month: '1', day: '2' });
    // The answer is ignored altogether, even though it is complete, so readers must expect
    // undefined instead of an object with empty parts.
    expect(model.get('value')).toBeUndefined();
    expect(model.toText()).toBe('');
  });
});

describe('empty values, answers and texts', () => {
  // The keys matter as much as the empty texts: each type holds exactly the parts it can show. The
  // text is fully empty here, with no separators left over.
  it.each([
    ['date', { year: '', month: '', day: '' }],
    ['datetime', { year: '', month: '', day: '', hours: '', minutes: '', seconds: '' }],
    ['datetime12', { year: '', month: '', day: '', hours: '', minutes: '' }],
    ['datetime10', { year: '', month: '', day: '', hours: '' }],
    ['datetime8', { year: '', month: '', day: '' }],
    ['datetime6', { year: '', month: '' }],
    ['datetime4', { year: '' }],
    ['time', { hours: '', minutes: '', seconds: '' }],
    ['time2', { hours: '' }],
  ])('a new %s holds its empty parts, has no answer and reads as the empty text', (type, empty) => {
    const model = loaded(type);
    expect(model.get('value')).toEqual(empty);
    expect(model.hasValue()).toBe(false);
    expect(model.toText()).toBe('');
  });

  // Once a part is filled, the separators of the empty ones remain: an hour of 9 without a date
  // reads '-- 9'. A part missing from the object reads as empty, so a time without seconds ends in
  // a colon. A code such as '-9' is written like any other part.
  it.each([
    ['date', { year: '2024', month: '-9', day: '7' }, '-9/7/2024'],
    ['datetime', { year: '2024', month: '1', day: '2', hours: '3', minutes: '4', seconds: '5' }, '2024-1-2 3:4:5'],
    ['datetime12', { year: '2024', month: '1', day: '2', hours: '', minutes: '' }, '2024-1-2 :'],
    ['datetime10', { year: '', month: '', day: '', hours: '9' }, '-- 9'],
    ['datetime8', { year: '2024', month: '1', day: '' }, '2024-1-'],
    ['datetime6', { year: '2024', month: '12' }, '2024-12'],
    ['datetime4', { year: '2024' }, '2024'],
    ['time', { hours: '12', minutes: '30' }, '12:30:'],
    ['time2', { hours: '23' }, '23'],
  ])('%s %j reads %j and is an answer', (type, answer, text) => {
    const model = loaded(type, { answer });
    expect(model.toText()).toBe(text);
    expect(model.hasValue()).toBe(true);
  });

  it('datetime and time leave the seconds out when they are disabled', () => {
    // The seconds key is left out, not held as an empty text, so the value matches the parts
    // listed by valueParts.
    expect(loaded('datetime', { options: { disable_seconds: true } }).get('value')).toEqual({
      year: '',
      month: '',
      day: '',
      hours: '',
      minutes: '',
    });
    const time = new ResponseFieldTime({ id: '1', field_options: { disable_seconds: true } });
    expect(time.valueParts()).toEqual(['hours', 'minutes']);
  });
});
