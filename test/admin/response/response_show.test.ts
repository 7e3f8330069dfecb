/*
 * Runs a response's page function on a small page and answers its requests by hand. `open` swaps
 * in a new body, builds a host whose functions note their names in `calls`, keeps its `App` in
 * `app` and runs the page function. Tests then click or trigger events, pick the recorded request
 * out with `posts`, respond to it and look at the document. The widgets are installed once, before
 * any page is opened, and requests, calls and notices are cleared before each test.
 */
import type { HotkeysTable } from '../../../plugins/dataform/admin/hotkeys';
import { registerSitePage } from '../../../plugins/dataform/admin/page_kit/site_page';
import { installInitialize } from '../../../plugins/dataform/admin/site/initialize';
import {
  ARCHIVED_RESPONSE_SHOW,
  RESPONSE_SHOW,
  RESPONSE_PIECE,
  responseShowShortcuts,
  runResponseShow,
  showShortcutFlash,
} from '../../../plugins/dataform/admin/response/response_show';
import { installAssignmentDropdown } from '../../../plugins/dataform/admin/widgets/assignment_dropdown';
import { installAutoSubmitter } from '../../../plugins/dataform/admin/widgets/auto_submitter';
import { installDropdownFilter } from '../../../plugins/dataform/admin/widgets/dropdown_filter';
import { installLabelDropdown } from '../../../plugins/dataform/admin/widgets/label_dropdown';
import { installLoadingCover } from '../../../plugins/dataform/admin/widgets/loading_cover';
import { installStarRating } from '../../../plugins/dataform/admin/widgets/star_rating';
import { reviewIndicatorTemplates } from '../../../plugins/dataform/admin/widgets/review_indicator_template';
import { registerTemplates } from '../../../plugins/dataform/lib/templates';
import { randomNonExistingColor } from '../../../plugins/dataform/widgets/palette_picker';
import { installRecordingTransport, type RecordedRequest } from '../../support/recording_transport';
import { siteHost } from '../../support/site_setup';

// A response's page function on a small page: the shortcut notice of the
// replies, the sidebar's saves and a label added from the filter, the star
// ratings that save themselves, the covers and the keyboard.

const transport = installRecordingTransport();
installInitialize();
installLoadingCover();
installDropdownFilter();
installAssignmentDropdown();
installLabelDropdown();
installStarRating();
installAutoSubmitter();
registerTemplates(window as unknown as { JST?: Record<string, never> }, reviewIndicatorTemplates);

/**
 * The page has a previous link but no next one, which the test of "j" relies on. Of its two
 * ratings the first holds 3 and is live, the second holds 2 in a disabled input. The open dropdown
 * around the alert is the one without a widget class, so a selector can tell it from the
 * assignment and label menus.
 */
const PAGE = `
  <div class="layout_grid">
    <ul class="pagination_compact_header"><li><a href="/r/53" id="previous">Previous</a></li></ul>
    <a href="/responses" class="page_header_back_arrow" id="back">Back</a>
    <div class="dropdown open"><div class="alert" id="alert"><a href="/close" class="js_close_edit_request" id="close">Close</a></div></div>
    <div class="dropdown js_assign_dropdown" data-response-id="54" data-response-dropdown-href="/assign/list" data-action-href="/assign/save">
      <a href="#" data-toggle="dropdown">Assign</a><div class="dropdown-menu"><div class="dropdown_menu_loading">…</div></div></div>
    <div class="js_sidebar_assigned_value"><span>Unassigned</span></div>
    <div class="dropdown js_label_dropdown" data-response-id="54" data-response-dropdown-href="/labels/list" data-action-href="/labels/save" data-add-href="/labels/add">
      <a href="#" data-toggle="dropdown">Label</a><div class="dropdown-menu"><div class="dropdown_menu_loading">…</div></div></div>
    <div class="js_sidebar_labels_value"><span>Urgent</span></div>
    <select id="response_status_id"><option>Open</option></select>
    <div class="js_segment_pagination"><a href="/r/54?segment=2" id="segment">Part 2</a></div>
    <form class="rating_form" action="/rating" method="post">
      <div class="rating_field"><div class="star_wrapper"><input type="hidden" name="r[a]" value="3"><div class="star_rating" id="live"></div></div></div>
      <div class="rating_field"><div class="star_wrapper"><input type="hidden" name="r[b]" value="2" disabled><div class="star_rating" id="stored"></div></div></div>
    </form>
    <div class="status_holder"></div>
    <p id="out">x</p>
  </div>`;

