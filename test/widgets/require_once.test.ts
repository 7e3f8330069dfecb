/*
 * Checks the loader that adds a script tag to the head once per address and holds callbacks until
 * the script has run. The tests play the browser's part: they find the tag by its src and dispatch
 * load or error on it by hand. Each test makes its own loader, and the head is emptied afterwards.
 */
import { makeRequireOnce } from '../../plugins/dataform/widgets/require_once';

/**
 * Compares the attribute as written, because the src property would give the address resolved
 * against the page.
 */
const scripts = (url: string) => [...document.head.querySelectorAll<HTMLScriptElement>('script')].filter((s) => s.getAttribute('src') === url);

afterEach(() => {
  document.head.innerHTML = '';
});

describe('requireOnce', () => {
  it('loads a script once for three callers and calls them in order once it has run; later callers at once', () => {
    const requireOnce = makeRequireOnce(document);
    const order: string[] = [];
    requireOnce('/js/maps.js', () => order.push('a'));
    // A caller may leave out the callback, and the waiting ones still run in the order they asked:
    // a, b, c.
    requireOnce('/js/maps.js');
    requireOnce('/js/maps.js', () => order.push('b'));
    requireOnce('/js/maps.js', () => order.push('c'));
    const [script, ...others] = scripts('/js/maps.js');
    expect(others).toEqual([]);
    expect(order).toEqual([]);
    script!.dispatchEvent(new Event('load'));
    expect(order).toEqual(['a', 'b', 'c']);
    // No further load event follows, so "d" can only appear if the callback runs within this call.
    requireOnce('/js/maps.js', () => order.push('d'));
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    expect(scripts('/js/maps.js')).toHaveLength(1);
  });

  it('never runs the callbacks of a script that failed to load but tells the callers that asked; a later request loads it again', () => {
    // Replaces console.error to keep the expected message out of the test output and to let the
    // test check that it names the script.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const requireOnce = makeRequireOnce(document);
    const first = vi.fn();
    const firstFailed = vi.fn();
    requireOnce('/js/pad.js', first, firstFailed);
    // This caller gives no failure callback, so the error path must cope with a missing one.
    requireOnce('/js/pad.js', first);
    scripts('/js/pad.js')[0]!.dispatchEvent(new Event('error'));
    expect(first).not.toHaveBeenCalled();
    expect(firstFailed).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('/js/pad.js'));
    // The failed tag has to be gone, or index 0 below would find it instead of the one for the new
    // request.
    expect(scripts('/js/pad.js')).toHaveLength(0);

    const second = vi.fn();
    const secondFailed = vi.fn();
    requireOnce('/js/pad.js', second, secondFailed);
    scripts('/js/pad.js')[0]!.dispatchEvent(new Event('load'));
    expect(second).toHaveBeenCalledTimes(1);
    // The counts 0, 1, 0 show that callbacks from the failed attempt are dropped and not run again
    // by the later success.
    expect([first.mock.calls.length, firstFailed.mock.calls.length, secondFailed.mock.calls.length]).toEqual([0, 1, 0]);
    error.mockRestore();
  });

  it('keeps calling the waiting callbacks when one of them throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const requireOnce = makeRequireOnce(document);
    const after = vi.fn();
    // The throwing callback is registered first, so the second one runs only if the loader carries
    // on past the error.
    requireOnce('/js/x.js', () => {
      throw new Error('caller');
    });
    requireOnce('/js/x.js', after);
    scripts('/js/x.js')[0]!.dispatchEvent(new Event('load'));
    expect(after).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
