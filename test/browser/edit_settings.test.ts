/*
 * Each test seeds its own copy of the fixture form, loads it in the designer page and works the
 * edit pane with real clicks and typing. Results are checked on three sides: what the pane shows,
 * what the open field's model holds, and what the page posts when a save is forced. The posted
 * fields gather in a list that opening a form empties, so a test must open its form before it
 * touches anything else. After each test the page must have reported no policy violation, no run
 * of a hostile text and no logged error.
 */
import type { Page, Request } from 'playwright-core';
import form from '../fixtures/designer_form.json';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, STRICT_CSP, useBrowser } from './support/browser';
import { watchedPage, type WatchedPage } from './support/watched_page';

// The settings of the edit pane on the designer's fixture page, on the built
// scripts, the local save server and under the strict content policy: a
// locked standard element unlocked through the site's own confirmation, a
// label colour reaching the preview, a length range that holds the saves
// back until it is mended, and hostile texts in every kind of setting.

interface SettingsWindow {
  builder: {
    autosaver: { isPending(): boolean; saveNow(done: () => void): void };
    fieldSaver: { isSaving(): boolean };
    changedModels: unknown[];
    addFields(records: unknown[]): void;
    /**
     * Null is allowed for here, so the model can be read only while a field's pane is open.
     */
    leftPaneView: { model: { get(path: string): unknown } } | null;
  };
}

interface SavedField {
  id?: unknown;
  label?: unknown;
  field_options?: Record<string, unknown>;
}

