/*
 * Checks scrollWindowTo without a real browser scroll or real time. The hand-moved clock replaces
 * the frame clock, and the variable y stands behind every way of reading or setting the scroll
 * position, so a test advances the clock and then looks at y and the callbacks.
 */
import { scrollWindowTo, useFrameClock } from '../../plugins/dataform/lib/window_scroll';

// A frame clock that the test moves by hand.
function manualClock() {
  let now = 0;
  let frames: (() => void)[] = [];
  const clock = {
    now: () => now,
    frame: (step: () => void) => void frames.push(step),
    advance(ms: number) {
      // Time moves in whole frames of 16 ms, so a request is rounded up: advance(150) runs 10
      // frames and moves the clock by 160 ms.
      for (let t = 0; t < ms; t += 16) {
        now += 16;
        // The queue is swapped before the steps run, so a step that asks for another frame gets it
        // in the next round.
        const due = frames;
        frames = [];
        for (const step of due) step();
      }
    },
  };
  return clock;
}

describe('scrollWindowTo', () => {
  let restore: () => void;
  let clock: ReturnType<typeof manualClock>;
  let y = 0;
  beforeEach(() => {
    clock = manualClock();
    restore = useFrameClock(clock);
    y = 0;
    // The property has to be configurable because beforeEach defines it again for every test.
    Object.defineProperty(window, 'scrollY', { configurable: true, get: () => y });
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, to: number) => {
      y = to;
    }) as typeof window.scrollTo);
    Object.defineProperty(document.documentElement, 'scrollTop', { configurable: true, get: () => y, set: (v: number) => (y = v) });
  });
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  it('at the current position fires a scroll and calls back before it returns', () => {
    const order: string[] = [];
    window.addEventListener('scroll', () => order.push('scroll'), { once: true });
    scrollWindowTo(0, 300, () => order.push('callback'));
    // The clock is never advanced here, so both entries must come from the call itself, despite
    // its duration of 300.
    expect(order).toEqual(['scroll', 'callback']);
  });

  it('with only a position jumps there and calls back once', () => {
    const callback = vi.fn();
    scrollWindowTo(400, undefined, callback);
    expect(y).toBe(400);
    expect(callback).toHaveBeenCalledTimes(1);
    clock.advance(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('animated over 200 ms calls back exactly once, when it is there', () => {
    const callback = vi.fn();
    scrollWindowTo(600, 200, callback);
    // 96 ms is 6 frames, short of the 200 ms, so the scroll has to be under way. The next advance
    // brings the clock to 256 ms, past the end.
    clock.advance(96);
    expect(y).toBeGreaterThan(0);
    expect(y).toBeLessThan(600);
    expect(callback).not.toHaveBeenCalled();
    clock.advance(150);
    expect(y).toBe(600);
    expect(callback).toHaveBeenCalledTimes(1);
    clock.advance(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs two animated scrolls one after the other, and ignores a callback that is no function', () => {
    const first = vi.fn();
    scrollWindowTo(300, 100, first);
    scrollWindowTo(100, 100, 'not a function');
    // 7 frames make 112 ms, enough for the first scroll alone. The second has to wait for it, so y
    // still reads 300.
    clock.advance(112);
    expect(first).toHaveBeenCalledTimes(1);
    expect(y).toBe(300);
    clock.advance(200);
    expect(y).toBe(100);
  });
});
