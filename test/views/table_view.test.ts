/*
 * Draws a table field whose columns are other fields of the same form, then edits it through DOM
 * events and compares three things: the rows in the model's value, the events raised and the
 * elements drawn. tableForm builds the form, cell finds a cell by row and column, and typeInto and
 * tick edit it as a user would. Methods such as addRow and removeRow are called directly where no
 * button exists or is certain to exist. The last test draws a cloned model and checks that edits
 * do not reach the original.
 */
import type { ResponseFieldTable as TableModel } from '../../plugins/dataform/engine/models/table_field';
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseFieldTable } from '../../plugins/dataform/views/table_view';
import type { ResponseFieldView } from '../../plugins/dataform/views/response_field_view';
import { field, FormRenderer, phoneRenderer } from '../support/renderer_setup';
import { typeInto, viewOf } from '../support/view_helpers';

// The table view: rows drawn, added and removed, every kind of cell edit
// reaching the table's rows, the column totals, and the read-only and log
// modes.

const OPTIONS = [{ label: '1= 是' }, { label: '2= 否' }];
/**
 * Each label is the id of a field in the form, and that field decides the kind of cell. Cells
 * count from 0, so column 6 is the number field '7'.
 */
const COLUMNS = ['1', '2', '3', '4', '5', '6', '7'];

/**
 * Fields 1 to 7 stand before the table because a column whose field comes later stays empty.
 * Without an answer the responses are empty, which is the state of a table never filled in.
 * tableOptions is spread after columns and may replace them.
 */
function tableForm(tableOptions: Record<string, unknown> = {}, answer?: unknown, options: Partial<FormRendererOptions> = {}, edit = true) {
  const renderer = phoneRenderer(
    {
      response_fields: [
        field('1', 'text'),
        field('2', 'date'),
        field('3', 'time', { field_options: { disable_seconds: true } }),
        field('4', 'bloodpressure'),
        field('5', 'radio', { field_options: { options: OPTIONS } }),
        field('6', 'checkboxes', { field_options: { options: OPTIONS } }),
        field('7', 'number'),
        field('8', 'table', { field_options: { columns: COLUMNS.map((label) => ({ label })), ...tableOptions } }),
      ],
      responses: answer === undefined ? {} : { 8: answer },
      enable_edit: edit,
    },
    options,
  );
  const view = viewOf(renderer, '8') as unknown as ResponseFieldTable;
  return { renderer, view, model: view.model as TableModel };
}

const cell = (view: ResponseFieldTable, r: number, c: number) => view.el.querySelector<HTMLElement>(`[data-cell="${r}_${c}"]`)!;
/**
 * Only rows of the table body count, so the footer with the column totals does not change the
 * number.
 */
const rowsDrawn = (view: ResponseFieldTable) => view.el.querySelectorAll(':scope .fr_table > tbody > tr').length;
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
/**
 * Setting checked from a script fires no event, so change is sent by hand. A radio can only be
 * switched on, while a checkbox flips.
 */
const tick = (input: HTMLInputElement) => {
  input.checked = input.type === 'radio' ? true : !input.checked;
  input.dispatchEvent(new Event('change', { bubbles: true }));
};

/** Counts the table model's events from now on. */
function events(model: TableModel): string[] {
  const seen: string[] = [];
  // The 'all' handler gets the event name first. Other names are dropped, so a test can compare
  // the whole list, order and repeats included.
  model.on('all', (name: string) => {
    if (name === 'change' || name === 'change:value') seen.push(name);
  });
  // The array goes on filling after it is returned, so a test may read it again after each step.
  return seen;
}

