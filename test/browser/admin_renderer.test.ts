import type { Page } from 'playwright-core';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The admin renderer on the fixture page of a response's edit, against the
// site stand-in: the exact save parameters of a submit, and an upload
// failure whose hostile `errors` shows as text.

describeInBrowser('the admin renderer on a site page', () => {
  const env = useBrowser({ csp: STRICT_CSP });
  let page: Page;
  let log: PageRecord;

  async function open(query = ''): Promise<void> {
    // Clears the requests of the test before, or the counts of saves and uploads would include
    // them. The log is attached before the page is loaded, so that errors during loading are
    // caught as well.
    env.server().site.reset();
    page = await env.browser().newPage();
    log = record(page);
    await page.goto(`${env.server().url}/site/response-edit.html${query}`);
    await page.locator('.bottom_status_bar [data-fr-next-page]').waitFor();
  }
  afterEach(async () => {
    // Holds for the failed upload too: a reply with an error must not end in a script error on the
    // page.
    expect(log.errors).toEqual([]);
    await page.close();
  });

  it('submits without validating, with exactly the admin\'s parameters and no language among the answers', async () => {
    await open();
    expect(await page.locator('.fr_response_field').first().getAttribute('class')).toContain('fr_response_field_language');
    expect(await page.locator('.continue_button').textContent()).toMatch(/^Submit/);
    await page.selectOption('.fr_response_field_language select', 'zh');
    await page.click('.continue_button');
    await page.waitForFunction(() => document.body.classList.contains('is_submitted'));
    const saves = env.server().site.requests.filter((request) => request.path === '/__site/api/responses/save');
    expect(saves).toHaveLength(1);
    const params = new URLSearchParams(saves[0]!.body);
    // Takes out the keys that begin with these prefixes, such as raw_responses[201], which is
    // checked on its own below. The rest is compared whole, so one extra parameter fails the test.
    const plain = Object.fromEntries([...params].filter(([key]) => !/^(raw_|no_modify|revision)/.test(key)));
    expect(plain).toEqual({
      v: '0',
      response_id: '54',
      project_id: '12',
      skip_validation: 'true',
      responder_language: 'zh',
      ignore_user: 'true',
      edit_in_place: 'true',
      response_source: 'admin',
      is_admining: 'true',
      submit: 'true',
    });
    expect(params.get('raw_responses[201]')).toBe('Initials AB');
    // The language chosen in the field is sent as a parameter of its own; any key for it among the
    // answers would show up in this list.
    expect([...params.keys()].filter((key) => key.includes('language'))).toEqual(['responder_language']);
  });

  it('flashes the errors of a failed upload as text, with the field drawn again', async () => {
    await open('?upload=hostile-500');
    await page.setInputFiles('.fr_response_field_file input[type="file"]', { name: 'consent.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    const flash = page.locator('.flash_error');
    await flash.waitFor();
    // If the message had been parsed as markup, the tags would be missing from the text and
    // `&amp;` would read as a bare ampersand.
    expect(await flash.textContent()).toContain('<img src=x onerror="window.__hostile=1">&amp; <b>bold</b>');
    expect(await flash.locator('img, b').count()).toBe(0);
    // The image's error handler would have set this value had the element been created.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    // The label must not stay disabled after the failure, so that a file can be chosen again.
    expect((await page.locator('.fr_response_field_file .fr_add_file label').getAttribute('class')) ?? '').not.toContain('disabled');
    const uploads = env.server().site.requests.filter((request) => request.path === '/__site/api/responses/upload');
    expect(uploads).toHaveLength(1);
  });
});
