import type { SafeHtml } from '../../lib/html';
import { Model } from '../../lib/model';
import { deepCopy } from '../../lib/nested';
import { joinUrl } from '../../lib/request';
import { renderTemplate } from '../../lib/templates';
import { View, type EventMap, type ViewOptions } from '../../lib/view';
import { settings } from '../../settings';
import { ConditionChecker } from '../conditions/condition_checker';
import { RuleRuntime } from '../conditions/rule_runtime';
import type { CollectedCondition, ConditionRecord } from '../field_definition';
import { FIELD_TYPES, FILE_TYPES, INPUT_FIELD_TYPES, NON_INPUT_FIELD_TYPES, VERSION } from '../field_types';
import type { ResponseField } from '../models/response_field';
import { models, validators, views, type PluginRegistry, type RendererPlugin } from '../renderer_api/registries';
import type { FieldCollection, FieldView, LaterViewsRecord, PageView, RendererSubviews } from '../renderer_api/renderer_interfaces';
import { mergeOptions, rendererDefaults, type FormRendererOptions } from '../renderer_api/renderer_options';
import { ownEntry } from '../response_data';
import type { RuleOutcome } from '../rules';
import { getLength, normalizeNumber } from '../texts/answer_text';
import { formatHTML, HTML_ALLOW_LIST, toBoolean } from '../texts/html_format';
import { texts, type RendererTextTable } from '../texts/text_table';
import { buildResponseFields } from './field_collection';
import { disableControls, drawPages, drawPagination } from './page_drawing';
import * as pages from './page_moves';
import { loadFromServer } from './renderer_loading';
import * as saving from './renderer_saving';
import * as values from './renderer_values';
import { evaluateRuleText, fillDisplayText } from './rule_texts';

/**
 * Renders one form response into one element: builds its plugins, draws its
 * main template, builds one field model per definition, splits the fields
 * into pages and draws them, and keeps the page state. Its parts live beside
 * it: the field collection, the page drawing and moves, the rule texts, the
 * answer maps, loading and saving.
 */
export class FormRenderer extends View {
  static Views = views;
  static Models = models;
  static Validators = validators;
  static Plugins: PluginRegistry<FormRenderer> = {};
  static INPUT_FIELD_TYPES: readonly string[] = INPUT_FIELD_TYPES;
  static NON_INPUT_FIELD_TYPES: readonly string[] = NON_INPUT_FIELD_TYPES;
  static FIELD_TYPES: readonly string[] = FIELD_TYPES;
  static BUTTON_CLASS = 'fr_button';
  /** The add-row and remove-row controls of tables: a text, or markup (the web site's icons). */
  static ADD_ROW_ICON: string | SafeHtml = '+';
  static REMOVE_ROW_ICON: string | SafeHtml = '-';
  static VERSION = VERSION;
  static FILE_TYPES: Readonly<Record<string, readonly string[]>> = FILE_TYPES;
  static getLength = getLength;
  static normalizeNumber = normalizeNumber;
  /** Rich text made safe for markup. */
  static formatHTML: (text: unknown) => string = formatHTML;
  static toBoolean: (value: unknown) => boolean = toBoolean;
  static HTML_ALLOW_LIST = HTML_ALLOW_LIST;
  static ConditionChecker = ConditionChecker;
  static ID_CHECK_SITE_URL: string = settings.ID_CHECK_SITE_URL;
  /** The map field's centre when a field has neither an answer nor a default position. */
  static DEFAULT_LAT_LNG: readonly [number, number] = [40.7700118, -73.9800453];
  /** Where the map library's script comes from: a setting of the build, never of the payload. */
  static MAP_LIBRARY_URL: string = settings.MAP_LIBRARY_URL;
  // Set by the renderer's module: the address lists come from the page's
  // country names, the map library from the views.
  static ORDERED_COUNTRIES: string[];
  static PROVINCES_CA: readonly string[];
  static PROVINCES_US: readonly string[];
  /** Runs the callback once the map library is there; `failed` hears of a library that could not be loaded. */
  static loadMapLibrary: (callback: () => void, failed?: () => void) => void;
  static initMap: (element: HTMLElement) => unknown;

