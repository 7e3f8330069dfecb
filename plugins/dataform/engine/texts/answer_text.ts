// Length and number text of typed answers, as the length and number rules
// compare them.

const WORD_PUNCTUATION = /['";:,.?¿\-!¡]/g;

/** Length of a text in "words", or in non-blank UTF-16 code units for any other units. */
export function getLength(units: unknown, text: unknown): number {
  if (text === undefined || text === null) return 0;
  const value = String(text);
  if (units === 'words') {
    const words = value.trim().replace(WORD_PUNCTUATION, '').match(/[^\s]+/gu);
    return words ? words.length : 0;
  }
  return value.replace(/\s/gu, '').length;
}

/** The number text that the number rules test: no ",", no "-", no leading "+", no trailing units. */
export function normalizeNumber(text: unknown, units?: unknown): string {
  let value = typeof text === 'number' ? String(text) : String(text ?? '');
  value = value.split(',').join('').split('-').join('').replace(/^\+/, '').trim();
  if (typeof units === 'string' && units !== '' && value.toLowerCase().endsWith(units.toLowerCase())) {
    value = value.slice(0, value.length - units.length).trim();
  }
  return value;
}
