import { elementFrom, jq } from '../lib/dom';
import { html, safe } from '../lib/html';

// The short notice at the bottom of the window; at most one at a time.

export const FLASH_HIDE_AFTER_MS = 3500;
/** The stylesheet's fade-out lasts less than this. */
export const FLASH_FADE_MS = 300;

/** Kept apart so that a test can take the platform's transitions away. */
export const transitions = {
  supported(): boolean {
    return typeof document.documentElement.style.transition === 'string';
  },
};

export type FlashLinks = string | Node | JQuery;

/**
 * Shows a flash. The message is markup: a caller that shows a server's or a
 * user's text escapes it first. The links are markup of the caller's own,
 * one or more, shown in order.
 */
export function Flash(type: string, message: string, ...links: (FlashLinks | undefined)[]): void {
  const $ = jq();
  $(document.body).find('.flash').remove();
  const flash = elementFrom(
    html`<div class="${`flash flash_${type}`}">${safe(message)}<a href="#" class="flash_close" aria-label="Close">&times;</a></div>`,
  );
  const given = links.filter((item) => item !== undefined && item !== null && item !== '');
  const hasLinks = given.length > 0;
  if (hasLinks) {
    const block = document.createElement('div');
    block.className = 'flash_links';
    for (const item of given) {
      if (typeof item === 'string') block.insertAdjacentHTML('beforeend', item);
      else for (const node of $(item as Node).toArray()) block.appendChild(node);
    }
    flash.appendChild(block);
  }
  $(flash).on('click', '.flash_close', (event) => {
    event.preventDefault();
    FlashHide(flash);
  });
  document.body.appendChild(flash);
  // A turn later, so that the fade-in starts from the hidden state.
  setTimeout(() => flash.classList.add('is_visible'), 0);
  if (!hasLinks) setTimeout(() => FlashHide(flash), FLASH_HIDE_AFTER_MS);
}

/** Fades a flash out and removes it; a flash already gone is left alone. */
export function FlashHide(flash: Element | ArrayLike<Element>): void {
  const $ = jq();
  const element = flash instanceof Element ? flash : flash[0];
  if (!element || !element.isConnected) return;
  const remove = () => $(element).remove();
  element.classList.add('is_hiding');
  if (!transitions.supported()) {
    remove();
    return;
  }
  element.addEventListener('transitionend', (event) => {
    // A link inside may have a transition of its own.
    if (event.target === element) remove();
  });
  setTimeout(remove, FLASH_FADE_MS);
}

/** The page-transition library replaces the page: no flash outlives it. */
export function removeFlashesOnPageChange(doc: Document): void {
  const $ = jq();
  $(doc)
    .off('page:before-unload.flash')
    .on('page:before-unload.flash', () => $(doc.body).find('.flash').remove());
}
