import type { FieldDefinition } from '../engine/field_definition';
import { jq, boundElement } from '../lib/dom';
import { logger } from '../lib/logger';
import { Model } from '../lib/model';
import { isRecord } from '../lib/nested';
import { renderTemplate } from '../lib/templates';
import { View, type EventMap, type ViewOptions } from '../lib/view';
import { scrollWindowTo } from '../lib/window_scroll';
import type { Autosaver } from '../widgets/autosaver';
import { initDragging } from './canvas/canvas_dragging';
import { drawEntries } from './canvas/canvas_drawing';
import { EditBoxes } from './canvas/edit_boxes';
import { installLeaveGuard } from './saving/designer_leave_guard';
import type { ServerId } from './core/server_id';
import { ATTRIBUTES_FOR_SAVE } from './saving/field_save_request';
import { FieldSaver } from './saving/field_saver';
import { PendingChanges } from './saving/pending_changes';
import { loadScaleForm } from './saving/scale_form_load';
import { StatusIndicatorController } from './saving/status_indicator';
import { Validators } from './core/design_checks';
import type { DesignerField } from './core/designer_field';
import type { FieldPlacement, LeftPaneView } from './core/designer_interfaces';
import { PAGE_TEMPLATE } from './canvas/designer_templates';
import { EditFieldView } from './edit_pane/edit_field_view';
import { FieldCollection } from './core/field_collection';
import {
  addOptionOrColumn,
  columnOrOptionKeypath,
  getConditionAt,
  hasColumnsOrOptions,
  orderOptions,
  removeOptionOrColumn,
} from './core/field_lists';
import { buildModel, classify, conditionsByType, defaultFieldAttrs, optionsForResponseField } from './core/field_schema';
import { mappings } from './core/keypaths';
import { followScrolling, pageTop } from './canvas/left_column';
import { openingRecords } from './canvas/opening_records';
import { PageBreakView } from './canvas/page_break_view';
import { FIELD_CATEGORIES, FIELD_TYPES, REMOTE_FORM_TYPE } from './core/palette';
import { disableTabbing } from './canvas/preview_tabbing';
import { RenderedFieldView } from './canvas/rendered_field_view';
import { BaseModalView } from './edit_pane/base_modal_view';
import { BulkAddOptionsModalView, PresetValuesModalView } from './edit_pane/designer_dialogs';
import { DefaultLocationModalView } from './edit_pane/default_location_dialog';

export interface FormbuilderOptions {
  /** The page element that becomes the designer's. */
  selector: string;
  /** The project's settings, saved with every save. */
  project?: Record<string, unknown>;
  /** The form's fields in form order. */
  bootstrapData?: unknown;
  /** Where saves go. */
  endpoint?: string;
  /** The form record's version, sent with every save. */
  last_updated?: unknown;
  /** The form has answers: deleting a stored input field asks first, and it can be hidden instead. */
  hasResponses?: boolean;
  [option: string]: unknown;
}

const SCROLL_TO_FIELD_MS = 200;

/**
 * The form designer: the palette or a field's edit pane on the left, the
 * form's canvas on the right, one entry per field. Its statics are the
 * designer's data core and views, which every designer view and template
 * uses.
 */
export class Formbuilder extends View {
  static defaults: FormbuilderOptions = { selector: '[data-formbuilder]' };
  static readonly getConditionAt = getConditionAt;
  static readonly columnOrOptionKeypath = columnOrOptionKeypath;
  static readonly hasColumnsOrOptions = hasColumnsOrOptions;
  static readonly addOptionOrColumn = addOptionOrColumn;
  static readonly removeOptionOrColumn = removeOptionOrColumn;
  static readonly orderOptions = orderOptions;
  static readonly mappings = mappings;
  static readonly FIELD_CATEGORIES = FIELD_CATEGORIES;
  static readonly FIELD_TYPES = FIELD_TYPES;
  static readonly Validators = Validators;
  static readonly conditionsByType = conditionsByType;
  static readonly classify = classify;
  static readonly buildModel = buildModel;
  static readonly optionsForResponseField = optionsForResponseField;
  static readonly defaultFieldAttrs = defaultFieldAttrs;
  static readonly disableTabbing = disableTabbing;
  static readonly Collection = FieldCollection;
  static RenderedFieldView = RenderedFieldView;
  static PageBreakView = PageBreakView;
  static EditFieldView = EditFieldView;
  static BaseModalView = BaseModalView;
  static PresetValuesModalView = PresetValuesModalView;
  static DefaultLocationModalView = DefaultLocationModalView;
  static BulkAddOptionsModalView = BulkAddOptionsModalView;

