/*
 * Compares field views drawn together by a page with second copies drawn one at a time, by their
 * markup. A mixed form supplies the views, and other tests record the viewRendered events and
 * count the assignments to innerHTML. The last two suites go below the page: parsePieces splits
 * one parse into a holder per piece, or returns undefined when the pieces don't stay apart, and
 * drawViews must then still give each view its own content.
 */
import { parsePieces } from '../../plugins/dataform/lib/dom';
import type { ResponseField } from '../../plugins/dataform/engine/models/response_field';
import type { FieldView, FieldViewClass } from '../../plugins/dataform/engine/renderer_api/renderer_interfaces';
import { fieldViewClass } from '../../plugins/dataform/views/page_view';
import { ResponseFieldView } from '../../plugins/dataform/views/response_field_view';
import { drawViews } from '../../plugins/dataform/views/view_drawing';
import { installSelectWidgets } from '../../plugins/dataform/widgets/install';
import { field, FormRenderer, phoneRenderer } from '../support/renderer_setup';

// A page draws its field views with one parse of all their markup. What it
// draws must be what each view draws on its own (the path of every redraw
// and of the designer's previews), with the same render events in the same
// order.

// The styled selects and controls, as the bundle installs them.
installSelectWidgets(window);

const OPTIONS = [{ label: '1= 是' }, { label: '2= 否' }, { label: '3= 不详' }];

/**
 * One page with twelve different field types. Answers, limits, descriptions, an indent and a label
 * colour are spread over them so that many branches of the markup are drawn; some fields have no
 * answer, to cover their empty state.
 */
const mixedForm = (extra: ReturnType<typeof field>[] = [], enable_edit = true) =>
  phoneRenderer({
    response_fields: [
      field('1', 'text', { required: true, field_options: { description: '<b>bold</b> <i>hint</i>', minlength: 2, maxlength: 9, label_color: 'red' } }),
      field('2', 'number', { field_options: { min: 1, max: 9, indent: 2 } }),
      field('3', 'radio', { field_options: { options: OPTIONS, include_other_option: true } }),
      field('4', 'checkboxes', { field_options: { options: OPTIONS } }),
      field('5', 'dropdown', { field_options: { options: OPTIONS, include_blank_option: true } }),
      field('6', 'date'),
      field('7', 'section_break'),
      field('8', 'block_of_text', { field_options: { description: 'text <u>block</u>' } }),
      field('9', 'bloodpressure'),
      field('10', 'address'),
      field('11', 'table', { field_options: { columns: [{ label: '1' }, { label: '3' }] } }),
      field('12', 'paragraph'),
      ...extra,
    ],
    responses: { 1: 'abc', 2: '5', 3: { selected: '2= 否' }, 4: { '1= 是': true }, 6: { year: '2024', month: '02', day: '09' }, 12: 'x' },
    enable_edit,
  });

/** The markup of one view's element, with the client ids (which differ between two drawings of a copy) blotted out. */
const markupOf = (el: Element) => el.outerHTML.replace(/\bc\d+/g, 'c#');

/** A second view of the same model, drawn on its own as a redraw or a preview is. */
function drawnAlone(view: FieldView): HTMLElement {
  // The class is taken from the view the page made, so the copy has the same type without a second
  // lookup. It shares the model and the renderer, so any difference in markup comes from the way
  // it was drawn.
  const ViewClass = view.constructor as FieldViewClass;
  const alone = new ViewClass({ model: view.model, form_renderer: (view as ResponseFieldView).form_renderer });
  alone.render();
  // render alone does not finish the drawing: the conditions are applied to the element in a
  // second step, which the comparison with the page's view needs as well.
  alone.reflectConditions();
  return alone.el;
}

