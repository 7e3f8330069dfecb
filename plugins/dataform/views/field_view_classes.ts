import { INPUT_FIELD_TYPES, NON_INPUT_FIELD_TYPES } from '../engine/field_types';
import { NonInputResponseFieldView, ResponseFieldView, classify, type FieldWrapper } from './response_field_view';

// The view class of every field type, named "ResponseField" + classify(type).

export type FieldViewClass = typeof ResponseFieldView;

/** The frame each type draws about its field template; the others use "label". */
export const FIELD_WRAPPERS: Readonly<Record<string, FieldWrapper>> = {
  price: 'fieldset',
  file: 'fieldset',
  address: 'fieldset',
  checkboxes: 'fieldset',
  radio: 'fieldset',
  time: 'fieldset',
  time2: 'fieldset',
  date: 'fieldset',
  datetime: 'fieldset',
  datetime12: 'fieldset',
  datetime10: 'fieldset',
  datetime8: 'fieldset',
  datetime6: 'fieldset',
  datetime4: 'fieldset',
  dose: 'fieldset',
  file_multi: 'fieldset',
  ajax_input: 'fieldset',
  confirm: 'none',
};

/**
 * Defines the classes: the base and the non-input base, then each input type
 * (its own class from `own` when it has one, else a generated one), then the
 * non-input types.
 */
export function defineFieldViews(own: Readonly<Record<string, FieldViewClass>> = {}): Record<string, FieldViewClass> {
  const views: Record<string, FieldViewClass> = {
    ResponseField: ResponseFieldView,
    NonInputResponseField: NonInputResponseFieldView,
  };
  for (const type of INPUT_FIELD_TYPES) {
    const ViewClass = own[type] ?? class extends ResponseFieldView {};
    ViewClass.prototype.field_type = type;
    ViewClass.prototype.wrapper = FIELD_WRAPPERS[type] ?? 'label';
    views['ResponseField' + classify(type)] = ViewClass;
  }
  for (const type of NON_INPUT_FIELD_TYPES) {
    const ViewClass = class extends NonInputResponseFieldView {};
    ViewClass.prototype.field_type = type;
    views['ResponseField' + classify(type)] = ViewClass;
  }
  return views;
}
