import { jq } from '../../lib/dom';
import type { ShortcutRows } from '../hotkeys';
import { siteT } from '../site_text';

// What the pages of the responses share besides the administration pages'
// own helpers (page_support.ts): links that carry parameters, the colours of
// labels and the shortcuts that open a dropdown.

/**
 * The address with the parameters added, form-encoded: after "?" when it
 * holds none yet, else after "&"; a fragment stays at the end.
 */
export function withParams(url: string, params: Record<string, unknown>): string {
  const encoded = jq().param(params);
  if (!encoded) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${encoded}${fragment}`;
}

/**
 * Label colours as the palette writes them ("#" and six hex digits, in any
 * case), whether the page gives them with or without their "#".
 */
export const paletteColours = (texts: Iterable<string | null>): string[] =>
  [...texts].map((text) => (text ?? '').trim().replace(/^#?/, '#')).filter((colour) => colour !== '#');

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
