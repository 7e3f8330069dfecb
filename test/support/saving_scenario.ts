import type { FieldDefinition } from '../../plugins/dataform/engine/field_definition';
import { Events } from '../../plugins/dataform/lib/events';
import { Model } from '../../plugins/dataform/lib/model';
import type { Autosaver } from '../../plugins/dataform/widgets/autosaver';
import { installLeaveGuard } from '../../plugins/dataform/form_builder/saving/designer_leave_guard';
import type { DesignerField } from '../../plugins/dataform/form_builder/core/designer_field';
import { FieldCollection } from '../../plugins/dataform/form_builder/core/field_collection';
import { FieldSaver } from '../../plugins/dataform/form_builder/saving/field_saver';
import { PendingChanges } from '../../plugins/dataform/form_builder/saving/pending_changes';
import { buildModel, defaultFieldAttrs } from '../../plugins/dataform/form_builder/core/field_schema';
import type { SavingDesigner } from '../../plugins/dataform/form_builder/saving/saving_designer';
import { StatusIndicatorController } from '../../plugins/dataform/form_builder/saving/status_indicator';
import type { RecordedRequest } from './recording_transport';
import './designer_scenario';

// A small designer that saves as the real one does: its fields, a canvas
// order, what waits to be saved recorded by the designer's own listeners,
// and the saving, status and leave guard wired in the designer's order.
// Tests drive it in the designer's words (add, edit, move, remove) and read
// the requests it sends.

export const STATUS_MARKUP = `
  <div class="save_status"><span class="save_status_saved"></span><span class="save_status_saving"></span><span class="save_status_invalid"></span><span class="save_status_error"></span></div>
  <div class="bottom_status_bar_buttons"><a class="continue_button" href="/site/next.html" data-no-transition>Continue</a></div>`;

export interface StandInOptions {
  fields?: FieldDefinition[];
  project?: Record<string, unknown>;
  endpoint?: string;
  last_updated?: unknown;
}

export class StandInDesigner extends Events implements SavingDesigner {
  collection: FieldCollection;
  state = new Model();
  project: Model;
  options: { endpoint?: unknown; last_updated?: unknown };
  readonly pendingChanges = new PendingChanges();
  saveDisabled?: boolean;
  ignoreChanges = false;
  autosaver?: Autosaver;
  fieldSaver: FieldSaver;
  status: StatusIndicatorController;
  /** The fields in canvas order. */
  canvas: DesignerField[] = [];
  uninstallGuard: () => void;

  constructor({ fields = [], project = {}, endpoint = '/forms/7/save', last_updated = 'v1' }: StandInOptions = {}) {
    super();
    this.options = { endpoint, last_updated };
    this.project = new Model(project);
    this.status = new StatusIndicatorController({ fb: this });
    this.fieldSaver = new FieldSaver(this);
    this.collection = new FieldCollection([], { parentView: this });
    this.collection.on('add', (field: DesignerField) => this.canvas.push(field));
    this.collection.on('destroy', (field: DesignerField) => this.canvas.splice(this.canvas.indexOf(field), 1));
    for (const record of fields) {
      const field = buildModel(record);
      this.collection.add(field);
      this.collection.validateField(field);
    }
    this.pendingChanges.recordFrom(this.collection, this.project, (field) => this._onChange(field));
    this.collection.on('add destroy', () => this.positioned());
    this.positioned();
    this.fieldSaver.createAutosaver();
    this.uninstallGuard = installLeaveGuard(this.fieldSaver);
  }

  isFbValid(): boolean {
    return this.collection.models.every((field) => field.isFbValid === true);
  }

  calculateValidation(): void {
    this.state.set('hasValidationErrors', !this.isFbValid());
    this.trigger('refreshStatus');
  }

  _onChange(field?: DesignerField): void {
    this.fieldSaver.recordChange(field);
  }

  /** A new field from a palette key or a record, at a canvas position (else the end). */
  add(keyOrRecord: string | FieldDefinition, position?: number): DesignerField {
    const field = buildModel(typeof keyOrRecord === 'string' ? defaultFieldAttrs(keyOrRecord) : keyOrRecord);
    field.justCreated = true;
    this.collection.add(field);
    if (position !== undefined) {
      this.canvas.splice(this.canvas.indexOf(field), 1);
      this.canvas.splice(position, 0, field);
      this.positioned();
    }
    this.collection.validateField(field);
    return field;
  }

  addFields(records: FieldDefinition[]): void {
    for (const record of records) this.add(record);
  }

  /** A field dragged to another canvas position. */
  move(field: DesignerField, position: number): void {
    this.canvas.splice(this.canvas.indexOf(field), 1);
    this.canvas.splice(position, 0, field);
    this._onChange();
    this.positioned();
  }

  /** A type change: the old field goes, a new one of the other type takes its place and identity. */
  retype(field: DesignerField, fieldType: string): DesignerField {
    const at = this.canvas.indexOf(field);
    const record = { ...field.toJSON(), field_type: fieldType } as FieldDefinition;
    delete record.cid;
    this.ignoringChanges(() => field.unset('id'));
    field.destroy();
    const replacement = this.add(record, at);
    this.fieldSaver.fieldReplaced(field, replacement);
    return replacement;
  }

  ignoringChanges<T>(fn: () => T): T {
    return this.fieldSaver.ignoringChanges(fn);
  }

  private positioned(): void {
    this.pendingChanges.orderNeedsSaving = true;
    for (const field of this.collection.models) field.sortPos = this.canvas.indexOf(field);
  }
}

/** A request's form-encoded body, key by key; bracketed list keys gather their entries. */
export function wireOf(request: RecordedRequest): Record<string, string | string[]> {
  const wire: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(request.body ?? '')) {
    if (key.endsWith('[]')) ((wire[key] ??= []) as string[]).push(value);
    else wire[key] = value;
  }
  return wire;
}

/** The records of a request's `form[save_fields]`. */
export const savedFields = (request: RecordedRequest): Record<string, unknown>[] =>
  JSON.parse(String(wireOf(request)['form[save_fields]'])) as Record<string, unknown>[];

/** Which of the four states the status elements show. */
export function shownStatus(doc: Document = document): string {
  const element = doc.querySelector('.save_status');
  for (const state of ['is_error', 'is_invalid', 'is_saving']) if (element?.classList.contains(state)) return state.slice(3);
  return 'saved';
}

export const continueDisabled = (doc: Document = document): boolean =>
  doc.querySelector('.continue_button')?.classList.contains('disabled') === true;
