import { installExpressionFunctions } from '../../plugins/dataform/engine/page_environment/expression_globals';
import { installPageEnvironment } from '../../plugins/dataform/engine/page_environment/page_environment';
import { runRendererModule } from '../../plugins/dataform/renderer_module';
import {
  installAutosaverAndLoader,
  installInlineFileUpload,
  installRavu,
  installSelectWidgets,
  installSiteDictionary,
} from '../../plugins/dataform/widgets/install';
import type { SiteHost } from '../../plugins/dataform/admin/site_host';

// The test window as a site page has it once application.js ran: the
// bundle's globals in their order. Site pieces are then run by each test.

const host = window as unknown as Record<string, unknown>;
// Each part once, whichever set-up of the tests ran before.
if (typeof host.t !== 'function') installSiteDictionary(window);
if (!$.fn.styledSelect) installSelectWidgets(window);
if (!$.fn.inlineFileUpload) installInlineFileUpload();
if (!host.Ravu) installRavu(window);
if (!host.Autosaver) installAutosaverAndLoader(window);
if (!host.FormRenderer) {
  installPageEnvironment(host);
  installExpressionFunctions(window);
  host.FormRenderer = runRendererModule(host);
}

/** The window as the site's pieces see it, with a fresh `App`. */
export function siteHost(app: Record<string, unknown> = {}): SiteHost & Window {
  host.App = { js: {}, user_id: 7, ...app };
  return window as unknown as SiteHost & Window;
}

/** Puts markup into the body and returns its first element. */
export function place<T extends HTMLElement = HTMLElement>(markup: string): T {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as T;
}

/** The page-ready signal, as the page transitions send it. */
export const pageReady = (): boolean => document.dispatchEvent(new CustomEvent('page:change'));
