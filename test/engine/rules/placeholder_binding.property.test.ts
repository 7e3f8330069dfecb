/*
 * Random answers and rule texts run through the real parser and evaluator, with the function
 * library replaced by stubs that log their calls. A property passes a text and an answer record to
 * run, then compares the outcome and the shared calls list with what the text alone predicts. The
 * list is emptied at the start of a run, so it must be read before the next one.
 */
import fc from 'fast-check';
import { RuleEvaluator, type RuleOutcome } from '../../../plugins/dataform/engine/rules/evaluator';
import { FUNCTION_NAMES, createFunctionRegistry, type FunctionLibrary, type RuleFunction } from '../../../plugins/dataform/engine/rules/function_registry';
import { parseRule } from '../../../plugins/dataform/engine/rules/parser';
import { fillPlaceholders } from '../../../plugins/dataform/engine/rules/placeholders';
import { anyText } from '../../support/arbitraries';

// An answer bound to a placeholder, bare or quoted, is a value and nothing
// else: whatever it holds, it never changes what the rule text parses to,
// never calls a function, and never turns into syntax.

const calls: [string, unknown[]][] = [];
/**
 * One stub for each name: it logs the name and arguments and gives back its first argument, or
 * null without one. pow(3, 2) therefore yields 3 here, and the properties can check the call
 * without depending on real results.
 */
const library = Object.fromEntries(
  FUNCTION_NAMES.map((name) => [name, ((...args) => (calls.push([name, args]), args[0] ?? null)) as RuleFunction]),
) as unknown as FunctionLibrary;
const evaluator = new RuleEvaluator(createFunctionRegistry(library));

type Answers = Record<string, string>;
const KEYS = ['1', '2', '3.sbp'] as const;
const answers: fc.Arbitrary<Answers> = fc.record({ '1': anyText(), '2': anyText(), '3.sbp': anyText() });
/**
 * The log is emptied in place because the stubs push to this very array. The own-property check
 * keeps a key such as constructor from finding something inherited; it counts as unanswered
 * instead.
 */
const run = (text: string, given: Answers): RuleOutcome => {
  calls.length = 0;
  return evaluator.evaluateCode(text, (key) => (Object.prototype.hasOwnProperty.call(given, key) ? given[key] : undefined), true);
};
const BARE_NUMBER = /^-?\d+(?:\.\d+)?$/;
/**
 * Blanks around the answer are ignored: ' 12 ' and '-3.5' are numbers, while '+5', '.5', '1e3' and
 * the empty text are not.
 */
const isNumber = (answer: string) => BARE_NUMBER.test(answer.trim());

/** Rule texts of the designer's forms, built from the grammar, with placeholders as leaves. */
const ruleText: fc.Arbitrary<string> = fc.letrec<{ expr: string; leaf: string }>((tie) => ({
  leaf: fc.oneof(
    fc.constantFrom(...KEYS).map((key) => `{{${key}}}`),
    fc
      .array(fc.oneof(fc.constantFrom(...KEYS).map((key) => `{{${key}}}`), fc.constantFrom('', 'a', ' ', '受试者', '\\"', "\\'", '}')), { maxLength: 3 })
      .chain((parts) => fc.constantFrom(`"${parts.join('')}"`, `'${parts.join('')}'`)),
    fc.integer({ min: -5, max: 100 }).map(String),
  ),
  expr: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    tie('leaf'),
    fc.tuple(fc.constantFrom('!', '-', '+'), tie('expr')).map(([op, e]) => `${op}${e}`),
    fc
      .tuple(tie('expr'), fc.constantFrom('+', '-', '*', '/', '<', '>', '<=', '>=', '==', '!=', '===', '!==', '&&', '||'), tie('expr'))
      .map(([a, op, b]) => `${a} ${op} ${b}`),
    tie('expr').map((e) => `(${e})`),
    fc.tuple(fc.constantFrom(...FUNCTION_NAMES), fc.array(tie('expr'), { maxLength: 2 })).map(([name, args]) => `${name}(${args.join(', ')})`),
  ),
})).expr;

