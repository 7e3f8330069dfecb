/*
 * Works the responses list as a user would and compares the order on the screen, the page's
 * address and the requests in the server's log. The helpers at the top turn elements into lists of
 * ids and into screen points, which `drag` uses for its mouse moves. Tests that save something
 * poll for the request and then decode its body or query. Failures are queued with nextReply
 * before the action, so that the page's own handling of them is what gets checked.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, STRICT_CSP, useBrowser } from './support/browser';
import { useSitePage } from './support/site_page';

// The responses list of the test bed on the built scripts, under the strict
// content policy: real drags of the statuses, rows opened by the pointer,
// the columns saved on closing, bulk actions over all results, counts with
// hostile keys and the keyboard.

const LIST = '/site/projects/12/admin/responses';

describeInBrowser('the responses list', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  const site = useSitePage(env.server, env.browser);
  const requests = site.requests;
  let page: Page;

  const statusOrder = (list: string) =>
    page.locator(`${list} [data-status-id]`).evaluateAll((items) => items.map((item) => item.getAttribute('data-status-id')));
  // Takes direct children only and reports a row without a status id as 'add', so the add row's
  // place can be checked together with the order.
  const editOrder = () => page.locator('.js_sidebar_edit_statuses > li').evaluateAll((items) => items.map((item) => item.getAttribute('data-status-id') ?? 'add'));
  // Tells which page is loaded, which the tests use to see whether a click has navigated.
  const pageKey = () => page.evaluate(() => document.body.getAttribute('data-page-key'));

  /** Presses on the element, moves in steps to the point, and lets go there. */
  async function drag(from: string, to: { x: number; y: number }): Promise<void> {
    // boundingBox gives null for an element that isn't shown, so the list must be open before a
    // drag starts.
    const start = (await page.locator(from).boundingBox())!;
    const [x, y] = [start.x + start.width / 2, start.y + start.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve even steps, the last exactly on the target: from y 100 to 220 the pointer moves 10
    // pixels at a time. One jump would give the drag code a single move event to work from.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x + ((to.x - x) * step) / 12, y + ((to.y - y) * step) / 12);
    // Lets the list react to the last move before the button is released.
    await page.waitForTimeout(50);
    await page.mouse.up();
  }

  // `share` says how far down the element the point lies: for a box at y 200 with height 40, 0.5
  // gives 220 and 0.2 gives 208. The point is measured before the drag begins and doesn't follow
  // rows that move during it.
  const middleOf = async (selector: string, share = 0.5) => {
    const box = (await page.locator(selector).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height * share };
  };

  it('shows the counts of the filter, hostile keys included, and marks the active entry', async () => {
    page = await site.visit(`${LIST}?q=bp`);
    await expect.poll(() => page.locator('[data-response-count="all"]').first().textContent()).toBe('37');
    const counts = await page.locator('.sidebar_counts [data-response-count]').allTextContents();
    expect(counts).toEqual(['37', '6', '4', '9']);
    // Comparing the whole list shows both that the page's filter was passed on and that the counts
    // were fetched once.
    expect(requests('GET /site/projects/12/admin/responses/counts').map((r) => r.query)).toEqual([{ q: 'bp' }]);
    // Exactly one entry may be active. The match is loose because the entry's text holds more than
    // its name.
    expect(await page.locator('.sidebar_counts li.active').allTextContents()).toEqual([expect.stringContaining('Mine')]);
  });

  it('a status dragged by its handle goes before the add row and its order is sent; by its name, or below the add row, nothing moves', async () => {
    page = await site.visit(LIST);
    await page.locator('.js_toggle_edit_statuses').click();
    await page.locator('.js_sidebar_edit_statuses').waitFor();
    await expect.poll(() => env.server().site.analytics.map((beacon) => (beacon as { event: string }).event)).toEqual(['Viewed setting: edit statuses']);

    // Aims at the upper part of the add row. The grab is on the name, not on the handle, so the
    // order has to stay as it was.
    await drag('.js_sidebar_edit_statuses [data-status-id="1"] .status_name', await middleOf('.addable_sidebar_item', 0.2));
    expect(await editOrder()).toEqual(['1', '2', '3', 'add']);
    // Below the add row: the end of the list takes no status.
    const below = await middleOf('.addable_sidebar_item', 1);
    // Share 1 is the bottom edge of the add row, and the drop lies 30 pixels under that. Status 1
    // still ends as the last status before the add row, and 2,3,1 is sent.
    await drag('.js_sidebar_edit_statuses [data-status-id="1"] .editable_sidebar_item_reorder', { x: below.x, y: below.y + 30 });
    expect(await editOrder()).toEqual(['2', '3', '1', 'add']);
    await expect.poll(() => requests('POST /__site/api/projects/12/statuses/reorder').length).toBe(1);

    // A drop on the upper part of status 2 puts status 3 before it: 2,3,1 becomes 3,2,1.
    await drag('.js_sidebar_edit_statuses [data-status-id="3"] .editable_sidebar_item_reorder', await middleOf('.js_sidebar_edit_statuses [data-status-id="2"]', 0.2));
    expect(await editOrder()).toEqual(['3', '2', '1', 'add']);
    await expect.poll(() => requests('POST /__site/api/projects/12/statuses/reorder').length).toBe(2);
    // Two orders for three drags: the drag by the name sent nothing. Each order lists the full set
    // of ids, without the add row.
    expect(requests('POST /__site/api/projects/12/statuses/reorder').map((r) => new URLSearchParams(r.body).get('ids'))).toEqual(['2,3,1', '3,2,1']);
    await page.locator('.js_toggle_edit_statuses').click();
    // The list for viewing takes over the new order when editing ends, without a reload.
    expect(await statusOrder('.js_sidebar_view_statuses')).toEqual(['3', '2', '1']);
    // A drag shows a floating copy of the row; none may be left behind in the list.
    expect(await page.locator('.js_sidebar_edit_statuses .sortable-fallback').count()).toBe(0);
  });

  it('a status moves by the arrow keys on its handle, its order is sent as after a drop, and it never passes the add row', async () => {
    page = await site.visit(LIST);
    await page.locator('.js_toggle_edit_statuses').click();
    await page.locator('.js_sidebar_edit_statuses [data-status-id="1"] .editable_sidebar_item_reorder').focus();
    // The first two presses take status 1 from first to second to third. The third press finds the
    // add row next and changes nothing, hence two requests and not three.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown']) await page.keyboard.press(key);
    expect(await editOrder()).toEqual(['2', '3', '1', 'add']);
    // The handle has to keep the focus after a move, or the next arrow key would not reach it.
    expect(await page.evaluate(() => document.activeElement!.closest('[data-status-id]')?.getAttribute('data-status-id'))).toBe('1');
    await expect.poll(() => requests('POST /__site/api/projects/12/statuses/reorder').length).toBe(2);
    expect(requests('POST /__site/api/projects/12/statuses/reorder').map((r) => new URLSearchParams(r.body).get('ids'))).toEqual(['2,1,3', '2,3,1']);
    expect(await statusOrder('.js_sidebar_view_statuses')).toEqual(['2', '3', '1']);
  });

  it('a failed status order keeps the order on the screen and says so', async () => {
    page = await site.visit(LIST);
    await page.locator('.js_toggle_edit_statuses').click();
    env.server().site.nextReply('POST /__site/api/projects/12/statuses/reorder', '500');
    await drag('.js_sidebar_edit_statuses [data-status-id="1"] .editable_sidebar_item_reorder', await middleOf('.addable_sidebar_item', 0.2));
    await page.locator('.flash_error').waitFor();
    // The dragged order stays in view although the server refused it; the error message is the
    // sign that it was not saved.
    expect(await editOrder()).toEqual(['2', '3', '1', 'add']);
  });

  it('a row click opens its response; a drag across a row and a right click do not', async () => {
    page = await site.visit(LIST);
    const name = await middleOf('tr[data-response-id="102"] .response_name');
    // Press and release both fall on the same row, 60 pixels apart, so the browser may still
    // report a click. The page has to tell this from a plain click, for instance when someone
    // selects the name.
    await page.mouse.move(name.x - 30, name.y);
    await page.mouse.down();
    await page.mouse.move(name.x + 30, name.y, { steps: 5 });
    await page.mouse.up();
    await page.locator('tr[data-response-id="102"] .response_name').click({ button: 'right' });
    // A navigation would need a moment to show, so the address is read after a pause.
    await page.waitForTimeout(300);
    expect([await pageKey(), page.url()]).toEqual(['projectadmin-responses-index', `${env.server().url}${LIST}`]);

    await page.locator('tr[data-response-id="102"] .response_name').click();
    await expect.poll(pageKey).toBe('projectadmin-responses-show');
    // The address ends in row=102, which ties the opened page to the clicked row even though the
    // path names response 54.
    expect(page.url()).toBe(`${env.server().url}/site/projects/12/admin/responses/54?row=102`);
  });

  it('closing the columns menu after a toggle saves and reloads; a failed save uncovers and flashes', async () => {
    page = await site.visit(LIST);
    const toggle = page.locator('.js_edit_columns_dropdown [data-toggle="dropdown"]');
    const item = (text: string) => page.locator('.js_edit_columns_dropdown [data-dropdown-filter-action]', { hasText: text });
    // Opening and closing without a change must send nothing.
    await toggle.click();
    await page.locator('h3').first().click();
    expect(requests('PUT /__site/api/projects/12/preferences')).toEqual([]);

    env.server().site.nextReply('PUT /__site/api/projects/12/preferences', '500');
    await toggle.click();
    await item('Status').click();
    await item('Submitted').click();
    // The menu stays open between toggles, so both changes go out in one save when it closes.
    expect(await page.locator('.js_edit_columns_dropdown').evaluate((menu) => menu.classList.contains('open'))).toBe(true);
    await page.locator('h3').first().click();
    await page.locator('.flash_error').waitFor();
    // The table is covered while the save runs. After a failure no reload follows to clear the
    // cover, so the page has to remove it.
    await expect.poll(() => page.locator('.admin_responses_table_wrapper .loading_cover').count()).toBe(0);
    const [failed] = requests('PUT /__site/api/projects/12/preferences');
    // The body holds the complete set of visible columns, not the two toggles: Status is absent
    // because it was switched off, and Submitted is there because it was switched on.
    expect([...new URLSearchParams(failed!.body)]).toEqual([
      ['project_preference[visible_columns][]', 'labels'],
      ['project_preference[visible_columns][]', 'submitted_at'],
    ]);
    expect(failed!.headers['x-csrf-token']).toBe('fixture-csrf-token');

    // Marks the current document. A reload builds a new body without the class, so its
    // disappearance proves that the page was loaded again.
    await page.evaluate(() => document.body.classList.add('before_reload'));
    // Nothing is toggled this time. The changes of the failed save still count as unsaved, so
    // closing the menu sends them again, which makes the second request.
    await toggle.click();
    await page.locator('h3').first().click();
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('before_reload'))).toBe(false);
    expect(requests('PUT /__site/api/projects/12/preferences')).toHaveLength(2);
    expect(await pageKey()).toBe('projectadmin-responses-index');
  });

  it('a bulk action after "all results" carries the filter as {params}', async () => {
    page = await site.visit(`${LIST}?q=bp&status_ids[]=1&status_ids[]=2`);
    // The choice of all results is offered after the page's rows are ticked, so the order of these
    // steps matters.
    await page.locator('thead [data-cs-check-all]').check();
    await page.locator('[data-selection-indicator="page"]').waitFor();
    await page.locator('.js_select_all_results').click();
    await page.locator('[data-selection-indicator="all"]').waitFor();
    expect(await page.locator('[data-selection-indicator="page"]').isVisible()).toBe(false);
    await page.locator('.js_bulk_delete').click();
    await page.locator('.js_done').waitFor();
    const [sent] = requests('POST /site/projects/12/admin/responses/batch_delete');
    // The selection carries the filter and no row ids. A name that repeats in the address becomes
    // an array, while the single q stays a string.
    expect(JSON.parse(sent!.query.selection!)).toEqual({ params: { q: 'bp', 'status_ids[]': ['1', '2'] } });
  });

  it('bulk links carry the selection of each click; export-all writes {"params":{}} into its dialog', async () => {
    page = await site.visit(LIST);
    await page.locator('tr[data-response-id="101"] [data-cs-box]').check();
    await page.locator('tr[data-response-id="103"] [data-cs-box]').check();
    await page.locator('a[data-target="#batchStatusModal"]').click();
    // The ids are written as numbers, in the order of the rows.
    expect(await page.locator('#batchStatusModal .js_selection_input').inputValue()).toBe('{"ids":[101,103]}');
    await page.keyboard.press('Escape');
    await page.locator('.js_export_all').click();
    // Rows 101 and 103 are still ticked here, yet export-all leaves them out. Empty params stand
    // for a list without a filter.
    expect(await page.locator('#exportModal .js_selection_input').inputValue()).toBe('{"params":{}}');
    await page.locator('#exportModal [data-dismiss="modal"]').click();
    await page.locator('tr[data-response-id="101"] [data-cs-box]').uncheck();
    // Only the address as the server wrote it, with the ticks of this click.
    const href = await page.locator('.js_batch_message_link').evaluate((link: HTMLAnchorElement) => {
      // Keeps the page in place so that the link can be read after the clicks. Each listener works
      // once, so the second click needs its own. Clicking twice would expose a selection added to
      // the address a second time.
      link.addEventListener('click', (event) => event.preventDefault(), { once: true });
      link.click();
      link.addEventListener('click', (event) => event.preventDefault(), { once: true });
      link.click();
      return link.getAttribute('href')!;
    });
    // The base only lets a relative address be parsed. The list of pairs would show a doubled
    // selection, and 101 is gone because it was unticked.
    expect([...new URL(href, 'http://x').searchParams]).toEqual([
      ['message_sender[selection]', '{"ids":[103]}'],
      ['message_sender[back_key]', 'multiple'],
      ['message_sender[back_href]', '/site/projects/12/admin/responses'],
    ]);
  });

  it('the advanced search dialog opens with the filter\'s text, and its search opens the list with the query and the filters', async () => {
    page = await site.visit(LIST);
    await page.locator('.filter_form [name="q"]').fill('fever');
    // The hover fetches the options, and the dialog's content is in place before the click opens
    // it.
    await page.locator('.js_advanced_search').hover();
    await expect.poll(() => requests('GET /__site/api/projects/12/search_options').length).toBe(1);
    await page.locator('#advancedSearchModalContent .advanced_search_query').waitFor({ state: 'attached' });
    await page.locator('.js_advanced_search').click();
    await page.locator('#advancedSearchModal.is_open').waitFor();
    // The text comes from the filter box as typed; the filter form was not submitted.
    expect(await page.locator('.advanced_search_query').inputValue()).toBe('fever');
    await page.locator('.advanced_search_facet select').selectOption('3');
    await page.locator('#advancedSearchModalContent button[type="submit"]').click();
    await page.waitForURL(/advanced_search=/);
    const url = new URL(page.url());
    expect([url.pathname, url.searchParams.get('q'), url.searchParams.get('advanced_search')]).toEqual([LIST, 'fever', '[{"key":"status","value":"3"}]']);
  });

  it('the keyboard moves through the rows, ticks and opens; "l" opens the labels without typing into their filter', async () => {
    page = await site.visit(LIST);
    // With no row selected, "k" has nothing to step back from and selects none.
    await page.keyboard.press('k');
    expect(await page.locator('tr.is_selected').count()).toBe(0);
    // Traced through: "j" twice reaches row 102, "x" ticks it, "j" goes on to 103 and "k" returns
    // to 102. The tick stays on 102 while the selection moves.
    for (const key of ['j', 'j', 'x', 'j', 'k']) await page.keyboard.press(key);
    expect(await page.locator('tr.is_selected').getAttribute('data-response-id')).toBe('102');
    expect(await page.locator('tr[data-response-id="102"] [data-cs-box]').isChecked()).toBe(true);

    await page.keyboard.press('l');
    await page.locator('.js_label_dropdown .js-dropdown-filter-input').waitFor();
    // The menu is closed and opened a second time, because the first opening may still have to
    // load it and the second finds it there.
    await page.keyboard.press('Escape');
    await page.locator('h3').first().click();
    await page.keyboard.press('l');
    await expect.poll(() => page.locator('.js_label_dropdown').evaluate((menu) => menu.classList.contains('open'))).toBe(true);
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('js-dropdown-filter-input'))).toBe(true);
    // The "l" that opens the menu must not end up in the filter, which takes the focus as it
    // opens.
    expect(await page.locator('.js_label_dropdown .js-dropdown-filter-input').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    // Takes the focus out of the filter, so that the "o" goes to the page and isn't typed as text.
    await page.locator('h3').first().click();

    await page.keyboard.press('o');
    await expect.poll(pageKey).toBe('projectadmin-responses-show');
    expect(page.url()).toBe(`${env.server().url}/site/projects/12/admin/responses/54?row=102`);
  });
});
