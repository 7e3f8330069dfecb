// Records compared as the server keeps them: the same JSON whatever order
// their keys were written in.

/** The value with the keys of every object in it sorted; a named function, so that a page can be given its text. */
export function withSortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withSortedKeys);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(Object.keys(record).sort().map((key) => [key, withSortedKeys(record[key])]));
}

export const sortedJSON = (value: unknown): string => JSON.stringify(withSortedKeys(value));
