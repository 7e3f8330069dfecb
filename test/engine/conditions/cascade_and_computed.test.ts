/*
 * Drives whole forms one answer at a time and checks which fields show, what sum fields add up to
 * and what expression fields compute. build makes a form from field definitions and stored
 * responses; a test then changes it through answer and reads it through shown, isShown and
 * answerOf. The state right after build is that of loading, and several tests read it before the
 * first change because loading and changing follow different rules. answerOf reads the held
 * answer, whereas getValue on the renderer gives what is handed over, which leaves hidden fields
 * out.
 */
import { fixedClock, useClock } from '../../../plugins/dataform/engine/page_environment/clock';
import type { ResponseData } from '../../../plugins/dataform/engine/response_data';
import { formOf } from '../../support/form_driver';
import { field } from '../../support/renderer_setup';

const show = (source: string, method = 'eq', value: unknown = 'x') => ({ action: 'show', response_field_id: source, method, value });
/**
 * extra is spread last, so it can add settings such as condition_method and would replace
 * conditions if it held that key.
 */
const cond = (id: string, type: string, conditions: unknown[], extra: Record<string, unknown> = {}) =>
  field(id, type, { field_options: { conditions, ...extra } });

/**
 * The caller's data comes after the defaults, so a test may give its own responses or turn editing
 * off.
 */
function build(data: Partial<ResponseData>) {
  const form = formOf({ responses: {}, enable_edit: true, ...data });
  return { ...form, r: form.renderer };
}

describe('the visibility cascade', () => {
  it('emptying A hides B and C of the chain A → B → C in one change', () => {
    const { answer, shown } = build({
      response_fields: [field('A', 'text'), cond('B', 'text', [show('A', 'eq', 'x')]), cond('C', 'text', [show('B', 'eq', 'y')])],
      responses: { A: 'x', B: 'y' },
    });
    expect(shown()).toEqual({ A: true, B: true, C: true });
    answer('A', '');
    // B still holds 'y', so C's condition would be met by value; C goes because its source is
    // hidden.
    expect(shown()).toEqual({ A: true, B: false, C: false });
    answer('A', 'x');
    expect(shown()).toEqual({ A: true, B: true, C: true });
  });

  it('under "any", a hidden source hides the field; undepend_parent lets its other condition decide', () => {
    const fields = (free: boolean) => [
      field('P', 'text'),
      cond('A', 'text', [show('P', 'eq', 'p')]),
      field('B', 'text'),
      cond('C', 'text', [show('A', 'eq', 'a'), show('B', 'eq', 'b')], { condition_method: 'any', undepend_parent: free }),
    ];
    // P = 'no' hides A, while B keeps 'b' and C's second condition still matches. With
    // undepend_parent false the hidden A alone hides C; with true the match on B keeps it shown.
    for (const [free, expected] of [
      [false, false],
      [true, true],
    ] as const) {
      const { answer, isShown } = build({ response_fields: fields(free), responses: { P: 'p', A: 'a', B: 'b' } });
      expect(isShown('C')).toBe(true);
      answer('P', 'no');
      expect(isShown('A')).toBe(false);
      expect(isShown('C')).toBe(expected);
    }
  });

  it('outside log mode a hidden field keeps its answer; in log mode it loses it for good', () => {
    for (const log of [false, true]) {
      const { r, answer, answerOf } = build({
        response_fields: [field('A', 'text'), cond('B', 'text', [show('A', 'eq', 'x')])],
        responses: { A: 'x', B: 'kept?' },
        enable_log: log,
      });
      answer('A', 'y');
      expect(answerOf('B')).toBe(log ? null : 'kept?');
      // The handover omits a hidden B in both modes, so the difference between them can only be
      // read from the field's own answer above.
      expect(r.getValue()).not.toHaveProperty('B');
      answer('A', 'x');
      // Once B shows again its key is back in the handover: 'kept?' outside log mode, and null in
      // log mode, not undefined.
      expect(r.getValue().B).toBe(log ? null : 'kept?');
    }
  });

  it('a code condition on the part sbp runs again when that field changes', () => {
    const { answer, isShown } = build({
      response_fields: [field('1', 'bloodpressure'), field('2', 'text', { field_options: { code_conditions: [{ method: 'code', value: '{{1.sbp}} > 140' }] } })],
      responses: { '1': { sbp: '150', dbp: '80' } },
    });
    expect(isShown('2')).toBe(true);
    // The edit names the part '1.sbp' while the condition hangs on field 1. 150 > 140 held, 120 >
    // 140 does not.
    answer('1.sbp', '120');
    expect(isShown('2')).toBe(false);
  });

  it('conditions on later fields see them as missing at load', () => {
    // Field 2 already stores 'x', which would match; only its place after field 1 keeps the
    // condition from holding here.
    const { isShown } = build({ response_fields: [cond('1', 'text', [show('2', 'eq', 'x')]), field('2', 'text')], responses: { '2': 'x' } });
    expect(isShown('1')).toBe(false);
  });

  it('ends on cycles: a field naming itself, and two fields naming each other', () => {
    const { answer, shown, r } = build({
      response_fields: [
        field('1', 'text', { field_options: { code_conditions: [{ method: 'code', value: '"{{1}}" != "stop"' }] } }),
        field('2', 'text', { field_options: { code_conditions: [{ method: 'code', value: '"{{3}}" == ""' }] } }),
        field('3', 'text', { field_options: { code_conditions: [{ method: 'code', value: '"{{2}}" == ""' }] } }),
      ],
    });
    // With no answers the placeholders are unfilled, and a code condition without
    // null_value_can_run_exp then holds without being run.
    expect(shown()).toEqual({ '1': true, '2': true, '3': true });
    // Field 1 hides itself, as "stop" != "stop" is false; 2 and 3 don't name it and stay as they
    // were.
    answer('1', 'stop');
    expect(shown()).toEqual({ '1': false, '2': true, '3': true });
    // 2's answer hides 3, and a hidden 3 hides 2, its dependent; the walk stops where it began
    answer('2', 'a');
    expect(shown()).toEqual({ '1': false, '2': false, '3': false });
    // 3 shows again while 2 is hidden (its placeholder is then unfilled), and its answer hides 2 and so itself
    answer('3', 'b');
    expect(shown()).toEqual({ '1': false, '2': false, '3': false });
    // outside log mode the hidden fields keep their answers
    expect(r.response_fields.models.map((m) => m.get('value'))).toEqual(['stop', 'a', 'b']);
  });

  it('redraws only the views whose field changed visibility, and the page bar', () => {
    const { r, field: f, answer } = build({
      response_fields: [field('A', 'text'), cond('B', 'text', [show('A', 'eq', 'x')]), field('C', 'text')],
      responses: { A: 'x' },
    });
    // The spy is set after the form is built, so drawing at load doesn't count. C has no condition
    // on A, and its view must not be touched when B hides.
    const reflect = vi.spyOn(r.fieldViews!.get(f('C'))!, 'reflectConditions');
    answer('A', 'y');
    expect(r.fieldViews!.get(f('B'))!.el.style.display).toBe('none');
    expect(reflect).not.toHaveBeenCalled();
  });
});

