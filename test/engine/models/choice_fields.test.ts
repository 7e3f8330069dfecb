/*
 * Checks how the choice field models turn a stored answer into the value they hold, and that value
 * back into an export and a text. Most tests build a model directly, hand it an answer through
 * setExistingValue and then read get('value'), getValue, toText and hasValue. Checkboxes hold
 * ticks by option index but export them by label, so loading and exporting must mirror each other.
 * Defaults enter while an answer is loaded, and the tests that depend on edit or log mode
 * therefore go through a phone renderer instead of a bare model.
 */
import {
  ResponseFieldCheckboxes,
  ResponseFieldConfirm,
  ResponseFieldDose,
  ResponseFieldDropdown,
  ResponseFieldRadio,
} from '../../../plugins/dataform/engine/models/choice_fields';
import { field, phoneRenderer } from '../../support/renderer_setup';

/**
 * The code in front of the label is part of the stored key: an answer is matched against the whole
 * text '1= 男性', not against '男性'.
 */
const SEX = [{ label: '1= 男性' }, { label: '2= 女性' }];

/**
 * Passing field_options replaces the default object whole, so a caller that gives its own must
 * include the options too. An undefined answer is still handed to setExistingValue, because that
 * call is what applies the defaults.
 */
const checkboxes = (answer: unknown, field_options: Record<string, unknown> = { options: SEX }) => {
  const model = new ResponseFieldCheckboxes({ id: '7', field_type: 'checkboxes', field_options });
  model.setExistingValue(answer);
  return model;
};

describe('checkboxes', () => {
  // Plain truthiness would be wrong here: 'on', 'TRUE' and '0' are all truthy strings in
  // JavaScript, yet they leave the box unticked. true, 'yes', 'true' and 1 tick it.
  it.each([
    ['a ticked label', { '1= 男性': true }, { 0: true, 1: false }],
    ['"yes" and "on"', { '1= 男性': 'yes', '2= 女性': 'on' }, { 0: true, 1: false }],
    ['"true", "True" and 1', { '1= 男性': 'true', '2= 女性': 1 }, { 0: true, 1: true }],
    ['"TRUE" and "0"', { '1= 男性': 'TRUE', '2= 女性': '0' }, { 0: false, 1: false }],
    ['a label that names no option', { '9= 其他': true }, { 0: false, 1: false }],
    ['a non-empty text', 'abc', { 0: false, 1: false }],
  ])('reads %s through the yes/no rule', (_case, answer, expected) => {
    expect(checkboxes(answer).get('value')).toEqual(expected);
  });

  // Looking up the label '0' on the array [true] would find its first element and tick the box, so
  // a list has to be ruled out before any lookup by label.
  it('a list ticks nothing, also where an option is labelled like an index', () => {
    expect(checkboxes([true], { options: [{ label: '0' }] }).get('value')).toEqual({ 0: false });
  });

  // The number 3 and a bare true hold no labels and count as empty as well. The checked marks go
  // through a yes/no rule too: 'Yes' ticks option 0, while 'on' leaves option 1 unticked.
  it.each([undefined, null, {}, [], '', 3, true])('takes the default choices for the empty answer %j', (answer) => {
    const model = checkboxes(answer, { options: [{ label: 'a', checked: 'Yes' }, { label: 'b', checked: 'on' }] });
    expect(model.get('value')).toEqual({ 0: true, 1: false });
  });

  it('exports by label and reads the same answer back', () => {
    const model = checkboxes({ '1= 男性': true });
    expect(model.getValue()).toEqual({ '1= 男性': true, '2= 女性': false });
    expect(model.toText()).toBe('1= 男性');
    expect(model.hasValue()).toBe(true);
    // Comparing the held values proves that the export by label maps back to the same indexes,
    // with the explicit false for '2= 女性' staying unticked.
    expect(checkboxes(model.getValue()).get('value')).toEqual(model.get('value'));
  });

  it('exports ticks held as "on" or "true" as true and "false" as false', () => {
    const model = checkboxes({});
    // Setting the value directly bypasses loading, so the raw strings stay in the model. Index 2
    // has no option and is exported under its own number, and the 'x' of other_checkbox passes
    // through unchanged.
    model.set('value', { 0: 'on', 1: 'false', 2: 'true', other_checkbox: 'x' });
    expect(model.getValue()).toEqual({ '1= 男性': true, '2= 女性': false, 2: true, other_checkbox: 'x' });
    // The text is stricter than the export: 'on' is exported as true for option 0 but does not put
    // its label into the text, and index 2 has no label to show.
    expect(model.toText()).toBe('');
  });

  it('no stored answer and no default: every label exported false, no answer', () => {
    const model = checkboxes(undefined);
    expect(model.getValue()).toEqual({ '1= 男性': false, '2= 女性': false });
    expect(model.hasValue()).toBe(false);
    // Without options there are no labels to export, and getValue must cope with a model that was
    // never given an answer.
    expect(new ResponseFieldCheckboxes({ field_options: {} }).getValue()).toEqual({});
  });

  it('"Other": text in the text while ticked; unticked it stays saved and counts as an answer', () => {
    const model = checkboxes({});
    // The typed text is held under 'other' but exported under 'Other', so both spellings matter
    // when the key is changed on one side.
    model.set('value', { 0: true, 1: false, other_checkbox: true, other: 'abc' });
    expect(model.get('showOther')).toBe(true);
    expect(model.toText()).toBe('1= 男性,abc');
    expect(model.getValue()).toMatchObject({ other_checkbox: true, Other: 'abc' });

    // Writing by path has to refresh showOther as well. With both boxes off, the remaining 'abc'
    // is the sole reason hasValue stays true.
    model.set('value.other_checkbox', false);
    model.set('value.0', false);
    expect(model.get('showOther')).toBe(false);
    expect(model.toText()).toBe('');
    expect(model.hasValue()).toBe(true);
    // The explicit false of other_checkbox must survive the export. If it were dropped, the reload
    // would see the text alone and tick the box again, as the next test shows.
    const reloaded = checkboxes(model.getValue());
    expect(reloaded.get('value')).toEqual({ 0: false, 1: false, other_checkbox: false, other: 'abc' });
    expect(reloaded.get('showOther')).toBe(false);
  });

  it('an answer saved with the text alone has the "Other" box ticked', () => {
    const model = checkboxes({ Other: 'abc' });
    expect(model.get('value')).toMatchObject({ other_checkbox: true, other: 'abc' });
    expect(model.get('showOther')).toBe(true);
  });

  it('two options with one label share the stored entry; the later one wins the export', () => {
    // Both indexes read the entry 'a' and start ticked. On export they write the same key in index
    // order, so the false of index 1 replaces the true of index 0.
    const model = checkboxes({ a: true }, { options: [{ label: 'a' }, { label: 'a' }] });
    expect(model.get('value')).toEqual({ 0: true, 1: true });
    model.set('value.1', false);
    expect(model.getValue()).toEqual({ a: false });
  });

  it('leaves the stored answer as it came', () => {
    const answer = { '1= 男性': true, Other: 'x' };
    // A write by path would reach the caller's object if the model held the answer itself instead
    // of a value built from it.
    checkboxes(answer).set('value.0', false);
    expect(answer).toEqual({ '1= 男性': true, Other: 'x' });
  });
});

