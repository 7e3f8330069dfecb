/*
 * Checks how validators get from the registry into the field models. The registry maps names to
 * validators, each field type lists the names it needs, and every model class receives the
 * registered objects themselves. At the end a number field runs its whole chain, so the order of
 * validators shows in the order of the messages.
 */
import {
  FIELD_VALIDATORS,
  defineFieldModels,
  type FieldModelClass,
} from '../../../plugins/dataform/engine/models/field_models';
import { fieldClassName } from '../../../plugins/dataform/engine/field_types';
import type { ResponseField, Validator } from '../../../plugins/dataform/engine/models/response_field';
import { VALIDATORS } from '../../../plugins/dataform/engine/validators/validator_registry';
import { FormRenderer } from '../../support/renderer_setup';
import { fieldModel } from './field_model';

const registry = FormRenderer.Validators as Record<string, Validator>;

it('holds the 26 validators under their names, in the order of registration', () => {
  // Object.keys gives names in the order of insertion, so a moved registration fails here as well
  // as a missing one.
  expect(Object.keys(registry)).toEqual([
    'DateValidator', 'DateTimeValidator', 'DateTime12Validator', 'DateTime10Validator', 'DateTime8Validator',
    'DateTime6Validator', 'DateTime4Validator', 'BloodpressureValidator', 'DoseNumberValidator',
    'DoseMaxMinValidator', 'DoubleemptyValidator', 'CodeValidator', 'Code2Validator', 'EmailValidator',
    'IdentificationValidator', 'MobileValidator', 'IdnumberValidator', 'IntegerValidator',
    'MinMaxLengthValidator', 'MinMaxValidator', 'NumberValidator', 'PAndIValidator', 'PhoneValidator',
    'PriceValidator', 'TimeValidator', 'Time2Validator',
  ]);
  // Ties each key to the validator's own name, which is how the models look it up.
  for (const validator of VALIDATORS) expect(registry[validator.name]).toBe(validator);
});

it('gives every model class the registry instances, the code rules last', () => {
  const models = FormRenderer.Models as Record<string, FieldModelClass>;
  for (const type of FormRenderer.INPUT_FIELD_TYPES) {
    const model = new models[fieldClassName(type)]!({ id: '1', field_type: type }) as ResponseField;
    // A type without a list of its own still gets the two code validators.
    const expected = [...(FIELD_VALIDATORS[type] ?? []), 'CodeValidator', 'Code2Validator'].map((name) => registry[name]);
    expect(model.getValidators(), type).toEqual(expected);
    // Compares by identity, and names the type and position when it fails.
    model.getValidators().forEach((validator, i) => expect(validator, `${type} ${i}`).toBe(expected[i]));
  }
});

it('refuses to define the models when a named validator is missing', () => {
  // Builds a registry that lacks one validator, leaving the shared one untouched. The error has to
  // come while the classes are defined, not at the first validation.
  const { NumberValidator: _missing, ...rest } = registry;
  void _missing;
  expect(() => defineFieldModels(rest)).toThrow('Validator NumberValidator is not registered');
});

describe('a field model runs its validators in order and shows every message', () => {
  // Messages are joined by a blank and repeats are kept: two validators refuse '5.' as a number,
  // so its message appears twice. 1234.5 breaks three rules at once: four integer digits against
  // 3, above 1000, and not whole.
  it.each([
    ['5.', {}, '请输入有效的数字。 请输入有效的数字。'],
    ['abc', { integer_only: true }, '请输入有效的数字。 请输入有效的数字。 请输入一个整数。'],
    ['1234.5', { int_length: '3', max: '1000', integer_only: true }, '整数位数超过3位 您的输入过大。 请输入一个整数。'],
    ['-5', { min: '0' }, '您的输入过小。'],
    ['12', { min: '0', max: '100' }, undefined],
  ])('number %s %o', (value, options, error) => {
    const model = fieldModel('number', value, options);
    // The result is left in the model's 'error' attribute, which is undefined when everything
    // passed.
    model.validate();
    expect(model.get('error')).toBe(error);
  });
});
