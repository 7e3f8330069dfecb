// The device clock as the engine reads it. Everything that fills or checks
// answers against "now" asks this port, so tests can put a fixed time in place.

export interface Clock {
  /** The current local date and time. */
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

export const clock = (): Clock => current;

/** Puts a clock in place for every later reading; returns the one it replaced. */
export function useClock(next: Clock): Clock {
  const previous = current;
  current = next;
  return previous;
}

/** A clock that always reads the given time (for tests and previews). */
export const fixedClock = (date: Date): Clock => ({ now: () => new Date(date.getTime()) });

/** The calendar year of the clock, in local time. */
export const currentYear = (): number => current.now().getFullYear();
