import { clock } from '../../engine/page_environment/clock';
import { fieldClassName } from '../../engine/field_types';
import { FormRenderer } from '../../engine/renderer/form_renderer';
import type { ResponseField } from '../../engine/models/response_field';
import type { ChangeLogEntry } from '../../engine/response_data';
import { jq } from '../../lib/dom';
import { html } from '../../lib/html';
import { deepCopy } from '../../lib/nested';
import type { FieldViewClass } from '../../engine/renderer_api/renderer_interfaces';
import { buildDialog, closeDialog, footer, openDialog, ownDialog, part, type ReviewView } from './dialog_frame';
import { headerRow, historyOf, historyRows, pageChangeRows } from './record_rows';
import { REVIEW_TEXTS as T } from '../../templates/review_texts';

// The data-change dialog of log mode: the only way to change an answer there.
// It edits a copy of the field, so the field stays as it was until a reason
// is saved; saving records the change with its reason and hands it on.

const SLIDE_MS = 100;

/** The copy the dialog edits: drawn editable, visible, and part of no condition. */
export function copyForDialog(model: ResponseField, renderer: FormRenderer | undefined): ResponseField {
  // Built without a renderer, so that it counts as visible whatever its conditions say.
  const copy = model.clone();
  copy.cloned = 1;
  copy.form_renderer = renderer;
  copy.set('field_options.conditions', null);
  return copy;
}

/** The view class of a field type by the view lookup rule, else the opening view's own class. */
function viewClassFor(view: ReviewView, copy: ResponseField): FieldViewClass {
  const found = FormRenderer.Views[fieldClassName(copy.get('field_type') ?? copy.field_type)];
  return typeof found === 'function' ? found : (view.constructor as FieldViewClass);
}

export function openLogDialog(view: ReviewView, event?: JQuery.TriggeredEvent): void {
  event?.preventDefault();
  event?.stopPropagation();
  const renderer = view.form_renderer;
  const { model } = view;
  const copy = copyForDialog(model, renderer);
  const $ = jq();
  const earlier = ownDialog(view, 'logModal');
  if (earlier) $(earlier).remove();
  const dialog = buildLogDialog(view);
  if (renderer?.options.enableEdit) {
    const ViewClass = viewClassFor(view, copy);
    const copyView = new ViewClass({ model: copy, form_renderer: renderer });
    copyView.render();
    part(dialog, '.fr_log_slot').appendChild(copyView.el);
    part(dialog, '.modal_header h3').textContent = T.logTitleEdit;
    $(part(dialog, '.fr_log_reason')).show();
  } else {
    part(dialog, '.modal_header h3').textContent = T.logTitleReadOnly;
    $(part(dialog, '#save-log-btn')).hide();
  }
  const table = part(dialog, '.fr_log_history_table');
  table.querySelector('tbody')!.innerHTML = html`${historyRows(historyOf(model))}${pageChangeRows(model.changeLogs)}`.html;
  $(table).hide();
  const toggle = part(dialog, '.fr_log_toggle');
  $(toggle).on('click', (click) => {
    click.preventDefault();
    if (toggle.textContent === T.historyOpen) {
      $(table).slideDown(SLIDE_MS);
      toggle.textContent = T.historyClose;
    } else {
      $(table).slideUp(SLIDE_MS);
      toggle.textContent = T.historyOpen;
    }
  });
  $(part(dialog, '#save-log-btn')).on('click', (click) => {
    click.preventDefault();
    saveDataChange(view, dialog, copy);
  });
  openDialog(dialog);
}

function buildLogDialog(view: ReviewView): HTMLElement {
  const reason = html`<div class="fr_log_reason"><label class="fr_review_label">${T.reasonLabel}<span class="fr_review_mark">${T.requiredMark}</span><textarea id="log-text" class="fr_review_text" rows="1"></textarea></label><div id="hints" class="fr_review_hint">${T.reasonHint}</div></div>`;
  const head = html`<div class="fr_log_history_head">${T.historyHeading}<a href="#" class="fr_log_toggle">${T.historyOpen}</a></div>`;
  const history = html`<table class="fr_review_table fr_log_history_table"><thead>${headerRow(T.changeHeader)}</thead><tbody></tbody></table>`;
  const dialog = buildDialog(view, 'logModal', T.logTitleBuilding, [
    html`<div class="modal_body"><div class="fr_log_slot"></div>${reason}</div>`,
    footer('save-log-btn'),
    html`<div class="modal_body fr_log_history">${head}${history}</div>`,
  ]);
  // The copy's own toolbar shows no data-change button: the stylesheet hides it inside this class.
  dialog.classList.add('fr_log_modal');
  const $ = jq();
  $(part(dialog, '.fr_log_reason')).hide();
  $(part(dialog, '#hints')).hide();
  return dialog;
}

/**
 * Saving a data change. An empty reason keeps the dialog open and writes
 * nothing; otherwise the entry comes first, then the answer, its change
 * event, the note, the redraw, the display conditions and the save.
 */
export function saveDataChange(view: ReviewView, dialog: HTMLElement, copy: ResponseField): void {
  const reason = part<HTMLTextAreaElement>(dialog, '#log-text').value.trim();
  if (reason === '') {
    jq()(part(dialog, '#hints')).show();
    return;
  }
  closeDialog(dialog);
  const { model } = view;
  const renderer = view.form_renderer;
  // The texts are copied: a later edit of a part of the answer must not rewrite the record.
  const entry: ChangeLogEntry = [
    clock().now().getTime(),
    deepCopy(model.toText()),
    deepCopy(copy.toText()),
    reason,
    copy.get('field_type') as string,
  ];
  model.changeLogs.push(entry);
  model.set('value', copy.get('value'));
  model.trigger('afterChange', model);
  model.set('note', reason);
  model.trigger('afterValidate');
  renderer?.runConditions(model);
  renderer?.save();
}
