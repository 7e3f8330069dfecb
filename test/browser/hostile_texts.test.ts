/*
 * Fills one form with a hostile text and drives the response page through it in a real browser,
 * once for each text. hostilePayload builds both the payload and the answers expected back, and
 * open puts that payload on a fresh page before any page script runs. The cases then read labels,
 * inputs and dialogs, click and type, and finish with expectNothingRan and handedOver. The
 * variables page, log, dialogs and current are shared and are set by open, so every other helper
 * depends on open having run first. The handle function answers uploads and web-mode loads with
 * the same text through current.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dialog, Page } from 'playwright-core';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, record, useBrowser, type PageRecord } from './support/browser';
import { dangerousMarkup } from './support/dangerous_markup';

// Every slot through which outside text reaches the built response page gets
// each hostile text: nothing of it may run (a spy counts every attempt),
// where it is text it shows as typed, and the three texts give it back
// unchanged. The page runs here without a content policy, so that a text
// that did become markup would run and be caught.

type Calls = { method: string; args: unknown[] }[];

/**
 * Describes the page's globals for casts inside evaluate callbacks. The casts vanish at run time,
 * so a global that is absent fails only when the callback uses it.
 */
interface PageWindow {
  __pwned: unknown[];
  Orvalis: { calls: Calls; answer(method: string, fn: () => unknown): void };
  saveResponse(isTips?: unknown): void;
  validateResponse(): void;
  FormRenderer: new (options: Record<string, unknown>) => unknown;
}

/**
 * Wraps plain labels in the shape field_options.options takes: options('A', 'B') gives [{ label:
 * 'A' }, { label: 'B' }].
 */
const options = (...labels: string[]) => labels.map((label) => ({ label }));

/** One form in which every slot holds the text. */
function hostilePayload(h: string, mode: { log: boolean }) {
  // The ids link fields to answers, queries, notes and placeholders. {{1}} stands for the answer
  // of field 1, which is the hostile text, so the text also arrives by substitution: the label of
  // field 2 must come out as the text, " / " and the text again. Changing an id here means
  // changing the keys below and the selectors in the cases.
  const fields = [
    { id: '1', label: h, field_type: 'text', required: false, field_options: { size: h, description: h, description_dialog: false } },
    { id: '2', label: '{{1}} / {{value}}', field_type: 'paragraph', required: false, field_options: { description: '<b>{{1}}</b>', minlength: h, maxlength: h, min_max_length_units: h } },
    { id: '3', label: h, field_type: 'checkboxes', required: false, field_options: { options: options(h, 'B'), include_other_option: true } },
    { id: '4', label: h, field_type: 'radio', required: false, field_options: { options: options(h, 'B'), include_other_option: true } },
    { id: '5', label: h, field_type: 'dropdown', required: false, field_options: { options: options('A', h), include_blank_option: true } },
    {
      id: '6',
      label: h,
      field_type: 'number',
      required: false,
      field_options: { units: h, min: h, max: h, code_validators: [{ value: '"{{1}}" == "never" || {{1}} > 0', message: h }] },
    },
    { id: '7', label: h, field_type: 'block_of_text', required: false, field_options: { description: `${h}<p>{{1}}</p><a href="javascript:__pwned(20)">x</a>`, image: h, size: h } },
    { id: '8', label: h, field_type: 'section_break', required: false, field_options: { description: h, size: h } },
    {
      id: '9',
      label: h,
      field_type: 'ajax_input',
      required: false,
      field_options: { ajax_url: h, ajax_input_name: h, ajax_output_value: 'v', ajax_output_label: 'l' },
    },
    { id: '10', label: h, field_type: 'file', required: false, field_options: { allow_multiple_files: true, file_types: h } },
    { id: '11', label: h, field_type: 'address', required: false, field_options: {} },
    {
      id: '12',
      label: `{{11.street}} ${h}`,
      field_type: 'text',
      required: false,
      field_options: { code_conditions: [{ method: 'code', value: '"{{1}}" != "" && "{{1}}" != "\\"" ' }] },
    },
    { id: '13', label: h, field_type: 'date', required: false, field_options: {} },
    { id: '14', label: h, field_type: 'bloodpressure', required: false, field_options: {} },
    { id: '15', label: h, field_type: 'dose', required: false, field_options: { options: options(h), units: h } },
    { id: '16', label: h, field_type: 'table', required: false, field_options: { columns: [{ label: h }] } },
    { id: '17', label: h, field_type: 'chinacity', required: false, field_options: {} },
  ];
  // Each answer has the shape its field type stores. Field 6 keeps the plain number '12'. Field 12
  // has no stored answer, because the first case types one into it and then expects it among the
  // values handed over.
  const responses = {
    '1': h,
    '2': h,
    '3': { [h]: true, B: false, other_checkbox: true, Other: h },
    '4': { selected: 'Other', other: h },
    '5': h,
    '6': '12',
    '9': { value: h, label: h },
    '10': { files: [{ id: h, filename: h }] },
    '11': { street: h, city: h, state: h, zipcode: h, country: 'CN' },
    '13': { year: h, month: h, day: h },
    '14': { sbp: h, dbp: h },
    '15': { value: h, unit: h },
    '16': [[h]],
    '17': { province: h, city: h },
  };
  // The responses are returned a second time so that a case can compare them with what the page
  // hands back. The page receives a serialized copy of the payload, so nothing it does there can
  // alter this expected object.
  return {
    payload: {
      response_fields: fields,
      responses,
      queried_fields: { '1': h },
      change_logs: { '1': [{ old: h, new: h, reason: h, user: { realname: h }, timestamp: h }] },
      notes: { '1': h, '2': h },
      revision: 1,
      state: 'editing',
      hideCode: false,
      enable_edit: true,
      enable_note: false,
      enable_log: mode.log,
    },
    responses,
  };
}

