/*
 * Drives the form designer in a browser and compares what the page shows with what the save server
 * stored and with how many saves were sent. Requests pass through `handle`, which can delay a
 * load, answer a save with a canned reply, or let it go on to the server. The tests share `canned`
 * and `saves`, kept apart by a fresh form name per test, while `loadDelay` is put back after each
 * one. A canned reply or a delay has to be set before the edit that triggers the request.
 * `openDesigner` registers each page so that the teardown can check its errors and close it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from 'playwright-core';
import scaleForm from '../fixtures/scale_form.json';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The designer page on the built scripts and the local save server, under
// the strict content policy: a form built by hand is saved, opened again and
// filled on the response page; a second designer on the same form meets a
// conflict; failed saves say so as text; edits during a slow save go with
// the next; continue saves first; a field added late in a long run of edits
// and a scale form still loading are saved before the page is left.

const GENERIC = 'Whoops, an unknown error occurred. Please let us know if the problem persists.';
// Every hostile text in one server error.
const HOSTILE = HOSTILE_TEXTS.map(([, text]) => text).join(' | ');

/**
 * Only a typed view of the live page object, read inside the browser. The compiler cannot check it
 * against the page's scripts, so a renamed member there shows up as a failing or hanging test.
 */
interface Builder {
  allFields(): HTMLElement[];
  collection: { get(cid: unknown): { id?: unknown; field_type: string; get(path: string): unknown } | undefined };
  autosaver: { isPending(): boolean; isBusy(): boolean };
  fieldSaver: { isSaving(): boolean };
  changedModels: unknown[];
}
type DesignerWindow = Window & { builder?: Builder; jQuery: JQueryStatic; __pwnedBy: number[] };

// Canned save replies, by form name, answered before the save server sees the request.
const canned = new Map<string, string[]>();
/**
 * The form name of each save request in order of arrival, including those given a canned reply.
 * The list is not emptied between tests, so counts must filter by name.
 */
const saves: string[] = [];
// How long the scale form's load takes to answer.
let loadDelay = 0;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Status, content type and body per variant. The last two answer 200, so the failure lies in the
 * body alone. `slow` has no entry because `handle` treats it separately.
 */
const REPLIES: Record<string, [number, string, string]> = {
  hostile: [500, 'application/json', JSON.stringify({ error: HOSTILE })],
  'html-500': [500, 'text/html', '<h1>Internal Server Error</h1>'],
  malformed: [200, 'application/json', '{"last_updated": "x", '],
  empty: [200, 'application/json', ''],
};

/**
 * Resolves to true when the reply has been written here, and to false when the save server should
 * answer.
 */
async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.url === '/api/v1/common/form/load') {
    // The delay is read when the request arrives, so changing `loadDelay` later does not affect a
    // load already waiting.
    await wait(loadDelay);
    return false;
  }
  // `/__forms/form-x-1/save?a=1` gives `form-x-1`, since only the path is matched. The base
  // address is there because `req.url` holds no host. The name is not percent-decoded, so test
  // names keep to plain letters, digits and hyphens.
  const name = /^\/__forms\/([^/]+)\/save$/.exec(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)?.[1];
  if (!name || req.method !== 'POST') return false;
  saves.push(name);
  // Each canned reply is used once. With `['hostile']` the first save fails, the second finds an
  // empty list, gets undefined and reaches the server.
  const variant = canned.get(name)?.shift();
  if (variant === undefined) return false;
  // A slow save is held for 1.5 s and then really stored, which leaves time to edit while it is
  // under way.
  if (variant === 'slow') {
    await wait(1500);
    return false;
  }
  const [status, type, body] = REPLIES[variant]!;
  res.writeHead(status, { 'content-type': type });
  res.end(body);
  return true;
}

