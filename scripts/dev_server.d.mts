import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';

export interface SiteRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface PushMessage {
  action: 'update' | 'insert' | 'remove';
  resource: string;
  partial: string;
  id?: string;
  html?: string;
}

/** The site's stand-in server (dev/site/site_server.mjs). */
export interface SiteStandIn {
  readonly requests: SiteRequest[];
  readonly analytics: unknown[];
  /** The variant that the next request of "METHOD /path" gets. */
  nextReply(key: string, variant: string): void;
  /** Sends a message to every open push stream; how many it reached. */
  push(message: PushMessage): number;
  readonly listeners: number;
  reset(): void;
}

export interface DevServer {
  server: Server;
  site: SiteStandIn;
  port: number;
  url: string;
  close(): Promise<void>;
}

export function startServer(options?: {
  port?: number;
  csp?: string;
  handle?: (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;
}): Promise<DevServer>;
