// The page-leave guard: while enabled, leaving the page asks the browser to
// confirm whenever the condition holds; an optional callback takes the leaving
// over (it is given the address) for links inside the page.

export interface LeaveGuardOptions {
  if: () => boolean;
  cb?: (href: string) => void;
  message?: string;
}

let current: LeaveGuardOptions | undefined;
let installed = false;

function onBeforeUnload(event: BeforeUnloadEvent): string | undefined {
  if (!current || !current.if()) return undefined;
  const message = current.message ?? 'You have unsaved changes.';
  event.preventDefault();
  event.returnValue = message;
  return message;
}

export const BeforeUnload = {
  enable(options: LeaveGuardOptions): void {
    current = options;
    if (!installed) {
      window.addEventListener('beforeunload', onBeforeUnload);
      installed = true;
    }
  },
  disable(): void {
    current = undefined;
  },
  /** Whether leaving would be held back now. */
  isHolding(): boolean {
    return !!current && current.if();
  },
  /** Leaving for an address inside the page: the callback takes it over while the guard holds. */
  leave(href: string): boolean {
    if (current?.cb && current.if()) {
      current.cb(href);
      return false;
    }
    return true;
  },
};
