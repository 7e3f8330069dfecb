// A replaceable piece of the platform (how pages are fetched, the frame
// clock, the analytics transport): the running code asks the port for the
// current piece; a test puts its own in and gets back a way to undo it.

export interface Port<T> {
  current(): T;
  /** Puts `next` in place; the result puts the previous one back. */
  use(next: T): () => void;
}

export function port<T>(initial: T): Port<T> {
  let current = initial;
  return {
    current: () => current,
    use(next) {
      const previous = current;
      current = next;
      return () => {
        current = previous;
      };
    },
  };
}
