import { jq, boundElement } from '../../lib/dom';
import { registerWidget, type ElementWidget } from '../../widgets/element_widget';
import { siteT } from '../site_text';

// A searchable dropdown menu: the filter input at the top of the menu hides
// the items that do not contain the typed text, the arrow keys move a
// highlight through the items shown, Enter acts on the highlighted one and
// Escape clears the filter and closes the menu. With `add`, a last row
// offers to add the typed text. The widget knows nothing of what the items
// mean: it raises "dropdownfilter:action" (with the item), "dropdownfilter:add"
// (with the typed text) and "dropdownfilter:filtered" (with the typed text)
// on its element, the dropdown's wrapper.
//
// Every handler it binds is in the namespace "dropdownfilter", so that
// `destroy` takes away exactly its own. Its items are those of the list at
// the moment it is made: a list loaded again needs a new instance.

export const DROPDOWN_FILTER_KEY = 'dropdown-filter-instance';
const NS = '.dropdownfilter';
const INPUT = '.js-dropdown-filter-input';
const BODY = '.dropdown_body';
const HEADER = 'dropdown_header';
const IGNORE = 'data-dropdown-filter-ignore';
const ACTION = '[data-dropdown-filter-action]';
const ADD = 'data-dropdown-filter-add';
const FOCUSED = 'is_focused';

export type DropdownFilterHandler<Argument> = (this: HTMLElement, event: JQuery.TriggeredEvent, argument: Argument) => void;

export interface DropdownFilterOptions {
  /** Offer the typed text as a new item in a last row. */
  add: boolean;
  /** A click on an item's action element leaves the menu open. */
  stayOpenOnAction: boolean;
  onAdd?: DropdownFilterHandler<string>;
  onAction?: DropdownFilterHandler<JQuery<HTMLElement>>;
}

const isShown = (element: HTMLElement): boolean => element.style.display !== 'none';
const setShown = (element: HTMLElement, shown: boolean): void => {
  element.style.display = shown ? '' : 'none';
};
const searchText = (item: HTMLElement): string => item.getAttribute('data-search-text') ?? item.textContent ?? '';

/** The key of a key-down as the filter reads it; none while an input method composes. */
function keyOf(event: JQuery.KeyDownEvent): 'down' | 'up' | 'escape' | 'enter' | undefined {
  const native = event.originalEvent as KeyboardEvent | undefined;
  if (native?.isComposing) return undefined;
  switch (event.keyCode ?? native?.keyCode) {
    case 40:
      return 'down';
    case 38:
      return 'up';
    case 27:
      return 'escape';
    case 13:
      return 'enter';
    default:
      return undefined;
  }
}

export class DropdownFilter {
  readonly element: HTMLElement;
  readonly options: DropdownFilterOptions;
  input: HTMLInputElement | undefined;
  items: HTMLElement[] = [];
  headers: HTMLElement[] = [];
  addRow: HTMLLIElement | undefined;

  constructor(element: HTMLElement, options: DropdownFilterOptions) {
    this.element = element;
    this.options = options;
    const body = element.querySelector<HTMLElement>(BODY);
    if (options.add && body) {
      const row = element.ownerDocument.createElement('li');
      row.setAttribute(ADD, '');
      // A link without an address: taking it never leaves the page.
      row.appendChild(element.ownerDocument.createElement('a'));
      setShown(row, false);
      body.appendChild(row);
      this.addRow = row;
    }
    this.cacheReferences();
    this.bindEvents();
  }

  cacheReferences(): void {
    const body = this.element.querySelector<HTMLElement>(BODY);
    this.items = body
      ? [...body.querySelectorAll<HTMLElement>('li')].filter((li) => !li.classList.contains(HEADER) && !li.hasAttribute(IGNORE))
      : [];
    this.headers = [...this.element.querySelectorAll<HTMLElement>(`.${HEADER}`)];
    this.input = this.element.querySelector<HTMLInputElement>(INPUT) ?? undefined;
  }

  bindEvents(): void {
    const $ = jq();
    const $element = $(this.element);
    $element.on(`shown${NS}`, () => this.focusFilter());
    if (this.input) {
      $(this.input).on(`keydown${NS}`, (event) => this._onKeydown(event));
      $(this.input).on(`input${NS}`, () => this._onInput());
    }
    $element.on(`click${NS}`, ACTION, (event) => this._clickAction(event));
    $element.on(`click${NS}`, `[${ADD}]`, (event) => {
      event.preventDefault();
      this._handleAdd();
    });
    this.listen('add', this.options.onAdd);
    this.listen('action', this.options.onAction);
  }

