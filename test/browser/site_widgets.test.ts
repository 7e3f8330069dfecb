/*
 * Exercises the site's widgets in two suites: one under a content policy, checking behaviour and
 * policy reports, and one without a policy, checking that hostile texts do not run. In both,
 * `open` loads a page and sets `watched` and `page`, which the tests and the closing hook rely on,
 * so a test has to open a page first. Replies from the site and the knowledge base are queued with
 * `nextReply` ahead of the action that asks for them. Each test has its own browser context, and
 * closing it also closes tabs the test opened.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, useBrowser } from './support/browser';
import { outsidePolicy } from './support/outside_services';
import { watchedPage, type WatchedPage } from './support/watched_page';

// The site's widgets on the built scripts: ratings, the review indicator,
// the activity feed and a map on one page; the copy buttons, the help menu
// against the knowledge-base stand-in (another origin), the navigation
// search and the rich-text editor on another. First under the strict policy,
// then with the hostile texts and no policy, so that any text that became
// markup would run.

interface SiteWindow {
  /**
   * Counts the text area's input events; the rich-text test sets it to 0 before it types.
   */
  __inputs: number;
  jQuery: JQueryStatic;
}

describeInBrowser('site widgets', () => {
  // `outside` brings up the knowledge-base server, which is why `knowledgeBase` is used with `!`
  // below.
  const env = useBrowser({ csp: outsidePolicy(), outside: true });
  let context: BrowserContext;
  let watched: WatchedPage;
  let page: Page;

  beforeEach(async () => {
    env.server().site.reset();
    env.server().knowledgeBase!.reset();
    // The copy tests read the clipboard back through `navigator.clipboard`, which needs these
    // permissions.
    context = await env.browser().newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  });
  afterEach(async () => {
    await page.waitForTimeout(50);
    expect(await watched.violations()).toEqual([]);
    expect(watched.log.errors).toEqual([]);
    await context.close();
  });

  const open = async (path: string) => {
    watched = await watchedPage(context, `${env.server().url}${path}`);
    page = watched.page;
  };

  describe('the review page', () => {
    // Runs after the outer hook, which has already made the context that `open` uses.
    beforeEach(async () => {
      await open('/site/review.html');
      // A low window makes the page taller than the view, so that going to a missing rating really
      // has to scroll.
      await page.setViewportSize({ width: 1000, height: 320 });
    });

    it('draws the map at zoom 13 with one marker, and leaves the element without a position alone', async () => {
      // The marker is the sign that the map is built; before that there may be no stored map to
      // read.
      await page.locator('.js_map_good .leaflet-marker-icon').waitFor();
      const map = await page.evaluate(() => {
        const $ = (window as unknown as SiteWindow).jQuery;
        // The map object cannot leave the browser, so its zoom and centre are read inside the page
        // and returned as plain values.
        const made = $.data(document.querySelector('.js_map_good')!, 'map-with-point') as { map: { getZoom(): number; getCenter(): { lat: number; lng: number } } };
        return { zoom: made.map.getZoom(), center: made.map.getCenter(), markers: document.querySelectorAll('.js_map_good .leaflet-marker-icon').length };
      });
      expect([map.zoom, map.markers]).toEqual([13, 1]);
      // Four digits allow a difference below 0.00005 degrees, enough for rounding in the map's own
      // arithmetic.
      expect(map.center.lat).toBeCloseTo(39.9042, 4);
      expect(map.center.lng).toBeCloseTo(116.4074, 4);
      // Leaflet puts this class on an element it takes over, so its absence shows that no map was
      // started there.
      expect(await page.locator('.js_map_bad').evaluate((el) => el.classList.contains('leaflet-container'))).toBe(false);
    });

    it('marks the activity feed\'s shortcut runs', async () => {
      // Drops the hook class and the space after it: "js_activity_x is_shortcut_begin" becomes
      // "is_shortcut_begin", and an item with just the hook class becomes "".
      const classes = await page.locator('.activity_feed li').evaluateAll((items) => items.map((li) => li.className.replace(/js_activity_\w+\s*/, '')));
      // Five items: the first three form one run with a begin, a middle and an end, and the last
      // two belong to none.
      expect(classes).toEqual(['is_shortcut_begin', 'is_shortcut_middle', 'is_shortcut_end', '', '']);
    });

    it('leads to the first missing rating, emphasises it, and says "Rated" once every rating is given', async () => {
      const button = page.locator('.review_indicator button');
      expect(await button.textContent()).toBe('Finish rating');
      const quality = page.locator('.js_rating_quality');
      await button.click();
      // The class comes and goes, so its arrival is caught first, the position is measured, and
      // its removal is awaited after that.
      await expect.poll(() => quality.evaluate((el) => el.classList.contains('is_scrolled'))).toBe(true);
      // Measured from the top of the window and rounded, since a scrolled position can fall
      // between pixels.
      const top = await quality.evaluate((el) => Math.round(el.getBoundingClientRect().top));
      // Together with the 60 below this shows that the window moved, and not that the rating
      // happened to stand there.
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      expect(top).toBe(60);
      await expect.poll(() => quality.evaluate((el) => el.classList.contains('is_scrolled'))).toBe(false);
      await page.locator('.js_rating_quality .ryg_button_green').click();
      // The space before "Rated" is part of the button's text, and the comparison is exact.
      await expect.poll(() => button.textContent()).toBe(' Rated');
      expect(await button.getAttribute('class')).toBe('button disabled icon_l');
      // The locked rating shows its value and takes no click.
      await page.locator('.js_rating_locked .ryg_button_red').click({ force: true });
      expect(await page.locator('.js_rating_locked .ryg_button.active').getAttribute('data-val')).toBe('3');
      // The indicator follows later changes too: this click takes it from "Rated" back to "Finish
      // rating".
      await page.locator('.js_rating_consent .ryg_button_yellow').click();
      await expect.poll(() => button.textContent()).toBe('Finish rating');
    });
  });

  describe('the widgets page', () => {
    beforeEach(() => open('/site/widgets.html'));

    it('copies with the copy button, saying "Copy to clipboard" and then "Copied!"', async () => {
      // A locator is looked up afresh on each use, so the same one serves for the tooltips of both
      // buttons.
      const tip = page.locator('.tooltip.is_open');
      await page.hover('.js_copy_link');
      await expect.poll(() => tip.textContent()).toBe('Copy to clipboard');
      await page.click('.js_copy_link');
      await expect.poll(() => tip.textContent()).toBe('Copied!');
      // The address holds markup characters, which must reach the clipboard neither escaped nor
      // stripped.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.org/p/12?x=<b>1</b>');
      // The first tooltip has to be gone before the second button is tried, or its text could be
      // taken for the second one's.
      await page.mouse.move(0, 600);
      await expect.poll(() => tip.count()).toBe(0);
      await page.hover('.js_copy_code');
      await expect.poll(() => tip.textContent()).toBe('Copy to clipboard');
      await page.click('.js_copy_code');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('P-12 <b>');
    });

    it('"Copied!" after a copy by key goes when the focus leaves, or after a moment', async () => {
      const tip = page.locator('.tooltip.is_open');
      // Keeps the pointer off the button, so the tooltips that follow come from the keyboard and
      // not from a hover.
      await page.mouse.move(0, 600);
      await page.locator('.js_copy_link').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => tip.textContent()).toBe('Copied!');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.org/p/12?x=<b>1</b>');
      // The copy kept the focus on the button.
      expect(await page.evaluate(() => document.activeElement?.classList.contains('js_copy_link'))).toBe(true);
      // Moving the focus away is the first way the message ends.
      await page.keyboard.press('Tab');
      await expect.poll(() => tip.count()).toBe(0);
      await page.locator('.js_copy_link').focus();
      await page.keyboard.press('Space');
      await expect.poll(() => tip.textContent()).toBe('Copied!');
      // The second way: the focus stays on the button, so here time alone closes the tooltip,
      // within 4 seconds.
      await expect.poll(() => tip.count(), { timeout: 4000 }).toBe(0);
      // A hover afterwards offers the copy again.
      await page.hover('.js_copy_link');
      await expect.poll(() => tip.textContent()).toBe('Copy to clipboard');
    });

    it('fills the help menu from the knowledge base for the page key, once', async () => {
      await page.hover('.js-help-dropdown');
      // Leaves the menu and comes back, which would send a second request if the result were not
      // kept.
      await page.hover('h1');
      await page.hover('.js-help-dropdown');
      // Attached is enough, because the entries may be in a menu that is not shown.
      await page.locator('.js_help_menu .drop_rt_item').first().waitFor({ state: 'attached' });
      const kb = env.server().knowledgeBase!;
      // The whole list is compared, so it also proves that just one request was sent. The origin
      // is the site's, as the knowledge base is on another one.
      expect(kb.requests.map((r) => [r.query, r.origin])).toEqual([[{ app: 'app', page_key: 'fixture-widgets-show' }, env.server().url]]);
      expect(await page.locator('.js_help_menu .drop_rt_item').allTextContents()).toEqual(['Working with fixture-widgets-show', 'Reviewing and rating responses']);
      expect(await page.locator('.js_help_menu a[target="_blank"]').evaluateAll((links) => links.map((a) => [a.getAttribute('href'), a.getAttribute('rel')]))).toEqual([
        ['/articles/fixture-widgets-show', 'noopener noreferrer'],
        ['/articles/reviewing-responses', 'noopener noreferrer'],
      ]);
    });

    it('gives "Read knowledge base" when the search answers after 3000 ms', async () => {
      // Has to be queued before the focus below, which is what starts the search.
      env.server().knowledgeBase!.nextReply('slow');
      const started = Date.now();
      await page.focus('.js-help-dropdown');
      await page.locator('.js_help_menu .drop_rt_item').waitFor({ state: 'attached', timeout: 6000 });
      // 100 ms less than the nominal 3000 leave room for timers and clocks that do not agree
      // exactly.
      expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
      expect(await page.locator('.js_help_menu .drop_rt_item').allTextContents()).toEqual(['Read knowledge base']);
      expect(await page.locator('.js_help_menu .dropdown-menu a').getAttribute('href')).toBe('/');
    });

    it('searches from the navigation bar: "s" opens it, results come for the latest text, a result link is followed', async () => {
      await page.keyboard.press('s');
      const input = page.locator('.js_nav_search_input');
      await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await page.locator('.js_nav_search_btn').isVisible()).toBe(false);
      env.server().site.nextReply('GET /search/dropdown', 'slow');
      // Sends the four letters as separate key presses. The list of queries below holds just
      // "resp", so "r", "re" and "res" were never asked for.
      await input.pressSequentially('resp');
      await expect.poll(() => page.locator('.js_nav_search_results a').count(), { timeout: 5000 }).toBe(2);
      const queries = env.server().site.requests.filter((r) => r.path === '/search/dropdown').map((r) => r.query.query);
      expect(queries).toEqual(['resp']);
      expect(await page.locator('.js_nav_search_loading').isVisible()).toBe(false);
      await page.keyboard.press('ArrowDown');
      // The arrow key moves the focus itself from the input to the first result, so the active
      // element is the link.
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Response 54');
      await page.click('.js_nav_search_results a >> text=Response 54');
      await page.waitForURL(/\/site\/response\.html$/);
    });

    it('closes the search when the help menu opens, and shows nothing for an empty answer', async () => {
      await page.click('.js_nav_search_btn');
      env.server().site.nextReply('GET /search/dropdown', 'empty');
      await page.locator('.js_nav_search_input').fill('nothing');
      // Counts requests of any path, so this page must send nothing but the search.
      await expect.poll(() => env.server().site.requests.length).toBe(1);
      // That no results appear cannot be waited for, so the page gets a moment to handle the reply
      // before the count is read.
      await page.waitForTimeout(100);
      expect(await page.locator('.js_nav_search_results').count()).toBe(0);
      expect(await page.locator('.js_nav_search_loading').isVisible()).toBe(true);
      await page.click('.js-help-dropdown');
      // The exact class attribute shows that nothing marking the search as open is left on it.
      expect(await page.locator('.js_nav_search_dropdown').getAttribute('class')).toBe('js_nav_search_dropdown');
      expect(await page.locator('.js_nav_search_input').inputValue()).toBe('');
      expect(await page.locator('.js_nav_search_btn').isVisible()).toBe(true);
    });

    it('edits rich text: typing reaches the text area with an input event, and a merge key with markup is inserted as typed', async () => {
      const body = page.locator('textarea[name="message[body]"]');
      await page.locator('.js_full_editor .jodit-wysiwyg').waitFor();
      expect(await page.locator('.js_full_editor').getAttribute('class')).toBe('wysiwyg_wrapper js_full_editor');
      expect(await page.locator('.js_minimal_editor .jodit-toolbar__box [data-ref]').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-ref')))).toEqual(['bold', 'italic', 'ul', 'ol', 'outdent', 'indent', 'image', 'link']);
      // The listener goes on before any typing, so the count covers just the edits made here.
      await body.evaluate((el) => {
        (window as unknown as SiteWindow).__inputs = 0;
        el.addEventListener('input', () => void (window as unknown as SiteWindow).__inputs++);
      });
      await page.click('.js_full_editor .jodit-wysiwyg');
      // Takes the caret behind the existing text, so " hello" follows "Dear friend,"; Enter then
      // gives a `<br>` rather than a new paragraph, and "x" stands after it.
      await page.keyboard.press('End');
      await page.keyboard.type(' hello');
      await page.keyboard.press('Enter');
      await page.keyboard.type('x');
      await expect.poll(() => body.inputValue()).toBe('Dear <strong>friend</strong>, hello<br>x');
      expect(await page.evaluate(() => (window as unknown as SiteWindow).__inputs)).toBeGreaterThan(0);
      await page.click('.js_full_editor [data-ref="insert-merge"] .jodit-toolbar-button__trigger');
      const entries = page.locator('.jodit-popup [role="listitem"] .jodit-toolbar-button__text');
      expect(await entries.allTextContents()).toEqual(['Respondent name', 'A variable whose name is longer than ...', '<img src=x onerror=__pwned(201)>']);
      // The third entry has markup in its name as well as its key. The key `<b>bold</b>` is
      // escaped once in the text area's HTML, so the editor shows it as the typed characters.
      await entries.nth(2).click();
      await expect.poll(() => body.inputValue()).toBe('Dear <strong>friend</strong>, hello<br>x {{ &lt;b&gt;bold&lt;/b&gt; }}');
      expect(await page.locator('.js_full_editor .jodit-wysiwyg').textContent()).toContain('x {{ <b>bold</b> }}');
      // Checked here because the closing hook of this suite looks at violations and errors but not
      // at this list.
      expect(await watched.pwned()).toEqual([]);
    });
  });
});

