/*
 * Real typing and clicking drive the composite inputs, and the result is read from the page's
 * renderer with getValue, so the checks cover the stored value and not just what the inputs show.
 * Each test gets a new page with the same payload, whose table already has one row. The recorder
 * is attached before navigation, so errors during loading count as well.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, fieldSelector, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The composite fields on the built response page, under its content policy:
// a date typed part by part, a blood pressure, a dose, and a table row added
// and filled all reach the answers in their value forms.

const field = fieldSelector;
type Values = Record<string, unknown>;

describeInBrowser('composite fields on the response page', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;
  beforeEach(async () => {
    page = await env.browser().newPage();
    log = record(page);
    await page.goto(`${env.server().url}/response.html?payload=composite_fields`);
    await page.waitForSelector('.fr_page');
  });
  afterEach(async () => {
    await page?.close();
  });

  const values = () => page.evaluate(() => (window as unknown as { renderer: { getValue(): Values } }).renderer.getValue());
  // Tells which part of a composite field has the focus, by the model path its input is bound to;
  // null or undefined means that no such input is focused.
  const focusedPart = () => page.evaluate(() => document.activeElement?.getAttribute('data-rv-input'));

  it('takes a date typed part by part, moving on by itself, a blood pressure and a dose', async () => {
    await page.click(`${field('301')} [data-rv-input="model.value.year"]`);
    await page.keyboard.type('2025');
    expect(await focusedPart()).toBe('model.value.month');
    // One digit leaves the month incomplete, so the focus stays; the second digit completes 03 and
    // moves it to the day. The day is the last part and keeps the focus even when full.
    await page.keyboard.type('0');
    expect(await focusedPart()).toBe('model.value.month');
    await page.keyboard.type('3');
    expect(await focusedPart()).toBe('model.value.day');
    await page.keyboard.type('09');
    expect(await focusedPart()).toBe('model.value.day');

    await page.click(`${field('302')} label[for$="_sbp"]`);
    // The label click puts the focus into the first pressure input. Five digits are typed but only
    // four are kept, so 13579 becomes 1357.
    await page.keyboard.type('13579');
    await page.fill(`${field('302')} [data-rv-input="model.value.dbp"]`, '85');

    await page.fill(`${field('303')} [data-rv-input="model.value.value"]`, '2.5');
    await page.selectOption(`${field('303')} select`, '2= ml');
    // The answer keeps the option's full value, `2= ml`, while the box shows only the part after
    // the number.
    expect(await page.$eval(`${field('303')} .styled_select`, (box) => box.textContent)).toBe('ml');

    const answers = await values();
    expect(answers['301']).toEqual({ year: '2025', month: '03', day: '09' });
    expect(answers['302']).toEqual({ sbp: '1357', dbp: '85' });
    expect(answers['303']).toEqual({ value: '2.5', unit: '2= ml' });
    expect(log.errors).toEqual([]);
    expect(log.console.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);
  });

  it('adds a table row and fills its cells; the rows hold each cell in its value form', async () => {
    await page.click(`${field('305')} .js-add-row`);
    // Cell names are row and column, both counted from zero. The payload's row is 0, so the added
    // row's cells are `1_0`, `1_1` and `1_2`.
    const cell = (c: number) => `${field('305')} [data-cell="1_${c}"]`;
    await page.fill(`${cell(0)} input`, '布洛芬');
    await page.click(`${cell(1)} [data-rv-input="model.value.year"]`);
    // Eight digits in one go rely on the focus moving by itself: 2024 fills the year, 12 the month
    // and 31 the day.
    await page.keyboard.type('20241231');
    await page.fill(`${cell(2)} [data-rv-input="model.value.sbp"]`, '110');
    await page.fill(`${cell(2)} [data-rv-input="model.value.dbp"]`, '70');
    // Cells are drawn as fields inside the table field, but must not carry log, revision or note
    // buttons of their own.
    expect(await page.locator(`${field('305')} [data-cell] :is(.log-dialog-btn, .revision-dialog-btn, .note-dialog-btn)`).count()).toBe(0);

    expect((await values())['305']).toEqual([
      ['阿司匹林', { year: '2024', month: '01', day: '02' }, { sbp: '120', dbp: '80' }],
      ['布洛芬', { year: '2024', month: '12', day: '31' }, { sbp: '110', dbp: '70' }],
    ]);
    // Removing the added row must give back exactly the starting value, with no empty row left
    // behind.
    await page.click(`${field('305')} [data-row-index="1"] .js-remove-row`);
    expect((await values())['305']).toEqual([['阿司匹林', { year: '2024', month: '01', day: '02' }, { sbp: '120', dbp: '80' }]]);
    expect(log.errors).toEqual([]);
  });
});
