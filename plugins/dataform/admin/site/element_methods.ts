import { jq } from '../../lib/dom';

// Two small element methods of the site's pages.

const ANIMATION_END = ['animationend', 'webkitAnimationEnd', 'oAnimationEnd', 'MSAnimationEnd'];

/** The platform's CSS transitions, kept apart so that a test can take them away. */
export const cssTransitions = {
  supported(): boolean {
    return typeof document.documentElement.style.transition === 'string';
  },
};

/**
 * For each element: the callback once, with the element as `this`, at the
 * end of a CSS animation on it or after `ms`, whichever comes first; at once
 * without transition support.
 */
export function onAnimationEnd(this: JQuery, callback: (this: HTMLElement) => void, ms?: number): JQuery {
  this.each((_i, node) => {
    const element = node as HTMLElement;
    if (!cssTransitions.supported()) {
      callback.call(element);
      return;
    }
    let done = false;
    let timer: number | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      for (const name of ANIMATION_END) element.removeEventListener(name, finish);
      if (timer !== undefined) window.clearTimeout(timer);
      callback.call(element);
    };
    for (const name of ANIMATION_END) element.addEventListener(name, finish);
    if (ms !== undefined && Number.isFinite(Number(ms))) timer = window.setTimeout(finish, Number(ms));
  });
  return this;
}

/** For each element: swaps its text with `data-toggle-text`, keeping the old text there for the next swap. */
export function toggleText(this: JQuery): JQuery {
  this.each((_i, node) => {
    const element = node as HTMLElement;
    const other = element.getAttribute('data-toggle-text');
    if (other === null) return;
    element.setAttribute('data-toggle-text', element.textContent ?? '');
    element.textContent = other;
  });
  return this;
}

export const installOnAnimationEnd = (): void => {
  jq().fn.onAnimationEnd = onAnimationEnd;
};

export const installToggleText = (): void => {
  jq().fn.toggleText = toggleText;
};

declare global {
  interface JQuery<TElement = HTMLElement> {
    onAnimationEnd(callback: (this: HTMLElement) => void, ms?: number): this;
    toggleText(): this;
  }
}
