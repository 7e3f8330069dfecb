/*
 * Drives pages and widgets through a recorded transport and answers their requests with failing
 * replies. Two tables, one of saves and one of loads, pair an open step, which must leave the
 * request under test as the last one recorded, with a kept step that inspects the page after the
 * reply. The table tests run open, answer, the shared checks and then kept, in that order, because
 * some kept steps send further requests. The transport, the list of visits and the host object are
 * shared through the page setup. The interval submitter has its own tests on a fake clock, and the
 * last group holds several requests open to answer them in a chosen order.
 */
import Sortable from 'sortablejs';
import { installPartialLinks } from '../../plugins/dataform/admin/behaviours/partial_links';
import { installSyncFilter } from '../../plugins/dataform/admin/behaviours/sync_filter';
import { installUndoShortcutRequests } from '../../plugins/dataform/admin/behaviours/undo_shortcuts';
import { attachLabelToUpload } from '../../plugins/dataform/admin/behaviours/upload_label';
import { installWatchProject } from '../../plugins/dataform/admin/behaviours/markup_behaviours';
import { mentionOptions } from '../../plugins/dataform/admin/response/at_mentions';
import { collaboratorsPage } from '../../plugins/dataform/admin/collaborators/collaborators_page';
import { LeavingCover } from '../../plugins/dataform/admin/page_kit/leaving_cover';
import { projectTemplatesPage } from '../../plugins/dataform/admin/project/project_templates_page';
import { runResponseShow } from '../../plugins/dataform/admin/response/response_show';
import { startLabelsSidebar, startStatusesSidebar } from '../../plugins/dataform/admin/responses/responses_sidebar';
import { startColumnChoice } from '../../plugins/dataform/admin/responses/responses_table';
import { teamsPage } from '../../plugins/dataform/admin/project/teams_page';
import { unsubmittedResponsesPage } from '../../plugins/dataform/admin/responses/unsubmitted_responses_page';
import { installAssignmentDropdown } from '../../plugins/dataform/admin/widgets/assignment_dropdown';
import { installAutoSubmitter } from '../../plugins/dataform/admin/widgets/auto_submitter';
import { installIntervalSubmitter, intervalSubmitterOf } from '../../plugins/dataform/admin/widgets/interval_submitter';
import { installLabelDropdown } from '../../plugins/dataform/admin/widgets/label_dropdown';
import { BeforeUnload, resetLeaveGuards } from '../../plugins/dataform/lib/leave_guard';
import type { InlineFileUpload } from '../../plugins/dataform/widgets/inline_file_upload';
import { randomNonExistingColor } from '../../plugins/dataform/widgets/palette_picker';
import { answer, carriesMessage, everyReply, FAILING_REPLIES, flashTexts, GENERIC_ERROR, SERVER_ERROR, type FailingReply } from '../support/failing_replies';
import type { RecordedRequest } from '../support/recording_transport';
import { siteHost } from '../support/site_setup';
import { covered, host, page, transport, typeInto, visits } from '../support/page_setup';

// Every request of the site's pages and widgets that carries something the
// user did, against the replies a server or a network can give: the page
// says what failed (the server's message when it sends one the page reads,
// else the generic one, always as text), keeps what the user did on the
// screen, and reports nothing as saved. Then replies that come out of order
// and replies that come late.

installAssignmentDropdown();
// The installers run once when the module loads, before a case has put its markup in place, and no
// case installs them again. They therefore have to serve elements that appear later.
installLabelDropdown();
installAutoSubmitter();
installIntervalSubmitter();
installWatchProject(document);
installUndoShortcutRequests(document);
installSyncFilter(host);
installPartialLinks(document);

/**
 * The cast hides a missing id: the result is then null in spite of its type, and the case fails
 * where it first uses the element.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looked up at each call, so after a second request the same call gives the newer one. It is
 * undefined when nothing was sent.
 */
const last = (): RecordedRequest | undefined => transport.requests[transport.requests.length - 1];
/**
 * Values come in document order, so comparing the array also checks the order of the items.
 */
const ids = (selector: string, attribute: string) => [...document.querySelectorAll(selector)].map((item) => item.getAttribute(attribute));