describe('sum fields', () => {
  const radio = (id: string) => field(id, 'radio', { field_options: { options: [{ label: '2= 偶尔' }, { label: '9= 不知道' }] } });
  // An undefined maxfilter stands for a sum field without that setting, which brings in the
  // default limit.
  const sum = (list: string, maxfilter?: string) => field('S', 'sumfields', { field_options: { sumfields: list, maxfilter } });

  it('adds the leading numbers of the listed answers, separated by commas and blanks, filtering at maxfilter', () => {
    // The list '1, 2 3' mixes both separators and names three fields.
    const { answer, answerOf } = build({ response_fields: [radio('1'), radio('2'), field('3', 'number'), sum('1, 2 3')] });
    answer('1', { selected: '2= 偶尔', other: '' });
    expect(answerOf('S')).toBe(2);
    answer('2', { selected: '9= 不知道', other: '' });
    // 9 reaches the default limit of 9 and is left out, so the sum stays at 2.
    expect(answerOf('S')).toBe(2);
    answer('3', '3.7');
    // '3.7' counts as its leading whole number 3, giving 2 + 3 = 5.
    expect(answerOf('S')).toBe(5);
    answer('3', '-2');
    // Negative numbers count: 2 - 2 = 0, with the 9 still left out.
    expect(answerOf('S')).toBe(0);
  });

  // A limit of 10 lets the 9 in, so 2 + 9 = 11. 'abc' is no number and sets no limit, again 11.
  // Without the setting 9 is cut off and 2 remains.
  it.each([
    ['10', 11],
    ['abc', 11],
    [undefined, 2],
  ])('maxfilter %j', (maxfilter, expected) => {
    const { answer, answerOf } = build({ response_fields: [radio('1'), radio('2'), sum('1,2', maxfilter)] });
    answer('1', { selected: '2= 偶尔', other: '' });
    answer('2', { selected: '9= 不知道', other: '' });
    expect(answerOf('S')).toBe(expected);
  });

  it('a stored empty text stays until the sum differs from 0; no stored answer becomes 0', () => {
    // The ticked box adds 0, so the sum is 0 in both forms. The held answer is compared loosely,
    // and '' equals 0 that way, so it isn't replaced; a missing answer is no match and becomes 0.
    const stored = build({ response_fields: [field('1', 'checkboxes'), sum('1')], responses: { S: '' } });
    stored.answer('1', { '0': true });
    expect(stored.answerOf('S')).toBe('');
    const fresh = build({ response_fields: [field('1', 'checkboxes'), sum('1')] });
    fresh.answer('1', { '0': true });
    expect(fresh.answerOf('S')).toBe(0);
  });
});

