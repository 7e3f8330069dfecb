import { logger } from '../../lib/logger';
import { settings } from '../../settings';
import { answerFill } from '../conditions/answer_fill';
import { fillPlaceholders, type RuleEvaluator, type RuleOutcome } from '../rules';
import type { AnswerSource, RuleTextSource } from '../renderer_api/renderer_interfaces';

// Rule texts and display texts of one renderer, filled from its answers.

let evaluator: RuleEvaluator | undefined;

/** The evaluator of rule texts, with the function library of the page. */
export function ruleEvaluator(): RuleEvaluator {
  if (!evaluator) throw new Error('The rule functions are not set up');
  return evaluator;
}

export const useRuleEvaluator = (next: RuleEvaluator): void => {
  evaluator = next;
};

/**
 * Evaluates a rule text with its placeholders filled from the answers and
 * bound as values: own field id for "{{value}}", and whether to compute
 * when a placeholder stays unfilled. A failure keeps its filled text only.
 */
export function evaluateRuleText(source: RuleTextSource, text: string, ownId?: unknown, evaluateWhenUnfilled?: boolean): RuleOutcome {
  const outcome = ruleEvaluator().evaluateCode(
    String(text ?? ''),
    answerFill(source),
    !!evaluateWhenUnfilled,
    ownId === undefined || ownId === null ? undefined : String(ownId),
  );
  if (outcome.kind === 'error') {
    // The filled text carries answers: it goes to the console only when
    // debugging. Otherwise the line names the rule, once per rule: a broken
    // rule fails on every keystroke, and the console is slow on a phone.
    if (settings.DEBUG_LOGGING) logger.log('code is wrong: ' + outcome.filledText);
    else if (!source.reportedRules.has(String(text))) {
      source.reportedRules.add(String(text));
      logger.log('code is wrong: ' + String(text));
    }
    return { kind: 'error', filledText: outcome.filledText };
  }
  return outcome;
}

/** A display text with its placeholders filled, each value passed through escapeValue when given. */
export const fillDisplayText = (source: AnswerSource, text: string, escapeValue?: (value: string) => string): string =>
  fillPlaceholders(String(text ?? ''), answerFill(source), escapeValue);
