/*
 * Drives the open-data sync page in Chromium, from opening the filter dialog to the saved sync,
 * and checks both what the page shows and what the site server received. The first suite runs
 * under the strict policy. Its filter() opens a fresh tab, fills the dialog and leaves `watched`
 * and `page` for the test and the teardown, so it has to run before submit(). Replies are steered
 * with nextReply, and the server's request log is emptied before each test. The second suite
 * serves hostile replies with no policy, so only the page's own handling keeps them from running.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, STRICT_CSP, useBrowser } from './support/browser';
import { watchedPage, type WatchedPage } from './support/watched_page';

// The open-data sync filter on the built scripts, with the advanced search
// dialog's stand-in (App.js.advanced_search): the dialog's options, the
// preview against success, failure and malformed replies, and the saved sync
// carrying the filter, on a page of each kind.

const OPTIONS = '/__site/api/integrations/segment_options';
/**
 * The server logs requests under these paths; with the method in front they are the keys that
 * nextReply takes.
 */
const PREVIEW = '/__site/api/integrations/segment_preview';

describeInBrowser('open-data sync filter', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  // filter() sets both of these, and the teardown reads them after every test, so each test in
  // this suite has to call it.
  let watched: WatchedPage;
  let page: Page;

  beforeEach(() => env.server().site.reset());
  afterEach(async () => {
    expect(watched.log.errors).toEqual([]);
    await page.close();
  });

  const requests = (path: string) => env.server().site.requests.filter((request) => request.path === path);
  // Decodes the form body of the request at `index`. It throws when no such request has been
  // logged yet, so call it only after waiting for something the reply brings about.
  const body = (path: string, index = 0) => Object.fromEntries(new URLSearchParams(requests(path)[index]!.body));

  // Opens the dialog and fills it in but does not send it, so a test can look at the options or
  // script the preview reply before submit().
  async function filter(path: string): Promise<void> {
    watched = await watchedPage(env.browser(), `${env.server().url}${path}`);
    page = watched.page;
    // Hover and click both reach the launcher, yet the first test expects a single options request
    // in total.
    await page.hover('.js_launch_segment_modal');
    await page.click('.js_launch_segment_modal');
    await page.locator('#advancedSearchModalContent .advanced_search_form').waitFor();
    // The markup in the query shows that it travels as plain text: the input and both request
    // bodies must hold it unchanged.
    await page.locator('.advanced_search_query').fill('diabetes <b>2</b>');
    await page.locator('[data-facet-key="status"]').selectOption('submitted');
  }

  const submit = () => page.click('#advancedSearchModalContent button[type="submit"]');

  it.each([
    ['/site/sync-ckan.html', 'ckan_sync'],
    ['/site/sync-socrata.html', 'socrata_sync'],
  ])('%s: previews the filter under %s, shows its hint and the save button, and the saved sync carries it', async (path, prefix) => {
    await filter(path);
    // The options are asked for with the filter the page already holds, not with what filter()
    // typed afterwards.
    expect(requests(OPTIONS).map((request) => request.query)).toEqual([{ q: 'hypertension', advanced_search: '[]' }]);
    expect(await page.locator('.advanced_search_hint').textContent()).toBe('Only responses that match these filters will be synced.');
    expect(await page.locator('#advancedSearchModalContent button[type="submit"]').textContent()).toBe('Filter responses');
    expect(await page.locator('.advanced_search_query').inputValue()).toBe('diabetes <b>2</b>');
    await submit();
    // Polled because the click can return before the preview reply is handled. Once the dialog is
    // gone, the preview request is in the log and body() can read it.
    await expect.poll(() => page.locator('.js_segment_modal').isVisible()).toBe(false);
    // Choosing "submitted" turns the stored "[]" into this one pair. It is compared as a string,
    // so key order and spacing count.
    const facets = '[{"key":"status","value":"submitted"}]';
    expect(body(PREVIEW)).toEqual({ [`${prefix}[q]`]: 'diabetes <b>2</b>', [`${prefix}[advanced_search]`]: facets });
    // Read as innerHTML because the reply's bold tags must arrive as markup, which textContent
    // would not show.
    expect(await page.locator('.sync_segment_hint').innerHTML()).toBe('<b>12</b> responses match: only they will be synced.');
    expect(await page.locator('.js_sync_submit_btn').isVisible()).toBe(true);
    // The teardown looks at uncaught errors only, so policy violations have to be read here while
    // the tab is open.
    expect(await watched.violations()).toEqual([]);
    await page.click('.js_sync_submit_btn');
    await page.locator('.js_saved').waitFor();
    const saved = Object.fromEntries(new URLSearchParams(requests('/__site/api/integrations/sync')[0]!.body));
    expect([saved[`${prefix}[q]`], saved[`${prefix}[advanced_search]`]]).toEqual(['diabetes <b>2</b>', facets]);
    // Counted last, so that it covers the hover, the click, the preview and the save together.
    expect(requests(OPTIONS)).toHaveLength(1);
  });

  it.each([['500'], ['malformed']])('after a %s preview: an error shows, the dialog stays usable and the fields keep the old filter', async (variant) => {
    await filter('/site/sync-ckan.html');
    // Set after the dialog has opened and good for one request: the second submit below gets the
    // normal reply without any reset.
    env.server().site.nextReply(`POST ${PREVIEW}`, variant);
    await submit();
    await page.locator('.flash_error').waitFor();
    expect(await page.locator('.flash_error').textContent()).toContain('Whoops, an unknown error occurred.');
    expect(await page.locator('.js_segment_modal').isVisible()).toBe(true);
    expect(await page.locator('#advancedSearchModalContent button[type="submit"]').isEnabled()).toBe(true);
    // The hidden filter still has its old values because a failed preview must not write to it;
    // otherwise a later save would sync by a filter nobody previewed.
    expect(await page.evaluate(() => [(document.getElementById('ckan_sync_q') as HTMLInputElement).value, (document.getElementById('ckan_sync_advanced_search') as HTMLInputElement).value])).toEqual(['hypertension', '[]']);
    expect(await page.locator('.sync_segment_hint').textContent()).toBe('All responses will be synced.');
    expect(await page.locator('.js_sync_submit_btn').isVisible()).toBe(false);
    // A second try goes through.
    await submit();
    await expect.poll(() => page.locator('.js_sync_submit_btn').isVisible()).toBe(true);
  });
});

