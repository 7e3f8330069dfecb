/*
 * Pins the designer's texts and the way they are merged into a page's dictionary. The tables spell
 * out the expected names and a sample of texts by hand, so a key that is added, dropped or renamed
 * fails here until the tables follow. The first tests read the dictionary object directly. The
 * later ones go through a translator, once on the window and then on small host objects that the
 * merge fills in place.
 */
import {
  DESIGNER_DICTIONARY,
  DESIGNER_MARKUP_KEYS,
  mergeDesignerDictionary,
} from '../../../plugins/dataform/form_builder/core/designer_dictionary';
import { SITE_DICTIONARY } from '../../../plugins/dataform/widgets/site_dictionary';
import { makeTranslate, type I18n } from '../../../plugins/dataform/widgets/translate';
import { Formbuilder } from '../../support/designer_scenario';

/**
 * None of these keys looks like an integer, so Object.keys returns them in the order they were
 * written, which the order check below relies on.
 */
const keys = Object.keys(DESIGNER_DICTIONARY);
/**
 * The cast allows a lookup by a name built at run time; a name that is not in the dictionary gives
 * undefined and fails the comparison instead of the type check.
 */
const text = (name: string): string | undefined => (DESIGNER_DICTIONARY as Record<string, string>)[`formbuilder.${name}`];

// The plain keys in the dictionary's order, and every group's names.
const PLAIN = (
  'enter_text_here only_allow_one copy hide_field delete_field_and_answers move responses_anonymous responding_as restore_name_email remove ' +
  'add_column add_description add_in_bulk add_new_field add_option add_options_in_bulk add_options allow_multiple_files blind_hint characters ' +
  'column_limit_hint column columns define_preset_values developer display_column_totals drag_from_left drag_map_to_default edit_field format ' +
  'hidden_hint hide_cents hide_seconds hide_ampm hide_year hide_day include_blank_option include_other label cde_lock length let_users_upload ' +
  'min_max name_and_email no_length_limit_hint no_options num_rows one_option_per_line only_integers option options preset_values_hint ' +
  'require_app_account set_default_location show text type words size units units2 int_length point_length label_size label_color ' +
  'label_background ajax_url ajax_input_name ajax_output_label ajax_output_value hide_full_address move_up move_down date_default_today ' +
  'date_default_format null_value_can_run_exp hide_expfields properties variable variable_standard variable_name image sumfields expfields ' +
  'maxfilter mobile idnumber chinacity dose file_multi description_dialog hide_option_code'
).split(' ');
/**
 * A member is stored under group and name joined by a dot, so "small" in sizes is the key
 * "formbuilder.sizes.small".
 */
const GROUPS: Record<string, string[]> = {
  sizes: ['small', 'medium', 'large'],
  phone_formats: ['us', 'intl'],
  boxes: ['required', 'admin_only', 'blind'],
  field_categories: ['inputs', 'extended_inputs', 'forms', 'geographic', 'non_input'],
  file_formats: ['all', 'images', 'audio', 'videos', 'docs', 'spreadsheets', 'presentations', 'pdfs'],
  address_formats: ['all', 'city_state', 'city_state_zip', 'country'],
  coderules: ['title', 'add'],
  codevalidators: ['title', 'add'],
  code2validators: ['title', 'add'],
  code3validators: ['title', 'add'],
  rules: ['title', 'add', 'show_if', 'show_if_single', 'add_q', 'add_q_hint', 'of_rules_apply', 'all', 'any'],
  // The last one is the default-location dialog's, when the map library cannot be loaded.
  errors: ['duplicate_columns', 'blank_column', 'blank_option', 'range_mismatch', 'map_not_loaded'],
  range: ['between', 'and'],
  // The format sections of three types read these too.
  mobile_formats: ['us', 'intl'],
  idnumber_formats: ['us', 'intl'],
  chinacity_formats: ['us', 'intl'],
};

/**
 * A sample, not the full list: a text missing from this table can change without failing the test
 * that reads it. Some values are English and some Chinese, and both are compared character for
 * character.
 */
const TELLING: [string, string][] = [
  ['copy', '复制'],
  ['remove', '删除'],
  ['add_new_field', '添加新的问题'],
  ['edit_field', 'Edit field'],
  ['drag_from_left', 'Drag in a field from the left side to get started.'],
  ['label', '标题'],
  ['type', '问题类型'],
  ['option', 'Option'],
  ['enter_text_here', 'Enter your text here'],
  ['hidden_hint', "<strong>Hidden</strong> fields aren't shown to respondents."],
  ['blind_hint', '<strong>Blind</strong> fields will be hidden during review.'],
  ['cde_lock', 'CDE锁定'],
  ['properties', '属性映射'],
  ['variable_standard', '数据标准'],
  ['variable', '标准变量名'],
  ['variable_name', '变量名'],
  ['dose', '剂量(勿用)'],
  ['file_multi', '文件上传(多个)'],
  ['sumfields', '记分问题汇总'],
  ['expfields', '记分问题表达式'],
  ['maxfilter', '记分问题分值过滤'],
  ['boxes.required', 'Required'],
  ['boxes.admin_only', 'Hidden'],
  ['boxes.blind', 'Blind'],
  ['field_categories.inputs', '输入类型'],
  ['field_categories.extended_inputs', '常用类型'],
  ['field_categories.forms', '常用量表'],
  ['field_categories.geographic', 'Geographic'],
  ['field_categories.non_input', '非输入类型'],
  ['file_formats.all', 'Anything'],
  ['errors.duplicate_columns', "You can't have columns with duplicate names."],
  ['errors.blank_column', 'Please enter a label for each column.'],
  ['errors.blank_option', 'Please enter text for each option.'],
  ['errors.range_mismatch', 'Please enter a maximum larger than the minimum.'],
  ['rules.title', '逻辑关系控制'],
  ['rules.of_rules_apply', '逻辑条件满足:'],
  ['rules.all', '所有'],
  ['rules.any', '任一'],
  ['codevalidators.title', '高级逻辑错误验证(适合编程人员操作)'],
  ['code2validators.title', '高级逻辑提醒验证(适合编程人员操作)'],
  ['code3validators.title', '添加数据核查验证(适合编程人员操作)'],
  ['coderules.title', '高级逻辑控制'],
];

