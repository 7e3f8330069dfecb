// What rich text from field definitions may keep: the elements, the
// attributes of each element, and the address schemes of each address
// attribute. Everything else is dropped; comments too.

export interface AddressRule {
  /** Schemes allowed before the ":" (lower case). */
  schemes: string[];
  /** Whether an address without a scheme is allowed. */
  relative: boolean;
}

export interface HtmlAllowList {
  elements: string[];
  /** Allowed attributes per element; an element not listed keeps none. */
  attributes: Record<string, string[]>;
  /** Address attributes per element and their allowed schemes. */
  protocols: Record<string, Record<string, AddressRule>>;
}

const styled = ['style', 'class'];
const web: AddressRule = { schemes: ['http', 'https'], relative: true };

export const HTML_ALLOW_LIST: HtmlAllowList = {
  elements: [
    'a', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd',
    'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'i',
    'img', 'li', 'ol', 'p', 'pre', 'q', 'small', 'strike', 'strong', 'sub',
    'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
  ],
  attributes: {
    a: ['href', 'title', 'target', ...styled],
    blockquote: ['cite', ...styled],
    col: ['span', 'width', ...styled],
    colgroup: ['span', 'width', ...styled],
    img: ['align', 'alt', 'height', 'src', 'title', 'width', ...styled],
    ol: ['start', 'type', ...styled],
    q: ['cite', ...styled],
    table: ['summary', 'width', ...styled],
    td: ['abbr', 'axis', 'colspan', 'rowspan', 'width', ...styled],
    th: ['abbr', 'axis', 'colspan', 'rowspan', 'scope', 'width', ...styled],
    ul: ['type', ...styled],
    b: [...styled],
    p: [...styled],
  },
  protocols: {
    a: { href: { schemes: ['ftp', 'http', 'https', 'mailto'], relative: true } },
    blockquote: { cite: { ...web, schemes: [...web.schemes] } },
    img: { src: { ...web, schemes: [...web.schemes] } },
    q: { cite: { ...web, schemes: [...web.schemes] } },
  },
};
