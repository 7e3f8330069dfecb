/*
 * These tests fix what the code rule validators do with an outcome, not how a rule is computed.
 * model.validate() runs the validators, they ask the renderer's evaluateCode, here a fake, and the
 * results land in errors and warnings and in the 'error' and 'warning' attributes. Error rules
 * stop at the first failure, while warning rules collect all of theirs. The last test calls the
 * validators directly on a model that has no renderer.
 */
import type { RuleOutcome, RuleValue } from '../../../plugins/dataform/engine/rules';
import { Code2Validator, CodeValidator } from '../../../plugins/dataform/engine/validators/code_rule_validators';
import { field, phoneRenderer } from '../../support/renderer_setup';
import { fieldModel } from './field_model';

type Rule = { value?: unknown; message?: unknown };

/**
 * A number field answered "5" in a real renderer whose evaluator is replaced
 * by a fake that answers each rule text with a fixed outcome (unfilled for
 * texts it does not know) and records its calls.
 */
function answeredField(rules: { code?: Rule[]; code2?: Rule[] }, outcomes: Record<string, RuleOutcome>) {
  const renderer = phoneRenderer({
    response_fields: [
      field('7', 'number', { field_options: { code_validators: rules.code ?? [], code2_validators: rules.code2 ?? [] } }),
    ],
    responses: { '7': '5' },
    enable_edit: true,
  });
  const calls: unknown[][] = [];
  // Replaced after the renderer is built but before a test validates, so the validations the tests
  // start reach the fake. A text missing from outcomes counts as unfilled, which lets the rule
  // hold.
  renderer.evaluateCode = (text, ownId, evaluateWhenUnfilled) => {
    calls.push([text, ownId, evaluateWhenUnfilled]);
    return outcomes[text] ?? { kind: 'unfilled' };
  };
  const model = renderer.response_fields.get('7')!;
  return { model, calls };
}

const value = (v: RuleValue): RuleOutcome => ({ kind: 'value', value: v });
/**
 * An evaluation error is treated like a false result, so a broken rule reports its message instead
 * of passing silently.
 */
const failure: RuleOutcome = { kind: 'error', filledText: '5 >' };

describe('CodeValidator (error rules)', () => {
  it('asks the renderer with the rule text, the own field id and evaluation of unfilled rules off', () => {
    const { model, calls } = answeredField({ code: [{ value: '{{value}} > 1', message: 'm' }] }, {});
    model.validate();
    expect(calls).toEqual([['{{value}} > 1', '7', false]]);
  });

  it.each([
    ['an unfilled rule (a hidden field without a stored answer) holds', { kind: 'unfilled' } as RuleOutcome, undefined],
    ['a rule that fails to evaluate fails', failure, 'too big'],
    ['true holds', value(true), undefined],
    ['a non-empty text holds', value('x'), undefined],
    ['false fails', value(false), 'too big'],
    ['0 fails', value(0), 'too big'],
    ['NaN fails', value(NaN), 'too big'],
    ['the empty text fails', value(''), 'too big'],
    ['no value fails', value(undefined), 'too big'],
  ])('%s', (_case, outcome, error) => {
    // The text 'rule' is merely the key into the outcomes table; nothing parses it.
    const { model } = answeredField({ code: [{ value: 'rule', message: 'too big' }] }, { rule: outcome });
    model.validate();
    // Values are judged by truthiness, so 0, NaN, the empty text and undefined fail alike. An
    // unfilled outcome is the exception: it has no value, yet the rule holds.
    expect(model.get('error')).toBe(error);
  });

  it('shows only the first failing rule and skips blank rule texts', () => {
    const { model, calls } = answeredField(
      { code: [{ value: '  ', message: 'blank' }, { value: 'a', message: 'first' }, { value: 'b', message: 'second' }] },
      { a: value(false), b: value(false) },
    );
    model.validate();
    // Rule b would fail as well, but it is not even asked once a has failed; the blank rule does
    // not reach the evaluator at all.
    expect(model.errors).toEqual(['first']);
    // The field view re-checks on every change of the model, so rules may run more than once.
    expect(new Set(calls.map((c) => c[0]))).toEqual(new Set(['a']));
  });

  it.each([
    ['an empty message', '', 'unknown'],
    ['no message', undefined, 'unknown'],
    ['a message named like an object member', 'constructor', 'constructor'],
    ['a message that is an error key', 'small', '您的输入过小。'],
  ])('shows %s as %s', (_case, message, shown) => {
    const { model } = answeredField({ code: [{ value: 'a', message }] }, { a: value(false) });
    model.validate();
    // A message is first looked up as an error key, so 'small' shows its translation.
    // 'constructor' must come out as itself, which means the lookup may not find members inherited
    // from Object.
    expect(model.get('error')).toBe(shown);
  });
});

describe('Code2Validator (warning rules)', () => {
  it('adds every failing rule to the warnings, never to the errors', () => {
    const { model } = answeredField(
      { code2: [{ value: 'a', message: 'check A' }, { value: 'ok', message: 'fine' }, { value: 'b', message: '' }] },
      { a: value(false), ok: value(true), b: failure },
    );
    model.validate();
    expect(model.errors).toEqual([]);
    expect(model.get('error')).toBeUndefined();
    // Messages are joined by a blank in rule order. Rule b ends in an error and has an empty
    // message, so the default warning text stands in for it.
    expect(model.get('warning')).toBe('check A 未知的录入提醒');
    // A second validation must start from an empty list, or both warnings would be there twice.
    model.validate();
    expect(model.warnings).toEqual(['check A', '未知的录入提醒']);
  });

  it('runs after the error rules, which keep their own result', () => {
    const { model } = answeredField(
      { code: [{ value: 'e', message: 'error rule' }], code2: [{ value: 'w', message: 'warning rule' }] },
      { e: value(false), w: value(false) },
    );
    model.validate();
    expect([model.get('error'), model.get('warning')]).toEqual(['error rule', 'warning rule']);
  });
});

it('runs no code rule for a field without a renderer (the designer preview)', () => {
  const model = fieldModel('number', '5', {
    code_validators: [{ value: '1 > 2', message: 'no' }],
    code2_validators: [{ value: '1 > 2', message: 'no' }],
  });
  expect(CodeValidator.validate(model)).toBeUndefined();
  expect(Code2Validator.validate(model)).toBeUndefined();
  // The rule 1 > 2 is false, yet the answer is true: without a renderer nothing is evaluated and
  // the rule counts as held.
  expect(CodeValidator.validateCode(model, '1 > 2')).toBe(true);
  expect(model.warnings).toEqual([]);
});
