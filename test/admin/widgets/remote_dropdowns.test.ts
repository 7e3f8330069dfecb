/*
 * Tests the label and assignment dropdowns, whose lists come from the server and whose choices are
 * posted when the menu closes. Pointing at the toggle requests the list for the current selection,
 * the test answers by hand, clicks change the items' classes, and a click outside closes the menu
 * and sends the save. Requests are told apart by method: GET for a list, POST for a save. The
 * transport's log is shared by all tests and emptied before each, while every group builds its own
 * page and dropdown.
 */
import { installInitialize } from '../../../plugins/dataform/admin/site/initialize';
import { installAssignmentDropdown } from '../../../plugins/dataform/admin/widgets/assignment_dropdown';
import { installDropdownFilter } from '../../../plugins/dataform/admin/widgets/dropdown_filter';
import { installLabelDropdown } from '../../../plugins/dataform/admin/widgets/label_dropdown';
import { installLoadingCover } from '../../../plugins/dataform/admin/widgets/loading_cover';
import type { RemoteDropdown } from '../../../plugins/dataform/admin/widgets/remote_dropdown';
import { installRecordingTransport, type RecordedRequest } from '../../support/recording_transport';
import { siteHost } from '../../support/site_setup';

const transport = installRecordingTransport();
siteHost();
installInitialize();
installLoadingCover();
installDropdownFilter();
installAssignmentDropdown();
installLabelDropdown();

// One dropdown of the page: the toggle and the placeholder the list goes after.
const PAGE = (kind: string, extra = '') => `
  <div class="dropdown" id="menu" data-response-dropdown-href="/${kind}/list" data-action-href="/${kind}/save"${extra}>
    <a href="#" data-toggle="dropdown">${kind}</a>
    <div class="dropdown-menu"><div class="dropdown_menu_loading">Loading…</div></div>
  </div>
  <p id="outside">x</p>`;

/**
 * The text goes in as markup without escaping, which the test with the bold item relies on.
 * Attributes must begin with a blank, as they follow the id directly.
 */
const item = (id: string, text: string, attrs = '') =>
  `<li data-item-id="${id}"${attrs}><a data-dropdown-filter-action>${text}</a></li>`;
const list = (...items: string[]) =>
  `<div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body">${items.join('')}</ul></div>`;

// The server's lists: labels with one on every response and one on some; a
// team with its members, one of whom also stands alone.
const LABELS = list(
  '<li data-clear><a data-dropdown-filter-action>No labels</a></li>',
  item('1', 'Urgent', ' class="is_selected"'),
  item('2', 'Query open', ' class="is_partial"'),
  item('3', 'Adverse event'),
);
/**
 * Members point to their team through data-belongs-to="3", which equals the team's data-is-team.
 * Id u12 comes twice, once as a member and once alone, and u14 belongs to no team, so one list
 * covers the rules for teams, repeated ids and independent entries.
 */
const TEAM = (teamState = '') =>
  list(
    '<li data-clear><a data-dropdown-filter-action>Unassigned</a></li>',
    item('t3', 'Site A', ` data-is-team="3"${teamState}`),
    item('u11', 'Wang Li', ' data-belongs-to="3" class="is_partial"'),
    item('u12', 'Chen Jing', ' data-belongs-to="3" class="is_selected"'),
    item('u12', 'Chen Jing', ''),
    item('u14', 'Sun Hao', ' class="is_partial"'),
  );

const menu = () => document.getElementById('menu') as HTMLElement;
const toggle = () => menu().querySelector('[data-toggle]') as HTMLElement;
const placeholder = () => menu().querySelector('.dropdown_menu_loading') as HTMLElement;
const isOpen = () => menu().classList.contains('open');
/**
 * Loading starts with pointing, not with the click that opens the menu, so a test can have a list
 * without opening anything.
 */
