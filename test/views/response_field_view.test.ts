/*
 * Exercises the behaviour that field views share, using real renderers, bare views and a few
 * replaced templates. The helper one gives a form's renderer together with its single view, while
 * preview builds a model and view with no renderer, where the read-only rule does not apply.
 * Values travel both ways between controls and model, and a full redraw happens only on
 * afterValidate. Several tests change shared state such as window.JST, the validator registry,
 * globals or jQuery plugins. They put it back in a finally block or afterEach, because later tests
 * draw from the same objects.
 */
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseData } from '../../plugins/dataform/engine/response_data';
import type { ResponseField } from '../../plugins/dataform/engine/models/response_field';
import { jq } from '../../plugins/dataform/lib/dom';
import { useLogger } from '../../plugins/dataform/lib/logger';
import type { ResponseFieldView } from '../../plugins/dataform/views/response_field_view';
import { createStandInBridge } from '../../dev/bridge_stand_in';
import { FormRenderer, field, phoneRenderer } from '../support/renderer_setup';
import { choose, inputs, typeInto, viewOf } from '../support/view_helpers';

// The field view base: its element, drawing and redrawing, the read-only
// rule, blur validation, clearing errors, part inputs, the length counter,
// the description icon, and views without a renderer.

type ViewClass = new (options: object) => ResponseFieldView;
/**
 * View and model classes are looked up by name in the renderer's registries, so a view can be
 * built here without a form.
 */
const ViewOf = (name: string) => FormRenderer.Views[name] as unknown as ViewClass;
const ModelOf = (name: string) => FormRenderer.Models[name] as unknown as new (attributes: object) => ResponseField;

const one = (definition: ReturnType<typeof field>, data: Partial<ResponseData> = {}, options: Partial<FormRendererOptions> = {}) => {
  const r = phoneRenderer({ response_fields: [definition], responses: {}, enable_edit: true, ...data }, options);
  return { r, view: viewOf(r, definition.id) };
};

/** A designer preview: the model and the view alone. */
const preview = (definition: ReturnType<typeof field>, className: string) => {
  // The view gets no form_renderer, so whatever it would ask of the renderer has to be skipped.
  const model = new (ModelOf(className))(definition);
  const view = new (ViewOf(className))({ model, showLabels: true }).render();
  document.body.appendChild(view.el);
  return view;
};

describe('the element', () => {
  it('carries the field id, the type class, the query frame and the main block', () => {
    // An entry in queried_fields adds the b-hasChangeRequests class, and the indent level '2'
    // becomes the ending of the main block's class.
    const { view } = one(field('7', 'text', { field_options: { indent: '2' } }), { queried_fields: { '7': 'why?' } });
    expect(view.el.id).toBe('7');
    expect(view.el.className).toBe('fr_response_field fr_response_field_text b-hasChangeRequests');
    expect(view.el.style.display).toBe('block');
    const main = view.el.querySelector('.fr_response_field_main')!;
    expect([main.id, main.className]).toEqual(['fr_response_field_main_7', 'fr_response_field_main fr_response_field_indent_2']);
    expect(document.getElementById('7')).toBe(view.el);
  });

  it('ends the indent class where the field has no level', () => {
    const { view } = one(field('7', 'text'));
    // Without a level the class stops at the underscore; no zero is filled in.
    expect(view.el.querySelector('.fr_response_field_main')!.className).toBe('fr_response_field_main fr_response_field_indent_');
  });

  it('in a web page template gets no indent and the layout spacing', () => {
    const r = phoneRenderer(
      { response_fields: [field('7', 'text', { field_options: { indent: '2' } })], responses: {}, enable_edit: true },
      { mobile: false, template: '<div data-response="7"></div>' },
    );
    const view = viewOf(r, '7');
    expect(view.el.querySelector('.fr_response_field_main')!.className).toBe('fr_response_field_main');
    // The pattern accepts 0, 0px and either of them followed by none, since a border shorthand can
    // be written back in different forms.
    expect(view.el.style.borderBottom).toMatch(/^0(px)?( none)?$/);
    expect([view.el.style.paddingBottom, view.el.style.marginBottom]).toEqual(['5px', '5px']);
  });

  it('tells the renderer after each drawing', () => {
    const { r, view } = one(field('7', 'text'));
    const rendered = vi.fn();
    // Registered after the form was built, so the first drawing is not counted and the call must
    // come from render below.
    r.on('viewRendered', rendered);
    view.render();
    expect(rendered).toHaveBeenCalledWith(view);
  });
});

