import type { DOMPurify as Purifier } from 'dompurify';
import { pagelessCleaner } from './pageless_window';

// Markup that the site's server sends after the page has loaded (fetched
// fragments, pushed partials, pages brought in by the page transitions) is
// put into the page as nodes parsed inertly, in a window without a page
// (lib/pageless_window.ts), without scripts: script elements, inline event
// handlers and script addresses are dropped, so none of it ever runs,
// whatever the page's content policy; so are style elements, which would
// restyle the whole page (the site's policy refuses them anyway).
// Everything else of the server's markup (forms, data attributes, classes)
// stays as it came.

let purifier: Purifier | undefined;

function cleaner(): Purifier {
  // A cleaner of its own: the rich-text formatter's is configured per call by its allow-list.
  purifier ??= pagelessCleaner();
  return purifier;
}

const CONFIG = {
  RETURN_DOM_FRAGMENT: true as const,
  // Parsed as body content, so that leading text or a blank is not lost to a document head.
  FORCE_BODY: true,
  ADD_ATTR: ['target'],
  FORBID_TAGS: ['style'],
  // The server's own ids and field names stay, even those that name document properties.
  SANITIZE_DOM: false,
  // Nodes go into an HTML page, never through an XML serialiser: an attribute holding an escaped
  // text such as "</script>" or "-->" (a field's value, a confirmation question, a tooltip) stays.
  SAFE_FOR_XML: false,
};

/** The server's markup as nodes of this document, without anything that could run. */
export function serverFragment(markup: string): DocumentFragment {
  const parsed = cleaner().sanitize(String(markup ?? ''), CONFIG) as DocumentFragment | null;
  return parsed ? document.importNode(parsed, true) : document.createDocumentFragment();
}

/** The first element of the server's markup, or nothing when it holds none. */
export function serverElement(markup: string): HTMLElement | undefined {
  const first = serverFragment(markup).firstElementChild;
  return first instanceof HTMLElement ? first : undefined;
}

/** The server's markup as text again, with nothing left in it that could run. */
export function serverMarkup(markup: string): string {
  const holder = document.createElement('div');
  holder.appendChild(serverFragment(markup));
  return holder.innerHTML;
}
