import { getOwn, isRecord } from '../../lib/nested';
import { isEmptyValue, isFlagSet, ResponseField } from './response_field';
import { isNothing } from './value_parts';

// A table: rows of cells, each column's cells answered through a copy of an
// earlier field of the form (the column's `label` is that field's id).

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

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
export const MIN_ROWS_LIMIT = 100;

const GROUPED = (decimals: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals, useGrouping: true });

/**
 * A column total with the decimals it has (after rounding away the binary
 * noise of sums such as 0.1 + 0.2) and thousands commas; 0 or below gives the
 * empty text.
 */
export function formatColumnSum(total: number): string {
  if (!(total > 0) || !Number.isFinite(total)) return '';
  const fixed = total.toFixed(10);
  const rounded = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  const point = rounded.indexOf('.');
  const decimals = point < 0 ? 0 : rounded.length - point - 1;
  return GROUPED(decimals).format(Number(rounded));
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
    if (isFlagSet(this.option('column_totals'))) {
      // The table view writes cells in place and then raises "change:value"
      // itself; other writers change the whole value or one cell.
      this.on('change:value change:value.*', () => this.calculateColumnTotals());
      this.calculateColumnTotals();
    }
  }

  canAddRows(): boolean {
    return this.numRows !== undefined && this.numRows < this.maxRows();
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
    if (isEmptyValue(answer)) {
      this.numRows = 1;
      this.set('value', [this.getColumns().map(() => '')]);
    } else {
      const stored = Array.isArray(answer) && !isNothing(answer[0]) ? answer.length : 0;
      this.numRows = Math.max(this.minRows(), stored, 1);
      this.set('value', answer);
    }
    // Totals must be right before anything is drawn, also when the value did not change.
    if (isFlagSet(this.option('column_totals'))) this.calculateColumnTotals();
  }

  override hasValue(): boolean {
    const rows = this.get('value');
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
