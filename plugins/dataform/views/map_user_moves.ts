import type { MapLike } from './map_library';

// Tells the moves of a map that the user makes (a drag, a zoom by wheel,
// keys, taps or the zoom buttons) from those the page makes: centring it
// when it is drawn, re-measuring it when its page is shown, keeping its
// centre when the window changes size. The map library does not say who
// moved it, so a run of moves counts as the user's when it begins while the
// user works the map, or as a drag.

/** The input that starts a move of the user's; a move that begins this soon after it is the user's. */
const USER_INPUT = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'wheel', 'keydown', 'dblclick', 'click'];
export const USER_INPUT_MS = 500;

export class UserMoveWatch {
  private lastInput = -Infinity;
  private userMoving = false;
  private readonly onInput = () => {
    this.lastInput = Date.now();
  };

  constructor(
    map: MapLike,
    private readonly element: HTMLElement,
  ) {
    // Captured: the map's own controls keep their clicks from bubbling.
    for (const type of USER_INPUT) element.addEventListener(type, this.onInput, { capture: true, passive: true });
    map.on('movestart', () => {
      this.userMoving = Date.now() - this.lastInput <= USER_INPUT_MS;
    });
    // The library begins a drag's moves before it names them a drag.
    map.on('dragstart', () => {
      this.userMoving = true;
    });
  }

  /** Whether the move now under way is the user's; the run ends at the library's "moveend". */
  isUserMove(): boolean {
    return this.userMoving;
  }

  moveEnded(): void {
    this.userMoving = false;
  }

  stop(): void {
    for (const type of USER_INPUT) this.element.removeEventListener(type, this.onInput, { capture: true });
  }
}
