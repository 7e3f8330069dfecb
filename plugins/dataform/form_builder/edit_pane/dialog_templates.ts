import { html, type SafeHtml } from '../../lib/html';
import { getOwn } from '../../lib/nested';
import { textOf } from '../../lib/strings';
import { defineTemplate, type Template } from '../../lib/templates';
import type { ResponseFieldTable } from '../../engine/models/table_field';
import { labelOf } from '../core/design_checks';
import type { DesignerField } from '../core/designer_field';
import { designerText as t } from '../core/designer_texts';
import { EDIT_PREFIX } from '../core/template_names';
import { mappings } from '../core/keypaths';

// The designer's three dialogs, in one frame: a close link and the title,
// the body, and a footer with the one button that saves. Every text goes in
// as text.

export const PRESET_VALUES_TEMPLATE = `${EDIT_PREFIX}preset_values_modal`;
export const DEFAULT_LOCATION_TEMPLATE = `${EDIT_PREFIX}default_location_modal`;
export const BULK_ADD_OPTIONS_TEMPLATE = `${EDIT_PREFIX}bulk_add_options_modal`;

/** What a dialog's template reads: the field it edits. */
export interface DialogContext {
  rf: DesignerField;
}

const frame = (title: string, body: SafeHtml, footerClass: string, button: string): SafeHtml => html`<div class="modal_dialog">
  <div class="modal_content">
    <div class="modal_header"><a href="#" class="close" data-dismiss="modal" aria-label="Close">&times;</a><h3>${title}</h3></div>
    <div class="modal_body">${body}</div>
    <div class="modal_footer"><div class="${footerClass}"><button type="button" class="button primary">${button}</button></div></div>
  </div>
</div>`;

type TableField = DesignerField & Partial<Pick<ResponseFieldTable, 'numRows' | 'getPresetValue'>>;

/**
 * As many rows as the longest stored preset list of a column, and at least
 * as many as the table shows: its Save replaces the whole map, so a row not
 * drawn would lose its presets.
 */
export function presetRowCount(field: TableField): number {
  const presets = field.get(mappings.PRESET_VALUES);
  let rows = typeof field.numRows === 'number' && field.numRows > 0 ? field.numRows : 1;
  for (const column of field.getColumns()) {
    const label = labelOf(column);
    const list = getOwn(presets, label);
    if (Array.isArray(list)) rows = Math.max(rows, list.length);
  }
  return rows;
}

const presetValues = ({ rf }: { rf: TableField }): SafeHtml => {
  const columns = rf.getColumns().map(labelOf);
  const rows = Array.from({ length: presetRowCount(rf) }, (_row, index) => index);
  const cell = (label: string, n: number, row: number): SafeHtml =>
    html`<td><input type="text" data-col="${n}" value="${textOf(rf.getPresetValue?.(label, row))}"></td>`;
  return frame(
    t('formbuilder.define_preset_values'),
    html`<p>${t('formbuilder.preset_values_hint')}</p>
<table class="border border_all">
  <thead><tr>${columns.map((label) => html`<th>${label}</th>`)}</tr></thead>
  <tbody>${rows.map((row) => html`<tr>${columns.map((label, n) => cell(label, n, row))}</tr>`)}</tbody>
  ${rf.get(mappings.COLUMN_TOTALS) ? html`<tfoot><tr>${columns.map(() => html`<td>[total]</td>`)}</tr></tfoot>` : ''}
</table>`,
    'modal-footer-actions',
    t('actions.save'),
  );
};

const defaultLocation = (): SafeHtml =>
  frame(
    t('formbuilder.drag_map_to_default'),
    html`<div class="fb_default_location_modal_map"></div><p class="form_error fb_map_failed" role="alert" hidden>${t('formbuilder.errors.map_not_loaded')}</p>`,
    'modal_footer_primary',
    t('actions.save'),
  );

const bulkAddOptions = (): SafeHtml =>
  frame(
    t('formbuilder.add_options_in_bulk'),
    html`<textarea rows="10"></textarea><div class="form_hint">${t('formbuilder.one_option_per_line')}</div>`,
    'modal_footer_primary',
    t('formbuilder.add_options'),
  );

export const DIALOG_TEMPLATES: Record<string, Template> = {
  [PRESET_VALUES_TEMPLATE]: defineTemplate<{ rf: TableField }>(presetValues),
  [DEFAULT_LOCATION_TEMPLATE]: defineTemplate<object>(defaultLocation),
  [BULK_ADD_OPTIONS_TEMPLATE]: defineTemplate<object>(bulkAddOptions),
};
