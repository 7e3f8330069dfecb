/*
 * formatHTML turns line breaks into br elements and bare addresses into links, then reduces the
 * markup to what HTML_ALLOW_LIST permits. Most tables compare exact output, while the rows with
 * script-bearing markup are also parsed again and checked against the live list. That list is a
 * shared mutable object, so a test that changes it has to put it back. The later tests cover
 * escaped answers, the fallback when no DOM is available, and the separate toBoolean reading of
 * yes and no.
 */
import { formatHTML, HTML_ALLOW_LIST, toBoolean } from '../../../plugins/dataform/engine/texts/html_format';

// Every element of the result must be allowed, with allowed attributes only,
// and no address attribute may carry a scheme outside its list.
function expectWithinAllowList(markup: string): void {
  // Template content belongs to an inert document, so parsing the markup here neither loads images
  // nor runs handlers.
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  for (const element of holder.content.querySelectorAll('*')) {
    const tag = element.localName;
    expect(HTML_ALLOW_LIST.elements).toContain(tag);
    for (const { name, value } of [...element.attributes]) {
      // An element without an entry in the attribute list may carry no attributes, hence the empty
      // array.
      expect(HTML_ALLOW_LIST.attributes[tag] ?? []).toContain(name);
      const rule = HTML_ALLOW_LIST.protocols[tag]?.[name];
      // Browsers drop tabs and line breaks inside an address, so they go before the scheme is
      // read: 'java\tscript:x' gives 'javascript'. 'page.html#x' has no colon and gives undefined,
      // which means a relative address.
      const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(value.replace(/[\t\n\r]/g, ''))?.[1]?.toLowerCase();
      // Attributes without a protocol rule may hold a colon freely, as alt texts do; a relative
      // address passes too, having no scheme to compare.
      if (rule && scheme) expect(rule.schemes).toContain(scheme);
    }
  }
  // Comments are not elements, so the loop above cannot meet them and they need a walk of their
  // own.
  const walker = document.createTreeWalker(holder.content, NodeFilter.SHOW_COMMENT);
  expect(walker.nextNode()).toBeNull();
}

describe('formatHTML: breaks and links', () => {
  it.each([
    ['line one\nline two', 'line one<br>\nline two'],
    ['a\r\nb', 'a<br>\nb'],
    // The parser reads every carriage return as a line feed.
    ['a\rb\n\rc', 'a<br>\nb<br>\n\nc'],
    ['  http://a.org', '  <a href="http://a.org" target="_blank">http://a.org</a>'],
    ['see http://example.org/a?b=1&c=2#top', 'see <a href="http://example.org/a?b=1&amp;c=2#top" target="_blank">http://example.org/a?b=1&amp;c=2#top</a>'],
    ['https://example.org', '<a href="https://example.org" target="_blank">https://example.org</a>'],
    ['Go to HTTPS://Example.org/x.', 'Go to <a href="HTTPS://Example.org/x" target="_blank">HTTPS://Example.org/x</a>.'],
    ['ftp://files.example.org/a, then', '<a href="ftp://files.example.org/a" target="_blank">ftp://files.example.org/a</a>, then'],
    ['(see http://a.org/x?)', '(see <a href="http://a.org/x?)" target="_blank">http://a.org/x?)</a>'],
    ['网址 http://example.cn/路径说明', '网址 <a href="http://example.cn/" target="_blank">http://example.cn/</a>路径说明'],
    ['first\nhttp://a.org', 'first<br>\n<a href="http://a.org" target="_blank">http://a.org</a>'],
    ['x<br>http://a.org', 'x<br><a href="http://a.org" target="_blank">http://a.org</a>'],
    ['x<br/>http://a.org', 'x<br><a href="http://a.org" target="_blank">http://a.org</a>'],
    ['wordhttp://a.org', 'wordhttp://a.org'],
    ["http://a.org/it's", '<a href="http://a.org/it" target="_blank">http://a.org/it</a>\'s'],
    ['http://', 'http://'],
    ['a\u3000http://a.org', 'a\u3000<a href="http://a.org" target="_blank">http://a.org</a>'],
  ])('%j gives %j', (text, expected) => {
    // An address is linked at the start of the text, after white space or after a br, but not
    // inside a word. A final full stop or comma stays outside the link, while 'x?)' keeps its
    // bracket. The ampersand appears as &amp; because the result is serialized markup.
    expect(formatHTML(text)).toBe(expected);
  });

  it('takes no text as the empty text and anything else as text', () => {
    expect(formatHTML(undefined)).toBe('');
    expect(formatHTML(null)).toBe('');
    expect(formatHTML(42)).toBe('42');
  });
});

