/*
 * Checks views and data binding on real elements. A View delegates its events map from its root
 * element, while bind ties data-rv attributes to keypaths in the given objects, showing model
 * values in the page and writing input back. configureBinding runs once on load, before the first
 * bind. bind returns a handle, and its unbind has to be called before the markup is replaced, as
 * the last test does.
 */
import { bind } from '../../plugins/dataform/lib/binder';
import { Model } from '../../plugins/dataform/lib/model';
import { View, type EventMap } from '../../plugins/dataform/lib/view';
import { configureBinding } from '../../plugins/dataform/engine/renderer/binding_setup';

configureBinding();

/**
 * The element stays in the document after the test, so a test that looks things up by selector
 * needs an id of its own.
 */
function mount(markup: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = markup;
  document.body.appendChild(el);
  return el;
}

/**
 * Setting value from code fires no event, so the input event that real typing would cause is sent
 * by hand.
 */
const type = (input: HTMLInputElement, text: string) => {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

describe('View', () => {
  class Base extends View {
    /**
     * declare emits no field. An ordinary field could be defined as undefined after the parent
     * constructor returns and wipe the array that initialize has set.
     */
    declare seen: string[];
    override get className() {
      return 'base';
    }
    override events(): EventMap {
      // A key is an event name, a space and a selector inside the view; the value is the name of
      // the method to call.
      return { 'click .a': '_onA', 'blur input': '_onBlur' };
    }
    override initialize() {
      this.seen = [];
    }
    _onA() {
      this.seen.push('a');
    }
    _onBlur() {
      this.seen.push('blur');
    }
  }
  class Sub extends Base {
    override events(): EventMap {
      // The inherited entries are spread first, so a subclass entry with the same key would
      // replace the parent's.
      return { ...super.events(), 'click .b': '_onB' };
    }
    _onB() {
      this.seen.push('b');
    }
  }

  it('delegates its events map, extended by a subclass; blur reaches it from inside', () => {
    const view = new Sub({});
    view.el.innerHTML = '<span class="a"></span><span class="b"></span><input>';
    document.body.appendChild(view.el);
    view.$('.a').trigger('click');
    view.$('.b').trigger('click');
    // blur does not bubble, so it could not reach a listener on the root element. jQuery listens
    // for focusout when blur is delegated, and that is what the test sends.
    view.el.querySelector('input')!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(view.seen).toEqual(['a', 'b', 'blur']);
    expect(view.el.className).toBe('base');
    view.remove();
    expect(document.body.contains(view.el)).toBe(false);
  });

  it('takes an element or a selector', () => {
    const el = mount('<p id="target-x"></p>');
    expect(new View({ el: '#target-x' }).el).toBe(el.querySelector('p'));
    // a text is only ever a selector, never markup to build
    const before = document.querySelectorAll('img').length;
    expect(() => new View({ el: '<img src=x>' })).toThrow();
    expect(document.querySelectorAll('img').length).toBe(before);
  });
});

describe('binder', () => {
  it('shows the stored part at once and writes each keystroke to the part', () => {
    const model = new Model({ value: { year: '2019' } });
    const el = mount('<input data-rv-input="model.value.year">');
    const input = el.querySelector('input')!;
    bind(el, { model });
    expect(input.value).toBe('2019');
    const heard = vi.fn();
    // The listener is added after bind, so it counts the keystroke and not the first display.
    model.on('change:value.year', heard);
    type(input, '2020');
    expect(model.get('value.year')).toBe('2020');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('one keystroke runs a "change:value change:value.*" listener once', () => {
    const model = new Model({ value: { sbp: '' } });
    // The second input is bound to the whole record, so the write to value.sbp touches a part
    // binding and a whole binding at once.
    const el = mount('<input data-rv-input="model.value.sbp"><input data-rv-input="model.value">');
    bind(el, { model });
    const handler = vi.fn();
    // The listener is registered under two names, and one write to value.sbp may concern both. It
    // still has to run once, or handlers that save or redraw would do so twice per key.
    model.on('change:value change:value.*', handler);
    type(el.querySelector('input')!, '1');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('follows whole-record writes in part bindings', () => {
    const model = new Model({ value: { year: '1' } });
    const el = mount('<input data-rv-input="model.value.year"><span data-rv-text="model.value.year"></span>');
    bind(el, { model });
    // The write replaces the record and never names value.year, yet both bindings on that part
    // have to move from 1 to 2.
    model.set('value', { year: '2' });
    expect(el.querySelector('input')!.value).toBe('2');
    expect(el.querySelector('span')!.textContent).toBe('2');
  });

  // A row holds a name, the markup, the model's value, a reader for the bound element and the
  // expected reading. A link has no disabled property, so its state is read from aria-disabled,
  // which has to be removed altogether when the value is falsy.
  it.each([
    ['text', '<span data-rv-text="model.value"></span>', 'a < b', (el: HTMLElement) => el.querySelector('span')!.textContent, 'a < b'],
    ['text of nothing', '<span data-rv-text="model.missing"></span>', undefined, (el: HTMLElement) => el.querySelector('span')!.textContent, ''],
    ['fallback', '<span data-rv-text="model.value | fallback \'none yet\'"></span>', '', (el: HTMLElement) => el.querySelector('span')!.textContent, 'none yet'],
    ['show', '<p data-rv-show="model.value"></p>', '', (el: HTMLElement) => el.querySelector('p')!.style.display, 'none'],
    ['hide', '<p data-rv-hide="model.value"></p>', 'x', (el: HTMLElement) => el.querySelector('p')!.style.display, 'none'],
    ['disabled', '<input data-rv-disabled="model.value">', true, (el: HTMLElement) => el.querySelector('input')!.disabled, true],
    ['disabled on a link', '<a href="#" data-rv-disabled="model.value"></a>', 1, (el: HTMLElement) => el.querySelector('a')!.getAttribute('aria-disabled'), 'true'],
    ['enabled link', '<a href="#" aria-disabled="true" data-rv-disabled="model.value"></a>', 0, (el: HTMLElement) => el.querySelector('a')!.hasAttribute('aria-disabled'), false],
    ['cid', '<span data-rv-text="model.cid"></span>', 'x', (el: HTMLElement) => el.querySelector('span')!.textContent!.startsWith('c'), true],
  ])('binder %s', (_name, markup, value, read, expected) => {
    const model = new Model({ value });
    const el = mount(markup);
    bind(el, { model });
    expect(read(el)).toBe(expected);
  });

  it('checked: a checkbox as a flag, radio buttons by value', () => {
    // The key 0 is a name in the record like any other, reached by the keypath model.value.0. The
    // checkbox stores a boolean there, while the two radio buttons share one keypath and compare
    // their own value with it.
    const model = new Model({ value: { '0': true, selected: '2= 女' } });
    const el = mount(
      '<input type="checkbox" data-rv-checked="model.value.0">' +
        '<input type="radio" name="r" value="1= 男" data-rv-checked="model.value.selected">' +
        '<input type="radio" name="r" value="2= 女" data-rv-checked="model.value.selected">',
    );
    bind(el, { model });
    const [box, male, female] = [...el.querySelectorAll('input')];
    expect([box!.checked, male!.checked, female!.checked]).toEqual([true, false, true]);
    box!.click();
    // The browser unchecks the other button of the group r by itself; the model gets the value of
    // the clicked one.
    male!.click();
    expect(model.get('value')).toEqual({ '0': false, selected: '1= 男' });
  });

  it('value: a select shows the matching option and writes on change', () => {
    const model = new Model({ value: 'b' });
    const el = mount('<select data-rv-value="model.value"><option value="a">A</option><option value="b">B</option></select>');
    bind(el, { model });
    const select = el.querySelector('select')!;
    expect(select.value).toBe('b');
    select.value = 'a';
    // jQuery's trigger reaches handlers that were added through jQuery, not ones added with
    // addEventListener.
    jQuery(select).trigger('change');
    expect(model.get('value')).toBe('a');
  });

  it('publishes to a plain object under the whole keypath', () => {
    const target: Record<string, unknown> = {};
    const el = mount('<input data-rv-input="view.value.year">');
    bind(el, { view: target });
    type(el.querySelector('input')!, '7');
    // Only the first name, view, picks the object. The rest of the path stays one flat key, so no
    // nested value object is made.
    expect(target['value.year']).toBe('7');
  });

  it('unbind removes every listener, so redraws do not pile them up', () => {
    const model = new Model({ value: { year: '1' } });
    const el = mount('');
    let handle = bind(el, { model });
    for (let i = 0; i < 50; i++) {
      // The old handle is released before its elements are replaced; bind then starts afresh on
      // the new ones.
      handle.unbind();
      el.innerHTML = '<input data-rv-input="model.value.year"><span data-rv-text="model.value.year"></span>';
      handle = bind(el, { model });
    }
    // The two listeners belong to the input and the span of the last round. Without unbind there
    // would be 100 after 50 rounds.
    expect((model as unknown as { _events: Map<string, unknown[]> })._events.get('change:value.year')).toHaveLength(2);
    const input = el.querySelector('input')!;
    const writes = vi.fn();
    model.on('change:value.year', writes);
    type(input, '2');
    expect(writes).toHaveBeenCalledTimes(1);
    // After this the input no longer writes, so the model stays at 2 when 3 is typed, and the one
    // listener left is the test's own writes.
    handle.unbind();
    type(input, '3');
    expect(model.get('value.year')).toBe('2');
    expect((model as unknown as { _events: Map<string, unknown[]> })._events.get('change:value.year')).toHaveLength(1);
  });
});
