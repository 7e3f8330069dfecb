/*
 * Draws one choice field at a time, works its inputs through change and input events, and compares
 * the markup with what the model holds and what the renderer exports. The two can differ:
 * checkboxes are kept by option index but exported by label. The form helper builds the renderer
 * and view for every case, and the radio and dose groups wrap it with their own option lists.
 * Further cases cover read-only forms and log mode, where stored answers must stay as they are.
 */
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import { field, phoneRenderer } from '../support/renderer_setup';
import { choose, typeInto, viewOf } from '../support/view_helpers';

// Tick boxes, radio buttons, the confirmation box and the dose: what they
// draw, what a tick or a choice stores, and the "Other" text.

const OPTIONS = [{ label: '1= 男性' }, { label: '2= 女性' }];

/**
 * The options are spread over the phone defaults, so a key given here wins. Passing false for edit
 * draws the form read-only.
 */
function form(definition: ReturnType<typeof field>, responses: Record<string, unknown> = {}, options: Partial<FormRendererOptions> = {}, edit = true) {
  const renderer = phoneRenderer({ response_fields: [definition], responses, enable_edit: edit }, options);
  return { renderer, view: viewOf(renderer, definition.id) };
}

/**
 * Sets the state by hand and sends only a change event; no click event is fired. A radio button
 * can only be turned on this way, while a tick box flips, so calling this twice on one box returns
 * it to its first state.
 */
const click = (input: HTMLInputElement) => {
  input.checked = input.type === 'radio' ? true : !input.checked;
  input.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Reads the element's own inline display only. An element hidden by a style sheet or by a hidden
 * parent would still count as shown.
 */
const shown = (el: HTMLElement) => el.style.display !== 'none';

describe('checkboxes', () => {
  it('shows the texts without codes and stores a tick under the option index, exported by label', () => {
    const { renderer, view } = form(field('1', 'checkboxes', { field_options: { options: OPTIONS, hide_option_code: true } }));
    const labels = [...view.el.querySelectorAll('label.fr_option.control')];
    expect(labels.map((l) => l.textContent)).toEqual(['男性', '女性']);
    const boxes = labels.map((l) => l.querySelector<HTMLInputElement>('input[type="checkbox"]')!);
    expect(boxes.map((b) => b.getAttribute('data-rv-checked'))).toEqual(['model.value.0', 'model.value.1']);
    click(boxes[0]!);
    expect(view.model.get('value.0')).toBe(true);
    // The tick stored under index 0 comes out under the full label "1= 男性", code included,
    // although the code is not drawn. The untouched option is exported as false, not left out.
    expect(renderer.getValue()[1]).toEqual({ '1= 男性': true, '2= 女性': false });
  });

  it('the other box shows its text input while ticked, with the placeholder, and keeps the text', () => {
    const { renderer, view } = form(field('1', 'checkboxes', { field_options: { options: OPTIONS, include_other_option: true } }));
    const other = view.el.querySelector('.fr_option.fr_other_option')!;
    const box = other.querySelector<HTMLInputElement>('label.control input[type="checkbox"]')!;
    const text = other.querySelector<HTMLInputElement>('input[type="text"]')!;
    expect([box.getAttribute('data-rv-checked'), other.querySelector('label')!.textContent, text.placeholder]).toEqual(['model.value.other_checkbox', 'Other', '请在此填写您的答案。']);
    expect(shown(text)).toBe(false);
    click(box);
    expect(shown(text)).toBe(true);
    typeInto(text, '其他原因');
    click(box);
    expect(shown(text)).toBe(false);
    // Unticking hides the input but does not clear it: the typed text is still exported beside
    // other_checkbox false.
    expect(renderer.getValue()[1]).toMatchObject({ other_checkbox: false, Other: '其他原因' });
  });

  it.each([
    ['checkboxes', true],
    ['radio', false],
  ])('%s: the field element is marked inline at each drawing by the inline setting (%s)', (type, inline) => {
    const { view } = form(field('1', type, { field_options: { options: OPTIONS, inline } }));
    expect(view.el.classList.contains('fr_response_field_inline')).toBe(inline);
    // The model is changed and the same view drawn again, so the class must be removed as well as
    // added. Checkboxes go from inline to not inline, radio the other way.
    view.model.set('field_options.inline', !inline);
    view.render();
    expect(view.el.classList.contains('fr_response_field_inline')).toBe(!inline);
  });
});

describe('radio', () => {
  // The extra settings are spread last, so a case can override the defaults given here.
  const radio = (extra: Record<string, unknown> = {}, responses: Record<string, unknown> = {}, options: Partial<FormRendererOptions> = {}, edit = true) =>
    form(field('1', 'radio', { field_options: { options: OPTIONS, hide_option_code: true, include_other_option: true, ...extra } }), responses, options, edit);
  const buttons = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('input[type="radio"]')];

  it('stores the whole label of the chosen option, buttons without a group name', () => {
    const { renderer, view } = radio();
    const [man, woman, other] = buttons(view.el);
    // Without a name the browser puts the buttons in no group and will not clear one when another
    // is chosen. That one choice excludes the others rests on all three being bound to the same
    // model value.
    expect(buttons(view.el).map((b) => [b.value, b.name, b.getAttribute('data-rv-checked')])).toEqual([
      ['1= 男性', '', 'model.value.selected'],
      ['2= 女性', '', 'model.value.selected'],
      ['Other', '', 'model.value.selected'],
    ]);
    click(woman!);
    expect(renderer.getValue()[1]).toEqual({ selected: '2= 女性' });
    expect([man!.checked, woman!.checked, other!.checked]).toEqual([false, true, false]);
  });

  it('the Other choice shows its text input; another choice hides it again', () => {
    const { renderer, view } = radio();
    const [man, , other] = buttons(view.el);
    const text = view.el.querySelector<HTMLInputElement>('.fr_other_option input[type="text"]')!;
    click(other!);
    expect(shown(text)).toBe(true);
    typeInto(text, '未说明');
    // For radio the text is exported under lower-case "other", whereas the checkboxes export it
    // under "Other".
    expect(renderer.getValue()[1]).toEqual({ selected: 'Other', other: '未说明' });
    click(man!);
    expect(shown(text)).toBe(false);
  });

  it('a double tap on an option clears the choice; not in a read-only form, nor in log mode', () => {
    // Three drawings use this same object, and the last two expect the first option to be chosen
    // still, so clearing the choice in the first must not write back into it.
    const stored = { 1: { selected: '1= 男性' } };
    const { view } = radio({}, stored);
    view.el.querySelector('.fr_option')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    // Clearing leaves the selected key in place with an empty string; the value does not become
    // null or an empty object.
    expect(view.model.get('value')).toEqual({ selected: '' });
    expect(buttons(view.el).some((b) => b.checked)).toBe(false);
    // Each pair switches on one lock alone: first a read-only form without log mode, then log mode
    // on an editable form.
    for (const [options, edit] of [[{}, false], [{ enableLog: true }, true]] as const) {
      const locked = radio({}, stored, options, edit).view;
      locked.el.querySelector('.fr_option')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      expect(locked.model.get('value.selected')).toBe('1= 男性');
    }
  });
});

