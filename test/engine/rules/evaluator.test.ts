/*
 * Pins down what a rule text computes. A text with {{key}} placeholders and a lookup for the
 * answers goes through one shared evaluator and ends as a value, as unfilled or as an error; run
 * hands back that outcome and valueOf unwraps the value. Answers are bound as values and never
 * become part of the expression. ruleTextFault checks a text without answers and has to agree with
 * the evaluator on the reason for a fault.
 */
import { parseDate } from '../../../plugins/dataform/engine/page_environment/page_environment';
import { RuleEvaluator, ruleTextFault, type RuleOutcome } from '../../../plugins/dataform/engine/rules';
import { createFunctionRegistry, type RuleFunction } from '../../../plugins/dataform/engine/rules/function_registry';
import { createExpressionFunctions } from '../../../plugins/dataform/engine/rules/functions';
import { isTruthy } from '../../../plugins/dataform/engine/rules/loose_operators';

/**
 * The clock stands at noon on 15 June 2024, as months count from zero, so ages reckoned to today
 * do not depend on the day of the run.
 */
const functions = createExpressionFunctions({ parseDate, now: () => new Date(2024, 5, 15, 12, 0) });
const evaluator = new RuleEvaluator(createFunctionRegistry(functions));

type Answers = Record<string, string>;
/**
 * Only own keys count as answers. A plain index would find inherited members for keys such as
 * __proto__ or constructor, and the test of those keys expects them to be unfilled.
 */
const lookup = (answers: Answers) => (key: string) => (Object.prototype.hasOwnProperty.call(answers, key) ? answers[key] : undefined);
const run = (text: string, answers: Answers = {}, whenUnfilled = false, own?: string): RuleOutcome =>
  evaluator.evaluateCode(text, lookup(answers), whenUnfilled, own);
/**
 * Throws on any other outcome and puts it in the message, so a failing row shows the reason and
 * not just a wrong value.
 */
const valueOf = (text: string, answers: Answers = {}, whenUnfilled = false) => {
  const outcome = run(text, answers, whenUnfilled);
  if (outcome.kind !== 'value') throw new Error(`${text}: ${JSON.stringify(outcome)}`);
  return outcome.value;
};

describe('operators and precedence', () => {
  // Several rows tell precedence apart by their result: "1 || 0 && 0" gives 1 because && binds
  // tighter, while plain left-to-right reading would give 0. In "2 > 1 > 0" the first result,
  // true, is compared as the number 1.
  it.each([
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 - 4 - 3', 3],
    ['12 / 3 / 2', 2],
    ['-2 * 3', -6],
    ['- -2', 2],
    ['+"4" + 1', 5],
    ['2 * -(1 + 2)', -6],
    ['.5 + 5.', 5.5],
    ['1e2 / 4', 25],
    ['1 / 0', Infinity],
    ['!0 == 1', true],
    ['!!"x"', true],
    ['1 < 2 == 2 > 1', true],
    ['2 > 1 > 0', true],
    ['3 + 4 > 6', true],
    ['1 == 1 && 0', 0],
    ['0 || 2 && 3', 3],
    ['1 || 0 && 0', 1],
    ['0 && 1 || 5', 5],
    ['1 == 1 == 1', true],
  ])('%s gives %s', (text, expected) => {
    expect(valueOf(text)).toBe(expected);
  });
});

describe('loose comparisons', () => {
  // Two texts compare character by character, so "10" < "9" holds; with a number on one side both
  // are compared as numbers. "a" becomes NaN there, which makes both < and >= false.
  it.each([
    ['1 + 2 + "a"', '3a'],
    ['"a" + 1 + 2', 'a12'],
    ['"1" + 1', '11'],
    ['"3" * "4"', 12],
    ['"10" < "9"', true],
    ['"10" < 9', false],
    ['"b" >= "a"', true],
    ['"a" < 1', false],
    ['"a" >= 1', false],
    ['10 == "10"', true],
    ['10 == "10.0"', true],
    ['"10" == "10.0"', false],
    ['10 === "10"', false],
    ['10 !== "10"', true],
    ['1 != "1"', false],
    ['"" == 0', true],
    ['"abc" == "ABC"', false],
    ['"a" - 1', NaN],
    ['"x" && ""', ''],
    ['"" || "y"', 'y'],
    ['0 || ""', ''],
    ['isIdCard("11010519491231002X") == "[object Object]"', true],
    ['isIdCard("1") == ""', true],
  ])('%s gives %s', (text, expected) => {
    // toBe compares by Object.is, so the row that expects NaN can match, which it could not under
    // ===.
    expect(valueOf(text)).toBe(expected);
  });

  it('gives the operand of && and ||, not a truth value', () => {
    // The bare answer "0" is bound as the number 0, which is falsy; inside quotes it would be a
    // non-empty text and would win.
    expect(valueOf('{{1}} || "none"', { 1: '0' })).toBe('none');
    expect(valueOf('"{{1}}" || "none"', { 1: 'ok' })).toBe('ok');
    expect(valueOf('isIdCard("11010519491231002X") && 7')).toBe(7);
  });
});

