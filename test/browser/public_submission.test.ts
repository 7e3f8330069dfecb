/*
 * Drives the public submission page in a real browser and compares what it shows with what the
 * server doubles recorded. A test calls open first, which fills the shared watched and page
 * variables, then in most cases draw, and then clicks a submit or pay button; sent and fields read
 * the form post that results. The server doubles outlive a single test, so they are reset before
 * each one, while the page is opened anew and closed after its error log is compared with an empty
 * list.
 */
import type { Page } from 'playwright-core';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, useBrowser } from './support/browser';
import { outsidePolicy } from './support/outside_services';
import { watchedPage, type WatchedPage } from './support/watched_page';

// A public submission on the built scripts under a strict policy: a drawn
// or typed signature, and the fee through the payment checkout's stand-in
// (another origin), up to the form reaching the site's stand-in.

const SUBMIT = '/__site/api/public/submit';

describeInBrowser('public submission', () => {
  const env = useBrowser({ csp: outsidePolicy(), outside: true });
  let watched: WatchedPage;
  let page: Page;

  beforeEach(() => {
    env.server().site.reset();
    env.server().checkout!.reset();
  });
  // Reads watched and page, so every test has to call open before anything else can fail.
  afterEach(async () => {
    expect(watched.log.errors).toEqual([]);
    await page.close();
  });

  async function open(): Promise<void> {
    watched = await watchedPage(env.browser(), `${env.server().url}/site/submit.html`);
    page = watched.page;
    // Reading pixels from a canvas of width zero throws, and strokes would leave nothing on it, so
    // the helper returns once the width is positive.
    await page.waitForFunction(() => document.querySelector<HTMLCanvasElement>('canvas.sign_response_canvas')!.width > 0);
  }

  /** Violations and spies of the page before it is left. */
  async function clean(): Promise<void> {
    expect([await watched.violations(), await watched.pwned()]).toEqual([[], []]);
  }

  async function draw(): Promise<void> {
    // The box is in viewport coordinates, as mouse.move expects. It is null for an element that is
    // not visible, so the page has to show the canvas before this call.
    const box = (await page.locator('canvas.sign_response_canvas').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 40);
    await page.mouse.down();
    // Ten moves make a zigzag: x runs from 40 to 220 past the left edge, and y cycles through 55,
    // 70 and 40 below the top. The canvas has to be larger than that for the whole stroke to land
    // on it.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 20, box.y + 40 + (i % 3) * 15);
    await page.mouse.up();
  }

  const sent = () => env.server().site.requests.filter((request) => request.path === SUBMIT);
  // Throws when no post has the given index, so callers wait for the thanks element first. A
  // repeated field name would keep its last value.
  const fields = (index = 0) => Object.fromEntries(new URLSearchParams(sent()[index]!.body));
  const inkOnCanvas = () =>
    page.locator('canvas.sign_response_canvas').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      // Pixels are four bytes each with alpha last, so the loop reads bytes 3, 7, 11 and so on,
      // counting pixels that are not fully transparent.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) ink++;
      return ink;
    });

  it('sends a drawn signature: strokes show the submit button, and the form reaches the server with the drawing', async () => {
    await open();
    expect(await page.locator('.js_submit_response').isVisible()).toBe(false);
    await draw();
    expect(await page.locator('.js_submit_response').isVisible()).toBe(true);
    expect(await page.locator('.js_sign_to_submit').isVisible()).toBe(false);
    // Has to come before the click, because the submission leaves the page whose records it reads.
    await clean();
    await page.click('.js_submit_response');
    await page.locator('.js_thanks').waitFor();
    expect(sent()).toHaveLength(1);
    expect(fields().signature_draw_data).toMatch(/^data:image\/png;base64,.{200,}/);
    // Unused fields are expected as empty strings; a field left out of the form would read as
    // undefined and fail.
    expect([fields().signature_typed_name, fields().payment_token, fields().response_id]).toEqual(['', '', '54']);
  });

  it('keeps the drawing on the canvas when the window is resized', async () => {
    await open();
    await draw();
    const before = await inkOnCanvas();
    expect(before).toBeGreaterThan(0);
    await page.setViewportSize({ width: 700, height: 600 });
    await page.waitForTimeout(100);
    // Half leaves room for rescaling: with 900 inked pixels before, more than 450 must remain.
    expect(await inkOnCanvas()).toBeGreaterThan(before / 2);
    expect(await page.locator('.js_submit_response').isVisible()).toBe(true);
    await clean();
  });

  it('sends a typed name, shown on the page as typed', async () => {
    const name = HOSTILE_TEXTS[0]![1];
    await open();
    await draw();
    await page.click('.js_switch_signature');
    expect(await page.locator('.js_submit_response').isVisible()).toBe(false);
    await page.locator('.sign_response_typed_name_input').fill(name);
    expect(await page.locator('.rendered_name_signature').textContent()).toBe(name);
    await clean();
    await page.click('.js_submit_response');
    await page.locator('.js_thanks').waitFor();
    // A drawing was made before the switch, yet only the typed name may go out.
    expect([fields().signature_typed_name, fields().signature_draw_data]).toEqual([name, '']);
  });

  it('takes the fee through the checkout: a double click opens one dialog, one payment, one form with its token', async () => {
    await open();
    await draw();
    const pay = page.locator('.js_pay_and_submit');
    await pay.dblclick();
    const dialog = page.locator('.checkout_stand_in');
    await dialog.waitFor();
    expect(await dialog.count()).toBe(1);
    expect(await dialog.locator('.checkout_name').textContent()).toBe('Trial "A" <b>fee</b>');
    const checkout = env.server().checkout!;
    // Both clicks are recorded as openings, although the page holds a single dialog.
    await expect.poll(() => checkout.opened.length).toBe(2);
    expect(checkout.opened[0]).toEqual({
      key: 'pk_test_fixture',
      options: { amount: 1500, currency: 'cny', name: 'Trial "A" <b>fee</b>', allowRememberMe: false, description: 'Submission fee' },
    });
    await clean();
    await dialog.locator('.checkout_pay').click();
    await page.locator('.js_thanks').waitFor();
    expect(checkout.tokens.map((charge) => charge.token)).toEqual(['tok_fixture_1']);
    expect(sent()).toHaveLength(1);
    expect(fields().payment_token).toBe('tok_fixture_1');
    expect(fields().signature_draw_data).toMatch(/^data:image\/png;base64,/);
  });

  it('closing the checkout sends nothing; the page stays as it was', async () => {
    await open();
    await draw();
    await page.click('.js_pay_and_submit');
    await page.locator('.checkout_stand_in .checkout_close').click();
    // There is no event to wait for when nothing should be sent, so a late post gets 200 ms to
    // show up.
    await page.waitForTimeout(200);
    expect([sent().length, env.server().checkout!.tokens.length]).toEqual([0, 0]);
    expect(await page.locator('.js_pay_and_submit').isEnabled()).toBe(true);
    await clean();
  });

  it('loads the checkout again on a click when its first load failed, and opens it configured', async () => {
    // Set before open, so that the failure meets the page's first request for the checkout script.
    env.server().checkout!.failScriptLoads(1);
    await open();
    await draw();
    await page.click('.js_pay_and_submit');
    await page.locator('.checkout_stand_in').waitFor();
    await page.locator('.checkout_stand_in .checkout_pay').click();
    await page.locator('.js_thanks').waitFor();
    expect(fields().payment_token).toBe('tok_fixture_1');
    expect(env.server().checkout!.opened.map((open) => open.key)).toEqual(['pk_test_fixture']);
  });
});