describe('confirm', () => {
  it('one tick box in a label holding the field label as text and the required mark; no label line', () => {
    const { renderer, view } = form(field('1', 'confirm', { label: 'I agree <b>"now"</b>', required: true }));
    const label = view.el.querySelector('label.fr_option.control')!;
    expect(view.el.querySelector('.fr_label')).toBeNull();
    expect(label.querySelector('b')).toBeNull();
    // The tags and quotes of the label appear as literal text, which shows that they were escaped.
    // The closing asterisk comes from the required mark, not from the label.
    expect(label.textContent).toBe('I agree <b>"now"</b>*');
    expect(label.querySelector('abbr.fr_required')).not.toBeNull();
    click(label.querySelector<HTMLInputElement>('input[data-rv-checked="model.value"]')!);
    // The box is bound to the value itself, so the answer is a bare true and not an object with a
    // key per option.
    expect(renderer.getValue()[1]).toBe(true);
  });
});

describe('dose', () => {
  // The last option has no code, which covers a label whose drawn text and stored value are the
  // same.
  const dose = (extra: Record<string, unknown> = {}, responses: Record<string, unknown> = {}, edit = true) =>
    form(field('1', 'dose', { field_options: { options: [{ label: '1= mg' }, { label: '2= ml' }, { label: 'g' }], ...extra } }), responses, {}, edit);
  const select = (el: HTMLElement) => el.querySelector<HTMLSelectElement>('select[data-rv-value="model.value.unit"]')!;

  it('the amount input, the units text, then the units by their full label, shown without the code', () => {
    const { renderer, view } = dose({ units: '<每次>' });
    const amount = view.el.querySelector<HTMLInputElement>('.fr_field_wrapper > input')!;
    expect([amount.getAttribute('inputmode'), amount.getAttribute('data-rv-input'), amount.id]).toEqual(['idnumber', 'model.value.value', '']);
    expect(view.el.querySelector('.fr_units')!.textContent).toBe('<每次>');
    // The first entry is a disabled, hidden placeholder: it stands for no unit yet, but cannot be
    // picked from the list. The stored value keeps the code while the text drops it, as in "2= ml"
    // drawn as "ml".
    expect([...select(view.el).options].map((o) => [o.value, o.text, o.disabled, o.hidden])).toEqual([
      ['', '', true, true],
      ['1= mg', 'mg', false, false],
      ['2= ml', 'ml', false, false],
      ['g', 'g', false, false],
    ]);
    typeInto(amount, '2.5');
    choose(select(view.el), '2= ml');
    // The amount is exported as the typed string "2.5", not as a number.
    expect(renderer.getValue()[1]).toEqual({ value: '2.5', unit: '2= ml' });
    expect(view.el.querySelector('.fr_field_wrapper > .fr_clear, .fr_field_wrapper .fr_clear')).not.toBeNull();
  });

  it('offers an empty first choice only with include_blank_option; no units text without units', () => {
    const { view } = dose({ include_blank_option: true, hide_option_code: true });
    // Two entries with an empty value now stand at the top: the one that can be chosen, then the
    // disabled placeholder.
    expect([...select(view.el).options].map((o) => [o.value, o.disabled])).toEqual([['', false], ['', true], ['1= mg', false], ['2= ml', false], ['g', false]]);
    // Both of those entries have the value "", so this shows that no unit is chosen, not which of
    // the two is selected.
    expect(select(view.el).value).toBe('');
    expect(view.el.querySelector('.fr_units')).toBeNull();
  });

  it('in a read-only form the amount and the unit select are disabled', () => {
    const { view } = dose({}, { 1: { value: '5', unit: '1= mg' } }, false);
    // Disabling must not lose the answer: the select still shows the stored unit.
    expect([view.el.querySelector<HTMLInputElement>('.fr_field_wrapper > input')!.disabled, select(view.el).disabled, select(view.el).value]).toEqual([true, true, '1= mg']);
  });
});
