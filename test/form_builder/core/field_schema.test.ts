/*
 * Checks how a stored field record becomes a model: the type is turned into a class name, the
 * class is looked up, and the record is given its starting validation state on the way. The tests
 * run this path for the palette's entries, for types that have no class, and for the lists of
 * options that models report. A last test covers the helper that takes a preview's controls out of
 * the keyboard order.
 */
import type { FieldDefinition } from '../../../plugins/dataform/engine/field_definition';
import { CHECK_NAMES } from '../../../plugins/dataform/form_builder/core/design_checks';
import { buildModel, classify, defaultFieldAttrs, optionsForResponseField } from '../../../plugins/dataform/form_builder/core/field_schema';
import { REMOTE_FORM_TYPE, FIELD_TYPES } from '../../../plugins/dataform/form_builder/core/palette';
import { disableTabbing } from '../../../plugins/dataform/form_builder/canvas/preview_tabbing';
import { Formbuilder, FormRenderer } from '../../support/designer_scenario';

/**
 * Built from CHECK_NAMES, so a new check is expected in the start state without editing this file.
 */
const allPassing = Object.fromEntries(CHECK_NAMES.map((name) => [name, false]));

describe('designer schema helpers', () => {
  it.each([
    ['meddra_soc_hlgt', 'ResponseFieldMeddraSocHlgt'],
    ['file_multi', 'ResponseFieldFileMulti'],
    ['datetime10', 'ResponseFieldDatetime10'],
    ['block_of_text', 'ResponseFieldBlockOfText'],
    ['ajax-input x', 'ResponseFieldAjaxInputX'],
  ])('classify(%s) is %s', (type, name) => {
    // Underscores, hyphens and spaces all separate words, and digits stay attached: "datetime10"
    // gives Datetime10.
    expect(classify(type)).toBe(name);
    expect(Formbuilder.classify).toBe(classify);
  });

  it('every palette entry that makes a field builds a model of its stored type, with every check passing', () => {
    for (const key of Object.keys(FIELD_TYPES)) {
      const record = defaultFieldAttrs(key);
      // An entry of this type does not make a field of its own, so there is no model to build from
      // its record.
      if (record.field_type === REMOTE_FORM_TYPE) continue;
      const model = buildModel(record);
      // This ties the palette to the class registry: an entry whose class name is not registered
      // fails here.
      expect(model.constructor).toBe(FormRenderer.Models[classify(record.field_type)]);
      expect(model.field_type).toBe(record.field_type);
      expect(model.get('errors')).toEqual(allPassing);
      expect(model.get('isFbValid')).toBe(true);
      // A model built for the designer belongs to no rendered form, so code that uses it cannot
      // count on a renderer.
      expect(model.form_renderer).toBeUndefined();
    }
  });

  it('extends the record in place; the start map is shared, frozen, and never the model\'s own', () => {
    const a: FieldDefinition = { field_type: 'text', label: 'A' };
    const b: FieldDefinition = { field_type: 'number', label: 'B' };
    const first = buildModel(a);
    const second = buildModel(b);
    // Both records point at one map. Freezing it keeps a write through one record from changing
    // the start state of the others.
    expect(a.errors).toBe(b.errors);
    expect(Object.isFrozen(a.errors)).toBe(true);
    expect(a.isFbValid).toBe(true);
    // The model has its own copy, so its results can be written without touching the frozen map or
    // another model.
    expect(first.get('errors')).not.toBe(a.errors);
    expect(first.get('errors')).not.toBe(second.get('errors'));
    // The model's member `errors` is the response page's message list, untouched.
    expect(first.errors).toEqual([]);
  });

  it.each([['remote'], ['address_x'], ['_'], [''], [undefined], ['__proto__'], ['constructor']])(
    'a record of type %j has no model class and fails with its name',
    (type) => {
      // Empty, undefined and inherited-looking names must end in the same clear error, not in some
      // later failure on a missing class.
      expect(() => buildModel({ field_type: type as string })).toThrow(/No field model for the field type/);
    },
  );

  it.each([
    ['radio', { options: [{ label: '1= 男性' }, { label: '2= 女性' }] }, ['1= 男性', '2= 女性']],
    ['radio', { options: [{ label: '1= 男性' }, { label: '2= 女性' }], hide_option_code: true }, ['1= 男性', '2= 女性']],
    ['dose', { options: [{ label: '5mg' }] }, ['5mg']],
    ['checkboxes', { options: [{ label: 3 }, null, {}] }, ['3', '', '']],
    ['dropdown', {}, []],
    ['confirm', {}, ['Yes', 'No']],
    ['number', {}, undefined],
    ['text', { options: [{ label: 'x' }] }, undefined],
  ])('optionsForResponseField of %s %j is %j', (field_type, field_options, expected) => {
    // The type decides, not the stored settings: confirm answers Yes and No with nothing stored,
    // and text gives undefined though it has options. A label 3 becomes "3", and a null or empty
    // entry becomes an empty text.
    expect(optionsForResponseField(buildModel({ field_type, field_options: field_options as never }))).toEqual(expected);
  });

  it('disableTabbing takes every link, button and control of a preview out of the keyboard order', () => {
    const preview = document.createElement('div');
    preview.innerHTML = '<a href="#">a</a><button>b</button><input><select></select><textarea></textarea><span>s</span>';
    disableTabbing(preview);
    // Matches come in document order. The span is in the markup to show that an element which
    // takes no focus is left alone.
    expect([...preview.querySelectorAll('[tabindex="-1"]')].map((el) => el.tagName)).toEqual([
      'A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA',
    ]);
  });
});
