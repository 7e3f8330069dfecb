/*
 * Checks answers whose date and time parts sit under value, giving undefined for a pass and an
 * error key or message otherwise. DateValidator checks the whole date; the date-time validators
 * that build on it reach it through a lookup by name and, where they test time ranges, do so once
 * the date has passed. DateTime6Validator and DateTime4Validator leave the day out and instead
 * hold the year to the present one by the device clock.
 */
import type { ResponseField, Validator } from '../models/response_field';
import { validators } from '../renderer_api/registries';
import { ownEntry } from '../response_data';
import { hasPartForm, integerOrZero, integerReading } from './answer_reading';
import { daysInMonth } from '../rules/calendar';
import { currentYear } from '../page_environment/clock';
import { hoursOk, minutesOk, TimeValidator } from './time_validators';

// Dates of the study forms: -9 in a part codes a missing answer and passes.
// A disabled year counts as 2000, so that 29 February can be entered.

const part = (model: ResponseField, name: string): unknown => model.get(`value.${name}`);

const isMonth = (m: number): boolean => (m >= 1 && m <= 12) || m === -9;

const yearOf = (model: ResponseField): number =>
  model.option('disable_year') ? 2000 : integerOrZero(part(model, 'year'));

/** The registered validator of that name, or this module's own until the registry is filled. */
function registered(name: string, own: Validator): Validator {
  // Looked up at each call, so an entry put into the registry later takes effect in the date-time
  // validators too; an entry without a validate function is passed over for own.
  const entry = ownEntry(validators, name);
  return entry && typeof entry.validate === 'function' ? entry : own;
}

export const DateValidator: Validator = {
  name: 'DateValidator',
  validate(model) {
    const yearOff = !!model.option('disable_year');
    const dayOff = !!model.option('disable_day');
    if (
      !hasPartForm(part(model, 'month')) ||
      (!yearOff && !hasPartForm(part(model, 'year'))) ||
      (!dayOff && !hasPartForm(part(model, 'day')))
    ) {
      return 'date';
    }
    const y = yearOf(model);
    const m = integerOrZero(part(model, 'month'));
    const d = integerOrZero(part(model, 'day'));
    if (!(y > 1900 || y === -9) || !isMonth(m)) return 'date';
    if (d === -9) return undefined;
    // A disabled day cannot be typed, so a missing month leaves nothing to check.
    if (m === -9) return dayOff ? undefined : 'date';
    // 29 February 2023 fails because 29 > 28, but with the year disabled it passes, since 2000
    // gives 29 days. A missing year, -9, is no leap year to daysInMonth, so February then ends at
    // 28.
    if (d > daysInMonth(y, m) || (!dayOff && d < 1)) return 'date';
    return undefined;
  },
};

const dateHalf = (model: ResponseField) => registered('DateValidator', DateValidator).validate(model);

export const DateTimeValidator: Validator = {
  name: 'DateTimeValidator',
  validate(model) {
    return dateHalf(model) || registered('TimeValidator', TimeValidator).validate(model);
  },
};

export const DateTime12Validator: Validator = {
  name: 'DateTime12Validator',
  validate(model) {
    const date = dateHalf(model);
    if (date) return date;
    const ok = hoursOk(integerReading(part(model, 'hours'))) && minutesOk(integerReading(part(model, 'minutes')));
    return ok ? undefined : '请输入正确的时间';
  },
};

export const DateTime10Validator: Validator = {
  name: 'DateTime10Validator',
  validate(model) {
    // Tested ahead of the date, so hours of the wrong form give the time message even when the
    // date is wrong too; their range is tested after the date.
    if (!hasPartForm(part(model, 'hours'))) return '请输入正确的时间';
    const date = dateHalf(model);
    if (date) return date;
    return hoursOk(integerReading(part(model, 'hours'))) ? undefined : '请输入正确的时间';
  },
};

export const DateTime8Validator: Validator = {
  name: 'DateTime8Validator',
  validate: (model) => dateHalf(model),
};

const yearUpToNow = (y: number): boolean => (y > 1900 && y <= currentYear()) || y === -9;

export const DateTime6Validator: Validator = {
  name: 'DateTime6Validator',
  validate(model) {
    if (!hasPartForm(part(model, 'month'))) return 'date';
    if (!model.option('disable_year') && !hasPartForm(part(model, 'year'))) return 'date';
    const ok = yearUpToNow(yearOf(model)) && isMonth(integerOrZero(part(model, 'month')));
    return ok ? undefined : 'date';
  },
};

export const DateTime4Validator: Validator = {
  name: 'DateTime4Validator',
  validate: (model) => (yearUpToNow(yearOf(model)) ? undefined : '请输入正确的年'),
};
