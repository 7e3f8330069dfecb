import { FormRenderer } from '../engine/renderer/form_renderer';
import { html, safe } from '../lib/html';
import { defineTemplate, type Template } from '../lib/templates';
import { t } from './field_template_kit';

// The renderer's own templates: the main frame, the page bar, the error bar
// and the bottom bar.


interface RendererContext {
  form_renderer: FormRenderer;
}

export const pageTemplates: Record<string, Template> = {
  main: defineTemplate<FormRenderer>(() => html`<div class="fr_loading">${t('loading_form')}</div>`),

  'plugins/error_bar': defineTemplate<RendererContext>((ctx) =>
    ctx.form_renderer.areAllPagesValid()
      ? html``
      : html`<div class="fr_error_alert_bar">${safe(FormRenderer.t.error_bar.errors)}</div>`,
  ),

  // Layout and colours come from the stylesheet: the page must run without inline styles.
  'partials/pagination': defineTemplate<RendererContext>((ctx) => {
    const r = ctx.form_renderer;
    const visible = r.visiblePages();
    if (visible.length <= 1) return html``;
    // A hidden active page has no place among the visible ones: its number is left out.
    const position = visible.indexOf(r.state.get('activePage') as number) + 1;
    const link = (direction: 'prev' | 'next', text: string, greyed: boolean) =>
      html`<a href="#" class="fr_pagination_link${greyed ? ' is_disabled' : ''}" data-navigation="${direction}">${text}</a>`;
    return html`<table class="fr_pagination"><tbody><tr><td class="fr_pagination_side">${link('prev', '上一页', r.isFirstPage())}</td><td class="fr_pagination_position"><span class="fr_pagination_page">${
      position > 0 ? `第 ${position} 页` : ''
    }</span><span class="fr_pagination_total">共 ${visible.length} 页</span></td><td class="fr_pagination_side">${link('next', '下一页', r.isLastPage())}</td></tr></tbody></table>`;
  }),

  'plugins/bottom_bar': defineTemplate<RendererContext>((ctx) => {
    const r = ctx.form_renderer;
    const state = r.state;
    const buttonClass = FormRenderer.BUTTON_CLASS;
    const status = state.get('hasServerErrors') ? t('error_saving') : state.get('hasChanges') ? t('saving') : t('saved');
    const back = r.isFirstPage()
      ? ''
      : html`<button type="button" data-fr-previous-page class="${buttonClass}">${t('back_to_page').replace(':num', String(r.previousPage() ?? ''))}</button>`;
    const main = state.get('submitting')
      ? html`<button type="button" disabled class="${buttonClass}">${t('submitting')}</button>`
      : html`<button type="button" data-fr-next-page class="${buttonClass}">${r.isLastPage() || !r.options.enablePages ? t('submit') : t('next_page')}</button>`;
    return html`<div class="fr_bottom">${r.options.plugins.includes('Autosave') ? html`<div class="fr_bottom_l">${status}</div>` : ''}<div class="fr_bottom_r">${back}${main}</div></div>`;
  }),
};
