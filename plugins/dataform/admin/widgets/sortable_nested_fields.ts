import { elementFrom, jq, boundElement } from '../../lib/dom';
import { fade } from '../../lib/fade';
import { safe } from '../../lib/html';
import { isRecord } from '../../lib/nested';
import { View, type EventMap, type ViewOptions } from '../../lib/view';
import { ConfirmationPopover } from '../../widgets/confirmation_popover';
import { keyboardReorder } from '../../widgets/keyboard_reorder';
import { loadSortable, type Sortable } from '../../widgets/sortable_loader';
import { INTERVAL_SUCCESS, intervalSubmitterOf, type IntervalSubmitter } from './interval_submitter';
import { CONTROLS, destroyField, idFieldOf, idFields, indexOfName, renumberRow, sortOrderFields } from './nested_rows';

// The child records of a form as rows of a list (nested attributes): they
// reorder by a handle (dragged, or its arrow keys), grow from a template and go after a confirmation
// (none for a blank row). Saving is the form's interval submitter's; the ids
// of rows the server has just created come back in its replies under the
// key `listenFor` (row index to id) and are filled into their rows.
//
// A removed row leaves the page, but its id and "_destroy" fields stay in
// the form, outside the list, until a save that carried them has succeeded:
// the deletion must reach the server even when the save meant for it waits
// behind another or fails (and a row removed before its creation reply still
// gets its id, so that the server deletes what it created). A new row takes
// an index that no row and no kept field uses.

export interface SortableNestedFieldsOptions extends ViewOptions {
  handle: string;
  confirmOnDelete: boolean;
  /** The element whose inner markup is a new row. */
  template?: Element | string | JQuery;
  listenFor?: string;
  isBlank?: (row: HTMLElement) => boolean;
}

/** The class Sortable gives the copy that follows the pointer (it sits in the list). */
const DRAG_COPY = 'snf_drag_copy';
const KEPT = 'snf_removed_fields';
export const REMOVE_FADE_MS = 250;

export class SortableNestedFields extends View {
  static defaults: Pick<SortableNestedFieldsOptions, 'handle' | 'confirmOnDelete'> = { handle: '.drag_list_reorder', confirmOnDelete: true };

  declare settings: SortableNestedFieldsOptions;
  /** The drag and drop, once the library is there (`ready`). */
  declare sortable: Sortable | undefined;
  declare ready: Promise<void>;
  declare form: HTMLFormElement | null;

  override events(): EventMap {
    return { 'click .js_remove': '_remove' };
  }

  override initialize(options: ViewOptions): void {
    this.settings = { ...SortableNestedFields.defaults, ...options } as SortableNestedFieldsOptions;
    this.form = this.el.closest('form');
    this.ready = loadSortable().then((Library) => {
      this.sortable = Library.create(this.el, {
        handle: this.settings.handle,
        draggable: '> :not(template)',
        forceFallback: true,
        fallbackOnBody: false,
        fallbackClass: DRAG_COPY,
        onStart: () => this.quietDragCopy(),
        onUpdate: () => this._onDrop(),
      });
    });
    keyboardReorder(this.el, { rows: ':not(template)', handle: this.settings.handle, moved: () => this._onDrop() });
    if (this.form) jq()(this.form).on(`${INTERVAL_SUCCESS}.snf${this.cid}`, (_event, reply: unknown) => this._fillIds(reply));
  }

  /** Appends a new row made from the template. */
  addOne(): HTMLElement | undefined {
    const $ = jq();
    const template = this.settings.template;
    const source = typeof template === 'string' ? $(document).find(template)[0] : template instanceof $ ? (template as JQuery)[0] : (template as Element | undefined);
    if (!source) return undefined;
    // The template is the page's own markup (a template element's, or any element's).
    const row = elementFrom(safe(source.innerHTML));
    const initialize = ($(row) as Partial<JQuery>).initialize;
    if (typeof initialize === 'function') initialize.call($(row));
    const position = this.rows().length + 1;
    renumberRow(row, this.nextIndex());
    const last = Math.max(0, ...sortOrderFields(this.el).map((field) => Number.parseInt(field.value, 10)).filter(Number.isFinite));
    for (const field of sortOrderFields(row)) field.value = String(Math.max(position, last + 1));
    this.el.appendChild(row);
    return row;
  }

