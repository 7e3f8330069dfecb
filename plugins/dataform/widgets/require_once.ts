import { logger } from '../lib/logger';

// Loads a script once per page, by a script element of its own (the page's
// content policy applies as to any script, nothing is evaluated from text),
// and runs the callbacks waiting for it, in the order they came, once it has
// run. A script that fails to load runs none of them: the failure is written
// to the console, each waiting caller that gave a second callback hears of
// it, and a later request tries the address again.

export type RequireOnce = (url: string, callback?: unknown, failed?: unknown) => void;

interface Waiting {
  callback: unknown;
  failed: unknown;
}

type Entry = { state: 'loading'; waiting: Waiting[] } | { state: 'loaded' };

export function makeRequireOnce(doc: Document): RequireOnce {
  const registry = new Map<string, Entry>();

  return function requireOnce(url: string, callback?: unknown, failed?: unknown): void {
    const entry = registry.get(url);
    if (entry?.state === 'loaded') {
      run(callback);
      return;
    }
    if (entry) {
      entry.waiting.push({ callback, failed });
      return;
    }
    const loading: Entry = { state: 'loading', waiting: [{ callback, failed }] };
    registry.set(url, loading);
    const script = doc.createElement('script');
    script.src = url;
    script.async = true;
    script.addEventListener('load', () => {
      registry.set(url, { state: 'loaded' });
      for (const waiting of loading.waiting) run(waiting.callback);
    });
    script.addEventListener('error', () => {
      registry.delete(url);
      script.remove();
      logger.error(`requireOnce: the script ${url} could not be loaded`);
      for (const waiting of loading.waiting) run(waiting.failed);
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
