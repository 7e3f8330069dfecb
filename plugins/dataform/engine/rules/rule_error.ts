// Every way a rule text can fail to parse or compute ends in this one error,
// which the evaluator turns into the outcome "error"; nothing else escapes.

export class RuleError extends Error {
  override name = 'RuleError';
}
