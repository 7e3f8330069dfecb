/*
 * Supplies the wording of the form designer as one frozen, flat table and copies it into a
 * dictionary object owned by the page. The key type is derived from the table, so the markup list
 * can name only keys that exist in it. Data moves one way: the merge reads the table and writes to
 * the host it is given, creating the containers on the way when they are absent. Nothing is
 * returned and no state is kept here, so later lookups depend on the host's dictionary. A lookup
 * made before the merge does not find these texts unless the page already had them.
 */
import type { I18n } from '../../widgets/translate';

// The designer's texts, merged into the site dictionary before anything of
// the designer is defined, and looked up with the site's `t` like any other
// site text. Keys are flat: the dots belong to the key. Two texts are markup
// (DESIGNER_MARKUP_KEYS); every other one is inserted as text.

export const DESIGNER_DICTIONARY = Object.freeze({
  'formbuilder.enter_text_here': 'Enter your text here',
  'formbuilder.only_allow_one': 'Only allow one response per person',
  'formbuilder.copy': '复制',
  'formbuilder.hide_field': 'Hide this field',
  'formbuilder.delete_field_and_answers': 'Delete this field and its answers',
  'formbuilder.move': ' ',
  'formbuilder.responses_anonymous': 'Responses are anonymous',
  'formbuilder.responding_as': 'Responding as…',
  'formbuilder.restore_name_email': 'Restore name and email',
  'formbuilder.remove': '删除',
  'formbuilder.add_column': 'Add column',
  'formbuilder.add_description': '添加描述',
  'formbuilder.add_in_bulk': '批量添加',
  'formbuilder.add_new_field': '添加新的问题',
  'formbuilder.add_option': '添加选项',
  'formbuilder.add_options_in_bulk': '批量添加选项',
  'formbuilder.add_options': '添加选项',
  'formbuilder.allow_multiple_files': 'Allow multiple files',
  'formbuilder.blind_hint': '<strong>Blind</strong> fields will be hidden during review.',
  'formbuilder.characters': 'characters',
  'formbuilder.column_limit_hint':
    'Respondents will be able to add/remove rows within these constraints. You can leave these blank for no limits.',
  'formbuilder.column': 'Column',
  'formbuilder.columns': 'Columns',
  'formbuilder.define_preset_values': 'Define preset values',
  'formbuilder.developer': 'Developer',
  'formbuilder.display_column_totals': 'Display column totals for numeric fields',
  'formbuilder.drag_from_left': 'Drag in a field from the left side to get started.',
  'formbuilder.drag_map_to_default': 'Drag the map to set a default location',
  'formbuilder.edit_field': 'Edit field',
  'formbuilder.format': 'Format',
  'formbuilder.hidden_hint': "<strong>Hidden</strong> fields aren't shown to respondents.",
  'formbuilder.hide_cents': "Hide the 'cents' field",
  'formbuilder.hide_seconds': "Hide the 'seconds' field",
  'formbuilder.hide_ampm': "Hide the 'am/pm' field",
  'formbuilder.hide_year': "Hide the 'Year' field",
  'formbuilder.hide_day': "Hide the 'Day' field",
  'formbuilder.include_blank_option': 'Include a blank option',
  'formbuilder.include_other': "Include 'other'",
  'formbuilder.label': '标题',
  'formbuilder.cde_lock': 'CDE锁定',
  'formbuilder.length': 'Length',
  'formbuilder.let_users_upload': 'Let users upload...',
  'formbuilder.min_max': 'Min / Max',
  'formbuilder.name_and_email': 'Name and email',
  'formbuilder.no_length_limit_hint': "If you don't want to set a character or word limit, leave this blank.",
  'formbuilder.no_options': 'No options available',
  'formbuilder.num_rows': '# of rows',
  'formbuilder.one_option_per_line': 'One option per line',
  'formbuilder.only_integers': 'Only accept integers',
  'formbuilder.option': 'Option',
  'formbuilder.options': 'Options',
  'formbuilder.preset_values_hint':
    'These cells will be pre-populated when displaying the form, and will not be editable by the user.',
  'formbuilder.require_app_account': 'Require an app account',
  'formbuilder.set_default_location': 'Set default location',
  'formbuilder.show': 'Show…',
  'formbuilder.text': '文本',
  'formbuilder.type': '问题类型',
  'formbuilder.words': 'words',
  'formbuilder.size': 'Size',
  'formbuilder.units': '单位',
  'formbuilder.units2': '单位2',
  'formbuilder.int_length': '整数位数',
  'formbuilder.point_length': '小数位数',
  'formbuilder.label_size': '标题字号',
  'formbuilder.label_color': '标题颜色',
  'formbuilder.label_background': '标题背景色',
  'formbuilder.ajax_url': 'ajax地址',
  'formbuilder.ajax_input_name': 'ajax搜索字段名',
  'formbuilder.ajax_output_label': 'ajax输出label字段名称',
  'formbuilder.ajax_output_value': 'ajax输入value字段名',
  'formbuilder.hide_full_address': '隐藏详细地址',
  'formbuilder.move_up': 'Move up',
  'formbuilder.move_down': 'Move down',
  'formbuilder.date_default_today': '是否默认日期为今天',
  'formbuilder.date_default_format': '默认日期格式',
  'formbuilder.null_value_can_run_exp': '无值运算逻辑',
  'formbuilder.hide_expfields': '是否隐藏表达式',
  'formbuilder.properties': '属性映射',
  'formbuilder.variable': '标准变量名',
  'formbuilder.variable_standard': '数据标准',
  'formbuilder.variable_name': '变量名',
  'formbuilder.image': '图片',
  'formbuilder.sumfields': '记分问题汇总',
  'formbuilder.expfields': '记分问题表达式',
  'formbuilder.maxfilter': '记分问题分值过滤',
  'formbuilder.mobile': '手机号',
  'formbuilder.idnumber': '身份证号',
  'formbuilder.chinacity': '地址（中国）',
  'formbuilder.dose': '剂量(勿用)',
  'formbuilder.file_multi': '文件上传(多个)',
  'formbuilder.description_dialog': '弹框显示备注',
  'formbuilder.hide_option_code': '隐藏选项编号',

  'formbuilder.sizes.small': 'Small',
  'formbuilder.sizes.medium': 'Medium',
  'formbuilder.sizes.large': 'Large',

  'formbuilder.phone_formats.us': 'US (10-digit)',
  'formbuilder.phone_formats.intl': 'International',

  // What these two formats mean for each type is the server's: the entries read as the stored values.
  'formbuilder.mobile_formats.us': 'us',
  'formbuilder.mobile_formats.intl': 'intl',
  'formbuilder.idnumber_formats.us': 'us',
  'formbuilder.idnumber_formats.intl': 'intl',
  'formbuilder.chinacity_formats.us': 'us',
  'formbuilder.chinacity_formats.intl': 'intl',

  'formbuilder.boxes.required': 'Required',
  'formbuilder.boxes.admin_only': 'Hidden',
  'formbuilder.boxes.blind': 'Blind',

  'formbuilder.field_categories.inputs': '输入类型',
  'formbuilder.field_categories.extended_inputs': '常用类型',
  'formbuilder.field_categories.forms': '常用量表',
  'formbuilder.field_categories.geographic': 'Geographic',
  'formbuilder.field_categories.non_input': '非输入类型',

  'formbuilder.file_formats.all': 'Anything',
  'formbuilder.file_formats.images': 'Images',
  'formbuilder.file_formats.audio': 'Audio',
  'formbuilder.file_formats.videos': 'Videos',
  'formbuilder.file_formats.docs': 'Documents',
  'formbuilder.file_formats.spreadsheets': 'Spreadsheets',
  'formbuilder.file_formats.presentations': 'Presentations',
  'formbuilder.file_formats.pdfs': 'PDFs',

  'formbuilder.address_formats.all': 'All fields',
  'formbuilder.address_formats.city_state': 'City and State only',
  'formbuilder.address_formats.city_state_zip': 'City, State and ZIP Code only',
  'formbuilder.address_formats.country': 'Country only',

  'formbuilder.coderules.title': '高级逻辑控制',
  'formbuilder.coderules.add': '添加高级逻辑控制规则',
  'formbuilder.codevalidators.title': '高级逻辑错误验证(适合编程人员操作)',
  'formbuilder.codevalidators.add': '添加高级错误验证规则',
  'formbuilder.code2validators.title': '高级逻辑提醒验证(适合编程人员操作)',
  'formbuilder.code2validators.add': '添加高级提醒验证规则',
  'formbuilder.code3validators.title': '添加数据核查验证(适合编程人员操作)',
  'formbuilder.code3validators.add': '添加数据核查验证规则',

  'formbuilder.rules.title': '逻辑关系控制',
  'formbuilder.rules.add': '添加逻辑关系',
  'formbuilder.rules.show_if': '显示此问题如果',
  'formbuilder.rules.show_if_single': '显示此问题如果…',
  'formbuilder.rules.add_q': 'Want to add a rule?',
  'formbuilder.rules.add_q_hint': 'Select another field to show and hide it based on the answer to this one.',
  'formbuilder.rules.of_rules_apply': '逻辑条件满足:',
  'formbuilder.rules.all': '所有',
  'formbuilder.rules.any': '任一',

  'formbuilder.errors.duplicate_columns': "You can't have columns with duplicate names.",
  'formbuilder.errors.blank_column': 'Please enter a label for each column.',
  'formbuilder.errors.blank_option': 'Please enter text for each option.',
  'formbuilder.errors.range_mismatch': 'Please enter a maximum larger than the minimum.',
  'formbuilder.errors.map_not_loaded': '地图加载失败，请关闭此窗口后重试。',

  'formbuilder.range.between': 'between',
  'formbuilder.range.and': 'and',
} as const);

