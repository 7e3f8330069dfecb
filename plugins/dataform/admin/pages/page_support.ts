import { jq } from '../../lib/dom';
import { PAGE_BEFORE_UNLOAD, visit } from '../../lib/page_transitions';
import { serverFragment } from '../../lib/server_markup';
import { widgetOf } from '../../widgets/element_widget';
import type { InlineFileUpload, InlineFileUploadOptions } from '../../widgets/inline_file_upload';
import type { AppNamespace } from '../site_host';
import { LOADING_COVER_KEY } from '../widgets/loading_cover';

// What the administration pages share: addresses with parameters added (to
// a form's action too, whatever its method), the loading cover that lasts
// until the page is replaced, the page visited again, the server's markup
// brought to life, whether an element shows, and
// an upload with its label as the progress display.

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

/** Takes the loading cover off the area, where it has one. */
export function uncover(area: Element): void {
  if (widgetOf(area, { dataKey: LOADING_COVER_KEY })) jq()(area).loadingCover('destroy');
}

/**
 * The loading cover of an area that an action will replace: shown on demand,
 * taken away when the page transitions are about to replace the page, or
 * when the action fails.
 */
export class LeavingCover {
  constructor(
    private readonly doc: Document,
    private readonly selector: string,
    namespace: string,
  ) {
    jq()(doc)
      .off(`${PAGE_BEFORE_UNLOAD}.${namespace}`)
      .on(`${PAGE_BEFORE_UNLOAD}.${namespace}`, () => this.hide());
  }

  show(): void {
    jq()(this.doc).find(this.selector).loadingCover();
  }

  hide(): void {
    for (const area of this.doc.querySelectorAll(this.selector)) uncover(area);
  }
}

/** Visits the current address again through the page transitions, in place of the current history entry. */
export function revisit(doc: Document): void {
  void visit(doc.location.href, { history: 'replace' }, doc);
}

/** Puts the server's markup at the end of the element and brings it to life; the nodes put in. */
export function appendServerMarkup(element: Element, markup: string): Node[] {
  const nodes = [...serverFragment(markup).childNodes];
  element.append(...nodes);
  jq()(element).initialize();
  return nodes;
}

/** Whether the element shows: in the document, and neither it nor a parent hidden. */
export function isShown(element: Element | null | undefined): boolean {
  if (!element?.isConnected) return false;
  const view = element.ownerDocument.defaultView;
  // The computed display: the `hidden` attribute counts unless a style shows the element after all.
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (view?.getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** The first form field inside the element that shows. */
export function firstShownField(element: Element): HTMLElement | undefined {
  const fields = element.querySelectorAll<HTMLElement>('input:not([type="hidden"]), select, textarea');
  return [...fields].find((field) => isShown(field));
}

/**
 * Uploads a file as soon as it is picked (the inline file upload), with the
 * label just before the input as its progress display (`App`'s
 * `AttachLabelButtonToInlineFileUpload`); the uploader.
 */
export function attachUpload(input: HTMLInputElement, app: AppNamespace, options: Partial<InlineFileUploadOptions>): InlineFileUpload | undefined {
  const $ = jq();
  $(input).inlineFileUpload(options);
  const uploader = $(input).data('inline-file-upload') as InlineFileUpload | undefined;
  const label = input.previousElementSibling;
  const attach = app.AttachLabelButtonToInlineFileUpload;
  if (uploader && label?.tagName === 'LABEL' && typeof attach === 'function') attach(uploader, label);
  return uploader;
}
