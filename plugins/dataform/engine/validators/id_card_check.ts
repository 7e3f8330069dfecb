import { isCalendarDate } from './calendar';

// The check of a Chinese resident identity number (GB 11643-1999) behind one
// port: the expression function library offers the same check as `isIdCard`,
// and the page should use that one once both are in the bundle.

/** Truthy for a valid identity number (the text without blanks), falsy otherwise. */
export type IdCardCheck = (idCard: string) => unknown;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

const dateAt = (text: string, year: number, monthAt: number): boolean =>
  isCalendarDate(year, Number(text.slice(monthAt, monthAt + 2)), Number(text.slice(monthAt + 2, monthAt + 4)));

/** 15 digits with a 19YYMMDD birth date, or 17 digits, a birth date and the ISO 7064 MOD 11-2 check character. */
export const checkIdCard: IdCardCheck = (idCard) => {
  const num = idCard.toUpperCase();
  if (/^[0-9]{15}$/.test(num)) return dateAt(num, 1900 + Number(num.slice(6, 8)), 8);
  if (!/^[0-9]{17}[0-9X]$/.test(num)) return false;
  const year = Number(num.slice(6, 10));
  if (year < 100 || !dateAt(num, year, 10)) return false;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(num[i]), 0);
  return num[17] === CHECK_CHARACTERS[sum % 11];
};

let current: IdCardCheck = checkIdCard;

export const idCardCheck = (): IdCardCheck => current;

/** Replaces the check; returns the function that puts the previous one back. */
export function useIdCardCheck(check: IdCardCheck): () => void {
  const previous = current;
  current = check;
  return () => {
    current = previous;
  };
}
