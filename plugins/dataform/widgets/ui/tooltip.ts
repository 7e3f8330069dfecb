import { arrow, autoUpdate, computePosition, flip, offset, shift, type Placement } from '@floating-ui/dom';
import { jq } from '../../lib/dom';
import { registerWidget, widgetOf, type ElementWidget } from '../element_widget';

// The UI kit's tooltip: a short text next to an element, shown while the
// pointer is over it or it has the focus ("hover focus"), or only when told
// ("manual": `$(el).tooltip('show' | 'hide' | 'toggle')`). The title comes
// from the options or the element's `title` (which moves to
// `data-original-title`, so that the browser shows no tip of its own); it is
// shown as text and may change while the tip is open
// (`$(el).tooltip('setTitle', text)`). The tip goes into the page body and
// follows its element while it is open; it is made when it first shows, as
// most elements of a page never show theirs.

export type TooltipPlacement = 'top' | 'bottom' | 'left' | 'right';

export interface TooltipOptions {
  placement: TooltipPlacement;
  /** "hover", "focus", both separated by a blank, or "manual". */
  trigger: string;
  title?: string;
}

const PLACEMENTS: readonly TooltipPlacement[] = ['top', 'bottom', 'left', 'right'];
let lastId = 0;
const open = new Set<UiTooltip>();

export class UiTooltip {
  static defaults: TooltipOptions = { placement: 'top', trigger: 'hover focus' };

  readonly element: HTMLElement;
  readonly options: TooltipOptions;
  private made: { tip: HTMLElement; inner: HTMLElement; arrow: HTMLElement } | undefined;
  private title: string;
  private stopFollowing: (() => void) | undefined;
  private readonly listening = new AbortController();

  constructor(element: HTMLElement, options: TooltipOptions) {
    this.element = element;
    this.options = { ...options, placement: PLACEMENTS.includes(options.placement) ? options.placement : 'top' };
    const own = element.getAttribute('title');
    if (own !== null) {
      element.setAttribute('data-original-title', own);
      element.removeAttribute('title');
    }
    this.title = String(options.title ?? element.getAttribute('data-original-title') ?? '');
    this.made = undefined;
    const triggers = this.options.trigger.split(/\s+/);
    const listen = (type: string, fn: () => void) => element.addEventListener(type, fn, { signal: this.listening.signal });
    if (triggers.includes('hover')) {
      listen('mouseenter', () => this.show());
      listen('mouseleave', () => this.hide());
    }
    if (triggers.includes('focus')) {
      listen('focusin', () => this.show());
      listen('focusout', () => this.hide());
    }
  }

  /** The tip's element, made at the first call. */
  get tip(): HTMLElement {
    return this.parts().tip;
  }

  private parts(): { tip: HTMLElement; inner: HTMLElement; arrow: HTMLElement } {
    if (this.made) return this.made;
    const tip = document.createElement('div');
    tip.className = `tooltip ${this.options.placement}`;
    tip.setAttribute('role', 'tooltip');
    tip.id = `ui_tooltip_${++lastId}`;
    const arrow = document.createElement('div');
    arrow.className = 'tooltip_arrow';
    const inner = document.createElement('div');
    inner.className = 'tooltip_inner';
    tip.append(arrow, inner);
    this.made = { tip, inner, arrow };
    return this.made;
  }

  get isShown(): boolean {
    return this.made?.tip.isConnected ?? false;
  }

  show(): void {
    if (this.title === '' || !this.element.isConnected) return;
    this.parts().inner.textContent = this.title;
    if (!this.isShown) document.body.appendChild(this.tip);
    this.tip.classList.add('is_open');
    this.element.setAttribute('aria-describedby', this.tip.id);
    open.add(this);
    this.stopFollowing ??= autoUpdate(this.element, this.tip, () => void this.place());
  }

  hide(): void {
    open.delete(this);
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.made?.tip.classList.remove('is_open');
    this.made?.tip.remove();
    this.element.removeAttribute('aria-describedby');
  }

  toggle(): void {
    if (this.isShown) this.hide();
    else this.show();
  }

  /** A new title, shown at once when the tip is open. */
  setTitle(title: unknown): void {
    this.title = title === undefined || title === null ? '' : String(title);
    if (!this.isShown) return;
    if (this.title === '') this.hide();
    else {
      this.parts().inner.textContent = this.title;
      void this.place();
    }
  }

  destroy(): void {
    this.hide();
    this.listening.abort();
    jq().removeData(this.element, TOOLTIP.dataKey);
  }

  private async place(): Promise<void> {
    const { tip, arrow: arrowElement } = this.parts();
    const { x, y, placement, middlewareData } = await computePosition(this.element, tip, {
      placement: this.options.placement as Placement,
      middleware: [offset(6), flip(), shift({ padding: 4 }), arrow({ element: arrowElement })],
    });
    const side = placement.split('-')[0]!;
    tip.className = `tooltip ${side}${this.isShown ? ' is_open' : ''}`;
    Object.assign(tip.style, { left: `${x}px`, top: `${y}px` });
    const at = middlewareData.arrow;
    Object.assign(arrowElement.style, {
      left: at?.x !== undefined ? `${at.x}px` : '',
      top: at?.y !== undefined ? `${at.y}px` : '',
    });
  }
}

export const TOOLTIP: ElementWidget<TooltipOptions, UiTooltip> = {
  name: 'tooltip',
  dataKey: 'ui-tooltip',
  defaults: () => ({ ...UiTooltip.defaults }),
  create: (element, options) => new UiTooltip(element, options),
};

/** `$(el).tooltip(options)`, and no tip outlives the page that the page transitions replace. */
export function installTooltips(doc: Document = document): void {
  registerWidget(TOOLTIP);
  doc.addEventListener('page:before-unload', () => {
    for (const tooltip of [...open]) tooltip.hide();
  });
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    tooltip(options?: Partial<TooltipOptions>): this;
    tooltip(operation: 'show' | 'hide' | 'toggle' | 'destroy'): this;
    tooltip(operation: 'setTitle', title: unknown): this;
  }
}

/** Takes away the tips of the links inside an element, before a new drawing replaces them (an open tip would stay on the page). */
export function releaseTooltips(root: Element): void {
  for (const link of root.querySelectorAll('[data-toggle="tooltip"]')) widgetOf<UiTooltip>(link, TOOLTIP)?.destroy();
}