/** Runs a drag library's callback of the list, once the library has attached itself. */
async function dropped(list: HTMLElement, callback: 'onUpdate' | 'onEnd', move: () => void): Promise<void> {
  // The library may attach after the page function has returned. Without this wait the lookup
  // below could find no instance and the callback could not be read.
  await vi.waitFor(() => expect(Sortable.get(list)).toBeDefined());
  // No real drag happens, so the DOM is rearranged by hand first. The callback then runs against
  // the new order; called earlier, it would find the old one.
  move();
  (Sortable.get(list)!.option(callback) as () => void)();
}

/**
 * A case of the save table. It is opened afresh for each reply it is paired with, so open has to
 * build its whole page and may not rely on what an earlier reply left behind.
 */
interface SaveSite {
  name: string;
  /** Opens the page and does what the user does; the request under test is the last one sent. */
  open(): void | Promise<void>;
  /** Which member of a failed reply's JSON the page shows, when any. */
  message: 'error' | 'none';
  /** Replies that the page takes as success (a remote form reads a reply that is no JSON as text). */
  succeedsOn?: readonly FailingReply[];
  /** After the failure: what the user did is still on the screen, and nothing reads as saved. */
  kept(): void;
}

// The collaborators page with two people of one team, the dropdown of teams and the add block.
const COLLABORATORS = `
  <div class="dropdown js_group_dropdown" data-href="/teams/assign"><a href="#" data-toggle="dropdown">Team</a>
    <div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body">
      <li data-project-team-id="3"><a data-dropdown-filter-action>Site A</a></li></ul></div></div>
  <div class="collabs"><ul class="collab_group">
    <li class="collab" data-cs-item data-project-collaborator-id="7"><input type="checkbox" data-cs-box id="box_7">Wang Li
      <a href="/collaborators/7" data-remote data-method="delete" class="js_remove_collab" id="remove_7">Remove</a></li>
    <li class="collab" data-cs-item data-project-collaborator-id="9"><input type="checkbox" data-cs-box id="box_9">Chen Jing</li>
  </ul></div>
  <div class="modal" id="add_modal"><div class="collab_new_wrapper" data-options-href="/people/search" data-add-href="/people/add">
    <div class="collab_new_input"><input id="search"></div>
    <div class="js_new_collaborator_target"><select class="add_new_collaborator_select" data-vemt-user-id="31" id="level_31"><option value=""></option><option value="2" selected>Editor</option></select></div>
    <button class="js_add_existing_btn">Add</button></div></div>`;

/**
 * The server's answer for the label menu. Label 1 is already selected and agrees with the
 * sidebar's "Urgent" in the response markup, so choosing "Query" is a real change.
 */
const LABEL_LIST = `<div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body">
  <li data-item-id="1" class="is_selected"><a data-dropdown-filter-action>Urgent</a></li>
  <li data-item-id="2"><a data-dropdown-filter-action>Query</a></li></ul></div>`;
const RESPONSE = `
  <div class="dropdown js_label_dropdown" data-response-id="54" data-response-dropdown-href="/labels/list" data-action-href="/labels/save" data-add-href="/labels/add">
    <a href="#" data-toggle="dropdown">Label</a><div class="dropdown-menu"><div class="dropdown_menu_loading">…</div></div></div>
  <div class="js_sidebar_labels_value"><span>Urgent</span></div>
  <form class="rating_form" action="/rating" method="post"><input name="r[a]" id="rating" value="3"></form>
  <p id="outside">x</p>`;

/**
 * Leaves a response page whose label list has already loaded. That request is recorded and
 * answered here, so the request under test has to be sent after this returns.
 */
function openResponse(): void {
  page(RESPONSE);
  runResponseShow(siteHost({ randomNonExistingColor }));
  $('.js_label_dropdown [data-toggle]').trigger('mouseover');
  // The assertion makes the case stop here if pointing at the toggle sent no request, instead of
  // failing later on an empty menu.
  last()!.respond(200, LABEL_LIST, 'text/html');
}

/**
 * Takes the place of the search dialog class the sync filter finds on window. It records each
 * instance so that a case can reach the dialog or count how many were made. It defines no submit
 * method: the case that calls one casts the instance and depends on the sync filter to supply it.
 */
class FakeSearchDialog {
  /**
   * Static, so it outlives a case. One case reads just the newest entry, and the one that counts
   * entries empties the list first.
   */
  static made: FakeSearchDialog[] = [];
  el: HTMLElement;
  model = { get: () => 'fever' };
  facets = { toJSON: () => [{ key: 'status', value: '2' }] };
  constructor(options: Record<string, unknown>) {
    this.el = options.el as HTMLElement;
    this.el.innerHTML = '<form><button type="submit" id="filter_button">Filter</button></form>';
    FakeSearchDialog.made.push(this);
  }
}

