/*
 * Drives page visits with the fetch and the ordinary navigation replaced by recorders, so that
 * nothing is requested or loaded. A case may set reply, then calls visit, clicks a link or resumes
 * a held leaving, and reads which way was taken: fetched lists the visits, navigated the ordinary
 * loads, and events the page events in order. Transitions are started once for the group, while
 * recorders, replacements and guards are renewed around each case.
 */
import { BeforeUnload, resetLeaveGuards } from '../../plugins/dataform/lib/leave_guard';
import { useLogger } from '../../plugins/dataform/lib/logger';
import { useNavigation } from '../../plugins/dataform/lib/navigation';
import { continueLeaving, startPageTransitions, usePageFetch, visit, type FetchedPage } from '../../plugins/dataform/lib/page_transitions';

/**
 * Makes a successful HTML reply. body is the markup of the whole body element with its tags, and
 * extra is spread last so that it wins: { ok: false } gives an error page that is otherwise the
 * same.
 */
const page = (body: string, extra: Partial<FetchedPage> = {}): FetchedPage => ({
  ok: true,
  url: 'http://localhost:3000/next',
  contentType: 'text/html; charset=utf-8',
  text: `<!DOCTYPE html><html><head><title>Next page</title></head>${body}</html>`,
  ...extra,
});

/**
 * Listed in the order in which a complete visit raises them, because the first case compares the
 * recorded events with this list directly.
 */
const EVENTS = ['page:before-change', 'page:before-unload', 'page:load', 'page:change'];

