import { getOwn } from '../../lib/nested';
import { textOf } from '../../lib/strings';

// Reading the named parts of a map-shaped answer.

export const isNothing = (value: unknown): value is undefined | null => value === undefined || value === null;

/** The parts the value holds, in the given order, as text (numbers in decimal). */
export const heldParts = (value: unknown, parts: readonly string[]): string[] =>
  parts.map((part) => getOwn(value, part)).filter((part) => !isNothing(part)).map(String);

/** One part as text; a missing part gives the empty text. */
export const partText = (value: unknown, part: string): string => textOf(getOwn(value, part));
