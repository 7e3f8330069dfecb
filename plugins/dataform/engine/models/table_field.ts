import { getOwn, isRecord } from '../../lib/nested';
import { isEmptyValue, isFlagSet, ResponseField } from './response_field';
import { isNothing } from './value_parts';

// A table: rows of cells, each column's cells answered through a copy of an
// earlier field of the form (the column's `label` is that field's id).

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** The leading decimal number of a cell, "$" and "," ignored; nothing when it has none. */
export function cellNumber(cell: unknown): number | undefined {
  if (typeof cell !== 'string' && typeof cell !== 'number') return undefined;
  const match = LEADING_NUMBER.exec(String(cell).split('$').join('').split(',').join(''));
  return match ? Number(match[0]) : undefined;
}

/**
 * The most empty rows a table is padded to: a stored minrows beyond it (or
 * beyond maxrows) is a broken setting, and drawing millions of rows would
 * stop the page. Stored rows are never cut.
 */
const MIN_ROWS_LIMIT = 100;

const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/** The entries of a map whose keys are all whole numbers, by key; nothing for any other map. */
function numberedEntries(map: Record<string, unknown>): [number, unknown][] | undefined {
  const keys = Object.keys(map);
  if (!keys.every((key) => WHOLE_NUMBER.test(key))) return undefined;
  return keys.map((key): [number, unknown] => [Number(key), map[key]]).sort((a, b) => a[0] - b[0]);
}

/** More columns than any form has: a key beyond them is no column of this table. */
const MAX_COLUMNS = 1000;

/** A map of cells as a list, each cell at its column's place; nothing when its keys are no column numbers. */
function cellList(row: Record<string, unknown>): unknown[] | undefined {
  const entries = numberedEntries(row);
  const width = entries?.length ? entries[entries.length - 1]![0] + 1 : 0;
  if (!entries || width > MAX_COLUMNS) return undefined;
  const cells: unknown[] = Array.from({ length: width }, () => '');
  for (const [column, cell] of entries) cells[column] = cell;
  return cells;
}

/**
 * A stored table as its list of rows. Rows that arrive as a map with
 * whole-number keys (as a server writes a list with gaps) are the same rows
 * in key order, and a row that is such a map keeps its cells in their
 * columns. Any other shape gives nothing: such a value is not the table's to
 * rewrite.
 */
function readRows(stored: unknown): unknown[] | undefined {
  const rows = Array.isArray(stored) ? stored : isRecord(stored) ? numberedEntries(stored)?.map(([, row]) => row) : undefined;
  if (!rows) return undefined;
  const read: unknown[] = [];
  for (const row of rows) {
    if (row === undefined || row === null || Array.isArray(row)) {
      read.push(row);
      continue;
    }
    const cells = isRecord(row) ? cellList(row) : undefined;
    if (!cells) return undefined;
    read.push(cells);
  }
  return read;
}

const GROUPED = (decimals: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals, useGrouping: true });

/** The digits after the point in the shortest decimal form of a number, its exponent form included. */
function decimalsOf(value: number): number {
  const [mantissa = '', exponent = '0'] = String(value).split('e');
  const point = mantissa.indexOf('.');
  return Math.max(0, (point < 0 ? 0 : mantissa.length - point - 1) - Number(exponent));
}

/**
 * A column total with the decimals it has and thousands commas; 0 or below
 * gives the empty text. Sums of typed decimals carry binary noise (0.1 + 0.2,
 * 1,000,000 + 234,567.89) past the 15 significant digits that a number
 * holds for certain: the total is rounded there and to 10 decimals first.
 */
export function formatColumnSum(total: number): string {
  if (!(total > 0) || !Number.isFinite(total)) return '';
  const rounded = Number(Number(total.toPrecision(15)).toFixed(10));
  return GROUPED(decimalsOf(rounded)).format(rounded);
}

export class ResponseFieldTable extends ResponseField {
  /** The rows the table shows; only the model the renderer built has it. */
  declare numRows: number | undefined;

  override initialize(...args: Parameters<ResponseField['initialize']>): void {
    super.initialize(...args);
    const renderer = this.form_renderer;
    const columns = this.option('columns');
    if (renderer && Array.isArray(columns)) {
      // Only the fields before the table are built yet, so a later one is not found.
      const built = renderer.response_fields?.models ?? [];
      const tbody = columns.map((column: unknown) => {
        const id = getOwn(column, 'label');
        const source = isNothing(id) ? undefined : built.find((model) => String(model.id) === String(id));
        return source ? source.clone() : null;
      });
      this.set('tbody', tbody, { silent: true });
    }
    // A value set whole (by the data-change dialog, by the native part) brings
    // its own rows: a count left over from before would draw removed rows back
    // as empty ones, and they would be handed over as such.
    this.on('change:value', () => {
      if (this.numRows === undefined) return;
      const rows = this.get('value');
      if (Array.isArray(rows)) this.numRows = Math.max(this.minRows(), rows.length, 1);
    });
    if (isFlagSet(this.option('column_totals'))) {
      // The table view writes cells in place and then raises "change:value"
      // itself; other writers change the whole value or one cell.
      this.on('change:value change:value.*', () => this.calculateColumnTotals());
      this.calculateColumnTotals();
    }
  }

