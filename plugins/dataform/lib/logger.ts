// The console, behind one port: the native part reads the web view's console,
// and tests read what was written.

export interface LoggerPort {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

let current: LoggerPort = {
  log: (...args) => console.log(...args),
  error: (...args) => console.error(...args),
};

export const logger: LoggerPort = {
  log: (...args) => current.log(...args),
  error: (...args) => current.error(...args),
};

export function useLogger(port: LoggerPort): () => void {
  const previous = current;
  current = port;
  return () => {
    current = previous;
  };
}