const LABEL_LIST = `<div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body">
  <li data-item-id="1" class="is_selected"><a data-dropdown-filter-action><span class="drop_master_color" data-label-color="#e74c3c"></span>Urgent</a></li>
  <li data-item-id="2"><a data-dropdown-filter-action><span class="drop_master_color" data-label-color="E67E22"></span>Query</a></li></ul></div>`;

let app: Record<string, unknown>;
/**
 * Names of the host's functions in the order they were called; tests empty it after `open` when
 * they care only for what comes later.
 */
const calls: string[] = [];

/**
 * The whole body is replaced, so elements of the previous test, with the listeners bound to them,
 * are gone; listeners on the document stay.
 */
function open(markup = PAGE): void {
  const body = document.createElement('body');
  body.innerHTML = markup;
  document.documentElement.replaceChild(body, document.body);
  const host = siteHost({
    randomNonExistingColor,
    initShortcutFlash: () => calls.push('initShortcutFlash'),
    applyActivityFeedShortcutClasses: () => calls.push('applyActivityFeedShortcutClasses'),
    commentDeleteLinks: () => calls.push('commentDeleteLinks'),
  });
  app = host.App;
  runResponseShow(host);
}

/**
 * Compares the path alone, resolved against the page's address, so a relative or absolute address
 * and any query make no difference.
 */
const posts = (path: string) => transport.requests.filter((r: RecordedRequest) => r.method === 'POST' && new URL(r.url, location.href).pathname === path);
/**
 * Pairs rather than an object, so that order and repeated names can be checked.
 */
const fieldsOf = (request: RecordedRequest) => [...new URLSearchParams(request.body ?? '')];
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const flash = () => document.querySelector('.flash');

/**
 * Pointing at the toggle asks for the list, and the newest such request is answered before the
 * click, so the menu opens with its items already in it. It needs a page with the label dropdown,
 * opened beforehand.
 */
function openLabels(): void {
  $('.js_label_dropdown [data-toggle]').trigger('mouseover');
  transport.requests.filter((r) => r.url.startsWith('/labels/list')).at(-1)!.respond(200, LABEL_LIST, 'text/html');
  click('.js_label_dropdown [data-toggle]');
}

beforeEach(() => {
  // Emptied in place, since the transport goes on recording into this same array.
  transport.requests.length = 0;
  calls.length = 0;
  $('.flash').remove();
});

