import { logger } from '../lib/logger';

// Loads a script once per page, by a script element of its own (the page's
// content policy applies as to any script, nothing is evaluated from text),
// and runs the callbacks waiting for it, in the order they came, once it has
// run. A script that fails to load runs none of them; the failure is written
// to the console and a later request tries the address again.

export type RequireOnce = (url: string, callback?: unknown) => void;

type Entry = { state: 'loading'; waiting: unknown[] } | { state: 'loaded' };

export function makeRequireOnce(doc: Document): RequireOnce {
  const registry = new Map<string, Entry>();

  return function requireOnce(url: string, callback?: unknown): void {
    const entry = registry.get(url);
    if (entry?.state === 'loaded') {
      run(callback);
      return;
    }
    if (entry) {
      if (callback !== undefined) entry.waiting.push(callback);
      return;
    }
    const loading: Entry = { state: 'loading', waiting: callback === undefined ? [] : [callback] };
    registry.set(url, loading);
    const script = doc.createElement('script');
    script.src = url;
    script.async = true;
    script.addEventListener('load', () => {
      registry.set(url, { state: 'loaded' });
      for (const waiting of loading.waiting) run(waiting);
    });
    script.addEventListener('error', () => {
      registry.delete(url);
      script.remove();
      logger.error(`requireOnce: the script ${url} could not be loaded`);
    });
    (doc.head ?? doc.documentElement).appendChild(script);
  };
}

function run(callback: unknown): void {
  if (typeof callback !== 'function') return;
  try {
    callback();
  } catch (error) {
    // The callbacks after it still run.
    logger.error('requireOnce: a callback failed', error);
  }
}
