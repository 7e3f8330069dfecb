import { isSafe, type SafeHtml } from '../../lib/html';
import { registerWidget, type ElementWidget } from '../element_widget';

// The loading state of a button or link: `$(el).button('loading')` shows the
// element's `data-loading-text` (as text), else the kit's default loading
// text, and makes it take no clicks; `$(el).button('reset')` brings its
// content and state back. The default is the site's own markup (set by the
// site's boot settings), or a plain text.

export interface ButtonStateDefaults {
  loadingText: string | SafeHtml;
}

export class ButtonState {
  static defaults: ButtonStateDefaults = { loadingText: 'Loading…' };

  readonly element: HTMLElement;
  private saved: { nodes: Node[]; value: string; disabled: boolean } | undefined;

  constructor(element: HTMLElement) {
    this.element = element;
  }

  get isLoading(): boolean {
    return this.saved !== undefined;
  }

  loading(): void {
    if (this.saved) return;
    const el = this.element;
    const control = el instanceof HTMLInputElement || el instanceof HTMLButtonElement ? el : undefined;
    this.saved = { nodes: [...el.childNodes], value: el instanceof HTMLInputElement ? el.value : '', disabled: !!control?.disabled };
    const own = el.getAttribute('data-loading-text');
    const text = own ?? ButtonState.defaults.loadingText;
    if (el instanceof HTMLInputElement) el.value = isSafe(text) ? textOf(text) : String(text);
    else if (isSafe(text)) el.innerHTML = text.html;
    else el.textContent = String(text);
    el.classList.add('disabled', 'is_loading');
    el.setAttribute('aria-busy', 'true');
    if (control) control.disabled = true;
  }

  reset(): void {
    const saved = this.saved;
    if (!saved) return;
    this.saved = undefined;
    const el = this.element;
    if (el instanceof HTMLInputElement) el.value = saved.value;
    else el.replaceChildren(...saved.nodes);
    el.classList.remove('disabled', 'is_loading');
    el.removeAttribute('aria-busy');
    if (el instanceof HTMLInputElement || el instanceof HTMLButtonElement) el.disabled = saved.disabled;
  }
}

/** The text of markup, for a control that shows only text. */
function textOf(markup: SafeHtml): string {
  const template = document.createElement('template');
  template.innerHTML = markup.html;
  return template.content.textContent ?? '';
}

export const BUTTON_STATE: ElementWidget<Record<string, never>, ButtonState> = {
  name: 'button',
  dataKey: 'ui-button-state',
  defaults: () => ({}),
  create: (element) => new ButtonState(element),
};

export const installButtonState = (): void => registerWidget(BUTTON_STATE);

declare global {
  interface JQuery<TElement = HTMLElement> {
    button(operation: 'loading' | 'reset'): this;
  }
}
