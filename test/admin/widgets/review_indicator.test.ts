/*
 * Tests the button that tells how far the ratings of a page are filled in and leads to the first
 * one still missing. A test places the markup first and then makes the indicator, which looks up
 * its inputs and draws its button; events on those inputs change the label afterwards. The
 * scrolling tests replace the window scroll function and the field's measured position, so
 * distances and durations are exact numbers. The last test checks the duration formula alone.
 */
import { registerTemplates } from '../../../plugins/dataform/lib/templates';
import { scrollWindowTo } from '../../../plugins/dataform/lib/window_scroll';
import { installOnAnimationEnd } from '../../../plugins/dataform/admin/site/element_methods';
import { ReviewIndicator, scrollDuration } from '../../../plugins/dataform/admin/widgets/review_indicator';
import { reviewIndicatorTemplates } from '../../../plugins/dataform/admin/widgets/review_indicator_template';
import { installRygRating } from '../../../plugins/dataform/admin/widgets/ryg_rating';
import { place } from '../../support/site_setup';

// The review button: its state from the page's rating inputs, and the
// scroll to the first rating field still without a value.

registerTemplates(window as unknown as { JST?: Record<string, never> }, reviewIndicatorTemplates);
installOnAnimationEnd();
installRygRating(document);

const field = (control: string) => `<div class="rating_field">${control}</div>`;
const indicator = () => new ReviewIndicator({ el: document.querySelector('.review_indicator')! });
const button = () => document.querySelector('.review_indicator button');
const shown = () => [button()?.className, button()?.textContent];

/**
 * Sets the value and then triggers the event through jQuery, since a value set by script fires
 * none. The callers use input, change and focusout, so each of the three has to refresh the state.
 */
function give(input: HTMLInputElement | HTMLTextAreaElement, value: string, event = 'focusout'): void {
  input.value = value;
  $(input).trigger(event);
}

