import { html, safe, type SafeHtml } from '../lib/html';
import { getOwn } from '../lib/nested';
import type { Template } from '../lib/templates';
import { fieldTemplate, flag, isReadOnlyView, type FieldContext } from './field_template_kit';

// The templates of the linked selects: China's province, city and district,
// and a MedDRA organ class with its group terms. The element ids are the same
// for every field of a type; the field's view makes its labels reach its own
// selects, so two such fields on one form keep apart.

interface CascadePart {
  label: string;
  id: string;
  className: string;
  /** The part of the answer, also the list of `options` it draws. */
  part: string;
  /** Whether an empty list disables the select. */
  emptyDisables: boolean;
}

interface ListEntry {
  value: unknown;
  text: unknown;
}

const list = (ctx: FieldContext, part: string): unknown[] => {
  const entries = ctx.model.get(`options.${part}`);
  return Array.isArray(entries) ? entries : [];
};

/**
 * A select of one part. `formatters` go after the bound part: China's
 * address shows an empty part as "请选择" (its "0" entry) rather than a blank
 * select, and keeps the answer empty until a pick.
 */
function cascadeSelect(ctx: FieldContext, part: CascadePart, entries: ListEntry[], extraClass: string, wide: boolean, formatters = ''): SafeHtml {
  // Without a renderer (the designer's preview) nothing is disabled.
  const disabled = !!ctx.form_renderer && (isReadOnlyView(ctx) || (part.emptyDisables && entries.length === 0));
  return html`<div class="fr_half has_sub_label${extraClass}"><label class="fr_sub_label" for="${part.id}">${part.label}</label><select id="${part.id}" class="${part.className}" data-rv-value="model.value.${part.part}${formatters}"${
    wide ? safe(' data-width="100%"') : ''
  }${disabled ? safe(' disabled') : ''}>${entries.map((entry) => html`<option value="${entry.value}">${entry.text}</option>`)}</select></div>`;
}

const CHINA_PARTS: readonly CascadePart[] = [
  { label: '省', id: 'chinaprovince', className: 'province', part: 'province', emptyDisables: false },
  { label: '市', id: 'chinacitycity', className: 'city', part: 'city', emptyDisables: true },
  { label: '区', id: 'chinacityarea', className: 'area', part: 'area', emptyDisables: true },
];

const MEDDRA_PARTS: readonly CascadePart[] = [
  { label: 'SOC', id: 'soc', className: 'province', part: 'soc', emptyDisables: false },
  { label: 'HLGT', id: 'hlgt', className: 'city', part: 'hlgt', emptyDisables: true },
];

const chinacity = fieldTemplate((ctx) => {
  const selects = CHINA_PARTS.map((part, i) =>
    cascadeSelect(
      ctx,
      part,
      list(ctx, part.part).map((entry) => ({ value: getOwn(entry, 'value'), text: getOwn(entry, 'label') })),
      '',
      i === 0,
      " | fallback '0'",
    ),
  );
  const address = flag(ctx, 'hide_full_address')
    ? ''
    : html`<div class="fr_grid"><div class="fr_full has_sub_label"><label class="fr_sub_label" for="chinacityAddress">详细地址</label><input type="text" id="chinacityAddress" data-rv-input="model.value.address"></div></div>`;
  return html`<div id="${ctx.getDomId()}" class="fr_grid">${selects}</div>${address}`;
});

const meddra = fieldTemplate((ctx) => {
  const selects = MEDDRA_PARTS.map((part, i) =>
    cascadeSelect(
      ctx,
      part,
      list(ctx, part.part).map((entry) => ({ value: getOwn(entry, 'code'), text: getOwn(entry, 'name') })),
      ' meddra',
      i === 0,
    ),
  );
  return html`<div id="${ctx.getDomId()}" class="fr_grid">${selects}</div>`;
});

export const cascadedTemplates: Record<string, Template> = {
  'fields/chinacity': chinacity,
  'fields/meddra_soc_hlgt': meddra,
};