  canAddRows(): boolean {
    const rows = this.rowCount();
    return rows !== undefined && rows < this.maxRows() && !this.holdsUnreadableValue();
  }

  /**
   * The rows the table shows: the model the renderer built keeps the count; a
   * copy made for the data-change dialog counts the rows it holds, until its
   * own row controls set a count. A copy without a renderer (the designer's
   * preview) has none.
   */
  rowCount(): number | undefined {
    if (this.numRows !== undefined) return this.numRows;
    if (!this.cloned) return undefined;
    const rows = this.get('value');
    return Math.max(1, Array.isArray(rows) ? rows.length : 0);
  }

  /** A stored value that is no list of rows: kept as stored, shown as it is and never edited. */
  holdsUnreadableValue(): boolean {
    const value = this.get('value');
    return !isEmptyValue(value) && readRows(value) === undefined;
  }

  minRows(): number {
    const rows = parseInt(String(this.option('minrows')), 10);
    return Number.isNaN(rows) ? 0 : Math.min(rows, this.maxRows(), MIN_ROWS_LIMIT);
  }

  maxRows(): number {
    const setting = this.option('maxrows');
    if (isNothing(setting)) return Infinity;
    const rows = parseInt(String(setting), 10);
    return Number.isNaN(rows) || rows === 0 ? Infinity : rows;
  }

  override setExistingValue(answer?: unknown): void {
    // An empty answer of another shape ("" or false) holds no rows either.
    // The count is set after the value, which would otherwise set one of its own.
    if (isEmptyValue(answer)) {
      this.set('value', [this.getColumns().map(() => '')]);
      this.numRows = 1;
    } else {
      const rows = readRows(answer);
      const stored = rows && !isNothing(rows[0]) ? rows.length : 0;
      this.set('value', rows ?? answer);
      this.numRows = Math.max(this.minRows(), stored, 1);
    }
    // Totals must be right before anything is drawn, also when the value did not change.
    if (isFlagSet(this.option('column_totals'))) this.calculateColumnTotals();
  }

  override hasValue(): boolean {
    const rows = this.get('value');
    if (this.holdsUnreadableValue()) return true;
    if (!Array.isArray(rows)) return false;
    return rows.some(
      (row, r) =>
        Array.isArray(row) &&
        row.some((cell, c) => !isEmptyValue(cell) && isEmptyValue(this.getPresetValueByIndices(c, r))),
    );
  }

  getPresetValue(columnLabel: unknown, rowIndex: number): unknown {
    const presets = getOwn(this.option('preset_values'), String(columnLabel));
    return Array.isArray(presets) ? presets[rowIndex] : undefined;
  }

  getPresetValueByIndices(columnIndex: number, rowIndex: number): unknown {
    const column = this.getColumns()[columnIndex];
    return column ? this.getPresetValue(column.label, rowIndex) : undefined;
  }

  /** Cells row by row, one blank between them; an empty cell leaves an empty place. */
  override toText(): string {
    const rows = this.get('value');
    if (!Array.isArray(rows)) return '';
    const texts: string[] = [];
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      row.forEach((cell, c) => texts.push(...this.cellTexts(cell, c)));
    }
    return texts.join(' ');
  }

  /** A map-shaped cell reads as its column's field would read it, else as its parts. */
  private cellTexts(cell: unknown, columnIndex: number): string[] {
    if (isNothing(cell)) return [''];
    if (Array.isArray(cell)) return cell.flatMap((item) => this.cellTexts(item, columnIndex));
    if (!isRecord(cell)) return [String(cell)];
    const template = getOwn(this.get('tbody'), String(columnIndex));
    if (template instanceof ResponseField) {
      const copy = template.clone();
      copy.set('value', cell, { silent: true });
      const text = copy.toText();
      if (typeof text === 'string' || typeof text === 'number') return [String(text)];
    }
    return [Object.values(cell).filter((part) => !isNothing(part)).map(String).join(' ')];
  }

  calculateColumnTotals(): void {
    const rows = this.get('value');
    const list = Array.isArray(rows) ? rows : [];
    // A copy for the data-change dialog has no row count: it counts the rows it holds.
    const count = this.numRows ?? list.length;
    const totals: Record<string, string> = {};
    this.getColumns().forEach((_column, c) => {
      let sum = 0;
      for (let r = 0; r < count; r++) {
        const n = cellNumber(getOwn(list[r], String(c)));
        if (n !== undefined) sum += n;
      }
      totals[String(c)] = this.formatColumnSum(sum);
    });
    this.set('columnTotals', totals);
  }

  formatColumnSum(total: number): string {
    return formatColumnSum(total);
  }
}
