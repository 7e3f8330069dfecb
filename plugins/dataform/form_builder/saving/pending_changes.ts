import type { Events } from '../../lib/events';
import type { DesignerField } from '../core/designer_field';
import type { FieldCollection } from '../core/field_collection';
import { isServerId, type ServerId } from '../core/server_id';
import { canvasOrder } from './field_save_request';

// What waits to be saved: the fields changed since a save last carried them,
// the server ids of destroyed fields, and whether the canvas order must go
// with the next save. Its listeners fill it (`recordFrom`); the saver takes
// a snapshot of it for each request and settles it with that snapshot when
// the request succeeds. Each field's change count lets a success tell a
// field sent as it was from one changed again while the request ran.

/** What one request carried of what waited. */
export interface PendingSnapshot {
  /** The pending fields still in the form, in the form's order. */
  readonly fields: readonly DesignerField[];
  /** Each of those fields with its change count when the snapshot was taken. */
  readonly counts: ReadonlyMap<DesignerField, number>;
  readonly deletions: readonly ServerId[];
  /** The canvas order, when it was pending. */
  readonly order: readonly DesignerField[] | undefined;
  /** Changes recorded up to the snapshot. */
  readonly recorded: number;
}

/** Records a change, of the field when given; the designer's own hook, which also schedules the save. */
export type ChangeRecorder = (field?: DesignerField) => void;

export class PendingChanges {
  /** The canvas order goes with the next save. */
  orderNeedsSaving = false;
  private readonly changed: DesignerField[] = [];
  private readonly deletionIds: ServerId[] = [];
  private readonly counts = new WeakMap<DesignerField, number>();
  private recorded = 0;
  private savedThrough = 0;

  /** The fields changed since a save last carried them, each once, in the order first recorded. */
  get fields(): readonly DesignerField[] {
    return this.changed;
  }

  /** Server ids of deleted fields that no successful save has carried yet. */
  get deletions(): readonly ServerId[] {
    return this.deletionIds;
  }

  /**
   * Binds the listeners that fill this: a field changed or added, a field
   * destroyed (its server id queued first), the project changed. Bound once
   * the form is open, they record nothing of the opening.
   */
  recordFrom(collection: FieldCollection, project: Events, changed: ChangeRecorder): void {
    collection.on('change add', (field: DesignerField) => changed(field));
    collection.on('destroy', (field: DesignerField) => {
      this.destroyed(field);
      changed();
    });
    project.on('change', () => changed());
  }

  /** Counts a change, of the field when given. */
  record(field?: DesignerField): void {
    this.recorded++;
    if (!field) return;
    this.counts.set(field, (this.counts.get(field) ?? 0) + 1);
    if (!this.changed.includes(field)) this.changed.push(field);
  }

  /** A field left the form: the server must delete it, if it ever had it. */
  destroyed(field: DesignerField): void {
    if (isServerId(field.id)) this.deletionIds.push(field.id);
  }

  /** A server id that no field of the form holds any more (one created for a field deleted meanwhile) waits for deletion, once. */
  orphaned(id: ServerId): void {
    if (!this.deletionIds.includes(id)) this.deletionIds.push(id);
  }

  /** Whether a change was recorded that no successful save has carried yet. */
  hasUnsavedChanges(): boolean {
    return this.recorded > this.savedThrough;
  }

  /** The pending fields among the form's, in the form's order. */
  fieldsIn(formFields: readonly DesignerField[]): DesignerField[] {
    return formFields.filter((field) => this.changed.includes(field));
  }

  /** What a request made now carries. */
  snapshot(formFields: readonly DesignerField[]): PendingSnapshot {
    const fields = this.fieldsIn(formFields);
    return {
      fields,
      counts: new Map(fields.map((field) => [field, this.counts.get(field) ?? 0])),
      deletions: this.deletionIds.slice(),
      order: this.orderNeedsSaving ? canvasOrder(formFields) : undefined,
      recorded: this.recorded,
    };
  }

  /**
   * The request of that snapshot succeeded: what it carried stops waiting,
   * but for fields changed again since, fields added since, deletions queued
   * since, and an order that has changed since.
   */
  settle(carried: PendingSnapshot, formFields: readonly DesignerField[]): void {
    for (const id of carried.deletions) {
      const at = this.deletionIds.indexOf(id);
      if (at >= 0) this.deletionIds.splice(at, 1);
    }
    const inForm = new Set(formFields);
    const stillPending = this.changed.filter((field) => {
      if (!inForm.has(field)) return false;
      const sent = carried.counts.get(field);
      return sent === undefined || sent !== this.counts.get(field);
    });
    this.changed.splice(0, this.changed.length, ...stillPending);
    if (carried.order && sameFields(carried.order, canvasOrder(formFields))) this.orderNeedsSaving = false;
    this.savedThrough = Math.max(this.savedThrough, carried.recorded);
  }
}

const sameFields = (a: readonly DesignerField[], b: readonly DesignerField[]): boolean =>
  a.length === b.length && a.every((field, index) => field === b[index]);