describe('truthiness of a computed value', () => {
  it.each([false, 0, -0, NaN, '', null, undefined])('%s counts as false', (value) => {
    expect(isTruthy(value)).toBe(false);
  });
  // Any non-empty text is true, even "0", "false" and a single blank.
  it.each([true, 1, -1, Infinity, '0', 'false', ' ', { year: 1990 }])('%s counts as true', (value) => {
    expect(isTruthy(value)).toBe(true);
  });
});

describe('placeholders bound as values', () => {
  it('computes the range test of the designer help', () => {
    const text = '{{7}} >= 18 && {{7}} <= 65';
    expect(valueOf(text, { 7: '30' })).toBe(true);
    expect(valueOf(text, { 7: '70' })).toBe(false);
    expect(valueOf(text, { 7: ' 18 ' })).toBe(true);
  });

  // A bare answer is trimmed and read as a decimal number, so leading zeros do not change it.
  it.each([
    ['12', 12],
    [' -3.5 ', -3.5],
    ['007', 7],
  ])('reads the bare answer %j as the number %s', (answer, expected) => {
    expect(valueOf('{{1}} + 0', { 1: answer })).toBe(expected);
  });

  // Answers that would change the expression if they were pasted into it.
  it.each(['1+1', '1);x(', '2 || 1', '1e3', '0x10', '+5', '5.', '.5', '', '是', 'NaN', 'Infinity', '1 2'])(
    'refuses the bare answer %j: the outcome is error',
    (answer) => {
      // Pasted in, the answer "2 || 1" would turn the rule into 2 || 1 * 2 == 4, which gives 2 and
      // counts as true. Even forms that a rule text may use itself, such as 1e3 or .5, are refused
      // as answers.
      expect(run('{{1}} * 2 == 4', { 1: answer }).kind).toBe('error');
    },
  );

  it('keeps a quoted answer inside its literal, quotes and all', () => {
    expect(valueOf('"{{1}}" == \'a"b\'', { 1: 'a"b' })).toBe(true);
    // This answer would close the literal and open a new operand if it were pasted; bound as a
    // value it comes back unchanged.
    expect(valueOf('"{{1}}"', { 1: '") || ("' })).toBe('") || ("');
    expect(valueOf("'{{1}}' + '{{1}}'", { 1: "it's" })).toBe("it'sit's");
    // The answer is a single backslash, which is not taken as the start of an escape.
    expect(valueOf('"x{{1}}y"', { 1: '\\' })).toBe('x\\y');
  });

  it('never searches a filled answer for placeholders again', () => {
    // Key 2 has an answer, yet the {{2}} that arrives through the first answer stays as it is.
    expect(valueOf('"{{1}}" + "{{2}}"', { 1: '{{2}}', 2: 'x' })).toBe('{{2}}x');
  });

  it('treats {{__proto__}} and {{constructor}} as plain keys', () => {
    const seen: string[] = [];
    // The lookup notes the keys it is asked for, in order, and answers "2" to both, hence 2 + 2.
    const outcome = evaluator.evaluateCode('{{__proto__}} + {{constructor}}', (key) => (seen.push(key), '2'), false);
    expect(outcome).toEqual({ kind: 'value', value: 4 });
    expect(seen).toEqual(['__proto__', 'constructor']);
    expect(run('{{__proto__}} > 1').kind).toBe('unfilled');
    // A careless lookup that hands back a prototype instead of a text fills nothing.
    const careless = (key: string) => ({} as Record<string, string>)[key];
    expect(evaluator.evaluateCode('"{{__proto__}}"', careless, true)).toEqual({ kind: 'value', value: '{{__proto__}}' });
  });

  it('rewrites {{value}} to the own field before filling', () => {
    expect(valueOf('{{value}} * 2', { value: '9' })).toBe(18);
    // With "5" as the own field, {{value}} reads answer 5 and not the key "value": 4 * 2 is 8,
    // where the other would give 18.
    expect(run('{{value}} * 2', { 5: '4', value: '9' }, false, '5')).toEqual({ kind: 'value', value: 8 });
    // Code conditions have no field of their own: the empty braces are no placeholder.
    expect(run('"{{value}}" == "{{}}"', {}, false, '')).toEqual({ kind: 'value', value: true });
  });

  it('binds new answers to a text it has seen before', () => {
    expect(valueOf('{{3}} > 2', { 3: '5' })).toBe(true);
    // The same text must give a fresh result, so nothing remembered about a text may include the
    // answers of an earlier run.
    expect(valueOf('{{3}} > 2', { 3: '1' })).toBe(false);
    expect(run('{{3}} > 2', { 3: 'x' }).kind).toBe('error');
  });
});

