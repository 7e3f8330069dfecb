// A jQuery transport that records every request and answers from a script,
// so that web-mode requests can be checked without a server.

export interface RecordedRequest {
  method: string;
  url: string;
  body: string | undefined;
  headers: Record<string, string>;
  /** Answers with the status and body (a record as JSON), and the content type (JSON unless given). */
  respond(status: number, body: unknown, contentType?: string): void;
}

export function installRecordingTransport(): { requests: RecordedRequest[]; autoRespond?: (r: RecordedRequest) => void } {
  const state: { requests: RecordedRequest[]; autoRespond?: (r: RecordedRequest) => void } = { requests: [] };
  jQuery.ajaxTransport('+*', (options) => {
    let done = false;
    return {
      send(headers, complete) {
        const request: RecordedRequest = {
          method: String(options.type),
          url: String(options.url),
          body: typeof options.data === 'string' ? options.data : undefined,
          headers: headers as Record<string, string>,
          respond(status, body, contentType = 'application/json') {
            if (done) return;
            done = true;
            const text = typeof body === 'string' ? body : JSON.stringify(body);
            complete(status, status >= 200 && status < 300 ? 'success' : 'error', { text }, `Content-Type: ${contentType}`);
          },
        };
        state.requests.push(request);
        state.autoRespond?.(request);
      },
      abort() {
        done = true;
      },
    };
  });
  return state;
}
