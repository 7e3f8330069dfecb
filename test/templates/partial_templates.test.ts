/*
 * Checks the pieces that different field types share: the frame, the label line, its toolbar
 * buttons, the description, the length hint and the messages. Most tests draw a single field
 * through the renderer, with form data and renderer options passed separately because the toolbar
 * depends on both. A few build a model and view by hand to show what changes when there is no
 * renderer, as in a designer preview. Others call a template function directly, to see its markup
 * before bindings and styles are applied.
 */
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseData } from '../../plugins/dataform/engine/response_data';
import { FormRenderer, field, phoneRenderer } from '../support/renderer_setup';
import { viewOf } from '../support/view_helpers';

// The frame, the label line and its toolbar, the hints and messages.

const one = (definition: ReturnType<typeof field>, data: Partial<ResponseData> = {}, options: Partial<FormRendererOptions> = {}) => {
  // The data is spread last, so a test can replace the empty responses or the edit right without
  // repeating the rest.
  const r = phoneRenderer({ response_fields: [definition], responses: {}, enable_edit: true, ...data }, options);
  return { r, view: viewOf(r, definition.id) };
};

/**
 * Shortens each button to its own class and icon: "label log-dialog-btn" with "fr_icon
 * fr_icon_edit" becomes "log-dialog-btn:fr_icon_edit". An empty list means that no button was
 * drawn.
 */
const toolbarOf = (el: Element) =>
  [...el.querySelectorAll('.fr_label .label')].map((b) => `${b.className.replace('label ', '')}:${b.querySelector('i')!.className.replace('fr_icon ', '')}`);

describe('partials/top_toolbar', () => {
  // The rows fix which button wins. With logs and notes both on, the note button stands alone. On
  // a phone an open query brings the note button even with notes off, unless log mode is on, which
  // shows the log button instead. The history button is separate and can follow another one.
  it.each([
    ['editing, no review', {}, {}, []],
    ['log mode with edit rights', {}, { enableLog: true, enableEdit: true }, ['log-dialog-btn:fr_icon_edit']],
    ['log mode without edit rights', {}, { enableLog: true, enableEdit: false }, ['log-dialog-btn:fr_icon_list']],
    ['log mode with notes', {}, { enableLog: true, enableNote: true }, ['note-dialog-btn:fr_icon_zoom']],
    ['notes on a queried field', { queried_fields: { '1': 'why?' } }, { enableNote: true }, ['note-dialog-btn:fr_icon_comments']],
    ['phone, open query, no log', { queried_fields: { '1': 'why?' } }, { mobile: true }, ['note-dialog-btn:fr_icon_comments']],
    ['phone, no query', {}, { mobile: true }, []],
    ['web, open query, no notes', { queried_fields: { '1': 'why?' } }, { mobile: false }, []],
    ['phone, open query, log mode', { queried_fields: { '1': 'why?' } }, { mobile: true, enableLog: true }, ['log-dialog-btn:fr_icon_edit']],
    ['stored change history', { change_logs: { '1': [{ old: 'a', new: 'b' }] } }, {}, ['revision-dialog-btn:fr_icon_list']],
    [
      'stored queries in log mode',
      {},
      { enableLog: true, response: { responses: {}, revisioned_notes: { '1': [{ query_content: 'q' }] } } },
      ['log-dialog-btn:fr_icon_edit', 'revision-dialog-btn:fr_icon_list'],
    ],
  ] as [string, Partial<ResponseData>, Partial<FormRendererOptions>, string[]][])('%s', (_name, data, options, expected) => {
    // Notes and logs are off and editing is on unless a row says otherwise, so each row lists just
    // what it changes.
    const { view } = one(field('1', 'text'), data, { enableNote: false, enableLog: false, enableEdit: true, ...options });
    expect(toolbarOf(view.el)).toEqual(expected);
  });

  it('each button is a focusable button named by the dialog it opens', () => {
    // Stored queries are keyed by field id inside the response, so this adds the history button to
    // field 1.
    const logged = { response: { responses: {}, revisioned_notes: { '1': [{ query_content: 'q' }] } } };
    const names = (options: Partial<FormRendererOptions>) =>
      [...one(field('1', 'text'), {}, options).view.el.querySelectorAll('.fr_label .label')].map((b) => [
        b.getAttribute('role'),
        b.getAttribute('tabindex'),
        b.getAttribute('aria-label'),
      ]);
    expect(names({ enableLog: true, enableNote: false, enableEdit: true, ...logged })).toEqual([
      ['button', '0', '数据修改'],
      ['button', '0', '历史质询及留痕'],
    ]);
    // The same log button has a different name without edit rights, just as its icon differs in
    // the table above.
    expect(names({ enableLog: true, enableNote: false, enableEdit: false })).toEqual([['button', '0', '数据修改记录']]);
    expect(names({ enableNote: true })).toEqual([['button', '0', '质询/更改说明']]);
  });

  it('writes no button in a designer preview, whatever the model holds', () => {
    // The model claims a query and logs, but no renderer stands behind it. These flags alone must
    // not bring up a button.
    const model = new (FormRenderer.Models.ResponseFieldText as new (a: object) => never)({ ...field('1', 'text'), queried: true, logs: true });
    const view = new (FormRenderer.Views.ResponseFieldText as unknown as new (o: object) => { render(): { el: HTMLElement } })({ model, showLabels: true });
    const el = view.render().el;
    expect(toolbarOf(el)).toEqual([]);
    expect(el.querySelector('.fr_label')!.textContent).toBe('1 Field 1');
  });
});

