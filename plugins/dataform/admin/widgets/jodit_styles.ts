import { pageless } from '../../lib/pageless_window';

// The editor library styles some of what it draws in markup: a style
// attribute given to an element it makes (the focus helper of every
// toolbar), style attributes in markup of its own that it parses (the
// placeholder), and <style> elements holding the rules of some of its parts
// (image selection, embeds, table cells). A page whose content policy allows
// no inline style refuses every one of them. Its one element factory
// (`Jodit.modules.Create`, behind both of an editor's `create` and
// `createInside`) is taught here to hand those styles to the CSSOM, which
// no content policy weighs: the same elements with the same styles, and a
// constructed style sheet for each <style> element's rules.

interface Factory {
  doc: Document;
  element(tag: string, attributesOrChildren?: unknown, children?: unknown): HTMLElement;
  fromHTML(markup: unknown, refs?: unknown): HTMLElement;
}

export interface JoditModules {
  Create?: { prototype: Factory };
}

const taught = new WeakSet<object>();
const MARK = 'data-cssom-style';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

let parsing: Document | undefined;

/** A document to read the library's markup in without the page's policy weighing it. */
const inertDocument = (): Document =>
  (parsing ??= pageless(
    (win) => new win.DOMParser().parseFromString('', 'text/html'),
    (doc) => {
      const probe = doc.createElement('template');
      probe.innerHTML = '<b></b>';
      return probe.content.childNodes.length === 1;
    },
  ));

/** Markup with its style attributes taken off and marked, and the styles in the order of the marks. */
function withoutStyles(markup: string): { markup: string; styles: string[] } {
  const template = inertDocument().createElement('template');
  template.innerHTML = markup;
  const styles: string[] = [];
  for (const element of template.content.querySelectorAll('[style]')) {
    element.setAttribute(MARK, String(styles.push(element.getAttribute('style') ?? '') - 1));
    element.removeAttribute('style');
  }
  return { markup: template.innerHTML, styles };
}

function restyle(root: Node, styles: readonly string[]): void {
  if (!(root instanceof HTMLElement)) return;
  for (const element of [root, ...root.querySelectorAll<HTMLElement>(`[${MARK}]`)]) {
    const index = element.getAttribute(MARK);
    if (index === null) continue;
    element.removeAttribute(MARK);
    element.style.cssText = styles[Number(index)] ?? '';
  }
}

/** Boxes of rules and their sheets, so that the sheet of a box gone from its page goes too. */
const boxes = new Map<HTMLElement, CSSStyleSheet>();

function canConstructSheets(doc: Document): boolean {
  const Sheet = doc.defaultView?.CSSStyleSheet;
  return Array.isArray(doc.adoptedStyleSheets) && typeof Sheet === 'function' && typeof Sheet.prototype.replaceSync === 'function';
}

/**
 * What the library takes for a <style> element: an inert element (its text
 * neither shows nor applies) whose text, once written, are the rules of a
 * constructed sheet of its document.
 */
function rulesBox(doc: Document): HTMLElement {
  const box = doc.createElement('template');
  const sheet = new doc.defaultView!.CSSStyleSheet();
  let rules = '';
  const write = (text: unknown): void => {
    rules = String(text ?? '');
    sheet.replaceSync(rules);
    for (const [other, owned] of boxes) {
      if (other.isConnected || other === box) continue;
      boxes.delete(other);
      dropSheet(other.ownerDocument, owned);
    }
    if (!boxes.has(box)) {
      boxes.set(box, sheet);
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    }
  };
  for (const name of ['textContent', 'innerHTML']) Object.defineProperty(box, name, { configurable: true, get: () => rules, set: write });
  return box;
}

function dropSheet(doc: Document, sheet: CSSStyleSheet): void {
  doc.adoptedStyleSheets = doc.adoptedStyleSheets.filter((adopted) => adopted !== sheet);
}

/** Teaches the library's element factory to style through the CSSOM; once per library. */
export function styleThroughCssom(modules: JoditModules | undefined): void {
  const factory = modules?.Create?.prototype;
  if (!factory || taught.has(factory)) return;
  taught.add(factory);
  const { element, fromHTML } = factory;
  factory.element = function (this: Factory, tag, attributesOrChildren, children) {
    const doc = this.doc;
    if (String(tag).toLowerCase() === 'style' && canConstructSheets(doc)) {
      const box = rulesBox(doc);
      if (isPlainObject(attributesOrChildren) && typeof attributesOrChildren.className === 'string') box.className = attributesOrChildren.className;
      return box;
    }
    if (!isPlainObject(attributesOrChildren) || typeof attributesOrChildren.style !== 'string') return element.call(this, tag, attributesOrChildren, children);
    const { style, ...attributes } = attributesOrChildren;
    const made = element.call(this, tag, attributes, children);
    made.style.cssText = style;
    return made;
  };
  factory.fromHTML = function (this: Factory, markup, refs) {
    const text = String(markup);
    if (!/\sstyle\s*=/i.test(text)) return fromHTML.call(this, markup, refs);
    const { markup: bare, styles } = withoutStyles(text);
    const made = fromHTML.call(this, bare, refs);
    restyle(made, styles);
    return made;
  };
}
