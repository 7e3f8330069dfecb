/*
 * Drives one response's page with pointer and keyboard and checks the outcome from two sides: what
 * the page shows and what the test server logged. Both suites take server and browser from
 * useBrowser and open a page through site.visit, while `requests` picks the log entries of one
 * method and path. A test that needs an unusual reply queues it with nextReply before the action
 * that sends the request. Clicks don't wait for their requests, so a test first polls for the
 * count and then reads the body.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, STRICT_CSP, useBrowser } from './support/browser';
import { useSitePage } from './support/site_page';

// A response's page of the test bed on the built scripts, under the strict
// content policy: ratings that save themselves and the shortcut notice of
// their replies, a label added from the menu's filter, at-mentions of
// collaborators with hostile names, and the keys of the live and the
// archived page.

const RESPONSE = '/site/projects/12/admin/responses/54';
const ARCHIVED = '/site/projects/12/admin/archived_responses/54';

describeInBrowser('a response\'s page', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  const site = useSitePage(env.server, env.browser);
  // The exact counts below need a log that starts empty for each test: the label test ends with
  // two label_dropdown requests, and the archived page's test later expects none.
  const requests = site.requests;
  let page: Page;

  // Keeps the decoded pairs in the order they were sent. An object would fold repeated names into
  // one and hide a field sent twice.
  const fields = (body: string) => [...new URLSearchParams(body)];
  const indicator = () => page.locator('.review_indicator').textContent();

  it('a star click sends the rating form; the notice of its reply counts the undo link down, and the link goes', async () => {
    page = await site.visit(RESPONSE);
    expect((await indicator())!.trim()).toBe('Start rating');
    // The stored rating of another reviewer shows and takes no click.
    expect(await page.locator('.js_stored_rating .star.is_on').count()).toBe(4);
    // With force the driver skips its own check that the star can take a click. A rating sent from
    // here would come first in the log, ahead of the 4 that the body check expects.
    await page.locator('.js_stored_rating .star').first().click({ force: true });

    // nth counts from zero, so nth(3) is the fourth star and the form sends '4'.
    await page.locator('.js_overall_rating .star').nth(3).click();
    await expect.poll(() => requests('POST /__site/api/responses/54/rating').length).toBe(1);
    // The whole form goes out, so the criterion nobody has answered is sent too, with an empty
    // value.
    expect(fields(requests('POST /__site/api/responses/54/rating')[0]!.body)).toEqual([
      ['rating[overall]', '4'],
      ['rating[eligible]', ''],
    ]);
    expect((await indicator())!.trim()).toBe('Finish rating');
    const notice = page.locator('.flash_shortcut');
    await notice.waitFor();
    expect(await notice.locator('.js_shortcut_notice').textContent()).toBe('The shortcut Rated set the status to In review.');
    expect(await notice.locator('.flash_links a').evaluateAll((links) => links.map((a) => a.className))).toEqual(['js_undo_shortcuts', 'js_edit_shortcuts']);
    // Read once, without polling, so it has to run while the countdown still stands at 3. A slow
    // step placed above it would break the test.
    expect(await notice.locator('.js_undo_shortcuts').textContent()).toBe('Undo (3)');
    await expect.poll(() => page.locator('.js_overall_rating .as_indicator .fa-check').count()).toBe(1);
    // The poll must catch the link while it reads 1; a link that went straight from 3 to gone
    // would fail here.
    await expect.poll(() => notice.locator('.js_undo_shortcuts').textContent(), { timeout: 2500 }).toBe('Undo (1)');
    await expect.poll(() => notice.locator('.js_undo_shortcuts').count(), { timeout: 2500 }).toBe(0);
    // The countdown takes away the undo link alone; the notice and its edit link stay.
    expect(await notice.locator('.js_edit_shortcuts').count()).toBe(1);
  });

  it('the status form sends itself on a change and shows its notice; a reply without one shows none', async () => {
    page = await site.visit(RESPONSE);
    // The queued reply serves the first change. The second change gets the server's usual reply,
    // which carries a notice.
    env.server().site.nextReply('POST /__site/api/responses/54/status', 'plain');
    await page.locator('#response_status_id').selectOption('2');
    await expect.poll(() => requests('POST /__site/api/responses/54/status').length).toBe(1);
    // A missing notice can't be polled for, since a count of 0 would pass at once. The pause gives
    // a wrong one time to appear.
    await page.waitForTimeout(100);
    expect(await page.locator('.flash').count()).toBe(0);
    await page.locator('#response_status_id').selectOption('3');
    await page.locator('.flash_shortcut .js_undo_shortcuts').waitFor();
    expect(fields(requests('POST /__site/api/responses/54/status')[1]!.body)).toEqual([['response[status_id]', '3']]);
  });

  it('a label added from the filter shows in the sidebar and in the next opening of the menu', async () => {
    page = await site.visit(RESPONSE);
    const toggle = page.locator('.js_label_dropdown [data-toggle="dropdown"]');
    const filter = page.locator('.js_label_dropdown .js-dropdown-filter-input');
    await toggle.hover();
    // The hover alone brings the filter into the page. The menu is still closed, so the wait asks
    // for 'attached' and not for the default, visible.
    await filter.waitFor({ state: 'attached' });
    await toggle.click();
    await expect.poll(() => filter.evaluate((input) => input === document.activeElement)).toBe(true);
    await filter.fill('Needs <b>review</b>');
    await page.locator('.js_label_dropdown [data-dropdown-filter-add] a').click();
    await expect.poll(() => requests('POST /__site/api/responses/54/labels').length).toBe(1);
    const [name, colour] = fields(requests('POST /__site/api/responses/54/labels')[0]!.body);
    expect(name).toEqual(['name', 'Needs <b>review</b>']);
    // None of the listed labels' colours.
    expect(['#e74c3c', '#2ecc71', '#3498db', '#9b59b6', '#f1c40f']).not.toContain(colour![1]);
    expect(colour![1]).toMatch(/^#[0-9a-f]{6}$/);
    await expect.poll(() => page.locator('.js_sidebar_labels_value').textContent()).toContain('Needs <b>review</b>');
    // The tags in the name must arrive as characters; a b element here would mean that the name
    // was inserted as markup.
    expect(await page.locator('.js_sidebar_labels_value b').count()).toBe(0);
    expect(await page.locator('.js_label_dropdown').evaluate((menu) => menu.classList.contains('open'))).toBe(false);

    // The pointer has to leave the toggle first, or the next hover would not enter it again and
    // the second menu request would not be sent.
    await page.mouse.move(0, 0);
    await toggle.hover();
    await expect.poll(() => requests('GET /__site/api/responses/54/label_dropdown').length).toBe(2);
    await toggle.click();
    // The label is looked up by number, so this depends on the test server giving the added label
    // the id 100.
    const item = page.locator('.js_label_dropdown li[data-item-id="100"]');
    await item.waitFor();
    expect([await item.textContent(), await item.getAttribute('class')]).toEqual(['Needs <b>review</b>', 'is_selected']);
  });

  it('a failed label add keeps the sidebar and says so', async () => {
    page = await site.visit(RESPONSE);
    env.server().site.nextReply('POST /__site/api/responses/54/labels', 'malformed');
    const toggle = page.locator('.js_label_dropdown [data-toggle="dropdown"]');
    await toggle.hover();
    await page.locator('.js_label_dropdown .js-dropdown-filter-input').waitFor({ state: 'attached' });
    await toggle.click();
    await page.locator('.js_label_dropdown .js-dropdown-filter-input').fill('Late');
    // Adds the label with Enter, where the test above clicks the add entry.
    await page.keyboard.press('Enter');
    await page.locator('.flash_error').waitFor();
    expect(await page.locator('.js_sidebar_labels_value').textContent()).toBe('Urgent');
  });

  it('at-mentions offer the collaborators with their names as text, and a chosen name goes in as text', async () => {
    page = await site.visit(RESPONSE);
    const box = page.locator('#comment_body');
    await box.click();
    // Types key by key, because fill would set the text without the key events that a mention menu
    // listens for.
    await page.keyboard.type('Hello @Wang');
    const menu = page.locator('.tribute-container');
    await expect.poll(() => menu.locator('li').count()).toBe(3);
    expect(await menu.locator('.at_mention_name').allTextContents()).toEqual([
      'Wang Li',
      'Wang <img src=x onerror="__pwned(21)">',
      'Wang "><svg onload=__pwned(23)>',
    ]);
    // A script address is no avatar.
    expect(await menu.locator('img').evaluateAll((images) => images.map((img) => [img.getAttribute('src'), img.getAttributeNames()]))).toEqual([
      ['/__site/avatars/11.png', ['class', 'src', 'alt']],
      ['" onerror="__pwned(22)', ['class', 'src', 'alt']],
    ]);
    // The first entry is already highlighted, so one ArrowDown selects the second name, and a
    // space follows it in the box.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => box.inputValue()).toBe('Hello @Wang <img src=x onerror="__pwned(21)"> ');
    // One request serves all the characters typed after the "@".
    expect(requests('GET /__site/api/projects/12/collaborators')).toHaveLength(1);
  });

  it('the live page\'s keys: "j" follows the next link, "b" the way back', async () => {
    page = await site.visit(RESPONSE);
    await page.keyboard.press('j');
    await expect.poll(() => page.url()).toBe(`${env.server().url}${RESPONSE}?from=55`);
    await page.locator('.page_header_back_arrow').waitFor();
    await page.keyboard.press('b');
    await expect.poll(() => page.evaluate(() => document.body.getAttribute('data-page-key'))).toBe('projectadmin-responses-index');
  });

  it('the archived page ignores "j", "k", "l", "a", "r" and "b"; the global keys still work', async () => {
    page = await site.visit(ARCHIVED);
    for (const key of ['j', 'k', 'l', 'a', 'r', 'b']) await page.keyboard.press(key);
    // Leaves time for a wrong navigation or menu to show before the checks that nothing happened.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(`${env.server().url}${ARCHIVED}`);
    expect(await page.locator('.dropdown.open').count()).toBe(0);
    // The focus still on the body shows that no key moved it into a field or a menu.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(requests('GET /__site/api/responses/54/label_dropdown')).toEqual([]);
    // Shift and Slash give "?", which opens the list of keys. Its single heading shows that the
    // archived page lists no keys of its own.
    await page.keyboard.press('Shift+Slash');
    await page.locator('#hotkeyModal').waitFor();
    expect(await page.locator('#hotkeyModal h4').allTextContents()).toEqual(['Global']);
  });
});

// Without a content policy, so that any piece of the server's notice that
// stayed live would run.
describeInBrowser('a response\'s page with a hostile shortcut notice, without a content policy', () => {
  const env = useBrowser();
  const site = useSitePage(env.server, env.browser);

  it('shows the notice and its links cleaned: nothing of them runs', async () => {
    const page = await site.visit(RESPONSE);
    env.server().site.nextReply('POST /__site/api/responses/54/rating', 'hostile');
    await page.locator('.js_overall_rating .star').nth(1).click();
    const notice = page.locator('.flash_shortcut');
    await notice.waitFor();
    expect(await notice.locator('.js_shortcut_notice').textContent()).toBe('The shortcut Rated ran.');
    // Hovering and clicking would set off handlers left on the links, so the pointer goes there
    // before the leftovers are counted.
    await notice.locator('.js_undo_shortcuts').hover();
    await notice.locator('.js_edit_shortcuts').click();
    expect(await notice.locator('script, [onerror], [onclick], [onmouseover], [href^="javascript"]').count()).toBe(0);
  });
});
