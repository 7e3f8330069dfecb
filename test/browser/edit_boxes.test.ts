import type { Page } from 'playwright-core';
import form from '../fixtures/designer_form.json';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// While a field is edited, its canvas entry and the pane's input it is
// typed into hold their boxes (each lays itself out alone). Held or not,
// the page must lay out the same: every box where it would be, of the size
// it would have, through a label that wraps, a narrower window and a move.

interface Geometry {
  /** Boxes of the entries, the pane's inputs and the left column, rounded to 1/64 px. */
  boxes: number[][];
  /** Classes of what is held. */
  held: string[];
}

/** The page's boxes as they are, and as they are with nothing held (then held again as before). */
function geometry(page: Page): Promise<{ now: Geometry; unheld: Geometry }> {
  return page.evaluate(() => {
    const measure = (): Geometry => ({
      boxes: [...document.querySelectorAll('.fb_field_wrapper, .fb_edit_field_inner input, .fb_left')].map((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 64) / 64);
      }),
      held: [...document.querySelectorAll('.fb_held')].map((el) => `${el.tagName.toLowerCase()}${el.classList.contains('editing') ? '.editing' : ''}`),
    });
    const now = measure();
    const held = [...document.querySelectorAll<HTMLElement>('.fb_held')];
    for (const el of held) el.classList.remove('fb_held');
    const unheld = measure();
    for (const el of held) el.classList.add('fb_held');
    return { now, unheld };
  });
}

/** Two frames: the size reports of the first have been followed in the second. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

describeInBrowser('the boxes an edit holds', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;
  let opened = 0;

  async function open(width = 1280): Promise<void> {
    page = await env.browser().newPage({ viewport: { width, height: 900 } });
    log = record(page);
    const name = `edit-boxes-${++opened}`;
    await env.server().forms.seed(name, form.response_fields, { id: 12 });
    await page.goto(`${env.server().url}/site/designer.html?form=${name}`);
    await page.waitForSelector('.fb_field_wrapper');
  }

  afterEach(async () => {
    expect(log.errors).toEqual([]);
    await page.close();
  });

  const entry = (n: number) => page.locator('.fb_response_fields > .fb_field_wrapper').nth(n);
  const paneLabel = () => page.locator('.fb_edit_field_inner input[data-rv-input="model.label"]');

  it('typing a label holds the entry and the input at the size they have, through a label that wraps, and lets go when another entry is edited or the pane closes', async () => {
    await open(900);
    await entry(1).locator('.cover').click();
    expect((await geometry(page)).now.held).toEqual([]);
    await paneLabel().press('End');
    await paneLabel().pressSequentially(' 2', { delay: 10 });
    await frames(page);
    let { now, unheld } = await geometry(page);
    expect(now.held.sort()).toEqual(['div.editing', 'input']);
    expect(now.boxes).toEqual(unheld.boxes);
    const before = (await entry(1).boundingBox())!.height;

    await paneLabel().pressSequentially(' and a label long enough to wrap over two lines of the canvas entry, or even three of them', { delay: 5 });
    await frames(page);
    ({ now, unheld } = await geometry(page));
    expect((await entry(1).boundingBox())!.height).toBeGreaterThan(before);
    expect(now.boxes).toEqual(unheld.boxes);
    expect(await entry(1).locator('.fr_label').textContent()).toContain('or even three of them');

    await entry(3).locator('.cover').click();
    expect((await geometry(page)).now.held).toEqual([]);
    expect(await entry(1).evaluate((el) => el.getAttribute('style'))).toBeNull();
    await paneLabel().pressSequentially('!', { delay: 10 });
    expect((await geometry(page)).now.held.sort()).toEqual(['div.editing', 'input']);

    // A click on the canvas's empty space (the gap below an entry) closes the pane.
    const box = (await entry(3).boundingBox())!;
    await page.mouse.click(box.x + 5, box.y + box.height + 14);
    expect(await page.locator('.fb_left_pane_wrapper').isHidden()).toBe(true);
    expect((await geometry(page)).now.held).toEqual([]);
  });

  it('a held entry follows its preview when the window narrows, keeps its box when it moves, and goes with its field', async () => {
    await open();
    await entry(0).locator('.cover').click();
    await paneLabel().press('End');
    await paneLabel().pressSequentially(' and a label long enough to wrap once the window is narrower than it is now', { delay: 5 });
    await frames(page);
    const wide = (await entry(0).boundingBox())!.height;
    await page.setViewportSize({ width: 760, height: 900 });
    await frames(page);
    let { now, unheld } = await geometry(page);
    expect(now.held).toContain('div.editing');
    expect((await entry(0).boundingBox())!.height).toBeGreaterThan(wide);
    expect(now.boxes).toEqual(unheld.boxes);

    await entry(0).locator('[data-sort-down]').click();
    await frames(page);
    ({ now, unheld } = await geometry(page));
    expect(await entry(1).evaluate((el) => el.classList.contains('fb_held'))).toBe(true);
    expect(now.boxes).toEqual(unheld.boxes);

    await entry(1).locator('[data-hard-remove]').click();
    await frames(page);
    expect((await geometry(page)).now.held).toEqual([]);
  });
});