  _onKeydown(event: JQuery.KeyDownEvent): void {
    const key = keyOf(event);
    const n = this.focusedItemIndex();
    if (key === 'down') this.focus(n + 1);
    else if (key === 'up') {
      if (n <= 0) this.noFocus();
      else this.focus(n - 1);
    } else if (key === 'escape') this.close();
    else if (key === 'enter') {
      // Never the submit of a form around the menu.
      event.preventDefault();
      const item = this.focusedItem();
      if (!item) return;
      if (item === this.addRow) this._handleAdd();
      else this.trigger('action', [jq()(item)]);
    }
  }

  _handleAdd(): void {
    this.trigger('add', [this.query()]);
  }

  _onInput(): void {
    const q = this.query();
    const needle = q.toLowerCase();
    for (const item of this.items) {
      setShown(item, needle === '' || searchText(item).toLowerCase().includes(needle));
    }
    if (this.addRow) {
      // A text of blanks alone names no new item.
      const offered = q.trim() !== '' && this.hasExactMatch(q) === 0;
      if (offered) (this.addRow.firstElementChild as HTMLElement).textContent = `${siteT('actions.add')} "${q}"...`;
      setShown(this.addRow, offered);
    }
    for (const header of this.headers) setShown(header, this.groupShows(header));
    this.focus(0);
    this.trigger('filtered', [q]);
  }

  _clickAction(event: JQuery.TriggeredEvent): void {
    const action = boundElement(event, HTMLElement);
    if (!action) return;
    const item = action.closest('li');
    // Kept from the dropdown's close-on-click, which listens on the document.
    if (this.options.stayOpenOnAction) event.stopPropagation();
    if (item) this.trigger('action', [jq()(item)]);
  }

  /** How many items read exactly the text, trimmed and in any case. */
  hasExactMatch(text: string): number {
    const wanted = text.trim().toLowerCase();
    return this.items.filter((item) => item !== this.addRow && (item.textContent ?? '').trim().toLowerCase() === wanted).length;
  }

  shownItems(): HTMLElement[] {
    return this.items.filter(isShown);
  }

  focusedItem(): HTMLElement | undefined {
    return this.items.find((item) => item.classList.contains(FOCUSED));
  }

  focusedItemIndex(): number {
    const focused = this.focusedItem();
    return focused ? this.shownItems().indexOf(focused) : -1;
  }

  /** Highlights the item shown at the position; none when there is no such item. */
  focus(position: number): void {
    this.noFocus();
    this.shownItems()[position]?.classList.add(FOCUSED);
  }

  noFocus(): void {
    for (const item of this.items) item.classList.remove(FOCUSED);
  }

  focusFilter(): void {
    this.input?.focus();
  }

  /** Empties the filter, shows every item again and closes the menu. */
  close(): void {
    if (this.input) {
      this.input.value = '';
      this._onInput();
    }
    const dropdown = this.input?.closest('.dropdown');
    const toggle = dropdown?.querySelector<HTMLElement>('[data-toggle="dropdown"]');
    // Only an open menu: the click would open a menu that is closed already
    // (by the kit's own Escape, say).
    if (toggle?.parentElement?.classList.contains('open')) toggle.click();
  }

  destroy(): void {
    const $ = jq();
    $(this.element).off(NS);
    if (this.input) $(this.input).off(NS);
    if ($.data(this.element, DROPDOWN_FILTER_KEY) === this) $.removeData(this.element, DROPDOWN_FILTER_KEY);
  }

  trigger(name: string, args: unknown[]): void {
    jq()(this.element).trigger(`dropdownfilter:${name}`, args);
  }

  /** Binds a handler, when one is given, to "dropdownfilter:" + name, in the widget's own namespace. */
  listen(name: string, handler: unknown): void {
    if (typeof handler === 'function') jq()(this.element).on(`dropdownfilter:${name}${NS}`, handler as (event: JQuery.TriggeredEvent) => void);
  }

  private query(): string {
    return this.input?.value ?? '';
  }

  /** Whether any row of the header's group, up to the next header, is shown. */
  private groupShows(header: HTMLElement): boolean {
    for (let row = header.nextElementSibling; row; row = row.nextElementSibling) {
      if (!(row instanceof HTMLElement) || row.tagName !== 'LI') continue;
      if (row.classList.contains(HEADER)) return false;
      if (isShown(row)) return true;
    }
    return false;
  }
}

export const dropdownFilterWidget: ElementWidget<DropdownFilterOptions, DropdownFilter> = {
  name: 'dropdownFilter',
  dataKey: DROPDOWN_FILTER_KEY,
  defaults: () => ({ add: false, stayOpenOnAction: false }),
  create: (element, options) => new DropdownFilter(element, options),
};

export function installDropdownFilter(): void {
  registerWidget(dropdownFilterWidget);
}

declare global {
  interface JQuery {
    dropdownFilter(options?: Partial<DropdownFilterOptions> | string, ...args: unknown[]): JQuery;
  }
}
