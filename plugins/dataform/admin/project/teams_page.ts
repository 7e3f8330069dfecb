import { jq, withElement } from '../../lib/dom';
import { listenForRenameAnswers, renameSending, showNewName, toggleRename, type RenameHooks } from './inline_rename';
import type { SitePage } from '../page_kit/site_page';

// The teams of a project: a new team in a row of its own, renaming in place
// and deleting. Creating, renaming and deleting are sent by the page's own
// forms and remote links.

export const TEAMS_PAGE = 'projectadmin-teams-index';
const RENAME: RenameHooks = { toggled: '[data-toggle-rename-target]', name: '.js_project_team_name' };
const RENAME_FORM = '.js_project_team_rename_form';

export function teamsPage(doc: Document): void {
  const $ = jq();
  const $body = $(doc.body);
  const blankSlate = () => $body.find('.js_teams_blank_slate');

  $body.on('ajax:beforeSend', '.js_delete_team', withElement(Element, (link) => {
    const row = link.closest('li');
    if (!row) return;
    // The new-team row is one of the siblings: with it alone left, no team is.
    if (row.parentElement?.children.length === 2) blankSlate().show();
    row.remove();
  }));
  $body.on('submit', '.js_project_team_new_form', withElement(HTMLElement, (form) => {
    $(form).find('.button').button('loading');
  }));
  $body.on('submit', RENAME_FORM, withElement(HTMLFormElement, (form, event) => {
    if (!showNewName(form, RENAME)) event.preventDefault();
  }));
  $body.on('ajax:beforeSend', RENAME_FORM, withElement(HTMLFormElement, (form, event, request: unknown) => {
    if (event.target === form) renameSending(form, request);
  }));
  listenForRenameAnswers(doc, RENAME_FORM, RENAME);
  $body.on('click', '.js_toggle_rename', withElement(Element, (toggle, event) => {
    event.preventDefault();
    toggleRename(toggle, RENAME);
  }));
  $body.on('click', '.js_new_team_btn', (event) => {
    event.preventDefault();
    const row = $body.find('.js_new_team_li').show();
    row.find('input:not([type="hidden"])').first().trigger('focus');
    blankSlate().hide();
  });
}

export const TEAMS_PIECE: SitePage = { name: 'teams page', pages: { [TEAMS_PAGE]: (host) => teamsPage(host.document) } };