describe('expression fields', () => {
  const exp = (id: string, expfields: string, extra: Record<string, unknown> = {}) =>
    field(id, 'expfields', { field_options: { expfields, ...extra } });

  it('chains settle in one change, and results are stored as values', () => {
    const { r, answer, answerOf } = build({
      response_fields: [field('1', 'number'), exp('E1', '{{1}} * 2'), exp('E2', '{{E1}} + 1'), field('3', 'text')],
    });
    // E2 doesn't name field 1 and changes only through E1: 3 * 2 = 6, then 6 + 1 = 7. The 7 in the
    // handover has no quotes, so it is a number.
    answer('1', '3');
    expect([answerOf('E1'), answerOf('E2')]).toEqual([6, 7]);
    expect(JSON.stringify(r.getValue())).toContain('"E2":7');
  });

  it('keeps its answer while a placeholder stays unfilled, and computes with the flag', () => {
    // Field 1 stays empty and the edit goes to field 2, so the pass reaches E with its placeholder
    // unfilled.
    const off = build({ response_fields: [field('1', 'text'), field('2', 'text'), exp('E', '"{{1}}" + "|"')], responses: { E: 'old' } });
    off.answer('2', 'x');
    expect(off.answerOf('E')).toBe('old');
    const on = build({ response_fields: [field('1', 'text'), field('2', 'text'), exp('E', '"{{1}}" + "|"', { null_value_can_run_exp: true })] });
    on.answer('2', 'x');
    // With the flag the unfilled placeholder stays in the literal as its own text.
    expect(on.answerOf('E')).toBe('{{1}}|');
  });

  it('is computed at the first change whatever field changed, not at load', () => {
    // The stored 99 disagrees with 1 + 1 on purpose, to tell a kept answer from a computed one.
    const { answer, answerOf } = build({ response_fields: [field('1', 'number'), exp('E', '{{1}} + 1'), field('2', 'text')], responses: { '1': '1', E: 99 } });
    expect(answerOf('E')).toBe(99);
    answer('2', 'unrelated');
    expect(answerOf('E')).toBe(2);
  });

  it('one that reads the clock is computed again at a change of any field, though its sources stay', () => {
    // useClock returns the clock it replaces. The finally block puts that one back even when an
    // expectation fails, or later tests would run on a fixed date.
    const before = useClock(fixedClock(new Date(2020, 5, 1)));
    try {
      const { answer, answerOf } = build({ response_fields: [field('1', 'text'), exp('E', 'fullYearOfLife("2000-01-01")')] });
      answer('1', 'a');
      expect(answerOf('E')).toBe(20);
      // Months count from 0, so both dates are 1 June: 20 full years after 2000-01-01 in 2020, and
      // 31 in 2031.
      useClock(fixedClock(new Date(2031, 5, 1)));
      answer('1', 'b');
      expect(answerOf('E')).toBe(31);
    } finally {
      useClock(before);
    }
  });

  it('ends on expressions that name each other or themselves', () => {
    // B and C start with numbers so that A and C have their placeholders filled at the first pass.
    // Only the type is checked, because the final numbers depend on how many passes run.
    const { answer, answerOf } = build({ response_fields: [field('1', 'number'), exp('A', '{{1}} + {{B}}'), exp('B', '{{A}} + 1'), exp('C', '{{value}} + 1')], responses: { B: 1, C: 0 } });
    answer('1', '1');
    expect(typeof answerOf('A')).toBe('number');
    // An expression that names itself grows with every pass that computes it, and the change still ends.
    expect(typeof answerOf('C')).toBe('number');
  });
});
