/*
 * Opens the projects page afresh for each test and works it by keyboard and mouse: shortcuts and
 * their help, a page change and the way back, a date-time input, and requests that ask for
 * confirmation first. An init script plants two shortcut rows and two lists on `window` before the
 * page's own scripts run; the tests and the closing checks read those lists. What was sent is read
 * from the fixture server, which is reset before each test so that counts start from nothing.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The site's fixture pages on the built scripts, under the strict content
// policy: shortcuts and their help, page transitions moving the shortcut
// scope, the Ctrl+Enter submit of a form that asks first, and the analytics
// port.

interface SiteWindow {
  /**
   * Both lists belong to the document, so a full page load would start them empty again.
   */
  __violations: string[];
  __fired: string[];
}

describeInBrowser('site pages', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;

  beforeEach(async () => {
    env.server().site.reset();
    // The zone is fixed because the page shows times in the browser's own zone, and a test
    // compares the exact text "Mar 5 at 12:30am".
    page = await env.browser().newPage({ timezoneId: 'Asia/Shanghai' });
    // Recording starts before the page is opened, so errors during loading count too.
    log = record(page);
    // Init scripts run in a new document before its own scripts, so the violation listener and the
    // `Hotkeys` trap are in place before anything can trigger them.
    await page.addInitScript(() => {
      const w = window as unknown as SiteWindow & { Hotkeys?: unknown };
      w.__violations = [];
      w.__fired = [];
      document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
      // Page rows as the page modules add them while the scripts load, before the binder.
      let table: Record<string, unknown> | undefined;
      // An accessor instead of a plain value catches the moment the scripts assign their table.
      // Until then reading it gives undefined, as if nothing had been defined.
      Object.defineProperty(window, 'Hotkeys', {
        configurable: true,
        get: () => table,
        set: (value: Record<string, unknown>) => {
          // Just the first assignment gets the rows; a later one replaces the table as it comes.
          if (!table) {
            // Both rows use the key "k", so which word is noted in `__fired` tells which scope was
            // active. The markup in the second description is there for the help to show as text.
            value['projects-index'] = { k: { desc: 'Index row', func: () => void w.__fired.push('index') } };
            value['projects-show'] = { k: { desc: 'Show row <b>x</b>', func: () => void w.__fired.push('show') } };
          }
          table = value;
        },
      });
    });
    await page.goto(`${env.server().url}/site/projects.html`);
    // The count reaching 3 is taken as the sign that the page has started up; keys pressed earlier
    // might find no shortcuts.
    await page.waitForFunction(() => document.querySelector('.js_notification_count')?.textContent === '3');
  });
  afterEach(async () => {
    // Reports are queued: let them arrive before looking.
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => (window as unknown as SiteWindow).__violations)).toEqual([]);
    expect(log.errors).toEqual([]);
    await page.close();
  });

  const helpColumns = () => page.locator('#hotkeyModal h4').allTextContents();

  it('"s" opens the navigation search and types nothing', async () => {
    await page.keyboard.press('s');
    const search = page.locator('#nav_search input');
    await expect.poll(() => search.isVisible()).toBe(true);
    // Focus is waited for before the value is read and typing goes on, otherwise the letters could
    // go to the page as shortcuts.
    await expect.poll(() => search.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await search.inputValue()).toBe('');
    await page.keyboard.type('abc');
    expect(await search.inputValue()).toBe('abc');
    // Inside the input "s" is an ordinary letter: the value becomes "abcs" and the shortcut does
    // not take it.
    await page.keyboard.press('s');
    expect(await search.inputValue()).toBe('abcs');
  });

  it('"?" twice opens one help, and a fresh one once it is closed', async () => {
    await page.keyboard.press('Shift+Slash');
    // Pressed again without waiting for the first help to appear, which is when a second one could
    // slip in.
    await page.keyboard.press('Shift+Slash');
    await page.locator('#hotkeyModal').waitFor();
    expect(await page.locator('#hotkeyModal').count()).toBe(1);
    expect(await helpColumns()).toEqual(['Global', 'Current Page']);
    await page.keyboard.press('Escape');
    // The old help must be gone before the key is pressed again, or the count of 1 below could
    // still be the old one.
    await expect.poll(() => page.locator('#hotkeyModal').count()).toBe(0);
    await page.keyboard.press('Shift+Slash');
    await expect.poll(() => page.locator('#hotkeyModal').count()).toBe(1);
  });

  it('a page change brings the next page in and moves the shortcut scope to its page key', async () => {
    // Fires the index row once before the change, which gives the first "index" in the list
    // checked below.
    await page.keyboard.press('k');
    await page.click('a.js_next_page');
    await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projects-show');
    expect(page.url()).toBe(`${env.server().url}/site/project.html`);
    // Still the first page load: the scripts stayed, the count came from the page.
    expect(await page.evaluate(() => (window as unknown as { App: { assetsLoaded: boolean } }).App.assetsLoaded)).toBe(true);
    await expect.poll(() => page.locator('.js_notification_count').textContent()).toBe('5');
    await expect.poll(() => page.locator('time').textContent()).toBe('Mar 5 at 12:30am');
    await page.keyboard.press('k');
    // The earlier entry is still there, so the document was kept, and the same key now reaches the
    // row of the new page.
    expect(await page.evaluate(() => (window as unknown as SiteWindow).__fired)).toEqual(['index', 'show']);
    await page.keyboard.press('Shift+Slash');
    await page.locator('#hotkeyModal').waitFor();
    expect(await page.locator('#hotkeyModal figcaption').last().innerHTML()).toBe('Show row &lt;b&gt;x&lt;/b&gt;');
    await page.keyboard.press('Escape');
    // Going back has to move the scope as well: the third press adds "index" again, not "show".
    await page.goBack();
    await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projects-index');
    await page.keyboard.press('k');
    expect(await page.evaluate(() => (window as unknown as SiteWindow).__fired)).toEqual(['index', 'show', 'index']);
  });

  it('loads the date-time picker stand-in for the page\'s picker inputs, which answers "clear" and tells of its values', async () => {
    const input = page.locator('input.datetime_picker');
    // The picker arrives after the page, and the command below needs it attached.
    await expect.poll(() => input.getAttribute('data-dtpicker')).toBe('attached');
    const heard = await page.evaluate(() => {
      const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
      const events: unknown[][] = [];
      const $input = $('input.datetime_picker');
      // Type and namespace are joined because the two events are told apart by their full names,
      // such as "update.dtpicker".
      $input.on('update.dtpicker cleared.dtpicker', (event, value) => void events.push([event.type + '.' + event.namespace, value]));
      // jQuery's `val` sets a value without firing an event, so the change is triggered by hand.
      ($input.val('2015/03/05 15:07') as JQuery).trigger('change');
      ($input as unknown as { datetimepicker(command: string): void }).datetimepicker('clear');
      return { events, value: $input.val() };
    });
    expect(heard).toEqual({ events: [['update.dtpicker', '2015/03/05 15:07'], ['cleared.dtpicker', undefined]], value: '' });
  });

  it('Ctrl+Enter in a form that asks first asks, then sends it once in the background', async () => {
    await page.fill('#project_name', 'Trial <b>1</b>');
    await page.keyboard.press('Control+Enter');
    await page.locator('.modal_confirm').waitFor();
    expect(await page.locator('.modal_confirm .modal_body').textContent()).toContain('Create this project?');
    // A function, so that each call filters the requests received up to then.
    const sends = () => env.server().site.requests.filter((request) => request.path === '/__site/api/comments');
    expect(sends()).toEqual([]);
    await page.click('.modal_confirm .js-confirm-delete');
    await expect.poll(() => sends().length).toBe(1);
    const [sent] = sends();
    expect(sent!.headers['x-csrf-token']).toBe('fixture-csrf-token');
    expect(new URLSearchParams(sent!.body).get('project[name]')).toBe('Trial <b>1</b>');
    // Sent, then reset by its data-reset-on-success; the preview bound one way shows the text as text.
    await expect.poll(() => page.inputValue('#project_name')).toBe('');
    expect(await page.locator('.js_project_name_preview').innerHTML()).toBe('Trial &lt;b&gt;1&lt;/b&gt;');
    await expect.poll(() => env.server().site.analytics).toEqual([expect.objectContaining({ event: 'new project created' })]);

    // The form stays on the page: its next submit asks again, and "Cancel" sends nothing.
    await page.fill('#project_name', 'Trial 2');
    await page.keyboard.press('Control+Enter');
    await page.locator('.modal_confirm').waitFor();
    // Cancelling leaves the form filled in. The button then asks anew, and the total of 2 (one
    // from before, one now) leaves no room for a request from the cancelled round.
    await page.click('.modal_confirm [data-dismiss="modal"]');
    await page.click('#new_project button[type="submit"]');
    await page.locator('.modal_confirm').waitFor();
    await page.click('.modal_confirm .js-confirm-delete');
    await expect.poll(() => sends().length).toBe(2);
    expect(new URLSearchParams(sends()[1]!.body).get('project[name]')).toBe('Trial 2');
  });

  it('a delete link whose request failed asks again before it is sent again', async () => {
    const sends = () => env.server().site.requests.filter((request) => request.path === '/__site/api/comments');
    // Queued before the link is used, so the first of the two requests is the one that fails.
    env.server().site.nextReply('POST /__site/api/comments', '500');
    const link = page.locator('.js_delete_draft');
    // Round 1 expects no request until the dialog is confirmed and then 1; round 2 expects still
    // 1, then 2. A link that remembered its earlier confirmation would already be at 2 before the
    // second answer.
    for (const expected of [1, 2]) {
      await link.focus();
      await page.keyboard.press('Enter');
      await page.locator('.modal_confirm').waitFor();
      expect(sends()).toHaveLength(expected - 1);
      // The first Enter opened the dialog from the link; this one confirms it.
      await page.keyboard.press('Enter');
      await expect.poll(() => sends().length).toBe(expected);
      // Without this wait the next round could mistake the closing dialog for a new one.
      await expect.poll(() => page.locator('.modal_confirm').count()).toBe(0);
    }
    // The delete travels as a `_method` field in the body, and the repeated request carries the
    // same body as the failed one.
    expect(sends().map((request) => request.body)).toEqual(['_method=delete', '_method=delete']);
  });
});
