import { escape } from '../../lib/html';
import type { LeaveGuard } from '../../lib/leave_guard';
import { logger } from '../../lib/logger';
import { reloadPage } from '../../lib/navigation';
import { request, type RequestFailure } from '../../lib/request';
import { textOf } from '../../lib/strings';
import { Autosaver } from '../../widgets/autosaver';
import { Flash } from '../../widgets/flash';
import type { DesignerField } from '../core/designer_field';
import { designerText } from '../core/designer_texts';
import { isServerId, type ServerId } from '../core/server_id';
import { buildSaveRequest, orderKey, readSaveReply, replyError, saveFieldsJSON, type FieldSaveReply } from './field_save_request';
import type { PendingSnapshot } from './pending_changes';
import type { SavingDesigner } from './saving_designer';

// The designer's unattended save. Every recorded change schedules a save
// through the designer's Autosaver; one request then carries the pending
// fields, the ids waiting for deletion and, when it changed, the order.
//
// A request is a snapshot of the designer's pending changes
// (pending_changes.ts), kept with it, so that its success clears only what it
// carried and what has not changed since. A failure keeps everything pending
// and the old token; a conflict (409) stops saving for good.
//
// A save waits while the form is still settling: one that the Autosaver
// forces in the middle of a change (past its bound) starts once the change
// has been handled in full, so that it reads what the change made of the
// form (a new field checked, the positions counted); one asked while a scale
// form loads starts when the load has ended, so that it carries the loaded
// fields. Meanwhile it counts as running.

/** A save that has not answered by then has failed. */
export const SAVE_TIMEOUT_MS = 30000;

export const CONFLICT_TEXT =
  'This form was changed elsewhere since this page was opened, so changes made here are no longer saved. Reload the page to go on with the latest version.';
export const RELOAD_TEXT = 'Reload the page';

export const REFRESH_STATUS = 'refreshStatus';
/** Triggered on the designer with the fields that a save gave their server ids. */
export const CREATED_FIELD_IDS = 'createdFieldIds';

interface SaveFlight {
  carried: PendingSnapshot;
  /** The client ids of the fields sent without a server id: those the save may create. */
  newCids: Set<string>;
}

export class FieldSaver {
  readonly designer: SavingDesigner;
  /** The designer's leave guard, lifted by a conflict. */
  leaveGuard: LeaveGuard | undefined;
  /** Client id of a field replaced by another (a type change) → its replacement. */
  private readonly replacements = new Map<string, DesignerField>();
  private flight: SaveFlight | undefined;
  /** True while a change is being recorded: a save forced then waits for the change's end. */
  private recording = false;
  /** The scale forms loading. */
  private loads = 0;
  /** The completion of the save that waits for the form to settle (one save runs at a time). */
  private held: { done: () => void } | undefined;

  constructor(designer: SavingDesigner) {
    this.designer = designer;
  }

  /** The designer's Autosaver, with this save and the default timing. */
  createAutosaver(): Autosaver {
    const autosaver = new Autosaver({ fn: (done) => this.save(done) });
    this.designer.autosaver = autosaver;
    return autosaver;
  }

  /** Whether a change was recorded that no successful save has carried yet. */
  hasUnsavedChanges(): boolean {
    return this.designer.pendingChanges.hasUnsavedChanges();
  }

  /** Whether saving is under way: a request on its way, a save waiting for the form to settle, or a scale form loading. */
  isSaving(): boolean {
    return this.flight !== undefined || this.held !== undefined || this.loads > 0;
  }

