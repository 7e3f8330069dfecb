import { jq } from '../../lib/dom';
import { visit } from '../../lib/page_transitions';

// The addresses of the administration pages: parameters added to the
// markup's own address (a form's action too, whatever its method), the
// address as the markup first gave it, and the current one visited again.

/**
 * The address with the encoded query added: after "?" when it has no query
 * yet, after "&" when its query does not end in one already, and before its
 * fragment. An empty query leaves the address as it is.
 */
export function withQuery(address: string, query: string): string {
  if (query === '') return address;
  const hashAt = address.indexOf('#');
  const [base, fragment] = hashAt < 0 ? [address, ''] : [address.slice(0, hashAt), address.slice(hashAt)];
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}

/** The address with the parameters added, form-encoded. */
export const withParams = (address: string, params: Record<string, unknown>): string => withQuery(address, jq().param(params));

/** The address with the ids added as the list `ids[]`. */
export const addressWithIds = (address: string, ids: readonly (string | number)[]): string => withParams(address, { ids: [...ids] });

const QUERY_FIELD = 'data-query-field';

/**
 * Gives the form its action, and for a GET form also the action's query as
 * hidden fields: the browser sends a GET form's fields in place of the
 * action's query, which would be lost. Fields of an earlier call go first.
 */
export function setFormAction(form: HTMLFormElement, address: string): void {
  form.setAttribute('action', address);
  for (const field of form.querySelectorAll(`input[${QUERY_FIELD}]`)) field.remove();
  if (form.method !== 'get') return;
  let query: URLSearchParams;
  try {
    query = new URL(address, form.ownerDocument.baseURI).searchParams;
  } catch {
    return;
  }
  for (const [name, value] of query) {
    const field = form.ownerDocument.createElement('input');
    field.type = 'hidden';
    field.name = name;
    field.value = value;
    field.setAttribute(QUERY_FIELD, '');
    form.appendChild(field);
  }
}

/**
 * The attribute as the markup first gave it, remembered at the first call:
 * an address that the page adds to on each use starts from there every time.
 */
export function originalAttribute(element: Element, name: string): string | null {
  const $ = jq();
  const key = `original-${name}`;
  const kept = $.data(element, key) as { value: string | null } | undefined;
  if (kept) return kept.value;
  const value = element.getAttribute(name);
  $.data(element, key, { value });
  return value;
}

/** Visits the current address again through the page transitions, in place of the current history entry. */
export function revisit(doc: Document): void {
  void visit(doc.location.href, { history: 'replace' }, doc);
}