describeInBrowser('open-data sync filter with hostile texts, without a content policy', () => {
  const env = useBrowser();

  it('shows the dialog\'s hostile options as text and the preview\'s hostile hint cleaned', async () => {
    env.server().site.reset();
    // Both replies must be in place before the page opens, since launching the dialog is what asks
    // for the options.
    env.server().site.nextReply(`GET ${OPTIONS}`, 'hostile');
    env.server().site.nextReply(`POST ${PREVIEW}`, 'hostile');
    const watched = await watchedPage(env.browser(), `${env.server().url}/site/sync-ckan.html`);
    const page = watched.page;
    await page.focus('.js_launch_segment_modal');
    await page.click('.js_launch_segment_modal');
    await page.locator('.advanced_search_form').waitFor();
    // The text sits in the input as a value. Parsed as markup, the broken image would fire its
    // handler and report 401.
    expect(await page.locator('.advanced_search_query').inputValue()).toBe('<img src=x onerror="__pwned(401)">');
    expect(await page.locator('.advanced_search_facet').first().textContent()).toContain('"><svg onload=__pwned(402)>');
    // Selecting by the full string works only if the quote and bracket did not break out of the
    // option's attribute.
    await page.locator('[data-facet-key="status"]').selectOption('"><b>');
    await page.click('#advancedSearchModalContent button[type="submit"]');
    await expect.poll(() => page.locator('.sync_segment_hint').textContent()).toBe('5 match');
    // Moves the mouse over the hint to set off any mouse handler left in it; the pause then gives
    // late handlers, such as a failed image load, time to report.
    await page.hover('.sync_segment_hint');
    await page.waitForTimeout(100);
    expect(await watched.pwned()).toEqual([]);
    expect(watched.log.errors).toEqual([]);
    await page.close();
  });
});
