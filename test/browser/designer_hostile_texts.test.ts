import type { Page } from 'playwright-core';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, useBrowser } from './support/browser';
import { dangerousMarkup } from './support/dangerous_markup';
import { watchedPage, type WatchedPage } from './support/watched_page';

// Each hostile text typed into every slot of the designer that takes a
// text: a label, a description, an option, a column name, a preset cell, a
// condition's value (typed, and chosen from a source's options) and a
// rule's text and message. The page runs without a content policy, so a
// text that became markup would run: nothing may (the spy, a scan for
// handlers and script addresses), the canvas shows the texts as typed (a
// description is markup: shown cleaned), and the local save server stores
// them all unchanged.

interface StoredField {
  id: number | string;
  label: string;
  field_options: Record<string, unknown>;
}

interface DesignerWindow {
  builder: { autosaver: { isPending(): boolean }; fieldSaver: { isSaving(): boolean }; changedModels: unknown[] };
}

const FORM = [
  { id: 701, label: 'Arm', field_type: 'radio', required: false, field_options: { options: [{ label: 'A', checked: false }, { label: 'B', checked: false }] } },
  { id: 702, label: 'Initials', field_type: 'text', required: false, field_options: {} },
  { id: 703, label: 'Visits', field_type: 'table', required: false, field_options: { columns: [{ label: 'Day' }, { label: 'Dose' }] } },
  { id: 704, label: 'Reason', field_type: 'text', required: false, field_options: {} },
];

describeInBrowser('hostile texts typed into every slot of the designer, without a content policy', () => {
  const env = useBrowser();
  let watched: WatchedPage;
  let page: Page;
  let opened = 0;

  afterEach(async () => {
    await page.close();
  });

  const pane = () => page.locator('.fb_edit_inner');
  const bound = (keypath: string, binder = 'value') => pane().locator(`[data-rv-${binder}="model.${keypath}"]`);
  const dialog = () => page.locator('.modal.is_open');

  /** Waits until nothing is left to save, and gives the form as the server keeps it. */
  async function stored(name: string): Promise<StoredField[]> {
    await page.waitForFunction(() => {
      const b = (window as unknown as DesignerWindow).builder;
      return !b.autosaver.isPending() && !b.fieldSaver.isSaving() && b.changedModels.length === 0;
    });
    return (await env.server().forms.read()).forms[name]!.fields as unknown as StoredField[];
  }

  it.each(HOSTILE_TEXTS)('%s: shown as typed, never run, stored unchanged', async (_name, h) => {
    const name = `designer-hostile-${++opened}`;
    await env.server().forms.seed(name, FORM, { id: 12 });
    watched = await watchedPage(env.browser(), `${env.server().url}/site/designer.html?form=${name}`);
    page = watched.page;
    await page.waitForSelector('.fb_field_wrapper');
    const entries = page.locator('.fb_response_fields > .fb_field_wrapper');

    // the radio: its label, its description and its first option
    await entries.nth(0).locator('.cover').click();
    await bound('label', 'input').fill(h);
    await bound('field_options.description', 'input').fill(h);
    await pane().locator('.fb_options input[type="text"]').first().fill(h);

    // the table: a column's name, and a preset cell under it
    await entries.nth(2).locator('.cover').click();
    await bound('field_options.columns.0.label', 'input').fill(h);
    await pane().locator('[data-show-modal="PresetValues"]').click();
    await dialog().locator('input[data-col="0"]').first().fill(h);
    await dialog().locator('button.primary').click();
    await expect.poll(() => page.locator('.modal').count()).toBe(0);

    // the last field: shown when the radio is the hostile option, or the initials are the text;
    // an error rule and its message
    await entries.nth(3).locator('.cover').click();
    await pane().locator('.js-add-condition').click();
    await bound('field_options.conditions.0.response_field_id').selectOption('701');
    await bound('field_options.conditions.0.value').selectOption(h);
    await pane().locator('.js-add-condition').click();
    await bound('field_options.conditions.1.response_field_id').selectOption('702');
    await bound('field_options.conditions.1.method').selectOption('eq');
    await bound('field_options.conditions.1.value', 'input').fill(h);
    await pane().locator('.js-add-code-validator').click();
    await bound('field_options.code_validators.0.value', 'input').fill(h);
    await bound('field_options.code_validators.0.message', 'input').fill(h);

    const fields = await stored(name);
    const byId = (id: number) => fields.find((field) => String(field.id) === String(id))!;
    expect(byId(701)).toMatchObject({ label: h, field_options: { description: h, options: [{ label: h }, { label: 'B' }] } });
    expect(byId(703)).toMatchObject({ field_options: { columns: [{ label: h }, { label: 'Dose' }], preset_values: { [h]: [h] } } });
    expect(byId(704).field_options).toMatchObject({
      conditions: [
        { response_field_id: expect.anything(), method: 'eq', value: h },
        { response_field_id: '702', method: 'eq', value: h },
      ],
      code_validators: [{ value: h, message: h }],
    });
    expect(String((byId(704).field_options.conditions as { response_field_id: unknown }[])[0]!.response_field_id)).toBe('701');

    // the canvas and the pane show them as typed
    const radio = entries.nth(0);
    // (A description is markup, shown cleaned; it is stored as typed.)
    expect(await radio.locator('legend').textContent()).toBe(h);
    expect(await radio.locator('label.fr_option input').first().getAttribute('value')).toBe(h);
    expect(await entries.nth(2).locator('td[data-cell="0_0"]').textContent()).toBe(h);
    expect(await bound('field_options.conditions.0.value').locator('option').allTextContents()).toEqual([h, 'B']);

    // Give image errors and animations their turn.
    await page.waitForTimeout(150);
    expect([await watched.pwned(), await page.evaluate(dangerousMarkup, '.fb_main'), watched.log.errors]).toEqual([[], [], []]);
  });
});
