/*
 * Every test starts from a new visit to the collaborators page, acts on it with clicks and keys,
 * and then checks what the site server received. Background requests are read through `requests`,
 * while actions that navigate are read from the server's `pageLoads`, where the first visit is
 * already entry 0. Since replies come later than the clicks, checks on them poll or wait for an
 * element first. Queries and bodies are decoded into ordered pairs, so repeated keys, order and
 * extra entries all count.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, STRICT_CSP, useBrowser } from './support/browser';
import { useSitePage } from './support/site_page';

// The collaborators page of the test bed on the built scripts, under the
// strict content policy: selection and bulk links, custom permissions by
// real clicks, and adding people who have an account.

const ADD = 'POST /__site/api/collaborators/add_existing';

describeInBrowser('the collaborators page', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  const site = useSitePage(env.server, env.browser);
  let page: Page;
  const requests = site.requests;

  beforeEach(async () => {
    page = await site.visit('/site/collaborators.html');
  });

  // `ids[]` occurs once for each selected person, so getAll is needed; get would return only the
  // first id.
  const idsOf = (search: string) => new URLSearchParams(search).getAll('ids[]');
  const row = (id: number) => page.locator(`li.collab[data-project-collaborator-id="${id}"]`);
  const box = (id: number) => row(id).locator('[data-cs-box]');

  it('bulk links carry the collaborators selected at each click', async () => {
    const resend = page.locator('.js_bulk_resend');
    await box(7).check();
    // A click on the name selects the row just as ticking its box does, and further down the email
    // does the same.
    await row(9).locator('.collab_name').click();
    await resend.click();
    await expect.poll(() => requests('POST /__site/api/collaborators/resend').length).toBe(1);
    expect(idsOf(requests('POST /__site/api/collaborators/resend')[0].search)).toEqual(['7', '9']);

    await box(7).uncheck();
    await row(11).locator('.collab_email').click();
    await resend.click();
    await expect.poll(() => requests('POST /__site/api/collaborators/resend').length).toBe(2);
    // 7 was dropped and 11 added since the first click, so the expected ids go from 7 and 9 to 9
    // and 11. A list remembered from the first click would fail here.
    expect(idsOf(requests('POST /__site/api/collaborators/resend')[1].search)).toEqual(['9', '11']);
    // Even with people selected, the export link keeps its plain address in the attribute; no ids
    // are written into it.
    expect(await page.locator('.js_bulk_export').getAttribute('href')).toBe('/site/collaborators.html?export=1');
  });

  it('custom permissions: the custom level shows its control, and implied permissions lock and come back', async () => {
    const custom = row(7).locator('.collab_permissions_custom_toggle');
    expect(await custom.isVisible()).toBe(false);
    await row(7).locator('select').selectOption('4');
    await expect.poll(() => custom.isVisible()).toBe(true);
    await custom.click();
    const modal = page.locator('#perm_7');
    await expect.poll(() => modal.isVisible()).toBe(true);
    const permission = (value: string) => modal.locator(`input[value="${value}"]`);
    // Each box becomes one short text: its value, + or - for ticked or not, and L when it has the
    // readonly class. For example, `view_responses+L` is ticked and locked.
    const states = () =>
      modal.locator('input[type="checkbox"]').evaluateAll((boxes) =>
        (boxes as HTMLInputElement[]).map((b) => `${b.value}${b.checked ? '+' : '-'}${b.classList.contains('readonly') ? 'L' : ''}`),
      );
    expect(await states()).toEqual(['edit_responses-', 'delete_responses-', 'view_responses-', 'export_responses-', 'edit_settings-', 'view_settings+']);

    await modal.getByText('Edit responses').click();
    await modal.getByText('Delete responses').click();
    // Edit responses ticks and locks both viewing and exporting, whereas Delete responses needs
    // viewing only. The next steps depend on that difference.
    expect(await states()).toEqual(['edit_responses+', 'delete_responses+', 'view_responses+L', 'export_responses+L', 'edit_settings-', 'view_settings+']);
    // Clicks on the two locked boxes must change nothing. When editing is then unticked, exporting
    // returns to its earlier unticked state, but viewing stays locked because deleting still needs
    // it.
    await permission('view_responses').click();
    await modal.getByText('Export responses').click();
    await permission('edit_responses').click();
    expect(await states()).toEqual(['edit_responses-', 'delete_responses+', 'view_responses+L', 'export_responses-', 'edit_settings-', 'view_settings+']);
    await modal.getByText('Delete responses').click();
    // Edit settings goes on and off again. View settings was ticked before the pair of clicks, so
    // it must still be ticked afterwards and not be cleared with the permission that implied it.
    await modal.getByText('Edit settings').click();
    await modal.getByText('Edit settings').click();
    expect(await states()).toEqual(['edit_responses-', 'delete_responses-', 'view_responses-', 'export_responses-', 'edit_settings-', 'view_settings+']);

    // The permissions chosen at last go with the level: the form sends itself whole.
    await modal.getByText('Edit responses').click();
    await modal.locator('.js_save_custom_permissions').click();
    await expect.poll(() => modal.isVisible()).toBe(false);
    const saves = () => requests('POST /__site/api/collaborators/permission');
    // The level change has already sent a save of its own, so waiting for a first request would be
    // too early. The poll goes on until the newest body names the chosen permission.
    await expect.poll(() => saves().at(-1)?.body).toContain('edit_responses');
    expect(saves().every((save) => save.query.id === '7')).toBe(true);
    // The level's own change, when the permissions were not yet to be chosen.
    expect(saves()[0]!.body).toBe('project_collaborator%5Bpermission_level%5D=4');
    // Viewing and exporting were ticked only by implication, yet they are sent like the others: a
    // locked box still takes part in the form.
    expect([...new URLSearchParams(saves().at(-1)!.body)]).toEqual([
      ['project_collaborator[permission_level]', '4'],
      ['permissions[]', 'edit_responses'],
      ['permissions[]', 'view_responses'],
      ['permissions[]', 'export_responses'],
      ['permissions[]', 'view_settings'],
    ]);
  });

  it('custom permissions of the selected people, ticked and saved by key, reach the server with their ids', async () => {
    await box(7).check();
    await box(9).check();
    await page.locator('.js_bulk_permissions_dropdown [data-toggle="dropdown"]').click();
    await page.locator('.js_bulk_permissions_dropdown a[href="#bulkPermissionsModal"]').click();
    const modal = page.locator('#bulkPermissionsModal');
    await expect.poll(() => modal.isVisible()).toBe(true);
    await modal.locator('input[value="edit_responses"]').focus();
    await page.keyboard.press('Space');
    await modal.locator('.js_save_custom_permissions').focus();
    await page.keyboard.press('Enter');
    // The visit itself was the first page load, so the bulk change shows up as the second, with
    // its choices in the query.
    await expect.poll(() => env.server().site.pageLoads.length).toBe(2);
    expect([...new URLSearchParams(env.server().site.pageLoads[1]!.search)]).toEqual([
      ['permissions[]', 'edit_responses'],
      ['permissions[]', 'view_responses'],
      ['bulk', '1'],
      ['ids[]', '7'],
      ['ids[]', '9'],
    ]);
  });

  it('"Invite them all" without any "@" is refused and stays pressable; corrected, it invites', async () => {
    await page.locator('.js_open_add').click();
    const invite = page.locator('.collab_new_bulk button');
    // The three values are the button's text, whether it is disabled and whether it shows as
    // loading, so one comparison covers the whole state of the button.
    const state = () => invite.evaluate((el) => [el.textContent, (el as HTMLButtonElement).disabled, el.classList.contains('is_loading')]);
    await page.locator('#user_email_addresses').fill('ann, bob');
    await invite.focus();
    await page.keyboard.press('Enter');
    // That nothing was sent cannot be polled for, since it is true at once. The fixed pause gives
    // an unwanted page load time to show up before the count is checked.
    await page.waitForTimeout(100);
    expect([await state(), env.server().site.pageLoads.length]).toEqual([['Invite them all', false, false], 1]);
    await page.locator('#user_email_addresses').fill('ann@example.org, bob@example.org');
    await invite.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => env.server().site.pageLoads.length).toBe(2);
    expect(new URLSearchParams(env.server().site.pageLoads[1]!.search).get('emails')).toBe('ann@example.org, bob@example.org');
  });

  // Opens the add dialog, searches, and leaves two of the three people found with a level chosen.
  // Both tests that use it go on from there with the add button.
  async function findAnn(): Promise<void> {
    await page.locator('.js_open_add').click();
    // Keys come 30 ms apart, and the server must see a single search for `ann`, so the page has to
    // hold back the searches for `a` and `an`.
    await page.locator('.collab_new_input input').pressSequentially('ann', { delay: 30 });
    await page.locator('.collab_result').first().waitFor();
    expect(requests('GET /__site/api/collaborators/search').map((r) => r.query.q)).toEqual(['ann']);
    expect(await page.locator('.collab_result_name').allTextContents()).toEqual(['Anna Lin', 'Annie Wu', '<img src=x onerror="__pwned(3)">Ann']);
    // The third name contains markup. It must appear as literal text, so no image element may
    // exist among the results.
    expect(await page.locator('.js_new_collaborator_target img').count()).toBe(0);
    await page.locator('.collab_result[data-person="31"] select').selectOption('2');
    await page.locator('.collab_result[data-person="33"] select').selectOption('4');
  }

  it('adds people found by a search, then shows the page again', async () => {
    await findAnn();
    // The mark sits on the present body element, so its disappearance shows that the page came
    // back with a new one. Without it, the wait for the list below could be met by the old page.
    await page.evaluate(() => document.body.setAttribute('data-before-add', ''));
    await page.locator('.js_add_existing_btn').click();
    await expect.poll(() => page.evaluate(() => document.body.hasAttribute('data-before-add'))).toBe(false);
    await page.locator('.collabs').waitFor();
    // The person left without a level is not sent, and the indexes run 0, 1 over those who were
    // chosen, not over the search results.
    expect([...new URLSearchParams(requests(ADD)[0].body)]).toEqual([
      ['existing_collaborators[0][vemt_user_id]', '31'],
      ['existing_collaborators[0][permission_level]', '2'],
      ['existing_collaborators[1][vemt_user_id]', '33'],
      ['existing_collaborators[1][permission_level]', '4'],
    ]);
    expect(requests(ADD)[0].headers['x-csrf-token']).toBe('fixture-csrf-token');
    await expect.poll(() => env.server().site.analytics.map((beacon) => (beacon as { event: string }).event)).toEqual(['existing collaborator(s) invited']);
    expect(await page.locator('.collabs > .loading_cover').count()).toBe(0);
    // The page works again after it came back.
    await box(13).check();
    expect(await page.locator('.js_bulk_resend').getAttribute('class')).not.toContain('disabled');
  });

  it('a refusal takes the cover away and shows its errors as text', async () => {
    await findAnn();
    // The refusal is set up before the click, because it applies to the next request for that
    // route.
    env.server().site.nextReply(ADD, '422');
    await page.locator('.js_add_existing_btn').click();
    const flash = page.locator('.flash_error');
    await flash.waitFor();
    // Only the first child node is compared, which leaves out whatever else the message box holds
    // after its text. The errors are expected joined by a comma, with markup and `&` shown
    // literally.
    expect(await flash.evaluate((el) => el.firstChild?.textContent)).toBe('<img src=x onerror="__pwned(4)"> is on the project already, Seats & levels: none left');
    expect(await flash.locator('img').count()).toBe(0);
    await expect.poll(() => page.locator('.collabs > .loading_cover').count()).toBe(0);
    expect(await page.locator('#addCollaboratorsModal').isVisible()).toBe(false);
  });
});
