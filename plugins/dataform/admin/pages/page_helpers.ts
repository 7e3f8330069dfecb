import { jq } from '../../lib/dom';
import { escape } from '../../lib/html';
import { PAGE_BEFORE_UNLOAD } from '../../lib/page_transitions';
import { serverFragment } from '../../lib/server_markup';
import { widgetOf } from '../../widgets/element_widget';
import { Flash } from '../../widgets/flash';
import { siteT } from '../site_text';
import { loadingCoverWidget } from '../widgets/loading_cover';

// What the pages of the responses share: covering an area while the page is
// about to change, links that carry parameters, the server's fragments, the
// colours of labels and the shortcuts that open a dropdown.

/** Takes the area's cover away, when it has one. */
export function uncover(area: Element | null | undefined): void {
  if (area && widgetOf(area, loadingCoverWidget)) jq()(area).loadingCover('destroy');
}

/**
 * Covers the area until the page-transition library leaves the page. An area
 * covered already keeps its cover (and the one taking-away it waits for).
 */
export function coverUntilLeaving(area: Element | null | undefined): void {
  if (!area || widgetOf(area, loadingCoverWidget)) return;
  jq()(area).loadingCover();
  area.ownerDocument.addEventListener(PAGE_BEFORE_UNLOAD, () => uncover(area), { once: true });
}

/** The generic error flash of a failed request whose reply has nothing to say. */
export const flashGenericError = (): void => Flash('error', escape(siteT('flash.error.generic')));

/**
 * The address with the parameters added, form-encoded: after "?" when it
 * holds none yet, else after "&"; a fragment stays at the end.
 */
export function withParams(url: string, params: Record<string, unknown>): string {
  const encoded = jq().param(params);
  if (!encoded) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${encoded}${fragment}`;
}

/** The server's markup as nodes, cleaned and brought to life by `initialize`. */
export function initializedNodes(markup: unknown, doc: Document): ChildNode[] {
  const holder = doc.createElement('div');
  holder.appendChild(serverFragment(typeof markup === 'string' ? markup : ''));
  jq()(holder).initialize();
  return [...holder.childNodes];
}

/**
 * Label colours as the palette writes them ("#" and six hex digits, in any
 * case), whether the page gives them with or without their "#".
 */
export const paletteColours = (texts: Iterable<string | null>): string[] =>
  [...texts].map((text) => (text ?? '').trim().replace(/^#?/, '#')).filter((colour) => colour !== '#');

/** Points at the dropdown's toggle, which loads a remote list, then opens or closes it. */
export function pointAndClickToggle(dropdown: Element | null): void {
  const toggle = dropdown?.querySelector<HTMLElement>('[data-toggle="dropdown"]');
  if (!toggle) return;
  jq()(toggle).trigger('mouseover');
  toggle.click();
}