const TEAM_ROW = `<ul><li id="team_1"><span class="js_project_team_name" data-toggle-rename-target>Site A</span>
  <a href="#" class="js_toggle_rename" data-toggle-rename-target>Rename</a>
  <form class="js_project_team_rename_form" action="/teams/1" method="post" data-remote data-toggle-rename-target style="display: none">
    <input type="text" name="name" value="Site A"></form></li></ul>`;
const teamName = () => document.querySelector('#team_1 .js_project_team_name')!.textContent;
/**
 * Sets the field directly and submits through jQuery. A refused or unanswered rename can be
 * followed by another call at once, which is how two renames get on their way together.
 */
function renameTeam(name: string): void {
  const form = document.querySelector<HTMLFormElement>('#team_1 form')!;
  form.querySelector('input')!.value = name;
  $(form).trigger('submit');
}

/** The responses list's table and its open dropdown of columns. */
function openColumnChoice(): void {
  // The dropdown starts open with Status unselected, so one click selects the column and a second
  // click clears it again.
  page(`<div class="admin_responses_table_wrapper"><table></table></div>
    <div class="dropdown js_edit_columns_dropdown open" data-action="/columns"><a href="#" data-toggle="dropdown">Columns</a>
      <div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body">
        <li data-column-key="status"><a data-dropdown-filter-action id="status_column">Status</a></li></ul></div></div>`);
  // The cover is given the same selector that the cases later pass to covered(), so they can tell
  // whether a failed save has uncovered the table.
  startColumnChoice(document, new LeavingCover(document, '.admin_responses_table_wrapper', 'failedReplies'));
}

/**
 * In each entry, message 'error' means that a reply carrying the server's message must show that
 * message, while 'none' expects the generic text whatever the reply holds.
 */
