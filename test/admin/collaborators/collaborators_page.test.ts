/*
 * Works through a page of selectable rows: what is ticked decides which ids the bulk links, the
 * bulk form and the team assignment carry. Another part searches for people and adds them. Most
 * actions that change the list share one course: the list is covered, a request goes out, success
 * visits the page again, and failure removes the cover and flashes a message. Tests get fresh
 * markup that is wired afterwards, answer the recorded requests by index and read the cover, the
 * flash and the recorded visits.
 */
import { errorsText, existingCollabsToAdd, SEARCH_PAUSE_MS } from '../../../plugins/dataform/admin/collaborators/collaborator_adding';
import { collaboratorsPage } from '../../../plugins/dataform/admin/collaborators/collaborators_page';
import { addressWithIds } from '../../../plugins/dataform/admin/page_kit/page_addresses';
import { useAnalyticsTransport } from '../../../plugins/dataform/lib/analytics';
import { covered, fieldsOf, flash, page, queryOf, transport, typeInto, visits } from '../../support/page_setup';

// Two teams: Site A with 7 and 9, Site B with 11; bulk links with and
// without a query; the add block with its modal; the dropdown of teams.
const ROW = (id: string, name: string) => `
  <li class="collab" data-cs-item data-project-collaborator-id="${id}">
    <span class="collab_check"><input type="checkbox" data-cs-box id="box_${id}"></span>
    <span class="collab_name" id="name_${id}">${name}</span>
    <a href="/people/${id}" id="link_${id}">Profile</a>
    <label id="label_${id}">Level <select name="level_${id}"><option>1</option></select></label>
  </li>`;
/**
 * The bulk links start as disabled and the add button starts hidden, so a test can see them
 * change. The ids box_, name_, link_ and label_ plus a number lead to the parts of one row.
 */
const PAGE = `
  <a href="/bulk/resend" data-bulk-action class="disabled" id="bulk_plain">Resend</a>
  <a href="/bulk/export?format=csv" data-bulk-action class="disabled" id="bulk_query">Export</a>
  <form id="bulk_update_permissions_form" action="/bulk/permissions" method="post"><input name="level" value="2"></form>
  <div class="dropdown js_group_dropdown" data-href="/teams/assign">
    <a href="#" data-toggle="dropdown">Team</a>
    <div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body">
      <li data-project-team-id="3"><a data-dropdown-filter-action>Site A</a></li>
    </ul></div>
  </div>
  <div class="collabs">
    <div class="collab_team_header"><input type="checkbox" class="js_check_group" id="team_a"> Site A</div>
    <ul class="collab_group">${ROW('7', 'Wang Li')}${ROW('9', 'Chen Jing')}</ul>
    <div class="collab_team_header"><input type="checkbox" class="js_check_group" id="team_b"> Site B</div>
    <ul class="collab_group">${ROW('11', 'Sun Hao')}</ul>
  </div>
  <div class="modal" id="add_modal">
    <div class="collab_new_wrapper" data-options-href="/people/search" data-add-href="/people/add">
      <div class="collab_new_input"><input id="search"></div>
      <div class="js_new_collaborator_target"></div>
      <button class="js_add_existing_btn" style="display: none">Add</button>
    </div>
  </div>`;
/**
 * Person 31 has level 2 and 33 has level 4, while 32 has the empty option selected and must be
 * left out.
 */
const RESULTS = `
  <div><select class="add_new_collaborator_select" data-vemt-user-id="31"><option value=""></option><option value="2" selected>Editor</option></select></div>
  <div><select class="add_new_collaborator_select" data-vemt-user-id="32"><option value="" selected></option><option value="2">Editor</option></select></div>
  <div><select class="add_new_collaborator_select" data-vemt-user-id="33"><option value=""></option><option value="4" selected>Custom</option></select></div>`;

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * slice(4) removes "box_", so "box_11" gives "11". The ids come in document order, whatever the
 * order of the clicks.
 */
const ticked = () => [...document.querySelectorAll<HTMLInputElement>('[data-cs-box]')].filter((b) => b.checked).map((b) => b.id.slice(4));
const clickLink = (id: string) => {
  // It must be cancelable, or defaultPrevented would stay false even after a handler refused the
  // click.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el(id).dispatchEvent(event);
  // The address is read after the dispatch, because the handler rewrites it during the click.
  return { href: el(id).getAttribute('href'), cancelled: event.defaultPrevented };
};

