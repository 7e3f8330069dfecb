/*
 * Opens the help menu by hover or focus and answers its search request by hand through a recording
 * transport, then reads the links that appear. The transport and the installed widget are shared
 * by the tests, so the request log, the page key and the menu markup are renewed before each of
 * them. The last group checks helpHref directly, the function that turns an article's address into
 * a link on this site.
 */
import { helpHref, installHelpDropdown } from '../../../plugins/dataform/admin/widgets/help_dropdown';
import { webSettings } from '../../../plugins/dataform/web_settings';
import { HOSTILE_TEXTS } from '../../support/hostile_texts';
import { installRecordingTransport } from '../../support/recording_transport';
import { place } from '../../support/site_setup';

// The help menu, filled once from the knowledge-base search for the page
// key, with every answer the search service may give.

const transport = installRecordingTransport();
installHelpDropdown(document);
// The request address expected below is this base followed by app_pages and the query.
webSettings.KNOWLEDGE_BASE_URL = 'https://kb.example.test/';

beforeEach(() => {
  transport.requests.length = 0;
  document.body.setAttribute('data-page-key', 'projectadmin-responses-index');
  place('<div class="dropdown"><a href="#" class="js-help-dropdown">Help</a><ul class="menu"><li class="first">Guide</li><li class="js_help_dropdown_target">Loading</li></ul></div>');
});
afterEach(() => vi.useRealTimers());

const hover = () => $('.js-help-dropdown').trigger('mouseover');
/**
 * Leaves out the fixed first item and the placeholder, so the list is empty until a reply or the
 * timeout fills the menu. The href is read as written in the markup, not as resolved by the
 * browser.
 */
const entries = () =>
  [...document.querySelectorAll('.menu li:not(.first):not(.js_help_dropdown_target)')].map((li) => {
    const link = li.querySelector('a')!;
    return [link.querySelector('.drop_rt_item')?.textContent, link.getAttribute('href'), link.target, link.rel];
  });
const fallback = [['Read knowledge base', '/', '_blank', 'noopener noreferrer']];

describe('the help dropdown', () => {
  it('asks the search service once for the page key, and lists its articles before the placeholder, which goes', () => {
    hover();
    // A second way to open the menu while the first request is still unanswered; it must join that
    // request instead of sending another.
    $('.js-help-dropdown').trigger('focusin');
    expect(transport.requests.map((r) => r.url)).toEqual(['https://kb.example.test/app_pages?app=app&page_key=projectadmin-responses-index']);
    // One address comes without a leading slash and one with it; both must end up with exactly
    // one.
    transport.requests[0]!.respond(200, [{ title: 'Filtering responses', url: 'articles/filtering' }, { title: 'Labels', url: '/articles/labels' }]);
    expect(entries()).toEqual([
      ['Filtering responses', '/articles/filtering', '_blank', 'noopener noreferrer'],
      ['Labels', '/articles/labels', '_blank', 'noopener noreferrer'],
    ]);
    expect(document.querySelector('.menu li.first')).not.toBeNull();
    expect(document.querySelector('.js_help_dropdown_target')).toBeNull();
    // The placeholder is gone by now, and opening the filled menu again must not start a new
    // search.
    hover();
    expect(transport.requests).toHaveLength(1);
  });

  // Text bodies let a reply be broken on purpose: the malformed one has status 200 and fails only
  // when parsed, while the list of 1, "two" and null parses well but holds nothing usable as an
  // article.
  it.each([
    ['an empty list', 200, '[]', 'application/json'],
    ['a failure', 500, '{"error":"down"}', 'application/json'],
    ['malformed JSON', 200, '[{"title": "Cut sh', 'application/json'],
    ['a list of things that are no articles', 200, '[1, "two", null]', 'application/json'],
    ['a record instead of a list', 200, '{"title":"x"}', 'application/json'],
  ])('gives "Read knowledge base" for %s', (_name, status, body, type) => {
    hover();
    transport.requests[0]!.respond(status, body, type);
    expect(entries()).toEqual(fallback);
  });

  it('gives "Read knowledge base" when the search takes longer than 3000 ms', () => {
    // Fake timers must be in place before the hover, because the time limit starts running there.
    vi.useFakeTimers();
    hover();
    vi.advanceTimersByTime(2999);
    expect(entries()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(entries()).toEqual(fallback);
    // A reply after the limit is dropped; otherwise "Late" would join or replace the fallback
    // entry.
    transport.requests[0]!.respond(200, [{ title: 'Late', url: 'late' }]);
    expect(entries()).toEqual(fallback);
  });

  it('shows hostile titles as text, and keeps every address on this site', () => {
    hover();
    // The same text serves as title and as address, so one reply tries both places where it is
    // used.
    const articles = HOSTILE_TEXTS.map(([, text]) => ({ title: text, url: text }));
    transport.requests[0]!.respond(200, articles);
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.menu a')];
    expect(links.map((a) => a.querySelector('.drop_rt_item')!.textContent)).toEqual(HOSTILE_TEXTS.map(([, text]) => text));
    expect(document.querySelectorAll('.menu img, .menu svg, .menu script, .menu iframe, .menu style, #pwned-link')).toHaveLength(0);
    // `link.href` is the address after the browser has resolved it, which is what a click would
    // follow.
    for (const link of links) expect(new URL(link.href).origin).toBe(location.origin);
  });
});

describe('helpHref', () => {
  // URL parsers drop tabs and newlines and read a backslash as a slash in web addresses, so
  // "/\t/evil.example" would count as "//evil.example", another host. The leading run of such
  // characters therefore shrinks to one slash, and a text with a scheme becomes a plain path.
  it.each([
    ['articles/a', '/articles/a'],
    ['/articles/a', '/articles/a'],
    ['', '/'],
    ['/evil.example', '/evil.example'],
    ['//evil.example/x', '/evil.example/x'],
    ['\\evil.example', '/evil.example'],
    ['\\/evil.example', '/evil.example'],
    ['/\t/evil.example', '/evil.example'],
    [' /\n/evil.example', '/evil.example'],
    ['javascript:alert(1)', '/javascript:alert(1)'],
    ['https://evil.example/', '/https://evil.example/'],
  ])('%j links to %j on this site', (url, href) => {
    // The result counts from the site's root: resolved against this page, "articles/a" would
    // otherwise land under /projects/.
    expect(helpHref(url, 'https://site.example/projects/1')).toBe(href);
    expect(new URL(helpHref(url, 'https://site.example/p'), 'https://site.example/p').origin).toBe('https://site.example');
  });
});
