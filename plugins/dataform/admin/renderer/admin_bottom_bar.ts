/*
 * Draws the form's bottom bar from the renderer's current state and options. Once the form has
 * loaded, the plugin builds the view, files it under `subviews.bottomBar` and appends its element
 * to the renderer's own; the view passes itself to the template, which reads everything through
 * `form_renderer`.
 */
import { html } from '../../lib/html';
import { defineTemplate, renderTemplate, type TemplateContext } from '../../lib/templates';
import { Base } from '../../engine/plugins/base';
import { BottomBarView } from '../../engine/plugins/bottom_bar';
import { siteT } from '../site_text';

// The admin renderer's bottom bar: one button that submits (or, while
// editing, saves) the form, disabled while it is being sent.

export class AdminBottomBarView extends BottomBarView {
  override render(): this {
    this.$el.html(renderTemplate('form_renderer/plugins/admin_bottom_bar', this));
    this.form_renderer.trigger('viewRendered', this);
    return this;
  }
}

export class AdminBottomBar extends Base {
  static View = AdminBottomBarView;

  /**
   * The view is filed before it renders, so a `viewRendered` listener already finds it in
   * `subviews`.
   */
  afterFormLoad(): void {
    const view = new AdminBottomBar.View({ form_renderer: this.fr });
    this.fr.subviews.bottomBar = view;
    this.fr.$el.append(view.render().el);
  }
}

type Ctx = TemplateContext<AdminBottomBarView>;

const caret = html`<i class="fa fa-caret-right"></i>`;

export const adminBottomBarTemplates = {
  'form_renderer/plugins/admin_bottom_bar': defineTemplate<AdminBottomBarView>((ctx: Ctx) => {
    const renderer = ctx.form_renderer;
    const editing = !!renderer.options.isEditing;
    // While submitting, the link loses `data-fr-next-page` as well as gaining the `disabled`
    // class. With `isEditing` unset and `submitting` true, it reads "Submitting..." and lacks that
    // attribute.
    const button = renderer.state.get('submitting')
      ? html`<a href="#" class="button icon_r secondary continue_button disabled">${editing ? siteT('saving') : 'Submitting...'} ${caret}</a>`
      : html`<a href="#" class="button icon_r secondary continue_button" data-fr-next-page>${editing ? siteT('actions.save') : 'Submit'} ${caret}</a>`;
    return html`<div class="bottom_status_bar"><div class="bottom_status_bar_buttons">${button}</div></div>`;
  }),
};