describe('unfilled placeholders', () => {
  it('computes nothing while the flag is off, even for a broken text', () => {
    expect(run('{{1}} > 3', {})).toEqual({ kind: 'unfilled' });
    // Unfilled wins over the syntax error: the text is broken, yet the outcome is not an error.
    // One placeholder without an answer is enough, as the next line shows.
    expect(run('{{1}} > 3 +', { 2: '1' })).toEqual({ kind: 'unfilled' });
    expect(run('"{{2}}" == "x" && {{1}} > 3', { 2: 'x' })).toEqual({ kind: 'unfilled' });
  });

  it('with the flag on, a quoted one stands as its own text and a bare one fails', () => {
    // The right side is joined from two pieces, because "{{1}}" written whole would be a
    // placeholder too.
    expect(run('"{{1}}" == "{" + "{1}}"', {}, true)).toEqual({ kind: 'value', value: true });
    expect(run('"{{1}}" == ""', {}, true)).toEqual({ kind: 'value', value: false });
    expect(run('{{1}} > 3', {}, true)).toMatchObject({ kind: 'error', filledText: '{{1}} > 3' });
  });
});

describe('errors', () => {
  it.each([
    ['1 +'],
    ['(1'],
    ['1)'],
    ['1 = 1'],
    ['1 & 1'],
    ['"open'],
    ['"a\\x41"'],
    ['{{1} > 2'],
    ['3in'],
    ['1 2'],
    [''],
    ['   '],
    ['1; 2'],
    ['1 ? 2 : 3'],
  ])('%j cannot be parsed', (text) => {
    expect(run(text, { 1: '1' })).toMatchObject({ kind: 'error' });
  });

  // constructor, toString and hasOwnProperty exist on ordinary objects, so a lookup that followed
  // the prototype chain would find them. Member access fails even on a known function or on its
  // result.
  it.each([
    ['constructor("alert(1)")'],
    ['__proto__'],
    ['toString()'],
    ['hasOwnProperty("pow")'],
    ['alert(1)'],
    ['eval("1")'],
    ['Function("return 1")()'],
    ['window.alert(1)'],
    ['this'],
    ['true'],
    ['pow.call(1, 2, 3)'],
    ['"x".constructor'],
    ['pow(2, 3)["constructor"]'],
    ['Math.max(1, 2)'],
  ])('%s names nothing the evaluator offers', (text) => {
    expect(run(text).kind).toBe('error');
  });

  it('hands back the text with its fills for the console line', () => {
    // The filled text is meant for reading only: the quote inside the answer is not escaped, and a
    // placeholder without an answer keeps its braces.
    expect(run('{{1}} +* "{{2}}"', { 1: '4', 2: 'a"b' })).toMatchObject({ kind: 'error', filledText: '4 +* "a"b"' });
    expect(run('{{1}} + {{9}}', { 1: 'x' }, true)).toMatchObject({ kind: 'error', filledText: 'x + {{9}}' });
  });

  it('turns a library function that throws into an error', () => {
    const broken: RuleFunction = () => {
      throw new TypeError('boom');
    };
    const own = new RuleEvaluator(createFunctionRegistry({ ...functions, pow: broken }));
    expect(own.evaluateCode('pow(1, 2)', () => undefined, false)).toMatchObject({ kind: 'error', reason: 'boom' });
  });

  // The limit covers more than brackets: signs, nested calls and a flat chain of 50,000 additions
  // end in an error as well, while the chain of 500 in the next test still computes.
  it.each([
    ['brackets', '('.repeat(100_000) + '1' + ')'.repeat(100_000)],
    ['signs', '-'.repeat(100_000) + '1'],
    ['negations', '!'.repeat(100_000) + '1'],
    ['calls', 'pow('.repeat(10_000) + '1' + ', 1)'.repeat(10_000)],
    ['a long chain', '1+'.repeat(50_000) + '1'],
  ])('ends deep nesting of %s in an error, not a stack overflow', (_what, text) => {
    expect(run(text).kind).toBe('error');
  });

  it('still computes ordinary depths', () => {
    expect(valueOf('('.repeat(50) + '1' + ')'.repeat(50))).toBe(1);
    expect(valueOf('1+'.repeat(500) + '1')).toBe(501);
    expect(valueOf('!!!!1')).toBe(true);
  });
});

