import type { Model } from '../../lib/model';
import type { View, ViewOptions } from '../../lib/view';
import type { FieldCollection, FieldRenderer, ResponseField } from '../models/response_field';
import type { RuleOutcome } from '../rules';
import type { FormRendererOptions } from './renderer_options';

// What the engine's parts need of the renderer. Each part takes the narrow
// interface it uses, never the class, so the renderer can import the parts
// and nothing ties back to it. What a field model needs of its renderer, and
// the field collection, are declared beside the model (they name the model
// class, which this file names too), and listed here.

export type { FieldCollection, FieldRenderer };

/** Rule texts computed against the current answers (code conditions, code rules, expression fields). */
export interface RuleTextEvaluation {
  evaluateCode(text: string, ownId?: unknown, evaluateWhenUnfilled?: boolean): RuleOutcome;
}

/** Where placeholders are filled from: the fields, then the stored answers. */
export interface AnswerSource {
  response_fields: FieldCollection | undefined;
  storedAnswers(): unknown;
}

/** What a display or code condition is checked against. */
export interface CheckerRenderer extends RuleTextEvaluation {
  response_fields: FieldCollection | undefined;
}

/** What the rules that follow a change of an answer need. */
export interface RuntimeRenderer extends RuleTextEvaluation {
  response_fields: FieldCollection;
}

/** A field view as the renderer's pages hold it. */
export interface FieldView extends View {
  model: ResponseField;
  focus(): void;
  reflectConditions(): void;
}

/** What the renderer builds a field view with: its field, and whatever else the view's class reads. */
export interface FieldViewBuild extends ViewOptions {
  model: ResponseField;
}

export type FieldViewClass = new (options: FieldViewBuild) => FieldView;

/** The page view as the renderer drives it. */
export interface PageView extends View {
  models: ResponseField[];
  drawn: boolean;
  renderFrame(): PageView;
  drawFields(): void;
  /** Whether drawing the page after the form has loaded gives what drawing it at load gives. */
  drawsTheSameLater(): boolean;
  /** The fields that will have a view once the page is drawn; none once it is. */
  pendingModels(): ResponseField[];
  views: FieldView[];
  show(): void;
  hide(): void;
  validate(): void;
  reflectConditions(): void;
  firstViewWithError(): FieldView | undefined;
}

export type PageViewClass = new (options: ViewOptions) => PageView;

export interface RendererSubviews {
  pages: Record<number, PageView>;
  pagination?: View;
  errorBar?: View;
  bottomBar?: View;
  [name: string]: unknown;
}

/** What loading the form needs. */
export interface LoadingRenderer {
  options: FormRendererOptions;
  serverHeaders: Record<string, string>;
  $el: JQuery<HTMLElement>;
  trigger(name: string, ...args: unknown[]): unknown;
  corsSupported(): boolean;
  projectUrl(): string;
}

/** What saving and submitting need. */
export interface SavingRenderer {
  options: FormRendererOptions;
  serverHeaders: Record<string, string>;
  $el: JQuery<HTMLElement>;
  state: Model;
  requests: number;
  isSaving: boolean;
  changedWhileSaving: boolean;
  trigger(name: string, ...args: unknown[]): unknown;
  validate(): boolean;
  getValue(): unknown;
  getNote(): unknown;
  getChangeFields(): unknown;
  getChangeLogs(): unknown;
  getNewChangeLogs(): unknown;
}

/** What the page moves need: the pages, their count and the active one. */
export interface PagedRenderer {
  options: FormRendererOptions;
  subviews: RendererSubviews;
  numPages: number;
  state: Model;
  pageNumbers(): number[];
  isPageVisible(n: number): boolean;
  isPageValid(n: number): boolean;
  visiblePages(): number[];
  invalidPages(): number[];
  isLastPage(): boolean;
  previousPage(): number | undefined;
  nextPage(): number | undefined;
  activatePage(n: number | undefined): void;
  submit(): void;
}

/** What building the field collection needs: the renderer is each model's renderer too. */
export interface BuildingRenderer extends FieldRenderer {
  options: FormRendererOptions;
  response_fields: FieldCollection;
}

/** What drawing the pages needs. */
export interface DrawingRenderer {
  options: FormRendererOptions;
  $el: JQuery<HTMLElement>;
  state: Model;
  subviews: RendererSubviews;
  response_fields: FieldCollection;
  numPages: number;
  fieldViews: Map<ResponseField, FieldView> | undefined;
  pageNumbers(): number[];
  isReadOnly(): boolean;
  disableInputs(): void;
  once(names: string, callback: () => void): unknown;
  listenTo(other: FieldCollection, names: string, callback: (model: unknown) => void): unknown;
  laterViews: LaterViewsRecord | undefined;
}

/** What the pages drawn after the form has loaded ask of the views that stood in for theirs. */
export interface LaterViewsRecord {
  pageDrawn(page: PageView): void;
  shownInError(model: ResponseField): boolean;
}

/** A renderer as its rule texts see it: the answers, and the rules whose failure was already reported. */
export interface RuleTextSource extends AnswerSource {
  reportedRules: Set<string>;
}
