import { jq } from '../../lib/dom';

// `initialize` brings a piece of markup to life: the site's standard widgets
// on everything inside the collection's elements (never on those elements
// themselves), each at most once per element, so that it may run again over
// markup that went through it already. Every piece of markup that the web
// scripts put into a page goes through it.

type Method = (this: JQuery, ...args: unknown[]) => JQuery;

/** The widgets in their order, each on the descendants it is for. */
const STEPS: readonly (readonly [method: string, selector: string | undefined])[] = [
  // These three pick their descendants themselves.
  ['styledSelect', undefined],
  ['styledControls', undefined],
  ['dropdownSelect', undefined],
  ['tooltip', '[data-toggle="tooltip"]'],
  ['colorPickerInput', '.color_picker'],
  ['formattedTimestamps', undefined],
];

export function initialize(this: JQuery): JQuery {
  if (this.length === 0) return this;
  const fn = jq().fn as unknown as Record<string, Method | undefined>;
  for (const [method, selector] of STEPS) {
    const widget = fn[method];
    // A widget whose piece of the site's scripts did not run (its failure is in the console) is left out.
    if (typeof widget !== 'function') continue;
    widget.call(selector === undefined ? this : this.find(selector));
  }
  return this;
}

export const installInitialize = (): void => {
  jq().fn.initialize = initialize;
};

declare global {
  interface JQuery<TElement = HTMLElement> {
    initialize(): this;
  }
}
