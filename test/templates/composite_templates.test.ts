/*
 * Draws small forms and checks the markup and values of fields made of more than one input or of
 * computed content. Most tests take one path: definitions and answers go through the phone
 * renderer, the view of the last definition comes back, and the test reads its element or types
 * into it and then asks the renderer for its values. The text block also needs an earlier field
 * whose answer it quotes, so the order of the definitions matters. The closing table calls the raw
 * template functions instead, because the live element also carries what bindings add after
 * drawing.
 */
import { field, phoneRenderer } from '../support/renderer_setup';
import { typeInto, viewOf } from '../support/view_helpers';
import type { ResponseFieldView } from '../../plugins/dataform/views/response_field_view';

// Identification, price, blood pressure, map point, expression field and
// text block; and, for every template of these kinds, escaping and markup
// without inline styles or scripts.

type Definition = ReturnType<typeof field>;

/**
 * Returns the view of the last definition, so a test that needs a helper field puts it first: with
 * fields 1 and 2 the view is that of field 2. The list must hold at least one definition, since
 * the id is read from its last entry.
 */
function form(definitions: Definition[], responses: Record<string, unknown> = {}, edit = true) {
  const renderer = phoneRenderer({ response_fields: definitions, responses, enable_edit: edit });
  return { renderer, view: viewOf(renderer, definitions[definitions.length - 1]!.id) };
}

/**
 * Ids start with the model's cid, so the suffix picks the part: "-name" or "_cents", and an empty
 * suffix for a field with a single input. The match is exact, and a missing element shows up as an
 * error at its first use in the test.
 */
const byId = (view: ResponseFieldView, suffix: string) => view.el.querySelector<HTMLInputElement>(`[id="${view.model.cid}${suffix}"]`)!;

describe('identification', () => {
  it('two half blocks, each a plain label with the required mark for its input, ids joined by "-"', () => {
    const { renderer, view } = form([field('1', 'identification')]);
    // The child combinators accept just the halves that sit directly in the grid, so a wrapper
    // slipped in between would leave the list empty and fail the comparison.
    const halves = [...view.el.querySelectorAll('.fr_field_wrapper > .fr_grid > .fr_half')];
    expect(halves.map((h) => [h.querySelector('label')!.getAttribute('for'), h.querySelector('label')!.className, h.querySelector('label')!.textContent])).toEqual([
      [`${view.model.cid}-name`, '', 'Name*'],
      [`${view.model.cid}-email`, '', 'Email*'],
    ]);
    expect(view.el.querySelector('.fr_half abbr.fr_required')!.getAttribute('title')).toBe('required');
    typeInto(byId(view, '-name'), '张三');
    typeInto(byId(view, '-email'), 'z@example.org');
    // Values are keyed by field id. The number 1 reads the same property as the string '1'.
    expect(renderer.getValue()[1]).toEqual({ name: '张三', email: 'z@example.org' });
  });
});

describe('price', () => {
  it('"$", the dollars of size 6 without a length limit, ".", the cents of length 2', () => {
    const { renderer, view } = form([field('1', 'price')]);
    const grid = view.el.querySelector('.fr_field_wrapper > .fr_grid')!;
    // Reads the row in visual order: a spacer gives its own text and a part gives its sub-label,
    // so both a missing separator and swapped parts change the list.
    expect([...grid.children].map((c) => (c.classList.contains('fr_spacer') ? c.textContent : c.querySelector('label')!.textContent))).toEqual(['$', 'Dollars', '.', 'Cents']);
    const [dollars, cents] = [byId(view, '_dollars'), byId(view, '_cents')];
    // Reads attributes and not the size and maxLength properties, because a property reports a
    // default when the attribute is absent. The null proves that the dollars carry no maxlength at
    // all.
    expect([dollars.getAttribute('size'), dollars.getAttribute('maxlength'), cents.getAttribute('size'), cents.getAttribute('maxlength')]).toEqual(['6', null, '2', '2']);
    // Date parts carry this attribute with their length, as the date template tests show. The
    // price inputs must not have it, although the cents share the length of 2.
    expect(dollars.hasAttribute('data-dateinput') || cents.hasAttribute('data-dateinput')).toBe(false);
    typeInto(dollars, '12');
    typeInto(cents, '5');
    // Leaving the cents pads them: "5" is typed and "05" is read back below. The event bubbles so
    // that a listener on an ancestor of the input receives it too.
    cents.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(renderer.getValue()[1]).toEqual({ dollars: '12', cents: '05' });
  });

  it('with disable_cents shows "$" and the dollars only', () => {
    const { view } = form([field('1', 'price', { field_options: { disable_cents: true } })]);
    // The exact text also proves that the "." spacer goes away together with the cents.
    expect(view.el.querySelector('.fr_field_wrapper > .fr_grid')!.textContent).toBe('$Dollars');
    expect(view.el.querySelectorAll('.fr_field_wrapper input')).toHaveLength(1);
  });
});

