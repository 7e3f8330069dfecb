import { html, type SafeHtml } from '../../lib/html';
import { defineTemplate, type Template } from '../../lib/templates';
import { designerText as t } from '../core/designer_texts';
import { EDIT_PREFIX } from '../core/template_names';
import { mappings } from '../core/keypaths';
import { beside, ruled, selectControl, type SelectEntry } from './section_kit';

// What every kind of field shares of its look: the lock of a standard data
// element, the label's font size and colours, the description and the size.
// The response page writes the label values into the label's style.

export const LABEL_SIZES: readonly string[] = ['12px', '14px', '16px', '20px', '24px', '28px', '32px', '48px', '64px'];

export const LABEL_COLOURS: readonly SelectEntry[] = [
  ['transparent', '透明'],
  ['#ff2500', '红色'],
  ['#1b99e8', '蓝色'],
  ['black', '黑色'],
  ['white', '白色'],
  ['green', '绿色'],
  ['yellow', '黄色'],
];

const SIZES = ['small', 'medium', 'large'] as const;

export const UNLOCK_QUESTION = '确认要解除锁定?此操作不可逆';

/**
 * The lock box, shown while the lock holds. Clearing its checkbox waits for
 * the site's confirmation; once confirmed it stores false, which hides the
 * box and frees the controls the lock holds.
 */
const cdeLock = (): SafeHtml => ruled(html`<div class="well fb_cde_lock" data-rv-show="model.${mappings.CDE_LOCK}">
  <div class="fb_edit_section"><label class="control small"><input type="checkbox" data-rv-checked="model.${mappings.CDE_LOCK}" data-confirm="${UNLOCK_QUESTION}"> ${t(
    'formbuilder.cde_lock',
  )}</label></div>
  <div class="fb_edit_section">CDE标识: <span data-rv-text="model.${mappings.CDE_IDENTIFIER}"></span></div>
  <p class="red">一旦解除CDE锁定,此变量立即变成用户自定义变量,将来不能进行标准化对接</p>
</div>`);

/** A select of fixed entries beside its caption; the entries are read at each drawing, as their texts are. */
const appearance = (key: string, keypath: string, entries: () => readonly SelectEntry[]) => (): SafeHtml =>
  ruled(beside(t(key), selectControl(keypath, entries())));

const sizeEntries = (): SelectEntry[] => LABEL_SIZES.map((size) => [size, size]);
const colourEntries = (): readonly SelectEntry[] => LABEL_COLOURS;

const description = (): SafeHtml => html`<div class="fb_edit_section">
  <label>${t('formbuilder.add_description')}</label><textarea data-rv-input="model.${mappings.DESCRIPTION}"></textarea>
</div>`;

export const APPEARANCE_SECTIONS: Record<string, Template> = {
  [`${EDIT_PREFIX}cde_lock`]: defineTemplate<object>(cdeLock),
  [`${EDIT_PREFIX}label_size`]: defineTemplate<object>(appearance('formbuilder.label_size', mappings.LABEL_SIZE, sizeEntries)),
  [`${EDIT_PREFIX}label_color`]: defineTemplate<object>(appearance('formbuilder.label_color', mappings.LABEL_COLOR, colourEntries)),
  [`${EDIT_PREFIX}label_background`]: defineTemplate<object>(
    appearance('formbuilder.label_background', mappings.LABEL_BACKGROUND, colourEntries),
  ),
  [`${EDIT_PREFIX}description`]: defineTemplate<object>(description),
  [`${EDIT_PREFIX}size`]: defineTemplate<object>(
    appearance('formbuilder.size', mappings.SIZE, () => SIZES.map((size) => [size, t(`formbuilder.sizes.${size}`)])),
  ),
};
