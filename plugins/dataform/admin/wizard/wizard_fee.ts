// The submission fee of the wizard's details step, in exact decimal
// arithmetic on the digits of the texts: a binary fraction would make
// 8.45 × 10 fall short of 84.5 and round a half the wrong way. Every rounding
// is to the nearest cent, halves upward.

/** The payment service's fixed fee, in cents. */
export const FIXED_FEE_CENTS = 30;

/** A decimal number of the digits of its text: 8.45 is {negative: false, whole: "8", fraction: "45"}. */
export interface Decimal {
  negative: boolean;
  /** Digits before the point, without leading zeros ("" for none). */
  whole: string;
  /** Digits after the point, without trailing zeros. */
  fraction: string;
}

const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;

const decimal = (negative: boolean, whole: string, fraction: string): Decimal => {
  const w = whole.replace(/^0+/, '');
  const f = fraction.replace(/0+$/, '');
  return { negative: negative && (w !== '' || f !== ''), whole: w, fraction: f };
};

/**
 * The number at the start of the text ("12abc" reads 12, ".5" reads 0.5); an
 * empty text reads 0; a text that begins otherwise is no number.
 */
export function leadingDecimal(text: string): Decimal | undefined {
  if (text.trim() === '') return decimal(false, '', '');
  const match = LEADING_NUMBER.exec(text);
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || (whole === '' && fraction === '')) return undefined;
  return decimal(match[1] === '-', whole, fraction);
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compareDecimals(a: Decimal, b: Decimal): number {
  if (a.negative !== b.negative) return a.negative ? -1 : 1;
  const size = Math.max(a.whole.length, b.whole.length);
  const places = Math.max(a.fraction.length, b.fraction.length);
  const digits = (d: Decimal) => d.whole.padStart(size, '0') + d.fraction.padEnd(places, '0');
  const [x, y] = [digits(a), digits(b)];
  const order = x === y ? 0 : x < y ? -1 : 1;
  return a.negative ? -order : order;
}

const LOWEST = decimal(false, '0', '5');
const HIGHEST = decimal(false, '10000', '');

/** Whether the amount may be charged: 0.5 < amount < 10000, both bounds excluded. */
export const isValidAmount = (amount: Decimal | undefined): amount is Decimal =>
  amount !== undefined && compareDecimals(amount, LOWEST) > 0 && compareDecimals(amount, HIGHEST) < 0;

/** The exact product of two numbers that are not negative. */
function multiply(a: Decimal, b: Decimal): Decimal {
  const x = [...(a.whole + a.fraction)].map(Number).reverse();
  const y = [...(b.whole + b.fraction)].map(Number).reverse();
  const out = new Array<number>(x.length + y.length + 1).fill(0);
  x.forEach((dx, i) => y.forEach((dy, j) => (out[i + j] += dx * dy)));
  for (let i = 0; i < out.length - 1; i++) {
    out[i + 1] += Math.floor(out[i]! / 10);
    out[i] %= 10;
  }
  const digits = out.reverse().join('');
  const places = a.fraction.length + b.fraction.length;
  return decimal(false, digits.slice(0, digits.length - places), places ? digits.slice(-places) : '');
}

/** A number that is not negative, to the nearest whole number, halves upward. */
const roundHalfUp = (d: Decimal): number => Number(d.whole || '0') + (Number(d.fraction[0] ?? '0') >= 5 ? 1 : 0);

/** The number in cents (times 100), not rounded. */
const inCents = (d: Decimal): Decimal => decimal(false, d.whole + d.fraction.slice(0, 2).padEnd(2, '0'), d.fraction.slice(2));

/** The amount in whole cents, halves upward. */
export const toCents = (amount: Decimal): number => roundHalfUp(inCents(amount));

/**
 * What the project receives of an amount, in cents: the amount less the
 * service's fee, which is the amount times the percentage (100 × a × p / 100
 * cents) plus 30 cents, taken to the nearest cent.
 */
export function receivedCents(amount: Decimal, percent: Decimal): number {
  const fee = roundHalfUp(multiply(amount, percent)) + FIXED_FEE_CENTS;
  const cents = inCents(amount);
  // cents − fee = (whole − fee) + fraction: the fraction decides the rounding.
  return Number(cents.whole || '0') - fee + (Number(cents.fraction[0] ?? '0') >= 5 ? 1 : 0);
}

/** Cents as dollars with exactly two decimals: 730 gives "7.30". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const size = Math.abs(cents);
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
}

/**
 * The amount that the field keeps of its text, to the cent: the range is
 * checked on it, not on the text, so that 9999.999 (kept as 10000.00) and
 * 0.504 (kept as 0.50) are no amount, and the preview is the fee of what is
 * saved. Nothing for a text that gives no amount in the range.
 */
export function keptAmount(text: string): Decimal | undefined {
  const amount = leadingDecimal(text);
  if (amount === undefined || amount.negative) return undefined;
  const cents = formatCents(toCents(amount));
  const kept = leadingDecimal(cents);
  return isValidAmount(kept) ? kept : undefined;
}

/** The preview's amount for the field's text and the fee's percentage text: "$7.30"; nothing when either is not valid. */
export function previewAmount(text: string, percentText: string): string | undefined {
  const amount = keptAmount(text);
  const percent = percentText.trim() === '' ? undefined : leadingDecimal(percentText);
  if (!amount || !percent || percent.negative) return undefined;
  return `$${formatCents(receivedCents(amount, percent))}`;
}

/** The field's text once it is left: a valid amount with exactly two decimals ("5" gives "5.00"), else empty. */
export function settledAmount(text: string): string {
  const amount = keptAmount(text);
  return amount ? formatCents(toCents(amount)) : '';
}
