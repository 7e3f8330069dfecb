import { formatHTML } from '../../engine/texts/html_format';
import { html, safe, type SafeHtml } from '../../lib/html';
import { defineTemplate, hasTemplate, partial, type Template } from '../../lib/templates';
import type { DesignerField } from '../core/designer_field';
import { designerText as t } from '../core/designer_texts';
import { mappings } from '../core/keypaths';
import { EDIT_PREFIX } from '../core/template_names';
import { range } from './section_kit';

// The layout of the edit pane: which sections a field gets and in which
// order, the opening block, the three flags and a table's columns. The pane
// passes itself as the context, and every section gets that same context, so
// a section reads the field as `model` and calls the pane's operations. A
// section is drawn only when the template map holds it, so a field type
// without settings of its own simply has none.

export const EDIT_BASE = `${EDIT_PREFIX}base`;
export const EDIT_BASE_NON_INPUT = `${EDIT_PREFIX}base_non_input`;

/** What the pane's templates read of the pane. */
export interface EditPaneContext {
  readonly model: DesignerField;
  /** Whether the option at that index is preselected. */
  isChecked(index: number): boolean;
  /** What a table column's cells show on the response page: the field its label names, or why nothing. */
  columnSourceText(index: number): string;
  /** Set by a per-type section for the options section: the blank-choice box. */
  includeBlank?: unknown;
  /** Set by a per-type section for the options section: the "other" box. */
  includeOther?: unknown;
}

/** The section of that name (after "form_builder/templates/edit/") with the same context, or nothing when there is none. */
export const editSection = (context: object, name: string): SafeHtml | '' =>
  hasTemplate(EDIT_PREFIX + name) ? partial(context, EDIT_PREFIX + name) : '';

/** The sections of those names, in order, with the same context. */
export const sections = (context: object, ...names: readonly string[]): SafeHtml => html`${names.map((name) => editSection(context, name))}`;

/** A section that the layout puts after a rule of its own. */
const ruled = (context: object, name: string): SafeHtml | '' => {
  const section = editSection(context, name);
  return section && html`<hr>${section}`;
};

/** The settings of the field's type, named by its stored `field_type`. */
const typeSection = (context: EditPaneContext): SafeHtml | '' => {
  const type = context.model.get(mappings.FIELD_TYPE);
  return typeof type === 'string' ? editSection(context, `fields/${type}`) : '';
};

const COMMON_SECTIONS = [
  'cde_lock',
  'label',
  'label_size',
  'label_color',
  'label_background',
  'field_type',
  'indent',
  'description',
  'null_value_can_run_exp',
] as const;

const RULE_SECTIONS = ['codevalidator', 'code2validator', 'code3validator', 'codeconditional'] as const;

const base = (c: EditPaneContext): SafeHtml =>
  html`${sections(c, 'common', 'checkboxes')}${ruled(c, 'description_dialog')}${ruled(c, 'properties')}${ruled(c, 'variable')}<hr>${typeSection(
    c,
  )}${sections(c, 'conditional', ...RULE_SECTIONS, 'dev')}`;

/** A block of text, a page break or a section break: its own settings and, but for a page break, its display conditions. */
const baseNonInput = (c: EditPaneContext): SafeHtml =>
  html`${typeSection(c)}${c.model.field_type === 'page_break' ? '' : editSection(c, 'conditional')}`;

const common = (c: EditPaneContext): SafeHtml => sections(c, ...COMMON_SECTIONS);

const FLAGS = ['REQUIRED', 'ADMIN_ONLY', 'BLIND'] as const;

/** A designer text that holds emphasis, through the allow-list of the response page's descriptions. */
const markupText = (key: string): SafeHtml => safe(formatHTML(t(key)));

const flags = (): SafeHtml => html`<div class="fb_edit_section fb_edit_section_boxes">
  ${FLAGS.map(
    (name) =>
      html`<label class="control small"><input type="checkbox" data-rv-checked="model.${mappings[name]}"> ${t(
        `formbuilder.boxes.${name.toLowerCase()}`,
      )}</label>`,
  )}
  <p class="fb_edit_help">${markupText('formbuilder.hidden_hint')}</p>
  <p class="fb_edit_help">${markupText('formbuilder.blind_hint')}</p>
</div>`;

/**
 * One row of a list: the drag handle, the controls and, from two rows on, the
 * remove link, which the lock of a standard data element may hold.
 */
export const listRow = (
  index: number,
  rowClass: string,
  controls: SafeHtml,
  removable: boolean,
  removeTitle: string,
  removeAttributes: SafeHtml | '' = '',
): SafeHtml =>
  html`<div class="${rowClass}" data-index="${index}"><span class="fa fa-reorder drag_list_reorder"></span>${controls}${
    removable
      ? html`<a href="#" class="js-remove-option drag_list_remove icon_secondary" title="${removeTitle}" ${removeAttributes}><span class="fa fa-minus-circle"></span></a>`
      : ''
  }</div>`;

/** An error line shown while that check fails for the field. */
export const errorLine = (check: string, key: string): SafeHtml =>
  html`<div class="form_error" data-rv-show="model.errors.${check}">${t(key)}</div>`;

const columnRow = (c: EditPaneContext, index: number, removable: boolean): SafeHtml =>
  listRow(
    index,
    'option drag_list_item',
    html`<input type="text" data-rv-input="model.${mappings.COLUMNS}.${index}.label"><span class="fb_column_source">${c.columnSourceText(
      index,
    )}</span>`,
    removable,
    'Remove Column',
  );

const columns = (c: EditPaneContext): SafeHtml => {
  const list = c.model.getColumns();
  return html`<hr>
<div class="fb_edit_section">
  <h4>${t('formbuilder.columns')}</h4>
  <div class="fb_options">${list.map((_column, index) => columnRow(c, index, list.length >= 2))}</div>
  ${errorLine('duplicateColumns', 'formbuilder.errors.duplicate_columns')}
  ${errorLine('blankColumn', 'formbuilder.errors.blank_column')}
  <div class="fb_bottom_add"><a href="#" class="js-add-option button_uppercase"><span class="fa fa-plus-circle"></span> ${t(
    'formbuilder.add_column',
  )}</a></div>
  <label class="control small"><input type="checkbox" data-rv-checked="model.${mappings.COLUMN_TOTALS}"> ${t(
    'formbuilder.display_column_totals',
  )}</label>
</div>
<hr>
${range(
  t('formbuilder.num_rows'),
  mappings.MINROWS,
  mappings.MAXROWS,
  errorLine('minMaxRowsMismatch', 'formbuilder.errors.range_mismatch'),
  'fb_edit_section_num_rows',
)}
<p class="fb_edit_help">${t('formbuilder.column_limit_hint')}</p>
<hr>
<div class="fb_edit_section"><a href="#" class="button small" data-show-modal="PresetValues">${t('formbuilder.define_preset_values')}</a></div>`;
};

export const EDIT_PANE_TEMPLATES: Record<string, Template> = {
  [EDIT_BASE]: defineTemplate<EditPaneContext>(base),
  [EDIT_BASE_NON_INPUT]: defineTemplate<EditPaneContext>(baseNonInput),
  [`${EDIT_PREFIX}common`]: defineTemplate<EditPaneContext>(common),
  [`${EDIT_PREFIX}checkboxes`]: defineTemplate<object>(flags),
  [`${EDIT_PREFIX}columns`]: defineTemplate<EditPaneContext>(columns),
};
