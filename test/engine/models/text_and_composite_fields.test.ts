/*
 * Runs stored answers through the field models and compares what comes back from `value`,
 * `hasValue` and `toText`. Most groups build a model with the `stored` helper, which passes the
 * options to the constructor and then the answer to `setExistingValue`, the order a renderer
 * follows. Number sizing needs no answer and calls `calculateSize` on a bare model. The last group
 * takes its models from a whole renderer and writes into them after loading a frozen answer, so
 * that a model sharing its caller's object fails.
 */
import {
  ResponseFieldAddress,
  ResponseFieldAjaxInput,
  ResponseFieldBloodpressure,
  ResponseFieldIdentification,
  ResponseFieldMapMarker,
  ResponseFieldPrice,
} from '../../../plugins/dataform/engine/models/composite_fields';
import { ResponseFieldNumber, ResponseFieldSumfields } from '../../../plugins/dataform/engine/models/text_fields';
import type { ResponseField } from '../../../plugins/dataform/engine/models/response_field';
import { field, FormRenderer, phoneRenderer } from '../../support/renderer_setup';

/**
 * Typing the constructor by the model it returns lets `stored` hand back the concrete class, so
 * calls such as `latLng()` compile without a cast.
 */
type Built<M extends ResponseField = ResponseField> = new (attributes: Record<string, unknown>) => M;

/** A model of the class, given the stored answer as the renderer would. */
const stored = <M extends ResponseField>(Class: Built<M>, answer: unknown, field_options: Record<string, unknown> = {}): M => {
  // The options go in with the constructor, so they are already in place when the answer arrives.
  const model = new Class({ id: '1', field_options });
  model.setExistingValue(answer);
  return model;
};

describe('one-text types keep the base rules', () => {
  it.each(['text', 'paragraph', 'email', 'phone', 'website', 'mobile', 'idnumber'])('%s has a generated class', (type) => {
    // The class name is the type with its first letter raised, so 'idnumber' looks up
    // `ResponseFieldIdnumber`.
    const Class = FormRenderer.Models[`ResponseField${type[0]!.toUpperCase()}${type.slice(1)}`] as Built;
    // The prototype of a class is its direct parent, so this fails as soon as another class sits
    // between the two.
    expect(Object.getPrototypeOf(Class)).toBe(FormRenderer.Models.ResponseField);
    // A stored empty string counts as no answer and reads back as undefined.
    expect(stored(Class, '').get('value')).toBeUndefined();
    expect(stored(Class, 'abc').toText()).toBe('abc');
  });

  it('every input type has a class that serves it', () => {
    for (const type of FormRenderer.INPUT_FIELD_TYPES) {
      // A type without a class is skipped while the collection is built, so `get('1')` would
      // return undefined and the comparison below would fail.
      const model = phoneRenderer({ response_fields: [field('1', type)], responses: {} }).response_fields.get('1');
      expect(model?.field_type).toBe(type);
    }
  });
});

describe('number size', () => {
  // With `integer_only`, the three digits of '100' give 'one_three'; without it the same maximum
  // moves up to 'four_six'. A maximum of '0' is not treated as a one-digit limit and lands in
  // 'seven_plus'. Whole numbers with no maximum get 'four_six'.
  it.each([
    [{ max: '100' }, 'four_six'],
    [{ max: '100', integer_only: true }, 'one_three'],
    [{ max: '-1000', integer_only: true }, 'four_six'],
    [{ max: '0' }, 'seven_plus'],
    [{ integer_only: true }, 'four_six'],
    [{ max: '1234567', integer_only: true }, 'seven_plus'],
  ])('%j gives %j', (options, size) => {
    expect(new ResponseFieldNumber({ field_options: options }).calculateSize()).toBe(size);
  });
});

describe('address', () => {
  // A missing or empty country becomes 'US'. That default alone does not make the address
  // answered, unless `address_format` is 'country', where the country is the whole answer. The
  // text joins the filled parts with a space, as in 'Toronto CA'.
  it.each([
    ['a new address', undefined, {}, { country: 'US' }, false, 'US'],
    ['a new address asking for the country', undefined, { address_format: 'country' }, { country: 'US' }, true, 'US'],
    ['a stored address in Canada', { city: 'Toronto', country: 'CA' }, {}, { city: 'Toronto', country: 'CA' }, true, 'Toronto CA'],
    ['a stored address without a country', { street: '1 Main', country: '' }, {}, { street: '1 Main', country: 'US' }, true, '1 Main US'],
  ])('%s', (_case, answer, options, value, answered, text) => {
    const model = stored(ResponseFieldAddress, answer, options);
    expect(model.get('value')).toEqual(value);
    expect(model.hasValue()).toBe(answered);
    expect(model.toText()).toBe(text);
  });

  it('keeps a stored answer of another shape as it came', () => {
    // Text is not wrapped in an object of parts, and no default country is added to it.
    expect(stored(ResponseFieldAddress, 'Beijing').get('value')).toBe('Beijing');
  });
});

