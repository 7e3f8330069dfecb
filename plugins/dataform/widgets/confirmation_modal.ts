/*
 * Builds a question dialog, shows it and reports the answer, all from the constructor, so a caller
 * need not keep the instance. Options are merged first, then body and footer are added to a hidden
 * frame, then one-time click handlers are bound, and only then is it shown. Either answer triggers
 * an event on the asking element before the matching callback runs.
 */
import { elementFrom } from '../lib/dom';
import { html, safe } from '../lib/html';
import { askingElement, mergeConfirmationOptions } from './confirmation_options';
import { getHTML, init } from './modal_frame';
import { UiModal } from './ui/modal';
import { textOf } from '../lib/strings';

// A confirmation in a modal. The message and the texts are markup: a caller
// that shows a server's or a user's text escapes it first.

export interface ConfirmationModalOptions {
  t_generic: string;
  t_title: string;
  t_cancel: string;
  t_confirm: string;
  cancelCb?: unknown;
}

const asMarkup = (value: unknown) => safe(textOf(value));

export class ConfirmationModal {
  static defaults: ConfirmationModalOptions = {
    t_generic: 'This is a destructive action. Please confirm.',
    t_title: 'Are you sure?',
    t_cancel: 'Cancel',
    t_confirm: 'Confirm',
  };

  $el: JQuery<HTMLElement>;
  options: ConfirmationModalOptions & Record<string, unknown>;
  $modal: JQuery<HTMLElement>;

  constructor(element: unknown, message: unknown, confirmCb?: unknown, options?: unknown) {
    this.$el = askingElement(element);
    this.options = mergeConfirmationOptions(ConfirmationModal.defaults, this.$el, options);
    // Only these three values fall back to the generic text; a `0` would be shown. An empty
    // `data-confirm` reaches this as undefined and so gets the generic question.
    const text = message === undefined || message === null || message === '' ? this.options.t_generic : message;
    // Opened only once its own handlers are in place, so that they run before the
    // modal component's closing on the same click.
    this.$modal = init(getHTML({ title: String(this.options.t_title ?? '') }), { removeOnClose: true, noShow: true });
    this.$modal.addClass('modal_confirm');
    const content = this.$modal.find('.modal_content')[0]!;
    content.appendChild(elementFrom(html`<div class="modal_body"><p>${asMarkup(text)}</p></div>`));
    content.appendChild(
      elementFrom(html`<div class="modal_footer"><div class="modal_footer_primary">
        <a href="#" class="button white" data-dismiss="modal">${asMarkup(this.options.t_cancel)}</a>
        <button type="button" class="button error js-confirm-delete">${asMarkup(this.options.t_confirm)}</button>
      </div></div>`),
    );
    this.$modal.one('click', '[data-dismiss="modal"]', () => {
      this.$el.trigger('cancel.ravu');
      if (typeof this.options.cancelCb === 'function') this.options.cancelCb();
    });
    // The callback runs while the dialog is still open; hiding and removal follow it.
    this.$modal.one('click', '.js-confirm-delete', (event) => {
      event.preventDefault();
      this.$el.trigger('confirm.ravu');
      if (typeof confirmCb === 'function') confirmCb();
      UiModal.for(this.$modal[0]!).hide();
      this.$modal.remove();
    });
    UiModal.for(this.$modal[0]!).show();
    // Comes after showing, since a hidden button cannot take focus. Enter then confirms.
    this.$modal.find('.js-confirm-delete').trigger('focus');
  }
}
