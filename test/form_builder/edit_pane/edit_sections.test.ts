/*
 * Drives the field edit pane through a designer page built from plain field records, and checks
 * both what the pane shows and what the field's model then holds. A typical test opens a page,
 * opens the pane of one field by its label, clicks real DOM elements, and reads the stored value
 * from `pane.field`. Whether a change awaits saving is read from `page.pending().fields`, which
 * lists fields by label. Steps that follow an unlock look the pane up again with
 * `paneDriver(page)` instead of reusing elements found earlier. The cases for `withSummedField`
 * call it directly, with no page.
 */
import { mappings } from '../../../plugins/dataform/form_builder/core/keypaths';
import { FIELD_TYPES } from '../../../plugins/dataform/form_builder/core/palette';
import { withSummedField } from '../../../plugins/dataform/form_builder/edit_pane/sum_fields_section';
import { openDesigner, text, type DesignerPage } from '../../support/designer_page';
import { openPane, paneDriver, type PaneDriver } from '../../support/edit_pane';
import { HOSTILE_TEXTS } from '../../support/hostile_texts';

// The lock of a standard data element and what it holds, the type select of
// a type the palette does not offer, a score total's list of fields, and
// stored values that fit no control.

const options = (...labels: string[]) => labels.map((label) => ({ label, checked: false }));

