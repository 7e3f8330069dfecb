import type { Events } from '../../lib/events';
import type { Model } from '../../lib/model';
import type { Autosaver } from '../../widgets/autosaver';
import type { FieldCollection } from '../core/field_collection';
import type { PendingChanges } from './pending_changes';

// What the saving, the status indicator and the leave guard need of the
// designer: its fields, its state and project models, its options and what
// waits to be saved. The designer owns these members; the saving reads and
// writes them.

export interface SavingDesigner extends Events {
  collection: FieldCollection;
  /** `hasServerErrors` (the last save failed) and `hasValidationErrors` (a field fails a check). */
  state: Model;
  /** The project settings, sent whole with every save. */
  project: Model;
  options: { endpoint?: unknown; last_updated?: unknown };
  /** The changed fields, the deletions and the order that wait for a save. */
  readonly pendingChanges: PendingChanges;
  /** Set by a conflict: nothing is sent any more. */
  saveDisabled?: boolean;
  /** While set, changes are not recorded. */
  ignoreChanges?: boolean;
  /** Absent until the designer has made it. */
  autosaver?: Autosaver;
  /** Whether every field passes its checks (the fields' members, not what is shown). */
  isFbValid(): boolean;
  /** Recomputes `hasValidationErrors` and refreshes the status. */
  calculateValidation(): void;
}
