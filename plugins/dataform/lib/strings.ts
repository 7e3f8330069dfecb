// String helpers shared by the engine, the views and the web scripts.

/** Lower-cases, then capitalises the first character and every one after a blank or "-". */
export function titleize(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text)
    .toLowerCase()
    .replace(/(^|[\s-])(\S)/g, (_m, before: string, ch: string) => before + ch.toUpperCase());
}

/** A key as a class-name part: "meddra_soc_hlgt" → "MeddraSocHlgt" (words cut at "_" and every other non-word character). */
export function classify(key: unknown): string {
  return titleize(String(key ?? '').replace(/[^A-Za-z0-9_]|_/g, ' ')).replace(/\s/g, '');
}

/** Every occurrence of find replaced by replacement, both taken literally. */
export function replaceAll(text: string, find: string, replacement: unknown): string {
  if (find === '') return text;
  return String(text).split(find).join(String(replacement));
}

/** A value as text: nothing (undefined or null) is the empty text, anything else its String form. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Trims blanks at both ends; nothing gives the empty text. */
export const trim = (text: unknown): string => textOf(text).trim();
