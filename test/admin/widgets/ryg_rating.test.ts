/*
 * Drives the widget from outside: a test places markup, starts the plugin through jQuery, then
 * reads the outcome from the button classes, the connected input or the events heard. The plugin
 * is installed once, ahead of the tests, which share that registration. Both helpers search the
 * whole document, so they count on a single rating being on the page at a time.
 */
import { installRygRating, RYG_CHANGE } from '../../../plugins/dataform/admin/widgets/ryg_rating';
import { pageReady, place } from '../../support/site_setup';

// The three-button rating: its buttons, its start from an option, an
// attribute or a connected input (compared as numbers), clicks that set and
// clear it, and the connected input that it writes and announces.

installRygRating(document);

/**
 * Gives back attribute text, so expectations hold '3' and not 3. Returning a list rather than one
 * value makes a test fail if two buttons are active at once.
 */
const active = () => [...document.querySelectorAll('.ryg_button.active')].map((button) => button.getAttribute('data-val'));
const click = (val: number) => ($(`.ryg_button[data-val="${val}"]`)[0] as HTMLElement).click();

describe('rygRating', () => {
  it('draws the red, yellow and green buttons in order, each an icon and a hidden label', () => {
    $(place('<div class="ryg_rating"></div>')).rygRating();
    expect([...document.querySelectorAll('.ryg_button')].map((b) => [b.className, b.getAttribute('data-val'), b.querySelector('i')?.className, b.querySelector('span.ryg_label')?.textContent])).toEqual([
      ['ryg_button ryg_button_red', '1', 'fa fa-times', 'No'],
      ['ryg_button ryg_button_yellow', '2', 'fa fa-ellipsis-h', 'Unsure'],
      ['ryg_button ryg_button_green', '3', 'fa fa-check', 'Yes'],
    ]);
  });

  // The rows fix the order of precedence: data-rating 2 beats option 3, and an input holding "2"
  // beats data-rating 3. An empty input still beats option 3 and shows nothing. "02" equals 2 as a
  // number, so it lights the second button, while 7 matches none of the three.
  it.each([
    ['an option', '<div class="ryg_rating"></div>', { rating: 3 }, ['3']],
    ['an option as text', '<div class="ryg_rating"></div>', { rating: '1' }, ['1']],
    ['data-rating over the option', '<div class="ryg_rating" data-rating="2"></div>', { rating: 3 }, ['2']],
    ['a connected input holding "2"', '<div><input name="r" value="2"><div class="ryg_rating" data-connected-input="r" data-rating="3"></div></div>', {}, ['2']],
    ['a connected input holding "02"', '<div><input name="r" value="02"><div class="ryg_rating" data-connected-input="r"></div></div>', {}, ['2']],
    ['an empty connected input over the option', '<div><input name="r" value=""><div class="ryg_rating" data-connected-input="r"></div></div>', { rating: 3 }, []],
    ['a connected input holding no rating', '<div><input name="r" value="7"><div class="ryg_rating" data-connected-input="r"></div></div>', {}, []],
  ])('starts from %s', (_name, markup, options, shown) => {
    place(markup);
    $('.ryg_rating').rygRating(options);
    expect(active()).toEqual(shown);
  });

  it('sets a rating on click, clears it on a second click of the active button, and tells of each change', () => {
    const heard: unknown[][] = [];
    // The rest parameter keeps the number of arguments: clearing passes the event alone and
    // records an empty list, which differs from a list holding undefined.
    $(place('<div class="ryg_rating"></div>')).rygRating({ change: (_event: unknown, ...values: unknown[]) => void heard.push(values) });
    click(1);
    click(3);
    expect(active()).toEqual(['3']);
    click(3);
    expect(active()).toEqual([]);
    expect(heard).toEqual([[1], [3], []]);
  });

  it('writes a connected input anywhere in the page and announces it with focusout; a cleared rating empties it', () => {
    // The input stands in a form and the rating outside it, so a search limited to the rating's
    // own ancestors short of the page would miss it.
    place('<form><input type="hidden" name="rating[q]" value="1"></form><div class="ryg_rating" data-connected-input="rating[q]"></div>');
    const input = document.querySelector<HTMLInputElement>('input')!;
    const focusouts: string[] = [];
    // Reads the value at the moment of the event, so the test fails if focusout is fired before
    // the input is written.
    $(input).on('focusout', () => void focusouts.push(input.value));
    $('.ryg_rating').rygRating();
    click(2);
    click(2);
    expect(focusouts).toEqual(['2', '']);
  });

  it('shows a disabled connected input\'s rating and takes no clicks', () => {
    place('<div><input name="r" value="3" disabled><div class="ryg_rating" data-connected-input="r"></div></div>');
    const heard = vi.fn();
    // Listening starts before the widget does, so a change event fired during the start would
    // count as well.
    $('.ryg_rating').on(RYG_CHANGE, heard).rygRating();
    click(1);
    expect(active()).toEqual(['3']);
    expect(heard).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLInputElement>('input')!.value).toBe('3');
  });

  it('keeps one instance: a second call with options, or another page ready, draws and changes nothing', () => {
    place('<div class="ryg_rating" data-rating="1"></div>');
    // This first page ready starts the rating from its attribute, 1, which is why the later call
    // with 3 has no effect. The setRating call below does change it, and takes text.
    pageReady();
    $('.ryg_rating').rygRating({ rating: 3 });
    pageReady();
    expect(document.querySelectorAll('.ryg_button')).toHaveLength(3);
    expect(active()).toEqual(['1']);
    $('.ryg_rating').rygRating('setRating', '3');
    expect(active()).toEqual(['3']);
  });
});
