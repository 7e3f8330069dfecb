/*
 * Builds a form with one or two linked-select fields, picks options with choose, and compares the
 * options listed, the disabled state of the selects and the answer in the model or in
 * renderer.getValue(), which is keyed by field id. In the address field '0' is the value behind
 * "请选择", while '' marks a level whose parent has no choice yet. The MedDRA cases read their terms
 * from a window global that is replaced before each test and put back after it.
 */
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseFieldView } from '../../plugins/dataform/views/response_field_view';
import { field, FormRenderer, phoneRenderer } from '../support/renderer_setup';
import { choose, viewOf } from '../support/view_helpers';

// The linked selects: each choice fills the list below it, "请选择" empties
// the lower lists, a stored answer survives drawing, and two such fields on
// one form never steer each other.

function form(definitions: ReturnType<typeof field>[], responses: Record<string, unknown> = {}, edit = true, options: Partial<FormRendererOptions> = {}) {
  return phoneRenderer({ response_fields: definitions, responses, enable_edit: edit }, options);
}

/**
 * Searches inside the view by attribute, because the ids are fixed names that repeat when two such
 * fields are on one page.
 */
const select = (view: ResponseFieldView, id: string) => view.el.querySelector<HTMLSelectElement>(`select[id="${id}"]`)!;
/**
 * Gives the display texts, not the values, so "请选择" appears here where the value would be '0'.
 */
const listed = (s: HTMLSelectElement) => [...s.options].map((o) => o.text);