const hover = () => toggle().dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
const open = () => toggle().click();
const closeMenu = () => document.getElementById('outside')?.click();
/**
 * The text must match exactly. Where it occurs twice, nth chooses, and the default is the first:
 * for "Chen Jing" that is the team member, not the entry that stands alone.
 */
const clickItem = (text: string, nth = 0) =>
  ([...menu().querySelectorAll<HTMLElement>('[data-dropdown-filter-action]')].filter((a) => a.textContent === text)[nth]).click();
/**
 * Gives one string per item in page order: id 1 with is_selected becomes "1:selected", an item
 * without a state class "1:", and two states would be joined by a plus sign. The clear item has no
 * id and is left out.
 */
const states = () =>
  [...menu().querySelectorAll<HTMLElement>('li[data-item-id]')].map(
    (li) => `${li.getAttribute('data-item-id')}:${['is_selected', 'is_partial', 'is_disabled'].filter((c) => li.classList.contains(c)).map((c) => c.slice(3)).join('+')}`,
  );
const lists = () => transport.requests.filter((r) => r.method === 'GET');
const saves = () => transport.requests.filter((r) => r.method === 'POST');
/**
 * Pairs instead of an object, because selected[] may occur several times and the order of the
 * fields is compared too.
 */
const fieldsOf = (request: RecordedRequest) => [...new URLSearchParams(request.body ?? '')];
/**
 * The host serves merely as a base, since the recorded URL may be relative.
 */
const selectionOf = (request: RecordedRequest) => new URL(request.url, 'http://x').searchParams.get('selection');
/**
 * Each kind of dropdown keeps its instance under its own data key, so whichever key is filled
 * gives the one on the page.
 */
const instance = () => ($(menu()).data('label-dropdown') ?? $(menu()).data('assignment-dropdown')) as RemoteDropdown;

/** Points at the toggle and answers the list request with the markup. */
function load(markup: string): void {
  // The reply goes to the newest list request, so this fits where pointing really sends one;
  // otherwise an earlier request would be answered a second time.
  hover();
  lists().at(-1)?.respond(200, markup, 'text/html');
}

beforeEach(() => {
  transport.requests.length = 0;
  $('.flash').remove();
});

