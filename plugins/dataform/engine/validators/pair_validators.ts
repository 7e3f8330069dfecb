import type { ResponseField, Validator } from '../models/response_field';
import { decimalReading, integerOrZero, wholeDecimalReading } from './answer_reading';

// The two-number answers {sbp, dbp}: blood pressure and the double blank.

/** A bound that is unset, no number or 0 falls back to the default. */
function bound(option: unknown, fallback: number): number {
  const reading = option ? decimalReading(option) : NaN;
  return Number.isNaN(reading) || reading === 0 ? fallback : reading;
}

/** -9 and -999 code a missing pressure. */
function pressureResult(pressure: number, lower: number, upper: number): string | undefined {
  if (pressure === -9 || pressure === -999) return undefined;
  if (pressure < lower) return 'small';
  if (pressure > upper) return 'large';
  return undefined;
}

export const BloodpressureValidator: Validator = {
  name: 'BloodpressureValidator',
  validate(model: ResponseField) {
    const lower = bound(model.option('min'), 1);
    const upper = bound(model.option('max'), 350);
    return (
      pressureResult(integerOrZero(model.get('value.sbp')), lower, upper) ??
      pressureResult(integerOrZero(model.get('value.dbp')), lower, upper)
    );
  },
};

export const DoubleemptyValidator: Validator = {
  name: 'DoubleemptyValidator',
  validate(model: ResponseField) {
    // A part the user never touched is absent from the answer; it reads like an
    // emptied one, as the two inputs look the same.
    const first = wholeDecimalReading(model.get('value.sbp'));
    const second = wholeDecimalReading(model.get('value.dbp'));
    const ok = !Number.isNaN(first) && !Number.isNaN(second) && (first !== 0 || second !== 0);
    return ok ? undefined : '请输入有效数字';
  },
};
