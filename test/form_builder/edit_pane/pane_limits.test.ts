import { decimalText, enlarges, positiveIntegerText, recommendedSize } from '../../../plugins/dataform/form_builder/edit_pane/pane_limits';

// Limits tidied as the edit pane writes them back, and the size a minimum
// length calls for.

describe('tidying limits', () => {
  it.each([
    ['12', '12'],
    ['3.9', '3'],
    ['+7', '7'],
    [' 7 rows', '7'],
    ['007', '7'],
    [12, '12'],
    ['99999999999999999999', '100000000000000000000'],
    ['0', undefined],
    ['-2', undefined],
    ['-3', undefined],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [true, undefined],
    ['9'.repeat(400), undefined],
  ])('a count of %j is kept as %j', (stored, kept) => {
    expect(positiveIntegerText(stored)).toBe(kept);
  });

  it.each([
    ['1.50', '1.5'],
    ['-2', '-2'],
    ['2e3', '2000'],
    ['.5', '0.5'],
    ['5kg', '5'],
    ['-0.25', '-0.25'],
    [' 3.', '3'],
    [1, '1'],
    ['abc', undefined],
    ['', undefined],
    ['1e999', undefined],
    ['-1e999', undefined],
    [null, undefined],
  ])('a bound of %j is kept as %j', (stored, kept) => {
    expect(decimalText(stored)).toBe(kept);
  });
});

describe('the recommended size', () => {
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