describe('partials/label', () => {
  // The field id comes before the label, separated by a space, and the space remains when the
  // label is empty. In the third row {{value}} first becomes {{7}} and then stays, because the
  // field has no answer.
  it.each([
    ['with the field code', false, 'Age', '7 Age'],
    ['without it under hideCode', true, 'Age', 'Age'],
    ['its own placeholder for {{value}}, left as typed when nothing fills it', false, 'Age {{value}}', '7 Age {{7}}'],
    ['an empty label', false, '', '7 '],
  ])('%s', (_name, hideCode, label, text) => {
    const { view } = one(field('7', 'text', { label }), {}, { hideCode });
    expect(view.el.querySelector('.fr_label')!.textContent).toBe(text);
  });

  it('hands the label to methodCode with the view context, and shows what it fills', () => {
    const r = phoneRenderer({ response_fields: [], responses: {} });
    // The spy sits on the prototype because the renderer that calls it is created later, inside
    // the helper. It hands the filled text to the callback at once, so the label is complete when
    // the view is read.
    const spy = vi.spyOn(FormRenderer.prototype, 'methodCode').mockImplementation((holder, text, cb) => {
      expect((holder as { model: unknown }).model).toBeDefined();
      return cb!(text.replace('{{7}}', '<b>42</b>'));
    });
    try {
      const { view } = one(field('7', 'text', { label: 'Age {{value}}' }));
      expect(view.el.querySelector('.fr_label')!.textContent).toBe('7 Age <b>42</b>');
      // What methodCode fills in is shown as text: the tags are visible characters and no b
      // element is created.
      expect(view.el.querySelector('.fr_label b')).toBeNull();
    } finally {
      // The prototype is shared with the other tests, so it has to be restored even when a check
      // above throws.
      spy.mockRestore();
      void r;
    }
  });

  it('targets the field input and sets size and colours on the element, not in the markup', () => {
    const { view } = one(
      field('7', 'text', { field_options: { label_size: '18px', label_color: 'red', label_background_color: 'url(x); color: blue' } }),
    );
    const label = view.el.querySelector<HTMLLabelElement>('.fr_label')!;
    expect(label.htmlFor).toBe(view.model.cid);
    expect(view.el.querySelector(`#${view.model.cid}`)!.getAttribute('data-rv-input')).toBe('model.value');
    expect(label.style.fontSize).toBe('18px');
    expect(label.style.color).toBe('red');
    expect(label.style.backgroundColor).toBe('');
    // The raw template output shows that size and colours are applied to the element after drawing
    // and are not written into the markup.
    expect(window.JST!['partials/label']!(Object.create(view))).not.toContain('style');
  });

  it('marks required fields and offers the description icon only when asked', () => {
    const { view } = one(field('7', 'text', { required: true, field_options: { description_dialog: true, description: 'Help' } }));
    expect(view.el.querySelector('.fr_label .fr_required')!.textContent).toBe('*');
    expect(view.el.querySelector('.fr_label .wenlo-description-dialog')).not.toBeNull();
    expect(one(field('8', 'text')).view.el.querySelector('.fr_required, .wenlo-description-dialog')).toBeNull();
  });
});