const SAVE_SITES: SaveSite[] = [
  {
    name: 'the status order of the responses list',
    async open() {
      page(`<ul class="js_sidebar_view_statuses"><li data-status-id="1">Open</li><li data-status-id="2">Closed</li></ul>
        <ul class="js_sidebar_edit_statuses" data-reorder-href="/statuses/reorder">
          <li class="editable_sidebar_item" data-status-id="1"><i class="editable_sidebar_item_reorder"></i>Open</li>
          <li class="editable_sidebar_item" data-status-id="2"><i class="editable_sidebar_item_reorder"></i>Closed</li></ul>`);
      startStatusesSidebar(document);
      const list = document.querySelector<HTMLElement>('.js_sidebar_edit_statuses')!;
      // Prepending the second child turns the order 1, 2 into 2, 1, which is what the check after
      // the failure expects.
      await dropped(list, 'onUpdate', () => list.prepend(list.children[1]!));
    },
    message: 'none',
    // Just the edit list was rearranged by hand. The view list must have followed it, and the
    // failure must not put either one back.
    kept: () => expect([ids('.js_sidebar_edit_statuses li', 'data-status-id'), ids('.js_sidebar_view_statuses li', 'data-status-id')]).toEqual([['2', '1'], ['2', '1']]),
  },
  {
    name: 'the order of the project templates',
    async open() {
      page('<ul class="project_templates_list" data-batch-href="/templates/order"><li data-id="21"><i></i>A</li><li data-id="22"><i></i>B</li></ul>');
      projectTemplatesPage(document, host.App);
      const list = document.querySelector<HTMLElement>('.project_templates_list')!;
      // This page listens for the end of the drag, whereas the status list above listens for an
      // update, so the callback named here has to differ.
      await dropped(list, 'onEnd', () => list.prepend(list.children[1]!));
    },
    message: 'none',
    kept: () => expect(ids('.project_templates_list li', 'data-id')).toEqual(['22', '21']),
  },
  {
    name: 'the visible columns',
    open() {
      openColumnChoice();
      el('status_column').click();
      // The click only changes the selection; it is the closing of the dropdown that sends the
      // save.
      $('.js_edit_columns_dropdown').trigger('hidden');
    },
    message: 'none',
    kept() {
      // The cover is gone, the column is still selected and no reload took place. A reload would
      // have thrown away the unsaved choice.
      expect([covered('.admin_responses_table_wrapper'), el('status_column').closest('li')!.classList.contains('is_selected'), visits]).toEqual([false, true, []]);
      // The choice is still to be saved: the next closing sends it again.
      $('.js_edit_columns_dropdown').trigger('hidden');
      expect(transport.requests).toHaveLength(2);
    },
  },
  {
    name: 'the assignment of people to a team',
    open() {
      page(COLLABORATORS);
      collaboratorsPage(document);
      el('box_9').click();
      // The new team's name contains markup on purpose. If it were put into the notice as HTML,
      // the shared check for a b element inside a flash would find it.
      $('.js_group_dropdown').trigger('dropdownfilter:add', ['Night <b>shift</b>']);
    },
    message: 'none',
    kept: () => expect([covered('.collabs'), el<HTMLInputElement>('box_9').checked, visits]).toEqual([false, true, []]),
  },
  {
    name: 'adding people who have an account',
    open() {
      page(COLLABORATORS);
      collaboratorsPage(document);
      // The level select comes with "2" already chosen, so the button has a value to send without
      // further input, and the same value must be there after the failure.
      $('.js_add_existing_btn').trigger('click');
    },
    // The add reply's message is its `errors`: an `error` is not read.
    message: 'none',
    kept: () => expect([covered('.collabs'), el<HTMLSelectElement>('level_31').value, visits]).toEqual([false, '2', []]),
  },
  {
    name: 'removing a collaborator (a remote link)',
    open() {
      page(COLLABORATORS);
      collaboratorsPage(document);
      el('remove_7').click();
    },
    message: 'error',
    succeedsOn: ['malformed JSON', 'an empty body'],
    // The row has to stay in the document, since a failed removal gives no ground for showing the
    // person as gone.
    kept: () => expect([covered('.collabs'), el('remove_7').isConnected, visits]).toEqual([false, true, []]),
  },
  {
    name: 'a label added from the label menu of a response',
    open() {
      openResponse();
      $('.js_label_dropdown').trigger('dropdownfilter:add', ['Late']);
    },
    message: 'none',
    kept: () => expect(document.querySelector('.js_sidebar_labels_value')!.textContent).toBe('Urgent'),
  },
  {
    name: 'the labels chosen in the label menu',
    open() {
      openResponse();
      // Pointing at the toggle loaded the list without opening the menu, so the open state is set
      // by hand before an item is chosen and the click outside closes it.
      $('.js_label_dropdown').addClass('open');
      [...document.querySelectorAll<HTMLElement>('.js_label_dropdown [data-dropdown-filter-action]')].find((a) => a.textContent === 'Query')!.click();
      el('outside').click();
    },
    message: 'error',
    kept() {
      // The label "Query" was chosen but not stored, so the sidebar must go on showing the old
      // value.
      expect(document.querySelector('.js_sidebar_labels_value')!.textContent).toBe('Urgent');
      // The next pointing asks the server what it holds.
      const before = transport.requests.length;
      $('.js_label_dropdown [data-toggle]').trigger('mouseover');
      expect(transport.requests.length).toBe(before + 1);
    },
  },
  {
    name: 'a rating that sends itself',
    open() {
      openResponse();
      el<HTMLInputElement>('rating').value = '5';
      // A constructed event does not bubble unless told to, and a listener placed above the input
      // would then never hear it.
      el('rating').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    },
    message: 'none',
    // The form was taken, and nothing more.
    succeedsOn: ['an empty body'],
    kept() {
      // The fallback treats a missing indicator and an empty one alike: either way, nothing on the
      // page claims that the rating was saved.
      expect([el<HTMLInputElement>('rating').value, document.querySelector('.as_indicator')?.innerHTML ?? '']).toEqual(['5', '']);
      // Still marked as changed: the next change of the form sends it, and its reply confirms it.
      el('rating').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      // Works only if the second focusout sent a new request. Had the failure cleared the form's
      // changed mark, this would answer the old request again and no done mark would be expected.
      last()!.respond(200, {});
      expect(document.querySelector('.as_indicator')!.classList.contains('is_done')).toBe(true);
    },
  },
  {
    name: 'the preview of an open-data sync filter',
    open() {
      Object.assign(window, { AdvancedSearchModal: FakeSearchDialog, requireOnce: (_url: string, callback?: () => void) => callback?.() });
      host.App.js = { advanced_search: '/advanced_search.js' };
      page(`<input id="ckan_sync_q" value="bp"><input id="ckan_sync_advanced_search" value="[]">
        <p class="sync_segment_hint">All responses</p>
        <button class="js_launch_segment_modal" data-loading-href="/sync/options" data-preview-href="/sync/preview">Filter</button>
        <div class="modal"><div id="advancedSearchModalContent"></div></div>`);
      // Two requests are involved. Pointing at the button asks for the options, whose good reply
      // builds the dialog; submitting that dialog then sends the preview, which is the one that
      // fails.
      $('.js_launch_segment_modal').trigger('mouseover');
      last()!.respond(200, {});
      const dialog = FakeSearchDialog.made[FakeSearchDialog.made.length - 1] as unknown as { submit(event: unknown): void };
      dialog.submit($.Event('submit'));
    },
    message: 'none',
    kept() {
      expect([el<HTMLInputElement>('ckan_sync_q').value, el<HTMLInputElement>('ckan_sync_advanced_search').value]).toEqual(['bp', '[]']);
      // The hint must not describe a filter that was never previewed, and the button must be
      // usable again so that the user can retry.
      expect([document.querySelector('.sync_segment_hint')!.textContent, el<HTMLButtonElement>('filter_button').disabled]).toEqual(['All responses', false]);
    },
  },
  {
    name: 'renaming a team (a remote form)',
    open() {
      page(TEAM_ROW);
      teamsPage(document);
      renameTeam('Night shift');
    },
    message: 'none',
    succeedsOn: ['malformed JSON', 'an empty body'],
    // Here the page goes back. The new name is shown as soon as the form is sent, so a refusal has
    // to restore the earlier one.
    kept: () => expect(teamName()).toBe('Site A'),
  },
  {
    name: 'an undo link of a shortcut notice',
    open() {
      page('<div class="flash flash_shortcut">Status set <a href="/undo/5" data-remote data-method="post" class="js_undo_shortcuts" id="undo">Undo</a></div>');
      el('undo').click();
    },
    message: 'error',
    succeedsOn: ['malformed JSON', 'an empty body'],
    // The notice has no user input to preserve, so the shared checks on the message are all that
    // this case needs.
    kept: () => undefined,
  },
  {
    name: 'watching a project',
    open() {
      page('<a href="/projects/12/watch" data-remote data-method="post" class="watch_project" id="watch">Watch</a>');
      el('watch').click();
    },
    message: 'error',
    succeedsOn: ['malformed JSON', 'an empty body'],
    // The mark says what the server holds: not watching.
    kept: () => expect(el('watch').classList.contains('is_watching')).toBe(false),
  },
  {
    name: 'extending a response\'s deadline',
    open() {
      page(`<a href="#" class="js_show_extend_modal" data-response-id="42" id="extend">Extend</a>
        <div class="modal is_open" id="extendModal"><form id="extendForm" data-action="/responses/:id/extend" method="post" data-remote>
          <input id="response_extended_due_at" name="due_at"></form></div>`);
      unsubmittedResponsesPage(document);
      el('extend').click();
      // The date is entered after the link has opened the dialog's form for response 42. Both the
      // date and the open dialog must survive the failure, or the user would have to start again.
      el<HTMLInputElement>('response_extended_due_at').value = '2027-02-01 12:00';
      $('#extendForm').trigger('submit');
    },
    message: 'error',
    succeedsOn: ['malformed JSON', 'an empty body'],
    kept: () => expect([el('extendModal').classList.contains('is_open'), el<HTMLInputElement>('response_extended_due_at').value]).toEqual([true, '2027-02-01 12:00']),
  },
  {
    name: 'a new label of the responses list\'s sidebar (a remote form)',
    open() {
      page(`<ul><li class="editable_sidebar_item"><input name="label[color]" value="E74C3C"></li></ul>
        <form class="js_new_label_form" action="/labels" method="post" data-remote><input type="text" name="label[name]" id="label_name"><input name="label[color]"></form>`);
      // The function passed here gives the same colour each time, which keeps chance out of the
      // case.
      startLabelsSidebar(document, () => '#e67e22');
      el<HTMLInputElement>('label_name').value = 'Late';
      $('.js_new_label_form').trigger('submit');
    },
    message: 'none',
    succeedsOn: ['malformed JSON', 'an empty body'],
    kept: () => expect(el<HTMLInputElement>('label_name').value).toBe('Late'),
  },
  {
    name: 'a project template\'s upload',
    open() {
      page(`<ul class="project_templates_list" data-batch-href="/templates/order"><li data-id="21">A</li></ul>
        <form action="/templates" method="post"><label for="project_template_file">Upload</label><input type="file" id="project_template_file"></form>`);
      // Set before the page function runs, because that function receives the host object. The
      // hook before each test clears it again, so other cases start without it.
      host.App.AttachLabelButtonToInlineFileUpload = attachLabelToUpload;
      projectTemplatesPage(document, host.App);
      const input = el<HTMLInputElement>('project_template_file');
      // A script cannot fill a file input with an ordinary array, so an own property on the
      // element hides the built-in one and supplies the chosen file.
      Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], 'plan.docx')] });
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    message: 'error',
    kept() {
      expect(ids('.project_templates_list li', 'data-id')).toEqual(['21']);
      // The label has to return to its first text and lose its disabled class; otherwise the user
      // could not pick the file again.
      expect([document.querySelector('label')!.textContent, document.querySelector('label')!.classList.contains('disabled')]).toEqual(['Upload', false]);
      expect(($('#project_template_file').data('inline-file-upload') as InlineFileUpload | undefined)).toBeDefined();
    },
  },
];