describe('the lock of a standard data element', () => {
  // Builds a new record on each call, so no test sees options or a lock that another one changed.
  // Only the type varies, because some held controls exist for one type and not another.
  const locked = (type: string) => ({
    id: 7,
    label: '性别',
    field_type: type,
    required: true,
    field_options: { options: options('1= 男性', '2= 女性'), cde_lock: 1, cde_identifier: 'gender' },
  });
  const open = (type = 'radio') => {
    const page = openDesigner([locked(type)]);
    return { page, pane: openPane(page, '性别') };
  };
  // Found anew on each call, so a redraw between two calls can't leave a test reading a detached
  // checkbox.
  const box = (page: DesignerPage) => paneDriver(page).control<HTMLInputElement>(`model.${mappings.CDE_LOCK}`, 'checked');
  // The lock box is the `.well` around the checkbox. It stays in the document when hidden, so its
  // inline `display` tells the state: empty when shown, `none` when not.
  const lockBox = (page: DesignerPage) => box(page).closest<HTMLElement>('.well')!;
  const modal = () => document.querySelector<HTMLElement>('.modal_confirm');

  // What the lock holds, by control: each is disabled, or for a link marked `aria-disabled`.
  const HELD: { control: string; type: string; selector: string }[] = [
    { control: 'the label input', type: 'radio', selector: '[data-rv-input="model.label"]' },
    { control: 'the type select', type: 'radio', selector: '.js-change-field-type' },
    { control: 'an option text', type: 'radio', selector: '[data-rv-input="model.field_options.options.1.label"]' },
    { control: 'a preselection', type: 'radio', selector: '.js-set-checked' },
    { control: 'the add link', type: 'radio', selector: '.js-add-option' },
    { control: 'the bulk link', type: 'radio', selector: '[data-show-modal="BulkAddOptions"]' },
    { control: 'a remove link', type: 'radio', selector: '.js-remove-option' },
    { control: 'the "other" box', type: 'radio', selector: `[data-rv-checked="model.${mappings.INCLUDE_OTHER}"]` },
    { control: 'the blank box', type: 'dropdown', selector: `[data-rv-checked="model.${mappings.INCLUDE_BLANK}"]` },
  ];
  // An anchor has no `disabled` property, so its attribute is read instead. A selector that
  // matches nothing reaches the cast as null and throws, so a missing control fails the test
  // rather than counting as free.
  const held = (el: Element | null) =>
    el instanceof HTMLAnchorElement ? el.getAttribute('aria-disabled') === 'true' : (el as HTMLInputElement).disabled;

  // The control is checked before and after the unlock in the same page, so one that is disabled
  // for some other reason fails the second check. Clicking the box only opens a dialog; the
  // confirm button in it does the unlocking.
  it.each(HELD)('holds $control while locked and frees it once unlocked', ({ type, selector }) => {
    const { page } = open(type);
    expect(held(paneDriver(page).el.querySelector(selector))).toBe(true);
    box(page).click();
    modal()!.querySelector<HTMLElement>('.js-confirm-delete')!.click();
    expect(held(paneDriver(page).el.querySelector(selector))).toBe(false);
  });

  it('leaves the inline box and the drag handles free', () => {
    const { pane } = open();
    expect(pane.control<HTMLInputElement>(`model.${mappings.INLINE}`, 'checked').disabled).toBe(false);
    // Nothing has unlocked the field here, so the reordering happens under the lock. `[1, 0]` puts
    // the second of the two rows first.
    pane.drop([1, 0]);
    expect(pane.rows()).toEqual(['2= 女性', '1= 男性']);
  });

  it('while locked, adding, adding in bulk, removing and preselecting change nothing, even when the click gets through', () => {
    const { page, pane } = open();
    const stored = pane.field.get(mappings.OPTIONS);
    for (const selector of ['.js-add-option', '[data-show-modal="BulkAddOptions"]', '.js-remove-option', '.js-set-checked']) {
      // A link ignores its aria-disabled, and a script may click a disabled control.
      $(paneDriver(page).el.querySelector(selector)!).trigger('click');
    }
    // `toBe` compares identity: replacing the options with an equal copy would fail too, not just
    // a changed list.
    expect(pane.field.get(mappings.OPTIONS)).toBe(stored);
    expect(document.querySelector('.modal')).toBeNull();
    expect(page.pending().fields).toEqual([]);
  });

  it('shows its identifier as text; declining stores nothing; confirming stores false, hides the box, and the links work again', () => {
    const { page, pane } = open();
    expect(lockBox(page).style.display).toBe('');
    expect(lockBox(page).textContent).toContain('CDE标识: gender');
    box(page).click();
    expect(modal()!.textContent).toContain('确认要解除锁定?此操作不可逆');
    modal()!.querySelector<HTMLElement>('[data-dismiss="modal"]')!.click();
    // The browser toggles a checkbox as soon as it is clicked, so after declining it must be
    // checked again. The stored value must still be the original 1, not a `true` written back from
    // the box.
    expect([pane.field.get(mappings.CDE_LOCK), box(page).checked, lockBox(page).style.display]).toEqual([1, true, '']);
    expect(page.pending().fields).toEqual([]);
    box(page).click();
    modal()!.querySelector<HTMLElement>('.js-confirm-delete')!.click();
    expect([pane.field.get(mappings.CDE_LOCK), lockBox(page).style.display]).toEqual([false, 'none']);
    expect(page.pending().fields).toEqual(['性别']);
    paneDriver(page).el.querySelector<HTMLElement>('.js-add-option')!.click();
    // Two options exist, so the added one is numbered 3. This shows that the add link acts again,
    // not just that it lost its `aria-disabled`.
    expect(paneDriver(page).rows()).toEqual(['1= 男性', '2= 女性', 'Option 3']);
  });

  it('a field made from the gender preset comes locked, with its identifier', () => {
    const page = openDesigner([]);
    // Clicking the palette entry also brings up the new field's pane, so `openPane` isn't called
    // here.
    page.clickPalette('gender');
    const pane = paneDriver(page);
    expect(lockBox(page).style.display).toBe('');
    expect(pane.el.querySelector('[data-rv-text="model.field_options.cde_identifier"]')!.textContent).toBe('gender');
    expect(pane.el.querySelector<HTMLSelectElement>('.js-change-field-type')!.disabled).toBe(true);
  });

  it('a field without the lock shows no lock box and holds nothing', () => {
    // The spread is shallow: the new `field_options` replaces the whole object, which drops both
    // `cde_lock` and `cde_identifier`.
    const page = openDesigner([{ ...locked('radio'), field_options: { options: options('A', 'B') } }]);
    openPane(page, '性别');
    expect(lockBox(page).style.display).toBe('none');
    expect(held(paneDriver(page).el.querySelector('.js-add-option'))).toBe(false);
  });
});

