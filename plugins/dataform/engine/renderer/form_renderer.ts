import { Collection } from '../../lib/collection';
import { jq } from '../../lib/dom';
import { Model } from '../../lib/model';
import { deepCopy } from '../../lib/nested';
import { escape } from '../../lib/html';
import { applyWidgets } from '../../lib/control_widgets';
import { logger } from '../../lib/logger';
import { settings } from '../../settings';
import { answerFill } from '../conditions/answer_fill';
import { ConditionChecker } from '../conditions/condition_checker';
import { RuleRuntime } from '../conditions/rule_runtime';
import { fillPlaceholders, RuleEvaluator } from '../rules';
import { renderTemplate } from '../../lib/templates';
import { View, type EventMap, type ViewOptions } from '../../lib/view';
import { getLength, normalizeNumber } from '../texts/answer_text';
import type { CodeOutcome } from '../code_outcome';
import type { ConditionRecord, FieldDefinition } from '../field_definition';
import { FIELD_TYPES, FILE_TYPES, INPUT_FIELD_TYPES, NON_INPUT_FIELD_TYPES, VERSION } from '../field_types';
import { findModelClass } from '../models/field_models';
import type { ResponseField } from '../models/response_field';
import { mergeOptions, rendererDefaults, type FormRendererOptions } from './renderer_options';
import { ownEntry } from '../response_data';
import { loadFromServer } from './renderer_loading';
import * as values from './renderer_values';
import * as saving from './renderer_saving';
import { texts, type RendererTextTable } from '../texts/text_table';

/** Forms with more fields than this draw the pages after the first in the background. */
export const DRAW_AT_ONCE = 200;

/** A plugin as the renderer builds and calls it. */
export interface RendererPlugin {
  beforeFormLoad?(): void;
  afterFormLoad?(): void;
}

export type PluginClass = new (renderer: FormRenderer) => RendererPlugin;

/** The page view as the renderer drives it. */
export interface PageView extends View {
  models: ResponseField[];
  drawn: boolean;
  renderFrame(): PageView;
  drawFields(): void;
  views: (View & { model: ResponseField; focus(): void; reflectConditions(): void })[];
  show(): void;
  hide(): void;
  validate(): void;
  reflectConditions(): void;
  firstViewWithError(): (View & { focus(): void }) | undefined;
}

export interface RendererSubviews {
  pages: Record<number, PageView>;
  pagination?: View;
  errorBar?: View;
  bottomBar?: View;
  [name: string]: unknown;
}

/** A collected condition: a copy of the record with its owning field. */
export type CollectedCondition = ConditionRecord & { parent: ResponseField };

type ViewClass = new (options: ViewOptions) => View;

/**
 * Renders one form response into one element: builds its plugins, draws its
 * main template, builds one field model per definition, splits the fields
 * into pages and draws them, and keeps the page state.
 */
