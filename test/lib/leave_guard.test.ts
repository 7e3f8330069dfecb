/*
 * Checks how several guards together decide whether the page may be left: on the browser's
 * beforeunload event, for a link passed to leave, and when continueLeaving resumes a held leaving.
 * The conditions read local variables, so a case changes the answer without touching the guard.
 * Guards are registered for the whole page, which is why they are reset after each case.
 */
import { BeforeUnload, resetLeaveGuards } from '../../plugins/dataform/lib/leave_guard';
import { useNavigation } from '../../plugins/dataform/lib/navigation';
import { continueLeaving, usePageFetch } from '../../plugins/dataform/lib/page_transitions';

// Each owner holds the page with a guard of its own.

const unload = (): boolean => {
  // Without cancelable, defaultPrevented would stay false even when a guard calls preventDefault.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('leave guard', () => {
  afterEach(() => resetLeaveGuards());

  it('holds while any owner\'s condition holds; lifting one guard leaves the others', () => {
    let a = false;
    let b = false;
    const first = BeforeUnload.enable({ if: () => a });
    const second = BeforeUnload.enable({ if: () => b });
    expect([BeforeUnload.isHolding(), unload()]).toEqual([false, false]);
    a = true;
    expect([BeforeUnload.isHolding(), unload()]).toEqual([true, true]);
    // a is still true here, so the page is free only because its guard was lifted; b is still
    // false.
    BeforeUnload.disable(first);
    expect(BeforeUnload.isHolding()).toBe(false);
    b = true;
    expect(BeforeUnload.isHolding()).toBe(true);
    // A guard can also lift itself. b stays true, so the two false answers below come from the
    // lifting and not from the condition.
    second.disable();
    expect([BeforeUnload.isHolding(), unload()]).toEqual([false, false]);
  });

  it('a link goes to the first holding guard with a takeover; resuming after it asks only the later ones', () => {
    const taken: string[] = [];
    const first = BeforeUnload.enable({ if: () => true, cb: (href) => taken.push(`first ${href}`) });
    BeforeUnload.enable({ if: () => false, cb: (href) => taken.push(`idle ${href}`) });
    const third = BeforeUnload.enable({ if: () => true, cb: (href) => taken.push(`third ${href}`) });
    // false means that the leaving stops here. first takes '/a' over and the later guards get
    // nothing. Given first as the starting point, the search passes the idle guard and reaches
    // third; given third, no guard is left and the answer is true.
    expect(BeforeUnload.leave('/a')).toBe(false);
    expect(BeforeUnload.leave('/b', first)).toBe(false);
    expect(BeforeUnload.leave('/c', third)).toBe(true);
    // A guard lifted while it held the leaving still marks where to go on.
    first.disable();
    expect(BeforeUnload.leave('/d', first)).toBe(false);
    expect(taken).toEqual(['first /a', 'third /b', 'third /d']);
  });

  describe('continueLeaving', () => {
    let visited: string[];
    let navigated: string[];
    let undo: (() => void)[];
    beforeEach(() => {
      visited = [];
      navigated = [];
      vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
      // Addresses that are fetched land in visited and ordinary loads in navigated, so a case can
      // tell which way the page was left. Both replacements return an undo function for afterEach.
      undo = [
        useNavigation((url) => navigated.push(url)),
        usePageFetch(async (url) => {
          visited.push(url);
          return { ok: true, url, contentType: 'text/html', text: '<html><body></body></html>' };
        }),
      ];
    });
    afterEach(() => {
      undo.forEach((fn) => fn());
      vi.restoreAllMocks();
    });

    // After the name, each row gives the guards enabled after the resuming one, the addresses
    // expected to be fetched, and the addresses expected to be loaded the ordinary way.
    it.each([
      ['nothing else holds: a visit', [], ['/next'], []],
      ['a later guard takes over', ['takeover'], [], []],
      ['a guard without takeover holds: an ordinary load, so that the browser asks', ['plain'], [], ['/next']],
    ] as const)('%s', async (_name, others, visits, loads) => {
      const taken: string[] = [];
      // This guard has let go: its condition is false by now, and only those enabled after it in
      // the loop below still have a say.
      const mine = BeforeUnload.enable({ if: () => false, cb: () => taken.push('mine') });
      for (const other of others) BeforeUnload.enable(other === 'takeover' ? { if: () => true, cb: (href) => taken.push(href) } : { if: () => true });
      continueLeaving('/next', mine);
      // Lets waiting promise callbacks run before the recorders are read.
      await Promise.resolve();
      expect(visited).toEqual(visits);
      expect(navigated).toEqual(loads);
      expect(taken).toEqual((others as readonly string[]).includes('takeover') ? ['/next'] : []);
    });
  });
});
