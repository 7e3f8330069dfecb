import type { ResponseField, Validator } from '../models/response_field';
import { hasPartForm, integerReading } from './answer_reading';
import { textOf } from '../../lib/strings';

// Times of the study forms: -9 in hours or minutes codes a missing answer.

const part = (model: ResponseField, name: string): unknown => model.get(`value.${name}`);

/** Hours 0 to 23 or -9; a part without a number fails. */
export const hoursOk = (h: number | undefined): boolean => h !== undefined && ((h >= 0 && h <= 23) || h === -9);
/** Minutes 0 to 59 or -9; a part without a number fails. */
export const minutesOk = (n: number | undefined): boolean => n !== undefined && ((n >= 0 && n <= 59) || n === -9);

/**
 * Seconds are optional: absent or empty counts as 0 and -9 codes a missing
 * part. Other negative seconds are no time of day and fail.
 */
function secondsOk(seconds: unknown): boolean {
  if (textOf(seconds) === '') return true;
  const s = integerReading(seconds) ?? 0;
  return (s >= 0 && s < 60) || s === -9;
}

export const TimeValidator: Validator = {
  name: 'TimeValidator',
  validate(model) {
    const seconds = part(model, 'seconds');
    if (!hasPartForm(part(model, 'hours')) || !hasPartForm(part(model, 'minutes')) || !hasPartForm(seconds)) {
      return 'time';
    }
    const ok =
      hoursOk(integerReading(part(model, 'hours'))) &&
      minutesOk(integerReading(part(model, 'minutes'))) &&
      secondsOk(seconds);
    return ok ? undefined : 'time';
  },
};

export const Time2Validator: Validator = {
  name: 'Time2Validator',
  validate: (model) => (hoursOk(integerReading(part(model, 'hours'))) ? undefined : 'time'),
};