describe('drawing a page in one parse', () => {
  it.each([
    ['editable', true],
    ['read-only', false],
  ])('%s: every field view holds what it draws on its own', (_mode, edit) => {
    const renderer = mixedForm([], edit);
    const views = renderer.subviews.pages[1]!.views;
    // Pins number and order of the views first. With an empty list the loop below would compare
    // nothing and still pass.
    expect(views.map((view) => view.model.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    for (const view of views) expect(markupOf(view.el), `field ${String(view.model.id)}`).toBe(markupOf(drawnAlone(view)));
  });

  it('binds and styles the controls as a redraw does', () => {
    const renderer = mixedForm();
    // The gaps skip fields 2 and 4, so the names stand for fields 1, 3 and 5.
    const [text, , radio, , dropdown] = renderer.subviews.pages[1]!.views;
    const input = text!.el.querySelector<HTMLInputElement>('input[type="text"]')!;
    expect(input.value).toBe('abc');
    input.value = 'abcd';
    // Setting value from script fires no event, so the test sends the input event itself. It
    // bubbles in case the listener sits on an ancestor of the input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(text!.model.get('value')).toBe('abcd');
    // Compares two counts rather than a fixed number: each radio input, the one for the "other"
    // option included, needs its styled counterpart.
    expect(radio!.el.querySelectorAll('label.control .control_styled').length).toBe(radio!.el.querySelectorAll('label.control input').length);
    expect(dropdown!.el.querySelectorAll('.styled_select_wrapper > select + .styled_select')).toHaveLength(1);
    // A redraw after validation replaces the content with what the page drew, errors aside.
    const before = markupOf(text!.el);
    // validate makes the view redraw itself. The markup was taken after the typing, so both sides
    // show the same state of the model.
    text!.model.validate();
    expect(markupOf(text!.el)).toBe(before);
  });

  it('raises the render events in field order; a view that draws itself while it is built comes in its place', () => {
    const seen: string[] = [];
    const listen = (r: InstanceType<typeof FormRenderer>) => r.on('viewRendered', (view: { model?: ResponseField }) => view.model && seen.push(String(view.model.id)));
    const original = FormRenderer.prototype.initPages;
    // The pages are drawn while phoneRenderer is still building the renderer, too early for a
    // listener added to its result. Patching initPages puts the listener on just before the
    // drawing starts. The finally block restores the prototype, which other tests share.
    FormRenderer.prototype.initPages = function (this: InstanceType<typeof FormRenderer>) {
      listen(this);
      original.call(this);
    };
    try {
      phoneRenderer({ response_fields: [field('1', 'text'), field('2', 'chinacity'), field('3', 'number'), field('4', 'meddra_soc_hlgt'), field('5', 'text')], responses: {}, enable_edit: true });
    } finally {
      FormRenderer.prototype.initPages = original;
    }
    // Fields 2 and 4 appear twice: once when the view draws itself during construction and once
    // when the page renders it. Both events must come before that of the next field, so views
    // can't all be built first and reported afterwards.
    expect(seen).toEqual(['1', '2', '2', '3', '4', '4', '5']);
  });

  it('parses the markup once per page, whatever the number of fields', () => {
    // The spy still calls the real setter, so the forms are drawn as usual while each assignment
    // of innerHTML is counted.
    const parses = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    // Clears the count, then draws a form of n fields, text and radio by turns, and returns the
    // assignments that one form took.
    const count = (n: number) => {
      parses.mockClear();
      phoneRenderer({ response_fields: Array.from({ length: n }, (_, i) => field(String(i + 1), i % 2 ? 'radio' : 'text', { field_options: { options: OPTIONS } })), responses: {} });
      return parses.mock.calls.length;
    };
    try {
      // Asks for equal counts instead of exactly one, because other parts of the drawing may set
      // innerHTML too. A parse per field would make the count for 40 fields larger than that for
      // 4.
      expect(count(40)).toBe(count(4));
    } finally {
      parses.mockRestore();
    }
  });
});

describe('parsePieces', () => {
  // The first row is balanced: the parser closes the open p inside its own div, so nothing leaks
  // out, and the empty piece keeps a holder without content. In the others a piece reaches over
  // its border: '<div>a' would swallow the next piece, 'a</div>b' would close its own holder, and
  // the last closes its holder and opens a div that looks like the next one. All three must give
  // undefined.
  it.each([
    ['balanced pieces', ['<b>a</b>', 'text', '', '<div><p>x</div>'], [['<b>a</b>'], ['text'], [], ['<div><p>x</p></div>']]],
    ['a tag left open', ['<div>a', '<b>b</b>'], undefined],
    ['a stray end tag', ['a</div>b', 'c'], undefined],
    ['a piece closing the next one', ['<span>a</span></div><div data-piece="1">', 'b'], undefined],
  ])('%s', (_name, pieces, expected) => {
    const holders = parsePieces(pieces);
    // Turns the child nodes of each holder into strings, dropping empty ones. When parsePieces
    // returns undefined, the optional chaining makes both sides undefined, so one assertion serves
    // the refused rows too.
    expect(holders?.map((holder) => [...holder.childNodes].map((node) => (node instanceof Element ? node.outerHTML : node.textContent)).filter((t) => t !== ''))).toEqual(
      expected?.map((nodes) => nodes.flatMap((html) => (html === '' ? [] : [html]))),
    );
  });
});

describe('drawViews', () => {
  /** A view whose content markup leaves a tag open: drawn with others, it must not swallow the next view. */
  class Unbalanced extends ResponseFieldView {
    override contentMarkup(): string {
      return '<div class="open">no end';
    }
  }

  it('draws each view from its own markup when one piece is unbalanced', () => {
    const renderer = phoneRenderer({ response_fields: [field('1', 'text'), field('2', 'text')], responses: {} });
    const [first, second] = renderer.response_fields.models;
    const drawn: FieldView[] = [];
    const TextView = fieldViewClass('text')!;
    // The unbalanced view comes first, since an open tag can only swallow what follows it. The
    // placed callback hands out each finished view, and the order of the calls gives the order of
    // the list.
    drawViews([
      { ViewClass: Unbalanced as unknown as FieldViewClass, options: { model: first, form_renderer: renderer }, placed: (view) => drawn.push(view) },
      { ViewClass: TextView, options: { model: second, form_renderer: renderer }, placed: (view) => drawn.push(view) },
    ]);
    expect(drawn.map((view) => view.el.firstElementChild?.className)).toEqual(['open', expect.stringContaining('fr_response_field_main')]);
    // The second view's label or input would show up in this text if the open div had taken it in.
    expect(drawn[0]!.el.textContent).toBe('no end');
    expect(drawn[1]!.el.querySelector('input')).not.toBeNull();
  });
});
