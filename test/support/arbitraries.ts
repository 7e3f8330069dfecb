import fc from 'fast-check';

// Answers as users, scanners and old data give them: any text (characters
// outside the Basic Multilingual Plane and lone surrogate halves included),
// texts that look like rule syntax, placeholders or markup, and numbers.

const SYNTAX_LIKE = [
  '") || ("1',
  "') || ('1",
  '1) || isIdCard(1',
  '1 || 1',
  '}}{{2',
  '{{1}}',
  '{{value}}',
  '\\',
  '"',
  "'",
  '\\"',
  '<img src=x onerror=__pwned(1)>',
  'constructor',
  '__proto__',
  'toString()',
  '1e3',
  ' 42 ',
  '-0.5',
  '007',
  '',
] as const;

export const anyText = (): fc.Arbitrary<string> =>
  fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ unit: 'grapheme', maxLength: 20 }),
    fc.constantFrom(...SYNTAX_LIKE),
    fc.array(fc.constantFrom(...SYNTAX_LIKE, 'a', '😀', '𠀀'), { maxLength: 6 }).map((parts) => parts.join('')),
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  );

/** A text long enough to be cut into several pieces, with astral characters where the cuts may fall. */
export const longText = (): fc.Arbitrary<string> =>
  fc
    .array(fc.oneof(fc.string({ unit: 'binary', maxLength: 300 }), fc.constantFrom('😀'.repeat(401), 'a'.repeat(799), '𠀀')), { maxLength: 8 })
    .map((parts) => parts.join(''));
