import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';

export interface SiteRequest {
  /** Counts with the save server's records: which request came first. */
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as sent ("?ids%5B%5D=7&ids%5B%5D=9"): repeated names stay. */
  search: string;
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

/** A canned reply: its status and body (JSON, markup or text), and how long it waits. */
export interface SiteReply {
  status: number;
  json?: unknown;
  html?: string;
  text?: string;
  type?: string;
  delayMs?: number;
}

/** The site's stand-in server (dev/site/site_server.mjs). */
export interface SiteStandIn {
  readonly requests: SiteRequest[];
  /** Every fixture page served, in order. */
  readonly pageLoads: { seq: number; path: string; search: string }[];
  readonly analytics: unknown[];
  /** The variant that the next request of "METHOD /path" gets: a name, or a reply of the test's own. */
  nextReply(key: string, variant: string | SiteReply): void;
  /** Sends a message to every open push stream; how many it reached. */
  push(message: PushMessage): number;
  readonly listeners: number;
  reset(): void;
}

/** The knowledge-base search stand-in (dev/outside/knowledge_base_server.mjs). */
export interface KnowledgeBaseStandIn {
  readonly url: string;
  readonly requests: { query: Record<string, string>; origin: string | undefined }[];
  /** The next search's answer: "list", "empty", "500", "malformed", "slow", "hostile", or a variant of its own. */
  nextReply(variant: string | { status?: number; json?: unknown; text?: string; type?: string; delayMs?: number }): void;
  reset(): void;
}

/** The payment checkout stand-in (dev/outside/checkout_server.mjs). */
export interface CheckoutStandIn {
  readonly url: string;
  /** What every `open` got. */
  readonly opened: { key: unknown; options: Record<string, unknown> }[];
  /** One entry per payment. */
  readonly tokens: { key: unknown; options: Record<string, unknown>; token: string }[];
  /** The next n loads of the checkout's script fail. */
  failScriptLoads(n?: number): void;
  reset(): void;
}

/** The designer's local save server (dev/form_server.mjs). */
export interface FormStore {
  /** The JSON file that holds every form. */
  readonly file: string;
  /** The whole store as the file holds it. */
  read(): Promise<{ nextId: number; forms: Record<string, { fields: Record<string, unknown>[]; last_updated: string; project: Record<string, unknown> }> }>;
  /** Every request answered, in order; `seq` counts with the site's records. */
  readonly requests: { seq: number; method: string; path: string; body: string }[];
  /** The next save of the form is answered with the status (500 by default) and an `error`, and saves nothing. */
  failNext(name: string, status?: number): void;
  /** Stores a form as given (its ids kept) under the name; resolves to its token. */
  seed(name: string, fields: Record<string, unknown>[], project?: Record<string, unknown>): Promise<string>;
  /** A fresh temporary store (a temporary one before it is removed); the record and the failures asked for are forgotten. */
  reset(): Promise<void>;
}

export interface DevServer {
  server: Server;
  site: SiteStandIn;
  /** With `outside`: the stand-ins of the outside services. */
  knowledgeBase?: KnowledgeBaseStandIn;
  checkout?: CheckoutStandIn;
  forms: FormStore;
  port: number;
  url: string;
  close(): Promise<void>;
}

export function startServer(options?: {
  port?: number;
  csp?: string;
  handle?: (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;
  /** Also start the outside services' stand-ins on the addresses of the last build. */
  outside?: boolean;
  formsFile?: string;
}): Promise<DevServer>;
