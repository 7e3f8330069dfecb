/*
 * Works the star row through clicks and key events sent to its buttons, and reads back the lit
 * stars, the ARIA state, the tab stop and the values passed to the change callback. The helper
 * builds a fresh row and returns the buttons in order, so index 0 is the star worth 1.
 */
import { installStarRating, type StarRating } from '../../../plugins/dataform/admin/widgets/star_rating';

installStarRating();

// One row of stars: what it shows, what it tells, and what it refuses.

function stars(options: Record<string, unknown>): { rating: StarRating; changes: number[]; buttons: HTMLButtonElement[] } {
  document.body.innerHTML = '<div id="stars"></div>';
  const changes: number[] = [];
  const element = document.getElementById('stars')!;
  $(element).starRating({ change: (value: number) => void changes.push(value), ...options });
  return { rating: $(element).data('star-rating'), changes, buttons: [...element.querySelectorAll<HTMLButtonElement>('.star')] };
}

/**
 * Counts lit stars, which run up to the rating, whereas aria-checked marks the rated star alone: a
 * rating of 4 lights four and checks one.
 */
const lit = (buttons: HTMLButtonElement[]) => buttons.filter((b) => b.classList.contains('is_on')).length;
const key = (button: HTMLElement, name: string) => button.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

describe('starRating', () => {
  // Unusable starts count as no rating: 9 is not lowered to 5, nor is 2.5 rounded.
  it.each([
    ['a start of 3', 3, 3],
    ['no start', undefined, 0],
    ['a start out of range', 9, 0],
    ['a start that is no whole number', 2.5, 0],
  ])('shows %s', (_name, start, shown) => {
    const { buttons } = stars({ rating: start });
    expect(buttons).toHaveLength(5);
    expect(lit(buttons)).toBe(shown);
  });

  it('a click sets the rating and tells the callback; the same star again changes nothing', () => {
    const { buttons, changes } = stars({ rating: 2 });
    buttons[3]!.click();
    buttons[3]!.click();
    expect(changes).toEqual([4]);
    expect(lit(buttons)).toBe(4);
    expect(buttons.map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'true', 'false']);
  });

  it('the arrow keys move the rating within 1 to 5 and take the focus along; the rated star is the one tab stop', () => {
    const { buttons, changes } = stars({});
    expect(buttons.map((b) => b.tabIndex)).toEqual([0, -1, -1, -1, -1]);
    // Both presses go to the first button, yet the rating goes from none to 1 and then to 2, so a
    // step starts from the current rating and not from the button that got the key. Left then
    // gives 1; a further left at the lower end and Tab report nothing.
    key(buttons[0]!, 'ArrowRight');
    key(buttons[0]!, 'ArrowRight');
    expect(document.activeElement).toBe(buttons[1]);
    key(buttons[1]!, 'ArrowLeft');
    key(buttons[0]!, 'ArrowLeft');
    key(buttons[0]!, 'Tab');
    expect(changes).toEqual([1, 2, 1]);
    expect(buttons.map((b) => b.tabIndex)).toEqual([0, -1, -1, -1, -1]);
  });

  it('read-only shows the value and takes neither clicks nor keys', () => {
    const { buttons, changes } = stars({ rating: 4, readOnly: true });
    buttons[0]!.click();
    // A disabled button ignores click() by itself, but a dispatched keydown still reaches
    // listeners, so this line tests the widget's own refusal.
    key(buttons[3]!, 'ArrowRight');
    expect(changes).toEqual([]);
    expect(lit(buttons)).toBe(4);
    expect(buttons.every((b) => b.disabled)).toBe(true);
  });
});