  declare options: FormbuilderOptions & ViewOptions;
  /** `hasServerErrors` (the last save failed) and `hasValidationErrors` (a field fails a check). */
  declare state: Model;
  declare project: Model;
  declare collection: FieldCollection;
  /** What waits to be saved: the changed fields, the deletions, the order. */
  declare pendingChanges: PendingChanges;
  /** While set, changes are not recorded. */
  declare ignoreChanges: boolean;
  /** Field client id → its canvas entry. */
  declare modelViews: Record<string, RenderedFieldView>;
  /** While the form opens: the entries made so far, drawn together at the end. */
  declare openingEntries: RenderedFieldView[] | undefined;
  /** Holds the boxes of the entry being edited and of its pane, so that an edit lays out only those two. */
  declare editBoxes: EditBoxes;
  declare leftPaneView: LeftPaneView | null;
  declare leftWrapperLocked: boolean;
  declare scrollingPage: boolean;
  declare autosaver: Autosaver | undefined;
  /** Set by a conflict: nothing is sent any more. */
  declare saveDisabled: boolean;
  declare fieldSaver: FieldSaver;
  declare statusIndicator: StatusIndicatorController;
  declare leftEl: HTMLElement;
  declare paletteEl: HTMLElement;
  declare paneWrapperEl: HTMLElement;
  declare canvasEl: HTMLElement;
  declare blankSlateEl: HTMLElement;

  constructor(options: Partial<FormbuilderOptions> = {}) {
    const merged: FormbuilderOptions = { ...Formbuilder.defaults, ...options };
    const element = jq()(document).find(merged.selector)[0];
    if (!element) throw new Error(`The designer has no place on this page: nothing matches ${JSON.stringify(merged.selector)}`);
    super({ ...merged, el: element });
  }

  override events(): EventMap {
    return {
      'click .js-add-field': 'removeLeftPane',
      'mouseover .fb_left': 'lockLeftWrapper',
      'mouseout .fb_left': 'unlockLeftWrapper',
      'click .fb_add_field_wrapper button': '_addFieldViaClick',
      'click .fb_right': '_deselectField',
    };
  }

  override initialize(options: ViewOptions): void {
    const { el: _element, ...merged } = options;
    this.options = merged as FormbuilderOptions & ViewOptions;
    this.state = new Model();
    this.project = new Model(isRecord(this.options.project) ? this.options.project : {});
    this.initStatusIndicator();
    jq().data(this.el, 'formbuilder-instance', this);
    this.pendingChanges = new PendingChanges();
    this.ignoreChanges = false;
    this.modelViews = {};
    this.editBoxes = new EditBoxes();
    this.leftPaneView = null;
    this.leftWrapperLocked = false;
    this.scrollingPage = false;
    this.autosaver = undefined;
    this.saveDisabled = false;
    this.collection = new FieldCollection([], { parentView: this });
    this.listenTo(this.collection, 'add', this._onCollectionAdd);
    this.listenTo(this.collection, 'destroy', this._onFieldDestroyed);
    // A form that cannot be opened whole is not opened at all: its first save would drop what is missing.
    const records = openingRecords(this.options.bootstrapData, this.el);
    this.render();
    // The form's entries are drawn together once every field is in (canvas_drawing.ts).
    const opening: RenderedFieldView[] = [];
    this.openingEntries = opening;
    try {
      for (const record of records) {
        const model = buildModel(record);
        this.collection.add(model);
        this.collection.validateField(model);
      }
    } finally {
      this.openingEntries = undefined;
    }
    drawEntries(opening, this.canvasEl);
    // Bound only now: opening the form records nothing, and a change is recorded with its entry placed.
    this.pendingChanges.recordFrom(this.collection, this.project, (model) => this._onChange(model));
    this.listenTo(this.collection, 'add destroy', () => this._toggleBlankSlate());
    this.listenTo(this.collection, 'add destroy', () => this._modelsWerePositioned());
    this._toggleBlankSlate();
    // The first save carries the order.
    this._modelsWerePositioned();
    this.initAutosaver();
    this.initDraggableFields();
    this.initBeforeUnload();
    this.initLeftScroll();
  }

  override render(): this {
    this.el.innerHTML = renderTemplate(PAGE_TEMPLATE, this);
    const find = (selector: string) => {
      const found = this.el.querySelector<HTMLElement>(selector);
      if (!found) throw new Error(`The designer's page has no ${selector}`);
      return found;
    };
    this.leftEl = find('.fb_left');
    this.paletteEl = find('.fb_add_field_wrapper');
    this.paneWrapperEl = find('.fb_left_pane_wrapper');
    this.canvasEl = find('.fb_response_fields');
    this.blankSlateEl = find('.fb_blank_slate');
    jq()(this.el).initialize();
    return this;
  }

