/*
 * Every test opens a page through `open`, which installs the violation listener and the dialog
 * handler before navigation, then works the form and reads the bridge's recorded calls. The tests
 * that work a page normally end with `expectNoViolation`, which looks at policy events, console
 * lines and page errors together. The first test provokes one violation on purpose, which shows
 * that the empty lists elsewhere mean something. Page, recorder and dialog list are shared
 * variables that `open` replaces, so it must run first in each test.
 */
import type { Dialog, Page } from 'playwright-core';
import { describeInBrowser, record, useBrowser, type PageRecord } from './support/browser';

// The whole page under the strict content policy the package must run with:
// no inline script, no evaluation of text as code, no plugins. Loading,
// editing, validating, a data change in log mode, saving and submitting work,
// and the browser reports no violation of the policy while they run.

const CSP = "default-src 'self'; script-src 'self'; object-src 'none'";

type Calls = { method: string; args: unknown[] }[];

/**
 * Describes what the callbacks use on the page's window. It exists for type checking alone and
 * does not verify that the page really defines these members.
 */
interface PageWindow {
  __violations: string[];
  Orvalis: { calls: Calls; answer(method: string, fn: () => unknown): void };
  renderer: { getValue(): Record<string, unknown>; getChangeLogs(): Record<string, unknown[][]> };
  saveResponse(isTips?: unknown): void;
  submitResponse(): void;
  validateResponse(): void;
  replyQuerySubmit(): void;
}

