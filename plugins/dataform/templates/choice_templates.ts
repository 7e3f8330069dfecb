import { html, safe, type SafeHtml } from '../lib/html';
import { partial, type Template } from '../lib/templates';
import { displayText, fieldTemplate, flag, isReadOnlyView, opt, isSet, t, type FieldContext } from './field_template_kit';

// The templates of the fields answered from their options: tick boxes, radio
// buttons, the single confirmation box and the dose with its unit list.
// Option texts come from the form definition and are always escaped.

/** Side by side or one under the other: a class on the field's element, set at every drawing. */
const placeInline = (ctx: FieldContext): void => {
  ctx.el?.classList.toggle('fr_response_field_inline', flag(ctx, 'inline'));
};

/** The "Other" choice: its control, the entry `other`, and the text input shown while it is chosen. */
const otherOption = (control: SafeHtml): SafeHtml =>
  html`<div class="fr_option fr_other_option"><label class="control">${control}${t('other')}</label><input type="text" data-rv-show="model.showOther" data-rv-input="model.value.other" placeholder="${t('write_here')}"></div>`;

const checkboxes = fieldTemplate((ctx) => {
  placeInline(ctx);
  return html`${ctx.model.getOptions().map(
    (option, i) => html`<label class="fr_option control"><input type="checkbox" data-rv-checked="model.value.${i}">${displayText(option)}</label>`,
  )}${flag(ctx, 'include_other_option') ? otherOption(html`<input type="checkbox" data-rv-checked="model.value.other_checkbox">`) : ''}`;
});

// No group name: which button shows as chosen follows from the binding alone,
// so two radio fields (or two table rows) never take each other's choice.
const radio = fieldTemplate((ctx) => {
  placeInline(ctx);
  return html`${ctx.model.getOptions().map(
    (option) =>
      html`<label class="fr_option control"><input type="radio" data-rv-checked="model.value.selected" value="${option?.label ?? ''}">${displayText(option)}</label>`,
  )}${flag(ctx, 'include_other_option') ? otherOption(html`<input type="radio" data-rv-checked="model.value.selected" value="Other">`) : ''}`;
});

// The confirm field has no label line: this label is its only one, written as stored.
const confirm = fieldTemplate(
  (ctx) =>
    html`<label class="fr_option control"><input type="checkbox" data-rv-checked="model.value">${ctx.model.get('label')}${partial(ctx, 'partials/required')}</label>`,
);

/** A unit's shown text: the option's text without the code before its first "=". */
export const unitText = (option: { label?: unknown; translated_label?: unknown } | undefined): string => {
  const text = displayText(option);
  const equals = text.indexOf('=');
  return (equals < 0 ? text : text.slice(equals + 1)).trim();
};

const dose = fieldTemplate((ctx) => {
  const units = opt(ctx, 'units');
  return html`<input type="text" inputmode="idnumber" data-rv-input="model.value.value">${
    isSet(units) ? html`<span class="fr_units">${units}</span>` : ''
  }<select data-rv-value="model.value.unit"${isReadOnlyView(ctx) ? safe(' disabled') : ''}>${
    flag(ctx, 'include_blank_option') ? html`<option value=""></option>` : ''
  }<option value="" disabled hidden></option>${ctx.model.getOptions().map(
    (option) => html`<option value="${option?.label ?? ''}">${unitText(option)}</option>`,
  )}</select><div class="fr_clear"></div>`;
});

export const choiceTemplates: Record<string, Template> = {
  'fields/checkboxes': checkboxes,
  'fields/radio': radio,
  'fields/confirm': confirm,
  'fields/dose': dose,
};
