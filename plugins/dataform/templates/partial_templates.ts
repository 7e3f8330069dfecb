import { FormRenderer } from '../engine/renderer/form_renderer';
import { html, safe, type SafeHtml } from '../lib/html';
import { defineTemplate, partial, type Template } from '../lib/templates';
import { replaceAll } from '../lib/strings';
import { isSet, opt, t, type FieldContext } from './field_template_kit';
import { REVIEW_TEXTS as T } from './review_texts';
import type { FieldTemplateView } from './template_types';

// The frame of every input field: label line, toolbar, hints, messages and
// description.


/** The label text with "{{value}}" as the field's own placeholder, filled for display. */
export function labelText(ctx: FieldContext): string {
  const label = ctx.model.get('label');
  if (label === undefined || label === null || label === '') return '';
  const text = replaceAll(String(label), '{{value}}', `{{${String(ctx.model.id ?? '')}}}`);
  const renderer = ctx.form_renderer;
  if (!renderer) return text;
  return String(renderer.methodCode(ctx, text, (filled: string) => filled) ?? text);
}

/** "Enter between :min and :max" and its kin, for the limits that are set. */
function rangeHint(min: unknown, max: unknown): string {
  if (isSet(min) && isSet(max)) {
    return String(min) === String(max)
      ? t('enter_exactly').replace(':num', String(min))
      : t('enter_between').replace(':min', String(min)).replace(':max', String(max));
  }
  if (isSet(min)) return t('enter_at_least').replace(':min', String(min));
  if (isSet(max)) return t('enter_up_to').replace(':max', String(max));
  return '';
}

/** The length limits in the form's own language, with the unit they are counted in. */
function lengthHint(min: unknown, max: unknown, unit: string): string {
  if (isSet(min) && isSet(max)) return String(min) === String(max) ? `应输入 ${String(min)} ${unit}` : `应输入 ${String(min)} 至 ${String(max)} ${unit}`;
  if (isSet(min)) return `至少输入 ${String(min)} ${unit}`;
  return `最多输入 ${String(max)} ${unit}`;
}

const fieldTemplate = (ctx: FieldContext): SafeHtml => partial(ctx, `fields/${ctx.field_type ?? ''}`);

const toolbar = (ctx: FieldContext): SafeHtml => {
  const r = ctx.form_renderer;
  // A table cell's copy is in no answer map: only the table's own buttons may record a change.
  if (!r || ctx.model.has('rowIndex')) return html``;
  const o = r.options;
  const m = ctx.model;
  // Buttons for the keyboard and for screen readers, which say the dialog each one opens.
  const button = (hook: string, name: string, icon: string): SafeHtml =>
    html`<span class="label ${hook}" role="button" tabindex="0" aria-label="${name}"><i class="fr_icon ${icon}"></i></span>`;
  const buttons: SafeHtml[] = [];
  if (o.enableLog && !o.enableNote) {
    buttons.push(o.enableEdit ? button('log-dialog-btn', T.logTitleEdit, 'fr_icon_edit') : button('log-dialog-btn', T.logTitleReadOnly, 'fr_icon_list'));
  }
  if (m.hasQueries() || m.hasChangeLogs()) buttons.push(button('revision-dialog-btn', T.revisionTitle, 'fr_icon_list'));
  if (o.enableNote || (o.mobile && !o.enableLog && m.hasChangeRequests())) {
    buttons.push(button('note-dialog-btn', T.noteTitle, m.hasChangeRequests() ? 'fr_icon_comments' : 'fr_icon_zoom'));
  }
  return html`${buttons}`;
};

export const partialTemplates: Record<string, Template> = {
  'partials/response_field': defineTemplate<FieldTemplateView>((ctx) => {
    const wrapped =
      ctx.wrapper === 'fieldset'
        ? html`<fieldset class="fr_fieldset"><legend>${ctx.model.get('label')}</legend>${partial(ctx, 'partials/label')}<div class="fr_field_wrapper">${fieldTemplate(ctx)}</div></fieldset>`
        : ctx.wrapper === 'label'
          ? html`${partial(ctx, 'partials/label')}<div class="fr_field_wrapper">${fieldTemplate(ctx)}</div>`
          : html`<div class="fr_field_wrapper">${fieldTemplate(ctx)}</div>`;
    const hideDescription = !!ctx.form_renderer && !!opt(ctx, 'description_dialog');
    return html`${wrapped}${partial(ctx, 'partials/length_validations')}${partial(ctx, 'partials/min_max_validations')}${partial(ctx, 'partials/error')}${partial(ctx, 'partials/warning')}<div${hideDescription ? safe(' class="wenlomed-hide-description-dialog"') : ''}>${partial(ctx, 'partials/description')}</div>`;
  }),

  'partials/label': defineTemplate<FieldTemplateView>((ctx) => {
    const showCode = !(ctx.form_renderer && ctx.form_renderer.options.hideCode);
    const id = ctx.model.id;
    // The label's size and colours are set on the element after drawing (no inline style in markup).
    return html`<label for="${ctx.getDomId()}" class="fr_label">${showCode && id !== undefined ? `${id} ` : ''}${labelText(ctx)}${partial(ctx, 'partials/required')}${partial(ctx, 'partials/description_dialog')}${partial(ctx, 'partials/cde')}${partial(ctx, 'partials/labels')}${partial(ctx, 'partials/top_toolbar')}</label>`;
  }),

  'partials/top_toolbar': defineTemplate<FieldTemplateView>((ctx) => toolbar(ctx)),

  'partials/required': defineTemplate<FieldTemplateView>((ctx) =>
    ctx.model.isRequired() ? html`<abbr class="fr_required" title="required">*</abbr>` : html``,
  ),

  'partials/description_dialog': defineTemplate<FieldTemplateView>((ctx) =>
    opt(ctx, 'description_dialog') ? html`<span class="wenlo-description-dialog"><i class="fr_icon fr_icon_info"></i></span>` : html``,
  ),

  'partials/cde': defineTemplate<FieldTemplateView>(() => html``),

  'partials/labels': defineTemplate<FieldTemplateView>(() => html``),

  'partials/length_validations': defineTemplate<FieldTemplateView>((ctx) => {
    if (!ctx.model.hasLengthValidations()) return html``;
    const unit = ctx.model.getLengthValidationUnits() === 'words' ? '个词' : '个字符';
    return html`<div class="fr_min_max">${lengthHint(opt(ctx, 'minlength'), opt(ctx, 'maxlength'), unit)}，已输入 <span class="fr_length_counter" data-rv-text="model.currentLength"></span></div>`;
  }),

  'partials/min_max_validations': defineTemplate<FieldTemplateView>((ctx) =>
    ctx.model.hasMinMaxValidations() ? html`<div class="fr_min_max">${rangeHint(opt(ctx, 'min'), opt(ctx, 'max'))}</div>` : html``,
  ),

  'partials/error': defineTemplate<FieldTemplateView>(
    () => html`<div class="fr_error" data-rv-show="model.error" data-rv-text="model.error"></div>`,
  ),

  'partials/warning': defineTemplate<FieldTemplateView>(
    () => html`<div class="fr_warning" data-rv-show="model.warning" data-rv-text="model.warning"></div>`,
  ),

  'partials/description': defineTemplate<FieldTemplateView>((ctx) => {
    const description = opt(ctx, 'description');
    if (description === undefined || description === null || description === '') return html``;
    return html`<div class="fr_description">${safe(FormRenderer.formatHTML(String(description)))}</div>`;
  }),

  'partials/non_input_response_field': defineTemplate<FieldTemplateView>((ctx) => fieldTemplate(ctx)),
};
