import { jq } from '../../lib/dom';
import type { ShortcutRows } from '../hotkeys';
import { appFunction, type AppNamespace } from '../site_host';
import { siteT } from '../site_text';

// What the pages of the responses share besides the administration pages'
// own helpers (page_support.ts): the colours of labels and the shortcuts that
// open a dropdown.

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

/**
 * "l" and "a": the label and the assignment menus, each pointed at (which
 * loads its list) and opened. The key is not typed too: the menu puts the
 * focus into its filter, which would take the letter.
 */
export function menuShortcuts(doc: Document): ShortcutRows {
  const open = (selector: string) => () => {
    pointAndClickToggle(doc.querySelector(selector));
    return false;
  };
  return {
    l: { desc: siteT('actions.label_response'), func: open('.js_label_dropdown') },
    a: { desc: siteT('actions.assign_response'), func: open('.js_assign_dropdown') },
  };
}

/** Points at the dropdown's toggle, which loads a remote list, then opens or closes it. */
export function pointAndClickToggle(dropdown: Element | null): void {
  const toggle = dropdown?.querySelector<HTMLElement>('[data-toggle="dropdown"]');
  if (!toggle) return;
  jq()(toggle).trigger('mouseover');
  toggle.click();
}
