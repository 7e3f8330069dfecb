/*
 * Passes markup through serverMarkup, which returns text, and serverElement, which returns an
 * element, and compares the result with what may remain. Scripts, handlers, script addresses and
 * styles have to go, while escaped text, forms and data attributes have to come through unchanged.
 */
import { serverElement, serverMarkup } from '../../plugins/dataform/lib/server_markup';
import { HOSTILE_TEXTS } from '../support/hostile_texts';

// The server's markup comes into the page without anything that runs or
// restyles the page; the rest of it stays as it came.

describe('server markup', () => {
  it.each([
    ['a script element', '<p>a</p><script>__pwned(1)</script>', '<p>a</p>'],
    ['an inline handler', '<img src="x" onerror="__pwned(2)">', '<img src="x">'],
    ['a script address', '<a href="javascript:__pwned(3)">x</a>', '<a>x</a>'],
    ['a style element, which would restyle the whole page', '<li>a<style>*{display:none}</style></li>', '<li>a</li>'],
    ['a style element inside an svg', '<svg><style>*{display:none}</style></svg>', '<svg></svg>'],
  ])('drops %s', (_name, markup, left) => {
    expect(serverMarkup(markup)).toBe(left);
  });

  it.each([...HOSTILE_TEXTS, ['a comment\'s end', 'a --> b ]]> c <!-- d'] as const])('keeps %s escaped in an attribute: a value, a question, a tooltip', (_name, text) => {
    // The ampersand goes first. Replaced last, it would turn the &quot; made from a quote into
    // &amp;quot;, and the parsed value would no longer equal text.
    const escaped = text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const element = serverElement(`<a href="/x" title="${escaped}" data-confirm="${escaped}"><input name="n" value="${escaped}"></a>`)!;
    expect([element.title, element.getAttribute('data-confirm'), element.querySelector('input')!.value]).toEqual([text, text, text]);
  });

  it('keeps forms, data attributes, ids, names, classes and targets', () => {
    const markup =
      '<form id="f" action="/save" method="post" data-remote="true"><input name="location" class="a b" value="1"></form><a href="/x" target="_blank" data-confirm="Sure?">x</a>';
    // The comparison is of whole strings, so a changed attribute order or quoting fails too.
    expect(serverMarkup(markup)).toBe(markup);
  });
});
