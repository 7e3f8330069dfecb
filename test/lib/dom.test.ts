/*
 * Runs handlers wrapped by withElement through jQuery, delegated from the body or bound directly,
 * and checks what they receive, what happens to the event and what is logged. Each case starts
 * with fresh markup and a logger that only collects errors.
 */
import { withElement } from '../../plugins/dataform/lib/dom';
import { useLogger } from '../../plugins/dataform/lib/logger';

// The typed handler of the DOM library: the element it is bound to arrives
// narrowed; bound to an element of another class, the handler never runs.

describe('withElement', () => {
  let errors: unknown[][];
  let restore: () => void;
  beforeEach(() => {
    errors = [];
    // useLogger returns an undo function; it is kept so that afterEach can end the collecting of
    // errors.
    restore = useLogger({ log: () => {}, error: (...args) => void errors.push(args) });
    document.body.innerHTML = '<form><input name="a" value="typed"><textarea name="b">note</textarea><div class="c" data-x="1">box</div></form>';
  });
  afterEach(() => {
    restore();
    // Only the content of the body is replaced between cases, not the body itself, so delegated
    // handlers left on it would run again in the next case.
    $(document.body).off('.typed');
  });

  it("hands over the delegated element, the event and the event's own arguments, and passes on what the handler returns", () => {
    const seen: unknown[] = [];
    $(document.body).on('poke.typed', 'input', withElement(HTMLInputElement, (input, event, ...args) => {
      seen.push(input.value, event.type, ...args);
      return false;
    }));
    // The event object is made beforehand so that its state can be read after the trigger. jQuery
    // prevents the default and stops propagation when a handler returns false, which works only if
    // the wrapper passes that value on.
    const event = $.Event('poke');
    $('input').trigger(event, ['one', 2]);
    expect(seen).toEqual(['typed', 'poke', 'one', 2]);
    expect([event.isDefaultPrevented(), event.isPropagationStopped()]).toEqual([true, true]);
    expect(errors).toEqual([]);
  });

  // One match in a list is enough: the textarea is refused by HTMLInputElement alone but accepted
  // once HTMLTextAreaElement is listed beside it.
  it.each([
    ['one class', 'textarea', HTMLInputElement, false],
    ['a list of classes', 'textarea', [HTMLInputElement, HTMLTextAreaElement] as const, true],
    ['a list of classes', 'div', [HTMLInputElement, HTMLTextAreaElement] as const, false],
  ])('with %s, on a %s, runs only for an element of it', (_case, selector, types, runs) => {
    const ran: Element[] = [];
    $(document.body).on('click.typed', selector, withElement(types, (element) => {
      ran.push(element);
      return false;
    }));
    const event = $.Event('click');
    $(selector).trigger(event);
    expect(ran.length).toBe(runs ? 1 : 0);
    // A handler that did not run returned nothing: the event goes on as if unhandled.
    expect(event.isDefaultPrevented()).toBe(runs);
    expect(errors.length).toBe(runs ? 0 : 1);
  });

  it('names the element that the handler was bound to when it does not run', () => {
    $('.c').on('click.typed', withElement(HTMLInputElement, () => undefined));
    $('.c').trigger('click');
    expect(errors).toEqual([['A handler of "click" did not run: it wants HTMLInputElement and is bound to', document.querySelector('.c')]]);
  });
});
