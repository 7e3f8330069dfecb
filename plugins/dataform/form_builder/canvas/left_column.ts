import { windowScrollY } from '../../lib/window_scroll';

// The designer's left column follows the window's scrolling, so that the
// palette or the edit pane stays in view beside a long form: some time after
// the scrolling stops, its top margin moves (animated with the Web
// Animations API) to keep its top 60 px below the window's top edge, never
// above the designer's top and never below the canvas's end.

/** What the follower reads and obeys of the designer. */
export interface FollowedDesigner {
  readonly el: HTMLElement;
  readonly leftEl: HTMLElement;
  readonly canvasEl: HTMLElement;
  /** The pointer is over the left column: it stays where it is. */
  readonly leftWrapperLocked: boolean;
  /** The designer is scrolling the window to a field. */
  readonly scrollingPage: boolean;
}

export const FOLLOW_DELAY_MS = 100;
export const TOP_GAP_PX = 60;
export const LONGEST_MOVE_MS = 250;

/** An element's top edge measured from the top of the page. */
export const pageTop = (element: Element): number => element.getBoundingClientRect().top + windowScrollY();

const moves = new WeakMap<HTMLElement, Animation>();

/**
 * Moves the column's top margin to `to` px in 1.5 ms per pixel, at most
 * 250 ms. The end value is set at once, and the animation runs from where
 * the margin stands now, so the column ends there whether or not the
 * platform animates.
 */
export function moveLeftColumn(column: HTMLElement, to: number): void {
  const from = parseFloat(getComputedStyle(column).marginTop) || 0;
  moves.get(column)?.cancel();
  moves.delete(column);
  column.style.marginTop = `${to}px`;
  const ms = Math.min(1.5 * Math.abs(from - to), LONGEST_MOVE_MS);
  if (ms === 0 || typeof column.animate !== 'function') return;
  const animation = column.animate([{ marginTop: `${from}px` }, { marginTop: `${to}px` }], { duration: ms, easing: 'ease-out' });
  moves.set(column, animation);
}

/** Where the column's top margin belongs for the window's scroll position now. */
export function leftColumnTarget(designer: FollowedDesigner): number {
  const wanted = windowScrollY() - pageTop(designer.el) + TOP_GAP_PX;
  return Math.max(0, Math.min(wanted, designer.canvasEl.offsetHeight));
}

/** Follows the window's scrolling for the life of the page: until the designer leaves it. */
export function followScrolling(designer: FollowedDesigner): void {
  let timer: number | undefined;
  const follow = () => {
    timer = undefined;
    if (designer.scrollingPage || !designer.el.isConnected) return;
    moveLeftColumn(designer.leftEl, leftColumnTarget(designer));
  };
  const onScroll = () => {
    // A page change of the site's own replaced the designer's page.
    if (!designer.el.isConnected) {
      window.removeEventListener('scroll', onScroll);
      return;
    }
    if (designer.leftWrapperLocked) return;
    window.clearTimeout(timer);
    timer = window.setTimeout(follow, FOLLOW_DELAY_MS);
  };
  window.addEventListener('scroll', onScroll, { passive: true });
}