/**
 * The union of the table's literal keys, so adding or removing an entry changes it without a
 * second list to maintain. Since keys are flat, 'formbuilder.rules.all' is a member while
 * 'formbuilder.rules' is not. It exists only at compile time: a misspelled key in a list typed
 * with it fails the build, but designerText takes a plain string and gets no such check.
 */
export type DesignerTextKey = keyof typeof DESIGNER_DICTIONARY;

/** The two texts that the flags section inserts as markup. */
export const DESIGNER_MARKUP_KEYS: readonly DesignerTextKey[] = Object.freeze([
  'formbuilder.blind_hint',
  'formbuilder.hidden_hint',
]);

/**
 * The one member the merge needs from the page object. It is optional because the merge creates it
 * when absent; the object passed in is changed in place, so the caller must hand over the object
 * that the translator reads, not a copy of it.
 */
interface DictionaryHost {
  i18n?: I18n;
}

/**
 * Copies every designer text into the page's site dictionary, replacing an
 * entry of the same key; the site's own keys keep their texts. Running it
 * again leaves the same texts.
 */
export function mergeDesignerDictionary(host: DictionaryHost): void {
  // The null test is separate because typeof null is also 'object'. Without this step the read of
  // defaultDictionary below would throw for a host with no i18n. An i18n object that already
  // exists is kept, together with its other members; a value of another kind, such as a string, is
  // replaced by an empty object.
  if (typeof host.i18n !== 'object' || host.i18n === null) host.i18n = {};
  // Read once into a constant, so the test below and the value it lets through are the same, and
  // the compiler can narrow its type.
  const stored = host.i18n.defaultDictionary;
  // An existing dictionary is used as it is, by reference, so code that already holds it sees the
  // added texts. Otherwise the assignment does two things in one expression: it stores a new
  // object on the host and yields that same object. Leaving out the store would fill an object the
  // page never reaches. For a host of {}, the result here is { i18n: { defaultDictionary: {} } }.
  const dictionary = typeof stored === 'object' && stored !== null ? stored : (host.i18n.defaultDictionary = {});
  // The later source wins: a dictionary of { 'formbuilder.copy': 'Copy', 'untitled': 'No title' }
  // ends with '复制' for the first key and keeps 'No title' for the second. A page that wants its
  // own wording for a designer key must therefore set it after this call. The values are strings,
  // so later edits to the dictionary cannot reach the frozen table. The target must be writable,
  // as Object.assign throws on a frozen one.
  Object.assign(dictionary, DESIGNER_DICTIONARY);
}
