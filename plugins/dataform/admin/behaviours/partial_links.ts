import { jq, withElement } from '../../lib/dom';
import { requestHtml } from '../../lib/request';
import { initializedMarkup, namedElements } from '../page_markup';

// A link with `data-partial-href` fetches that markup the first time the
// pointer or the focus reaches it, and puts it, initialised, in place of the
// elements its `data-partial-replace` names. The loaded mark is set before
// the request, so a link is fetched once, also when the fetch fails, until
// someone clears the mark (`forgetPartial`).

export const PARTIAL_LOADED = 'partial-loaded';

export function forgetPartial(element: Element): void {
  jq().removeData(element, PARTIAL_LOADED);
}

function replaceWith(doc: Document, selector: string, markup: string): void {
  namedElements(doc, selector).each((_i, target) => {
    target.replaceWith(...initializedMarkup(doc, markup).childNodes);
  });
}

export function installPartialLinks(doc: Document): void {
  const $ = jq();
  $(doc)
    .off('.partialLinks')
    .on('mouseover.partialLinks focusin.partialLinks', '[data-partial-href]', withElement(HTMLElement, (link) => {
      if ($.data(link, PARTIAL_LOADED)) return;
      $.data(link, PARTIAL_LOADED, true);
      const url = link.getAttribute('data-partial-href') ?? '';
      const selector = link.getAttribute('data-partial-replace') ?? '';
      if (!url || !selector) return;
      // A failed fetch shows nothing.
      requestHtml({ method: 'GET', url }, (markup) => replaceWith(doc, selector, markup), () => {});
    }));
}
