import { toBoolean } from '../../engine/texts/yes_no';
import { bind, type BindingHandle } from '../../lib/binder';
import { jq, boundElement } from '../../lib/dom';
import { logger } from '../../lib/logger';
import { deepCopy, isRecord } from '../../lib/nested';
import { renderTemplate } from '../../lib/templates';
import type { EventMap, ViewOptions } from '../../lib/view';
import { releaseTooltips } from '../../widgets/ui/tooltip';
import { keyboardReorder, type KeyboardReorder } from '../../widgets/keyboard_reorder';
import { loadSortable, type Sortable } from '../../widgets/sortable_loader';
import { labelOf, labelText } from '../core/design_checks';
import type { DesignerField } from '../core/designer_field';
import type { PaneDesigner } from '../core/designer_interfaces';
import { dialogNamed } from './designer_dialogs';
import { EDIT_BASE, EDIT_BASE_NON_INPUT, type EditPaneContext } from './edit_pane_templates';
import { addOptionOrColumn, columnOrOptionKeypath, hasColumnsOrOptions, orderOptions, removeOptionOrColumn } from '../core/field_lists';
import { retypedRecord } from './field_retyping';
import { isServerId } from '../core/server_id';
import { mappings } from '../core/keypaths';
import { decimalText, enlarges, positiveIntegerText, recommendedSize, type RecommendedSize } from './pane_limits';
import { movedPresets } from './preset_moves';
import { sameControl } from './pane_focus';
import { RulesPane } from './rules_pane';
import { placedBefore } from '../rule_editors/condition_sources';
import { heldByLock } from './section_kit';
import { withSummedField } from './sum_fields_section';

// The edit pane of one field in the designer's left column. It draws the
// field's sections from the edit templates, with itself as their context,
// binds every control to its keypath, and does what a binding cannot: the
// option and column lists, preset cells that follow their column's label,
// the dialogs, a change of type, and limits tidied when their input loses
// focus. Each drawing first lets go of the last one's bindings, drag set-up
// and tips; once removed the pane hears nothing of its field.

export interface EditFieldViewOptions extends ViewOptions {
  model: DesignerField;
  parentView: PaneDesigner;
}

const FIRST_TEXT = '[data-rv-input="model.label"], [data-rv-input="model.field_options.description"]';
const ROW_LISTS = '.fb_options';
const ROW = '[data-index]';
const ROW_HANDLE = '.fa-reorder';
const NO_COLUMN_SOURCE = "No earlier field has this id: this column's cells stay empty.";

/** The controls whose binding attribute names exactly that keypath, with or without a formatter behind it. */
const boundTo = (keypath: string, binder = 'input'): string =>
  [`[data-rv-${binder}="model.${keypath}"]`, `[data-rv-${binder}^="model.${keypath} |"]`, `[data-rv-${binder}^="model.${keypath}|"]`].join(', ');

/** Controls bound to an entry of the list at that keypath. */
const boundBelow = (keypath: string): string => `[data-rv-input^="model.${keypath}."]`;

const COLUMN_LABEL = /^field_options\.columns\.(\d+)(\.label)?$/;

export class EditFieldView extends RulesPane<EditFieldViewOptions> implements EditPaneContext {
  declare model: DesignerField;
  declare parentView: PaneDesigner;
  declare binding: BindingHandle | undefined;
  declare sortables: Sortable[];
  /** The rows' handles move them from the keyboard too, across every drawing. */
  declare rowKeys: KeyboardReorder;
  /** Counts the drawings, so that what a drawing set up late is not attached to a later one. */
  declare drawing: number;
  declare removed: boolean;

  override get className(): string {
    return 'fb_edit_inner';
  }

