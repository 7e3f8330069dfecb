import { FILE_TYPES } from '../../engine/field_types';
import { html, safe, type SafeHtml } from '../../lib/html';
import { defineTemplate, partial, type Template } from '../../lib/templates';
import { designerText as t } from '../core/designer_texts';
import { sections, type EditPaneContext } from './edit_pane_templates';
import { EDIT_PREFIX } from '../core/template_names';
import { optionsWith } from './edit_sections';
import { mappings } from '../core/keypaths';
import { ruleTextArea } from '../rule_editors/rule_hints';
import { beside, boxSection, ruled, selectControl, type SelectEntry } from './section_kit';
import { sumFieldsSection } from './sum_fields_section';

// The settings of every other type the response page draws, each made of the
// shared sections: one control for each setting the page reads of that type.
// Types whose fields have nothing to set (a confirmation box, a double blank,
// a list of files ...) have no panel.

const DATE_DEFAULTS = ['date_default_today', 'date_default_format'] as const;

// A date-time of fewer parts still reads the year setting, and one with a day the day setting.
const DATE_PARTS: Record<string, readonly string[]> = {
  time2: [],
  datetime4: ['disable_year'],
  datetime6: ['disable_year'],
  datetime8: ['disable_year', 'disable_day'],
  datetime10: ['disable_year', 'disable_day'],
  datetime12: ['disable_year', 'disable_day'],
};

// A text block or a section break shows on conditions, code conditions among them, like an input field.
const SHOWN_WHEN = ['null_value_can_run_exp', 'codeconditional'] as const;

/** A panel made of the sections of those names, in order. */
const made = (...names: string[]): Template => defineTemplate<EditPaneContext>((c) => sections(c, ...names));

const choices = (flag: 'includeBlank' | 'includeOther'): Template =>
  defineTemplate<EditPaneContext>((c) => html`${optionsWith(c, flag)}${sections(c, 'hide_option_code')}`);

// Blank accepts any file; the kinds are those the response page knows.
const fileTypeEntries = (): SelectEntry[] => [
  ['', t('formbuilder.file_formats.all')],
  ...Object.keys(FILE_TYPES).map((kind): SelectEntry => [kind, t(`formbuilder.file_formats.${kind}`)]),
];

const file = (): SafeHtml =>
  html`${ruled(
    beside(t('formbuilder.let_users_upload'), selectControl(mappings.FILE_TYPES, fileTypeEntries(), { noBlankClass: true })),
  )}${ruled(boxSection(mappings.MULTIPLE_FILES, t('formbuilder.allow_multiple_files'), { boxes: false }))}`;

// The expression is a rule text of its own: a text area with the rules' hint line.
const expfields = (c: EditPaneContext): SafeHtml =>
  html`${ruled(html`<div class="fb_edit_section fb_expfields"><label>${t('formbuilder.expfields')}</label>${ruleTextArea(
    c.model,
    mappings.EXPFIELDS,
    'expression',
    safe('rows="3"'),
  )}</div>`)}${sections(c, 'units', 'hide_expfields', 'size')}`;

// Neither skeleton of these two draws a label or a description: their panels do.
const NON_INPUT_TEXT = ['description', 'size'];

const fields = (type: string): string => `${EDIT_PREFIX}fields/${type}`;

export const TYPE_PANELS: Record<string, Template> = {
  [fields('text')]: made('min_max_length', 'size'),
  [fields('paragraph')]: made('min_max_length', 'size'),
  [fields('checkboxes')]: choices('includeOther'),
  [fields('radio')]: choices('includeOther'),
  [fields('dropdown')]: choices('includeBlank'),
  [fields('table')]: defineTemplate<EditPaneContext>((c) => partial(c, `${EDIT_PREFIX}columns`)),
  [fields('time')]: made('disable_seconds', ...DATE_DEFAULTS),
  ...Object.fromEntries(Object.entries(DATE_PARTS).map(([type, parts]) => [fields(type), made(...parts, ...DATE_DEFAULTS)])),
  [fields('sumfields')]: defineTemplate<EditPaneContext>((c) => html`${sumFieldsSection(c)}${sections(c, 'size')}`),
  [fields('expfields')]: defineTemplate<EditPaneContext>(expfields),
  [fields('ajax_input')]: made('ajax_url', 'ajax_input_name', 'ajax_output_label', 'ajax_output_value'),
  [fields('chinacity')]: made('hide_full_address', 'chinacity'),
  [fields('mobile')]: made('mobile', 'size'),
  [fields('idnumber')]: made('idnumber', 'size'),
  [fields('email')]: made('size'),
  [fields('website')]: made('size'),
  [fields('bloodpressure')]: made('min_max'),
  [fields('file')]: defineTemplate<object>(file),
  [fields('block_of_text')]: made(...NON_INPUT_TEXT, 'file', ...SHOWN_WHEN),
  [fields('section_break')]: made('label', ...NON_INPUT_TEXT, ...SHOWN_WHEN),
  [fields('price')]: made('disable_cents', 'min_max'),
  [fields('map_marker')]: made('default_location'),
};
