import type { Browser, Page } from 'playwright-core';
import { record, type DevServer, type PageRecord } from './browser';

// A fresh tab for each test on the site's fixture pages: it counts the
// content-policy violations and the calls of `__pwned` (what a hostile text
// would run if it ever ran), and after each test none may have happened, nor
// any uncaught error.

interface WatchedWindow {
  __pwned: (n: number) => void;
  __hits: number[];
  __violations: string[];
}

export interface SitePage {
  page(): Page;
  log(): PageRecord;
  /** Opens the fixture page and waits for the web statement. */
  visit(path: string): Promise<void>;
  /** The canned replies' requests of "METHOD /path". */
  requests(key: string): DevServer['site']['requests'];
}

export function useSitePage(server: () => DevServer, browser: () => Browser): SitePage {
  let page: Page;
  let log: PageRecord;
  beforeEach(async () => {
    server().site.reset();
    page = await browser().newPage();
    log = record(page);
    await page.addInitScript(() => {
      const w = window as unknown as WatchedWindow;
      w.__hits = [];
      w.__violations = [];
      w.__pwned = (n) => void w.__hits.push(n);
      document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(event.violatedDirective));
    });
  });
  afterEach(async () => {
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => [(window as unknown as WatchedWindow).__hits, (window as unknown as WatchedWindow).__violations])).toEqual([[], []]);
    expect(log.errors).toEqual([]);
    await page.close();
  });
  return {
    page: () => page,
    log: () => log,
    async visit(path) {
      await page.goto(`${server().url}${path}`);
      await page.waitForFunction(() => (window as unknown as { App: { assetsLoaded?: boolean } }).App.assetsLoaded === true);
    },
    requests: (key) => server().site.requests.filter((r) => `${r.method} ${r.path}` === key),
  };
}