describe('answers bound to placeholders', () => {
  it('a quoted placeholder gives the answer exactly, whatever it holds', () => {
    fc.assert(
      fc.property(answers, (given) => {
        expect(run('"{{1}}"', given)).toEqual({ kind: 'value', value: given['1'] });
        expect(run("'[{{1}}|{{2}}]' + \"{{3.sbp}}\"", given)).toEqual({ kind: 'value', value: `[${given['1']}|${given['2']}]${given['3.sbp']}` });
        expect(run('"{{1}}" == "{{2}}"', given)).toEqual({ kind: 'value', value: given['1'] === given['2'] });
        expect(calls).toEqual([]);
      }),
    );
  });

  it('a bare placeholder is one number, or the computation fails; it never becomes an operator, a call or a text', () => {
    fc.assert(
      fc.property(answers, (given) => {
        const outcome = run('{{1}} * 2 + 0', given);
        if (isNumber(given['1'])) expect(outcome).toEqual({ kind: 'value', value: Number(given['1'].trim()) * 2 });
        else expect(outcome.kind).toBe('error');
        const called = run('pow({{1}}, 2)', given);
        // For ' 3 ' the stub must receive [3, 2], with a number and not a text. For an answer that
        // is no number the log must stay empty, so the failure has to come before the call.
        expect(calls).toEqual(isNumber(given['1']) ? [['pow', [Number(given['1'].trim()), 2]]] : []);
        expect(called.kind).toBe(isNumber(given['1']) ? 'value' : 'error');
      }),
    );
  });

  it('answers never call a function the text does not name', () => {
    fc.assert(
      fc.property(answers, (given) => {
        run('"{{1}}" != "" && {{2}} > 0 || "{{3.sbp}}"', given);
        expect(calls).toEqual([]);
        run('isIdCard("{{1}}")', given);
        expect(calls).toEqual([['isIdCard', [given['1']]]]);
      }),
    );
  });

  it('for any rule text, the answers decide only its values: parsing is the same, and the outcome kind depends only on whether the bare ones are numbers', () => {
    // Numeric answers stay and others become their position: 'abc', '7' and '' turn into '1', '7'
    // and '3'. Quoted placeholders get the new texts too, so an outcome kind that depends on a
    // quoted answer would show up.
    const numbersFor = (given: Answers): Answers => Object.fromEntries(Object.entries(given).map(([k, v], i) => [k, isNumber(v) ? v : String(i + 1)]));
    fc.assert(
      fc.property(ruleText, answers, (text, given) => {
        const outcome = run(text, given);
        let bare: readonly string[];
        try {
          bare = parseRule(text).bareKeys;
        } catch {
          // the text alone is refused, for every answer alike
          expect(outcome.kind).toBe('error');
          return;
        }
        // A text without bare placeholders gives an empty list, for which every() is true, so its
        // outcome is compared as well.
        const allNumbers = bare.every((key) => isNumber(given[key]!));
        // One bare answer that is no number makes the whole rule an error, even where && or ||
        // would have skipped that operand.
        expect(outcome.kind).toBe(allNumbers ? run(text, numbersFor(given)).kind : 'error');
      }),
      { numRuns: 400 },
    );
  });

  it('filling a display text puts each answer in once, as it is: an answer that holds placeholders is not filled again', () => {
    fc.assert(
      fc.property(answers, (given) => {
        const fill = (key: string) => given[key];
        // Key 9 has no answer, so its braces stay. If answer 1 is '{{2}}', those five characters
        // must appear twice, unfilled.
        expect(fillPlaceholders('{{1}}-{{2}}-{{1}}-{{3.sbp}}-{{9}}', fill)).toBe(`${given['1']}-${given['2']}-${given['1']}-${given['3.sbp']}-{{9}}`);
      }),
    );
  });
});
