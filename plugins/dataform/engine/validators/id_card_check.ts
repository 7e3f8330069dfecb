import { readIdCard } from '../rules/id_card';

// The identity-number check of the validator, behind a port so that tests can
// replace it; by default the same check that the rule function isIdCard makes.

/** Truthy for a valid identity number (the text without blanks), falsy otherwise. */
export type IdCardCheck = (idCard: string) => unknown;

/** The rule function's check, with the validator's own bound: an 18-character number's year is 100 or more. */
export const checkIdCard: IdCardCheck = (idCard) => {
  const record = readIdCard(idCard);
  return record !== undefined && (idCard.length !== 18 || record.year >= 100);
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