beforeEach(() => {
  page(PAGE);
  collaboratorsPage(document);
});

describe('addresses with ids', () => {
  // The ids join with "?" or, after an existing query, with "&", and "[]" is encoded. An empty
  // list leaves the address alone, and a fragment stays at the end, behind the ids.
  it.each([
    ['/bulk', ['7', '9'], '/bulk?ids%5B%5D=7&ids%5B%5D=9'],
    ['/bulk?format=csv', ['7'], '/bulk?format=csv&ids%5B%5D=7'],
    ['/bulk', [], '/bulk'],
    ['/bulk?sort=name#list', ['7'], '/bulk?sort=name&ids%5B%5D=7#list'],
  ])('%s with %j', (address, ids, expected) => {
    expect(addressWithIds(address, ids)).toBe(expected);
  });
});

describe('selection and bulk actions', () => {
  it('a bulk link does nothing while nothing is selected', () => {
    expect(clickLink('bulk_plain')).toEqual({ href: '/bulk/resend', cancelled: true });
  });

  it('bulk links and the bulk form carry the ids selected at each use, never the earlier ones', () => {
    el('box_7').click();
    el('name_9').click();
    expect(ticked()).toEqual(['7', '9']);
    expect(el('bulk_plain').classList.contains('disabled')).toBe(false);
    expect(clickLink('bulk_plain')).toEqual({ href: '/bulk/resend?ids%5B%5D=7&ids%5B%5D=9', cancelled: false });
    expect(clickLink('bulk_query').href).toBe('/bulk/export?format=csv&ids%5B%5D=7&ids%5B%5D=9');
    el('box_7').click();
    el('box_11').click();
    // Row 7 was unticked and 11 ticked since the last click. The ids are put on the link's first
    // address, not on the one left by the earlier click, or 7 would still be there.
    expect(clickLink('bulk_plain').href).toBe('/bulk/resend?ids%5B%5D=9&ids%5B%5D=11');

    const form = el<HTMLFormElement>('bulk_update_permissions_form');
    // Keeps the test window from really sending the form; the action can then be read after each
    // submit.
    form.addEventListener('submit', (event) => event.preventDefault());
    $(form).trigger('submit');
    expect(covered('.collabs')).toBe(true);
    // This unticks row 9. The first submit carried 9 and 11, so an action with only 11 shows that
    // the earlier ids were dropped.
    el('box_9').click();
    $(form).trigger('submit');
    expect(form.getAttribute('action')).toBe('/bulk/permissions?ids%5B%5D=11');
  });

  it('a GET bulk form sends the action\'s query and the ids as its fields, those of the latest submit only', () => {
    // On a GET submit the browser replaces the action's query with the form's fields. The "bulk=1"
    // of the action would be lost unless it is turned into a field, and the ids have to be fields
    // as well.
    page(PAGE.replace('action="/bulk/permissions" method="post"', 'action="/bulk/permissions?bulk=1" method="get"'));
    collaboratorsPage(document);
    // Reads the fields just as a submit would collect them, with names and brackets not yet
    // encoded.
    const sent = () => [...new FormData(el<HTMLFormElement>('bulk_update_permissions_form'))].map(([name, value]) => `${name}=${String(value)}`);
    el<HTMLFormElement>('bulk_update_permissions_form').addEventListener('submit', (event) => event.preventDefault());
    el('box_7').click();
    el('box_9').click();
    $('#bulk_update_permissions_form').trigger('submit');
    expect(sent()).toEqual(['level=2', 'bulk=1', 'ids[]=7', 'ids[]=9']);
    el('box_7').click();
    $('#bulk_update_permissions_form').trigger('submit');
    // The field for 7 came from the earlier submit and has to be removed before the new ids go in.
    expect(sent()).toEqual(['level=2', 'bulk=1', 'ids[]=9']);
  });

  it('a click on free space of a row toggles it; on a link, a label or a control it does not', () => {
    // A click on these parts has a meaning of its own, so it must not tick the row as well.
    for (const id of ['link_7', 'label_7']) el(id).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    el('box_7').closest('li')!.querySelector('select')!.click();
    expect(ticked()).toEqual([]);
    // The name ticks row 7 and the row itself unticks it again; then the name of 9 ticks that row,
    // so only 9 is left.
    el('name_7').click();
    el('box_7').closest('li')!.click();
    el('name_9').click();
    expect(ticked()).toEqual(['9']);
  });

  it('a team header box selects its group, and follows its group', () => {
    el('team_a').click();
    expect(ticked()).toEqual(['7', '9']);
    expect(el('bulk_plain').classList.contains('disabled')).toBe(false);
    // One unticked row is enough to clear the header box, though 7 stays ticked. The last clicks
    // fill both groups, and team B follows its single row.
    el('box_9').click();
    expect([el<HTMLInputElement>('team_a').checked, el<HTMLInputElement>('team_b').checked]).toEqual([false, false]);
    el('box_11').click();
    el('box_9').click();
    expect([el<HTMLInputElement>('team_a').checked, el<HTMLInputElement>('team_b').checked]).toEqual([true, true]);
    // Unticking the header clears its own two rows and leaves 11 in the other group.
    el('team_a').click();
    expect(ticked()).toEqual(['11']);
  });
});