describe('page transitions', () => {
  let events: string[];
  let navigated: string[];
  let fetched: string[];
  let reply: FetchedPage | Error;
  let undo: (() => void)[];
  const record = (event: Event) => events.push(event.type);
  // Whether the page left the last click to the browser; then held back, for the test window cannot load another page.
  let leftToBrowser: boolean | undefined;
  // Bound on window, this runs after the bubbling listeners on the link and the document, so
  // defaultPrevented already shows what they decided. It must be read before preventDefault is
  // called here, which would make it true in each case.
  const holdBack = (event: Event) => {
    leftToBrowser = !event.defaultPrevented;
    event.preventDefault();
  };
  beforeAll(() => window.addEventListener('click', holdBack));
  afterAll(() => window.removeEventListener('click', holdBack));

  beforeAll(() => startPageTransitions({ progressBar: true }));
  beforeEach(() => {
    events = [];
    navigated = [];
    fetched = [];
    reply = page('<body class="layout-x" data-page-key="projects-show"><p id="next">Next</p></body>');
    for (const name of EVENTS) document.addEventListener(name, record);
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // Each of these calls replaces one dependency and returns the function that undoes it, which
    // afterEach runs.
    undo = [
      useLogger({ log: () => {}, error: () => {} }),
      useNavigation((url) => navigated.push(url)),
      usePageFetch(async (url) => {
        fetched.push(url);
        // reply is read only when the fetch runs, so a case can still set it after beforeEach.
        // Throwing inside an async function rejects its promise, as a failed request would.
        if (reply instanceof Error) throw reply;
        return reply;
      }),
    ];
    document.body.innerHTML = '<a id="go" href="/next">next</a>';
  });
  afterEach(() => {
    for (const name of EVENTS) document.removeEventListener(name, record);
    for (const fn of undo) fn();
    vi.restoreAllMocks();
    resetLeaveGuards();
  });

  it('brings the next page in: body, title, address and the events in their order', async () => {
    await visit('/next');
    expect(events).toEqual(EVENTS);
    expect(document.getElementById('next')?.textContent).toBe('Next');
    expect(document.body.getAttribute('data-page-key')).toBe('projects-show');
    expect(document.body.className).toBe('layout-x');
    expect(document.title).toBe('Next page');
    expect(window.location.pathname).toBe('/next');
    // No ordinary load took place, so the changes above were made in the page that was already
    // open.
    expect(navigated).toEqual([]);
  });

  it('takes the named meta elements of the next page\'s head, and keeps the head\'s scripts', async () => {
    document.head.innerHTML = '<meta name="csrf-token" content="old"><meta name="push-url" content="/push/a"><script src="/app.js"></script>';
    reply = page('<body></body>');
    // The next head has a new csrf-token, adds analytics-url and lacks push-url. One visit thus
    // covers a meta element that is replaced, one that is added and one that is removed.
    reply.text = reply.text.replace('<title>', '<meta name="csrf-token" content="new"><meta name="analytics-url" content="/beacons"><title>');
    await visit('/next');
    const metas = [...document.head.querySelectorAll('meta')].map((meta) => [meta.name, meta.content]);
    expect(metas).toEqual([['csrf-token', 'new'], ['analytics-url', '/beacons']]);
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('/app.js');
  });

  it('never runs what the fetched page carries as script', async () => {
    const ran = vi.fn();
    // Inline handlers and javascript: addresses look names up on window, so the spy has to be a
    // global for them to reach it.
    (window as unknown as { __ran: () => void }).__ran = ran;
    reply = page('<body onload="__ran()"><img src="x" onerror="__ran()"><script>__ran()</script><a href="javascript:__ran()">x</a><p id="kept" data-x="1">kept</p></body>');
    await visit('/next');
    // The error handler of an image would run only after loading had failed, so the test waits a
    // moment before it counts calls.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).not.toHaveBeenCalled();
    // The spy cannot show what would run only on a later click, such as the javascript: link, so
    // the markup is searched as well.
    expect(document.body.outerHTML).not.toMatch(/onload|onerror|<script|javascript:/);
    expect(document.getElementById('kept')?.getAttribute('data-x')).toBe('1');
  });

  it('stops before anything when page:before-change is cancelled', async () => {
    const cancel = (event: Event) => event.preventDefault();
    document.addEventListener('page:before-change', cancel);
    await visit('/next');
    document.removeEventListener('page:before-change', cancel);
    // 'page:before-change' comes before the request, so cancelling it must leave nothing fetched
    // and raise none of the later events.
    expect(fetched).toEqual([]);
    expect(events).toEqual(['page:before-change']);
  });

  // The rows hold functions, so each reply is made inside its own test. In these cases the open
  // page must not be told that it is being replaced, which is why no event follows
  // 'page:before-change'.
  it.each([
    ['a failed request', () => new Error('offline')],
    ['an error page', () => page('<body>oops</body>', { ok: false })],
    ['a reply that is no page', () => page('', { contentType: 'application/pdf' })],
  ])('loads the page the ordinary way after %s', async (_name, make) => {
    reply = make();
    await visit('/next');
    expect(navigated).toHaveLength(1);
    expect(events).toEqual(['page:before-change']);
  });

  // The third column is added to the options of the click, and the last says whether a visit is
  // expected. The first row is the plain link that the others differ from by one trait each.
  it.each([
    ['a link of the site', '<a id="go" href="/next">x</a>', {}, true],
    ['a link with data-no-transition', '<a id="go" href="/next" data-no-transition>x</a>', {}, false],
    ['a remote link', '<a id="go" href="/next" data-remote>x</a>', {}, false],
    ['a link with a method', '<a id="go" href="/next" data-method="delete">x</a>', {}, false],
    ['a link to another site', '<a id="go" href="https://example.org/x">x</a>', {}, false],
    ['a link with a target', '<a id="go" href="/next" target="_blank">x</a>', {}, false],
    ['a jump within the page', '<a id="go" href="#part">x</a>', {}, false],
    ['a click with Ctrl', '<a id="go" href="/next">x</a>', { ctrlKey: true }, false],
  ])('%s is followed by a visit: %s', async (_name, markup, init, visited) => {
    document.body.innerHTML = markup;
    // The click must bubble to reach listeners above the link and be cancelable so that a visit
    // can hold the browser back; button 0 is the main mouse button.
    document.getElementById('go')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }));
    await Promise.resolve();
    expect(fetched.length > 0).toBe(visited);
    // The two outcomes exclude each other: a link that is visited must not also be followed by the
    // browser.
    expect(leftToBrowser).toBe(!visited);
  });

  it('lets the leave guard take a link over, and the browser follow one while a guard without takeover holds', async () => {
    const taken: string[] = [];
    const takeover = BeforeUnload.enable({ if: () => true, cb: (href) => taken.push(href) });
    document.getElementById('go')!.click();
    // The guard receives the complete address, although the link holds only '/next'.
    expect(taken).toEqual(['http://localhost:3000/next']);
    BeforeUnload.enable({ if: () => true });
    // The guard that is left holds the page but has no cb, so it cannot take the link over. The
    // click goes to the browser, whose beforeunload event can then ask the user.
    takeover.disable();
    document.getElementById('go')!.click();
    expect(leftToBrowser).toBe(true);
    expect(fetched).toEqual([]);
  });

  // The last column is the address expected as an ordinary load; undefined means that one fetch is
  // expected instead.
  it.each([
    ['a link that opts out of visits', '<a id="go" href="/next" data-no-transition>x</a>', 'http://localhost:3000/next'],
    ['a link of the site', '<a id="go" href="/next">x</a>', undefined],
  ])('%s that a guard took over is loaded, once let go, the ordinary way only when it opts out', async (_name, markup, loaded) => {
    document.body.innerHTML = markup;
    let holds = true;
    const guard = BeforeUnload.enable({ if: () => holds, cb: () => undefined });
    document.getElementById('go')!.click();
    // The takeover stops the click for both links, even the one that opts out of visits. That
    // choice has to outlast the click, because continueLeaving is given only the address and the
    // guard.
    expect(leftToBrowser).toBe(false);
    holds = false;
    continueLeaving('http://localhost:3000/next', guard);
    await Promise.resolve();
    expect([navigated[0], fetched.length]).toEqual([loaded, loaded ? 0 : 1]);
  });

  it('an address elsewhere that a guard lets go is loaded the ordinary way, never fetched', () => {
    // The address belongs to another origin, so it goes to the ordinary navigation. The call is
    // not awaited: the load is already recorded when it returns.
    continueLeaving('https://pay.example.org/connect');
    expect([navigated, fetched]).toEqual([['https://pay.example.org/connect'], []]);
  });
});
