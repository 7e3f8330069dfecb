import { html } from '../../lib/html';
import { isRecord } from '../../lib/nested';
import { defineTemplate, type TemplateContext } from '../../lib/templates';
import type { FieldDefinition } from '../../engine/field_definition';
import { ResponseField } from '../../engine/models/response_field';
import { Base } from '../../engine/plugins/base';
import { ResponseFieldView } from '../../views/response_field_view';
import { siteT } from '../site_text';

// The respondent's language as a field of the form: the plugin puts a
// language field first (after an identification field), drawn as a select
// of the renderer option `languageCodes`, whose choice becomes the option
// `responderLanguage` that every save sends.

export const LANGUAGE_FIELD_ID = 'language';

export class LanguagePicker extends Base {
  beforeFormLoad(): void {
    const codes = this.fr.options.languageCodes;
    if (!isRecord(codes)) return;
    // The picker shows the first language when none is chosen: that is the one saved too.
    const first = Object.keys(codes)[0];
    const chosen = this.fr.options.responderLanguage;
    if ((chosen === undefined || chosen === null || chosen === '') && first !== undefined) this.fr.options.responderLanguage = first;
    const record = {
      id: LANGUAGE_FIELD_ID,
      field_type: 'language',
      required: true,
      label: siteT('language'),
      value: this.fr.options.responderLanguage,
    } as FieldDefinition;
    // A copy: the page's own list of definitions stays as the page made it.
    const fields = [...(this.fr.options.response_fields ?? [])];
    fields.splice(fields[0]?.field_type === 'identification' ? 1 : 0, 0, record);
    this.fr.options.response_fields = fields;
  }
}

/** Adds nothing to the answers; its value goes to the renderer's `responderLanguage`. */
export class ResponseFieldLanguage extends ResponseField {
  override initialize(...args: Parameters<ResponseField['initialize']>): void {
    super.initialize(...args);
    this.on('change:value', () => {
      if (this.form_renderer) this.form_renderer.options.responderLanguage = this.get('value');
    });
  }

  override getValue(): unknown {
    return { merge: true };
  }
}
ResponseFieldLanguage.prototype.field_type = 'language';
ResponseFieldLanguage.prototype.validators = [];

export class ResponseFieldLanguageView extends ResponseFieldView {}
ResponseFieldLanguageView.prototype.field_type = 'language';
ResponseFieldLanguageView.prototype.wrapper = 'label';

type Ctx = TemplateContext<ResponseFieldView>;

const languageSelect = defineTemplate<ResponseFieldView>((ctx: Ctx) => {
  const codes = ctx.form_renderer?.options.languageCodes;
  const entries = isRecord(codes) ? Object.entries(codes) : [];
  return html`<select id="${ctx.getDomId()}" data-rv-value="model.value">${entries.map(
    ([code, name]) => html`<option value="${code}">${name}</option>`,
  )}</select>`;
});

export const languagePickerTemplates = {
  'form_renderer/plugins/language_picker': languageSelect,
  // The language field is drawn by the field template of its type.
  'fields/language': languageSelect,
};
