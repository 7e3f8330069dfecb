import type { Browser, BrowserContext, Page } from 'playwright-core';
import { record, type PageRecord } from './browser';

// A page that reports what a test must see go wrong: the content policy's
// violations, and every call of the spy `__pwned` that a hostile text makes
// once it gets to run (test/support/hostile_texts.ts).

export interface WatchedPage {
  page: Page;
  log: PageRecord;
  violations(): Promise<string[]>;
  pwned(): Promise<number[]>;
}

interface Watched {
  __violations: string[];
  __pwnedCalls: number[];
}

/** A new page, watched from before its first script; `before` may add init scripts of its own. */
export async function watchedPage(owner: Browser | BrowserContext, url: string, before?: (page: Page) => Promise<unknown>): Promise<WatchedPage> {
  const page = await owner.newPage();
  const log = record(page);
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__violations = [];
    w.__pwnedCalls = [];
    Object.defineProperty(window, '__pwned', { configurable: true, value: (n: number) => void w.__pwnedCalls.push(n) });
    document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  await before?.(page);
  await page.goto(url);
  return {
    page,
    log,
    violations: () => page.evaluate(() => (window as unknown as Watched).__violations),
    pwned: () => page.evaluate(() => (window as unknown as Watched).__pwnedCalls),
  };
}
