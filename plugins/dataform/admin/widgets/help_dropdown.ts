import { elementFrom, jq, withElement } from '../../lib/dom';
import { html } from '../../lib/html';
import { isRecord } from '../../lib/nested';
import { joinUrl, request } from '../../lib/request';
import { textOf } from '../../lib/strings';
import { webSettings } from '../../web_settings';

// The help menu of a page (`js-help-dropdown`): on its first hover or focus
// it asks the knowledge-base search service (another site, its base address
// a build setting) for the articles of the body's page key, and lists them
// before the menu's placeholder (`js_help_dropdown_target`). No answer, a
// failed or a late one (3000 ms) gives the one entry "Read knowledge base".
// Every article opens on this site, in a new window.

export const HELP_TIMEOUT_MS = 3000;
export const HELP_FALLBACK = { title: 'Read knowledge base', url: '' };

export interface HelpArticle {
  title: string;
  url: string;
}

/** The articles of a reply: the records of a list, each title and url as text; anything else is none. */
export function helpArticles(reply: unknown): HelpArticle[] {
  const list = Array.isArray(reply) ? reply.filter(isRecord).map((entry) => ({ title: textOf(entry.title), url: textOf(entry.url) })) : [];
  return list.length ? list : [HELP_FALLBACK];
}

/**
 * The article's address on this site: its url as a path below the root.
 * Slashes, backslashes, blanks and control characters in front go first, and
 * the tabs and line breaks that an address parser drops anywhere, so that
 * "/evil.example", "\evil.example" or "/\t/evil.example" cannot become an
 * address of another site.
 */
export function helpHref(url: string, base: string = document.baseURI): string {
  const path = '/' + url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020/\\]+/, '');
  try {
    const resolved = new URL(path, base);
    return resolved.origin === new URL(base).origin ? path : '/';
  } catch {
    return '/';
  }
}

const articleItem = (article: HelpArticle) =>
  html`<li><a href="${helpHref(article.url)}" target="_blank" rel="noopener noreferrer"><span class="drop_rt_item">${article.title}</span><span class="drop_rt_arrow"><i class="fa fa-external-link" aria-hidden="true"></i></span></a></li>`;

function fill(element: HTMLElement, reply: unknown): void {
  const placeholder = element.parentElement?.querySelector('.js_help_dropdown_target');
  if (!placeholder) return;
  placeholder.before(...helpArticles(reply).map((article) => elementFrom(articleItem(article))));
  placeholder.remove();
}

export function installHelpDropdown(doc: Document): void {
  const $ = jq();
  $(doc)
    .off('.helpDropdown')
    .on('mouseover.helpDropdown focusin.helpDropdown', '.js-help-dropdown', withElement(HTMLElement, (dropdown) => {
      if ($.data(dropdown, 'loaded')) return;
      $.data(dropdown, 'loaded', true);
      const base = webSettings.KNOWLEDGE_BASE_URL;
      if (!base) {
        fill(dropdown, undefined);
        return;
      }
      request(
        { method: 'GET', url: joinUrl(base, '/app_pages'), data: { app: 'app', page_key: doc.body.getAttribute('data-page-key') ?? '' }, timeout: HELP_TIMEOUT_MS },
        (reply) => fill(dropdown, reply),
        () => fill(dropdown, undefined),
      );
    }));
}
