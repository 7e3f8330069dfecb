import { jq, withElement } from '../../lib/dom';
import { request } from '../../lib/request';
import { widgetOf } from '../../widgets/element_widget';
import { flashGenericError, flashRequestError } from '../flash_texts';
import { checkboxSelectionWidget, type CheckboxSelection } from '../widgets/checkbox_selection';
import { existingCollabsToAdd, installAdding } from './collaborator_adding';
import { installPermissions } from './collaborator_permissions';
import { addressWithIds, originalAttribute, revisit, setFormAction } from '../page_kit/page_addresses';
import { LeavingCover } from '../page_kit/leaving_cover';
import type { SitePage } from '../page_kit/site_page';

// The collaborators page: the people of a project under their teams, each
// with a permission level. Collaborators are selected by row or by team for
// the bulk actions and for team assignment; every action that changes them
// covers the list and ends in a new page.

export const COLLABORATORS_PAGE = 'projectadmin-collaborators-index';
const BULK_PERMISSIONS_FORM = 'bulk_update_permissions_form';
const IN_ROW_CONTROLS = 'form, input, label, a, button, select, textarea';

/** The group of rows that follows a team header, unless another header comes first. */
function groupOf(header: Element): Element | undefined {
  for (let next = header.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.classList.contains('collab_group')) return next;
    if (next.classList.contains('collab_team_header')) return undefined;
  }
  return undefined;
}

/** Closes a dropdown of the page (its toggle says so too). */
function closeMenu(menu: Element): void {
  menu.classList.remove('open');
  menu.querySelector(':scope > [data-toggle="dropdown"]')?.setAttribute('aria-expanded', 'false');
}

export function collaboratorsPage(doc: Document): void {
  const $ = jq();
  const body = doc.body;
  const $body = $(body);
  const cover = new LeavingCover(doc, '.collabs', 'collaborators');

  // Selection.
  $body.checkboxSelection();
  const selection = widgetOf<CheckboxSelection>(body, checkboxSelectionWidget)!;
  const selectedIds = (): string[] =>
    selection
      .checkedItems()
      .toArray()
      .map((item) => item.getAttribute('data-project-collaborator-id'))
      .filter((id): id is string => id !== null);
  const selectionChanged = () => {
    $body.find('[data-bulk-action]').toggleClass('disabled', selection.checkedBoxes().length === 0);
    for (const header of body.querySelectorAll('.collab_team_header')) {
      const box = header.querySelector<HTMLInputElement>('.js_check_group');
      const group = groupOf(header);
      if (box) box.checked = !group?.querySelector('.collab_check input[type="checkbox"]:not(:checked)');
    }
  };

  // Permissions; the bulk form carries the ids selected when it is sent.
  const bulkSubmit = (form: HTMLFormElement) => void $(form).trigger('submit');
  installPermissions(doc, bulkSubmit);
  $body.on('submit', `[id="${BULK_PERMISSIONS_FORM}"]`, withElement(HTMLFormElement, (form) => {
    cover.show();
    setFormAction(form, addressWithIds(originalAttribute(form, 'action') ?? '', selectedIds()));
  }));

  $body.on('cs:update', selectionChanged);
  $body.on('click', '[data-bulk-action]', withElement(HTMLElement, (link, event) => {
    if (link.classList.contains('disabled')) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const address = originalAttribute(link, 'href');
    if (address) link.setAttribute('href', addressWithIds(address, selectedIds()));
  }));
  $body.on('click', '.collab', withElement(HTMLElement, (row, event) => {
    const control = (event.target as Element).closest(IN_ROW_CONTROLS);
    if (control && row.contains(control)) return;
    row.querySelector<HTMLInputElement>('[data-cs-box]')?.click();
  }));
  $body.on('click', '.collab_team_header .js_check_group', withElement(HTMLInputElement, (box) => {
    const header = box.closest('.collab_team_header');
    const group = header && groupOf(header);
    if (group) selection.setBoxes(group.querySelectorAll<HTMLInputElement>('[data-cs-box]'), box.checked);
  }));

  installAdding(doc, cover);

  // Teams and the other actions.
  const teams = body.querySelector<HTMLElement>('.js_group_dropdown');
  if (teams) {
    const assign = (team: Record<string, string>) => {
      closeMenu(teams);
      cover.show();
      request(
        { method: 'POST', url: teams.getAttribute('data-href') ?? '', data: { ...team, ids: selectedIds() } },
        () => revisit(doc),
        () => {
          cover.hide();
          flashGenericError();
        },
      );
    };
    $(teams)
      .dropdownFilter({ add: true })
      .on('dropdownfilter:action', (_event, item: JQuery<HTMLElement>) => {
        const id = item.attr('data-project-team-id');
        if (id !== undefined) assign({ project_team_id: id });
      })
      .on('dropdownfilter:add', (_event, name: string) => assign({ project_team_name: name }));
  }
  $body.on('click', '.js_bulk_permissions_dropdown li a', withElement(HTMLElement, (link) => {
    if (link.hasAttribute('data-toggle')) return;
    const menu = link.closest('.js_bulk_permissions_dropdown');
    if (menu) closeMenu(menu);
    cover.show();
  }));
  $body.on('click', '.js_sort_dropdown li a', () => cover.show());
  $body.on('ajax:beforeSend', '.js_remove_collab', () => cover.show());
  // The list without the person is a new page; a removal that failed says so.
  $body.on('ajax:success', '.js_remove_collab', () => revisit(doc));
  $body.on('ajax:error', '.js_remove_collab', (_event, xhr: unknown) => {
    cover.hide();
    flashRequestError(xhr);
  });
  $body.on('ajax:success', '.js_resend_invite', withElement(HTMLElement, (link) => link.remove()));
}

/** The page function, and `existingCollabsToAdd` for the page's own script. */
export const COLLABORATORS_PIECE: SitePage = {
  name: 'collaborators page',
  pages: { [COLLABORATORS_PAGE]: (host) => collaboratorsPage(host.document) },
  install: (host) => Object.assign(host, { existingCollabsToAdd: () => existingCollabsToAdd(host.document) }),
};
