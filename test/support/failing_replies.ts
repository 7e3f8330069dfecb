import type { RecordedRequest } from './recording_transport';

// The replies a web page must survive, for tables of cases over the
// recording transport: an error status with the server's own message, a
// conflict, an error page of markup, JSON cut short, a body that is empty,
// and no connection at all. The message holds markup, so that a page that
// shows it must show it as text.

export const SERVER_ERROR = 'Das <b>Speichern</b> ging schief & "nicht" weiter';

export const GENERIC_ERROR = 'Whoops, an unknown error occurred. Please let us know if the problem persists.';

export type FailingReply = 'a 500 with an error' | 'a 409 with an error' | 'an error page' | 'malformed JSON' | 'an empty body' | 'no connection';

const ANSWERS: Record<FailingReply, (request: RecordedRequest) => void> = {
  'a 500 with an error': (request) => request.respond(500, { error: SERVER_ERROR }),
  'a 409 with an error': (request) => request.respond(409, { error: SERVER_ERROR }),
  'an error page': (request) => request.respond(500, '<h1>Internal Server Error</h1>', 'text/html'),
  'malformed JSON': (request) => request.respond(200, '{"last_updated": "t9", "created_field_ids": {'),
  'an empty body': (request) => request.respond(200, ''),
  'no connection': (request) => request.respond(0, ''),
};

export const FAILING_REPLIES = Object.keys(ANSWERS) as FailingReply[];

/** Replies that carry the server's message for the user. */
export const carriesMessage = (reply: FailingReply): boolean => reply === 'a 500 with an error' || reply === 'a 409 with an error';

export const answer = (request: RecordedRequest | undefined, reply: FailingReply): void => {
  if (!request) throw new Error('No request was sent');
  ANSWERS[reply](request);
};

/** The text of the flashes shown, without their close buttons, one entry each. */
export const flashTexts = (doc: Document = document): string[] =>
  [...doc.querySelectorAll('.flash')].map((flash) => {
    const copy = flash.cloneNode(true) as Element;
    copy.querySelectorAll('.flash_close, button, .close').forEach((close) => close.remove());
    return (copy.textContent ?? '').replace('×', '').trim();
  });

/** Each site × each reply, as rows of `it.each`. */
export const everyReply = <T>(sites: readonly T[], replies: readonly FailingReply[] = FAILING_REPLIES): [string, FailingReply, T][] =>
  sites.flatMap((site) => replies.map((reply): [string, FailingReply, T] => [(site as { name: string }).name, reply, site]));