  override events(): EventMap {
    return {
      ...super.events(),
      'click .js-add-option': 'addOption',
      'click .js-remove-option': 'removeOption',
      'change .js-change-field-type': 'changeFieldType',
      'click [data-show-modal]': 'showModal',
      [`blur ${boundTo(mappings.MINLENGTH)}`]: 'auditMinLength',
      [`blur ${boundTo(mappings.MAXLENGTH)}`]: 'auditMaxLength',
      [`blur ${boundTo(mappings.MIN)}`]: 'auditMin',
      [`blur ${boundTo(mappings.MAX)}`]: 'auditMax',
      [`blur ${boundTo(mappings.MINROWS)}`]: 'auditMinRows',
      [`blur ${boundTo(mappings.MAXROWS)}`]: 'auditMaxRows',
      [`blur ${boundBelow(mappings.OPTIONS)}`]: 'validateField',
      [`blur ${boundBelow(mappings.COLUMNS)}`]: 'validateField',
      [`change ${boundTo(mappings.LENGTH_UNITS, 'value')}`]: 'setSizeToRecommendedSize',
      'click .js-set-checked': 'setChecked',
      'change .js-sumfield': 'setSummedField',
    };
  }

  override initialize(options: EditFieldViewOptions): void {
    this.model = options.model;
    this.parentView = options.parentView;
    this.binding = undefined;
    this.sortables = [];
    this.drawing = 0;
    this.removed = false;
    this.rowKeys = keyboardReorder(this.el, { lists: ROW_LISTS, rows: ROW, handle: ROW_HANDLE, moved: () => this._optionsSorted() });
    this.listenTo(this.model, 'destroy', () => this.parentView.removeLeftPane());
    this.listenTo(this.model, 'change:field_options.columns.*', () => this._onColumnsChanged());
    super.initialize(options);
  }

  /** Renamed columns take their presets along; the column hints follow what is typed. */
  _onColumnsChanged(): void {
    // Read before any write: the next write replaces what the model remembers of this one.
    const renames: [string, string][] = [];
    for (const path of this.model.changed) {
      const match = COLUMN_LABEL.exec(path);
      if (!match) continue;
      const labelPath = `${mappings.COLUMNS}.${match[1]}.label`;
      renames.push([labelText(this.model.previous(labelPath)), labelText(this.model.get(labelPath))]);
    }
    for (const [from, to] of renames) this.movePresetValues(from, to);
    this.showColumnSources();
  }

  /** The presets of a column whose label went from one text to another move with it. */
  movePresetValues(from: string, to: string): void {
    const moved = movedPresets(this.model.get(mappings.PRESET_VALUES), this.model.getColumns().map(labelOf), from, to);
    if (moved) this.model.set(mappings.PRESET_VALUES, moved);
  }

  /** Marks the field's entry, brings it into view and puts the cursor in the label or description. */
  shown(): void {
    this.parentView.setActiveRightSideEl(this.parentView.modelEl(this.model));
    this.parentView.scrollToField(this.model);
    // The window is already moving to the entry: focusing must not scroll it elsewhere.
    this.el.querySelector<HTMLElement>(FIRST_TEXT)?.focus({ preventScroll: true });
  }

  /**
   * Draws the sections, then binds them, then brings them to life: a styled
   * select shows the entry its select shows when it is made, so the binding
   * must have chosen it first.
   */
  override render(): this {
    if (this.removed) return this;
    this.release();
    this.el.innerHTML = renderTemplate(this.model.input_field ? EDIT_BASE : EDIT_BASE_NON_INPUT, this);
    this.binding = bind(this.el, { model: this.model });
    jq()(this.el).initialize();
    if (hasColumnsOrOptions(this.model)) this.makeRowsSortable();
    return this;
  }

  /** Rows move by their handle only; a drop reorders the list, as the arrows on a handle do. */
  makeRowsSortable(): void {
    const lists = [...this.el.querySelectorAll<HTMLElement>(ROW_LISTS)];
    if (!lists.length) return;
    const drawing = this.drawing;
    loadSortable()
      .then((Library) => {
        if (drawing !== this.drawing) return;
        for (const list of lists) {
          this.sortables.push(
            Library.create(list, {
              handle: ROW_HANDLE,
              draggable: ROW,
              forceFallback: true,
              fallbackOnBody: true,
              onUpdate: () => this._optionsSorted(),
            }),
          );
        }
      })
      .catch((error: unknown) => logger.error('The edit pane could not set up dragging', error));
  }

