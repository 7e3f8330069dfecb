/*
 * Checks two models whose lower option list depends on the choice above it, and how their answers
 * count as given and read as text. Both take their tables from global variables, which are set
 * before each test and put back after it. The models are made directly, without a form, so a test
 * calls getCityOptions or getHlgtOptions itself before it reads the list below.
 */
import { ResponseFieldChinacity, ResponseFieldMeddraSocHlgt } from '../../../plugins/dataform/engine/models/cascaded_fields';
import '../../support/renderer_setup';

const page = globalThis as Record<string, unknown>;
/**
 * 绵阳市 has no districts and 台湾省 no cities, which gives the cases where a chosen entry has nothing
 * beneath it.
 */
const CITIES = [
  { n: '四川省', s: [{ n: '成都市', s: [{ n: '锦江区' }, { n: '武侯区' }] }, { n: '绵阳市' }] },
  { n: '北京市', s: [{ n: '北京市', s: [{ n: '东城区' }] }] },
  { n: '台湾省' },
];
/**
 * One code is a text and the other a number, so that a comparison that converts types would show
 * up below.
 */
const SOCS = [
  { code: '10', name: '甲', children: [{ code: '101', name: '甲一' }, { code: '102', name: '甲二' }] },
  { code: 20, name: '乙' },
];

const NOT_CHOSEN = { value: '0', label: '请选择' };
const places = (...names: string[]) => [NOT_CHOSEN, ...names.map((n) => ({ value: n, label: n }))];

let saved: { cities: unknown; socs: unknown };
beforeEach(() => {
  saved = { cities: page._cityDataJson, socs: page.meddraSocOptions };
  page._cityDataJson = CITIES;
  page.meddraSocOptions = SOCS;
});
// Restores what was there before, undefined included, so the tables don't reach other tests in the
// same global scope.
afterEach(() => {
  page._cityDataJson = saved.cities;
  page.meddraSocOptions = saved.socs;
});

const chinacity = (value?: Record<string, unknown>) => new ResponseFieldChinacity({ id: '1', field_options: {}, value });

describe('chinacity', () => {
  it('a new field lists every province after the not-chosen entry, and has no answer', () => {
    const model = chinacity();
    expect(model.get('options')).toEqual({ province: places('四川省', '北京市', '台湾省'), city: [], area: [] });
    expect([model.hasValue(), model.toText()]).toEqual([false, '']);
  });

  // Two kinds of empty differ here: '0' as the choice above gives a list with no entries, while a
  // real or unknown name with nothing beneath gives the not-chosen entry alone.
  it.each([
    ['the cities of a province', 'province', { province: '四川省' }, places('成都市', '绵阳市')],
    ['nothing for the province "0"', 'province', { province: '0' }, []],
    ['the not-chosen entry for a province without cities', 'province', { province: '台湾省' }, places()],
    ['the not-chosen entry for an unknown province', 'province', { province: '火星' }, places()],
    ['the districts of a city', 'city', { province: '四川省', city: '成都市' }, places('锦江区', '武侯区')],
    ['the not-chosen entry for a city without districts', 'city', { province: '四川省', city: '绵阳市' }, places()],
    ['nothing for the city "0"', 'city', { province: '四川省', city: '0' }, []],
  ])('lists %s', (_case, level, value, expected) => {
    const model = chinacity(value);
    // The argument is the level that was chosen; the list filled is the one below it, so
    // 'province' fills the cities and 'city' the districts.
    model.getCityOptions(level);
    expect(model.get(level === 'province' ? 'options.city' : 'options.area')).toEqual(expected);
    // Building a list leaves the answer as it was, even for a province the table doesn't know.
    expect(model.get('value')).toEqual(value);
  });

  it('reads the province table when a list is built, not only when the field is', () => {
    const model = chinacity({ province: '广东省' });
    // The table is replaced after the model exists, and 广东省 is only in the new one, so a copy kept
    // from construction would miss 广州市.
    page._cityDataJson = [{ n: '广东省', s: [{ n: '广州市' }] }];
    model.getCityOptions('province');
    expect(model.get('options.city')).toEqual(places('广州市'));
    page._cityDataJson = undefined;
    expect(chinacity().get('options.province')).toEqual([NOT_CHOSEN]);
  });

  // An address key changes the text: without it an unchosen province reads as '', with it the four
  // parts are joined to '0,,,'. A chosen province with city '0' still counts as unanswered, though
  // its text isn't empty.
  it.each([
    [{ province: '0', city: '', area: '' }, false, ''],
    [{ province: '0', city: '', area: '', address: '' }, false, '0,,,'],
    [{ province: '四川省', city: '0', area: '' }, false, '四川省,0,'],
    [{ province: '四川省', city: '成都市', area: '锦江区', address: '1号' }, true, '四川省,成都市,锦江区,1号'],
  ])('%j: answered %j, reads %j', (value, answered, text) => {
    const model = chinacity(value);
    expect(model.hasValue()).toBe(answered);
    expect(model.toText()).toBe(text);
  });
});

describe('MedDRA SOC and HLGT', () => {
  const meddra = (value?: Record<string, unknown>) => new ResponseFieldMeddraSocHlgt({ id: '2', field_options: {}, value });

  it('lists the classes without a not-chosen entry, and the terms of the chosen one', () => {
    const model = meddra({ soc: '10' });
    expect(model.get('options.soc')).toEqual([
      { code: '10', name: '甲' },
      { code: 20, name: '乙' },
    ]);
    model.getHlgtOptions();
    expect(model.get('options.hlgt')).toEqual([
      { code: '101', name: '甲一' },
      { code: '102', name: '甲二' },
    ]);
  });

  // Codes match by type as well as value, so 10 misses '10' and '20' misses 20. The number 20 does
  // find its class, which has no children and so gives an empty list too.
  it.each([
    ['a code that matches no class', { soc: '99' }],
    ['a number code against a text code', { soc: 10 }],
    ['a text code against a number code', { soc: '20' }],
    ['a class without terms', { soc: 20 }],
    ['no choice', undefined],
  ])('gives no terms for %s', (_case, value) => {
    const model = meddra(value);
    model.getHlgtOptions();
    expect(model.get('options.hlgt')).toEqual([]);
  });

  it('without the MedDRA table offers nothing', () => {
    // Must come before the model is made, since the list of classes is filled at construction.
    page.meddraSocOptions = undefined;
    const model = meddra({ soc: '10' });
    model.getHlgtOptions();
    expect(model.get('options')).toEqual({ soc: [], hlgt: [] });
  });

  // Being answered and having text are separate: soc '0' counts as answered but reads as '', and a
  // lone hlgt reads '101' without counting as answered.
  it.each([
    [{ soc: '10', hlgt: '101' }, true, '10,101'],
    [{ soc: '0', hlgt: '' }, true, ''],
    [{ hlgt: '101' }, false, '101'],
  ])('%j: answered %j, reads %j', (value, answered, text) => {
    const model = meddra(value);
    expect(model.hasValue()).toBe(answered);
    expect(model.toText()).toBe(text);
  });
});