  initLeftScroll(): void {
    followScrolling(this);
  }

  initDraggableFields(): void {
    initDragging(this).catch((error: unknown) => logger.error('The designer could not set up dragging', error));
  }

  /** After an entry moved: the order is recorded and the moved field's pane opens. */
  sortUpdated(entry: HTMLElement): void {
    this._onChange();
    this._modelsWerePositioned();
    const model = this.collection.get(jq().data(entry, 'cid') as string | undefined);
    if (model) this.showEditPane(model);
  }

  lockLeftWrapper(): void {
    this.leftWrapperLocked = true;
  }

  unlockLeftWrapper(): void {
    this.leftWrapperLocked = false;
  }

  /** A fresh pane on the field being edited, so that it shows the form as it is now. */
  recreateEditView(): void {
    const pane = this.leftPaneView;
    if (!(pane instanceof Formbuilder.EditFieldView)) return;
    const model = pane.model;
    this.removeLeftPane();
    this.showEditPane(model);
  }

  scrollToField(model: DesignerField): void {
    const entry = this.modelEl(model);
    if (entry) this.scrollToRightSideEl(entry);
  }

  /** The left column keeps still while the window moves. */
  scrollToRightSideEl(element: Element): void {
    this.scrollingPage = true;
    const target = pageTop(this.el) + pageTop(element) - pageTop(this.canvasEl);
    scrollWindowTo(target, SCROLL_TO_FIELD_MS, () => {
      this.scrollingPage = false;
    });
  }

  /** The canvas entries in page order. */
  allFields(): HTMLElement[] {
    // Entries are the canvas's own children: no search through the previews inside them.
    return [...this.canvasEl.children].filter((child): child is HTMLElement => child.classList.contains('fb_field_wrapper'));
  }

  modelEl(model: DesignerField): HTMLElement | undefined {
    const entry = this.modelViews[model.cid]?.el;
    return entry && this.el.contains(entry) ? entry : undefined;
  }

  modelDOMIndex(model: DesignerField): number {
    const entry = this.modelEl(model);
    return entry ? this.allFields().indexOf(entry) : -1;
  }

  _onCollectionAdd(model: DesignerField, _collection: unknown, options: FieldPlacement = {}): void {
    // Choice fields' previews show their "Other" input.
    model.set('showOther', true, { silent: true });
    const view = new Formbuilder.RenderedFieldView({ model, parentView: this });
    this.modelViews[model.cid] = view;
    if (this.openingEntries) {
      this.openingEntries.push(view);
      return;
    }
    const entry = view.render().el;
    if (options.replaceEl?.parentNode) {
      options.replaceEl.replaceWith(entry);
      return;
    }
    const before = options.position === undefined ? undefined : this.allFields()[options.position];
    if (before) before.before(entry);
    else this.canvasEl.appendChild(entry);
  }

  _onFieldDestroyed(model: DesignerField): void {
    const entry = this.modelViews[model.cid]?.el;
    if (entry) this.editBoxes.release(entry);
    delete this.modelViews[model.cid];
    this.recreateEditView();
  }

  /** A palette button's field, after the field being edited, else at the end. */
  _addFieldViaClick(event: JQuery.TriggeredEvent): void {
    const key = boundElement(event, Element)?.getAttribute('data-field-type');
    if (!key) return;
    const editing = this.el.querySelector('.fb_field_wrapper.editing');
    const placement: FieldPlacement = editing ? { position: this.allFields().indexOf(editing as HTMLElement) + 1 } : {};
    this.addField(key, placement);
  }

  _toggleBlankSlate(): void {
    const empty = this.collection.length === 0;
    this.blankSlateEl.hidden = !empty;
    this.canvasEl.classList.toggle('is_blank_slate', empty);
  }

  /** Every field's place as the page shows it; the order goes with the next save. */
  _modelsWerePositioned(): void {
    this.pendingChanges.orderNeedsSaving = true;
    const places = new Map<Element, number>();
    this.allFields().forEach((entry, index) => places.set(entry, index));
    for (const model of this.collection.models) {
      const view = this.modelViews[model.cid];
      model.sortPos = view ? (places.get(view.el) ?? -1) : -1;
      view?.wasPositioned();
    }
  }

  /** A new field from a palette key or a record (a copy, a type change, a scale form's field); a scale form loads its fields. */
  addField(keyOrRecord: string | FieldDefinition, placement: FieldPlacement = {}): DesignerField | undefined {
    const record = typeof keyOrRecord === 'string' ? defaultFieldAttrs(keyOrRecord) : keyOrRecord;
    if (record.field_type === REMOTE_FORM_TYPE) {
      this.loadRemoteForm(record);
      return undefined;
    }
    const model = buildModel(record);
    model.justCreated = true;
    this.collection.add(model, { ...placement });
    this.collection.validateField(model);
    this.showEditPane(model);
    return model;
  }

