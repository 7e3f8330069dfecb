import { getOwn, isRecord } from '../lib/nested';
import { request, type PendingRequest } from '../lib/request';
import { textOf } from '../lib/strings';

// One lookup of a remote options field: the query, and the two ways it is
// answered. On the phone the page function `getAjaxOptions` hands it to the
// native part and returns at once; on the web it is posted to the field's
// address.

export type RemoteOptionQuery = Record<string, unknown>;

/** One option to choose from: the value to store and the text to show. */
export interface RemoteOption {
  value: unknown;
  label: string;
}

export interface LookupSettings {
  url: unknown;
  inputName: unknown;
  valueKey: unknown;
  labelKey: unknown;
}

/** The page function of the response page that forwards a lookup to the native part. */
interface LookupPage {
  getAjaxOptions?(queryJson: string): unknown;
}

/** `per-page` first, then the typed text under the field's own name. */
export function buildQuery(inputName: unknown, typed: string): RemoteOptionQuery {
  const query: RemoteOptionQuery = { 'per-page': -1 };
  // Set as an own entry whatever the name is ("__proto__" included).
  Object.defineProperty(query, String(inputName ?? ''), { value: typed, writable: true, enumerable: true, configurable: true });
  return query;
}

/**
 * The options of a list of option objects, in order. An object without a
 * value offers nothing to store: it is shown, but cannot be chosen.
 */
export function readOptions(list: unknown, settings: Pick<LookupSettings, 'valueKey' | 'labelKey'>): RemoteOption[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((item) => {
    const label = getOwn(item, String(settings.labelKey ?? ''));
    return {
      value: getOwn(item, String(settings.valueKey ?? '')),
      label: textOf(label),
    };
  });
}

/**
 * The phone's lookup, synchronous. Throws when the page function is missing
 * or fails, and when its answer is no JSON or is null; an answer that is no
 * list has no options.
 */
export function lookUpOnPhone(settings: LookupSettings, query: RemoteOptionQuery, page: LookupPage = window as LookupPage): RemoteOption[] {
  if (typeof page.getAjaxOptions !== 'function') throw new Error('the page has no getAjaxOptions');
  const answer = page.getAjaxOptions(JSON.stringify({ query, url: settings.url }));
  const parsed: unknown = JSON.parse(String(answer));
  if (parsed === null) throw new Error('getAjaxOptions answered null');
  return readOptions(parsed, settings);
}

/** The web's lookup: a form-encoded POST, without the renderer's headers, answered by {items: [...]}. */
export function lookUpOnWeb(
  settings: LookupSettings,
  query: RemoteOptionQuery,
  onOptions: (options: RemoteOption[]) => void,
  onFailure: () => void,
): PendingRequest {
  if (typeof settings.url !== 'string' || settings.url === '') {
    onFailure();
    return { abort: () => {} };
  }
  return request(
    { method: 'POST', url: settings.url, data: query },
    (reply) => onOptions(readOptions(isRecord(reply) ? reply.items : undefined, settings)),
    () => onFailure(),
  );
}
