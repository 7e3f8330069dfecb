import type { HotkeysTable, ShortcutRows } from '../hotkeys';
import type { SiteHost } from '../site_host';

// A page module's piece of the web statement. The module names its page
// functions under their page keys (or a layout key: the dispatcher runs the
// layout's function first, then the page key's), the shortcut rows of its
// pages and what its pages need in place as the scripts load; the statement
// registers every module's piece alike.

/** The window of a site page, as a page function gets it. */
export type PageHost = SiteHost & Window;

export type PageFunction = (host: PageHost) => void;

export interface SitePage {
  /** The piece's name in the web statement, which a failure names. */
  readonly name: string;
  /** Each page function under its page key or layout key. */
  readonly pages: Readonly<Record<string, PageFunction>>;
  /** The pages' shortcut rows, each under its page key. */
  shortcuts?(doc: Document): Readonly<Record<string, ShortcutRows>>;
  /** What the pages need in place as the scripts load: a widget they draw, a global their markup calls. */
  install?(host: PageHost): void;
}

/** Puts the piece's page functions in `App` and its shortcut rows in the table. */
export function registerSitePage(host: PageHost, hotkeys: HotkeysTable, page: SitePage): void {
  page.install?.(host);
  for (const [key, run] of Object.entries(page.pages)) host.App[key] = () => run(host);
  Object.assign(hotkeys, page.shortcuts?.(host.document));
}
