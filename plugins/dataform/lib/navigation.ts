// Leaving the page for another address, behind a port that tests replace.

let go: (url: string) => void = (url) => window.location.assign(url);

export const navigate = (url: string): void => go(url);

export function useNavigation(fn: (url: string) => void): () => void {
  const previous = go;
  go = fn;
  return () => {
    go = previous;
  };
}
