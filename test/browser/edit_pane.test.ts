import type { IncomingMessage } from 'node:http';
import type { Locator, Page } from 'playwright-core';
import form from '../fixtures/designer_form.json';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The edit pane on the designer's fixture page, on the built scripts, the
// local save server and under the strict content policy: rows dragged by
// their handle (and not by their text) and saved in their new order, a
// default location set by dragging the real map, a type change saved as the
// same field, and hostile texts in the pane and its dialogs.

interface StoredField {
  id: number | string;
  label: string;
  field_type: string;
  field_options: Record<string, unknown>;
}

/** The saves each form received. */
const saves = new Map<string, number>();
function countSaves(req: IncomingMessage): boolean {
  const name = /^\/__forms\/([^/]+)\/save$/.exec(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)?.[1];
  if (name && req.method === 'POST') saves.set(name, (saves.get(name) ?? 0) + 1);
  return false;
}

interface PaneWindow {
  __violations: string[];
  __pwnedBy: number[];
  builder: {
    autosaver: { isPending(): boolean };
    fieldSaver: { isSaving(): boolean };
    changedModels: unknown[];
    addField(record: unknown): FieldLike | undefined;
    addFields(records: unknown[]): void;
    leftPaneView: { model: FieldLike; sortables?: unknown[] } | null;
  };
}

interface FieldLike {
  get(path: string): unknown;
}

