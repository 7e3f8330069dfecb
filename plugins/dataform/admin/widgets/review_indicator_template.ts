import { html } from '../../lib/html';
import { defineTemplate, type TemplateContext } from '../../lib/templates';
import { siteT } from '../site_text';

// The review indicator's button for a rating state: the finished one is
// disabled and leads nowhere; the two unfinished ones lead to the first
// missing rating (`js_scroll_to_rating`).

export type RatingState = 'complete' | 'in_progress' | 'not_started';

type Context = TemplateContext<{ state?: unknown }>;

export const reviewIndicatorTemplates = {
  'templates/review_indicator': defineTemplate<{ state?: unknown }>((ctx: Context) => {
    switch (ctx.state) {
      case 'complete':
        return html`<button type="button" class="button disabled icon_l"><i class="fa fa-check" aria-hidden="true"></i> ${siteT('ratings.rated')}</button>`;
      case 'in_progress':
        return html`<button type="button" class="button primary js_scroll_to_rating">${siteT('ratings.finish')}</button>`;
      case 'not_started':
        return html`<button type="button" class="button primary js_scroll_to_rating">${siteT('ratings.start')}</button>`;
      default:
        return html``;
    }
  }),
};
