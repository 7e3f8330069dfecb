import { elementData, jq, withElement } from '../../lib/dom';
import { widgetOf } from '../../widgets/element_widget';
import type { SelectionRecord } from '../widgets/remote_dropdown';
import { checkboxSelectionWidget, type CheckboxSelection } from '../widgets/checkbox_selection';
import { originalAttribute, withParams } from '../page_kit/page_addresses';
import { type LeavingCover } from '../page_kit/leaving_cover';

// The selection of the responses list, the record that every bulk action
// gets as `selection`: the ticked rows ({"ids": [...]}, in table order), or
// all results of the filter the page shows ({"params": its query}) once the
// reviewer has ticked the whole page and then chosen "all results".
//
// Bulk action links and the batch message link keep the address the server
// wrote and get the selection of the moment added to it at each click, so
// that a second click after other ticks carries that selection alone.

/** Which notice shows: every row of the page ticked, all results chosen, or none. */
export type NoticeMode = 'page' | 'all' | undefined;

/**
 * The query of an address as a map. A key that comes more than once, or that
 * ends in "[]", maps to the list of its values (`status_ids[]=1&status_ids[]=2`
 * gives {"status_ids[]": ["1", "2"]}), so the record names the filter shown.
 */
export function queryParams(search: string): Record<string, string | string[]> {
  // No prototype: a key such as "__proto__" is a key like any other.
  const params = Object.create(null) as Record<string, string | string[]>;
  for (const [key, value] of new URLSearchParams(search)) {
    const had = Object.prototype.hasOwnProperty.call(params, key) ? params[key] : undefined;
    if (had === undefined) params[key] = key.endsWith('[]') ? [value] : value;
    else params[key] = Array.isArray(had) ? [...had, value] : [had, value];
  }
  return params;
}

export class ResponseSelection {
  /** Set while the selection means all results of the filter. */
  allResults = false;
  readonly boxes: CheckboxSelection | undefined;

  constructor(
    readonly doc: Document,
    readonly table: HTMLElement | null,
    readonly cover: LeavingCover,
  ) {
    const $ = jq();
    if (table) $(table).checkboxSelection();
    this.boxes = table ? widgetOf<CheckboxSelection>(table, checkboxSelectionWidget) : undefined;
  }

  record(): SelectionRecord {
    if (this.allResults) return { params: queryParams(this.doc.location.search) };
    const rows = this.boxes ? this.boxes.checkedItems().toArray() : [];
    return { ids: rows.map((row) => elementData(row, 'response-id')) };
  }

  setMode(mode: NoticeMode): void {
    const $ = jq();
    this.allResults = mode === 'all';
    for (const notice of this.doc.querySelectorAll<HTMLElement>('[data-selection-indicator]')) {
      if (mode !== undefined && notice.getAttribute('data-selection-indicator') === mode) $(notice).show();
      else $(notice).hide();
    }
  }

  /** The parameters a link's click adds: `selection`, and the batch message's own. */
  linkParams(link: Element): Record<string, string> {
    const params: Record<string, string> = {};
    const selection = JSON.stringify(this.record());
    if (link.hasAttribute('data-checked-response-action')) params.selection = selection;
    if (link.classList.contains('js_batch_message_link')) {
      const here = this.doc.location;
      params['message_sender[selection]'] = selection;
      params['message_sender[back_key]'] = 'multiple';
      params['message_sender[back_href]'] = here.pathname + here.search;
    }
    return params;
  }

  /** Binds the ticks, the notices, the links and the dialogs of the page. */
  start(): void {
    const $ = jq();
    const doc = this.doc;
    const $body = $(doc.body);
    if (this.table) {
      $(this.table)
        .on('cs:update', (_event, checked: JQuery) => {
          $(doc.body).find('[data-checked-response-button]').toggleClass('disabled', !checked || checked.length === 0);
        })
        .on('cs:check_all', () => this.setMode('page'))
        .on('cs:uncheck_all', () => this.setMode(undefined));
    }
    $body
      .on('click.responseSelection', '.js_select_all_results', (event) => {
        event.preventDefault();
        this.setMode('all');
      })
      .on('click.responseSelection', '.js_clear_results_selection', (event) => {
        event.preventDefault();
        this.setMode(undefined);
        // Clearing never ticks: the check-all box unticks the page only while it is ticked.
        const checkAll = this.table?.querySelector<HTMLInputElement>('[data-cs-check-all]');
        if (checkAll?.checked) checkAll.click();
      })
      .on('click.responseSelection', '[data-checked-response-action], .js_batch_message_link', withElement(HTMLElement, (link) => {
        link.setAttribute('href', withParams(originalAttribute(link, 'href') ?? '', this.linkParams(link)));
        if (link.hasAttribute('data-checked-response-action')) {
          link.closest('.dropdown')?.classList.remove('open');
          this.cover.show();
        }
      }));
    $body.find('.modal').on('modal:show', () => {
      const selection = JSON.stringify(this.record());
      for (const input of doc.querySelectorAll<HTMLInputElement>('.js_selection_input')) input.value = selection;
    });
  }
}
