import type { SafeHtml } from './html';
import { logger } from './logger';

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

/** A class of elements to narrow to (`Element`, `HTMLElement`, `HTMLInputElement`, …), or a list of them for any of several. */
export type ElementClass<E extends Element = Element> = abstract new (...args: never[]) => E;
export type ElementClasses = ElementClass | readonly ElementClass[];

/** The element that the class, or any class of the list, narrows to. */
export type ElementOf<C extends ElementClasses> = (C extends readonly (infer K)[] ? K : C) extends ElementClass<infer E> ? E : never;

const listOf = (types: ElementClasses): readonly ElementClass[] => (typeof types === 'function' ? [types] : types);

function isOf<C extends ElementClasses>(element: unknown, types: C): element is ElementOf<C> {
  return listOf(types).some((type) => element instanceof type);
}

/**
 * The element an event's handler is bound to (its `currentTarget`: the
 * element a delegated handler's selector matched, or the one it is bound
 * on), when it is of the class. An element of another class is a fault of
 * the markup or of the selector that bound the handler: nothing then, and
 * the console names the element.
 */
export function boundElement<C extends ElementClasses>(event: { type?: string; currentTarget?: unknown }, types: C): ElementOf<C> | undefined {
  const element = event.currentTarget;
  if (isOf(element, types)) return element;
  logger.error(`A handler of "${event.type}" did not run: it wants ${listOf(types).map((type) => type.name).join(' or ')} and is bound to`, element);
  return undefined;
}

/**
 * A handler of the DOM library that gets the element it is bound to,
 * narrowed to the class, before the event and the event's own arguments.
 * On an element of another class (`boundElement`) it does not run, and the
 * event goes on as if it had no handler.
 */
export function withElement<C extends ElementClasses>(
  types: C,
  handler: (element: ElementOf<C>, event: JQuery.TriggeredEvent, ...args: unknown[]) => unknown,
): (event: JQuery.TriggeredEvent, ...args: unknown[]) => unknown {
  return (event, ...args) => {
    const element = boundElement(event, types);
    return element ? handler(element, event, ...args) : undefined;
  };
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
