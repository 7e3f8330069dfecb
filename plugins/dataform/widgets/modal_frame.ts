import { elementFrom, jq } from '../lib/dom';
import { html, safe } from '../lib/html';
import { UiModal } from './ui/modal';

// The bare modal of the web pages: an empty frame with a title, which the
// caller fills, and its opening.

export interface ModalFrameOptions {
  id?: string;
  /** Markup: a caller that shows a server's or a user's text escapes it first. */
  title?: string;
}

export interface ModalInitSettings {
  noShow?: boolean;
  removeOnClose?: boolean;
  onHide?: () => void;
}

export function getHTML({ id, title }: ModalFrameOptions = {}): string {
  const idAttr = id === undefined || id === null || id === '' ? '' : html` id="${id}"`;
  return html`<div class="modal"${idAttr} tabindex="-1" role="dialog" aria-modal="true">
  <div class="modal_dialog">
    <div class="modal_content">
      <div class="modal_header">
        <a href="#" class="close" data-dismiss="modal" aria-label="Close">&times;</a>
        <h3>${safe(title ?? '')}</h3>
      </div>
    </div>
  </div>
</div>`.html;
}

/** Puts the modal into the page, opens it unless asked not to; returns its element. */
export function init(markup: string, settings: ModalInitSettings = {}): JQuery<HTMLElement> {
  const $ = jq();
  const element = elementFrom(safe(markup));
  document.body.appendChild(element);
  const $modal = $(element);
  if (typeof settings.onHide === 'function') {
    const onHide = settings.onHide;
    $modal.on('modal:hide', (event) => {
      if (event.target === element) onHide();
    });
  }
  if (settings.removeOnClose) {
    $modal.on('modal:hidden', (event) => {
      if (event.target === element) $modal.remove();
    });
  }
  if (!settings.noShow) UiModal.for(element).show();
  return $modal;
}
