// Leaving the page for another address, or loading it again, behind a port
// that tests replace.

let go: (url: string) => void = (url) => window.location.assign(url);
let again: () => void = () => window.location.reload();

export const navigate = (url: string): void => go(url);

export const reloadPage = (): void => again();

export function useNavigation(fn: (url: string) => void, reload?: () => void): () => void {
  const previous = go;
  const previousReload = again;
  go = fn;
  if (reload) again = reload;
  return () => {
    go = previous;
    again = previousReload;
  };
}
