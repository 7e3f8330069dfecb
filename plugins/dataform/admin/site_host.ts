import type { RequireOnce } from '../widgets/require_once';
import type { Translate } from '../widgets/translate';

// What the site's pages give the web scripts: the namespace `App` (defined
// by the page before the scripts load), the bundle's globals, and the page
// itself.

export interface AppNamespace {
  /** Script addresses loaded on demand: `maps`, `datetime_picker`. */
  js?: Record<string, unknown>;
  /** The signed-in user's id. */
  user_id?: unknown;
  /** The signed-in user is a site admin. */
  is_vemt_admin?: unknown;
  MAP_TILE_ID?: unknown;
  DEFAULT_LAT_LNG?: unknown;
  /** Page functions under their page keys and layout keys, and what the scripts add. */
  [member: string]: unknown;
}

export interface SiteHost {
  App: AppNamespace;
  t?: Translate;
  requireOnce?: RequireOnce;
  document: Document;
  innerWidth: number;
  Date: { parse(text: string): number };
}

/** A script address of `App.js`, when the page gives a usable one. */
export function appScript(app: AppNamespace, name: string): string | undefined {
  const scripts = app.js;
  const url = typeof scripts === 'object' && scripts !== null ? scripts[name] : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The stylesheet of a script loaded on demand: beside it, with the same name. */
export const stylesheetOf = (script: string): string => script.replace(/\.js(?=$|[?#])/, '.css');

/** A page function of `App` under a key, only as the page's own member. */
export function pageFunction(app: AppNamespace, key: string | undefined): (() => unknown) | undefined {
  return key && Object.prototype.hasOwnProperty.call(app, key) ? appFunction(app, key) : undefined;
}

/** A function that the scripts (or the page) keep in `App` under the name, if there is one. */
export function appFunction(app: AppNamespace, name: string): ((...args: unknown[]) => unknown) | undefined {
  const fn = app[name];
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : undefined;
}
