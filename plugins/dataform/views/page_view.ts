import { View, type ViewOptions } from '../lib/view';
import { fieldClassName } from '../engine/field_types';
import type { ResponseField } from '../engine/models/response_field';
import { FormRenderer } from '../engine/renderer/form_renderer';
import type { FieldView, FieldViewClass } from '../engine/renderer_api/renderer_interfaces';
import { drawViews, type ViewPlan } from './view_drawing';

/** The field view class of a field type, by the field class-name rule. */
export function fieldViewClass(fieldType: unknown): FieldViewClass | undefined {
  const name = fieldClassName(fieldType);
  if (name === 'ResponseField' || !Object.prototype.hasOwnProperty.call(FormRenderer.Views, name)) return undefined;
  return FormRenderer.Views[name];
}

/** A text that fills in answers for display when it is drawn. */
const fillsAnswers = (text: unknown): boolean => typeof text === 'string' && text.includes('{{');

/** One page of the form: the field views of the fields between two page breaks. */
export class Page extends View {
  declare form_renderer: FormRenderer;
  declare models: ResponseField[];
  declare views: FieldView[];
  /** Whether the field views of the page exist. */
  declare drawn: boolean;

  override get className(): string {
    return 'fr_page';
  }

  override initialize(options: ViewOptions): void {
    this.form_renderer = options.form_renderer as FormRenderer;
    this.models = [];
    this.views = [];
    this.drawn = false;
  }

  override render(): this {
    this.renderFrame();
    this.drawFields();
    return this;
  }

  /** The page's element, hidden, without its field views yet. */
  renderFrame(): this {
    this.hide();
    return this;
  }

  /**
   * Whether drawing the page after the form has loaded gives what drawing
   * it at load gives. Not so with a field whose view changes its model as it
   * is drawn (a table adds the rows its answer lacks, a linked select fills
   * its lists), nor with a label or a text block that shows answers, which
   * a later drawing would take as they are then.
   */
  drawsTheSameLater(): boolean {
    return this.models.every((model) => {
      const ViewClass = fieldViewClass(model.field_type) as { touchesModelWhenDrawn?: boolean } | undefined;
      if (ViewClass?.touchesModelWhenDrawn) return false;
      return !fillsAnswers(model.get('label')) && !(model.field_type === 'block_of_text' && fillsAnswers(model.option('description')));
    });
  }

  pendingModels(): ResponseField[] {
    return this.drawn ? [] : this.models.filter((model) => fieldViewClass(model.field_type));
  }

  /** Makes and draws the field views, once. */
  drawFields(): void {
    if (this.drawn) return;
    this.drawn = true;
    // Drawn after the form has loaded, a view shows the field in error as it would have drawn at load.
    const later = this.form_renderer?.laterViews;
    const fragment = document.createDocumentFragment();
    const placed = (view: FieldView) => {
      if (later) view.el.classList.toggle('fr_response_field_error', later.shownInError(view.model));
      fragment.appendChild(view.el);
      view.reflectConditions();
      this.views.push(view);
    };
    const plans: ViewPlan[] = [];
    for (const model of this.models) {
      const ViewClass = fieldViewClass(model.field_type);
      if (ViewClass) plans.push({ ViewClass, options: { model, form_renderer: this.form_renderer }, placed });
    }
    drawViews(plans);
    this.el.appendChild(fragment);
    this.form_renderer?.pageDrawn?.(this);
  }

  hide(): void {
    this.el.style.display = 'none';
    for (const view of this.views) view.trigger('hidden');
  }

  show(): void {
    this.drawFields();
    this.el.style.display = '';
    for (const view of this.views) view.trigger('shown');
  }

  reflectConditions(): void {
    for (const view of this.views) view.reflectConditions();
  }

  validate(): void {
    for (const model of this.models) if (model.input_field) model.validate();
  }

  firstViewWithError(): FieldView | undefined {
    return this.views.find((view) => view.model.errors.length > 0);
  }
}
