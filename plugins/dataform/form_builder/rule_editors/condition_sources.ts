import { fieldWithId } from '../../engine/conditions/condition_checker';
import type { ConditionRecord } from '../../engine/field_definition';
import { textOf } from '../../lib/strings';
import type { DesignerField } from '../core/designer_field';
import { isServerId } from '../core/server_id';
import { conditionsByType, optionsForResponseField } from '../core/field_schema';
import type { OperatorChoice } from '../core/response_conditions';

// Which fields a display condition may name, and what a condition starts
// with on each. A condition names its source by the source's server id,
// which the response page looks up among its fields' ids; a field not saved
// yet has none, so it cannot be chosen until its first save gives it one.

/** Whether the field stands on the canvas before the other one. */
export const placedBefore = (field: DesignerField, other: DesignerField): boolean =>
  field !== other &&
  field.sortPos !== undefined &&
  field.sortPos >= 0 &&
  other.sortPos !== undefined &&
  field.sortPos < other.sortPos;

/** The operators a condition on the source may use. */
export const operatorsOf = (source: DesignerField): OperatorChoice[] => conditionsByType(source.field_type);

/**
 * The fields that may be the source of the field's display conditions, in
 * the collection's order: input fields with operators, placed before it.
 * Those not saved yet are among them; only those with a server id can be
 * chosen (see `withServerId`).
 */
export const sourceCandidates = (fields: readonly DesignerField[], field: DesignerField): DesignerField[] =>
  fields.filter((source) => source.input_field && placedBefore(source, field) && operatorsOf(source).length > 0);

export const withServerId = (field: DesignerField): boolean => isServerId(field.id);

/**
 * The field a condition names: the one whose server id is the record's
 * `response_field_id` as text (17 and "17" name the same field). A client id
 * finds nothing, as on the response page.
 */
export const conditionSource = (fields: { get(id: string): DesignerField | undefined }, condition: ConditionRecord): DesignerField | undefined =>
  fieldWithId(fields, textOf(condition.response_field_id));

/** The first value a condition on the source compares against: its first option, "Yes", or nothing. */
export const firstValue = (source: DesignerField | undefined): string | undefined =>
  source ? optionsForResponseField(source)?.[0] : undefined;

/** The record without its unset keys, so that it holds exactly what the response page reads. */
export function withoutUnset(record: ConditionRecord): ConditionRecord {
  const kept: ConditionRecord = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) (kept as Record<string, unknown>)[key] = value;
  return kept;
}

/** A new condition on the source: its first operator and its first value, if it has values. */
export const blankConditionOn = (source: DesignerField): ConditionRecord =>
  withoutUnset({ action: 'show', response_field_id: source.id, method: operatorsOf(source)[0]?.key, value: firstValue(source) });

/** What a condition's operator and value become once its source or its operator was changed. */
export function resetAfter(change: 'source' | 'operator', source: DesignerField | undefined): ConditionRecord {
  const value = firstValue(source);
  return change === 'source' ? { method: source ? operatorsOf(source)[0]?.key : undefined, value } : { value };
}
