import { FormRenderer } from '../engine/form_renderer';
import { textEntry } from '../engine/text_table';
import { html, type SafeHtml } from '../lib/html';
import { defineTemplate, partial, type Template, type TemplateContext } from '../lib/templates';
import { simpleFieldTemplates } from './simple_field_templates';
import type { FieldTemplateView } from './template_types';

// The field templates of the composite types (dates and times, address,
// choices, price, dose, cascaded selects, map, text block), bound to the
// model's value or its parts; the simple types have their own file.

type Ctx = TemplateContext<FieldTemplateView>;

const t = (key: string): string => textEntry(FormRenderer.t, key) ?? '';
const opt = (ctx: Ctx, key: string): unknown => ctx.model.get(`field_options.${key}`);
const field = (fn: (ctx: Ctx) => SafeHtml): Template => defineTemplate<FieldTemplateView>(fn);

/** One part input of a composite answer (a date part, a blood pressure value …). */
const partInput = (ctx: Ctx, part: string, size: number | undefined, label: string): SafeHtml =>
  html`<div class="fr_input_part fr_input_part_${part}"><input type="text" id="${ctx.getDomId()}_${part}" data-rv-input="model.value.${part}"${
    size ? html` data-dateinput="${size}" maxlength="${size}"` : html``
  } /><label for="${ctx.getDomId()}_${part}">${label}</label></div>`;

const DATE_PARTS: Record<string, [part: string, size: number, label: string][]> = {
  date: [['year', 4, '年'], ['month', 2, '月'], ['day', 2, '日']],
  datetime: [['year', 4, '年'], ['month', 2, '月'], ['day', 2, '日'], ['hours', 2, '时'], ['minutes', 2, '分'], ['seconds', 2, '秒']],
  datetime12: [['year', 4, '年'], ['month', 2, '月'], ['day', 2, '日'], ['hours', 2, '时'], ['minutes', 2, '分']],
  datetime10: [['year', 4, '年'], ['month', 2, '月'], ['day', 2, '日'], ['hours', 2, '时']],
  datetime8: [['year', 4, '年'], ['month', 2, '月'], ['day', 2, '日']],
  datetime6: [['year', 4, '年'], ['month', 2, '月']],
  time: [['hours', 2, '时'], ['minutes', 2, '分'], ['seconds', 2, '秒']],
};

const dateField = (type: string) =>
  field((ctx) => html`<div class="fr_date_parts">${DATE_PARTS[type]!.map(([part, size, label]) => partInput(ctx, part, size, label))}</div>`);

const optionLabel = (option: { label?: string; translated_label?: string }): string =>
  option.translated_label ?? option.label ?? '';

export const fieldTemplates: Record<string, Template> = {
  ...simpleFieldTemplates,
  'fields/bloodpressure': field(
    (ctx) => html`${partInput(ctx, 'sbp', undefined, '收缩压')}<span>/</span>${partInput(ctx, 'dbp', undefined, '舒张压 mmHg')}`,
  ),
  'fields/expfields': field((ctx) => html`<input type="text" id="${ctx.getDomId()}" data-rv-value="model.value" disabled />`),
  'fields/confirm': field(
    (ctx) =>
      html`<label class="fr_option control"><input type="checkbox" id="${ctx.getDomId()}" data-rv-checked="model.value" />${ctx.model.get('label')}${partial(ctx, 'partials/required')}</label>`,
  ),
  'fields/price': field(
    (ctx) => html`${partInput(ctx, 'dollars', undefined, t('dollars'))}${opt(ctx, 'disable_cents') ? '' : partInput(ctx, 'cents', 2, t('cents'))}`,
  ),
  'fields/identification': field(
    (ctx) => html`${partInput(ctx, 'name', undefined, t('name'))}${partInput(ctx, 'email', undefined, t('email'))}`,
  ),
  'fields/address': field(
    (ctx) =>
      html`${partInput(ctx, 'street', undefined, t('address'))}${partInput(ctx, 'city', undefined, t('city'))}${partInput(ctx, 'state', undefined, t('state_province_region'))}${partInput(ctx, 'zipcode', undefined, t('postal_code'))}${partInput(ctx, 'country', undefined, t('country'))}`,
  ),
  'fields/checkboxes': field(
    (ctx) =>
      html`${ctx.model.getOptions().map(
        (o, i) => html`<label class="fr_option control"><input type="checkbox" data-rv-checked="model.value.${i}" />${optionLabel(o)}</label>`,
      )}`,
  ),
  'fields/radio': field(
    (ctx) =>
      html`${ctx.model.getOptions().map(
        (o) =>
          html`<label class="fr_option control"><input type="radio" name="${ctx.getDomId()}" value="${o.label ?? ''}" data-rv-checked="model.value.selected" />${optionLabel(o)}</label>`,
      )}`,
  ),
  'fields/dose': field((ctx) => html`${partInput(ctx, 'value', undefined, '')}${partInput(ctx, 'unit', undefined, '')}`),
  'fields/chinacity': field(
    (ctx) =>
      html`${partInput(ctx, 'province', undefined, '')}${partInput(ctx, 'city', undefined, '')}${partInput(ctx, 'area', undefined, '')}${partInput(ctx, 'address', undefined, '')}`,
  ),
  'fields/meddra_soc_hlgt': field((ctx) => html`${partInput(ctx, 'soc', undefined, 'SOC')}${partInput(ctx, 'hlgt', undefined, 'HLGT')}`),
  'fields/map_marker': field(() => html`<div class="fr_map_wrapper"></div>`),
  'fields/block_of_text': field(
    (ctx) => html`<div class="fr_text size_${ctx.model.getSize()}">${partial(ctx, 'partials/description')}</div>`,
  ),
};

for (const type of Object.keys(DATE_PARTS)) fieldTemplates[`fields/${type}`] = dateField(type);