describe('the review indicator', () => {
  // In all three cases there is no control that could be filled in, so the inputs are empty and
  // the server's content has to stay untouched.
  it.each([
    ['no rating field', '<p>answers</p>'],
    ['rating fields without controls', field('<span>Quality</span>')],
    ['rating fields whose controls are all disabled', field('<input value="" disabled>') + field('<select disabled><option value=""></option></select>')],
  ])('draws nothing and keeps the server\'s markup on a page with %s', (_name, markup) => {
    place(`<div class="review_indicator"><em>server</em></div>${markup}`);
    const view = indicator();
    expect(view.inputs).toEqual([]);
    expect(document.querySelector('.review_indicator')!.innerHTML).toBe('<em>server</em>');
  });

  it('follows its inputs: "Start rating", "Finish rating", "Rated", and back', () => {
    // Input c is disabled and never gets a value; "Rated" is reached with a and b alone, so it
    // does not count.
    place(`<div class="review_indicator"></div>${field('<input name="a">')}${field('<textarea name="b"></textarea>')}${field('<input name="c" disabled>')}`);
    indicator();
    const [a, b] = [document.querySelector<HTMLInputElement>('[name=a]')!, document.querySelector<HTMLTextAreaElement>('[name=b]')!];
    expect(shown()).toEqual(['button primary js_scroll_to_rating', 'Start rating']);
    give(a, '2', 'input');
    expect(shown()).toEqual(['button primary js_scroll_to_rating', 'Finish rating']);
    give(b, 'fine', 'change');
    // The blank before "Rated" separates it from the icon element in front, which itself has no
    // text.
    expect(shown()).toEqual(['button disabled icon_l', ' Rated']);
    expect(button()!.querySelector('i.fa-check')).not.toBeNull();
    give(a, '');
    expect(shown()).toEqual(['button primary js_scroll_to_rating', 'Finish rating']);
  });

  it('takes its inputs before the ratings draw their buttons, so that giving every rating reaches "Rated"', () => {
    place(
      `<div class="review_indicator"></div>` +
        field('<input type="hidden" name="r1" value=""><div class="ryg_rating" data-connected-input="r1"></div>') +
        field('<input type="hidden" name="r2" value="3"><div class="ryg_rating" data-connected-input="r2"></div>'),
    );
    // The indicator must be made before rygRating() draws: this is the order under test. One of
    // the two inputs already has the value 3, hence "Finish rating", and the green button fills
    // the other.
    const view = indicator();
    $('.ryg_rating').rygRating();
    expect(view.inputs).toHaveLength(2);
    expect(shown()[1]).toBe('Finish rating');
    ($('.ryg_rating').first().find('.ryg_button_green')[0] as HTMLElement).click();
    expect(shown()[1]).toBe(' Rated');
  });

  it('never counts a rating\'s buttons, also when the buttons came first', () => {
    place(`<div class="review_indicator"></div>${field('<input type="hidden" name="r1" value="1"><div class="ryg_rating" data-connected-input="r1"></div>')}`);
    $('.ryg_rating').rygRating();
    // The drawn buttons lie inside the rating field as well. Were they taken as inputs without a
    // value, the state could not be complete although r1 is filled.
    expect(indicator().getState()).toBe('complete');
  });

  describe('scrolling to the first missing rating', () => {
    // The function sits on the shared jQuery object, so it is kept here and put back after each
    // test.
    const originalScroll = $.scrollWindowTo;
    afterEach(() => {
      $.scrollWindowTo = originalScroll;
      vi.useRealTimers();
    });

    function page(top: number): HTMLElement {
      place(`<div class="review_indicator"></div>${field('<input name="a" value="1">')}${field('<input name="b">')}`);
      // The first field has a value, so the second one, index 1, is the first that is missing.
      const target = document.querySelectorAll<HTMLElement>('.rating_field')[1]!;
      // Fixes where the field is measured to be, independent of any layout; "top" is its distance
      // from the upper edge of the window.
      target.getBoundingClientRect = () => ({ top, left: 0, right: 0, bottom: top + 40, width: 0, height: 40, x: 0, y: top, toJSON: () => ({}) });
      indicator();
      return target;
    }

    it('scrolls to 60 px above the field, 300 ms per window height, and emphasises it for a second', () => {
      vi.useFakeTimers();
      const calls: unknown[][] = [];
      $.scrollWindowTo = (y, duration, done) => {
        calls.push([y, duration]);
        // Reports the end of the scroll at once, so the emphasis starts without any real movement.
        (done as () => void)();
      };
      const target = page(window.innerHeight + 60);
      ($('.js_scroll_to_rating')[0] as HTMLElement).click();
      // The field lies one window height plus 60 px down. Less the 60 px kept free above it, the
      // way is exactly one window height, which takes 300 ms.
      expect(calls).toEqual([[window.innerHeight, 300]]);
      expect(target.classList.contains('is_scrolled')).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(target.classList.contains('is_scrolled')).toBe(false);
    });

    it('emphasises a field already at the target position at once', () => {
      // Uses the real scroll function: with the field at 60 px the distance is 0, and the emphasis
      // must come although there is nothing to scroll and no timer is advanced.
      $.scrollWindowTo = scrollWindowTo;
      const target = page(60);
      ($('.js_scroll_to_rating')[0] as HTMLElement).click();
      expect(target.classList.contains('is_scrolled')).toBe(true);
    });
  });

  // The time is the distance without its sign, divided by the height, times 300, and at most 1000.
  // So -400 of 800 gives 150, 2000 gives 750, and 10000 would give 3750 but is capped. A height of
  // 0 ends at the cap as well.
  it.each([
    [0, 800, 0],
    [800, 800, 300],
    [-400, 800, 150],
    [2000, 800, 750],
    [10000, 800, 1000],
    [100, 0, 1000],
  ])('scrolls %i px in a window %i px high in %i ms', (distance, height, ms) => {
    expect(scrollDuration(distance, height)).toBe(ms);
  });
});
