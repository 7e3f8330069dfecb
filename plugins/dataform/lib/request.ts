import { jq } from './dom';

// Web requests through the DOM library: parameters are form-encoded with
// bracketed nesting (`raw_responses[54]=…`, `a[]=1`, `x[0][y]=…`), replies
// are read as JSON (`request`) or as markup text (`requestHtml`). Neither
// ever runs a reply as script.

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  data?: Record<string, unknown>;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface RequestFailure {
  status: number;
  responseText: string;
  responseJSON?: unknown;
  xhr: unknown;
}

export interface PendingRequest {
  abort(): void;
}

export function request(
  options: RequestOptions,
  onSuccess: (reply: unknown) => void,
  onFailure: (failure: RequestFailure) => void,
): PendingRequest {
  return send(options, 'json', onSuccess, onFailure);
}

/**
 * A request whose reply is markup, handed over as text: the caller inserts
 * it through `serverFragment` of lib/server_markup.ts, never as live markup.
 */
export function requestHtml(
  options: RequestOptions,
  onSuccess: (markup: string) => void,
  onFailure: (failure: RequestFailure) => void,
): PendingRequest {
  return send(options, 'html', (reply) => onSuccess(typeof reply === 'string' ? reply : ''), onFailure);
}

function send(
  options: RequestOptions,
  dataType: 'json' | 'html',
  onSuccess: (reply: unknown) => void,
  onFailure: (failure: RequestFailure) => void,
): PendingRequest {
  const $ = jq();
  // A parameter without a value still goes, with an empty value (the DOM
  // library would drop it otherwise).
  const data = options.data
    ? Object.fromEntries(Object.entries(options.data).map(([k, v]) => [k, v === undefined ? null : v]))
    : undefined;
  const xhr = $.ajax({
    url: options.url,
    type: options.method,
    data,
    headers: options.headers,
    dataType,
    timeout: options.timeout,
  });
  xhr.done((reply: unknown) => onSuccess(reply));
  xhr.fail((jqXhr: JQuery.jqXHR) =>
    onFailure({ status: jqXhr.status, responseText: jqXhr.responseText, responseJSON: replyJson(jqXhr), xhr: jqXhr }),
  );
  return { abort: () => xhr.abort() };
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The bracketed form encoding of a parameter record. */
export const formEncode = (data: Record<string, unknown>): string => jq().param(data);

/**
 * The JSON of a failed reply: the DOM library's reading when it made one,
 * else the reply's text read as JSON, else nothing (an error page of markup).
 */
export function replyJson(xhr: { responseJSON?: unknown; responseText?: unknown } | undefined): unknown {
  if (!xhr) return undefined;
  if (xhr.responseJSON !== undefined) return xhr.responseJSON;
  if (typeof xhr.responseText !== 'string' || xhr.responseText === '') return undefined;
  try {
    return JSON.parse(xhr.responseText) as unknown;
  } catch {
    return undefined;
  }
}
