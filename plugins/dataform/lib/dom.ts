import type { SafeHtml } from './html';

// The DOM library is loaded as its own script before the bundle; the bundle
// reaches it through the page's global.

declare global {
  interface Window {
    jQuery?: JQueryStatic;
  }
}

export function jq(): JQueryStatic {
  const $ = (globalThis as { jQuery?: JQueryStatic }).jQuery;
  if (!$) throw new Error('jQuery must be loaded before the dataform bundle');
  return $;
}

/** Escapes a text for use inside a CSS selector (field ids are digits). */
export const cssEscape = (value: string | number): string =>
  typeof CSS !== 'undefined' && typeof CSS.escape === 'function'
    ? CSS.escape(String(value))
    : String(value).replace(/[^a-zA-Z0-9_-]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `);

/**
 * Element data as the DOM library reads it from data attributes: "true",
 * "false" and "null" become those values, a number only when it reads back as
 * the same text ("007" and "1e3" stay texts), a text in braces or brackets
 * becomes the JSON value it holds.
 */
export function elementData(element: Element, key: string): unknown {
  return jq()(element).data(key);
}

/** An element's text as a number when it reads back as the same text. */
export function numberIfExact(text: string): string | number {
  const n = Number(text);
  return text !== '' && String(n) === text ? n : text;
}

/**
 * The first element of the markup. Unlike the DOM library's markup
 * insertion, a script element in it never runs, neither now nor once the
 * element is put into the page with the DOM's own appendChild or insertBefore.
 */
export function elementFrom(markup: SafeHtml): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = markup.html.trim();
  const element = template.content.firstElementChild;
  if (!(element instanceof HTMLElement)) throw new Error('markup holds no element');
  return document.importNode(element, true) as HTMLElement;
}

/**
 * Parses the markup of several pieces at once and gives each piece's nodes
 * in a holder element of its own, in order. The markup is parsed as the
 * content of a block in this document, as an element's own markup would be;
 * like that, a script element in it never runs. One parse of the whole costs
 * far less than one per piece. When a piece's markup is unbalanced (a tag
 * left open, or a stray end tag, would pull the next piece into it) the
 * holders no longer match the pieces: then the result is nothing, and each
 * piece must be parsed on its own.
 */
export function parsePieces(pieces: readonly string[]): HTMLElement[] | undefined {
  const holders = [...parsePiece(pieces.map((piece, i) => `<div data-piece="${i}">${piece}</div>`).join('')).childNodes] as HTMLElement[];
  const matching = holders.length === pieces.length && holders.every((holder, i) => holder.nodeType === 1 && holder.dataset.piece === String(i));
  return matching ? holders : undefined;
}

/** The markup of one piece, parsed as `parsePieces` parses each: the nodes in a holder. */
export function parsePiece(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

/** Moves the nodes of a holder into an element, after what it holds. */
export function moveChildren(from: Node, to: Node): void {
  while (from.firstChild) to.appendChild(from.firstChild);
}
