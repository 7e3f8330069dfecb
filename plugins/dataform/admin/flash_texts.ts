import { escape } from '../lib/html';
import { isRecord } from '../lib/nested';
import { replyJson } from '../lib/request';
import { Flash } from '../widgets/flash';
import { siteT } from './site_text';

// The error flash of a failed request: the reply's `error` as text, else the
// site's generic text.

export function replyErrorText(reply: unknown): string {
  const error = isRecord(reply) ? reply.error : undefined;
  const text = typeof error === 'string' || typeof error === 'number' ? String(error) : '';
  return text.trim() !== '' ? text : siteT('flash.error.generic');
}

/** Flashes the error of a failed request's reply (the DOM library's request object). */
export function flashRequestError(xhr: unknown): void {
  Flash('error', escape(replyErrorText(replyJson(xhr as { responseJSON?: unknown; responseText?: unknown } | undefined))));
}

/** The site's generic error flash, for a failure whose reply says nothing the user could act on. */
export function flashGenericError(): void {
  Flash('error', escape(siteT('flash.error.generic')));
}
