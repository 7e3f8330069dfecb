// The web view's alert, confirm and prompt behind one port, so that tests and
// the designer's previews can answer them.

export interface DialogPort {
  alert(message: string): void;
  confirm(message: string): boolean;
  prompt(message: string, defaultText?: string): string | null;
}

const browserDialogs: DialogPort = {
  alert: (message) => window.alert(message),
  confirm: (message) => window.confirm(message),
  prompt: (message, defaultText) =>
    defaultText === undefined ? window.prompt(message) : window.prompt(message, defaultText),
};

let current: DialogPort = browserDialogs;

export const dialogs: DialogPort = {
  alert: (message) => current.alert(message),
  confirm: (message) => current.confirm(message),
  prompt: (message, defaultText) => current.prompt(message, defaultText),
};

/** Replaces the dialogs; returns a function that puts the previous ones back. */
export function useDialogs(port: DialogPort): () => void {
  const previous = current;
  current = port;
  return () => {
    current = previous;
  };
}
