// String helpers shared by the engine, the views and the web scripts.

/** "meddra_soc_hlgt" → "MeddraSocHlgt": words cut at "_" and every other non-word character. */
export function upperCamelCase(text: string): string {
  return text
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

/** Every occurrence of find replaced by replacement, both taken literally. */
export function replaceAll(text: string, find: string, replacement: unknown): string {
  if (find === '') return text;
  return String(text).split(find).join(String(replacement));
}

/** Trims blanks at both ends; nothing gives the empty text. */
export const trim = (text: unknown): string => (text === undefined || text === null ? '' : String(text).trim());
