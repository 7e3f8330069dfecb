import { jq, withElement } from '../../lib/dom';
import { requestHtml } from '../../lib/request';
import { serverFragment } from '../../lib/server_markup';
import { flashRequestError } from '../flash_texts';
import type { SitePage } from '../page_kit/site_page';

// The responses that were started and not submitted: a details modal whose
// content is fetched as soon as the pointer or the focus reaches a row's
// details control, and a modal form that extends a response's deadline
// (closed when the server took it, flashed when it refused).

export const UNSUBMITTED_RESPONSES_PAGE = 'projectadmin-unsubmittedresponses-index';

/** The extension form's address for a response: the first ":id" of the pattern, the id encoded. */
export const extensionAddress = (pattern: string, responseId: string): string => pattern.replace(':id', encodeURIComponent(responseId));

/**
 * Fetches the details of the control pointed at into the modal. The same
 * address twice in a row is fetched once; only the reply for the address
 * asked for last fills the modal.
 */
export class DetailsPreloader {
  private lastAddress: string | undefined;
  private latest: object | undefined;

  constructor(private readonly doc: Document) {}

  reached(control: HTMLElement): void {
    const address = control.getAttribute('data-href');
    if (address === null || address === this.lastAddress) return;
    this.lastAddress = address;
    const modal = this.doc.getElementById('detailsModal');
    const title = modal?.querySelector('h3 span');
    const loading = modal?.querySelector<HTMLElement>('.loading');
    const content = modal?.querySelector<HTMLElement>('.unsubmitted_details_content');
    if (title) title.textContent = control.getAttribute('data-response-id') ?? '';
    const $ = jq();
    if (loading) $(loading).show();
    content?.replaceChildren();
    const asked = {};
    this.latest = asked;
    requestHtml(
      { method: 'GET', url: address },
      (markup) => {
        if (this.latest !== asked) return;
        if (loading) $(loading).hide();
        if (!content) return;
        content.replaceChildren(serverFragment(markup));
        $(content).initialize();
      },
      // The loading mark stays; the address counts as asked for.
      () => undefined,
    );
  }
}

export function unsubmittedResponsesPage(doc: Document): void {
  const $ = jq();
  const $body = $(doc.body);
  const details = new DetailsPreloader(doc);
  $body.on('mouseover focus', '.js_view_unsubmitted_details', withElement(HTMLElement, (control) => details.reached(control)));
  $body.on('click', '.js_show_extend_modal', withElement(HTMLElement, (control) => {
    const form = doc.getElementById('extendForm');
    if (!form) return;
    const deadline = doc.getElementById('response_extended_due_at') as HTMLInputElement | null;
    if (deadline && deadline.value !== '') {
      const $deadline = $(deadline) as JQuery & { datetimepicker?: (command: string) => unknown };
      if (typeof $deadline.datetimepicker === 'function') $deadline.datetimepicker('clear');
      else deadline.value = '';
    }
    $body.find('.js_notify_hint').toggle(control.hasAttribute('data-can-notify'));
    form.setAttribute('action', extensionAddress(form.getAttribute('data-action') ?? '', control.getAttribute('data-response-id') ?? ''));
  }));
  $body.on('ajax:success', '[id="extendForm"]', withElement(HTMLElement, (form) => {
    const modal = form.closest('.modal');
    if (modal) $(modal).modal('hide');
  }));
  // A refused extension keeps the dialog open with the deadline chosen, and says so.
  $body.on('ajax:error', '[id="extendForm"]', (_event, xhr: unknown) => flashRequestError(xhr));
}

export const UNSUBMITTED_RESPONSES_PIECE: SitePage = {
  name: 'unsubmitted responses page',
  pages: { [UNSUBMITTED_RESPONSES_PAGE]: (host) => unsubmittedResponsesPage(host.document) },
};
