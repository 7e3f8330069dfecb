import { decimalReading, integerReading } from '../../engine/validators/answer_reading';

// How the edit pane tidies a limit when its input loses focus, and the size
// that a minimum length calls for. Limits are read as the design checks and
// the response page read them: from the leading number of the stored text.

/** A whole number of at least 1 in decimal digits ("3.9" gives "3", "+7" gives "7"), or nothing. */
export function positiveIntegerText(stored: unknown): string | undefined {
  const n = integerReading(stored);
  // A run of digits too long for a number is no limit either.
  return n !== undefined && n >= 1 && Number.isFinite(n) ? BigInt(n).toString() : undefined;
}

/** A decimal number in its shortest writing ("1.50" gives "1.5", "5kg" gives "5"), or nothing; "1e999" is no number. */
export function decimalText(stored: unknown): string | undefined {
  const n = decimalReading(stored);
  return Number.isFinite(n) ? String(n) : undefined;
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
