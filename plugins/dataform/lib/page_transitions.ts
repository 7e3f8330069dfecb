import { jq } from './dom';
import { BeforeUnload, type LeaveGuard } from './leave_guard';
import { logger } from './logger';
import { navigate } from './navigation';
import { port } from './port';
import { pageless } from './pageless_window';
import { ProgressBar } from './progress_bar';
import { serverFragment } from './server_markup';
import { takeOver } from './user_actions';

// Page transitions: a followed link of the site fetches the next page and
// puts its body in place of the current one, so that the scripts, the
// stylesheets and the handlers on the document stay. The page announces each
// step with a native event on the document:
//
//   page:before-change  cancellable (preventDefault), before a visit starts; detail {url}
//   page:before-unload  the current body is about to go
//   page:load           a page brought in by a visit is in place
//   page:change         the first page is ready, and after every visit
//
// A link is followed this way unless it leaves the site, opens elsewhere
// (target, modifier keys, download), is handled by the unobtrusive requests
// (data-remote, data-method) or opts out with data-no-transition. The
// page-leave guard decides first: its callback takes the link over while it
// holds (BeforeUnload.leave), and a guard without one lets the browser follow
// the link, so that the browser asks before the page goes. A link that opts
// out is handed to the guard the same way, and once the guard lets it go its
// page is loaded the ordinary way. A page that cannot be fetched as markup is
// loaded the ordinary way.

export const PAGE_CHANGE = 'page:change';
export const PAGE_BEFORE_CHANGE = 'page:before-change';
export const PAGE_BEFORE_UNLOAD = 'page:before-unload';
export const PAGE_LOAD = 'page:load';

export interface FetchedPage {
  ok: boolean;
  /** The address after redirects. */
  url: string;
  contentType: string;
  text: string;
}

export type PageFetch = (url: string) => Promise<FetchedPage>;

const browserFetch: PageFetch = async (url) => {
  const reply = await fetch(url, { credentials: 'same-origin', headers: { Accept: 'text/html, application/xhtml+xml' } });
  return { ok: reply.ok, url: reply.url || url, contentType: reply.headers.get('content-type') ?? '', text: await reply.text() };
};

const fetchPage = port<PageFetch>(browserFetch);

/** Replaces how pages are fetched (tests). */
export const usePageFetch = (next: PageFetch): (() => void) => fetchPage.use(next);

const STATE_MARK = 'pageTransition';
let progress: ProgressBar | undefined;
let started = false;
let visits = 0;
let parser: DOMParser | undefined;

/** The parser of fetched pages: in a window without a page, so that nothing of the new page is weighed before it is cleaned. */
const pageParser = (): DOMParser =>
  (parser ??= pageless(
    (win) => new win.DOMParser(),
    (made) => made.parseFromString('<b></b>', 'text/html').body.innerHTML === '<b></b>',
  ));

const fire = (doc: Document, name: string, detail?: unknown, cancelable = false): boolean =>
  doc.dispatchEvent(new CustomEvent(name, { bubbles: true, cancelable, detail }));

/** Runs the callback at every `page:change`: the first page ready and every visit. */
export function onPageReady(callback: () => void, doc: Document = document): () => void {
  const listener = () => callback();
  doc.addEventListener(PAGE_CHANGE, listener);
  return () => doc.removeEventListener(PAGE_CHANGE, listener);
}

export interface PageTransitionSettings {
  progressBar?: boolean;
}

/**
 * Takes over the site's links and the history buttons, and announces the
 * first page ready as `page:change`. Once per page load; a second call only
 * switches the progress bar on.
 */
export function startPageTransitions(settings: PageTransitionSettings = {}, doc: Document = document): void {
  if (settings.progressBar) progress ??= new ProgressBar(doc);
  if (started) return;
  started = true;
  const win = doc.defaultView ?? window;
  win.history.replaceState({ ...(isRecordState(win.history.state) ? win.history.state : {}), [STATE_MARK]: true }, '', win.location.href);
  doc.addEventListener('click', (event) => onLinkClick(event, doc));
  win.addEventListener('popstate', (event) => {
    if (isRecordState(event.state) && event.state[STATE_MARK]) void visit(win.location.href, { history: 'none' });
  });
  jq()(() => fire(doc, PAGE_CHANGE));
}

const isRecordState = (state: unknown): state is Record<string, unknown> => typeof state === 'object' && state !== null;

/**
 * The link that a click leaves this page by for another page of the site,
 * in this window and without a request of the unobtrusive kind; nothing for
 * any other click. Links with data-no-transition count too: the caller
 * decides how to follow them.
 */
export function siteLinkOf(event: MouseEvent, doc: Document = document): HTMLAnchorElement | undefined {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!(link instanceof HTMLAnchorElement)) return undefined;
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return undefined;
  if (link.hasAttribute('download') || link.hasAttribute('data-remote') || link.hasAttribute('data-method')) return undefined;
  const target = link.getAttribute('target');
  if (target && target !== '_self') return undefined;
  const href = link.getAttribute('href');
  if (href === null || href === '' || href.startsWith('#')) return undefined;
  const url = siteAddress(link.href, doc);
  if (!url) return undefined;
  const here = new URL(doc.location.href);
  // A jump within this page is the browser's.
  if (url.pathname === here.pathname && url.search === here.search && url.hash !== '') return undefined;
  return link;
}

