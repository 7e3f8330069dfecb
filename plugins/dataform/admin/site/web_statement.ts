import { logger } from '../../lib/logger';
import { isRecord } from '../../lib/nested';
import type { SiteHost } from '../site_host';

// The web statement: the site's load-time pieces, run once each, in order.
// The first piece that throws is logged and ends the statement: the pieces
// before it keep their effects (their handlers still run), the later ones
// never run. Without `App`, which only the site's pages define, nothing runs
// at all: the phone's response page loads the bundle's translator `t` too, so
// `App` is the one sign of a site page.

export interface WebPiece<Host> {
  name: string;
  run(host: Host): void;
}

export const piece = <Host>(name: string, run: (host: Host) => void): WebPiece<Host> => ({ name, run });

export interface StatementOutcome {
  /** The names of the pieces that ran to their end. */
  ran: string[];
  /** The piece that threw, if one did. */
  failed?: string;
}

export function runWebStatement<Host extends Partial<Pick<SiteHost, 'App'>>>(host: Host, pieces: readonly WebPiece<Host>[]): StatementOutcome {
  const ran: string[] = [];
  if (!isRecord(host.App)) return { ran };
  for (const { name, run } of pieces) {
    try {
      run(host);
    } catch (error) {
      logger.error(`The site's scripts stopped at "${name}"; the pieces after it did not run.`, error);
      return { ran, failed: name };
    }
    ran.push(name);
  }
  return { ran };
}
