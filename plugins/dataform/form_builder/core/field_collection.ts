import { Collection, type AddOptions } from '../../lib/collection';
import { isRecord } from '../../lib/nested';
import { CHECK_NAMES, Validators, type CheckMap, type CheckName } from './design_checks';
import type { DesignerField } from './designer_field';
import { isServerId } from './server_id';
import { mappings } from './keypaths';

// The fields of the form being designed, in the order they arrived (the
// canvas order is each field's sortPos). Besides holding them it keeps three
// things true: every field carries its client id as the attribute `cid`;
// every field's check results follow its settings; no display condition
// points to a field that has left the form.

/** What the collection needs of the designer that owns it. */
export interface FieldCollectionParent {
  /** Recomputes whether the whole form is valid and refreshes the status. */
  calculateValidation(): void;
  /** `hasValidationErrors`: what the last recomputation found. */
  state?: { get(key: string): unknown };
  /** The view in the left pane: a field's edit pane, or none while the palette shows. */
  leftPaneView?: { render(): unknown } | null;
}

export interface FieldCollectionOptions extends AddOptions {
  parentView?: FieldCollectionParent;
}

/** A server id as conditions name it; nothing for a field not yet saved. */
const idText = (id: unknown): string | undefined => (isServerId(id) ? String(id) : undefined);

export class FieldCollection extends Collection<DesignerField> {
  declare parentView: FieldCollectionParent | undefined;

  constructor(models?: DesignerField[], options: FieldCollectionOptions = {}) {
    super();
    this.initialize(models, options);
  }

  /**
   * Keeps the designer and binds the collection's own listeners, in this
   * order and so before any listener the designer binds later.
   */
  initialize(models: DesignerField[] | undefined, options: FieldCollectionOptions): void {
    this.parentView = options.parentView;
    this.on('add', (model: DesignerField) => this.copyCidToModel(model));
    this.on('remove', (model: DesignerField) => this.removeConditionals(model));
    this.on('remove change:isFbValid', () => this.parentView?.calculateValidation());
    // Silent while the field is valid: a broken setting holds the saves back at
    // once, and shows at the next visible validation.
    this.on('change', (model: DesignerField) => this.validateField(model, undefined, model.isFbValid));
    this.on('change:field_options.columns change:field_options.columns.*', (model: DesignerField) =>
      this.validateField(model, 'duplicateColumns', false),
    );
    if (models?.length) this.add(models);
  }

  /**
   * Recomputes the field's check results: one check by name, else all of
   * them. The member `isFbValid` always follows; unless silent, the
   * attributes `errors` and `isFbValid` do too (in one write, the member set
   * first, so that listeners of that write see the new result).
   */
  validateField(model: DesignerField, checkName?: CheckName, silent?: boolean): void {
    const stored = model.get('errors');
    const errors: CheckMap = isRecord(stored) ? { ...stored } : {};
    const names = checkName === undefined ? CHECK_NAMES : [checkName];
    for (const name of names) {
      const check = Validators[name];
      if (typeof check !== 'function') throw new Error(`No design check named ${JSON.stringify(name)}`);
      errors[name] = check(model);
    }
    const valid = !Object.values(errors).some((failing) => failing === true);
    const wasValid = model.isFbValid;
    const shownValid = model.get('isFbValid');
    model.isFbValid = valid;
    if (!silent) model.set({ errors, isFbValid: valid });
    // A change of the attribute tells the designer ("change:isFbValid"). When
    // the member moved without one (a field checked for the first time, or
    // broken silently and mended before its marks showed), the form's
    // validity, which may have read the member meanwhile, is told here unless
    // it already says as much; a silent break shows only at the next visible check.
    const attributeTold = !silent && shownValid !== valid;
    if (attributeTold || wasValid === valid || (silent && !valid)) return;
    if (this.parentView?.state?.get('hasValidationErrors') !== !valid) this.parentView?.calculateValidation();
  }

  /** The model's client id into its attribute `cid`, without a change event. */
  copyCidToModel(model: DesignerField): void {
    model.attributes.cid = model.cid;
  }

  /** The input fields, in collection order. */
  input_fields(): DesignerField[] {
    return this.filter((model) => model.input_field);
  }

  /**
   * Drops, from every other field, the display conditions whose source is the
   * removed field, ids compared as text. Only a field whose list changes is
   * written (and so saved). A field without an id (never saved, or a field
   * whose type is being changed) is the source of nothing.
   */
  removeConditionals(removed: DesignerField): void {
    const removedId = idText(removed.id);
    if (removedId === undefined) return;
    let changed = false;
    for (const model of this.models.slice()) {
      const conditions = model.get(mappings.CONDITIONS);
      if (!Array.isArray(conditions) || conditions.length === 0) continue;
      const kept = conditions.filter(
        (condition) => !(isRecord(condition) && idText(condition.response_field_id) === removedId),
      );
      // A filtered list equals its source exactly when nothing was taken out.
      if (kept.length === conditions.length) continue;
      model.set(mappings.CONDITIONS, kept);
      changed = true;
    }
    if (changed) this.parentView?.leftPaneView?.render();
  }
}
