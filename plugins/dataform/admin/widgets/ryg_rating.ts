import { elementFrom, jq, withElement } from '../../lib/dom';
import { html } from '../../lib/html';
import { onPageReady } from '../../lib/page_transitions';
import { registerWidget, type ElementWidget } from '../../widgets/element_widget';
import { siteT } from '../site_text';

// The three-button rating: red (1), yellow (2) and green (3). A click sets
// the rating, a click on the active button clears it. With a connected
// input (`data-connected-input`, the `name` of an input anywhere in the
// page) the input holds the rating, and every change is written into it and
// announced with "focusout", which makes the form's automatic submitter send
// it at once. A disabled connected input shows its rating and takes no
// clicks. Ratings are compared as numbers, whether they come from an
// attribute, an option or an input's text.

export const RYG_RATING_KEY = 'ryg-rating';
export const RYG_CHANGE = 'ryg:change';

export type Rating = 1 | 2 | 3;

export interface RygRatingOptions {
  rating?: unknown;
  change?: unknown;
}

const BUTTONS: readonly { val: Rating; colour: string; icon: string; label: string }[] = [
  { val: 1, colour: 'red', icon: 'fa-times', label: 'No' },
  { val: 2, colour: 'yellow', icon: 'fa-ellipsis-h', label: 'unsure' },
  { val: 3, colour: 'green', icon: 'fa-check', label: 'Yes' },
];

/** A rating from an attribute, an option or an input's text: 1, 2 or 3 read as a base-10 whole number, else none. */
export function ratingOf(value: unknown): Rating | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : parseInt(String(value), 10);
  return n === 1 || n === 2 || n === 3 ? n : undefined;
}

/** The call's options, then each option's own data attribute of the element where it is present. */
function mergedOptions(element: HTMLElement, options: RygRatingOptions): RygRatingOptions {
  const merged: RygRatingOptions = { ...options };
  for (const name of ['rating', 'change'] as const) {
    if (element.hasAttribute(`data-${name}`)) merged[name] = jq()(element).data(name);
  }
  return merged;
}

export class RygRating {
  readonly element: HTMLElement;
  readonly options: RygRatingOptions;
  readonly input: HTMLInputElement | undefined;
  rating: Rating | undefined;

  constructor(element: HTMLElement, options: RygRatingOptions) {
    this.element = element;
    this.options = mergedOptions(element, options);
    const name = element.getAttribute('data-connected-input');
    this.input = name ? ([...element.ownerDocument.getElementsByName(name)][0] as HTMLInputElement | undefined) : undefined;
    this.rating = name && this.input ? ratingOf(this.input.value) : ratingOf(this.options.rating);
    this.createButtons();
    this.syncRating();
    if (!(this.input && this.input.disabled)) this.bindEvents();
  }

  bindEvents(): void {
    const $ = jq();
    const $el = $(this.element);
    $el.on('click.ryg', '.ryg_button', withElement(HTMLElement, (button, event) => {
      event.preventDefault();
      this.setRating(button.getAttribute('data-val'));
    }));
    if (typeof this.options.change === 'function') $el.on(RYG_CHANGE, this.options.change as (event: JQuery.TriggeredEvent) => void);
    const input = this.input;
    if (input) {
      $el.on(RYG_CHANGE, (_event, value?: Rating) => {
        input.value = value === undefined ? '' : String(value);
        $(input).trigger('focusout');
      });
    }
  }

  createButtons(): void {
    for (const button of BUTTONS) {
      this.element.appendChild(
        elementFrom(
          html`<button type="button" class="${`ryg_button ryg_button_${button.colour}`}" data-val="${button.val}"><i class="${`fa ${button.icon}`}" aria-hidden="true"></i><span class="ryg_label">${siteT(button.label)}</span></button>`,
        ),
      );
    }
  }

  setRating(value: unknown): void {
    const next = ratingOf(value);
    this.rating = next === this.rating ? undefined : next;
    this.syncRating();
    const $el = jq()(this.element);
    if (this.rating === undefined) $el.trigger(RYG_CHANGE);
    else $el.trigger(RYG_CHANGE, [this.rating]);
  }

  syncRating(): void {
    const buttons = this.element.querySelectorAll<HTMLElement>('.ryg_button');
    if (this.rating === undefined) {
      for (const active of this.element.querySelectorAll('.active')) active.classList.remove('active');
      return;
    }
    for (const button of buttons) button.classList.toggle('active', ratingOf(button.getAttribute('data-val')) === this.rating);
  }
}

export const rygRatingWidget: ElementWidget<RygRatingOptions, RygRating> = {
  name: 'rygRating',
  dataKey: RYG_RATING_KEY,
  defaults: () => ({ rating: undefined, change: () => {} }),
  create: (element, options) => new RygRating(element, options),
};

/** `$(el).rygRating()`, and every `ryg_rating` of a page gets one at page ready. */
export function installRygRating(doc: Document): void {
  registerWidget(rygRatingWidget);
  onPageReady(() => {
    jq()(doc).find('.ryg_rating').rygRating();
  }, doc);
}

declare global {
  interface JQuery {
    rygRating(options?: RygRatingOptions): JQuery;
    rygRating(operation: 'setRating', value: unknown): JQuery;
    rygRating(operation: 'bindEvents' | 'createButtons' | 'syncRating'): JQuery;
  }
}