describe('the save fields', () => {
  // The list starts with 1 ticked, 2 partial and 3 empty. Ticking 3 posts selected 1 and 3 and
  // ignored 2, because a partial item the user left alone is reported as ignored. Ticking 2 moves
  // it to selected. Without partials a single empty "partials" field is sent; with some, one
  // "partials[]" field for each name.
  it.each([
    ['an item ticked', {}, ['Adverse event'], [['partials', ''], ['selected[]', '1'], ['selected[]', '3'], ['ignored[]', '2']]],
    ['a partial item ticked', {}, ['Query open'], [['partials', ''], ['selected[]', '1'], ['selected[]', '2']]],
    ['an item unticked, with partials', { partials: ['sidebar_labels_value', 'sidebar_status'] }, ['Urgent'],
      [['partials[]', 'sidebar_labels_value'], ['partials[]', 'sidebar_status'], ['ignored[]', '2']]],
    ['everything cleared', {}, ['No labels'], [['partials', '']]],
  ])('%s', (_name, options, clicks: string[], fields) => {
    document.body.innerHTML = PAGE('labels', ' data-response-id="54"');
    $(menu()).labelDropdown(options);
    load(LABELS);
    open();
    for (const text of clicks) clickItem(text);
    // Item clicks leave the menu open, so several choices are gathered and go out as one save on
    // closing.
    expect(isOpen()).toBe(true);
    closeMenu();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].url).toBe('/labels/save');
    // The page's data-response-id of 54 turns into a selection with a single id, as a number and
    // not as text.
    expect(fieldsOf(saves()[0])).toEqual([['selection', '{"ids":[54]}'], ...fields]);
    expect(saves()[0].headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('a page selection goes as JSON text, and the reply goes to success', () => {
    document.body.innerHTML = PAGE('labels');
    const success = vi.fn();
    const beforeSave = vi.fn();
    // The value "a&b" holds a character that separates form fields, so the test would fail if the
    // JSON text were sent without encoding.
    $(menu()).labelDropdown({ selection: () => ({ params: { q: 'a&b', status: ['open'] } }), success, beforeSave });
    load(LABELS);
    expect(selectionOf(lists()[0])).toBe('{"params":{"q":"a&b","status":["open"]}}');
    open();
    clickItem('Adverse event');
    closeMenu();
    expect(beforeSave).toHaveBeenCalledTimes(1);
    expect(fieldsOf(saves()[0])[0]).toEqual(['selection', '{"params":{"q":"a&b","status":["open"]}}']);
    saves()[0].respond(200, { sidebar_labels_value: '<div>x</div>' });
    expect(success).toHaveBeenCalledWith({ sidebar_labels_value: '<div>x</div>' });
  });

  it('a dropdown without a selection of either kind is refused when made', () => {
    document.body.innerHTML = PAGE('labels');
    // The page has no response id and no selection option is given. The error comes when the
    // dropdown is made, not at the first load.
    expect(() => $(menu()).labelDropdown()).toThrow(/selection/);
  });
});

describe('loading the list', () => {
  let selected: number[];
  beforeEach(() => {
    document.body.innerHTML = PAGE('labels');
    selected = [101];
    // The function reads the variable at each call, so assigning to "selected" in a test acts like
    // the user choosing other rows.
    $(menu()).labelDropdown({ selection: () => ({ ids: selected }) });
  });

  it('asks once per selection, and again for another one', () => {
    hover();
    hover();
    // Focus counts as pointing as well, for the keyboard. All three events come before the reply,
    // so a request that is still running must also hold back the next one.
    toggle().dispatchEvent(new FocusEvent('focus'));
    expect(lists().map(selectionOf)).toEqual(['{"ids":[101]}']);
    lists()[0].respond(200, LABELS, 'text/html');
    hover();
    selected = [101, 102];
    // The selection function returns a new object every time, so object identity cannot be what
    // tells a known selection from another; here the ids differ.
    hover();
    expect(lists().map(selectionOf)).toEqual(['{"ids":[101]}', '{"ids":[101,102]}']);
  });

  it('shows the placeholder until the list comes, then the list after it with a new filter over its items', () => {
    hover();
    expect(placeholder().style.display).toBe('');
    lists()[0].respond(200, LABELS, 'text/html');
    expect(placeholder().style.display).toBe('none');
    expect(placeholder().nextElementSibling?.className).toBe('dropdown_filter');
    const first = $(menu()).data('dropdown-filter-instance');
    // The focus moves to the filter's input when the list arrives, here even though the menu was
    // not opened by a click.
    expect(document.activeElement).toBe(menu().querySelector('.js-dropdown-filter-input'));

    selected = [102];
    // The old list and its filter go at the moment of pointing, before the new reply. Otherwise
    // items of selection 101 could be changed while 102 is the current one.
    hover();
    expect(placeholder().style.display).toBe('');
    expect(menu().querySelector('.dropdown_filter')).toBeNull();
    expect($(menu()).data('dropdown-filter-instance')).toBeUndefined();
    lists()[1].respond(200, list(item('9', 'Only this one')), 'text/html');
    const second = $(menu()).data('dropdown-filter-instance');
    expect(second).not.toBe(first);
    expect(second.items.map((li: HTMLElement) => li.textContent)).toEqual(['Only this one']);
  });

  it('a disabled toggle never loads', () => {
    toggle().classList.add('disabled');
    hover();
    expect(lists()).toHaveLength(0);
  });

  it('inserts the server\'s markup without anything that could run', () => {
    // Harmless markup such as the bold text must survive, so turning the whole reply into plain
    // text would not pass.
    load(list(item('5', '<b>bold</b>'), '<li data-item-id="6"><a data-dropdown-filter-action onclick="window.__ran=1">x</a><script>window.__ran=2</script></li>'));
    expect(menu().querySelector('script, [onclick]')).toBeNull();
    expect(menu().querySelector('b')?.textContent).toBe('bold');
  });
});

describe('the item rules', () => {
  beforeEach(() => {
    document.body.innerHTML = PAGE('assign', ' data-response-id="54"');
    $(menu()).assignmentDropdown();
  });

  // The list starts as t3 empty, u11 partial, u12 ticked, u12 alone empty, u14 partial. Choosing
  // the team disables u11 and the first u12 and drops their state, which does not come back when
  // the team is unchosen. For the repeated id, the clicked entry goes from ticked to empty and its
  // twin is set to the same; toggling each for itself would have ticked the twin.
  it.each([
    ['choosing the team disables its members and unticks them', ['Site A'], ['t3:selected', 'u11:disabled', 'u12:disabled', 'u12:', 'u14:partial']],
    ['unchoosing it enables them, still unticked', ['Site A', 'Site A'], ['t3:', 'u11:', 'u12:', 'u12:', 'u14:partial']],
    ['entries of one id switch together', ['Chen Jing'], ['t3:', 'u11:partial', 'u12:', 'u12:', 'u14:partial']],
    ['a partial item becomes ticked', ['Sun Hao'], ['t3:', 'u11:partial', 'u12:selected', 'u12:', 'u14:selected']],
    ['the clear item clears every item', ['Site A', 'Unassigned'], ['t3:', 'u11:', 'u12:', 'u12:', 'u14:']],
  ])('%s', (_name, clicks: string[], after) => {
    load(TEAM());
    open();
    for (const text of clicks) clickItem(text);
    expect(states()).toEqual(after);
  });

  it('a list that comes with its team chosen shows the members disabled', () => {
    // No item is clicked here: the team rule has to be applied when the list arrives, and it
    // overrides the partial and ticked classes that came with the members.
    load(TEAM(' class="is_selected"'));
    expect(states()).toEqual(['t3:selected', 'u11:disabled', 'u12:disabled', 'u12:', 'u14:partial']);
  });

  it('a click on a disabled member changes nothing and is no change', () => {
    load(TEAM(' class="is_selected"'));
    open();
    clickItem('Wang Li');
    expect(states()).toEqual(['t3:selected', 'u11:disabled', 'u12:disabled', 'u12:', 'u14:partial']);
    // A click without effect must not mark the dropdown as changed, or closing would post a save
    // the user did not ask for.
    closeMenu();
    expect(saves()).toHaveLength(0);
  });

  it('closing after the clear item posts the selection alone', () => {
    load(TEAM(' class="is_selected"'));
    open();
    clickItem('Unassigned');
    closeMenu();
    // No ignored[] field is sent although u14 came as partial: clearing also takes the partial
    // state away.
    expect(fieldsOf(saves()[0])).toEqual([['selection', '{"ids":[54]}'], ['partials', '']]);
  });

  it('the page\'s filter options reach the filter; staying open and the item action stay the dropdown\'s own', () => {
    document.body.innerHTML = PAGE('labels', ' data-response-id="54"');
    const onAction = vi.fn();
    const onAdd = vi.fn();
    // Two of these options are passed on, add and onAdd. The other two collide with what the
    // dropdown needs for itself: the menu stays open and the page's onAction does not run.
    $(menu()).labelDropdown({ dropdownFilterOptions: { add: true, onAdd, onAction, stayOpenOnAction: false } });
    load(LABELS);
    open();
    clickItem('Adverse event');
    expect([isOpen(), onAction.mock.calls.length, states()[2]]).toEqual([true, 0, '3:selected']);
    const input = menu().querySelector('input') as HTMLInputElement;
    input.value = 'Follow-up';
    input.dispatchEvent(new Event('input'));
    // Key code 13 is Enter. The typed text matches no item, and it reaches onAdd as the second
    // argument.
    input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, bubbles: true } as KeyboardEventInit));
    expect(onAdd).toHaveBeenCalledWith(expect.anything(), 'Follow-up');
  });

  it('the label dropdown switches the item alone', () => {
    document.body.innerHTML = PAGE('labels', ' data-response-id="54"');
    $(menu()).labelDropdown();
    load(list(item('1', 'Urgent'), item('1', 'Urgent again')));
    // Both items have id 1. The assignment dropdown would switch them together; here the second
    // keeps its state.
    clickItem('Urgent');
    expect(states()).toEqual(['1:selected', '1:']);
  });
});

