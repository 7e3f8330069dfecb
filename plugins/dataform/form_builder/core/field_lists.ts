import type { ConditionRecord } from '../../engine/field_definition';
import type { ResponseField } from '../../engine/models/response_field';
import { isRecord } from '../../lib/nested';
import { mappings } from './keypaths';

// The option and column list of a field, and its display conditions by
// index. Every list operation takes the list as stored (never getOptions,
// which may add members for display), changes a copy and writes it back with
// one set, so the model fires one change for the list.

type ListField = Pick<ResponseField, 'field_type' | 'get' | 'set'>;

const OPTION_TYPES: readonly string[] = ['checkboxes', 'radio', 'dropdown', 'dose'];

/** The display condition at that index, or an empty record when there is none. */
export function getConditionAt(model: Pick<ResponseField, 'getConditions'>, index: number): ConditionRecord {
  const condition: unknown = model.getConditions()[index];
  return isRecord(condition) ? (condition as ConditionRecord) : {};
}

/** Where the field keeps its list: columns for a table, options for the choice types, else nothing. */
export function columnOrOptionKeypath(model: Pick<ResponseField, 'field_type'>): string | undefined {
  if (model.field_type === 'table') return mappings.COLUMNS;
  if (typeof model.field_type === 'string' && OPTION_TYPES.includes(model.field_type)) return mappings.OPTIONS;
  return undefined;
}

export const hasColumnsOrOptions = (model: Pick<ResponseField, 'field_type'>): boolean =>
  columnOrOptionKeypath(model) !== undefined;

/** A copy of the stored list and where it goes back; nothing for a field without a list. */
function storedList(model: ListField): { keypath: string; list: unknown[] } | undefined {
  const keypath = columnOrOptionKeypath(model);
  if (!keypath) return undefined;
  const stored = model.get(keypath);
  return { keypath, list: Array.isArray(stored) ? stored.slice() : [] };
}

/** Appends "Column n" or an unchecked "Option n", n the new length; labels are not kept unique. */
export function addOptionOrColumn(model: ListField): void {
  const found = storedList(model);
  if (!found) return;
  const n = found.list.length + 1;
  found.list.push(model.field_type === 'table' ? { label: `Column ${n}` } : { label: `Option ${n}`, checked: false });
  model.set(found.keypath, found.list);
}

/** Removes the entry at the index; an index outside the list removes nothing. */
export function removeOptionOrColumn(model: ListField, index: number): void {
  const found = storedList(model);
  if (!found || !Number.isInteger(index) || index < 0 || index >= found.list.length) return;
  found.list.splice(index, 1);
  model.set(found.keypath, found.list);
}

/**
 * Rearranges the list: `order` holds the old indexes in their new order, so
 * [2, 0, 1] turns [A, B, C] into [C, A, B]. Entries sort by the position of
 * their old index in `order` (stable), indexes given as numbers or texts.
 */
export function orderOptions(model: ListField, order: readonly (number | string)[]): void {
  const found = storedList(model);
  if (!found) return;
  const positions = order.map(String);
  const rank = (index: number) => positions.indexOf(String(index));
  const sorted = found.list
    .map((entry, index) => ({ entry, rank: rank(index) }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ entry }) => entry);
  model.set(found.keypath, sorted);
}
