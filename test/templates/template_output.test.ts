/*
 * Builds one definition for each field type and draws its frame template to a markup string, which
 * expectSafeOutput checks first as text and then as parsed elements. The first block loads the
 * definitions and answers into one phone renderer, and the last one makes model and view by hand
 * without a renderer or answers. The field templates are reached through their frame, so a fault
 * in either shows up here. page_break is left out of the drawing cases.
 */
import { FIELD_TYPES, NON_INPUT_FIELD_TYPES } from '../../plugins/dataform/engine/field_types';
import { makeContext } from '../../plugins/dataform/lib/templates';
import type { ResponseFieldView } from '../../plugins/dataform/views/response_field_view';
import { FormRenderer, field, phoneRenderer } from '../support/renderer_setup';
import { viewOf } from '../support/view_helpers';

// Every template against the output rules: texts from the payload and the
// answers come out as text (in elements and in attributes), nothing prints
// "null", "undefined" or "false", attributes are double-quoted and no
// template writes an inline style or script.

const NASTY = `a < b & "c" 'd' <i>x</i>`;

/** A definition of each type whose every text is the nasty one. */
const definitions = FIELD_TYPES.map((type, i) =>
  field(String(100 + i), type, {
    label: NASTY,
    required: true,
    field_options: {
      // Rich text: the allow-list keeps <b> and drops handlers and scripts (its own tests cover the rest).
      description: `<b onclick="bad()">rich</b><script>bad()</script> a < b`,
      units: NASTY,
      options: [{ label: `1= ${NASTY}`, checked: false }, { label: NASTY, checked: false }],
      include_blank_option: true,
      include_other_option: true,
      minlength: '2',
      maxlength: '9',
      min: '1',
      max: '99',
      columns: [{ label: '100' }],
      column_totals: true,
      description_dialog: true,
      phone_format: 'us',
    },
  }),
);

const answers: Record<string, unknown> = {};
// The types not named here keep no answer, so their templates are also checked for printing a
// missing value as undefined or null.
definitions.forEach((d) => {
  if (d.field_type === 'text') answers[d.id] = NASTY;
  if (d.field_type === 'ajax_input') answers[d.id] = { value: NASTY, label: NASTY };
  if (d.field_type === 'file' || d.field_type === 'file_multi') answers[d.id] = { files: [{ id: NASTY, filename: NASTY }] };
});

const renderer = () =>
  phoneRenderer({ response_fields: definitions.filter((d) => d.field_type !== 'page_break'), responses: answers, enable_edit: true, enable_note: true });

/**
 * The cast is needed because includes on a tuple of literal types does not accept a plain string.
 */
const frameOf = (type: string) =>
  (NON_INPUT_FIELD_TYPES as readonly string[]).includes(type) ? 'partials/non_input_response_field' : 'partials/response_field';

/**
 * Calls the template function directly, so the result is the raw markup before a browser has
 * parsed or repaired it.
 */
const draw = (name: string, subject: object): string => window.JST![name]!(makeContext(subject));

/** The start tags of a markup text. */
const tags = (markup: string): string[] => markup.match(/<[a-zA-Z][^>]*>/g) ?? [];

