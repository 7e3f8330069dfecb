// The device clock behind one port, so that the year bounds can be tested
// against a fixed date.

export interface ClockPort {
  now(): Date;
}

let current: ClockPort = { now: () => new Date() };

/** The calendar year of the device clock, in local time. */
export const currentYear = (): number => current.now().getFullYear();

/** Replaces the clock; returns the function that puts the previous one back. */
export function useClock(port: ClockPort): () => void {
  const previous = current;
  current = port;
  return () => {
    current = previous;
  };
}
