import { jq } from '../../lib/dom';
import type { SitePage } from '../page_kit/site_page';

// The plans page: a live filter over a list of rows. Each filter form names
// the list it filters in `data-realtime-filter`; a row shows while its text
// holds the query (any case, every character taken literally), and the row
// `js_blank_tr` ("nothing matches") shows only while no row does.

export const PLANS_PAGE = 'plans-show';
const BLANK = 'js_blank_tr';

/** Whether a row's text holds the query, letter case aside; an empty query matches every row. */
export const rowMatches = (text: string, query: string): boolean => query === '' || text.toLowerCase().includes(query.toLowerCase());

/** Shows the rows of the list that match the query, and the "nothing matches" row when none does. */
export function filterRows(list: Element, query: string): void {
  const $ = jq();
  const rows = [...list.children].filter((row) => !row.classList.contains(BLANK));
  let shown = 0;
  for (const row of rows) {
    const match = rowMatches(row.textContent ?? '', query);
    $(row).toggle(match);
    if (match) shown += 1;
  }
  $(list).children(`.${BLANK}`).toggle(shown === 0);
}

export function plansPage(doc: Document): void {
  const $ = jq();
  for (const filter of doc.querySelectorAll<HTMLElement>('[data-realtime-filter]')) {
    const input = filter.querySelector('input');
    const selector = filter.getAttribute('data-realtime-filter') ?? '';
    const $filter = $(filter);
    $filter.on('input', 'input', () => {
      const query = input?.value ?? '';
      $filter.toggleClass('with_query', query !== '');
      for (const list of $(doc).find(selector)) filterRows(list, query);
    });
    $filter.on('click', 'a', (event) => {
      event.preventDefault();
      if (!input) return;
      input.value = '';
      $(input).trigger('input').trigger('focus');
    });
    $filter.on('submit', () => false);
  }
}

export const PLANS_PIECE: SitePage = { name: 'plans page', pages: { [PLANS_PAGE]: (host) => plansPage(host.document) } };
