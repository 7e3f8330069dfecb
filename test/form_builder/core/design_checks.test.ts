/*
 * Runs the designer's setting checks straight on built models, with no collection or page around
 * them. Each case turns a type and its raw options into a model, collects the names of the checks
 * that fail, and compares that whole list. A case therefore proves both that the expected check
 * fires and that the others stay quiet. The tables cover bounds, lengths, rows, columns and
 * options, and the last test covers types to which none of the checks apply.
 */
import { CHECK_NAMES, Validators, type CheckName } from '../../../plugins/dataform/form_builder/core/design_checks';
import { buildModel } from '../../../plugins/dataform/form_builder/core/field_schema';
import { Formbuilder } from '../../support/designer_scenario';

const model = (field_type: string, field_options: Record<string, unknown> = {}) =>
  buildModel({ field_type, label: 'x', field_options });
/**
 * A truthy result from a validator means the setting is broken, so the names kept are the
 * failures. They come out in CHECK_NAMES order, and a case with two failures has to list them in
 * that order.
 */
const failing = (field_type: string, field_options: Record<string, unknown>): CheckName[] =>
  CHECK_NAMES.filter((name) => Validators[name](model(field_type, field_options)));

describe('design-time checks', () => {
  it('are the six checks in their order', () => {
    expect(CHECK_NAMES).toEqual([
      'duplicateColumns', 'minMaxMismatch', 'minMaxLengthMismatch', 'minMaxRowsMismatch', 'blankOption', 'blankColumn',
    ]);
    expect(Formbuilder.Validators).toBe(Validators);
  });

  // A bound counts when its leading number is other than 0; a value range fails on equal bounds too.
  it.each([
    [{ min: '10', max: '2' }, true],
    [{ min: 10, max: 2 }, true],
    [{ min: '5', max: '5' }, true],
    [{ min: '0', max: '-5' }, false],
    [{ min: 0, max: -5 }, false],
    [{ min: '-10', max: '-20' }, true],
    [{ min: '12kg', max: '11' }, true],
    [{ min: ' 1.5', max: '1.25' }, true],
    [{ min: '1.5', max: '2' }, false],
    [{ min: 'kg12', max: '2' }, false],
    [{ min: 'Infinity', max: '2' }, false],
    [{ min: '10', max: '' }, false],
    [{ min: '10' }, false],
    [{ min: true, max: false }, false],
  ])('number %j: minMaxMismatch %s', (options, expected) => {
    // Text is read up to its leading number: "12kg" over "11" compares 12 with 11 and fails, while
    // "kg12" and "Infinity" give no bound and pass. A missing or empty maximum leaves nothing to
    // compare.
    expect(failing('number', options)).toEqual(expected ? ['minMaxMismatch'] : []);
  });

  // Lengths and rows are whole numbers and may be equal.
  it.each([
    [{ minlength: '5', maxlength: '5' }, false],
    [{ minlength: '6', maxlength: '5' }, true],
    [{ minlength: 6, maxlength: 5 }, true],
    [{ minlength: '6', maxlength: '' }, false],
    [{ minlength: '0', maxlength: '-3' }, false],
    [{ minlength: '3.7', maxlength: '3' }, false],
    [{ minlength: '4.2', maxlength: '3.9' }, true],
    [{ minlength: '+7', maxlength: '6' }, true],
    [{ minlength: 'abc', maxlength: '1' }, false],
  ])('text and paragraph %j: minMaxLengthMismatch %s', (options, expected) => {
    // Fractions are cut before comparing: "3.7" over "3" becomes 3 and 3 and passes, "4.2" over
    // "3.9" becomes 4 and 3 and fails.
    expect(failing('text', options)).toEqual(expected ? ['minMaxLengthMismatch'] : []);
    expect(failing('paragraph', options)).toEqual(expected ? ['minMaxLengthMismatch'] : []);
  });

  // Labels are unknown rather than string so that a case can pair "1" with 1, which count as the
  // same name.
  const columns = (...labels: unknown[]) => labels.map((label) => ({ label }));
  it.each([
    [{ minrows: '5', maxrows: '5', columns: columns('A') }, []],
    [{ minrows: '6', maxrows: '5', columns: columns('A') }, ['minMaxRowsMismatch']],
    [{ minrows: 3, maxrows: '2rows', columns: columns('A') }, ['minMaxRowsMismatch']],
    [{ columns: columns('A', 'A') }, ['duplicateColumns']],
    [{ columns: columns('A', 'a') }, []],
    [{ columns: columns('A', '') }, ['blankColumn']],
    [{ columns: columns('', '') }, ['duplicateColumns', 'blankColumn']],
    [{ columns: columns('1', 1) }, ['duplicateColumns']],
    [{ columns: [{}, { label: null }, null] }, ['duplicateColumns', 'blankColumn']],
    [{ columns: columns('<b>A</b>', '<b>B</b>') }, []],
    [{ columns: 'not a list' }, []],
  ])('table %j fails %j', (options, expected) => {
    // Names differ by case, so "A" and "a" pass. A missing label, a null label and a null entry
    // all read as blank, and several blanks are duplicates of one another too.
    expect(failing('table', options)).toEqual(expected);
  });

  it.each([
    ['dropdown', [{ label: 'A' }, { label: '' }], true],
    ['radio', [{ label: 'A' }, {}], true],
    ['checkboxes', [{ label: 'A' }, null], true],
    ['checkboxes', [{ label: 'A' }, { label: ['x'] }], true],
    ['radio', [{ label: 'A' }, { label: 2 }], false],
    ['dropdown', [{ label: '<img src=x onerror=alert(1)>' }], false],
    ['dose', [{ label: '' }], false],
  ])('%s options %j: blankOption %s', (type, options, expected) => {
    // A numeric label such as 2 is accepted, an array is not. The dose type keeps options as well,
    // yet a blank one there does not fail.
    expect(failing(type, { options })).toEqual(expected ? ['blankOption'] : []);
  });

  it('with option codes hidden, a label that is not a text counts as blank', () => {
    // The same label 2 passes for a radio in the table above; the flag alone makes it blank.
    expect(failing('radio', { options: [{ label: 2 }], hide_option_code: true })).toEqual(['blankOption']);
    expect(failing('radio', { options: [{ label: '1= 男性' }], hide_option_code: true })).toEqual([]);
  });

  it('a field of another type passes every check, whatever its settings', () => {
    // These values break a bound, length, row, option and column rule at once, so an empty result
    // shows that the type decides which checks apply.
    const broken = { min: '9', max: '1', minlength: '9', maxlength: '1', minrows: '9', maxrows: '1',
      options: [{ label: '' }], columns: [{ label: '' }, { label: '' }] };
    for (const type of ['date', 'dose', 'price', 'block_of_text', 'email']) expect(failing(type, broken)).toEqual([]);
  });
});