beforeEach(() => {
  // A failed save can leave the guard holding, as the interval submitter's cases expect, so it is
  // released before each test to keep that state from leaking into the next.
  resetLeaveGuards();
  host.App.AttachLabelButtonToInlineFileUpload = undefined;
});

describe('a failed save of the user\'s work', () => {
  // The first two values of a row fill the title; the site comes third and is used by the body
  // alone.
  it.each(everyReply(SAVE_SITES))('%s, answered with %s: says what failed, as text, and keeps what the user did', async (_name, reply, site) => {
    await site.open();
    // Counted after open and before the answer, so the later comparison shows whether the failure
    // itself set off another request.
    const sentBefore = transport.requests.length;
    answer(last(), reply);
    if (site.succeedsOn?.includes(reply)) {
      // For a reply the page takes as success, only the absence of failure texts is checked. The
      // kept step is skipped because a success may rightly change the page.
      expect(flashTexts().filter((text) => text.includes(GENERIC_ERROR) || text.includes(SERVER_ERROR))).toEqual([]);
      return;
    }
    // Comparing the whole list also demands exactly one message. With a reply that carries the
    // server's text, a site marked 'error' must show that text and a site marked 'none' the
    // generic one.
    expect(flashTexts()).toEqual([site.message === 'error' && carriesMessage(reply) ? SERVER_ERROR : GENERIC_ERROR]);
    expect(document.querySelector('.flash b')).toBeNull();
    // Has to come before kept: the kept steps of the columns, the label menu and the rating send
    // requests of their own, which would upset this count.
    expect(transport.requests.length).toBe(sentBefore);
    site.kept();
  });
});

