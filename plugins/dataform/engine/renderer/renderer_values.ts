import type { Collection } from '../../lib/collection';
import { isRecord, setOwn } from '../../lib/nested';
import type { ResponseField } from '../models/response_field';
import { ownEntry, type ChangeLogMap, type NoteMap, type ValueMap } from '../response_data';

// The answer maps that leave the page, and the setters the native part calls.
// Entries are written as own data, so that a field id such as "__proto__"
// keeps its answer like any other.

const key = (model: ResponseField): string => String(model.id);

/** Answers of the visible input fields; a `merge` record spreads its entries into the map. */
export function valueMap(models: readonly ResponseField[]): ValueMap {
  const out: ValueMap = {};
  for (const model of models) {
    if (!model.input_field || !model.isVisible) continue;
    const value = model.getValue();
    if (isRecord(value) && value.merge) {
      for (const [k, v] of Object.entries(value)) if (k !== 'merge') setOwn(out, k, v);
    } else {
      setOwn(out, key(model), value);
    }
  }
  return out;
}

/** Notes of every input field that has one, visible or not. */
export function noteMap(models: readonly ResponseField[]): NoteMap {
  const out: NoteMap = {};
  for (const model of models) if (model.input_field && model.hasNote()) setOwn(out, key(model), model.getNote());
  return out;
}

/** Change-log entries recorded on this page, per input field. */
export function changeLogMap(models: readonly ResponseField[]): ChangeLogMap {
  const out: ChangeLogMap = {};
  for (const model of models) if (model.input_field && model.changeLogs.length) setOwn(out, key(model), model.changeLogs);
  return out;
}

/** The attribute `changeLogs` that the native part set, per input field. */
export function newChangeLogMap(models: readonly ResponseField[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const model of models) {
    const logs = model.get('changeLogs');
    if (model.input_field && logs !== undefined && logs !== null) setOwn(out, key(model), logs);
  }
  return out;
}

export function visibilityMap(models: readonly ResponseField[]): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const model of models) setOwn(out, key(model), !!model.isVisible);
  return out;
}

export function changeFieldIds(models: readonly ResponseField[]): number[] {
  return models.filter((m) => m.input_field && m.get('is_changed_field')).map((m) => parseInt(key(m), 10));
}

/** A record sets each of its entries as a part of the value; null or no value at all sets nothing. */
export function setFieldValue(fields: Collection<ResponseField>, id: unknown, value: unknown): void {
  if (id === undefined || id === null) return;
  const model = fields.get(String(id));
  if (!model || value === null || value === undefined) return;
  if (typeof value === 'object') {
    for (const [part, partValue] of Object.entries(value as Record<string, unknown>)) model.set(`value.${part}`, partValue);
  } else {
    model.set('value', value);
  }
}

export function setChangeFields(models: readonly ResponseField[], ids: unknown): void {
  const list = Array.isArray(ids) ? ids.map((i) => Number(i)) : [];
  for (const model of models) model.set('is_changed_field', list.includes(parseInt(key(model), 10)));
}

export function setChangeLogs(models: readonly ResponseField[], logs: unknown): void {
  for (const model of models) {
    const entry = ownEntry(logs, key(model));
    if (entry !== undefined) model.set('changeLogs', entry);
    else model.unset('changeLogs');
  }
}
