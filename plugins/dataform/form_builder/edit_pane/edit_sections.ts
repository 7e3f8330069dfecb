import { html, type SafeHtml } from '../../lib/html';
import { defineTemplate, partial, type Template } from '../../lib/templates';
import { designerText as t } from '../core/designer_texts';
import { errorLine, listRow, type EditPaneContext } from './edit_pane_templates';
import { EDIT_PREFIX } from '../core/template_names';
import { mappings } from '../core/keypaths';
import { FIELD_TYPES, isScaleForm, paletteEntry } from '../core/palette';
import { LOCKED } from './section_kit';

// The sections that the pane's own work acts on: the label, the type select
// (a change makes the field anew), the option list and the default-location
// link. Everything in them goes in as text.

export const OPTIONS_SECTION = `${EDIT_PREFIX}options`;

const label = (): SafeHtml => html`<div class="fb_edit_section fb_edit_section_label">
  <label>${t('formbuilder.label')}<input type="text" data-rv-input="model.${mappings.LABEL}" ${LOCKED}></label>
</div>`;

/**
 * Every palette entry, the field's own type selected. A type the palette
 * does not offer (a stored e-mail or price field) heads the list, chosen and
 * not to be chosen again, so the select never names another type as the
 * field's. A scale form makes no field of its own, so choosing one would
 * lose this field: those entries are shown, and cannot be chosen.
 */
const fieldType = (c: EditPaneContext): SafeHtml => {
  const own = String(c.model.field_type);
  const offered = paletteEntry(own) !== undefined;
  return html`<div class="fb_edit_section">
  <label>${t('formbuilder.type')}</label>
  <select class="js-change-field-type" data-width="100%" ${LOCKED}>${
    offered ? '' : html`<option value="${own}" selected disabled>${t(`response_field_types.${own}`)}</option>`
  }${Object.keys(FIELD_TYPES).map(
    (key) =>
      html`<option value="${key}"${key === own ? ' selected' : ''}${isScaleForm(key) ? ' disabled' : ''}>${t(
        `response_field_types.${key}`,
      )}</option>`,
  )}</select>
</div>`;
};

// The lock holds the texts, the preselection and the links that add or remove rows; the drag handles stay free.
const optionRow = (c: EditPaneContext, index: number, removable: boolean): SafeHtml =>
  listRow(
    index,
    'option drag_list_item drag_list_item_checkbox',
    html`<input type="${c.model.field_type === 'checkboxes' ? 'checkbox' : 'radio'}" class="js-set-checked"${
      c.isChecked(index) ? ' checked' : ''
    } ${LOCKED}><input type="text" data-rv-input="model.${mappings.OPTIONS}.${index}.label" ${LOCKED}>`,
    removable,
    'Remove Option',
    LOCKED,
  );

const box = (boxClass: string, keypath: string, text: string, locked: boolean): SafeHtml =>
  html`<div class="${boxClass}"><label class="control small"><input type="checkbox" data-rv-checked="model.${keypath}" ${
    locked ? LOCKED : ''
  }> ${text}</label></div>`;

const options = (c: EditPaneContext): SafeHtml => {
  const list = c.model.getOptions();
  return html`<hr>
<div class="fb_edit_section">
  <h4>${t('formbuilder.options')}</h4>
  <div class="fb_options">${list.map((_option, index) => optionRow(c, index, list.length >= 2))}</div>
  ${errorLine('blankOption', 'formbuilder.errors.blank_option')}
  <div class="fb_bottom_add">
    <p class="red">选项必须使用 数字=描述 格式,否则审核不通过. 建议不要使用数字0作为选项值, 容易和缺失值混淆. 例子: 1=男性</p>
    <a href="#" class="js-add-option button_uppercase" ${LOCKED}><span class="fa fa-plus-circle"></span> ${t('formbuilder.add_option')}</a>
    <a href="#" data-show-modal="BulkAddOptions" ${LOCKED}>${t('formbuilder.add_in_bulk')}</a>
  </div>
  ${'includeBlank' in c ? box('fb_option_blank', mappings.INCLUDE_BLANK, t('formbuilder.include_blank_option'), true) : ''}
  ${'includeOther' in c ? box('fb_option_other', mappings.INCLUDE_OTHER, t('formbuilder.include_other'), true) : ''}
  ${box('fb_option_inline', mappings.INLINE, 'Inline options', false)}
</div>`;
};

/** The options section with a flag of the including section set on a context of its own. */
export const optionsWith = (c: EditPaneContext, flag: 'includeBlank' | 'includeOther'): SafeHtml =>
  partial(Object.assign(Object.create(c) as EditPaneContext, { [flag]: true }), OPTIONS_SECTION);

const defaultLocation = (): SafeHtml => html`<hr>
<div class="fb_edit_section"><a href="#" class="button small" data-show-modal="DefaultLocation">${t('formbuilder.set_default_location')}</a></div>`;

export const EDIT_SECTIONS: Record<string, Template> = {
  [`${EDIT_PREFIX}label`]: defineTemplate<object>(label),
  [`${EDIT_PREFIX}field_type`]: defineTemplate<EditPaneContext>(fieldType),
  [OPTIONS_SECTION]: defineTemplate<EditPaneContext>(options),
  [`${EDIT_PREFIX}default_location`]: defineTemplate<object>(defaultLocation),
};
