/*
 * Checks the html tag, which builds markup and escapes what is put into it, and the named
 * templates that are drawn with it. Templates live in a JST map on a host object. The cases use
 * globalThis as the host, since renderTemplate is given only a name and a context, and so the map
 * is deleted before each case of the second group.
 */
import { escape, html, safe } from '../../plugins/dataform/lib/html';
import { defineTemplate, partial, registerTemplates, renderTemplate, type TemplateMap } from '../../plugins/dataform/lib/templates';

describe('html', () => {
  it('escapes every interpolated value, in text and in attributes', () => {
    const label = `a < b & "c" 'd'`;
    const out = html`<label title="${label}">${label}</label>`.html;
    expect(out).toBe('<label title="a &lt; b &amp; &quot;c&quot; &#39;d&#39;">a &lt; b &amp; &quot;c&quot; &#39;d&#39;</label>');
    // Parsing the result shows that escaping loses nothing: the browser's reading of the title and
    // the text equals the raw label.
    const el = document.createElement('div');
    el.innerHTML = out;
    expect(el.querySelector('label')!.title).toBe(label);
    expect(el.textContent).toBe(label);
  });

  it('prints nothing for null, undefined and false, numbers as text, lists joined', () => {
    // Zero is printed although it is falsy. In the list, the result of html stays markup while the
    // plain string '<b>' is escaped.
    expect(html`[${null}${undefined}${false}${0}${[html`<i>`, '<b>']}]`.html).toBe('[0<i>&lt;b&gt;]');
  });

  it('passes only safe-marked markup', () => {
    expect(html`${safe('<b>x</b>')}${'<b>y</b>'}`.html).toBe('<b>x</b>&lt;b&gt;y&lt;/b&gt;');
    // Having an html field does not make an object safe markup; it is turned into text and escaped
    // like any other value.
    expect(html`${{ html: '<b>', toString: () => '<b>' }}`.html).toBe('&lt;b&gt;');
    expect(escape(undefined)).toBe('');
    expect(safe(undefined).html).toBe('');
  });
});

describe('template map', () => {
  const host = globalThis as { JST?: TemplateMap };
  beforeEach(() => {
    delete host.JST;
  });

  it('creates the map when missing and keeps entries of a map made earlier', () => {
    host.JST = { 'templates/other': () => 'other' };
    registerTemplates(host, { main: () => 'main' });
    expect(Object.keys(host.JST!)).toEqual(['templates/other', 'main']);
    delete host.JST;
    registerTemplates(host, { main: () => 'main' });
    expect(host.JST!.main!({})).toBe('main');
  });

  it('draws nested templates with the same context, whose methods see it as this', () => {
    class FieldView {
      model = { cid: 'c7' };
      getDomId(this: { model: { cid: string } }) {
        return this.model.cid;
      }
    }
    registerTemplates(host, {
      outer: defineTemplate<FieldView>((ctx) => html`<div id="${ctx.getDomId()}">${partial(ctx, 'inner')}</div>`),
      inner: defineTemplate<FieldView>((ctx) => html`<span>${ctx.escape('<')}${ctx.model.cid}</span>`),
    });
    // '<' is escaped twice: ctx.escape returns the text '&lt;', and the html tag then escapes its
    // ampersand, giving '&amp;lt;'. The output of partial is not escaped again, so its span stays
    // an element.
    expect(renderTemplate('outer', new FieldView())).toBe('<div id="c7"><span>&amp;lt;c7</span></div>');
    expect(() => renderTemplate('missing', {})).toThrow(/missing/);
    // An ordinary object inherits 'constructor', so a plain lookup in the map would find a
    // function that was never registered.
    expect(() => renderTemplate('constructor', {})).toThrow();
  });
});
