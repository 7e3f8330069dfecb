import { html, type SafeHtml } from '../lib/html';
import type { Template } from '../lib/templates';
import { fieldTemplate, flag, isSet, opt, t, type FieldContext } from './field_template_kit';
import { partInput } from './part_input';

// The templates of the answers made of a few named parts: identification,
// price, blood pressure, the map point, and the computed expression field.

const spacer = (text: string): SafeHtml => html`<div class="fr_spacer">${text}</div>`;

// Plain labels, not sub-labels; the ids join the client id with "-".
const identityPart = (ctx: FieldContext, part: 'name' | 'email'): SafeHtml => {
  const id = `${ctx.getDomId()}-${part}`;
  return html`<div class="fr_half"><label for="${id}">${t(part)}<abbr class="fr_required" title="required">*</abbr></label><input type="text" id="${id}" data-rv-input="model.value.${part}"></div>`;
};

const identification = fieldTemplate((ctx) => html`<div class="fr_grid">${identityPart(ctx, 'name')}${identityPart(ctx, 'email')}</div>`);

// The cents input's binding attribute is also the price view's hook for padding a single digit.
const price = fieldTemplate(
  (ctx) =>
    html`<div class="fr_grid">${spacer('$')}${partInput(ctx, { part: 'dollars', label: t('dollars'), size: 6 })}${
      flag(ctx, 'disable_cents') ? '' : html`${spacer('.')}${partInput(ctx, { part: 'cents', label: t('cents'), maxlength: 2, size: 2 })}`
    }</div>`,
);

const bloodpressure = fieldTemplate(
  (ctx) =>
    html`<div class="fr_grid">${partInput(ctx, { part: 'sbp', label: '收缩压', maxlength: 4 })}${spacer('/')}${partInput(ctx, {
      part: 'dbp',
      label: '舒张压',
      maxlength: 4,
    })}${spacer('mmHg')}</div>`,
);

// The map view creates the map in the first block and writes the point; the
// template only shows the point through the binding.
const mapMarker = fieldTemplate(
  () =>
    html`<div class="fr_map_wrapper"><div class="fr_map_map"></div><div class="fr_map_cover">${t('click_to_set')}</div><div class="fr_map_toolbar"><div class="fr_map_coord"><strong>${t(
      'coordinates',
    )}:</strong> <span data-rv-show="model.value.lat"><span data-rv-text="model.value.lat"></span>, <span data-rv-text="model.value.lng"></span></span><span class="fr_map_no_location" data-rv-hide="model.value.lat">${t(
      'na',
    )}</span></div><a href="#" class="fr_map_clear" data-fr-clear-map data-rv-show="model.value.lat">${t('clear')}</a></div></div>`,
);

// Always disabled: the renderer computes the value, nobody types it.
const expfields = fieldTemplate((ctx) => {
  const units = opt(ctx, 'units');
  return html`<input type="text" class="size_${ctx.model.getSize()}" id="${ctx.getDomId()}" data-rv-input="model.value" disabled>${
    isSet(units) ? html`<span class="fr_units">${units}</span>` : ''
  }${flag(ctx, 'hide_expfields') ? '' : html`<div class="help-block">表达式: ${opt(ctx, 'expfields')}</div>`}`;
});

export const compositeTemplates: Record<string, Template> = {
  'fields/identification': identification,
  'fields/price': price,
  'fields/bloodpressure': bloodpressure,
  'fields/map_marker': mapMarker,
  'fields/expfields': expfields,
};