describe('blood pressure', () => {
  it('systolic "/" diastolic "mmHg", each input of length 4 under its sub-label', () => {
    const { renderer, view } = form([field('1', 'bloodpressure')]);
    const grid = view.el.querySelector('.fr_field_wrapper > .fr_grid')!;
    expect([...grid.children].map((c) => c.textContent)).toEqual(['收缩压', '/', '舒张压', 'mmHg']);
    const [sbp, dbp] = [byId(view, '_sbp'), byId(view, '_dbp')];
    // A length of 4 just holds "-999", the value typed below. The binding paths name the keys
    // under which the two parts end up in the value.
    expect([sbp.maxLength, dbp.maxLength, sbp.getAttribute('data-rv-input'), dbp.getAttribute('data-rv-input')]).toEqual([4, 4, 'model.value.sbp', 'model.value.dbp']);
    // The browser resolves control from the for attribute, so this proves that the id belongs to a
    // real labelable input and not merely that two strings agree.
    expect((view.el.querySelector(`label[for="${dbp.id}"]`) as HTMLLabelElement).control).toBe(dbp);
    typeInto(sbp, '-999');
    typeInto(dbp, '80');
    expect(renderer.getValue()[1]).toEqual({ sbp: '-999', dbp: '80' });
  });
});

describe('map point', () => {
  it('map, cover, coordinates and clear link; "N/A" and no clear link without a point', () => {
    const { view } = form([field('1', 'map_marker')]);
    const wrapper = view.el.querySelector('.fr_map_wrapper')!;
    expect([...wrapper.children].map((c) => c.className)).toEqual(['fr_map_map', 'fr_map_cover', 'fr_map_toolbar']);
    expect(wrapper.querySelector('.fr_map_cover')!.textContent).toBe('Click to set location');
    const clear = wrapper.querySelector<HTMLAnchorElement>('a.fr_map_clear[data-fr-clear-map]')!;
    const none = wrapper.querySelector<HTMLElement>('.fr_map_no_location')!;
    // Both elements are in the markup from the start, and the inline display decides which one
    // shows. An empty string means that nothing hides the element.
    expect([clear.getAttribute('href'), clear.style.display, none.style.display, none.textContent]).toEqual(['#', 'none', '', 'N/A']);
    view.model.set('value', { lat: '31.2304000', lng: '121.4737000' });
    // textContent includes hidden elements, so "N/A" still follows the coordinates here although
    // it is no longer displayed. The next check covers its visibility.
    expect(wrapper.querySelector('.fr_map_coord')!.textContent).toBe('Coordinates: 31.2304000, 121.4737000N/A');
    expect([clear.style.display, none.style.display]).toEqual(['', 'none']);
  });
});

describe('expression field', () => {
  it('a disabled input of the field size bound to the value, the units, and the expression as written', () => {
    // The expression holds "<", "&&" and quotes on purpose: it reads back unchanged only if the
    // template escapes it. The placeholders stay as they are, since this field shows its formula
    // and not the answers.
    const { view } = form([field('1', 'expfields', { field_options: { units: 'kg/m²', expfields: '{{2}} < 3 && {{3}} > "1"' } })]);
    const input = byId(view, '');
    expect([input.className, input.disabled, input.getAttribute('data-rv-input')]).toEqual(['size_small', true, 'model.value']);
    expect(view.el.querySelector('.fr_units')!.textContent).toBe('kg/m²');
    expect(view.el.querySelector('.help-block')!.textContent).toBe('表达式: {{2}} < 3 && {{3}} > "1"');
    // The value is set as a number on the model, and the binding brings it into the disabled input
    // as the string "21.5".
    view.model.set('value', 21.5);
    expect(input.value).toBe('21.5');
  });

  it('with hide_expfields shows no expression', () => {
    expect(form([field('1', 'expfields', { field_options: { expfields: '1+1', hide_expfields: true } })]).view.el.querySelector('.help-block')).toBeNull();
  });
});

