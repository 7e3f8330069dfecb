import { jq, elementFrom } from '../../lib/dom';
import { html, type SafeHtml } from '../../lib/html';

// The page's popover component: a box next to an element, opened and closed
// by code. The box is put into the page body, so that no overflow of the
// element's ancestors can cut it off, and placed once when it opens.

export type Placement = 'bottom' | 'top' | 'left' | 'right';

export interface PopoverSettings {
  /** Markup built by the caller's own template. */
  content: SafeHtml;
  placement: Placement;
  /** Further classes of the box. */
  className: string;
}

const PLACEMENTS: readonly Placement[] = ['bottom', 'top', 'left', 'right'];

export class UiPopover {
  target: HTMLElement;
  tip: HTMLElement;
  settings: PopoverSettings;

  constructor(target: HTMLElement, settings: Partial<PopoverSettings> & Record<string, unknown>) {
    this.target = target;
    const placement = PLACEMENTS.includes(settings.placement as Placement) ? (settings.placement as Placement) : 'bottom';
    this.settings = { content: settings.content ?? html``, placement, className: String(settings.className ?? '') };
    this.tip = elementFrom(
      html`<div class="${['popover', this.settings.placement, this.settings.className].filter(Boolean).join(' ')}" role="dialog">
        <div class="popover_arrow"></div>
        <div class="popover_content">${this.settings.content}</div>
      </div>`,
    );
  }

  get isShown(): boolean {
    return this.tip.isConnected;
  }

  show(): void {
    if (!this.isShown) document.body.appendChild(this.tip);
    // Shown before it is placed: a hidden box has no size to measure.
    jq()(this.tip).addClass('is_open');
    this._place();
  }

  hide(): void {
    jq()(this.tip).removeClass('is_open').remove();
  }

  destroy(): void {
    this.hide();
  }

  private _place(): void {
    const box = this.target.getBoundingClientRect();
    const tip = this.tip.getBoundingClientRect();
    const x = window.scrollX;
    const y = window.scrollY;
    const positions: Record<Placement, { top: number; left: number }> = {
      bottom: { top: box.bottom + y, left: box.left + x + box.width / 2 - tip.width / 2 },
      top: { top: box.top + y - tip.height, left: box.left + x + box.width / 2 - tip.width / 2 },
      left: { top: box.top + y + box.height / 2 - tip.height / 2, left: box.left + x - tip.width },
      right: { top: box.top + y + box.height / 2 - tip.height / 2, left: box.right + x },
    };
    const at = positions[this.settings.placement];
    this.tip.style.top = `${Math.max(0, at.top)}px`;
    this.tip.style.left = `${Math.max(0, at.left)}px`;
  }
}
