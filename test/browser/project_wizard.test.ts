/*
 * Drives a browser through the wizard's pages and compares what the page shows with what the local
 * server recorded. A test loads a page, acts on it as a user would, then reads the recorded
 * request bodies and their seq numbers, so "saved before it moved on" is a comparison of two
 * counters, not of times. The tests share one page variable, which a beforeEach or the test itself
 * must set before helpers such as pageKey or state can run. Results that arrive late are polled
 * for, while several things that must not happen are checked after a fixed wait.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, STRICT_CSP, useBrowser } from './support/browser';
import { useSitePage } from './support/site_page';

// The project wizard on the built scripts, under the strict content policy:
// the form step saves through the designer and the local save server before
// it moves on (in that order, as the servers record it), and stays when the
// save fails; the other steps save through their interval submitter, with
// real uploads, drags, confirmations, weights and the share step's motions.

const SAVE = 'POST /__site/api/projects/12';

describeInBrowser('the project wizard', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  const site = useSitePage(env.server, env.browser);
  // Reassigned by each visit. The helpers below read it when they are called, so they follow the
  // current page, but they fail if they run before a visit.
  let page: Page;
  const server = () => env.server();
  // The body's page key tells which step is showing, so a test can wait for a move to the next
  // step or prove that none took place.
  const pageKey = () => page.evaluate(() => document.body.getAttribute('data-page-key'));
  // Gives the first recorded load of the path, or undefined if it was not requested. Tests use the
  // undefined to show that a step was not left, and the seq to order a load against a save.
  const loaded = (path: string) => server().site.pageLoads.find((load) => load.path === path);

  describe('the form step', () => {
    let n = 0;
    // The counter keeps two names made within the same millisecond apart. Since saves() filters by
    // name, a form of its own keeps one test's saves out of another's count.
    const formName = () => `wizard-${Date.now().toString(36)}-${++n}`;
    const saves = (name: string) => server().forms.requests.filter((request) => request.path === `/__forms/${name}/save`);
    const entry = (index: number) => page.locator('.fb_response_fields > .fb_field_wrapper').nth(index);
    const paneLabel = () => page.locator('.fb_edit_field_inner input[data-rv-input="model.label"]');
    const FIELDS = [{ id: 1, label: 'Initials', field_type: 'text', field_options: {} }];

    // The form has to be seeded before the visit, because the page asks for it by name. The wait
    // for window.builder keeps a test from clicking fields before the designer has been set up.
    async function open(name: string, fields: Record<string, unknown>[] = FIELDS): Promise<void> {
      await server().forms.seed(name, fields);
      page = await site.visit(`/site/wizard-form.html?form=${name}`);
      await page.waitForFunction(() => (window as unknown as { builder?: unknown }).builder !== undefined);
    }
    // Clicking the cover opens the field's edit pane, whose label input is then filled. It returns
    // without waiting for a save, so whatever a test does next happens while the edit is still
    // unsaved.
    async function editLabel(text: string): Promise<void> {
      await entry(0).locator('.cover').click();
      await paneLabel().fill(text);
    }

    it('a label edited and continue clicked in the wait: one save with the label, then the next step', async () => {
      const name = formName();
      await open(name);
      await editLabel('Consent given');
      await page.click('.continue_button');
      await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projectadmin-wizard-about');
      // Taking the first save and the rest apart checks for exactly one: a second save would land
      // in more, and with none at all save would be undefined and reading its body would throw.
      const [save, ...more] = saves(name);
      expect(more).toEqual([]);
      // The request body is URL encoded and one of its parameters holds the fields as JSON, hence
      // the two parsing steps. toMatchObject lets the saved field carry further properties, but
      // the array must hold one field.
      expect(JSON.parse(new URLSearchParams(save!.body).get('form[save_fields]')!)).toMatchObject([{ id: 1, label: 'Consent given' }]);
      expect(save!.seq).toBeLessThan(loaded('/site/wizard-about.html')!.seq);
      // The beacons may reach the server after the new page has loaded, so the list is polled.
      // Comparing the whole list also catches a page view that is reported twice or out of order.
      await expect.poll(() => server().site.analytics.map((beacon) => (beacon as { event: string }).event)).toEqual(['Viewed wizard page: responseform', 'Viewed wizard page: about']);
      expect((server().site.analytics[0] as { properties: unknown }).properties).toEqual({ project_id: 12 });
      // Leaves time for a save still on a timer to go out. Without the wait, a duplicate sent
      // shortly after the move would go unnoticed.
      await page.waitForTimeout(2500);
      expect(saves(name)).toHaveLength(1);
    });

    // Each row gives a name for the title, a step that makes the next save fail, and the text the
    // flash must contain. The stale token comes from seeding the same form again behind the open
    // page, so the page still holds what it was given before.
    it.each([
      ['a server error', async (name: string) => server().forms.failNext(name, 500), 'The save failed (500).'],
      ['a stale token', async (name: string) => void (await server().forms.seed(name, FIELDS)), 'This form was changed since you opened it.'],
    ])('after %s the step stays with the designer\'s flash', async (_name, spoil, flashed) => {
      const name = formName();
      await open(name);
      // Has to come after open, which seeds the form itself, and before the edit, so that the save
      // caused by this edit is the one that fails.
      await spoil(name);
      await editLabel('Consent given');
      await page.click('.continue_button');
      await page.locator('.flash_error').waitFor();
      expect(await page.locator('.flash_error').textContent()).toContain(flashed);
      // The flash alone does not prove that the step stayed. The pause gives a mistaken move time
      // to show before the page key and the missing load are checked.
      await page.waitForTimeout(300);
      expect([await pageKey(), loaded('/site/wizard-about.html')]).toEqual(['projectadmin-wizard-responseform', undefined]);
      // Continuing marks the checklist and the button as busy. After a failure both marks must be
      // gone, or the step would look as if it were still moving on.
      expect(await page.locator('.wizard_checklist .is_completing, .continue_button.is_loading').count()).toBe(0);
      expect(await paneLabel().inputValue()).toBe('Consent given');
    });

    it('with a field that fails a check, neither the click nor Enter nor Ctrl+Enter moves on', async () => {
      const name = formName();
      // The minimum of 10 lies above the maximum of 5, which is what makes the field fail its
      // check and the continue button go disabled.
      await open(name, [{ id: 1, label: 'Weight', field_type: 'number', field_options: { min: '10', max: '5' } }]);
      await expect.poll(() => page.locator('.continue_button').getAttribute('class')).toContain('disabled');
      // The pointer passes through a disabled button: the keyboard still clicks it.
      await page.locator('.continue_button').dispatchEvent('click');
      await entry(0).locator('.cover').click();
      // Counts submit events inside the page. Without the count, the test would also pass if the
      // key presses never reached the form, and staying on the step would prove nothing. A page
      // load would wipe the counter as well.
      await page.evaluate(() => {
        const w = window as unknown as { jQuery: JQueryStatic; __submits: number };
        w.__submits = 0;
        w.jQuery('form.edit_project').on('submit', () => void (w.__submits += 1));
      });
      await paneLabel().press('Enter');
      await paneLabel().press('Control+Enter');
      await page.waitForTimeout(300);
      // Both keys submitted the step's form; neither moved on.
      expect(await page.evaluate(() => (window as unknown as { __submits: number }).__submits)).toBe(2);
      expect([await pageKey(), saves(name), loaded('/site/wizard-about.html')]).toEqual(['projectadmin-wizard-responseform', [], undefined]);
    });

    it('a remote link clicked in the wait goes after the save', async () => {
      const name = formName();
      await open(name);
      await editLabel('Consent given');
      await page.click('.js_preview_form');
      // The preview request is held back until the pending save is through, so it is polled for
      // with a longer limit than a direct click would need.
      await expect.poll(() => site.requests('POST /__site/api/projects/12/preview').length, { timeout: 5000 }).toBe(1);
      const [save, ...more] = saves(name);
      // Both facts go into one comparison: no second save was sent, and the single save has a
      // lower seq than the preview, which therefore sees the edited label.
      expect([more, save!.seq < site.requests('POST /__site/api/projects/12/preview')[0]!.seq]).toEqual([[], true]);
    });
  });

  describe('the details step', () => {
    beforeEach(async () => {
      page = await site.visit('/site/wizard-about.html');
    });

    it('continue sends one save before the next step is requested', async () => {
      await page.click('.continue_button');
      await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projectadmin-wizard-evaluation');
      expect(site.requests(SAVE)).toHaveLength(1);
      // The length check above ensures that there is a first entry to read. Its seq must be below
      // that of the next page's load, otherwise the page was requested while the save was still to
      // come.
      expect(site.requests(SAVE)[0]!.seq).toBeLessThan(loaded('/site/wizard-evaluation.html')!.seq);
    });

    it('uploads an attachment and removes it again; the list hides once empty and the typed name stays', async () => {
      await page.fill('#project_name', 'Trial AB');
      // The tags in the file name test that it is shown as text. Were it inserted as markup, the
      // row's textContent would read "consent v2.pdf" and the comparison further down would fail.
      await page.setInputFiles('#attachment_upload', { name: 'consent <i>v2</i>.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
      // The list starts with one attachment, so the upload is finished once a second row, index 1,
      // appears.
      await page.locator('.js_attachments_list li').nth(1).waitFor();
      const [upload] = site.requests('POST /__site/api/projects/12/attachments');
      expect(upload!.body).toContain('name="file"; filename="consent <i>v2</i>.pdf"');
      expect(upload!.body).toContain('name="inline_file_upload"');
      expect(await page.locator('.js_attachments_list li').nth(1).locator('.attachment_name').textContent()).toBe('consent <i>v2</i>.pdf');
      expect([await page.locator('label[for="attachment_upload"]').textContent(), await page.inputValue('#project_name')]).toEqual(['Upload a file', 'Trial AB']);
      // Removes from the end: taking row 1 away leaves row 0 where it is, whereas starting with
      // row 0 would shift the other row to index 0.
      for (const row of [1, 0]) await page.locator('.js_attachments_list li').nth(row).locator('.js_remove_attachment').click();
      await expect.poll(() => page.locator('.js_attachments_list').isVisible()).toBe(false);
      // The removal travels as a POST with _method=delete in its body. The comparison of the whole
      // list also shows that it was sent once.
      expect(site.requests('POST /__site/api/projects/12/attachments/78').map((request) => request.body)).toEqual(['_method=delete']);
    });

    it('details move by the arrow keys on their handle, a new one too, and the save carries the order a drop gives', async () => {
      const names = () => page.locator('.wizard_detail_list > li input[type="text"]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
      // Gives false when the focus is not on a drag handle, otherwise the id of the input in the
      // handle's row. The id stays with its row as it moves, so this shows that the focus
      // travelled along with it.
      const onHandleOf = () => page.evaluate(() => document.activeElement!.matches('.drag_list_reorder') && document.activeElement!.closest('li')!.querySelector('input')!.id);
      await page.locator('.wizard_detail_list > li').nth(2).locator('.drag_list_reorder').focus();
      // The third row, Sites, moves above Phase: Sponsor, Phase, Sites becomes Sponsor, Sites,
      // Phase. The focused id still ends in 2, the index the row had before the move.
      await page.keyboard.press('ArrowUp');
      expect([await names(), await onHandleOf()]).toEqual([['Sponsor', 'Sites', 'Phase'], 'project_specifics_attributes_2_name']);
      await page.locator('.js_add_details').focus();
      await page.keyboard.press('Enter');
      await page.locator('.wizard_detail_list > li').nth(3).locator('input[type="text"]').fill('Arms');
      // The new row's handle comes right before its name.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('ArrowUp');
      expect([await names(), await onHandleOf()]).toEqual([['Sponsor', 'Sites', 'Arms', 'Phase'], 'project_specifics_attributes_3_name']);
      await expect.poll(() => site.requests(SAVE).length, { timeout: 8000 }).toBeGreaterThan(0);
      const sent = new URLSearchParams(site.requests(SAVE).at(-1)!.body);
      // The index in a parameter name belongs to the row, not to its place. With the final order
      // Sponsor, Sites, Arms, Phase, index 0 is first, 1 (Phase) fourth, 2 (Sites) second and 3
      // (Arms) third, which gives 1, 4, 2, 3. The last save is read because an earlier one may
      // have gone out between the moves.
      expect([0, 1, 2, 3].map((i) => sent.get(`project[specifics_attributes][${i}][sort_order]`))).toEqual(['1', '4', '2', '3']);
    });

    it('previews the fee as the amount is typed and leaves it with two decimals', async () => {
      await page.fill('#project_payment_amount', '10');
      // Read without polling, so the preview must be updated by the input event itself. For 10 it
      // shows 9.41, that is 0.59 less.
      expect(await page.locator('.payment_amount_after_fees').innerHTML()).toBe('You will receive <b>$9.41</b>');
      await page.locator('#project_payment_amount').blur();
      expect(await page.inputValue('#project_payment_amount')).toBe('10.00');
      // For an amount as small as 0.5 the preview is hidden rather than showing a result.
      await page.fill('#project_payment_amount', '0.5');
      expect(await page.locator('.payment_amount_after_fees').isVisible()).toBe(false);
      // Kept to the cent it would be 10000.00: out of range, neither previewed nor saved.
      await page.fill('#project_payment_amount', '9999.999');
      expect(await page.locator('.payment_amount_after_fees').isVisible()).toBe(false);
      await page.locator('#project_payment_amount').blur();
      expect(await page.inputValue('#project_payment_amount')).toBe('');
      await expect.poll(() => site.requests(SAVE).length, { timeout: 5000 }).toBe(1);
      // The out-of-range amount was emptied on blur, and the save has to carry that empty value,
      // not the text that was typed.
      expect(new URLSearchParams(site.requests(SAVE)[0]!.body).get('project[payment_amount]')).toBe('');
    });

    it('a deadline typed month first or with the month\'s name gets its reminder', async () => {
      // The reminder is three days before the deadline, so May 1 becomes Apr 28 across the end of
      // the month, with the time of day kept. Text that is not a date leaves the reminder empty,
      // but its block stays visible.
      for (const [typed, reminder] of [
        ['05/01/2024 10:00', 'Apr 28 at 10:00am'],
        ['May 1, 2024 10:00 PM', 'Apr 28 at 10:00pm'],
        ['May 1, 2024 soon', ''],
      ]) {
        await page.fill('#project_responses_due_at', typed!);
        expect([await page.locator('.js_reminder_date').textContent(), await page.locator('.project_draft_reminders').isVisible()]).toEqual([reminder, true]);
      }
    });

    /** Answers the next leave question, and keeps its text. */
    const answerNext = (accept: boolean, asked: string[]) =>
      page.once('dialog', (dialog) => {
        asked.push(dialog.message());
        void (accept ? dialog.accept() : dialog.dismiss());
      });
    // Puts text, loading class, disabled class and aria-busy into one list, so a single poll can
    // wait until the control is wholly restored. The last entry is null when the attribute is
    // absent.
    const state = (selector: string) =>
      page.locator(selector).evaluate((el) => [el.textContent, el.classList.contains('is_loading'), el.classList.contains('disabled'), el.getAttribute('aria-busy')]);

    it('back after a failed save: "stay" keeps the page and the edit, and the button works again from the keyboard', async () => {
      await page.fill('#project_name', 'Trial B');
      server().site.nextReply(SAVE, '500');
      const asked: string[] = [];
      // The handler must be in place before the key press: Playwright dismisses a dialog that has
      // no listener, and its message would then not reach asked.
      answerNext(false, asked);
      await page.locator('.go_back_button').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => asked).toEqual(['The latest changes could not be saved. Leave this page anyway?']);
      await expect.poll(() => state('.go_back_button')).toEqual(['Back', false, false, null]);
      expect([await pageKey(), await page.inputValue('#project_name')]).toEqual(['projectadmin-wizard-about', 'Trial B']);
      // Again: the save goes through this time, and the previous step loads.
      await page.keyboard.press('Enter');
      await expect.poll(() => loaded('/site/wizard-form.html')).toBeDefined();
      // Both requests carry the new name. The failed save must leave the edit marked as unsaved,
      // or the second press would have left without sending it again.
      expect(site.requests(SAVE).map((request) => new URLSearchParams(request.body).get('project[name]'))).toEqual(['Trial B', 'Trial B']);
    });

    it('the payment link after failed saves: "stay" brings it back, and pressed again it saves and leaves', async () => {
      await page.fill('#project_name', 'Trial B');
      // The scheduled save, then the one that leaving sends again.
      server().site.nextReply(SAVE, '500');
      server().site.nextReply(SAVE, '500');
      const asked: string[] = [];
      answerNext(false, asked);
      await page.locator('.js_connect_stripe').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => asked).toHaveLength(1);
      await expect.poll(() => state('.js_connect_stripe')).toEqual(['Connect a payment account', false, false, null]);
      // Two saves show that both queued errors were used up, so the next press meets a working
      // server. That press adds the third save, counted after the page has left.
      expect(site.requests(SAVE)).toHaveLength(2);
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/__site\/connect_stripe$/);
      expect(site.requests(SAVE)).toHaveLength(3);
    });

    it('the deadline\'s picker: a reminder three days before, the grace period offered, and cleared with it', async () => {
      // The picker is attached some time after the page has loaded. The clear command further down
      // goes to the plugin, so the test has to wait for it.
      await page.waitForFunction(() => document.querySelector('#project_responses_due_at')?.getAttribute('data-dtpicker') === 'attached');
      await page.fill('#project_responses_due_at', '2024/05/10 14:30');
      await page.locator('#project_responses_due_at').blur();
      // May 10 at 14:30 less three days is May 7 at 2:30pm, shown on the 12-hour clock.
      expect(await page.locator('.js_reminder_date').textContent()).toBe('May 7 at 2:30pm');
      await page.click('.js_add_grace_period a');
      await page.fill('#project_grace_period_ends_at', '2024/05/12 14:30');
      // Clears through the plugin's own command instead of typing, which shows that the grace
      // period follows a change made by the picker. Without a deadline the grace date is emptied,
      // its field hidden and the link that offers it shown again.
      await page.evaluate(() => {
        const picker = (window as unknown as { jQuery: JQueryStatic }).jQuery('#project_responses_due_at') as JQuery & { datetimepicker(command: string): JQuery };
        picker.datetimepicker('clear');
      });
      expect([await page.inputValue('#project_grace_period_ends_at'), await page.locator('.js_add_grace_period').isVisible(), await page.locator('.js_grace_period').isVisible()]).toEqual([
        '',
        true,
        false,
      ]);
      await expect.poll(() => site.requests(SAVE).length, { timeout: 5000 }).toBe(1);
      // The empty value must be sent, not left out, so that the server is told the grace period is
      // gone.
      expect(new URLSearchParams(site.requests(SAVE)[0]!.body).get('project[grace_period_ends_at]')).toBe('');
    });
  });

  describe('the evaluation step', () => {
    beforeEach(async () => {
      page = await site.visit('/site/wizard-evaluation.html');
    });
    const row = (i: number) => page.locator('.wizard_rating_field').nth(i);

    it('a type change that warns asks first, takes effect once confirmed, saves and reloads the weights; the next asks nothing', async () => {
      await row(0).locator('input[value="RatingFields::NumberRange"]').click();
      const modal = page.locator('.modal_confirm');
      await modal.waitFor();
      expect(await modal.locator('.modal_body').textContent()).toContain('a new type clears <b>their</b> ratings.');
      // While the question is open the old type is still the checked one. The click does not count
      // until it is confirmed.
      expect(await row(0).locator('input[value="RatingFields::Stars"]').isChecked()).toBe(true);
      await modal.locator('.js-confirm-delete').click();
      expect(await row(0).locator('input[value="RatingFields::NumberRange"]').isChecked()).toBe(true);
      expect(await row(0).locator('.form_option_sub').isVisible()).toBe(true);
      await expect.poll(() => page.locator('.feature_module_weights').getAttribute('data-version'), { timeout: 5000 }).toBe('1');
      expect(new URLSearchParams(site.requests(SAVE)[0]!.body).get('project[rating_fields_attributes][0][type]')).toBe('RatingFields::NumberRange');
      // The weights are fetched after the save, since fetched earlier they could still describe
      // the old rating type. The data-version polled above shows that the fetched weights reached
      // the page.
      expect(site.requests(SAVE)[0]!.seq).toBeLessThan(site.requests('GET /__site/api/projects/12/weights')[0]!.seq);
      await row(0).locator('input[value="RatingFields::YesNo"]').click();
      expect([await modal.count(), await row(0).locator('input[value="RatingFields::YesNo"]').isChecked()]).toEqual([0, true]);
    });

    it('the weights are saved once they add up to 100.0', async () => {
      await page.click('.js_edit_weights');
      // With 60 here the total is 110.0, so field 22 still stands at 50. Setting that to 40
      // further down gives 60 + 40 = 100.0, and the save control works.
      await page.fill('[data-range-display="21"]', '60');
      expect([await page.locator('.js_weight_total').textContent(), await page.locator('.js_save_weights').getAttribute('class')]).toEqual(['110.0', 'button js_save_weights disabled']);
      // (The save control took the edit control's place, under the pointer: it must come anew.)
      await page.mouse.move(0, 0);
      await page.hover('.js_save_weights');
      await page.locator('.tooltip').filter({ hasText: 'The weights must add up to 100.0' }).waitFor();
      // The control is disabled at this point, so the click must have no effect: the module is
      // still in editing mode.
      await page.click('.js_save_weights');
      expect(await page.locator('.feature_module_weights').getAttribute('class')).toContain('is_editing');
      await page.fill('[data-range-display="22"]', '40');
      expect(await page.locator('.js_weight_total').textContent()).toBe('100.0');
      await page.click('.js_save_weights');
      await expect.poll(() => site.requests(SAVE).map((request) => new URLSearchParams(request.body).get('project[rating_weights][21]')).at(-1), { timeout: 5000 }).toBe('60');
      const sent = new URLSearchParams(site.requests(SAVE).at(-1)!.body);
      // Besides the second weight in the request, this checks that the range input of field 21
      // follows the number typed beside it.
      expect([sent.get('project[rating_weights][22]'), await page.locator('[data-range-range="21"]').inputValue()]).toEqual(['40', '60']);
    });

    it('rating fields move by their handle and the move is saved', async () => {
      const start = (await row(1).locator('.wizard_rating_field_reorder').boundingBox())!;
      const end = (await row(0).boundingBox())!;
      await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
      await page.mouse.down();
      // The pointer goes up in 12 small moves, as a hand would drag it, and stops 2 px inside the
      // top edge of the first row, so that the drop puts the second row first.
      await page.mouse.move(start.x + start.width / 2, end.y + 2, { steps: 12 });
      await page.mouse.up();
      await expect.poll(() => site.requests(SAVE).length, { timeout: 5000 }).toBe(1);
      const sent = new URLSearchParams(site.requests(SAVE)[0]!.body);
      // The rows keep their indexes and swap their sort orders: index 0 now comes second and index
      // 1 first.
      expect([sent.get('project[rating_fields_attributes][0][sort_order]'), sent.get('project[rating_fields_attributes][1][sort_order]')]).toEqual(['2', '1']);
      await expect.poll(() => site.requests('GET /__site/api/projects/12/weights').length).toBe(1);
    });
  });

  describe('the share step', () => {
    // What one look at the page returns: the computed style and the running animations of the
    // header link and of its bar. The numbers and strings are copied out because live animation
    // objects cannot leave the page.
    interface Motions {
      link: { display: string; animations: { duration: unknown; easing: unknown; keyframes: unknown[] }[] };
      bar: { transform: string; animations: { duration: unknown; easing: unknown; keyframes: unknown[] }[] };
    }
    // Reads link and bar in one call inside the page, so both belong to the same moment. Two
    // separate calls could fall on either side of an animation's end.
    const motions = () =>
      page.evaluate((): Motions => {
        const of = (element: Element) =>
          element.getAnimations().map((animation) => {
            const effect = animation.effect as KeyframeEffect;
            // A keyframe here animates either opacity or transform, so the first one present is
            // the value to compare: '1' and '0' for the fade, translateX(...) for the slide.
            return { duration: effect.getTiming().duration, easing: effect.getTiming().easing, keyframes: effect.getKeyframes().map((frame) => frame.opacity ?? frame.transform) };
          });
        const link = document.querySelector('.page_header_tertiary_view')!;
        const bar = document.querySelector('.page_header_tertiary')!;
        return {
          link: { display: getComputedStyle(link).display, animations: of(link) },
          bar: { transform: getComputedStyle(bar).transform, animations: of(bar) },
        };
      });
    const choose = (v: number) => page.click(`.visibility_choices [data-set-visibility="${v}"]`);
    const sine = 'cubic-bezier(0.61, 1, 0.88, 1)';

    it('at 1024 px the header slides by the link\'s width and 24 px while the link fades; a show during the hide wins', async () => {
      page = await site.visit('/site/wizard-share.html');
      await page.setViewportSize({ width: 1024, height: 700 });
      await choose(2);
      expect(await page.locator('.page_header_tertiary_view').textContent()).toBe('View the project');
      // Must be measured while the link is shown, because offsetWidth is 0 once its display is
      // none. The slide's distance below is this width plus 24.
      const width = await page.locator('.page_header_tertiary_view').evaluate((link) => (link as HTMLElement).offsetWidth);
      await choose(4);
      // Read right after the click, since the link's fade lasts 200 ms and would drop out of the
      // list once finished.
      const during = await motions();
      expect(during.link.animations).toEqual([{ duration: 200, easing: sine, keyframes: ['1', '0'] }]);
      expect(during.bar.animations).toEqual([{ duration: 300, easing: sine, keyframes: ['translateX(0px)', `translateX(${width + 24}px)`] }]);
      // Longer than both motions, 200 ms and 300 ms. Afterwards the link is out of the layout and
      // the bar has no transform left.
      await page.waitForTimeout(450);
      expect(await motions()).toMatchObject({ link: { display: 'none', animations: [] }, bar: { transform: 'none', animations: [] } });
      // Hide and show follow each other without a wait, so the last choice arrives while the hide
      // from choice 4 is still running. If the end of that hide still took effect, the link would
      // be display none after the pause.
      await choose(2);
      await choose(4);
      await choose(0);
      await page.waitForTimeout(450);
      expect(await motions()).toMatchObject({ link: { display: 'block', animations: [] }, bar: { transform: 'none' } });
      expect(await page.locator('.page_header_tertiary_view').textContent()).toBe('Preview the project');
      // Five choices were made, 2, 4, 2, 4 and 0, but there are four beacons: going to 0 does not
      // report that the project went public.
      expect(server().site.analytics.filter((beacon) => (beacon as { event: string }).event === 'went public').map((beacon) => (beacon as { properties: unknown }).properties)).toEqual([
        { project_id: 12, visibility: 2 },
        { project_id: 12, visibility: 4 },
        { project_id: 12, visibility: 2 },
        { project_id: 12, visibility: 4 },
      ]);
    });

    it('at 500 px the header stays put and the link fades away', async () => {
      page = await site.visit('/site/wizard-share.html');
      await page.setViewportSize({ width: 500, height: 700 });
      await choose(4);
      // At this width the bar must not have started a slide at all, so it is checked at once. The
      // 300 ms that follow are for the link's 200 ms fade.
      expect((await motions()).bar.animations).toEqual([]);
      await page.waitForTimeout(300);
      expect(await motions()).toMatchObject({ link: { display: 'none' }, bar: { transform: 'none' } });
      await expect.poll(() => site.requests(SAVE).length, { timeout: 5000 }).toBe(1);
      expect(new URLSearchParams(site.requests(SAVE)[0]!.body).get('project[visibility]')).toBe('4');
    });
  });

  it('a new message preset keeps its typed fields over a reload, and forgets them once sent', async () => {
    page = await site.visit('/site/messages-new.html');
    await page.fill('#message_subject', 'Visit 2 reminder');
    await page.click('[data-toggle-message-component="cc"]');
    await page.fill('#message_cc', 'monitor@example.org');
    await page.fill('#message_password', 'hunter2');
    // Reloading is what puts the kept fields to the test. Subject and cc come back, with the cc
    // row opened again because it has a value, while the password is not kept and the untouched
    // bcc row stays hidden.
    await page.reload();
    // The values are put back by scripts, so the inputs are read once the page reports its assets
    // as loaded.
    await page.waitForFunction(() => (window as unknown as { App: { assetsLoaded?: boolean } }).App.assetsLoaded === true);
    expect([await page.inputValue('#message_subject'), await page.inputValue('#message_cc'), await page.locator('#message_cc').isVisible(), await page.inputValue('#message_password')]).toEqual([
      'Visit 2 reminder',
      'monitor@example.org',
      true,
      '',
    ]);
    expect(await page.locator('#message_bcc').isVisible()).toBe(false);
    await page.click('#new_message button[type="submit"]');
    // The confirmation must appear first: it shows that the message was accepted, which is when
    // the kept fields may be dropped.
    await page.locator('.js_preset_saved').waitFor();
    expect(new URLSearchParams(site.requests('POST /__site/api/messages')[0]!.body).get('message[subject]')).toBe('Visit 2 reminder');
    await page.click('#new_preset');
    // The optional chaining matters here because the check can run while the page is being
    // replaced and App does not exist yet. It then gives false and is tried again, where a plain
    // access would throw.
    await page.waitForFunction(() => (window as unknown as { App?: { assetsLoaded?: boolean } }).App?.assetsLoaded === true);
    expect([await page.inputValue('#message_subject'), await page.inputValue('#message_cc')]).toEqual(['', '']);
  });
});
