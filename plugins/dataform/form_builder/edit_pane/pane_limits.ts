import { integerReading, leadingDecimal, leadingInteger } from '../../engine/validators/answer_reading';
import { textOf } from '../../lib/strings';

// How the edit pane tidies a limit when its input loses focus, and the size
// that a minimum length calls for. Limits are read as the design checks and
// the response page read them: from the leading number of the stored text,
// as a double. Tidying never changes that number: a text whose number a
// double cannot hold exactly ("123456789012345678901", "1e999") stays as
// typed, and every other one is written in plain decimal digits, without an
// exponent ("1e-7" is "0.0000001").

/** A decimal number as its sign, its significant digits and the power of ten of the last one; zero has no digits. */
interface Decimal {
  negative: boolean;
  digits: string;
  exponent: number;
}

const NUMERAL = /^([+-]?)([0-9]*)(?:\.([0-9]*))?(?:[eE]([+-]?[0-9]+))?$/;

/** The number a numeral writes (as the leading-number readers match it, or as a double prints). */
function decimalOf(numeral: string): Decimal | undefined {
  const match = NUMERAL.exec(numeral);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', power = '0'] = match;
  const significant = `${whole}${fraction}`.replace(/^0+/, '');
  const digits = significant.replace(/0+$/, '');
  if (digits === '') return { negative: false, digits: '', exponent: 0 };
  return { negative: sign === '-', digits, exponent: Number(power) - fraction.length + significant.length - digits.length };
}

const sameDecimal = (a: Decimal, b: Decimal): boolean => a.negative === b.negative && a.digits === b.digits && a.exponent === b.exponent;

/** The number in decimal digits, with a point where it has a fraction. */
function plainWriting({ negative, digits, exponent }: Decimal): string {
  if (digits === '') return '0';
  const point = digits.length + exponent;
  const unsigned =
    exponent >= 0 ? `${digits}${'0'.repeat(exponent)}` : point > 0 ? `${digits.slice(0, point)}.${digits.slice(point)}` : `0.${'0'.repeat(-point)}${digits}`;
  return negative ? `-${unsigned}` : unsigned;
}

/** The numeral's number in plain digits when a double holds it exactly, or nothing. */
function heldExactly(numeral: string): string | undefined {
  const n = Number(numeral);
  const typed = decimalOf(numeral);
  const held = Number.isFinite(n) ? decimalOf(String(n)) : undefined;
  return typed && held && sameDecimal(typed, held) ? plainWriting(typed) : undefined;
}

/** A whole number of at least 1 in decimal digits ("3.9" gives "3", "+7" gives "7"), or nothing; one too large to hold stays as typed. */
export function positiveIntegerText(stored: unknown): string | undefined {
  const written = leadingInteger(stored);
  if (written === undefined || !(Number(written) >= 1)) return undefined;
  return heldExactly(written) ?? textOf(stored);
}

/** A decimal number in plain digits ("1.50" gives "1.5", "5kg" gives "5"), or nothing; one that cannot be held stays as typed. */
export function decimalText(stored: unknown): string | undefined {
  const written = leadingDecimal(stored);
  if (written === undefined) return undefined;
  return heldExactly(written) ?? textOf(stored);
}

export type RecommendedSize = 'medium' | 'large';

/** The size a text of at least this length needs: past 1000 characters or 60 words large, past 350 or 30 medium. */
export function recommendedSize(minLength: unknown, units: unknown): RecommendedSize | undefined {
  const n = integerReading(minLength) ?? 0;
  const words = units === 'words';
  if (n > (words ? 60 : 1000)) return 'large';
  if (n > (words ? 30 : 350)) return 'medium';
  return undefined;
}

const SIZE_RANK: Readonly<Record<string, number>> = Object.freeze({ medium: 1, large: 2 });

/** Whether the recommended size is larger than the stored one (an unset or unknown size counts as small). */
export const enlarges = (recommended: RecommendedSize, stored: unknown): boolean =>
  SIZE_RANK[recommended]! > (typeof stored === 'string' && Object.prototype.hasOwnProperty.call(SIZE_RANK, stored) ? SIZE_RANK[stored]! : 0);
