/*
 * Drives five administration pages in a real browser and checks both what the page shows and which
 * requests the server got. Each test starts with a visit, which sets the shared `page` that the
 * locators and helpers then use. Requests are looked up by method and path, so a test can tell one
 * request from two, or show that none was sent. Effects that follow later are polled for, while
 * states that must hold at once are read a single time.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, STRICT_CSP, useBrowser } from './support/browser';
import { useSitePage } from './support/site_page';

// The templates, respondent view, teams, unsubmitted responses and message
// preview pages of the test bed on the built scripts, under the strict
// content policy: real drags, a real upload, the live preview's frames, and
// the keys and pointer of the smaller pages.

describeInBrowser('the project administration pages', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  const site = useSitePage(env.server, env.browser);
  let page: Page;
  const requests = site.requests;
  const visit = async (path: string) => {
    page = await site.visit(path);
  };

  describe('project templates', () => {
    const order = () => page.locator('.project_templates_list > li').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));

    // Both boxes are measured before the button goes down, because the rows may shift during the
    // drag. The pointer keeps its x and moves down in steps, so that the page sees a series of
    // moves as from a hand and not one jump.
    async function drag(from: string, to: string): Promise<void> {
      const start = (await page.locator(from).boundingBox())!;
      const end = (await page.locator(to).boundingBox())!;
      await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 12; step++) {
        // The path ends at 90% of the target's height, past its middle, so the row lands after the
        // target. With a start at 100 and a target at 180 that is 40 high, the end is 216 and each
        // step about 9.7 pixels.
        await page.mouse.move(start.x + start.width / 2, start.y + ((end.y + end.height * 0.9 - start.y) * step) / 12);
      }
      await page.mouse.up();
    }

    it('a row moves when dragged by its icon, not by its name, and the new order is stored', async () => {
      await visit('/site/project-templates.html');
      await drag('li[data-id="21"] .js_template_name', 'li[data-id="23"]');
      // A request that must not come can't be polled for, so the test gives it 100 ms to show up
      // before it checks that there is none.
      await page.waitForTimeout(100);
      expect([await order(), requests('POST /__site/api/templates/order')]).toEqual([['21', '22', '23'], []]);

      await drag('li[data-id="21"] i', 'li[data-id="23"]');
      await expect.poll(() => requests('POST /__site/api/templates/order').length).toBe(1);
      expect(await order()).toEqual(['22', '23', '21']);
      // Spreading the parameters keeps repeated keys and their order, which is what carries the
      // new order of the rows.
      expect([...new URLSearchParams(requests('POST /__site/api/templates/order')[0].body)]).toEqual([
        ['ids[]', '22'],
        ['ids[]', '23'],
        ['ids[]', '21'],
      ]);
    });

    it('an upload shows the server message as text and adds its row, also after the last row was deleted', async () => {
      await visit('/site/project-templates.html');
      // Emptying the list first makes the upload add its row to a list that has none left and was
      // replaced by the blank slate.
      for (const id of ['21', '22', '23']) await page.locator(`li[data-id="${id}"] .js_delete_template`).click();
      await expect.poll(() => page.locator('.js_templates_blank_slate').isVisible()).toBe(true);
      await page.setInputFiles('#project_template_file', { name: 'speakers.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('template') });
      const flash = page.locator('.flash_success');
      await flash.waitFor();
      // Only the first child node is read, which leaves out whatever else the flash holds. The
      // tags appear in the text itself, and the count of `b` elements below shows that none was
      // created from them.
      expect(await flash.evaluate((el) => el.firstChild?.textContent)).toBe('Uploaded <b>Speaker selection</b> & ready');
      expect(await flash.locator('b').count()).toBe(0);
      expect(await order()).toEqual(['24']);
      expect(await page.locator('.project_templates_list').isVisible()).toBe(true);
      expect(await page.locator('.js_templates_blank_slate').isVisible()).toBe(false);
      const upload = requests('POST /__site/api/templates/upload')[0];
      expect(upload.body).toContain('name="project_template[file]"; filename="speakers.xlsx"');
      // In a multipart body an empty line parts a field's header from its value, hence the two
      // line breaks before `true`.
      expect(upload.body).toMatch(/name="inline_file_upload"\r\n\r\ntrue/);
      await expect.poll(() => page.locator('label[for="project_template_file"]').textContent()).toBe('Upload a template');
      // The new row renames in place.
      await page.locator('li[data-id="24"] .js_rename_toggle').first().click();
      await page.locator('li[data-id="24"] input[type="text"]').fill('Speakers 2025');
      await page.locator('li[data-id="24"] input[type="text"]').press('Enter');
      await expect.poll(() => requests('POST /__site/api/templates/rename').length).toBe(1);
      expect(await page.locator('li[data-id="24"] .js_template_name').textContent()).toBe('Speakers 2025');
    });
  });

  it('respondent view: two swatch clicks give one preview load with the second colour, the old preview showing until it has loaded', async () => {
    await visit('/site/respondent-view.html');
    const previews = () => requests('GET /__site/respondent_preview');
    await expect.poll(() => previews().length).toBe(1);
    // The first preview must have loaded before the clicks, or there would be no finished frame to
    // keep on show while the next one loads.
    await page.frameLocator('#respondent_preview_frame').locator('h1').waitFor();
    const frames = () =>
      page.locator('.respondent_preview_frame_wrapper iframe').evaluateAll((list) =>
        list.map((frame) => ({ id: frame.id, src: frame.getAttribute('src'), opacity: getComputedStyle(frame).opacity })),
      );

    // Both within the pause, whatever the machine's load.
    await page.evaluate(() => {
      for (const colour of ['#e74c3c', '#2c6fbb']) document.querySelector<HTMLElement>(`.theme_swatch[data-color="${colour}"]`)!.click();
    });
    expect(await page.locator('.theme_swatch.is_selected').textContent()).toBe('Blue');
    // Two loads in all: the one on opening and one for both clicks. A load for each click would
    // make three.
    await expect.poll(() => previews().length).toBe(2);
    const during = await frames();
    // While the second preview loads there are two frames: the old one keeps the id and stays
    // opaque, the new one has no id yet and is transparent. The slow reply leaves time to see this
    // state.
    expect(during.map((frame) => [frame.id, frame.opacity])).toEqual([['respondent_preview_frame', '1'], ['', '0']]);
    expect(during[0]!.src).toBe('/__site/respondent_preview?reply=lagging');
    expect(await page.locator('.respondent_preview_frame_wrapper > .loading_cover').count()).toBe(1);

    await expect.poll(async () => (await frames()).length).toBe(1);
    const [shown] = await frames();
    // The frame that remains has taken over the id, so lookups by id find the new preview after
    // the swap.
    expect(shown!.id).toBe('respondent_preview_frame');
    expect(shown!.opacity).toBe('1');
    const query = new URLSearchParams(shown!.src!.split('?')[1]);
    // The parameter already in the frame's address is kept in front and the form's own values
    // follow it.
    expect([...query]).toEqual([
      ['reply', 'lagging'],
      ['_method', 'patch'],
      ['site[respondent_view_background_color]', '#2c6fbb'],
      ['site[respondent_view_header_type]', 'logo'],
    ]);
    // Still two: putting the new frame in place did not load it again.
    expect(previews()).toHaveLength(2);
    expect(await page.frameLocator('#respondent_preview_frame').locator('.preview_query').textContent()).toContain('#2c6fbb');
    await expect.poll(() => page.locator('.respondent_preview_frame_wrapper > .loading_cover').count()).toBe(0);

    // The picker opens on the field's colour without a refresh; a colour picked in it refreshes.
    await page.locator('.js_pick_color').click();
    const editor = page.locator('.picker_editor input');
    await editor.waitFor();
    expect(await editor.inputValue()).toBe('#2c6fbb');
    // Leaves time for a refresh that must not come; opening the picker alone changes no colour.
    await page.waitForTimeout(300);
    expect(previews()).toHaveLength(2);
    await editor.fill('#123456');
    await expect.poll(() => previews().length).toBe(3);
    expect(previews()[2].query['site[respondent_view_background_color]']).toBe('#123456');
    // The picked colour belongs to no swatch, so the earlier mark has to go.
    expect(await page.locator('.theme_swatch.is_selected').count()).toBe(0);
  });

  it('teams: a rename shows at once, and deleting the last team shows the blank slate', async () => {
    await visit('/site/teams.html');
    await page.locator('#team_3 .js_toggle_rename').first().click();
    const field = page.locator('#team_3 input[type="text"]');
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('Field team');
    await field.press('Enter');
    // Read once without polling, so the new name must already be there when the key press has been
    // handled.
    expect(await page.locator('#team_3 .js_project_team_name').textContent()).toBe('Field team');
    expect(await field.isVisible()).toBe(false);
    // The body is form-encoded: the brackets become %5B and %5D, and the space a plus sign.
    await expect.poll(() => requests('POST /__site/api/teams/rename').map((r) => r.body)).toEqual(['project_team%5Bname%5D=Field+team']);
    await page.locator('#team_3 .js_delete_team').click();
    // Team 4 is still listed at this point, so the blank slate has to wait for the second
    // deletion.
    expect(await page.locator('.js_teams_blank_slate').isVisible()).toBe(false);
    await page.locator('#team_4 .js_delete_team').click();
    expect(await page.locator('.js_teams_blank_slate').isVisible()).toBe(true);
    await expect.poll(() => requests('POST /__site/api/teams/delete').length).toBe(2);
  });

  it('unsubmitted responses: pointing fetches the details once, and the extend control aims its form', async () => {
    await visit('/site/unsubmitted-responses.html');
    const details = (id: string) => page.locator(`.js_view_unsubmitted_details[data-response-id="${id}"]`);
    await details('42').hover();
    // Moving away lets the second hover enter the control anew. With the click after it there are
    // three occasions to fetch, yet the request list below holds response 42 once.
    await page.mouse.move(0, 0);
    await details('42').hover();
    await details('42').click();
    await page.locator('.js_details_id').waitFor();
    expect(await page.locator('#detailsModal h3 span').textContent()).toBe('42');
    expect(await page.locator('.js_details_id').textContent()).toBe('42');
    expect(await page.locator('#detailsModal .loading').isVisible()).toBe(false);
    expect(requests('GET /__site/api/unsubmitted/details').map((r) => r.query.id)).toEqual(['42']);
    await page.locator('#detailsModal .close').click();

    await page.locator('.js_show_extend_modal[data-response-id="41"]').click();
    expect(await page.locator('#extendForm').getAttribute('action')).toBe('/__site/api/unsubmitted/extend?response_id=41');
    expect(await page.locator('#response_extended_due_at').inputValue()).toBe('');
    // The hint depends on the response the dialog was opened for: hidden for 41, shown for 43
    // further down. Opening the dialog again must therefore set it afresh.
    expect(await page.locator('.js_notify_hint').isVisible()).toBe(false);
    await page.locator('#response_extended_due_at').fill('2024/06/01 12:00');
    await page.locator('#extendForm button').click();
    await expect.poll(() => page.locator('#extendModal').isVisible()).toBe(false);
    // The id reaches the server in the query of the form's action, which the control set when it
    // opened the dialog.
    expect(requests('POST /__site/api/unsubmitted/extend').map((r) => r.query.response_id)).toEqual(['41']);
    await page.locator('.js_show_extend_modal[data-response-id="43"]').click();
    expect(await page.locator('.js_notify_hint').isVisible()).toBe(true);
  });

  it('message previews: "j" and "k" page through the previews', async () => {
    await visit('/site/message-preview.html');
    // Gives the text of the one visible preview and the shown position, so that a check can catch
    // the two getting out of step.
    const shown = async () => [
      await page.locator('.message_preview_wrapper:visible').textContent(),
      await page.locator('[data-preview-wrapper-index]').textContent(),
    ];
    // Going back from the first preview stays at 1 and does not wrap round to the last.
    await page.keyboard.press('k');
    expect((await shown())[1]).toBe('1');
    await page.keyboard.press('j');
    expect(await shown()).toEqual([expect.stringContaining('bob@example.org'), '2']);
    // Two presses from position 2 would lead to 4, but there are three previews, so the second
    // press changes nothing and the control for the next one is hidden.
    await page.keyboard.press('j');
    await page.keyboard.press('j');
    expect(await shown()).toEqual([expect.stringContaining('cy@example.org'), '3']);
    expect(await page.locator('[data-preview-wrapper-next]').isVisible()).toBe(false);
    await page.keyboard.press('k');
    expect((await shown())[1]).toBe('2');
  });
});