describe('assigning to a team', () => {
  // Filters afresh at each call, so an index counts only the assignments sent so far.
  const assign = () => transport.requests.filter((r) => r.url === '/teams/assign');

  it('sends the team chosen or the new name with the ids, and reloads after', () => {
    el('box_7').click();
    el('box_11').click();
    // Opened by hand, so that its closing when a team is chosen can be observed.
    $('.js_group_dropdown').addClass('open');
    $('.js_group_dropdown [data-dropdown-filter-action]').trigger('click');
    expect($('.js_group_dropdown').hasClass('open')).toBe(false);
    expect(covered('.collabs')).toBe(true);
    // The dropdown's team id and the ticked rows go out together, with one "ids[]" field per row.
    expect(fieldsOf(assign()[0])).toEqual([['project_team_id', '3'], ['ids[]', '7'], ['ids[]', '11']]);
    assign()[0].respond(200, {});
    expect(visits).toEqual([window.location.href]);

    // The event brings a name typed for a new team. It is sent as project_team_name in place of an
    // id, unchanged, and the same rows are still selected.
    $('.js_group_dropdown').trigger('dropdownfilter:add', ['<b>Night shift</b>']);
    expect(fieldsOf(assign()[1])).toEqual([['project_team_name', '<b>Night shift</b>'], ['ids[]', '7'], ['ids[]', '11']]);
  });

  it('a failed assignment takes the cover away and says so', () => {
    $('.js_group_dropdown').trigger('dropdownfilter:add', ['Night shift']);
    assign()[0].respond(500, { error: 'no' });
    expect(covered('.collabs')).toBe(false);
    expect(flash()?.textContent).toContain('Whoops, an unknown error occurred.');
    // Only a success loads the page again; here the person stays on the page with the message.
    expect(visits).toEqual([]);
  });
});

