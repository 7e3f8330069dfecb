import { Collection } from '../../lib/collection';
import { deepCopy, isRecord } from '../../lib/nested';
import type { FieldDefinition } from '../field_definition';
import { findModelClass } from '../models/field_models';
import type { ResponseField } from '../models/response_field';
import { ownEntry, ownKeys } from '../response_data';
import type { ModelRegistry } from '../renderer_api/registries';
import type { BuildingRenderer } from '../renderer_api/renderer_interfaces';

// The renderer's field models: one per definition of a known field type, with
// the stored answer, the note and the review flags of the response record.

/** A field id as the answer maps key it, or nothing for a field without one. */
const answerKey = (id: unknown): string | undefined => (id === undefined || id === null || id === '' ? undefined : String(id));

/**
 * The ids (as text, so 1 and "1" are one) that more than one input field
 * has. Such fields would share one stored answer, and the hand-over would
 * carry whichever came last in place of it, so such a form is refused whole.
 */
function sharedInputIds(models: ModelRegistry, definitions: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const definition of definitions) {
    if (!isRecord(definition)) continue;
    const Model = findModelClass(models, definition.field_type);
    const key = answerKey(definition.id);
    if (!Model?.prototype.input_field || key === undefined) continue;
    if (seen.has(key)) shared.add(key);
    seen.add(key);
  }
  return [...shared];
}

/**
 * The form's fields. A text block, section or page break may carry the id
 * of an input field; a lookup by that id (conditions, placeholders, sums,
 * `setValue`) means the input field and its answer, never the break.
 */
export class FieldCollection extends Collection<ResponseField> {
  protected override claimsId(model: ResponseField, holder: ResponseField): boolean {
    return !!model.input_field || !holder.input_field;
  }
}

/**
 * Builds the models into a new collection of the renderer. The collection is
 * in place before the first model is built: a table copies the fields before
 * it from there.
 */
export function buildResponseFields(renderer: BuildingRenderer, models: ModelRegistry): void {
  renderer.response_fields = new FieldCollection();
  const { options } = renderer;
  const response = options.response ?? {};
  const shared = sharedInputIds(models, options.response_fields ?? []);
  if (shared.length) throw new Error(`More than one input field has the id ${shared.join(', ')}: the form cannot keep their answers apart`);
  for (const definition of options.response_fields ?? []) {
    if (!isRecord(definition)) continue;
    const Model = findModelClass(models, definition.field_type);
    if (!Model) continue;
    const model = new Model(definition as FieldDefinition, { form_renderer: renderer });
    if (model.input_field) model.setExistingValue(deepCopy(ownEntry(response.responses, model.id)));
    renderer.response_fields.add(model);
  }
  const changeFields = Array.isArray(response.change_fields) ? response.change_fields : undefined;
  // A response without notes, queries, changes or logs (a new one) flags no field: none needs a visit.
  const flagMaps = [response.notes, response.revisioned_notes, response.changed_fields, response.queried_fields, response.change_logs];
  if (!changeFields && flagMaps.every((map) => ownKeys(map).length === 0)) return;
  for (const model of renderer.response_fields.models) {
    const id = model.id;
    const note = ownEntry(response.notes, id);
    if (note !== undefined && note !== null && note !== '') model.set('note', note);
    if (changeFields) model.set('is_changed_field', changeFields.some((c) => Number(c) === parseInt(String(id), 10)));
    const queries = ownEntry(response.revisioned_notes, id);
    if (queries !== undefined) model.set('change_requests', deepCopy(queries));
    if (ownEntry(response.changed_fields, id)) model.set('changed', true);
    if (ownEntry(response.queried_fields, id)) model.set('queried', true);
    if (ownEntry(response.change_logs, id)) model.set('logs', true);
  }
}
