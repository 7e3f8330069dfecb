// A stand-in of the hosted payment checkout, on a port of its own (another
// origin than the site's pages): GET /checkout.js serves the checkout's
// script (dev/outside/checkout_script.ts, built to build/dev/checkout.js);
// the script reports every `open` to POST /opened and asks POST /tokens for
// a token when the payer pays. The server keeps both, so that a test sees
// what `open` got and how many charges were made.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { listen, readBody } from '../http_helpers.mjs';

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'POST, GET', 'access-control-allow-headers': 'content-type' };

const parse = (text) => {
  try {
    return JSON.parse(text);
  } catch {
    return { malformed: text };
  }
};

export function startCheckout({ root, port = 0 } = {}) {
  const opened = [];
  const tokens = [];
  let failLoads = 0;
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    if (req.method === 'GET' && url.pathname === '/checkout.js') {
      if (failLoads > 0) {
        failLoads -= 1;
        res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
        return res.end('Service unavailable');
      }
      const code = await readFile(join(root, 'build', 'dev', 'checkout.js'), 'utf8').catch(() => undefined);
      res.writeHead(code === undefined ? 404 : 200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      return res.end(code ?? '');
    }
    if (req.method === 'POST' && url.pathname === '/opened') {
      opened.push(parse(await readBody(req)));
      res.writeHead(200, { 'content-type': 'application/json', ...CORS });
      return res.end('{}');
    }
    if (req.method === 'POST' && url.pathname === '/tokens') {
      const charge = parse(await readBody(req));
      const token = { id: `tok_fixture_${tokens.length + 1}`, object: 'token' };
      tokens.push({ ...charge, token: token.id });
      res.writeHead(200, { 'content-type': 'application/json', ...CORS });
      return res.end(JSON.stringify(token));
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  });
  return listen(server, port, {
    /** What every `open` got: {key, options}. */
    opened,
    /** Every charge, one per payment: {key, options, token}. */
    tokens,
    /** The next n loads of the script fail (503). */
    failScriptLoads: (n = 1) => void (failLoads = n),
    reset() {
      opened.length = 0;
      tokens.length = 0;
      failLoads = 0;
    },
  });
}