describe('adding people', () => {
  const searches = () => transport.requests.filter((r) => r.url.startsWith('/people/search'));

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once typing pauses, and shows only the reply to the latest text', () => {
    const input = el<HTMLInputElement>('search');
    // Each text starts the wait again, so of the three only "ann" is ever sent.
    for (const text of ['a', 'an', 'ann']) typeInto(input, text);
    // One millisecond before the pause is over there is no request yet; the next one sends it.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    expect(searches()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(searches().map(queryOf)).toEqual([[['q', 'ann']]]);
    expect($('.collab_new_wrapper').hasClass('is_loading')).toBe(true);

    typeInto(input, 'anna');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // The replies are given in reverse order. The later text is answered first, and the late reply
    // for "ann" must not replace it.
    searches()[1].respond(200, '<p id="anna">Anna</p>', 'text/html');
    searches()[0].respond(200, '<p id="ann">Ann</p>', 'text/html');
    expect($('.js_new_collaborator_target').children().toArray().map((e) => e.id)).toEqual(['anna']);
    expect($('.collab_new_wrapper').hasClass('is_loading')).toBe(false);
    expect($('.js_add_existing_btn').css('display')).not.toBe('none');

    typeInto(input, 'annie');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // A blank text sends no search, so the count stays at three. It clears the results and the
    // button, and makes the reply still due for "annie" out of date.
    typeInto(input, ' ');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    searches()[2].respond(200, '<p id="annie">Annie</p>', 'text/html');
    expect(searches()).toHaveLength(3);
    expect(el('search').closest('.collab_new_wrapper')!.querySelector('.js_new_collaborator_target')!.childNodes).toHaveLength(0);
    expect($('.js_add_existing_btn').css('display')).toBe('none');
    expect($('.collab_new_wrapper').hasClass('is_loading')).toBe(false);
  });

  it('a failed search keeps the results shown, stops its spinner and says so; a late failure of an older text says nothing', () => {
    const input = el<HTMLInputElement>('search');
    typeInto(input, 'ann');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    searches()[0].respond(200, '<p id="ann">Ann</p>', 'text/html');
    typeInto(input, 'anna');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    typeInto(input, 'annab');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // This answers "anna" while "annab" is still waiting. The old failure must neither stop the
    // spinner nor flash, as both belong to the latest search.
    searches()[1].respond(500, { error: 'no' });
    expect([$('.collab_new_wrapper').hasClass('is_loading'), flash()]).toEqual([true, null]);
    // The reply is a page and not JSON, so the general message is shown. The results for "ann"
    // stay, because nothing newer has arrived.
    searches()[2].respond(500, '<h1>Server error</h1>', 'text/html');
    expect($('.collab_new_wrapper').hasClass('is_loading')).toBe(false);
    expect(flash()?.textContent).toContain('Whoops, an unknown error occurred.');
    expect($('.js_new_collaborator_target').children().toArray().map((e) => e.id)).toEqual(['ann']);
  });
});

describe('adding people who have an account', () => {
  const adds = () => transport.requests.filter((r) => r.url === '/people/add');
  const tracked: string[] = [];
  // Runs while the tests are being collected, before the first of them. The function keeps hold of
  // this one array, which is why it is emptied by its length and not replaced.
  useAnalyticsTransport({ send: (event) => void tracked.push(event) });

  beforeEach(() => {
    tracked.length = 0;
    // The results are put in directly, without a search, so this group needs no clock.
    $('.js_new_collaborator_target').html(RESULTS);
    $('#add_modal').modal('show');
  });

  it('lists the results given a level, in page order, and sends them in nested fields', () => {
    expect(existingCollabsToAdd(document)).toEqual([
      { vemt_user_id: '31', permission_level: '2' },
      { vemt_user_id: '33', permission_level: '4' },
    ]);
    $('.js_add_existing_btn').trigger('click');
    expect($('#add_modal').hasClass('is_open')).toBe(false);
    expect(covered('.collabs')).toBe(true);
    expect(tracked).toEqual(['existing collaborator(s) invited']);
    // The numbering runs over the people who are sent and not over the results: 33 is third on the
    // page but gets index 1, as 32 is skipped.
    expect(fieldsOf(adds()[0])).toEqual([
      ['existing_collaborators[0][vemt_user_id]', '31'],
      ['existing_collaborators[0][permission_level]', '2'],
      ['existing_collaborators[1][vemt_user_id]', '33'],
      ['existing_collaborators[1][permission_level]', '4'],
    ]);
    adds()[0].respond(200, { ok: true });
    expect(visits).toEqual([window.location.href]);
  });

  // A list is joined with a comma and a space, and a single string is used as it is. Without an
  // "errors" key the general message appears, even though the reply has an "error".
  it.each([
    ['a list of errors', { errors: ['<img src=x onerror=alert(1)> is taken', 'Level is wrong'] }, '<img src=x onerror=alert(1)> is taken, Level is wrong'],
    ['one error', { errors: 'Seats are used up' }, 'Seats are used up'],
    ['none', { error: 'ignored' }, 'Whoops, an unknown error occurred. Please let us know if the problem persists.'],
  ])('a refusal with %s takes the cover away and flashes them as text', (_name, reply, text) => {
    $('.js_add_existing_btn').trigger('click');
    adds()[0].respond(422, reply);
    expect(covered('.collabs')).toBe(false);
    // Only the first child is compared, so other content of the flash does not count. The tag is
    // part of the text, and the missing img proves that it was never parsed.
    expect(flash()?.firstChild?.textContent).toBe(text);
    expect(flash()?.querySelector('img')).toBeNull();
    expect(errorsText(reply)).toBe(text);
  });

  it('with no level chosen it sends the invitation form when there is one, else nothing', () => {
    // Selects the empty option in all three lists, so there is nobody to add.
    $('.add_new_collaborator_select').val('');
    $('.js_add_existing_btn').trigger('click');
    // No invitation form is on the page yet, so the click sends nothing, covers nothing and leaves
    // the dialog open.
    expect([adds().length, covered('.collabs'), $('#add_modal').hasClass('is_open')]).toEqual([0, false, false]);

    $(document.body).append('<div class="collab_invite"><form action="/people/invite"><input name="email"></form></div>');
    const sent: string[] = [];
    $('.collab_invite form').on('submit', (event) => {
      sent.push((event.currentTarget as HTMLFormElement).getAttribute('action')!);
      // The submit event is enough for the test; its default would make the window try to leave
      // the page.
      event.preventDefault();
    });
    $('.js_add_existing_btn').trigger('click');
    // With the form present the same click submits it and covers the list, and still no request to
    // add people is made.
    expect([sent, adds().length, covered('.collabs')]).toEqual([['/people/invite'], 0, true]);
  });
});