export class FormRenderer extends View {
  static Views: Record<string, ViewClass> = {};
  static Models: Record<string, unknown> = {};
  static Validators: Record<string, unknown> = {};
  static Plugins: Record<string, unknown> = {};
  static INPUT_FIELD_TYPES: readonly string[] = INPUT_FIELD_TYPES;
  static NON_INPUT_FIELD_TYPES: readonly string[] = NON_INPUT_FIELD_TYPES;
  static FIELD_TYPES: readonly string[] = FIELD_TYPES;
  static BUTTON_CLASS = 'fr_button';
  static ADD_ROW_ICON = '+';
  static REMOVE_ROW_ICON = '-';
  static VERSION = VERSION;
  static FILE_TYPES: Readonly<Record<string, readonly string[]>> = FILE_TYPES;
  static getLength = getLength;
  static normalizeNumber = normalizeNumber;
  /** Rich text made safe for markup; until the formatter is set, the text escaped. */
  static formatHTML: (text: unknown) => string = (text) => escape(text);
  static toBoolean: (value: unknown) => boolean;
  static HTML_ALLOW_LIST: unknown;
  // Set by the module run once the pieces they come from are defined.
  static ConditionChecker = ConditionChecker;
  static ID_CHECK_SITE_URL: string;
  static ORDERED_COUNTRIES: string[];
  static PROVINCES_CA: readonly string[];
  static PROVINCES_US: readonly string[];
  /** The map field's centre when a field has neither an answer nor a default position. */
  static DEFAULT_LAT_LNG: readonly [number, number] = [40.7700118, -73.9800453];
  /** Where the map library's script comes from: a setting of the build, never of the payload. */
  static MAP_LIBRARY_URL: string = settings.MAP_LIBRARY_URL;
  // The map library's loading and map making, set by the module run.
  static loadMapLibrary: (callback: () => void) => void;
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
  declare response_fields: Collection<ResponseField>;
  declare numPages: number;
  declare allConditions: CollectedCondition[];
  declare isSaving: boolean;
  declare ruleRuntime: RuleRuntime | undefined;
  /** Rule texts whose failure the console has already been told of. */
  declare reportedRules: Set<string>;
  /** Set once the native part disabled editing: pages drawn later are disabled too. */
  declare editDisabled: boolean | undefined;
  /** The field view of each field on the pages. */
  declare fieldViews: Map<ResponseField, PageView['views'][number]> | undefined;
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
    this.allConditions = [];
    this.reportedRules = new Set();
    // 2. the element
    this.$el.addClass('fr_form');
    this.$el.data('formrenderer-instance', this);
    this.subviews = { pages: {} };
    // 3. request headers
    this.serverHeaders = { 'X-FR-Version': FormRenderer.VERSION, 'X-FR-URL': document.URL };
    // 4. plugins, then their first hook
    this.plugins = this.options.plugins.map((name) => {
      const Plugin = ownEntry(FormRenderer.Plugins, name) as PluginClass | undefined;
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
    this.response_fields = new Collection<ResponseField>();
    const response = this.options.response ?? {};
    const shared = sharedInputIds(this.options.response_fields ?? []);
    if (shared.length) throw new Error(`More than one input field has the id ${shared.join(', ')}: the form cannot keep their answers apart`);
    for (const definition of this.options.response_fields ?? []) {
      if (!definition || typeof definition !== 'object') continue;
      const Model = findModelClass(FormRenderer.Models, (definition as FieldDefinition).field_type);
      if (!Model) continue;
      const model = new Model(definition as FieldDefinition, { form_renderer: this });
      if (model.input_field) model.setExistingValue(deepCopy(ownEntry(response.responses, model.id)));
      this.response_fields.add(model);
    }
    const changeFields = Array.isArray(response.change_fields) ? response.change_fields : undefined;
    for (const model of this.response_fields.models) {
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
    this.listenTo(
      this.response_fields,
      'change:note change:value change:value.* afterChange change:changeLogs change:is_changed_field',
      this._onChange,
    );
  }

  initPages(): void {
    const Page = FormRenderer.Views.Page as unknown as new (options: ViewOptions) => PageView;
    const models = this.response_fields.models;
    this.numPages = models.filter((m) => m.field_type === 'page_break').length + 1;
    this.state.set('activePage', 1);
    let pageNumber = 1;
    this.subviews.pages[pageNumber] = new Page({ form_renderer: this });
    for (const model of models) {
      if (model.field_type === 'page_break') {
        pageNumber += 1;
        this.subviews.pages[pageNumber] = new Page({ form_renderer: this });
        continue;
      }
      this.subviews.pages[pageNumber]!.models.push(model);
    }
    const pages = this.pageNumbers().map((n) => this.subviews.pages[n]!);
    this.fieldViews = new Map();
    if (!this.options.mobile && this.options.template) {
      this.placeInTemplate(pages);
    } else {
      // A large paged form draws its first page at once and the others in the
      // background (or the moment one is shown), so that it opens quickly.
      const later = this.options.enablePages && models.length > DRAW_AT_ONCE;
      for (const page of pages) this.$el.append((later && page !== pages[0] ? page.renderFrame() : page.render()).el);
      if (later) this.once('ready', () => this.drawPagesLater());
    }
    if (this.isReadOnly()) this.disableInputs();
    applyWidgets(this.$el);
  }

  /** A page's field views exist now: the renderer keeps them, and a read-only page stays read-only. */
  pageDrawn(page: PageView): void {
    for (const view of page.views) this.fieldViews?.set(view.model, view);
    if (this.editDisabled) page.$el.find('input, textarea, button, select').attr('disabled', 'disabled');
  }

  /** Draws the pages not yet drawn, one per turn of the event loop. */
  private drawPagesLater(): void {
    const next = () => {
      const page = this.pageNumbers()
        .map((n) => this.subviews.pages[n]!)
        .find((p) => !p.drawn);
      if (!page) return;
      page.drawFields();
      setTimeout(next, 0);
    };
    setTimeout(next, 0);
  }

  /** Web mode: every field view goes into its slot of the page's own layout. */
  private placeInTemplate(pages: PageView[]): void {
    const $ = jq();
    this.$el.html(this.options.template);
    for (const page of pages) {
      page.render();
      for (const view of page.views) {
        this.$el.find('[data-response]').each((_i, slot) => {
          if (String($(slot).data('response')) === String(view.model.id)) $(slot).empty().append(view.el);
        });
      }
    }
  }

  /** Log mode, or editing off. */
  isReadOnly(): boolean {
    return !!this.options.enableLog || !this.options.enableEdit;
  }

  /**
   * Disables every control inside the element; with `showImagePreview` the
   * controls that carry the element data `imagepreview` stay enabled.
   * Selects are disabled too: a read-only form must offer no way to change an
   * answer.
   */
  disableInputs(): void {
    const $ = jq();
    this.$el.find('input, textarea, button, select').each((_i, el) => {
      if (this.options.showImagePreview && $(el).data('imagepreview') !== undefined) return;
      $(el).attr('disabled', 'disabled');
    });
  }

  initPagination(): void {
    const Pagination = FormRenderer.Views.Pagination!;
    const pagination = new Pagination({ form_renderer: this });
    this.subviews.pagination = pagination;
    this.$el.css('position', 'relative');
    this.$el.append(pagination.render().el);
    this.subviews.pages[this.state.get('activePage') as number]?.show();
  }

  initNoPagination(): void {
    for (const n of this.pageNumbers()) this.subviews.pages[n]!.show();
  }

  initConditions(): void {
    this.allConditions = this.response_fields.models.flatMap((parent) =>
      parent.getAllConditions().map((condition) => ({ ...deepCopy(condition), parent })),
    );
    this.ruleRuntime = new RuleRuntime(this, this.allConditions);
    this.listenTo(this.response_fields, 'change:value change:value.* afterChange', (model: ResponseField) => {
      this.ruleRuntime!.noteValueChange(model);
      this.runConditions(model);
      this.runSumFields(model);
      this.runExpFields(model);
    });
  }

  // ---- rule texts, display conditions and computed fields ----

  /**
   * Evaluates a rule text with its placeholders filled from the answers and
   * bound as values: own field id for "{{value}}", and whether to compute
   * when a placeholder stays unfilled.
   */
  evaluateCode(text: string, ownId?: unknown, evaluateWhenUnfilled?: boolean): CodeOutcome {
    const outcome = ruleEvaluator().evaluateCode(
      String(text ?? ''),
      answerFill(this),
      !!evaluateWhenUnfilled,
      ownId === undefined || ownId === null ? undefined : String(ownId),
    );
    if (outcome.kind === 'error') {
      // The filled text carries answers: it goes to the console only when
      // debugging. Otherwise the line names the rule, once per rule: a broken
      // rule fails on every keystroke, and the console is slow on a phone.
      if (settings.DEBUG_LOGGING) logger.log('code is wrong: ' + outcome.filledText);
      else if (!this.reportedRules.has(String(text))) {
        this.reportedRules.add(String(text));
        logger.log('code is wrong: ' + String(text));
      }
      return { kind: 'error', filledText: outcome.filledText };
    }
    return outcome;
  }

  /** Fills the placeholders of a text and returns what the callback makes of it. */
  methodCode<T>(_holder: unknown, text: string, callback?: (filled: string) => T): T | undefined {
    const filled = this.fillText(text);
    return callback ? callback(filled) : undefined;
  }

  /** A display text with its placeholders filled, each value passed through escapeValue when given. */
  fillText(text: string, escapeValue?: (value: string) => string): string {
    return fillPlaceholders(String(text ?? ''), answerFill(this), escapeValue);
  }

  isConditionalVisible(condition: ConditionRecord, nullValueCanRunExp: boolean): boolean {
    return new ConditionChecker(this, condition, nullValueCanRunExp).isVisible();
  }

  conditionsForResponseField(model: ResponseField): CollectedCondition[] {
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

  pageNumbers(): number[] {
    return Object.keys(this.subviews.pages)
      .map(Number)
      .sort((a, b) => a - b);
  }

  isPageVisible(n: number): boolean {
    const page = this.subviews.pages[n];
    return !!page && page.models.some((model) => model.isVisible);
  }

  visiblePages(): number[] {
    return this.pageNumbers().filter((n) => this.isPageVisible(n));
  }

  isPageValid(n: number): boolean {
    const page = this.subviews.pages[n];
    return !page || !page.models.some((model) => model.input_field && model.errors.length > 0);
  }

  invalidPages(): number[] {
    const out: number[] = [];
    for (let n = 1; n <= this.numPages; n++) if (!this.isPageValid(n)) out.push(n);
    return out;
  }

  areAllPagesValid(): boolean {
    return this.invalidPages().length === 0;
  }

  private activePage(): number {
    return this.state.get('activePage') as number;
  }

  isFirstPage(): boolean {
    const visible = this.visiblePages();
    return visible.length === 0 || visible[0] === this.activePage();
  }

  isLastPage(): boolean {
    const visible = this.visiblePages();
    return visible.length === 0 || visible[visible.length - 1] === this.activePage();
  }

  previousPage(): number | undefined {
    const visible = this.visiblePages();
    const index = visible.indexOf(this.activePage());
    return index > 0 ? visible[index - 1] : undefined;
  }

  nextPage(): number | undefined {
    const visible = this.visiblePages();
    const index = visible.indexOf(this.activePage());
    return index < 0 ? visible[0] : visible[index + 1];
  }

  activatePage(n: number | undefined): void {
    if (n === undefined || !this.subviews.pages[n]) return;
    this.subviews.pages[this.activePage()]?.hide();
    this.subviews.pages[n]!.show();
    window.scrollTo(0, this.options.scrollToPadding);
    this.state.set('activePage', n);
  }

  handlePreviousPage(): void {
    this.activatePage(this.previousPage());
  }

  handleNextPage(): void {
    if (this.isLastPage() || !this.options.enablePages) this.submit();
    else this.activatePage(this.nextPage());
  }

  validate(): boolean {
    for (const n of this.pageNumbers()) this.subviews.pages[n]!.validate();
    this.trigger('afterValidate');
    this.trigger('afterValidate:all');
    return this.areAllPagesValid();
  }

  focusFirstError(): void {
    const first = this.invalidPages()[0];
    if (first === undefined) return;
    this.activatePage(first);
    const view = this.subviews.pages[first]?.firstViewWithError();
    if (!view) return;
    window.scrollTo(0, (view.$el.offset()?.top ?? 0) - this.options.scrollToPadding);
    view.focus();
  }

  corsSupported(): boolean {
    return typeof XMLHttpRequest !== 'undefined' && 'withCredentials' in new XMLHttpRequest();
  }

  projectUrl(): string {
    return joinUrl(this.options.serverBase, 'projects/') + String(this.options.project_id ?? '');
  }

  // ---- values, change tracking, saving ----

  getValue() {
    return values.valueMap(this.response_fields.models);
  }
  getNote() {
    return values.noteMap(this.response_fields.models);
  }
  getChangeLogs() {
    return values.changeLogMap(this.response_fields.models);
  }
  getNewChangeLogs() {
    return values.newChangeLogMap(this.response_fields.models);
  }
  getVisible() {
    return values.visibilityMap(this.response_fields.models);
  }
  getChangeFields() {
    return values.changeFieldIds(this.response_fields.models);
  }
  getRevision(): unknown {
    return this.options.revision;
  }
  setValue(id: unknown, value: unknown, autoSave?: unknown): void {
    values.setFieldValue(this.response_fields, id, value);
    if (autoSave) this.save();
  }
  setChangeFields(ids: unknown): void {
    values.setChangeFields(this.response_fields.models, ids);
  }
  setChangeLogs(logs: unknown): void {
    values.setChangeLogs(this.response_fields.models, logs);
  }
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

  saveParams(): Record<string, unknown> {
    return saving.saveParams(this);
  }
  save(options: saving.SaveOptions = {}): void {
    saving.save(this, options);
  }
  waitForRequests(callback: () => void): void {
    saving.waitForRequests(this, callback);
  }
  submit(options: { skipValidation?: unknown } = {}): void {
    saving.submit(this, options);
  }
}

FormRenderer.prototype.defaults = rendererDefaults();

let evaluator: RuleEvaluator | undefined;

/** The evaluator of rule texts, with the function library of the page. */
export function ruleEvaluator(): RuleEvaluator {
  if (!evaluator) throw new Error('The rule functions are not set up');
  return evaluator;
}

export const useRuleEvaluator = (next: RuleEvaluator): void => {
  evaluator = next;
};

/** A field id as the answer maps key it, or nothing for a field without one. */
const answerKey = (id: unknown): string | undefined => (id === undefined || id === null || id === '' ? undefined : String(id));

/**
 * The ids (as text, so 1 and "1" are one) that more than one input field
 * has. Such fields would share one stored answer, and the hand-over would
 * carry whichever came last in place of it, so such a form is refused whole.
 */
function sharedInputIds(definitions: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const definition of definitions) {
    if (!definition || typeof definition !== 'object') continue;
    const Model = findModelClass(FormRenderer.Models, (definition as FieldDefinition).field_type);
    const key = answerKey((definition as FieldDefinition).id);
    if (!Model?.prototype.input_field || key === undefined) continue;
    if (seen.has(key)) shared.add(key);
    seen.add(key);
  }
  return [...shared];
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
