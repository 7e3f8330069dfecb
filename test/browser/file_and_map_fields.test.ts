/*
 * Checks uploads and map gestures from both ends, on a page that `beforeEach` loads anew for each
 * test. `handle` runs inside the test server: it parses an upload into `received` and replies with
 * a stored id, or with a single 500 after `failNext` is set. The tests then compare what arrived
 * there with the answers, texts and marker positions in the page. `received` is not emptied
 * between uploads, and the ids are derived from its length.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from 'playwright-core';
import { describeInBrowser, fieldSelector, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// The built response page, under its content policy: a file picked in the
// file field goes to a local stand-in of the study's server, and the map
// field, with the real map library loaded on demand, places, moves and
// clears its marker, writing nothing that the user did not do.

const FIXTURE = 'file_and_map_fields';
const field = fieldSelector;

/**
 * One upload as the server saw it. The fields are a list of pairs and not an object, so that their
 * order can be compared as well; a file part is reduced to its name and text.
 */
interface Received {
  headers: Record<string, string | string[] | undefined>;
  fields: [string, string | { filename: string; text: string }][];
}

interface PageWindow {
  renderer: {
    getValue(): Record<string, unknown>;
    requests: number;
    fieldViews: Map<{ id: string }, { render(): void; trigger(name: string): void; model: { id: string } }>;
  };
  Orvalis: { callsOf(method: string): unknown[][] };
  JST: Record<string, unknown>;
}