describe('radio', () => {
  // Unlike checkboxes, a radio holds the chosen label itself under selected, with the free text
  // beside it under other.
  const radio = (answer: unknown, options: unknown[] = SEX) => {
    const model = new ResponseFieldRadio({ id: '9', field_type: 'radio', field_options: { options } });
    model.setExistingValue(answer);
    return model;
  };

  it('exports the merge form, which the renderer spreads under the field id', () => {
    const model = radio({ selected: '2= 女性' });
    // The field id is a key inside the export, next to the merge flag. The renderer's result below
    // has neither the flag nor an extra level, so anything that reads the model directly must
    // expect the wrapper.
    expect(model.getValue()).toEqual({ merge: true, 9: { selected: '2= 女性' } });
    const r = phoneRenderer({
      response_fields: [field('9', 'radio', { field_options: { include_other_option: true, options: SEX } })],
      responses: { 9: { selected: 'Other', other: '未知' } },
    });
    expect(r.getValue()).toEqual({ 9: { selected: 'Other', other: '未知' } });
  });

  it('"Other" shows its text input and reads "Other", not the typed text', () => {
    const model = radio({ selected: 'Other', other: 'abc' });
    expect(model.get('showOther')).toBe(true);
    expect(model.toText()).toBe('Other');
    // Choosing another option through a path write must recompute showOther, or the text input
    // would stay open beside '1= 男性'.
    model.set('value.selected', '1= 男性');
    expect(model.get('showOther')).toBe(false);
  });

  // Without a selected label nothing counts as chosen, so the default replaces the whole value: {
  // other: 'x' } loses its text and becomes { selected: 'b' }. A numeric 1 is accepted as the
  // mark.
  it.each([undefined, { selected: '' }, { other: 'x' }, 'abc'])('takes the marked option for %j', (answer) => {
    const model = radio(answer, [{ label: 'a' }, { label: 'b', checked: 1 }]);
    expect(model.get('value')).toEqual({ selected: 'b' });
    expect(model.hasValue()).toBe(true);
  });

  it('without a marked option selects nothing', () => {
    const model = radio(undefined);
    // The value keeps its shape with an empty selected, so readers of value.selected need no check
    // for a missing object.
    expect(model.get('value')).toEqual({ selected: '' });
    expect(model.hasValue()).toBe(false);
    expect(model.toText()).toBe('');
  });
});

