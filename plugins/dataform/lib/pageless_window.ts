import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Markup that is not yet the page's (a description to clean, a fetched page,
// the server's fragments) is parsed in documents of a window without a page:
// the globals of a frame, taken while the frame is in the document and kept
// once it is gone. A parse in a document of the page's own window has the
// page's content policy weigh every handler and style it meets, and Chromium
// reports each as refused although a parsed document runs and loads nothing;
// documents of a window without a page belong to no page, so nothing is
// weighed until the cleaned nodes come into the page.

type Globals = Window & typeof globalThis;

/**
 * What `make` builds of a window without a page, when `works` finds it still
 * working once its frame is gone; else what it builds of this window (for a
 * browser, or jsdom, that keeps nothing of a removed frame's window).
 */
export function pageless<T>(make: (win: Globals) => T, works: (made: T) => boolean): T {
  const frame = document.createElement('iframe');
  let made: T | undefined;
  try {
    document.documentElement.appendChild(frame);
    const win = frame.contentWindow as Globals | null;
    if (win) made = make(win);
    frame.remove();
    if (made !== undefined && works(made)) return made;
  } catch {
    frame.remove();
  }
  return make(window);
}

/** A cleaner of its own that parses in a window without a page. */
export function pagelessCleaner(): Purifier {
  return pageless(
    (win) => DOMPurify(win),
    (cleaner) => cleaner.sanitize('<b></b>') === '<b></b>',
  );
}
