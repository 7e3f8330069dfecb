import { html } from '../../lib/html';
import { buildDialog, footer, openDialog, ownDialog, type ReviewView } from './dialog_frame';
import { headerRow, historyOf, historyRows, queriesOf, queryRows } from './record_rows';
import { REVIEW_TEXTS as T } from '../../templates/review_texts';

// The revision dialog: the field's stored queries with their replies and its
// stored changes, read only. Built at the first opening and kept until the
// view renders again; the changes made on this page are not among them.

export function openRevisionDialog(view: ReviewView): void {
  const dialog = ownDialog(view, 'revisionModal') ?? buildRevisionDialog(view);
  openDialog(dialog);
}

function buildRevisionDialog(view: ReviewView): HTMLElement {
  const { model } = view;
  const queries = html`<table class="fr_review_table fr_review_queries"><thead>${headerRow(T.queryHeader)}</thead><tbody>${queryRows(queriesOf(model))}</tbody></table>`;
  const changes = html`<table class="fr_review_table fr_review_changes"><thead>${headerRow(T.changeHeader)}</thead><tbody>${historyRows(historyOf(model))}</tbody></table>`;
  const heading = (text: string) => html`<div class="fr_review_heading">${text}</div>`;
  return buildDialog(view, 'revisionModal', T.revisionTitle, [
    html`<div class="modal_body"><div class="fr_review_slot">${heading(T.queryHeading)}${queries}${heading(T.changeHeading)}${changes}</div></div>`,
    footer(),
  ]);
}