describe('text block', () => {
  // Field 1 supplies the answer and field 2 is the block under test. The block comes last because
  // form returns the view of the last definition.
  const block = (field_options: Record<string, unknown>, answer = '<b>粗</b> & "x"') =>
    form([field('1', 'text'), field('2', 'block_of_text', { field_options })], { 1: answer });

  it('fills another answer in escaped, takes {{value}} as its own id, and formats the text', () => {
    const { view } = block({ description: '答案: {{1}}\n本块: {{value}}', size: 'medium' });
    const text = view.el.querySelector('.fr_text')!;
    expect(text.className).toBe('fr_text size_medium');
    expect(text.querySelector('b')).toBeNull();
    // Traces all three steps: {{1}} becomes the escaped answer, the newline becomes a break, and
    // {{value}} becomes {{2}}, which stays visible because the block has no answer of its own. The
    // quotes appear bare because innerHTML does not escape them in text.
    expect(text.innerHTML).toBe('答案: &lt;b&gt;粗&lt;/b&gt; &amp; "x"<br>\n本块: {{2}}');
  });

  it('takes the answer when drawn: a later change does not redraw it', () => {
    const { renderer, view } = block({ description: '{{1}}' }, 'first');
    // Changes the source model after the block has been drawn. A block that followed its source
    // would now read "second".
    renderer.response_fields.get('1')!.set('value', 'second');
    expect(view.el.querySelector('.fr_text')!.textContent).toBe('first');
  });

  it('shows the image below the text with an encoded file id, and no paragraph without one', () => {
    const { view } = block({ description: 'd', image: '12&x="y"/../a b' });
    const img = view.el.querySelector<HTMLImageElement>('.fr_text > p > img')!;
    // Encoding turns "&" into %26, "=" into %3D and "/" into %2F, so the whole string remains one
    // id parameter. The attribute is read because the src property would return an absolute
    // address.
    expect(img.getAttribute('src')).toBe('/media/file/download?id=12%26x%3D%22y%22%2F..%2Fa%20b');
    expect(block({ description: 'd' }).view.el.querySelector('.fr_text p')).toBeNull();
  });

  it('without a renderer shows the description as written, through the formatter', async () => {
    const { FormRenderer } = await import('../support/renderer_setup');
    const Model = FormRenderer.Models.ResponseFieldBlockOfText as new (a: object) => ResponseFieldView['model'];
    const View = FormRenderer.Views.ResponseFieldBlockOfText as unknown as new (o: object) => ResponseFieldView;
    // Without a renderer there are no answers to fill in, so {{1}} stays. The formatter still
    // runs: it turns the newline into a break and keeps the b element but drops its onclick.
    const view = new View({ model: new Model(field('2', 'block_of_text', { field_options: { description: '{{1}}\n<b onclick="x()">a</b>' } })), showLabels: true }).render();
    expect(view.el.querySelector('.fr_text')!.innerHTML).toBe('{{1}}<br>\n<b>a</b>');
  });
});

describe('escaping and markup', () => {
  // Combines a tag, an event handler, both kinds of quotes and an ampersand, so it would break out
  // of element text as well as of an attribute in either quote style if it were written raw.
  const HOSTILE = '<img src=x onerror="alert(1)">\'&';
  const options = [{ label: `1= ${HOSTILE}` }];
  it.each([
    ['checkboxes', { options, include_other_option: true }, {}],
    ['radio', { options, include_other_option: true }, {}],
    ['dose', { options, units: HOSTILE }, {}],
    ['confirm', {}, { label: HOSTILE }],
    ['expfields', { units: HOSTILE, expfields: HOSTILE }, {}],
    ['block_of_text', { description: `{{1}}`, image: HOSTILE }, {}],
    ['address', {}, {}],
    ['identification', {}, {}],
    ['price', {}, {}],
    ['bloodpressure', {}, {}],
    ['map_marker', {}, {}],
    ['date', {}, {}],
    ['datetime', {}, {}],
    ['time', {}, {}],
    ['chinacity', {}, {}],
    ['meddra_soc_hlgt', {}, {}],
  ])('%s: payload and answer texts stay text; no inline style, handler or script', (type, field_options, extra) => {
    // The same payload is also the answer to field 1, which is how it reaches the text block
    // through {{1}}.
    const { view } = form([field('1', 'text'), field('2', type, { field_options, ...extra })], { 1: HOSTILE });
    // The content of a template element is inert: images do not load and handlers do not run while
    // the markup is inspected.
    const holder = document.createElement('template');
    // Parses the template's own output, because bindings on the live element set an inline display
    // that the style check would count. The derived object inherits the view's members, while
    // properties the template assigns to it stay off the view.
    holder.innerHTML = window.JST![`fields/${type}`]!(Object.create(view));
    const elements = [...holder.content.querySelectorAll('*')];
    expect(elements.filter((el) => el.tagName === 'SCRIPT' || (el.tagName === 'IMG' && !el.getAttribute('src')!.startsWith('/media/')))).toEqual([]);
    expect(elements.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((name) => name === 'style' || name.startsWith('on'))).toEqual([]);
    // Rows without options or a label have nowhere to show the payload, so they skip this check.
    // For the others it proves that the payload is printed as text and not simply dropped.
    if (Object.keys(field_options).length || 'label' in extra) expect(holder.content.textContent).toContain('<img src=x');
  });
});
