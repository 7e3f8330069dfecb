import { boundElement } from '../lib/dom';
import type { ResponseField } from '../engine/models/response_field';
import type { ResponseFieldTable as TableModel } from '../engine/models/table_field';
import type { FieldView } from '../engine/renderer_api/renderer_interfaces';
import { deepCopy } from '../lib/nested';
import type { EventMap } from '../lib/view';
import { fieldViewClass } from './page_view';
import { ResponseFieldView, type FieldViewOptions } from './response_field_view';
import { drawViews, type ViewPlan } from './view_drawing';
import { textOf } from '../lib/strings';

// The table field: every cell is a full field view of its column's type,
// drawn on a fresh copy of the column's model; the view gathers the cell
// answers into the table's list of rows and adds and removes rows.

type Rows = unknown[][];

/** The model attribute that marks a copy as a table cell (no review buttons, no own dialogs). */
export const CELL_ROW_INDEX = 'rowIndex';

export class ResponseFieldTable extends ResponseFieldView {
  /** Its drawing adds the rows the stored answer lacks to the model's value. */
  static touchesModelWhenDrawn = true;

  declare cellViews: FieldView[];

  override events(): EventMap {
    return { ...super.events(), 'click .js-add-row': 'addRow', 'click .js-remove-row': 'removeRow' };
  }

  override initialize(options: FieldViewOptions): void {
    super.initialize(options);
    this.cellViews = [];
  }

  get table(): TableModel {
    return this.model as TableModel;
  }

  /** The first max(1, minrows) rows stay. */
  canRemoveRow(rowIndex: number): boolean {
    return rowIndex >= Math.max(1, this.table.minRows());
  }

  /** Rows drawn: the model's count; a copy made for the data-change dialog counts its rows. */
  rowCount(): number {
    const count = this.table.rowCount();
    if (count !== undefined) return count;
    const value = this.model.get('value');
    return Math.max(1, Array.isArray(value) ? value.length : 0);
  }

  blankRow(): string[] {
    return this.model.getColumns().map(() => '');
  }

  override render(): this {
    this.removeCells();
    super.render();
    const tbody = this.model.get('tbody');
    // The template shows a value that is no list of rows as it is; no cell may write over it.
    if (this.table.holdsUnreadableValue()) return this;
    if (!Array.isArray(tbody)) {
      // The designer's preview: no column models, the column labels in the first row.
      this.model.getColumns().forEach((column, c) => {
        const cell = this.cellElement(0, c);
        if (cell) cell.textContent = textOf(column?.label);
      });
      return this;
    }
    const rows = this.model.get('value');
    const count = this.rowCount();
    // Rows the stored answer lacks become part of the value from now on; a
    // missing value (a field hidden in log mode) is drawn empty and left alone.
    if (Array.isArray(rows)) while (rows.length < count) rows.push(this.blankRow());
    const plans: ViewPlan[] = [];
    for (let r = 0; r < count; r++) {
      tbody.forEach((column: unknown, c: number) => {
        if (!column || typeof (column as ResponseField).clone !== 'function') return;
        this.planCell(plans, column as ResponseField, r, c, Array.isArray(rows) ? (rows[r] as unknown[] | undefined)?.[c] : '');
      });
    }
    drawViews(plans);
    return this;
  }

  /** Plans the view of one cell, drawn on a fresh copy of its column's model into the cell's element. */
  planCell(plans: ViewPlan[], column: ResponseField, rowIndex: number, colIndex: number, cellValue: unknown): void {
    const element = this.cellElement(rowIndex, colIndex);
    const ViewClass = fieldViewClass(column.field_type);
    if (!element || !ViewClass) return;
    const copy = column.clone();
    // In the table's own data-change dialog the cells are part of the copy being edited.
    if (this.model.cloned) copy.cloned = this.model.cloned;
    copy.set({ [CELL_ROW_INDEX]: rowIndex, colIndex, value: cellValue === undefined ? '' : cellValue });
    const placed = (view: FieldView) => {
      element.appendChild(view.el);
      // Composite cells (dates, blood pressures, choices) write their parts, not the whole value.
      view.listenTo(copy, 'change:value change:value.*', () => this.writeCell(copy));
      this.cellViews.push(view);
    };
    plans.push({ ViewClass, options: { model: copy, form_renderer: this.form_renderer }, placed });
  }

  /** Writes one cell's answer into the table's rows in place and tells the renderer. */
  writeCell(copy: ResponseField): void {
    const r = Number(copy.get(CELL_ROW_INDEX));
    const c = Number(copy.get('colIndex'));
    const held = this.model.get('value');
    const rows: Rows = Array.isArray(held) ? (held as Rows) : [];
    while (rows.length <= r) rows.push(this.blankRow());
    if (!Array.isArray(rows[r])) rows[r] = this.blankRow();
    rows[r]![c] = deepCopy(copy.get('value'));
    this.publishRows(rows, held);
  }

  /**
   * Sets the rows as the table's value. The same list changed in place is no
   * change to the model, so the events that change tracking, display
   * conditions, computed fields and the column totals follow are raised here.
   */
  publishRows(rows: Rows, held: unknown): void {
    if (rows !== held) {
      this.model.set('value', rows);
      return;
    }
    this.model.set('value', rows);
    this.model.trigger('change', this.model, {});
    this.model.trigger('change:value', this.model, rows, {});
  }

  cellElement(rowIndex: number, colIndex: number): HTMLElement | undefined {
    return this.ownElements(`[data-cell="${rowIndex}_${colIndex}"]`)[0];
  }

  addRow(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (this.isReadOnly() || this.table.holdsUnreadableValue()) return;
    const count = this.rowCount();
    const held = this.model.get('value');
    // No change event: the renderer sees the new row with the next cell edit.
    if (Array.isArray(held)) held.push(this.blankRow());
    else this.model.set('value', [this.blankRow()], { silent: true });
    this.table.numRows = count + 1;
    this.render();
  }

  removeRow(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (this.isReadOnly() || this.table.holdsUnreadableValue()) return;
    const target = event ? boundElement(event, Element) : undefined;
    const rowIndex = Number(target?.closest('[data-row-index]')?.getAttribute('data-row-index'));
    if (!Number.isInteger(rowIndex) || rowIndex < 0) return;
    this.table.numRows = Math.max(1, this.rowCount() - 1);
    const held = this.model.get('value');
    const rows: Rows = Array.isArray(held) ? (held as Rows) : [];
    rows.splice(rowIndex, 1);
    if (!rows.length) rows.push(this.blankRow());
    this.publishRows(rows, held);
    this.render();
  }

  removeCells(): void {
    for (const view of this.cellViews) view.remove();
    this.cellViews = [];
  }

  override remove(): this {
    this.removeCells();
    return super.remove();
  }
}
