/*
 * Checks the table field model: how stored rows are read and counted, which fields serve as cell
 * templates, what counts as an answer, and how column totals are kept. The value is a list of
 * rows, while numRows is the number of rows shown and may be larger or smaller than that list.
 * Most tests get the model from table, which loads it through an editing phone renderer, because
 * the cell templates are copies of the form's other fields. Totals follow changes of the value.
 */
import { formatColumnSum, ResponseFieldTable } from '../../../plugins/dataform/engine/models/table_field';
import { ResponseField } from '../../../plugins/dataform/engine/models/response_field';
import { field, phoneRenderer } from '../../support/renderer_setup';

/**
 * A column label is the id of the form field whose copy serves as the template for its cells.
 */
const COLUMNS = [{ label: '1' }, { label: '2' }];

/** A phone renderer over two text fields and a table of them; returns the table model. */
function table(answer: unknown, options: Record<string, unknown> = {}, columns: unknown[] = COLUMNS) {
  // The order of the fields matters: the columns can use fields '1' and '2', which come before the
  // table, but not '4', which comes after it.
  const r = phoneRenderer({
    response_fields: [
      field('1', 'text'),
      field('2', 'number'),
      field('3', 'table', { field_options: { columns, ...options } }),
      field('4', 'text'),
    ],
    responses: answer === undefined ? {} : { 3: answer },
    enable_edit: true,
  });
  return r.response_fields.get('3') as ResponseFieldTable;
}

describe('rows', () => {
  // Missing rows raise numRows but are not added to the value. A new table gets one row with an
  // empty text per column whatever minrows says, and even an empty list shows one row. minrows may
  // be a numeric text, is ignored when unreadable, and is capped by maxrows or else at 100.
  it.each([
    ['a new table, minrows not applied', undefined, { minrows: 3 }, 1, [['', '']]],
    ['two stored rows under minrows 4', [['a', '1'], ['b', '2']], { minrows: '4' }, 4, [['a', '1'], ['b', '2']]],
    ['a stored empty list', [], { minrows: 2 }, 2, []],
    ['a stored empty list without minrows', [], {}, 1, []],
    ['three stored rows', [['a'], ['b'], ['c']], { minrows: 'x' }, 3, [['a'], ['b'], ['c']]],
    ['minrows above maxrows', [['a']], { minrows: 9, maxrows: 4 }, 4, [['a']]],
    ['a minrows no page can draw', [['a']], { minrows: 1e9 }, 100, [['a']]],
  ])('%s', (_case, answer, options, rows, value) => {
    const model = table(answer, options);
    // The table view has drawn and added the missing rows: take the answer again, undrawn.
    model.setExistingValue(structuredClone(answer));
    expect(model.numRows).toBe(rows);
    expect(model.get('value')).toEqual(value);
  });

  // Keys are ordered as numbers, so '10' follows '1'. In a row map the key is the column index: {
  // '1': 'x' } must become ['', 'x'], or the cell would slide into the first column.
  it.each([
    ['rows as a map, read in key order', { '1': ['B', '2'], '0': ['A', '1'], '10': ['K', ''] }, [['A', '1'], ['B', '2'], ['K', '']]],
    ['a row as a map keeps its cells in their columns', [{ '1': 'x' }, { '0': 'A', '1': '1' }], [['', 'x'], ['A', '1']]],
    ['an empty map', {}, []],
  ])('%s', (_case, answer, rows) => {
    const model = table(answer);
    model.setExistingValue(structuredClone(answer));
    expect([model.get('value'), model.numRows, model.holdsUnreadableValue()]).toEqual([rows, Math.max(1, rows.length), false]);
  });

  // If one row cannot be read, the whole answer stays as stored and nothing is partly converted.
  // Keys past any column are refused too, since '99999999' as an index would make a huge row. Rows
  // cannot be added, because the value is not a list of rows to extend.
  it.each([
    ['a text', 'A 1'],
    ['a number', 12],
    ['a map of other keys', { rows: [['A']] }],
    ['a list with a row of text', [['A', '1'], 'B 2']],
    ['a row map of other keys', [{ name: 'A' }]],
    ['a row map with a key past any column', [{ '0': 'A', '99999999': 'B' }]],
  ])('%s is kept as stored, counts as an answer and takes no rows', (_case, answer) => {
    const model = table(answer);
    expect(model.get('value')).toEqual(answer);
    expect([model.holdsUnreadableValue(), model.hasValue(), model.canAddRows()]).toEqual([true, true, false]);
  });

  // A missing, zero or unreadable maxrows sets no limit at these row counts. A limit of 2 still
  // admits a row while one is shown, and none once two are.
  it.each([
    [undefined, 5, true],
    ['0', 5, true],
    ['x', 5, true],
    ['2', 1, true],
    ['2', 2, false],
  ])('maxrows %j with %j rows: can add %j', (maxrows, rows, expected) => {
    const model = table(undefined, { maxrows });
    model.numRows = rows;
    expect(model.canAddRows()).toBe(expected);
  });
});