  /**
   * A scale form has started loading: until the result is called (once its
   * fields have joined the form, or the load failed) saves wait for it and
   * the status says saving.
   */
  loadStarted(): () => void {
    this.loads++;
    this.designer.trigger(REFRESH_STATUS);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.loads--;
      this.release();
      this.designer.trigger(REFRESH_STATUS);
    };
  }

  /** Runs fn without recording the changes it makes. */
  ignoringChanges<T>(fn: () => T): T {
    const before = this.designer.ignoreChanges;
    this.designer.ignoreChanges = true;
    try {
      return fn();
    } finally {
      this.designer.ignoreChanges = before;
    }
  }

  /** Records a change, of a field or of the form (order, deletion, project), and schedules a save. */
  recordChange(field?: DesignerField): void {
    const designer = this.designer;
    if (designer.ignoreChanges) return;
    designer.pendingChanges.record(field);
    this.recording = true;
    try {
      designer.autosaver?.saveLater();
    } finally {
      this.recording = false;
    }
    designer.trigger(REFRESH_STATUS);
  }

  /**
   * The field was replaced by another that keeps its identity (a type
   * change): an id that a save in flight creates for the old field goes to
   * the replacement.
   */
  fieldReplaced(previous: DesignerField, replacement: DesignerField): void {
    this.replacements.set(previous.cid, replacement);
  }

  /** The JSON text of `save_fields` for the pending fields still in the form. */
  saveFieldsJSON(): string {
    return saveFieldsJSON(this.designer.pendingChanges.fieldsIn(this.designer.collection.models));
  }

  /** The save function of the Autosaver. */
  save(done: () => void): void {
    if (this.recording || this.loads > 0) return this.hold(done);
    this.send(done);
  }

  private hold(done: () => void): void {
    const held = { done };
    this.held = held;
    // The change being recorded ends with the task that makes it.
    if (this.recording) setTimeout(() => this.held === held && this.release(), 0);
  }

  /** Sends the save that waited, once nothing holds it any more. */
  private release(): void {
    const held = this.held;
    if (!held || this.loads > 0) return;
    this.held = undefined;
    // This save carries every change recorded while it waited: the save they scheduled is not needed.
    this.designer.autosaver?.clear();
    this.send(held.done);
  }

  private send(done: () => void): void {
    const designer = this.designer;
    if (designer.saveDisabled) return done();
    if (!designer.isFbValid()) {
      this.showFailingChecks();
      return done();
    }
    const carried = designer.pendingChanges.snapshot(designer.collection.models);
    const flight: SaveFlight = {
      carried,
      newCids: new Set(carried.fields.filter((field) => !isServerId(field.id)).map((field) => String(orderKey(field)))),
    };
    const data = buildSaveRequest({
      fields: carried.fields,
      deletions: carried.deletions,
      order: carried.order,
      project: designer.project.toJSON(),
      token: designer.options.last_updated,
    });
    const finish = (settle: () => void) => {
      this.flight = undefined;
      try {
        settle();
      } finally {
        done();
      }
    };
    const endpoint = textOf(designer.options.endpoint);
    if (endpoint === '') {
      logger.error('Formbuilder: no endpoint to save to');
      return finish(() => this.failed({ status: 0, responseText: '', xhr: undefined }));
    }
    this.flight = flight;
    designer.trigger(REFRESH_STATUS);
    try {
      request(
        { method: 'POST', url: endpoint, data: data as unknown as Record<string, unknown>, timeout: SAVE_TIMEOUT_MS },
        (reply) => {
          const read = readSaveReply(reply);
          finish(() => (read ? this.succeeded(flight, read) : this.failed({ status: 200, responseText: '', responseJSON: reply, xhr: undefined })));
        },
        (failure) => finish(() => this.failed(failure)),
      );
    } catch (error) {
      logger.error('Formbuilder: the save could not be sent', error);
      finish(() => this.failed({ status: 0, responseText: '', xhr: undefined }));
    }
  }

  /** A save held back for a check shows the failing fields' marks, and so the invalid status. */
  private showFailingChecks(): void {
    const { collection } = this.designer;
    for (const field of collection.models) if (field.isFbValid === false) collection.validateField(field);
    this.designer.calculateValidation();
  }

  private succeeded(flight: SaveFlight, reply: FieldSaveReply): void {
    const designer = this.designer;
    designer.options.last_updated = reply.last_updated;
    designer.state.set('hasServerErrors', false);
    designer.trigger(REFRESH_STATUS);
    designer.pendingChanges.settle(flight.carried, designer.collection.models);
    this.takeCreatedIds(reply.created_field_ids, flight.newCids);
  }

  /**
   * Gives each created field its server id, without recording a change. An
   * id for a field that has gone meanwhile goes to the field that replaced
   * it, else to the deletion list, so that the server keeps no orphan. Only
   * the new fields that the request carried can have been created by it.
   */
  private takeCreatedIds(created: Record<string, ServerId>, newCids: ReadonlySet<string>): void {
    const designer = this.designer;
    const given: DesignerField[] = [];
    const orphans: ServerId[] = [];
    this.ignoringChanges(() => {
      for (const [cid, id] of Object.entries(created)) {
        if (!newCids.has(cid)) continue;
        const field = this.fieldFor(cid);
        if (field && !isServerId(field.id)) {
          field.set('id', id);
          given.push(field);
        } else if (!field || String(field.id) !== String(id)) {
          orphans.push(id);
        }
      }
    });
    if (given.length) designer.trigger(CREATED_FIELD_IDS, given);
    if (!orphans.length) return;
    for (const id of orphans) designer.pendingChanges.orphaned(id);
    this.recordChange();
  }

  /** The field of the form that holds the identity of a client id: the field itself, or its latest replacement. */
  private fieldFor(cid: string): DesignerField | undefined {
    const models = this.designer.collection.models;
    const seen = new Set<string>();
    let key = cid;
    for (;;) {
      const field = models.find((model) => model.cid === key || model.get('cid') === key);
      if (field) return field;
      const next = this.replacements.get(key);
      if (!next || seen.has(key)) return undefined;
      seen.add(key);
      key = next.cid;
    }
  }

  private failed(failure: RequestFailure): void {
    const designer = this.designer;
    designer.state.set('hasServerErrors', true);
    designer.trigger(REFRESH_STATUS);
    const message = replyError(failure.responseJSON);
    if (failure.status === 409) {
      designer.saveDisabled = true;
      designer.autosaver?.clear();
      this.leaveGuard?.disable();
      // Saving has stopped for good: the notice stays until the page is reloaded.
      Flash('error', escape(message ?? CONFLICT_TEXT), reloadLink());
      return;
    }
    Flash('error', escape(message ?? designerText('flash.error.generic')));
  }
}

function reloadLink(): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = window.location.href;
  link.className = 'flash_reload';
  link.setAttribute('data-no-transition', '');
  link.textContent = RELOAD_TEXT;
  link.addEventListener('click', (event) => {
    event.preventDefault();
    reloadPage();
  });
  return link;
}
