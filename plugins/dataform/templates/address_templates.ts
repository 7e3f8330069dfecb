import { FormRenderer } from '../engine/renderer/form_renderer';
import { pageEnvironment } from '../engine/page_environment/page_environment';
import { getOwn } from '../lib/nested';
import { html, type SafeHtml } from '../lib/html';
import type { Template } from '../lib/templates';
import { fieldTemplate, opt, t, type FieldContext } from './field_template_kit';

// The address template. Which parts it draws depends on the field's address
// format; the state part and the sub-labels of the last row follow the chosen
// country, which is why the address view draws again when the country changes.

interface AddressParts {
  street: boolean;
  cityState: boolean;
  zip: boolean;
  country: boolean;
}

const FORMATS: Readonly<Record<string, AddressParts>> = {
  city_state: { street: false, cityState: true, zip: false, country: false },
  city_state_zip: { street: false, cityState: true, zip: true, country: false },
  country: { street: false, cityState: false, zip: false, country: true },
};
const FULL: AddressParts = { street: true, cityState: true, zip: true, country: true };

export const addressParts = (format: unknown): AddressParts =>
  (typeof format === 'string' && Object.prototype.hasOwnProperty.call(FORMATS, format) ? FORMATS[format] : undefined) ?? FULL;

/** A block with a sub-label above its control. */
const labelled = (width: 'fr_full' | 'fr_half', id: string, label: string, control: SafeHtml): SafeHtml =>
  html`<div class="${width} has_sub_label"><label class="fr_sub_label" for="${id}">${label}</label>${control}</div>`;

const textInput = (id: string, part: string): SafeHtml => html`<input type="text" id="${id}" data-rv-input="model.value.${part}">`;

const select = (id: string, part: string, options: SafeHtml[]): SafeHtml =>
  html`<select id="${id}" data-rv-value="model.value.${part}" data-width="100%">${options}</select>`;

/** The states or provinces a country's state part chooses from; other countries type it. */
export const stateList = (country: unknown): readonly string[] | undefined =>
  country === 'US' ? FormRenderer.PROVINCES_US : country === 'CA' ? FormRenderer.PROVINCES_CA : undefined;

function statePart(ctx: FieldContext, country: unknown): SafeHtml {
  const id = `${ctx.getDomId()}_state`;
  const provinces = stateList(country);
  if (!provinces) return labelled('fr_half', id, t('state_province_region'), textInput(id, 'state'));
  const options = [html`<option value=""></option>`, ...provinces.map((name) => html`<option value="${name}">${name}</option>`)];
  return labelled('fr_half', id, t(country === 'US' ? 'state' : 'province'), select(id, 'state', options));
}

/** The country list: every code in its order, named from the page's country table, "---" where it has no name. */
function countryPart(ctx: FieldContext): SafeHtml {
  const id = `${ctx.getDomId()}_country`;
  const names = pageEnvironment().ISOCountryNames;
  const options = (FormRenderer.ORDERED_COUNTRIES ?? []).map((code) => {
    const name = getOwn(names, code);
    return html`<option value="${code}">${typeof name === 'string' && name !== '' ? name : '---'}</option>`;
  });
  return labelled('fr_half', id, t('country'), select(id, 'country', options));
}

const address = fieldTemplate((ctx) => {
  const parts = addressParts(opt(ctx, 'address_format'));
  const country = ctx.model.get('value.country');
  const cid = ctx.getDomId();
  const street = parts.street
    ? html`<div class="fr_grid">${labelled('fr_full', `${cid}_street`, t('address'), textInput(`${cid}_street`, 'street'))}</div>`
    : '';
  const cityState = parts.cityState
    ? html`<div class="fr_grid">${labelled('fr_half', `${cid}_city`, t('city'), textInput(`${cid}_city`, 'city'))}${statePart(ctx, country)}</div>`
    : '';
  const zip = parts.zip
    ? labelled('fr_half', `${cid}_zipcode`, t(country === 'US' ? 'zip_code' : 'postal_code'), textInput(`${cid}_zipcode`, 'zipcode'))
    : '';
  return html`${street}${cityState}<div class="fr_grid">${zip}${parts.country ? countryPart(ctx) : ''}</div>`;
});

export const addressTemplates: Record<string, Template> = { 'fields/address': address };
