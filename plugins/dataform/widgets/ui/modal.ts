import { jq, withElement } from '../../lib/dom';

// The page's modal component. A modal is an element of class `modal` that
// covers the window; its `modal_dialog` is the visible box. It announces
// itself with "modal:show" and "modal:shown" when it opens and "modal:hide"
// and "modal:hidden" when it closes. Links and buttons with
// `data-dismiss="modal"` inside it (not inside a modal opened within it), the
// Escape key and a click on the dimmed area around the box close it; the
// modals opened within it close with it. Closing gives the focus back to
// what had it before the modal opened, so the keyboard goes on from there.

export type ModalAction = 'show' | 'hide' | 'toggle';

const DATA_KEY = 'ui-modal';
const open: UiModal[] = [];

export class UiModal {
  el: HTMLElement;
  $el: JQuery<HTMLElement>;
  private _shown: boolean;
  private _ns: string;
  private _returnFocus: Element | null = null;
  private static _lastId = 0;

  /** The element's modal, made on first use. */
  static for(element: HTMLElement): UiModal {
    const $ = jq();
    let modal = $.data(element, DATA_KEY) as UiModal | undefined;
    if (!modal) {
      modal = new UiModal(element);
      $.data(element, DATA_KEY, modal);
    }
    return modal;
  }

  constructor(element: HTMLElement) {
    const $ = jq();
    this.el = element;
    this.$el = $(element);
    this._shown = false;
    this._ns = `.uiModal${++UiModal._lastId}`;
    this.$el.on(`click${this._ns}`, '[data-dismiss="modal"]', withElement(Element, (dismiss, event) => {
      // A control of a modal opened inside this one closes that modal, not this one.
      if (dismiss.closest('.modal') !== this.el) return;
      event.preventDefault();
      this.hide();
    }));
    this.$el.on(`click${this._ns}`, (event) => {
      if (event.target === this.el) this.hide();
    });
  }

  get isShown(): boolean {
    return this._shown;
  }

  show(): void {
    if (this._shown) return;
    this.$el.trigger('modal:show');
    this._shown = true;
    open.push(this);
    this._returnFocus = document.activeElement;
    if (!this.el.hasAttribute('tabindex')) this.el.setAttribute('tabindex', '-1');
    this.$el.addClass('is_open');
    jq()(document.body).addClass('modal_open');
    jq()(document).off(`keydown${this._ns}`).on(`keydown${this._ns}`, (event) => {
      // Only the modal on top answers the key.
      if (event.key === 'Escape' && open[open.length - 1] === this) this.hide();
    });
    this.el.focus();
    this.$el.trigger('modal:shown');
  }

  hide(): void {
    if (!this._shown) return;
    // The modals opened from inside this one go with it.
    for (const inner of open.filter((other) => other !== this && this.el.contains(other.el)).reverse()) inner.hide();
    this.$el.trigger('modal:hide');
    this._shown = false;
    const index = open.indexOf(this);
    if (index >= 0) open.splice(index, 1);
    jq()(document).off(`keydown${this._ns}`);
    this.$el.removeClass('is_open');
    if (!open.length) jq()(document.body).removeClass('modal_open');
    this.giveFocusBack();
    this.$el.trigger('modal:hidden');
  }

  /** Unless something outside the modal took the focus meanwhile (what its confirmation did), or what had it is gone. */
  private giveFocusBack(): void {
    const back = this._returnFocus;
    const active = document.activeElement;
    this._returnFocus = null;
    if (back instanceof HTMLElement && back.isConnected && (!active || active === document.body || this.el.contains(active))) back.focus({ preventScroll: true });
  }

  toggle(): void {
    if (this._shown) this.hide();
    else this.show();
  }
}

/** `$(el).modal()` or `$(el).modal('show' | 'hide' | 'toggle')`. */
export function modal(this: JQuery, action: ModalAction = 'show'): JQuery {
  this.each((_i, element) => {
    const instance = UiModal.for(element as HTMLElement);
    if (action === 'show' || action === 'hide' || action === 'toggle') instance[action]();
    else throw new Error(`modal has no action "${String(action)}"`);
  });
  return this;
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    modal(action?: ModalAction): this;
  }
}
