import { analytics } from '../../lib/analytics';
import { jq, withElement } from '../../lib/dom';
import { visit } from '../../lib/page_transitions';
import type { ShortcutRows } from '../hotkeys';
import { appScript, type SiteHost } from '../site_host';
import { siteT } from '../site_text';
import { menuShortcuts } from '../page_kit/menu_shortcuts';
import { newLabelColour } from '../page_kit/label_colours';
import { LeavingCover } from '../page_kit/leaving_cover';
import type { SitePage } from '../page_kit/site_page';
import { revisit } from '../page_kit/page_addresses';
import { ResponseSelection } from './responses_selection';
import { loadCounts, markActiveCount, startLabelsSidebar, startStatusesSidebar } from './responses_sidebar';
import { startAdvancedSearch, startColumnChoice, startRowLinks } from './responses_table';

// The responses list of a project: the sidebar with its counts, labels and
// statuses, the selection and its bulk actions, the rows that open their
// response, the visible columns, the advanced search, and the keyboard.
// Every action that leaves the page covers the table until it goes.

export const RESPONSES_INDEX = 'projectadmin-responses-index';

const ROW = 'tr.response';
const SELECTED = 'is_selected';

/** Moves the selected row by the step; a move past either end leaves it where it is. */
export function moveRowSelection(doc: Document, step: 1 | -1): void {
  const rows = [...doc.querySelectorAll<HTMLElement>(ROW)];
  const at = rows.findIndex((row) => row.classList.contains(SELECTED)) + step;
  const next = rows[at];
  if (at < 0 || !next) return;
  for (const sibling of next.parentElement?.children ?? []) sibling.classList.remove(SELECTED);
  next.classList.add(SELECTED);
}

const selectedRow = (doc: Document): HTMLElement | null => doc.querySelector<HTMLElement>(`${ROW}.${SELECTED}`);

/** The list's shortcuts. */
export function responsesIndexShortcuts(doc: Document): ShortcutRows {
  return {
    j: { desc: siteT('actions.next_response'), func: () => moveRowSelection(doc, 1) },
    k: { desc: siteT('actions.previous_response'), func: () => moveRowSelection(doc, -1) },
    x: { desc: 'Check/uncheck response', func: () => selectedRow(doc)?.querySelector<HTMLElement>('[data-cs-box]')?.click() },
    'o,enter': {
      desc: 'Open response',
      func: () => {
        const href = selectedRow(doc)?.getAttribute('data-href');
        if (href) void visit(href, {}, doc);
      },
    },
    ...menuShortcuts(doc),
    r: {
      desc: siteT('responses.actions.change_status'),
      func: (event) => {
        event.preventDefault();
        doc.querySelector<HTMLElement>('.js_status_dropdown [data-toggle="dropdown"]')?.click();
      },
    },
  };
}

/** The page function of the responses list. */
export function runResponsesIndex(host: SiteHost): void {
  const $ = jq();
  const doc = host.document;
  const app = host.App;
  const $body = $(doc.body);
  const tableCover = new LeavingCover(doc, '.admin_responses_table_wrapper', 'responsesIndex');
  const cover = () => tableCover.show();
  const advancedSearch = appScript(app, 'advanced_search');
  if (advancedSearch && typeof host.requireOnce === 'function') host.requireOnce(advancedSearch);

  markActiveCount(doc);
  loadCounts(doc);
  startLabelsSidebar(doc, (inUse) => newLabelColour(app, inUse));
  startStatusesSidebar(doc);

  const selection = new ResponseSelection(doc, doc.querySelector<HTMLElement>('.admin_responses_table'), tableCover);
  selection.start();
  app.responseSelection = () => selection.record();

  startRowLinks(doc);
  startColumnChoice(doc, tableCover);
  startAdvancedSearch(host, tableCover);

  const projectId = () => ({ project_id: doc.body.getAttribute('data-project-id') });
  $body
    .on('click.responsesIndex', '.js_toggle_edit_labels', () => analytics.track('Viewed setting: edit labels', projectId()))
    .on('click.responsesIndex', '.js_toggle_edit_statuses', () => analytics.track('Viewed setting: edit statuses', projectId()));

  const bulk = { selection: () => selection.record(), beforeSave: cover, success: () => revisit(doc) };
  $body.find('.js_assign_dropdown').assignmentDropdown(bulk);
  $body.find('.js_label_dropdown').labelDropdown(bulk);
  startStatusDropdown(doc);

  $body
    .on('submit.responsesIndex', '.js_batch_modal form', withElement(Element, (form) => {
      $(form.closest('.js_batch_modal') ?? []).modal('hide');
      cover();
    }))
    .on('click.responsesIndex', '.js_export_all', (event) => {
      event.preventDefault();
      $(doc.getElementById('exportModal') ?? []).modal('show');
      // After the dialog's own write: an export from here covers every response.
      $body.find('.js_selection_input').val(JSON.stringify({ params: {} }));
    })
    .on('click.responsesIndex', '.js_search_clear, [data-filter-link]', cover)
    .on('click.responsesIndex', '.editable_sidebar_item_toggle', withElement(Element, (toggle, event) => {
      event.preventDefault();
      const item = toggle.closest('li');
      if (!item) return;
      if (item.classList.contains('is_editing')) item.classList.remove('is_editing');
      else {
        for (const sibling of item.parentElement?.children ?? []) sibling.classList.remove('is_editing');
        item.classList.add('is_editing');
      }
    }));
  $body.find('.filter_form').on('submit.responsesIndex', withElement(HTMLFormElement, (form, event) => {
    event.preventDefault();
    cover();
    void visit(`${doc.location.pathname}?${$(form).serialize()}`, {}, doc);
  }));
}

/**
 * The status menu: a click or Enter on an item takes the item's link. A
 * click on the link itself already does, so only an action that did not
 * come from a click inside the link clicks it.
 */
function startStatusDropdown(doc: Document): void {
  const $ = jq();
  const dropdown = doc.querySelector<HTMLElement>('.js_status_dropdown');
  if (!dropdown) return;
  let clicked: EventTarget | null = null;
  dropdown.addEventListener('click', (event) => {
    clicked = event.target;
    setTimeout(() => (clicked = null));
  }, true);
  $(dropdown).dropdownFilter({
    onAction: (_event: JQuery.TriggeredEvent, item: JQuery<HTMLElement>) => {
      const link = item[0]?.querySelector('a');
      if (link && !(clicked instanceof Node && link.contains(clicked))) link.click();
    },
  });
}

/** The list's page function under its page key, and its shortcuts. */
export const RESPONSES_LIST_PIECE: SitePage = {
  name: 'responses list page',
  pages: { [RESPONSES_INDEX]: runResponsesIndex },
  shortcuts: (doc) => ({ [RESPONSES_INDEX]: responsesIndexShortcuts(doc) }),
};
