import { calendarDayOf, completedYears, fromWallClock, wallClock } from './calendar';
import type { FunctionLibrary } from './function_registry';
import { readIdCard, type IdCardRecord } from './id_card';

// The function library of rule texts: ages, identity numbers, day
// differences, date arithmetic, powers and the cleaning of typed numbers.
// Dates are read with the page's date reader and today comes from the given
// clock, both handed in so that the page (and tests) decide them. No function
// throws on ordinary input or keeps state.

export interface DateEnvironment {
  /** Reads a date text as a local date; an unreadable text gives a date whose value is NaN. */
  parseDate(text: unknown): Date;
  now(): Date;
}

export interface ExpressionFunctions extends FunctionLibrary {
  fullYearOfLife(date?: unknown, nowDate?: unknown): number | '';
  isIdCard(idCard?: unknown): IdCardRecord | '';
  fullYearByIdCard(idCard?: unknown, nowDate?: unknown): number | '';
  genderByIdCard(idCard?: unknown): IdCardRecord['gender'] | undefined;
  dateStringByIdCard(idCard?: unknown): string;
  mDateToDay(date1?: unknown, date2?: unknown): number;
  sumDate(date?: unknown, value?: unknown, type?: unknown, formate?: unknown): string;
  pow(x?: unknown, y?: unknown, floatCount?: unknown): number;
  clearNoNumOfAlert(value?: unknown): string;
  numMaxLength(n?: unknown, limits?: unknown): string | 0;
}

const isAbsent = (value: unknown): boolean => value === undefined || value === null || value === '';

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const isValidDate = (date: Date): boolean => !Number.isNaN(date.getTime());

const UNIT_MS: Record<string, number> = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1_000 };

function formatDate(date: Date, formate: unknown): string {
  const day = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  switch (formate) {
    case 'yyyy-mm':
      return `${date.getFullYear()}-${date.getMonth() + 1}`;
    case 'yyyy-mm-dd h':
      return `${day} ${date.getHours()}`;
    case 'yyyy-mm-dd h:m':
      return `${day} ${date.getHours()}:${date.getMinutes()}`;
    case 'yyyy-mm-dd h:m:s':
      return `${day} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
    default:
      return day;
  }
}

/** A digit limit of numMaxLength: a whole number, or undefined for no limit. */
function readLimit(limits: unknown, name: 'intL' | 'pointL'): number | undefined {
  if (typeof limits !== 'object' || limits === null || !Object.prototype.hasOwnProperty.call(limits, name)) return undefined;
  const raw = (limits as Record<string, unknown>)[name];
  if (isAbsent(raw)) return undefined;
  const limit = Number.parseInt(String(raw), 10);
  // A limit that reads as no whole number cuts nothing rather than everything.
  return Number.isNaN(limit) || limit < 0 ? undefined : limit;
}

export function clearNoNumOfAlert(value?: unknown): string {
  const text = asText(value);
  const negative = text.startsWith('-');
  let out = text.replace(/[^\d.]/g, '').replace(/^\./, '').replace(/\.{2,}/g, '.');
  const point = out.indexOf('.');
  if (point >= 0) out = out.slice(0, point + 1) + out.slice(point + 1).replace(/\./g, '');
  return negative ? `-${out}` : out;
}

export function numMaxLength(n?: unknown, limits?: unknown): string | 0 {
  const text = clearNoNumOfAlert(n);
  const point = text.indexOf('.');
  const integer = point < 0 ? text : text.slice(0, point);
  const decimals = point < 0 ? undefined : text.slice(point + 1);
  const intL = readLimit(limits, 'intL');
  const pointL = readLimit(limits, 'pointL');

  let whole: string | 0 = integer;
  if (intL !== undefined) {
    // The sign does not count against the limit.
    const length = intL + (integer.startsWith('-') ? 1 : 0);
    whole = length === 0 ? 0 : integer.slice(0, length);
  }
  if (decimals === undefined) return whole;
  if (pointL === 0) return whole;
  // A point typed last stays, so that typing can go on.
  return `${whole}.${pointL === undefined ? decimals : decimals.slice(0, pointL)}`;
}

export function pow(x?: unknown, y?: unknown, floatCount?: unknown): number {
  // An exponent of 0 is an exponent: x to the power 0 is 1.
  if (isAbsent(y)) return NaN;
  const power = Math.pow(Number(x), Number(y));
  if (isAbsent(floatCount) || Number(floatCount) === 0) return power;
  const scale = Math.pow(10, Number(floatCount));
  // Math.round takes a half up, towards the larger number.
  return Math.round(power * scale) / scale;
}

export function createExpressionFunctions(env: DateEnvironment): ExpressionFunctions {
  const today = (nowDate: unknown): Date => (isAbsent(nowDate) ? env.now() : env.parseDate(nowDate));

  const isIdCard = (idCard?: unknown): IdCardRecord | '' => readIdCard(idCard) ?? '';

  const birthOf = (idCard: unknown): IdCardRecord | undefined => readIdCard(asText(idCard).trim());

  return {
    fullYearOfLife(date?: unknown, nowDate?: unknown): number | '' {
      // Both sides are local calendar dates, read the same way.
      const start = env.parseDate(date);
      const end = today(nowDate);
      if (!isValidDate(start) || !isValidDate(end)) return '';
      return completedYears(calendarDayOf(start), calendarDayOf(end));
    },

    isIdCard,

    fullYearByIdCard(idCard?: unknown, nowDate?: unknown): number | '' {
      const birth = birthOf(idCard);
      const end = today(nowDate);
      if (!birth || !isValidDate(end)) return '';
      return completedYears(birth, calendarDayOf(end));
    },

    genderByIdCard: (idCard?: unknown) => birthOf(idCard)?.gender,

    dateStringByIdCard(idCard?: unknown): string {
      const birth = birthOf(idCard);
      return birth ? `${birth.year}-${birth.month + 1}-${birth.day}` : '';
    },

    mDateToDay(date1?: unknown, date2?: unknown): number {
      const span = Math.abs(wallClock(env.parseDate(date1)) - wallClock(env.parseDate(date2)));
      return Math.ceil(span / UNIT_MS.d!);
    },

    sumDate(date?: unknown, value?: unknown, type?: unknown, formate?: unknown): string {
      const unit = typeof type === 'string' && Object.prototype.hasOwnProperty.call(UNIT_MS, type) ? UNIT_MS[type]! : 1;
      const moved = fromWallClock(wallClock(env.parseDate(date)) + Number(value) * unit);
      return formatDate(moved, formate);
    },

    pow,
    clearNoNumOfAlert,
    numMaxLength,
  };
}
