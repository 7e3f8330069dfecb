import { jq } from '../../lib/dom';
import { renderTemplate } from '../../lib/templates';
import { View, type EventMap } from '../../lib/view';
import type { RatingState } from './review_indicator_template';

// The review button of a response's page: how far the reviewer has come
// with the page's ratings ("Start rating", "Finish rating", "Rated"), and a
// way to the first rating field still without a value. Its inputs are every
// enabled control inside a `rating_field` of the page, taken once when it is
// made, which the response page does before any rating widget draws its
// buttons; a rating widget's own buttons never count. It follows the inputs'
// "input", "change" and "focusout", which every rating widget fires after it
// writes its input.

export const SCROLL_OFFSET = 60;
export const SCROLL_MS_PER_WINDOW = 300;
export const SCROLL_MAX_MS = 1000;
const EMPHASIS_MS = 1000;

type RatingInput = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;

const CONTROLS = '.rating_field input, .rating_field select, .rating_field textarea, .rating_field button';

/** The scroll's duration: one window height takes 300 ms, none takes longer than a second. */
export function scrollDuration(distance: number, windowHeight: number): number {
  if (!(windowHeight > 0)) return SCROLL_MAX_MS;
  return Math.min(SCROLL_MAX_MS, (Math.abs(distance) * SCROLL_MS_PER_WINDOW) / windowHeight);
}

export class ReviewIndicator extends View {
  declare inputs: RatingInput[];

  override events(): EventMap {
    return { 'click .js_scroll_to_rating': 'scrollToFirstRating' };
  }

  /** Without inputs the indicator listens to nothing, its clicks neither. */
  override delegateEvents(events?: EventMap): this {
    return this.inputs?.length ? super.delegateEvents(events) : this;
  }

  override initialize(): void {
    this.inputs = [...document.querySelectorAll<RatingInput>(CONTROLS)].filter((input) => !input.disabled && !input.classList.contains('ryg_button'));
    if (!this.inputs.length) return;
    jq()(this.inputs).on(`input.${this.cid} change.${this.cid} focusout.${this.cid}`, () => this.render());
    this.render();
  }

  incompleteInputs(): RatingInput[] {
    return this.inputs.filter((input) => input.value === '');
  }

  getState(): RatingState {
    const missing = this.incompleteInputs().length;
    if (missing === 0) return 'complete';
    return missing < this.inputs.length ? 'in_progress' : 'not_started';
  }

  override render(): this {
    this.el.innerHTML = renderTemplate('templates/review_indicator', { state: this.getState() });
    return this;
  }

  scrollToFirstRating(): void {
    const field = this.incompleteInputs()[0]?.closest<HTMLElement>('.rating_field');
    if (!field) return;
    const target = field.getBoundingClientRect().top + window.scrollY - SCROLL_OFFSET;
    const duration = scrollDuration(target - window.scrollY, window.innerHeight);
    jq().scrollWindowTo(target, duration, () => {
      field.classList.add('is_scrolled');
      jq()(field).onAnimationEnd(function (this: HTMLElement) {
        this.classList.remove('is_scrolled');
      }, EMPHASIS_MS);
    });
  }
}
