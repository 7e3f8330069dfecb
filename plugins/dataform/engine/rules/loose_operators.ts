// The operators of rule texts follow the loose rules of the page's script
// language, since stored rules were written against them: "+" joins when
// either side is a text, "<" compares two texts as texts, "==" compares a
// number with a text as numbers, and so on. Records (an identity-number
// record) take part as the script language's "[object Object]".

/** A record a function of the library gives back (the identity-number record). */
export type RuleRecord = { readonly [key: string]: unknown };

/** Every value a rule text can compute or a library function can give. */
export type RuleValue = string | number | boolean | null | undefined | RuleRecord;

type Primitive = string | number | boolean | null | undefined;

const isRecord = (value: RuleValue): value is RuleRecord => typeof value === 'object' && value !== null;

const toPrimitive = (value: RuleValue): Primitive => (isRecord(value) ? '[object Object]' : value);

/** The script language's reading of a value as a number ("" is 0, " 12 " is 12, "a" is NaN). */
export const toNumber = (value: RuleValue): number => Number(toPrimitive(value));

/** A value counts as true unless it is false, 0, NaN, the empty text or no value. */
export const isTruthy = (value: RuleValue): boolean => Boolean(value);

export function add(left: RuleValue, right: RuleValue): string | number {
  const a = toPrimitive(left);
  const b = toPrimitive(right);
  if (typeof a === 'string' || typeof b === 'string') return String(a) + String(b);
  return Number(a) + Number(b);
}

export type Comparison = '<' | '>' | '<=' | '>=';

export function compare(op: Comparison, left: RuleValue, right: RuleValue): boolean {
  const a = toPrimitive(left);
  const b = toPrimitive(right);
  if (typeof a === 'string' && typeof b === 'string') {
    switch (op) {
      case '<': return a < b;
      case '>': return a > b;
      case '<=': return a <= b;
      case '>=': return a >= b;
    }
  }
  // Any NaN makes every one of these false, as in the script language.
  const x = Number(a);
  const y = Number(b);
  switch (op) {
    case '<': return x < y;
    case '>': return x > y;
    case '<=': return x <= y;
    case '>=': return x >= y;
  }
}

export const strictEquals = (left: RuleValue, right: RuleValue): boolean => left === right;

export function looseEquals(left: RuleValue, right: RuleValue): boolean {
  if (isRecord(left) && isRecord(right)) return left === right;
  const leftMissing = left === null || left === undefined;
  const rightMissing = right === null || right === undefined;
  if (leftMissing || rightMissing) return leftMissing && rightMissing;
  const a = toPrimitive(left);
  const b = toPrimitive(right);
  if (typeof a === typeof b) return a === b;
  // Mixed kinds meet as numbers: a truth value as 0 or 1, a text by its reading.
  return Number(a) === Number(b);
}
