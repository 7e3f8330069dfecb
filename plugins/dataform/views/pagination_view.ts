import { boundElement } from '../lib/dom';
import { renderTemplate } from '../lib/templates';
import { View, type EventMap, type ViewOptions } from '../lib/view';
import type { FormRenderer } from '../engine/renderer/form_renderer';

/** The page bar under the pages. */
export class Pagination extends View {
  declare form_renderer: FormRenderer;
  /** The markup the bar shows. */
  declare drawn: string | undefined;

  override initialize(options: ViewOptions): void {
    this.form_renderer = options.form_renderer as FormRenderer;
    this.listenTo(this.form_renderer.state, 'change:activePage', () => this.render());
    this.listenTo(this.form_renderer, 'afterValidate', () => this.render());
  }

  override events(): EventMap {
    return { 'click [data-navigation]': '_onNavigate' };
  }

  _onNavigate(event: JQuery.TriggeredEvent): void {
    const link = boundElement(event, Element);
    if (!link) return;
    event.preventDefault();
    const renderer = this.form_renderer;
    if (link.getAttribute('data-navigation') === 'prev') {
      if (!renderer.isFirstPage()) renderer.activatePage(renderer.previousPage());
    } else if (!renderer.isLastPage()) {
      renderer.activatePage(renderer.nextPage());
    }
  }

  override render(): this {
    // The bar is drawn again after every validation and change of visibility;
    // most of the time it reads the same, and then the page is left alone.
    const markup = renderTemplate('partials/pagination', this);
    if (markup !== this.drawn) {
      this.$el.html(markup);
      this.drawn = markup;
    }
    this.form_renderer.trigger('viewRendered', this);
    return this;
  }
}