interface LoadSite {
  name: string;
  /** Opens the page and points at what loads; the request under test is the last one sent. */
  open(): void;
  /** Markup loads: a reply that is no JSON, or empty, is what the server wrote there. */
  markup: boolean;
  /** After the failure: the page shows what it showed before and nothing of the reply; then whether it asks again as it should. */
  kept(): void;
}

const SYNC_FILTER = `<input id="ckan_sync_q" value="bp"><input id="ckan_sync_advanced_search" value="[]">
  <button class="js_launch_segment_modal" data-loading-href="/sync/options" data-preview-href="/sync/preview">Filter</button>
  <div class="modal"><div id="advancedSearchModalContent"></div></div>`;
/**
 * The content starts as "old" and the loading mark starts hidden, so the check can tell that the
 * request cleared the one and showed the other.
 */
const DETAILS = `<a href="#detailsModal" class="js_view_unsubmitted_details" id="details_41" data-href="/unsubmitted/41/details" data-response-id="41">Details</a>
  <div class="modal" id="detailsModal"><h3>Response <span>?</span></h3><div class="loading" style="display: none">Loading</div><div class="unsubmitted_details_content"><p>old</p></div></div>`;
/**
 * Held outside the table because open fills these and kept reads them. Each open replaces both, so
 * lists from an earlier reply are not counted.
 */
let mentioned: unknown[][] = [];
let mentions: ReturnType<typeof mentionOptions>;

