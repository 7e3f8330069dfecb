import { jq } from '../lib/dom';
import { escape } from '../lib/html';
import { ConfirmationModal } from './confirmation_modal';
import { ConfirmationPopover } from './confirmation_popover';

// Links, buttons, inputs and forms that carry a question in `data-confirm`
// do nothing until the user has said yes through one of the confirmation
// dialogs; then the click (or the submit) is repeated and goes through. The
// yes is for that one action: an element that stays on the page (a form reset
// after its request, a link whose request failed) asks again the next time.

/** Whether the element's action may go on now; otherwise asks, and answers no. */
export function allowAction(element: HTMLElement): boolean {
  const $ = jq();
  const $el = $(element);
  const question = element.getAttribute('data-confirm');
  if (question === null) return true;
  if ($el.data('confirmed')) {
    $el.removeData('confirmed');
    return true;
  }
  const confirmed = () => {
    $el.data('confirmed', true);
    // A repeat that never reached the hook (a control disabled meanwhile) must not leave the yes behind.
    try {
      repeat(element);
    } finally {
      $el.removeData('confirmed');
    }
  };
  if ($el.data('confirm-with') === 'popover') new ConfirmationPopover($el, question || undefined, confirmed);
  // The modal takes markup; the question is the page's text.
  else new ConfirmationModal($el, question ? escape(question) : undefined, confirmed);
  return false;
}

function repeat(element: HTMLElement): void {
  if (element instanceof HTMLFormElement) {
    if (typeof element.requestSubmit === 'function') element.requestSubmit();
    else element.submit();
  } else {
    // The element's own click, so that its default action (following a link,
    // ticking a box, sending a form) takes place, which a scripted event of the
    // DOM library would leave out for links.
    element.click();
  }
}

const held = (event: Event, element: HTMLElement | null): void => {
  if (!element || allowAction(element)) return;
  // Nothing else hears the event, and the platform does nothing with it.
  event.preventDefault();
  event.stopImmediatePropagation();
};

/**
 * Listens in the capture phase, before any handler of the element itself, so
 * that nothing of the action happens before the answer.
 */
export function installConfirmationHook(doc: Document): () => void {
  const onClick = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    // The elements that act on a click; a form asks when it is sent.
    held(event, target?.closest<HTMLElement>('a[data-confirm], button[data-confirm], input[data-confirm]') ?? null);
  };
  const onSubmit = (event: Event) => {
    const form = event.target instanceof HTMLFormElement && event.target.hasAttribute('data-confirm') ? event.target : null;
    held(event, form);
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  return () => {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('submit', onSubmit, true);
  };
}
