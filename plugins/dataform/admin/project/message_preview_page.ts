import { jq } from '../../lib/dom';
import type { ShortcutRows } from '../hotkeys';
import { siteT } from '../site_text';
import { isShown } from '../page_kit/shown_elements';
import type { SitePage } from '../page_kit/site_page';

// The preview of the messages about to be sent, one at a time, with previous
// and next controls and the shortcuts "j" and "k". Each control is followed
// by an inactive stand-in that takes its place while it is hidden. The
// controls keep the state the page gives them until the first click.

export const MESSAGE_PREVIEW_PAGE = 'projectadmin-messagesenders-preview';
const PREVIEW = '.message_preview_wrapper';
const PREVIOUS = '[data-preview-wrapper-previous]';
const NEXT = '[data-preview-wrapper-next]';

const previews = (doc: Document): HTMLElement[] => [...doc.querySelectorAll<HTMLElement>(PREVIEW)];

/** The position of the preview that shows, or -1. */
export const currentPreview = (doc: Document): number => previews(doc).findIndex((preview) => isShown(preview));

/** Shows the preview at the position (from 0) alone, and its number (from 1). */
export function showPreview(doc: Document, index: number): void {
  const $ = jq();
  const all = previews(doc);
  if (index < 0 || index >= all.length) return;
  $(all).hide();
  $(all[index]!).show();
  $(doc).find('[data-preview-wrapper-index]').text(String(index + 1));
}

/** The control shows, or its stand-in in its place. */
function showControl(control: Element | null, shown: boolean): void {
  if (!control) return;
  const $ = jq();
  $(control).toggle(shown);
  const standIn = control.nextElementSibling;
  if (standIn?.tagName === 'SPAN') $(standIn).toggle(!shown);
}

export function updateControls(doc: Document): void {
  const at = currentPreview(doc);
  showControl(doc.querySelector(PREVIOUS), at > 0);
  showControl(doc.querySelector(NEXT), at < previews(doc).length - 1);
}

export function messagePreviewPage(doc: Document): void {
  const $ = jq();
  const step = (by: number) => (event: JQuery.TriggeredEvent) => {
    event.preventDefault();
    showPreview(doc, currentPreview(doc) + by);
    updateControls(doc);
  };
  $(doc.body).on('click', PREVIOUS, step(-1)).on('click', NEXT, step(1));
}

/** Clicks the control when it shows. */
function clickShown(doc: Document, selector: string): void {
  const control = doc.querySelector<HTMLElement>(selector);
  if (isShown(control)) control!.click();
}

/** The page's shortcut rows. */
export function messagePreviewShortcuts(doc: Document): ShortcutRows {
  return {
    j: { desc: siteT('actions.next_message_preview'), func: () => clickShown(doc, NEXT) },
    k: { desc: siteT('actions.previous_message_preview'), func: () => clickShown(doc, PREVIOUS) },
  };
}

export const MESSAGE_PREVIEW_PIECE: SitePage = {
  name: 'message preview page',
  pages: { [MESSAGE_PREVIEW_PAGE]: (host) => messagePreviewPage(host.document) },
  shortcuts: (doc) => ({ [MESSAGE_PREVIEW_PAGE]: messagePreviewShortcuts(doc) }),
};
