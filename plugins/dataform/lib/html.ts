import { textOf } from './strings';

// Markup building for templates. Every interpolated value is escaped unless it
// carries the one safe-markup mark; nothing, null, undefined and false print
// nothing; lists print their items one after the other.

const SAFE = Symbol('safe markup');

export interface SafeHtml {
  readonly [SAFE]: true;
  readonly html: string;
  toString(): string;
}

export const isSafe = (value: unknown): value is SafeHtml =>
  typeof value === 'object' && value !== null && (value as Partial<SafeHtml>)[SAFE] === true;

// Shared by every safe markup: template outputs are many, and a function of their own for each would cost.
function markupText(this: SafeHtml): string {
  return this.html;
}

/** Marks text as markup; a missing value gives the empty text. */
export function safe(markup: unknown): SafeHtml {
  if (isSafe(markup)) return markup;
  return { [SAFE]: true, html: textOf(markup), toString: markupText };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made harmless in element text and in attributes in either quotes. */
export function escape(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch]!);
}

/** One piece of output: safe markup as it is, anything else escaped. */
export function piece(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  if (isSafe(value)) return value.html;
  if (Array.isArray(value)) return value.map(piece).join('');
  return escape(value);
}

/** The tagged template of every template: `html\`<b>${label}</b>\``. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + strings[i + 1]!;
  return safe(out);
}

/** A boolean attribute: ` name` when on, nothing when off. */
export const attr = (name: string, on: unknown): SafeHtml => safe(on ? ` ${name}` : '');