describe('what is posted, and when', () => {
  let selected: number[];
  beforeEach(() => {
    document.body.innerHTML = PAGE('labels');
    selected = [101];
    $(menu()).labelDropdown({ selection: () => ({ ids: selected }) });
  });

  // Answers the first save of the test, so it must not be called twice in one test: the second
  // save would stay without a reply.
  const saveOnce = () => {
    open();
    clickItem('Adverse event');
    closeMenu();
    saves()[0]!.respond(200, {});
  };

  // A close posts only what the user did since the last save; the next action is posted again.
  it.each<[string, () => void, number]>([
    ['opening and closing without an action', () => load(LABELS), 0],
    ['a close after a save, before the user acts again,', () => (load(LABELS), saveOnce()), 1],
    ['a close while the list loads again', () => (load(LABELS), saveOnce(), hover()), 1],
  ])('%s posts nothing', (_name, before, saved) => {
    // Each case prepares a state without a user action since the last save. The third points again
    // after the save, so the list is still on its way while the menu opens and closes.
    before();
    open();
    closeMenu();
    expect(saves()).toHaveLength(saved);
    lists().at(-1)!.respond(200, LABELS, 'text/html');
    open();
    clickItem('Urgent');
    closeMenu();
    // Exactly one more than before: the earlier closes have neither lost the new action nor left
    // anything to be posted along with it.
    expect(saves()).toHaveLength(saved + 1);
  });

  it('a failed list load posts nothing, keeps the placeholder, and the next pointing asks again', () => {
    hover();
    // A failed load must not count as loaded. If it did, pointing again with the same selection
    // would send nothing and the placeholder would stay for good.
    lists()[0].respond(500, { error: 'down' });
    open();
    closeMenu();
    expect(saves()).toHaveLength(0);
    expect(placeholder().style.display).toBe('');
    hover();
    expect(lists().map(selectionOf)).toEqual(['{"ids":[101]}', '{"ids":[101]}']);
    lists()[1].respond(200, LABELS, 'text/html');
    expect(menu().querySelectorAll('li[data-item-id]')).toHaveLength(3);
  });

  it('a late reply for an earlier selection is not shown; the current one is, and its state goes under its selection', () => {
    hover();
    selected = [102];
    hover();
    // The reply for 101 comes while 102 is current. Showing it would let the user edit one
    // selection's items and save them under the other.
    lists()[0].respond(200, list(item('7', 'For 101', ' class="is_selected"')), 'text/html');
    expect(menu().querySelector('.dropdown_filter')).toBeNull();
    expect(placeholder().style.display).toBe('');
    lists()[1].respond(200, LABELS, 'text/html');
    open();
    clickItem('Adverse event');
    closeMenu();
    // The fields come from the second reply and carry selection 102; nothing of item 7 from the
    // late reply is in them.
    expect(fieldsOf(saves()[0])).toEqual([['selection', '{"ids":[102]}'], ['partials', ''], ['selected[]', '1'], ['selected[]', '3'], ['ignored[]', '2']]);
  });

  it('pointing while a save runs loads once it has ended', () => {
    load(LABELS);
    open();
    clickItem('Adverse event');
    closeMenu();
    hover();
    // The list is not asked for while the save is running, since it could still show the state
    // before that save. The pointing is remembered, and the reply to the save triggers the load.
    expect(lists()).toHaveLength(1);
    saves()[0].respond(200, {});
    expect(lists()).toHaveLength(2);
  });

  it('setUnloaded makes the next pointing load again', () => {
    load(LABELS);
    hover();
    // Calling the plugin with a string runs a method of the existing instance instead of making a
    // new one.
    $(menu()).labelDropdown('setUnloaded');
    hover();
    expect(lists()).toHaveLength(2);
  });

  it('a failed save is told, and success does not run', () => {
    const success = vi.fn();
    document.body.innerHTML = PAGE('labels', ' data-response-id="54"');
    $(menu()).labelDropdown({ success });
    load(LABELS);
    open();
    clickItem('Adverse event');
    closeMenu();
    saves()[0].respond(500, { error: '<b>Server</b> down' });
    expect(success).not.toHaveBeenCalled();
    // Reading with text() and finding the tags in it shows that the server's message was inserted
    // as text, not as markup.
    expect($('.flash').text()).toContain('<b>Server</b> down');
  });
});