describe('the type select', () => {
  const entries = (pane: PaneDriver) =>
    [...pane.el.querySelectorAll<HTMLOptionElement>('.js-change-field-type option')].map((o) => ({
      value: o.value,
      text: o.text,
      disabled: o.disabled,
      selected: o.selected,
    }));
  const palette = Object.keys(FIELD_TYPES);

  it.each([
    { type: 'email', name: '电子邮箱' },
    { type: 'price', name: '价格' },
    { type: 'address', name: '地址' },
    { type: 'datetime8', name: '年月日' },
  ])('a stored $type field has its own type first, chosen and not to be chosen, then the palette in order', ({ type, name }) => {
    const pane = openPane(openDesigner([text(1, 'F', { field_type: type })]), 'F');
    const [own, ...rest] = entries(pane);
    // A disabled option can still be the selected one. The select therefore shows the stored type,
    // yet a user who has moved to another type can't pick it again.
    expect(own).toEqual({ value: type, text: name, disabled: true, selected: true });
    expect(rest.map((entry) => entry.value)).toEqual(palette);
    expect(rest.some((entry) => entry.selected)).toBe(false);
    expect(pane.el.querySelector<HTMLSelectElement>('.js-change-field-type')!.value).toBe(type);
    // The visible text sits in a separate element beside the select, so it is checked apart from
    // the select's own value.
    expect(pane.el.querySelector('.js-change-field-type')!.closest('.styled_select_wrapper')!.querySelector('.styled_select')!.textContent).toBe(name);
  });

  it('names two entries "血压": the stored type and the preset', () => {
    const pane = openPane(openDesigner([text(1, 'F')]), 'F');
    // Both entries read the same on screen, so only their values tell them apart; the order of the
    // two is part of the check.
    expect(entries(pane).filter((entry) => entry.text === '血压').map((entry) => entry.value)).toEqual(['bloodpressure', 'blood_pressure']);
  });
});

describe("a score total's fields", () => {
  // Of the fields built here only Pain and Mood can be offered: New has no id, Heading takes no
  // input, and Total is the sum itself. Without an argument the `sumfields` key is absent rather
  // than undefined.
  const open = (sumfields?: unknown) => {
    const page = openDesigner([
      text(11, 'Pain'),
      { label: 'New', field_type: 'radio', field_options: { options: options('1= a') } },
      { id: 12, label: 'Heading', field_type: 'section_break', field_options: {} },
      { id: 13, label: 'Mood', field_type: 'radio', field_options: { options: options('1= a') } },
      { id: 20, label: 'Total', field_type: 'sumfields', field_options: sumfields === undefined ? {} : { sumfields } },
    ]);
    return openPane(page, 'Total');
  };
  // Writes each box as its value, a `+` if checked, then its label text. `13+ Mood 13` is thus a
  // ticked box with value 13 and the label `Mood 13`.
  const listed = (pane: PaneDriver) =>
    [...pane.el.querySelectorAll<HTMLInputElement>('.js-sumfield')].map((box) => `${box.value}${box.checked ? '+' : ''} ${box.closest('label')!.textContent!.trim()}`);
  const tick = (pane: PaneDriver, id: string) => pane.el.querySelector<HTMLInputElement>(`.js-sumfield[value="${id}"]`)!.click();

  it('offers the saved input fields, then ids stored that name none of them; ticking and clearing write the ids the response page reads', () => {
    // Commas and spaces both separate ids, so this reads as 13, 99, 99. The repeated 99 gets a
    // single box, and as no field has that id, its label is the id alone.
    const pane = open('13, 99 99');
    expect(listed(pane)).toEqual(['11 Pain 11', '13+ Mood 13', '99+ 99']);
    // A repeated id counts twice on the response page: it stays repeated.
    tick(pane, '11');
    expect(pane.field.get(mappings.SUMFIELDS)).toBe('13,99,99,11');
    // Clearing a box drops every copy of its id: `13,99,99,11` becomes `13,11`, and clearing 13
    // then leaves `11`.
    tick(pane, '99');
    tick(pane, '13');
    expect(pane.field.get(mappings.SUMFIELDS)).toBe('11');
  });

  it('with nothing saved to offer, says why', () => {
    // The total is the only field and has no id, so there is nothing to list and the help text
    // takes the place of the boxes.
    const page = openDesigner([{ label: 'Total', field_type: 'sumfields', field_options: {} }]);
    const pane = openPane(page, 'Total');
    expect(pane.el.querySelector('.fb_sumfields .fb_edit_help')!.textContent).toBe('Fields can be summed once they have been saved.');
  });

  // Summing an id already present doesn't add it again, and empty parts vanish: `1 2,,3` with 2
  // gives `1,2,3`. Unsumming 1 from `1,2,1` removes both copies. A stored array isn't read as a
  // list, so `['1']` with 4 gives `4`, not `1,4`.
  it.each([
    { stored: undefined, id: '5', summed: true, after: '5' },
    { stored: '1 2,,3', id: '2', summed: true, after: '1,2,3' },
    { stored: '1,2,1', id: '1', summed: false, after: '2' },
    { stored: ['1'], id: '4', summed: true, after: '4' },
  ])('$stored with $id summed $summed gives $after', ({ stored, id, summed, after }) => {
    expect(withSummedField(stored, id, summed)).toBe(after);
  });
});