describe('dropdown and dose defaults', () => {
  const OPTIONS = [{ label: 'a' }, { label: 'b', checked: 'true' }];
  // The marked option wins first, then the first option, unless a blank choice is offered. A
  // stored empty text blocks the default, although 'b' is marked, and ends as undefined; a radio
  // with an empty selected does take its default.
  it.each([
    ['no answer: the marked option', OPTIONS, false, undefined, 'b'],
    ['no answer, no mark: the first option', [{ label: 'a' }, { label: 'b' }], false, undefined, 'a'],
    ['no answer, no mark, a blank choice: nothing', [{ label: 'a' }], true, undefined, undefined],
    ['no answer, a blank choice: still the marked option', OPTIONS, true, undefined, 'b'],
    ['no options: nothing', [], false, undefined, undefined],
    ['a stored empty text: no default', OPTIONS, false, '', undefined],
    ['a stored label', OPTIONS, false, 'a', 'a'],
  ])('dropdown, %s', (_case, options, blank, answer, expected) => {
    const model = new ResponseFieldDropdown({ field_options: { options, include_blank_option: blank } });
    model.setExistingValue(answer);
    expect(model.get('value')).toBe(expected);
  });

  // With a blank choice the value is undefined as a whole, not an object with an empty unit. A
  // default unit alone is no answer, since the amount is missing.
  it.each([
    ['the marked unit', OPTIONS, false, { unit: 'b' }],
    ['the first unit', [{ label: 'mg' }], false, { unit: 'mg' }],
    ['no unit with a blank choice', [{ label: 'mg' }], true, undefined],
  ])('dose without an answer takes %s', (_case, options, blank, expected) => {
    const model = new ResponseFieldDose({ field_options: { options, include_blank_option: blank } });
    model.setExistingValue(undefined);
    expect(model.get('value')).toEqual(expected);
    expect(model.hasValue()).toBe(false);
  });

  it('dose needs an amount and a unit; its text is the parts it holds', () => {
    const model = new ResponseFieldDose({ field_options: { options: [{ label: '1= mg' }] } });
    model.setExistingValue(undefined);
    expect(model.toText()).toBe('1= mg');
    model.set('value.value', '2.5');
    expect(model.hasValue()).toBe(true);
    expect(model.toText()).toBe('2.5,1= mg');
    const stored = new ResponseFieldDose({ field_options: { options: [{ label: '1= mg' }] } });
    // A stored dose is taken as it is: the missing unit is not filled in from the first option,
    // although a new dose would get '1= mg'.
    stored.setExistingValue({ value: '3' });
    expect(stored.get('value')).toEqual({ value: '3' });
  });
});

describe('defaults in a form that is only shown', () => {
  const MARKED = [{ label: 'a' }, { label: 'b', checked: true }];
  // The responses are empty, so whatever value the field ends up with comes from its defaults and
  // the given mode.
  const load = (type: string, mode: { enable_edit?: boolean; enable_log?: boolean }) =>
    phoneRenderer({ response_fields: [field('1', type, { field_options: { options: MARKED } })], responses: {}, ...mode })
      .response_fields.get('1')!;

  // Log mode wins over enable_edit: true. Where defaults are held back, checkboxes and radio still
  // keep their empty shapes, while dropdown and dose stay undefined.
  it.each([
    ['while editing', { enable_edit: true }, { 0: false, 1: true }, { selected: 'b' }, 'b', { unit: 'b' }],
    ['with editing off', { enable_edit: false }, { 0: false, 1: false }, { selected: '' }, undefined, undefined],
    ['in log mode', { enable_edit: true, enable_log: true }, { 0: false, 1: false }, { selected: '' }, undefined, undefined],
  ])('%s: a choice appears only where someone makes one', (_case, mode, boxes, radio, dropdown, dose) => {
    expect(load('checkboxes', mode).get('value')).toEqual(boxes);
    expect(load('radio', mode).get('value')).toEqual(radio);
    expect(load('dropdown', mode).get('value')).toEqual(dropdown);
    expect(load('dose', mode).get('value')).toEqual(dose);
  });
});

describe('confirm', () => {
  // The rule differs from the one for checkboxes: the string 'true' does not tick a confirm, but
  // 't' does. An unticked confirm has no answer, yet its text is 'No' and not empty.
  it.each([
    ['t', true, 'Yes'],
    [true, true, 'Yes'],
    ['true', false, 'No'],
    ['f', false, 'No'],
    [false, false, 'No'],
    [undefined, false, 'No'],
  ])('a stored %j is ticked: %j', (answer, ticked, text) => {
    const model = new ResponseFieldConfirm({ field_options: {} });
    model.setExistingValue(answer);
    expect(model.getValue()).toBe(ticked);
    expect(model.toText()).toBe(text);
    expect(model.hasValue()).toBe(ticked);
  });

  it('exports false while never set, so a visible confirm is always in the answers', () => {
    // setExistingValue is deliberately not called here, so getValue itself must turn the unset
    // value into false.
    expect(new ResponseFieldConfirm({ field_options: {} }).getValue()).toBe(false);
  });
});
