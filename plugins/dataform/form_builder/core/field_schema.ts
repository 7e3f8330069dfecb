import type { FieldDefinition, FieldOptions } from '../../engine/field_definition';
import { fieldClassName } from '../../engine/field_types';
import { findModelClass } from '../../engine/models/field_models';
import { FormRenderer } from '../../engine/renderer/form_renderer';
import type { ResponseField } from '../../engine/models/response_field';
import { CHECK_NAMES, labelText, type CheckMap } from './design_checks';
import type { DesignerField } from './designer_field';
import { designerText } from './designer_texts';
import { paletteEntry } from './palette';
import { ResponseConditions, type OperatorChoice } from './response_conditions';

// From a field type or palette key to a field model, and what a display
// condition may do with a source field.

/** The class name of a field type's model (and view): "file_multi" → "ResponseFieldFileMulti". */
export const classify = fieldClassName;

/** The operators a display condition may use on a source of that type; the response page has no before or after. */
export function conditionsByType(fieldType: unknown): OperatorChoice[] {
  return ResponseConditions.byFieldType(fieldType).filter(({ key }) => key !== 'before' && key !== 'after');
}

/** What a condition on this source may compare against: its option labels in order, "Yes" and "No", or nothing. */
export function optionsForResponseField(model: Pick<ResponseField, 'field_type' | 'getOptions'>): string[] | undefined {
  const type = model.field_type;
  if (type === 'confirm') return ResponseConditions.yesNo.slice();
  if (!ResponseConditions.hasPredefinedOptions(type)) return undefined;
  return model.getOptions().map((option) => labelText((option as { label?: unknown } | null)?.label));
}

// Every new model starts from this map; validation always writes a fresh one.
const START_ERRORS: Readonly<CheckMap> = Object.freeze(
  Object.fromEntries(CHECK_NAMES.map((name) => [name, false])) as CheckMap,
);

/** A designer record: a field definition with the designer's check results. */
export type DesignerRecord = FieldDefinition & { errors: Readonly<CheckMap>; isFbValid: boolean };

/**
 * A new field model of the record's type (a class of `FormRenderer.Models`),
 * without a renderer. The record is extended in place with every check
 * passing. A type without a model class fails here, with its name.
 */
export function buildModel(record: FieldDefinition): DesignerField {
  const Model = findModelClass(FormRenderer.Models, record.field_type);
  if (!Model) throw new Error(`No field model for the field type ${JSON.stringify(record.field_type)}`);
  const extended = Object.assign(record, { errors: START_ERRORS, isFbValid: true }) as DesignerRecord;
  return new Model(extended) as DesignerField;
}

/** The record of a new field made from a palette entry. */
export type NewFieldRecord = FieldDefinition & {
  label: string;
  field_type: string;
  required: boolean;
  field_options: FieldOptions;
};

/**
 * The record of a new field from a palette key: untitled, required, no
 * settings, overlaid one level deep by the entry's own attributes (a preset's
 * `field_options` replaces the empty map whole). Texts are looked up now.
 */
export function defaultFieldAttrs(key: string): NewFieldRecord {
  const entry = paletteEntry(key);
  if (!entry) throw new Error(`No palette entry ${JSON.stringify(key)}`);
  const base: NewFieldRecord = { label: designerText('untitled'), field_type: key, required: true, field_options: {} };
  return Object.assign(base, entry.defaultAttributes?.());
}
