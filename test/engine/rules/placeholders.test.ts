/*
 * Placeholder handling is checked on plain strings, from finding and splitting keys to filling
 * them and rewriting {{value}}. Keys are taken from the text in a single pass, and a key without a
 * value leaves its braces standing, so a filled text may still contain placeholders.
 */
import {
  fieldIdsNamedBy,
  fillPlaceholders,
  keyNamesField,
  placeholderKeys,
  rewriteOwnValue,
  splitPlaceholderKey,
} from '../../../plugins/dataform/engine/rules/placeholders';
import { escape } from '../../../plugins/dataform/lib/html';

describe('placeholder keys', () => {
  it('lists distinct keys in order of first appearance', () => {
    expect(placeholderKeys('{{2}} + {{1}} - {{2}} + "{{3.sbp}}"')).toEqual(['2', '1', '3.sbp']);
  });

  it.each([
    ['{{}}', []],
    ['{{1}', []],
    ['{1}}', []],
    ['{{{1}}}', ['{1']],
    ['{{a b}}', ['a b']],
  ])('finds in %j the keys %j', (text, keys) => {
    // A key may hold blanks or an opening brace, but not be empty: in '{{{1}}}' the first two
    // braces open it, which leaves '{1'.
    expect(placeholderKeys(text)).toEqual(keys);
  });

  it.each([
    ['12.sbp', { id: '12', part: 'sbp' }],
    ['12.a.b', { id: '12', part: 'a.b' }],
    ['.x', undefined],
    ['..x', { id: '.', part: 'x' }],
    ['12', undefined],
  ])('splits %j at the first point after its first character', (key, split) => {
    expect(splitPlaceholderKey(key)).toEqual(split);
  });

  it('names the field ids a text may refer to, whole keys and split ones', () => {
    // '12.sbp' adds itself and then '12', so the later {{12}} adds nothing new. '.x' has no part
    // before the point and stays whole.
    expect(fieldIdsNamedBy('{{12.sbp}} > {{12}} && "{{a.b.c}}" || {{.x}}')).toEqual(['12.sbp', '12', 'a.b.c', 'a', '.x']);
    expect(keyNamesField('12.sbp', '12')).toBe(true);
    expect(keyNamesField('12', '12')).toBe(true);
    expect(keyNamesField('123', '12')).toBe(false);
    expect(keyNamesField('12x.sbp', '12')).toBe(false);
  });
});

describe('filling', () => {
  it('fills every occurrence, leaves unfilled ones, and looks each key up once', () => {
    const seen: string[] = [];
    const fill = (key: string) => (seen.push(key), key === '1' ? 'Ann' : undefined);
    expect(fillPlaceholders('{{1}} and {{2}}, {{1}}', fill)).toBe('Ann and {{2}}, Ann');
    // Key 1 stands twice in the text but is asked for once, so a fill function with side effects
    // runs once per key.
    expect(seen).toEqual(['1', '2']);
  });

  it('never fills placeholders that an answer brings in', () => {
    const answers: Record<string, string> = { 1: '{{2}}', 2: 'secret' };
    expect(fillPlaceholders('{{1}}/{{2}}', (key) => answers[key])).toBe('{{2}}/secret');
  });

  it('escapes each filled value, and only those, when asked', () => {
    const text = '<b>Weight</b>: {{1}} {{2}}';
    expect(fillPlaceholders(text, (key) => (key === '1' ? '<img src=x onerror=alert(1)>' : undefined), escape)).toBe(
      '<b>Weight</b>: &lt;img src=x onerror=alert(1)&gt; {{2}}',
    );
  });

  it('takes replacement texts literally', () => {
    // Given as a plain replacement string to String.replace, '$&' would insert the match and '$$'
    // would shrink to '$'.
    expect(fillPlaceholders('{{1}}', () => '$& $1 $$')).toBe('$& $1 $$');
  });

  it('rewrites {{value}} to the own field, or to the empty braces', () => {
    expect(rewriteOwnValue('{{value}} > 1 && "{{value}}"', '7')).toBe('{{7}} > 1 && "{{7}}"');
    // Without an own id the result is '{{}}', which yields no key.
    expect(rewriteOwnValue('{{value}} > 1', '')).toBe('{{}} > 1');
    expect(rewriteOwnValue('{{values}}', '7')).toBe('{{values}}');
  });
});