describe('designer dictionary', () => {
  it('holds exactly the plain keys in their order and the names of every group, all under "formbuilder."', () => {
    // Cutting by the prefix length is harmless for a key without the prefix, because the next
    // assertion reports that key.
    const names = keys.map((key) => key.slice('formbuilder.'.length));
    expect(keys.every((key) => key.startsWith('formbuilder.'))).toBe(true);
    // A name without a dot is a plain key. The array comparison makes the order count here, so a
    // new plain key must be put at the matching place in PLAIN.
    expect(names.filter((name) => !name.includes('.'))).toEqual(PLAIN);
    const grouped = Object.entries(GROUPS).flatMap(([group, members]) => members.map((member) => `${group}.${member}`));
    // Both sides are sorted, so for grouped keys the set of names counts and their order does not.
    expect(names.filter((name) => name.includes('.')).sort()).toEqual(grouped.sort());
    // The three server-side formats read as their stored values, never as their keys.
    for (const group of ['mobile_formats', 'idnumber_formats', 'chinacity_formats']) {
      expect([text(`${group}.us`), text(`${group}.intl`)]).toEqual(['us', 'intl']);
    }
  });

  it('gives the telling keys their texts', () => {
    // Comparing two whole objects makes a failure list all the wrong texts together instead of
    // stopping at the first.
    expect(Object.fromEntries(TELLING.map(([name]) => [name, text(name)]))).toEqual(Object.fromEntries(TELLING));
  });

  it('only the two hints are markup; move is one blank; the three ellipses are typographic', () => {
    // An angle bracket or an ampersand is what marks a text as markup here. A new text with one of
    // them must also be added to DESIGNER_MARKUP_KEYS, or the comparison below fails.
    const withMarkup = keys.filter((key) => /[<>&]/.test(DESIGNER_DICTIONARY[key as keyof typeof DESIGNER_DICTIONARY]));
    // The exported list is spread into a new array first, because sort works in place and would
    // reorder the shared list.
    expect(withMarkup.sort()).toEqual([...DESIGNER_MARKUP_KEYS].sort());
    expect(DESIGNER_DICTIONARY['formbuilder.move']).toBe(' ');
    // This looks for the single ellipsis character at the end of a text; three separate full stops
    // do not match.
    const ellipses = Object.values(DESIGNER_DICTIONARY).filter((text) => text.endsWith('…'));
    expect(ellipses.sort()).toEqual(['Responding as…', 'Show…', '显示此问题如果…'].sort());
    // The upload text ends in three full stops, which is why it is absent from the list above.
    expect(DESIGNER_DICTIONARY['formbuilder.let_users_upload']).toBe('Let users upload...');
  });

  it('after the install, the site translator finds the designer texts and the site texts alike', () => {
    // Nothing in this test sets up the translator: it has to be on the window once the imports
    // have run.
    const t = window.t!;
    expect(t('formbuilder.copy')).toBe('复制');
    expect(t('formbuilder.move')).toBe(' ');
    expect(t('formbuilder.errors.range_mismatch')).toBe('Please enter a maximum larger than the minimum.');
    expect(t('untitled')).toBe('标题');
    // The global and the imported object must be one and the same, so that a change made through
    // either is seen through both.
    expect((window as { Formbuilder?: unknown }).Formbuilder).toBe(Formbuilder);
  });

  it('merging again leaves the same texts; site keys keep theirs; a stale designer key is replaced', () => {
    // Spreading the site dictionary gives the host its own object, so the merge cannot write into
    // the one other tests use. The stale entry and "own" stand for keys the page had before.
    const host: { i18n?: I18n } = { i18n: { defaultDictionary: { ...SITE_DICTIONARY, 'formbuilder.copy': 'stale', own: 'x' } } };
    mergeDesignerDictionary(host);
    // A copy is needed because the second merge may write into the same object; without it the
    // comparison could be of an object with itself.
    const once = { ...host.i18n!.defaultDictionary };
    mergeDesignerDictionary(host);
    expect(host.i18n!.defaultDictionary).toEqual(once);
    // The Set collapses names that occur in more than one source. The stale "formbuilder.copy"
    // adds no extra key, as it is already among the designer's keys.
    expect(Object.keys(once).sort()).toEqual([...new Set([...Object.keys(SITE_DICTIONARY), ...keys, 'own'])].sort());
    const t = makeTranslate(host);
    expect(t('formbuilder.copy')).toBe('复制');
    expect(t('own')).toBe('x');
    // Going through the whole site dictionary shows that no designer text took over a site key.
    for (const [key, text] of Object.entries(SITE_DICTIONARY)) expect(t(key)).toBe(text);
  });

  it('a page without a dictionary gets one holding the designer texts', () => {
    const host: { i18n?: I18n } = {};
    mergeDesignerDictionary(host);
    // The order is compared as well, so the new dictionary follows the designer's own order.
    expect(Object.keys(host.i18n!.defaultDictionary!)).toEqual(keys);
  });
});
