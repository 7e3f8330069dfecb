// A trailing debounce: the function runs once the calls have paused for the
// given time, with the arguments of the last call.

export interface Debounced<Args extends unknown[]> {
  (...args: Args): void;
  /** Forgets a pending run. */
  cancel(): void;
}

export function debounce<Args extends unknown[]>(fn: (...args: Args) => void, ms: number): Debounced<Args> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: Args): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, ms);
  };
  debounced.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
