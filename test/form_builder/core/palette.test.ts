/*
 * Checks the tables a form designer draws on and the field records built from them: the constants
 * that say where a setting lies in a field record, the palette's categories and buttons, and
 * `defaultFieldAttrs`, which turns a palette key into a new record. The expected records sit in
 * one literal list, and a first test ties that list's keys to the palette's, so an entry added on
 * one side alone fails. The dictionary on `window` is shared state: labels come from it at call
 * time, so the test that changes its texts puts them back.
 */
import { mappings } from '../../../plugins/dataform/form_builder/core/keypaths';
import { FIELD_CATEGORIES, FIELD_TYPES, type PaletteKey } from '../../../plugins/dataform/form_builder/core/palette';
import { defaultFieldAttrs } from '../../../plugins/dataform/form_builder/core/field_schema';
import { Formbuilder } from '../../support/designer_scenario';

describe('keypath table', () => {
  it('names 69 keypaths, five at the top of the record, in order', () => {
    // Property order is part of what is checked: `Object.entries` gives these keys in the order
    // they were defined, so index 0 and index 68 are the first and the last of the 69.
    const entries = Object.entries(mappings);
    expect(entries).toHaveLength(69);
    expect(entries[0]).toEqual(['PROPERTIES', 'field_options.properties']);
    expect(entries[68]).toEqual(['DESCRIPTION_DIALOG', 'field_options.description_dialog']);
    expect(entries.filter(([, path]) => !path.startsWith('field_options.')).map(([name]) => name)).toEqual([
      'LABEL', 'FIELD_TYPE', 'REQUIRED', 'ADMIN_ONLY', 'BLIND',
    ]);
    // No two constants may share a path, since a control bound to one would then write the setting
    // of the other.
    expect(new Set(Object.values(mappings)).size).toBe(69);
    expect(Formbuilder.mappings).toBe(mappings);
  });

  it.each([
    ['INCLUDE_OTHER', 'field_options.include_other_option'],
    ['INCLUDE_BLANK', 'field_options.include_blank_option'],
    ['LENGTH_UNITS', 'field_options.min_max_length_units'],
    ['MULTIPLE_FILES', 'field_options.allow_multiple_files'],
    ['CODECONDITIONS', 'field_options.code_conditions'],
    ['CODEVALIDATORS', 'field_options.code_validators'],
    ['CODE2VALIDATORS', 'field_options.code2_validators'],
    ['CODE3VALIDATORS', 'field_options.code3_validators'],
    ['LABEL_BACKGROUND', 'field_options.label_background_color'],
  ])('the irregular constant %s is %s', (name, path) => {
    expect(mappings[name as keyof typeof mappings]).toBe(path);
  });

  it('every other constant is its key upper-cased', () => {
    const irregular = ['INCLUDE_OTHER', 'INCLUDE_BLANK', 'LENGTH_UNITS', 'MULTIPLE_FILES', 'CODECONDITIONS',
      'CODEVALIDATORS', 'CODE2VALIDATORS', 'CODE3VALIDATORS', 'LABEL_BACKGROUND'];
    for (const [name, path] of Object.entries(mappings)) {
      // The path is turned back into its name: 'field_options.description_dialog' loses its prefix
      // and becomes DESCRIPTION_DIALOG. A constant that is meant to differ has to go in the list
      // above and in the table of the test before.
      if (!irregular.includes(name)) expect(path.replace('field_options.', '').toUpperCase()).toBe(name);
    }
  });
});

describe('palette', () => {
  it('four categories in order with 24, 8, 4 and 3 entries; 39 keys in one map of their own', () => {
    expect(Object.keys(FIELD_CATEGORIES)).toEqual(['inputs', 'extended_inputs', 'forms', 'non_input']);
    expect(Object.values(FIELD_CATEGORIES).map((c) => Object.keys(c).length)).toEqual([24, 8, 4, 3]);
    const all = Object.values(FIELD_CATEGORIES).flatMap((c) => Object.keys(c));
    // The flat map must hold the same keys in the same order as the categories read one after
    // another: 24 + 8 + 4 + 3 = 39, so the last key has index 38.
    expect(Object.keys(FIELD_TYPES)).toEqual(all);
    expect(new Set(all).size).toBe(39);
    expect(all[0]).toBe('text');
    expect(all[38]).toBe('block_of_text');
    expect(Object.keys(FIELD_CATEGORIES.forms)).toEqual(['gwb', 'mrs', 'nihss', 'mmse']);
    expect(Object.isFrozen(FIELD_TYPES) && Object.isFrozen(FIELD_CATEGORIES.inputs)).toBe(true);
  });

  it('each button has an icon or, for paragraph and number, markup of class "symbol"', () => {
    const withMarkup = Object.entries(FIELD_TYPES).filter(([, e]) => e.buttonHtml).map(([k, e]) => [k, e.buttonHtml!.html]);
    expect(withMarkup).toEqual([
      ['paragraph', '<span class="symbol">&#182;</span>'],
      ['number', '<span class="symbol">123</span>'],
    ]);
    expect(Object.entries(FIELD_TYPES).filter(([, e]) => !e.buttonHtml && !e.icon)).toEqual([]);
    expect(FIELD_TYPES.gender.icon).toBe('home');
  });

  it('every key has a name in the site dictionary', () => {
    // A lookup that hands back the key it was given counts as a missing name.
    for (const key of Object.keys(FIELD_TYPES)) expect(window.t!(`response_field_types.${key}`)).not.toBe(`response_field_types.${key}`);
  });
});

/**
 * `required: true` and the label '标题' are the common ground of the expected records; a case passes
 * a label where its palette entry brings its own.
 */
