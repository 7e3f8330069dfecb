/*
 * Opens the built response page in a touch context of phone size and acts on it as a user would,
 * with taps, keys, mouse presses and drags. Each case describes its fields with form and passes
 * them to open, which creates a new context and page and sets the shared page, log and
 * promptAnswers. The results are read through values and callsOf, that is from the renderer and
 * from the recorded calls to the native part, or from measured boxes in the layout cases. The
 * nested groups for maps and tables add their own helpers on top of these.
 */
import type { BrowserContext, Dialog, Page } from 'playwright-core';
import { describeInBrowser, fieldSelector as field, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The built response page on a phone-sized touch screen, under its content
// policy: what a user's taps and typing do to the answers that reach the
// native part, and how the page lays itself out at 390 × 844.

interface PageWindow {
  renderer: { getValue(): Record<string, unknown>; getNote(): Record<string, unknown>; response_fields: { get(id: string): { get(path: string): unknown } } };
  Orvalis: { callsOf(method: string): unknown[][] };
  submitResponse(): void;
  closeResponse(): void;
}

describeInBrowser('the response page on a phone', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let context: BrowserContext;
  let page: Page;
  let log: PageRecord;
  /** Answers for the web view's prompts, taken in turn; a prompt with none left is accepted as filled in. */
  let promptAnswers: (string | null)[];

  // Closing the context also closes its page, so one call releases all that open created.
  afterEach(async () => {
    await context?.close();
  });

  async function open(payload: Record<string, unknown>): Promise<void> {
    // hasTouch is required for tap to work at all. A new context per case also keeps storage and
    // cookies from carrying over.
    context = await env.browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    page = await context.newPage();
    log = record(page);
    promptAnswers = [];
    // A queued string replaces the text of the prompt, and a queued null cancels it. Answers must
    // be queued before the action that opens the prompt, because the listener takes them at that
    // moment.
    page.on('dialog', (dialog: Dialog) => {
      const answer = promptAnswers.length ? promptAnswers.shift() : undefined;
      void (answer === null ? dialog.dismiss() : dialog.accept(answer ?? undefined));
    });
    // Runs before the page's own scripts, so the payload is already on window when they start.
    await page.addInitScript((p) => Object.assign(window, { __standInPayload: p }), payload);
    await page.goto(`${env.server().url}/response.html?payload=sample_payload`);
    await page.waitForSelector('.fr_page');
  }

  // Gives the payload usual defaults. The rest is spread last and wins, so { enable_log: true }
  // turns on log mode for one case.
  const form = (fields: Record<string, unknown>[], rest: Record<string, unknown> = {}) => ({
    response_fields: fields,
    responses: {},
    enable_edit: true,
    enable_note: false,
    enable_log: false,
    ...rest,
  });
  const values = () => page.evaluate(() => (window as unknown as PageWindow).renderer.getValue());
  // The method name goes in as an argument because a function run in the page cannot see variables
  // of the test.
  const callsOf = (method: string) => page.evaluate((m) => (window as unknown as PageWindow).Orvalis.callsOf(m), method);

  it('a sum field takes no typing: the submitted score is the computed one', async () => {
    const options = [{ label: '1= 轻' }, { label: '2= 重' }];
    await open(
      form([
        { id: '1', label: '症状', field_type: 'radio', required: true, field_options: { options } },
        { id: '2', label: '总分', field_type: 'sumfields', required: true, field_options: { sumfields: '1' } },
      ]),
    );
    // The second option is coded "2=", so the sum over field 1 must become 2.
    await page.tap(`${field('1')} .fr_option:nth-of-type(2)`);
    const total = page.locator(`${field('2')} .fr_field_wrapper input`);
    expect(await total.inputValue()).toBe('2');
    expect(await total.isDisabled()).toBe(true);
    // force gets the tap past Playwright's check for an enabled element, as a finger would. The
    // digits typed next must then have no effect.
    await total.tap({ force: true });
    await page.keyboard.type('99');
    expect(await total.inputValue()).toBe('2');
    await page.evaluate(() => (window as unknown as PageWindow).submitResponse());
    const [[sent]] = (await callsOf('submitResponse')) as [string][];
    // The input shows the string '2', but the total is sent as the number 2.
    expect(JSON.parse(sent)).toEqual({ '1': { selected: '2= 重' }, '2': 2 });
    expect(log.errors).toEqual([]);
  });

  it('a query reply typed into the prompt in log mode is reported by closeResponse and handed over', async () => {
    await open(
      form([{ id: '1', label: '受试者编号', field_type: 'text', required: false, field_options: {} }], {
        responses: { '1': 'S-01' },
        queried_fields: { '1': '编号是否正确？' },
        enable_note: true,
        enable_log: true,
      }),
    );
    // Called once before and once after the reply: the first call must report false, which shows
    // that the later true comes from the reply and not from loading the page.
    const closeResponse = () => page.evaluate(() => (window as unknown as PageWindow).closeResponse());
    await closeResponse();
    // Queued first, since the prompt opens and is answered during the tap.
    promptAnswers.push('已核实');
    // The toolbar sits in the label of the disabled input, which the driver takes for disabled too; a tap still reaches it.
    await page.tap(`${field('1')} .note-dialog-btn`, { force: true });
    await closeResponse();
    expect(await callsOf('isHasChanges')).toEqual([[false], [true]]);
    expect(await page.evaluate(() => (window as unknown as PageWindow).renderer.getNote())).toEqual({ '1': '已核实' });
    expect(log.errors).toEqual([]);
  });

  it('closing the history dialog opened inside the data-change dialog keeps the data change, its copy and its reason', async () => {
    await open(
      form([{ id: '1', label: '受试者编号', field_type: 'text', required: false, field_options: {} }], {
        responses: { '1': 'S-01' },
        change_logs: { '1': [{ old: 'S-00', new: 'S-01', reason: '录入错误', user: { realname: '王' }, timestamp: '2024-01-02' }] },
        enable_log: true,
      }),
    );
    // The child selectors matter once the dialog is open, because its copy of the field has a
    // toolbar of its own.
    await page.tap(`${field('1')} > .fr_response_field_main .log-dialog-btn`, { force: true });
    const change = page.locator(`${field('1')} > #logModal`);
    await change.waitFor({ state: 'visible' });
    await change.locator('.fr_log_slot input').fill('S-02');
    await change.locator('#log-text').fill('核对原始记录');
    await change.locator('.fr_log_slot .revision-dialog-btn').tap({ force: true });
    // Looked up inside the data-change dialog, so this is the history of the copy and not that of
    // the field on the page.
    const history = change.locator('#revisionModal');
    await history.waitFor({ state: 'visible' });
    await history.locator('.modal_footer [data-dismiss="modal"]').tap();
    await history.waitFor({ state: 'hidden' });
    // Only the inner dialog may close. The dismiss button sits inside both, so a close that
    // reached the outer one would lose the typed value and the reason.
    expect(await change.isVisible()).toBe(true);
    expect([await change.locator('.fr_log_slot input').inputValue(), await change.locator('#log-text').inputValue()]).toEqual(['S-02', '核对原始记录']);
    await change.locator('#save-log-btn').tap();
    expect(await values()).toEqual({ '1': 'S-02' });
    expect(log.errors).toEqual([]);
  });

  it('the parts of a date move the focus on after a typed full part only, never after Tab, Shift+Tab or an arrow', async () => {
    await open(form([{ id: '1', label: '访视日期', field_type: 'date', required: false, field_options: {} }], { responses: { '1': { year: '2024', month: '05', day: '06' } } }));
    // Names the focused part by its binding, for example model.value.month, and gives null or
    // undefined when no such input has the focus.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-rv-input'));
    await page.focus(`${field('1')} input[data-rv-input="model.value.year"]`);
    // Every part is already full here, the year with four digits. A page that moved the focus on
    // any key in a full part would jump past the month now or leave the year again below.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('model.value.month');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('model.value.year');
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('model.value.year');
    // The arrow has put the caret at the end of 2024. Backspace leaves 202, and typing 5 completes
    // 2025; only this keystroke may move the focus to the month.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('5');
    expect(await focused()).toBe('model.value.month');
    expect(await values()).toEqual({ '1': { year: '2025', month: '05', day: '06' } });
    expect(log.errors).toEqual([]);
  });

  it('the page bar takes a click whose press made a blur error appear and move the bar', async () => {
    await open(
      form([
        { id: '1', label: '年龄', field_type: 'number', required: false, field_options: {} },
        { id: '2', label: 'page', field_type: 'page_break', required: false, field_options: {} },
        { id: '3', label: '备注', field_type: 'text', required: false, field_options: {} },
      ]),
    );
    // Leaves the focus in the field with an invalid number, so the error is due on the next blur.
    await page.fill(`${field('1')} input`, 'abc');
    const next = page.locator('[data-navigation="next"]');
    // The position is measured before the press. The release happens at the same point even if the
    // bar has moved in the meantime.
    const box = (await next.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Press and release are separate calls because click() would leave no time between them. The
    // pause lets an error caused by the blur change the layout while the button is held.
    await page.waitForTimeout(100);
    await page.mouse.up();
    // Field 3 lies behind the page break, so seeing it means the click turned the page.
    expect(await page.locator(`${field('3')}`).isVisible()).toBe(true);
    // The field was still checked, once the button was released.
    expect(await page.locator(`${field('1')} .fr_error`).textContent()).toContain('请输入有效的数字。');
    expect(log.errors).toEqual([]);
  });

  it('the review buttons of the toolbar are reached with Tab and open with Enter and Space', async () => {
    await open(
      form([{ id: '1', label: '受试者编号', field_type: 'text', required: false, field_options: {} }], {
        responses: { '1': 'S-01' },
        change_logs: { '1': [{ old: 'S-00', new: 'S-01', reason: '录入错误' }] },
        enable_log: true,
      }),
    );
    const focused = () => page.evaluate(() => [document.activeElement?.className, document.activeElement?.getAttribute('aria-label')]);
    await page.keyboard.press('Tab');
    // The first Tab on the page must land on the review button, and its label must name the action
    // for a screen reader.
    expect(await focused()).toEqual(['label log-dialog-btn', '数据修改']);
    await page.keyboard.press('Enter');
    await page.locator(`${field('1')} > #logModal`).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.locator(`${field('1')} > #logModal`).waitFor({ state: 'hidden' });
    // Focus is set directly here, so this part tests the Space key and not the tab order.
    await page.focus(`${field('1')} > .fr_response_field_main .revision-dialog-btn`);
    await page.keyboard.press('Space');
    await page.locator(`${field('1')} > #revisionModal`).waitFor({ state: 'visible' });
    expect(log.errors).toEqual([]);
  });

  it('checkbox and radio options stack one under the other unless the field is inline', async () => {
    const options = [{ label: '1= 高血压' }, { label: '2= 糖尿病' }];
    await open(
      form([
        { id: '1', label: '既往史', field_type: 'checkboxes', required: false, field_options: { options } },
        { id: '2', label: '性别', field_type: 'radio', required: false, field_options: { options } },
        { id: '3', label: '同行', field_type: 'radio', required: false, field_options: { options, inline: true } },
      ]),
    );
    // Rounding removes fractions of a pixel, so that options in one row compare as equal.
    const tops = (id: string) => page.locator(`${field(id)} .fr_option`).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    for (const id of ['1', '2']) {
      const [first, second] = await tops(id);
      expect(second!).toBeGreaterThan(first!);
    }
    const [first, second] = await tops('3');
    expect(second).toBe(first);
  });

  it('the three selects of a China address share one row, the province starting at "请选择"', async () => {
    await open(form([{ id: '1', label: '住址', field_type: 'chinacity', required: false, field_options: {} }]));
    const boxes = await page.locator(`${field('1')} .fr_half`).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes).toHaveLength(3);
    // The set keeps one entry per different top, so size 1 means that all three boxes start at the
    // same height.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
    expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(390);
    // a new address starts at "请选择", not a blank province
    expect(await page.locator(`${field('1')} .fr_half:first-child .styled_select`).innerText()).toBe('请选择');
  });

  it.each([
    ['outside log mode', { enable_log: false }, ['revision-dialog-btn', 'note-dialog-btn']],
    ['in log mode', { enable_log: true }, ['log-dialog-btn', 'revision-dialog-btn']],
  ])('the review buttons of the toolbar %s are targets of at least 32 px', async (_mode, mode, hooks) => {
    await open(
      form([{ id: '1', label: '受试者编号', field_type: 'text', required: false, field_options: {} }], {
        responses: { '1': 'S-01' },
        queried_fields: { '1': '编号是否正确？' },
        change_logs: { '1': [{ old: 'S-00', new: 'S-01', reason: '录入错误', user: { realname: '王' }, timestamp: '2024-01-02' }] },
        ...mode,
      }),
    );
    // The second class names the button: from "label log-dialog-btn" the hook is log-dialog-btn.
    // The hooks come in document order, so the next check covers which buttons exist and how they
    // are arranged.
    const boxes = await page
      .locator(`${field('1')} .fr_label .label`)
      .evaluateAll((els) => els.map((el) => ({ hook: el.classList[1], ...(el.getBoundingClientRect().toJSON() as DOMRect) })));
    expect(boxes.map((b) => b.hook)).toEqual(hooks);
    // The hook is put beside the result so that a failure tells which button is too small or lies
    // outside the screen.
    for (const box of boxes) expect([box.hook, box.width >= 32 && box.height >= 32 && box.right <= 390]).toEqual([box.hook, true]);
  });

  it('the clear mark of a chosen remote-lookup answer shows a glyph and takes a tap, which removes the answer', async () => {
    const options = { ajax_url: '/drugs', ajax_input_name: 'q', ajax_output_value: 'id', ajax_output_label: 'name' };
    await open(form([{ id: '1', label: '药物', field_type: 'ajax_input', required: false, field_options: options }], { responses: { '1': { value: 7, label: '阿司匹林' } } }));
    const mark = page.locator(`${field('1')} [data-clear]`);
    const box = (await mark.boundingBox())!;
    expect([box.width, box.height].every((side) => side >= 32)).toBe(true);
    // A computed content of none means that the icon has no ::before box and would be blank.
    expect(await mark.locator('i').evaluate((icon) => getComputedStyle(icon, '::before').content)).not.toBe('none');
    // Taps at coordinates and not through the locator, so an element lying over the mark would
    // take the tap and fail the case.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // A cleared answer keeps its object shape with two empty strings and does not become null.
    expect((await values())['1']).toEqual({ value: '', label: '' });
    expect(await page.locator(`${field('1')} [data-search]`).inputValue()).toBe('');
    expect(log.errors).toEqual([]);
  });

  describe('a map made while hidden', () => {
    interface MapWindow {
      jQuery: { data(element: Element, key: string): { containerPointToLatLng(p: [number, number]): { lat: number; lng: number } } | undefined };
    }
    /** The position under the middle of a map element, as the map library reads it from the screen. */
    const visibleCentre = (selector: string) =>
      page.evaluate((mapSelector) => {
        const element = document.querySelector<HTMLElement>(mapSelector)!;
        // The map field keeps its map in the element's data.
        const map = (window as unknown as MapWindow).jQuery.data(element, 'fr-map');
        // Turns a pixel in the container into a position: for a 300 × 200 element it asks for the
        // point [150, 100]. It gives undefined when no map is stored, and near then throws.
        return map?.containerPointToLatLng([element.clientWidth / 2, element.clientHeight / 2]);
      }, selector);
    // Presses in the middle and moves 60 px left and 30 px down in six steps, so the map receives
    // a series of moves as in a real drag. The wait afterwards lets the movement settle before
    // anything is read.
    const drag = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 60, y + 30, { steps: 6 });
      await page.mouse.up();
      await page.waitForTimeout(300);
    };
    // Stored coordinates are strings and are compared as numbers. The tolerance of 1e-4 degrees is
    // about 11 m in latitude, enough for rounding to whole pixels but small beside a wrongly
    // measured centre.
    const near = (answer: unknown, centre: { lat: number; lng: number } | undefined) => {
      const { lat, lng } = answer as { lat: string; lng: string };
      expect(Math.abs(Number(lat) - centre!.lat)).toBeLessThan(1e-4);
      expect(Math.abs(Number(lng) - centre!.lng)).toBeLessThan(1e-4);
    };

    it('a map shown by a display condition stores the point the user sees in its middle, on a tap and after a drag', async () => {
      const options = [{ label: '1= 是' }, { label: '2= 否' }];
      await open(
        form([
          { id: '1', label: '是否外出', field_type: 'radio', required: false, field_options: { options } },
          {
            id: '2',
            label: '地点',
            field_type: 'map_marker',
            required: false,
            field_options: { conditions: [{ action: 'show', response_field_id: '1', method: 'eq', value: '1= 是' }] },
          },
        ]),
      );
      // The global L shows that the map library has loaded; touching the field earlier would find
      // no map.
      await page.waitForFunction(() => !!(window as unknown as { L?: unknown }).L);
      // Meets the condition of field 2, so its map becomes visible only after it was set up.
      await page.tap(`${field('1')} .fr_option:nth-of-type(1)`);
      const map = `${field('2')} .fr_map_map`;
      await page.tap(`${field('2')} .fr_map_cover`);
      // No position was stored, so the tap takes the point at which the map starts.
      expect((await values())['2']).toEqual({ lat: '40.7700118', lng: '-73.9800453' });
      await drag(map);
      near((await values())['2'], await visibleCentre(map));
      // Measures how far the tip of the marker, the middle of its lower edge, lies from the middle
      // of the map. An icon centred at x = 195 with its bottom at 400, in a map with the centre
      // (195, 400), gives [0, 0]; one pixel either way is accepted.
      const marker = await page.evaluate((selector) => {
        const icon = document.querySelector(`${selector} .leaflet-marker-icon`)!.getBoundingClientRect();
        const area = document.querySelector(selector)!.getBoundingClientRect();
        return [icon.left + icon.width / 2 - area.left - area.width / 2, icon.bottom - area.top - area.height / 2];
      }, map);
      expect(marker.map((d) => Math.abs(d) <= 1)).toEqual([true, true]);
      expect(log.errors).toEqual([]);
    });

    it('the map in the data-change dialog stores the point the user sees in its middle', async () => {
      await open(
        form([{ id: '2', label: '地点', field_type: 'map_marker', required: false, field_options: {} }], {
          responses: { '2': { lat: '31.2304000', lng: '121.4737000' } },
          enable_log: true,
        }),
      );
      await page.waitForFunction(() => !!(window as unknown as { L?: unknown }).L);
      await page.tap(`${field('2')} > .fr_response_field_main .log-dialog-btn`, { force: true });
      const dialog = page.locator(`${field('2')} > #logModal`);
      await dialog.waitFor({ state: 'visible' });
      const map = `${field('2')} > #logModal .fr_log_slot .fr_map_map`;
      // The copy in the dialog builds its own map, so the drag waits until that map's marker is
      // drawn.
      await page.locator(`${map} .leaflet-marker-icon`).waitFor({ state: 'visible' });
      await drag(map);
      // Read before saving, because the dialog and its map may no longer be there afterwards.
      const seen = await visibleCentre(map);
      await dialog.locator('#log-text').fill('定位更正');
      await dialog.locator('#save-log-btn').tap();
      near((await values())['2'], seen);
      expect(log.errors).toEqual([]);
    });
  });

  describe('tables', () => {
    // Labels count from 1, so columns(3) gives '1', '2', '3'. They match the ids of the fields
    // beside the table, whose types fit the cell values by position.
    const columns = (n: number) => Array.from({ length: n }, (_x, i) => ({ label: String(i + 1) }));
    // The rows are cut to n cells, so each has as many values as the table has columns. The second
    // row has an empty date and an empty choice, so blank cells are drawn as well.
    const tableForm = (n: number, rest: Record<string, unknown> = {}) =>
      form(
        [
          { id: '1', label: '药物名称', field_type: 'text', required: false, field_options: { size: 'small' } },
          { id: '2', label: '剂量', field_type: 'number', required: false, field_options: {} },
          { id: '3', label: '单位', field_type: 'text', required: false, field_options: {} },
          { id: '4', label: '开始日期', field_type: 'date', required: false, field_options: {} },
          { id: '5', label: '频次', field_type: 'dropdown', required: false, field_options: { options: [{ label: '1= 每日一次' }] } },
          { id: '10', label: '合并用药', field_type: 'table', required: false, field_options: { columns: columns(n) } },
        ],
        { responses: { '10': [['阿司匹林肠溶片', '100', 'mg', { year: '2020', month: '1', day: '2' }, '1= 每日一次'].slice(0, n), ['布洛芬', '200', 'mg', {}, ''].slice(0, n)] }, ...rest },
      );
    // Measures the table below a given root, so one function serves both the page and the copy in
    // the dialog. The narrowest value covers inputs bound to model.value itself; the parts of a
    // date have longer bindings and are left out.
    const measure = (root: string) =>
      page.evaluate((selector) => {
        const box = document.querySelector(`${selector} .fr_response_field_table > .fr_response_field_main > .fr_field_wrapper`)!;
        const cellInputs = [...box.querySelectorAll<HTMLInputElement>('.fr_table td input[data-rv-input="model.value"]')];
        // A scrollWidth greater than clientWidth means that the content is wider than its box, so
        // the box can scroll sideways.
        return {
          page: document.documentElement.scrollWidth,
          box: box.getBoundingClientRect().toJSON() as DOMRect,
          scrolls: box.scrollWidth > box.clientWidth,
          narrowest: Math.min(...cellInputs.map((input) => input.clientWidth)),
        };
      }, root);

    it.each([
      [5, true],
      [3, false],
    ])('a table of %i columns keeps the page 390 px wide, scrolls in its own box (%s) and shows a readable answer in every cell', async (n, scrolls) => {
      await open(tableForm(n));
      const drawn = await measure('#data-form-renderer');
      // The document's scrollWidth is at least the width of the viewport, so exactly 390 means
      // that nothing pushes the page sideways.
      expect(drawn.page).toBe(390);
      expect(drawn.box.right).toBeLessThanOrEqual(390);
      expect(drawn.scrolls).toBe(scrolls);
      // Seven characters of a drug name at the page's 14 px.
      expect(drawn.narrowest).toBeGreaterThanOrEqual(84);
    });

    it('the data-change dialog holds its table copy, whose remove controls the table box scrolls to', async () => {
      await open(tableForm(5, { enable_log: true }));
      await page.tap(`${field('10')} > .fr_response_field_main .log-dialog-btn`, { force: true });
      const dialog = page.locator(`${field('10')} > #logModal`);
      await dialog.waitFor({ state: 'visible' });
      // The frame of the dialog is the outer limit: it must fit the screen, and the table box must
      // fit the frame.
      const frame = (await dialog.locator('.modal_dialog').boundingBox())!;
      const drawn = await measure(`${field('10')} > #logModal .fr_log_slot`);
      expect(frame.x + frame.width).toBeLessThanOrEqual(390);
      expect([drawn.page, drawn.scrolls]).toEqual([390, true]);
      expect(drawn.box.right).toBeLessThanOrEqual(frame.x + frame.width);
      // Row indexes start at 0, so this is the control of the second row.
      const remove = dialog.locator('.fr_log_slot [data-row-index="1"] .js-remove-row');
      await remove.scrollIntoViewIfNeeded();
      const control = (await remove.boundingBox())!;
      // After scrolling, the right edge of the control must lie inside the table box, or a user
      // could not see all of it.
      expect(control.x + control.width).toBeLessThanOrEqual(drawn.box.right);
      await remove.tap();
      await dialog.locator('#log-text').fill('重复录入');
      await dialog.locator('#save-log-btn').tap();
      // Only the first row is left, with its values unchanged, and it reaches the answers through
      // the saved copy.
      expect((await values())['10']).toEqual([['阿司匹林肠溶片', '100', 'mg', { year: '2020', month: '1', day: '2' }, '1= 每日一次']]);
      expect(log.errors).toEqual([]);
    });
  });
});
