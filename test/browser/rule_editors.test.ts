/*
 * Drives the designer and then the response page in a real browser: a test seeds a form, edits a
 * field in the editing pane, lets the page save, compares the stored options with what was
 * entered, and in the first three tests opens the same form to see the rules take effect.
 * `designer` sets the shared `name` that `stored` and `responsePage` read, so it has to run before
 * them. Pages opened through `newPage` collect in `pages`, where the hook after each test checks
 * them for policy violations, markup that ran and logged errors, then closes them.
 */
import type { Page } from 'playwright-core';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, fieldSelector, STRICT_CSP, useBrowser } from './support/browser';
import { watchedPage, type WatchedPage } from './support/watched_page';

// Display conditions and rule texts written in the designer page, saved by
// the local save server and honoured by the response page that opens the
// saved form, on the built scripts and under the strict content policy.

interface StoredField {
  /**
   * Seeded ids are numbers, and the tests turn an id into a string before they use it in a
   * selector or compare it with a chosen value.
   */
  id: number | string;
  label: string;
  field_type: string;
  field_options: Record<string, unknown>;
}

/**
 * Globals of two different pages: `builder` is read on the designer page, `Orvalis` and
 * `submitResponse` on the response page.
 */
interface RulesWindow {
  builder: { autosaver: { isPending(): boolean }; fieldSaver: { isSaving(): boolean }; changedModels: unknown[] };
  Orvalis: { callsOf(method: string): unknown[][] };
  submitResponse(): void;
}

/**
 * options('1=A', '2=B') gives { options: [{ label: '1=A', checked: false }, { label: '2=B',
 * checked: false }] }, so a radio starts with nothing chosen.
 */
const options = (...labels: string[]) => ({ options: labels.map((label) => ({ label, checked: false })) });
/**
 * The ids are fixed because the tests name them in selectors, in conditions and in the text
 * `{{502}} == 7`.
 */
const FORM = [
  { id: 501, label: 'Arm', field_type: 'radio', required: false, field_options: options('1=A', '2=B') },
  { id: 502, label: 'Dose', field_type: 'number', required: false, field_options: {} },
  // Its code condition is computed even while the dose is empty, so that under "any" it holds only for its own reason.
  { id: 503, label: 'Reason', field_type: 'text', required: false, field_options: { null_value_can_run_exp: true } },
];

