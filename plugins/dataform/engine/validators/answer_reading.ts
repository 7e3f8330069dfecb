import { normalizeNumber } from '../texts/answer_text';
import { textOf } from '../../lib/strings';

// How the validators read answer parts and option values. Parts are texts as
// the user typed them; a part the model filled from the device clock is a
// number and reads as its decimal text (`textOf`).

/** The empty text, or an optional "-" followed only by ASCII digits (no blanks). */
export const hasPartForm = (part: unknown): boolean => /^-?[0-9]*$/.test(textOf(part));

const INTEGER_START = /^\s*([+-]?[0-9]+)/;
const DECIMAL_START = /^\s*([+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)/;
const WHOLE_DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** The leading whole number of a text as it is written there ("+12ab" gives "+12"), or undefined without a digit. */
export const leadingInteger = (part: unknown): string | undefined => INTEGER_START.exec(textOf(part))?.[1];

/** The leading whole number of a text ("12ab" reads 12), or undefined without a digit. */
export function integerReading(part: unknown): number | undefined {
  const written = leadingInteger(part);
  return written === undefined ? undefined : Number(written);
}

/** The integer reading, with no number counting as 0. */
export const integerOrZero = (part: unknown): number => integerReading(part) ?? 0;

/** The leading decimal number of a text as it is written there (" 1.50kg" gives "1.50"), or undefined without one. */
export const leadingDecimal = (part: unknown): string | undefined => DECIMAL_START.exec(textOf(part))?.[1];

/** The leading decimal number of a text (fraction and exponent allowed), else NaN. */
export function decimalReading(part: unknown): number {
  const written = leadingDecimal(part);
  return written === undefined ? NaN : Number(written);
}

/** The whole text as a decimal number: blanks at the ends ignored, empty is 0, anything else NaN. */
export function wholeDecimalReading(part: unknown): number {
  const text = textOf(part).trim();
  if (text === '') return 0;
  return WHOLE_DECIMAL.test(text) ? Number(text) : NaN;
}

/** An optional "-", digits, then optionally "." and digits; the empty text matches. */
export const matchesNumberPattern = (text: string | undefined): boolean =>
  text !== undefined && /^-?[0-9]*(?:\.[0-9]+)?$/.test(text);

/**
 * A number text that holds a number: the number pattern with at least one
 * digit. A "-", blanks or the units alone normalise to a text without one,
 * which would otherwise pass as a number.
 */
export const isNumberText = (text: string | undefined): boolean => matchesNumberPattern(text) && /[0-9]/.test(text ?? '');

/**
 * The number text that the number rules test. A "-" is kept only as the sign
 * in front: `normalizeNumber` drops every "-", which would certify "5-3" as
 * the number 53 while the answer keeps "5-3" and the range rules read it as 5.
 * An answer with a "-" anywhere else gives undefined, which matches no pattern.
 */
export function numberText(value: unknown, units: unknown): string | undefined {
  const text = textOf(value);
  const sign = /^\s*-/.exec(text);
  const rest = sign ? text.slice(sign[0].length) : text;
  if (rest.includes('-') || (sign && rest.startsWith('+'))) return undefined;
  return (sign ? '-' : '') + normalizeNumber(rest, units);
}

/** An option counts as set when it is a non-empty text or a number other than 0. */
export const isOptionSet = (option: unknown): boolean =>
  (typeof option === 'string' && option !== '') || (typeof option === 'number' && option !== 0);
