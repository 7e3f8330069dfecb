import { renderTemplate } from '../lib/templates';
import { View, type EventMap, type ViewOptions } from '../lib/view';
import type { FormRenderer } from '../engine/form_renderer';

/** The page bar under the pages. */
export class Pagination extends View {
  declare form_renderer: FormRenderer;

  override initialize(options: ViewOptions): void {
    this.form_renderer = options.form_renderer as FormRenderer;
    this.listenTo(this.form_renderer.state, 'change:activePage', () => this.render());
    this.listenTo(this.form_renderer, 'afterValidate', () => this.render());
  }

  override events(): EventMap {
    return { 'click [data-navigation]': '_onNavigate' };
  }

  _onNavigate(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const renderer = this.form_renderer;
    if ((event.currentTarget as Element).getAttribute('data-navigation') === 'prev') {
      if (!renderer.isFirstPage()) renderer.activatePage(renderer.previousPage());
    } else if (!renderer.isLastPage()) {
      renderer.activatePage(renderer.nextPage());
    }
  }

  override render(): this {
    this.$el.html(renderTemplate('partials/pagination', this));
    this.form_renderer.trigger('viewRendered', this);
    return this;
  }
}
