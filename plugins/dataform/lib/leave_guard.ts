// The page-leave guard. Every owner (a renderer's unsaved changes, each
// unattended form save, the designer) enables a guard of its own with a
// condition and, optionally, a callback that takes the leaving over (it is
// given the address) for links inside the page. Leaving is held back while
// any condition holds; lifting a guard lifts that owner's only.
//
// A link inside the page asks the guards in the order they were enabled: the
// first that holds and has a callback takes the leaving over, and when it is
// done it resumes the leaving after itself (`leave(href, itself)`), so that
// every owner gets its turn and none is asked twice.

/** The question of an owner whose latest changes failed to save, before the page is left all the same. */
export const LEAVE_UNSAVED_TEXT = 'The latest changes could not be saved. Leave this page anyway?';

export interface LeaveGuardOptions {
  /** Whether leaving must be held back now. */
  if: () => boolean;
  /** Takes the leaving for this address over while the condition holds. */
  cb?: (href: string) => void;
}

export interface LeaveGuard {
  /** Lifts this guard, and no other. */
  disable(): void;
}

type Entry = LeaveGuardOptions & LeaveGuard;

/** Every guard in the order it was enabled; a lifted one keeps its place, so that leaving can go on after it. */
const guards: Entry[] = [];

const never = (): boolean => false;

const holding = (after = -1): Entry[] => guards.filter((entry, i) => i > after && entry.if());

function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (!holding().length) return;
  event.preventDefault();
  event.returnValue = 'You have unsaved changes.';
}

export const BeforeUnload = {
  /** Adds a guard; keep what it returns to lift it again. */
  enable(options: LeaveGuardOptions): LeaveGuard {
    if (!guards.length) window.addEventListener('beforeunload', onBeforeUnload);
    const entry: Entry = {
      if: options.if,
      cb: options.cb,
      disable() {
        // The place stays, the owner goes: a lifted guard never holds, and must not keep a page that is gone alive.
        entry.if = never;
        entry.cb = undefined;
      },
    };
    guards.push(entry);
    return entry;
  },
  /** Lifts the given guard only. */
  disable(guard: LeaveGuard): void {
    guard.disable();
  },
  /** Whether leaving would be held back now. */
  isHolding(): boolean {
    return holding().length > 0;
  },
  /**
   * Leaving for an address inside the page: the first guard enabled after
   * `after` (all of them without it) that holds and has a callback takes it
   * over, and the answer is false; true when none did.
   */
  leave(href: string, after?: LeaveGuard): boolean {
    const taker = holding(guards.indexOf(after as Entry)).find((entry) => entry.cb);
    taker?.cb!(href);
    return !taker;
  },
};

/** Lifts every guard (a test's clean slate). */
export function resetLeaveGuards(): void {
  for (const entry of guards) entry.disable();
}
