import { analytics } from '../../lib/analytics';
import { debounce } from '../../lib/debounce';
import { jq, withElement } from '../../lib/dom';
import { escape } from '../../lib/html';
import { isRecord } from '../../lib/nested';
import { request, requestHtml } from '../../lib/request';
import { serverFragment } from '../../lib/server_markup';
import { textOf } from '../../lib/strings';
import { Flash } from '../../widgets/flash';
import { flashGenericError } from '../flash_texts';
import { siteT } from '../site_text';
import { revisit } from '../page_kit/page_addresses';
import { type LeavingCover } from '../page_kit/leaving_cover';

// Adding people to a project: a search among the people who have an account
// (results as the server's markup, one level select per person), adding
// those given a level, or else inviting new people by e-mail.

export const ADD_BLOCK = '.collab_new_wrapper';
export const SEARCH_PAUSE_MS = 200;
const SLIDE_MS = 200;
const RESULTS = '.js_new_collaborator_target';
const ADD_BUTTON = '.js_add_existing_btn';

export interface CollaboratorToAdd {
  vemt_user_id: string;
  permission_level: string;
}

/** One record per result whose level select has a value, in page order. */
export function existingCollabsToAdd(root: ParentNode): CollaboratorToAdd[] {
  return [...root.querySelectorAll<HTMLSelectElement>('select.add_new_collaborator_select')]
    .filter((select) => select.value !== '')
    .map((select) => ({ vemt_user_id: select.getAttribute('data-vemt-user-id') ?? '', permission_level: select.value }));
}

/** The reply's `errors` as one text (a list joined), else the site's generic error. */
export function errorsText(reply: unknown): string {
  const errors = isRecord(reply) ? reply.errors : undefined;
  const list = Array.isArray(errors) ? errors : [errors];
  const texts = list.filter((item) => typeof item === 'string' || typeof item === 'number').map(textOf).filter((text) => text.trim() !== '');
  return texts.length > 0 ? texts.join(', ') : siteT('flash.error.generic');
}

/** An element of the block, else of the page. */
const within = (block: HTMLElement, selector: string): HTMLElement | null =>
  block.querySelector<HTMLElement>(selector) ?? block.ownerDocument.querySelector<HTMLElement>(selector);

/** The search of the add block. Only the reply to the latest query shows: an older one that comes late is dropped. */
export class CollaboratorSearch {
  private latest: object | undefined;

  constructor(readonly block: HTMLElement) {}

  search(text: string): void {
    const $ = jq();
    const query = {};
    this.latest = query;
    const results = within(this.block, RESULTS);
    const addButton = within(this.block, ADD_BUTTON);
    if (text.trim() === '') {
      // A reply still on its way is for a text that is gone.
      this.block.classList.remove('is_loading');
      results?.replaceChildren();
      if (addButton) $(addButton).hide();
      return;
    }
    this.block.classList.add('is_loading');
    requestHtml(
      { method: 'GET', url: this.block.getAttribute('data-options-href') ?? '', data: { q: text } },
      (markup) => {
        if (this.latest !== query || !results) return;
        this.block.classList.remove('is_loading');
        const hadResults = results.children.length > 0 || (results.textContent ?? '').trim() !== '';
        results.replaceChildren(serverFragment(markup));
        $(results).initialize();
        if (addButton) $(addButton).show();
        if (!hadResults) $(results).hide().slideDown(SLIDE_MS);
      },
      // The results stay as they were; the search says it failed instead of spinning on.
      () => {
        if (this.latest !== query) return;
        this.block.classList.remove('is_loading');
        flashGenericError();
      },
    );
  }
}

export function installAdding(doc: Document, cover: LeavingCover): void {
  const $ = jq();
  const block = doc.querySelector<HTMLElement>(ADD_BLOCK);
  if (block) {
    const search = new CollaboratorSearch(block);
    const later = debounce((text: string) => search.search(text), SEARCH_PAUSE_MS);
    $(block).on('input', '.collab_new_input input', withElement(HTMLInputElement, (input) => later(input.value)));
    $(block).on('click', ADD_BUTTON, withElement(HTMLElement, (button, event) => {
      event.preventDefault();
      addPeople(doc, block, button, cover);
    }));
  }
  $(doc.body).on('submit', '.collab_new_bulk form', withElement(HTMLFormElement, (form, event) => {
    const addresses = form.querySelector<HTMLInputElement | HTMLTextAreaElement>('[id="user_email_addresses"]');
    if (!addresses?.value.includes('@')) event.preventDefault();
  }));
}

function addPeople(doc: Document, block: HTMLElement, button: HTMLElement, cover: LeavingCover): void {
  const $ = jq();
  const modal = button.closest('.modal');
  if (modal) $(modal).modal('hide');
  const people = existingCollabsToAdd(doc);
  if (people.length > 0) {
    cover.show();
    analytics.track('existing collaborator(s) invited');
    request(
      { method: 'POST', url: block.getAttribute('data-add-href') ?? '', data: { existing_collaborators: people } },
      () => revisit(doc),
      (failure) => {
        cover.hide();
        Flash('error', escape(errorsText(failure.responseJSON)));
      },
    );
    return;
  }
  const invitation = doc.querySelector<HTMLFormElement>('.collab_invite form');
  if (!invitation) return;
  cover.show();
  $(invitation).trigger('submit');
}
