import type { ResponseField } from '../../engine/models/response_field';
import { decimalReading, integerReading } from '../../engine/validators/answer_reading';
import { mappings } from './keypaths';

// The six design-time checks of a field's settings. Each answers true while
// the field is in error; a field of a type a check does not name passes it.
// A field that fails one is marked in the designer and holds back every save.

/** What the checks read of a field model. */
export type CheckedField = Pick<ResponseField, 'field_type' | 'get' | 'getOptions' | 'getColumns'>;

export type DesignCheck = (field: CheckedField) => boolean;

/**
 * A label as the designer shows it: a text as it is, a number as its decimal
 * text; anything else has no text.
 */
export const labelText = (label: unknown): string =>
  typeof label === 'string' ? label : typeof label === 'number' ? String(label) : '';

/** The label of a list entry (an option, a column) as text. */
export const labelOf = (entry: unknown): string =>
  labelText(typeof entry === 'object' && entry !== null ? (entry as { label?: unknown }).label : undefined);

/**
 * A bound counts when it reads as a number other than 0; texts and numbers
 * are read alike, from their leading number ("12kg" is 12, letters give none).
 */
function countingBound(read: (value: unknown) => number | undefined, value: unknown): number | undefined {
  const bound = read(value);
  return bound === undefined || Number.isNaN(bound) || bound === 0 ? undefined : bound;
}
const decimalBound = (value: unknown) => countingBound(decimalReading, value);
/** "3.7" as an integer bound is 3. */
const integerBound = (value: unknown) => countingBound(integerReading, value);

/** Whether both bounds count and the lower one is too large. */
function boundsInverted(
  field: CheckedField,
  minPath: string,
  maxPath: string,
  read: (value: unknown) => number | undefined,
  equalFails: boolean,
): boolean {
  const min = read(field.get(minPath));
  const max = read(field.get(maxPath));
  if (min === undefined || max === undefined) return false;
  return equalFails ? min >= max : min > max;
}

const isType = (field: CheckedField, ...types: string[]): boolean =>
  typeof field.field_type === 'string' && types.includes(field.field_type);

/** The checks in the order a full validation runs them. */
export const Validators = Object.freeze({
  duplicateColumns: (field: CheckedField): boolean => {
    if (!isType(field, 'table')) return false;
    const labels = field.getColumns().map(labelOf);
    return new Set(labels).size !== labels.length;
  },
  // Equal bounds leave no value to enter, so they fail here but not for lengths and rows.
  minMaxMismatch: (field: CheckedField): boolean =>
    isType(field, 'number') && boundsInverted(field, mappings.MIN, mappings.MAX, decimalBound, true),
  minMaxLengthMismatch: (field: CheckedField): boolean =>
    isType(field, 'text', 'paragraph') &&
    boundsInverted(field, mappings.MINLENGTH, mappings.MAXLENGTH, integerBound, false),
  minMaxRowsMismatch: (field: CheckedField): boolean =>
    isType(field, 'table') && boundsInverted(field, mappings.MINROWS, mappings.MAXROWS, integerBound, false),
  blankOption: (field: CheckedField): boolean =>
    isType(field, 'radio', 'checkboxes', 'dropdown') && field.getOptions().some((option) => labelOf(option) === ''),
  blankColumn: (field: CheckedField): boolean =>
    isType(field, 'table') && field.getColumns().some((column) => labelOf(column) === ''),
} satisfies Record<string, DesignCheck>);

export type CheckName = keyof typeof Validators;

export const CHECK_NAMES = Object.freeze(Object.keys(Validators) as CheckName[]);

/** Check name → true while that check fails. */
export type CheckMap = Partial<Record<CheckName, boolean>> & Record<string, unknown>;

