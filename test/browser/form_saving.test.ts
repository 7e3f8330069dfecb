import type { Page } from 'playwright-core';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The site's unattended saves, sortable rows and client validation on the
// built scripts, on the fixture pages of the wizard's details step and of
// the site's forms, under the strict content policy.

interface SiteWindow {
  /**
   * Filled by the init script in `open`. `__pwned` gets a value only if markup from a server text
   * is run as script, so it must stay undefined.
   */
  __violations: string[];
  __pwned?: unknown;
}

const SAVE = '/__site/api/projects/12';
const ROWS = '.wizard_detail_list > li';

describeInBrowser('unattended saves, sortable rows and validation', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;
  const site = () => env.server().site;
  // Matches the path alone, whatever the method.
  const requestsTo = (path: string) => site().requests.filter((request) => request.path === path);
  // Pairs rather than an object, which keeps the order and repeated names; a missing body gives an
  // empty list.
  const fieldsOf = (body: string | undefined) => [...new URLSearchParams(body ?? '')];

  async function open(path: string): Promise<void> {
    site().reset();
    page = await env.browser().newPage();
    log = record(page);
    // Added before `goto`, so that the listener is in place before the page's own scripts and also
    // catches violations during loading.
    await page.addInitScript(() => {
      const w = window as unknown as SiteWindow;
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    await page.goto(`${env.server().url}${path}`);
    // Acting before the page reports its assets as loaded could reach elements that have no
    // handlers yet.
    await page.waitForFunction(() => (window as unknown as { App?: { assetsLoaded?: boolean } }).App?.assetsLoaded === true);
  }

  afterEach(async () => {
    // Gives late violation events and errors time to arrive before they are read.
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => (window as unknown as SiteWindow).__violations)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as SiteWindow).__pwned)).toBeUndefined();
    expect(log.errors).toEqual([]);
    await page.close();
  });

  describe('the wizard step form', () => {
    beforeEach(() => open('/site/wizard-about.html'));
    // The whole class attribute, so that an exact "save_status" means neither saving nor failed.
    const indicator = () => page.locator('.save_status').getAttribute('class');
    const rowNames = () => page.locator(`${ROWS} input[type="text"]`).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

    it('typing gives one save 2 s after the last keystroke, with the form\'s fields, the flag and the token', async () => {
      await page.fill('#project_name', 'Trial AB');
      expect(await indicator()).toBe('save_status is_saving');
      expect(await page.locator('.save_status_saving').isVisible()).toBe(true);
      await page.waitForTimeout(1000);
      // Halfway through the two seconds nothing may have been sent; a save per keystroke would
      // already show here.
      expect(requestsTo(SAVE)).toEqual([]);
      await expect.poll(() => requestsTo(SAVE).length, { timeout: 5000 }).toBe(1);
      // The full ordered list, so that an extra or missing field fails too. Each row contributes
      // five pairs: i = 1 gives "Phase", "II", position 2, id 32 and "_destroy" 0.
      expect(fieldsOf(requestsTo(SAVE)[0]!.body)).toEqual([
        ['utf8', '✓'],
        ['_method', 'patch'],
        ['authenticity_token', 'fixture-csrf-token'],
        ['project[name]', 'Trial AB'],
        ['project[summary]', 'A first trial.'],
        ['search', ''],
        ...[0, 1, 2].flatMap((i) => [
          [`project[specifics_attributes][${i}][name]`, ['Sponsor', 'Phase', 'Sites'][i]],
          [`project[specifics_attributes][${i}][value]`, ['Acme Pharma', 'II', '4'][i]],
          [`project[specifics_attributes][${i}][sort_order]`, String(i + 1)],
          [`project[specifics_attributes][${i}][id]`, String(31 + i)],
          [`project[specifics_attributes][${i}][_destroy]`, '0'],
        ]),
        ['project[payment_amount]', ''],
        ['project[responses_due_at]', ''],
        ['project[grace_period_ends_at]', ''],
        ['background_submit', 'true'],
        ['last_updated', '2024-05-01T10:00:00Z'],
      ]);
      await expect.poll(indicator).toBe('save_status');
      expect(await page.locator('.save_status_saved').isVisible()).toBe(true);
      // The reply's token goes with the next save.
      await page.fill('#project_name', 'Trial ABC');
      await expect.poll(() => requestsTo(SAVE).length, { timeout: 5000 }).toBe(2);
      expect(new URLSearchParams(requestsTo(SAVE)[1]!.body).get('last_updated')).toBe('2024-05-01T10:05:00Z');
    });

    it('a link followed while the save waits saves first, then visits', async () => {
      await page.fill('#project_name', 'Trial AB');
      // Clicked well inside the two seconds, while the save is still only planned.
      await page.click('#to_projects');
      await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projects-index');
      expect(page.url()).toBe(`${env.server().url}/site/projects.html`);
      // One request, so the visit neither drops the waiting save nor sends it twice.
      expect(requestsTo(SAVE)).toHaveLength(1);
      expect(new URLSearchParams(requestsTo(SAVE)[0]!.body).get('project[name]')).toBe('Trial AB');
    });

    it('a drag by the handle saves the positions 1..n in the new order; a drag from elsewhere moves nothing', async () => {
      // The copy that follows the pointer, while it does: inside the list, with nothing to send.
      let copy: { count: number; named: number } | undefined;
      // Drags from the element `from` in the given row to the top of row `to`, both counted from
      // zero, and stores what the copy looked like on the way.
      const drag = async (from: string, row: number, to: number) => {
        const start = (await page.locator(ROWS).nth(row).locator(from).boundingBox())!;
        const end = (await page.locator(ROWS).nth(to).boundingBox())!;
        await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
        await page.mouse.down();
        // Straight up or down, ending 2 px inside the target's top edge. The steps produce the run
        // of move events that sorting reacts to; a single jump might not.
        await page.mouse.move(start.x + start.width / 2, end.y + 2, { steps: 12 });
        // Has to be read before the button is released, as the copy is gone after the drop. A
        // `name` inside it would send the row's fields twice, an `id` would be a duplicate.
        copy = await page.evaluate(() => ({
          count: document.querySelectorAll('.wizard_detail_list > .snf_drag_copy').length,
          named: document.querySelectorAll('.snf_drag_copy [name], .snf_drag_copy [id]').length,
        }));
        await page.mouse.up();
      };
      await drag('input[type="text"]', 2, 0);
      expect(await rowNames()).toEqual(['Sponsor', 'Phase', 'Sites']);
      expect(await indicator()).toBe('save_status');
      // Reset by each drag, so this proves that pulling at the text input did not even start a
      // drag.
      expect(copy).toEqual({ count: 0, named: 0 });
      await drag('.drag_list_reorder', 2, 0);
      expect(copy).toEqual({ count: 1, named: 0 });
      await expect.poll(rowNames).toEqual(['Sites', 'Sponsor', 'Phase']);
      expect(await page.locator(`${ROWS}.snf_drag_copy, .wizard_detail_list .snf_drag_copy`).count()).toBe(0);
      await expect.poll(() => requestsTo(SAVE).length, { timeout: 5000 }).toBe(1);
      const sent = new URLSearchParams(requestsTo(SAVE)[0]!.body);
      // The index in a field name stays with its row and only the position changes: "Sites" (2)
      // becomes 1, "Sponsor" (0) becomes 2 and "Phase" (1) becomes 3.
      expect([0, 1, 2].map((i) => sent.get(`project[specifics_attributes][${i}][sort_order]`))).toEqual(['2', '3', '1']);
      expect(sent.getAll('project[specifics_attributes][2][name]')).toEqual(['Sites']);
    });

    it('removing a filled row asks, and its "_destroy" reaches the server behind a slow save', async () => {
      // Keeps the first save unanswered for a while, so that the removal falls into the time it is
      // under way.
      site().nextReply(`POST ${SAVE}`, 'slow');
      await page.fill('#project_name', 'Trial AB');
      await expect.poll(() => requestsTo(SAVE).length, { timeout: 5000 }).toBe(1);
      await page.locator(ROWS).nth(0).locator('.js_remove').click();
      await page.locator('.popover_delete_confirmation .js-confirm-delete').click();
      await expect.poll(rowNames).toEqual(['Phase', 'Sites']);
      // The row has left the list, yet no second request has started: the removal waits for the
      // running save.
      expect(requestsTo(SAVE)).toHaveLength(1);
      await expect.poll(() => requestsTo(SAVE).length, { timeout: 5000 }).toBe(2);
      const sent = new URLSearchParams(requestsTo(SAVE)[1]!.body);
      // Removed from view, the row still sends its id and its flag, without which the server would
      // not learn of the removal. Its fields leave the form later, as the last check shows.
      expect([sent.get('project[specifics_attributes][0][id]'), sent.get('project[specifics_attributes][0][_destroy]')]).toEqual(['31', '1']);
      await expect.poll(indicator).toBe('save_status');
      await expect.poll(() => page.locator('[name^="project[specifics_attributes][0]"]').count()).toBe(0);
    });

    it('a new row gets its id from the reply and a counter; a blank one goes without asking', async () => {
      await page.click('.js_add_details');
      const added = page.locator(ROWS).nth(3);
      // Index 3 continues the existing 0 to 2, so the new row's fields do not collide with theirs.
      expect(await added.locator('textarea').getAttribute('name')).toBe('project[specifics_attributes][3][value]');
      expect(await added.locator('.character_limit').textContent()).toBe('140');
      site().nextReply(`POST ${SAVE}`, 'created');
      await added.locator('textarea').fill('Two\nlines');
      // The line break counts as two characters, as it does when a form is sent: 3 + 2 + 5 = 10,
      // and 140 - 10 = 130.
      expect(await added.locator('.character_limit').textContent()).toBe('130');
      // The id field is filled from the reply. It lets the next save address the stored row and
      // not create another.
      await expect.poll(() => added.locator('[name$="[3][id]"]').inputValue(), { timeout: 5000 }).toBe('501');
      await page.click('.js_add_details');
      await page.locator(ROWS).nth(4).locator('.js_remove').click();
      expect(await page.locator('.popover_delete_confirmation').count()).toBe(0);
      await expect.poll(() => page.locator(ROWS).count()).toBe(4);
    });

    it('a 409 shows the server\'s hostile error as text, the error state, and lets the user leave', async () => {
      site().nextReply(`POST ${SAVE}`, '409-hostile');
      await page.fill('#project_name', 'Trial AB');
      await page.locator('.flash_error').waitFor({ timeout: 5000 });
      // `textContent` holds the tags literally only if they were inserted as text; the count below
      // confirms that no element came of them.
      expect(await page.locator('.flash_error').textContent()).toContain('<img src=x onerror="window.__pwned=1">Someone else <b>changed</b> this project.');
      expect(await page.locator('.flash_error img, .flash_error b').count()).toBe(0);
      expect(await indicator()).toBe('save_status is_error');
      expect(await page.locator('.save_status_error').isVisible()).toBe(true);
      await page.fill('#project_name', 'Trial ABC');
      await page.click('#to_projects');
      await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projects-index');
      // Still the one refused save: after the 409, neither the new typing nor leaving the page has
      // sent another.
      expect(requestsTo(SAVE)).toHaveLength(1);
    });
  });

  describe('the site\'s forms', () => {
    beforeEach(() => open('/site/forms.html'));
    // Gives the message directly behind a field, or null if there is none. It reads `innerHTML`,
    // so text that was inserted as text shows up escaped, as in "&lt;img".
    const messageAfter = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const next = element.nextElementSibling;
        return next?.classList.contains('form_error') ? next.innerHTML : null;
      });

    it('validation: nothing shown at load, every message as text on submit, the server\'s uniqueness answer, then the submit goes on', async () => {
      // "disabled" is a mere class here, so the button still takes the click that brings up the
      // messages.
      expect(await page.locator('#new_member input[type="submit"]').getAttribute('class')).toBe('button disabled');
      expect(await page.locator('.form_error').count()).toBe(0);
      await page.click('#new_member input[type="submit"]');
      expect(await messageAfter('#member_name')).toBe('Name is required');
      expect(await messageAfter('#member_email')).toBe('&lt;img src=x onerror="window.__pwned=1"&gt; is no address');
      // The select sits in a wrapper and its message follows the wrapper, so there is nothing
      // directly behind the select itself.
      expect(await messageAfter('#member_role')).toBeNull();
      expect(await page.locator('.styled_select_wrapper:has(#member_role)').evaluate((wrapper) => wrapper.nextElementSibling?.textContent)).toBe('Pick a role');
      expect(requestsTo('/__site/api/members')).toEqual([]);

      await page.fill('#member_slug', 'admin');
      // Leaving the field starts the uniqueness check; the verdict comes from the server, hence
      // the polling.
      await page.locator('#member_slug').blur();
      await expect.poll(() => messageAfter('#member_slug')).toBe('This handle is taken');
      await page.fill('#member_slug', 'trial-team');
      await expect.poll(() => messageAfter('#member_slug')).toBeNull();

      await page.fill('#member_name', 'Dr <b>Li</b>');
      await page.fill('#member_email', 'li@example.org');
      await page.fill('#member_age', '30');
      await page.selectOption('#member_role', 'monitor');
      // The submit has to wait for this, since a message still pending could hold the form back.
      await expect.poll(() => page.locator('.form_error').count()).toBe(0);
      await page.click('#new_member input[type="submit"]');
      await page.locator('#member_saved').waitFor();
      const [sent] = requestsTo('/__site/api/members');
      expect(new URLSearchParams(sent!.body).get('member[name]')).toBe('Dr <b>Li</b>');
    });

    it('the sidebar form sends a changed select at once with its fields, shows the check, and refuses Enter', async () => {
      const review = '/__site/api/responses/54/review';
      await page.selectOption('#review_status', 'closed');
      await expect.poll(() => requestsTo(review).length).toBe(1);
      // Here the list has no background flag and no token, unlike the wizard's saves.
      expect(fieldsOf(requestsTo(review)[0]!.body)).toEqual([
        ['utf8', '✓'],
        ['_method', 'patch'],
        ['review[status]', 'closed'],
        ['review[note]', ''],
        ['review[cc]', ''],
        ['review[comment]', ''],
      ]);
      // Covers both places for the indicator: right behind the select, or elsewhere in the same
      // paragraph.
      const status = page.locator('#review_status + .as_indicator, p:has(#review_status) .as_indicator');
      await status.locator('i.fa-check').waitFor();
      // The check mark is temporary, so it is awaited first and its removal afterwards.
      await expect.poll(() => status.locator('i').count(), { timeout: 5000 }).toBe(0);

      await page.fill('#review_note', 'Looks fine');
      await page.press('#review_note', 'Enter');
      expect(page.url()).toBe(`${env.server().url}/site/forms.html`);
      // Queued before Tab, because leaving the changed field is what sends the note. The total of
      // two below is the select's request plus this one.
      site().nextReply(`POST ${review}`, '500');
      await page.press('#review_note', 'Tab');
      await expect.poll(() => requestsTo(review).length).toBe(2);
      expect(new URLSearchParams(requestsTo(review)[1]!.body).get('review[note]')).toBe('Looks fine');
      await page.locator('.flash_error').waitFor();
      expect(await page.locator('.flash_error').textContent()).toContain('Whoops, an unknown error occurred.');
      // The indicator has to be emptied after a failed save as well, or it would go on showing one
      // in progress.
      await expect.poll(() => page.locator('p:has(#review_note) .as_indicator i').count()).toBe(0);
    });
  });
});
