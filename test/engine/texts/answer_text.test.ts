/*
 * Two tables pin how an answer text is measured and how a number answer is normalized.
 */
import { getLength, normalizeNumber } from '../../../plugins/dataform/engine/texts/answer_text';

describe('getLength', () => {
  it.each([
    ['words', 'a, b', 2],
    ['words', '   ', 0],
    ['characters', 'a b', 2],
    ['words', "don't stop", 2],
    ['words', 'well-known fact', 2],
    ['characters', undefined, 0],
    ['characters', '中\u3000文', 2],
    ['characters', '😀', 2],
  ])('%s of %j is %i', (units, text, expected) => {
    // White space is not counted as a character, and '😀' counts as 2 because it takes two UTF-16
    // units.
    expect(getLength(units, text)).toBe(expected);
  });
});

describe('normalizeNumber', () => {
  it.each([
    ['1,234.5', undefined, '1234.5'],
    ['-5', undefined, '5'],
    ['5-3', undefined, '53'],
    ['+7', undefined, '7'],
    [' 12 ', undefined, '12'],
    ['5 MG', 'mg', '5'],
    ['5 mg.', 'mg', '5 mg.'],
    ['3 mg/(kg.d)', 'mg/(kg.d)', '3'],
    [42, undefined, '42'],
  ])('%j with units %j gives %j', (text, units, expected) => {
    // Signs and commas drop out, so '5-3' gives '53'.
    expect(normalizeNumber(text, units)).toBe(expected);
  });
});
