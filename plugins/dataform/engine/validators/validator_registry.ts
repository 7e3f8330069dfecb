/*
 * Gathers the validators of the sibling modules in one list and writes them into whatever registry
 * the caller passes. The name property is the key, so it must stay unique within the list and
 * agree with the names used in lookups, such as 'DateValidator' and 'TimeValidator' in the
 * date-time validators.
 */
import type { Validator, ValidatorRegistry } from '../models/response_field';
import { Code2Validator, CodeValidator } from './code_rule_validators';
import {
  DateTime10Validator,
  DateTime12Validator,
  DateTime4Validator,
  DateTime6Validator,
  DateTime8Validator,
  DateTimeValidator,
  DateValidator,
} from './date_validators';
import {
  DoseMaxMinValidator,
  DoseNumberValidator,
  IntegerValidator,
  MinMaxValidator,
  NumberValidator,
  PAndIValidator,
  PriceValidator,
} from './number_validators';
import { BloodpressureValidator, DoubleemptyValidator } from './pair_validators';
import {
  EmailValidator,
  IdentificationValidator,
  IdnumberValidator,
  MinMaxLengthValidator,
  MobileValidator,
  PhoneValidator,
} from './text_validators';
import { Time2Validator, TimeValidator } from './time_validators';

/** The 26 validators, in the order the module registers them. */
export const VALIDATORS: readonly Validator[] = [
  DateValidator,
  DateTimeValidator,
  DateTime12Validator,
  DateTime10Validator,
  DateTime8Validator,
  DateTime6Validator,
  DateTime4Validator,
  BloodpressureValidator,
  DoseNumberValidator,
  DoseMaxMinValidator,
  DoubleemptyValidator,
  CodeValidator,
  Code2Validator,
  EmailValidator,
  IdentificationValidator,
  MobileValidator,
  IdnumberValidator,
  IntegerValidator,
  MinMaxLengthValidator,
  MinMaxValidator,
  NumberValidator,
  PAndIValidator,
  PhoneValidator,
  PriceValidator,
  TimeValidator,
  Time2Validator,
];

/** Enters each validator under its name; the field models take them from there. */
export function registerValidators(registry: ValidatorRegistry): void {
  // Assignment overwrites an entry already stored under the same name, so a custom validator meant
  // to replace one of these has to be entered after this call; repeating the call puts these back.
  for (const validator of VALIDATORS) registry[validator.name] = validator;
}
