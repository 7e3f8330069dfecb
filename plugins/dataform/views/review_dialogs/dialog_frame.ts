import type { FormRenderer } from '../../engine/renderer/form_renderer';
import type { ResponseField } from '../../engine/models/response_field';
import { elementFrom, jq } from '../../lib/dom';
import { escape, html, safe, type SafeHtml } from '../../lib/html';
import { getHTML } from '../../widgets/modal_frame';
import { UiModal } from '../../widgets/ui/modal';
import { REVIEW_TEXTS as T } from '../../templates/review_texts';

// The frame that every review dialog shares: a modal of the UI kit that lives
// in the field view's own element, so that it goes with the view's content
// at the next render and several fields can each hold one of the same name.

/** What the dialogs need of the field view that opens them. */
export interface ReviewView {
  el: HTMLElement;
  model: ResponseField;
  form_renderer: FormRenderer | undefined;
}

export type DialogId = 'revisionModal' | 'logModal' | 'noteModal';

/** The view's own dialog of that name; dialogs of field views nested in it are theirs. */
export function ownDialog(view: ReviewView, id: DialogId): HTMLElement | undefined {
  for (const child of Array.from(view.el.children)) {
    if (child.id === id && child instanceof HTMLElement) return child;
  }
  return undefined;
}

/**
 * Builds a dialog from the modal frame and the given parts, appended to the
 * view's element, and returns it unopened. The title is text.
 */
export function buildDialog(view: ReviewView, id: DialogId, title: string, parts: SafeHtml[]): HTMLElement {
  const dialog = elementFrom(safe(getHTML({ id, title: escape(title) })));
  dialog.classList.add('fr_review_modal');
  const content = dialog.querySelector('.modal_content')!;
  for (const part of parts) content.appendChild(elementFrom(part));
  view.el.appendChild(dialog);
  return dialog;
}

/** The footer: "关闭", and "保存" as the button of that id and class when given. */
export const footer = (saveId?: 'save-log-btn' | 'save-note-btn'): SafeHtml =>
  html`<div class="modal_footer"><div class="modal_footer_primary"><button type="button" class="fr_button" data-dismiss="modal">${T.close}</button>${
    saveId ? html`<button type="button" id="${saveId}" class="fr_button ${saveId}">${T.save}</button>` : ''
  }</div></div>`;

/**
 * One part of a dialog, looked up inside that dialog only. Several field
 * views hold dialogs with the same ids, and some DOM engines (the test DOM
 * among them) answer an id selector from the document's first element of
 * that id, so "#name" is looked up as the attribute it stands for.
 */
export function part<T extends HTMLElement = HTMLElement>(dialog: HTMLElement, selector: string): T {
  const byId = /^#([\w-]+)$/.exec(selector);
  const found = dialog.querySelector<T>(byId ? `[id="${byId[1]}"]` : selector);
  if (!found) throw new Error(`The dialog has no ${selector}`);
  return found;
}

export function openDialog(dialog: HTMLElement): void {
  UiModal.for(dialog).show();
}

/**
 * Closes a dialog together with any dialog opened from inside it (the copy's
 * own toolbar in the data-change dialog), and takes the page's dimming away
 * once no dialog is left open: a dialog removed while open would keep it.
 */
export function closeDialog(dialog: HTMLElement): void {
  for (const inner of Array.from(dialog.querySelectorAll<HTMLElement>('.modal.is_open'))) UiModal.for(inner).hide();
  UiModal.for(dialog).hide();
  if (!document.querySelector('.modal.is_open')) jq()(document.body).removeClass('modal_open');
}
