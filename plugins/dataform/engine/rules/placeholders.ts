// Placeholders of rule texts and display texts: "{{", one or more characters
// other than "}", then "}}". The key between the braces names the field the
// text belongs to (`value`), a field, a part of a field's answer, or a stored
// answer. Filling works in one pass over the original text, so a filled-in
// answer is never searched for placeholders again.

/** The placeholder of rule texts that stands for the text's own field. */
export const OWN_VALUE_KEY = 'value';

/** The filled text of a placeholder key, or undefined when it stays unfilled. */
export type FillLookup = (key: string) => string | undefined;

const PLACEHOLDER = /\{\{([^}]+)\}\}/g;
const PLACEHOLDER_AT = /\{\{([^}]+)\}\}/y;

/** The placeholder that starts exactly at pos: its key and its length. */
export function placeholderAt(text: string, pos: number): { key: string; length: number } | undefined {
  PLACEHOLDER_AT.lastIndex = pos;
  const match = PLACEHOLDER_AT.exec(text);
  return match ? { key: match[1]!, length: match[0].length } : undefined;
}

/** The distinct placeholder keys of a text, in order of first appearance. */
export function placeholderKeys(text: string): string[] {
  const keys = new Set<string>();
  for (const match of String(text).matchAll(PLACEHOLDER)) keys.add(match[1]!);
  return [...keys];
}

/**
 * Every `{{value}}` made into the placeholder of the given field. An empty id
 * gives the empty braces, which are no placeholder: code conditions have no
 * field of their own.
 */
export function rewriteOwnValue(text: string, ownFieldId: string): string {
  return String(text).split(`{{${OWN_VALUE_KEY}}}`).join(`{{${ownFieldId}}}`);
}

/**
 * The text with every filled placeholder replaced by its filled text (passed
 * through escapeValue when given, so markup can be built around the values);
 * unfilled placeholders stay as they are. The lookup runs once per key.
 */
export function fillPlaceholders(text: string, fill: FillLookup, escapeValue?: (value: string) => string): string {
  const filled = new Map<string, string | undefined>();
  return String(text).replace(PLACEHOLDER, (whole, key: string) => {
    if (!filled.has(key)) filled.set(key, fill(key));
    const value = filled.get(key);
    if (value === undefined) return whole;
    return escapeValue ? escapeValue(value) : value;
  });
}

/**
 * How a key names a field: the whole key as a field id, and, when the key
 * holds a "." after its first character, the id before the first such "."
 * with the rest as the part of the answer record.
 */
export function splitPlaceholderKey(key: string): { id: string; part: string } | undefined {
  const dot = key.indexOf('.', 1);
  return dot < 0 ? undefined : { id: key.slice(0, dot), part: key.slice(dot + 1) };
}

/**
 * Every field id that a text's placeholders may name, in order of appearance
 * and without repeats: each key itself and the id of its split form. Which of
 * them are fields of the form is for the caller to say.
 */
export function fieldIdsNamedBy(text: string): string[] {
  const ids = new Set<string>();
  for (const key of placeholderKeys(text)) {
    ids.add(key);
    const split = splitPlaceholderKey(key);
    if (split) ids.add(split.id);
  }
  return [...ids];
}

/** Whether a placeholder key names the field: its id, or its id, "." and a part. */
export const keyNamesField = (key: string, fieldId: string): boolean =>
  key === fieldId || splitPlaceholderKey(key)?.id === fieldId;