  /** Each record as a new field at the end, as it came (a scale form's fields). */
  addFields(records: unknown): void {
    if (!Array.isArray(records)) return;
    for (const record of records) if (isRecord(record)) this.addField(record as FieldDefinition);
  }

  removeLeftPane(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    this.editBoxes.choosePane(undefined);
    this.leftPaneView?.remove();
    this.leftPaneView = null;
    this.paletteEl.hidden = false;
    this.paneWrapperEl.hidden = true;
  }

  showLeftPane(view: LeftPaneView): void {
    this.leftWrapperLocked = false;
    this.removeLeftPane();
    this.leftPaneView = view;
    view.render();
    this.paneWrapperEl.querySelector('.fb_edit_field_inner')?.appendChild(view.el);
    this.editBoxes.choosePane(view.el);
    this.paneWrapperEl.hidden = false;
    this.paletteEl.hidden = true;
    view.shown?.();
  }

  showEditPane(model: DesignerField): void {
    this.showLeftPane(new Formbuilder.EditFieldView({ model, parentView: this }));
  }

  setActiveRightSideEl(entry?: HTMLElement): void {
    for (const marked of this.allFields()) if (marked !== entry && marked.classList.contains('editing')) marked.classList.remove('editing');
    entry?.classList.add('editing');
    const view = entry && this.modelViews[jq().data(entry, 'cid') as string];
    this.editBoxes.chooseEntry(entry, view?.rendererView?.el);
  }

  /** A click on the canvas's empty space, not on an entry, closes the pane. */
  _deselectField(event: JQuery.TriggeredEvent): void {
    if (event.target !== event.currentTarget && event.target !== this.canvasEl) return;
    this.removeLeftPane();
    this.setActiveRightSideEl();
  }

  /** Every field passes its checks (an empty form does). */
  isFbValid(): boolean {
    return this.collection.models.every((model) => model.isFbValid === true);
  }

  calculateValidation(): void {
    this.state.set('hasValidationErrors', !this.isFbValid());
    this.trigger('refreshStatus');
  }

  // ---- Saving: the pending changes record what waits, the field saver
  // sends it (see saving_designer.ts).

  /** The fields changed since a save last carried them, each once. */
  get changedModels(): readonly DesignerField[] {
    return this.pendingChanges.fields;
  }

  /** Server ids of deleted fields that no save has carried yet. */
  get fieldsForDeletion(): readonly ServerId[] {
    return this.pendingChanges.deletions;
  }

  /** The canvas order goes with the next save. */
  get sortNeedsSaving(): boolean {
    return this.pendingChanges.orderNeedsSaving;
  }

  set sortNeedsSaving(pending: boolean) {
    this.pendingChanges.orderNeedsSaving = pending;
  }

  /** The saver that the status, the autosaver and the guard use; the page's save status, found now. */
  initStatusIndicator(): void {
    this.fieldSaver = new FieldSaver(this);
    this.statusIndicator = new StatusIndicatorController({ fb: this });
  }

  /** Makes `autosaver`, whose save sends what is pending. */
  initAutosaver(): void {
    this.fieldSaver.createAutosaver();
  }

  /** Holds the user back while something is unsaved or a field fails a check. */
  initBeforeUnload(): void {
    installLeaveGuard(this.fieldSaver);
  }

  /** Loads a scale form's fields as new fields of this designer; saving waits for them. */
  loadRemoteForm(record: FieldDefinition): void {
    loadScaleForm((record as { id?: unknown }).id, this, this.fieldSaver.loadStarted());
  }

  ignoringChanges<T>(fn: () => T): T {
    return this.fieldSaver.ignoringChanges(fn);
  }

  /** Records a change (of the field, when given) and schedules a save. */
  _onChange(model?: DesignerField): void {
    this.fieldSaver.recordChange(model);
  }

  /** The field attributes that a save carries, in order. */
  attributesForSave(): string[] {
    return ATTRIBUTES_FOR_SAVE.slice();
  }

  /** The JSON text of the pending fields' records. */
  saveFieldsJSON(): string {
    return this.fieldSaver.saveFieldsJSON();
  }

  /**
   * The field was replaced by another that keeps its identity (a type
   * change): the server id that a running save creates for it goes to the
   * replacement.
   */
  fieldReplaced(previous: DesignerField, replacement: DesignerField): void {
    this.fieldSaver.fieldReplaced(previous, replacement);
  }
}