describeInBrowser('the settings of the edit pane', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let watched: WatchedPage;
  let name = '';
  let opened = 0;
  /** The fields each save of this page's form carried, in order. */
  let saves: SavedField[][] = [];

  // Fields given in `more` land after the fixture's own, and a test that needs to know an id seeds
  // it here, as with 390. The variables shared by the tests are all replaced, so helpers called
  // afterwards work on the new page.
  async function open(more: Record<string, unknown>[] = []): Promise<void> {
    // The time together with the counter keeps names apart between runs and between tests of one
    // run, and the save filter below relies on that.
    name = `edit-settings-${Date.now().toString(36)}-${++opened}`;
    saves = [];
    await env.server().forms.seed(name, [...form.response_fields, ...more], { id: 12 });
    watched = await watchedPage(env.browser(), `${env.server().url}/site/designer.html?form=${name}`, (opening) => {
      opening.on('request', (request: Request) => {
        // Only posts to this form's own save address count, so page loads and other requests can't
        // make a "nothing was sent" check fail.
        if (request.method() !== 'POST' || !request.url().endsWith(`/__forms/${name}/save`)) return;
        // The body is form-encoded, with the fields as a JSON list in one parameter. A save
        // lacking that parameter is still recorded, as an empty list, so it would not pass for no
        // save at all.
        saves.push(JSON.parse(new URLSearchParams(request.postData() ?? '').get('form[save_fields]') ?? '[]') as SavedField[]);
      });
      return opening.setViewportSize({ width: 1280, height: 900 });
    });
    page = watched.page;
    await page.waitForSelector('.fb_field_wrapper');
  }

  // The checks ask the live page for its records, so they must come before the page is closed.
  afterEach(async () => {
    // A short wait lets violations and errors that arrive late be recorded before they are read.
    await page.waitForTimeout(50);
    expect(await watched.violations()).toEqual([]);
    expect(await watched.pwned()).toEqual([]);
    expect(watched.log.errors).toEqual([]);
    await page.close();
  });

  const entryOf = (label: string) => page.locator('.fb_response_fields > .fb_field_wrapper', { hasText: label }).first();
  const pane = (selector: string) => page.locator(`.fb_edit_inner ${selector}`);
  // Text inputs are tied to the model by `data-rv-input`, while the colour list uses
  // `data-rv-value`, hence the second argument.
  const bound = (binding: string, binder = 'input') => pane(`[data-rv-${binder}="model.${binding}"]`);
  const setting = (path: string) => page.evaluate((p) => (window as unknown as SettingsWindow).builder.leftPaneView!.model.get(p), path);
  /** Saves now whatever waits; a field failing a check holds the save back, and nothing is sent. */
  const saveNow = () =>
    page.evaluate(() => new Promise<void>((done) => (window as unknown as SettingsWindow).builder.autosaver.saveNow(() => done())));

  it('unlocks a standard element only through the confirmation: declined, nothing changes; confirmed, the next save carries the lock cleared', async () => {
    await open([
      { id: 390, label: 'Sex', field_type: 'radio', field_options: { options: [{ label: '1= 男性' }, { label: '2= 女性' }], cde_lock: 1, cde_identifier: 'gender' } },
    ]);
    await entryOf('Sex').locator('.cover').click();
    const lockBox = pane('.fb_cde_lock');
    await expect.poll(() => lockBox.isVisible()).toBe(true);
    expect(await lockBox.textContent()).toContain('CDE标识: gender');
    expect(await bound('label').isDisabled()).toBe(true);
    expect(await pane('.js-change-field-type').isDisabled()).toBe(true);
    expect(await pane('.js-add-option').getAttribute('aria-disabled')).toBe('true');
    // A link takes clicks whatever its aria-disabled says: a click on the locked add link adds nothing.
    await pane('.js-add-option').click({ force: true });
    expect(await pane('.fb_options > [data-index]').count()).toBe(2);

    const confirmation = page.locator('.modal_confirm');
    await lockBox.locator('label.control').click();
    await expect.poll(() => confirmation.isVisible()).toBe(true);
    expect(await confirmation.textContent()).toContain('确认要解除锁定?此操作不可逆');
    await confirmation.locator('.modal_footer [data-dismiss="modal"]').click();
    // The declined dialog must be gone from the document, not just hidden, so that the next
    // `.modal_confirm` found is the new one.
    await expect.poll(() => confirmation.count()).toBe(0);
    expect(await setting('field_options.cde_lock')).toBe(1);
    expect(await lockBox.isVisible()).toBe(true);
    await saveNow();
    // Other fields are left out of the question: what matters is that field 390 was in no save
    // after the refusal.
    expect(saves.flat().filter((field) => field.id === 390)).toEqual([]);

    await lockBox.locator('label.control').click();
    await page.locator('.modal_confirm .js-confirm-delete').click();
    await expect.poll(() => lockBox.isVisible()).toBe(false);
    // The lock goes from 1 to false and is not removed, and the save below must carry that same
    // false.
    expect(await setting('field_options.cde_lock')).toBe(false);
    expect(await bound('label').isDisabled()).toBe(false);
    expect(await pane('.js-change-field-type').isDisabled()).toBe(false);
    expect(await pane('.js-add-option').getAttribute('aria-disabled')).toBeNull();
    await saveNow();
    const saved = saves.flat().filter((field) => field.id === 390);
    // The list has grown since the form was opened, so a length of one covers both forced saves:
    // the declined round added nothing and the confirmed one sent the field once.
    expect(saved).toHaveLength(1);
    expect(saved[0]!.field_options).toMatchObject({ cde_lock: false, cde_identifier: 'gender' });
  });

  it('choosing "红色" colours the label of the preview, and the save carries it', async () => {
    await open();
    await entryOf('年龄').locator('.cover').click();
    await bound('field_options.label_color', 'value').selectOption({ label: '红色' });
    const label = entryOf('年龄').locator('label.fr_label');
    await expect.poll(() => label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 37, 0)');
    await saveNow();
    // The saved value is the colour computed above in hexadecimal: ff is 255, 25 is 37 and 00 is
    // 0.
    expect(saves.flat().find((field) => field.label === '年龄')!.field_options).toMatchObject({ label_color: '#ff2500' });
  });

  it('a text field with length 10 to 5 shows the error line and sends no save until the range is mended', async () => {
    await open();
    await entryOf('受试者姓名缩写').locator('.cover').click();
    await bound('field_options.minlength').fill('10');
    await bound('field_options.maxlength').fill('5');
    await bound('field_options.maxlength').blur();
    const line = pane('[data-rv-show="model.errors.minMaxLengthMismatch"]');
    await expect.poll(() => line.isVisible()).toBe(true);
    expect(await line.textContent()).toBe('Please enter a maximum larger than the minimum.');
    await saveNow();
    // No list at all may have been recorded, so even a save of other fields would fail here.
    expect(saves).toEqual([]);
    await bound('field_options.maxlength').fill('20');
    await bound('field_options.maxlength').blur();
    await expect.poll(() => line.isVisible()).toBe(false);
    await saveNow();
    // Lengths are kept as the texts typed, '10' and '20', not as numbers. Since nothing was sent
    // earlier, the first match comes from the save after the range was mended.
    expect(saves.flat().find((field) => field.label === '受试者姓名缩写')!.field_options).toMatchObject({ minlength: '10', maxlength: '20' });
  });

  it('shows hostile labels, options, descriptions, identifiers and ids literally', async () => {
    await open();
    const texts = HOSTILE_TEXTS.map(([, text]) => text);
    // The preview cleans a description as markup, and Chromium reports every inline handler or style element
    // the cleaner's inert parse meets as a violation though none runs: the description takes the hostile
    // texts without them; the unit tests give the text area every one.
    const description = texts.filter((hostile) => !/\son\w+=|<style/i.test(hostile)).join('\n');
    await page.evaluate(({ hostile, description }) => {
      (window as unknown as SettingsWindow).builder.addFields([
        { label: hostile[0], field_type: 'radio', field_options: { options: hostile.map((label) => ({ label })) } },
        {
          label: hostile[1],
          field_type: 'sumfields',
          field_options: {
            description,
            cde_lock: 1,
            cde_identifier: hostile[3],
            properties: hostile[4],
            variable_name: hostile[5],
            sumfields: hostile.join(','),
            maxfilter: hostile[6],
          },
        },
      ]);
    }, { hostile: texts, description });
    // Reads the live `value` of each input, so a hostile text is compared character for character
    // with what was put in.
    const values = (selector: string) => pane(selector).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    // The pane now open is that of the second field added, whose label is the text at index 1.
    expect(await values('[data-rv-input="model.label"]')).toEqual([texts[1]]);
    expect(await values('[data-rv-input="model.field_options.description"]')).toEqual([description]);
    expect(await pane('[data-rv-text="model.field_options.cde_identifier"]').textContent()).toBe(texts[3]);
    expect(await values('[data-rv-input="model.field_options.properties"]')).toEqual([texts[4]]);
    expect(await values('[data-rv-input="model.field_options.maxfilter"]')).toEqual([texts[6]]);
    // Stored ids of no field of the form are listed as they read.
    expect(await pane('.fb_sumfields code').allTextContents()).toEqual(expect.arrayContaining(['301', '{{1}}']));
    const entries = page.locator('.fb_response_fields > .fb_field_wrapper');
    // The two new fields stand last, so with n entries the sum field is at n - 1 and the radio
    // field, with all the texts as options, at n - 2.
    await entries.nth((await entries.count()) - 2).locator('.cover').click();
    expect(await values('.fb_options input[type="text"]')).toEqual(texts);
    // Images and frames are looked for only inside the pane, but `#pwned-link` anywhere in the
    // page, as the last selector has no pane before it.
    expect(await page.locator('.fb_edit_inner img, .fb_edit_inner svg, .fb_edit_inner iframe, #pwned-link').count()).toBe(0);
  });
});
