/*
 * Runs the responses list's page function on three rows and watches what it sends, visits and
 * shows. `open` sets the address first, then a new body and a new host, because the page function
 * reads its query from the address and keeps its selection with the page. Visits are cancelled and
 * noted in `visits`, requests are answered by hand, and analytics events go to `tracked`. Some
 * sidebar helpers are tested directly, without the page function. The widgets are installed once
 * for the whole run, and the shared lists are emptied before each test.
 */
import { installInitialize } from '../../../plugins/dataform/admin/site/initialize';
import { responsesIndexShortcuts, runResponsesIndex } from '../../../plugins/dataform/admin/responses/responses_index';
import { queryParams } from '../../../plugins/dataform/admin/responses/responses_selection';
import { countsAddress, markActiveCount, orderStatusList, showCounts, acceptsDrop } from '../../../plugins/dataform/admin/responses/responses_sidebar';
import { columnFields } from '../../../plugins/dataform/admin/responses/responses_table';
import { installAssignmentDropdown } from '../../../plugins/dataform/admin/widgets/assignment_dropdown';
import { installCheckboxSelection } from '../../../plugins/dataform/admin/widgets/checkbox_selection';
import { installDropdownFilter } from '../../../plugins/dataform/admin/widgets/dropdown_filter';
import { installLabelDropdown } from '../../../plugins/dataform/admin/widgets/label_dropdown';
import { installLoadingCover } from '../../../plugins/dataform/admin/widgets/loading_cover';
import { useAnalyticsTransport } from '../../../plugins/dataform/lib/analytics';
import { randomNonExistingColor } from '../../../plugins/dataform/widgets/palette_picker';
import { installRecordingTransport, type RecordedRequest } from '../../support/recording_transport';
import { siteHost } from '../../support/site_setup';

// The responses list's page function on a small list: the selection record
// and its notices, the links that carry it, the rows, the keyboard, the
// sidebar's counts and orders, and the columns.

const transport = installRecordingTransport();
installInitialize();
installLoadingCover();
installDropdownFilter();
installCheckboxSelection();
installAssignmentDropdown();
installLabelDropdown();

const visits: string[] = [];
// Cancelling the event stops the visit itself, so a test reads the address from the list while the
// page stays as it is.
document.addEventListener('page:before-change', (event) => {
  visits.push((event as CustomEvent<{ url: string }>).detail.url);
  event.preventDefault();
});
// Links stay on the page.
document.addEventListener('click', (event) => {
  if ((event.target as Element).closest('a')) event.preventDefault();
});
const tracked: [string, unknown][] = [];
useAnalyticsTransport({ send: (event, properties) => void tracked.push([event, properties]) });

/**
 * One row of the list: its tick box sits in a `no_link` cell, its name cell is plain, and the last
 * cell takes whatever markup a test wants inside the row.
 */
const row = (id: number, extra = '') =>
  `<tr class="response" data-cs-item data-response-id="${id}" data-href="/r/${id}"><td class="no_link"><input type="checkbox" data-cs-box></td><td class="name">R${id}</td><td>${extra}</td></tr>`;

/**
 * The filter form holds "bp 140" and status 2, whereas the address that `open` sets by default has
 * "bp" and statuses 1 and 2. The difference shows whether a feature reads the address or the form.
 * The delete link already has a query and a fragment, the close link neither.
 */
const PAGE = `
  <span data-response-count="all">?</span>
  <p data-selection-indicator="page" hidden><a href="#" class="js_select_all_results">all</a></p>
  <p data-selection-indicator="all" hidden><a href="#" class="js_clear_results_selection">clear</a></p>
  <div class="dropdown open" id="menu"><a href="/bulk/close" data-checked-response-action id="close">Close</a></div>
  <a href="/bulk/delete?confirm=1#top" data-checked-response-action id="delete">Delete</a>
  <a href="/messages/new" class="js_batch_message_link" id="message">Message</a>
  <button class="disabled" data-checked-response-button id="needs">Needs ticks</button>
  <a href="#" class="js_export_all">Export all</a>
  <div class="modal" id="exportModal"><input class="js_selection_input" id="export_input"></div>
  <div class="modal js_batch_modal" id="batch"><form><input class="js_selection_input" id="batch_input"></form></div>
  <form class="filter_form"><input name="q" value="bp 140"><input name="status_ids[]" value="2"></form>
  <div class="admin_responses_table_wrapper"><table class="admin_responses_table">
    <thead><tr><th><input type="checkbox" data-cs-check-all></th></tr></thead>
    <tbody>${row(101)}${row(102, '<a href="/edit/102" id="edit">Edit</a>')}${row(103, '<span class="no_link" id="note">note</span>')}</tbody>
  </table></div>`;