describe('redrawing', () => {
  it('happens only when the model raises afterValidate, and sets the error class of that moment', () => {
    const { view } = one(field('7', 'text', { required: true }));
    // The first drawing is over by now, so the count starts at zero.
    const render = vi.spyOn(view, 'render');
    typeInto(view.el.querySelector('input')!, 'abc');
    view.model.set('value', '');
    // Leaves the required field with an error on its model, but the element shows no error class
    // until afterValidate redraws it.
    view.model.validate();
    expect(render).not.toHaveBeenCalled();
    expect(view.el.classList.contains('fr_response_field_error')).toBe(false);
    view.model.trigger('afterValidate');
    expect(render).toHaveBeenCalledTimes(1);
    expect(view.el.classList.contains('fr_response_field_error')).toBe(true);
  });

  it('releases the bindings of the last drawing, so listeners do not pile up', () => {
    const { view } = one(field('7', 'text'));
    const on = vi.spyOn(view.model, 'on');
    const off = vi.spyOn(view.model, 'off');
    view.model.trigger('afterValidate');
    // Listeners added minus listeners removed after one redraw. This is the level that the 30
    // further redraws must come back to; one leaked listener a redraw would raise it by 30.
    const afterOne = on.mock.calls.length - off.mock.calls.length;
    for (let i = 0; i < 30; i++) view.model.trigger('afterValidate');
    expect(on.mock.calls.length - off.mock.calls.length).toBe(afterOne);
    // Looked up after the redraws, so that the control in use belongs to the last drawing. Typing
    // then reaches the model, and a model change reaches the input.
    const input = view.el.querySelector('input')!;
    typeInto(input, 'x');
    expect(view.model.get('value')).toBe('x');
    view.model.set('value', 'y');
    expect(input.value).toBe('y');
  });
});