describe('the shortcut notice', () => {
  it('shows the notice and every link item, cleaned, then starts the undo countdown', () => {
    open('<p></p>');
    // Drops what the page function itself called, so that the final check sees the notice's call
    // alone.
    calls.length = 0;
    // The first string is the notice and the ones after it are links. The number 7 is no markup
    // and is left out, which is why two links are expected from three further items.
    showShortcutFlash(app, {
      shortcut_flash: [
        'Status set to <b>Closed</b><img src=x onerror="__pwned(1)">',
        '<a href="/undo" class="js_undo_shortcuts" data-remote data-method="post" data-perform-delay="3" onclick="__pwned(2)">Undo</a>',
        '<a href="javascript:__pwned(3)" class="js_second">Second</a>',
        7,
      ],
    });
    const shown = flash()!;
    expect(shown.classList.contains('flash_shortcut')).toBe(true);
    expect(shown.querySelector('b')!.textContent).toBe('Closed');
    expect([...shown.querySelectorAll('.flash_links a')].map((a) => a.className)).toEqual(['js_undo_shortcuts', 'js_second']);
    const undo = shown.querySelector('.js_undo_shortcuts')!;
    // The attributes the countdown and the request need survive the cleaning, while the inline
    // handler goes.
    expect([undo.getAttribute('data-perform-delay'), undo.getAttribute('data-method'), undo.hasAttribute('onclick')]).toEqual(['3', 'post', false]);
    // The link itself stays and is still listed; it merely loses its script address.
    expect(shown.querySelector('.js_second')!.hasAttribute('href')).toBe(false);
    expect(shown.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(calls).toEqual(['initShortcutFlash']);
  });

  // Replies without a usable list leave no notice and start no countdown. A bare string must not
  // be taken for a list of its characters.
  it.each([
    ['no shortcut_flash', { ok: true }],
    ['an empty list', { shortcut_flash: [] }],
    ['no list', { shortcut_flash: '<b>x</b>' }],
    ['no reply', undefined],
  ])('with %s shows nothing', (_name, reply) => {
    open('<p></p>');
    calls.length = 0;
    showShortcutFlash(app, reply);
    expect(flash()).toBeNull();
    expect(calls).toEqual([]);
  });

  it('follows the auto submits of the rating forms and of a status form put in place later', () => {
    open();
    // jQuery hands the array's items to the handler as separate arguments, so the reply arrives
    // first and the empty list second.
    $('.rating_form').trigger('autoSubmitter:success', [{ shortcut_flash: ['Rated'] }, []]);
    expect(flash()!.textContent).toContain('Rated');
    // This form did not exist when the page function ran, so a handler bound straight to the forms
    // of that moment would miss it; the event has to be caught further up.
    document.querySelector('.status_holder')!.innerHTML = '<form class="js_sidebar_status_form"></form>';
    $('.js_sidebar_status_form').trigger('autoSubmitter:success', [{ shortcut_flash: ['Closed by a shortcut'] }, []]);
    // `flash` returns the first notice in the document, so this would fail if the new one were
    // merely added after the old.
    expect(flash()!.textContent).toContain('Closed by a shortcut');
  });
});

describe('the sidebar', () => {
  it('the assignment takes the inner markup of the reply\'s first element, as it is; the labels are replaced after initialize', () => {
    open();
    // Pointing loads the assignment list; the click further down opens the menu once the list has
    // been answered.
    $('.js_assign_dropdown [data-toggle]').trigger('mouseover');
    transport.requests.at(-1)!.respond(
      200,
      '<div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body"><li data-item-id="u1"><a data-dropdown-filter-action>Wang</a></li></ul></div>',
      'text/html',
    );
    click('.js_assign_dropdown [data-toggle]');
    click('.js_assign_dropdown [data-dropdown-filter-action]');
    // A click outside the menu closes it, and the save is looked for after that.
    click('#out');
    const save = posts('/assign/save')[0]!;
    // The response's id comes out of the page's attribute as a number inside the JSON, while the
    // chosen assignee stays the string "u1".
    expect(fieldsOf(save)).toEqual([['selection', '{"ids":[54]}'], ['partials[]', 'sidebar_assigned_value'], ['selected[]', 'u1']]);
    // Two top elements, to show that the second is ignored and that the wrapper of the first is
    // not inserted, just its contents. The select is there to show whether initialize ran over the
    // new markup.
    save.respond(200, { sidebar_assigned_value: '<div class="outer"><span class="who">Wang</span><select><option>x</option></select><img src=x onerror="__pwned(1)"></div><p>second</p>' });
    const assigned = document.querySelector('.js_sidebar_assigned_value')!;
    expect(assigned.querySelector('.outer, p')).toBeNull();
    expect(assigned.querySelector('.who')!.textContent).toBe('Wang');
    // No wrapper around the select means that initialize was not run here, unlike for the labels
    // below.
    expect(assigned.querySelector('.styled_select_wrapper')).toBeNull();
    expect(assigned.querySelector('img')!.hasAttribute('onerror')).toBe(false);

    openLabels();
    click('.js_label_dropdown li[data-item-id="2"] a');
    click('#out');
    const labels = posts('/labels/save')[0]!;
    expect(fieldsOf(labels)).toContainEqual(['partials[]', 'sidebar_labels_value']);
    labels.respond(200, { sidebar_labels_value: '<div class="js_sidebar_labels_value" id="new_labels"><select><option>x</option></select></div>' });
    // The reply brings the labels element itself, so it must take the old one's place; putting it
    // inside would leave two elements with this class.
    expect(document.querySelectorAll('.js_sidebar_labels_value')).toHaveLength(1);
    // The select got its styled wrapper, which shows that the new labels went through initialize.
    expect(document.querySelector('#new_labels .styled_select_wrapper')).not.toBeNull();
  });

  it('a label added from the filter: the filter closes, the menu loads afresh next time, the colour is one no listed label has', () => {
    // A draw of 0 takes the first colour still free, which makes the expected colour certain.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    open();
    openLabels();
    const input = document.querySelector<HTMLInputElement>('.js_label_dropdown .js-dropdown-filter-input')!;
    input.value = 'Needs <b>review</b>';
    // The filter is told of the text by an input event before Enter (key code 13) turns that text
    // into a new label.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, bubbles: true, cancelable: true }));
    // Enter empties the filter and closes its menu before the server has answered the add.
    expect(input.value).toBe('');
    expect(document.querySelector('.js_label_dropdown')!.classList.contains('open')).toBe(false);
    const add = posts('/labels/add')[0]!;
    // The palette's first two colours are listed (one without "#", in capitals): the third is drawn.
    expect(fieldsOf(add)).toEqual([['name', 'Needs <b>review</b>'], ['color', '#f1c40f']]);
    // The name comes back escaped, so it must read as text with its angle brackets and not turn
    // into a bold element.
    add.respond(200, { sidebar_labels_value: '<div class="js_sidebar_labels_value"><span class="added">Needs &lt;b&gt;review&lt;/b&gt;</span></div>' });
    expect(document.querySelector('.js_sidebar_labels_value .added')!.textContent).toBe('Needs <b>review</b>');
    const lists = () => transport.requests.filter((r) => r.url.startsWith('/labels/list')).length;
    expect(lists()).toBe(1);
    $('.js_label_dropdown [data-toggle]').trigger('mouseover');
    // Pointing again sends a second list request: the list loaded before the add lacks the new
    // label and may not be reused.
    expect(lists()).toBe(2);
    vi.restoreAllMocks();
  });

  // A reply of status 200 whose JSON breaks off is treated like a 500: the old labels stay and the
  // general error shows.
  it.each([
    ['fails', (r: RecordedRequest) => r.respond(500, { error: 'no' })],
    ['comes back malformed', (r: RecordedRequest) => r.respond(200, '{"sidebar_labels_value": "<div')],
  ])('a label add that %s keeps the sidebar and says so', (_name, answer) => {
    open();
    openLabels();
    // Triggers the filter's own event directly, so the test does not depend on typing and Enter.
    $('.js_label_dropdown').trigger('dropdownfilter:add', ['Late']);
    answer(posts('/labels/add')[0]!);
    expect(document.querySelector('.js_sidebar_labels_value')!.textContent).toBe('Urgent');
    expect(flash()!.classList.contains('flash_error')).toBe(true);
    expect(flash()!.textContent).toContain('Whoops, an unknown error occurred.');
  });
});

describe('the ratings and the rest of the page', () => {
  it('a star change writes its input and the form sends itself; its reply\'s notice shows; a disabled input makes the stars read-only', () => {
    open();
    calls.length = 0;
    const stars = (id: string) => [...document.querySelectorAll<HTMLButtonElement>(`#${id} .star`)];
    expect(stars('live').filter((s) => s.classList.contains('is_on'))).toHaveLength(3);
    // The fifth star, index 4, turns the stored 3 into 5, and the form goes out with no submit
    // click.
    stars('live')[4]!.click();
    const sent = posts('/rating');
    expect(sent).toHaveLength(1);
    expect(fieldsOf(sent[0]!)).toContainEqual(['r[a]', '5']);
    sent[0]!.respond(200, { shortcut_flash: ['Rated: status set', '<a class="js_undo_shortcuts" data-perform-delay="3">Undo</a>'] });
    expect(flash()!.textContent).toContain('Rated: status set');
    expect(calls).toEqual(['initShortcutFlash']);
    // The same click on the stars of the disabled input changes nothing: the count of posts stays
    // at one and two stars stay lit.
    stars('stored')[4]!.click();
    expect(posts('/rating')).toHaveLength(1);
    expect(stars('stored').filter((s) => s.classList.contains('is_on'))).toHaveLength(2);
  });

  it('closing an edit request closes its menu and fades its notice; the page\'s parts cover the grid until it goes', () => {
    open();
    // What opening the page calls, in order. The countdown is not among them, since it starts with
    // a notice.
    expect(calls).toEqual(['applyActivityFeedShortcutClasses', 'commentDeleteLinks']);
    // Triggered by hand: the menu and the notice go when the request is about to be sent, without
    // waiting for an answer.
    $('#close').trigger('ajax:beforeSend');
    expect(document.querySelector('.dropdown.open:not(.js_assign_dropdown):not(.js_label_dropdown)')).toBeNull();
    expect(document.getElementById('alert')!.style.display).toBe('none');
    // Stops the link from leaving the page. The cover is expected all the same, so it must not
    // depend on the click's default going ahead.
    document.getElementById('segment')!.addEventListener('click', (event) => event.preventDefault());
    click('#segment');
    expect(document.querySelector('.layout_grid > .loading_cover')).not.toBeNull();
    // The page leaving takes its cover down, so none is left behind.
    document.dispatchEvent(new CustomEvent('page:before-unload'));
    expect(document.querySelector('.layout_grid > .loading_cover')).toBeNull();
  });

  it('a review indicator only with its element, made before the stars are drawn (their buttons never count)', () => {
    open();
    expect(document.querySelector('.review_indicator')).toBeNull();
    // The page again, now with the indicator's element in front; without that element, as above,
    // nothing is made.
    open(`<div class="review_indicator"></div>${PAGE}`);
    expect(document.querySelector('.review_indicator')!.textContent).toContain('Rated');
  });
});

describe('the keyboard', () => {
  it('a live response has its table; the archived one has none, and both run the page function', () => {
    const hotkeys: HotkeysTable = { global: {} };
    const host = siteHost();
    registerSitePage(host, hotkeys, RESPONSE_PIECE);
    // Registering adds a key table for the live response alone, though the piece holds both pages.
    expect(Object.keys(hotkeys)).toEqual(['global', RESPONSE_SHOW]);
    expect(Object.keys(hotkeys[RESPONSE_SHOW]!)).toEqual(['j', 'k', 'l', 'a', 'r', 'b']);
    expect([typeof host.App[RESPONSE_SHOW], typeof host.App[ARCHIVED_RESPONSE_SHOW]]).toEqual(['function', 'function']);
    // Both names lead to the same function, so a change to it reaches archived responses as well.
    expect(RESPONSE_PIECE.pages[ARCHIVED_RESPONSE_SHOW]).toBe(runResponseShow);
    expect(RESPONSE_PIECE.pages[RESPONSE_SHOW]).toBe(runResponseShow);
  });

  it('"k" follows the previous link, "j" without a next one does nothing, "r" focuses the status, "b" goes back', () => {
    open();
    const followed: string[] = [];
    // Notes every link clicked and keeps the page in place, so the order in which the keys follow
    // links can be read afterwards.
    document.addEventListener('click', (event) => {
      const link = (event.target as Element).closest('a');
      if (link) {
        followed.push(link.id);
        event.preventDefault();
      }
    });
    const keys = responseShowShortcuts(document);
    const key = () => new KeyboardEvent('keydown');
    // The page has no next link, so this must neither throw nor add to the list.
    keys.j!.func(key());
    keys.k!.func(key());
    expect(keys.r!.func(key())).toBe(false);
    expect(document.activeElement!.id).toBe('response_status_id');
    keys.b!.func(key());
    expect(keys.l!.func(key())).toBe(false);
    // The label menu's toggle has no id, so a click on it would be noted as an empty string; the
    // filter leaves the links with ids.
    expect(followed.filter((id) => id)).toEqual(['previous', 'back']);
    expect(document.querySelector('.js_label_dropdown')!.classList.contains('open')).toBe(true);
    // The "l" key opens the menu with no pointing beforehand, so opening it has to ask for the
    // list too.
    expect(transport.requests.some((r) => r.url.startsWith('/labels/list'))).toBe(true);
  });
});
