import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The outside services' stand-ins as the last build baked them in
// (build/dev/outside_services.json), and the strict content policy of a site
// page that talks to them: scripts and requests of this site, and of those
// two origins only.

const root = join(__dirname, '../../..');

export interface OutsideAddresses {
  KNOWLEDGE_BASE_URL: string;
  PAYMENT_CHECKOUT_URL: string;
}

export function outsideAddresses(): OutsideAddresses {
  return JSON.parse(readFileSync(join(root, 'build/dev/outside_services.json'), 'utf8')) as OutsideAddresses;
}

/**
 * The strict policy of a site page that talks to the outside services:
 * scripts and requests of this site and of those two origins only, images
 * of this site or drawn by the page itself (a signature), no inline script
 * or style, no plugins.
 */
export function outsidePolicy(): string {
  const { KNOWLEDGE_BASE_URL, PAYMENT_CHECKOUT_URL } = outsideAddresses();
  const search = new URL(KNOWLEDGE_BASE_URL).origin;
  const checkout = new URL(PAYMENT_CHECKOUT_URL).origin;
  return `default-src 'self'; script-src 'self' ${checkout}; connect-src 'self' ${search} ${checkout}; object-src 'none'`;
}
