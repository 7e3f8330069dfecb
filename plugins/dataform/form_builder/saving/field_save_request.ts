import { isRecord } from '../../lib/nested';
import { textOf } from '../../lib/strings';
import type { DesignerField } from '../core/designer_field';
import { isServerId, type ServerId } from '../core/server_id';

// What one save of the designer sends and what the web server answers. The
// request is form-encoded with bracketed keys: `form[save_fields]` (JSON
// list), `form[delete_fields][]` and `form[sort_order][]` (repeated),
// `project` (JSON) and `last_updated`.

/** The field attributes a save carries, in this order; nothing else (no `errors`, `isFbValid`, `showOther`, `value`). */
export const ATTRIBUTES_FOR_SAVE = [
  'id',
  'key',
  'blind',
  'label',
  'field_options',
  'required',
  'admin_only',
  'cid',
  'field_type',
] as const;

export type SaveRecord = Partial<Record<(typeof ATTRIBUTES_FOR_SAVE)[number], unknown>>;

/** The parameters of one save, before they are form-encoded. */
export interface FieldSaveRequest {
  form: {
    /** JSON text of the pending fields' records, "[]" when none. */
    save_fields: string;
    /** Only when ids wait to be deleted. */
    delete_fields?: ServerId[];
    /** Only when the order is pending: every field by canvas position, its id or else its cid. */
    sort_order?: ServerId[];
  };
  /** JSON text of the project settings, "{}" when none. */
  project: string;
  /** The version token; the empty text when the designer has none. */
  last_updated: string;
}

export interface FieldSaveReply {
  last_updated: string | number;
  /** Client id → server id of each field this save created. */
  created_field_ids: Record<string, ServerId>;
}

/** A shallow copy of the field's attributes that a save carries; a new field always carries its cid. */
export function saveRecord(field: DesignerField): SaveRecord {
  const record: SaveRecord = {};
  for (const name of ATTRIBUTES_FOR_SAVE) {
    if (!Object.prototype.hasOwnProperty.call(field.attributes, name)) continue;
    const value = field.attributes[name];
    if (value !== undefined) record[name] = value;
  }
  if (!isServerId(record.id)) record.cid ??= field.cid;
  return record;
}

/** The JSON text of `save_fields` for these fields, in the order given. */
export const saveFieldsJSON = (fields: readonly DesignerField[]): string => JSON.stringify(fields.map(saveRecord));

/** The fields by canvas position; fields of equal (or no) position keep the order given. */
export function canvasOrder(fields: readonly DesignerField[]): DesignerField[] {
  const position = (field: DesignerField) => (typeof field.sortPos === 'number' ? field.sortPos : Infinity);
  return fields
    .map((field, index) => ({ field, index }))
    .sort((a, b) => position(a.field) - position(b.field) || a.index - b.index)
    .map(({ field }) => field);
}

/** How the order names a field: its server id, else its client id. */
export const orderKey = (field: DesignerField): ServerId => (isServerId(field.id) ? field.id : textOf(field.get('cid')) || field.cid);

export interface SaveContents {
  fields: readonly DesignerField[];
  deletions: readonly ServerId[];
  /** The canvas order, when it goes with this save. */
  order?: readonly DesignerField[];
  project: unknown;
  token: unknown;
}

export function buildSaveRequest({ fields, deletions, order, project, token }: SaveContents): FieldSaveRequest {
  const form: FieldSaveRequest['form'] = { save_fields: saveFieldsJSON(fields) };
  if (deletions.length) form.delete_fields = deletions.slice();
  if (order) form.sort_order = order.map(orderKey);
  return { form, project: JSON.stringify(isRecord(project) ? project : {}), last_updated: textOf(token) };
}

/**
 * A successful reply, or nothing when the reply is not one: an answer
 * without a usable token must count as failed, or the next save would send
 * an empty token. Created ids that are no id are left out.
 */
export function readSaveReply(reply: unknown): FieldSaveReply | undefined {
  if (!isRecord(reply) || !isServerId(reply.last_updated)) return undefined;
  const created: Record<string, ServerId> = {};
  if (isRecord(reply.created_field_ids)) {
    for (const [cid, id] of Object.entries(reply.created_field_ids)) if (cid !== '' && isServerId(id)) created[cid] = id;
  }
  return { last_updated: reply.last_updated, created_field_ids: created };
}

/** The server's message of a failed save, when its reply names one. */
export function replyError(reply: unknown): string | undefined {
  if (!isRecord(reply) || typeof reply.error !== 'string') return undefined;
  return reply.error.trim() === '' ? undefined : reply.error;
}
