import { field } from '../support/renderer_setup';
import { drawn, redraw } from '../support/view_helpers';

// What the views and the page rely on in the simple field templates.


const attrs = (el: Element | null, ...names: string[]) => names.map((n) => el?.getAttribute(n) ?? null);

describe('one-input templates', () => {
  it('text: a bound input sized by the field, and the scan control on the phone only', () => {
    const view = drawn(field('1', 'text', { field_options: { size: 'large' } }));
    // The size option ends up in the class, 'large' giving size_large, and the id is the model's
    // cid.
    expect(attrs(view.el.querySelector('input'), 'type', 'id', 'class', 'data-rv-input')).toEqual(['text', view.model.cid, 'size_large', 'model.value']);
    expect(view.el.querySelector('button[data-send]')).not.toBeNull();
    expect(drawn(field('1', 'text'), {}, { mobile: false }).el.querySelector('[data-send]')).toBeNull();
  });

  it('number: a text input that asks for the number keypad, with its units', () => {
    const view = drawn(field('2', 'number', { field_options: { units: 'kg' } }));
    const input = view.el.querySelector('input')!;
    // The '' for data-type-number means that the attribute is present without a value; if it were
    // missing, attrs would give null.
    expect(attrs(input, 'type', 'data-rv-input', 'data-type-number')).toEqual(['text', 'model.value', '']);
    expect(view.el.querySelector('.fr_units')!.textContent).toBe('kg');
    // The class is size_ followed by whatever calculateSize returns, so 'four_six' gives
    // size_four_six.
    expect(redraw(view, { calculateSize: () => 'four_six' }).querySelector('input')!.className).toBe('size_four_six');
  });

  it.each(['paragraph', 'email', 'website', 'mobile', 'idnumber', 'sumfields'])('%s: one control bound to the value', (type) => {
    const view = drawn(field('3', type));
    // Counting inputs and textareas together lets one check serve single-line and multi-line
    // types.
    const controls = view.el.querySelectorAll('.fr_field_wrapper :is(input, textarea)');
    expect(controls).toHaveLength(1);
    expect(controls[0]!.getAttribute('data-rv-input')).toBe('model.value');
  });

  it('sumfields: the computed total shows in a disabled input, also where the form is editable', () => {
    // Answers are keyed by field id. The stored number 7 is read back as the text '7', since an
    // input's value is a string.
    const view = drawn(field('3', 'sumfields'), { '3': 7 });
    const input = view.el.querySelector<HTMLInputElement>('.fr_field_wrapper input')!;
    expect([input.disabled, input.value]).toEqual([true, '7']);
  });

  it('dropdown: the labels as values, the display texts, and a blank first option when asked', () => {
    const options = [{ label: '1= 是' }, { label: '2= 否' }];
    const view = drawn(field('4', 'dropdown', { field_options: { options, include_blank_option: true, hide_option_code: true } }), { '4': '2= 否' });
    const select = view.el.querySelector('select')!;
    // hide_option_code shortens only the display text: '2= 否' shows as 否 while the option's value
    // keeps the whole label. That is why the stored '2= 否' still finds its option.
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([['', ''], ['1= 是', '是'], ['2= 否', '否']]);
    expect([select.getAttribute('data-rv-value'), select.value]).toEqual(['model.value', '2= 否']);
    const plain = drawn(field('4', 'dropdown', { field_options: { options } }));
    expect([...plain.el.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['1= 是', '2= 否']);
  });
});

describe('part templates', () => {
  // The last two columns are the expected data-dateinput and maxlength, written as strings because
  // attributes are read as text.
  it.each([
    ['time2', 'hours', '时', '2', '2'],
    ['datetime4', 'year', '年', '4', '4'],
  ])('%s: one %s part with its sub-label', (type, part, label, next, max) => {
    const view = drawn(field('5', type));
    const inputs = view.el.querySelectorAll('.fr_grid input');
    expect(inputs).toHaveLength(1);
    // The same id must be on the input and in the sub-label's for, or a tap on the sub-label would
    // not reach its input.
    const id = `${view.model.cid}_${part}`;
    expect(attrs(inputs[0]!, 'id', 'data-rv-input', 'data-dateinput', 'maxlength', 'type')).toEqual([id, `model.value.${part}`, next, max, 'text']);
    const subLabel = view.el.querySelector('.has_sub_label > label.fr_sub_label')!;
    expect([subLabel.textContent, subLabel.getAttribute('for')]).toEqual([label, id]);
  });

  it('doubleempty: the two parts of a blood pressure', () => {
    const view = drawn(field('6', 'doubleempty'), { '6': { sbp: '120', dbp: '80' } });
    expect([...view.el.querySelectorAll<HTMLInputElement>('.fr_grid input')].map((i) => [i.getAttribute('data-rv-input'), i.value])).toEqual([
      ['model.value.sbp', '120'],
      ['model.value.dbp', '80'],
    ]);
  });
});

describe('the table template', () => {
  it('writes the rows and cells the table view fills, and the row controls it asks for', () => {
    const view = drawn(field('8', 'table', { field_options: { columns: [{ label: '1' }, { label: '2' }, { label: '3' }], column_totals: true } }));
    const holder = redraw(
      view,
      { numRows: 3, canAddRows: () => true, getPresetValue: (label: string, r: number) => (label === '2' && r === 0 ? 'preset' : undefined), get: (p: string) => (p === 'columnTotals.2' ? '1,200' : view.model.get(p)) },
      { canRemoveRow: (r: number) => r >= 1 },
    );
    const rows = [...holder.querySelectorAll('tbody tr')];
    expect(rows.map((r) => r.getAttribute('data-row-index'))).toEqual(['0', '1', '2']);
    // data-cell is row_column, both counted from 0, so the preset for column label '2' in row 0
    // belongs in 0_1.
    expect([...rows[0]!.querySelectorAll('[data-cell]')].map((c) => c.getAttribute('data-cell'))).toEqual(['0_0', '0_1', '0_2']);
    // canRemoveRow is true from row 1 on, so of three rows only the first has no remove control.
    expect(rows.map((r) => r.querySelectorAll('.js-remove-row').length)).toEqual([0, 1, 1]);
    expect(holder.querySelector('.js-remove-row')!.textContent).toBe('-');
    expect(holder.querySelector('.js-add-row')!.textContent).toBe('+');
    expect(holder.querySelector('[data-cell="0_1"] .fr_table_preset')!.textContent).toBe('preset');
    // Three columns give four footer cells. The total at index 2 sits under the third column, and
    // a cell without a total stays empty instead of printing undefined.
    expect([...holder.querySelectorAll('tfoot td')].map((c) => c.textContent)).toEqual(['', '', '1,200', '']);
    // the table model itself: one row to start with, more may be added, the only row may not go
    expect(view.el.querySelectorAll('tbody tr')).toHaveLength(1);
    expect(view.el.querySelector('.js-add-row')).not.toBeNull();
  });
});

describe('the breaks', () => {
  // Without a size the heading falls back to H4. The tags are in capitals because tagName is upper
  // case for HTML elements.
  it.each([
    ['large', 'H2'],
    ['medium', 'H3'],
    [undefined, 'H4'],
  ])('section_break of size %s is a %s heading with the description', (size, tag) => {
    const view = drawn(field('10', 'section_break', { label: 'Vitals', field_options: { size, description: 'Measured seated' } }));
    expect(view.el.querySelector('h2, h3, h4')!.tagName).toBe(tag);
    expect(view.el.querySelector('h2, h3, h4')!.textContent).toBe('Vitals');
    expect(view.el.querySelector('.fr_description')!.textContent).toBe('Measured seated');
  });

  it('page_break draws nothing', () => {
    // An empty object is enough as context, because this template reads nothing that it would
    // need.
    expect(window.JST!['fields/page_break']!({})).toBe('');
  });
});
