import { jq } from './dom';

// The styled select, styled controls and dropdown select widgets, applied in
// that order to the controls inside an element. They are jQuery plugins that
// a page may lack (the designer, tests): what is missing is skipped, and the
// plain controls work as they are.

const WIDGETS = ['styledSelect', 'styledControls', 'dropdownSelect'] as const;

export function applyWidgets($root: JQuery): void {
  const fn = jq().fn as unknown as Record<string, ((this: JQuery) => unknown) | undefined>;
  for (const widget of WIDGETS) {
    const plugin = fn[widget];
    if (typeof plugin === 'function') plugin.call($root);
  }
}
