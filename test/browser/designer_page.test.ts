/*
 * Works the designer page by pointer and keyboard and checks the outcome in the builder's models,
 * in the page and on the save server. `open` comes first in each test: it seeds a form of its own,
 * plants the globals that collect violations and script runs, and sets `page`, `log` and
 * `formName` for the helpers. `canvas`, `labels` and `focused` boil the state down to plain
 * values, so a test can read the order, act, and compare with a rearranged copy of it. The
 * clean-up then requires that no violation and no page error was recorded.
 */
import type { Locator, Page } from 'playwright-core';
import form from '../fixtures/designer_form.json';
import scaleForm from '../fixtures/scale_form.json';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The designer's fixture page (as `npm start` serves it) on the built
// scripts, under the strict content policy: real pointer drags from the
// palette and on the canvas, a preview of every kind of field, hostile texts,
// and a first try by hand.

interface DesignerWindow {
  __violations: string[];
  /**
   * Filled by the `__pwned` spy that `open` installs; empty means that nothing called it.
   */
  __pwnedBy: number[];
  builder: {
    allFields(): HTMLElement[];
    collection: { get(cid: unknown): FieldLike | undefined; models: FieldLike[]; length: number };
    addField(key: unknown, placement?: unknown): unknown;
    addFields(records: unknown[]): void;
    /**
     * Tells that the order has changed since it was last saved. The drag test clears it first, so
     * that finding it true can be put down to the drag.
     */
    sortNeedsSaving: boolean;
    changedModels: FieldLike[];
  };
  Formbuilder: { FIELD_TYPES: Record<string, unknown>; defaultFieldAttrs(key: string): { field_type: string } };
  jQuery: JQueryStatic;
}

interface FieldLike {
  cid: string;
  /**
   * The field's place in the form; the tests expect it to equal the entry's index on the canvas,
   * from 0 and without gaps.
   */
  sortPos?: number;
  field_type: string;
  get(path: string): unknown;
  getOptions(): unknown[];
  destroy(): void;
}

