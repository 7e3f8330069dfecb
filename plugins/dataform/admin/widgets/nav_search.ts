import { jq, withElement } from '../../lib/dom';
import { PAGE_BEFORE_UNLOAD } from '../../lib/page_transitions';
import { requestHtml } from '../../lib/request';
import { initializedMarkup } from '../page_markup';

// The site-wide search of the navigation bar. The open button
// (`js_nav_search_btn`) gives way to the form (`js_nav_search_form`); from
// the third character on, the dropdown (`js_nav_search_dropdown`) opens and
// asks "/search/dropdown" 150 ms after the last keystroke, showing the
// loading indicator until the results come. Only the answer to the latest
// request is shown, and none once the search has closed. Down moves into the
// results, Escape closes; so does a click outside the dropdown or on a link
// in it (after the link has been followed), and a navbar dropdown that opens.

export const SEARCH_DELAY_MS = 150;
export const SEARCH_MIN_LENGTH = 3;
export const SEARCH_URL = '/search/dropdown';

const KEY_DOWN = 40;
const KEY_ESCAPE = 27;

export function installNavSearch(doc: Document): void {
  const $ = jq();
  const find = (selector: string) => $(doc).find(selector);
  let timer: number | undefined;
  /** Counts the requests; a reply counts only while it is the latest one's. */
  let latest = 0;
  let shown: Node[] = [];

  const dropdown = () => find('.js_nav_search_dropdown');
  const input = () => find('.js_nav_search_input');
  const loading = () => find('.js_nav_search_loading');
  const isOpen = () => dropdown().hasClass('open');

  const removeResults = () => {
    for (const node of shown) (node as ChildNode).remove();
    shown = [];
    dropdown().find('.js_nav_search_results').remove();
  };
  /** No scheduled request sends, and no reply on its way is shown. */
  const forgetRequests = () => {
    window.clearTimeout(timer);
    timer = undefined;
    latest += 1;
  };
  const searchMode = () => {
    find('.js_nav_search_btn').hide();
    find('.js_nav_search_form').show();
    input().trigger('focus');
  };
  const buttonMode = () => {
    find('.js_nav_search_form').hide();
    find('.js_nav_search_btn').show();
  };

  const showReply = (markup: string) => {
    removeResults();
    loading().show();
    if (markup.trim() === '') return;
    const holder = initializedMarkup(doc, markup);
    loading().hide();
    shown = [...holder.childNodes];
    const after = loading()[0];
    if (after) after.after(...shown);
    else dropdown()[0]?.append(...shown);
  };

  const search = (query: string) => {
    const asked = ++latest;
    requestHtml(
      { method: 'GET', url: SEARCH_URL, data: { query } },
      (markup) => {
        if (asked === latest && isOpen()) showReply(markup);
      },
      // A failed search is not reported: the indicator stays until the next change.
      () => {},
    );
  };

  const close = () => {
    if (!isOpen()) return;
    forgetRequests();
    dropdown().removeClass('open');
    input().val('');
    buttonMode();
    // After the click that closes the search has been handled, so that a result link is still followed.
    window.setTimeout(removeResults, 0);
  };

  $(doc)
    .off('.navSearch')
    .on('click.navSearch', '.js_nav_search_btn', (event) => {
      event.preventDefault();
      searchMode();
    })
    .on('input.navSearch', '.js_nav_search_input', withElement(HTMLInputElement, (input) => {
      const query = String(input.value ?? '');
      forgetRequests();
      removeResults();
      if (query.length >= SEARCH_MIN_LENGTH) {
        dropdown().addClass('open');
        loading().show();
        timer = window.setTimeout(() => {
          timer = undefined;
          search(query);
        }, SEARCH_DELAY_MS);
      } else {
        dropdown().removeClass('open');
      }
    }))
    .on('keydown.navSearch', '.js_nav_search_input', withElement(HTMLElement, (input, event) => {
      if (event.which === KEY_DOWN) {
        event.preventDefault();
        dropdown().find('.search_result a').first().trigger('focus');
      } else if (event.which === KEY_ESCAPE) {
        close();
        input.blur();
      }
    }))
    .on('keydown.navSearch', (event) => {
      if (event.which === KEY_ESCAPE) close();
    })
    .on('focusout.navSearch', '.js_nav_search_input', withElement(HTMLInputElement, (input) => {
      if (String(input.value ?? '') === '') buttonMode();
    }))
    .on('click.navSearch', (event) => {
      const target = event.target as unknown as Element;
      const inside = target instanceof Element && target.closest('.js_nav_search_dropdown');
      if (inside && !target.closest('a')) return;
      close();
    })
    .on('show.navSearch', '.dropdown_navbar', () => close());
  doc.addEventListener(PAGE_BEFORE_UNLOAD, () => {
    forgetRequests();
    shown = [];
  });
}