  /** The rows' old indexes in their order on the page, applied to the list. */
  _optionsSorted(): void {
    const order: number[] = [];
    for (const list of this.el.querySelectorAll(ROW_LISTS)) {
      for (const row of list.children) if (row.hasAttribute('data-index')) order.push(Number(row.getAttribute('data-index')));
    }
    const keypath = columnOrOptionKeypath(this.model);
    const stored = keypath ? this.model.get(keypath) : undefined;
    // Only a reordering of every row of the list is one.
    const length = Array.isArray(stored) ? stored.length : 0;
    if (order.length === length && order.every((index, at) => Number.isInteger(index) && order.indexOf(index) === at && index < length)) {
      orderOptions(this.model, order);
    }
    this.render();
  }

  addOption(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (heldByLock(this.model, event?.currentTarget)) return;
    addOptionOrColumn(this.model);
    this.render();
  }

  /** Removes the row that holds the clicked link (its icon included). */
  removeOption(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    if (heldByLock(this.model, event.currentTarget)) return;
    const index = this.rowIndex(event.currentTarget);
    if (index === undefined) return;
    removeOptionOrColumn(this.model, index);
    this.render();
  }

  /** The `data-index` of the row around an element of the pane. */
  rowIndex(element: unknown): number | undefined {
    const row = element instanceof Element ? element.closest('[data-index]') : null;
    const index = row && this.el.contains(row) ? row.getAttribute('data-index') : null;
    return index !== null && /^\d+$/.test(index) ? Number(index) : undefined;
  }

  /** Opens the dialog that the control names; other names open nothing. */
  showModal(event: JQuery.TriggeredEvent): void {
    const control = boundElement(event, Element);
    if (!control) return;
    event.preventDefault();
    if (heldByLock(this.model, control)) return;
    const Dialog = dialogNamed(control.getAttribute('data-show-modal'));
    if (!Dialog) return;
    const dialog = new Dialog({ model: this.model, parentView: this });
    dialog.render();
    document.body.appendChild(dialog.el);
    jq()(dialog.el).modal();
    dialog.shown?.();
  }

  /**
   * Makes the field anew as the chosen palette entry at the same place, with
   * the same server id, so the next save sends it as a changed field: no
   * deletion goes out, and conditions elsewhere that name it stay. The saving
   * hears of the replacement, so that an id a save in flight creates for the
   * old field goes to the new one.
   */
  changeFieldType(event: JQuery.TriggeredEvent): void {
    const select = boundElement(event, HTMLSelectElement);
    if (!select) return;
    const record = retypedRecord(this.model.attributes, select.value);
    if (!record) {
      this.render();
      return;
    }
    const model = this.model;
    const designer = this.parentView;
    const position = designer.modelDOMIndex(model);
    model.unset('id', { silent: true });
    model.destroy();
    const replacement = designer.addField(record, position < 0 ? {} : { position });
    if (replacement) designer.fieldReplaced(model, replacement);
  }

  isChecked(index: number): boolean {
    const option: unknown = this.model.getOptions()[index];
    return isRecord(option) && toBoolean(option.checked);
  }

  /** A checkbox's option toggles on its own; of the other types' options at most one stays preselected. */
  setChecked(event: JQuery.TriggeredEvent): void {
    if (heldByLock(this.model, event.currentTarget)) {
      event.preventDefault();
      return;
    }
    const index = this.rowIndex(event.currentTarget);
    const keypath = columnOrOptionKeypath(this.model);
    const stored = keypath ? this.model.get(keypath) : undefined;
    if (index === undefined || !keypath || !Array.isArray(stored) || !isRecord(stored[index])) return;
    const checked = !this.isChecked(index);
    const alone = this.model.field_type === 'checkboxes';
    const list = (deepCopy(stored) as unknown[]).map((option, at) =>
      !isRecord(option) || (alone && at !== index) ? option : { ...option, checked: at === index ? checked : false },
    );
    this.model.set(keypath, list);
    this.render();
  }

