import type { FieldDefinition } from '../../engine/field_definition';
import { findModelClass } from '../../engine/models/field_models';
import { FormRenderer } from '../../engine/renderer/form_renderer';
import { escape } from '../../lib/html';
import { isRecord } from '../../lib/nested';
import { request, type PendingRequest } from '../../lib/request';
import { Flash } from '../../widgets/flash';
import { designerText } from '../core/designer_texts';

// A scale form's fields come from the web server: a record of another form,
// whose field definitions join this form as new fields. They must not keep
// that form's ids (a save would send them as this form's, a delete would
// delete the template's), and every use of a scale adds its own copies.

export const SCALE_FORM_LOAD_URL = '/api/v1/common/form/load';

/** The designer that asked for the scale. */
export interface ScaleFormTarget {
  addFields(records: FieldDefinition[]): void;
}

/**
 * The reply's definitions as new fields, in order: no server or client id,
 * settings as a map. Entries that are no record, and types that have no
 * field model (a nested scale form among them), are left out.
 */
export function scaleFieldRecords(reply: unknown): FieldDefinition[] {
  if (!Array.isArray(reply)) return [];
  const records: FieldDefinition[] = [];
  for (const entry of reply) {
    if (!isRecord(entry) || !findModelClass(FormRenderer.Models, entry.field_type)) continue;
    const { id: _id, cid: _cid, ...record } = entry;
    if (!isRecord(record.field_options)) record.field_options = {};
    records.push(record as FieldDefinition);
  }
  return records;
}

/** A load that has not answered by then has failed: a save waits for it meanwhile. */
export const SCALE_FORM_LOAD_TIMEOUT_MS = 30000;

/**
 * Loads the scale form of that record id and hands its fields to the
 * designer; a failed load shows the generic error. `ended` is called once,
 * after the fields have joined the form or the failure has shown.
 */
export function loadScaleForm(id: unknown, target: ScaleFormTarget, ended: () => void = () => {}): PendingRequest {
  const failed = () => Flash('error', escape(designerText('flash.error.generic')));
  const settle = (handle: () => void) => {
    try {
      handle();
    } finally {
      ended();
    }
  };
  return request(
    { method: 'POST', url: SCALE_FORM_LOAD_URL, data: { id }, timeout: SCALE_FORM_LOAD_TIMEOUT_MS },
    (reply) =>
      settle(() => {
        if (!Array.isArray(reply)) return failed();
        const records = scaleFieldRecords(reply);
        if (records.length) target.addFields(records);
      }),
    () => settle(failed),
  );
}