  static get t(): RendererTextTable {
    return texts()!;
  }

  /** Every renderer built afterwards builds that plugin too. */
  static addPlugin(name: string): void {
    FormRenderer.prototype.defaults.plugins = [...FormRenderer.prototype.defaults.plugins, name];
  }

  static removePlugin(name: string): void {
    FormRenderer.prototype.defaults.plugins = FormRenderer.prototype.defaults.plugins.filter((p) => p !== name);
  }

  declare defaults: FormRendererOptions;
  declare options: FormRendererOptions & ViewOptions;
  declare state: Model;
  declare requests: number;
  declare serverHeaders: Record<string, string>;
  declare plugins: RendererPlugin[];
  declare subviews: RendererSubviews;
  declare response_fields: FieldCollection;
  declare numPages: number;
  private declare collectedConditions: CollectedCondition<ResponseField>[] | undefined;
  declare isSaving: boolean;
  /** Set once the form runs its rules after each change (`initConditions`). */
  private declare rulesRun: boolean | undefined;
  private declare madeRuleRuntime: RuleRuntime | undefined;
  /** Rule texts whose failure the console has already been told of. */
  declare reportedRules: Set<string>;
  /** Set once the native part disabled editing: pages drawn later are disabled too. */
  declare editDisabled: boolean | undefined;
  /** The field view of each field on the pages. */
  declare fieldViews: Map<ResponseField, FieldView> | undefined;
  /** What stands in for the views of the pages drawn after the form has loaded, until they are. */
  declare laterViews: LaterViewsRecord | undefined;
  declare changedWhileSaving: boolean;

  constructor(options: Partial<FormRendererOptions> = {}) {
    const defaults = (new.target as typeof FormRenderer).prototype.defaults;
    const target = options.target ?? defaults.target;
    super({ ...options, el: target as ViewOptions['el'] });
  }

  override events(): EventMap {
    return { 'submit form': (event) => event.preventDefault() };
  }

  override initialize(given: ViewOptions): void {
    const { el: _el, ...rest } = given;
    void _el;
    // 1. options and state
    this.options = mergeOptions(this.defaults, rest as Partial<FormRendererOptions>);
    this.requests = 0;
    this.isSaving = false;
    this.changedWhileSaving = false;
    this.state = new Model({ hasChanges: false });
    this.reportedRules = new Set();
    // 2. the element
    this.$el.addClass('fr_form');
    this.$el.data('formrenderer-instance', this);
    this.subviews = { pages: {} };
    // 3. request headers
    this.serverHeaders = { 'X-FR-Version': FormRenderer.VERSION, 'X-FR-URL': document.URL };
    // 4. plugins, then their first hook
    this.plugins = this.options.plugins.map((name) => {
      const Plugin = ownEntry(FormRenderer.Plugins, name);
      if (typeof Plugin !== 'function') throw new Error(`No renderer plugin named "${name}"`);
      return new Plugin(this);
    });
    for (const plugin of this.plugins) plugin.beforeFormLoad?.();
    // 5. the main template
    this.$el.html(renderTemplate('main', this));
    this.trigger('viewRendered', this);
    // 6. the form, at once when its definitions and answers are given
    this.loadFromServer(() => {
      this.$el.find('.fr_loading').remove();
      this.initResponseFields();
      this.initPages();
      if (this.options.enablePages) this.initPagination();
      else this.initNoPagination();
      for (const plugin of this.plugins) plugin.afterFormLoad?.();
      if (this.options.validateImmediately) this.validate();
      this.initConditions();
      this.trigger('ready');
      if (typeof this.options.onReady === 'function') (this.options.onReady as (r: FormRenderer) => void)(this);
    });
  }

  loadFromServer(continuation: () => void): void {
    loadFromServer(this, continuation);
  }

  /** The stored answers of the response, as loaded. */
  storedAnswers(): unknown {
    return this.options.response?.responses;
  }

