import { jq, withElement } from '../../lib/dom';
import { registerWidget, type ElementWidget } from '../../widgets/element_widget';

// The tick boxes of a list: one per row (`data-cs-box`, inside its row
// `data-cs-item`), check-all boxes (`data-cs-check-all`) that move together,
// and Shift-click to tick a range. After every change it tells the page on
// the list's element: "cs:check_all" or "cs:uncheck_all", then "cs:update"
// with the ticked row boxes. The boxes are taken when the instance is made:
// rows added later take no part. The boxes' own checked state is the only
// state.

export const CHECKBOX_SELECTION_KEY = 'checkbox-selection';

type Boxes = JQuery<HTMLInputElement> | ArrayLike<HTMLInputElement> | HTMLInputElement;

export class CheckboxSelection {
  readonly element: HTMLElement;
  readonly checkAllBoxes: HTMLInputElement[];
  readonly boxes: HTMLInputElement[];

  constructor(element: HTMLElement) {
    const $ = jq();
    this.element = element;
    this.checkAllBoxes = [...element.querySelectorAll<HTMLInputElement>('[data-cs-check-all]')];
    this.boxes = [...element.querySelectorAll<HTMLInputElement>('[data-cs-box]')];
    $(this.boxes).on('click.checkboxSelection', withElement(HTMLInputElement, (box, event) => {
      if (event.shiftKey && box.checked) this._selectMultiple(box);
      this._wasUpdated();
    }));
    $(this.checkAllBoxes).on('click.checkboxSelection', withElement(HTMLInputElement, (input) => {
      this.setBoxes(this.boxes, input.checked);
    }));
  }

  /** The ticked row boxes, in document order. */
  checkedBoxes(): JQuery<HTMLInputElement> {
    return jq()(this.boxes.filter((box) => box.checked));
  }

  /** The rows of the ticked boxes, in the same order. */
  checkedItems(): JQuery<HTMLElement> {
    const rows = this.boxes.filter((box) => box.checked).map((box) => box.closest<HTMLElement>('[data-cs-item]'));
    return jq()(rows.filter((row): row is HTMLElement => row !== null));
  }

  /** Ticks or unticks the given boxes (a team's rows, say), then tells the page. */
  setBoxes(boxes: Boxes, checked: boolean): void {
    const list = boxes instanceof HTMLInputElement ? [boxes] : Array.from(boxes as ArrayLike<HTMLInputElement>);
    for (const box of list) box.checked = Boolean(checked);
    this._wasUpdated();
  }

  _wasUpdated(): void {
    const checked = this.checkedBoxes();
    this._syncCheckAll(checked.length === this.boxes.length);
    jq()(this.element).trigger('cs:update', [checked]);
  }

  _syncCheckAll(all: boolean): void {
    for (const box of this.checkAllBoxes) box.checked = all;
    jq()(this.element).trigger(all ? 'cs:check_all' : 'cs:uncheck_all');
  }

  /** The row boxes strictly between two positions. */
  _checkboxesBetween(first: number, last: number): HTMLInputElement[] {
    return this.boxes.slice(first + 1, last);
  }

  /** The position of the nearest ticked box before the box, or -1. */
  _checkedCheckboxBefore(box: HTMLInputElement): number {
    for (let i = this.boxes.indexOf(box) - 1; i >= 0; i--) if (this.boxes[i].checked) return i;
    return -1;
  }

  /** The position of the nearest ticked box after the box, or -1. */
  _checkedCheckboxAfter(box: HTMLInputElement): number {
    const at = this.boxes.indexOf(box);
    if (at < 0) return -1;
    for (let i = at + 1; i < this.boxes.length; i++) if (this.boxes[i].checked) return i;
    return -1;
  }

  _selectBetween(first: number, last: number): void {
    for (const box of this._checkboxesBetween(first, last)) box.checked = true;
  }

  /** The range of a Shift-click that ticked the box: up to the nearest ticked box before it, else after it. */
  _selectMultiple(box: HTMLInputElement): void {
    const at = this.boxes.indexOf(box);
    if (at < 0) return;
    const before = this._checkedCheckboxBefore(box);
    if (before >= 0) return this._selectBetween(before, at);
    const after = this._checkedCheckboxAfter(box);
    if (after >= 0) this._selectBetween(at, after);
  }
}

export const checkboxSelectionWidget: ElementWidget<Record<string, never>, CheckboxSelection> = {
  name: 'checkboxSelection',
  dataKey: CHECKBOX_SELECTION_KEY,
  defaults: () => ({}),
  create: (element) => new CheckboxSelection(element),
};

export function installCheckboxSelection(): void {
  registerWidget(checkboxSelectionWidget);
}

declare global {
  interface JQuery {
    checkboxSelection(options?: Record<string, never> | string, ...args: unknown[]): JQuery;
  }
}