describe('price', () => {
  // Missing dollars read as '0' and missing cents as '00', but given cents are not padded, so '5'
  // reads '0.5'. An empty record still has the text '0.00' while it counts as unanswered, so the
  // text can't be used to tell whether there is an answer.
  it.each([
    [{ dollars: '12' }, '12.00', true],
    [{ cents: '5' }, '0.5', true],
    [{ dollars: '3', cents: '75' }, '3.75', true],
    [{}, '0.00', false],
  ])('%j reads %j', (answer, text, answered) => {
    const model = stored(ResponseFieldPrice, answer);
    expect(model.toText()).toBe(text);
    expect(model.hasValue()).toBe(answered);
  });
});

describe('small maps of parts', () => {
  it('blood pressure reads the parts it holds, joined by ","', () => {
    expect(stored(ResponseFieldBloodpressure, { sbp: '120', dbp: '80' }).toText()).toBe('120,80');
    const one = stored(ResponseFieldBloodpressure, { dbp: '80' });
    // A missing part leaves no separator behind: the text is '80', not ',80'. One part is enough
    // to count as answered.
    expect([one.toText(), one.hasValue()]).toEqual(['80', true]);
  });

  it('a map point needs both coordinates', () => {
    const half = stored(ResponseFieldMapMarker, { lat: '39.9042000', lng: '' });
    // An empty `lng` voids the pair, so callers get undefined and never a half-filled point.
    expect([half.hasValue(), half.latLng()]).toEqual([false, undefined]);
    const point = stored(ResponseFieldMapMarker, { lat: '39.9042000', lng: '116.4074000' }, { default_lat: '1', default_lng: '' });
    expect(point.latLng()).toEqual(['39.9042000', '116.4074000']);
    // The default point follows the same rule as the stored one: '1' with an empty partner gives
    // nothing.
    expect(point.defaultLatLng()).toBeUndefined();
    // Defaults come from the options and work without an answer. Numbers stay numbers here, while
    // stored coordinates stay text and so keep their trailing zeros.
    expect(stored(ResponseFieldMapMarker, undefined, { default_lat: 1, default_lng: 2 }).defaultLatLng()).toEqual([1, 2]);
  });

  it('identification is always required and answered by a name or an e-mail', () => {
    const model = stored(ResponseFieldIdentification, { name: '', email: 'a@b.cn' });
    // No `required` option was passed, so the true comes from the class itself.
    expect([model.isRequired(), model.hasValue()]).toEqual([true, true]);
    expect(stored(ResponseFieldIdentification, undefined).hasValue()).toBe(false);
  });

  // With nothing stored, the value becomes a pair of empty strings whose text is '' and not a lone
  // comma. A value of 0 with an empty label is unanswered although its text is '0,'.
  it.each([
    [undefined, { value: '', label: '' }, false, ''],
    [{ value: 3, label: '阿司匹林' }, { value: 3, label: '阿司匹林' }, true, '3,阿司匹林'],
    [{ value: 0, label: '' }, { value: 0, label: '' }, false, '0,'],
  ])('a remote lookup stored as %j', (answer, value, answered, text) => {
    const model = stored(ResponseFieldAjaxInput, answer);
    expect(model.get('value')).toEqual(value);
    expect(model.hasValue()).toBe(answered);
    expect(model.toText()).toBe(text);
  });
});

describe('computed fields', () => {
  // Zero is a real result for a sum, unlike in the lookup above; the empty string is not. The
  // checks use `toBe`, so 0 turned into '0' would fail.
  it.each([
    [0, true],
    ['', false],
    [7, true],
  ])('a sum stored as %j is kept; answered: %j', (answer, answered) => {
    const model = stored(ResponseFieldSumfields, answer);
    expect(model.get('value')).toBe(answer);
    expect(model.getValue()).toBe(answer);
    expect(model.hasValue()).toBe(answered);
  });
});

describe('stored answers', () => {
  // Freezes the children before the parent, since `Object.freeze` reaches one level. The null test
  // is needed because `typeof null` is 'object'. A value containing itself would recurse without
  // end; the answers below are plain literals.
  const deepFreeze = <T>(value: T): T => {
    if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  };

  // Each path points inside the answer, at a part that is present, absent (`value.city` of the
  // address) or in a nested array (`value.0.0`).
  it.each([
    ['address', { street: '1 Main' }, 'value.city'],
    ['checkboxes', { a: true, Other: 'x' }, 'value.0'],
    ['radio', { selected: 'a', other: '' }, 'value.other'],
    ['dose', { value: '1' }, 'value.unit'],
    ['table', [['1', '2']], 'value.0.0'],
    ['file', { files: [{ id: 'f', filename: 'f' }] }, 'value.files'],
    ['ajax_input', { value: '1', label: 'a' }, 'value.label'],
    ['chinacity', { province: '0', city: '' }, 'value.city'],
  ])('%s never changes the answer it is given', (type, answer, path) => {
    // One set of options serves all rows: the label 'a' matches the checkbox and radio answers,
    // and the column feeds the table.
    const r = phoneRenderer({
      response_fields: [field('1', type, { field_options: { options: [{ label: 'a' }], columns: [{ label: '1' }] } })],
      responses: {},
      enable_edit: true,
    });
    const model = r.response_fields.get('1')!;
    expect(() => {
      model.setExistingValue(deepFreeze(answer));
      // Writing to a frozen object throws in module code, so this passes when the model writes to
      // a copy of its own.
      model.set(path, 'changed');
    }).not.toThrow();
  });
});
