import { jq } from '../lib/dom';
import { html } from '../lib/html';
import { askingElement, mergeConfirmationOptions } from './confirmation_options';
import { UiPopover, type PopoverSettings } from './ui/popover';

// A delete question in a popover below the element that asked. Its texts are
// shown as text.

export interface ConfirmationPopoverOptions {
  t_delete: string;
  t_cancel: string;
  popoverOpts: Record<string, unknown>;
  cancelCb?: unknown;
}

const DATA_KEY = 'popover-confirmation';
const WATCH = 'click.popoverConfirmation';

export class ConfirmationPopover {
  static defaults: ConfirmationPopoverOptions = { t_cancel: 'Cancel', t_delete: 'Delete', popoverOpts: {} };

  $el: JQuery<HTMLElement>;
  options!: ConfirmationPopoverOptions & Record<string, unknown>;
  popover: UiPopover | undefined;

  constructor(element: unknown, message: unknown, confirmCb?: unknown, options?: unknown) {
    const $ = jq();
    this.$el = askingElement(element);
    const target = this.$el[0];
    const open = target ? ($.data(target, DATA_KEY) as ConfirmationPopover | undefined) : undefined;
    // Asking again on the same element takes the question back.
    if (open) {
      open.destroy();
      return;
    }
    if (!target) return;
    $.data(target, DATA_KEY, this);
    this.options = mergeConfirmationOptions(ConfirmationPopover.defaults, this.$el, options);
    const hasMessage = message !== undefined && message !== null && message !== '';
    const content = html`<div class="popover_delete_confirmation">
      ${hasMessage ? html`<div class="popover_delete_confirmation_message">${message}</div>` : ''}
      <a href="#" class="button error js-confirm-delete">${this.options.t_delete}</a>
      <a href="#" class="button js-cancel">${this.options.t_cancel}</a>
    </div>`;
    const opts = this.options.popoverOpts;
    const settings: Partial<PopoverSettings> & Record<string, unknown> = {
      content,
      placement: 'bottom',
      ...(typeof opts === 'object' && opts !== null ? opts : {}),
    };
    this.popover = new UiPopover(target, settings);
    this.popover.show();
    const tip = $(this.popover.tip);
    tip.on('click', '.js-confirm-delete', (event) => {
      event.preventDefault();
      this.$el.trigger('confirm.ravu');
      if (typeof confirmCb === 'function') confirmCb();
      this.destroy();
    });
    tip.on('click', '.js-cancel', (event) => {
      event.preventDefault();
      this.$el.trigger('cancel.ravu');
      if (typeof this.options.cancelCb === 'function') this.options.cancelCb();
      this.destroy();
    });
    // Watched from the next turn on, so that the click that asked does not close it at once.
    setTimeout(() => {
      if (this.popover) watchOutsideClicks(this);
    }, 0);
  }

  destroy(): void {
    const $ = jq();
    this.popover?.destroy();
    this.popover = undefined;
    $(document.body).off(WATCH);
    const target = this.$el[0];
    if (target && $.data(target, DATA_KEY) === this) $.removeData(target, DATA_KEY);
  }
}

// One watch serves the page: the latest popover's.
function watchOutsideClicks(confirmation: ConfirmationPopover): void {
  const $ = jq();
  $(document.body)
    .off(WATCH)
    .on(WATCH, (event) => {
      const tip = confirmation.popover?.tip;
      const target = event.target as Node;
      // A click on the asking element itself counts as outside: it closes the question too.
      const inside = (tip && tip.contains(target)) || confirmation.$el.has(target as Element).length > 0;
      if (!inside) confirmation.destroy();
    });
}