describeInBrowser('the edit pane', () => {
  const env = useBrowser({ csp: STRICT_CSP, handle: countSaves });
  let page: Page;
  let log: PageRecord;
  let name = '';
  let opened = 0;

  /** A copy of the fixture form, with more fields at its end, opened in the designer page. */
  async function open(more: Record<string, unknown>[] = []): Promise<void> {
    name = `edit-pane-${Date.now().toString(36)}-${++opened}`;
    await env.server().forms.seed(name, [...form.response_fields, ...more], { id: 12 });
    page = await env.browser().newPage({ viewport: { width: 1280, height: 900 } });
    log = record(page);
    await page.addInitScript(() => {
      const w = window as unknown as PaneWindow;
      w.__violations = [];
      w.__pwnedBy = [];
      (window as unknown as { __pwned: (n: number) => void }).__pwned = (n) => void w.__pwnedBy.push(n);
      document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    await page.goto(`${env.server().url}/site/designer.html?form=${name}`);
    await page.waitForSelector('.fb_field_wrapper');
  }

  afterEach(async () => {
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => (window as unknown as PaneWindow).__violations)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as PaneWindow).__pwnedBy)).toEqual([]);
    expect(log.errors).toEqual([]);
    await page.close();
  });

  /** Waits until nothing is left to save, and gives the form as the server keeps it. */
  async function stored(): Promise<StoredField[]> {
    await page.waitForFunction(() => {
      const b = (window as unknown as PaneWindow).builder;
      return !b.autosaver.isPending() && !b.fieldSaver.isSaving() && b.changedModels.length === 0;
    });
    return (await env.server().forms.read()).forms[name]!.fields as unknown as StoredField[];
  }
  const storedField = async (label: string) => (await stored()).find((field) => field.label === label)!;

  /** A setting of the field whose pane is open. */
  const setting = (path: string) =>
    page.evaluate((p) => (window as unknown as PaneWindow).builder.leftPaneView!.model.get(p), path);
  const entryOf = (label: string) => page.locator('.fb_response_fields > .fb_field_wrapper', { hasText: label }).first();
  const rows = () => page.locator('.fb_edit_inner .fb_options > [data-index]');

  /** Presses on the element, moves in small steps to the point and lets go. */
  async function drag(from: Locator, to: { x: number; y: number }): Promise<void> {
    const box = (await from.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 6, { steps: 3 });
    await page.mouse.move(to.x, to.y, { steps: 15 });
    await page.mouse.up();
  }
  /** Waits until the element stands still: the window scrolls to the field, and the left column follows it. */
  async function settled(target: Locator): Promise<void> {
    let last = '';
    await expect
      .poll(async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      }, { interval: 150 })
      .toBe(true);
  }
  const below = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height - 2 };
  };

  it("reorders an option dragged by its handle; dragged by its text it stays, and typing in it still works", async () => {
    await open();
    await entryOf('性别').locator('.cover').click();
    await expect.poll(() => rows().count()).toBe(2);
    // The drag set-up arrives with the library, a moment after drawing.
    await page.waitForFunction(() => ((window as unknown as PaneWindow).builder.leftPaneView?.sortables?.length ?? 0) > 0);
    // The pane is taller than the window: with the pointer over the left column it stays put while the window scrolls to the rows.
    await settled(rows().nth(1));
    await page.locator('.fb_edit_inner input[data-rv-input="model.label"]').hover();
    await rows().nth(1).scrollIntoViewIfNeeded();
    await settled(rows().nth(1));
    await drag(rows().nth(0).locator('input[type="text"]'), await below(rows().nth(1)));
    expect(await setting('field_options.options')).toEqual([
      { label: '1= 男性', checked: false },
      { label: '2= 女性', checked: false },
    ]);
    await drag(rows().nth(0).locator('.fa-reorder'), await below(rows().nth(1)));
    expect(((await setting('field_options.options')) as { label: string }[]).map((option) => option.label)).toEqual(['2= 女性', '1= 男性']);
    expect(await rows().locator('input[type="text"]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual([
      '2= 女性',
      '1= 男性',
    ]);
    expect((await storedField('性别')).field_options.options).toEqual([
      { label: '2= 女性', checked: false },
      { label: '1= 男性', checked: false },
    ]);
    await rows().nth(1).locator('input[type="text"]').fill('1= 男');
    expect(((await setting('field_options.options')) as { label: string }[])[1]!.label).toBe('1= 男');
  });

  it('moves an option by the arrow keys on its handle, the focus staying on it, and saves the order as a drop does', async () => {
    await open();
    await entryOf('性别').locator('.cover').click();
    await expect.poll(() => rows().count()).toBe(2);
    // The handle is in the keyboard order right before its row's preselection and text.
    await rows().nth(0).locator('input[type="text"]').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    const onHandle = () => page.evaluate(() => document.activeElement!.matches('.fb_options > [data-index] > .fa-reorder') && document.activeElement!.parentElement!.querySelector<HTMLInputElement>('input[type="text"]')!.value);
    expect(await onHandle()).toBe('1= 男性');
    expect(await page.evaluate(() => document.activeElement!.getAttribute('aria-label'))).toBe('Move');
    await page.keyboard.press('ArrowDown');
    expect([await rows().locator('input[type="text"]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)), await onHandle()]).toEqual([
      ['2= 女性', '1= 男性'],
      '1= 男性',
    ]);
    // At the end of the list the arrow changes nothing.
    await page.keyboard.press('ArrowDown');
    expect(await onHandle()).toBe('1= 男性');
    expect((await storedField('性别')).field_options.options).toEqual([
      { label: '2= 女性', checked: false },
      { label: '1= 男性', checked: false },
    ]);
  });

  it('sets a default location by dragging the map, saved as texts with 7 decimals', async () => {
    await open([{ id: 390, label: 'Where', field_type: 'map_marker', field_options: {} }]);
    // The click lands on the entry's cover, not on the preview map's own: the pane opens and no answer is set.
    await entryOf('Where').locator('.cover').click();
    expect(await setting('value')).toBeUndefined();
    await page.locator('.fb_edit_inner [data-show-modal="DefaultLocation"]').click();
    const map = page.locator('.modal.is_open .fb_default_location_modal_map');
    await page.waitForSelector('.modal.is_open .fb_default_location_modal_map.leaflet-container');
    const box = (await map.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([500, 220]);
    await page.mouse.move(box.x + 250, box.y + 110);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y + 60, { steps: 10 });
    await page.mouse.up();
    await page.locator('.modal.is_open button.primary').click();
    await expect.poll(() => page.locator('.modal').count()).toBe(0);
    const lat = String(await setting('field_options.default_lat'));
    const lng = String(await setting('field_options.default_lng'));
    expect(lat).toMatch(/^-?\d+\.\d{7}$/);
    expect(lng).toMatch(/^-?\d+\.\d{7}$/);
    // Dragged up and to the left from the page's default centre: the centre went south-east of it.
    expect(Number(lat)).toBeLessThan(39.9042);
    expect(Number(lng)).toBeGreaterThan(116.4074);
    expect((await storedField('Where')).field_options).toMatchObject({ default_lat: lat, default_lng: lng });
  });

  it('a type change is one save of the same field, with its new type, in its place', async () => {
    await open();
    const before = await stored();
    const age = before.findIndex((field) => field.label === '年龄');
    const count = saves.get(name) ?? 0;
    await entryOf('年龄').locator('.cover').click();
    await page.locator('.fb_edit_inner select.js-change-field-type').selectOption('dose');
    await expect.poll(() => setting('field_type')).toBe('dose');
    const after = await stored();
    expect(saves.get(name)).toBe(count + 1);
    expect(after.map((field) => field.id)).toEqual(before.map((field) => field.id));
    expect(after[age]).toMatchObject({ id: before[age]!.id, label: '年龄', field_type: 'dose', field_options: before[age]!.field_options });
    expect(await page.locator('.fb_response_fields > .fb_field_wrapper').nth(age).textContent()).toContain('年龄');
  });

  it('shows hostile labels, options and column names as text in the pane and its dialogs', async () => {
    await open();
    const texts = HOSTILE_TEXTS.map(([, text]) => text);
    await page.evaluate((hostile) => {
      (window as unknown as PaneWindow).builder.addFields([
        { label: hostile[0], field_type: 'checkboxes', field_options: { options: hostile.map((label) => ({ label, checked: false })) } },
        { label: hostile[1], field_type: 'table', field_options: { columns: hostile.map((label) => ({ label })) } },
      ]);
    }, texts);
    const values = (selector: string) =>
      page.locator(selector).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    // The table's pane is open: its columns, the hints beside them, then its preset dialog.
    expect(await values('.fb_edit_inner .fb_options input[type="text"]')).toEqual(texts);
    expect(await values('.fb_edit_inner input[data-rv-input="model.label"]')).toEqual([texts[1]]);
    await page.locator('.fb_edit_inner [data-show-modal="PresetValues"]').click();
    expect(await page.locator('.modal.is_open th').allTextContents()).toEqual(texts);
    await page.locator('.modal.is_open .close').click();
    const entries = page.locator('.fb_response_fields > .fb_field_wrapper');
    await entries.nth((await entries.count()) - 2).locator('.cover').click();
    expect(await values('.fb_edit_inner .fb_options input[type="text"]')).toEqual(texts);
    await page.locator('.fb_edit_inner [data-show-modal="BulkAddOptions"]').click();
    await page.locator('.modal.is_open textarea').fill(texts.join('\n'));
    await page.locator('.modal.is_open button.primary').click();
    expect(await values('.fb_edit_inner .fb_options input[type="text"]')).toEqual([...texts, ...texts]);
    expect(await page.locator('img, svg, iframe, #pwned-link').count()).toBe(0);
  });
});
