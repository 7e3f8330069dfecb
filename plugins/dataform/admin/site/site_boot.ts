import { bindingConfig } from '../../lib/binder';
import { safe } from '../../lib/html';
import { startPageTransitions } from '../../lib/page_transitions';
import { startUnobtrusiveRequests } from '../../lib/unobtrusive_requests';
import { ButtonState, installButtonState } from '../../widgets/ui/button_state';
import { installModalToggles } from '../../widgets/ui/modal_toggle';
import { installTooltips } from '../../widgets/ui/tooltip';
import { createHotkeys, hotkeys, shortcutFilter, type HotkeysTable } from '../hotkeys';
import { applyRendererChanges } from '../renderer/renderer_changes';
import type { SiteHost } from '../site_host';

// The site's boot settings, first of the web statement: the platform the
// site's pages stand on, the shortcut table, a binding formatter and the
// renderer in the site's look. A missing piece of the platform stops them at
// the step that needs it.

/** `eq`: whether both values read as the same text. */
export const eqFormatter = { read: (a: unknown, b?: string) => String(a) === String(b) };

export function bootSiteSettings(host: SiteHost): HotkeysTable {
  const t = host.t;
  // 1. The UI kit's button loading state shows the site's loading text (markup of the dictionary).
  if (typeof t !== 'function') throw new Error('The site dictionary translator t is missing');
  installButtonState();
  installTooltips(host.document);
  installModalToggles(host.document);
  ButtonState.defaults.loadingText = safe(t('loading'));
  // 2. The page transitions with their progress bar, and the requests that markup switches on.
  startPageTransitions({ progressBar: true }, host.document);
  startUnobtrusiveRequests(host.document);
  // 3. No shortcut while the user types.
  hotkeys.filter = shortcutFilter;
  // 4, 5. The global shortcuts; the admin-mode key for site admins.
  const table = createHotkeys(host.document, host.App.is_vemt_admin === true, () => {
    const help = (table as { showHelp?: unknown }).showHelp;
    if (typeof help === 'function') help();
  });
  // 6. The `eq` formatter of the templates, where the page has none (`fallback` is the binder's own).
  if (!bindingConfig.formatters.eq) bindingConfig.formatters.eq = eqFormatter;
  // 7. The renderer in the site's look.
  applyRendererChanges(host);
  return table;
}
