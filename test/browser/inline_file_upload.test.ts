/*
 * Picks a file in a page that loads the built bundle and checks both ends of the upload it causes.
 * The handler serves the page, parses the multipart POST and stores the result in received, which
 * the test reads directly because both run in the same Node process. In the page, jQuery listeners
 * collect the upload events in window.seen. The test waits for those events before it looks at the
 * request, the replaced input and the globals of the bundle.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describeInBrowser, record, useBrowser } from './support/browser';

// A real file, picked in a page of the bundle, goes as a multipart POST to a
// handler that keeps what it received.

interface Received {
  /**
   * A text field is kept as its string and a file as name, type and content. Pairs in an array,
   * unlike an object, preserve the order of the parts and any repeated name.
   */
  method: string;
  contentType: string;
  fields: [string, string | { filename: string; type: string; text: string }][];
}

/**
 * The hidden _method input and the form's action are what the upload must pick up from the
 * surrounding form. Plain script tags run in order, so jQuery exists before the bundle starts.
 */
const PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<link rel="stylesheet" href="/plugins/dataform/application.css">
<link rel="stylesheet" href="/plugins/dataform/extra.css">
<script src="/plugins/dataform/jquery.js"></script>
<script src="/plugins/dataform/application.js"></script>
</head><body>
<form action="/uploads" method="post"><input type="hidden" name="_method" value="put">
<label>Attachment <input type="file" id="attachment" name="attachment"></label></form>
</body></html>`;

/**
 * Collects the raw bytes and joins them once at the end. Decoding chunk by chunk could split a
 * multi-byte character, such as those in the file name.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describeInBrowser('inline file upload in the browser', () => {
  const received: Received[] = [];

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    if (req.url === '/upload_page.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(PAGE);
      return true;
    }
    // Any other address, such as the scripts and styles, is reported as not handled.
    if (req.url !== '/uploads') return false;
    const contentType = req.headers['content-type'] ?? '';
    const body = await readBody(req);
    // The Request serves only as a multipart parser and is never sent, so its URL just has to be
    // valid. The original content type must go along because it names the boundary between the
    // parts.
    const form = await new Request('http://127.0.0.1/uploads', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData();
    const fields: Received['fields'] = [];
    for (const [name, value] of form) {
      fields.push([name, typeof value === 'string' ? value : { filename: value.name, type: value.type, text: await value.text() }]);
    }
    received.push({ method: req.method ?? '', contentType, fields });
    res.writeHead(200, { 'content-type': 'application/json' });
    // The entry is pushed before the reply is built, so the first upload gets id 1; with its four
    // parts the reply is { id: 1, stored: 4 }, which the success event must deliver.
    res.end(JSON.stringify({ id: received.length, stored: fields.length }));
    return true;
  };

  const env = useBrowser({ handle });

  it('posts the picked file with _method, inline_file_upload and the extra fields, and hands the JSON reply to success', async () => {
    const page = await env.browser().newPage();
    const log = record(page);
    await page.goto(`${env.server().url}/upload_page.html`);
    await page.evaluate(() => {
      const w = window as unknown as { jQuery: JQueryStatic; seen: unknown[] };
      w.seen = [];
      // The listeners are attached before the file is picked, so the start event cannot be missed.
      // For complete and error only the status is kept, because the xhr object could not be
      // carried out of the page.
      w.jQuery(document).on('inline_file_upload:start inline_file_upload:success inline_file_upload:error inline_file_upload:complete', (event, info) => {
        w.seen.push([event.type, /:(complete|error)$/.test(event.type) ? (info as { xhr: { status: number } }).xhr.status : info]);
      });
      // The name option overrides the input's own name in the request: the part is called
      // attachment[file], while the input left in the page is still named attachment.
      w.jQuery('#attachment').inlineFileUpload({ name: 'attachment[file]', additionalParams: { study: 'S-1' } });
    });
    // Choosing the file is the only trigger; nothing submits the form.
    await page.setInputFiles('#attachment', { name: '知情同意书.txt', mimeType: 'text/plain', buffer: Buffer.from('signed consent, visit 2') });
    // A successful upload gives three events: start, success and complete.
    await page.waitForFunction(() => (window as unknown as { seen: unknown[] }).seen.length >= 3);
    const state = await page.evaluate(() => ({
      seen: (window as unknown as { seen: unknown[] }).seen,
      inputs: [...document.querySelectorAll('input[type=file]')].map((i) => [(i as HTMLInputElement).name, (i as HTMLInputElement).value]),
      forms: document.querySelectorAll('form').length,
      globals: ['Ravu', 'Autosaver', 'requireOnce', 't', 'i18n', 'StyledSelect'].filter((name) => name in window),
    }));

    expect(log.errors).toEqual([]);
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('POST');
    expect(received[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The comparison includes the order: the form's hidden field, the file, the marker, then the
    // additional parameters.
    expect(received[0]!.fields).toEqual([
      ['_method', 'put'],
      ['attachment[file]', { filename: '知情同意书.txt', type: 'text/plain', text: 'signed consent, visit 2' }],
      ['inline_file_upload', 'true'],
      ['study', 'S-1'],
    ]);
    expect(state.seen).toEqual([
      ['inline_file_upload:start', { filename: '知情同意书.txt' }],
      ['inline_file_upload:success', { data: { id: 1, stored: 4 } }],
      ['inline_file_upload:complete', 200],
    ]);
    // One empty input, with its own name, stands where the chosen one was; the sending form is gone.
    expect(state.inputs).toEqual([['attachment', '']]);
    // Only the form written in the page remains.
    expect(state.forms).toBe(1);
    // The filter keeps the names found on window, so equality with the full list means that none
    // is absent.
    expect(state.globals).toEqual(['Ravu', 'Autosaver', 'requireOnce', 't', 'i18n', 'StyledSelect']);
    await page.close();
  });
});
