// One style property animated through the Web Animations API, its end value
// kept on the element as an inline style. Where the platform has no
// `animate` (an old web view, jsdom) the motion ends at once, so what waits
// for it never waits for a frame that will not come.

/** The ease-out sine curve ("easeOutSine") as a cubic Bézier. */
export const EASE_OUT_SINE = 'cubic-bezier(0.61, 1, 0.88, 1)';

export interface Motion {
  /** Stops the motion where it is; its callbacks then never run and the end value is not set. */
  cancel(): void;
  /** Runs the callback when the motion has ended (at once when it already has); never after a cancel. */
  then(callback: () => void): void;
}

const ENDED: Motion = { cancel() {}, then: (callback) => callback() };

/** Animates the property from `from` to `to` over `ms`; the end value stays set inline. */
export function animateStyle(element: HTMLElement, property: string, from: string, to: string, ms: number, easing = 'linear', done?: () => void): Motion {
  if (typeof element.animate !== 'function') {
    element.style.setProperty(property, to);
    done?.();
    return ENDED;
  }
  const animation = element.animate([{ [property]: from }, { [property]: to }] as Keyframe[], { duration: Math.max(0, ms), easing });
  let ended = false;
  let cancelled = false;
  const waiting: (() => void)[] = done ? [done] : [];
  animation.onfinish = () => {
    if (cancelled) return;
    ended = true;
    element.style.setProperty(property, to);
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

/** Several motions as one: it ends when all have, and a cancel stops every one. */
export function together(motions: readonly Motion[]): Motion {
  let left = motions.length;
  let cancelled = false;
  const waiting: (() => void)[] = [];
  const finish = () => {
    if (cancelled || --left > 0) return;
    for (const callback of waiting.splice(0)) callback();
  };
  const whole: Motion = {
    cancel() {
      cancelled = true;
      waiting.length = 0;
      for (const motion of motions) motion.cancel();
    },
    then(callback) {
      if (cancelled) return;
      if (left <= 0) callback();
      else waiting.push(callback);
    },
  };
  if (left === 0) return whole;
  for (const motion of motions) motion.then(finish);
  return whole;
}
