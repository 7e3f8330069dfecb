import { renderTemplate } from '../../lib/templates';
import { View, type EventMap, type ViewOptions } from '../../lib/view';
import type { FormRenderer } from '../renderer/form_renderer';
import type { ResponseField } from '../models/response_field';
import { Base } from './base';

/** The bar above the form that reports a failed whole-form validation. */
export class ErrorBarView extends View {
  declare form_renderer: FormRenderer;
  /** Fields whose last validation found errors, so one field's check need not walk the form. */
  declare invalid: Set<ResponseField>;

  override initialize(options: ViewOptions): void {
    this.form_renderer = options.form_renderer as FormRenderer;
    this.invalid = new Set();
    this.listenTo(this.form_renderer, 'afterValidate:all', () => {
      this.render();
      this.$el.find('.fr_error_alert_bar a').trigger('focus');
    });
    // One field at a time can only take the bar away, never bring it back.
    this.listenTo(this.form_renderer, 'afterValidate:one', (model: ResponseField) => {
      // The copy edited in the data-change dialog reports too, but belongs to no page.
      if (this.form_renderer.response_fields?.get(model) !== model) return;
      if (model.errors.length) this.invalid.add(model);
      else this.invalid.delete(model);
      if (!this.isShown()) return;
      // A field that was hidden meanwhile dropped its errors without an event.
      for (const field of this.invalid) if (!field.errors.length) this.invalid.delete(field);
      if (this.invalid.size === 0 && this.form_renderer.areAllPagesValid()) this.render();
    });
  }

  /** Whether the bar currently shows errors. */
  isShown(): boolean {
    return this.el.querySelector('.fr_error_alert_bar') !== null;
  }

  override events(): EventMap {
    return { 'click a': '_onClick' };
  }

  _onClick(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.form_renderer.focusFirstError();
  }

  override render(): this {
    this.$el.html(renderTemplate('plugins/error_bar', this));
    this.invalid = new Set(this.form_renderer.response_fields?.models.filter((m) => m.errors.length > 0) ?? []);
    this.form_renderer.trigger('viewRendered', this);
    if (!this.form_renderer.areAllPagesValid()) {
      window.scrollTo(0, (this.$el.offset()?.top ?? 0) - this.form_renderer.options.scrollToPadding);
    }
    return this;
  }
}

export class ErrorBar extends Base {
  static View = ErrorBarView;

  afterFormLoad(): void {
    const view = new ErrorBar.View({ form_renderer: this.fr });
    this.fr.subviews.errorBar = view;
    this.fr.$el.prepend(view.render().el);
  }
}
