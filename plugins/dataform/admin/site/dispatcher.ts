import { jq } from '../../lib/dom';
import { onPageReady } from '../../lib/page_transitions';
import { pageFunction, type SiteHost } from '../site_host';

// The page dispatcher: at every page ready it brings the body to life and
// runs the page's code, the layout's function first, then the page key's,
// both kept in `App` by the page modules. A function that throws ends the
// work for that page.

export const NAVBAR_TOOLTIP_MIN_WIDTH = 800;
const LAYOUT = /(?:^|\s)(layout-[A-Za-z0-9_]+)/;

/** The body's layout key ("layout-projectwizard"), if it has one. */
export const layoutKey = (body: HTMLElement): string | undefined => LAYOUT.exec(body.className)?.[1];

export function runPage(host: SiteHost): void {
  const $ = jq();
  const body = host.document.body;
  $(body).initialize();
  if (host.innerWidth >= NAVBAR_TOOLTIP_MIN_WIDTH) $(body).find('.navbar a[title]').tooltip({ placement: 'bottom' });
  pageFunction(host.App, layoutKey(body))?.();
  pageFunction(host.App, body.getAttribute('data-page-key') ?? undefined)?.();
}

export function startPageDispatcher(host: SiteHost): void {
  host.App.assetsLoaded = true;
  onPageReady(() => runPage(host), host.document);
}

/** The signed-in user's own comments show their management links, whatever the user's rights. */
export function commentDeleteLinks(host: SiteHost): void {
  const user = host.App.user_id;
  if (user === undefined || user === null) return;
  for (const element of host.document.querySelectorAll('[data-comment-user-id]')) {
    if (element.getAttribute('data-comment-user-id') === String(user)) element.classList.remove('show_manage_settings');
  }
}