describe('stored values that fit no control', () => {
  // Pairs a field type with its stored options. Some values are chosen to pass a loose check:
  // `'false'` and `'no'` are truthy strings, and `constructor` is a key that plain objects
  // inherit.
  const JUNK: [string, Record<string, unknown>][] = [
    ['radio', { options: 'abc' }],
    ['checkboxes', { options: null }],
    ['dropdown', { options: [null, 5, { label: { a: 1 } }, { label: '1= A', checked: 'false' }] }],
    ['table', { columns: 'x', preset_values: 7 }],
    ['sumfields', { sumfields: ['1'], maxfilter: { a: 1 } }],
    ['text', { label_size: 99, label_color: ['red'], size: null, min_max_length_units: 'lines', cde_lock: 'yes', cde_identifier: { id: 1 } }],
    ['file', { file_types: 'constructor', allow_multiple_files: 'no' }],
  ];

  it.each(JUNK)('%s with %j draws, and nothing is rewritten', (type, stored) => {
    // The page gets its own top-level object, so a key added or replaced while drawing shows up as
    // a difference from `stored`.
    const page = openDesigner([{ id: 1, label: 'F', field_type: type, field_options: { ...stored } }]);
    const pane = openPane(page, 'F');
    // Draws a second time, since a redraw must leave the stored values alone just as the first
    // drawing does.
    pane.view.render();
    expect(pane.field.get('field_options')).toEqual(stored);
    expect(page.pending().fields).toEqual([]);
  });

  it('a field_type attribute that names no type, or names one with markup, draws the pane of the field\'s class', () => {
    const page = openDesigner([text(1, 'F')]);
    const pane = openPane(page, 'F');
    for (const type of ['<img src=x onerror=__pwned(1)>', '__proto__', 'constructor', '']) {
      // Writing to `attributes` bypasses the model's `set`, so no change event fires and the pane
      // has to be rendered by hand.
      pane.field.attributes.field_type = type;
      pane.view.render();
      expect(pane.el.querySelector('img')).toBeNull();
      // The field was created as text, so the select falls back to `text` whatever the attribute
      // says.
      expect(pane.el.querySelector<HTMLSelectElement>('.js-change-field-type')!.value).toBe('text');
    }
  });

  it('labels, options, descriptions, identifiers and ids go in as text', () => {
    const texts = HOSTILE_TEXTS.map(([, hostile]) => hostile);
    // The same strings serve as ids, labels, options, description lines and the identifier, so one
    // page covers each place where stored text is drawn.
    const page = openDesigner([
      { id: texts[0], label: texts[0], field_type: 'radio', field_options: { options: options(...texts) } },
      {
        id: 30,
        label: texts[1],
        field_type: 'sumfields',
        field_options: { description: texts.join('\n'), cde_lock: 1, cde_identifier: texts[3], sumfields: texts.join(','), properties: texts[4] },
      },
    ]);
    const pane = openPane(page, texts[1]!);
    // If any string were parsed as markup, one of these elements would appear in the pane. The
    // checks after it make sure the text also arrives unaltered, not stripped.
    expect(pane.el.querySelector('img, svg, iframe, script, #pwned-link')).toBeNull();
    expect(pane.control('model.label').value).toBe(texts[1]);
    expect(pane.control<HTMLTextAreaElement>('model.field_options.description').value).toBe(texts.join('\n'));
    expect(pane.el.querySelector('[data-rv-text="model.field_options.cde_identifier"]')!.textContent).toBe(texts[3]);
    // The radio field has `texts[0]` as its id, so the total offers it as a box, whose value must
    // be that id character for character.
    expect([...pane.el.querySelectorAll<HTMLInputElement>('.js-sumfield')].map((box) => box.value)).toContain(texts[0]);
    const radio = openPane(page, texts[0]!);
    expect(radio.rows()).toEqual(texts);
    expect(radio.el.querySelector('img, svg, iframe, script, #pwned-link')).toBeNull();
  });
});
