/*
 * Each test seeds a form under a fresh name on the local save server, opens the designer on it and
 * works it by keys, touch or dialog. `open` sets `name`, `page` and `log`, which the helpers and
 * the clean-up read, so it comes first; the touch test does the same by hand because it needs a
 * touch context. Results come from geometry in the page, from the live model through `setting`,
 * and from the server through `stored`, which waits for the saves to finish. The clean-up fails a
 * test that left a policy violation or a page error.
 */
import type { Page } from 'playwright-core';
import form from '../fixtures/designer_form.json';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The designer's fixture page in ordinary use, on the built scripts, the
// local save server and under the strict content policy: the keyboard going
// through a long edit pane beside a long form, number limits left by Tab,
// and the default-location dialog saved unmoved, or opened while the map
// library cannot be loaded and again once it can.

interface StoredField {
  label: string;
  field_options: Record<string, unknown>;
}

/**
 * `__violations` is planted by the init script; `builder` comes from the page's own scripts. Both
 * are reached through casts, so a renamed member fails at run time, not at compile time.
 */
interface InUseWindow {
  __violations: string[];
  builder: {
    autosaver: { isPending(): boolean };
    fieldSaver: { isSaving(): boolean };
    changedModels: unknown[];
    /**
     * Can be null, yet `setting` reads through it unchecked, so a pane must be open before
     * `setting` is called.
     */
    leftPaneView: { model: { get(path: string): unknown } } | null;
  };
}

/**
 * The leading `**` matches any host, port and parent path, so the pattern does not depend on where
 * the local server listens.
 */
const MAP_LIBRARY = '**/vendor/leaflet/leaflet.js';