describeInBrowser('site widgets with hostile texts, without a content policy', () => {
  const env = useBrowser({ outside: true });
  let context: BrowserContext;
  let watched: WatchedPage;
  let page: Page;

  beforeEach(async () => {
    env.server().site.reset();
    env.server().knowledgeBase!.reset();
    context = await env.browser().newContext();
  });
  afterEach(async () => {
    // With no policy to block it, injected markup would run, and this pause gives it time to do so
    // before the list is read.
    await page.waitForTimeout(100);
    expect(await watched.pwned()).toEqual([]);
    expect(watched.log.errors).toEqual([]);
    await context.close();
  });
  // `before` is handed on to `watchedPage` for work on the page ahead of its opening, such as
  // adding an init script.
  const open = async (url: string, before?: (opening: Page) => Promise<unknown>) => {
    watched = await watchedPage(context, url, before);
    page = watched.page;
  };

  it.each([
    ['the stand-in\'s hostile articles', 'hostile' as const],
    ['the shared hostile texts', { status: 200, json: HOSTILE_TEXTS.map(([, text]) => ({ title: text, url: text })) }],
  ])('keeps %s in the help menu as text, linking on this site', async (_name, reply) => {
    await open(`${env.server().url}/site/widgets.html`);
    // Queuing after the page has opened is early enough, since the menu asks for its articles at
    // the hover.
    env.server().knowledgeBase!.nextReply(reply);
    await page.hover('.js-help-dropdown');
    await page.locator('.js_help_menu .drop_rt_item').first().waitFor({ state: 'attached' });
    // The `href` property is the resolved address, so a relative link gets this site's origin,
    // while the attribute would give just the text as written.
    const links = await page.locator('.js_help_menu .dropdown-menu a').evaluateAll((all) => all.map((a) => (a as HTMLAnchorElement).href));
    // A script address has the origin "null" and would fail here, just as a link to another host
    // would.
    for (const href of links) expect(new URL(href).origin).toBe(env.server().url);
    expect(await page.locator('.js_help_menu img, .js_help_menu svg, .js_help_menu script, .js_help_menu iframe').count()).toBe(0);
    // Following one stays on the site.
    await page.locator('.js-help-dropdown').click();
    // The wait for the new tab starts before the click, as the tab could otherwise open before
    // anyone listens for it.
    const [opened] = await Promise.all([context.waitForEvent('page'), page.locator('.js_help_menu .dropdown-menu a').first().click()]);
    expect(new URL(opened!.url()).origin).toBe(env.server().url);
  });

  it('shows the hostile search results cleaned', async () => {
    await open(`${env.server().url}/site/widgets.html`);
    env.server().site.nextReply('GET /search/dropdown', 'hostile');
    await page.click('.js_nav_search_btn');
    await page.locator('.js_nav_search_input').fill('evil');
    await page.locator('.js_nav_search_results').waitFor({ state: 'attached' });
    // The result is still there as a link, but its address has been taken away.
    expect(await page.locator('.js_nav_search_results a').getAttribute('href')).toBeNull();
  });

  it('labels merge variables of the shared hostile texts as text, and inserts their keys as text', async () => {
    // The same text serves as name and key, so one list tests both the label in the menu and the
    // inserted text.
    const vars = HOSTILE_TEXTS.map(([, text]) => ({ name: text, key: text }));
    await open(`${env.server().url}/site/widgets.html`, (opening) =>
      // Before the page is ready: the server's markup names the variables (the page's own document, not a frame's).
      opening.addInitScript((list) => {
        if (window !== window.top) return;
        // The init script registers this before the page's scripts exist, and in the capture
        // phase, so the attribute is set before their own handlers for the event read it.
        document.addEventListener('DOMContentLoaded', () => document.querySelector('.js_full_editor')!.setAttribute('data-merge-vars', JSON.stringify(list)), { capture: true });
      }, vars),
    );
    await page.click('.js_full_editor [data-ref="insert-merge"] .jodit-toolbar-button__trigger');
    const entries = page.locator('.jodit-popup [role="listitem"] .jodit-toolbar-button__text');
    // Names over 37 characters are cut to 37 with "..." added, 40 in all; one of exactly 37 stays
    // whole.
    expect(await entries.allTextContents()).toEqual(vars.map(({ name }) => (name.length > 37 ? `${name.slice(0, 37)}...` : name)));
    await entries.first().click();
    expect(await page.locator('.js_full_editor .jodit-wysiwyg').textContent()).toContain(`{{ ${vars[0]!.key} }}`);
  });
});