describe('formatHTML: the allow-list', () => {
  it.each([
    ['<span>kept text</span>', 'kept text'],
    ['<div>one <i>two</i></div>', 'one <i>two</i>'],
    ['<a href="https://a.org" target="_blank" style="color: red" class="k" title="t" rel="opener" id="x">A</a>', '<a href="https://a.org" target="_blank" style="color: red" class="k" title="t">A</a>'],
    ['<p style="margin: 0" class="c" title="t" align="left">P</p>', '<p style="margin: 0" class="c">P</p>'],
    ['<b class="x" title="t">B</b>', '<b class="x">B</b>'],
    ['<i class="x">I</i>', '<i>I</i>'],
    ['<img src="https://a.org/x.png" alt="Note: a" width="10" height="5" align="left" title="t">', '<img src="https://a.org/x.png" alt="Note: a" width="10" height="5" align="left" title="t">'],
    ['<img src="/media/file/download?id=3">', '<img src="/media/file/download?id=3">'],
    ['<img src="ftp://a.org/x.png" alt="a">', '<img alt="a">'],
    ['<a href="mailto:a@b.org">m</a><a href="ftp://a.org">f</a><a href="page.html#x">r</a>', '<a href="mailto:a@b.org">m</a><a href="ftp://a.org">f</a><a href="page.html#x">r</a>'],
    ['<a href="tel:123">t</a>', '<a>t</a>'],
    ['<q cite="https://a.org">q</q><blockquote cite="mailto:a@b.org">b</blockquote>', '<q cite="https://a.org">q</q><blockquote>b</blockquote>'],
    ['<table summary="s" border="1"><tbody><tr><th scope="col" onclick="x">h</th><td colspan="2" rowspan="1" abbr="a: b">d</td></tr></tbody></table>', '<table summary="s"><tbody><tr><th scope="col">h</th><td colspan="2" rowspan="1" abbr="a: b">d</td></tr></tbody></table>'],
    ['<ol start="3" type="a" reversed><li>x</li></ol>', '<ol start="3" type="a"><li>x</li></ol>'],
    ['a<!-- note -->b', 'ab'],
    ['<h1 data-x="1" aria-label="l">T</h1>', '<h1>T</h1>'],
  ])('%j gives %j', (text, expected) => {
    // A removed element such as div leaves its content behind. Schemes are judged per element and
    // attribute: ftp is kept in the href of a link but dropped from the src of an image, and
    // mailto is kept in href but dropped from cite.
    expect(formatHTML(text)).toBe(expected);
  });

  it('follows a change of the allow-list at the next call', () => {
    // The entry may be missing, and the cleanup has to tell the two cases apart: a missing entry
    // is deleted again rather than set to undefined.
    const saved = HTML_ALLOW_LIST.attributes.i;
    try {
      HTML_ALLOW_LIST.attributes.i = ['class'];
      expect(formatHTML('<i class="x">I</i>')).toBe('<i class="x">I</i>');
    } finally {
      if (saved) HTML_ALLOW_LIST.attributes.i = saved;
      else delete HTML_ALLOW_LIST.attributes.i;
    }
    // The second call shows that the first one left no cached copy of the changed list.
    expect(formatHTML('<i class="x">I</i>')).toBe('<i>I</i>');
  });
});