describeInBrowser('conditions and rules from the designer to the response page', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let pages: WatchedPage[] = [];
  let name = '';
  let opened = 0;

  // The page is recorded before it is handed out, so the checks after the test cover it even when
  // the test fails halfway.
  async function newPage(path: string): Promise<Page> {
    const watched = await watchedPage(env.browser(), `${env.server().url}${path}`);
    pages.push(watched);
    return watched.page;
  }

  async function designer(fields: Record<string, unknown>[] = FORM): Promise<Page> {
    // The counter keeps two names apart when both are made within the same millisecond.
    name = `rules-${Date.now().toString(36)}-${++opened}`;
    // The form has to exist on the server before the designer opens, because the address refers to
    // it by name.
    await env.server().forms.seed(name, fields);
    const page = await newPage(`/site/designer.html?form=${name}`);
    await page.waitForSelector('.fb_field_wrapper');
    return page;
  }

  // Shows what the server holds at this moment, so a test waits for the save through
  // `storedOptions` before calling it.
  async function responsePage(): Promise<Page> {
    const page = await newPage(`/response.html?form=${name}`);
    await page.waitForSelector('.fr_page');
    return page;
  }

  afterEach(async () => {
    for (const { page, log, violations, pwned } of pages) {
      await page.waitForTimeout(50);
      expect(await violations()).toEqual([]);
      expect(await pwned()).toEqual([]);
      expect(log.errors).toEqual([]);
      await page.close();
    }
    // Without this the next test would run its checks on pages that are already closed.
    pages = [];
  });

  /** Waits until nothing is left to save, and gives the form as the server keeps it. */
  async function stored(page: Page): Promise<StoredField[]> {
    // All three have to be quiet at once: no autosave waiting, no field save under way and no
    // changed model left over. Looking at just one could let the read below happen between two
    // steps of a save.
    await page.waitForFunction(() => {
      const b = (window as unknown as RulesWindow).builder;
      return !b.autosaver.isPending() && !b.fieldSaver.isSaving() && b.changedModels.length === 0;
    });
    return (await env.server().forms.read()).forms[name]!.fields as unknown as StoredField[];
  }
  // Looks the field up by label, since a field added in the test has no id known beforehand. The
  // first match wins, so labels in a form must differ.
  const storedOptions = async (page: Page, label: string) => (await stored(page)).find((field) => field.label === label)!.field_options;

  const entry = (page: Page, label: string) => page.locator('.fb_response_fields > .fb_field_wrapper', { hasText: label }).first();
  const pane = (page: Page) => page.locator('.fb_edit_inner');
  // The binder is part of the attribute's name: `bound(page, 'label', 'input')` looks for
  // `data-rv-input="model.label"`. The drop-downs here are bound with `value`, the typed texts
  // with `input`.
  const bound = (page: Page, keypath: string, binder = 'value') => pane(page).locator(`[data-rv-${binder}="model.${keypath}"]`);
  // Answers at once without waiting, so a caller polls it where the page may need a moment to
  // react.
  const shown = (page: Page, id: string) => page.locator(fieldSelector(id)).isVisible();
  // `place` counts from 0, so 1 picks the second option. `force` skips Playwright's checks that
  // the input can be clicked.
  const chooseRadio = (page: Page, id: string, place: number) => page.locator(`${fieldSelector(id)} input[type="radio"]`).nth(place).check({ force: true });

  it('a field shown when a radio matches option 2, or a dose above 100, or by its code condition, under "any"', async () => {
    const page = await designer();
    await entry(page, 'Reason').locator('.cover').click();
    await pane(page).locator('.js-add-condition').click();
    // No source is chosen for this condition: it starts on the Arm radio, which is why 501 is
    // stored below as a number, while the 502 picked from a drop-down is stored as a string.
    await bound(page, 'field_options.conditions.0.value').selectOption('2=B');
    await pane(page).locator('.js-add-condition').click();
    await bound(page, 'field_options.conditions.1.response_field_id').selectOption('502');
    await bound(page, 'field_options.conditions.1.method').selectOption('gt');
    await bound(page, 'field_options.conditions.1.value', 'input').fill('100');
    await bound(page, 'field_options.condition_method').selectOption('any');
    await pane(page).locator('.js-add-code-condition').click();
    await bound(page, 'field_options.code_conditions.0.value', 'input').fill('{{502}} == 7');
    // `toMatchObject` tolerates further keys in the options, but the two lists must have exactly
    // these lengths.
    expect(await storedOptions(page, 'Reason')).toMatchObject({
      conditions: [
        { action: 'show', response_field_id: 501, method: 'eq', value: '2=B' },
        { action: 'show', response_field_id: '502', method: 'gt', value: '100' },
      ],
      condition_method: 'any',
      code_conditions: [{ value: '{{502}} == 7', method: 'code' }],
    });

    const answers = await responsePage();
    // Nothing is answered yet, so none of the three conditions holds, and "any" of none leaves the
    // field hidden.
    expect(await shown(answers, '503')).toBe(false);
    await chooseRadio(answers, '501', 1);
    expect(await shown(answers, '503')).toBe(true);
    // Back to the first option, so that the radio condition is false throughout the dose checks
    // that follow.
    await chooseRadio(answers, '501', 0);
    expect(await shown(answers, '503')).toBe(false);
    const dose = answers.locator(`${fieldSelector('502')} input`);
    // 150 shows the field through "above 100". 50 meets no condition and hides it again, so 7,
    // which is not above 100, can show it only through the code condition.
    for (const [typed, visible] of [['150', true], ['50', false], ['7', true]] as const) {
      await dose.fill(typed);
      await expect.poll(() => shown(answers, '503')).toBe(visible);
    }
  });

  it('a condition on a radio added on the same page is offered once its first save gives it an id, and works', async () => {
    const page = await designer();
    // From the palette, right after the field being edited.
    await entry(page, 'Arm').locator('.cover').click();
    await page.locator('.js-add-field').click();
    await page.locator('.fb_add_field_section button[data-field-type="radio"]').click();
    await bound(page, 'label', 'input').fill('Site');
    await entry(page, 'Reason').locator('.cover').click();
    await pane(page).locator('.js-add-condition').click();
    // Offered only once saved: then the pane draws again with it as a source that can be chosen.
    await expect.poll(() => bound(page, 'field_options.conditions.0.response_field_id').locator('option:not([disabled])', { hasText: 'Site' }).count(), { timeout: 10_000 }).toBe(1);
    // Waiting for the save first makes sure the id is the server's, which the condition and the
    // response page both use.
    const site = (await stored(page)).find((field) => field.label === 'Site')!;
    await bound(page, 'field_options.conditions.0.response_field_id').selectOption(String(site.id));
    // Index 1 is the second option, stored by its label "Option 2"; on the response page it is the
    // radio at place 1.
    await bound(page, 'field_options.conditions.0.value').selectOption({ index: 1 });
    expect((await storedOptions(page, 'Reason')).conditions).toEqual([
      { action: 'show', response_field_id: String(site.id), method: 'eq', value: 'Option 2' },
    ]);

    const answers = await responsePage();
    expect(await shown(answers, '503')).toBe(false);
    await chooseRadio(answers, String(site.id), 1);
    expect(await shown(answers, '503')).toBe(true);
    await chooseRadio(answers, String(site.id), 0);
    expect(await shown(answers, '503')).toBe(false);
  });

  it("a number field's error rule {{value}} < 100 stops 150 with its message", async () => {
    const page = await designer();
    await entry(page, 'Dose').locator('.cover').click();
    await pane(page).locator('.js-add-code-validator').click();
    // The rule says when a value is accepted: 150 < 100 is false, so the message is shown.
    await bound(page, 'field_options.code_validators.0.value', 'input').fill('{{value}} < 100');
    await bound(page, 'field_options.code_validators.0.message', 'input').fill('Dose too high');
    // A rule the response page can compute brings up no hint; the last test covers the texts that
    // do.
    expect(await pane(page).locator('.fb_rule_hint').isVisible()).toBe(false);
    expect((await storedOptions(page, 'Dose')).code_validators).toEqual([{ value: '{{value}} < 100', message: 'Dose too high' }]);

    const answers = await responsePage();
    await answers.locator(`${fieldSelector('502')} input`).fill('150');
    await answers.evaluate(() => (window as unknown as RulesWindow).submitResponse());
    // `textContent` waits for the error to appear, so the empty list of calls below is read after
    // the submission was turned down and not before it was handled.
    expect(await answers.locator(`${fieldSelector('502')} .fr_error`).textContent()).toBe('Dose too high');
    expect(await answers.evaluate(() => (window as unknown as RulesWindow).Orvalis.callsOf('submitResponse'))).toEqual([]);
  });

  it('hostile labels and rule texts show as text, the rule texts with the reason the page cannot compute them', async () => {
    const texts = HOSTILE_TEXTS.map(([, text]) => text);
    const page = await designer([
      { id: 601, label: texts[0], field_type: 'radio', required: false, field_options: options(...texts) },
      { id: 602, label: 'Target', field_type: 'text', required: false, field_options: {} },
    ]);
    await entry(page, 'Target').locator('.cover').click();
    // One condition, one validator and one code condition are added here, so each list has its
    // entry at index 0 for the loop to fill.
    await pane(page).locator('.js-add-condition').click();
    await pane(page).locator('.js-add-code-validator').click();
    await pane(page).locator('.js-add-code-condition').click();
    // Reads what the inputs hold, not their markup. Like `textsOf` it does not wait, and gives an
    // empty list when nothing matches.
    const values = (selector: string) => pane(page).locator(selector).evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
    const textsOf = (selector: string) => pane(page).locator(selector).evaluateAll((els) => els.map((el) => el.textContent));
    // The sole source offered is the radio: the field being edited is not in its own list.
    expect(await textsOf('.fb_condition_field select option')).toEqual([texts[0]]);
    expect(await textsOf('.fb_condition_trigger_input select option')).toEqual(texts);
    // Each round overwrites the same three inputs, so at the end the last text is the one stored.
    for (const [index, text] of texts.entries()) {
      await bound(page, 'field_options.code_validators.0.value', 'input').fill(text);
      await bound(page, 'field_options.code_validators.0.message', 'input').fill(text);
      await bound(page, 'field_options.code_conditions.0.value', 'input').fill(text);
      // The two text areas are the validator's rule and the code condition; the single input is
      // the validator's message.
      expect(await values('.fb_condition_trigger textarea')).toEqual([text, text]);
      expect(await values('.fb_condition_field input')).toEqual([text]);
      // Every one of them is a text the response page cannot compute: each says why, as text.
      const hints = await textsOf('.fb_rule_hint');
      expect(hints, `text ${index}`).toHaveLength(2);
      for (const hint of hints) expect(hint).toMatch(/^(The response page cannot compute this text: |A code condition has no field of its own)/);
    }
    expect(await pane(page).locator('img, svg, script, iframe, style, #pwned-link').count()).toBe(0);
    expect((await storedOptions(page, 'Target')).code_validators).toEqual([{ value: texts.at(-1), message: texts.at(-1) }]);
  });
});