let host: ReturnType<typeof siteHost>;

function open(markup = PAGE, search = '?q=bp&status_ids[]=1&status_ids[]=2'): void {
  // The address must be in place before the page function runs, since the counts are asked with
  // its query straight away.
  history.replaceState(null, '', `/projects/12/admin/responses${search}`);
  // A new body, as every page the page transitions bring in has.
  const body = document.createElement('body');
  body.innerHTML = markup;
  document.documentElement.replaceChild(body, document.body);
  host = siteHost({ randomNonExistingColor });
  runResponsesIndex(host);
}

const boxes = () => [...document.querySelectorAll<HTMLInputElement>('[data-cs-box]')];
/**
 * Asks the function that the page function puts on `App`, so the record is read afresh at each
 * call.
 */
const selection = () => (host.App.responseSelection as () => unknown)();
/**
 * Goes by the computed display rather than the `hidden` attribute, so it does not matter by which
 * of the two a notice is shown.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('[data-selection-indicator]')].filter((n) => $(n).css('display') !== 'none').map((n) => n.getAttribute('data-selection-indicator'));
const covered = () => document.querySelector('.admin_responses_table_wrapper .loading_cover') !== null;
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
/**
 * Returns every value under the name, so a parameter added twice would show up as two entries. The
 * base address merely makes the relative link parseable.
 */
const added = (id: string, name = 'selection') => new URL(document.getElementById(id)!.getAttribute('href')!, 'http://x').searchParams.getAll(name);

beforeEach(() => {
  transport.requests.length = 0;
  visits.length = 0;
  tracked.length = 0;
  $('.flash').remove();
});

