// Opacity fades through the Web Animations API. Where the platform has no
// `animate` (an old web view, jsdom) a fade ends at once, so what waits for
// it never waits for a frame that will not come.

export type FadeDirection = 'in' | 'out';

export interface Fade {
  /** Stops the fade where it is; `done` then never runs. */
  cancel(): void;
  /** Runs the callback when the fade has ended (at once when it already has); never after a cancel. */
  then(callback: () => void): void;
}

const ENDED: Fade = { cancel() {}, then: (callback) => callback() };

/**
 * Fades the element in (opacity 0 to 1) or out (1 to 0) over `ms`. The end
 * state stays on the element as its inline opacity, so a finished fade-out
 * leaves the element invisible until someone removes or shows it again.
 */
export function fade(element: HTMLElement, direction: FadeDirection, ms: number, done?: () => void): Fade {
  const to = direction === 'in' ? '1' : '0';
  if (typeof element.animate !== 'function') {
    element.style.opacity = to;
    done?.();
    return ENDED;
  }
  const from = direction === 'in' ? '0' : getComputedStyle(element).opacity || '1';
  const animation = element.animate([{ opacity: from }, { opacity: to }], { duration: Math.max(0, ms), easing: 'linear' });
  let ended = false;
  let cancelled = false;
  const waiting: (() => void)[] = done ? [done] : [];
  animation.onfinish = () => {
    ended = true;
    element.style.opacity = to;
    for (const callback of waiting.splice(0)) callback();
  };
  return {
    cancel() {
      if (ended || cancelled) return;
      cancelled = true;
      waiting.length = 0;
      animation.cancel();
    },
    then(callback) {
      if (cancelled) return;
      if (ended) callback();
      else waiting.push(callback);
    },
  };
}
