import { jq } from '../lib/dom';
import { serverFragment } from '../lib/server_markup';

// What the server's markup names and what it brings later: the elements a
// selector of the markup names, looked up and never parsed as markup, and
// fetched markup brought to life before it goes into the page, or as it goes
// in at an element's end.

/** The elements of the page that a selector of the markup names; an empty or broken selector names none. */
export function namedElements(doc: Document, selector: string | null | undefined): JQuery<HTMLElement> {
  const $ = jq();
  if (!selector) return $() as JQuery<HTMLElement>;
  try {
    return $(doc).find(selector) as JQuery<HTMLElement>;
  } catch {
    return $() as JQuery<HTMLElement>;
  }
}

/** The server's markup in a holder outside the page, initialised; its child nodes are what goes in. */
export function initializedMarkup(doc: Document, markup: string): HTMLDivElement {
  const holder = doc.createElement('div');
  holder.appendChild(serverFragment(markup));
  jq()(holder).initialize();
  return holder;
}

/** Puts the server's markup at the end of the element and brings it to life; the nodes put in. */
export function appendServerMarkup(element: Element, markup: string): Node[] {
  const nodes = [...serverFragment(markup).childNodes];
  element.append(...nodes);
  jq()(element).initialize();
  return nodes;
}