describe('stored values of other shapes', () => {
  it('rows stored as a map are drawn, and a cell edit keeps every other row', () => {
    const { renderer, view } = tableForm({}, { '0': ['A'], '1': ['B'] });
    expect(cell(view, 1, 0).querySelector('input')!.value).toBe('B');
    typeInto(cell(view, 0, 0).querySelector('input')!, 'A2');
    // The edit touches row 0 only. Row 1 must still be there, and the value is now a list, since
    // map is called on it.
    expect((renderer.getValue()['8'] as unknown[][]).map((row) => row[0])).toEqual(['A2', 'B']);
  });

  it('a value that is no list of rows shows as it is stored, read only, and goes back unchanged', () => {
    // The key is no row number, so no rows can be made of this object and its JSON text is shown
    // instead.
    const { renderer, view } = tableForm({}, { rows: 'A 1' });
    expect(view.el.querySelector('.fr_table_stored')!.textContent).toBe('{"rows":"A 1"}');
    expect(view.el.querySelectorAll('.fr_field_wrapper input, .js-add-row, .js-remove-row')).toHaveLength(0);
    // There is no button to click here, so the method is called directly and must itself leave the
    // value alone.
    view.addRow();
    expect(renderer.getValue()['8']).toEqual({ rows: 'A 1' });
  });
});

describe('cell edits', () => {
  // The expected entry holds only the part that was touched: typing a month gives { month: '07' }
  // without year or day. A radio stores the label of its option, a checkbox its position, so
  // ticking the first box gives { 0: true }.
  it.each([
    ['text', 0, (c: HTMLElement) => typeInto(c.querySelector('input')!, 'abc'), 'abc'],
    ['date', 1, (c: HTMLElement) => typeInto(c.querySelector('input[data-rv-input="model.value.month"]')!, '07'), { month: '07' }],
    ['time', 2, (c: HTMLElement) => typeInto(c.querySelector('input[data-rv-input="model.value.hours"]')!, '23'), { hours: '23' }],
    ['blood pressure', 3, (c: HTMLElement) => typeInto(c.querySelector('input[data-rv-input="model.value.dbp"]')!, '80'), { dbp: '80' }],
    ['radio', 4, (c: HTMLElement) => tick(c.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1]!), { selected: '2= 否' }],
    ['checkboxes', 5, (c: HTMLElement) => tick(c.querySelector<HTMLInputElement>('input[type="checkbox"]')!), { 0: true }],
  ])('a %s cell writes exactly its entry of the rows and raises change and change:value', (_kind, c, edit, expected) => {
    const { renderer, view, model } = tableForm({}, undefined);
    // An unanswered table starts with one row. Editing the added row 1 shows that row 0 stays
    // blank.
    click(view.el.querySelector('.js-add-row')!);
    const seen = events(model);
    const rows = model.get('value');
    edit(cell(view, 1, c));
    // The edit is written into the same array, so comparing the old reference with the new one
    // shows no difference. The two events below are what tells listeners of the change.
    expect(model.get('value')).toBe(rows);
    const expectedRows = [COLUMNS.map(() => ''), COLUMNS.map((_x, i) => (i === c ? expected : ''))];
    expect(model.get('value')).toEqual(expectedRows);
    expect(seen).toEqual(['change', 'change:value']);
    expect(renderer.getValue()[8]).toEqual(expectedRows);
    expect(renderer.state.get('hasChanges')).toBe(true);
  });

  it('a double tap on a radio cell clears that cell', () => {
    const { view, model } = tableForm({}, [['', '', '', '', { selected: '1= 是' }, '', '']]);
    cell(view, 0, 4).querySelector('.fr_option')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    // The entry stays an object with an empty selection; it does not go back to the '' of an
    // untouched cell.
    expect((model.get('value') as unknown[][])[0]![4]).toEqual({ selected: '' });
  });

  it('keeps the totals of the columns in the footer as cells change', () => {
    // One row is stored and minrows adds a blank second one, which counts as nothing in the total.
    // Typing '$0.25' there gives 1200.5 + 0.25, shown as 1,200.75, so commas and the dollar sign
    // do not disturb the sum.
    const { view } = tableForm({ column_totals: true, minrows: 2 }, [['', '', '', '', '', '', '1,200.5']]);
    // A function, so that the footer is looked up again after the edit and not read from an
    // element that may have been replaced.
    const total = () => view.el.querySelectorAll('tfoot td')[6]!.textContent;
    expect(total()).toBe('1,200.5');
    typeInto(cell(view, 1, 6).querySelector('input')!, '$0.25');
    expect(total()).toBe('1,200.75');
  });

  it('draws a stored answer in its cells', () => {
    const { view } = tableForm({}, [['t', { year: '2024', month: '01', day: '02' }, { hours: '08', minutes: '30' }, { sbp: '120', dbp: '70' }, { selected: '2= 否' }, { 1: true }, '5']]);
    // Text inputs are read by value, radios and checkboxes by checked. The time cell gives two
    // values because its field has the seconds disabled.
    const values = (c: number) => [...cell(view, 0, c).querySelectorAll<HTMLInputElement>('input')].map((i) => (i.type === 'text' ? i.value : i.checked));
    expect([values(0), values(1), values(2), values(3), values(4), values(5), values(6)]).toEqual([
      ['t'],
      ['2024', '01', '02'],
      ['08', '30'],
      ['120', '70'],
      [false, true],
      [false, true],
      ['5'],
    ]);
  });
});

