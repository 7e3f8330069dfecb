import { windowScrollY } from '../../lib/window_scroll';

// The designer's left column follows the window's scrolling, so that the
// palette or the edit pane stays in view beside a long form: some time after
// the scrolling stops, its top margin moves (animated with the Web
// Animations API) to keep its top 60 px below the window's top edge, never
// above the designer's top and never below the canvas's end. Focus that the
// keyboard moved inside the column holds it, as the browser has scrolled the
// window to the focused control; and however the window moves, the column
// keeps a control focused in it inside the window. A column that the pointer
// is over, or that a touch began on, holds still: its user is scrolling
// through it.

/** What the follower reads and obeys of the designer. */
export interface FollowedDesigner {
  readonly el: HTMLElement;
  readonly leftEl: HTMLElement;
  readonly canvasEl: HTMLElement;
  /** The pointer is over the left column, or the last touch began on it: it stays where it is. */
  readonly leftWrapperLocked: boolean;
  /** The designer is scrolling the window to a field. */
  readonly scrollingPage: boolean;
  lockLeftWrapper(): void;
  unlockLeftWrapper(): void;
}

export const FOLLOW_DELAY_MS = 100;
export const TOP_GAP_PX = 60;
export const LONGEST_MOVE_MS = 250;

/** An element's top edge measured from the top of the page. */
export const pageTop = (element: Element): number => element.getBoundingClientRect().top + windowScrollY();

const moves = new WeakMap<HTMLElement, Animation>();

const marginOf = (column: HTMLElement): number => parseFloat(getComputedStyle(column).marginTop) || 0;

/**
 * Moves the column's top margin to `to` px in 1.5 ms per pixel, at most
 * 250 ms. The end value is set at once, and the animation runs from where
 * the margin stands now, so the column ends there whether or not the
 * platform animates.
 */
export function moveLeftColumn(column: HTMLElement, to: number): void {
  const from = marginOf(column);
  moves.get(column)?.cancel();
  moves.delete(column);
  column.style.marginTop = `${to}px`;
  const ms = Math.min(1.5 * Math.abs(from - to), LONGEST_MOVE_MS);
  if (ms === 0 || typeof column.animate !== 'function') return;
  const animation = column.animate([{ marginTop: `${from}px` }, { marginTop: `${to}px` }], { duration: ms, easing: 'ease-out' });
  moves.set(column, animation);
}

/** The control focused inside the column, if the focus is there. */
function focusedIn(column: HTMLElement): Element | undefined {
  const focused = column.ownerDocument.activeElement;
  return focused && focused !== column && column.contains(focused) ? focused : undefined;
}

/**
 * The margin nearest to the wanted one at which the control focused in the
 * column stays inside the window; its top wins when it is taller than the
 * window. A control that takes no room (hidden) asks nothing.
 */
function keepingFocusInView(column: HTMLElement, wanted: number): number {
  const box = focusedIn(column)?.getBoundingClientRect();
  if (!box || (box.width === 0 && box.height === 0)) return wanted;
  const margin = marginOf(column);
  const windowHeight = document.documentElement.clientHeight || window.innerHeight;
  // At margin x the control's top stands at box.top + x - margin in the window.
  const lowest = margin - box.top;
  const highest = margin + windowHeight - box.bottom;
  return Math.max(lowest, Math.min(wanted, highest));
}

/**
 * Where the column's top margin belongs for the window's scroll position
 * now; where it stands, when it should stay (the window moved to a control
 * reached by the keyboard), unless that leaves the focused control outside.
 */
export function leftColumnTarget(designer: FollowedDesigner, stay = false): number {
  const wanted = stay ? marginOf(designer.leftEl) : windowScrollY() - pageTop(designer.el) + TOP_GAP_PX;
  return Math.max(0, Math.min(keepingFocusInView(designer.leftEl, wanted), designer.canvasEl.offsetHeight));
}

/** Follows the window's scrolling for the life of the page: until the designer leaves it. */
export function followScrolling(designer: FollowedDesigner): void {
  let timer: number | undefined;
  // Keys were pressed since the pointer, the wheel or a finger last acted: a
  // scroll now is the browser's own, bringing the control it focused into
  // view, unless the designer scrolled the window to a field meanwhile.
  let byKeys = false;
  let toField = false;
  const follow = () => {
    timer = undefined;
    // Held since the scrolling that asked: the column stays under the pointer or the finger.
    if (designer.scrollingPage || designer.leftWrapperLocked || !designer.el.isConnected) return;
    const stay = byKeys && !toField && focusedIn(designer.leftEl) !== undefined;
    toField = false;
    moveLeftColumn(designer.leftEl, leftColumnTarget(designer, stay));
  };
  const onScroll = () => {
    // A page change of the site's own replaced the designer's page.
    if (!designer.el.isConnected) {
      stop();
      return;
    }
    if (designer.scrollingPage) toField = true;
    if (designer.leftWrapperLocked) return;
    window.clearTimeout(timer);
    timer = window.setTimeout(follow, FOLLOW_DELAY_MS);
  };
  const onKey = () => {
    byKeys = true;
  };
  const onPointing = () => {
    byKeys = false;
  };
  // A finger scrolling the column gives no pointer over it: the touch holds it until one begins elsewhere.
  const onTouch = (event: TouchEvent) => {
    byKeys = false;
    if (!designer.el.isConnected) return;
    if (event.target instanceof Node && designer.leftEl.contains(event.target)) designer.lockLeftWrapper();
    else designer.unlockLeftWrapper();
  };
  // The window's own scrolling only; the others are heard before any handler can stop them.
  const listeners: [EventTarget, string, EventListener, boolean][] = [
    [window, 'scroll', onScroll, false],
    [document, 'keydown', onKey, true],
    [document, 'pointerdown', onPointing, true],
    [document, 'wheel', onPointing, true],
    [document, 'touchstart', onTouch as EventListener, true],
  ];
  const stop = () => {
    for (const [target, type, listener, capture] of listeners) target.removeEventListener(type, listener, capture);
  };
  for (const [target, type, listener, capture] of listeners) target.addEventListener(type, listener, { passive: true, capture });
}
