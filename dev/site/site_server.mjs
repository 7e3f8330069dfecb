// The stand-in of the study's web server for the site's fixture pages:
// serves each page of dev/site/routes.mjs (the shared head, the page's `App`
// from a script file, its body), answers the canned replies, records every
// request it answers, takes analytics beacons and pushes partials over a
// server-sent event stream. Mounted by scripts/dev_server.mjs; see
// dev/site/README.md.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { nextSequence, readBody } from '../http_helpers.mjs';
import { COMMON_VARIANTS, DEFAULT_APP, PAGES, REPLIES, resetState } from './routes.mjs';

const HTML = 'text/html; charset=utf-8';
const JS = 'text/javascript; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const SCRIPT_NAME = /^[a-z0-9_]+$/;

const escapeAttr = (value) =>
  String(value).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]);

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The markup of a fixture page: the shared head, then the page's body. */
async function pageMarkup(root, page) {
  // "{{name}}" in a body is the entry's part of that name (markup, or a function that draws it).
  const body = (await readFile(join(root, 'dev/site/pages', page.body), 'utf8')).replace(/\{\{(\w+)\}\}/g, (whole, name) => {
    const part = page.parts?.[name];
    return part === undefined ? whole : typeof part === 'function' ? part() : part;
  });
  const meta = Object.entries({ 'csrf-param': 'authenticity_token', 'csrf-token': 'fixture-csrf-token', ...(page.meta ?? {}) })
    .map(([name, content]) => `<meta name="${escapeAttr(name)}" content="${escapeAttr(content)}">`)
    .join('\n');
  const scripts = (page.scripts ?? []).map((name) => `<script src="/__site/scripts/${name}.js"></script>`).join('\n');
  const data = Object.entries(page.bodyData ?? {})
    .map(([name, value]) => ` data-${name}="${escapeAttr(value)}"`)
    .join('');
  const bodyClass = page.bodyClass ? ` class="${escapeAttr(page.bodyClass)}"` : '';
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeAttr(page.title ?? page.key)}</title>
${meta}
<link rel="stylesheet" href="/plugins/dataform/application.css">
<link rel="stylesheet" href="/plugins/dataform/extra.css">
<link rel="stylesheet" href="/plugins/dataform/web.css">
<link rel="stylesheet" href="/plugins/dataform/vendor/font-awesome/css/font-awesome.min.css">
${(page.stylesheets ?? []).map((href) => `<link rel="stylesheet" href="${escapeAttr(href)}">`).join('\n')}
<script src="/plugins/dataform/jquery.js"></script>
<script src="/plugins/dataform/application.js"></script>
<script src="/__site/app.js?page=${encodeURIComponent(page.key)}"></script>
${scripts}
<script src="/plugins/dataform/web.js"></script>
</head>
<body${bodyClass} data-page-key="${escapeAttr(page.key)}"${data}>
${body}</body>
</html>
`;
}

/**
 * The site for one server. `root` is the package root; `csp` a content
 * policy sent with every page.
 */
export function createSite({ root, csp }) {
  const requests = [];
  const pageLoads = [];
  const analytics = [];
  const queued = new Map();
  const streams = new Set();
  const policy = csp ? { 'content-security-policy': csp } : {};

  function variantFor(key, entry, url) {
    const asked = url.searchParams.get('reply') ?? queued.get(key)?.shift() ?? 'success';
    // A test's own reply, given whole.
    if (typeof asked === 'object') return asked;
    const own = entry[asked];
    if (own) return own;
    const common = COMMON_VARIANTS[asked];
    if (!common) return { status: 400, json: { error: `no reply "${asked}" for ${key}` } };
    return common.from ? { ...entry[common.from], delayMs: common.delayMs } : common;
  }

  async function answer(res, variant, record) {
    if (variant.delayMs) await wait(variant.delayMs);
    // Markup rendered for the request (a list per selection, say).
    if (typeof variant.html === 'function') variant = { ...variant, html: variant.html(record) };
    const headers = { 'cache-control': 'no-store' };
    let body;
    const json = typeof variant.json === 'function' ? variant.json(record) : variant.json;
    if (json !== undefined) [headers['content-type'], body] = [JSON_TYPE, JSON.stringify(json)];
    else if (variant.html !== undefined) [headers['content-type'], body] = [HTML, variant.html];
    else [headers['content-type'], body] = [variant.type ?? 'text/plain; charset=utf-8', variant.text ?? ''];
    res.writeHead(variant.status ?? 200, headers);
    res.end(body);
  }

  function openStream(req, res) {
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    res.write(': connected\n\n');
    streams.add(res);
    req.on('close', () => streams.delete(res));
  }

  /** Sends a message to every open stream; the number of streams it reached. */
  function push(message) {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const stream of streams) stream.write(frame);
    return streams.size;
  }

  async function handle(req, res, url) {
    const path = url.pathname;
    const page = PAGES.find((entry) => entry.path === path);
    if (page && req.method === 'GET') {
      pageLoads.push({ seq: nextSequence(), path, search: url.search });
      res.writeHead(200, { 'content-type': HTML, 'cache-control': 'no-store', ...policy });
      res.end(await pageMarkup(root, page));
      return true;
    }
    if (path === '/site/' || path === '/site') {
      const links = PAGES.map((entry) => `<li><a href="${escapeAttr(entry.path)}">${escapeAttr(entry.title ?? entry.key)}</a> (${escapeAttr(entry.key)})</li>`).join('\n');
      res.writeHead(200, { 'content-type': HTML, 'cache-control': 'no-store', ...policy });
      res.end(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Site fixture pages</title></head><body><h1>Site fixture pages</h1><ul>${links}</ul></body></html>`);
      return true;
    }
    // The site's own addresses that a canned reply answers ("GET /search/dropdown").
    if (!path.startsWith('/__site/') && !REPLIES[`${req.method} ${path}`]) return false;
    if (path === '/__site/app.js') {
      const key = url.searchParams.get('page');
      const entry = PAGES.find((candidate) => candidate.key === key);
      if (!entry) return false;
      const app = { ...DEFAULT_APP, ...(entry.app ?? {}) };
      res.writeHead(200, { 'content-type': JS, 'cache-control': 'no-store' });
      res.end(`window.App = ${JSON.stringify(app)};\n`);
      return true;
    }
    if (path.startsWith('/__site/scripts/')) {
      const name = path.slice('/__site/scripts/'.length).replace(/\.js$/, '');
      if (!SCRIPT_NAME.test(name)) return false;
      const code = await readFile(join(root, 'build/dev/site', `${name}.js`), 'utf8').catch(() => undefined);
      if (code === undefined) return false;
      res.writeHead(200, { 'content-type': JS, 'cache-control': 'no-store' });
      res.end(code);
      return true;
    }
    if (path === '/__site/push' && req.method === 'GET') {
      openStream(req, res);
      return true;
    }
    const body = await readBody(req);
    const record = { seq: nextSequence(), method: req.method, path, query: Object.fromEntries(url.searchParams), search: url.search, headers: req.headers, body };
    if (path === '/__site/push' && req.method === 'POST') {
      let message;
      try {
        message = JSON.parse(body);
      } catch {
        res.writeHead(400, { 'content-type': JSON_TYPE });
        res.end(JSON.stringify({ error: 'the body is no JSON' }));
        return true;
      }
      res.writeHead(200, { 'content-type': JSON_TYPE });
      res.end(JSON.stringify({ streams: push(message) }));
      return true;
    }
    if (path === '/__site/analytics') {
      try {
        analytics.push(JSON.parse(body));
      } catch {
        analytics.push({ malformed: body });
      }
      res.writeHead(204);
      res.end();
      return true;
    }
    const key = `${req.method} ${path}`;
    const entry = REPLIES[key];
    if (!entry) return false;
    requests.push(record);
    await answer(res, variantFor(key, entry, url), record);
    return true;
  }

  return {
    handle,
    /** Every request that a canned reply answered, in order: {seq, method, path, query, search (the query as sent), headers, body}. */
    requests,
    /** Every fixture page served, in order: {seq, path, search}; `seq` counts with the save server's records. */
    pageLoads,
    /** Every analytics beacon, as sent. */
    analytics,
    /** The variant that the next request of "METHOD /path" gets (queued, in order): a name, or a reply {status, json | html | text, type, delayMs}. */
    nextReply(key, variant) {
      const list = queued.get(key) ?? [];
      list.push(variant);
      queued.set(key, list);
    },
    push,
    /** The number of pages listening to the push stream. */
    get listeners() {
      return streams.size;
    },
    reset() {
      requests.length = 0;
      pageLoads.length = 0;
      analytics.length = 0;
      queued.clear();
      resetState();
    },
    close() {
      for (const stream of streams) stream.end();
      streams.clear();
    },
  };
}

/** The fixture pages, for the addresses that `npm start` prints. */
export const sitePages = () => PAGES.map((page) => ({ path: page.path, key: page.key, title: page.title }));