describe('the read-only rule', () => {
  // Gives one text per control, such as 'input' or 'input disabled', so a mixed set can be
  // compared in order.
  const controls = (view: ResponseFieldView) => inputs(view.el).map((el) => `${el.tagName.toLowerCase()}${(el as HTMLInputElement).disabled ? ' disabled' : ''}`);

  // The last value says whether controls must be disabled. Log mode disables them even with
  // editing switched on.
  it.each([
    ['editing', { enableEdit: true, enableLog: false }, false],
    ['editing off', { enableEdit: false, enableLog: false }, true],
    ['log mode', { enableEdit: true, enableLog: true }, true],
  ])('%s', (_name, options, disabled) => {
    const r = phoneRenderer(
      {
        response_fields: [field('1', 'text'), field('2', 'dropdown', { field_options: { options: [{ label: 'a' }, { label: 'b' }] } }), field('3', 'paragraph')],
        responses: { '2': 'a' },
      },
      options,
    );
    for (const id of ['1', '2', '3']) {
      // The message names the field and tag, as a failure inside this loop would not tell which
      // control was wrong.
      for (const control of inputs(viewOf(r, id).el)) expect((control as HTMLInputElement).disabled, `${id} ${control.tagName}`).toBe(disabled);
    }
    // the view's own drawing keeps to the rule, not only the renderer's first pass
    viewOf(r, '2').render();
    expect(viewOf(r, '2').el.querySelector('select')!.disabled).toBe(disabled);
  });

  it('disables the dropdown and the address selects in log mode, and no change of them reaches the answer', () => {
    const { view } = one(field('2', 'dropdown', { field_options: { options: [{ label: 'a' }, { label: 'b' }] } }), { responses: { '2': 'a' } }, { enableLog: true });
    const select = view.el.querySelector('select')!;
    expect(select.disabled).toBe(true);
    // A script can change a disabled select and send its event, so this checks that the view does
    // not write, beyond the attribute being there.
    choose(select, 'b');
    expect(view.model.get('value')).toBe('a');
    // Templates are shared by every form, so the real one is kept and put back in the finally
    // block.
    const original = window.JST!['fields/address']!;
    // Reduces the address to one bound select, which makes the state control easy to find and
    // gives it a known pair of options.
    window.JST!['fields/address'] = () => '<select data-rv-value="model.value.state"><option value="A">A</option><option value="B">B</option></select>';
    try {
      const address = one(field('3', 'address'), { responses: { '3': { state: 'A', country: 'US' } } }, { enableLog: true }).view;
      const state = address.el.querySelector('select')!;
      expect(state.disabled).toBe(true);
      choose(state, 'B');
      expect(address.model.get('value.state')).toBe('A');
    } finally {
      window.JST!['fields/address'] = original;
    }
  });

  it('leaves controls carrying imagepreview usable with showImagePreview, also before others', () => {
    const original = window.JST!['fields/website']!;
    // Two controls carry the attribute, one with a value and one without, so its presence is what
    // counts. Ordinary controls follow them, which shows that the disabling does not stop at the
    // first exception.
    window.JST!['fields/website'] = () =>
      '<input type="text" data-imagepreview="1"><button type="button" data-imagepreview>p</button><input type="text"><textarea></textarea><button type="button">x</button>';
    try {
      const { view } = one(field('1', 'website'), {}, { enableLog: true, showImagePreview: true });
      expect(controls(view)).toEqual(['input', 'button', 'input disabled', 'textarea disabled', 'button disabled']);
      const other = one(field('1', 'website'), {}, { enableLog: true }).view;
      // Without showImagePreview the attribute gives no exemption.
      expect(controls(other).every((c) => c.endsWith('disabled'))).toBe(true);
    } finally {
      window.JST!['fields/website'] = original;
    }
  });

  it('keeps the data-change dialog copy editable in log mode', () => {
    const { r, view } = one(field('1', 'text'), {}, { enableLog: true });
    const copy = new (ModelOf('ResponseFieldText'))(view.model.toJSON());
    // This mark is what exempts the copy: it uses the same renderer, in log mode, as the disabled
    // field around it.
    copy.cloned = 1;
    const copyView = new (ViewOf('ResponseFieldText'))({ model: copy, form_renderer: r }).render();
    // The copy is placed inside the first view's element, so its events bubble through both views.
    // Only the copy's model may take the typed text.
    view.el.appendChild(copyView.el);
    const input = copyView.el.querySelector('input')!;
    expect(input.disabled).toBe(false);
    typeInto(input, 'new');
    expect([copy.get('value'), view.model.get('value')]).toEqual(['new', undefined]);
  });

  it('does not apply without a renderer: a designer preview renders, binds and stays enabled', () => {
    const view = preview(field('1', 'text', { required: true }), 'ResponseFieldText');
    const input = view.el.querySelector('input')!;
    expect(input.disabled).toBe(false);
    typeInto(input, 'abc');
    expect(view.model.get('value')).toBe('abc');
    expect(view.showLabels).toBe(true);
    // Puts a description icon into the label by hand, to check that its click handler copes when
    // there is no renderer to ask.
    view.el.querySelector('.fr_label')!.insertAdjacentHTML('beforeend', '<span class="wenlo-description-dialog"></span>');
    expect(() => jq()(view.el).find('.wenlo-description-dialog').trigger('click')).not.toThrow();
  });
});