describeInBrowser('the designer in ordinary use', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;
  let name = '';
  let opened = 0;

  /** A copy of the fixture form with more fields at its end, in a window of the given size. */
  async function open(more: Record<string, unknown>[] = [], viewport = { width: 1280, height: 900 }, before?: (page: Page) => Promise<unknown>): Promise<void> {
    // The counter keeps the tests of one run apart, the time in base 36 keeps runs apart.
    name = `in-use-${Date.now().toString(36)}-${++opened}`;
    await env.server().forms.seed(name, [...form.response_fields, ...more], { id: 12 });
    page = await env.browser().newPage({ viewport });
    // Recording starts before the page is opened, so errors thrown while it loads count too.
    log = record(page);
    // An init script runs before the page's own scripts, so violations during loading are caught
    // as well.
    await page.addInitScript(() => {
      const w = window as unknown as InUseWindow;
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    // The last moment before the first request: a route set later could miss what the page loads
    // at once.
    await before?.(page);
    await page.goto(`${env.server().url}/site/designer.html?form=${name}`);
    await page.waitForSelector('.fb_field_wrapper');
  }

  afterEach(async () => {
    // Violation events may still be queued when a test ends; the pause lets them reach the list
    // before it is read.
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => (window as unknown as InUseWindow).__violations)).toEqual([]);
    expect(log.errors).toEqual([]);
    // Each page has a context of its own.
    await page.context().close();
  });

  /** Waits until nothing is left to save, and gives the field as the server keeps it. */
  async function stored(label: string): Promise<StoredField> {
    // All three must hold in the same look: no save waiting, none under way, no model still
    // changed. With one alone, the server could be read between an edit and its save.
    await page.waitForFunction(() => {
      const b = (window as unknown as InUseWindow).builder;
      return !b.autosaver.isPending() && !b.fieldSaver.isSaving() && b.changedModels.length === 0;
    });
    const fields = (await env.server().forms.read()).forms[name]!.fields as unknown as StoredField[];
    // Gives the first field with exactly this label. A label that is not there gives undefined
    // despite the `!`, and the caller then fails on `field_options`.
    return fields.find((field) => field.label === label)!;
  }
  const setting = (path: string) => page.evaluate((p) => (window as unknown as InUseWindow).builder.leftPaneView!.model.get(p), path);
  const openPane = async (label: string) => {
    // `hasText` matches any part of an entry's text, so several entries can match; `first()`
    // avoids the strict-mode error and takes the topmost.
    await page.locator('.fb_response_fields > .fb_field_wrapper', { hasText: label }).first().locator('.cover').click();
    // The pointer goes away from both columns, as a keyboard user's would.
    await page.mouse.move(0, 0);
  };
  /** Waits until the window and the column stand still, past the column's following delay. */
  const settled = async () => {
    // One look is a string such as "0 120px 0": the scroll position, the column's margin and the
    // number of its running animations.
    const look = () =>
      page.evaluate(() => {
        const column = document.querySelector<HTMLElement>('.fb_left')!;
        return `${window.scrollY} ${column.style.marginTop} ${column.getAnimations().filter((a) => a.playState === 'running').length}`;
      });
    let last = await look();
    // Ends when two looks 150 ms apart are equal and no animation runs. The space in ' 0' matters:
    // ten running animations end in "10" and must not pass for none. There is no limit here but
    // the test's own timeout.
    for (;;) {
      await page.waitForTimeout(150);
      const now = await look();
      if (now === last && now.endsWith(' 0')) return;
      last = now;
    }
  };

  it('tabbing through a radio field\'s pane beside a 31-field form keeps every control in the window and the column where it stood', async () => {
    // 24 fields with ids 600 to 623, after the fixture's 7, make the 31 of the title.
    const texts = Array.from({ length: 24 }, (_, i) => ({ id: 600 + i, label: `Item ${i + 1}`, field_type: 'text', field_options: {} }));
    await open(texts, { width: 1366, height: 768 });
    await openPane('性别');
    await settled();
    // An unset margin is an empty string, which parses to NaN; `|| 0` makes it 0 so that it can be
    // compared.
    const before = await page.evaluate(() => parseFloat(document.querySelector<HTMLElement>('.fb_left')!.style.marginTop) || 0);
    const stops: { control: string; top: number; bottom: number; column: number }[] = [];
    // 60 is just a ceiling: the loop normally ends at the first Tab that takes the focus out of
    // the column.
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      await settled();
      const stop = await page.evaluate(() => {
        const focused = document.activeElement!;
        if (!document.querySelector('.fb_left')!.contains(focused)) return undefined;
        const box = focused.getBoundingClientRect();
        const column = parseFloat(document.querySelector<HTMLElement>('.fb_left')!.style.marginTop) || 0;
        return { control: focused.outerHTML.slice(0, 80), top: Math.round(box.top), bottom: Math.round(box.bottom), column };
      });
      if (!stop) break;
      stops.push(stop);
    }
    // Without this, a focus that left the column at once would give an empty list, and the next
    // check would pass having looked at nothing.
    expect(stops.length).toBeGreaterThan(25);
    // The 768 is the viewport height given to `open` above; the two must change together.
    // Filtering for offenders puts the failing controls' markup into the test's message.
    expect(stops.filter((stop) => stop.top < 0 || stop.bottom > 768 || stop.column !== before)).toEqual([]);
  });

  it('a finger scrolling the page over the column holds it there; one scrolling beside it lets it follow again', async () => {
    const texts = Array.from({ length: 24 }, (_, i) => ({ id: 600 + i, label: `Item ${i + 1}`, field_type: 'text', field_options: {} }));
    name = `in-use-touch-${++opened}`;
    await env.server().forms.seed(name, [...form.response_fields, ...texts], { id: 12 });
    // `tap` needs a context with touch, which `open` does not create.
    const context = await env.browser().newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
    page = await context.newPage();
    log = record(page);
    // The clean-up compares this list with an empty one, so it has to exist on this page too.
    await page.addInitScript(() => void ((window as unknown as InUseWindow).__violations = []));
    await page.goto(`${env.server().url}/site/designer.html?form=${name}`);
    await page.locator('.fb_response_fields > .fb_field_wrapper', { hasText: '性别' }).locator('.cover').tap();
    await settled();
    // Playwright's own touchscreen only taps; a swipe needs raw touch events through the DevTools
    // protocol, which Chromium alone offers.
    const touch = await context.newCDPSession(page);
    const swipe = async (x: number) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] });
      // Ten steps of 30 px take the finger from y 600 up to 300, about one step a frame. The
      // checks ask for more than 200 px, which leaves room for what the browser swallows before it
      // starts to scroll.
      for (let step = 1; step <= 10; step++) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 600 - 30 * step }] });
        await page.waitForTimeout(16);
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await settled();
    };
    const where = () => page.evaluate(() => ({ y: window.scrollY, margin: parseFloat(document.querySelector<HTMLElement>('.fb_left')!.style.marginTop) || 0 }));
    const start = await where();
    await swipe(120);
    const held = await where();
    expect(held.y).toBeGreaterThan(start.y + 200);
    expect(held.margin).toBe(start.margin);
    // Between the columns: a finger on an entry would drag it.
    const between = await page.evaluate(() => {
      // The middle of the gap: a left column ending at 400 and a right one starting at 420 would
      // give x 410.
      const left = document.querySelector('.fb_left')!.getBoundingClientRect().right;
      return Math.round((left + document.querySelector('.fb_right')!.getBoundingClientRect().left) / 2);
    });
    await swipe(between);
    const followed = await where();
    expect(followed.y).toBeGreaterThan(held.y + 200);
    expect(followed.margin).toBeGreaterThan(held.margin + 200);
  });

  it('a number field\'s bounds keep their number when Tab leaves them: plain digits, or as typed when it cannot be held', async () => {
    await open();
    await openPane('年龄');
    // Matches the start of the binding, so whatever follows the name is allowed. A second input
    // whose name begins alike would make the locator fail as ambiguous.
    const bound = (which: string) => page.locator(`.fb_edit_inner input[data-rv-input^="model.field_options.${which}"]`);
    const enter = async (which: string, text: string) => {
      await bound(which).focus();
      // Selects the old number so that the typed text replaces it instead of being added to it.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type(text);
      await page.keyboard.press('Tab');
    };
    await enter('min', '0.0000001');
    await enter('max', '1e21');
    // JavaScript writes these numbers as 1e-7 and 1e+21 by itself; the field has to show plain
    // digits, here a 1 with 21 zeros.
    expect([await bound('min').inputValue(), await bound('max').inputValue()]).toEqual(['0.0000001', '1000000000000000000000']);
    // 21 digits are more than a double can hold: as a number this would become
    // 123456789012345680000, so the text must stay as typed.
    await enter('max', '123456789012345678901');
    expect(await bound('max').inputValue()).toBe('123456789012345678901');
    expect((await stored('年龄')).field_options).toMatchObject({ min: '0.0000001', max: '123456789012345678901' });
  });

  /** Opens the default-location dialog from the pane by the keyboard. */
  async function openDialog(): Promise<void> {
    await page.locator('.fb_edit_inner [data-show-modal="DefaultLocation"]').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('.modal.is_open');
  }
  const saveButton = () => page.locator('.modal.is_open button.primary');
  const failure = () => page.locator('.modal.is_open .form_error');
  /** Tabs to the dialog's Save and presses it. */
  async function saveByKeys(): Promise<void> {
    // The focus is checked before each Tab, so none is pressed if Save already has it; ten presses
    // are the limit.
    for (let i = 0; i < 10 && !(await saveButton().evaluate((button) => button === document.activeElement)); i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.modal').count()).toBe(0);
  }

  it('saved unmoved, the map stores the site\'s centre with 7 decimals, and leaves a field\'s own default as stored', async () => {
    await open([
      { id: 390, label: 'Nowhere yet', field_type: 'map_marker', field_options: {} },
      { id: 391, label: 'One, two', field_type: 'map_marker', field_options: { default_lat: '1', default_lng: '2' } },
    ]);
    for (const label of ['Nowhere yet', 'One, two']) {
      await openPane(label);
      await openDialog();
      // Leaflet puts this class on the element when it creates the map, so its presence means the
      // library has loaded and run.
      await page.waitForSelector('.modal.is_open .fb_default_location_modal_map.leaflet-container');
      expect(await saveButton().isEnabled()).toBe(true);
      await saveByKeys();
    }
    // Coordinates are stored as strings: 39.9042 becomes '39.9042000', while the field's own '1'
    // must not turn into '1.0000000'.
    expect((await stored('Nowhere yet')).field_options).toMatchObject({ default_lat: '39.9042000', default_lng: '116.4074000' });
    expect((await stored('One, two')).field_options).toMatchObject({ default_lat: '1', default_lng: '2' });
  });

  it('says that the map could not be loaded and keeps Save off; opened again once the library loads, it works', async () => {
    // The route reads this flag at each request, so clearing it later lets the library through
    // without touching the route.
    let refusing = true;
    await open([{ id: 390, label: 'Where', field_type: 'map_marker', field_options: {} }], undefined, (p) =>
      p.route(MAP_LIBRARY, (route) => (refusing ? route.abort() : route.continue())),
    );
    await openPane('Where');
    await openDialog();
    await expect.poll(() => failure().isVisible()).toBe(true);
    expect(await failure().textContent()).toBe('地图加载失败，请关闭此窗口后重试。');
    expect(await saveButton().isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.modal').count()).toBe(0);

    refusing = false;
    await openDialog();
    const map = page.locator('.modal.is_open .fb_default_location_modal_map.leaflet-container');
    await map.waitFor();
    expect([await failure().isVisible(), await saveButton().isEnabled()]).toEqual([false, true]);
    // Panned by the keyboard: the centre goes east of the site's.
    await map.focus();
    await page.keyboard.press('ArrowRight');
    // Leaflet animates a pan by key; saving before it ends could store a centre on the way.
    await page.waitForTimeout(400);
    await saveByKeys();
    expect(await setting('field_options.default_lat')).toMatch(/^\d+\.\d{7}$/);
    // The site's own longitude, 116.4074, would fail this bound, so passing it proves that the pan
    // was taken over.
    expect(Number(await setting('field_options.default_lng'))).toBeGreaterThan(116.41);
    expect((await stored('Where')).field_options).toMatchObject({ default_lng: await setting('field_options.default_lng') });
  });
});
