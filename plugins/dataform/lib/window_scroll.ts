import { port } from './port';

// Scrolls the window to a vertical position, at once or in an eased frame
// loop, and calls back once when it is there. The Web Animations API cannot
// animate a scroll position, so the loop sets it on every frame; the root
// element and the body move together, as one scroll of the document.

export type ScrollCallback = () => void;

/** The frame clock; tests give their own. */
export interface FrameClock {
  now(): number;
  frame(step: () => void): void;
}

const browserClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  frame: (step) => {
    if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => step());
    else window.setTimeout(step, 16);
  },
};

const clock = port<FrameClock>(browserClock);

export const useFrameClock = (next: FrameClock): (() => void) => clock.use(next);

/** Slow at both ends. */
const easeInOut = (p: number): number => (p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2);

/** How far the window is scrolled down now. */
export const windowScrollY = (): number => window.scrollY ?? document.documentElement.scrollTop ?? 0;

function jump(y: number): void {
  document.documentElement.scrollTop = y;
  document.body.scrollTop = y;
  // Some layouts scroll neither element but the window itself.
  if (windowScrollY() !== y) window.scrollTo(window.scrollX, y);
}

/** Animated scrolls run one after the other, each from where the last one ended. */
const queue: (() => void)[] = [];
let busy = false;

function runNext(): void {
  const next = queue.shift();
  busy = next !== undefined;
  next?.();
}

export function scrollWindowTo(y: number, duration?: number, callback?: unknown): void {
  const done = () => {
    if (typeof callback === 'function') (callback as ScrollCallback)();
  };
  const target = Number(y);
  const start = windowScrollY();
  if (target === start) {
    // Nothing moves, but whoever follows the scroll position hears of the request.
    window.dispatchEvent(new Event('scroll'));
    done();
    return;
  }
  const ms = Number(duration) > 0 ? Number(duration) : 0;
  if (ms === 0) {
    jump(target);
    done();
    return;
  }
  queue.push(() => {
    const from = windowScrollY();
    const begin = clock.current().now();
    const step = () => {
      const p = Math.min(1, (clock.current().now() - begin) / ms);
      jump(Math.round(from + (target - from) * easeInOut(p)));
      if (p < 1) {
        clock.current().frame(step);
        return;
      }
      try {
        done();
      } finally {
        runNext();
      }
    };
    clock.current().frame(step);
  });
  if (!busy) runNext();
}
