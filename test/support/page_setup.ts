import { installInitialize } from '../../plugins/dataform/admin/site/initialize';
import { installCheckboxSelection } from '../../plugins/dataform/admin/widgets/checkbox_selection';
import { installDropdownFilter } from '../../plugins/dataform/admin/widgets/dropdown_filter';
import { installLoadingCover } from '../../plugins/dataform/admin/widgets/loading_cover';
import { startUnobtrusiveRequests } from '../../plugins/dataform/lib/unobtrusive_requests';
import { installButtonState } from '../../plugins/dataform/widgets/ui/button_state';
import { installModalToggles } from '../../plugins/dataform/widgets/ui/modal_toggle';
import { installRecordingTransport, type RecordedRequest } from './recording_transport';
import { siteHost } from './site_setup';

// A site page in the test window for the administration pages' functions:
// the widgets they use, the remote requests of the markup, and a recorder of
// every request and of every visit the page starts.

export const transport = installRecordingTransport();
export const host = siteHost();
installInitialize();
installLoadingCover();
installCheckboxSelection();
installDropdownFilter();
installButtonState();
installModalToggles(document);
startUnobtrusiveRequests(document);

/** The addresses that the page visited through the page transitions (the visits themselves are held back). */
export const visits: string[] = [];
document.addEventListener('page:before-change', (event) => {
  visits.push((event as CustomEvent<{ url: string }>).detail.url);
  event.preventDefault();
});

/** Puts the page's markup in a fresh body and forgets the earlier page's requests, visits and flashes. */
export function page(markup: string): void {
  const body = document.createElement('body');
  body.innerHTML = markup;
  document.documentElement.replaceChild(body, document.body);
  transport.requests.length = 0;
  visits.length = 0;
}

export const fieldsOf = (request: RecordedRequest | undefined): [string, string][] => [...new URLSearchParams(request?.body ?? '')];
export const queryOf = (request: RecordedRequest | undefined): [string, string][] => [...new URL(request?.url ?? '', 'http://x').searchParams];
export const flash = () => document.querySelector('.flash');
export const covered = (selector: string) => document.querySelector(`${selector} > .loading_cover`) !== null;
export const typeInto = (input: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};
