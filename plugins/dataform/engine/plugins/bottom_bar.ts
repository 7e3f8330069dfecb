/*
 * Draws the bar from a template and hands its clicks to the renderer's page moves. It keeps no
 * state of its own: a change of the active page, unsaved changes, submitting or server errors in
 * the renderer's state redraws the whole bar. The plugin builds the view after the form has
 * loaded, when the pages already exist.
 */
import { renderTemplate } from '../../lib/templates';
import { View, type EventMap, type ViewOptions } from '../../lib/view';
import type { FormRenderer } from '../renderer/form_renderer';
import { Base } from './base';

/** The bar under the form with the page buttons and the save status. */
export class BottomBarView extends View {
  declare form_renderer: FormRenderer;

  override initialize(options: ViewOptions): void {
    this.form_renderer = options.form_renderer as FormRenderer;
    this.listenTo(
      this.form_renderer.state,
      'change:activePage change:hasChanges change:submitting change:hasServerErrors',
      () => this.render(),
    );
  }

  override events(): EventMap {
    return {
      'click [data-fr-previous-page]': (event) => {
        event.preventDefault();
        this.form_renderer.handlePreviousPage();
      },
      'click [data-fr-next-page]': (event) => {
        event.preventDefault();
        this.form_renderer.handleNextPage();
      },
    };
  }

  override render(): this {
    this.$el.html(renderTemplate('plugins/bottom_bar', this));
    this.form_renderer.trigger('viewRendered', this);
    return this;
  }
}

export class BottomBar extends Base {
  static View = BottomBarView;

  afterFormLoad(): void {
    const view = new BottomBar.View({ form_renderer: this.fr });
    // Registered before the first render, so a `viewRendered` handler can already find the bar
    // here.
    this.fr.subviews.bottomBar = view;
    this.fr.$el.append(view.render().el);
  }
}