describeInBrowser('saving in the designer page', () => {
  const env = useBrowser({ csp: STRICT_CSP, handle });
  let pages: { page: Page; log: PageRecord; dialogs: string[] }[] = [];
  let n = 0;
  // The time keeps names apart between runs and the counter keeps them apart within one, even for
  // two names made in the same millisecond.
  const formName = () => `form-${Date.now().toString(36)}-${++n}`;

  async function openDesigner(name: string): Promise<Page> {
    const page = await env.browser().newPage({ viewport: { width: 1280, height: 900 } });
    const entry = { page, log: record(page), dialogs: [] as string[] };
    // A dialog must be answered once a listener is attached, or the page hangs. Dismissing a
    // `beforeunload` question means staying on the page.
    page.on('dialog', (dialog) => {
      entry.dialogs.push(dialog.type());
      void dialog.dismiss();
    });
    // Runs before the page's own scripts on each navigation, so a call to `__pwned` during loading
    // is caught too. The list starts empty again after a reload.
    await page.addInitScript(() => {
      const w = window as unknown as { __pwnedBy: number[]; __pwned(k: number): void };
      w.__pwnedBy = [];
      w.__pwned = (k) => void w.__pwnedBy.push(k);
    });
    // Registered before navigating, so that a page that fails to load is still known to the
    // teardown.
    pages.push(entry);
    await page.goto(`${env.server().url}/site/designer.html?form=${name}`);
    await page.waitForFunction(() => (window as unknown as DesignerWindow).builder !== undefined);
    return page;
  }
  // Hands out the live array, not a copy, so a test can clear it in place.
  const dialogsOf = (page: Page) => pages.find((entry) => entry.page === page)!.dialogs;

  afterEach(async () => {
    // Reset before the checks below, which may throw, so a delay does not leak into the next test.
    loadDelay = 0;
    for (const { page, log } of pages) {
      expect(log.errors).toEqual([]);
      await page.close();
    }
    pages = [];
  });

  const status = (page: Page) =>
    page.evaluate(() => {
      const el = document.querySelector('.save_status')!;
      // The order sets the precedence: an element with both `is_error` and `is_saving` reads as
      // `error`. `slice(3)` drops the `is_`, and no such class at all means `saved`.
      return ['is_error', 'is_invalid', 'is_saving'].find((c) => el.classList.contains(c))?.slice(3) ?? 'saved';
    });
  /** Waits until nothing waits to be saved and the status shows it. */
  const saved = (page: Page) =>
    page.waitForFunction(() => {
      const b = (window as unknown as DesignerWindow).builder!;
      // The pattern also rejects the error and invalid classes, so after a failed save this wait
      // goes on until a later save succeeds or it times out.
      return !b.autosaver.isPending() && !b.fieldSaver.isSaving() && b.changedModels.length === 0 && !/is_/.test(document.querySelector('.save_status')!.className);
    });
  /** Waits until nothing is scheduled, sent or loading. */
  const quiet = (page: Page) =>
    page.waitForFunction(() => {
      const b = (window as unknown as DesignerWindow).builder!;
      // Looks at activity only, not at the outcome, so a test using this must check the status
      // itself.
      return !b.autosaver.isBusy() && !b.fieldSaver.isSaving();
    });
  const continueDisabled = (page: Page) => page.locator('.continue_button').evaluate((el) => el.classList.contains('disabled'));
  // Fields come in the order of `allFields`, each entry leading to its model through its `cid`.
  // Only plain values are returned, because the result has to cross from the browser to the test.
  const canvas = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as DesignerWindow;
      return w.builder!.allFields().map((entry) => {
        const field = w.builder!.collection.get(w.jQuery(entry).data('cid'))!;
        return { id: field.id, label: field.get('label'), type: field.field_type };
      });
    });
  // The pane edits one field at a time, so select an entry or add a field before filling this.
  const paneLabel = (page: Page) => page.locator('.fb_edit_field_inner input[data-rv-input="model.label"]');
  const entry = (page: Page, index: number) => page.locator('.fb_response_fields > .fb_field_wrapper').nth(index);
  const flash = (page: Page) => page.locator('.flash');
  /** The palette button of a key, with the palette brought back first while a field's pane is open. */
  async function paletteButton(page: Page, key: string) {
    if (await page.locator('.fb_add_field_wrapper').isHidden()) await page.locator('.js-add-field').click();
    return page.locator(`.fb_add_field_section button[data-field-type="${key}"]`);
  }

  it('a form built by hand is saved with its order and ids, opens again the same, and the response page hands its answers over under those ids', async () => {
    const name = formName();
    const page = await openDesigner(name);
    await (await paletteButton(page, 'text')).click();
    await paneLabel(page).fill('Initials');
    // A number dragged onto the canvas, below the text field.
    const number = (await (await paletteButton(page, 'number')).boundingBox())!;
    // Both boxes are measured before the mouse button goes down, while the layout is still at
    // rest.
    const below = (await entry(page, 0).boundingBox())!;
    await page.mouse.move(number.x + number.width / 2, number.y + number.height / 2);
    await page.mouse.down();
    await page.mouse.move(number.x + number.width / 2 + 8, number.y + number.height / 2 + 8, { steps: 4 });
    // Releases 5 px above the lower edge of the first field, so the number lands after it: a field
    // at y 200 with height 100 gives 295.
    await page.mouse.move(below.x + below.width / 2, below.y + below.height - 5, { steps: 20 });
    await page.mouse.up();
    await paneLabel(page).fill('Age');
    await (await paletteButton(page, 'radio')).click();
    await paneLabel(page).fill('Sex');
    // A copy of the radio; once it is saved, deleted again; a page break after the first field.
    await entry(page, 2).locator('[data-duplicate]').click();
    await saved(page);
    // Index 3 is the copy, after Initials, Age and Sex. Its id is kept to prove later that the
    // deleted field is gone from the server.
    const copy = (await canvas(page))[3]!;
    expect(copy).toMatchObject({ type: 'radio', id: expect.any(Number) });
    await entry(page, 3).locator('[data-hard-remove]').click();
    // Selecting the first field makes the page break land right after it instead of at the end.
    await entry(page, 0).locator('.cover').click();
    await (await paletteButton(page, 'page_break')).click();
    await saved(page);
    const built = await canvas(page);
    // `标题` is the label of a field nobody has named, as the page break is here.
    expect(built.map((f) => [f.label, f.type])).toEqual([
      ['Initials', 'text'],
      ['标题', 'page_break'],
      ['Age', 'number'],
      ['Sex', 'radio'],
    ]);
    expect(built.every((f) => typeof f.id === 'number')).toBe(true);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as DesignerWindow).builder !== undefined);
    expect(await canvas(page)).toEqual(built);
    const stored = (await env.server().forms.read()).forms[name]!;
    expect(stored.fields.map((f) => f.id)).toEqual(built.map((f) => f.id));
    expect(stored.fields.map((f) => f.id)).not.toContain(copy.id);

    await page.goto(`${env.server().url}/response.html?form=${name}`);
    await page.waitForSelector('.fr_page');
    await page.fill('#data-form-renderer .fr_response_field_text input', 'AB');
    const values = await page.evaluate(() => {
      const w = window as unknown as { saveResponse(t: unknown): void; Orvalis: { callsOf(m: string): unknown[][] } };
      w.saveResponse(true);
      // The first argument of the recorded call is an array of string pieces, which form valid
      // JSON only once joined.
      return JSON.parse((w.Orvalis.callsOf('saveResponse')[0]![0] as string[]).join(''));
    });
    // The radio on the second page goes too, unanswered; the empty number does not.
    expect(values).toEqual({ [String(built[0]!.id)]: 'AB', [String(built[3]!.id)]: { selected: '' } });
  });

  it('a second designer on the form meets a conflict: the error status and the notice, nothing sent after, leaving free', async () => {
    const name = formName();
    await env.server().forms.seed(name, [{ id: 1, label: 'Initials', field_type: 'text', field_options: {} }]);
    const first = await openDesigner(name);
    // Both designers must be open before the first one saves, so that the second holds an outdated
    // form.
    const second = await openDesigner(name);
    await entry(first, 0).locator('.cover').click();
    await paneLabel(first).fill('Subject initials');
    await saved(first);
    await entry(second, 0).locator('.cover').click();
    await paneLabel(second).fill('Initials of the subject');
    await second.waitForFunction(() => document.querySelector('.save_status')!.classList.contains('is_error'));
    await expect.poll(() => flash(second).textContent()).toContain('changed since you opened it');
    expect(await flash(second).locator('.flash_links a').textContent()).toBe('Reload the page');
    const sent = saves.filter((s) => s === name).length;
    await paneLabel(second).fill('Once more');
    // A request that must not come cannot be waited for, so a fixed pause gives it time to appear.
    await second.waitForTimeout(2500);
    expect(saves.filter((s) => s === name).length).toBe(sent);
    expect((await env.server().forms.read()).forms[name]!.fields[0]!.label).toBe('Subject initials');
    await second.locator('.navbar_brand').click();
    await second.waitForURL(/\/site\/projects\.html$/);
    expect(dialogsOf(second)).toEqual([]);
  });

  // Only the first reply carries a readable message, which must be shown in full; the other three
  // fall back to the generic one.
  it.each([
    ['a server error in markup, as text', 'hostile', HOSTILE],
    ['an error page', 'html-500', GENERIC],
    ['malformed JSON', 'malformed', GENERIC],
    ['an empty body', 'empty', GENERIC],
  ])('a failed save (%s) shows the error status and its notice; the next change saves it all', async (_name, variant, shown) => {
    const name = formName();
    await env.server().forms.seed(name, [{ id: 1, label: 'Initials', field_type: 'text', field_options: {} }]);
    canned.set(name, [variant]);
    const page = await openDesigner(name);
    await entry(page, 0).locator('.cover').click();
    await paneLabel(page).fill('Subject initials');
    await page.waitForFunction(() => document.querySelector('.save_status')!.classList.contains('is_error'));
    expect(await flash(page).evaluate((el) => el.firstChild?.textContent)).toBe(shown);
    // No recorded call and no `img` or `script` element in the notice show that the message was
    // not parsed as markup.
    expect(await page.evaluate(() => [(window as unknown as DesignerWindow).__pwnedBy, document.querySelectorAll('.flash img, .flash script').length])).toEqual([[], 0]);
    await (await paletteButton(page, 'text')).click();
    await saved(page);
    // The label from the failed save is stored together with the new field, so the failure lost
    // nothing.
    expect((await env.server().forms.read()).forms[name]!.fields.map((f) => f.label)).toEqual(['Subject initials', '标题']);
  });

  it('edits made during a slow save go with the next one', async () => {
    const name = formName();
    await env.server().forms.seed(name, [{ id: 1, label: 'Initials', field_type: 'text', field_options: {} }]);
    canned.set(name, ['slow']);
    const page = await openDesigner(name);
    await entry(page, 0).locator('.cover').click();
    await paneLabel(page).fill('A');
    // Waits until the first save has reached `handle`, where it is held, so that `B` is typed
    // while `A` is under way.
    await expect.poll(() => saves.filter((s) => s === name).length, { timeout: 5000 }).toBe(1);
    await paneLabel(page).fill('B');
    expect(await status(page)).toBe('saving');
    await saved(page);
    expect(saves.filter((s) => s === name).length).toBe(2);
    expect((await env.server().forms.read()).forms[name]!.fields[0]!.label).toBe('B');
  });

  it('continue while a save waits saves first, then opens the form on the response page', async () => {
    const name = formName();
    await env.server().forms.seed(name, [{ id: 1, label: 'Initials', field_type: 'text', field_options: {} }]);
    const page = await openDesigner(name);
    await entry(page, 0).locator('.cover').click();
    await paneLabel(page).fill('Consent given');
    expect(await status(page)).toBe('saving');
    await page.locator('.continue_button').click();
    await page.waitForURL(/\/response\.html\?form=/);
    await page.waitForSelector('.fr_page');
    expect(await page.locator('.fr_response_field_text label').first().textContent()).toContain('Consent given');
    // Exactly one save: continue sends the waiting change without a second request, and without
    // asking.
    expect([saves.filter((s) => s === name).length, dialogsOf(page)]).toEqual([1, []]);
  });

  it.each([
    ['a number field from the palette', async (page: Page) => (await paletteButton(page, 'number')).click()],
    ['a copy of the field', (page: Page) => entry(page, 0).locator('[data-duplicate]').click()],
  ])('a field added more than 8 s into a run of edits (%s) is saved with the rest; the status and continue follow', async (_name, addLate) => {
    const name = formName();
    const page = await openDesigner(name);
    await (await paletteButton(page, 'text')).click();
    // Six rounds of 1.3 s and the 0.7 s after them make at least 8.5 s, so the late field comes
    // past the 8 s bound.
    for (let n = 0; n < 6; n++) {
      await page.waitForTimeout(1300);
      await paneLabel(page).press('End');
      await page.keyboard.type('x');
    }
    await page.waitForTimeout(700);
    await addLate(page);
    // Waiting for `quiet` and not `saved` lets a wrong final status fail in the check below
    // instead of as a timeout.
    await quiet(page);
    expect([await status(page), await continueDisabled(page)]).toEqual(['saved', false]);
    const built = await canvas(page);
    expect(built).toHaveLength(2);
    const stored = (await env.server().forms.read()).forms[name]!;
    expect(stored.fields.map((f) => [f.id, f.label, f.field_type])).toEqual(built.map((f) => [f.id, f.label, f.type]));
    await page.reload();
    await page.waitForFunction(() => (window as unknown as DesignerWindow).builder !== undefined);
    expect([await canvas(page), dialogsOf(page)]).toEqual([built, []]);
  });

  it('a run of palette clicks 0.4 s apart, past the 8 s bound, is saved whole in canvas order', async () => {
    const name = formName();
    const page = await openDesigner(name);
    const keys = ['text', 'number', 'radio', 'date'];
    // 22 pauses of 0.4 s take at least 8.8 s. The keys repeat in turn, so the last click, n = 21,
    // adds a number.
    for (let n = 0; n < 22; n++) {
      await (await paletteButton(page, keys[n % keys.length]!)).click();
      await page.waitForTimeout(400);
    }
    await quiet(page);
    expect([await status(page), await continueDisabled(page)]).toEqual(['saved', false]);
    const built = await canvas(page);
    expect(built).toHaveLength(22);
    const stored = (await env.server().forms.read()).forms[name]!;
    expect(stored.fields.map((f) => [f.id, f.field_type])).toEqual(built.map((f) => [f.id, f.type]));
  });

  it('a scale form still loading holds leaving: the status says saving, the page stays when asked, and continue waits for the load and its save', async () => {
    const name = formName();
    loadDelay = 2500;
    const page = await openDesigner(name);
    await (await paletteButton(page, 'nihss')).click();
    expect(await status(page)).toBe('saving');
    // A reload now would lose the scale: the page asks first, and the answer "stay" keeps it.
    await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
    // Started from a timer so that `evaluate` returns before the reload begins.
    await page.evaluate(() => setTimeout(() => window.location.reload(), 0));
    await expect.poll(() => dialogsOf(page)).toEqual(['beforeunload']);
    // The mark lives on `window` and would vanish with a reload, so finding it shows that the page
    // stayed.
    expect(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(true);
    // Cleared so that the last check covers only the dialogs raised by continue.
    dialogsOf(page).length = 0;
    await page.locator('.continue_button').click();
    await page.waitForURL(/\/response\.html\?form=/, { timeout: 15000 });
    const stored = (await env.server().forms.read()).forms[name]!;
    expect(stored.fields.map((f) => f.label)).toEqual(scaleForm.map((f) => f.label));
    expect(dialogsOf(page)).toEqual([]);
  });
});
