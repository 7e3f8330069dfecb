/*
 * Loads the served pages in a real browser and checks the state they reach after start-up. The
 * first test reads globals and recorded bridge calls out of the page, the second does the same for
 * the developer page's renderer, and the third compares the tags in the head. Each test opens its
 * own page and closes it at the end.
 */
import { describeInBrowser, record, useBrowser } from './support/browser';

describeInBrowser('response page start-up against the stand-in bridge', () => {
  const env = useBrowser();

  it('loads the bundle and the host script, which reads the payload from the bridge', async () => {
    const page = await env.browser().newPage();
    // Recording has to start before goto, or errors and console lines from loading would be
    // missed.
    const log = record(page);
    await page.goto(`${env.server().url}/response.html`);
    const state = await page.evaluate(() => {
      const w = window as unknown as {
        Orvalis: { calls: { method: string }[] };
        data: { response_fields: unknown[] };
        jQuery: unknown;
        ISOCountryNames: Record<string, string>;
      };
      return {
        calls: w.Orvalis.calls.map((c) => c.method),
        fields: w.data.response_fields.length,
        jquery: typeof w.jQuery,
        countries: Object.keys(w.ISOCountryNames).length,
      };
    });
    expect(log.errors).toEqual([]);
    // The payload request must be the first bridge call; the fields counted next come from its
    // answer.
    expect(state.calls[0]).toBe('getResponseData');
    expect(state.fields).toBeGreaterThan(0);
    expect(state.jquery).toBe('function');
    expect(state.countries).toBeGreaterThan(200);
    // The payload's contents stay out of the console unless debug logging is on.
    expect(log.console.some((line) => /^response payload: \d+ characters$/.test(line))).toBe(true);
    expect(log.console.some((line) => line.includes('受试者姓名缩写'))).toBe(false);
    await page.close();
  });

  it('the developer test page draws its two fields in web mode', async () => {
    const page = await env.browser().newPage();
    const log = record(page);
    await page.goto(`${env.server().url}/plugins/dataform/test.html`);
    await page.waitForSelector('.fr_page');
    expect(await page.locator('.fr_response_field').count()).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { renderer: { options: { mobile: unknown } } }).renderer.options.mobile)).toBe(false);
    expect(log.errors).toEqual([]);
    await page.close();
  });

  it('keeps the served page to what the package ships plus the stand-in', async () => {
    const page = await env.browser().newPage();
    await page.goto(`${env.server().url}/response.html`);
    // Reads the attributes as written, not the resolved addresses, so the list doesn't depend on
    // the server's host or port.
    const heads = await page.evaluate(() =>
      [...document.head.querySelectorAll('link, script')].map((el) => el.getAttribute('href') ?? el.getAttribute('src')),
    );
    // Compares in document order, so a tag that is added, dropped or moved fails. The order
    // matters to the page: jquery.js stands before application.js, and the payload before the
    // bridge.
    expect(heads).toEqual([
      'plugins/dataform/application.css',
      'plugins/dataform/extra.css',
      'plugins/dataform/jquery.js',
      'plugins/dataform/application.js',
      '/__dev/payload.js?name=sample_payload',
      '/__dev/bridge_stand_in.js',
    ]);
    await page.close();
  });
});