  /** A click on a row's remove control. */
  _remove(event: JQuery.TriggeredEvent): void {
    const control = boundElement(event, HTMLElement);
    if (!control) return;
    event.preventDefault();
    const row = control.closest('li');
    if (!row || !this.el.contains(row)) return;
    const { confirmOnDelete, isBlank } = this.settings;
    if (!confirmOnDelete || (typeof isBlank === 'function' && isBlank(row))) this.removeRow(row);
    else new ConfirmationPopover(control, undefined, () => this.removeRow(row));
  }

  /** Renumbers the rows' positions after a drop (or a move by the keyboard) and has the form saved. */
  _onDrop(): void {
    const $ = jq();
    sortOrderFields(this.el)
      .filter((field) => !field.closest(`.${DRAG_COPY}`))
      .forEach((field, i) => {
        field.value = String(i + 1);
        $(field).trigger('input');
      });
    this.$el.trigger('snf:updated');
  }

  /** Fills the ids of a save reply's new records into their rows, and into the fields kept for removed rows. */
  _fillIds(reply: unknown): void {
    const key = this.settings.listenFor;
    const ids = key && isRecord(reply) ? reply[key] : undefined;
    if (!isRecord(ids) && !Array.isArray(ids)) return;
    const kept = this.kept(false);
    for (const [index, id] of Object.entries(ids)) {
      if (id === null || id === undefined || id === '') continue;
      for (const root of kept ? [this.el, kept] : [this.el]) {
        for (const field of idFields(root, index)) field.value = String(id);
      }
    }
  }

  private rows(): HTMLElement[] {
    return [...this.el.children].filter((child): child is HTMLElement => child instanceof HTMLElement && !(child instanceof HTMLTemplateElement) && !child.classList.contains(DRAG_COPY));
  }

  /** Above every index in use, in the list and among the kept fields; at least the row count. */
  private nextIndex(): number {
    const kept = this.kept(false);
    const fields = [...this.el.querySelectorAll(CONTROLS), ...(kept ? kept.querySelectorAll(CONTROLS) : [])];
    const used = fields.map((field) => indexOfName(field.getAttribute('name'))).filter((n): n is number => n !== undefined);
    return Math.max(this.rows().length, ...used.map((n) => n + 1));
  }

  /** The copy that follows the pointer sits in the form: its fields must neither be sent nor clash by id. */
  private quietDragCopy(): void {
    const copy = this.el.querySelector(`:scope > .${DRAG_COPY}`);
    if (!copy) return;
    for (const element of copy.querySelectorAll('[id], [name], label[for]')) {
      element.removeAttribute('id');
      element.removeAttribute('name');
      element.removeAttribute('for');
      if ('disabled' in element) (element as HTMLInputElement).disabled = true;
    }
  }

  private submitter(): IntervalSubmitter | undefined {
    if (!this.form) return undefined;
    return intervalSubmitterOf(this.form) ?? (jq()(this.form).intervalSubmitter(), intervalSubmitterOf(this.form));
  }

  /** The form's hidden holder of the fields of removed rows (made when asked to). */
  private kept(make: boolean): HTMLElement | undefined {
    const next = this.el.nextElementSibling;
    if (next instanceof HTMLElement && next.classList.contains(KEPT)) return next;
    if (!make) return undefined;
    const holder = document.createElement('div');
    holder.className = KEPT;
    holder.hidden = true;
    this.el.after(holder);
    return holder;
  }

  private removeRow(row: HTMLElement): void {
    const $ = jq();
    const flag = destroyField(row);
    if (flag) flag.value = '1';
    const carried = [idFieldOf(row), flag].filter((field): field is HTMLInputElement => !!field);
    let reached = false;
    // The removal has reached the server: its kept fields leave the form (they go with the row when it is still fading).
    const forget = () => {
      reached = true;
      for (const field of carried) if (!row.contains(field)) field.remove();
    };
    const submitter = this.submitter();
    submitter?.autosaver.saveNow(() => {
      this.$el.trigger('snf:removed_on_server');
      if (submitter.lastOutcome === 'success') forget();
      // Every later save carries them: the first that succeeds ends their stay.
      else if (this.form) $(this.form).one(`${INTERVAL_SUCCESS}.snfkept${this.cid}`, forget);
    });
    fade(row, 'out', REMOVE_FADE_MS, () => {
      if (!reached) {
        const holder = this.kept(true)!;
        for (const field of carried) holder.appendChild(field);
      }
      row.remove();
      this.$el.trigger('snf:removed');
    });
  }
}
