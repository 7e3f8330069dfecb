import { isRecord } from '../../lib/nested';
import type { CodeRuleRecord } from '../field_definition';
import type { ResponseField, Validator } from '../models/response_field';

// The form authors' own rules, as code expressions over the answers: errors
// (`code_validators`) and warnings (`code2_validators`).

export interface CodeRuleValidator extends Validator {
  /** Whether the rule holds for the field; a field without a renderer runs no rule. */
  validateCode(model: ResponseField, text: string): boolean;
}

/** Whether the field's renderer computes rule texts (a field without one runs no rule). */
const computesRules = (model: ResponseField): boolean => typeof model.form_renderer?.evaluateCode === 'function';

/**
 * Unfilled placeholders mean the rule does not apply yet; a rule that cannot
 * be computed fails, and a computed value holds when it counts as true.
 */
function validateCode(model: ResponseField, text: string): boolean {
  const renderer = model.form_renderer;
  if (typeof renderer?.evaluateCode !== 'function') return true;
  const outcome = renderer.evaluateCode(text, model.id, false);
  if (outcome?.kind === 'unfilled') return true;
  if (outcome?.kind === 'value') return Boolean(outcome.value);
  return false;
}

/** The rules worth running: a text that is not blank, with its message. */
function rulesOf(list: CodeRuleRecord[]): { text: string; message: unknown }[] {
  return list.flatMap((rule) =>
    isRecord(rule) && typeof rule.value === 'string' && rule.value.trim() !== ''
      ? [{ text: rule.value, message: rule.message }]
      : [],
  );
}

const messageOr = (message: unknown, fallback: string): string =>
  message === undefined || message === null || message === '' ? fallback : String(message);

export const CodeValidator: CodeRuleValidator = {
  name: 'CodeValidator',
  validateCode,
  validate(model) {
    if (!computesRules(model)) return undefined;
    const failed = rulesOf(model.getCodeValidators()).find((rule) => !validateCode(model, rule.text));
    return failed ? messageOr(failed.message, 'unknown') : undefined;
  },
};

export const Code2Validator: CodeRuleValidator = {
  name: 'Code2Validator',
  validateCode,
  validate(model) {
    if (!computesRules(model)) return undefined;
    for (const rule of rulesOf(model.getCode2Validators())) {
      if (!validateCode(model, rule.text)) model.warnings.push(messageOr(rule.message, '未知的录入提醒'));
    }
    return undefined;
  },
};
