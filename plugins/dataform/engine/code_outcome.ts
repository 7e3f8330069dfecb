/** The outcome of evaluating a rule text: unfilled placeholders, a failure, or the computed value. */
export type CodeOutcome =
  | { kind: 'unfilled' }
  | { kind: 'error'; filledText: string }
  | { kind: 'value'; value: unknown };
