/*
 * Checks behaviour that single field types add to the shared field view: padding cents, clearing a
 * radio choice, the phone placeholder and the address field's reaction to its country. The helper
 * one builds a form around a single definition and returns that field's view. The tests then act
 * through the page's controls or through the model, and read back the answer or count the
 * drawings. For the address that route matters, because picking a country in the select can reset
 * the state while setting the whole answer does not.
 */
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseData } from '../../plugins/dataform/engine/response_data';
import { jq } from '../../plugins/dataform/lib/dom';
import { field, phoneRenderer } from '../support/renderer_setup';
import { typeInto, viewOf } from '../support/view_helpers';

// The small own members of the price, radio, phone and address views.

const one = (definition: ReturnType<typeof field>, data: Partial<ResponseData> = {}, options: Partial<FormRendererOptions> = {}) => {
  // The spread comes last, so responses given by a test replace the empty ones.
  const r = phoneRenderer({ response_fields: [definition], responses: {}, enable_edit: true, ...data }, options);
  return viewOf(r, definition.id);
};

describe('price', () => {
  // Only a lone digit 0 to 9 gains a leading zero, as a typed 5 means 05 cents. Two digits, empty
  // text, a letter and a single Arabic-Indic digit stay as typed.
  it.each([
    ['5', '05'],
    ['50', '50'],
    ['', ''],
    ['a', 'a'],
    ['١', '١'],
  ])('leaving the cents input holding %j keeps %j', (typed, kept) => {
    const view = one(field('1', 'price'));
    const cents = view.el.querySelector<HTMLInputElement>('input[data-rv-input="model.value.cents"]')!;
    // Focus is needed first: calling blur on an element without focus raises no event.
    cents.focus();
    typeInto(cents, typed);
    cents.blur();
    // An answer without cents reads as undefined, which is compared here as empty text.
    expect(view.model.get('value.cents') ?? '').toBe(kept);
  });
});

describe('radio', () => {
  const radio = (options: Partial<FormRendererOptions> = {}) =>
    one(
      field('1', 'radio', { field_options: { options: [{ label: '1= 男' }, { label: '2= 女' }], include_other_option: true } }),
      { responses: { '1': { selected: '2= 女', other: 'note' } } },
      options,
    );
  const dblclick = (el: Element) => jq()(el).trigger('dblclick');

  it('clears the choice on a double tap of an option', () => {
    const view = radio();
    dblclick(view.el.querySelectorAll('.fr_option')[0]!);
    // The whole answer is replaced, so the note stored under other goes too.
    expect(view.model.get('value')).toEqual({ selected: '' });
  });

  it.each([
    ['log mode', { enableLog: true }],
    ['editing off', { enableEdit: false }],
  ])('changes nothing in %s', (_name, options) => {
    const view = radio(options);
    dblclick(view.el.querySelector('.fr_option')!);
    expect(view.model.get('value')).toEqual({ selected: '2= 女', other: 'note' });
  });

  it('keeps the answer when the double tap selects a word in a text box of an option', () => {
    const view = radio();
    const option = view.el.querySelector('.fr_option')!;
    // The box lies inside the option, so its double click bubbles through the option as well. The
    // view has to look at where the event began.
    option.insertAdjacentHTML('beforeend', '<input type="text" class="probe">');
    dblclick(option.querySelector('.probe')!);
    expect(view.model.get('value')).toEqual({ selected: '2= 女', other: 'note' });
  });
});

describe('phone', () => {
  // A null placeholder means the attribute is absent, not empty.
  it.each([
    ['us', '(xxx) xxx-xxxx'],
    ['international', null],
    [undefined, null],
  ])('with the format %j shows the placeholder %j', (format, placeholder) => {
    const view = one(field('1', 'phone', { field_options: { phone_format: format } }));
    expect(view.el.querySelector('input')!.getAttribute('placeholder')).toBe(placeholder);
  });
});

describe('address', () => {
  it('draws again when the country changes, and only then', () => {
    const view = one(field('1', 'address'), { responses: { '1': { country: 'US', city: 'Boston' } } });
    // Set after the first drawing, so the counts below cover redraws only.
    const render = vi.spyOn(view, 'render');
    view.model.set('value.city', 'Austin');
    expect(render).not.toHaveBeenCalled();
    view.model.set('value.country', 'CA');
    expect(render).toHaveBeenCalledTimes(1);
    // Replacing the whole answer counts as a country change too, since CA becomes FR.
    view.model.set('value', { country: 'FR', city: 'Paris' });
    expect(render).toHaveBeenCalledTimes(2);
  });

  // The stored state is judged against the new country's list alone. Alberta is kept on the way to
  // CA although it was stored with US, and FR has no list to judge by.
  it.each([
    ['a state the new list lacks is reset', { country: 'US', state: 'New York' }, 'CA', ''],
    ['a state the new list has stays', { country: 'US', state: 'Alberta' }, 'CA', 'Alberta'],
    ['a typed region stays for a country without a list', { country: 'US', state: 'New York' }, 'FR', 'New York'],
  ])('picking another country: %s', (_case, stored, country, state) => {
    const view = one(field('1', 'address'), { responses: { '1': stored } });
    const select = view.el.querySelector<HTMLSelectElement>('select[data-rv-value="model.value.country"]')!;
    // Goes through the select and its change event, because the reset belongs to the user's pick.
    select.value = country;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(view.model.get('value.state')).toBe(state);
  });

  it('a whole answer set at once keeps its state', () => {
    const view = one(field('1', 'address'), { responses: { '1': { country: 'US', state: 'New York' } } });
    view.model.set('value', { country: 'CA', state: 'Yukon Territory' });
    // Here the state does not belong to the US, yet it stays: values set together through the
    // model are taken as they are.
    view.model.set('value', { country: 'US', state: 'Yukon Territory' });
    expect(view.model.get('value.state')).toBe('Yukon Territory');
  });
});
