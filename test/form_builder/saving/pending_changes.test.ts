/*
 * Exercises the bookkeeping of unsaved form changes, from the moment listeners are bound until a
 * finished request is settled. Edits, additions and deletions on the designer's fields reach the
 * recorder through its listeners, and the callback given to them records the field. A snapshot
 * then fixes what a request carries, and settling removes that from the waiting work while keeping
 * whatever changed after the snapshot.
 */
import type { DesignerField } from '../../../plugins/dataform/form_builder/core/designer_field';
import { PendingChanges } from '../../../plugins/dataform/form_builder/saving/pending_changes';
import { Model } from '../../../plugins/dataform/lib/model';
import { designerScenario, type DesignerScenario } from '../../support/designer_scenario';

// What waits to be saved, as its own listeners record it, and what a
// successful request leaves waiting.

const text = (id: string | number | undefined, label: string) => ({ ...(id === undefined ? {} : { id }), label, field_type: 'text', field_options: {} });

/** Three stored fields on a canvas in their order, then the listeners bound, as the designer binds them once the form is open. */
function opened(): { s: DesignerScenario; pending: PendingChanges; heard: (string | undefined)[]; project: Model; fields: DesignerField[] } {
  const s = designerScenario();
  const fields = [s.load(text(11, 'A')), s.load(text(12, 'B')), s.load(text(13, 'C'))];
  fields.forEach((field, at) => (field.sortPos = at));
  const pending = new PendingChanges();
  const heard: (string | undefined)[] = [];
  const project = new Model({ id: 3 });
  // Binding comes last, after the loads and the sortPos assignments, so the opening leaves nothing
  // recorded. The callback itself calls record, and heard keeps the label as it reads at that
  // moment.
  pending.recordFrom(s.fields, project, (field) => {
    heard.push(field?.get('label') as string | undefined);
    pending.record(field);
  });
  return { s, pending, heard, project, fields };
}

describe('the recording listeners', () => {
  it('record an edit and an addition with the field, a deletion and a project change without one; nothing of the opening', () => {
    const { s, pending, heard, project, fields } = opened();
    expect([pending.fields, pending.hasUnsavedChanges()]).toEqual([[], false]);
    s.edit(fields[0]!, 'label', 'A2');
    s.edit(fields[0]!, 'required', true);
    const added = s.add('text');
    s.remove(fields[1]!);
    project.set('name', 'Study');
    // Both edits of the first field report A2, because the second one changes another attribute
    // and the label is read at call time. The new field reports its default label; the deletion
    // and the project change report no field.
    expect(heard).toEqual(['A2', 'A2', '标题', undefined, undefined]);
    // A field edited twice waits once, and the deleted field shows up through its id 12, not among
    // the fields.
    expect([pending.fields, pending.deletions]).toEqual([[fields[0], added], [12]]);
  });

  // The id is queued in the type it came with, so 17 stays a number and '17' stays text. A missing
  // or empty id queues nothing.
  it.each([
    ['a number', 17, [17]],
    ['a text', '17', ['17']],
    ['none (never saved)', undefined, []],
    ['an empty text', '', []],
  ])('queue a destroyed field for deletion only by a server id: %s', (_name, id, queued) => {
    const { s, pending } = opened();
    s.remove(s.load(text(id, 'X')));
    expect(pending.deletions).toEqual(queued);
  });
});

describe('a success settles what its request carried', () => {
  type Scene = ReturnType<typeof opened>;
  it.each<[string, (scene: Scene) => void, { fields: string[]; deletions: number[]; order: boolean; unsaved: boolean }]>([
    ['nothing happened meanwhile', () => {}, { fields: [], deletions: [], order: false, unsaved: false }],
    ['the sent field changed again', ({ s, fields }) => s.edit(fields[0]!, 'label', 'A3'), { fields: ['A3'], deletions: [], order: false, unsaved: true }],
    ['another field changed', ({ s, fields }) => s.edit(fields[1]!, 'label', 'B2'), { fields: ['B2'], deletions: [], order: false, unsaved: true }],
    ['the sent field was deleted', ({ s, fields }) => s.remove(fields[0]!), { fields: [], deletions: [11], order: true, unsaved: true }],
    ['a field was moved', ({ pending, fields }) => {
      // As a move records: a change without a field, then the new positions.
      pending.record();
      // The order flag was already true before the snapshot, so the case also swaps the positions,
      // which makes the canvas order B, A against the carried A, B.
      [fields[0]!.sortPos, fields[1]!.sortPos] = [1, 0];
      pending.orderNeedsSaving = true;
    }, { fields: [], deletions: [], order: true, unsaved: true }],
  ])('%s', (_name, meanwhile, left) => {
    const scene = opened();
    const { s, pending, fields } = scene;
    s.edit(fields[0]!, 'label', 'A2');
    s.remove(fields[2]!);
    pending.orderNeedsSaving = true;
    const carried = pending.snapshot(s.fields.models);
    // With C removed, the request carries the edited A, the deletion 13 and the order A, B of the
    // fields that remain.
    expect([carried.fields, carried.deletions, carried.order]).toEqual([[fields[0]], [13], [fields[0], fields[1]]]);
    // Running between snapshot and settle, this stands for changes made while the request is under
    // way.
    meanwhile(scene);
    pending.settle(carried, s.fields.models);
    expect({
      fields: pending.fields.map((field) => field.get('label')),
      deletions: pending.deletions,
      order: pending.orderNeedsSaving,
      unsaved: pending.hasUnsavedChanges(),
    }).toEqual(left);
  });
});