describe('rows', () => {
  it('fills a stored answer up to the row count; those rows are part of the value from then on', () => {
    const { model, view } = tableForm({ minrows: 3 }, [COLUMNS.map(() => 'x')]);
    expect(rowsDrawn(view)).toBe(3);
    // Drawing alone has put two blank rows into the model's value, with no edit by the user.
    expect(model.get('value')).toEqual([COLUMNS.map(() => 'x'), COLUMNS.map(() => ''), COLUMNS.map(() => '')]);
  });

  // minrows 3 keeps rows 0 to 2, and without minrows row 0 is kept. The answer depends on the
  // index alone: row 3 need not exist for it to be true.
  it.each([
    [3, [false, false, false, true]],
    [undefined, [false, true, true, true]],
  ])('with minrows %j, rows 0 to 3 may be removed: %j', (minrows, expected) => {
    const { view } = tableForm({ minrows });
    expect([0, 1, 2, 3].map((r) => view.canRemoveRow(r))).toEqual(expected);
  });

  it('adds a row without a change event; removes one with change and change:value', () => {
    const { model, view } = tableForm({}, [COLUMNS.map(() => 'a'), COLUMNS.map(() => 'b')]);
    const seen = events(model);
    click(view.el.querySelector('.js-add-row')!);
    expect([model.numRows, rowsDrawn(view), seen]).toEqual([3, 3, []]);
    // Row 0 has no remove button, so the first one found belongs to row 1. The 'b' row goes and
    // the blank row added before moves up into its place.
    click(view.el.querySelectorAll('.js-remove-row')[0]!);
    expect([model.numRows, rowsDrawn(view), seen]).toEqual([2, 2, ['change', 'change:value']]);
    expect(model.get('value')).toEqual([COLUMNS.map(() => 'a'), COLUMNS.map(() => '')]);
  });

  it('stops at the row limit and never removes the rows minrows keeps', () => {
    const { view } = tableForm({ maxrows: 2, minrows: 1 });
    click(view.el.querySelector('.js-add-row')!);
    // The table starts with one row, so a single click reaches maxrows 2 and the add button
    // disappears.
    expect(view.el.querySelector('.js-add-row')).toBeNull();
    expect([...view.el.querySelectorAll('tbody tr')].map((tr) => tr.querySelectorAll('.js-remove-row').length)).toEqual([0, 1]);
  });

  it('removing the only row leaves one empty row and a count of 1', () => {
    const { model, view } = tableForm({}, [COLUMNS.map(() => 'a')]);
    // The only row has no remove button, so the handler gets a made-up event with just the two
    // members given here.
    view.removeRow({ preventDefault() {}, currentTarget: cell(view, 0, 0) } as unknown as JQuery.TriggeredEvent);
    // The 'a' texts are gone but the count does not fall to 0: a blank row with one entry for each
    // column takes the place of the removed one.
    expect([model.numRows, model.get('value')]).toEqual([1, [COLUMNS.map(() => '')]]);
  });
});