describe('other actions', () => {
  it('a bulk invitation without any "@" is not sent, and its button stays as it was until one is', () => {
    $(document.body).append(
      '<div class="collab_new_bulk"><form action="/invite" class="org_permissions_form"><textarea id="user_email_addresses"></textarea><button class="button">Invite them all</button></form></div>',
    );
    const form = document.querySelector<HTMLFormElement>('.collab_new_bulk form')!;
    const button = form.querySelector('button')!;
    const outcomes: [boolean, string][] = [];
    // Last of all: the page's handlers have decided; the test window leaves nothing.
    const last = (event: Event) => {
      outcomes.push([event.defaultPrevented, button.textContent!]);
      event.preventDefault();
    };
    // The submit event bubbles to the window after the document, so this listener sees what the
    // page's handlers decided.
    window.addEventListener('submit', last);
    // "ann, bob" has no "@": the submit is cancelled and the button keeps its text. The second
    // value goes through, and the button shows that it is loading.
    for (const value of ['ann, bob', 'ann@example.org']) {
      el<HTMLTextAreaElement>('user_email_addresses').value = value;
      button.click();
    }
    // The window outlives this test's markup, so the listener has to be taken off or it would
    // cancel submits in later tests.
    window.removeEventListener('submit', last);
    expect(outcomes).toEqual([
      [true, 'Invite them all'],
      [false, 'Loading…'],
    ]);
  });

  it('removing covers the list and reloads after; a failed removal says why; a resent invitation link goes', () => {
    $('.collabs').append('<a href="/people/7" data-remote data-method="delete" class="js_remove_collab">Remove</a><a href="/people/9/resend" data-remote data-method="post" class="js_resend_invite">Resend</a>');
    $('.js_remove_collab').trigger('click');
    expect(covered('.collabs')).toBe(true);
    // Here the message comes from the reply's own "error", and the angle brackets arrive in the
    // flash as text.
    transport.requests[0].respond(500, { error: 'The <owner> cannot go' });
    expect(covered('.collabs')).toBe(false);
    expect(flash()?.firstChild?.textContent).toBe('The <owner> cannot go');
    // The link is still there after the failure, so the removal can be tried again; it is recorded
    // as the second request.
    $('.js_remove_collab').trigger('click');
    transport.requests[1].respond(200, {});
    expect(visits).toEqual([window.location.href]);
    $('.js_resend_invite').trigger('click');
    transport.requests[2].respond(200, {});
    // The resend link goes on its own after the reply, while the list is not loaded again for it.
    expect(document.querySelector('.js_resend_invite')).toBeNull();
  });

  it('the cover goes when the page is about to be replaced', () => {
    // The handler that stops the real send is attached before the submit is triggered in the same
    // chain.
    $('#bulk_update_permissions_form').on('submit', (event) => event.preventDefault()).trigger('submit');
    expect(covered('.collabs')).toBe(true);
    // Without this a page that is stored and shown again later could come back with its list still
    // covered.
    document.dispatchEvent(new CustomEvent('page:before-unload'));
    expect(covered('.collabs')).toBe(false);
  });
});
