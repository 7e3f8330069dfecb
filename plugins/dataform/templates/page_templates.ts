import { FormRenderer } from '../engine/form_renderer';
import { textEntry } from '../engine/text_table';
import { html, safe } from '../lib/html';
import { defineTemplate, type Template } from '../lib/templates';

// The renderer's own templates: the main frame, the page bar, the error bar
// and the bottom bar.

const t = (key: string): string => textEntry(FormRenderer.t, key) ?? '';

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

  'partials/pagination': defineTemplate<RendererContext>((ctx) => {
    const r = ctx.form_renderer;
    const visible = r.visiblePages();
    if (visible.length <= 1) return html``;
    const position = visible.indexOf(r.state.get('activePage') as number) + 1;
    const first = r.isFirstPage();
    const last = r.isLastPage();
    return html`<table class="fr_pagination"><tr>
<td class="fr_pagination_side"><a href="#" data-navigation="prev" class="fr_pagination_link${first ? ' is_disabled' : ''}">上一页</a></td>
<td class="fr_pagination_position">${position > 0 ? `第 ${position} 页` : ''}<span class="fr_pagination_gap"></span>共 ${visible.length} 页</td>
<td class="fr_pagination_side"><a href="#" data-navigation="next" class="fr_pagination_link${last ? ' is_disabled' : ''}">下一页</a></td>
</tr></table>`;
  }),

  'plugins/bottom_bar': defineTemplate<RendererContext>((ctx) => {
    const r = ctx.form_renderer;
    const state = r.state;
    const buttonClass = FormRenderer.BUTTON_CLASS;
    const status = state.get('hasServerErrors') ? t('error_saving') : state.get('hasChanges') ? t('saving') : t('saved');
    const back = r.isFirstPage()
      ? ''
      : html`<button data-fr-previous-page class="${buttonClass}">${t('back_to_page').replace(':num', String(r.previousPage() ?? ''))}</button>`;
    const main = state.get('submitting')
      ? html`<button disabled class="${buttonClass}">${t('submitting')}</button>`
      : html`<button data-fr-next-page class="${buttonClass}">${r.isLastPage() || !r.options.enablePages ? t('submit') : t('next_page')}</button>`;
    return html`<div class="fr_bottom">${r.options.plugins.includes('Autosave') ? html`<div class="fr_bottom_l">${status}</div>` : ''}<div class="fr_bottom_r">${back}${main}</div></div>`;
  }),
};