const base = (field_type: string, field_options: Record<string, unknown> = {}, label = '标题') => ({
  label, field_type, required: true, field_options,
});
const twoOptions = [{ label: 'Option 1', checked: false }, { label: 'Option 2', checked: false }];
const scale = { label: '标题', field_type: 'remote', required: true, field_options: {}, id: '9284d9387ae9487ac8456346' };

// Every palette entry and the record of the field it makes.
const RECORDS: [PaletteKey, Record<string, unknown>][] = [
  ['text', base('text', { size: 'medium' })],
  ['paragraph', base('paragraph', { size: 'medium' })],
  ['checkboxes', base('checkboxes', { options: twoOptions })],
  ['ajax_input', base('ajax_input')],
  ['dose', base('dose', { options: twoOptions }, '剂量(勿用)')],
  ['radio', base('radio', { options: twoOptions })],
  ['confirm', base('confirm')],
  ['date', base('date')],
  ['datetime', base('datetime', { disable_seconds: true })],
  ['datetime10', base('datetime10', {}, '年月日时')],
  ['datetime6', base('datetime6', {}, '年月')],
  ['datetime4', base('datetime4', {}, '年')],
  ['sumfields', base('sumfields')],
  ['expfields', base('expfields')],
  ['bloodpressure', base('bloodpressure', {}, '血压')],
  ['doubleempty', base('doubleempty', {}, '双填空(尽量不使用)')],
  ['table', base('table')],
  ['dropdown', base('dropdown', { options: twoOptions, include_blank_option: false })],
  ['time', base('time', { disable_seconds: true })],
  ['time2', base('time2', {}, '时')],
  ['number', base('number')],
  ['phone', base('phone', { phone_format: 'us' })],
  ['file', base('file')],
  ['file_multi', base('file_multi')],
  ['gender', base('radio', {
    options: [{ label: '1= 男性' }, { label: '2= 女性' }], cde_lock: 1, cde_identifier: 'gender', properties: 'gender',
  }, '性别')],
  ['body_height', base('number', {
    units: '厘米(cm)', min: 1, max: 300, description: '尺与厘米的换算方式是：1尺=33.33厘米',
  }, '身高')],
  ['body_weight', base('number', { units: '公斤(Kg)', min: 1, max: 200 }, '体重')],
  ['blood_pressure', base('bloodpressure', {}, '血压')],
  ['yes_or_no', base('radio', { options: [{ label: '1= 否' }, { label: '2= 是' }] }, '是否')],
  ['mobile', base('mobile', { field_type: 'mobile' }, '手机号')],
  ['idnumber', base('idnumber', { field_type: 'idnumber' }, '身份证号')],
  ['chinacity', base('chinacity', { field_type: 'chinacity' })],
  ['gwb', scale],
  ['mrs', scale],
  ['nihss', scale],
  ['mmse', scale],
  ['section_break', base('section_break', { size: 'medium' })],
  ['page_break', base('page_break')],
  ['block_of_text', base('block_of_text', { size: 'medium', description: 'Enter your text here' })],
];

describe('defaultFieldAttrs', () => {
  it('covers the whole palette', () => {
    expect(RECORDS.map(([key]) => key)).toEqual(Object.keys(FIELD_TYPES));
  });

  it.each(RECORDS)('%s makes %j, in fresh objects on every call', (key, record) => {
    // Two calls in a row, because objects shared between calls show up on the second: editing the
    // options of one field must not change the next field made from the same key.
    const first = defaultFieldAttrs(key);
    const second = defaultFieldAttrs(key);
    // Strict equality also fails on a member that is present but undefined, so a record may not
    // carry empty settings along.
    expect(first).toStrictEqual(record);
    expect(second).toStrictEqual(record);
    expect(second).not.toBe(first);
    expect(second.field_options).not.toBe(first.field_options);
    const options = first.field_options.options;
    if (Array.isArray(options)) {
      expect(second.field_options.options).not.toBe(options);
      // One option is compared too, since copying the array alone would still leave both fields
      // with the same option objects.
      expect(second.field_options.options![0]).not.toBe(options[0]);
    }
  });

  it('presets keep their numbers as numbers', () => {
    expect(defaultFieldAttrs('body_height').field_options).toMatchObject({ min: 1, max: 300 });
    expect(typeof defaultFieldAttrs('gender').field_options.cde_lock).toBe('number');
  });

  it('looks its texts up when the field is made, not when the palette was defined', () => {
    const dictionary = window.i18n!.defaultDictionary!;
    const saved = { untitled: dictionary.untitled, option: dictionary['formbuilder.option'], text: dictionary['formbuilder.enter_text_here'] };
    try {
      // Writes into the live dictionary object, so a text captured when the palette module was
      // loaded would still read as before and fail here. With the option text 'Choice', the two
      // options become 'Choice 1' and 'Choice 2'.
      Object.assign(dictionary, { untitled: 'Untitled', 'formbuilder.option': 'Choice', 'formbuilder.enter_text_here': 'Type here' });
      expect(defaultFieldAttrs('radio')).toMatchObject({ label: 'Untitled', field_options: { options: [{ label: 'Choice 1' }, { label: 'Choice 2' }] } });
      expect(defaultFieldAttrs('block_of_text').field_options.description).toBe('Type here');
    } finally {
      Object.assign(dictionary, { untitled: saved.untitled, 'formbuilder.option': saved.option, 'formbuilder.enter_text_here': saved.text });
    }
  });

  // 'remote' is the type of the scale records but no key of its own, and `__proto__` and
  // `toString` are found on a plain object by a bare index, so the refusal must rest on own keys.
  it.each(['remote', 'address', '__proto__', 'toString', ''])('refuses %j, which is no palette key', (key) => {
    expect(() => defaultFieldAttrs(key)).toThrow(/palette/);
  });
});
