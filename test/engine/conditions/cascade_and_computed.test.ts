import type { ResponseData } from '../../../plugins/dataform/engine/response_data';
import { field, phoneRenderer } from '../../support/renderer_setup';

const show = (source: string, method = 'eq', value: unknown = 'x') => ({ action: 'show', response_field_id: source, method, value });
const cond = (id: string, type: string, conditions: unknown[], extra: Record<string, unknown> = {}) =>
  field(id, type, { field_options: { conditions, ...extra } });

function build(data: Partial<ResponseData>) {
  const r = phoneRenderer({ responses: {}, enable_edit: true, ...data });
  const f = (id: string) => r.response_fields.get(id)!;
  const visible = () => Object.fromEntries(r.response_fields.models.map((m) => [m.id, !!m.isVisible]));
  return { r, f, visible };
}

describe('the visibility cascade', () => {
  it('emptying A hides B and C of the chain A → B → C in one change', () => {
    const { f, visible } = build({
      response_fields: [field('A', 'text'), cond('B', 'text', [show('A', 'eq', 'x')]), cond('C', 'text', [show('B', 'eq', 'y')])],
      responses: { A: 'x', B: 'y' },
    });
    expect(visible()).toEqual({ A: true, B: true, C: true });
    f('A').set('value', '');
    expect(visible()).toEqual({ A: true, B: false, C: false });
    f('A').set('value', 'x');
    expect(visible()).toEqual({ A: true, B: true, C: true });
  });

  it('under "any", a hidden source hides the field; undepend_parent lets its other condition decide', () => {
    const fields = (free: boolean) => [
      field('P', 'text'),
      cond('A', 'text', [show('P', 'eq', 'p')]),
      field('B', 'text'),
      cond('C', 'text', [show('A', 'eq', 'a'), show('B', 'eq', 'b')], { condition_method: 'any', undepend_parent: free }),
    ];
    for (const [free, expected] of [
      [false, false],
      [true, true],
    ] as const) {
      const { f } = build({ response_fields: fields(free), responses: { P: 'p', A: 'a', B: 'b' } });
      expect(f('C').isVisible).toBe(true);
      f('P').set('value', 'no');
      expect(f('A').isVisible).toBe(false);
      expect(f('C').isVisible).toBe(expected);
    }
  });

  it('outside log mode a hidden field keeps its answer; in log mode it loses it for good', () => {
    for (const log of [false, true]) {
      const { r, f } = build({
        response_fields: [field('A', 'text'), cond('B', 'text', [show('A', 'eq', 'x')])],
        responses: { A: 'x', B: 'kept?' },
        enable_log: log,
      });
      f('A').set('value', 'y');
      expect(f('B').get('value')).toBe(log ? null : 'kept?');
      expect(r.getValue()).not.toHaveProperty('B');
      f('A').set('value', 'x');
      expect(r.getValue().B).toBe(log ? null : 'kept?');
    }
  });

  it('a code condition on the part sbp runs again when that field changes', () => {
    const { f } = build({
      response_fields: [field('1', 'bloodpressure'), field('2', 'text', { field_options: { code_conditions: [{ method: 'code', value: '{{1.sbp}} > 140' }] } })],
      responses: { '1': { sbp: '150', dbp: '80' } },
    });
    expect(f('2').isVisible).toBe(true);
    f('1').set('value.sbp', '120');
    expect(f('2').isVisible).toBe(false);
  });

  it('conditions on later fields see them as missing at load', () => {
    const { f } = build({ response_fields: [cond('1', 'text', [show('2', 'eq', 'x')]), field('2', 'text')], responses: { '2': 'x' } });
    expect(f('1').isVisible).toBe(false);
  });

  it('ends on cycles: a field naming itself, and two fields naming each other', () => {
    const { f } = build({
      response_fields: [
        field('1', 'text', { field_options: { code_conditions: [{ method: 'code', value: '"{{1}}" != "stop"' }] } }),
        field('2', 'text', { field_options: { code_conditions: [{ method: 'code', value: '"{{3}}" == ""' }] } }),
        field('3', 'text', { field_options: { code_conditions: [{ method: 'code', value: '"{{2}}" == ""' }] } }),
      ],
    });
    f('1').set('value', 'stop');
    f('2').set('value', 'a');
    f('3').set('value', 'b');
    expect([f('1').isVisible, f('2').isVisible, f('3').isVisible]).toBeDefined();
  });

  it('redraws only the views whose field changed visibility, and the page bar', () => {
    const { r, f } = build({
      response_fields: [field('A', 'text'), cond('B', 'text', [show('A', 'eq', 'x')]), field('C', 'text')],
      responses: { A: 'x' },
    });
    const reflect = vi.spyOn(r.fieldViews!.get(f('C'))!, 'reflectConditions');
    f('A').set('value', 'y');
    expect(r.fieldViews!.get(f('B'))!.el.style.display).toBe('none');
    expect(reflect).not.toHaveBeenCalled();
  });
});

