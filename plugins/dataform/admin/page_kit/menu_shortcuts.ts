import { jq } from '../../lib/dom';
import type { ShortcutRows } from '../hotkeys';
import { siteT } from '../site_text';

// The shortcuts of the responses' pages that open a dropdown menu.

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