/**
 * The chunks are joined as bytes before any decoding, since a chunk may end in the middle of a
 * multi-byte character or a multipart boundary.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describeInBrowser('file and map fields on the response page', () => {
  let page: Page;
  let log: PageRecord;
  const received: Received[] = [];
  let failNext = false;

  // Resolves to false, with the response untouched, for any other URL, and to true once it has
  // replied. The comparison covers the whole `req.url`, so a query string would make it miss.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    if (req.url !== '/api/form_renderer/file') return false;
    const contentType = req.headers['content-type'] ?? '';
    const body = await readBody(req);
    // Borrows the multipart parser of `Request`; nothing is sent. The original content type must
    // go along because it carries the boundary that separates the parts.
    const form = await new Request('http://127.0.0.1/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData();
    const fields: Received['fields'] = [];
    for (const [name, value] of form) fields.push([name, typeof value === 'string' ? value : { filename: value.name, text: await value.text() }]);
    // Recorded before the failure branch, so a refused upload takes a number too: the second
    // upload gets id 900 + 2 = 902.
    received.push({ headers: req.headers, fields });
    if (failNext) {
      // Cleared at once, so the next upload succeeds without the test resetting anything.
      failNext = false;
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"errors": "disk full"}');
      return true;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ file_id: 900 + received.length, name: `stored-${received.length}` }));
    return true;
  };

  const env = useBrowser({ csp: STRICT_CSP, handle });
  beforeEach(async () => {
    page = await env.browser().newPage();
    log = record(page);
    await page.goto(`${env.server().url}/response.html?payload=${FIXTURE}`);
    await page.waitForSelector('.fr_page');
  });
  afterEach(async () => {
    await page?.close();
  });

  const values = () => page.evaluate(() => (window as unknown as PageWindow).renderer.getValue());
  const policyViolations = () => log.console.filter((line) => /Content Security Policy|Refused to/i.test(line));

  it('uploads a picked file to the study server and keeps its stored id with the chosen name; a failed upload adds nothing and says so', async () => {
    const input = `${field('21')} input[type=file]`;
    const failure = page.locator(`${field('21')} .fr_add_file .fr_error`);
    // Set before the file is picked, because picking alone starts the upload.
    failNext = true;
    await page.setInputFiles(input, { name: 'first.pdf', mimeType: 'application/pdf', buffer: Buffer.from('x') });
    await expect.poll(() => failure.isVisible()).toBe(true);
    expect(await failure.textContent()).toBe('文件上传失败');
    expect((await values())['21']).toBe(false);
    // The counter has to return to zero after a failure just as after a success, which is checked
    // again below.
    expect(await page.evaluate(() => (window as unknown as PageWindow).renderer.requests)).toBe(0);

    await page.setInputFiles(input, { name: '知情同意书 <v2>.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 signed') });
    // The server replied with the name "stored-2", so this shows that the answer takes the id from
    // the reply but the name from the picked file.
    await expect.poll(async () => (await values())['21']).toEqual({ files: [{ id: 902, filename: '知情同意书 <v2>.pdf' }] });
    expect(received).toHaveLength(2);
    expect(received[1]!.fields).toEqual([
      ['_method', 'post'],
      ['file', { filename: '知情同意书 <v2>.pdf', text: '%PDF-1.4 signed' }],
      ['inline_file_upload', 'true'],
      ['response_field_id', '21'],
      ['v', '0'],
    ]);
    expect(received[1]!.headers['x-fr-version']).toBe('0.11.2');
    expect(received[1]!.headers['x-fr-url']).toBe(`${env.server().url}/response.html?payload=${FIXTURE}`);
    expect(await page.locator(`${field('21')} .file_link`).textContent()).toBe('知情同意书 <v2>.pdf');
    expect(await page.evaluate(() => (window as unknown as PageWindow).renderer.requests)).toBe(0);
    expect(log.errors).toEqual([]);
    expect(policyViolations()).toEqual([]);
  });

  it('places, moves and clears the marker with the map library, and writes nothing the user did not do', async () => {
    await page.waitForSelector(`${field('23')} .leaflet-container`);
    await page.waitForSelector(`${field('24')} .leaflet-marker-icon`);

    // the stored position shows with its marker and stays as stored, also when the window changes size
    expect(await page.locator(`${field('24')} .fr_map_cover`).isVisible()).toBe(false);
    await page.setViewportSize({ width: 700, height: 900 });
    // A fixed wait, since the point is that nothing happens: a late write by the resized map would
    // have no event to poll for.
    await page.waitForTimeout(700);
    expect((await values())['24']).toEqual({ lat: '31.23', lng: '121.47' });
    expect(await page.evaluate(() => (window as unknown as PageWindow).Orvalis.callsOf('onResponseAutoSave').length)).toBe(0);

    // placing: the cover sets the centre
    const map = page.locator(`${field('23')} .fr_map_map`);
    expect(await page.locator(`${field('23')} .fr_map_no_location`).textContent()).toBe('N/A');
    await page.click(`${field('23')} .fr_map_cover`);
    expect((await values())['23']).toEqual({ lat: '40.7700118', lng: '-73.9800453' });
    expect(await page.locator(`${field('23')} .leaflet-marker-icon`).count()).toBe(1);
    expect(await page.locator(`${field('23')} .fr_map_coord`).textContent()).toContain('40.7700118, -73.9800453');

    // moving: a drag of the map takes the marker and the answer along
    await map.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the raw mouse calls below take viewport coordinates.
    const box = (await map.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moved in small steps, as a map drag begins only after the pointer has travelled some
    // distance with the button down.
    await page.mouse.move(x - 60, y + 30, { steps: 6 });
    await page.mouse.move(x - 120, y + 60, { steps: 6 });
    await page.mouse.up();
    let settled: unknown;
    // The map may glide on after the release, so this waits until two readings 300 ms apart agree.
    // The first pass cannot succeed: `settled` is still undefined, which differs from any stored
    // answer.
    await expect
      .poll(async () => {
        const now = (await values())['23'];
        const same = JSON.stringify(now) === JSON.stringify(settled);
        settled = now;
        return same;
      }, { interval: 300 })
      .toBe(true);
    const moved = settled as { lat: string; lng: string };
    expect(moved.lat).toMatch(/^-?\d+\.\d{7}$/);
    expect(moved.lng).toMatch(/^-?\d+\.\d{7}$/);
    // dragging left and down shows what lies east and north
    expect(Number(moved.lng)).toBeGreaterThan(-73.9800453);
    expect(Number(moved.lat)).toBeGreaterThan(40.7700118);
    const marker = await page.evaluate((id) => {
      // Selected by attribute because an id that starts with a digit is not valid after "#" in a
      // selector.
      const icon = document.querySelector(`#data-form-renderer [id="${id}"] .leaflet-marker-icon`)!.getBoundingClientRect();
      const area = document.querySelector(`#data-form-renderer [id="${id}"] .fr_map_map`)!.getBoundingClientRect();
      // The middle of the icon's lower edge, measured from the map's top left corner: the point at
      // which the pin touches the map.
      return [icon.left + icon.width / 2 - area.left, icon.bottom - area.top];
    }, '23');
    // One pixel is allowed for rounding; on a map 600 wide the pin may stand between 299 and 301.
    expect(Math.abs(marker[0]! - box.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(marker[1]! - box.height / 2)).toBeLessThanOrEqual(1);

    // clearing: no marker, the cover again, no answer
    await page.click(`${field('23')} [data-fr-clear-map]`);
    // A cleared position keeps its two keys with empty strings; the answer is not removed.
    expect((await values())['23']).toEqual({ lat: '', lng: '' });
    expect(await page.locator(`${field('23')} .fr_map_cover`).isVisible()).toBe(true);
    expect(await page.locator(`${field('23')} .leaflet-marker-icon`).count()).toBe(0);
    expect((await values())['24']).toEqual({ lat: '31.23', lng: '121.47' });
    expect(log.errors).toEqual([]);
    expect(policyViolations()).toEqual([]);
  });
});