describe('saveCover', () => {
  beforeEach(() => {
    document.body.innerHTML = PAGE('labels', ' data-response-id="54"');
    $(menu()).labelDropdown({ saveCover: true, success: vi.fn() });
    load(LABELS);
    open();
  });
  // Counts covers that are direct children of the list's filter, so a cover placed elsewhere would
  // not count.
  const covered = () => menu().querySelectorAll('.dropdown_filter > .loading_cover').length;

  // Success and failure must end alike: a cover left after an error would block the menu.
  it.each([
    [200, {}],
    [500, { error: 'Something went wrong on the server.' }],
  ])('keeps the menu open under the cover until the reply (%i), then closes it', (status, reply) => {
    clickItem('Adverse event');
    closeMenu();
    expect(saves()).toHaveLength(1);
    expect([isOpen(), covered()]).toEqual([true, 1]);
    // Neither Escape nor another tap closes it meanwhile, and the list takes no action.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    closeMenu();
    clickItem('Urgent');
    // The click on "Urgent" would untick item 1 if the covered list still took actions; it stays
    // ticked, and no second save is sent.
    expect([isOpen(), saves().length, states()]).toEqual([true, 1, ['1:selected', '2:partial', '3:selected']]);
    saves()[0].respond(status, reply);
    expect([isOpen(), covered()]).toEqual([false, 0]);
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    open();
    // Opening and closing again posts nothing more, also after the 500: a failed save is not
    // repeated by itself.
    closeMenu();
    expect([isOpen(), saves().length]).toEqual([false, 1]);
  });

  it('a reply that comes at once uncovers and closes the menu, and a list that comes at once is shown', () => {
    // The reply arrives during the sending, before the code that sent the request goes on. A cover
    // put up after that point would have no reply left to remove it. GET gets the list, everything
    // else an empty object.
    transport.autoRespond = (request) => request.respond(200, request.method === 'GET' ? LABELS : {}, request.method === 'GET' ? 'text/html' : undefined);
    try {
      clickItem('Adverse event');
      closeMenu();
      expect([isOpen(), covered(), saves().length]).toEqual([false, 0, 1]);
      hover();
      // Exactly one filter: the list loaded after the save takes the place of the old one instead
      // of joining it.
      expect(menu().querySelectorAll('.dropdown_filter')).toHaveLength(1);
    } finally {
      // The transport is shared with the other tests, so the automatic replies are switched off
      // even when an expectation fails.
      transport.autoRespond = undefined;
    }
  });

  it('closes at once when nothing was chosen', () => {
    // With nothing to save there is no reply to wait for, so the option must not hold the menu
    // open.
    closeMenu();
    expect([isOpen(), covered(), saves().length]).toEqual([false, 0, 0]);
  });
});
