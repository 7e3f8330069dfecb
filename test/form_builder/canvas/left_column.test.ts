/*
 * Drives the designer's left column through a simulated window. The scroll position is one
 * variable from which all faked rectangles are worked out, and timers and animations are faked
 * too, so each test scrolls, advances the time and reads the column's margin. Unless something
 * limits it, the margin aimed at is the scroll position plus 60 minus the designer's 300 px. Setup
 * has to fake the timers before the frame clock and the designer start using them.
 */
import { useFrameClock } from '../../../plugins/dataform/lib/window_scroll';
import { installFakeAnimations, type FakeAnimation } from '../../support/fake_animations';
import { openDesigner, text, type DesignerPage } from '../../support/designer_page';

// The left column follows the window's scrolling, some time after it stops.
// The designer's top is at 300 px of the page and its canvas 5000 px high.

describe('the left column', () => {
  let y = 0;
  let animations: FakeAnimation[];
  let uninstall: () => void;
  let page: DesignerPage;
  let restoreClock: () => void;

  // The position changes before the event goes out, so that a listener already measures the new
  // place.
  const scrollTo = (to: number) => {
    y = to;
    window.dispatchEvent(new Event('scroll'));
  };
  // Cancelled animations are left out, so a move that was given up does not count.
  const moves = () => animations.filter((animation) => animation.element === page.builder.leftEl && !animation.cancelled);
  const margin = () => page.builder.leftEl.style.marginTop;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ animations, uninstall } = installFakeAnimations());
    // Frames become 16 ms timers, so advancing the fake time also plays the designer's own
    // scrolling.
    restoreClock = useFrameClock({ now: () => Date.now(), frame: (step) => void setTimeout(step, 16) });
    y = 0;
    Object.defineProperty(window, 'scrollY', { configurable: true, get: () => y });
    // Scrolling by the page's own code moves y but sends no event. Tests that need one follow it
    // with scrollTo(y).
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, to: number) => {
      y = to;
    }) as typeof window.scrollTo);
    page = openDesigner([text(1, 'A'), text(2, 'B')]);
    vi.spyOn(page.builder.el, 'getBoundingClientRect').mockImplementation(() => ({ top: 300 - y }) as DOMRect);
    vi.spyOn(page.builder.canvasEl, 'getBoundingClientRect').mockImplementation(() => ({ top: 340 - y }) as DOMRect);
    // Entries stand 2000 px apart, which puts the second at 2340 px of the page.
    for (const [i, entry] of page.entries().entries()) vi.spyOn(entry, 'getBoundingClientRect').mockImplementation(() => ({ top: 340 + 2000 * i - y }) as DOMRect);
    Object.defineProperty(page.builder.canvasEl, 'offsetHeight', { configurable: true, get: () => 5000 });
  });
  // Spies and timers are global, so whatever stays behind would reach the next test.
  afterEach(() => {
    restoreClock();
    uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The second scroll comes 60 ms after the first and starts the wait again: nothing has moved 99
  // ms later, and the move begins at 100. The target is 1000 + 60 - 300 = 760.
  it('moves once, 100 ms after the last scroll, to 60 px below the window\'s top, and keeps the end value', () => {
    scrollTo(500);
    vi.advanceTimersByTime(60);
    scrollTo(1000);
    vi.advanceTimersByTime(99);
    expect(moves()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves().map((move) => [move.keyframes, move.duration])).toEqual([[[{ marginTop: '0px' }, { marginTop: '760px' }], 250]]);
    vi.advanceTimersByTime(250);
    expect(margin()).toBe('760px');
  });

  // A short way takes less time than a long one. The 400 ms after the first scroll cover its wait
  // of 100 and its move of 250, so the second move starts from rest.
  it.each([
    [100, 150],
    [1000, 250],
  ])('scrolling %i px further animates for %i ms', (further, ms) => {
    scrollTo(1000);
    vi.advanceTimersByTime(400);
    scrollTo(1000 + further);
    vi.advanceTimersByTime(100);
    expect(moves().at(-1)!.duration).toBe(ms);
    // The style already holds the end value when the move has only just begun.
    expect(margin()).toBe(`${760 + further}px`);
  });

  // Scrolled to 100, the sum gives -140 and is held at 0. Scrolled to 9000, it gives 8760 and is
  // held at the canvas height of 5000.
  it.each([
    ['above the designer', 100, '0px'],
    ['past the canvas\'s end', 9000, '5000px'],
  ])('never goes %s', (_case, to, end) => {
    scrollTo(to);
    vi.advanceTimersByTime(100);
    expect(margin()).toBe(end);
  });

  it('stays still while the pointer is over it, and follows again once it has left', () => {
    const left = page.builder.leftEl;
    // Come over it while a move is due: the column stays under the pointer.
    scrollTo(500);
    vi.advanceTimersByTime(50);
    left.querySelector('h4')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    scrollTo(1000);
    vi.advanceTimersByTime(500);
    expect(moves()).toEqual([]);
    // Leaving does not have to move the column by itself; the next scroll does, to 1100 - 240 =
    // 860.
    left.querySelector('h4')!.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    scrollTo(1100);
    vi.advanceTimersByTime(100);
    expect(margin()).toBe('860px');
  });

  it('holds while a touch that began on it scrolls, and follows again after a touch elsewhere', () => {
    page.builder.leftEl.querySelector('h4')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
    scrollTo(1000);
    vi.advanceTimersByTime(500);
    expect(moves()).toEqual([]);
    // The hold ends with the next touch that starts outside the column, so no touchend is needed
    // here.
    page.builder.canvasEl.dispatchEvent(new Event('touchstart', { bubbles: true }));
    scrollTo(1100);
    vi.advanceTimersByTime(100);
    expect(margin()).toBe('860px');
  });

  describe('with a control of the column focused', () => {
    // A palette button 900 px below the column's top, 20 px high, in a window 768 px high.
    let button: HTMLElement;
    beforeEach(() => {
      button = page.builder.leftEl.querySelector<HTMLElement>('.fb_add_field_wrapper button')!;
      // The button moves with the column's margin and against the window's scrolling, so both
      // count in its place.
      vi.spyOn(button, 'getBoundingClientRect').mockImplementation(() => {
        const top = 300 + (parseFloat(page.builder.leftEl.style.marginTop) || 0) + 900 - y;
        return { top, bottom: top + 20, width: 100, height: 20 } as DOMRect;
      });
    });

    // Following to a margin of 560 would put the button at 960 px, outside the window of 768.
    // Staying at 0 leaves it at 400, where the keyboard user can see it.
    it('stays where it is when the window scrolled to a control reached by the keyboard', () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
      button.focus();
      scrollTo(800);
      vi.advanceTimersByTime(400);
      expect(moves()).toEqual([]);
      expect(button.getBoundingClientRect().top).toBe(400);
    });

    it('scrolled by the wheel, follows only as far as keeps the control in the window', () => {
      button.focus();
      // The wheel marks the scrolling that follows as the pointer's, although a control has the
      // focus.
      document.dispatchEvent(new WheelEvent('wheel'));
      scrollTo(900);
      vi.advanceTimersByTime(400);
      // Its top at 660 px would take the button to 960 px: it stops with the button's bottom at the window's.
      expect(margin()).toBe('448px');
      expect(button.getBoundingClientRect().bottom).toBe(768);
    });
  });

  // The earlier key press must not make the column take the designer's own scrolling for the
  // keyboard's. At the end the pane's input stands at 300 + 2060 + 100 - 2300 = 160 px, well
  // inside the window, so nothing limits the move.
  it('follows as ever after the designer scrolled the window to a field, though keys were pressed and the pane is focused', () => {
    // A pane's label input 100 px below the column's top.
    const label = page.builder.leftEl.querySelector<HTMLElement>('.fb_add_field_wrapper button')!;
    vi.spyOn(label, 'getBoundingClientRect').mockImplementation(() => {
      const top = 300 + (parseFloat(page.builder.leftEl.style.marginTop) || 0) + 100 - y;
      return { top, bottom: top + 20, width: 100, height: 20 } as DOMRect;
    });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    label.focus();
    page.builder.scrollToField(page.fields()[1]!);
    // Raises the scroll event the faked window.scrollTo leaves out. This one comes while the
    // designer is still scrolling, the next one after it has arrived.
    scrollTo(y);
    vi.advanceTimersByTime(250);
    scrollTo(y);
    vi.advanceTimersByTime(400);
    expect(margin()).toBe('2060px');
  });

  it('stops following once the designer has left the page', () => {
    // Spied on before the removal, so that the calls made while leaving are seen.
    const fromWindow = vi.spyOn(window, 'removeEventListener');
    const fromDocument = vi.spyOn(document, 'removeEventListener');
    page.builder.el.remove();
    scrollTo(1000);
    vi.advanceTimersByTime(500);
    expect(moves()).toEqual([]);
    // The capture flag belongs to the check: a listener is removed only if type, function and
    // capture all match.
    expect(fromWindow).toHaveBeenCalledWith('scroll', expect.any(Function), false);
    expect(fromDocument.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['keydown', 'pointerdown', 'wheel', 'touchstart']));
  });

  it('stays still while the designer scrolls the window to a field', () => {
    page.builder.scrollToField(page.fields()[1]!);
    expect(page.builder.scrollingPage).toBe(true);
    scrollTo(y);
    // Longer than the column's usual wait of 100 ms, so only the running page scroll can be
    // holding it back.
    vi.advanceTimersByTime(150);
    expect(moves()).toEqual([]);
    vi.advanceTimersByTime(100);
    // At the entry: the designer's top, plus the entry's place in the canvas.
    expect([page.builder.scrollingPage, y]).toEqual([false, 2300]);
    // Once the flag is down, the next scroll event brings the column along: 2300 - 240 = 2060.
    scrollTo(y);
    vi.advanceTimersByTime(100);
    expect(margin()).toBe('2060px');
  });
});
