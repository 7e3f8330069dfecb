import type { Page } from 'playwright-core';
import { describeInBrowser, record, useBrowser } from './support/browser';

type Calls = { method: string; args: unknown[] }[];

describeInBrowser('the three texts handed to the native part', () => {
  const env = useBrowser();
  let page: Page;
  beforeEach(async () => {
    page = await env.browser().newPage();
  });
  afterEach(async () => {
    await page.close();
  });

  // Gives one argument list per call of the method, in call order, so an expected value with a
  // single entry also proves that the method was called just once.
  const calls = (method: string) =>
    page.evaluate((m) => (window as unknown as { Orvalis: { calls: Calls } }).Orvalis.calls.filter((c) => c.method === m).map((c) => c.args), method);

  it('saveResponse, nextResponse and submitResponse carry the answers, notes and change logs', async () => {
    const log = record(page);
    await page.goto(`${env.server().url}/response.html?payload=three_texts`);
    await page.waitForSelector('.fr_page');
    await page.fill('#data-form-renderer .fr_response_field_number input', '62');
    await page.evaluate(() => {
      const w = window as unknown as { saveResponse(t: unknown): void; nextResponse(): void; submitResponse(): void };
      w.saveResponse(true);
      w.nextResponse();
      w.submitResponse();
    });
    // Only the 62 is typed here; S-001 comes with the payload. Both are strings, even the number
    // field's answer.
    const values = '{"201":"S-001","202":"62"}';
    // saveResponse gets the answers as a list of text pieces, here a single one, and passes its
    // own argument on last. The other two get the bare text and no flag.
    expect(await calls('saveResponse')).toEqual([[[values], '{"201":"已核实"}', '{}', true]]);
    expect(await calls('nextResponse')).toEqual([[values, '{"201":"已核实"}', '{}']]);
    expect(await calls('submitResponse')).toEqual([[values, '{"201":"已核实"}', '{}']]);
    expect(log.errors).toEqual([]);
  });
});