  /** A field ticked or cleared in a score total's list. */
  setSummedField(event: JQuery.TriggeredEvent): void {
    const box = boundElement(event, HTMLInputElement);
    if (!box) return;
    this.model.set(mappings.SUMFIELDS, withSummedField(this.model.get(mappings.SUMFIELDS), box.value, box.checked));
  }

  validateField(): void {
    this.parentView.collection.validateField(this.model);
  }

  auditMinLength(event?: JQuery.TriggeredEvent): void {
    this.normalizePositiveInteger(mappings.MINLENGTH);
    this.setSizeToRecommendedSize(event);
    this.validateField();
  }

  auditMaxLength(): void {
    this.normalizePositiveInteger(mappings.MAXLENGTH);
    this.validateField();
  }

  auditMin(): void {
    this.normalizeFloat(mappings.MIN);
    this.validateField();
  }

  auditMax(): void {
    this.normalizeFloat(mappings.MAX);
    this.validateField();
  }

  auditMinRows(): void {
    this.normalizePositiveInteger(mappings.MINROWS);
    this.validateField();
  }

  auditMaxRows(): void {
    this.normalizePositiveInteger(mappings.MAXROWS);
    this.validateField();
  }

  normalizePositiveInteger(keypath: string): void {
    this.writeLimit(keypath, positiveIntegerText(this.model.get(keypath)));
  }

  normalizeFloat(keypath: string): void {
    this.writeLimit(keypath, decimalText(this.model.get(keypath)));
  }

  /** A limit in its tidy form, or no limit at all. */
  writeLimit(keypath: string, text: string | undefined): void {
    if (text === undefined) this.model.unset(keypath);
    else this.model.set(keypath, text);
  }

  /**
   * The recommended size when it is larger than the field's; never smaller.
   * The drawing that shows it keeps the focus where it was going.
   */
  setSizeToRecommendedSize(event?: JQuery.TriggeredEvent): void {
    const size = this.recommendedParagraphSize();
    if (!size || !enlarges(size, this.model.get(mappings.SIZE))) return;
    this.model.set(mappings.SIZE, size);
    const next = event?.originalEvent instanceof FocusEvent ? event.originalEvent.relatedTarget : undefined;
    this.render();
    // The focus goes on moving to the control of the old drawing once this handler is done.
    if (next) window.setTimeout(() => this.refocus(next), 0);
  }

  recommendedParagraphSize(): RecommendedSize | undefined {
    return recommendedSize(this.model.get(mappings.MINLENGTH), this.model.get(mappings.LENGTH_UNITS));
  }

  /** Focuses the control of the new drawing that stands where the element stood in the last one. */
  refocus(element: unknown): void {
    const active = document.activeElement;
    if (this.removed || !(element instanceof Element) || (active && active !== document.body)) return;
    sameControl(this.el, element)?.focus({ preventScroll: true });
  }

  /** The earlier field that a column's label names by its id: the template of that column's cells on the response page. */
  columnField(index: number): DesignerField | undefined {
    const label = labelOf(this.model.getColumns()[index]);
    if (label === '') return undefined;
    return this.parentView.collection.find((field) => isServerId(field.id) && String(field.id) === label && placedBefore(field, this.model));
  }

  columnSourceText(index: number): string {
    if (labelOf(this.model.getColumns()[index]) === '') return '';
    const field = this.columnField(index);
    return field ? labelOf(field.attributes) : NO_COLUMN_SOURCE;
  }

  /** The hints beside the column inputs, as the labels read now. */
  showColumnSources(): void {
    for (const row of this.el.querySelectorAll(`${ROW_LISTS} > [data-index]`)) {
      const hint = row.querySelector('.fb_column_source');
      const index = this.rowIndex(row);
      if (hint && index !== undefined) hint.textContent = this.columnSourceText(index);
    }
  }

  /** Lets go of the last drawing: its bindings, its drag set-up and its tips. */
  release(): void {
    this.drawing++;
    this.binding?.unbind();
    this.binding = undefined;
    for (const sortable of this.sortables.splice(0)) sortable.destroy();
    releaseTooltips(this.el);
  }

  override remove(): this {
    this.release();
    this.rowKeys.release();
    this.removed = true;
    return super.remove();
  }
}
