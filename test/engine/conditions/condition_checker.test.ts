/*
 * Checks when a single display condition holds, mostly by asking a renderer's isConditionalVisible
 * about a condition object that no field in the form carries. The first group covers operators
 * that compare a source field's answer with a value; the second covers conditions written as code
 * with placeholders. In both, the last argument says whether code may run while a placeholder is
 * unfilled.
 */
import { ConditionChecker, leadingNumber } from '../../../plugins/dataform/engine/conditions/condition_checker';
import { field, phoneRenderer } from '../../support/renderer_setup';

/**
 * An undefined answer leaves the field out of the responses, which is how the empty source below
 * is made.
 */
const form = (sourceType: string, answer: unknown, extra: Record<string, unknown> = {}) =>
  phoneRenderer({ response_fields: [field('1', sourceType, extra)], responses: answer === undefined ? {} : { '1': answer } });

describe('display condition operators', () => {
  // Text operators ignore case. gt and lt compare leading numbers: '12.5 kg' gives 12.5, '1e2'
  // gives 100, and 'abc' gives none, so gt fails. The length of 'ab c' is not taken as 4 with its
  // blank, or it would not be shorter than 4 and would be longer than 3. An unknown operator
  // holds.
  it.each([
    ['eq', 'Yes', 'yes', true],
    ['eq', 'Yes', 'no', false],
    ['not', 'Yes', 'no', true],
    ['contains', 'Hypertension', 'TENS', true],
    ['does_not_contain', 'Hypertension', 'tens', false],
    ['gt', '12.5 kg', '12', true],
    ['gt', 'abc', '1', false],
    ['lt', '-3', '0', true],
    ['lt', '1e2', '99', false],
    ['shorter', 'ab c', '4', true],
    ['longer', 'ab c', '3x', false],
    ['unknown_op', 'x', 'y', true],
  ])('%s: %j against %j holds: %s', (method, answer, value, expected) => {
    const r = form('text', answer);
    expect(r.isConditionalVisible({ response_field_id: '1', method, value }, false)).toBe(expected);
  });

  // Even eq against '' fails, though both sides look empty: a source without an answer satisfies
  // none of these.
  it.each([
    ['not', 'x'],
    ['does_not_contain', 'x'],
    ['eq', ''],
  ])('%s on an empty source does not hold', (method, value) => {
    expect(form('text', undefined).isConditionalVisible({ response_field_id: '1', method, value }, false)).toBe(false);
  });

  it('a missing source does not hold; an incomplete condition holds', () => {
    const r = form('text', 'a');
    expect(r.isConditionalVisible({ response_field_id: '9', method: 'eq', value: 'a' }, false)).toBe(false);
    // With no method or no value there is nothing to compare, so the condition doesn't hide the
    // field.
    expect(r.isConditionalVisible({ response_field_id: '1', method: '', value: 'a' }, false)).toBe(true);
    expect(r.isConditionalVisible({ response_field_id: '1', method: 'eq' }, false)).toBe(true);
  });

  it('finds its source by server id only, never by a client id', () => {
    const r = form('text', 'a');
    const source = r.response_fields.models[0]!;
    expect(r.isConditionalVisible({ response_field_id: source.cid, method: 'eq', value: 'a' }, false)).toBe(false);
    // Ids are compared as text, so the number 1 finds the field '1'.
    expect(r.isConditionalVisible({ response_field_id: 1, method: 'eq', value: 'a' }, false)).toBe(true);
  });

  it('compares a radio answer through its whole label', () => {
    const r = form('radio', { selected: '2= 女', other: '' }, { field_options: { options: [{ label: '1= 男' }, { label: '2= 女' }] } });
    expect(r.isConditionalVisible({ response_field_id: '1', method: 'eq', value: '2= 女' }, false)).toBe(true);
  });

  it('"No" on a confirm field never holds: an unticked box has no answer', () => {
    const r = form('confirm', false);
    expect(r.isConditionalVisible({ response_field_id: '1', method: 'eq', value: 'No' }, false)).toBe(false);
  });

  it('reads the leading number as the script language does', () => {
    // Leading blanks, a sign, a bare decimal point and an exponent are read, and the rest is
    // dropped; a text that starts with a letter gives NaN.
    expect([leadingNumber(' 12.5abc'), leadingNumber('-.5'), leadingNumber('1e3x'), leadingNumber('x1')]).toEqual([12.5, -0.5, 1000, NaN]);
  });
});

describe('code conditions', () => {
  // A new form for each call, so no row depends on another.
  const r = () =>
    phoneRenderer({
      response_fields: [field('1', 'number'), field('2', 'text'), field('3', 'bloodpressure')],
      responses: { '1': '5', '2': '中文', '3': { sbp: '150', dbp: '90' } },
    });
  const holds = (code: string, nullValueCanRunExp = false) =>
    r().isConditionalVisible({ method: 'code', value: code }, nullValueCanRunExp);

  // Blank code holds. {{9}} names no field: without the flag the code isn't run and the condition
  // holds; with it, the same unfilled text on both sides compares equal. Code that can't be
  // computed, such as '1 +' or an unquoted {{2}} holding text, does not hold.
  it.each([
    ['{{1}} > 3', false, true],
    ['{{1}} > 7', false, false],
    ['{{3.sbp}} >= 140 && {{3.dbp}} >= 90', false, true],
    ['   ', false, true],
    ['', false, true],
    ['{{9}} > 1', false, true],
    ['"{{9}}" == "{{9}}"', true, true],
    ['{{2}} > 1', false, false],
    ['"{{2}}" == "中文"', false, true],
    ['{{value}} > 1', false, false],
    ['1 +', false, false],
  ])('%j (evaluate when unfilled: %s) holds: %s', (code, flag, expected) => {
    expect(holds(code, flag)).toBe(expected);
  });

  it('writes "code is wrong: " to the console for a text that does not compute', () => {
    // Silences the console for this test and must be restored afterwards, as the spy sits on the
    // shared console object.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    holds('{{2}} > 1');
    expect(log).toHaveBeenCalledWith('code is wrong: {{2}} > 1');
    log.mockRestore();
  });

  it('binds an answer with a quote inside a literal as one text', () => {
    // Pasted in as it stands, the answer's double quotes would end the literal early and the code
    // would not parse.
    const s = phoneRenderer({ response_fields: [field('1', 'text')], responses: { '1': 'say "hi"' } });
    expect(s.isConditionalVisible({ method: 'code', value: '"{{1}}" == \'say "hi"\'' }, false)).toBe(true);
    expect(new ConditionChecker(s, { method: 'code', value: '{{1}}' }, false).isVisible()).toBe(false);
  });
});
