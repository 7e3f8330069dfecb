import {
  DESIGNER_DICTIONARY,
  DESIGNER_MARKUP_KEYS,
  mergeDesignerDictionary,
} from '../../../plugins/dataform/form_builder/core/designer_dictionary';
import { SITE_DICTIONARY } from '../../../plugins/dataform/widgets/site_dictionary';
import { makeTranslate, type I18n } from '../../../plugins/dataform/widgets/translate';
import { Formbuilder } from '../../support/designer_scenario';

const keys = Object.keys(DESIGNER_DICTIONARY);
const GROUPS: Record<string, number> = {
  sizes: 3, phone_formats: 2, mobile_formats: 2, idnumber_formats: 2, chinacity_formats: 2, boxes: 3, field_categories: 5, file_formats: 8, address_formats: 4,
  coderules: 2, codevalidators: 2, code2validators: 2, code3validators: 2, rules: 9, errors: 5, range: 2,
};

describe('designer dictionary', () => {
  it('holds 147 keys under "formbuilder.": 92 plain, 55 in their 16 groups; 63 texts are Chinese', () => {
    expect(keys).toHaveLength(147);
    expect(keys.every((key) => key.startsWith('formbuilder.'))).toBe(true);
    const names = keys.map((key) => key.slice('formbuilder.'.length));
    expect(names.filter((name) => !name.includes('.'))).toHaveLength(92);
    const grouped: Record<string, number> = {};
    for (const name of names.filter((n) => n.includes('.'))) {
      const group = name.split('.')[0]!;
      grouped[group] = (grouped[group] ?? 0) + 1;
    }
    expect(grouped).toEqual(GROUPS);
    expect(Object.values(DESIGNER_DICTIONARY).filter((text) => /[\u4e00-\u9fff]/.test(text))).toHaveLength(63);
    // The three server-side formats read as their stored values, never as their keys.
    for (const group of ['mobile_formats', 'idnumber_formats', 'chinacity_formats']) {
      const text = (format: string) => DESIGNER_DICTIONARY[`formbuilder.${group}.${format}` as keyof typeof DESIGNER_DICTIONARY];
      expect([text('us'), text('intl')]).toEqual(['us', 'intl']);
    }
  });

  it('only the two hints are markup; move is one blank; the three ellipses are typographic', () => {
    const withMarkup = keys.filter((key) => /[<>&]/.test(DESIGNER_DICTIONARY[key as keyof typeof DESIGNER_DICTIONARY]));
    expect(withMarkup.sort()).toEqual([...DESIGNER_MARKUP_KEYS].sort());
    expect(DESIGNER_DICTIONARY['formbuilder.move']).toBe(' ');
    const ellipses = Object.values(DESIGNER_DICTIONARY).filter((text) => text.endsWith('…'));
    expect(ellipses.sort()).toEqual(['Responding as…', 'Show…', '显示此问题如果…'].sort());
    expect(DESIGNER_DICTIONARY['formbuilder.let_users_upload']).toBe('Let users upload...');
  });

  it('after the install, the site translator finds the designer texts and the site texts alike', () => {
    const t = window.t!;
    expect(t('formbuilder.copy')).toBe('复制');
    expect(t('formbuilder.move')).toBe(' ');
    expect(t('formbuilder.errors.range_mismatch')).toBe('Please enter a maximum larger than the minimum.');
    expect(t('untitled')).toBe('标题');
    expect((window as { Formbuilder?: unknown }).Formbuilder).toBe(Formbuilder);
  });

  it('merging again leaves the same texts; site keys keep theirs; a stale designer key is replaced', () => {
    const host: { i18n?: I18n } = { i18n: { defaultDictionary: { ...SITE_DICTIONARY, 'formbuilder.copy': 'stale', own: 'x' } } };
    mergeDesignerDictionary(host);
    const once = { ...host.i18n!.defaultDictionary };
    mergeDesignerDictionary(host);
    expect(host.i18n!.defaultDictionary).toEqual(once);
    expect(Object.keys(once)).toHaveLength(Object.keys(SITE_DICTIONARY).length + 147 + 1);
    const t = makeTranslate(host);
    expect(t('formbuilder.copy')).toBe('复制');
    expect(t('own')).toBe('x');
    for (const [key, text] of Object.entries(SITE_DICTIONARY)) expect(t(key)).toBe(text);
  });

  it('a page without a dictionary gets one holding the designer texts', () => {
    const host: { i18n?: I18n } = {};
    mergeDesignerDictionary(host);
    expect(Object.keys(host.i18n!.defaultDictionary!)).toEqual(keys);
  });
});