describe('cell templates', () => {
  it('copies the earlier column fields; a later or unknown field leaves its place empty', () => {
    const model = table(undefined, {}, [{ label: '2' }, { label: '4' }, { label: '99' }, { label: '1' }]);
    const tbody = model.get('tbody') as (ResponseField | null)[];
    expect(tbody).toHaveLength(4);
    expect(tbody[0]!.field_type).toBe('number');
    expect(tbody[0]!.form_renderer).toBeUndefined();
    // The null entries keep the templates in line with the columns: without them the copy of field
    // '1' would move from index 3 to index 1.
    expect(tbody.slice(1, 3)).toEqual([null, null]);
    expect(tbody[3]!.get('id')).toBe('1');
  });

  it('has none without a renderer or without columns', () => {
    expect(new ResponseFieldTable({ field_options: { columns: COLUMNS } }).get('tbody')).toBeUndefined();
    expect(table(undefined, { columns: undefined }).get('tbody')).toBeUndefined();
  });
});

describe('answers and text', () => {
  // Presets are keyed by column label, then by row index: column '1' has '预设' in row 0 and an
  // empty text in row 1.
  const PRESETS = { preset_values: { 1: ['预设', ''] } };
  // A cell equal to its preset was not entered by anyone and does not count. 'x' in row 1 does,
  // because the preset there is empty. 0, false, null and the empty text count as untyped.
  it.each([
    ['only preset cells filled', [['预设', '']], false],
    ['a typed cell without a preset', [['预设', '5']], true],
    ['a typed cell whose preset is empty', [['', ''], ['x', '']], true],
    ['no typed cell', [['', 0], [false, null]], false],
  ])('%s', (_case, answer, expected) => {
    expect(table(answer, PRESETS).hasValue()).toBe(expected);
  });

  // The column index comes first and is turned into its label: index 0 finds label '1'. Index 1
  // has no presets and index 5 no column, and both must give undefined instead of failing.
  it('reads the presets by column label and by indices', () => {
    const model = table(undefined, PRESETS);
    expect(model.getPresetValue('1', 0)).toBe('预设');
    expect(model.getPresetValueByIndices(0, 0)).toBe('预设');
    expect(model.getPresetValueByIndices(1, 0)).toBeUndefined();
    expect(model.getPresetValueByIndices(5, 0)).toBeUndefined();
  });

  // 'a', '', 'b' and 'c' joined by blanks give two blanks after 'a'. A cell that is itself a list
  // has its items joined the same way.
  it('joins the cells row by row with one blank, an empty cell leaving an empty place', () => {
    expect(table([['a', ''], ['b', 'c']]).toText()).toBe('a  b c');
    expect(table([[['x', 'y'], 3]]).toText()).toBe('x y 3');
  });

  // The objects would be meaningless as plain text, so the cell is written by the rules of its
  // column's type: slashes for a date, a comma for a blood pressure.
  it('a cell holding parts reads as its column field reads it', () => {
    const r = phoneRenderer({
      response_fields: [
        field('1', 'date'),
        field('2', 'bloodpressure'),
        field('3', 'table', { field_options: { columns: [{ label: '1' }, { label: '2' }] } }),
      ],
      responses: { 3: [[{ year: '2024', month: '3', day: '5' }, { sbp: '120', dbp: '80' }]] },
    });
    expect(r.response_fields.get('3')!.toText()).toBe('3/5/2024 120,80');
  });
});

