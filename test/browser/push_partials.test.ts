/*
 * Pushes HTML fragments from the server double into an open page and checks where they land and
 * when they are held back. Each test loads the page, waits until the double counts a listener, and
 * only then pushes, so that the page is connected when the fragment goes out. The first test makes
 * the held state by hand; the second reaches it through a save that fails. A later push that does
 * land ends the wait in both.
 */
import { describeInBrowser, record, STRICT_CSP, useBrowser } from './support/browser';

// Partials pushed by the site stand-in over its event stream land in the
// response page of the site: a feed item, the notification count and the
// sidebar status, which is held back while its automatic save shows its icon.

describeInBrowser('pushed partials', () => {
  const env = useBrowser({ csp: STRICT_CSP });

  it('puts a feed item above the comment form, the count in the navigation bar, and the sidebar in place once it may', async () => {
    const page = await env.browser().newPage();
    const log = record(page);
    const site = env.server().site;
    await page.goto(`${env.server().url}/site/response.html`);
    await expect.poll(() => site.listeners).toBeGreaterThan(0);

    // The fragment carries an image whose error handler would set __hostile; the end of the test
    // expects that flag to be undefined.
    site.push({ action: 'insert', resource: 'admin_response', partial: 'show_li', id: '54', html: '<li class="activity_item pushed"><span class="show_manage_settings" data-comment-user-id="7">Edit</span> <img src=x onerror="window.__hostile=1">A <b>new</b> comment <time data-formatted-timestamp="short" datetime="2009-12-09T12:00:00Z">raw</time></li>' });
    await page.locator('.pushed').waitFor();
    const feed = await page.locator('.activity_feed > li').evaluateAll((items) => items.map((li) => li.className));
    // The last two entries fix both the place and the order: the new item comes directly before
    // the form, which stays last.
    expect(feed.slice(-2)).toEqual(['activity_item pushed', 'js_comment_form_li']);
    // The text is rebuilt from the datetime attribute, month first, replacing "raw". Noon UTC
    // keeps the date at December 9 in zones from UTC-12 to UTC+11.
    expect(await page.locator('.pushed time').textContent()).toBe('12/09/09');
    // The signed-in user's own comments show their links, the new one's included; others' stay as they were.
    expect(await page.locator('.show_manage_settings').evaluateAll((links) => links.map((link) => link.getAttribute('data-comment-user-id')))).toEqual(['8']);

    // Pins the starting count, so that the 0 read later has to come from the push.
    await expect.poll(() => page.locator('.js_notification_count').textContent()).toBe('3');
    site.push({ action: 'insert', resource: 'notification', partial: 'notification_count_hack', id: '', html: '<span>0</span>' });
    await expect.poll(() => page.locator('.js_notification_count').isVisible()).toBe(false);
    // A count of zero hides the element but is still written into it; textContent reads hidden
    // elements too.
    expect(await page.locator('.js_notification_count').textContent()).toBe('0');

    // A bare icon in the indicator is enough to imitate a running save, without any request.
    await page.evaluate(() => document.querySelector('.as_indicator')!.appendChild(document.createElement('i')));
    site.push({ action: 'update', resource: 'response', partial: 'sidebar_status', id: '54', html: '<div class="sidebar_status first_push">first</div>' });
    // Absence has no event to wait for, so the push gets 300 ms in which it could have landed.
    await page.waitForTimeout(300);
    expect(await page.locator('.first_push').count()).toBe(0);
    await page.evaluate(() => document.querySelector('.as_indicator')!.replaceChildren());
    site.push({ action: 'update', resource: 'response', partial: 'sidebar_status', id: '54', html: '<div class="sidebar_status second_push"><select><option>Closed</option></select></div>' });
    await page.locator('.second_push').waitFor();
    // The pushed select came without a wrapper, so finding exactly one shows that the page
    // prepares inserted markup as well.
    expect(await page.locator('.second_push .styled_select_wrapper').count()).toBe(1);

    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    expect(log.errors).toEqual([]);
    await page.close();
  });

  it('holds a pushed sidebar back while a choice that failed to save waits, and takes it once the choice is saved', async () => {
    const page = await env.browser().newPage();
    const log = record(page);
    const site = env.server().site;
    site.reset();
    await page.goto(`${env.server().url}/site/response.html`);
    await expect.poll(() => site.listeners).toBeGreaterThan(0);
    const saves = () => site.requests.filter((request) => request.path === '/__site/api/responses/save');
    const status = page.locator('#response_status');

    // Queued before the choice, because selecting an option triggers the save at once.
    site.nextReply('POST /__site/api/responses/save', '500');
    await status.selectOption('closed');
    await page.locator('.flash_error').waitFor();
    // With the icon gone, the unsaved choice is the remaining reason to hold the next push back.
    await expect.poll(() => page.locator('.sidebar_status .as_indicator i').count()).toBe(0);
    // This fragment has "open" selected, so taking it would overwrite the "closed" that the user
    // still sees.
    site.push({ action: 'update', resource: 'response', partial: 'sidebar_status', id: '54', html: '<div class="sidebar_status stale_push"><form data-autosubmitter><select id="response_status" name="response[status]"><option value="open" selected>Open</option></select></form></div>' });
    await page.waitForTimeout(300);
    expect([await page.locator('.stale_push').count(), await status.inputValue()]).toEqual([0, 'closed']);

    // Chosen again, and saved: the check shows for a moment, then pushes are taken again.
    await status.selectOption('open');
    await status.selectOption('closed');
    // Three saves are the failed one, then "open", then "closed".
    await expect.poll(() => saves().length).toBeGreaterThanOrEqual(3);
    await expect.poll(() => page.locator('.sidebar_status .as_indicator i').count(), { timeout: 5000 }).toBe(0);
    site.push({ action: 'update', resource: 'response', partial: 'sidebar_status', id: '54', html: '<div class="sidebar_status saved_push">Closed</div>' });
    await page.locator('.saved_push').waitFor();
    // The last save decides the stored status, so its body is the one compared.
    expect(new URLSearchParams(saves().at(-1)!.body).get('response[status]')).toBe('closed');
    expect(log.errors).toEqual([]);
    await page.close();
  });
});