describeInBrowser('the response page under its content policy', () => {
  let page: Page;
  let log: PageRecord;
  let dialogs: string[];

  const env = useBrowser({ csp: CSP });
  afterEach(async () => {
    await page?.close();
  });

  async function open(path: string, overrides?: Record<string, unknown>): Promise<void> {
    page = await env.browser().newPage();
    log = record(page);
    dialogs = [];
    // Every dialog is accepted at once, since an open one would block the page and the call that
    // raised it. Type and message are kept so that tests can check which dialogs came and in what
    // order.
    page.on('dialog', (dialog: Dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await page.addInitScript((p) => {
      const w = window as unknown as PageWindow & { __standInPayload?: unknown; __standInLog?: boolean };
      // Init scripts run again for each new document, so the list starts empty after every
      // navigation and covers only the document now shown.
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        w.__violations.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber} ${event.sample}`);
      });
      if (p) w.__standInPayload = p;
      w.__standInLog = false;
    }, overrides);
    await page.goto(`${env.server().url}${path}`);
    await page.waitForSelector('.fr_page');
  }

  const field = (id: string) => `#data-form-renderer [id="${id}"]`;
  // The function is sent as source text and run in the page, so it can use its `w` argument and
  // page globals but no variable of the test. A function nested inside it, as in the forced-submit
  // test, travels along in the same text.
  const call = (fn: (w: PageWindow) => unknown) => page.evaluate(`(${fn.toString()})(window)`);
  // Gives the argument list of each recorded call to one bridge method, oldest first; an empty
  // list means it was never called.
  const calls = (method: string) =>
    page.evaluate((m) => (window as unknown as PageWindow).Orvalis.calls.filter((c) => c.method === m).map((c) => c.args), method);

  async function expectNoViolation(): Promise<void> {
    // Reports are queued: let them arrive before looking.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as PageWindow).__violations)).toEqual([]);
    expect(log.console.filter((line) => /Refused to|Content Security Policy/i.test(line))).toEqual([]);
    expect(log.errors).toEqual([]);
  }

  it('serves every page with the policy in force, and the watch sees an inline script refused', async () => {
    await open('/plugins/dataform/test.html');
    const reply = await page.goto(`${env.server().url}/response.html`);
    expect(reply!.headers()['content-security-policy']).toBe(CSP);
    await page.waitForSelector('.fr_page');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.appendChild(script);
    });
    // Exactly one event is expected, for the script added above; the flag checked next shows that
    // its text did not run.
    await expect.poll(() => page.evaluate(() => (window as unknown as PageWindow).__violations.length)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  it('loads, takes edits, validates, saves and submits without a violation', async () => {
    await open('/response.html?payload=content_policy');

    await page.fill(`${field('401')} input`, 'LS');
    await page.fill(`${field('402')} input`, '50');
    // 50 is meant to fail, and the error is awaited after the focus leaves field 402. Drawing the
    // error is thus exercised under the policy before 36.5 puts the value right.
    await page.locator(`${field('401')} input`).focus();
    await expect.poll(() => page.locator(`${field('402')} .fr_error`).first().textContent()).not.toBe('');
    await page.fill(`${field('402')} input`, '36.5');
    // Setting a select's value from script fires no event, so the change event is sent by hand,
    // bubbling so that handlers higher up hear it.
    await page.$eval(`${field('403')} select`, (select: HTMLSelectElement) => {
      select.value = '2= B组';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await page.click(`${field('404')} label.fr_option >> nth=0`);
    await page.click(`${field('405')} label.fr_option >> nth=0`);
    const date = page.locator(`${field('406')} input`);
    await date.nth(0).fill('2024');
    await date.nth(1).fill('03');
    await date.nth(2).fill('02');

    // a display condition, the page bar, a length counter and a composite field on the second page
    await page.click('#data-form-renderer .fr_pagination [data-navigation="next"]');
    await page.locator(field('410')).waitFor({ state: 'visible' });
    await page.fill(`${field('410')} input`, '10');
    await page.fill(`${field('409')} textarea`, '无异常');
    await page.fill(`${field('412')} input >> nth=0`, '120');
    await page.fill(`${field('412')} input >> nth=1`, '80');
    // The auto-save comes on its own after the edits, with no call from the test, so it is polled
    // for.
    await expect.poll(async () => (await calls('onResponseAutoSave')).length).toBeGreaterThan(0);

    await call((w) => w.validateResponse());
    // The latest call counts, and an empty text is its report that no error was found.
    expect((await calls('errValidateResponse')).at(-1)).toEqual(['']);
    await call((w) => w.saveResponse(true));
    await call((w) => w.submitResponse());
    const [values, notes] = (await calls('submitResponse'))[0] as [string, string, string];
    // Only the edited fields are compared here; others in the payload may be present in the
    // answers without failing the test.
    expect(JSON.parse(values)).toMatchObject({
      '401': 'LS',
      '402': '36.5',
      '403': '2= B组',
      '405': { selected: '1= 是' },
      '406': { year: '2024', month: '03', day: '02' },
      '409': '无异常',
      '410': '10',
      '412': { sbp: '120', dbp: '80' },
    });
    expect(JSON.parse(values)['404']).toMatchObject({ '1= 高血压': true });
    expect(JSON.parse(notes)).toEqual({ '401': '已核实' });
    expect(await calls('saveResponse')).toHaveLength(1);
    expect(dialogs).toEqual([]);
    await expectNoViolation();
  });

  it('a failed validation shows its errors and the forced-submit dialog without a violation', async () => {
    await open('/response.html?payload=content_policy');
    // The bridge's answer has to be in place before submitting, because the submit itself asks
    // whether forcing is allowed.
    await call((w) => w.Orvalis.answer('forceSubmit', () => true));
    await page.fill(`${field('401')} input`, '');
    await page.fill(`${field('402')} input`, '99');
    await call((w) => w.submitResponse());
    expect(await page.locator('#data-form-renderer .fr_error_alert_bar').textContent()).toBe('您填写的表单有 逻辑验证错误.');
    // Only the kind before the colon is compared, so wording may change but order may not. Though
    // each dialog is accepted, no text is typed into the prompt, and nothing is submitted.
    expect(dialogs.map((d) => d.split(':')[0])).toEqual(['confirm', 'prompt', 'alert']);
    expect(await calls('submitResponse')).toEqual([]);
    await expectNoViolation();
  });

  it('a data change in log mode, the revision dialog and the hand-over without a violation', async () => {
    await open('/response.html?payload=review_dialogs');
    // The child selector keeps to the field's own controls. The dialogs are children of the same
    // field element and can hold inputs too, which a looser selector would also match.
    const own = `${field('301')} > .fr_response_field_main`;
    await page.click(`${own} .revision-dialog-btn`, { force: true });
    await page.locator(`${field('301')} > #revisionModal`).waitFor({ state: 'visible' });
    await page.click(`${field('301')} > #revisionModal [data-dismiss="modal"] >> nth=-1`);
    // The first dialog must be gone before the next is opened. It is only hidden and stays in the
    // document, whereas the log dialog below is removed once its change is saved.
    await page.locator(`${field('301')} > #revisionModal`).waitFor({ state: 'hidden' });

    await page.click(`${own} .log-dialog-btn`, { force: true });
    const dialog = page.locator(`${field('301')} > #logModal`);
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('.fr_log_slot input').fill('S-03');
    await dialog.locator('#log-text').fill('录入错误');
    await dialog.locator('#save-log-btn').click();
    await dialog.waitFor({ state: 'detached' });
    expect((await call((w) => w.renderer.getValue())) as Record<string, unknown>).toEqual({ '301': 'S-03', '302': '61.5' });

    await call((w) => w.saveResponse(true));
    await call((w) => w.replyQuerySubmit());
    // Takes the first hand-over apart: an empty text, the answers, an argument skipped here, and
    // the change logs.
    const [[first, values, , changeLogs]] = (await calls('onReplyQuerySubmit')) as [string, string, string, string][];
    expect(first).toBe('');
    expect(JSON.parse(values)).toEqual({ '301': 'S-03', '302': '61.5' });
    // The first element of a log entry is left out of the comparison; the rest are the old value,
    // the new value, the reason typed in and the kind of field.
    expect(JSON.parse(changeLogs)['301'][0].slice(1)).toEqual(['S-01', 'S-03', '录入错误', 'text']);
    await expectNoViolation();
  });

  it('the developer test page runs its own script file and draws its sample in web mode', async () => {
    await open('/plugins/dataform/test.html');
    expect(await page.locator('.fr_response_field').count()).toBe(2);
    const sample = await page.evaluate(() => {
      const w = window as unknown as { renderer: { options: { mobile: unknown } }; sampleResponse: { response_fields: unknown[] } };
      return [w.renderer.options.mobile, w.sampleResponse.response_fields.length];
    });
    expect(sample).toEqual([false, 2]);
    await expectNoViolation();
  });
});
