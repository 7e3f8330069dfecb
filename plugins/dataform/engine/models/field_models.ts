import { fieldClassName, INPUT_FIELD_TYPES, NON_INPUT_FIELD_TYPES } from '../field_types';
import { NonInputResponseField, ResponseField, type Validator, type ValidatorRegistry } from './response_field';

// The model class of every field type, named by the field class-name rule,
// each with its validators in the order they run.

/** The validators of each input type, by registry name. */
export const FIELD_VALIDATORS: Readonly<Record<string, readonly string[]>> = {
  identification: ['IdentificationValidator'],
  date: ['DateValidator'],
  email: ['EmailValidator'],
  number: ['NumberValidator', 'PAndIValidator', 'MinMaxValidator', 'IntegerValidator'],
  paragraph: ['MinMaxLengthValidator'],
  phone: ['PhoneValidator'],
  price: ['PriceValidator', 'MinMaxValidator'],
  text: ['MinMaxLengthValidator'],
  time: ['TimeValidator'],
  time2: ['Time2Validator'],
  datetime: ['DateTimeValidator'],
  datetime6: ['DateTime6Validator'],
  datetime8: ['DateTime8Validator'],
  datetime10: ['DateTime10Validator'],
  datetime12: ['DateTime12Validator'],
  datetime4: ['DateTime4Validator'],
  bloodpressure: ['BloodpressureValidator'],
  doubleempty: ['DoubleemptyValidator'],
  mobile: ['MobileValidator'],
  idnumber: ['IdnumberValidator'],
  dose: ['DoseNumberValidator', 'PAndIValidator', 'DoseMaxMinValidator'],
};

export type FieldModelClass = typeof ResponseField;

/** The field model classes by class name, the two bases included. */
export type ModelRegistry = Record<string, FieldModelClass | undefined>;

/**
 * Defines the classes in the order of the type lists. `own` holds the classes
 * of the types that have members of their own; every other type gets a class
 * that only sets its type. Each class takes its validators from the registry
 * now, so the registry must be filled first.
 */
export function defineFieldModels(
  registry: Readonly<ValidatorRegistry>,
  own: Readonly<Record<string, FieldModelClass>> = {},
): Record<string, FieldModelClass> {
  const models: Record<string, FieldModelClass> = { ResponseField, NonInputResponseField };
  const lookup = (name: string): Validator => {
    const validator = registry[name];
    if (!validator) throw new Error(`Validator ${name} is not registered`);
    return validator;
  };
  const codeValidators = ['CodeValidator', 'Code2Validator'].map(lookup);
  ResponseField.prototype.codeValidators = codeValidators;
  for (const type of INPUT_FIELD_TYPES) {
    const Base = own[type] ?? class extends ResponseField {};
    Base.prototype.field_type = type;
    Base.prototype.validators = (FIELD_VALIDATORS[type] ?? []).map(lookup);
    models[fieldClassName(type)] = Base;
  }
  for (const type of NON_INPUT_FIELD_TYPES) {
    const Generated = class extends NonInputResponseField {};
    Generated.prototype.field_type = type;
    models[fieldClassName(type)] = Generated;
  }
  return models;
}

/**
 * The class of a field type among the registered ones: "_" or "" name the
 * base class by the naming rule, which is no field type and builds nothing.
 */
export function findModelClass(models: Readonly<ModelRegistry>, fieldType: unknown): FieldModelClass | undefined {
  if (typeof fieldType !== 'string' || fieldType === '') return undefined;
  const name = fieldClassName(fieldType);
  if (!Object.prototype.hasOwnProperty.call(models, name)) return undefined;
  const cls = models[name];
  if (typeof cls !== 'function' || cls.prototype.field_type !== fieldType) return undefined;
  return cls;
}
