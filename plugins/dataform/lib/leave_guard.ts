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

export interface LeaveGuardOptions {
  /** Whether leaving must be held back now. */
  if: () => boolean;
  /** Takes the leaving for this address over while the condition holds. */
  cb?: (href: string) => void;
  /** What the browser may show when the window itself is left. */
  message?: string;
}

export interface LeaveGuard {
  /** Lifts this guard, and no other. */
  disable(): void;
  /** Whether the guard is still enabled. */
  readonly enabled: boolean;
}

interface Entry extends LeaveGuard {
  readonly order: number;
  readonly options: LeaveGuardOptions;
}

const DEFAULT_MESSAGE = 'You have unsaved changes.';

let guards: Entry[] = [];
let enabledSoFar = 0;
let installed = false;

const holds = (entry: Entry): boolean => entry.enabled && entry.options.if();

function onBeforeUnload(event: BeforeUnloadEvent): string | undefined {
  const holding = guards.find(holds);
  if (!holding) return undefined;
  const message = holding.options.message ?? DEFAULT_MESSAGE;
  event.preventDefault();
  event.returnValue = message;
  return message;
}

const orderOf = (guard: LeaveGuard | undefined): number => (guard && 'order' in guard ? (guard as Entry).order : 0);

export const BeforeUnload = {
  /** Adds a guard; keep what it returns to lift it again. */
  enable(options: LeaveGuardOptions): LeaveGuard {
    let enabled = true;
    const entry: Entry = {
      order: ++enabledSoFar,
      options,
      get enabled() {
        return enabled;
      },
      disable() {
        enabled = false;
        guards = guards.filter((other) => other !== entry);
      },
    };
    guards.push(entry);
    if (!installed) {
      window.addEventListener('beforeunload', onBeforeUnload);
      installed = true;
    }
    return entry;
  },
  /** Lifts the given guard only. */
  disable(guard: LeaveGuard): void {
    guard.disable();
  },
  /** Whether leaving would be held back now. */
  isHolding(): boolean {
    return guards.some(holds);
  },
  /**
   * Leaving for an address inside the page: the first guard enabled after
   * `after` (all of them without it) that holds and has a callback takes it
   * over, and the answer is false; true when none did.
   */
  leave(href: string, after?: LeaveGuard): boolean {
    const from = orderOf(after);
    const taker = guards.find((entry) => entry.order > from && entry.options.cb && holds(entry));
    if (!taker) return true;
    taker.options.cb!(href);
    return false;
  },
};

/** Lifts every guard (a test's clean slate). */
export function resetLeaveGuards(): void {
  for (const entry of [...guards]) entry.disable();
}
