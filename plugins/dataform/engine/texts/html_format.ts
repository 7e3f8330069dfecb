import type { Config, DOMPurify as Purifier } from 'dompurify';
import { escape } from '../../lib/html';
import { pagelessCleaner } from '../../lib/pageless_window';
import { HTML_ALLOW_LIST, type AddressRule, type HtmlAllowList } from './html_allow_list';
import { textOf } from '../../lib/strings';

// Descriptions of text blocks are written by form designers as plain text with
// line breaks, addresses and some markup. formatHTML turns them into markup
// that is safe to insert: breaks, links, then the allow-list. The cleaner
// parses into an inert document of a window without a page (nothing loads,
// nothing runs, and the page's content policy weighs nothing) and is
// configured from HTML_ALLOW_LIST on every call, so a change to the list
// takes effect at once.

export { HTML_ALLOW_LIST, type HtmlAllowList } from './html_allow_list';

const LINE_BREAK = /\r\n|\n\r|\r|\n/g;

// An address starts the text, follows white space or a br tag, runs over the
// address characters as far as it can and ends on one that cannot close a
// sentence. A single quote is never part of it, so it cannot leave the
// attribute it is put in.
const ADDRESS = /(^|\s|<br\s*\/?>)((?:https?|ftp):\/\/[A-Za-z0-9\-+&@#/%?=()~_|!:,.;\u2019]*[A-Za-z0-9\-+&@#/%=~()_|])/gi;

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

// Browsers drop tabs and line breaks anywhere in an address and blanks and
// control characters at its ends before they read the scheme: "java\tscript:"
// and " javascript:" are javascript addresses. Entities are already decoded
// in the attribute value.
function addressAllowed(value: string, rule: AddressRule): boolean {
  const address = value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  if (!scheme) return rule.relative;
  return rule.schemes.includes(scheme[1]!.toLowerCase());
}

let purifier: Purifier | undefined;

function cleaner(): Purifier {
  purifier ??= pagelessCleaner();
  if (!purifier.isSupported) throw new Error('no HTML cleaner in this environment');
  return purifier;
}

function clean(markup: string, list: HtmlAllowList): string {
  const purify = cleaner();
  const attributes = new Set(Object.values(list.attributes).flat());
  const addressAttributes = new Set(Object.values(list.protocols).flatMap((rules) => Object.keys(rules)));
  const config: Config = {
    ALLOWED_TAGS: [...list.elements],
    ALLOWED_ATTR: [...attributes],
    // Plain attributes are checked by the allow-list alone, not as addresses.
    ADD_URI_SAFE_ATTR: [...attributes].filter((name) => !addressAttributes.has(name)),
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    // The text of any dropped element stays as text, a script's included;
    // parsed as body content, so a leading script or blank is not lost to
    // the document head.
    FORBID_CONTENTS: [],
    FORCE_BODY: true,
  };
  purify.removeAllHooks();
  // The cleaner's attribute list is one list for every element; the
  // allow-list is per element, and so are its address schemes.
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    const allowed = hasOwn(list.attributes, tag) ? list.attributes[tag]! : [];
    if (!allowed.includes(data.attrName)) {
      data.keepAttr = false;
      return;
    }
    const rules = hasOwn(list.protocols, tag) ? list.protocols[tag]! : {};
    if (hasOwn(rules, data.attrName) && !addressAllowed(data.attrValue, rules[data.attrName]!)) data.keepAttr = false;
  });
  try {
    return purify.sanitize(markup, config);
  } finally {
    purify.removeAllHooks();
  }
}

/** A description as safe markup: line breaks, links, then the allow-list. */
export function formatHTML(text: unknown): string {
  const source = textOf(text);
  const withBreaks = source.replace(LINE_BREAK, (lineBreak) => `<br />${lineBreak}`);
  const linked = withBreaks.replace(ADDRESS, (_match, before: string, address: string) =>
    `${before}<a href='${address}' target='_blank'>${address}</a>`,
  );
  try {
    return clean(linked, HTML_ALLOW_LIST);
  } catch {
    // Without a working cleaner the description shows as plain text.
    return escape(linked);
  }
}

export { toBoolean } from './yes_no';
