import { jq } from './dom';

// The styled select, styled controls and dropdown select widgets, applied in
// that order to the controls inside an element. They are jQuery plugins that
// a page may lack (the designer, tests): what is missing is skipped, and the
// plain controls work as they are.

/** Each widget, and what it works on: an element without any is left alone. */
const WIDGETS = [
  ['styledSelect', 'select'],
  ['styledControls', 'label.control'],
  ['dropdownSelect', '[data-dropdown-select]'],
] as const;

export function applyWidgets($root: JQuery): void {
  const fn = jq().fn as unknown as Record<string, ((this: JQuery) => unknown) | undefined>;
  const roots = $root.toArray() as Element[];
  for (const [widget, selector] of WIDGETS) {
    const plugin = fn[widget];
    if (typeof plugin !== 'function') continue;
    if (!roots.some((root) => root.querySelector(selector) !== null)) continue;
    plugin.call($root);
  }
}
