import type { Browser, Page } from 'playwright-core';
import type { DevServer } from './browser';
import { watchedPage, type WatchedPage } from './watched_page';

// One watched tab per test on the site's fixture pages: after each test no
// hostile text may have run, no content-policy violation (reported as an
// event or, in any frame, on the console) and no uncaught error may have
// happened.

export interface SitePage {
  /** Opens the fixture page in a new watched tab and waits for the web statement. */
  visit(path: string): Promise<Page>;
  /** The canned replies' requests of "METHOD /path". */
  requests(key: string): DevServer['site']['requests'];
}

export function useSitePage(server: () => DevServer, browser: () => Browser): SitePage {
  let watched: WatchedPage | undefined;
  beforeEach(() => server().site.reset());
  afterEach(async () => {
    if (!watched) return;
    await watched.page.waitForTimeout(50);
    // The console also reports what the policy refused in the page's frames.
    const refused = watched.log.console.filter((line) => /Content Security Policy/i.test(line));
    expect([await watched.pwned(), await watched.violations(), refused, watched.log.errors]).toEqual([[], [], [], []]);
    await watched.page.close();
    watched = undefined;
  });
  return {
    async visit(path) {
      watched = await watchedPage(browser(), `${server().url}${path}`);
      await watched.page.waitForFunction(() => (window as unknown as { App: { assetsLoaded?: boolean } }).App.assetsLoaded === true);
      return watched.page;
    },
    requests: (key) => server().site.requests.filter((r) => `${r.method} ${r.path}` === key),
  };
}