describe('China address', () => {
  // The extra argument is merged into the field's definition, and edit false makes the form
  // read-only.
  const china = (answer?: Record<string, unknown>, extra: Record<string, unknown> = {}, edit = true) => {
    const renderer = form([field('1', 'chinacity', extra)], answer ? { 1: answer } : {}, edit);
    return { renderer, view: viewOf(renderer, '1') };
  };

  it('a new field lists the provinces from "请选择", with empty and disabled city and district selects', () => {
    const { renderer, view } = china();
    const grid = view.el.querySelector(`.fr_field_wrapper > [id="${view.model.cid}"].fr_grid`)!;
    // Each row pairs a label's for with the id of the select beside it; the two must stay equal
    // for the label to belong to its select.
    expect([...grid.children].map((part) => [part.className, part.querySelector('label.fr_sub_label')!.textContent, part.querySelector('label')!.getAttribute('for'), part.querySelector('select')!.id, part.querySelector('select')!.className])).toEqual([
      ['fr_half has_sub_label', '省', 'chinaprovince', 'chinaprovince', 'province'],
      ['fr_half has_sub_label', '市', 'chinacitycity', 'chinacitycity', 'city'],
      ['fr_half has_sub_label', '区', 'chinacityarea', 'chinacityarea', 'area'],
    ]);
    expect(listed(select(view, 'chinaprovince'))).toEqual(['请选择', '北京市', '上海市', '广东省', '四川省']);
    expect(select(view, 'chinaprovince').getAttribute('data-width')).toBe('100%');
    // "请选择" is only drawn: the answer stays empty and the form unchanged
    expect([select(view, 'chinaprovince').selectedOptions[0]?.text, view.model.get('value'), renderer.state.get('hasChanges')]).toEqual(['请选择', undefined, false]);
    // The form is editable, so these two are disabled only because their lists are empty.
    expect([select(view, 'chinacitycity').disabled, select(view, 'chinacityarea').disabled]).toEqual([true, true]);
    expect(view.el.querySelector<HTMLInputElement>('input#chinacityAddress')!.getAttribute('data-rv-input')).toBe('model.value.address');
  });

  it('a province fills the cities and sets the city to "0"; a city fills the districts; "请选择" empties both', () => {
    const { renderer, view } = china();
    choose(select(view, 'chinaprovince'), '广东省');
    expect(listed(select(view, 'chinacitycity'))).toEqual(['请选择', '广州市', '深圳市']);
    // The city becomes '0' because its list now exists and shows "请选择". The area stays '' because
    // no city has been chosen to fill it.
    expect(view.model.get('value')).toEqual({ province: '广东省', city: '0', area: '' });
    expect([select(view, 'chinacitycity').disabled, select(view, 'chinaprovince').value]).toEqual([false, '广东省']);
    expect(select(view, 'chinacityarea').disabled).toBe(true);
    choose(select(view, 'chinacitycity'), '深圳市');
    expect(listed(select(view, 'chinacityarea'))).toEqual(['请选择', '福田区', '南山区']);
    // The area moves from '' to '0' as soon as its own list is filled.
    expect(view.model.get('value.area')).toBe('0');
    choose(select(view, 'chinacityarea'), '南山区');
    expect(renderer.getValue()[1]).toEqual({ province: '广东省', city: '深圳市', area: '南山区' });
    // '0' is the value of "请选择". Choosing it keeps '0' for the province but sets both lower parts
    // to '', and their lists lose even the "请选择" entry.
    choose(select(view, 'chinaprovince'), '0');
    expect(view.model.get('value')).toEqual({ province: '0', city: '', area: '' });
    expect([select(view, 'chinacitycity').options.length, select(view, 'chinacitycity').disabled, select(view, 'chinacityarea').disabled]).toEqual([0, true, true]);
  });

  it('a city without districts gets a district list of "请选择" alone', () => {
    const { view } = china();
    choose(select(view, 'chinaprovince'), '四川省');
    choose(select(view, 'chinacitycity'), '绵阳市');
    // An empty district list still counts as filled: it holds "请选择" and the area is '0', not ''.
    expect([listed(select(view, 'chinacityarea')), view.model.get('value.area')]).toEqual([['请选择'], '0']);
  });

  it('draws a stored answer with all three lists filled and the stored names chosen', () => {
    // A select can show only a value it has an option for, so the cities and districts must be
    // listed before the stored names can be chosen. Province and city share a name here, which
    // must not confuse the levels.
    const { renderer, view } = china({ province: '北京市', city: '北京市', area: '海淀区', address: '中关村' });
    expect(['chinaprovince', 'chinacitycity', 'chinacityarea'].map((id) => select(view, id).value)).toEqual(['北京市', '北京市', '海淀区']);
    expect(listed(select(view, 'chinacityarea'))).toEqual(['请选择', '东城区', '西城区', '朝阳区', '海淀区']);
    expect(renderer.getValue()[1]).toEqual({ province: '北京市', city: '北京市', area: '海淀区', address: '中关村' });
  });

  it('a stored province without a city shows "请选择" for the city and keeps the answer as stored', () => {
    const { renderer, view } = china({ province: '北京市' });
    // The missing city is shown as "请选择" but not written as '0'. Drawing alone must not alter a
    // stored answer.
    expect([select(view, 'chinacitycity').selectedOptions[0]?.text, renderer.getValue()[1]]).toEqual(['请选择', { province: '北京市' }]);
  });

  it('a whole answer set at once keeps its lower parts; a new province picked by hand resets a city it lacks', () => {
    const { view } = china();
    // Setting the whole value also changes the province, but must not trigger the reset that a
    // choice by hand causes, or the city and area set with it would be lost.
    view.model.set('value', { province: '广东省', city: '广州市', area: '天河区' });
    expect(['chinaprovince', 'chinacitycity', 'chinacityarea'].map((id) => select(view, id).value)).toEqual(['广东省', '广州市', '天河区']);
    choose(select(view, 'chinaprovince'), '上海市');
    // 广州市 is not among the cities of 上海市, so the city falls back to '0' and the area to ''.
    expect(view.model.get('value')).toEqual({ province: '上海市', city: '0', area: '' });
  });

  it('has no address input with hide_full_address; every select is disabled in a read-only form', () => {
    const { view } = china({ province: '北京市', city: '北京市' }, { field_options: { hide_full_address: true } }, false);
    expect(view.el.querySelector('#chinacityAddress')).toBeNull();
    // Province and city have lists and stored values here, so it is the read-only form that
    // disables them, not an empty list.
    expect([...view.el.querySelectorAll('select')].map((s) => s.disabled)).toEqual([true, true, true]);
  });

  it('two fields on one form keep apart: each label focuses its own select, each choice fills its own lists', () => {
    const renderer = form([field('1', 'chinacity'), field('2', 'chinacity')]);
    const [first, second] = [viewOf(renderer, '1'), viewOf(renderer, '2')];
    // The form has to be in the document, since an element outside it cannot take focus.
    document.body.appendChild(renderer.el);
    choose(select(second, 'chinaprovince'), '上海市');
    expect([first.model.get('value.province'), second.model.get('value.province')]).toEqual([undefined, '上海市']);
    // The first field's city list stays without options, not even "请选择", while the second one's is
    // filled.
    expect([select(first, 'chinacitycity').options.length, listed(select(second, 'chinacitycity'))]).toEqual([0, ['请选择', '上海市']]);
    const label = second.el.querySelector<HTMLLabelElement>('label[for="chinacitycity"]')!;
    // Both fields contain the id chinacitycity. Left to itself, a browser would focus the first
    // element with that id, which is in the other field, so the view has to handle the click
    // within its own element.
    label.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(select(second, 'chinacitycity'));
  });
});

