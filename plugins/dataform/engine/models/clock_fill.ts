import { isRecord, setOwn } from '../../lib/nested';
import { textOf } from '../../lib/strings';

// Filling an empty date or time answer from the device clock, part by part,
// as the field's default format asks.

const TOKEN_OF_PART: Readonly<Record<string, string>> = {
  year: 'YYYY',
  month: 'MM',
  day: 'DD',
  hours: 'hh',
  minutes: 'mm',
  seconds: 'ss',
};

/** An answer counts as unfilled when every part it holds is exactly the empty text. */
export const isUnfilled = (answer: unknown): boolean =>
  isRecord(answer) && Object.values(answer).every((part) => part === '');

const partOfClock = (part: string, now: Date): number | undefined => {
  switch (part) {
    case 'year':
      return now.getFullYear();
    case 'month':
      return now.getMonth() + 1;
    case 'day':
      return now.getDate();
    case 'hours':
      return now.getHours();
    case 'minutes':
      return now.getMinutes();
    case 'seconds':
      return now.getSeconds();
    default:
      return undefined;
  }
};

/**
 * A new answer with each part of the given one filled from `now` when the
 * format holds the part's token (anywhere, case counting: "MM" is the month,
 * "mm" the minutes); an absent or empty format holds them all. Other parts
 * become the empty text.
 */
export function fillFromClock(answer: Record<string, unknown>, format: unknown, now: Date): Record<string, unknown> {
  const pattern = textOf(format);
  const filled: Record<string, unknown> = {};
  for (const part of Object.keys(answer)) {
    const token = Object.prototype.hasOwnProperty.call(TOKEN_OF_PART, part) ? TOKEN_OF_PART[part] : undefined;
    const wanted = token !== undefined && (pattern === '' || pattern.includes(token));
    setOwn(filled, part, wanted ? partOfClock(part, now) : '');
  }
  return filled;
}