describe('handlers act for their own field only', () => {
  /** An element matching a simple selector of the event map. */
  const elementFor = (selector: string): HTMLElement => {
    // For a list of selectors the first one is enough, since a matching element triggers the
    // handler either way.
    const first = selector.split(',')[0]!.trim();
    // Uses the tag name if the selector begins with one, otherwise a span. As an example,
    // .a[b="c"] gives a span with class a and attribute b set to c.
    const el = document.createElement(/^[a-z]+/.exec(first)?.[0] ?? 'span');
    for (const [, name] of first.matchAll(/\.([\w-]+)/g)) el.classList.add(name!);
    for (const [, name, value] of first.matchAll(/\[([\w-]+)(?:="([^"]*)")?\]/g)) el.setAttribute(name!, value ?? '');
    return el;
  };
  // Blur and focus do not bubble, so jQuery listens for focusout and focusin when it delegates
  // them. The test has to send those names.
  const DOM_EVENT: Record<string, string> = { blur: 'focusout', focus: 'focusin' };

  const classes = ['ResponseFieldText', 'ResponseFieldPrice', 'ResponseFieldRadio', 'ResponseFieldDate'];
  it.each(classes)('%s: every entry of its event map', (className) => {
    const View = ViewOf(className);
    // Built only to read the event map; the views under test are made later, once the handler has
    // been replaced.
    const probe = new View({ model: new (ModelOf(className))(field('1', 'text')) });
    for (const [key, handler] of Object.entries(probe.events())) {
      // Splits a key at its first space: 'blur input' becomes the event blur and the selector
      // input.
      const [, eventName, selector] = /^(\S+)\s*(.*)$/.exec(key)!;
      // Replaced on the prototype before outer and inner are made, so a view that looks its
      // handler up during construction gets the spy. The spy records which view each call was made
      // on.
      const spy = vi.spyOn(View.prototype as unknown as Record<string, () => void>, handler as string).mockImplementation(() => {});
      const outer = new View({ model: new (ModelOf(className))(field('1', 'text')) });
      try {
        const inner = new View({ model: new (ModelOf(className))(field('2', 'text')) });
        // Nesting one field in another makes an event from the inner field pass through both
        // elements.
        outer.el.appendChild(inner.el);
        document.body.appendChild(outer.el);
        const fire = (host: HTMLElement) => {
          const target = elementFor(selector!);
          host.appendChild(target);
          target.dispatchEvent(new Event(DOM_EVENT[eventName!] ?? eventName!, { bubbles: true }));
        };
        fire(inner.el);
        // Outer saw the same event bubble by and must not have acted on it.
        expect(spy.mock.contexts, key).toEqual([inner]);
        fire(outer.el);
        // The second event starts in outer itself, so exactly one call is added, and it belongs to
        // outer.
        expect(spy.mock.contexts, key).toEqual([inner, outer]);
      } finally {
        spy.mockRestore();
        // Takes the element with the nested view out of the document, so the next entry of the map
        // starts with a fresh pair.
        outer.remove();
      }
    }
  });
});

describe('blur validation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const dateField = (control = '<button type="button" data-fr-next-page></button>') => {
    // The day is missing on purpose. The field then holds part of an answer, and leaving it leads
    // to a validation, which a wholly empty field would not get.
    const { r, view } = one(field('5', 'date', { required: true }), { responses: { '5': { year: '2024', month: '1', day: '' } } });
    const holder = document.createElement('div');
    holder.innerHTML = control;
    const button = holder.firstElementChild as HTMLElement;
    // The control stands outside the field, so focusing it means leaving the field.
    document.body.appendChild(button);
    const part = (name: string) => view.el.querySelector<HTMLInputElement>(`[data-rv-input="model.value.${name}"]`)!;
    return { r, view, button, part, validate: vi.spyOn(view.model, 'validate') };
  };

  it('waits 1 ms, and does nothing while the focus stays in the field', () => {
    const { part, validate } = dateField();
    part('year').focus();
    // Focus leaves the year but lands in the month of the same field. When the delayed check runs
    // it finds the focus still inside and does nothing.
    part('month').focus();
    vi.advanceTimersByTime(5);
    expect(validate).not.toHaveBeenCalled();
    part('month').blur();
    // The blur alone has not validated yet; the call comes when the next millisecond has passed.
    expect(validate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(validate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the bottom bar's", '<button type="button" data-fr-next-page></button>'],
    ["the page bar's", '<a href="#" data-navigation="next">下一页</a>'],
  ])('waits for the mouse button to be released when the focus went to %s page control, once', (_which, control) => {
    const { part, button, validate } = dateField(control);
    part('year').focus();
    button.focus();
    // Leaves the field a second time before any release, so two validations could be waiting.
    part('year').focus();
    button.focus();
    // Time does not bring the validation on: it waits for the release, so that a redraw does not
    // get in between the press and the click on the page control.
    vi.advanceTimersByTime(10);
    expect(validate).not.toHaveBeenCalled();
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    // The second release must find nothing left to do. One validation covers both departures from
    // the field.
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(validate).toHaveBeenCalledTimes(1);
  });

  it('leaves an empty field alone, which the whole form then flags', () => {
    const { r, view } = one(field('1', 'text', { required: true }));
    const changeLog = vi.spyOn(view.model, 'changeLog');
    const validate = vi.spyOn(view.model, 'validate');
    const input = view.el.querySelector('input')!;
    input.focus();
    input.blur();
    vi.advanceTimersByTime(10);
    // The departure is still logged even though the empty field is not validated.
    expect(changeLog).toHaveBeenCalledWith(true);
    expect(validate).not.toHaveBeenCalled();
    expect(view.el.querySelector<HTMLElement>('.fr_error')!.style.display).toBe('none');
    // Validating the whole form does not spare empty fields, so the message appears now.
    r.validate();
    expect(view.el.querySelector('.fr_error')!.textContent).toBe('此项不能为空。');
  });
});

describe('editing a field that shows an error', () => {
  it('re-checks on every change, which only clears the shown text', () => {
    const { r, view } = one(field('1', 'text', { required: true }));
    r.validate();
    const error = view.el.querySelector<HTMLElement>('.fr_error')!;
    // An empty inline display means that the message is showing.
    expect(error.style.display).toBe('');
    const validate = vi.spyOn(view.model, 'validate');
    typeInto(view.el.querySelector('input')!, 'a');
    // The check made while typing is limited to clearing, so a user is not given new errors in the
    // middle of an entry.
    expect(validate).toHaveBeenCalledWith({ clearOnly: true });
    expect(error.style.display).toBe('none');
  });
});

describe('part inputs', () => {
  it('move the focus on when a part is full, past separators, and stay in the last part', () => {
    const keyboard = vi.fn();
    // Defined here so that the field can call it when it moves the focus; other tests run without
    // it.
    (window as { openIosKeyboard?: () => void }).openIosKeyboard = keyboard;
    try {
      const { view } = one(field('6', 'date'));
      const [year, month, day] = inputs(view.el, 'input');
      // Sets the text and sends just the keyup, which is the event that moves the focus on.
      const keyup = (input: HTMLElement, text: string) => {
        input.focus();
        (input as HTMLInputElement).value = text;
        input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      };
      // Four characters fill the year. The month is not full with 1 and keeps the focus, and 12
      // sends it on to the day.
      keyup(year!, '2024');
      expect(document.activeElement).toBe(month);
      expect(keyboard).toHaveBeenCalledWith();
      keyup(month!, '1');
      expect(document.activeElement).toBe(month);
      keyup(month!, '12');
      expect(document.activeElement).toBe(day);
      // The last part has no next input, so being full changes nothing.
      keyup(day!, '31');
      expect(document.activeElement).toBe(day);
    } finally {
      delete (window as { openIosKeyboard?: () => void }).openIosKeyboard;
    }
  });

  it.each([
    ['Shift+Tab back into a full part', 'Shift+Tab'],
    ['Tab into a full part', 'Tab'],
    ['an arrow key in a full part', 'ArrowLeft'],
  ])('stay after %s: the key changed no text', (_case, key) => {
    // All the parts are full from the start, so fullness alone would push the focus on at any key.
    const { view } = one(field('6', 'date'), { responses: { '6': { year: '2024', month: '12', day: '31' } } });
    const [, month] = inputs(view.el, 'input');
    month!.focus();
    // No text was changed before this keyup, which is what must keep the focus where it is.
    // Otherwise nobody could step back into a full part.
    month!.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    expect(document.activeElement).toBe(month);
  });

  it('write a missing keyboard global to the console', () => {
    const log = vi.fn();
    const restore = useLogger({ log, error: vi.fn() });
    try {
      const { view } = one(field('6', 'date'));
      const [year, month] = inputs(view.el, 'input');
      (year as HTMLInputElement).value = '2024';
      year!.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      // Focus moves on although the keyboard call fails: the missing function raises a TypeError
      // that is caught and logged.
      expect(document.activeElement).toBe(month);
      expect(log).toHaveBeenCalledWith(expect.any(TypeError));
    } finally {
      restore();
    }
  });
});

describe('number inputs', () => {
  // The last value is the expected inputmode, where null means the attribute is left off.
  it.each([
    ['on the phone', true, 'decimal'],
    ['on iOS, whose decimal pad has no minus sign', 'ios' as const, null],
  ])('ask for a number keypad %s while focused, and keep their text as typed', (_name, mobile, keypad) => {
    const { view } = one(field('2', 'number'), { responses: { '2': '1.2.3' } }, { mobile });
    const input = view.el.querySelector<HTMLInputElement>('input[data-type-number]')!;
    input.focus();
    // The input keeps the type text. A control of type number would drop 1.2.3 from its value, as
    // it is not a valid number.
    expect([input.type, input.getAttribute('inputmode'), input.value]).toEqual(['text', keypad, '1.2.3']);
    typeInto(input, '-');
    // A lone minus sign is stored as it is, since it may be the start of a negative number.
    expect(view.model.get('value')).toBe('-');
    input.blur();
    // Leaving the field removes the keypad hint but does not tidy up the text.
    expect([input.type, input.hasAttribute('inputmode'), input.value, view.model.get('value')]).toEqual(['text', false, '-', '-']);
  });
});

describe('the length counter', () => {
  it('marks a short or long answer on the counter without redrawing', () => {
    const { view } = one(field('1', 'text', { field_options: { minlength: '2', maxlength: '4' } }));
    // Returns 'short' below 2 characters, 'long' above 4 and undefined in between, which matches
    // the limits set on the field.
    const stand = { name: 'MinMaxLengthValidator', validate: (m: ResponseField) => (String(m.get('value') ?? '').length < 2 ? 'short' : String(m.get('value')).length > 4 ? 'long' : undefined) };
    const registry = FormRenderer.Validators as Record<string, unknown>;
    const before = registry.MinMaxLengthValidator;
    // Replaced both in the registry and on the model, so that either way of finding the validator
    // leads to this one.
    registry.MinMaxLengthValidator = stand;
    view.model.validators = [stand];
    try {
      // Draws again after the swap, and the counter element is taken from this drawing. It would
      // go stale if a later change redrew the field.
      view.render();
      const counter = view.el.querySelector('.fr_length_counter')!;
      const render = vi.spyOn(view, 'render');
      const classes = (value: string) => {
        // The value goes in before the length, so that anything reacting to the length change
        // already finds the new text.
        view.model.set('value', value);
        view.model.set('currentLength', value.length);
        return [counter.className, counter.textContent];
      };
      // One character is below 2, six are above 4, and three fall between; the last case also has
      // to take the mark off again.
      expect(classes('a')).toEqual(['fr_length_counter is_short', '1']);
      expect(classes('abcdef')).toEqual(['fr_length_counter is_long', '6']);
      expect(classes('abc')).toEqual(['fr_length_counter', '3']);
      expect(render).not.toHaveBeenCalled();
    } finally {
      registry.MinMaxLengthValidator = before;
    }
  });
});

describe('the description icon', () => {
  const withDescription = (options: Partial<FormRendererOptions>) =>
    one(field('1', 'text', { field_options: { description_dialog: true, description: 'Help text' } }), {}, options).view;
  const click = (view: ResponseFieldView) => {
    const outside = vi.fn();
    // Hears clicks that bubble out as far as the body. The namespace lets the off call remove this
    // listener alone.
    jq()(document.body).on('click.probe', outside);
    jq()(view.el.querySelector('.wenlo-description-dialog')!).trigger('click');
    jq()(document.body).off('click.probe');
    return outside;
  };

  it('off the phone toggles the description block and calls the hosts that are there', () => {
    const view = withDescription({ mobile: false });
    const sheet = document.head.appendChild(document.createElement('style'));
    // The block is hidden by a style rule and not inline, so the toggle has to go by the computed
    // style to know that the first click should open it.
    sheet.textContent = '.wenlomed-hide-description-dialog { display: none; }';
    const orvalis = createStandInBridge();
    const showDescription = vi.fn();
    Object.assign(window, { Orvalis: orvalis, showDescription });
    try {
      const block = view.el.querySelector<HTMLElement>('.wenlomed-hide-description-dialog')!;
      const outside = click(view);
      expect(block.style.display).not.toBe('none');
      // The click on the icon must not bubble out of the field.
      expect(outside).not.toHaveBeenCalled();
      click(view);
      expect(block.style.display).toBe('none');
      // The bridge is called for opening and for closing, each time with the field id, while the
      // page's own function is given the description text.
      expect(orvalis.callsOf('showDescription')).toEqual([['1'], ['1']]);
      expect(showDescription).toHaveBeenCalledWith('Help text');
    } finally {
      delete (window as { Orvalis?: unknown }).Orvalis;
      delete (window as { showDescription?: unknown }).showDescription;
      sheet.remove();
    }
  });

  it('on the phone leaves the block to the host, and a host without the calls changes nothing', () => {
    const view = withDescription({ mobile: true });
    expect(() => click(view)).not.toThrow();
    // An empty inline style shows that the view left the block alone. Neither host function exists
    // here, and the click must not fail over that.
    expect(view.el.querySelector<HTMLElement>('.wenlomed-hide-description-dialog')!.style.display).toBe('');
  });
});

describe('focus', () => {
  it('focuses the first control of the field', () => {
    // A date has several inputs, so focusing the first one is a real choice.
    const { view } = one(field('6', 'date'));
    view.focus();
    expect(document.activeElement).toBe(view.el.querySelector('input'));
  });
});

describe('the select and control widgets', () => {
  // jQuery takes its plugins from this object, so a function added here can be called on any
  // jQuery set.
  const fn = () => jq().fn as unknown as Record<string, unknown>;
  beforeEach(() => {
    // stand-ins that change the markup the way the real widgets do
    fn().styledSelect = function (this: JQuery) {
      // Moves the select into a new wrapper after it was drawn, so a binding made to the element
      // has to survive the move.
      this.find('select').wrap('<div class="styled_select_wrapper"></div>').after('<div class="styled_select"></div>');
      return this;
    };
    fn().styledControls = function (this: JQuery) {
      this.find('label.control input').after('<span class="control_styled"></span>');
      return this;
    };
  });
  // Takes the plugins away again, so that forms outside this group are drawn without them.
  afterEach(() => {
    delete fn().styledSelect;
    delete fn().styledControls;
  });

  it('are applied at every drawing, with or without a renderer, and the controls stay bound', () => {
    const options = { field_options: { options: [{ label: 'a' }, { label: 'b' }] } };
    const { view } = one(field('2', 'dropdown', options));
    expect(view.el.querySelectorAll('.styled_select_wrapper select')).toHaveLength(1);
    // The choice is made on the wrapped select and still reaches the model.
    choose(view.el.querySelector('select')!, 'b');
    expect(view.model.get('value')).toBe('b');
    view.model.trigger('afterValidate');
    // One wrapper after a redraw, not two: the widget is applied to fresh markup and does not pile
    // up.
    expect(view.el.querySelectorAll('.styled_select_wrapper')).toHaveLength(1);
    expect(view.el.querySelector('select')!.value).toBe('b');
    const designer = preview(field('3', 'dropdown', options), 'ResponseFieldDropdown');
    expect(designer.el.querySelectorAll('.styled_select_wrapper')).toHaveLength(1);
    const logMode = one(field('2', 'dropdown', options), {}, { enableLog: true }).view;
    // The disabling has to hold inside the wrapper as well, whatever the widget did to the markup
    // around the select.
    expect(logMode.el.querySelector('.styled_select_wrapper select')!.hasAttribute('disabled')).toBe(true);
  });
});

describe('the non-input view', () => {
  it('draws its template alone: no binding, no error class, nothing disabled', () => {
    const original = window.JST!['fields/section_break']!;
    // Contains an input with a binding attribute on purpose. If this view bound or disabled
    // controls like the others, that input would show it.
    window.JST!['fields/section_break'] = () => '<h4>Vitals</h4><input type="text" data-rv-input="model.value">';
    try {
      const { r, view } = one(field('1', 'section_break'), { responses: { '1': 'stored' } }, { enableLog: true });
      const rendered = vi.fn();
      r.on('viewRendered', rendered);
      view.model.errors = ['x'];
      // Redraws the view while its model carries an error, the moment at which an input field
      // would get the error class.
      view.model.trigger('afterValidate');
      const input = view.el.querySelector('input')!;
      // The stored text does not reach the input, log mode does not disable it, and the error
      // leaves no class.
      expect([input.value, input.disabled, view.el.classList.contains('fr_response_field_error')]).toEqual(['', false, false]);
      expect(view.el.querySelector('.fr_response_field_main, .fr_label')).toBeNull();
      // Even this plain drawing is announced to the renderer.
      expect(rendered).toHaveBeenCalledWith(view);
    } finally {
      window.JST!['fields/section_break'] = original;
    }
  });
});
