import { isRealDate } from './calendar';

// Resident identity numbers: 15 digits (the older form, year without its
// century), or 17 digits and a check character. The area code is not checked,
// nor whether the birth date lies in the past.

export type IdCardRecord = {
  year: number;
  /** January is 0. */
  month: number;
  day: number;
  gender: 'male' | 'female';
};

const FORM = /^(?:\d{15}|\d{17}[\dX])$/;
// ISO 7064 MOD 11-2 as GB 11643 applies it to the first seventeen digits.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

function checkCharacter(digits: string): string {
  let sum = 0;
  for (let i = 0; i < WEIGHTS.length; i++) sum += Number(digits[i]) * WEIGHTS[i]!;
  return CHECK_CHARACTERS[sum % 11]!;
}

const genderOf = (digit: string): IdCardRecord['gender'] => (Number(digit) % 2 === 0 ? 'female' : 'male');

/** The birth date and gender an identity number holds, or undefined when it is no valid number. */
export function readIdCard(idCard: unknown): IdCardRecord | undefined {
  const num = String(idCard).toUpperCase();
  if (!FORM.test(num)) return undefined;
  const short = num.length === 15;
  const year = short ? 1900 + Number(num.slice(6, 8)) : Number(num.slice(6, 10));
  const dateAt = short ? 8 : 10;
  const month = Number(num.slice(dateAt, dateAt + 2));
  const day = Number(num.slice(dateAt + 2, dateAt + 4));
  if (!isRealDate(year, month - 1, day)) return undefined;
  if (!short && checkCharacter(num) !== num[17]) return undefined;
  return { year, month: month - 1, day, gender: genderOf(num[short ? 14 : 16]!) };
}