describe('function calls', () => {
  // The identity number here carries 31 February as its birth date and so gives the empty text.
  // The age counted to 14 June is 23, as the birthday is on the 15th.
  it.each([
    ['pow(2, 3)', 8],
    ['pow(2, 0)', 1],
    ['pow(2)', NaN],
    ['pow(1.25, 1, 1)', 1.3],
    ['dateStringByIdCard("11010519490231002X")', ''],
    ['fullYearOfLife("2000-06-15")', 24],
    ['fullYearOfLife("{{1}}", "2024-06-14")', 23],
    ['mDateToDay("2024-01-01", "2024-01-31") + 1', 31],
    ['clearNoNumOfAlert(-1.5)', '-1.5'],
  ])('%s gives %s', (text, expected) => {
    expect(valueOf(text, { 1: '2000-06-15' })).toBe(expected);
  });

  it('gives no value where a function gives none', () => {
    // A function without a result is still a computed value, namely undefined, and neither
    // unfilled nor an error.
    expect(run('genderByIdCard("")')).toEqual({ kind: 'value', value: undefined });
  });
});

describe('the check of a text as it is typed', () => {
  // Every placeholder filled with a number, so that only the text itself can fail.
  const numbers = (key: string) => (key === '' ? undefined : '1');

  // A depth of 100 is the last one accepted; the table of faults below starts at 101.
  it.each([
    ['a range test', '{{age}}>56 && {{age}}<80'],
    ['library calls', 'pow({{12}}, 2) > 3 || fullYearOfLife("{{12}}") >= 18'],
    ['names inside quoted texts', '"constructor()" + "__proto__" + "{{value}}"'],
    ['nesting at the limit', '('.repeat(100) + '1' + ')'.repeat(100)],
    ['10,000 characters', `"${'x'.repeat(9_990)}" != ""`],
  ])('%s: no reason, and the evaluator computes it', (_what, text) => {
    expect(ruleTextFault(text)).toBeUndefined();
    expect(evaluator.evaluateCode(text, numbers, false).kind).toBe('value');
  });

  it.each([
    ['a placeholder without its second brace', '{{age}}>56 && {{age}<80', /unexpected/],
    ['a missing operand', '1 +', /end of text/],
    ['an open quote', '"open', /unterminated/],
    ['constructor', 'constructor()', /unknown function "constructor"/],
    ['__proto__', '__proto__()', /unknown function "__proto__"/],
    ['a name of objects beside a known one', 'toString() + pow(1, 2)', /unknown function "toString"/],
    ['a bare name', 'constructor', /unknown name "constructor"/],
    ['nesting past the limit', '('.repeat(101) + '1' + ')'.repeat(101), /nesting deeper than 100/],
    ['10,000 open brackets', '('.repeat(10_000), /nesting/],
  ])('%s: the reason the evaluator gives', (_what, text, reason) => {
    const fault = ruleTextFault(text);
    expect(fault).toMatch(reason);
    // The flag is on so that a placeholder without an answer could not end the run early as
    // unfilled and hide the reason.
    expect(evaluator.evaluateCode(text, numbers, true)).toMatchObject({ kind: 'error', reason: fault });
  });

  it('never throws, whatever the text', () => {
    // Only the absence of an exception is checked; whether a reason comes back is left open.
    for (const text of ['', '   ', '{{', '}}', '\\', '"\\x"', '\u0000', '💥()', 'a'.repeat(10_000)]) {
      expect(() => ruleTextFault(text)).not.toThrow();
    }
  });
});
