import type { Browser, Page } from 'playwright-core';
import { findChromium, launchChromium } from '../../../dev/chromium';
import { startServer, type DevServer } from '../../../scripts/dev_server.mjs';

// Browser tests drive the system's Chromium (CHROMIUM_PATH, or chromium on
// PATH); a browser is never downloaded. Without one they skip with one line,
// except under CI=true, where that is a failure.

export const chromiumPath = findChromium();

if (!chromiumPath) {
  if (process.env.CI === 'true') throw new Error('CI=true but no Chromium was found (set CHROMIUM_PATH or put chromium on PATH)');
  console.log('Browser tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium).');
}

/** describe() when a Chromium is there, a skipped describe otherwise. */
export const describeInBrowser = chromiumPath ? describe : describe.skip;

export async function launchBrowser(): Promise<Browser> {
  return launchChromium(chromiumPath!);
}

export interface PageRecord {
  errors: string[];
  console: string[];
}

/** Collects uncaught errors and console lines of a page. */
export function record(page: Page): PageRecord {
  const out: PageRecord = { errors: [], console: [] };
  page.on('pageerror', (error) => out.errors.push(String(error)));
  page.on('console', (message) => out.console.push(message.text()));
  return out;
}

export { startServer, type DevServer };

/** The content policy every page must run under: no inline script or style, no eval, no plugins. */
export const STRICT_CSP = "default-src 'self'; script-src 'self'; object-src 'none'";

/** A field's element on the response page, by its id (ids are digits, so no #id). */
export const fieldSelector = (id: string): string => `#data-form-renderer [id="${id}"]`;

/** A server and a browser for the tests of one file, started once and closed after them. */
export function useBrowser(options?: Parameters<typeof startServer>[0]): { server: () => DevServer; browser: () => Browser } {
  let server: DevServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return { server: () => server!, browser: () => browser! };
}
