// Drag lists work from the keyboard as well: each row's handle takes the
// focus, and ArrowUp or ArrowDown on it moves the row past its neighbour and
// reports the move exactly as a drop does, so the order is saved the same
// way. The focus stays on the moved row's handle, also when the report draws
// the list anew (the handle at the same place then takes it). Handles of
// rows added later (from a template, a server reply) are made ready as they
// arrive.

export interface KeyboardReorderOptions {
  /** The lists inside the root; without it the root itself is the one list. */
  lists?: string;
  /** What a child of a list must match to be a row. */
  rows: string;
  /** A row's handle: its first element that matches. */
  handle: string;
  /** The handle's name, unless its markup gives one. */
  label?: string;
  /** What a drop of the row does: the same path saves the order. */
  moved(row: HTMLElement): void;
}

export interface KeyboardReorder {
  release(): void;
}

/** The class of a handle that moves its row from the keyboard (the stylesheet shows its focus). */
export const REORDER_HANDLE = 'reorder_handle';
/** The keys a handle answers, as its markup announces them. */
export const REORDER_KEYS = 'ArrowUp ArrowDown';
const DEFAULT_LABEL = 'Move';
const KEYS: Record<string, 'previousElementSibling' | 'nextElementSibling'> = {
  ArrowUp: 'previousElementSibling',
  ArrowDown: 'nextElementSibling',
};

function makeHandle(handle: HTMLElement, label: string): void {
  handle.classList.add(REORDER_HANDLE);
  if (!handle.hasAttribute('tabindex')) handle.tabIndex = 0;
  if (!handle.hasAttribute('role')) handle.setAttribute('role', 'button');
  if (!handle.hasAttribute('aria-label') && !handle.hasAttribute('aria-labelledby')) handle.setAttribute('aria-label', label);
  handle.setAttribute('aria-keyshortcuts', REORDER_KEYS);
  // An icon's markup often hides it from assistive technology; a focusable element must not be hidden.
  handle.removeAttribute('aria-hidden');
}

export function keyboardReorder(root: HTMLElement, options: KeyboardReorderOptions): KeyboardReorder {
  const label = options.label ?? DEFAULT_LABEL;
  const isList = (element: Element | null): boolean =>
    !!element && (options.lists === undefined ? element === root : element !== root && root.contains(element) && element.matches(options.lists));
  const isRow = (element: Element | null): element is HTMLElement =>
    element instanceof HTMLElement && element.matches(options.rows) && isList(element.parentElement);
  const rows = (): HTMLElement[] =>
    (options.lists === undefined ? [root] : [...root.querySelectorAll(options.lists)]).flatMap((list) => [...list.children].filter(isRow));
  const handleOf = (row: Element): HTMLElement | null => row.querySelector<HTMLElement>(options.handle);
  const handles = (): HTMLElement[] => rows().flatMap((row) => handleOf(row) ?? []);

  const prepare = (): void => {
    for (const handle of handles()) if (!handle.classList.contains(REORDER_HANDLE)) makeHandle(handle, label);
  };

  const rowOf = (element: Element): HTMLElement | undefined => {
    for (let at: Element | null = element; at && at !== root; at = at.parentElement) if (isRow(at)) return at;
    return undefined;
  };

  const onKeydown = (event: KeyboardEvent): void => {
    const direction = KEYS[event.key];
    if (!direction || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const handle = event.target;
    if (!(handle instanceof HTMLElement)) return;
    const row = rowOf(handle);
    if (!row || handleOf(row) !== handle) return;
    // The arrow moves the row, never the page, also at the list's ends.
    event.preventDefault();
    let other = row[direction];
    while (other && !isRow(other)) other = other[direction];
    if (!other) return;
    if (direction === 'previousElementSibling') other.before(row);
    else other.after(row);
    const place = handles().indexOf(handle);
    options.moved(row);
    prepare();
    (handle.isConnected ? handle : handles()[place])?.focus();
  };

  prepare();
  root.addEventListener('keydown', onKeydown);
  const observer = typeof MutationObserver === 'function' ? new MutationObserver(prepare) : undefined;
  // Lists inside the root may be drawn anew whole; a root that is the list gets new rows as children
  // (a row that draws itself again keeps its handle ready in its own markup, as the canvas entries do).
  observer?.observe(root, { childList: true, subtree: options.lists !== undefined });
  return {
    release() {
      root.removeEventListener('keydown', onKeydown);
      observer?.disconnect();
    },
  };
}
