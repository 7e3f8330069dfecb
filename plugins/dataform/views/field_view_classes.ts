import { fieldClassName, INPUT_FIELD_TYPES, NON_INPUT_FIELD_TYPES } from '../engine/field_types';
import { ResponseFieldChinacity, ResponseFieldMeddraSocHlgt } from './cascaded_views';
import { ResponseFieldAddress, ResponseFieldPhone, ResponseFieldPrice, ResponseFieldRadio } from './own_field_views';
import { NonInputResponseFieldView, ResponseFieldView, type FieldWrapper } from './response_field_view';
import { ResponseFieldTable } from './table_view';
import { ResponseFieldNumber, ResponseFieldText } from './text_views';

// The view class of every field type, named by the field class-name rule.

export type FieldViewClass = typeof ResponseFieldView;

/** The types with a class of their own, in the order they are defined, with the frame each draws. */
export const OWN_VIEW_TYPES: readonly (readonly [type: string, wrapper: FieldWrapper])[] = [
  ['text', 'label'],
  ['price', 'fieldset'],
  ['number', 'label'],
  ['table', 'label'],
  ['file', 'fieldset'],
  ['map_marker', 'label'],
  ['address', 'fieldset'],
  ['phone', 'label'],
  ['checkboxes', 'fieldset'],
  ['radio', 'fieldset'],
  ['time', 'fieldset'],
  ['time2', 'fieldset'],
  ['date', 'fieldset'],
  ['datetime', 'fieldset'],
  ['datetime12', 'fieldset'],
  ['datetime10', 'fieldset'],
  ['datetime8', 'fieldset'],
  ['datetime6', 'fieldset'],
  ['datetime4', 'fieldset'],
  ['dose', 'fieldset'],
  ['file_multi', 'fieldset'],
  ['ajax_input', 'fieldset'],
  ['chinacity', 'label'],
  ['meddra_soc_hlgt', 'label'],
  ['confirm', 'none'],
];

/** The classes of this module; the other own types start as the base until their module gives theirs. */
const BUILT_IN: Readonly<Record<string, FieldViewClass>> = {
  text: ResponseFieldText,
  price: ResponseFieldPrice,
  number: ResponseFieldNumber,
  address: ResponseFieldAddress,
  phone: ResponseFieldPhone,
  radio: ResponseFieldRadio,
  table: ResponseFieldTable,
  chinacity: ResponseFieldChinacity,
  meddra_soc_hlgt: ResponseFieldMeddraSocHlgt,
};

/**
 * Defines the classes: the base and the non-input base; the types with a
 * class of their own (from `own` when given, else this module's, else a
 * subclass of the base; the multi-file view derives from the file view);
 * then a generated class for every other input type and for each non-input
 * type, which only sets its field type.
 */
export function defineFieldViews(own: Readonly<Record<string, FieldViewClass>> = {}): Record<string, FieldViewClass> {
  const views: Record<string, FieldViewClass> = {
    ResponseField: ResponseFieldView,
    NonInputResponseField: NonInputResponseFieldView,
  };
  const byType: Record<string, FieldViewClass> = {};
  const store = (type: string, ViewClass: FieldViewClass, wrapper: FieldWrapper) => {
    ViewClass.prototype.field_type = type;
    ViewClass.prototype.wrapper = wrapper;
    byType[type] = ViewClass;
    views[fieldClassName(type)] = ViewClass;
  };
  for (const [type, wrapper] of OWN_VIEW_TYPES) {
    const Base = type === 'file_multi' ? byType.file! : ResponseFieldView;
    store(type, own[type] ?? BUILT_IN[type] ?? class extends Base {}, wrapper);
  }
  for (const type of INPUT_FIELD_TYPES) {
    if (!byType[type]) store(type, class extends ResponseFieldView {}, 'label');
  }
  for (const type of NON_INPUT_FIELD_TYPES) {
    const ViewClass = class extends NonInputResponseFieldView {};
    ViewClass.prototype.field_type = type;
    views[fieldClassName(type)] = ViewClass;
  }
  return views;
}
