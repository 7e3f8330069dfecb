import { jq, withElement } from '../../lib/dom';
import { onPageReady } from '../../lib/page_transitions';
import { FlashHide } from '../../widgets/flash';
import { flashRequestError } from '../flash_texts';

// The undo links of a shortcut's flash (class `js_undo_shortcuts`): the flash
// goes as the undo request starts, a failed undo is flashed, and a link with
// `data-perform-delay` counts down its seconds and then goes.

export const COUNTDOWN_STEP_MS = 1000;
const COUNTING = 'undo-countdown';

export function installUndoShortcutRequests(doc: Document): void {
  const $ = jq();
  $(doc)
    .off('.undoShortcuts')
    .on('ajax:beforeSend.undoShortcuts', '.js_undo_shortcuts', withElement(HTMLElement, (link) => {
      const flash = link.closest('.flash');
      if (flash) FlashHide(flash);
    }))
    .on('ajax:error.undoShortcuts', '.js_undo_shortcuts', (event, xhr: unknown) => flashRequestError(xhr));
}

/**
 * Starts the countdown of every undo link with a delay: its text followed by
 * the seconds left, one a second, then the link goes (with its container,
 * when nothing is left in it). A link counts down once, however often this
 * runs; a delay that is not a positive whole number leaves the link alone.
 */
export function initShortcutFlash(doc: Document = document): void {
  const $ = jq();
  for (const link of doc.querySelectorAll<HTMLElement>('.js_undo_shortcuts[data-perform-delay]')) {
    const delay = (link.getAttribute('data-perform-delay') ?? '').trim();
    if (!/^\d+$/.test(delay) || Number(delay) === 0 || $.data(link, COUNTING)) continue;
    $.data(link, COUNTING, true);
    const label = link.textContent ?? '';
    let left = Number(delay);
    const step = () => {
      if (left > 0) {
        link.textContent = `${label} (${left})`;
        left -= 1;
        window.setTimeout(step, COUNTDOWN_STEP_MS);
        return;
      }
      const parent = link.parentElement;
      link.remove();
      if (parent && parent.children.length === 0) parent.remove();
    };
    step();
  }
}

export function installUndoCountdown(doc: Document): void {
  onPageReady(() => initShortcutFlash(doc), doc);
}
