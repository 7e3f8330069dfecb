import { jq } from '../../lib/dom';
import { onPageReady, PAGE_BEFORE_CHANGE } from '../../lib/page_transitions';
import { appScript, type SiteHost } from '../site_host';
import { siteT } from '../site_text';

// Copy-to-clipboard buttons (`js_clipboard_button`): the clipboard component,
// loaded on demand from `App.js.copy_to_clipboard`, copies what the button's
// own markup names (`data-clipboard-text` or `data-clipboard-target`). A
// tooltip that opens only when told says "Copy to clipboard" while the
// pointer is over the button and "Copied!" after a copy, until the pointer
// leaves; after a copy by key or by touch, until the focus leaves or for a
// moment. In a browser where the component cannot work the button is marked
// "disabled". The clients live until the next page change.

/** What the component tells of a copy; `clearSelection` gives the focus back to the button and drops the selection it made. */
interface ClipboardEvent {
  clearSelection?: () => void;
}

interface ClipboardClient {
  on(event: 'success' | 'error', handler: (event?: ClipboardEvent) => void): unknown;
  destroy(): void;
}

interface ClipboardComponent {
  new (trigger: Element): ClipboardClient;
  isSupported(): boolean;
}

const ATTACHED = 'clipboard-button';
/** How long "Copied!" shows after a copy that no mouse pointer stays over. */
export const COPIED_SHOWN_MS = 2000;

const component = (w: Window): ClipboardComponent | undefined => {
  const found = (w as unknown as { ClipboardJS?: unknown }).ClipboardJS;
  return typeof found === 'function' ? (found as ClipboardComponent) : undefined;
};

export function attachClipboardButton(button: HTMLElement, Clipboard: ClipboardComponent): ClipboardClient | undefined {
  const $ = jq();
  if ($.data(button, ATTACHED)) return undefined;
  $.data(button, ATTACHED, true);
  if (!Clipboard.isSupported()) {
    button.classList.add('disabled');
    return undefined;
  }
  const client = new Clipboard(button);
  const copy = siteT('clipboard.copy');
  const $button = $(button).tooltip({ trigger: 'manual', title: copy });
  // Only a mouse leaves the button: after a copy by key or by touch "Copied!" goes with the focus, or after a moment.
  let mouseOver = false;
  let copiedTimer: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    clearTimeout(copiedTimer);
    copiedTimer = undefined;
    $button.tooltip('hide');
    $button.tooltip('setTitle', copy);
  };
  const pointer = (event: Event) => {
    if ((event as PointerEvent).pointerType === 'mouse') mouseOver = event.type === 'pointerenter';
  };
  button.addEventListener('pointerenter', pointer);
  button.addEventListener('pointerleave', pointer);
  $button.on('mouseenter.clipboard', () => $button.tooltip('show'));
  $button.on('mouseleave.clipboard', hide);
  $button.on('focusout.clipboard', () => {
    if (!mouseOver) hide();
  });
  client.on('success', (event) => {
    // The component copies through an element of its own, which takes the focus: a keyboard user keeps the button.
    if (typeof event?.clearSelection === 'function') event.clearSelection();
    $button.tooltip('setTitle', siteT('clipboard.copied'));
    $button.tooltip('show');
    clearTimeout(copiedTimer);
    copiedTimer = setTimeout(() => {
      copiedTimer = undefined;
      if (!mouseOver) hide();
    }, COPIED_SHOWN_MS);
  });
  return client;
}

export function installClipboardButtons(host: SiteHost): void {
  const doc = host.document;
  const clients: ClipboardClient[] = [];
  onPageReady(() => {
    const buttons = [...doc.querySelectorAll<HTMLElement>('.js_clipboard_button')];
    const url = appScript(host.App, 'copy_to_clipboard');
    if (!buttons.length || !url || typeof host.requireOnce !== 'function') return;
    host.requireOnce(url, () => {
      const Clipboard = component(doc.defaultView ?? window);
      if (!Clipboard) return;
      for (const button of buttons) {
        if (!button.isConnected) continue;
        const client = attachClipboardButton(button, Clipboard);
        if (client) clients.push(client);
      }
    });
  }, doc);
  doc.addEventListener(PAGE_BEFORE_CHANGE, () => {
    for (const client of clients.splice(0)) client.destroy();
  });
}
