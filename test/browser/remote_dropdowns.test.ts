/*
 * Works a list page with a mouse and keyboard and compares the boxes, menus and posted fields with
 * exact expectations. The hook before each test resets the server double and installs recorders in
 * a new page; visit then loads the list, and openLabels brings the label menu to the point where
 * typing reaches its filter. Pointing at a toggle fetches the list, and closing the menu posts
 * changes, so most tests read both the menu and the recorded requests. The closing hook expects no
 * script hits, policy violations or logged errors from any of them.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The responses list of the test bed on the built scripts, under the strict
// content policy: tick boxes with Shift ranges, and the assignment and label
// dropdowns whose lists the stand-in renders per selection.

interface ListWindow {
  /**
   * Called by the markup inside hostile label names; the number tells which name ran, so
   * __pwned(2) would leave 2 in __hits.
   */
  __pwned: (n: number) => void;
  __hits: number[];
  __hidden: number;
  __saved: unknown[];
  __added: string[];
  __violations: string[];
}

/**
 * Method and path joined by a space. The same key picks recorded requests and queues a special
 * reply, so both uses have to match it exactly.
 */
const LABEL_LIST = 'GET /__site/api/responses/label_dropdown';
const LABEL_SAVE = 'POST /__site/api/responses/label';

describeInBrowser('the responses list with remote dropdowns', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;

  async function visit(query = ''): Promise<void> {
    await page.goto(`${env.server().url}/site/responses-dropdowns.html${query}`);
    // Strict comparison with true keeps the wait going while the flag is still undefined.
    await page.waitForFunction(() => (window as unknown as { App: { assetsLoaded?: boolean } }).App.assetsLoaded === true);
  }

  beforeEach(async () => {
    env.server().site.reset();
    page = await env.browser().newPage();
    log = record(page);
    // An init script runs before the page's own scripts, so it has to be added before visit;
    // violations during loading are then recorded too.
    await page.addInitScript(() => {
      const w = window as unknown as ListWindow;
      w.__hits = [];
      w.__violations = [];
      w.__pwned = (n) => void w.__hits.push(n);
      document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(event.violatedDirective));
    });
  });
  afterEach(async () => {
    // Error handlers of images and violation events arrive asynchronously; the pause lets late
    // ones reach the arrays before they are compared.
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => [(window as unknown as ListWindow).__hits, (window as unknown as ListWindow).__violations])).toEqual([[], []]);
    expect(log.errors).toEqual([]);
    await page.close();
  });

  const requests = (key: string) => env.server().site.requests.filter((r) => `${r.method} ${r.path}` === key);
  // Pairs keep the order and the repeated names such as selected[], which a plain object would
  // collapse into one.
  const fields = (body: string) => [...new URLSearchParams(body)];
  const box = (id: number) => page.locator(`tr[data-response-id="${id}"] [data-cs-box]`);
  const ticked = () =>
    page.locator('[data-cs-box]').evaluateAll((boxes) =>
      (boxes as HTMLInputElement[]).filter((b) => b.checked).map((b) => Number(b.closest('tr')!.getAttribute('data-response-id'))),
    );
  const label = {
    toggle: () => page.locator('.js_label_dropdown [data-toggle="dropdown"]'),
    filter: () => page.locator('.js_label_dropdown .js-dropdown-filter-input'),
    isOpen: () => page.locator('.js_label_dropdown').evaluate((el) => el.classList.contains('open')),
    item: (text: string) => page.locator('.js_label_dropdown [data-dropdown-filter-action]', { hasText: text }),
    // offsetParent is null for an item under display: none, so rows hidden by the filter drop out
    // of the result.
    shown: () =>
      page.locator('.js_label_dropdown .dropdown_body > li').evaluateAll((items) =>
        items.filter((li) => (li as HTMLElement).offsetParent !== null).map((li) => li.textContent!.trim()),
      ),
    focused: () => page.locator('.js_label_dropdown li.is_focused').allTextContents(),
  };

  async function openLabels(): Promise<void> {
    await label.toggle().hover();
    // The menu is still closed here, so the filter can only be awaited as attached; the default
    // wait for visibility would not end before the click.
    await label.filter().waitFor({ state: 'attached' });
    await label.toggle().click();
    // Keys go to the focused element, so typing has to wait until the filter has the focus.
    await expect.poll(() => label.filter().evaluate((input) => input === document.activeElement)).toBe(true);
  }

  it('Shift-click ticks a range, and the check-all box follows', async () => {
    await visit();
    await box(102).click();
    // 102 was clicked just before, so 103 to 105 are ticked without a click of their own.
    await box(106).click({ modifiers: ['Shift'] });
    expect(await ticked()).toEqual([102, 103, 104, 105, 106]);
    await box(109).click();
    // The expected list includes 107, which was never clicked: the range from 108 fills the gap up
    // to the ticked block above, not only the step to 109.
    await box(108).click({ modifiers: ['Shift'] });
    expect(await ticked()).toEqual([102, 103, 104, 105, 106, 107, 108, 109]);
    expect(await page.locator('.js_selection_count').textContent()).toBe('8 selected');
    await page.locator('thead [data-cs-check-all]').click();
    // Goes from eight ticked rows to all ten, and the box in the footer follows the one in the
    // header.
    expect(await ticked()).toHaveLength(10);
    expect(await page.locator('tfoot [data-cs-check-all]').isChecked()).toBe(true);
  });

  it('loads the list once per selection, shows hostile names as text, and closing posts the exact fields', async () => {
    await visit();
    await box(101).click();
    await box(102).click();
    await label.toggle().hover();
    // Leaving and returning makes a second pointing with the same selection, which must not fetch
    // the list again.
    await page.mouse.move(0, 0);
    await label.toggle().hover();
    await label.filter().waitFor({ state: 'attached' });
    expect(requests(LABEL_LIST).map((r) => r.query.selection)).toEqual(['{"ids":[101,102]}']);
    await label.toggle().click();
    expect(await label.shown()).toEqual(['No labels', 'Urgent', 'Query open', '<img src=x onerror="__pwned(1)">', '"><svg onload=__pwned(2)>', 'Adverse event']);
    expect(await page.locator('.js_label_dropdown .dropdown_body img, .js_label_dropdown .dropdown_body svg').count()).toBe(0);

    await label.item('Adverse event').click();
    await label.item('<img').click();
    expect(await label.isOpen()).toBe(true);
    // A click outside closes the menu, and the closing is what posts the choice.
    await page.locator('h1').click();
    await expect.poll(() => requests(LABEL_SAVE).length).toBe(1);
    const save = requests(LABEL_SAVE)[0];
    // Label 1 was on already and goes out with the two clicked ones, 3 and 5. Label 2 was left
    // untouched and is reported as ignored, so that the server can tell it from one taken off.
    expect(fields(save.body)).toEqual([
      ['selection', '{"ids":[101,102]}'],
      ['partials', ''],
      ['selected[]', '1'],
      ['selected[]', '3'],
      ['selected[]', '5'],
      ['ignored[]', '2'],
    ]);
    expect(save.headers['x-csrf-token']).toBe('fixture-csrf-token');
    expect(save.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    await expect.poll(() => page.evaluate(() => (window as unknown as ListWindow).__saved)).toEqual([{ ok: true }]);

    // Another selection is another list.
    await box(103).click();
    await label.toggle().hover();
    await expect.poll(() => requests(LABEL_LIST).map((r) => r.query.selection)).toEqual(['{"ids":[101,102]}', '{"ids":[101,102,103]}']);
  });

  it('typing filters, the arrows and Enter choose, and Escape clears and closes the menu once', async () => {
    await visit();
    await openLabels();
    await page.locator('.js_label_dropdown').evaluate((el) => {
      const w = window as unknown as ListWindow & { jQuery: JQueryStatic };
      w.__hidden = 0;
      // Counts closings from here on; Escape must cause exactly one, not a second from another
      // handler.
      w.jQuery(el).on('hidden', () => void w.__hidden++);
    });
    // The match ignores case and position: "U" is found at the start of "Urgent" and inside "Query
    // open". The first match gets the focus.
    await page.keyboard.type('U');
    expect(await label.shown()).toEqual(['Urgent', 'Query open']);
    expect(await label.focused()).toEqual(['Urgent']);
    await page.keyboard.press('ArrowDown');
    expect(await label.focused()).toEqual(['Query open']);
    // Past the last match nothing is focused. The next two presses go to "Urgent" and "Query
    // open", and the arrow up returns to "Urgent".
    await page.keyboard.press('ArrowDown');
    expect(await label.focused()).toEqual([]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    expect(await label.focused()).toEqual(['Urgent']);
    // All results: Urgent is on every response, so Enter takes it off.
    await page.keyboard.press('Enter');
    expect(await page.locator('.js_label_dropdown li[data-item-id="1"]').getAttribute('class')).not.toContain('is_selected');
    expect(await label.isOpen()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => label.isOpen()).toBe(false);
    // Checks again after a pause, because a menu that reopened would pass the poll above.
    await page.waitForTimeout(100);
    expect(await label.isOpen()).toBe(false);
    expect(await page.evaluate(() => (window as unknown as ListWindow).__hidden)).toBe(1);
    expect(await label.filter().inputValue()).toBe('');
    await expect.poll(() => requests(LABEL_SAVE).length).toBe(1);
    // With no box ticked the selection is the list's query parameters, empty here. Urgent was the
    // only label fully on, so no selected[] field remains once it is off.
    expect(fields(requests(LABEL_SAVE)[0].body)).toEqual([['selection', '{"params":{}}'], ['partials', ''], ['ignored[]', '2'], ['ignored[]', '3']]);
  });

  it('with saveCover the menu stays open under the cover until a slow reply, then closes', async () => {
    await visit('?cover=1&partials=sidebar_labels_value');
    await openLabels();
    await label.item('Adverse event').click();
    // Queued after the list has loaded and before the click that saves, so the delay falls on the
    // save alone.
    env.server().site.nextReply(LABEL_SAVE, 'slow');
    await page.locator('h1').click();
    await expect.poll(() => requests(LABEL_SAVE).length).toBe(1);
    // The page's query parameters become the selection, and a named partial is sent as partials[]
    // in place of the empty partials field.
    expect(fields(requests(LABEL_SAVE)[0].body).slice(0, 2)).toEqual([['selection', '{"params":{"cover":"1","partials":"sidebar_labels_value"}}'], ['partials[]', 'sidebar_labels_value']]);
    expect(await label.isOpen()).toBe(true);
    expect(await page.locator('.js_label_dropdown .loading_cover').isVisible()).toBe(true);
    // Neither Escape nor a click outside may close the menu while the save is pending; only the
    // reply does.
    await page.keyboard.press('Escape');
    await page.locator('h1').click();
    expect(await label.isOpen()).toBe(true);
    await expect.poll(() => label.isOpen(), { timeout: 5000 }).toBe(false);
    await expect.poll(() => page.locator('.js_label_dropdown .loading_cover').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as ListWindow).__saved)).toEqual([{ ok: true }]);
  });

  it('a typed text that looks like markup shows as text in the add row and goes to the page as typed', async () => {
    await visit('?add=1');
    await openLabels();
    const text = '<img src=x onerror="__pwned(3)">';
    await page.keyboard.type(text);
    const addRow = page.locator('.js_label_dropdown [data-dropdown-filter-add]');
    expect(await addRow.textContent()).toBe(`Add "${text}"...`);
    expect(await addRow.locator('img').count()).toBe(0);
    // No label contains this text, so the add row is the only one left, and Enter takes it.
    expect(await label.shown()).toEqual([`Add "${text}"...`]);
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as unknown as ListWindow).__added)).toEqual([text]);
  });

  it('after a failed list the next pointing asks again; a list cut short shows what came and posts nothing untouched', async () => {
    await visit();
    env.server().site.nextReply(LABEL_LIST, '500');
    // Replies are used in the order queued: the first list request fails, the second is cut short.
    env.server().site.nextReply(LABEL_LIST, 'malformed');
    await label.toggle().hover();
    await expect.poll(() => requests(LABEL_LIST).length).toBe(1);
    await page.waitForTimeout(100);
    // After the failure there is no filter, and the loading row has no inline display value hiding
    // it.
    expect(await page.locator('.js_label_dropdown').evaluate((el) => [el.querySelectorAll('.dropdown_filter').length, (el.querySelector('.dropdown_menu_loading') as HTMLElement).style.display])).toEqual([0, '']);
    // The click's pointing asks again.
    await label.toggle().click();
    await label.filter().waitFor();
    expect(requests(LABEL_LIST)).toHaveLength(2);
    // The reply broke off inside the name "Urgent", and the part that arrived is still shown as a
    // row.
    expect(await label.shown()).toEqual(['Urg']);
    expect(await page.locator('.js_label_dropdown .dropdown_menu_loading').isVisible()).toBe(false);
    await page.locator('h1').click();
    await page.waitForTimeout(100);
    // Closing without a change posts nothing, so an incomplete list cannot take labels off.
    expect(requests(LABEL_SAVE)).toHaveLength(0);
  });

  it('choosing a team in the assignment dropdown takes its members out and posts it', async () => {
    await visit();
    await box(101).click();
    await box(102).click();
    const menu = page.locator('.js_assign_dropdown');
    await menu.locator('[data-toggle="dropdown"]').hover();
    await menu.locator('.js-dropdown-filter-input').waitFor({ state: 'attached' });
    await menu.locator('[data-toggle="dropdown"]').click();
    // Each entry is the team and the name, because Chen Jing belongs to both teams and has a row
    // under each.
    const disabled = () => menu.locator('li.is_disabled').evaluateAll((items) => items.map((li) => `${li.getAttribute('data-belongs-to')}:${li.textContent}`));
    expect(await disabled()).toEqual(['3:Wang Li', '3:Chen Jing']);
    await menu.locator('[data-dropdown-filter-action]', { hasText: 'All of Site B' }).click();
    // Choosing team 4 disables its two members and leaves those of team 3 as they were.
    expect(await disabled()).toEqual(['3:Wang Li', '3:Chen Jing', '4:Chen Jing', '4:Zhao Min']);
    await page.locator('h1').click();
    await expect.poll(() => requests('POST /__site/api/responses/assign').length).toBe(1);
    // Only team_4 was clicked; team_3 and user_14 were chosen beforehand and are posted along with
    // it.
    expect(fields(requests('POST /__site/api/responses/assign')[0].body)).toEqual([
      ['selection', '{"ids":[101,102]}'],
      ['partials', ''],
      ['selected[]', 'team_3'],
      ['selected[]', 'team_4'],
      ['selected[]', 'user_14'],
    ]);
  });
});
