/*
 * Drives the navigation bar's search in a small page against a recording transport, so that a test
 * decides when and in which order replies come. The installers run once for the file, and the
 * markup is placed anew before each test, so the handlers have to work for elements that come
 * after them. Typing goes through an input event, fake timers carry the delay up to the request,
 * and a reply given by hand leads to the list that shown() reads. The request log is shared and
 * emptied between tests.
 */
import { installInitialize } from '../../../plugins/dataform/admin/site/initialize';
import { installNavSearch } from '../../../plugins/dataform/admin/widgets/nav_search';
import { installDropdowns } from '../../../plugins/dataform/widgets/ui/dropdown';
import { HOSTILE_TEXTS } from '../../support/hostile_texts';
import { installRecordingTransport } from '../../support/recording_transport';
import { place } from '../../support/site_setup';

// The navigation bar's search: when it asks, which answer it shows, and how
// it opens and closes.

const transport = installRecordingTransport();
installInitialize();
installDropdowns(document);
installNavSearch(document);

/**
 * The button starts visible and the form hidden, which is what visible() compares later. The
 * second dropdown has no part in the search; it is there to be opened as the other navbar
 * dropdown.
 */
const MARKUP = `<nav>
  <button class="js_nav_search_btn">Search</button>
  <div class="js_nav_search_dropdown">
    <form class="js_nav_search_form" style="display: none"><input class="js_nav_search_input"></form>
    <div class="menu"><p class="js_nav_search_loading">Searching</p></div>
  </div>
  <div class="dropdown dropdown_navbar"><a href="#" data-toggle="dropdown" class="js_other">More</a><ul><li>x</li></ul></div>
</nav>`;

const results = (label: string) => `<ul class="js_nav_search_results"><li class="search_result"><a href="/r/${label}">${label}</a></li></ul>`;

