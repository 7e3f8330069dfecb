import hotkeysLibrary from 'hotkeys-js';
import { elementFrom } from '../lib/dom';
import { html, safe } from '../lib/html';
import { PAGE_CHANGE } from '../lib/page_transitions';
import { defineTemplate, renderTemplate, type TemplateContext } from '../lib/templates';
import { getHTML, init } from '../widgets/modal_frame';

// Keyboard shortcuts by scope. `Hotkeys` maps a scope ("global", or a page
// key) to its rows, key code to record; the site's boot settings make it
// with the global rows, the page modules add theirs while the scripts load,
// and the binder, last of the web statement, binds them all, follows the
// page key as the scope and offers the help modal (`Hotkeys.showHelp`).

// The library names itself a page global when it loads; the site reaches it
// only here, and the page is left as it was (the phone's page too, should it
// ever load this script).
export const hotkeys = hotkeysLibrary.noConflict(true);
if (typeof window !== 'undefined' && (window as { hotkeys?: unknown }).hotkeys === undefined) delete (window as { hotkeys?: unknown }).hotkeys;

export interface ShortcutRecord {
  /** What the help says the shortcut does. */
  desc: string;
  /** What the help shows in place of the key code; alternatives separated by ",". */
  prettyCode?: string;
  /** Returning false stops the key's default action and its propagation. */
  func: (event: KeyboardEvent) => unknown;
}

export type ShortcutRows = Record<string, ShortcutRecord>;

export interface HotkeysTable {
  global: ShortcutRows;
  [scope: string]: ShortcutRows;
}

/** `Hotkeys` once the binder ran: the table with its help. */
export type HotkeysGlobal = HotkeysTable & { showHelp(): void };

export interface ShortcutEntry extends ShortcutRecord {
  scope: string;
  code: string;
}

const NAV_SEARCH = '.js_nav_search_btn';

/** The global rows of the site, with the admin-mode key only for site admins. */
export function createHotkeys(doc: Document, isSiteAdmin: boolean, showHelp: () => void): HotkeysTable {
  const global: ShortcutRows = {
    'shift+/': { prettyCode: '?', desc: 'Show keyboard shortcuts', func: () => showHelp() },
    s: {
      desc: 'Search sitewide',
      func: () => {
        for (const button of doc.querySelectorAll<HTMLElement>(NAV_SEARCH)) button.click();
        return false;
      },
    },
  };
  if (isSiteAdmin) {
    global['`'] = {
      prettyCode: '~',
      desc: 'Toggle admin mode',
      func: () => {
        if (!doc.body.classList.contains('layout-admin')) doc.body.classList.toggle('is_vemt_admin');
      },
    };
  }
  return { global };
}

/** Whether the element takes typed text: a form control, or editable content (`contenteditable=""` is). */
export function isEditable(element: Element): boolean {
  if (['INPUT', 'SELECT', 'TEXTAREA'].includes(element.tagName)) return true;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const value = node.getAttribute('contenteditable');
    if (value === null) continue;
    const v = value.toLowerCase();
    if (v === '' || v === 'true' || v === 'plaintext-only') return true;
    if (v === 'false') return false;
  }
  return false;
}

/** No shortcut while the user types. */
export const shortcutFilter = (event: KeyboardEvent): boolean => !(event.target instanceof Element && isEditable(event.target));

/** The entries of the table: scopes in the table's order, the global ones first, key codes in theirs. */
export function shortcutEntries(table: HotkeysTable): ShortcutEntry[] {
  const scopes = ['global', ...Object.keys(table).filter((scope) => scope !== 'global')];
  return scopes.flatMap((scope) => {
    const rows = table[scope];
    if (typeof rows !== 'object' || rows === null) return [];
    return Object.entries(rows).map(([code, record]) => ({ ...record, scope, code }));
  });
}

interface HelpGroup {
  name: string;
  entries: ShortcutEntry[];
}

const keyCaps = (entry: ShortcutEntry) => {
  const alternatives = (entry.prettyCode ?? entry.code).split(',');
  return alternatives.map((key, i) => html`${i > 0 ? html` <em>or</em> ` : ''}<strong>${key}</strong>`);
};

export const hotkeyTemplates = {
  'templates/hotkey_modal_body': defineTemplate<{ groups: HelpGroup[] }>(
    (ctx: TemplateContext<{ groups: HelpGroup[] }>) => html`<div class="modal_body"><div class="grid">${ctx.groups
      .filter((group) => group.entries.length > 0)
      .map(
        (group) => html`<div class="item six_columns"><h4>${group.name}</h4>${group.entries.map(
          (entry) => html`<figure class="hotkey">${keyCaps(entry)}<figcaption>${entry.desc}</figcaption></figure>`,
        )}</div>`,
      )}</div></div>`,
  ),
};

export interface HotkeyLibrary {
  (key: string, method: (event: KeyboardEvent) => unknown): void;
  (key: string, scope: string, method: (event: KeyboardEvent) => unknown): void;
  setScope(scope: string): void;
  getScope(): string;
}

/**
 * Binds every row, makes the scope follow the page key on each
 * `page:change`, and gives the table its help; returns the table as
 * `Hotkeys`. Rows added after this are neither bound nor listed.
 */
export function bindHotkeys(table: HotkeysTable, doc: Document, library: HotkeyLibrary = hotkeys as unknown as HotkeyLibrary): HotkeysGlobal {
  const entries = shortcutEntries(table);
  for (const entry of entries) {
    const handler = (event: KeyboardEvent) => {
      if (entry.func(event) !== false) return undefined;
      event.preventDefault();
      event.stopPropagation();
      return false;
    };
    // Alternatives ("o,enter") are the library's own notation too.
    if (entry.scope === 'global') library(entry.code, handler);
    else library(entry.code, entry.scope, handler);
  }
  doc.addEventListener(PAGE_CHANGE, () => library.setScope(doc.body.getAttribute('data-page-key') || 'all'));
  const globals = entries.filter((entry) => entry.scope === 'global');
  const showHelp = () => {
    if (doc.getElementById('hotkeyModal')) return;
    const $modal = init(getHTML({ id: 'hotkeyModal', title: 'Keyboard shortcuts' }), { removeOnClose: true });
    const scope = library.getScope();
    const groups: HelpGroup[] = [
      { name: 'Global', entries: globals },
      { name: 'Current Page', entries: entries.filter((entry) => entry.scope !== 'global' && entry.scope === scope) },
    ];
    $modal.find('.modal_content')[0]?.appendChild(elementFrom(safe(renderTemplate('templates/hotkey_modal_body', { groups }))));
  };
  Object.defineProperty(table, 'showHelp', { value: showHelp, enumerable: false, configurable: true });
  return table as HotkeysGlobal;
}