  initResponseFields(): void {
    buildResponseFields(this, FormRenderer.Models);
    this.listenTo(
      this.response_fields,
      'change:note change:value change:value.* afterChange change:changeLogs change:is_changed_field',
      this._onChange,
    );
  }

  initPages(): void {
    drawPages(this, FormRenderer.Views.Page!);
  }

  /** A page's field views exist now: the renderer keeps them, and a read-only page stays read-only. */
  pageDrawn(page: PageView): void {
    for (const view of page.views) this.fieldViews?.set(view.model, view);
    this.laterViews?.pageDrawn(page);
    if (this.editDisabled) page.$el.find('input, textarea, button, select').attr('disabled', 'disabled');
  }

  /** Log mode, or editing off. */
  isReadOnly(): boolean {
    return !!this.options.enableLog || !this.options.enableEdit;
  }

  /** Disables the controls; see `disableControls`. */
  disableInputs(): void {
    disableControls(this);
  }

  initPagination(): void {
    drawPagination(this, FormRenderer.Views.Pagination!);
  }

  initNoPagination(): void {
    for (const n of this.pageNumbers()) this.subviews.pages[n]!.show();
  }

  initConditions(): void {
    this.rulesRun = true;
    this.listenTo(this.response_fields, 'change:value change:value.* afterChange', (model: ResponseField) => {
      this.ruleRuntime!.noteValueChange(model);
      this.runConditions(model);
      this.runSumFields(model);
      this.runExpFields(model);
    });
  }

  /**
   * Every display and code condition of the form, once it runs its rules:
   * each a copy with the field that owns it as `parent`, in field order, a
   * field's conditions before its code conditions. The fields' conditions
   * never change, so the copies are made when first asked for.
   */
  get allConditions(): CollectedCondition<ResponseField>[] {
    if (!this.rulesRun) return [];
    return (this.collectedConditions ??= this.response_fields.models.flatMap((parent) =>
      parent.getAllConditions().map((condition) => ({ ...deepCopy(condition), parent })),
    ));
  }

  /**
   * What runs the rules after a change, with its index of who depends on
   * whom, made when first needed (at the first change or rule run): nothing
   * asks before, and a large form gets to its first page sooner.
   */
  get ruleRuntime(): RuleRuntime | undefined {
    if (!this.rulesRun) return undefined;
    return (this.madeRuleRuntime ??= new RuleRuntime(this, this.allConditions));
  }

  // ---- rule texts, display conditions and computed fields ----

  evaluateCode(text: string, ownId?: unknown, evaluateWhenUnfilled?: boolean): RuleOutcome {
    return evaluateRuleText(this, text, ownId, evaluateWhenUnfilled);
  }

  /** Fills the placeholders of a text and returns what the callback makes of it. */
  methodCode<T>(_holder: unknown, text: string, callback?: (filled: string) => T): T | undefined {
    const filled = this.fillText(text);
    return callback ? callback(filled) : undefined;
  }

  /** A display text with its placeholders filled, each value passed through escapeValue when given. */
  fillText(text: string, escapeValue?: (value: string) => string): string {
    return fillDisplayText(this, text, escapeValue);
  }

  isConditionalVisible(condition: ConditionRecord, nullValueCanRunExp: boolean): boolean {
    return new ConditionChecker(this, condition, nullValueCanRunExp).isVisible();
  }

  conditionsForResponseField(model: ResponseField): CollectedCondition<ResponseField>[] {
    return this.ruleRuntime?.conditionsForResponseField(model) ?? [];
  }

  visible(model: ResponseField): void {
    this.ruleRuntime?.visible(model);
  }

  noteVisibilityChange(model: ResponseField): void {
    this.ruleRuntime?.noteVisibilityChange(model);
  }

  runConditions(model: ResponseField): void {
    if (!this.ruleRuntime) {
      model.calculateVisibility();
      this.reflectConditions();
      return;
    }
    this.ruleRuntime.runConditions(model);
    this.reflectChangedConditions();
  }

