import { jq, withElement } from '../../lib/dom';
import { isRecord } from '../../lib/nested';
import { visit } from '../../lib/page_transitions';
import { request } from '../../lib/request';
import { appScript, type SiteHost } from '../site_host';
import { flashGenericError } from '../flash_texts';
import { revisit } from '../page_kit/page_addresses';
import { type LeavingCover } from '../page_kit/leaving_cover';

// The table of the responses list: a row opens its response when it is
// clicked (not dragged across, not right-clicked), the reviewer picks the
// visible columns, and the advanced search dialog is built on first use.

const ROW_LINK = '.table_row_link';
/** What a click inside a row keeps for itself. */
const OWN_CLICKS = 'a, .no_link, input, select, textarea, button, label';

/**
 * A press of the main button on a row arms its release, which opens the
 * row's `data-href`; the first move after the press disarms it, so
 * selecting a row's text does not open it.
 */
export function startRowLinks(doc: Document): void {
  const $ = jq();
  $(doc.body).on('mousedown.responsesTable', 'tr.response', withElement(HTMLElement, (row, press) => {
    const $row = $(row).off(ROW_LINK);
    if (press.button !== 0) return;
    $row.one(`mouseup${ROW_LINK}`, (release) => {
      $row.off(ROW_LINK);
      const target = release.target as Element;
      const href = row.getAttribute('data-href');
      if (release.button !== 0 || !href || target.closest(OWN_CLICKS)) return;
      void visit(href, {}, doc);
    });
    $row.one(`mousemove${ROW_LINK}`, () => $row.off(ROW_LINK));
  }));
}

/** The visible-columns request's fields: one list entry per chosen key, the empty text when none is. */
export const columnFields = (keys: readonly string[]): Record<string, unknown> => ({
  project_preference: { visible_columns: keys.length > 0 ? [...keys] : '' },
});

/** The chosen column keys, in the dropdown's order. */
export const chosenColumns = (dropdown: Element): string[] =>
  [...dropdown.querySelectorAll('[data-column-key]')]
    .filter((item) => (item.closest('li') ?? item).classList.contains('is_selected'))
    .map((item) => item.getAttribute('data-column-key') ?? '');

/**
 * Closing the columns dropdown after a toggle saves the choice and reloads
 * the list. The flag is never cleared: after a failed save, the next closing
 * saves again.
 */
export function startColumnChoice(doc: Document, cover: LeavingCover): void {
  const $ = jq();
  const dropdown = doc.querySelector<HTMLElement>('.js_edit_columns_dropdown');
  if (!dropdown) return;
  let changed = false;
  $(dropdown).dropdownFilter({
    stayOpenOnAction: true,
    onAction: (_event: JQuery.TriggeredEvent, item: JQuery<HTMLElement>) => {
      changed = true;
      item.toggleClass('is_selected');
    },
  });
  $(dropdown).on('hidden', (event) => {
    if (event.target !== dropdown || !changed) return;
    cover.show();
    request(
      { method: 'PUT', url: dropdown.getAttribute('data-action') ?? '', data: columnFields(chosenColumns(dropdown)) },
      () => revisit(doc),
      () => {
        cover.hide();
        flashGenericError();
      },
    );
  });
}

interface SearchDialog {
  model: { set(name: string, value: unknown): unknown };
  on(name: string, handler: () => void): unknown;
}

type SearchDialogClass = new (options: Record<string, unknown>) => SearchDialog;

export const SEARCH_DIALOG_KEY = 'advanced-search-modal';

/**
 * On the first pointing at or focus of a search link the dialog's options
 * are fetched; with them, once its script has come, the dialog is built into
 * `advancedSearchModalContent`. A failed fetch leaves the link without one.
 */
export function startAdvancedSearch(host: SiteHost, cover: LeavingCover): void {
  const $ = jq();
  const doc = host.document;
  $(doc.body).on('mouseover.responsesTable focusin.responsesTable', '[data-advanced-search-href]', withElement(HTMLElement, (link) => {
    if ($.data(link, 'loaded')) return;
    $.data(link, 'loaded', true);
    request(
      { method: 'GET', url: link.getAttribute('data-advanced-search-href') ?? '' },
      (reply) => {
        const url = appScript(host.App, 'advanced_search');
        if (!url || typeof host.requireOnce !== 'function') return;
        host.requireOnce(url, () => {
          const content = doc.getElementById('advancedSearchModalContent');
          const Dialog = (doc.defaultView as unknown as { AdvancedSearchModal?: unknown } | null)?.AdvancedSearchModal;
          if (!content?.isConnected || typeof Dialog !== 'function' || $.data(content, SEARCH_DIALOG_KEY)) return;
          const dialog = new (Dialog as SearchDialogClass)({
            ...(isRecord(reply) ? reply : {}),
            el: content,
            onShow(this: SearchDialog) {
              this.model.set('query', doc.querySelector<HTMLInputElement>('.filter_form [name="q"]')?.value ?? '');
            },
          });
          $.data(content, SEARCH_DIALOG_KEY, dialog);
          dialog.on('submitted', () => {
            $(content.closest('.modal') ?? []).modal('hide');
            cover.show();
          });
        });
      },
      () => {},
    );
  }));
}
