// What the rest of the engine uses of the rule folder.

export { RuleEvaluator, MAX_DEPTH, functionNamesOf, ruleTextFault, type RuleOutcome } from './evaluator';
export { MAX_NESTING } from './parser';
export { isTruthy, type RuleValue, type RuleRecord } from './loose_operators';
export {
  OWN_VALUE_KEY,
  fieldIdsNamedBy,
  fillPlaceholders,
  keyNamesField,
  placeholderKeys,
  rewriteOwnValue,
  splitPlaceholderKey,
  type FillLookup,
} from './placeholders';
export {
  FUNCTION_FACTS,
  FUNCTION_NAMES,
  callsClockFunction,
  createFunctionRegistry,
  type FunctionFacts,
  type FunctionName,
  type FunctionRegistry,
  type RuleFunction,
} from './function_registry';
export { createExpressionFunctions, type DateEnvironment, type ExpressionFunctions } from './functions';
export type { IdCardRecord } from './id_card';