function expectSafeOutput(markup: string): void {
  // The options carry checked: false, so a template that prints the flag instead of testing it is
  // caught here.
  expect(markup).not.toMatch(/\bnull\b|\bundefined\b|\bfalse\b|NaN|\[object /);
  expect(markup).not.toContain('<i>x</i>');
  expect(markup).not.toMatch(/<script|\son[a-z]+=|\sstyle=/i);
  for (const tag of tags(markup)) {
    // name="value" or a bare name, nothing else
    const rest = tag.replace(/^<[a-zA-Z0-9]+/, '').replace(/\/?>$/, '');
    // For <input type="text" disabled> the rest is type="text" disabled, which passes. With
    // value="a "c"" the letter c follows a closing quote without a space, which fails.
    expect(rest, tag).toMatch(/^(\s+[a-zA-Z_:][-a-zA-Z0-9_:.]*(="[^"]*")?)*\s*$/);
  }
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  // Icons with the class fr_icon are allowed; any other i element must have come from the text.
  expect(holder.querySelectorAll('i:not(.fr_icon)')).toHaveLength(0);
}

describe('field templates with a renderer', () => {
  let r: ReturnType<typeof renderer>;
  // One renderer serves the whole block, so a case added here must not change answers that others
  // read.
  beforeAll(() => {
    r = renderer();
  });
  const drawn = FIELD_TYPES.filter((type) => type !== 'page_break');

  it.each(drawn)('%s: payload texts and answers stay text', (type) => {
    const view = viewOf(r, definitions.find((d) => d.field_type === type)!.id);
    const markup = draw(frameOf(type), view);
    expectSafeOutput(markup);
    if (frameOf(type) === 'partials/response_field' && view.wrapper !== 'none') {
      // toContain leaves room for other text in the label element.
      expect(view.el.querySelector('.fr_label')!.textContent).toContain(NASTY);
    }
  });

  it('puts texts into attributes whole', () => {
    const ofType = (type: string) => viewOf(r, definitions.find((d) => d.field_type === type)!.id).el;
    // Reading through the DOM undoes one level of escaping. Equality therefore also rules out
    // double escaping, which would leave &lt; in the value.
    expect(ofType('ajax_input').querySelector<HTMLInputElement>('[data-search]')!.value).toBe(NASTY);
    expect(ofType('file').querySelector('.file_link')!.getAttribute('data-id')).toBe(NASTY);
    expect(ofType('file').querySelector('.file_link')!.textContent).toBe(NASTY);
    expect([...ofType('dropdown').querySelectorAll('option')].map((o) => o.value)).toEqual(['', `1= ${NASTY}`, NASTY]);
    expect(ofType('text').querySelector<HTMLInputElement>('input[data-rv-input]')!.value).toBe(NASTY);
    expect(ofType('number').querySelector('.fr_units')!.textContent).toBe(NASTY);
    expect(ofType('date').querySelector('legend')!.textContent).toBe(NASTY);
  });

  it('draws the page-level templates by the same rules', () => {
    for (const name of ['main', 'plugins/error_bar', 'partials/pagination', 'plugins/bottom_bar']) {
      expectSafeOutput(draw(name, { form_renderer: r }));
    }
  });

  it('has a fields/ template for every type, and a missing one fails when the frame draws', () => {
    for (const type of FIELD_TYPES) expect(window.JST![`fields/${type}`], type).toBeTypeOf('function');
    const view = viewOf(r, definitions.find((d) => d.field_type === 'text')!.id);
    // Object.create inherits everything from the real view and overrides only field_type, so the
    // shared view stays as it was. The error has to name the template that was not found.
    expect(() => draw('partials/response_field', Object.assign(Object.create(view), { field_type: 'language' }))).toThrow(
      /fields\/language/,
    );
  });
});

describe('field templates in a designer preview (no renderer)', () => {
  it.each(FIELD_TYPES.filter((type) => type !== 'page_break'))('%s draws without a renderer', (type) => {
    const definition = definitions.find((d) => d.field_type === type)!;
    // Builds the class name from the type: ajax_input becomes ResponseFieldAjaxInput.
    const name = 'ResponseField' + type.split('_').map((w) => w[0]!.toUpperCase() + w.slice(1)).join('');
    const Model = FormRenderer.Models[name] as new (attributes: object) => object;
    const View = FormRenderer.Views[name] as unknown as new (options: object) => ResponseFieldView;
    // The definition is cloned so that the model cannot change the one the other cases share.
    const view = new View({ model: new Model(structuredClone(definition)), showLabels: true });
    // The frame is drawn before render is called, so the template must not depend on anything that
    // render sets up.
    expectSafeOutput(draw(frameOf(type), view));
    expect(() => view.render()).not.toThrow();
  });
});
