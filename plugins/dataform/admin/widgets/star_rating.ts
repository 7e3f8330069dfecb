import { elementFrom, jq, withElement } from '../../lib/dom';
import { html } from '../../lib/html';
import { registerWidget, type ElementWidget } from '../../widgets/element_widget';

// A row of five stars that gives a rating from 1 to 5. A click on a star,
// or Enter or Space on the focused one, sets the rating to it; the arrow
// keys move it one star up or down and take the focus along. Each change
// goes to the `change` callback with the new value. Read-only, the stars
// show the rating and take neither clicks nor the focus.

export const STAR_RATING_KEY = 'star-rating';
export const STAR_COUNT = 5;

export interface StarRatingOptions {
  readOnly: boolean;
  /** The starting rating; none (or anything but 1 to 5) shows no star lit. */
  rating?: number;
  change?: (value: number) => void;
}

const ARROWS: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

const validRating = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= STAR_COUNT ? value : undefined;

export class StarRating {
  readonly element: HTMLElement;
  readonly options: StarRatingOptions;
  rating: number | undefined;
  readonly stars: HTMLButtonElement[];

  constructor(element: HTMLElement, options: StarRatingOptions) {
    const $ = jq();
    this.element = element;
    this.options = options;
    this.rating = validRating(options.rating);
    element.classList.add('star_rating');
    element.setAttribute('role', 'radiogroup');
    this.stars = Array.from(
      { length: STAR_COUNT },
      (_, i) => elementFrom(html`<button type="button" class="star" role="radio" data-value="${i + 1}" aria-label="${i + 1}"><i class="fa fa-star" aria-hidden="true"></i></button>`) as HTMLButtonElement,
    );
    for (const star of this.stars) star.disabled = options.readOnly;
    element.append(...this.stars);
    this.draw();
    if (options.readOnly) return;
    $(element)
      .on('click.starRating', '.star', withElement(HTMLElement, (star) => this.setRating(Number(star.getAttribute('data-value')))))
      .on('keydown.starRating', '.star', (event) => {
        const step = ARROWS[event.key ?? ''];
        if (!step) return;
        event.preventDefault();
        const next = Math.min(STAR_COUNT, Math.max(1, (this.rating ?? 0) + step));
        this.setRating(next);
        this.stars[next - 1]?.focus();
      });
  }

  /** Sets the rating and tells the callback; the rating it has already changes nothing. */
  setRating(value: unknown): void {
    const next = validRating(value);
    if (next === undefined || next === this.rating) return;
    this.rating = next;
    this.draw();
    this.options.change?.(next);
  }

  /** Lights the stars up to the rating; the rated star (else the first) takes the keyboard's stop. */
  draw(): void {
    for (const [i, star] of this.stars.entries()) {
      const value = i + 1;
      star.classList.toggle('is_on', this.rating !== undefined && value <= this.rating);
      star.setAttribute('aria-checked', String(value === this.rating));
      star.tabIndex = value === (this.rating ?? 1) ? 0 : -1;
    }
  }
}

export const starRatingWidget: ElementWidget<StarRatingOptions, StarRating> = {
  name: 'starRating',
  dataKey: STAR_RATING_KEY,
  defaults: () => ({ readOnly: false }),
  create: (element, options) => new StarRating(element, options),
};

export const installStarRating = (): void => registerWidget(starRatingWidget);

declare global {
  interface JQuery {
    starRating(options?: Partial<StarRatingOptions>): JQuery;
    starRating(operation: 'setRating', value: unknown): JQuery;
  }
}
