import type { FieldDefinition } from './field_definition';

// The records that carry one response into the page and back out of it.

export type FieldId = string;

export interface ChangeHistoryRecord {
  old?: unknown;
  new?: unknown;
  reason?: unknown;
  user?: { realname?: unknown } | null;
  timestamp?: unknown;
}

export interface QueryRecord {
  query_created_at?: unknown;
  query_created_by?: { realname?: unknown } | null;
  query_content?: unknown;
  reply_created_at?: unknown;
  reply_created_by?: { realname?: unknown } | null;
  reply_content?: unknown;
}

/** [time in ms, text before, text after, reason, field type]. */
export type ChangeLogEntry = [number, unknown, unknown, string, string];

export interface ResponseData {
  response_fields?: FieldDefinition[];
  responses?: Record<FieldId, unknown> | unknown[];
  revisioned_responses?: unknown;
  changed_fields?: Record<FieldId, unknown>;
  queried_fields?: Record<FieldId, unknown>;
  change_logs?: Record<FieldId, ChangeHistoryRecord[]>;
  notes?: Record<FieldId, unknown> | unknown[];
  revision?: number;
  data_form_revision?: unknown;
  state?: string;
  hideCode?: boolean;
  enable_edit?: boolean;
  enable_note?: boolean;
  enable_log?: boolean;
}

/** The renderer option `response`. */
export interface ResponseRecord {
  id?: unknown;
  responses?: Record<FieldId, unknown> | unknown[];
  revisioned_responses?: unknown;
  changed_fields?: Record<FieldId, unknown>;
  queried_fields?: Record<FieldId, unknown>;
  change_logs?: Record<FieldId, unknown>;
  notes?: Record<FieldId, unknown> | unknown[];
  change_fields?: unknown[];
  revisioned_notes?: Record<FieldId, QueryRecord[]>;
  [key: string]: unknown;
}

export type ValueMap = Record<FieldId, unknown>;
export type NoteMap = Record<FieldId, string>;
export type ChangeLogMap = Record<FieldId, ChangeLogEntry[]>;

/**
 * The entry of a payload map under a field id, own entries only: a map keyed
 * "__proto__" or "constructor" by a payload gives what it holds, nothing else.
 */
export function ownEntry<T>(map: Readonly<Record<string, T>> | undefined, key: unknown): T | undefined;
export function ownEntry(map: unknown, key: unknown): unknown;
export function ownEntry(map: unknown, key: unknown): unknown {
  if (typeof map !== 'object' || map === null) return undefined;
  const k = String(key);
  return Object.prototype.hasOwnProperty.call(map, k) ? (map as Record<string, unknown>)[k] : undefined;
}

/** Keys of a payload map in JSON object order (whole-number keys first, ascending). */
export const ownKeys = (map: unknown): string[] =>
  typeof map === 'object' && map !== null ? Object.keys(map) : [];