describe('columns', () => {
  it('leaves the cell of a column whose field stands after the table empty; the others keep their places', () => {
    const renderer = phoneRenderer({
      response_fields: [field('1', 'text'), field('8', 'table', { field_options: { columns: [{ label: '9' }, { label: '1' }] } }), field('9', 'text')],
      responses: {},
      enable_edit: true,
    });
    const view = viewOf(renderer, '8') as unknown as ResponseFieldTable;
    // Field 9 comes after the table, so its column gets no cell view.
    expect(cell(view, 0, 0).children).toHaveLength(0);
    typeInto(cell(view, 0, 1).querySelector('input')!, 'v');
    // The column without a view still holds its place as '', so 'v' stays at index 1 and stored
    // rows keep matching the columns.
    expect(renderer.getValue()[8]).toEqual([['', 'v']]);
  });

  it('without a renderer shows the column labels as text in the first row and no cell views', () => {
    const Model = FormRenderer.Models.ResponseFieldTable as new (a: object) => TableModel;
    const View = FormRenderer.Views.ResponseFieldTable as unknown as new (o: object) => ResponseFieldView;
    // The model is made without a form_renderer, so there is no form in which the columns could
    // find their fields.
    const model = new Model(field('8', 'table', { field_options: { columns: [{ label: '<b>1</b>' }, { label: '2' }] } }));
    const view = new View({ model, showLabels: true }).render();
    // innerHTML is compared because it shows the escaping: the angle brackets of the label are in
    // the cell as text.
    expect([...view.el.querySelectorAll('[data-cell^="0_"]')].map((c) => c.innerHTML)).toEqual(['&lt;b&gt;1&lt;/b&gt;', '2']);
    expect(view.el.querySelectorAll('.fr_response_field .fr_response_field')).toHaveLength(0);
  });
});

describe('read-only and log mode', () => {
  it('a read-only form disables the cells and its row controls change nothing', () => {
    const { model, view } = tableForm({}, [COLUMNS.map(() => 'a')], {}, false);
    expect([...cell(view, 0, 0).querySelectorAll<HTMLInputElement>('input')].every((i) => i.disabled)).toBe(true);
    // Called directly, so it is the method that has to refuse, whether or not a button is drawn.
    view.addRow({ preventDefault() {} } as unknown as JQuery.TriggeredEvent);
    expect([model.numRows, rowsDrawn(view)]).toEqual([1, 1]);
  });

  it('in log mode only the table itself offers the data-change button: no cell has review buttons', () => {
    const { view } = tableForm({}, [COLUMNS.map(() => 'a')], { enableLog: true, enableNote: true, mobile: true });
    // The path of child selectors leads to the table's own label line; a plain search for
    // .fr_label could also match one inside a cell.
    const own = view.el.querySelector(':scope > .fr_response_field_main > .fr_label')!;
    expect(own.querySelector('.note-dialog-btn')).not.toBeNull();
    const cells = view.el.querySelectorAll('[data-cell]');
    for (const c of cells) expect(c.querySelectorAll('.log-dialog-btn, .revision-dialog-btn, .note-dialog-btn')).toHaveLength(0);
    const logOnly = tableForm({}, [COLUMNS.map(() => 'a')], { enableLog: true }).view;
    // One button for the whole table, although each of its seven cells is a field view of its own.
    expect(logOnly.el.querySelectorAll('.log-dialog-btn')).toHaveLength(1);
    expect(logOnly.el.querySelector('[data-cell] .fr_label .label')).toBeNull();
  });

  it('a copy made for the data-change dialog draws its rows with editable cells', () => {
    const { model } = tableForm({}, [COLUMNS.map(() => 'a')], { enableLog: true });
    const copy = model.clone();
    // The copy is marked before its view is made and rendered, so that the mark is there when the
    // cells are drawn.
    copy.cloned = 1;
    const View = FormRenderer.Views.ResponseFieldTable as unknown as new (o: object) => ResponseFieldTable;
    const renderer = model.form_renderer;
    const view = new View({ model: copy, form_renderer: renderer }).render();
    const input = cell(view, 0, 0).querySelector('input')!;
    expect(input.disabled).toBe(false);
    typeInto(input, 'b');
    expect((copy.get('value') as unknown[][])[0]![0]).toBe('b');
    // A cell edit writes into the rows in place, so 'a' can only remain here if the clone has rows
    // of its own. Shared rows would change the original before the dialog is saved.
    expect((model.get('value') as unknown[][])[0]![0]).toBe('a');
  });
});