describe('formatHTML: attacks', () => {
  it.each([
    ['<script>alert(1)</script>after', 'alert(1)after'],
    ['<SCRIPT src="https://evil.example/x.js"></SCRIPT>x', 'x'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<p onclick="alert(1)" onmouseover="alert(2)">p</p>', '<p>p</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="  javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    // The break put into the value leaves an address without a scheme.
    ['<a href="java\nscript:alert(1)">x</a>', '<a href="java&lt;br /&gt;\nscript:alert(1)">x</a>'],
    ['<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="java&#10;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="&#x6A;&#x61;vascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="&#0000106avascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="javascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['<a href="\u0001javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<img src=" DATA:image/png;base64,AAAA">', '<img>'],
    ['<blockquote cite="javascript:alert(1)">q</blockquote>', '<blockquote>q</blockquote>'],
    ['<svg onload="alert(1)"><circle r="1"></circle></svg>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>', 'alert(1)'],
    ['<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['<svg><style><img src=x onerror=alert(1)></style></svg>', '<img src="x">'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', undefined],
    ['<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">', ''],
    ['<form action="https://evil.example"><input name="a" autofocus onfocus="alert(1)"></form>', ''],
    ['<a href="https://a.org" onclick="alert(1)" style="color: red">x</a>', '<a href="https://a.org" style="color: red">x</a>'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', undefined],
    ['<template><img src=x onerror=alert(1)></template>', ''],
    ['<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', ''],
    ['<base href="javascript:alert(1)//">', ''],
    ['<a href="https://a.org/x" target="_blank">http://not-linked.org</a>', '<a href="https://a.org/x" target="_blank">http://not-linked.org</a>'],
    ["http://a.org/'onmouseover='alert(1)", '<a href="http://a.org/" target="_blank">http://a.org/</a>\'onmouseover=\'alert(1)'],
  ])('cleans %j', (text, expected) => {
    const out = formatHTML(text);
    expectWithinAllowList(out);
    // This looks at the output string itself, so leftovers in plain text count too. The row ending
    // in 'onmouseover= passes because a quote, not white space, stands before the word.
    expect(out).not.toMatch(/<script|\son\w+=|javascript:|<svg|<iframe/i);
    // Rows with undefined do not fix the exact output; for them the allow-list and the pattern
    // above are the whole check.
    if (expected !== undefined) expect(out).toBe(expected);
  });
});

describe('formatHTML of a description with escaped answers', () => {
  it('keeps an answer that looks like an address inside one attribute', async () => {
    const { escape } = await import('../../../plugins/dataform/lib/html');
    // Once escaped, the quotes in the answer no longer end the address, so the whole answer
    // becomes one link. Unescaped, the same text is linked only up to the first quote.
    const out = formatHTML(`Site: ${escape("http://a.org/'onmouseover='alert(1)")} <b>${escape('<i>x</i>')}</b>`);
    expectWithinAllowList(out);
    const holder = document.createElement('div');
    holder.innerHTML = out;
    // Exactly these two names prove that onmouseover did not become an attribute; the parser has
    // turned the escaped quotes back into characters of the href value.
    expect([...holder.querySelector('a')!.attributes].map((a) => a.name)).toEqual(['href', 'target']);
    expect(holder.querySelector('a')!.getAttribute('href')).toBe("http://a.org/'onmouseover='alert(1)");
    expect(holder.querySelector('b')!.textContent).toBe('<i>x</i>');
  });
});

describe('formatHTML without a cleaner', () => {
  it('shows the text escaped instead of failing', async () => {
    // Without the reset, the import below would return the module instance already loaded with a
    // working window, and the fallback would not be reached.
    vi.resetModules();
    const savedWindow = globalThis.window;
    // A page without a usable DOM: the cleaner cannot run.
    vi.stubGlobal('window', undefined);
    try {
      const { formatHTML: format } = await import('../../../plugins/dataform/engine/texts/html_format');
      // The break and the link are already in the text when the fallback escapes it, so their tags
      // show up as visible text along with the author's own.
      expect(format('<b>a</b> & "b"\nhttp://a.org')).toBe(
        '&lt;b&gt;a&lt;/b&gt; &amp; &quot;b&quot;&lt;br /&gt;\n&lt;a href=&#39;http://a.org&#39; target=&#39;_blank&#39;&gt;http://a.org&lt;/a&gt;',
      );
    } finally {
      vi.unstubAllGlobals();
      // Later tests in this file need the DOM again, so the restored window is compared with the
      // one saved before the stub.
      expect(globalThis.window).toBe(savedWindow);
    }
  });
});

describe('toBoolean', () => {
  // Spelling counts: 'True' and 'true' are yes, but 'TRUE' in the next table is no.
  it.each(['True', 'Yes', 'true', '1', 'yes', 1, true])('%j is yes', (value) => {
    expect(toBoolean(value)).toBe(true);
  });
  // Ordinary truthiness does not apply: 2 and {} are no, and ' 1' is not trimmed into '1'.
  it.each(['YES', 'TRUE', 'yEs', 'on', 'y', ' 1', '0', 0, 2, false, undefined, null, '', {}])('%j is no', (value) => {
    expect(toBoolean(value)).toBe(false);
  });
});
