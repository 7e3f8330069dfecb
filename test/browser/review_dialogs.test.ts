/*
 * Takes the review dialogs through a data change and a query reply, and follows the result into
 * the renderer's state and the calls the page makes to its native bridge. `open` loads a fresh
 * page, wires up recording and dialog answers, and can replace parts of the payload. `seen` and
 * `answers` are shared between the dialog handler and the running test, and `calls` reads the
 * bridge's record afterwards. The order matters: a prompt's answer must be queued before the tap
 * that brings the prompt up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Dialog, Page } from 'playwright-core';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The review dialogs on the built response page, under the content policy it
// runs with: a data change in log mode reaches the answers and the change
// log, and the query reply on the phone gives the note that submitting needs.

const FIXTURE = 'review_dialogs';
const payload = JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', `${FIXTURE}.json`), 'utf8')) as Record<string, unknown>;

type Calls = { method: string; args: unknown[] }[];
/**
 * An attribute selector, because an id that begins with a digit isn't valid after "#" in CSS.
 */
const FIELD = '#data-form-renderer [id="301"]';

describeInBrowser('review dialogs on the response page', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;
  /** The web view's dialogs seen so far, answered from the queue (accepted as filled in when it is empty). */
  let seen: { type: string; message: string; filledIn: string }[];
  let answers: (string | null)[];
  afterEach(async () => {
    // Skips the close when `open` failed before there was a page.
    await page?.close();
  });

  async function open(overrides: Record<string, unknown> = {}): Promise<void> {
    page = await env.browser().newPage();
    log = record(page);
    seen = [];
    answers = [];
    // Once a handler is registered it has to answer each dialog, or the page's script stays
    // blocked. It is attached before goto so that dialogs during loading are caught as well.
    page.on('dialog', (dialog: Dialog) => {
      seen.push({ type: dialog.type(), message: dialog.message(), filledIn: dialog.defaultValue() });
      // Alerts take from the same queue as prompts, so an answer is pushed just before the prompt
      // it is meant for. A queued null dismisses the dialog, and a string is entered as the reply.
      const answer = answers.length ? answers.shift() : undefined;
      void (answer === null ? dialog.dismiss() : dialog.accept(answer));
    });
    if (Object.keys(overrides).length) {
      // Runs before the page's own scripts, so the payload is in place when they ask for it. The
      // merge is shallow: an override replaces a top-level key as a whole.
      await page.addInitScript((p) => Object.assign(window, { __standInPayload: p }), { ...payload, ...overrides });
    }
    await page.goto(`${env.server().url}/response.html?payload=${FIXTURE}`);
    await page.waitForSelector('.fr_page');
  }

  // Gives the arguments of each call to one bridge method, in the order of the calls.
  const calls = (method: string) =>
    page.evaluate((m) => (window as unknown as { Orvalis: { calls: Calls } }).Orvalis.calls.filter((c) => c.method === m).map((c) => c.args), method);

  it('a data change with a reason changes ValueMap and appends one ChangeLogEntry', async () => {
    await open();
    expect(await page.locator(`${FIELD} .fr_field_wrapper input`).isDisabled()).toBe(true);
    // The toolbar sits in the label of the disabled input, which the driver takes for disabled too; a tap still reaches it.
    await page.click(`${FIELD} > .fr_response_field_main .log-dialog-btn`, { force: true });
    const dialog = page.locator(`${FIELD} > #logModal`);
    await dialog.waitFor({ state: 'visible' });
    // the copy's toolbar offers no data-change dialog of its own
    expect(await dialog.locator('.fr_log_slot .log-dialog-btn').isVisible()).toBe(false);
    await dialog.locator('.fr_log_slot input').fill('S-02');
    // Saving without a reason shows the hint and leaves the dialog open, so no change is recorded
    // yet.
    await dialog.locator('#save-log-btn').click();
    expect(await dialog.locator('#hints').isVisible()).toBe(true);
    expect(await dialog.isVisible()).toBe(true);
    // The spaces around the reason are there to be trimmed; the log and the note below hold it
    // without them.
    await dialog.locator('#log-text').fill('  核对原始记录  ');
    await dialog.locator('#save-log-btn').click();
    await page.locator(`${FIELD} > #logModal`).waitFor({ state: 'detached' });

    // Taken after the dialog has closed, so the entry's time can't be later. The check further
    // down also wants it less than a minute old.
    const before = Date.now();
    const state = await page.evaluate(() => {
      const r = (window as unknown as { renderer: { getValue(): unknown; getChangeLogs(): Record<string, unknown[][]>; getNote(): unknown } }).renderer;
      return { values: r.getValue(), logs: r.getChangeLogs(), notes: r.getNote(), dimmed: document.body.classList.contains('modal_open') };
    });
    expect(state.values).toEqual({ '301': 'S-02', '302': '61.5' });
    expect(state.logs['301']).toHaveLength(1);
    // An entry is a plain array: time, old value, new value, reason and field type. The time is
    // split off because it differs from run to run.
    const [time, ...rest] = state.logs['301']![0]!;
    expect(rest).toEqual(['S-01', 'S-02', '核对原始记录', 'text']);
    expect(typeof time === 'number' && time <= before && time > before - 60_000).toBe(true);
    // The reason is stored as the field's note as well, and the page is no longer dimmed.
    expect([state.notes, state.dimmed]).toEqual([{ '301': '核对原始记录' }, false]);
    expect(await page.locator(`${FIELD} .fr_field_wrapper input`).inputValue()).toBe('S-02');
    // the change reaches the native part with the next hand-over
    await page.evaluate(() => (window as unknown as { saveResponse(t: unknown): void }).saveResponse(true));
    // Notes and change logs travel as JSON strings in the second and third argument, so both are
    // parsed before comparing.
    const [[, notes, changeLogs]] = (await calls('saveResponse')) as [unknown, string, string][];
    expect(JSON.parse(notes)).toEqual({ '301': '核对原始记录' });
    expect(JSON.parse(changeLogs)).toEqual(state.logs);
    expect(log.errors).toEqual([]);
  });

  it('the query reply on the phone sets the note that submitResponse checks; the text filled in beforehand is no reply', async () => {
    await open({ enable_log: false });
    const submit = () => page.evaluate(() => (window as unknown as { submitResponse(): void }).submitResponse());
    // Submitting with an open query must stop at an alert that names the field.
    await submit();
    expect(seen.map((d) => [d.type, d.message])).toEqual([['alert', '您还未回复编号为[301]的问题, 提交锁定失败']]);

    // Sends back exactly the text the prompt was filled in with, which has to count as no reply:
    // the next submit brings another alert and reaches no bridge call.
    answers.push('回复内容:请输入回复内容');
    await page.click(`${FIELD} .note-dialog-btn`);
    expect(seen[1]).toEqual({ type: 'prompt', message: '输入质询反馈-受试者编号\n编号是否正确？', filledIn: '回复内容:请输入回复内容' });
    await submit();
    expect(seen[2]!.type).toBe('alert');
    expect(await calls('submitResponse')).toEqual([]);

    answers.push('回复内容:已核实');
    await page.click(`${FIELD} .note-dialog-btn`);
    await submit();
    // Alert, prompt, alert, prompt make four; the submit that succeeds adds no dialog.
    expect(seen).toHaveLength(4);
    const [[values, notes]] = (await calls('submitResponse')) as [string, string, string][];
    expect([JSON.parse(values), JSON.parse(notes)]).toEqual([{ '301': 'S-01', '302': '61.5' }, { '301': '回复内容:已核实' }]);
    expect(log.errors).toEqual([]);
  });

  it('on iOS the note dialog shows the query and takes the reply from the keyboard alone, which unlocks submitting', async () => {
    await open({ enable_log: false });
    // Set after the form is drawn, so the choice of the page's own dialog over the prompt has to
    // read this option when the button is pressed.
    await page.evaluate(() => Object.assign((window as unknown as { renderer: { options: object } }).renderer.options, { mobile: 'ios' }));
    const submit = () => page.evaluate(() => (window as unknown as { submitResponse(): void }).submitResponse());
    // Names the focused element by its id, or by its class when it has none.
    const active = () => page.evaluate(() => document.activeElement?.id || document.activeElement?.className);
    const dialog = page.locator(`${FIELD} > #noteModal`);

    // Shift+Tab from the answer reaches the note button of the field's label line.
    await page.focus(`${FIELD} .fr_field_wrapper input`);
    await page.keyboard.press('Shift+Tab');
    expect(await active()).toContain('note-dialog-btn');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.fr_note_query').innerText()).toBe('质询意见-受试者编号\n编号是否正确？');
    // Closed with Escape, nothing is stored and submitting stays locked.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await submit();
    expect(seen.map((d) => d.message)).toEqual(['您还未回复编号为[301]的问题, 提交锁定失败']);

    await page.focus(`${FIELD} .note-dialog-btn`);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'visible' });
    // The number of stops before the text box isn't fixed here, so Tab is pressed at most five
    // times and stops once the box has the focus. The next line fails if it was not reached.
    for (let i = 0; i < 5 && (await active()) !== 'note-text'; i++) await page.keyboard.press('Tab');
    expect(await active()).toBe('note-text');
    await page.keyboard.type(' 已核实 ');
    // past "关闭" to "保存"
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await active()).toBe('save-note-btn');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });

    await submit();
    // The one entry is the alert from the locked submit. Prompts would be recorded here too, so
    // this also proves that none was used.
    expect(seen).toHaveLength(1);
    const [[values, notes]] = (await calls('submitResponse')) as [string, string, string][];
    // The reply was typed with a space on either side and is stored trimmed.
    expect([JSON.parse(values), JSON.parse(notes)]).toEqual([{ '301': 'S-01', '302': '61.5' }, { '301': '已核实' }]);
    // The reply marks the form changed, so the native part hears of it.
    await page.waitForFunction(() => (window as unknown as { Orvalis: { calls: Calls } }).Orvalis.calls.some((c) => c.method === 'onResponseAutoSave'));
    expect(log.errors).toEqual([]);
  });
});
