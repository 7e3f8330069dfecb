import { isSafe, type SafeHtml } from '../../lib/html';
import { actionInDispatch, afterDispatch, PAGE_STAY, watchUserActions } from '../../lib/user_actions';
import { registerWidget, type ElementWidget } from '../element_widget';

// The loading state of a button or link: `$(el).button('loading')` shows the
// element's `data-loading-text` (as text), else the kit's default loading
// text, and makes it take no clicks; `$(el).button('reset')` brings its
// content and state back. The default is the site's own markup (set by the
// site's boot settings), or a plain text.
//
// A control shows itself busy only for an action that goes ahead, and never
// stays so for one that does not. Asked while the page still hears the
// user's click or submit, and before anything refused it, the state waits
// until every listener has heard it: a later handler that refuses the action
// (a form whose text is not valid) leaves the control as it was, one that
// takes it over (a page visit, a leave that waits for a save, a background
// request) lets it show. When the user answers a leave question "stay",
// every control that shows itself busy goes back: nothing leaves the page.

export interface ButtonStateDefaults {
  loadingText: string | SafeHtml;
}

/** The controls that show themselves busy, or wait to. */
const busy = new Set<ButtonState>();

export class ButtonState {
  static defaults: ButtonStateDefaults = { loadingText: 'Loading…' };

  readonly element: HTMLElement;
  private saved: { nodes: Node[]; value: string; disabled: boolean } | undefined;
  /** The user's action that the state waits for, while the page still hears it. */
  private waitingFor: Event | undefined;

  constructor(element: HTMLElement) {
    this.element = element;
  }

  get isLoading(): boolean {
    return this.saved !== undefined;
  }

  loading(): void {
    if (this.saved || this.waitingFor) return;
    const action = actionInDispatch();
    if (!action || action.defaultPrevented) {
      this.show();
      return;
    }
    this.waitingFor = action;
    busy.add(this);
    afterDispatch(action, (goesOn) => {
      if (this.waitingFor !== action) return;
      this.waitingFor = undefined;
      busy.delete(this);
      if (goesOn) this.show();
    });
  }

  private show(): void {
    // Controls of a page that a visit replaced are gone with it.
    for (const state of busy) if (!state.element.isConnected) busy.delete(state);
    busy.add(this);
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
    this.waitingFor = undefined;
    busy.delete(this);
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

const stayHeard = new WeakSet<Document>();

/** The widget, with the user's actions watched and "stay" heard on the document. */
export function installButtonState(doc: Document = document): void {
  registerWidget(BUTTON_STATE);
  watchUserActions(doc.defaultView ?? window);
  if (stayHeard.has(doc)) return;
  stayHeard.add(doc);
  doc.addEventListener(PAGE_STAY, () => {
    for (const state of [...busy]) state.reset();
  });
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    button(operation: 'loading' | 'reset'): this;
  }
}