beforeEach(() => {
  vi.useFakeTimers();
  // The tests pick requests by index from 0, so entries left by an earlier test would shift them.
  transport.requests.length = 0;
  place(MARKUP);
});
afterEach(() => {
  // Timers still waiting have to run while the clock is fake; after the switch to the real one
  // they could no longer be run from here.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const input = () => document.querySelector<HTMLInputElement>('.js_nav_search_input')!;
const type = (text: string) => {
  input().value = text;
  // Setting the value from a script fires no event, so it is dispatched by hand. It bubbles so
  // that handlers installed on the document get it.
  input().dispatchEvent(new Event('input', { bubbles: true }));
};
const isOpen = () => $('.js_nav_search_dropdown').hasClass('open');
const shown = () => $('.js_nav_search_results a').map((_i, a) => a.textContent).get();
/**
 * Reads the inline display alone; hiding by a class or a style sheet would not be noticed. The
 * same holds for visible().
 */
const loadingShown = () => (document.querySelector('.js_nav_search_loading') as HTMLElement).style.display !== 'none';
const queries = () => transport.requests.map((r) => new URL(r.url, location.href).searchParams.get('query'));
const visible = (selector: string) => (document.querySelector(selector) as HTMLElement).style.display !== 'none';

describe('the navigation search', () => {
  it('asks from the third character on, 150 ms after the last keystroke, and closes again below three', () => {
    type('ab');
    vi.advanceTimersByTime(500);
    expect([isOpen(), queries()]).toEqual([false, []]);
    type('abc');
    // No timer has moved since the third character: the panel and the indicator do not wait for
    // the request.
    expect([isOpen(), loadingShown()]).toEqual([true, true]);
    // On a clock that stands at 500 ms here, "abc" would be asked at 650. "abcd" at 600 starts the
    // wait again, so nothing is sent at 749 and one request goes out at 750.
    vi.advanceTimersByTime(100);
    type('abcd');
    vi.advanceTimersByTime(149);
    expect(queries()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(queries()).toEqual(['abcd']);
    transport.requests[0]!.respond(200, results('one'), 'text/html');
    expect(shown()).toEqual(['one']);
    type('ab');
    expect([isOpen(), shown()]).toEqual([false, []]);
  });

  it('drops a scheduled request when the text shrinks to two characters', () => {
    type('abc');
    type('ab');
    vi.advanceTimersByTime(1000);
    expect(queries()).toEqual([]);
  });

  it.each([
    ['the latest reply first', [1, 0]],
    ['the earlier reply first', [0, 1]],
  ])('shows only the latest request\'s answer, %s', (_name, order) => {
    type('abc');
    vi.advanceTimersByTime(150);
    type('abcd');
    vi.advanceTimersByTime(150);
    expect(queries()).toEqual(['abc', 'abcd']);
    // Request 0 is answered with "old" and request 1 with "new". In the order [1, 0] the old
    // answer comes last and must not replace the new one.
    for (const index of order) transport.requests[index]!.respond(200, results(index === 0 ? 'old' : 'new'), 'text/html');
    expect(shown()).toEqual(['new']);
    expect(loadingShown()).toBe(false);
  });

  it('shows no answer that arrives after the search closed', () => {
    type('abc');
    vi.advanceTimersByTime(150);
    // Key 27 is Escape. The request has already gone out, so cancelling a timer is not enough: the
    // reply itself must be ignored.
    $(input()).trigger($.Event('keydown', { which: 27 }));
    transport.requests[0]!.respond(200, results('late'), 'text/html');
    vi.runOnlyPendingTimers();
    expect([isOpen(), shown()]).toEqual([false, []]);
  });

  it('keeps the indicator for an empty or a failed answer', () => {
    type('abc');
    vi.advanceTimersByTime(150);
    // Two blanks, not an empty string: an answer of white space alone counts as empty too.
    transport.requests[0]!.respond(200, '  ', 'text/html');
    expect([shown(), loadingShown()]).toEqual([[], true]);
    type('abcd');
    vi.advanceTimersByTime(150);
    transport.requests[1]!.respond(500, '<h1>Error</h1>', 'text/html');
    expect([shown(), loadingShown()]).toEqual([[], true]);
  });

  it('puts the results after the indicator, cleaned of anything that could run', () => {
    type('abc');
    vi.advanceTimersByTime(150);
    const hostile = HOSTILE_TEXTS.map(([, text]) => `<li class="search_result"><a href="/r">${text}</a></li>`).join('');
    transport.requests[0]!.respond(200, `<ul class="js_nav_search_results">${hostile}</ul>`, 'text/html');
    expect(document.querySelector('.js_nav_search_loading')!.nextElementSibling!.className).toBe('js_nav_search_results');
    // Just the first selector is tied to the results list; the others search the whole document,
    // so an element that ended up outside the list is found as well.
    expect(document.querySelectorAll('.js_nav_search_results script, [onerror], [onload], iframe, a[href^="javascript"], a[href^="jAvAsCrIpT"]')).toHaveLength(0);
  });

  it('opens in search mode; Down goes to the first result; Escape closes, empties and leaves the input', () => {
    $('.js_nav_search_btn').trigger('click');
    expect([visible('.js_nav_search_btn'), visible('.js_nav_search_form'), document.activeElement]).toEqual([false, true, input()]);
    type('abc');
    vi.advanceTimersByTime(150);
    transport.requests[0]!.respond(200, results('one'), 'text/html');
    // The event is kept in a variable because the test asks afterwards whether its default,
    // scrolling the page, was prevented.
    const down = $.Event('keydown', { which: 40 });
    $(input()).trigger(down);
    expect([down.isDefaultPrevented(), document.activeElement?.textContent]).toEqual([true, 'one']);
    input().focus();
    $(input()).trigger($.Event('keydown', { which: 27 }));
    expect([isOpen(), input().value, visible('.js_nav_search_btn'), visible('.js_nav_search_form')]).toEqual([false, '', true, false]);
    expect(document.activeElement).not.toBe(input());
    vi.runOnlyPendingTimers();
    expect(shown()).toEqual([]);
  });

  it('goes back to the button when the input loses the focus empty', () => {
    $('.js_nav_search_btn').trigger('click');
    // Two characters open no results, but they are text: the form stays until the input loses the
    // focus empty.
    type('ab');
    $(input()).trigger('focusout');
    expect(visible('.js_nav_search_form')).toBe(true);
    type('');
    $(input()).trigger('focusout');
    expect([visible('.js_nav_search_form'), visible('.js_nav_search_btn')]).toEqual([false, true]);
  });

  it('stays open for a click inside it; a click on a result link closes it after the link has its click', () => {
    type('abc');
    vi.advanceTimersByTime(150);
    transport.requests[0]!.respond(200, results('one'), 'text/html');
    (document.querySelector('.menu') as HTMLElement).click();
    expect(isOpen()).toBe(true);
    const link = document.querySelector<HTMLAnchorElement>('.js_nav_search_results a')!;
    let connectedWhenClicked = false;
    // This listener sits on the link itself, so it runs before handlers further up get the
    // bubbling click. It records whether the link is still in the document at that moment.
    link.addEventListener('click', (event) => {
      event.preventDefault();
      connectedWhenClicked = link.isConnected;
    });
    link.click();
    // The search is closed, yet the list is still there; it is removed by a timer that runs after
    // the click is over.
    expect([isOpen(), connectedWhenClicked, shown()]).toEqual([false, true, ['one']]);
    vi.runOnlyPendingTimers();
    expect(shown()).toEqual([]);
  });

  it.each([
    ['a click elsewhere', () => document.body.click()],
    ['a navbar dropdown that opens', () => ($('.js_other')[0] as HTMLElement).click()],
  ])('closes on %s', (_name, act) => {
    type('abc');
    // No time has passed, so the request is merely scheduled and the search has no results yet;
    // closing must work in that state too.
    act();
    expect([isOpen(), input().value]).toEqual([false, '']);
  });
});