describeInBrowser('hostile texts in every slot of the response page', () => {
  let page: Page;
  let log: PageRecord;
  let dialogs: { type: string; message: string; filledIn: string }[];
  /** The text of the running case, which the stand-in of the study's server answers with. */
  let current = '';

  // Resolves to true once it has answered a request and to false for a URL it does not know. It
  // reads current when the request arrives, so the reply carries the text of the case that is
  // running.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    if (req.url === '/api/form_renderer/file') {
      // Reads the upload to its end and throws the bytes away, so the reply goes out only after
      // the whole body has arrived.
      for await (const chunk of req) void chunk;
      // Texts of odd length are refused, so both the reply and the failure carry hostile text.
      const fail = current.length % 2 === 1;
      // A text of length 5 gives status 500 with the raw text as an HTML body; one of length 4
      // gives 200 with the text as file_id in JSON. The first case repeats this parity test in its
      // failed constant, and the two must stay the same.
      res.writeHead(fail ? 500 : 200, { 'content-type': fail ? 'text/html' : 'application/json' });
      res.end(fail ? current : JSON.stringify({ file_id: current }));
      return true;
    }
    // Matches by prefix, so a query string after the path does not matter. The 422 reply is what
    // the web-mode form at the end of the first case must show as its error.
    if (req.url?.startsWith('/web/api/form_renderer/load')) {
      res.writeHead(422, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: current }));
      return true;
    }
    return false;
  };

  const env = useBrowser({ handle });
  afterEach(async () => {
    // The optional call covers a first case that failed before newPage returned, when page is
    // still undefined.
    await page?.close();
  });

  // Prepares one case and returns the answers it expects back. The dialog listener and the init
  // script have to be in place before goto, or a dialog or script during loading would escape
  // them.
  async function open(h: string, mode: { log: boolean }) {
    current = h;
    page = await env.browser().newPage();
    log = record(page);
    dialogs = [];
    // Records each dialog and then cancels it. Once a listener is registered, Playwright leaves
    // the dialog to it, and an unanswered one would block the page. Cancelling a prompt gives the
    // page null, so the stored note must stay as it was.
    page.on('dialog', (dialog: Dialog) => {
      dialogs.push({ type: dialog.type(), message: dialog.message(), filledIn: dialog.defaultValue() });
      void dialog.dismiss();
    });
    const { payload, responses } = hostilePayload(h, mode);
    await page.addInitScript((p) => {
      const w = window as unknown as { __pwned: unknown; __standInPayload: unknown; __standInLog: boolean };
      const seen: unknown[] = [];
      // The spy is a function that carries its own record: every call pushes its argument into
      // seen. Only seen is read back later, because a function cannot be serialized out of the
      // page.
      w.__pwned = Object.assign((n: unknown) => seen.push(n), { seen });
      w.__standInPayload = p;
      w.__standInLog = false;
    }, payload);
    await page.goto(`${env.server().url}/response.html?payload=none`);
    await page.waitForSelector('.fr_page');
    return responses;
  }

  // Uses an attribute selector because an id that starts with a digit, such as "1", is not valid
  // after "#" in CSS.
  const field = (id: string) => page.locator(`#data-form-renderer [id="${id}"]`).first();
  // allTextContents does not wait for elements to appear, so a caller must first wait for content
  // that is drawn later.
  const texts = (selector: string) => page.locator(selector).allTextContents();
  const spy = () => page.evaluate(() => (window as unknown as { __pwned: { seen: unknown[] } }).__pwned.seen);
  // Makes the page save and reads the last recorded saveResponse call, so earlier saves do not
  // matter. The answers arrive as string pieces that are JSON only when joined: ['{"1":', '"x"}']
  // becomes {"1":"x"}. Without a recorded call the destructuring throws, which fails the case.
  const handedOver = async () => {
    await page.evaluate(() => (window as unknown as PageWindow).saveResponse(true));
    const calls = await page.evaluate(() => (window as unknown as PageWindow).Orvalis.calls.filter((c) => c.method === 'saveResponse').map((c) => c.args));
    const [pieces, notes, changeLogs] = calls[calls.length - 1] as [string[], string, string];
    return { values: JSON.parse(pieces.join('')), notes: JSON.parse(notes), changeLogs: JSON.parse(changeLogs) };
  };

  async function expectNothingRan() {
    // Give image errors and animations their turn.
    await page.waitForTimeout(150);
    expect(await spy()).toEqual([]);
    // dangerousMarkup runs inside the page over the form's subtree and must return an empty list.
    // This also catches markup that is present but has not fired yet, which the spy cannot see.
    expect(await page.evaluate(dangerousMarkup, '#data-form-renderer')).toEqual([]);
    expect(log.errors).toEqual([]);
  }

  it.each(HOSTILE_TEXTS)('%s: shown as text, never run, handed back unchanged', async (_name, h) => {
    const responses = await open(h, { log: false });

    // labels, placeholders filled with answers, option labels, units, the section title
    for (const id of ['1', '3', '4', '5', '6', '9', '10', '11']) expect(await field(id).locator('.fr_label').first().textContent()).toContain(h);
    // Both placeholders resolve to the same text, {{1}} from the answer of field 1 and {{value}}
    // from field 2's own answer.
    expect(await field('2').locator('.fr_label').textContent()).toContain(`${h} / ${h}`);
    expect(await field('12').locator('.fr_label').textContent()).toContain(`${h} ${h}`);
    // On an array toContain asks for one element equal to the text, so an option label with
    // anything added or lost fails. The label checks above work on strings and accept the text as
    // a part.
    expect(await texts('#data-form-renderer [id="3"] label.fr_option')).toContain(h);
    expect(await texts('#data-form-renderer [id="4"] label.fr_option')).toContain(h);
    expect(await texts('#data-form-renderer [id="5"] select option')).toContain(h);
    expect(await field('6').textContent()).toContain(h);
    expect(await field('8').textContent()).toContain(h);

    // stored answers in their inputs
    expect(await field('1').locator('input').inputValue()).toBe(h);
    expect(await field('2').locator('textarea').inputValue()).toBe(h);
    expect(await field('3').locator('input[type=text]').inputValue()).toBe(h);
    expect(await field('4').locator('input[type=text]').inputValue()).toBe(h);
    expect(await field('9').locator('input[data-search]').inputValue()).toBe(h);
    for (const input of await field('11').locator('input[type=text]').all()) expect(await input.inputValue()).toBe(h);
    for (const id of ['13', '14']) for (const input of await field(id).locator('input[type=text]').all()) expect(await input.inputValue()).toBe(h);
    expect(await field('15').locator('input[type=text]').inputValue()).toBe(h);
    // a unit shows without the code before its first "="
    expect(await texts('#data-form-renderer [id="15"] select option')).toContain((h.includes('=') ? h.slice(h.indexOf('=') + 1) : h).trim());
    expect(await field('16').textContent()).toContain(h);
    expect(await field('10').locator('.file_link').textContent()).toBe(h);
    expect(await field('10').locator('.file_link').getAttribute('data-id')).toBe(h);
    // a tap on the file opens the native viewer with the stored id and name, and navigates nowhere
    await field('10').locator('.file_link').click();
    // Comparing the whole list also proves that the click opened the viewer exactly once.
    expect(await page.evaluate(() => (window as unknown as PageWindow).Orvalis.calls.filter((c) => c.method === 'viewImage').map((c) => c.args))).toEqual([[h, h]]);
    expect(page.url()).toBe(`${env.server().url}/response.html?payload=none`);

    // the query and the note in the reply prompt of the phone, cancelled
    await field('1').locator('.note-dialog-btn').click();
    // The list holds every dialog since the page opened, so an alert raised by the text itself
    // would fail here too.
    expect(dialogs).toEqual([{ type: 'prompt', message: `输入质询反馈-${h}\n${h}`, filledIn: `回复内容:${h}` }]);

    // the stored change history and its changer's name
    await field('1').locator('.revision-dialog-btn').click();
    await page.locator('#revisionModal').waitFor({ state: 'visible' });
    // The single stored change has old value, new value, reason, name and timestamp all set to the
    // text, hence five equal cells.
    expect(await texts('#revisionModal .fr_review_changes tbody td')).toEqual([h, h, h, h, h]);
    await page.locator('#revisionModal [data-dismiss], #revisionModal .fr_button').first().click();

    // a rule's message after whole-form validation
    await page.evaluate(() => (window as unknown as PageWindow).validateResponse());
    // The rule of field 6 reads the answer of field 1, not its own 12, so the hostile text goes
    // through the evaluation of the rule and comes back as its message.
    expect(await field('6').locator('.fr_error').textContent()).toBe(h);

    // remote options: labels from the native part, one picked
    await page.evaluate(
      (text) => (window as unknown as PageWindow).Orvalis.answer('getAjaxOptions', () => JSON.stringify([{ v: text, l: text }, { v: 'k', l: text }])),
      h,
    );
    // The added "?" makes the search differ from the label already in the input.
    await field('9').locator('input[data-search]').fill(`${h}?`);
    await page.locator('#data-form-renderer [id="9"] [data-select] li').first().waitFor({ state: 'visible' });
    // Both options show the same label but have the values h and 'k'. Picking the first is what
    // makes { value: h, label: h } the expected answer at the end.
    expect(await texts('#data-form-renderer [id="9"] [data-select] li')).toEqual([h, h]);
    await page.locator('#data-form-renderer [id="9"] [data-select] li').first().click();

    // an upload whose reply names the text as the stored file, or fails with it as the server's error page
    const name = `${h.replace(/[/\\]/g, '_')}.pdf`;
    await field('10').locator('input[type=file]').setInputFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    const failed = h.length % 2 === 1;
    // The upload runs asynchronously, so both outcomes are polled. A failure must show the fixed
    // message and not the body of the server's reply; a success adds a second link beside the
    // stored file.
    if (failed) await expect.poll(() => field('10').locator('.fr_add_file .fr_error').textContent()).toBe('文件上传失败');
    else await expect.poll(() => field('10').locator('.file_link').count()).toBe(2);

    // a typed answer
    await field('12').locator('input').fill(h);

    // a web-mode form whose server refuses with the text as its error
    await page.evaluate(() => {
      // The second form hangs directly under body, outside #data-form-renderer, so the field
      // helper does not find its parts by accident.
      const target = document.createElement('div');
      document.body.appendChild(target);
      new (window as unknown as PageWindow).FormRenderer({ target, project_id: 1, response: { id: 2 }, serverBase: '/web', plugins: [] });
    });
    await expect.poll(() => page.locator('body > div.fr_form .fr_loading').textContent()).toContain(`"${h}"`);

    await expectNothingRan();
    const three = await handedOver();
    // The stored file stays first. An accepted upload adds an entry whose id is the text from the
    // reply and whose filename is the picked name; a refused one adds nothing.
    const files = [{ id: h, filename: h }, ...(failed ? [] : [{ id: h, filename: name }])];
    expect(three.values).toEqual({ ...responses, '9': { value: h, label: h }, '10': { files }, '12': h });
    expect(three.notes).toEqual({ '1': h, '2': h });
    expect(three.changeLogs).toEqual({});
  });

  it.each(HOSTILE_TEXTS)('%s: a data change in log mode shows the history as text and records the text unchanged', async (_name, h) => {
    const responses = await open(h, { log: true });
    // The leading ">" selects the field's own toolbar and not one in a copy inside a dialog. With
    // force, Playwright skips its checks on whether the element can be acted on.
    await field('1').locator('> .fr_response_field_main .log-dialog-btn').click({ force: true });
    const dialog = page.locator('#data-form-renderer [id="1"] > #logModal');
    await dialog.waitFor({ state: 'visible' });
    // Only the first five cells are compared; they belong to the one stored change.
    expect((await dialog.locator('.fr_review_changes tbody td, tbody td').allTextContents()).slice(0, 5)).toEqual([h, h, h, h, h]);
    const copy = dialog.locator('.fr_log_slot input').first();
    expect(await copy.inputValue()).toBe(h);
    // The emoji takes two UTF-16 units, so the new value also shows that such a pair survives the
    // dialog, the save and the JSON.
    const changed = `${h}🩺${h}`;
    await copy.fill(changed);
    await dialog.locator('#log-text').fill(h);
    await dialog.locator('#save-log-btn').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await field('1').locator('.fr_field_wrapper input').inputValue()).toBe(changed);

    await expectNothingRan();
    const three = await handedOver();
    expect(three.values).toEqual({ ...responses, '1': changed });
    expect(three.notes).toEqual({ '1': h, '2': h });
    expect(Object.keys(three.changeLogs)).toEqual(['1']);
    // slice(1) leaves out the first element of the entry, which is not checked. The rest is old
    // value, new value, reason and the type of field 1.
    expect(three.changeLogs['1'].map((entry: unknown[]) => entry.slice(1))).toEqual([[h, changed, h, 'text']]);
  });
});