describe('the selection record and its notices', () => {
  it('follows the ticks, the page, all results, one untick and the clear link', () => {
    open();
    expect(selection()).toEqual({ ids: [] });
    // The third box is ticked before the first, yet the ids come out as 101, 103 and not in the
    // order of the ticks.
    boxes()[2]!.click();
    boxes()[0]!.click();
    expect(selection()).toEqual({ ids: [101, 103] });
    expect(document.getElementById('needs')!.classList.contains('disabled')).toBe(false);
    expect(shown()).toEqual([]);

    // The last unticked box completes the page, which brings up the notice offering all results.
    boxes()[1]!.click();
    expect(shown()).toEqual(['page']);
    expect(selection()).toEqual({ ids: [101, 102, 103] });
    click('.js_select_all_results');
    expect(shown()).toEqual(['all']);
    // The filter shown, repeated keys as lists.
    expect(selection()).toEqual({ params: { q: 'bp', 'status_ids[]': ['1', '2'] } });

    // One untick ends the choice of all results: the record goes from the filter's parameters back
    // to ids, here the two rows still ticked.
    boxes()[1]!.click();
    expect(shown()).toEqual([]);
    expect(selection()).toEqual({ ids: [101, 103] });

    // Ticking the row again completes the page, from which all results can be chosen once more
    // before the clear link is tried.
    boxes()[1]!.click();
    click('.js_select_all_results');
    click('.js_clear_results_selection');
    expect(shown()).toEqual([]);
    expect(boxes().map((box) => box.checked)).toEqual([false, false, false]);
    expect(selection()).toEqual({ ids: [] });
    expect(document.getElementById('needs')!.classList.contains('disabled')).toBe(true);
  });

  // Nothing is ticked at the start, so a clear link that simply clicked the check-all box would
  // tick all three rows here.
  it('the clear link never ticks a page whose check-all box is unticked', () => {
    open();
    click('.js_clear_results_selection');
    expect(boxes().some((box) => box.checked)).toBe(false);
  });

  // A plain key becomes a list when it is repeated; a key ending in "[]" is a list even with one
  // value. The `__proto__` key has to be kept as an ordinary entry, and the expected object comes
  // from `JSON.parse` because an object literal would set the prototype instead.
  it.each([
    ['a lone key', '?q=bp', { q: 'bp' }],
    ['a repeated key', '?tag=a&tag=b', { tag: ['a', 'b'] }],
    ['a list key given once', '?status_ids[]=3', { 'status_ids[]': ['3'] }],
    ['encoded keys and values, a prototype name', '?q=%22x%22%20y&__proto__=1', JSON.parse('{"q":"\\"x\\" y","__proto__":"1"}')],
    ['none', '', {}],
  ])('query parameters: %s', (_name, search, params) => {
    // The trip through JSON leaves the own entries alone to be compared, whatever prototype the
    // returned object has.
    expect(JSON.parse(JSON.stringify(queryParams(search)))).toEqual(JSON.parse(JSON.stringify(params)));
  });

  it('is {"ids": []} on a page without a table', () => {
    // With no table there is nothing to tick, but the record and the links carrying it must still
    // work.
    open('<a href="/bulk" data-checked-response-action id="bulk">Bulk</a>');
    expect(selection()).toEqual({ ids: [] });
    click('#bulk');
    expect(added('bulk')).toEqual(['{"ids":[]}']);
  });

  it('a dialog gets the selection as it shows; export-all then writes {"params":{}} over it', () => {
    open();
    boxes()[1]!.click();
    // The input is filled as the dialog shows, so the tick made just before is in it.
    $('#batch').modal('show');
    expect((document.getElementById('batch_input') as HTMLInputElement).value).toBe('{"ids":[102]}');
    $('#batch').modal('hide');
    click('.js_export_all');
    expect($('#exportModal').hasClass('is_open')).toBe(true);
    expect((document.getElementById('export_input') as HTMLInputElement).value).toBe('{"params":{}}');
    // Export-all writes to the selection inputs of all dialogs, not just its own: the batch input,
    // which held row 102, is overwritten too.
    expect((document.getElementById('batch_input') as HTMLInputElement).value).toBe('{"params":{}}');
  });

  it('a batch form sent hides its dialog and covers the table', () => {
    open();
    $('#batch').modal('show');
    // A dispatched submit event sends no form in the test, so what is checked is the dialog and
    // the cover alone.
    document.querySelector('#batch form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect($('#batch').hasClass('is_open')).toBe(false);
    expect(covered()).toBe(true);
  });
});

describe('links that carry the selection', () => {
  it('adds the current selection afresh at each click, after "?" or "&", before a fragment', () => {
    open();
    boxes()[0]!.click();
    click('#close');
    // The close link had no query, so the selection follows a "?", encoded as JSON.
    expect(document.getElementById('close')!.getAttribute('href')).toBe(`/bulk/close?selection=${encodeURIComponent('{"ids":[101]}')}`);
    expect(document.getElementById('menu')!.classList.contains('open')).toBe(false);
    expect(covered()).toBe(true);

    // Row 101 is unticked and 103 ticked. The link still carries the first click's selection,
    // which must be replaced and not joined by a second one.
    boxes()[0]!.click();
    boxes()[2]!.click();
    click('#close');
    expect(added('close')).toEqual(['{"ids":[103]}']);

    // Clicked twice, to show that the second click leaves a single `selection`, between the old
    // parameter and the fragment.
    click('#delete');
    click('#delete');
    const href = document.getElementById('delete')!.getAttribute('href')!;
    expect(href).toBe(`/bulk/delete?confirm=1&selection=${encodeURIComponent('{"ids":[103]}')}#top`);
  });

  it('the batch message link gets the three message fields, afresh each time', () => {
    open();
    boxes()[1]!.click();
    click('#message');
    // Adds row 101 to 102 between the clicks; the fields below appear once each, with the later
    // selection.
    boxes()[0]!.click();
    click('#message');
    const url = new URL(document.getElementById('message')!.getAttribute('href')!, 'http://x');
    expect(url.pathname).toBe('/messages/new');
    // The return address has an "&" of its own. Unless it is encoded in the link, its status
    // parameters would show up here as further fields.
    expect([...url.searchParams]).toEqual([
      ['message_sender[selection]', '{"ids":[101,102]}'],
      ['message_sender[back_key]', 'multiple'],
      ['message_sender[back_href]', '/projects/12/admin/responses?q=bp&status_ids[]=1&status_ids[]=2'],
    ]);
  });
});

describe('rows', () => {
  // Bubbles, so handlers on the row or above it see the event; button 0 is the main one and 2 the
  // right one.
  const press = (target: Element, type: string, button = 0) => target.dispatchEvent(new MouseEvent(type, { bubbles: true, button }));
  const name = (id: number) => document.querySelector(`[data-response-id="${id}"] .name`)!;

  // Opening a row takes a press and a release, both of the main button, with no movement in
  // between. Each of the last three cases breaks one of these conditions.
  it.each([
    ['a click of the main button opens the row', (t: Element) => (press(t, 'mousedown'), press(t, 'mouseup')), ['/r/101']],
    ['a drag across it does not', (t: Element) => (press(t, 'mousedown'), press(t, 'mousemove'), press(t, 'mouseup')), []],
    ['a right click does not', (t: Element) => (press(t, 'mousedown', 2), press(t, 'mouseup', 2)), []],
    ['a release of another button after a main press does not', (t: Element) => (press(t, 'mousedown'), press(t, 'mouseup', 1)), []],
  ])('%s', (_name, gesture, opened) => {
    open();
    gesture(name(101));
    expect(visits).toEqual(opened);
  });

  it('a link or a no_link element inside the row keeps the click, the tick box too', () => {
    open();
    // Three ways to keep a click from the row: a link, an element marked `no_link`, and a box
    // whose surrounding cell carries that class.
    for (const target of [document.getElementById('edit')!, document.getElementById('note')!, boxes()[0]!]) {
      press(target, 'mousedown');
      press(target, 'mouseup');
    }
    expect(visits).toEqual([]);
  });
});

describe('the keyboard', () => {
  // Builds the key table anew for each press, so the selected row has to be remembered outside the
  // table.
  const keys = () => responsesIndexShortcuts(document);
  const event = () => new KeyboardEvent('keydown', { cancelable: true });
  const selectedRows = () => [...document.querySelectorAll('tr.is_selected')].map((tr) => tr.getAttribute('data-response-id'));

  it('"j" and "k" move the selected row and stop at either end; "x" ticks it; "o" opens it', () => {
    open();
    // With no row selected "k" does nothing, while "j" starts at the first row.
    keys().k!.func(event());
    expect(selectedRows()).toEqual([]);
    keys().j!.func(event());
    expect(selectedRows()).toEqual(['101']);
    keys().k!.func(event());
    expect(selectedRows()).toEqual(['101']);
    // From row 101 the four presses reach 102 and 103, and the last two find no further row and
    // stay on 103.
    for (let i = 0; i < 4; i++) keys().j!.func(event());
    expect(selectedRows()).toEqual(['103']);
    keys().x!.func(event());
    expect(selection()).toEqual({ ids: [103] });
    // One entry serves both keys; it opens the selected row through the row's own address.
    keys()['o,enter']!.func(event());
    expect(visits).toEqual(['/r/103']);
  });

  it('"o" with no selected row does nothing; "r" cancels the key and opens the status menu', () => {
    open(`${PAGE}<div class="dropdown js_status_dropdown"><a href="#" data-toggle="dropdown">Status</a></div>`);
    keys()['o,enter']!.func(event());
    expect(visits).toEqual([]);
    // A cancelable event is needed, or `defaultPrevented` could not turn true.
    const key = event();
    keys().r!.func(key);
    expect(key.defaultPrevented).toBe(true);
    expect(document.querySelector('.js_status_dropdown')!.classList.contains('open')).toBe(true);
  });
});

describe('the sidebar', () => {
  it('counts go to the elements whose key is the reply\'s, compared as values, whatever the key holds', () => {
    // The first two keys hold quotes and brackets that would break or widen an attribute selector
    // built from them, so elements have to be found by comparing the attribute's value.
    document.body.innerHTML = `<ul>
      <li id="hostile"><span data-response-count='x"] , [data-response-count'>?</span></li>
      <li id="bracket"><span data-response-count="a]b[c">?</span></li>
      <li id="other"><span data-response-count="all">?</span></li></ul>`;
    document.body.setAttribute('data-active-sidebar-badge-id', 'a]b[c');
    // "*" must not stand for all elements, and the object under `nothing` has no element to go to.
    // The key "all" is missing from the reply, so its element keeps the question mark.
    showCounts(document, { 'x"] , [data-response-count': 4, 'a]b[c': 9, '*': 1, nothing: { no: 1 } });
    markActiveCount(document);
    expect([...document.querySelectorAll('[data-response-count]')].map((n) => n.textContent)).toEqual(['4', '9', '?']);
    expect([...document.querySelectorAll('li.active')].map((li) => li.id)).toEqual(['bracket']);
    // This test changes the current body in place, so the attribute is taken off again.
    document.body.removeAttribute('data-active-sidebar-badge-id');
  });

  // "/counts" goes in after the first "/admin/responses" and the query follows unchanged. A path
  // without that part gives no address at all.
  it.each([
    ['/p/12/admin/responses?q=1&status_ids[]=2', '/p/12/admin/responses/counts?q=1&status_ids[]=2'],
    ['/admin/responses/admin/responses', '/admin/responses/counts/admin/responses'],
    ['/p/12/responses', undefined],
  ])('the counts of %s are asked at %s', (page, counts) => {
    expect(countsAddress(page)).toBe(counts);
  });

  it('asks the counts with the page\'s query and shows them; a failure leaves the server\'s', () => {
    open();
    // The counts are the first thing the page asks for, before any click.
    const [counts] = transport.requests;
    expect(counts!.url).toBe(`${location.origin}/projects/12/admin/responses/counts?q=bp&status_ids[]=1&status_ids[]=2`);
    counts!.respond(200, { all: 37 });
    expect(document.querySelector('[data-response-count="all"]')!.textContent).toBe('37');
    // A new page with the question marks back, so the 37 shown before cannot pass for the result
    // of the failed request.
    open();
    transport.requests.at(-1)!.respond(500, { error: 'x' });
    expect(document.querySelector('[data-response-count="all"]')!.textContent).toBe('?');
  });

  it('orders the shown statuses by the new order, unknown ids first', () => {
    document.body.innerHTML = '<ul id="view"><li data-status-id="1">1</li><li data-status-id="2">2</li><li data-status-id="9">9</li><li data-status-id="3">3</li><li data-status-id="8">8</li></ul>';
    // Ids 9 and 8 are not in the new order: they go to the front and keep their order between
    // themselves, followed by 3, 1, 2.
    orderStatusList(document.getElementById('view')!, ['3', '1', '2']);
    expect([...document.querySelectorAll('#view li')].map((li) => li.textContent)).toEqual(['9', '8', '3', '1', '2']);
  });

  it('a drop goes just before a status or the add row, never after the add row', () => {
    document.body.innerHTML = '<ul><li class="editable_sidebar_item" id="a"></li><li class="editable_sidebar_item" id="b"></li><li class="addable_sidebar_item" id="add"></li></ul>';
    const [a, b, add] = ['a', 'b', 'add'].map((id) => document.getElementById(id)!);
    expect(acceptsDrop({ related: b!, willInsertAfter: false, dragged: a! })).toBe(true);
    // After b means just before the add row, which is allowed.
    expect(acceptsDrop({ related: b!, willInsertAfter: true, dragged: a! })).toBe(true);
    expect(acceptsDrop({ related: add!, willInsertAfter: false, dragged: a! })).toBe(true);
    // After the add row would put a status below it, so this one is refused.
    expect(acceptsDrop({ related: add!, willInsertAfter: true, dragged: a! })).toBe(false);
    // After a is where b already stands, so there is nothing to drop.
    expect(acceptsDrop({ related: a!, willInsertAfter: true, dragged: b! })).toBe(false);
  });

  it('gives the new label a colour no label has ("#" or not), again after each add; an empty name is refused; a failed add says so', () => {
    const labels = `<ul class="js_sidebar_edit_labels">
        <li class="editable_sidebar_item is_editing"><input name="label[color]" value="E74C3C"></li></ul>
      <a href="#" class="js_toggle_edit_labels">Edit</a><p data-toggle-edit-labels>parts</p>
      <form class="js_new_label_form" data-remote><input type="text" name="label[name]"><input name="label[color]" class="color"></form>`;
    // With 0 the draw takes the first palette colour that no label has.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    open(labels);
    const colour = () => (document.querySelector('.js_new_label_form [name*="color"]') as HTMLInputElement).value;
    // The palette's first colour is the label's, in capitals without its "#": the next one is drawn.
    expect(colour()).toBe('#e67e22');
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    // The name input is empty, so the submit is cancelled and no label is sent.
    document.querySelector('.js_new_label_form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    // Stands for a failed add: the form is sent remotely, and its error event is what brings up
    // the notice.
    $('.js_new_label_form').trigger('ajax:error');
    expect(document.querySelector('.flash_error')!.textContent).toContain('Whoops, an unknown error occurred.');
    // Switching to the edit view ends the editing of an open label, hides the parts marked for it
    // and reports one analytics event.
    click('.js_toggle_edit_labels');
    expect(document.querySelector('.is_editing')).toBeNull();
    expect($('[data-toggle-edit-labels]').css('display')).toBe('none');
    expect(tracked).toEqual([['Viewed setting: edit labels', { project_id: null }]]);
    vi.restoreAllMocks();
  });
});

describe('the visible columns', () => {
  // Status starts out selected and Labels not, so a test can tell toggled columns from untouched
  // ones.
  const COLUMNS = `${PAGE}<div class="dropdown js_edit_columns_dropdown" data-action="/columns">
    <a href="#" data-toggle="dropdown">Columns</a>
    <div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body">
      <li data-column-key="status" class="is_selected"><a data-dropdown-filter-action>Status</a></li>
      <li data-column-key="labels"><a data-dropdown-filter-action>Labels</a></li></ul></div></div><p id="out">x</p>`;
  const toggleItem = (text: string) => [...document.querySelectorAll<HTMLElement>('[data-dropdown-filter-action]')].find((a) => a.textContent === text)!.click();
  const openMenu = () => click('.js_edit_columns_dropdown [data-toggle]');
  // The menu closes by a click elsewhere on the page, and that is the moment the columns are
  // saved.
  const closeMenu = () => click('#out');
  const puts = () => transport.requests.filter((r: RecordedRequest) => r.method === 'PUT');

  // `$.param` leaves an empty list out altogether, so "none" is sent as a single empty field;
  // otherwise the server would get no field and could not tell that every column was switched off.
  it.each([
    ['some keys', ['status', 'labels'], 'project_preference%5Bvisible_columns%5D%5B%5D=status&project_preference%5Bvisible_columns%5D%5B%5D=labels'],
    ['none', [], 'project_preference%5Bvisible_columns%5D='],
  ])('encodes %s', (_name, keys, body) => {
    expect($.param(columnFields(keys))).toBe(body);
  });

  it('closing without a toggle sends nothing; after one it saves and reloads; a failure uncovers and flashes, and the next close saves again', () => {
    open(COLUMNS);
    openMenu();
    closeMenu();
    expect(puts()).toEqual([]);
    openMenu();
    // Status goes off, Labels on, Status on again, which leaves both chosen, and the menu stays
    // open through all three. The save then lists them as status, labels.
    toggleItem('Status');
    toggleItem('Labels');
    toggleItem('Status');
    expect(document.querySelector('.js_edit_columns_dropdown')!.classList.contains('open')).toBe(true);
    closeMenu();
    expect(puts().map((r) => [r.url, r.body])).toEqual([['/columns', 'project_preference%5Bvisible_columns%5D%5B%5D=status&project_preference%5Bvisible_columns%5D%5B%5D=labels']]);
    expect(covered()).toBe(true);
    puts()[0]!.respond(500, { error: 'no' });
    expect(covered()).toBe(false);
    expect(document.querySelector('.flash_error')!.textContent).toContain('Whoops, an unknown error occurred.');
    // Nothing is toggled this time: the failed save left the change pending, so closing the menu
    // is enough to send it again.
    openMenu();
    closeMenu();
    expect(puts()).toHaveLength(2);
    puts()[1]!.respond(200, {});
    // A successful save visits the current address, query included, so the table comes back with
    // the new columns.
    expect(visits).toEqual([location.href]);
  });
});

describe('the filter', () => {
  it('a submit covers the table and visits the path with the form\'s fields', () => {
    open();
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    document.querySelector('.filter_form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(covered()).toBe(true);
    // The fields replace the old query rather than join it: status 1 from the address is gone. The
    // space is written as "%20", not "+".
    expect(visits).toEqual(['/projects/12/admin/responses?q=bp%20140&status_ids%5B%5D=2']);
  });
});

describe('the advanced search', () => {
  const built: { options: Record<string, unknown>; handlers: Record<string, () => void>; query?: unknown }[] = [];
  // Stands in for the dialog class: it keeps its options and its handlers by name, so a test can
  // call them itself. Whatever is set on the model ends up in `query`, under any name.
  class FakeDialog {
    handlers: Record<string, () => void> = {};
    query: unknown;
    model = { set: (_name: string, value: unknown) => void (this.query = value) };
    constructor(readonly options: Record<string, unknown>) {
      built.push(this);
    }
    on(name: string, handler: () => void): void {
      this.handlers[name] = handler;
    }
  }
  const SEARCH = `${PAGE}<a href="#" data-advanced-search-href="/search/options" id="search">Advanced</a>
    <div class="modal" id="search_modal"><div id="advancedSearchModalContent"></div></div>`;
  const point = () => document.getElementById('search')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
  const optionRequests = () => transport.requests.filter((r) => r.url === '/search/options');

  beforeEach(() => {
    built.length = 0;
    // Unlike a real load, the callback runs at once, so the dialog class counts as loaded as soon
    // as it is asked for.
    Object.assign(window, { AdvancedSearchModal: FakeDialog, requireOnce: (_url: string, callback?: unknown) => typeof callback === 'function' && callback() });
  });

  it('is built once, on the first pointing, with the options, its element and the filter\'s query at each showing; its submit covers the table', () => {
    // Done by hand instead of through `open`, because this host needs the script's address.
    history.replaceState(null, '', '/projects/12/admin/responses');
    const body = document.createElement('body');
    body.innerHTML = SEARCH;
    document.documentElement.replaceChild(body, document.body);
    host = siteHost({ js: { advanced_search: '/advanced_search.js' } });
    runResponsesIndex(host);
    point();
    // Pointing a second time while the options are still on their way must not ask for them again.
    point();
    expect(optionRequests()).toHaveLength(1);
    optionRequests()[0]!.respond(200, { fields: [{ key: 'status' }] });
    expect(built).toHaveLength(1);
    const [dialog] = built;
    expect(dialog!.options.fields).toEqual([{ key: 'status' }]);
    expect(dialog!.options.el).toBe(document.getElementById('advancedSearchModalContent'));
    expect($('#advancedSearchModalContent').data('advanced-search-modal')).toBe(dialog);
    // Changed after the dialog was built, so "fever" can reach it only if the field is read at the
    // showing.
    (document.querySelector('.filter_form [name="q"]') as HTMLInputElement).value = 'fever';
    // The dialog is passed as `this`, since the callback sets the query on the model of the dialog
    // it is called on.
    (dialog!.options.onShow as (this: unknown) => void).call(dialog);
    expect(dialog!.query).toBe('fever');
    $('#search_modal').modal('show');
    // Calls the handler the page registered for the dialog's submit; it hides the surrounding
    // modal and covers the table.
    dialog!.handlers.submitted!();
    expect($('#search_modal').hasClass('is_open')).toBe(false);
    expect(covered()).toBe(true);
  });

  it('a failed options request leaves the link without a dialog and is not asked again', () => {
    open(SEARCH);
    point();
    optionRequests()[0]!.respond(500, {});
    // A failure is final for this page: one request in all and no dialog built.
    point();
    expect([optionRequests().length, built.length]).toEqual([1, 0]);
  });
});
