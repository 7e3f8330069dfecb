import { animateStyle, type Motion } from './motion';

// Opacity fades through the Web Animations API (lib/motion.ts). Where the
// platform has no `animate` (an old web view, jsdom) a fade ends at once, so
// what waits for it never waits for a frame that will not come.

export type FadeDirection = 'in' | 'out';

/** A running fade: `cancel()` stops it (its `done` then never runs), `then(cb)` waits for its end. */
export type Fade = Motion;

/**
 * Fades the element in (opacity 0 to 1) or out (1 to 0) over `ms`. The end
 * state stays on the element as its inline opacity, so a finished fade-out
 * leaves the element invisible until someone removes or shows it again.
 */
export function fade(element: HTMLElement, direction: FadeDirection, ms: number, done?: () => void, easing = 'linear'): Fade {
  const to = direction === 'in' ? '1' : '0';
  const from = direction === 'in' ? '0' : typeof element.animate === 'function' ? getComputedStyle(element).opacity || '1' : '1';
  return animateStyle(element, 'opacity', from, to, ms, easing, done);
}
