import { dialogs } from './dialogs';

// The user's clicks and submits while the page hears them, and what becomes
// of them. A handler may prevent an action's default, and a later one may
// refuse it after an earlier one acted on it: whether the action goes on is
// known only once every listener has heard it. A script that prevents the
// default because it carries the action on itself (a page visit in place of
// the link, a leave that waits for a save, a background request in place of
// the form) says so with `takeOver`; a default prevented otherwise is a
// refusal. A leave that a guard took over may still end in the user's
// "stay", which `askToLeave` tells the page.

const ACTIONS = ['click', 'submit'] as const;

/** Fired on the document when the user answers a leave question "stay": nothing that was about to leave the page goes. */
export const PAGE_STAY = 'page:stay';

/** Asks a guard's leave question; a "stay" is told to the page (`PAGE_STAY`). */
export function askToLeave(question: string, doc: Document = document): boolean {
  if (dialogs.confirm(question)) return true;
  doc.dispatchEvent(new CustomEvent(PAGE_STAY, { bubbles: true }));
  return false;
}

/** A jQuery event carries the DOM event it wraps. */
interface WrappedEvent {
  preventDefault(): void;
  originalEvent?: Event;
}

const takenOver = new WeakSet<Event>();
/** The actions heard on their way down, the innermost last; an action that has finished has its phase back at none. */
const dispatching: Event[] = [];
const settled = new Map<Event, ((goesOn: boolean) => void)[]>();
const watched = new WeakSet<Window>();

/** Prevents the action's default: the caller carries the action on itself. */
export function takeOver(event: Event | WrappedEvent): void {
  event.preventDefault();
  const dom = event instanceof Event ? event : event.originalEvent;
  if (dom) takenOver.add(dom);
}

/** Whether the action's default was prevented by a script that carries it on. */
export const isTakenOver = (event: Event): boolean => takenOver.has(event);

/** Whether the action goes on: its default not prevented, or prevented by a script that took it over. */
export const goesOn = (event: Event): boolean => !event.defaultPrevented || takenOver.has(event);

/** The user's click or submit that the page's listeners are hearing now, the innermost one; none outside them. */
export function actionInDispatch(): Event | undefined {
  for (let i = dispatching.length - 1; i >= 0; i--) {
    const event = dispatching[i]!;
    if (event.eventPhase !== Event.NONE) return event;
  }
  return undefined;
}

function settle(event: Event): void {
  const callbacks = settled.get(event);
  if (!callbacks) return;
  settled.delete(event);
  const result = goesOn(event);
  for (const callback of callbacks) callback(result);
}

/**
 * Calls back, once, when every listener has heard the action (a listener
 * that stops it on its way hides that end: then on the next turn), with
 * whether the action goes on.
 */
export function afterDispatch(event: Event, callback: (goesOn: boolean) => void): void {
  const callbacks = settled.get(event);
  if (callbacks) {
    callbacks.push(callback);
    return;
  }
  settled.set(event, [callback]);
  setTimeout(() => settle(event), 0);
}

/** Starts hearing the window's clicks and submits: first of every listener on their way down, last on their way up. */
export function watchUserActions(win: Window = window): void {
  if (watched.has(win)) return;
  watched.add(win);
  for (const type of ACTIONS) {
    win.addEventListener(
      type,
      (event) => {
        // Only the actions still on their way are kept.
        for (let i = dispatching.length - 1; i >= 0; i--) if (dispatching[i]!.eventPhase === Event.NONE) dispatching.splice(i, 1);
        dispatching.push(event);
      },
      true,
    );
    win.addEventListener(type, (event) => settle(event));
  }
}
