import type { FieldModelClass } from './field_models';
import {
  ResponseFieldCheckboxes,
  ResponseFieldConfirm,
  ResponseFieldDose,
  ResponseFieldDropdown,
  ResponseFieldRadio,
} from './choice_fields';
import { ResponseFieldChinacity, ResponseFieldMeddraSocHlgt } from './cascaded_fields';
import {
  ResponseFieldAddress,
  ResponseFieldAjaxInput,
  ResponseFieldBloodpressure,
  ResponseFieldDoubleempty,
  ResponseFieldIdentification,
  ResponseFieldMapMarker,
  ResponseFieldPrice,
} from './composite_fields';
import {
  ResponseFieldDate,
  ResponseFieldDatetime,
  ResponseFieldDatetime10,
  ResponseFieldDatetime12,
  ResponseFieldDatetime4,
  ResponseFieldDatetime6,
  ResponseFieldDatetime8,
  ResponseFieldTime,
  ResponseFieldTime2,
} from './date_fields';
import { ResponseFieldFile, ResponseFieldFileMulti } from './file_fields';
import { ResponseFieldTable } from './table_field';
import { ResponseFieldExpfields, ResponseFieldNumber, ResponseFieldSumfields } from './text_fields';

/**
 * The classes of the field types that have members of their own, by type.
 * The other input types (text, paragraph, email, phone, mobile, idnumber,
 * website) get a generated class.
 */
export const OWN_FIELD_MODELS: Readonly<Record<string, FieldModelClass>> = {
  identification: ResponseFieldIdentification,
  address: ResponseFieldAddress,
  checkboxes: ResponseFieldCheckboxes,
  date: ResponseFieldDate,
  dropdown: ResponseFieldDropdown,
  file: ResponseFieldFile,
  number: ResponseFieldNumber,
  price: ResponseFieldPrice,
  radio: ResponseFieldRadio,
  table: ResponseFieldTable,
  time: ResponseFieldTime,
  time2: ResponseFieldTime2,
  datetime: ResponseFieldDatetime,
  datetime6: ResponseFieldDatetime6,
  datetime8: ResponseFieldDatetime8,
  datetime10: ResponseFieldDatetime10,
  datetime12: ResponseFieldDatetime12,
  datetime4: ResponseFieldDatetime4,
  bloodpressure: ResponseFieldBloodpressure,
  doubleempty: ResponseFieldDoubleempty,
  sumfields: ResponseFieldSumfields,
  expfields: ResponseFieldExpfields,
  dose: ResponseFieldDose,
  file_multi: ResponseFieldFileMulti,
  ajax_input: ResponseFieldAjaxInput,
  chinacity: ResponseFieldChinacity,
  meddra_soc_hlgt: ResponseFieldMeddraSocHlgt,
  map_marker: ResponseFieldMapMarker,
  confirm: ResponseFieldConfirm,
};
