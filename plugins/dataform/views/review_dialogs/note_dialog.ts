import type { FormRenderer } from '../../engine/renderer/form_renderer';
import { ownEntry } from '../../engine/response_data';
import { dialogs } from '../../lib/dialogs';
import { jq } from '../../lib/dom';
import { html } from '../../lib/html';
import { buildDialog, closeDialog, footer, openDialog, ownDialog, part, type ReviewView } from './dialog_frame';
import { cellText, queriesOf, queryRows } from './record_rows';
import { REVIEW_TEXTS as T } from '../../templates/review_texts';

// The note dialog: the reviewer's queries and the field's note, which is the
// reply to them. On Android the web view's prompt (or, without editing, an
// alert) stands in for it.

/** Android: phone mode on any host but iOS. */
const isAndroid = (renderer: FormRenderer | undefined): boolean => !!renderer?.options.mobile && renderer.options.mobile !== 'ios';

/** The prefix, the field label and, on the next line, the open query on the field or "无". */
function queryLines(prefix: string, view: ReviewView): string {
  const query = cellText(ownEntry(ownEntry(view.form_renderer?.options.response, 'queried_fields'), view.model.id));
  return `${prefix}${cellText(view.model.get('label'))}\n${query === '' ? T.noQuery : query}`;
}

export function openNoteDialog(view: ReviewView, event?: JQuery.TriggeredEvent): void {
  const renderer = view.form_renderer;
  if (isAndroid(renderer)) {
    event?.preventDefault();
    event?.stopPropagation();
    if (renderer!.options.enableEdit) askReply(view);
    else dialogs.alert(queryLines(T.alertQuery, view));
    return;
  }
  const dialog = ownDialog(view, 'noteModal') ?? buildNoteDialog(view);
  const note = view.model.get('note');
  part<HTMLTextAreaElement>(dialog, '#note-text').value = view.model.hasNote() ? cellText(note) : '';
  openDialog(dialog);
  if (renderer?.options.adjustNotePosition) {
    // The dialog's box goes to the very top of the window, clear of the phone's keyboard.
    part(dialog, '.modal_dialog').style.marginTop = '0px';
  }
}

/**
 * The text filled in beforehand for the reply: the note when there is one,
 * else the request to type one.
 */
export function promptDefault(view: ReviewView): string {
  return T.promptPrefix + (view.model.hasNote() ? cellText(view.model.get('note')) : T.promptPlaceholder);
}

/**
 * Whether a prompt answer is a reply: the text filled in beforehand accepted
 * unchanged is none (it would store the request to type as the reply, or put
 * the prefix before the note once more), and neither is an answer that holds
 * nothing beyond the prefix.
 */
export function replyKind(answer: string, filledIn: string): 'unchanged' | 'empty' | 'reply' {
  if (answer === filledIn) return 'unchanged';
  const rest = answer.startsWith(T.promptPrefix) ? answer.slice(T.promptPrefix.length) : answer;
  return rest.trim() === '' ? 'empty' : 'reply';
}

function askReply(view: ReviewView): void {
  const filledIn = promptDefault(view);
  const answer = dialogs.prompt(queryLines(T.promptAsk, view), filledIn);
  if (answer === null || answer === undefined) return;
  const kind = replyKind(String(answer), filledIn);
  if (kind === 'unchanged') return;
  const before = view.model.get('note');
  if (kind === 'empty') view.model.unset('note');
  else view.model.set('note', String(answer));
  // No save follows the prompt, and in log mode a note marks nothing by
  // itself: without the mark the native part would hear "no changes" when it
  // closes the page, and the reply would be lost.
  if (view.model.get('note') !== before) view.form_renderer?.state.set('hasChanges', true);
}

function buildNoteDialog(view: ReviewView): HTMLElement {
  const o = view.form_renderer?.options;
  // The phone's payload carries an open query as text only, without the
  // query records of the web: the dialog shows that text, or the question
  // is never seen.
  const phoneQuery = !!o?.mobile && view.model.hasChangeRequests();
  const query = phoneQuery ? html`<p class="fr_note_query">${queryLines(T.alertQuery, view)}</p>` : '';
  const queries = html`<table class="fr_review_table fr_review_queries"><tbody>${queryRows(queriesOf(view.model))}</tbody></table>`;
  const form = html`<div class="fr_note_form"><label class="fr_review_label">${T.noteLabel}<textarea id="note-text" class="fr_review_text"></textarea></label></div>`;
  const dialog = buildDialog(view, 'noteModal', T.noteTitle, [
    html`<div class="modal_body"><div class="fr_review_slot">${query}${queries}</div>${form}</div>`,
    footer('save-note-btn'),
  ]);
  const $ = jq();
  // The form and the save button show where notes are on, and on the phone
  // outside log mode for a queried field with editing, as the Android prompt
  // does: without them a query could not be answered on iOS, and submitting
  // would stay refused.
  const takesReply = !!o && (o.enableNote || (phoneQuery && !o.enableLog && o.enableEdit));
  $([part(dialog, '.fr_note_form'), part(dialog, '#save-note-btn')]).toggle(takesReply);
  return dialog;
}

/** Saving a note: the text without blanks at either end, none when that is empty. */
export function saveNote(view: ReviewView): void {
  const dialog = ownDialog(view, 'noteModal');
  if (!dialog) return;
  const text = part<HTMLTextAreaElement>(dialog, '#note-text').value.trim();
  closeDialog(dialog);
  const { model } = view;
  if (text === '') model.unset('note');
  else model.set('note', text);
  const $ = jq();
  const args = [text, model.id, model.get('label')];
  model.trigger('afterSaveNote');
  $(document).trigger('afterSaveNote', args);
  const renderer = view.form_renderer;
  if (renderer) $(renderer as unknown as HTMLElement).trigger('afterSaveNote', args);
  // In log mode a note is no change that marks the form, so nothing else would save it.
  if (renderer?.options.enableLog) renderer.save();
}
