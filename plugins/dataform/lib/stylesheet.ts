// A stylesheet that a script loaded on demand needs, linked once per page
// and address. The promise settles when it has loaded or failed: a sheet
// that does not come holds nothing back.

const linked = new Map<string, Promise<void>>();

export function loadStylesheet(url: string, doc: Document = document): Promise<void> {
  if (!url) return Promise.resolve();
  let loading = linked.get(url);
  if (!loading) {
    loading = new Promise((resolve) => {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      link.addEventListener('load', () => resolve());
      link.addEventListener('error', () => resolve());
      (doc.head ?? doc.documentElement).appendChild(link);
    });
    linked.set(url, loading);
  }
  return loading;
}

/** Forgets the sheets linked so far (tests). */
export const forgetStylesheets = (): void => linked.clear();
