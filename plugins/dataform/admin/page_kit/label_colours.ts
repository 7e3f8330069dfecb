import { appFunction, type AppNamespace } from '../site_host';

// The colours of the responses' labels: as the page gives them, and one for
// a new label.

/**
 * Label colours as the palette writes them ("#" and six hex digits, in any
 * case), whether the page gives them with or without their "#".
 */
export const paletteColours = (texts: Iterable<string | null>): string[] =>
  [...texts].map((text) => (text ?? '').trim().replace(/^#?/, '#')).filter((colour) => colour !== '#');

/** A colour for a new label, none of those in use (`App.randomNonExistingColor`); empty without that function. */
export function newLabelColour(app: AppNamespace, inUse: string[]): string {
  const pick = appFunction(app, 'randomNonExistingColor');
  return pick ? String(pick(inUse)) : '';
}