describeInBrowser('the designer page', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;
  let opened = 0;
  let formName = '';

  async function open(query = ''): Promise<void> {
    page = await env.browser().newPage({ viewport: { width: 1280, height: 900 } });
    log = record(page);
    // Runs before the page's own scripts on each document the page loads. Following a link to
    // another page therefore starts with fresh, empty lists there.
    await page.addInitScript(() => {
      const w = window as unknown as DesignerWindow;
      w.__violations = [];
      w.__pwnedBy = [];
      (window as unknown as { __pwned: (n: number) => void }).__pwned = (n) => void w.__pwnedBy.push(n);
      document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    // Each test opens its own copy of the fixture form on the local save server.
    formName = `designer-page-${++opened}`;
    await env.server().forms.seed(formName, form.response_fields, { id: 12 });
    // The address already has a query, so '?hasResponses=1' is added as '&hasResponses=1'; an
    // empty query adds nothing.
    await page.goto(`${env.server().url}/site/designer.html?form=${formName}${query.replace(/^\?/, '&')}`);
    await page.waitForSelector('.fb_field_wrapper');
  }

  afterEach(async () => {
    // Reports are queued: let them arrive before looking.
    await page.waitForTimeout(50);
    // Read before the page is closed, since the list lives in the page. It is the list of the
    // document shown last.
    expect(await page.evaluate(() => (window as unknown as DesignerWindow).__violations)).toEqual([]);
    expect(log.errors).toEqual([]);
    await page.close();
  });

  /** Label, type and position of every entry, in page order. */
  const canvas = () =>
    page.evaluate(() => {
      const w = window as unknown as DesignerWindow;
      return w.builder.allFields().map((entry) => {
        // The entry's `cid` leads from the element to its model: label, type and place come from
        // the model, `editing` from the element's class. An entry without a model would throw
        // here.
        const field = w.builder.collection.get(w.jQuery(entry).data('cid'))!;
        return { label: field.get('label'), type: field.field_type, at: field.sortPos, editing: entry.classList.contains('editing') };
      });
    });
  const labels = async () => (await canvas()).map((entry) => entry.label);
  // The locator is resolved anew at each use, so after a move or a deletion the same `entry(1)` is
  // another field.
  const entry = (n: number) => page.locator('.fb_response_fields > .fb_field_wrapper').nth(n);
  const paneLabel = () => page.locator('.fb_edit_field_inner input[data-rv-input="model.label"]');

  /** Presses on the element, moves in steps to the point and hands back before releasing. */
  async function dragTo(from: Locator, to: { x: number; y: number }): Promise<void> {
    // The box is taken without scrolling, so the element must already be inside the window, or the
    // pointer would press on nothing.
    const box = (await from.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // A short first move of 8 px each way lets the drag begin on the element itself; the many
    // steps after it give the page a run of pointer moves instead of one jump. The caller must
    // release the button.
    await page.mouse.move(box.x + box.width / 2 + 8, box.y + box.height / 2 + 8, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 20 });
  }
  // A point just under the target's top edge, where a drop is meant to land above the target, not
  // below it.
  const topOf = async (target: Locator, dy = 10) => {
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + dy };
  };

  it('a radio dropped between the first two entries lands there with its two options and its pane open; the palette keeps a working button', async () => {
    await open();
    const before = await labels();
    const radio = page.locator('.fb_add_field_section button[data-field-type="radio"]');
    await dragTo(radio, await topOf(entry(1)));
    // Looked at while the button is still down: the marker class and the placeholder have to be
    // gone after the drop.
    const during = await page.evaluate(() => {
      const canvasEl = document.querySelector('.fb_response_fields')!;
      const placeholder = canvasEl.querySelector<HTMLElement>('button.fb_drag_placeholder');
      return { target: canvasEl.classList.contains('is_drop_target'), height: placeholder?.getBoundingClientRect().height };
    });
    await page.mouse.up();
    expect(during.target).toBe(true);
    // A precision of 0 digits accepts less than half a pixel either way. A missing placeholder
    // gives undefined and fails here.
    expect(during.height).toBeCloseTo(88, 0);
    const after = await canvas();
    // '标题' is the label a new field starts with. Dropped on the second entry, it takes index 1 and
    // the others move down by one.
    expect(after.map((e) => e.label)).toEqual([before[0], '标题', ...before.slice(1)]);
    expect(after[1]).toEqual({ label: '标题', type: 'radio', at: 1, editing: true });
    // Compares each place with its index: after the insertion the places must run 0, 1, 2 and on,
    // without gaps or doubles.
    expect(after.map((e) => e.at)).toEqual(after.map((_e, i) => i));
    const options = await page.evaluate(() => {
      const w = window as unknown as DesignerWindow;
      return w.builder.collection.get(w.jQuery(w.builder.allFields()[1]).data('cid'))!.getOptions().length;
    });
    expect(options).toBe(2);
    await expect.poll(() => paneLabel().inputValue()).toBe('标题');
    expect(await page.locator('.fb_response_fields').getAttribute('class')).not.toContain('is_drop_target');
    // What was dragged is a palette button; none may be left among the entries.
    expect(await page.locator('.fb_response_fields button').count()).toBe(0);

    await page.locator('.js-add-field').click();
    await page.locator('.fb_add_field_section button[data-field-type="radio"]').click();
    // One radio from the drag and one from this click. Filtering by label as well leaves out the
    // fixture's own radio.
    expect((await canvas()).filter((e) => e.type === 'radio' && e.label === '标题')).toHaveLength(2);
  });

  it('the third entry dragged above the first gives 0, 1, 2 in the new order, opens its pane and leaves the order for the next save', async () => {
    await open();
    const before = await labels();
    // Cleared first, so that the true found at the end comes from this drag.
    await page.evaluate(() => {
      (window as unknown as DesignerWindow).builder.sortNeedsSaving = false;
    });
    await dragTo(entry(2), await topOf(entry(0), 5));
    // Shows that a drag really began; otherwise a press that did nothing would only show up as a
    // wrong order.
    expect(await page.locator('.fb_response_fields').getAttribute('class')).toContain('is_drop_target');
    await page.mouse.up();
    const after = await canvas();
    expect(after.slice(0, 3).map((e) => [e.label, e.at])).toEqual([
      [before[2], 0],
      [before[0], 1],
      [before[1], 2],
    ]);
    expect(after[0]!.editing).toBe(true);
    expect(await paneLabel().inputValue()).toBe(before[2]);
    expect(await page.evaluate(() => (window as unknown as DesignerWindow).builder.sortNeedsSaving)).toBe(true);
  });

  it('on an empty form the message never drags, a field dropped on it lands, and a scale form leaves no copy', async () => {
    await open();
    // `slice` copies the list: destroying a field takes it out of `models`, and looping over the
    // live array would skip every other one.
    await page.evaluate(() => {
      for (const field of (window as unknown as DesignerWindow).builder.collection.models.slice()) field.destroy();
    });
    const message = page.locator('.fb_blank_slate');
    await expect.poll(() => message.isVisible()).toBe(true);
    // The same gesture that moves an entry elsewhere must not start a drag on the message.
    await dragTo(message, { x: 900, y: 600 });
    expect(await page.locator('.fb_response_fields').getAttribute('class')).not.toContain('is_drop_target');
    await page.mouse.up();

    await dragTo(page.locator('.fb_add_field_section button[data-field-type="text"]'), await topOf(message));
    await page.mouse.up();
    expect(await canvas()).toEqual([{ label: '标题', type: 'text', at: 0, editing: true }]);
    expect(await message.isVisible()).toBe(false);

    // A scale form dropped above the field: no copy of its button stays, and its fields come from the
    // server to the end of the form, the last one's pane open.
    await page.locator('.js-add-field').click();
    await dragTo(page.locator('.fb_add_field_section button[data-field-type="mmse"]'), await topOf(entry(0)));
    await page.mouse.up();
    expect(await page.locator('.fb_response_fields button').count()).toBe(0);
    // The fields arrive from the server after the drop, hence the polling. They go after '标题'
    // although the button was dropped above it.
    await expect.poll(labels).toEqual(['标题', ...scaleForm.map((field) => field.label)]);
    expect((await canvas()).at(-1)).toMatchObject({ type: 'number', editing: true });
  });

  /** What has the focus: the hook of an entry's control and the entry's place, or the element's tag. */
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement!;
      const entries = (window as unknown as DesignerWindow).builder.allFields();
      const at = entries.findIndex((entryEl) => entryEl.contains(active));
      if (at < 0) return active.tagName;
      // `cover` is a class and the others are attributes, so both are tried for each name; the
      // first that fits wins.
      const hook = ['cover', 'data-sort-up', 'data-sort-down', 'data-duplicate', 'data-hard-remove'].find((h) => active.classList.contains(h) || active.hasAttribute(h));
      // An element inside an entry that has none of the hooks is named by its tag, with the
      // entry's place.
      return `${hook ?? active.tagName} ${at}`;
    });
  // Reads the server as it is now, without waiting for a save, so callers have to poll.
  const storedLabels = async () => (await env.server().forms.read()).forms[formName]!.fields.map((field) => field.label);

  it('from the keyboard alone: each entry is one Tab stop after the palette; Enter or Space opens its pane and its links come next', async () => {
    await open();
    const before = await labels();
    // Starting on the palette's last button makes the next Tab the first stop after the palette.
    await page.locator('.fb_add_field_section button').last().focus();
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('cover 0');
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
    expect(await page.evaluate(() => document.activeElement!.getAttribute('aria-label'))).toBe(`Edit field: ${before[0]}`);
    await page.keyboard.press('Tab');
    // From 'cover 0' straight to 'cover 1': the links of a closed entry are no Tab stops.
    expect(await focused()).toBe('cover 1');
    // Space opens the pane as a click does; the focus stays on the entry.
    await page.keyboard.press(' ');
    expect([await paneLabel().inputValue(), (await canvas())[1]!.editing, await focused()]).toEqual([before[1], true, 'cover 1']);
    const stops: string[] = [];
    // Four Tabs go through the open entry's links, and the fifth has to reach the next entry's
    // cover.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    expect(stops).toEqual(['data-sort-up 1', 'data-sort-down 1', 'data-duplicate 1', 'data-hard-remove 1', 'cover 2']);
    await page.keyboard.press('Enter');
    expect([await paneLabel().inputValue(), await focused()]).toEqual([before[2], 'cover 2']);

    // The copy and delete links work from the keyboard; after a deletion the next entry has the focus.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Three Tabs after the cover: past the two move links to the copy link.
    expect(await focused()).toBe('data-duplicate 2');
    await page.keyboard.press('Enter');
    // The copy stands right behind its original, at index 3, with ' (1)' added to the label.
    expect((await labels()).slice(2, 4)).toEqual([before[2], `${before[2]} (1)`]);
    // The copy is focused and opened first, because the links can be reached by Tab only on the
    // open entry; its delete link is the fourth stop.
    await page.locator('.fb_response_fields > .fb_field_wrapper').nth(3).locator('.cover').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('data-hard-remove 3');
    await page.keyboard.press('Enter');
    // Deleting the copy restores the first order, and the focus goes to the entry that moved up
    // into place 3.
    expect([await labels(), await focused()]).toEqual([before, 'cover 3']);
  });

  it('from the keyboard alone: the arrows on an entry, and its move links, move it and the order is saved as after a drop', async () => {
    await open();
    const before = await labels();
    await entry(0).locator('.cover').focus();
    // The first entry has nowhere to go: order and focus must stay as they were.
    await page.keyboard.press('ArrowUp');
    expect([await labels(), await focused()]).toEqual([before, 'cover 0']);
    // Two presses take the entry from 0 to 2. The second one works on the same field only because
    // the focus moves along with it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const moved = [before[1], before[2], before[0], ...before.slice(3)];
    // The moved field's pane opens, as after a drop, and the focus stays with the entry.
    expect([await labels(), await focused(), await paneLabel().inputValue()]).toEqual([moved, 'cover 2', before[0]]);
    expect((await canvas()).map((e) => e.at)).toEqual(before.map((_label, i) => i));
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('data-sort-up 2');
    // The link moves the field from 2 to 1, and the focus stays on that same link at its new
    // place, so a further Enter would go on moving it.
    await page.keyboard.press('Enter');
    const back = [before[1], before[0], before[2], ...before.slice(3)];
    expect([await labels(), await focused()]).toEqual([back, 'data-sort-up 1']);
    // The order reaches the server with the designer's own save, which comes some time after the
    // move; hence the longer limit.
    await expect.poll(storedLabels, { timeout: 8000 }).toEqual(back);
  });

  it('previews every palette type, a map and every other type without a page error, a request or a bridge call', async () => {
    await open();
    const asked: string[] = [];
    // Listening starts after the page has loaded, so the list holds just what the previews and the
    // saves ask for.
    page.on('request', (request) => void asked.push(`${request.method()} ${new URL(request.url()).pathname}`));
    const drawn = await page.evaluate(() => {
      const w = window as unknown as DesignerWindow;
      // Keys whose default type is `remote` are left out, so the counts below can expect one entry
      // for each key that remains.
      const keys = Object.keys(w.Formbuilder.FIELD_TYPES).filter((key) => w.Formbuilder.defaultFieldAttrs(key).field_type !== 'remote');
      for (const key of keys) w.builder.addField(key);
      const more = ['map_marker', 'address', 'email', 'price', 'website', 'datetime8', 'datetime12', 'identification', 'meddra_soc_hlgt'];
      w.builder.addFields(more.map((field_type) => ({ label: field_type, field_type, field_options: {} })));
      return { keys: keys.length, more: more.length };
    });
    const entries = page.locator('.fb_response_fields > .fb_field_wrapper');
    expect(await entries.count()).toBe(7 + drawn.keys + drawn.more);
    // As many previews directly inside entries as there are entries: a type that failed to draw
    // would make this number smaller. A page break has a class of its own.
    expect(await page.locator('.fb_field_wrapper > .fr_response_field, .fb_field_wrapper > .fr_response_field_page_break').count()).toBe(7 + drawn.keys + drawn.more);
    // Waits for the map before the requests are judged, so that the library's loading is in the
    // list.
    await page.waitForSelector('.fr_response_field_map_marker .leaflet-container');
    const table = page.locator('.fr_response_field_table').last();
    expect(await table.isVisible()).toBe(true);
    // Collects the preview controls that Tab could still reach. Any of them would break the rule
    // that a closed entry is a single stop.
    const focusable = await page.evaluate(
      () => [...document.querySelectorAll('.fb_field_wrapper > .fr_response_field')].flatMap((preview) => [...preview.querySelectorAll('a, button, input, select, textarea')]).filter((el) => el.getAttribute('tabindex') !== '-1').length,
    );
    expect(focusable).toBe(0);
    // The map library and its images are all that loads; nothing is sent but the designer's own saves.
    expect(asked.filter((request) => !/^(GET \/plugins\/dataform\/vendor\/leaflet\/|POST \/__forms\/[\w-]+\/save$)/.test(request))).toEqual([]);
    expect(await page.evaluate(() => typeof (window as unknown as { Orvalis?: unknown }).Orvalis)).toBe('undefined');
  });

  it('shows hostile labels, options and descriptions without running them', async () => {
    await open();
    // The texts are passed as an argument because the function runs in the page and cannot see
    // this module's variables.
    await page.evaluate((texts) => {
      // Each text goes into three places at once: the label, the only option and the description.
      (window as unknown as DesignerWindow).builder.addFields(
        texts.map((hostile) => ({ label: hostile, field_type: 'radio', field_options: { options: [{ label: hostile }], description: hostile } })),
      );
    }, HOSTILE_TEXTS.map(([, hostile]) => hostile));
    // Handlers on broken images run a little later; looking at once could miss them.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as DesignerWindow).__pwnedBy)).toEqual([]);
    expect(await page.locator('#pwned-link').count()).toBe(0);
    const legends = await page.locator('.fb_field_wrapper .fr_response_field_radio legend').allTextContents();
    // The new fields are the last on the canvas, so the final legends are theirs; the fixture's
    // radio comes before them. Equal text content means that the markup characters are shown, not
    // parsed.
    expect(legends.slice(-HOSTILE_TEXTS.length)).toEqual(HOSTILE_TEXTS.map(([, hostile]) => hostile));
    // The response page's cleaner reads a description's markup in a document of a window without a
    // page: the policy weighs nothing of it, so it reports nothing.
    expect(await page.evaluate(() => (window as unknown as DesignerWindow).__violations)).toEqual([]);
  });

  it('as a new user tries it: add by click, move with the links, copy, delete, continue', async () => {
    await open();
    const before = await labels();
    // The cover takes the click on the preview's input: the pane opens with its label focused.
    await entry(1).locator('.fr_response_field input, .fr_response_field textarea').first().click({ force: true });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-rv-input'))).toBe('model.label');
    expect(await paneLabel().inputValue()).toBe(before[1]);
    await page.locator('.js-add-field').click();
    // With the second entry's pane opened just before, the new field goes right behind that entry,
    // to index 2, not to the end.
    await page.locator('.fb_add_field_section button[data-field-type="number"]').click();
    await paneLabel().fill('Weight');
    expect(await labels()).toEqual([before[0], before[1], 'Weight', ...before.slice(2)]);
    expect(await entry(2).locator('.fr_label').textContent()).toContain('Weight');

    await entry(2).hover();
    await entry(2).locator('[data-sort-up]').click();
    expect((await labels()).slice(0, 3)).toEqual([before[0], 'Weight', before[1]]);
    // Entry 1 is now 'Weight', which has just moved up; its copy appears at 2, and that is the
    // entry deleted next.
    await entry(1).hover();
    await entry(1).locator('[data-duplicate]').click();
    expect((await labels()).slice(0, 4)).toEqual([before[0], 'Weight', 'Weight (1)', before[1]]);
    expect(await paneLabel().inputValue()).toBe('Weight (1)');
    await entry(2).hover();
    await entry(2).locator('[data-hard-remove]').click();
    expect((await labels()).slice(0, 3)).toEqual([before[0], 'Weight', before[1]]);

    // A click 5 px into the right column's corner hits no entry, so the pane closes and the
    // palette comes back.
    await page.locator('.fb_right').click({ position: { x: 5, y: 5 } });
    expect(await page.locator('.fb_add_field_wrapper').isVisible()).toBe(true);
    // The link has to carry this test's form name, or the response page would open another form.
    expect(await page.locator('.continue_button').getAttribute('href')).toMatch(/^\/response\.html\?form=designer-page-\d+$/);
    await page.locator('.continue_button').click();
    await page.waitForSelector('.fr_page');
    // The response page shows the form as saved: with the new field.
    expect(await page.locator('.fr_response_field').count()).toBe(before.length + 1);
    // The renamed label must have been saved before the page changed: the response page reads the
    // form from the server.
    expect(await page.locator('.fr_response_field_number label').allTextContents()).toContainEqual(expect.stringContaining('Weight'));
  });

  it('with answers, a stored field offers hiding in its delete menu, and hiding sends it to the end', async () => {
    // The flag makes the page treat the form as one that already has answers, so an entry offers a
    // menu in place of the plain delete link.
    await open('?hasResponses=1');
    const first = (await labels())[0];
    await entry(0).hover();
    await entry(0).locator('[data-toggle="dropdown"]').click();
    await entry(0).locator('[data-soft-remove]').click();
    // Hiding does not remove the field: it is still on the canvas, now in the last place.
    const after = await canvas();
    expect(after.at(-1)!.label).toBe(first);
    await page.locator('.fb_response_fields > .fb_field_wrapper').last().hover();
    await page.locator('.fb_response_fields > .fb_field_wrapper').last().locator('[data-toggle="dropdown"]').click();
    // The exact list also proves that a field already hidden is not offered hiding again.
    expect(await page.locator('.fb_response_fields > .fb_field_wrapper').last().locator('.dropdown_body a').allTextContents()).toEqual([
      'Delete this field and its answers',
    ]);
  });

  it('with answers, the delete menu and its question work from the keyboard; Escape keeps the field and the focus', async () => {
    await open('?hasResponses=1');
    const before = await labels();
    await entry(0).locator('.cover').focus();
    await page.keyboard.press('Enter');
    // Past the two move links and the copy link, the fourth stop is the menu's button, where the
    // delete link is on a form without answers.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement!.matches('.fb_field_wrapper [data-toggle="dropdown"]'))).toBe(true);
    // Expects the focus on the menu's button. Enter opens the menu, two Tabs reach its delete
    // item, and Enter there brings up the question.
    const ask = async () => {
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement!.textContent)).toBe('Delete this field and its answers');
      await page.keyboard.press('Enter');
      await page.locator('.modal_confirm').waitFor();
    };
    await ask();
    await page.keyboard.press('Escape');
    // The focus has to be back on the menu's button, which is also what lets `ask` be run a second
    // time.
    expect([await labels(), await page.evaluate(() => document.activeElement!.matches('.fb_field_wrapper [data-toggle="dropdown"]'))]).toEqual([before, true]);
    await ask();
    // The confirming button has the focus.
    await page.keyboard.press('Enter');
    // The first field is gone, and the entry that took its place at 0 has the focus.
    expect([await labels(), await focused()]).toEqual([before.slice(1), 'cover 0']);
  });
});
