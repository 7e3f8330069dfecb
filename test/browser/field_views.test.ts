/*
 * Drives the response page in a real browser with mouse and keyboard, then reads the outcome from
 * two sides: the drawn DOM and the `renderer` global, whose `getValue` returns the answers. Every
 * test starts with `open`, which refills the shared `page` and `log`, so the helpers below fail if
 * called before it. Validations are counted by wrapping `validate` on one model inside the page,
 * so `countValidations` has to run before the action under test and `validations` after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describeInBrowser, fieldSelector, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The built response page drawing a form of three pages, under the content
// policy it must later run with: typing reaches the answers, leaving a field
// validates it at the right moment, the page bar moves, and in log mode no
// control changes an answer.

const FIXTURE = 'views_multi_page';
/**
 * The copy in Node serves only the tests that override something; otherwise the page gets the
 * fixture by the name in its query.
 */
const payload = JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', `${FIXTURE}.json`), 'utf8')) as Record<string, unknown>;

type Values = Record<string, unknown>;
const field = fieldSelector;

describeInBrowser('field views on the response page', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;

  // Overrides replace whole top-level keys of the payload, because the spread is shallow. The
  // promise resolves once a form page is visible, so callers can act on controls at once.
  async function open(overrides: Record<string, unknown> = {}): Promise<void> {
    page = await env.browser().newPage();
    log = record(page);
    if (Object.keys(overrides).length) {
      // the fixture script keeps a payload that is already in place
      await page.addInitScript((p) => Object.assign(window, { __standInPayload: p }), { ...payload, ...overrides });
    }
    await page.goto(`${env.server().url}/response.html?payload=${FIXTURE}`);
    await page.waitForSelector('.fr_page');
  }
  afterEach(async () => {
    // `page` is still undefined when the first `newPage` fails, hence the optional call.
    await page?.close();
  });

  const values = () => page.evaluate(() => (window as unknown as { renderer: { getValue(): Values } }).renderer.getValue());
  // An element under `display: none` has no `offsetParent`, so it maps to 0 and is filtered out;
  // the rest give their 1-based position. With the second of three shown, [0, 2, 0] becomes [2].
  const visiblePages = () =>
    page.$$eval('#data-form-renderer .fr_page', (pages) => pages.map((p, i) => ((p as HTMLElement).offsetParent ? i + 1 : 0)).filter(Boolean));
  const barText = () => page.$eval('#data-form-renderer .fr_pagination', (bar) => (bar as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
  /** Counts the validations of one field model from now on. */
  const countValidations = (id: string) =>
    page.evaluate((fieldId) => {
      const w = window as unknown as { renderer: { response_fields: { get(id: string): { validate(): void; __validations?: number } } } };
      const model = w.renderer.response_fields.get(fieldId);
      // Bound because the wrapper calls it as a plain function, which would lose `this`.
      const validate = model.validate.bind(model);
      model.__validations = 0;
      // The wrapper shadows `validate` on this one instance, so it sees calls that look the method
      // up later, not references taken earlier. Wrapping the same model twice would count each
      // call twice.
      model.validate = (...args: unknown[]) => {
        model.__validations! += 1;
        (validate as (...a: unknown[]) => void)(...args);
      };
    }, id);
  const validations = (id: string) =>
    page.evaluate(
      (fieldId) =>
        (window as unknown as { renderer: { response_fields: { get(id: string): { __validations?: number } } } }).renderer.response_fields.get(fieldId)
          .__validations,
      id,
    );

  it('draws the first of three pages with its page bar, without breaking the content policy', async () => {
    await open();
    expect(await visiblePages()).toEqual([1]);
    expect(await barText()).toBe('上一页 第 1 页共 3 页 下一页');
    // the bar's look comes from the stylesheet alone
    const look = await page.$$eval('#data-form-renderer .fr_pagination a, #data-form-renderer .fr_pagination_total', (els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        return el.tagName === 'A' ? style.backgroundColor : style.marginLeft;
      }),
    );
    // `$$eval` yields document order whatever the order of the selectors, so this also proves that
    // the total stands between the two links.
    expect(look).toEqual(['rgb(221, 221, 221)', '8px', 'rgb(24, 144, 255)']);
    expect(await page.$eval(`${field('201')} .fr_label`, (l) => l.textContent)).toBe('201 受试者姓名缩写*');
    expect(log.errors).toEqual([]);
    expect(log.console.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);
  });

  it('takes what is typed into text, number and date inputs into the answers, as typed', async () => {
    await open();
    await page.fill(`${field('201')} input`, 'LW');
    // a stored text that is no number survives the focus of the number input
    const number = page.locator(`${field('202')} input`);
    await number.focus();
    expect(await number.inputValue()).toBe('1.2.3');
    await number.fill('');
    // Sent key by key, so the input passes through unfinished states such as "-" and "-1." that
    // `fill` would skip.
    await number.pressSequentially('-1.2.3');
    await page.keyboard.press('Tab');
    expect(await number.inputValue()).toBe('-1.2.3');
    await page.click(`${field('203')} [data-rv-input="model.value.year"]`);
    // Keys go to whatever has the focus. "05" and "17" reach month and day only if four digits,
    // then two, move the focus on, as no further click follows.
    await page.keyboard.type('2024');
    // the focus moved on by itself
    await page.keyboard.type('05');
    await page.keyboard.type('17');
    const answers = await values();
    expect(answers['201']).toBe('LW');
    expect(answers['202']).toBe('-1.2.3');
    expect(answers['203']).toMatchObject({ year: '2024', month: '05', day: '17' });
    expect(log.errors).toEqual([]);
  });

  it('validates a field when the focus leaves it, not while it moves between its parts, and shows the error', async () => {
    await open();
    await page.evaluate(() => {
      // a stand-in rule: the form's own validators are registered by their module
      const w = window as unknown as { renderer: { response_fields: { get(id: string): { validators: unknown[]; get(p: string): unknown } } } };
      // Returning a string is a failure and undefined a pass: "bad" gives "not allowed", "good"
      // gives no error.
      w.renderer.response_fields.get('201').validators = [{ name: 'StandIn', validate: (m: { get(p: string): unknown }) => (m.get('value') === 'bad' ? 'not allowed' : undefined) }];
    });
    await countValidations('203');
    await page.fill(`${field('201')} input`, 'bad');
    const error = page.locator(`${field('201')} .fr_error`);
    // `fill` leaves the focus in the input, so the wrong answer is already in place but not yet
    // judged.
    expect(await error.isVisible()).toBe(false);
    await page.click(`${field('203')} [data-rv-input="model.value.year"]`);
    await expect.poll(() => error.isVisible()).toBe(true);
    expect(await error.textContent()).toBe('not allowed');
    await page.keyboard.type('2024');
    // Leaves time for a deferred validation to run; a zero read straight after the typing would
    // prove little.
    await page.waitForTimeout(20);
    expect(await validations('203')).toBe(0);
    await page.click('body', { position: { x: 1, y: 1 } });
    await expect.poll(() => validations('203')).toBe(1);
    // typing clears the shown error as soon as the answer changes
    await page.fill(`${field('201')} input`, 'good');
    // Read once without polling, since the error has to be gone by the time `fill` returns.
    expect(await error.isVisible()).toBe(false);
  });

  it('validates at the release of the mouse button when the focus went to a page button', async () => {
    await open();
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.setAttribute('data-fr-next-page', '');
      button.textContent = 'next';
      document.body.prepend(button);
    });
    await countValidations('201');
    await page.click(`${field('201')} input`);
    const box = (await page.locator('[data-fr-next-page]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(30);
    // Confirms that the focus did leave the field. Without this, the zero count below could simply
    // mean that nothing had happened yet.
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-fr-next-page'))).toBe(true);
    expect(await validations('201')).toBe(0);
    await page.mouse.up();
    await expect.poll(() => validations('201')).toBe(1);
  });

  it('moves between the pages with the page bar', async () => {
    await open();
    await page.click('[data-navigation="next"]');
    expect(await visiblePages()).toEqual([2]);
    expect(await barText()).toBe('上一页 第 2 页共 3 页 下一页');
    await page.click('[data-navigation="next"]');
    // The form is already on its last page after one click from page 2 to 3, so this extra click
    // checks that the bar stops there.
    await page.click('[data-navigation="next"]');
    expect(await visiblePages()).toEqual([3]);
    await page.click('[data-navigation="prev"]');
    expect(await visiblePages()).toEqual([2]);
    // A "#" in the address would mean that the link's default action ran along with the page
    // change.
    expect(await page.evaluate(() => location.href)).not.toContain('#');
  });

  it('in log mode lets no control change an answer', async () => {
    await open({ enable_log: true });
    const before = await values();
    const controls = await page.$$eval('#data-form-renderer input, #data-form-renderer select, #data-form-renderer textarea, #data-form-renderer button', (els) =>
      els.map((el) => (el as HTMLInputElement).disabled),
    );
    // `every` is true for an empty list, so a selector that matched nothing would pass unnoticed
    // without this minimum.
    expect(controls.length).toBeGreaterThan(5);
    expect(controls.every(Boolean)).toBe(true);
    for (const n of [1, 2, 3]) {
      const pageControls = page.locator('#data-form-renderer .fr_page').nth(n - 1).locator(':is(input, textarea, select, label, .fr_option)');
      for (let i = 0; i < (await pageControls.count()); i++) {
        const control = pageControls.nth(i);
        if (!(await control.isVisible())) continue;
        // `force` skips the wait for an enabled control, which would otherwise time out here.
        // Failures are swallowed because the verdict is the comparison of all answers at the end,
        // not whether a click landed.
        await control.click({ force: true, timeout: 500 }).catch(() => {});
        await control.dblclick({ force: true, timeout: 500 }).catch(() => {});
        await page.keyboard.type('9');
        // Throws on anything but a select, which is swallowed too; index 2 is the third option.
        await control.selectOption({ index: 2 }, { force: true, timeout: 500 }).catch(() => {});
      }
      await page.click('[data-navigation="next"]');
    }
    expect(await values()).toEqual(before);
    expect(log.errors).toEqual([]);
  });
});
