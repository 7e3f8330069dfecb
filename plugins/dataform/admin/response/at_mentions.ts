import { jq } from '../../lib/dom';
import { html } from '../../lib/html';
import { isRecord } from '../../lib/nested';
import { request } from '../../lib/request';
import { loadStylesheet } from '../../lib/stylesheet';
import { appScript, stylesheetOf, type SiteHost } from '../site_host';

// At-mentions in the comment box: the mention component, loaded on demand
// (`App.js.at_mentions`, its stylesheet beside it), is attached on the box's
// first focus once it has come. Typing "@" offers the collaborators of the
// list at `data-at-collaborators-url`, fetched once, each as its avatar and
// its name; both come from the server, so our own menu template escapes
// them, and the chosen name goes into the text area as text.

export interface Collaborator {
  name: string;
  avatar_url: string;
}

interface MentionItem {
  original: Collaborator;
}

interface MentionOptions {
  values: (text: string, done: (list: Collaborator[]) => void) => void;
  lookup: string;
  fillAttr: string;
  menuItemTemplate: (item: MentionItem) => string;
  selectTemplate: (item: MentionItem | undefined) => string | null;
  noMatchTemplate: () => string;
}

type MentionComponent = new (options: MentionOptions) => { attach(element: Element): void };

export const MENTIONS_KEY = 'at-mentions';

/** The collaborators of a reply: the entries with a name, their avatars as texts. */
export function collaboratorsOf(reply: unknown): Collaborator[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && (typeof entry.name === 'string' || typeof entry.name === 'number'))
    .map((entry) => ({ name: String(entry.name), avatar_url: typeof entry.avatar_url === 'string' ? entry.avatar_url : '' }));
}

/** An avatar's address as the menu may show it: of the web (or of this site), else none. */
function imageAddress(url: string): string {
  try {
    return url !== '' && /^https?:$/.test(new URL(url, document.baseURI).protocol) ? url : '';
  } catch {
    return '';
  }
}

/** A collaborator in the menu: the avatar (when it has a web address), then the name, both escaped. */
export function mentionMenuItem(person: Collaborator): string {
  const avatar = imageAddress(person.avatar_url);
  return html`${avatar ? html`<img class="at_mention_avatar" src="${avatar}" alt="">` : ''}<span class="at_mention_name">${person.name}</span>`.html;
}

/** The options of the mention component for the text area. */
export function mentionOptions(url: string): MentionOptions {
  let loaded: Collaborator[] | undefined;
  // What was typed while the list was on its way waits for it.
  let waiting: ((list: Collaborator[]) => void)[] | undefined;
  const answer = (list: Collaborator[]) => {
    const callbacks = waiting ?? [];
    waiting = undefined;
    for (const done of callbacks) done(list);
  };
  return {
    values: (_text, done) => {
      if (loaded) return done(loaded);
      if (waiting) return void waiting.push(done);
      waiting = [done];
      // A failed fetch offers nobody and is tried again at the next "@".
      request({ method: 'GET', url }, (reply) => answer((loaded = collaboratorsOf(reply))), () => answer([]));
    },
    lookup: 'name',
    fillAttr: 'name',
    menuItemTemplate: (item) => mentionMenuItem(item.original),
    // Written into a text area's value: text, whatever it holds.
    selectTemplate: (item) => (item ? `@${item.original.name}` : null),
    noMatchTemplate: () => '',
  };
}

export function startAtMentions(host: SiteHost, textarea: HTMLElement | null): void {
  const $ = jq();
  const url = appScript(host.App, 'at_mentions');
  const list = textarea?.getAttribute('data-at-collaborators-url');
  if (!(textarea instanceof HTMLTextAreaElement) || !url || !list || typeof host.requireOnce !== 'function') return;
  void loadStylesheet(stylesheetOf(url), host.document);
  host.requireOnce(url, () => {
    const Component = (host.document.defaultView as unknown as { Tribute?: unknown } | null)?.Tribute;
    if (typeof Component !== 'function' || !textarea.isConnected) return;
    const attach = () => {
      if ($.data(textarea, MENTIONS_KEY)) return;
      const mentions = new (Component as MentionComponent)(mentionOptions(list));
      mentions.attach(textarea);
      $.data(textarea, MENTIONS_KEY, mentions);
    };
    if (host.document.activeElement === textarea) attach();
    else $(textarea).one('focus', attach);
  });
}