describe('MedDRA', () => {
  // The first name contains angle brackets and quotes, to show that it is drawn as text. B has an
  // empty children list for the case of a class without terms.
  const TERMS = [
    { code: 'A', name: '<SOC "A">', children: [{ code: 'A1', name: 'A one' }, { code: 'A2', name: 'A two' }] },
    { code: 'B', name: 'SOC B', children: [] },
  ];
  const host = window as unknown as { meddraSocOptions: unknown };
  let kept: unknown;
  beforeEach(() => {
    // The former value is kept and put back after each test, so the replaced terms do not leak
    // into others.
    kept = host.meddraSocOptions;
    host.meddraSocOptions = TERMS;
  });
  afterEach(() => {
    host.meddraSocOptions = kept;
  });

  // Must be called inside a test, after beforeEach has put the terms on window.
  const meddra = (answer?: Record<string, unknown>, edit = true) => {
    const renderer = form([field('1', 'meddra_soc_hlgt')], answer ? { 1: answer } : {}, edit);
    return { renderer, view: viewOf(renderer, '1') };
  };

  it('draws the organ classes by code; a class fills its terms, one without terms leaves the term select disabled', () => {
    const { renderer, view } = meddra();
    const parts = [...view.el.querySelectorAll(`[id="${view.model.cid}"] > div`)];
    expect(parts.map((p) => [p.className, p.querySelector('label')!.textContent, p.querySelector('select')!.id, p.querySelector('select')!.className])).toEqual([
      ['fr_half has_sub_label meddra', 'SOC', 'soc', 'province'],
      ['fr_half has_sub_label meddra', 'HLGT', 'hlgt', 'city'],
    ]);
    // The value is the code and the text is the name. Unlike the address field, there is no "请选择"
    // entry on top.
    expect([...select(view, 'soc').options].map((o) => [o.value, o.text])).toEqual([['A', '<SOC "A">'], ['B', 'SOC B']]);
    expect(select(view, 'hlgt').disabled).toBe(true);
    choose(select(view, 'soc'), 'A');
    expect(listed(select(view, 'hlgt'))).toEqual(['A one', 'A two']);
    choose(select(view, 'hlgt'), 'A2');
    expect(renderer.getValue()[1]).toEqual({ soc: 'A', hlgt: 'A2' });
    choose(select(view, 'soc'), 'B');
    // The answer held A2 before. Changing to a class without terms must clear it, or a term of the
    // old class would remain in the answer.
    expect([select(view, 'hlgt').disabled, view.model.get('value.hlgt')]).toEqual([true, '']);
  });

  it('a stored answer survives drawing; a read-only form disables both selects', () => {
    const { view } = meddra({ soc: 'A', hlgt: 'A1' }, false);
    // Both lists are filled from the stored codes although neither select can be used.
    expect([select(view, 'soc').value, select(view, 'hlgt').value, select(view, 'soc').disabled, select(view, 'hlgt').disabled]).toEqual(['A', 'A1', true, true]);
  });

  it('without a renderer no select is disabled, not even one with an empty list', () => {
    const Model = FormRenderer.Models.ResponseFieldMeddraSocHlgt as new (a: object) => ResponseFieldView['model'];
    const View = FormRenderer.Views.ResponseFieldMeddraSocHlgt as unknown as new (o: object) => ResponseFieldView;
    // Model and view are made by hand, so form_renderer is not supplied. The second select stays
    // enabled here although its list is empty, unlike in a form with a renderer.
    const view = new View({ model: new Model(field('1', 'meddra_soc_hlgt')), showLabels: true }).render();
    expect([...view.el.querySelectorAll('select')].map((s) => s.disabled)).toEqual([false, false]);
  });
});