describe('partials/response_field', () => {
  // The second column appears just in the test title. The third lists the first children of the
  // main block, which is where the frames differ.
  it.each([
    ['text', 'label', ['LABEL.fr_label', 'DIV.fr_field_wrapper']],
    ['date', 'fieldset', ['FIELDSET.fr_fieldset']],
    ['confirm', 'none', ['DIV.fr_field_wrapper']],
  ])('%s draws the frame "%s"', (type, _wrapper, frame) => {
    const { view } = one(field('7', type));
    const main = view.el.querySelector('.fr_response_field_main')!;
    // Each child becomes its tag and first class, such as "LABEL.fr_label", or the tag alone when
    // it has no class.
    const shape = [...main.children].map((c) => c.tagName + (c.classList.length ? '.' + c.classList[0] : ''));
    expect(shape.slice(0, frame.length)).toEqual(frame);
    // then the hints and messages, the description block last
    expect(shape.slice(frame.length)).toEqual(['DIV.fr_error', 'DIV.fr_warning', 'DIV']);
    if (type === 'date') {
      // In a fieldset the label line follows the legend, and the parts come after both.
      expect([...main.querySelector('fieldset')!.children].map((c) => c.tagName)).toEqual(['LEGEND', 'LABEL', 'DIV']);
    }
    if (type === 'confirm') expect(view.el.querySelector('.fr_label, .label')).toBeNull();
  });

  it('hides the description behind its icon only with a renderer', () => {
    const definition = field('7', 'text', { field_options: { description_dialog: true, description: 'Help' } });
    const { view } = one(definition);
    expect(view.el.querySelector('.fr_description')!.parentElement!.className).toBe('wenlomed-hide-description-dialog');
    const model = new (FormRenderer.Models.ResponseFieldText as new (a: object) => never)(definition);
    const preview = new (FormRenderer.Views.ResponseFieldText as unknown as new (o: object) => { render(): { el: HTMLElement } })({ model });
    // The same definition is drawn without a renderer here. The description then stays in a plain
    // wrapper, although the setting asks for the dialog.
    expect(preview.render().el.querySelector('.fr_description')!.parentElement!.className).toBe('');
  });

  it('draws the length counter with its range hint only for fields with length limits', () => {
    const { view } = one(field('7', 'paragraph', { field_options: { minlength: '2', maxlength: '2' } }));
    // Draws the template with a chosen answer to hasLengthValidations. The override sits on
    // objects derived from the view and its model, so neither original changes between the two
    // calls.
    const draw = (limits: boolean) =>
      window.JST!['partials/length_validations']!(
        Object.assign(Object.create(view), { model: Object.assign(Object.create(view.model), { hasLengthValidations: () => limits }) }),
      );
    expect(draw(false)).toBe('');
    const holder = document.createElement('div');
    holder.innerHTML = draw(true);
    // Equal limits of 2 and 2 are written as one number and not as a range. The text ends after
    // the hint because raw markup has no binding to fill in the count.
    expect(holder.textContent).toBe('应输入 2 个字符，已输入 ');
    expect(holder.querySelector('.fr_length_counter')!.getAttribute('data-rv-text')).toBe('model.currentLength');
  });

  it.each([
    [{ minlength: '2', maxlength: '4' }, '应输入 2 至 4 个字符，已输入 0'],
    [{ minlength: '2', min_max_length_units: 'words' }, '至少输入 2 个词，已输入 0'],
    [{ maxlength: 10 }, '最多输入 10 个字符，已输入 0'],
  ])('writes the length hint %j in the form\'s language: %j', (field_options, text) => {
    const { view } = one(field('7', 'text', { field_options }));
    expect(view.el.querySelector('.fr_min_max')!.textContent).toBe(text);
  });

  it('shows the error and warning of the model through the binding, without a redraw', () => {
    const { view } = one(field('7', 'text'));
    // The spy is placed after the first drawing, so any call it records would be a redraw caused
    // by the changes below.
    const render = vi.spyOn(view, 'render');
    const error = view.el.querySelector<HTMLElement>('.fr_error')!;
    expect(error.style.display).toBe('none');
    view.model.set('error', '此项不能为空。');
    expect([error.style.display, error.textContent]).toEqual(['', '此项不能为空。']);
    // Clearing the error hides the element again, so undefined counts as no message.
    view.model.set('error', undefined);
    expect(error.style.display).toBe('none');
    expect(render).not.toHaveBeenCalled();
  });
});
