/*
 * Bundles formatHTML into one script and runs it on markup that tries to execute code or fetch
 * addresses. The browser and the bundle are made once, while each case gets a new page on a routed
 * origin and an emptied request list. One case only calls the function and looks for side effects
 * of its parsing; the other also inserts the result in the page and checks which addresses
 * survive. Code that runs shows in window.__ran, and a fetch shows as a request under /probe/.
 */
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describeInBrowser, launchBrowser, record } from './support/browser';

// The cleaner in a real browser: parsing a description loads nothing and runs
// nothing, and what comes out stays harmless once it is in the page.

const ORIGIN = 'http://probe.test';

/**
 * Each entry reports through one of two signals: script sets __ran, on parent when it would run
 * inside a frame, and most loads ask for a path under /probe/. A new entry has to use one of
 * these, or its effect goes unnoticed. The last entry is plain text with two web addresses.
 */
const ATTACKS = [
  '<script>window.__ran = 1</script>',
  '<img src="/probe/img.png" onerror="window.__ran = 1">',
  '<img src=x onerror="window.__ran = 1">',
  '<img srcset="/probe/srcset.png 1x">',
  '<svg onload="window.__ran = 1"><image href="/probe/svg.png"></image></svg>',
  '<svg><script>window.__ran = 1</script></svg>',
  '<iframe src="javascript:parent.__ran = 1"></iframe><iframe src="/probe/frame"></iframe>',
  '<object data="/probe/object"></object><embed src="/probe/embed">',
  '<link rel="stylesheet" href="/probe/link.css"><style>@import "/probe/import.css"; p { background: url(/probe/bg.png) }</style><p>p</p>',
  '<video poster="/probe/poster.png" src="/probe/video"></video><audio src="/probe/audio"></audio>',
  '<input type="image" src="/probe/input.png"><body background="/probe/body.png" onload="window.__ran = 1">',
  '<details open ontoggle="window.__ran = 1">d</details>',
  '<a href="javascript:window.__ran = 1" id="j">j</a>',
  '<a href="&#106;avascript:window.__ran = 1">j</a><a href="java&#x09;script:window.__ran = 1">t</a>',
  '<a href=" JAVASCRIPT:window.__ran = 1">u</a><a href="java\nscript:window.__ran = 1">n</a>',
  '<a href="data:text/html,<script>parent.__ran = 1</script>">d</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran = 1">',
  '<noscript><p title="</noscript><img src=x onerror=\'window.__ran = 1\'>"></noscript>',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror="window.__ran = 1">',
  'see http://a.org/x and\nhttps://b.org.',
];

describeInBrowser('formatHTML in the browser', () => {
  let browser: Browser;
  let page: Page;
  let script: string;
  const requests: string[] = [];

  beforeAll(async () => {
    // The source is given as a string, so resolveDir tells esbuild where the relative import
    // starts. The iife format runs as a plain script tag, and write: false keeps the result in
    // memory, where outputFiles holds it.
    const out = await build({
      stdin: {
        contents: "import { formatHTML } from './plugins/dataform/engine/texts/html_format'; window.formatHTMLUnderTest = formatHTML;",
        resolveDir: join(__dirname, '../..'),
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      target: ['es2019'],
      write: false,
      logLevel: 'error',
    });
    script = out.outputFiles[0]!.text;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    page = await browser.newPage();
    // Empties the array in place, because the constant is shared by the listeners and the cases.
    requests.length = 0;
    page.on('request', (request) => requests.push(request.url()));
    // Answers every request locally, so no test depends on a network. An address other than the
    // start page gets an empty 404, but its request event still fires and is recorded.
    await page.route('**/*', (route) =>
      route.request().url() === `${ORIGIN}/`
        ? route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>probe</title><body><div id="out"></div></body>' })
        : route.fulfill({ status: 404, body: '' }),
    );
    // The page needs a real http origin: a relative address such as /probe/img.png then resolves
    // to a URL under it and can be requested. The script is added afterwards, since navigation
    // would discard it.
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: script });
  });
  afterEach(async () => {
    await page?.close();
  });

  it('loads and runs nothing while it cleans', async () => {
    const log = record(page);
    // The results stay strings on window and are not put into the document. Anything that runs or
    // loads here therefore comes from the parsing itself.
    await page.evaluate((attacks) => {
      const w = window as unknown as { formatHTMLUnderTest: (t: string) => string; __ran: number; results: string[] };
      w.__ran = 0;
      w.results = attacks.map((text) => w.formatHTMLUnderTest(text));
    }, ATTACKS);
    // Give any load or handler that parsing might have started the chance to show.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await page.evaluate(() => (window as unknown as { __ran: number }).__ran)).toBe(0);
    // The list also holds the request for the start page, so only the probe paths are looked at.
    expect(requests.filter((url) => url.includes('/probe/'))).toEqual([]);
    expect(log.errors).toEqual([]);
  });

  it('gives markup that stays harmless in the page', async () => {
    const log = record(page);
    const links = await page.evaluate((attacks) => {
      const w = window as unknown as { formatHTMLUnderTest: (t: string) => string; __ran: number };
      w.__ran = 0;
      const out = document.getElementById('out')!;
      // Event handlers in markup set through innerHTML do fire, for instance onerror of a broken
      // image, so a surviving handler would set __ran.
      out.innerHTML = attacks.map((text) => w.formatHTMLUnderTest(text)).join('<hr>');
      // Resolving through URL gives the scheme as the browser understands it. It drops a tab
      // inside the scheme, so "java\tscript:" reads as javascript:, while a relative "/x" takes
      // http: from the page.
      return [...out.querySelectorAll<HTMLAnchorElement | HTMLImageElement>('a[href], img[src], [cite]')].map((el) =>
        new URL(el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('cite')!, document.baseURI).protocol,
      );
    }, ATTACKS);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await page.evaluate(() => (window as unknown as { __ran: number }).__ran)).toBe(0);
    // The browser's own reading of every address that survived.
    expect(links.length).toBeGreaterThan(0);
    // The length check above keeps this loop from passing on an empty list.
    for (const protocol of links) expect(['http:', 'https:']).toContain(protocol);
    expect(log.errors).toEqual([]);
  });
});