  runSumFields(model: ResponseField): void {
    this.ruleRuntime?.runSumFields(model);
  }

  runExpFields(model: ResponseField): void {
    this.ruleRuntime?.runExpFields(model);
  }

  reflectConditions(): void {
    this.ruleRuntime?.visibilityChanged.clear();
    for (const n of this.pageNumbers()) this.subviews.pages[n]!.reflectConditions();
    this.subviews.pagination?.render();
  }

  /** Shows or hides the views of the fields whose visibility changed; the others already show theirs. */
  private reflectChangedConditions(): void {
    const changed = this.ruleRuntime?.visibilityChanged;
    if (!changed || changed.size === 0) return;
    for (const model of changed) this.fieldViews?.get(model)?.reflectConditions();
    changed.clear();
    this.subviews.pagination?.render();
  }

  // ---- pages ----

  pageNumbers(): number[] { return pages.pageNumbers(this); }
  isPageVisible(n: number): boolean { return pages.isPageVisible(this, n); }
  visiblePages(): number[] { return pages.visiblePages(this); }
  isPageValid(n: number): boolean { return pages.isPageValid(this, n); }
  invalidPages(): number[] { return pages.invalidPages(this); }
  areAllPagesValid(): boolean { return this.invalidPages().length === 0; }
  isFirstPage(): boolean { return pages.isFirstPage(this); }
  isLastPage(): boolean { return pages.isLastPage(this); }
  previousPage(): number | undefined { return pages.previousPage(this); }
  nextPage(): number | undefined { return pages.nextPage(this); }
  activatePage(n: number | undefined): void { pages.activatePage(this, n); }
  handlePreviousPage(): void { this.activatePage(this.previousPage()); }
  handleNextPage(): void { pages.handleNextPage(this); }
  focusFirstError(): void { pages.focusFirstError(this); }

  validate(): boolean {
    for (const n of this.pageNumbers()) this.subviews.pages[n]!.validate();
    this.trigger('afterValidate');
    this.trigger('afterValidate:all');
    return this.areAllPagesValid();
  }

  corsSupported(): boolean {
    return typeof XMLHttpRequest !== 'undefined' && 'withCredentials' in new XMLHttpRequest();
  }

  projectUrl(): string {
    return joinUrl(this.options.serverBase, 'projects/') + String(this.options.project_id ?? '');
  }

  // ---- values, change tracking, saving ----

  getValue() { return values.valueMap(this.response_fields.models); }
  getNote() { return values.noteMap(this.response_fields.models); }
  getChangeLogs() { return values.changeLogMap(this.response_fields.models); }
  getNewChangeLogs() { return values.newChangeLogMap(this.response_fields.models); }
  getVisible() { return values.visibilityMap(this.response_fields.models); }
  getChangeFields() { return values.changeFieldIds(this.response_fields.models); }
  getRevision(): unknown { return this.options.revision; }
  setValue(id: unknown, value?: unknown, autoSave?: unknown): void {
    values.setFieldValue(this.response_fields, id, value);
    if (autoSave) this.save();
  }
  setChangeFields(ids: unknown): void { values.setChangeFields(this.response_fields.models, ids); }
  setChangeLogs(logs: unknown): void { values.setChangeLogs(this.response_fields.models, logs); }
  disabledEdit(): void {
    this.editDisabled = true;
    this.$el.find('input, textarea, button, select').attr('disabled', 'disabled');
  }

  _onChange(): void {
    if (this.options.enableLog) return;
    if (!this.options.enableEdit && !this.options.enableNote) return;
    this.state.set('hasChanges', true);
    if (this.isSaving) this.changedWhileSaving = true;
  }

  saveParams(): Record<string, unknown> { return saving.saveParams(this); }
  save(options: saving.SaveOptions = {}): void { saving.save(this, options); }
  waitForRequests(callback: () => void): void { saving.waitForRequests(this, callback); }
  submit(options: { skipValidation?: unknown } = {}): void { saving.submit(this, options); }
}

FormRenderer.prototype.defaults = rendererDefaults();
