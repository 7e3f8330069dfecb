import type { FieldDefinition } from '../../engine/field_definition';
import { toBoolean } from '../../engine/texts/yes_no';
import { deepCopy, isRecord, setOwn } from '../../lib/nested';
import { defaultFieldAttrs } from '../core/field_schema';
import { isScaleForm, paletteEntry } from '../core/palette';

// The record of a field made anew as another palette entry: the entry's
// defaults, under everything the field already has. The field keeps its
// identity (id, key), its label and flags and every setting, also those the
// new type does not use; only its answer goes.

/** What the designer keeps on a field for itself; the new field gets its own. */
const OWN_ATTRIBUTES: readonly string[] = ['value', 'errors', 'isFbValid', 'cid', 'showOther'];

/** A dropdown starts from one choice: only the first preselected option stays so. */
function firstCheckedOnly(options: unknown): unknown {
  if (!Array.isArray(options)) return options;
  let seen = false;
  return options.map((option) => {
    if (!isRecord(option) || !toBoolean(option.checked)) return option;
    if (seen) return { ...option, checked: false };
    seen = true;
    return option;
  });
}

/**
 * The attributes for the field retyped as the palette entry of `key`, or
 * nothing when the key names no entry or a scale form (which makes no field
 * of its own, so the field would be lost).
 */
export function retypedRecord(attributes: Record<string, unknown>, key: string): FieldDefinition | undefined {
  if (!paletteEntry(key) || isScaleForm(key)) return undefined;
  const record = defaultFieldAttrs(key);
  const current = deepCopy(attributes);
  const options = { ...record.field_options, ...(isRecord(current.field_options) ? current.field_options : {}) };
  if (record.field_type === 'dropdown' && 'options' in options) options.options = firstCheckedOnly(options.options) as typeof options.options;
  for (const [name, value] of Object.entries(current)) {
    if (name !== 'field_type' && name !== 'field_options' && !OWN_ATTRIBUTES.includes(name)) setOwn(record as Record<string, unknown>, name, value);
  }
  record.field_options = options;
  return record;
}