// Lists and markup fetched when the user points at something: a failure
// shows nothing of the reply and leaves what the page showed.
const LOAD_SITES: LoadSite[] = [
  {
    name: 'the people offered after "@"',
    open() {
      page('<textarea></textarea>');
      mentioned = [];
      mentions = mentionOptions('/people.json');
      mentions.values('', (list) => mentioned.push(list));
    },
    markup: false,
    kept() {
      // One call with an empty list: the asker gets an answer even when the load fails, and gets
      // it once.
      expect(mentioned).toEqual([[]]);
      // The next "@" asks again.
      mentions.values('', (list) => mentioned.push(list));
      expect(transport.requests).toHaveLength(2);
    },
  },
  {
    name: 'the options of the sync filter\'s dialog',
    open() {
      Object.assign(window, { AdvancedSearchModal: FakeSearchDialog, requireOnce: (_url: string, callback?: () => void) => callback?.() });
      host.App.js = { advanced_search: '/advanced_search.js' };
      FakeSearchDialog.made = [];
      page(SYNC_FILTER);
      $('.js_launch_segment_modal').trigger('mouseover');
    },
    markup: false,
    kept() {
      $('.js_launch_segment_modal').trigger('mouseover');
      // Pointing again sends nothing, so the count stays at 1. This differs from the label menu
      // below, where a failed load is asked for again and the count reaches 2.
      expect([FakeSearchDialog.made.length, transport.requests.length, el<HTMLInputElement>('ckan_sync_q').value]).toEqual([0, 1, 'bp']);
    },
  },
  {
    name: 'the list of the label menu',
    open() {
      page(RESPONSE);
      runResponseShow(siteHost({ randomNonExistingColor }));
      $('.js_label_dropdown [data-toggle]').trigger('mouseover');
    },
    markup: true,
    kept() {
      expect(document.querySelector('.js_label_dropdown .dropdown-menu')!.textContent).toBe('…');
      $('.js_label_dropdown [data-toggle]').trigger('mouseover');
      expect(transport.requests).toHaveLength(2);
    },
  },
  {
    name: 'a partial link\'s markup',
    open() {
      page('<a href="/stats" data-partial-href="/stats/partial" data-partial-replace="#stats" id="stats_link">Stats</a><div id="stats">37 responses</div>');
      el('stats_link').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    },
    markup: true,
    // The whole element is compared, so a class or attribute left over from loading would fail the
    // case as well as changed text would.
    kept: () => expect(el('stats').outerHTML).toBe('<div id="stats">37 responses</div>'),
  },
  {
    name: 'the details of an unsubmitted response',
    open() {
      page(DETAILS);
      unsubmittedResponsesPage(document);
      el('details_41').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    },
    markup: true,
    // The old details are gone before the request; the loading mark stays.
    kept: () => expect([$('#detailsModal .loading').css('display'), $('.unsubmitted_details_content').html()]).toEqual(['block', '']),
  },
];

describe('a failed load', () => {
  it.each(everyReply(LOAD_SITES))('%s, answered with %s: nothing of the reply is shown and the page keeps what it showed', (_name, reply, site) => {
    site.open();
    answer(last(), reply);
    // For markup these two replies are valid content and may replace what was shown, so the checks
    // below do not apply to them.
    if (site.markup && (reply === 'malformed JSON' || reply === 'an empty body')) return;
    // A failed load is silent, unlike a failed save: the user has lost no work and gets no notice.
    expect(flashTexts()).toEqual([]);
    // Neither word occurs in the markup of these cases, so finding one would mean that part of the
    // reply had reached the page.
    expect(document.body.textContent).not.toMatch(/Internal Server Error|Speichern/);
    site.kept();
  });
});