describe('column totals', () => {
  const TOTALS = { column_totals: true };

  // 0.1 + 0.2 is slightly more than 0.3 in floating point and must be rounded, and 0.0000001 would
  // turn into exponent form by default. A total of zero or less is written as an empty text.
  it.each([
    [1000, '1,000'],
    [1002.5, '1,002.5'],
    [0.1 + 0.2, '0.3'],
    [1234567.125, '1,234,567.125'],
    [1234567.89, '1,234,567.89'],
    [1000000 + 234567.89, '1,234,567.89'],
    [0.000001, '0.000001'],
    [0.0000001, '0.0000001'],
    [0, ''],
    [-3, ''],
  ])('writes %j as %j', (total, text) => {
    expect(formatColumnSum(total)).toBe(text);
  });

  // Column 0 adds 1000, 2.5 and 1000 to 2002.5, with 'x' skipped. Column 1 adds 0.1, 0.2 and 0.2,
  // the last read from '2E-1 mg'.
  it('are right at load: "$" and "," ignored, a text without a number skipped, an exponent read', () => {
    const model = table([['1,000', '0.1'], ['$2.5', '0.2'], ['x', 'abc'], ['1e3', '2E-1 mg']], TOTALS);
    expect(model.get('columnTotals')).toEqual({ 0: '2,002.5', 1: '0.5' });
  });

  it('follow a whole-value write, a cell write and the table view\'s write in place', () => {
    const model = table([['1', '2']], TOTALS);
    // Totals cover the rows shown, so the count is raised before a second row is written.
    model.numRows = 2;
    model.set('value', [['4', '2'], ['5', '']]);
    expect(model.get('columnTotals')).toEqual({ 0: '9', 1: '2' });
    // The sum of 2 and -7 is below zero, so the total is shown as empty; with 3 in its place it
    // becomes 5.
    model.set('value.1.1', '-7');
    expect(model.get('columnTotals')).toEqual({ 0: '9', 1: '' });
    model.set('value.1.1', '3');
    expect(model.get('columnTotals')).toEqual({ 0: '9', 1: '5' });
    // The view changes the held list and then raises the change itself.
    const rows = model.get('value') as string[][];
    rows[0]![0] = '10';
    // Writing into the held rows raises no event by itself, so without this call column 0 would
    // stay at 9 instead of going to 10 + 5.
    model.trigger('change:value', model, rows);
    expect(model.get('columnTotals')).toEqual({ 0: '15', 1: '5' });
  });

  // With two rows shown, 1 and 2 give 3 and the third row is left out. The clone does not take
  // over that limit: after its write it adds 1, 2 and 4.
  it('count only the rows the table shows; a dialog copy counts the rows it holds', () => {
    const model = table([['1'], ['2'], ['3']], TOTALS, [{ label: '1' }]);
    model.numRows = 2;
    model.calculateColumnTotals();
    expect(model.get('columnTotals')).toEqual({ 0: '3' });
    const copy = model.clone();
    copy.set('value.2.0', '4');
    expect(copy.get('columnTotals')).toEqual({ 0: '7' });
  });

  it('are not kept without the setting', () => {
    expect(table([['1', '2']]).get('columnTotals')).toBeUndefined();
  });
});
