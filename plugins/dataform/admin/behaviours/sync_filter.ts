import { jq, withElement } from '../../lib/dom';
import { isRecord } from '../../lib/nested';
import { request } from '../../lib/request';
import { appScript, type SiteHost } from '../site_host';
import { flashGenericError } from '../flash_texts';
import { initializedMarkup } from '../page_markup';

// The filter of an open-data sync: the site's advanced search dialog
// (`AdvancedSearchModal`, an outside script) built on the first hover or
// focus of a launcher (`js_launch_segment_modal`), once per page. Its submit
// writes the query and the facets into the sync form's two fields and asks
// the server for a preview of the matching responses, whose hint replaces
// the page's. A failed preview puts the fields back as they were, so that
// they hold the filter the hint describes, and says so.

export const SOCRATA_PAGE = 'projectadmin-integrations-services-socrata';
export const FILTER_BUTTON_TEXT = 'Filter responses';
export const FILTER_HINT = 'Only responses that match these filters will be synced.';

/** The sync form's key: from the body's class, whatever the page key. */
export const syncPrefix = (body: HTMLElement): string => (body.classList.contains(SOCRATA_PAGE) ? 'socrata_sync' : 'ckan_sync');

interface SearchDialog {
  el: HTMLElement;
  model: { get(name: string): unknown };
  facets: { toJSON(): unknown };
}

type SearchDialogClass = new (options: Record<string, unknown>) => SearchDialog;

const CONTENT_ID = 'advancedSearchModalContent';

function fields(doc: Document): { q: HTMLInputElement | null; advanced: HTMLInputElement | null; prefix: string } {
  const prefix = syncPrefix(doc.body);
  return {
    prefix,
    q: doc.getElementById(`${prefix}_q`) as HTMLInputElement | null,
    advanced: doc.getElementById(`${prefix}_advanced_search`) as HTMLInputElement | null,
  };
}

/** The preview's hint in place of the page's; markup that holds no hint of its own fills the old one. */
function showHint(doc: Document, markup: unknown): void {
  const current = doc.querySelector('.sync_segment_hint');
  if (!current) return;
  const holder = initializedMarkup(doc, typeof markup === 'string' ? markup : '');
  if (holder.querySelector('.sync_segment_hint')) current.replaceWith(...holder.childNodes);
  else current.replaceChildren(...holder.childNodes);
}

function buildDialog(host: SiteHost, Base: SearchDialogClass, options: Record<string, unknown>, launcher: HTMLElement, content: HTMLElement): void {
  const $ = jq();
  const doc = host.document;
  class SyncSearchDialog extends Base {
    submit(event: Event | JQuery.TriggeredEvent): void {
      event.preventDefault();
      const { q, advanced, prefix } = fields(doc);
      const before = { q: q?.value ?? '', advanced: advanced?.value ?? '' };
      const query = this.model.get('query');
      const next = { q: query === undefined || query === null ? '' : String(query), advanced: JSON.stringify(this.facets.toJSON() ?? []) };
      if (q) q.value = next.q;
      if (advanced) advanced.value = next.advanced;
      const $buttons = $(this.el).find('button, input[type="submit"]').button('loading');
      request(
        { method: 'POST', url: launcher.getAttribute('data-preview-href') ?? '', data: { [prefix]: { q: next.q, advanced_search: next.advanced } } },
        (reply) => {
          $buttons.button('reset');
          $(this.el).closest('.modal').modal('hide');
          showHint(doc, isRecord(reply) ? reply.sync_segment_hint : undefined);
          $(doc).find('.js_sync_submit_btn').show();
        },
        () => {
          $buttons.button('reset');
          if (q) q.value = before.q;
          if (advanced) advanced.value = before.advanced;
          flashGenericError();
        },
      );
    }
  }
  new SyncSearchDialog({ ...options, hasUser: false, addDefault: false, buttonText: FILTER_BUTTON_TEXT, hint: FILTER_HINT, el: content });
}

export function installSyncFilter(host: SiteHost): void {
  const $ = jq();
  const doc = host.document;
  $(doc)
    .off('.syncFilter')
    .on('mouseover.syncFilter focusin.syncFilter', '.js_launch_segment_modal', withElement(HTMLElement, (launcher) => {
      const content = doc.getElementById(CONTENT_ID);
      if (!content || $.data(content, 'loaded')) return;
      $.data(content, 'loaded', true);
      const { q, advanced } = fields(doc);
      request(
        { method: 'GET', url: launcher.getAttribute('data-loading-href') ?? '', data: { q: q?.value ?? '', advanced_search: advanced?.value ?? '' } },
        (reply) => {
          const url = appScript(host.App, 'advanced_search');
          if (!url || typeof host.requireOnce !== 'function') return;
          host.requireOnce(url, () => {
            const Base = (host as unknown as { AdvancedSearchModal?: unknown }).AdvancedSearchModal;
            if (typeof Base !== 'function' || !content.isConnected) return;
            buildDialog(host, Base as SearchDialogClass, isRecord(reply) ? reply : {}, launcher, content);
          });
        },
        // A failed options request leaves the page without a dialog until it is loaded again.
        () => {},
      );
    }))
    // Nothing else of the page opens the dialog that the launcher names.
    .on('click.syncFilter', '.js_launch_segment_modal', (event) => {
      event.preventDefault();
      $(doc.getElementById(CONTENT_ID)?.closest('.modal') ?? []).modal('show');
    });
}