/** The address when it is one of this site's pages (this origin, over the web); nothing otherwise. */
function siteAddress(href: string, doc: Document): URL | undefined {
  let url: URL;
  try {
    url = new URL(href, doc.baseURI);
  } catch {
    return undefined;
  }
  return url.origin === new URL(doc.location.href).origin && /^https?:$/.test(url.protocol) ? url : undefined;
}

/** The addresses of links taken over by a guard that need a full load once the guard lets them go. */
const fullLoads = new Set<string>();

function onLinkClick(event: MouseEvent, doc: Document): void {
  const link = siteLinkOf(event, doc);
  if (!link) return;
  const fullLoad = link.hasAttribute('data-no-transition');
  if (fullLoad) fullLoads.add(link.href);
  else fullLoads.delete(link.href);
  if (!BeforeUnload.leave(link.href)) {
    takeOver(event);
    return;
  }
  // A guard holds without taking the link over: the browser follows it and asks.
  if (fullLoad || BeforeUnload.isHolding()) return;
  takeOver(event);
  void visit(link.href);
}

/**
 * Goes on with leaving for an address once the guard `after` has let it go
 * (its save has ended, say): the guards enabled after it get their turn,
 * then a page of the site is visited, or loaded the ordinary way while a
 * guard without takeover still holds, so that the browser asks first; a
 * link that opts out of visits, and an address elsewhere, are always loaded
 * the ordinary way.
 */
export function continueLeaving(href: string, after?: LeaveGuard, doc: Document = document): void {
  if (!BeforeUnload.leave(href, after)) return;
  if (BeforeUnload.isHolding() || fullLoads.has(href) || !siteAddress(href, doc)) navigate(href);
  else void visit(href, {}, doc);
}

export interface VisitOptions {
  /** How the address enters the history: a new entry (default), in place of the current one, or not at all. */
  history?: 'push' | 'replace' | 'none';
}

/**
 * Brings the page at the address in. Resolves once it is in place, or once
 * the visit was cancelled, superseded or handed to an ordinary page load.
 */
export async function visit(url: string, options: VisitOptions = {}, doc: Document = document): Promise<void> {
  if (!fire(doc, PAGE_BEFORE_CHANGE, { url }, true)) return;
  const run = ++visits;
  progress?.start();
  let page: FetchedPage;
  try {
    page = await fetchPage.current()(url);
  } catch (error) {
    logger.error('page transition: the page could not be fetched', error);
    progress?.done(true);
    navigate(url);
    return;
  }
  // A later visit started meanwhile: it brings its own page.
  if (run !== visits) return;
  if (!page.ok || !/html/i.test(page.contentType)) {
    progress?.done(true);
    navigate(page.url || url);
    return;
  }
  const next = pageParser().parseFromString(page.text, 'text/html');
  fire(doc, PAGE_BEFORE_UNLOAD, { url: page.url });
  replaceBody(doc, next);
  if (next.title) doc.title = next.title;
  followMeta(doc, next);
  const win = doc.defaultView ?? window;
  if (options.history !== 'none') {
    const method = options.history === 'replace' ? 'replaceState' : 'pushState';
    win.history[method]({ [STATE_MARK]: true }, '', page.url || url);
  }
  scrollToTarget(doc, page.url || url);
  progress?.done();
  fire(doc, PAGE_LOAD, { url: page.url });
  fire(doc, PAGE_CHANGE, { url: page.url });
}

function replaceBody(doc: Document, next: Document): void {
  const body = doc.createElement('body');
  for (const attribute of [...next.body.attributes]) {
    // The body's handler attributes are script.
    if (!/^on/i.test(attribute.name)) body.setAttribute(attribute.name, attribute.value);
  }
  body.appendChild(serverFragment(next.body.innerHTML));
  doc.documentElement.replaceChild(body, doc.body);
}

/**
 * The named meta elements of the head (the request token, the push stream,
 * the analytics address) follow the page; the head's scripts and
 * stylesheets stay.
 */
function followMeta(doc: Document, next: Document): void {
  const named = (d: Document) => new Map([...d.head.querySelectorAll<HTMLMetaElement>('meta[name]')].map((meta) => [meta.name, meta]));
  const wanted = named(next);
  for (const [name, meta] of named(doc)) {
    const match = wanted.get(name);
    if (match) meta.content = match.content;
    else meta.remove();
    wanted.delete(name);
  }
  for (const [name, meta] of wanted) {
    const copy = doc.createElement('meta');
    copy.name = name;
    copy.content = meta.content;
    doc.head.appendChild(copy);
  }
}

function scrollToTarget(doc: Document, url: string): void {
  const win = doc.defaultView ?? window;
  let hash = '';
  try {
    hash = decodeURIComponent(new URL(url, doc.baseURI).hash.slice(1));
  } catch {
    hash = '';
  }
  const target = hash ? doc.getElementById(hash) : null;
  if (target) target.scrollIntoView();
  else win.scrollTo(0, 0);
}
