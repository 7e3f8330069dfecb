import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface DevServer {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

export function startServer(options?: {
  port?: number;
  csp?: string;
  handle?: (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;
}): Promise<DevServer>;