describe('the interval submitter\'s save', () => {
  const FORM = `<form action="/projects/12" method="post" data-intervalsubmitter data-last-updated="t1">
    <input name="project[name]" id="name"><div class="save_status"></div></form>`;
  // Strips the base class and returns what is left: "save_status is_error" gives "is_error", and
  // "save_status" alone gives "saved". A form that has not been sent yet therefore also reads as
  // saved.
  const indicator = () => document.querySelector('.save_status')!.className.replace('save_status', '').trim() || 'saved';
  const token = (request: RecordedRequest | undefined) => new URLSearchParams(request?.body ?? '').get('last_updated');

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Timers still waiting are run while the clock is fake. After the switch to real timers they
    // could no longer be reached.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it.each(FAILING_REPLIES.filter((reply) => reply !== 'an empty body'))('answered with %s: the indicator errs, the token stays, and the typed text is still to be saved', (reply) => {
    page(FORM);
    // The form was added after the submitter was installed, and this event is what tells it to
    // look at the new page.
    document.dispatchEvent(new CustomEvent('page:change'));
    typeInto(el<HTMLInputElement>('name'), 'Trial <b>A</b>');
    // Moves the clock past the pause the submitter leaves after typing, so the save is sent
    // without a real wait.
    vi.advanceTimersByTime(2000);
    answer(last(), reply);
    expect(indicator()).toBe('is_error');
    // Only the conflict speaks through a notice; the other failures are shown by the indicator
    // alone.
    expect(flashTexts()).toEqual(reply === 'a 409 with an error' ? [SERVER_ERROR] : []);
    // A conflict frees leaving; any other failure holds it, the typed text being unsaved.
    expect(BeforeUnload.isHolding()).toBe(reply !== 'a 409 with an error');
    // Forces a second save without new typing. Its body must repeat the unsaved text and the token
    // t1, which shows that the failure neither dropped the change nor moved the token on.
    intervalSubmitterOf(document.querySelector('form')!)!.autosaver.saveNow();
    expect([new URLSearchParams(last()!.body).get('project[name]'), token(last())]).toEqual(['Trial <b>A</b>', 't1']);
  });

  it('an empty body says the form was taken: saved, nothing held, the token kept', () => {
    page(FORM);
    document.dispatchEvent(new CustomEvent('page:change'));
    typeInto(el<HTMLInputElement>('name'), 'A');
    vi.advanceTimersByTime(2000);
    answer(last(), 'an empty body');
    expect([indicator(), BeforeUnload.isHolding()]).toEqual(['saved', false]);
  });
});

describe('replies out of order', () => {
  describe('two renames of a row on their way at once', () => {
    // Index 0 is the older rename, "Second", and index 1 the newer, "Third". In the third row
    // "Second" is taken and "Third" then refused, so the name falls back to "Second"; when both
    // are refused it falls back to "Site A", whichever reply comes last.
    it.each([
      // first answer, second answer → the name shown
      ['the newer taken first, the older refused late', [1, 'taken'], [0, 'refused'], 'Third'],
      ['the older taken late after the newer', [1, 'taken'], [0, 'taken'], 'Third'],
      ['the newer refused after the older was taken', [0, 'taken'], [1, 'refused'], 'Second'],
      ['the newer refused first, then the older taken', [1, 'refused'], [0, 'taken'], 'Second'],
      ['both refused, the older last', [1, 'refused'], [0, 'refused'], 'Site A'],
      ['both refused, the newer last', [0, 'refused'], [1, 'refused'], 'Site A'],
    ] as const)('%s: the row shows the latest name not refused', (_name, first, second, shown) => {
      page(TEAM_ROW);
      teamsPage(document);
      renameTeam('Second');
      renameTeam('Third');
      // The newest name is shown before either reply has arrived, so the replies can only confirm
      // it or take it back.
      expect(teamName()).toBe('Third');
      const [a, b] = transport.requests;
      for (const [index, outcome] of [first, second]) {
        const request = [a, b][index]!;
        if (outcome === 'taken') request.respond(200, {});
        else request.respond(422, {});
      }
      expect(teamName()).toBe(shown);
      // All answered: a later rename starts from the name shown.
      renameTeam('Fourth');
      // Refusing one more rename reveals the name the row falls back to. After "Third" was taken
      // it must be "Third" and not the original "Site A".
      last()!.respond(422, {});
      expect(teamName()).toBe(shown);
    });
  });

  it('two saves of the visible columns: the reload follows the first that succeeds, and a late failure changes nothing more', () => {
    openColumnChoice();
    el('status_column').click();
    $('.js_edit_columns_dropdown').trigger('hidden');
    // This click clears the column selected by the first one, so the second save carries an empty
    // list and the two requests can be told apart by their bodies.
    el('status_column').click();
    $('.js_edit_columns_dropdown').trigger('hidden');
    const [older, newer] = transport.requests;
    expect(newer!.body).toBe('project_preference%5Bvisible_columns%5D=');
    // The newer save is answered first while the older is still open, and its success alone must
    // bring the single reload of the current address.
    newer!.respond(200, {});
    expect(visits).toEqual([location.href]);
    older!.respond(500, {});
    // The list of visits is unchanged: the older save's late failure neither adds a reload nor
    // undoes the one already made.
    expect(visits).toEqual([location.href]);
  });
});
