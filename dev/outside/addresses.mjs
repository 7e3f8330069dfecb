// Where the stand-ins of the site's outside services (the knowledge-base
// search and the hosted payment checkout) listen in a development build: two
// ports of their own on 127.0.0.1, another origin than the pages'. The build
// bakes the addresses into the bundle as settings (KNOWLEDGE_BASE_URL,
// PAYMENT_CHECKOUT_URL, unless the environment gives them), so they are
// fixed per checkout: taken from the checkout's path, below the system's
// range of passing ports, so that checkouts side by side on one machine do not
// meet. OUTSIDE_SERVICES_PORT picks the first of the two ports instead.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const FIRST = 21000;
const SPAN = 4000;

export function standInPorts(root) {
  const asked = Number(process.env.OUTSIDE_SERVICES_PORT);
  const first = Number.isInteger(asked) && asked > 0 ? asked : FIRST + (createHash('sha1').update(root).digest().readUInt32BE(0) % SPAN) * 2;
  return { knowledgeBase: first, checkout: first + 1 };
}

/** The settings' development values: the stand-ins' addresses. */
export function standInSettings(root) {
  const ports = standInPorts(root);
  return {
    KNOWLEDGE_BASE_URL: `http://127.0.0.1:${ports.knowledgeBase}`,
    PAYMENT_CHECKOUT_URL: `http://127.0.0.1:${ports.checkout}/checkout.js`,
  };
}

/** The file in which the build leaves the addresses it baked in, for the servers to listen on. */
export const addressesFile = (root) => join(root, 'build', 'dev', 'outside_services.json');

/** The addresses of the last build, or none when it was not built. */
export async function builtAddresses(root) {
  const text = await readFile(addressesFile(root), 'utf8').catch(() => undefined);
  return text === undefined ? undefined : JSON.parse(text);
}
