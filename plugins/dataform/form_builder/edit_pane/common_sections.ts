import { html, type SafeHtml } from '../../lib/html';
import { defineTemplate, type Template } from '../../lib/templates';
import { designerText as t } from '../core/designer_texts';
import { EDIT_PREFIX } from '../core/template_names';
import { mappings } from '../core/keypaths';
import { boxSection, ruled, selectControl, textInput } from './section_kit';

// The small sections that most input fields share: the subject properties a
// field feeds, its standard variable, the description shown in a dialog, the
// indentation, and the single boxes that leave a part of a field out or hide
// the option codes. The server reads the properties and the variable; the
// response page reads the rest.

const PROPERTIES_HINT =
  '请在技术支持的指导下填写此项信息.常用属性: enrolled_at 入组时间, followed_at 随访基准时间, randomized_at 随机化时间,enroll_status 入组状态（1=入组  2=不入组）,discontinued 是否中止(0=不终止 1=终止),discontinued_at 终止时间,phone 手机号,gender 性别,age 年龄,name 姓名. 属性间逗号隔开.';

const properties = (): SafeHtml => html`<div class="fb_edit_section fb_edit_section_label">
  <label>${t('formbuilder.properties')}</label>${textInput(mappings.PROPERTIES)}
  <p class="red">${PROPERTIES_HINT}</p>
</div>`;

const variable = (): SafeHtml => html`<div class="fb_edit_section">
  <label>${t('formbuilder.variable_standard')}</label>${selectControl(mappings.VARIABLE_STANDARD, [
    ['cdash', 'CDASH'],
    ['custom', '自定义'],
  ])}
</div>
<div class="fb_edit_section fb_edit_section_label"><label>${t('formbuilder.variable')}</label>${textInput(mappings.VARIABLE_NAME)}</div>`;

const descriptionDialog = (): SafeHtml => boxSection(mappings.DESCRIPTION_DIALOG, t('formbuilder.description_dialog'));

// The markup's 0 shows only until the binding puts the stored level in.
const indent = (): SafeHtml => ruled(html`<div class="fb_edit_section fb_edit_section_label">
  <label>缩进</label><input type="number" class="size_small" value="0" data-rv-input="model.${mappings.INDENT}">
</div>`);

/** A rule, then one box that leaves a part of the field out. */
const singleBox = (keypath: string, key: string) => (): SafeHtml => ruled(boxSection(keypath, t(key), { boxes: false }));

export const COMMON_SECTIONS: Record<string, Template> = {
  [`${EDIT_PREFIX}properties`]: defineTemplate<object>(properties),
  [`${EDIT_PREFIX}variable`]: defineTemplate<object>(variable),
  [`${EDIT_PREFIX}description_dialog`]: defineTemplate<object>(descriptionDialog),
  [`${EDIT_PREFIX}indent`]: defineTemplate<object>(indent),
  [`${EDIT_PREFIX}disable_cents`]: defineTemplate<object>(singleBox(mappings.DISABLE_CENTS, 'formbuilder.hide_cents')),
  [`${EDIT_PREFIX}disable_seconds`]: defineTemplate<object>(singleBox(mappings.DISABLE_SECONDS, 'formbuilder.hide_seconds')),
  [`${EDIT_PREFIX}hide_option_code`]: defineTemplate<object>(singleBox(mappings.HIDE_OPTION_CODE, 'formbuilder.hide_option_code')),
  [`${EDIT_PREFIX}disable_ampm`]: defineTemplate<object>(singleBox(mappings.DISABLE_AMPM, 'formbuilder.hide_ampm')),
  // The date-time types that draw the year or the day all the same still read these: their checks then pass without it.
  [`${EDIT_PREFIX}disable_year`]: defineTemplate<object>(singleBox(mappings.DISABLE_YEAR, 'formbuilder.hide_year')),
  [`${EDIT_PREFIX}disable_day`]: defineTemplate<object>(singleBox(mappings.DISABLE_DAY, 'formbuilder.hide_day')),
};
