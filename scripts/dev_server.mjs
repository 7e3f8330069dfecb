// Serves dist/ on 127.0.0.1 for development and for the browser tests. The
// response page gets the stand-in bridge and a payload from test/fixtures/ at
// its marked place in the head, where the native part would put its scripts.
// The site's fixture pages, canned replies and push stream come from
// dev/site/ (see dev/site/README.md).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFormServer } from '../dev/form_server.mjs';
import { createSite, sitePages } from '../dev/site/site_server.mjs';
import { builtAddresses } from '../dev/outside/addresses.mjs';
import { startKnowledgeBase } from '../dev/outside/knowledge_base_server.mjs';
import { startCheckout } from '../dev/outside/checkout_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.otf': 'font/otf',
  '.properties': 'text/plain; charset=utf-8',
};
const MARK = '<!-- SPECIAL_FILE_DATA -->';
const PAYLOAD_NAME = /^[a-z0-9_-]+$/;

/** A file below base for a request path, or nothing when the path leaves base. */
function inside(base, requestPath) {
  const file = normalize(join(base, decodeURIComponent(requestPath)));
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

async function sendFile(res, file, headers = {}) {
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store', ...headers });
    res.end(body);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }
}

/** The port of a stand-in address of this machine, or none for an address elsewhere (or none). */
function localPort(address) {
  if (!address) return undefined;
  const url = new URL(address);
  return url.hostname === '127.0.0.1' ? Number(url.port) : undefined;
}

/**
 * The stand-ins of the outside services on the ports that the last build
 * baked into the bundle (dev/outside/addresses.mjs): the knowledge-base
 * search and the payment checkout, each on its own origin.
 */
async function startOutsideServices() {
  const addresses = await builtAddresses(root);
  if (!addresses) throw new Error('Build first (node scripts/build.mjs): the outside services\' addresses come from the build');
  const listen = async (start, address, name) => {
    const port = localPort(address);
    if (port === undefined) return undefined;
    try {
      return await start(port);
    } catch (error) {
      throw new Error(`The ${name} stand-in cannot listen on ${address} (${error.code ?? error}): another dev server of this checkout may hold it; stop it, or build with OUTSIDE_SERVICES_PORT`);
    }
  };
  const knowledgeBase = await listen((p) => startKnowledgeBase({ port: p }), addresses.KNOWLEDGE_BASE_URL, 'knowledge-base search');
  const checkout = await listen((p) => startCheckout({ root, port: p }), addresses.PAYMENT_CHECKOUT_URL, 'payment checkout').catch(async (error) => {
    await knowledgeBase?.close();
    throw error;
  });
  return { knowledgeBase, checkout };
}

/**
 * Starts the server. Options: port (0 picks a free one), csp (a
 * Content-Security-Policy header for every page), handle (req, res) → true
 * when a test answered the request itself, outside (also start the outside
 * services' stand-ins, `knowledgeBase` and `checkout` of the result),
 * formsFile (the designer's form store; a temporary file without one, which
 * npm start sets). The result's `site` is the site stand-in
 * (dev/site/site_server.mjs): its recorded requests, queued reply variants
 * and push stream; `forms` is the designer's save server (dev/form_server.mjs).
 */
export async function startServer({ port = 0, csp, handle, outside = false, formsFile } = {}) {
  const services = outside ? await startOutsideServices() : {};
  const dist = join(root, 'dist');
  const dev = join(root, 'build', 'dev');
  const fixtures = join(root, 'test', 'fixtures');
  const extra = csp ? { 'content-security-policy': csp } : {};
  const site = createSite({ root, csp });
  const forms = createFormServer({ file: formsFile, fixtures });
  const server = createServer(async (req, res) => {
    try {
      if (handle && (await handle(req, res))) return;
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (await site.handle(req, res, url)) return;
      if (await forms.handle(req, res, url)) return;
      if (url.pathname === '/') {
        res.writeHead(302, { location: '/response.html' });
        return res.end();
      }
      if (url.pathname === '/__dev/payload.js') {
        const name = url.searchParams.get('name') ?? 'sample_payload';
        if (!PAYLOAD_NAME.test(name)) return sendFile(res, '');
        const text = await readFile(join(fixtures, `${name}.json`), 'utf8').catch(() => undefined);
        if (text === undefined) return sendFile(res, '');
        res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
        return res.end(`window.__standInPayload = window.__standInPayload || ${JSON.stringify(JSON.parse(text))};\n`);
      }
      if (url.pathname.startsWith('/__dev/')) {
        const file = inside(dev, url.pathname.slice('/__dev/'.length));
        return sendFile(res, file ?? '');
      }
      const file = inside(dist, url.pathname);
      if (!file) return sendFile(res, '');
      if (url.pathname === '/response.html') {
        const page = await readFile(file, 'utf8');
        // ?form=<name>: the fields of a form the designer saved; else a payload of test/fixtures/.
        const form = url.searchParams.get('form');
        const payload = url.searchParams.get('payload') ?? 'sample_payload';
        const source =
          form !== null
            ? `/__forms/${encodeURIComponent(form)}/payload.js`
            : payload === 'none'
              ? undefined
              : `/__dev/payload.js?name=${encodeURIComponent(payload)}`;
        const standIn =
          (source ? `<script src="${source}"></script>\n` : '') + `<script src="/__dev/bridge_stand_in.js"></script>\n`;
        res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store', ...extra });
        return res.end(page.replace(MARK, standIn + MARK));
      }
      return sendFile(res, file, extname(file) === '.html' ? extra : {});
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(String(error));
    }
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const close = async () => {
        await Promise.all([services.knowledgeBase?.close(), services.checkout?.close()]);
        await new Promise((r) => {
          // The push streams stay open for ever: end them, or the server never closes.
          site.close();
          server.close(() => void forms.close().then(r));
          server.closeAllConnections?.();
        });
      };
      resolve({ server, site, forms, ...services, port: address.port, url: `http://127.0.0.1:${address.port}`, close });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8400);
  const { url, knowledgeBase, checkout, forms } = await startServer({
    port,
    outside: true,
    formsFile: process.env.DATAFORM_FORMS_FILE || join(root, 'build', 'dev', 'forms.json'),
  });
  console.log(`Response page with the stand-in bridge: ${url}/response.html`);
  console.log(`Other payloads from test/fixtures/: ${url}/response.html?payload=<name>`);
  console.log('Every bridge call is written to the browser console.');
  console.log(`The site's fixture pages (index: ${url}/site/):`);
  for (const page of sitePages()) console.log(`  ${url}${page.path}  (${page.key})`);
  if (knowledgeBase) console.log(`Knowledge-base search stand-in: ${knowledgeBase.url}/app_pages?app=app&page_key=<key>`);
  if (checkout) console.log(`Payment checkout stand-in: ${checkout.url}/checkout.js`);
  console.log(`The designer on a form of the local save server, by name (a new name is an empty form): ${url}/site/designer.html?form=<name>`);
  console.log(`  the same form on the response page: ${url}/response.html?form=<name>`);
  console.log(`  the forms are kept in ${forms.file} (DATAFORM_FORMS_FILE to change)`);
  console.log(`Push a partial: curl -X POST ${url}/__site/push -d '{"action":"update","resource":"response","partial":"sidebar_status","id":"54","html":"<div>…</div>"}'`);
}
