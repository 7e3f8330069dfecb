// What in a page can run or navigate once a hostile text got in as markup:
// handler attributes, script addresses, inline documents, and script,
// frame or style elements (a style element restyles the whole page) inside
// the part of the page the texts reach. Run in the
// page: `page.evaluate(dangerousMarkup, '#data-form-renderer')`.

/** Every such thing found, named by its element and attribute. */
export function dangerousMarkup(within: string): string[] {
  const found: string[] = [];
  const addressAttributes = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster', 'background', 'srcset'];
  for (const element of Array.from(document.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      const value = attribute.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      if (name.startsWith('on')) found.push(`${element.tagName} ${name}`);
      if (name === 'srcdoc') found.push(`${element.tagName} srcdoc`);
      if (addressAttributes.includes(name) && /^(javascript|vbscript|data):/.test(value)) found.push(`${element.tagName} ${name}=${attribute.value}`);
    }
    if (element.closest(within) && /^(SCRIPT|IFRAME|OBJECT|EMBED|FRAME|STYLE|LINK|META|BASE)$/i.test(element.tagName)) found.push(element.tagName);
  }
  return found;
}
