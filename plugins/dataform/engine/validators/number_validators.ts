import type { ResponseField, Validator } from '../models/response_field';
import { decimalReading, isNumberText, isOptionSet, numberText } from './answer_reading';
import { textOf } from '../../lib/strings';

// Typed numbers: the number, dose and price fields. The number text drops
// thousands commas and the units before it is tested; the range rules read
// the answer itself.

const withoutCommas = (text: unknown): string => textOf(text).split(',').join('');

/** The amount of a dose with its chosen unit label, or a number answer with the field's units. */
function typedNumberText(model: ResponseField): string | undefined {
  if (model.get('field_type') === 'dose') return numberText(model.get('value.value'), model.get('value.unit'));
  return numberText(model.get('value'), model.option('units'));
}

export const NumberValidator: Validator = {
  name: 'NumberValidator',
  validate: (model) => (isNumberText(numberText(model.get('value'), model.option('units'))) ? undefined : 'number'),
};

export const IntegerValidator: Validator = {
  name: 'IntegerValidator',
  validate(model) {
    if (!model.option('integer_only')) return undefined;
    const text = numberText(model.get('value'), model.option('units'));
    return text !== undefined && /^-?[0-9]+$/.test(text) ? undefined : 'integer';
  },
};

export const DoseNumberValidator: Validator = {
  name: 'DoseNumberValidator',
  validate: (model) =>
    isNumberText(numberText(model.get('value.value'), model.get('value.unit'))) ? undefined : 'number',
};

/** A digit limit: unset, no number or 0 sets none. */
function digitLimit(limit: unknown): number | undefined {
  if (limit === undefined || limit === null || limit === '') return undefined;
  const reading = decimalReading(limit);
  return Number.isNaN(reading) || reading === 0 ? undefined : reading;
}

export const PAndIValidator: Validator = {
  name: 'PAndIValidator',
  validate(model) {
    const text = typedNumberText(model);
    if (text === undefined || !isNumberText(text)) return 'number';
    const [integerDigits = '', fractionDigits = ''] = text.replace(/^-/, '').split('.');
    const intLength = model.option('int_length');
    const pointLength = model.option('point_length');
    const intLimit = digitLimit(intLength);
    if (intLimit !== undefined && integerDigits.length > intLimit) return `整数位数超过${textOf(intLength)}位`;
    const pointLimit = digitLimit(pointLength);
    if (pointLimit !== undefined && fractionDigits.length > 0 && fractionDigits.length > pointLimit) {
      return `小数位数超过${textOf(pointLength)}位`;
    }
    if ((pointLength === 0 || pointLength === '0') && text.includes('.')) return '请输入整数';
    return undefined;
  },
};

/** A bound of a set option, NaN for none. */
const boundOf = (limit: unknown): number => (isOptionSet(limit) ? decimalReading(limit) : NaN);

/**
 * A price as one number: dollars "." cents. The one leading "$" that the price
 * rule accepts is dropped here too, or a dollar sign would slip past the bounds.
 */
function priceReading(model: ResponseField): number {
  const dollars = withoutCommas(model.get('value.dollars')).replace(/^\$/, '') || '0';
  const cents = textOf(model.get('value.cents')) || '0';
  return decimalReading(`${dollars}.${cents}`);
}

/**
 * The range check of an answer against the options min and max: "small",
 * "large" or nothing. With zeroMaxIsNoLimit a stored max of 0 sets no limit.
 */
function rangeCheck(model: ResponseField, reading: number, zeroMaxIsNoLimit = false): string | undefined {
  const min = model.option('min');
  const max = model.option('max');
  if (!isOptionSet(min) && !isOptionSet(max)) return undefined;
  const upper = boundOf(max);
  if (reading < boundOf(min)) return 'small';
  if (reading > upper && !(zeroMaxIsNoLimit && upper === 0)) return 'large';
  return undefined;
}

export const MinMaxValidator: Validator = {
  name: 'MinMaxValidator',
  validate(model) {
    return rangeCheck(model, model.field_type === 'price' ? priceReading(model) : decimalReading(withoutCommas(model.get('value'))));
  },
};

export const DoseMaxMinValidator: Validator = {
  name: 'DoseMaxMinValidator',
  // A written minimum of 0 keeps negative amounts out. An upper bound of 0
  // would refuse every dose, so a stored 0 there means no limit.
  validate: (model) => rangeCheck(model, decimalReading(withoutCommas(model.get('value.value'))), true),
};

const WHOLE = /^-?[0-9]+$/;

export const PriceValidator: Validator = {
  name: 'PriceValidator',
  validate(model) {
    const dollars = textOf(model.get('value.dollars'));
    const cents = textOf(model.get('value.cents'));
    if (dollars !== '' && !WHOLE.test(dollars.split(',').join('').replace(/^\$/, ''))) return 'price';
    if (cents !== '' && !WHOLE.test(cents)) return 'price';
    return undefined;
  },
};
