import { FormRenderer } from '../engine/renderer/form_renderer';
import { toList } from '../engine/models/response_field';
import { html, safe, type SafeHtml } from '../lib/html';
import { partial, type Template } from '../lib/templates';
import { fieldTemplate, isSet, opt, t, type FieldContext } from './field_template_kit';
import { HOURS, YEAR, partInput } from './part_input';
import { typedModel } from './template_types';

// The field templates of the one-input types, the choice list and the
// table frame. Each writes inputs that carry binding attributes; the field
// view binds them after drawing.



const textInput = (ctx: FieldContext, extra: SafeHtml = html``): SafeHtml =>
  html`<input type="text" id="${ctx.getDomId()}" class="size_${ctx.model.getSize()}" data-rv-input="model.value"${extra}>`;

const units = (ctx: FieldContext): SafeHtml => (isSet(opt(ctx, 'units')) ? html`<span class="fr_units">${opt(ctx, 'units')}</span>` : html``);

/** An option's display text: its translated text when it has one, else its label. */
const optionLabel = (option: { label?: unknown; translated_label?: unknown }): unknown =>
  isSet(option.translated_label) ? option.translated_label : option.label;

const tableField = (ctx: FieldContext): SafeHtml => {
  const model = typedModel(ctx);
  // A stored value that is no list of rows is shown as stored, with nothing to edit it by.
  if (typeof model.holdsUnreadableValue === 'function' && model.holdsUnreadableValue()) {
    const stored = ctx.model.get('value');
    return html`<div class="fr_table_stored">${typeof stored === 'string' ? stored : JSON.stringify(stored)}</div>`;
  }
  const columns = ctx.model.getColumns();
  const value = toList<unknown>(ctx.model.get('value'));
  // A copy made for the data-change dialog has no row count of its own: its rows show it.
  const numRows = Math.max(1, typeof model.numRows === 'number' ? model.numRows : value.length);
  const canRemoveRow = ctx.canRemoveRow as ((rowIndex: number) => boolean) | undefined;
  const canAddRows = typeof model.canAddRows === 'function' && model.canAddRows();
  const preset = (label: unknown, r: number): unknown =>
    typeof model.getPresetValue === 'function' ? model.getPresetValue(label, r) : undefined;
  const rows = Array.from({ length: numRows }, (_x, r) => {
    const removable = typeof canRemoveRow === 'function' && canRemoveRow.call(ctx, r);
    return html`<tr data-row-index="${r}">${columns.map((column, c) => {
      const presetText = preset(column?.label, r);
      return html`<td data-cell="${r}_${c}">${isSet(presetText) ? html`<span class="fr_table_preset">${presetText}</span>` : ''}</td>`;
    })}<td class="fr_table_col_remove">${
      removable ? html`<a href="#" class="js-remove-row" title="${t('remove')}">${FormRenderer.REMOVE_ROW_ICON}</a>` : ''
    }</td></tr>`;
  });
  const totals = opt(ctx, 'column_totals')
    ? // Bound, so that the totals follow cell edits, which do not redraw the table.
      html`<tfoot><tr>${columns.map((_column, c) => html`<td data-rv-text="model.columnTotals.${c}">${ctx.model.get(`columnTotals.${c}`)}</td>`)}<td></td></tr></tfoot>`
    : '';
  const add = canAddRows
    ? html`<div class="fr_table_add_row_wrapper"><a href="#" class="js-add-row" title="${t('add_another_row')}">${FormRenderer.ADD_ROW_ICON}</a></div>`
    : '';
  return html`<table class="fr_table"><tbody>${rows}</tbody>${totals}</table>${add}`;
};

export const simpleFieldTemplates: Record<string, Template> = {
  // The scan control only works on the phone, where the native part scans.
  'fields/text': fieldTemplate(
    (ctx) =>
      html`${textInput(ctx)}${
        ctx.form_renderer?.options.mobile ? html`<button type="button" class="fr_scan" data-send><i class="fr_icon fr_icon_scan"></i>扫码</button>` : ''
      }`,
  ),
  'fields/paragraph': fieldTemplate(
    (ctx) => html`<textarea id="${ctx.getDomId()}" class="size_${ctx.model.getSize()}" data-rv-input="model.value"></textarea>`,
  ),
  'fields/number': fieldTemplate((ctx) => {
    const model = typedModel(ctx);
    const size = typeof model.calculateSize === 'function' ? model.calculateSize() : undefined;
    return html`<input type="text" id="${ctx.getDomId()}"${isSet(size) ? html` class="size_${size}"` : ''} data-rv-input="model.value" data-type-number>${units(ctx)}`;
  }),
  'fields/email': fieldTemplate((ctx) => textInput(ctx)),
  'fields/website': fieldTemplate((ctx) => textInput(ctx)),
  'fields/mobile': fieldTemplate((ctx) => textInput(ctx)),
  'fields/idnumber': fieldTemplate((ctx) => textInput(ctx)),
  'fields/phone': fieldTemplate((ctx) => {
    const placeholder = typeof ctx.phonePlaceholder === 'function' ? (ctx.phonePlaceholder as () => unknown).call(ctx) : undefined;
    return textInput(ctx, isSet(placeholder) ? html` placeholder="${placeholder}"` : html``);
  }),
  'fields/dropdown': fieldTemplate(
    (ctx) =>
      html`<select id="${ctx.getDomId()}" data-rv-value="model.value">${
        opt(ctx, 'include_blank_option') ? html`<option value=""></option>` : ''
      }${ctx.model.getOptions().map((o) => html`<option value="${o?.label}">${optionLabel(o ?? {})}</option>`)}</select>`,
  ),
  'fields/time2': fieldTemplate((ctx) => html`<div class="fr_grid">${partInput(ctx, HOURS)}</div>`),
  'fields/datetime4': fieldTemplate((ctx) => html`<div class="fr_grid">${partInput(ctx, YEAR)}</div>`),
  'fields/doubleempty': fieldTemplate(
    (ctx) => html`<div class="fr_grid">${partInput(ctx, { part: 'sbp' })}<div class="fr_spacer">/</div>${partInput(ctx, { part: 'dbp' })}</div>`,
  ),
  // The renderer computes the total: like the expression field, nobody types it.
  'fields/sumfields': fieldTemplate((ctx) => textInput(ctx, safe(' disabled'))),
  'fields/table': fieldTemplate((ctx) => tableField(ctx)),
  'fields/page_break': fieldTemplate(() => html``),
  'fields/section_break': fieldTemplate((ctx) => {
    // The tag comes from a fixed list, never from the definition.
    const tag = ({ h2: 'h2', h3: 'h3', h4: 'h4' } as Record<string, string>)[ctx.model.sizeToHeaderTag() ?? ''] ?? 'h4';
    return html`${safe(`<${tag} class="fr_section_title">`)}${ctx.model.get('label')}${safe(`</${tag}>`)}${partial(ctx, 'partials/description')}`;
  }),
};
