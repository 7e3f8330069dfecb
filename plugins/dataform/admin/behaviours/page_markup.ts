import { jq } from '../../lib/dom';

// What the server's markup names: the elements a selector of the markup
// names, looked up and never parsed as markup.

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