describe('sum fields', () => {
  const radio = (id: string) => field(id, 'radio', { field_options: { options: [{ label: '2= 偶尔' }, { label: '9= 不知道' }] } });
  const sum = (list: string, maxfilter?: string) => field('S', 'sumfields', { field_options: { sumfields: list, maxfilter } });

  it('adds the leading numbers of the listed answers, separated by commas and blanks, filtering at maxfilter', () => {
    const { f } = build({ response_fields: [radio('1'), radio('2'), field('3', 'number'), sum('1, 2 3')] });
    f('1').set('value', { selected: '2= 偶尔', other: '' });
    expect(f('S').get('value')).toBe(2);
    f('2').set('value', { selected: '9= 不知道', other: '' });
    expect(f('S').get('value')).toBe(2);
    f('3').set('value', '3.7');
    expect(f('S').get('value')).toBe(5);
    f('3').set('value', '-2');
    expect(f('S').get('value')).toBe(0);
  });

  it.each([
    ['10', 11],
    ['abc', 11],
    [undefined, 2],
  ])('maxfilter %j', (maxfilter, expected) => {
    const { f } = build({ response_fields: [radio('1'), radio('2'), sum('1,2', maxfilter)] });
    f('1').set('value', { selected: '2= 偶尔', other: '' });
    f('2').set('value', { selected: '9= 不知道', other: '' });
    expect(f('S').get('value')).toBe(expected);
  });

  it('a stored empty text stays until the sum differs from 0; no stored answer becomes 0', () => {
    const stored = build({ response_fields: [field('1', 'checkboxes'), sum('1')], responses: { S: '' } });
    stored.f('1').set('value', { '0': true });
    expect(stored.f('S').get('value')).toBe('');
    const fresh = build({ response_fields: [field('1', 'checkboxes'), sum('1')] });
    fresh.f('1').set('value', { '0': true });
    expect(fresh.f('S').get('value')).toBe(0);
  });
});

describe('expression fields', () => {
  const exp = (id: string, expfields: string, extra: Record<string, unknown> = {}) =>
    field(id, 'expfields', { field_options: { expfields, ...extra } });

  it('chains settle in one change, and results are stored as values', () => {
    const { r, f } = build({
      response_fields: [field('1', 'number'), exp('E1', '{{1}} * 2'), exp('E2', '{{E1}} + 1'), field('3', 'text')],
    });
    f('1').set('value', '3');
    expect([f('E1').get('value'), f('E2').get('value')]).toEqual([6, 7]);
    expect(JSON.stringify(r.getValue())).toContain('"E2":7');
  });

  it('keeps its answer while a placeholder stays unfilled, and computes with the flag', () => {
    const off = build({ response_fields: [field('1', 'text'), field('2', 'text'), exp('E', '"{{1}}" + "|"')], responses: { E: 'old' } });
    off.f('2').set('value', 'x');
    expect(off.f('E').get('value')).toBe('old');
    const on = build({ response_fields: [field('1', 'text'), field('2', 'text'), exp('E', '"{{1}}" + "|"', { null_value_can_run_exp: true })] });
    on.f('2').set('value', 'x');
    expect(on.f('E').get('value')).toBe('{{1}}|');
  });

  it('is computed at the first change whatever field changed, not at load', () => {
    const { f } = build({ response_fields: [field('1', 'number'), exp('E', '{{1}} + 1'), field('2', 'text')], responses: { '1': '1', E: 99 } });
    expect(f('E').get('value')).toBe(99);
    f('2').set('value', 'unrelated');
    expect(f('E').get('value')).toBe(2);
  });

  it('ends on expressions that name each other or themselves', () => {
    const { f } = build({ response_fields: [field('1', 'number'), exp('A', '{{1}} + {{B}}'), exp('B', '{{A}} + 1'), exp('C', '{{value}} + 1')], responses: { B: 1, C: 0 } });
    f('1').set('value', '1');
    expect(typeof f('A').get('value')).toBe('number');
    // An expression that names itself grows with every pass that computes it, and the change still ends.
    expect(typeof f('C').get('value')).toBe('number');
  });
});
