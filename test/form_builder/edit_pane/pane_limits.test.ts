/*
 * Tables run four pure functions over stored values and compare with toBe, so a kept limit must be
 * the exact text and a dropped one must be undefined. A number is read from the front of the text,
 * past leading space, and trailing words are dropped. The later tables cover the field's size: one
 * function turns a minimum length and its units into a suggestion, the other tells whether that
 * suggestion is larger than the size already stored.
 */
import { decimalText, enlarges, positiveIntegerText, recommendedSize } from '../../../plugins/dataform/form_builder/edit_pane/pane_limits';

// Limits tidied as the edit pane writes them back, and the size a minimum
// length calls for.

describe('tidying limits', () => {
  // The number read never changes: what a double cannot hold exactly stays as typed.
  it.each([
    ['12', '12'],
    ['3.9', '3'],
    ['1.50', '1'],
    ['+7', '7'],
    [' 7 rows', '7'],
    [' 3 ', '3'],
    ['007', '7'],
    ['1e3', '1'],
    [12, '12'],
    ['100000000000000000000', '100000000000000000000'],
    ['99999999999999999999', '99999999999999999999'],
    ['123456789012345678901 rows', '123456789012345678901 rows'],
    ['9'.repeat(400), '9'.repeat(400)],
    ['0', undefined],
    ['-0', undefined],
    ['-2', undefined],
    ['-3', undefined],
    ['-99999999999999999999', undefined],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [true, undefined],
  ])('a count of %j is kept as %j', (stored, kept) => {
    expect(positiveIntegerText(stored)).toBe(kept);
  });

  // Bounds keep their sign and fraction, and exponents are written out: '-1.25e-8' becomes
  // '-0.0000000125'. Zero is a valid bound, unlike a count of zero, but loses its minus sign.
  it.each([
    ['1.50', '1.5'],
    ['-2', '-2'],
    ['2e3', '2000'],
    ['1e3', '1000'],
    ['1E3', '1000'],
    ['.5', '0.5'],
    ['5kg', '5'],
    ['-0.25', '-0.25'],
    [' 3.', '3'],
    [' 3 ', '3'],
    ['007', '7'],
    ['+5', '5'],
    ['-0', '0'],
    ['-0.0e5', '0'],
    ['0.1', '0.1'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['0.0000001', '0.0000001'],
    ['1e-7', '0.0000001'],
    ['-1.25e-8', '-0.0000000125'],
    ['1e21', '1000000000000000000000'],
    ['12.5e1', '125'],
    [1, '1'],
    [1e21, '1000000000000000000000'],
    ['123456789012345678901', '123456789012345678901'],
    ['0.300000000000000001', '0.300000000000000001'],
    ['1e999', '1e999'],
    ['-1e999', '-1e999'],
    ['1e-400', '1e-400'],
    ['abc', undefined],
    ['', undefined],
    ['-', undefined],
    ['.', undefined],
    [null, undefined],
  ])('a bound of %j is kept as %j', (stored, kept) => {
    expect(decimalText(stored)).toBe(kept);
  });
});

describe('the recommended size', () => {
  // The steps are strict: 350 characters call for nothing and 351 for medium, 1000 still for
  // medium and 1001 for large. Missing units count as characters.
  it.each([
    [351, undefined, 'medium'],
    [350, undefined, undefined],
    [1001, 'characters', 'large'],
    [1000, 'characters', 'medium'],
    [31, 'words', 'medium'],
    [30, 'words', undefined],
    [61, 'words', 'large'],
    [100, 'words', 'large'],
    [undefined, 'words', undefined],
    ['1001 chars', undefined, 'large'],
  ])('a minimum length of %j %s calls for %s', (minLength, units, size) => {
    expect(recommendedSize(minLength, units)).toBe(size);
  });

  // A stored size that is missing or unknown, such as 'bogus', gives way to medium; an equal or
  // larger one does not.
  it.each([
    ['medium', undefined, true],
    ['medium', 'small', true],
    ['medium', 'bogus', true],
    ['large', 'medium', true],
    ['medium', 'medium', false],
    ['medium', 'large', false],
  ] as const)('%s over a stored %s enlarges: %s', (recommended, stored, larger) => {
    expect(enlarges(recommended, stored)).toBe(larger);
  });
});
