// A stand-in of the knowledge-base search service, on a port of its own (so
// another origin than the site's pages). GET /app_pages?app=app&page_key=…
// answers a JSON list of the page's articles, {title, url}, with the service's
// cross-origin header, so that any site page may read it. A test picks the
// next answer with `nextReply(name)` (or gives a variant of its own,
// {status, json | text, delayMs}); without one, "list".
import { createServer } from 'node:http';
import { listen } from '../http_helpers.mjs';

const JSON_TYPE = 'application/json; charset=utf-8';
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET', vary: 'Origin' };

/** Articles of a page key, as the service ranks them. */
const articles = (pageKey) => [
  { title: `Working with ${pageKey || 'this page'}`, url: `articles/${encodeURIComponent(pageKey || 'home')}` },
  { title: 'Reviewing and rating responses', url: '/articles/reviewing-responses' },
];

export const VARIANTS = {
  list: (query) => ({ status: 200, json: articles(query.page_key) }),
  empty: () => ({ status: 200, json: [] }),
  500: () => ({ status: 500, json: { error: 'search is down' } }),
  malformed: () => ({ status: 200, text: '[{"title": "Cut sh', type: JSON_TYPE }),
  // Later than the help menu waits (3000 ms).
  slow: (query) => ({ ...VARIANTS.list(query), delayMs: 3500 }),
  // Titles that try to become markup, urls that try to leave the site or run.
  hostile: () => ({
    status: 200,
    json: [
      { title: '<img src=x onerror="__pwned(101)">', url: '/evil.example/a' },
      { title: '"><svg onload=__pwned(102)>', url: '\\evil.example/b' },
      { title: 'Tabbed', url: '/\t/evil.example/c' },
      { title: 'Script', url: 'javascript:__pwned(103)' },
      { title: 'Quote', url: '" onmouseover="__pwned(104)' },
    ],
  }),
};

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function startKnowledgeBase({ port = 0 } = {}) {
  const requests = [];
  const queued = [];
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'access-control-max-age': '600' });
      return res.end();
    }
    if (req.method !== 'GET' || url.pathname !== '/app_pages') {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...CORS });
      return res.end('Not found');
    }
    const query = Object.fromEntries(url.searchParams);
    requests.push({ query, origin: req.headers.origin });
    const asked = queued.shift() ?? 'list';
    const variant = typeof asked === 'string' ? (VARIANTS[asked] ?? VARIANTS.list)(query) : asked;
    if (variant.delayMs) await wait(variant.delayMs);
    const body = variant.json !== undefined ? JSON.stringify(variant.json) : (variant.text ?? '');
    res.writeHead(variant.status ?? 200, { 'content-type': variant.type ?? JSON_TYPE, 'cache-control': 'no-store', ...CORS });
    res.end(body);
  });
  return listen(server, port, {
    /** Every search asked: {query, origin}. */
    requests,
    /** The answer of the next search: a variant's name, or a variant {status, json | text, type, delayMs}. */
    nextReply: (variant) => void queued.push(variant),
    reset() {
      requests.length = 0;
      queued.length = 0;
    },
  });
}
