/*
 * Controls are worked through DOM events in a designer page, and the bound field's stored options
 * are read back afterwards. One table draws single sections apart from the pane, so a section can
 * be checked without its neighbours. The next ones take the whole pane of a type, first from a
 * stored record and then from a palette click, and list the settings that lack a control. The
 * remaining groups follow fixed selects and paired limits, where what is shown and what is stored
 * can differ.
 */
import { bind } from '../../../plugins/dataform/lib/binder';
import { renderTemplate } from '../../../plugins/dataform/lib/templates';
import type { EditFieldView } from '../../../plugins/dataform/form_builder/edit_pane/edit_field_view';
import { EDIT_PREFIX } from '../../../plugins/dataform/form_builder/core/template_names';
import { mappings } from '../../../plugins/dataform/form_builder/core/keypaths';
import { defaultFieldAttrs } from '../../../plugins/dataform/form_builder/core/field_schema';
import { FIELD_TYPES } from '../../../plugins/dataform/form_builder/core/palette';
import { IMAGE } from '../../../plugins/dataform/form_builder/edit_pane/type_sections';
import { INPUT_FIELD_TYPES, NON_INPUT_FIELD_TYPES } from '../../../plugins/dataform/engine/field_types';
import { openDesigner, text } from '../../support/designer_page';
import { openPane, paneDriver, type PaneDriver } from '../../support/edit_pane';

// Every section of the edit pane with its control and what that control
// stores once used; every type's panel holding a control for each setting
// the response page reads of it; the lock of a standard data element; the
// type select of types the palette does not offer; stored values that fit
// no control.

const field = (type: string, options: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  id: 1,
  label: 'F',
  field_type: type,
  required: false,
  field_options: options,
  ...extra,
});
/**
 * Opens a designer holding this one field and then its pane. The field is found by its label, so
 * the F given by the record helper and the F asked for here must stay the same.
 */
const open = (type: string, options: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  openPane(openDesigner([field(type, options, extra)]), 'F');

/**
 * The three binders differ in the event they answer to and in what they store: text as typed, a
 * true or false, or a select's chosen entry.
 */
type Binder = 'input' | 'checked' | 'value';

/** Uses a control as a study builder does: types into it, ticks it, or chooses an entry. */
function use(control: HTMLElement, binder: Binder, value: unknown): void {
  // A click toggles the box and fires its events by itself, so the value argument plays no part
  // here. Calling this twice therefore ticks the box and clears it again.
  if (binder === 'checked') {
    control.click();
    return;
  }
  // Setting value from script fires no event, so the one the binder listens for is sent by hand
  // below. The cast also serves textareas and selects, which have the same property; a select
  // given a value of no entry ends up with nothing selected.
  (control as HTMLInputElement).value = String(value);
  control.dispatchEvent(new Event(binder === 'input' ? 'input' : 'change', { bubbles: true }));
}

/**
 * The attribute is compared in script instead of being written into the selector, so a binding
 * with spaces and a pipe needs no quoting. The match is exact, and the result is undefined when no
 * control has that binding.
 */
const boundIn = (el: ParentNode, binder: string, binding: string): HTMLElement | undefined =>
  [...el.querySelectorAll<HTMLElement>(`[data-rv-${binder}]`)].find((c) => c.getAttribute(`data-rv-${binder}`) === binding);

describe('each section: its control, the keypath it is bound to, and what it stores once used', () => {
  // The binding of the unit select carries a formatter after the pipe. The table needs the whole
  // text to find the control, while reading the field needs only the keypath before the pipe.
  const UNITS_SELECT = `${mappings.LENGTH_UNITS} | fallback characters`;
  // [section, field type, binder, binding (after "model."), value used, stored]
  const SECTIONS: [string, string, Binder, string, unknown][] = [
    ['label', 'text', 'input', mappings.LABEL, 'Q <b>1</b>'],
    ['properties', 'text', 'input', mappings.PROPERTIES, 'gender,age'],
    ['variable', 'text', 'value', mappings.VARIABLE_STANDARD, 'custom'],
    ['variable', 'text', 'input', mappings.VARIABLE_NAME, 'SEX'],
    ['description_dialog', 'text', 'checked', mappings.DESCRIPTION_DIALOG, true],
    ['indent', 'text', 'input', mappings.INDENT, '3'],
    ['disable_cents', 'price', 'checked', mappings.DISABLE_CENTS, true],
    ['disable_seconds', 'time', 'checked', mappings.DISABLE_SECONDS, true],
    ['hide_option_code', 'radio', 'checked', mappings.HIDE_OPTION_CODE, true],
    ['disable_ampm', 'time', 'checked', mappings.DISABLE_AMPM, true],
    ['disable_year', 'datetime4', 'checked', mappings.DISABLE_YEAR, true],
    ['disable_day', 'datetime8', 'checked', mappings.DISABLE_DAY, true],
    ['label_size', 'text', 'value', mappings.LABEL_SIZE, '48px'],
    ['label_color', 'text', 'value', mappings.LABEL_COLOR, '#ff2500'],
    ['label_background', 'text', 'value', mappings.LABEL_BACKGROUND, 'yellow'],
    ['size', 'text', 'value', mappings.SIZE, 'large'],
    ['description', 'text', 'input', mappings.DESCRIPTION, 'In years'],
    ['integer_only', 'number', 'checked', mappings.INTEGER_ONLY, true],
    ['min_max', 'number', 'input', mappings.MIN, '5'],
    ['min_max', 'number', 'input', mappings.MAX, '9'],
    ['date_default_today', 'date', 'checked', mappings.DATE_DEFAULT_TODAY, true],
    ['date_default_format', 'datetime', 'input', mappings.DATE_DEFAULT_FORMAT, 'YYYY-MM-DD'],
    ['null_value_can_run_exp', 'text', 'checked', mappings.NULL_VALUE_CAN_RUN_EXP, true],
    ['hide_expfields', 'expfields', 'checked', mappings.HIDE_EXPFIELDS, true],
    ['units', 'number', 'input', mappings.UNITS, 'kg'],
    ['units2', 'number', 'input', mappings.UNITS2, 'lb'],
    ['int_length', 'number', 'input', mappings.INT_LENGTH, '3'],
    ['point_length', 'number', 'input', mappings.POINT_LENGTH, '0'],
    ['ajax_url', 'ajax_input', 'input', mappings.AJAX_URL, '/lookup?kind=drug'],
    ['ajax_input_name', 'ajax_input', 'input', mappings.AJAX_INPUT_NAME, 'q'],
    ['ajax_output_label', 'ajax_input', 'input', mappings.AJAX_OUTPUT_LABEL, 'name'],
    ['ajax_output_value', 'ajax_input', 'input', mappings.AJAX_OUTPUT_VALUE, 'code'],
    ['hide_full_address', 'chinacity', 'checked', mappings.HIDE_FULL_ADDRESS, true],
    ['fields/address', 'address', 'value', mappings.ADDRESS_FORMAT, 'country'],
    ['fields/date', 'date', 'checked', mappings.DISABLE_YEAR, true],
    ['fields/date', 'date', 'checked', mappings.DISABLE_DAY, true],
    ['fields/datetime', 'datetime', 'checked', mappings.DISABLE_YEAR, true],
    ['fields/phone', 'phone', 'value', mappings.PHONE_FORMAT, 'intl'],
    ['file', 'block_of_text', 'input', IMAGE, '5f2a90'],
    ['mobile', 'mobile', 'value', mappings.MOBILE_FORMAT, 'intl'],
    ['idnumber', 'idnumber', 'value', mappings.IDNUMBER_FORMAT, 'us'],
    ['chinacity', 'chinacity', 'value', mappings.CHINACITY_FORMAT, 'intl'],
    ['min_max_length', 'text', 'input', mappings.MINLENGTH, '10'],
    ['min_max_length', 'text', 'input', mappings.MAXLENGTH, '20'],
    ['min_max_length', 'paragraph', 'value', UNITS_SELECT, 'words'],
    ['fields/file', 'file', 'value', mappings.FILE_TYPES, 'images'],
    ['fields/file', 'file', 'checked', mappings.MULTIPLE_FILES, true],
    ['fields/sumfields', 'sumfields', 'input', mappings.MAXFILTER, '10'],
    ['fields/expfields', 'expfields', 'input', mappings.EXPFIELDS, '{{301}} + 1'],
  ];

  it.each(SECTIONS)('%s (%s): %s of %s', (section, type, binder, binding, value) => {
    const pane = open(type);
    // For the unit select this cuts ' | fallback characters' off; a binding without a pipe passes
    // through unchanged.
    const keypath = binding.split(' |')[0]!;
    // The section alone, drawn with the pane as its context and bound to the field.
    const el = document.body.appendChild(document.createElement('div'));
    el.innerHTML = renderTemplate(EDIT_PREFIX + section, pane.view);
    // The copy is bound to the same field object the open pane edits, so what is used here can be
    // read from pane.field. Looking for the control inside el alone keeps the pane's own copy of
    // it from matching.
    const handle = bind(el, { model: pane.field });
    try {
      const control = boundIn(el, binder, `model.${binding}`);
      expect(control, `no ${binder} control bound to ${binding}`).toBeDefined();
      const stored = pane.field.get(keypath);
      // The field must not hold the value beforehand, otherwise a control that writes nothing
      // would pass the check that follows.
      expect(stored).not.toBe(value);
      use(control!, binder, value);
      // What is typed is stored as text: '3' for the indent stays a string, and the markup in the
      // label is kept letter for letter.
      expect(pane.field.get(keypath)).toBe(value);
      // Ticking and clearing a box leaves false, not nothing.
      if (binder === 'checked') {
        use(control!, binder, value);
        expect(pane.field.get(keypath)).toBe(false);
      }
    } finally {
      // Runs after a failed expectation too, so a broken row leaves no bound section behind in the
      // document for the rows after it.
      handle.unbind();
      el.remove();
    }
  });

  // A section's template brings its own dividing line, so the first element drawn tells whether it
  // has one. All of them are drawn here with the number pane as context, whatever type they
  // normally belong to.
  it('the sub-sections open with a rule; the image of a block of text does not', () => {
    const pane = open('number');
    const first = (section: string) => {
      const el = document.createElement('div');
      el.innerHTML = renderTemplate(EDIT_PREFIX + section, pane.view);
      return el.firstElementChild?.tagName;
    };
    const ruled = ['integer_only', 'min_max', 'units', 'units2', 'ajax_url', 'hide_full_address', 'min_max_length', 'mobile', 'disable_ampm', 'indent'];
    // Comparing whole lists makes a failure show at which position the HR is missing.
    expect(ruled.map(first)).toEqual(ruled.map(() => 'HR'));
    expect(first('file')).toBe('DIV');
  });
});

describe('every type the palette offers or the response page draws', () => {
  // Settings demanded of input fields alone. A type that is not an input field must list in READS
  // whatever it needs from here, as block_of_text does with its description.
  const COMMON = [
    mappings.LABEL, mappings.LABEL_SIZE, mappings.LABEL_COLOR, mappings.LABEL_BACKGROUND, mappings.INDENT, mappings.DESCRIPTION,
    mappings.NULL_VALUE_CAN_RUN_EXP, mappings.REQUIRED, mappings.ADMIN_ONLY, mappings.BLIND, mappings.DESCRIPTION_DIALOG,
    mappings.PROPERTIES, mappings.VARIABLE_STANDARD, mappings.VARIABLE_NAME, mappings.CDE_LOCK,
    mappings.CONDITIONS, mappings.CODECONDITIONS, mappings.CODEVALIDATORS, mappings.CODE2VALIDATORS,
  ];
  // A text block and a section break show on conditions as an input field does.
  const SHOWN_WHEN = [mappings.NULL_VALUE_CAN_RUN_EXP, mappings.CONDITIONS, mappings.CODECONDITIONS];
  // Shared by number and dose. A dose adds its option settings to these in READS.
  const NUMBER = [mappings.MIN, mappings.MAX, mappings.INT_LENGTH, mappings.POINT_LENGTH, mappings.UNITS, mappings.INTEGER_ONLY];
  const LENGTHS = [mappings.MINLENGTH, mappings.MAXLENGTH, mappings.LENGTH_UNITS, mappings.SIZE];
  const DATE_DEFAULTS = [mappings.DATE_DEFAULT_TODAY, mappings.DATE_DEFAULT_FORMAT];
  // The date checks behind these types read both parts' settings, though the year and day stay drawn.
  const YEAR_ONLY = [mappings.DISABLE_YEAR, ...DATE_DEFAULTS];
  const YEAR_AND_DAY = [mappings.DISABLE_YEAR, mappings.DISABLE_DAY, ...DATE_DEFAULTS];
  // Shared by checkboxes, radio and dropdown. A dose names its option settings one by one instead,
  // because it has no inline setting.
  const CHOICES = [mappings.OPTIONS, mappings.INLINE, mappings.HIDE_OPTION_CODE];
  /** What the response page reads of each stored type beside the common settings. */
  const READS: Record<string, string[]> = {
    identification: [],
    address: [mappings.ADDRESS_FORMAT],
    checkboxes: [...CHOICES, mappings.INCLUDE_OTHER],
    radio: [...CHOICES, mappings.INCLUDE_OTHER],
    dropdown: [...CHOICES, mappings.INCLUDE_BLANK],
    date: YEAR_AND_DAY,
    email: [mappings.SIZE],
    file: [mappings.FILE_TYPES, mappings.MULTIPLE_FILES],
    number: NUMBER,
    paragraph: LENGTHS,
    text: LENGTHS,
    phone: [mappings.PHONE_FORMAT, mappings.SIZE],
    price: [mappings.DISABLE_CENTS, mappings.MIN, mappings.MAX],
    table: [mappings.COLUMNS, mappings.COLUMN_TOTALS, mappings.MINROWS, mappings.MAXROWS, mappings.PRESET_VALUES],
    time: [mappings.DISABLE_SECONDS, ...DATE_DEFAULTS],
    time2: DATE_DEFAULTS,
    datetime: [...YEAR_AND_DAY, mappings.DISABLE_SECONDS],
    datetime4: YEAR_ONLY,
    datetime6: YEAR_ONLY,
    datetime8: YEAR_AND_DAY,
    datetime10: YEAR_AND_DAY,
    datetime12: YEAR_AND_DAY,
    bloodpressure: [mappings.MIN, mappings.MAX],
    doubleempty: [],
    sumfields: [mappings.SUMFIELDS, mappings.MAXFILTER, mappings.SIZE],
    expfields: [mappings.EXPFIELDS, mappings.UNITS, mappings.HIDE_EXPFIELDS, mappings.SIZE],
    mobile: [mappings.MOBILE_FORMAT, mappings.SIZE],
    idnumber: [mappings.IDNUMBER_FORMAT, mappings.SIZE],
    dose: [...NUMBER, mappings.OPTIONS, mappings.INCLUDE_BLANK, mappings.HIDE_OPTION_CODE],
    file_multi: [],
    ajax_input: [mappings.AJAX_URL, mappings.AJAX_INPUT_NAME, mappings.AJAX_OUTPUT_LABEL, mappings.AJAX_OUTPUT_VALUE],
    chinacity: [mappings.HIDE_FULL_ADDRESS, mappings.CHINACITY_FORMAT],
    meddra_soc_hlgt: [],
    website: [mappings.SIZE],
    map_marker: [mappings.DEFAULT_LAT, mappings.DEFAULT_LNG],
    confirm: [],
    block_of_text: [mappings.DESCRIPTION, mappings.SIZE, IMAGE, ...SHOWN_WHEN],
    section_break: [mappings.LABEL, mappings.DESCRIPTION, mappings.SIZE, ...SHOWN_WHEN],
    page_break: [],
  };
  /** The controls of settings that no single bound control edits. */
  const BY_CONTROL: Record<string, string> = {
    [mappings.OPTIONS]: '.fb_options ~ .fb_bottom_add .js-add-option',
    [mappings.COLUMNS]: '.fb_options ~ .fb_bottom_add .js-add-option',
    [mappings.PRESET_VALUES]: '[data-show-modal="PresetValues"]',
    [mappings.DEFAULT_LAT]: '[data-show-modal="DefaultLocation"]',
    [mappings.DEFAULT_LNG]: '[data-show-modal="DefaultLocation"]',
    [mappings.SUMFIELDS]: '.fb_sumfields .js-sumfield',
    [mappings.CONDITIONS]: '.js-add-condition',
    [mappings.CODECONDITIONS]: '.js-add-code-condition',
    [mappings.CODEVALIDATORS]: '.js-add-code-validator',
    [mappings.CODE2VALIDATORS]: '.js-add-code2-validator',
  };
  // Settings with a control of their own kind come from BY_CONTROL. For the rest the selector
  // tries each binder twice: with the exact binding, and with the binding followed by a space and
  // a pipe, which finds the unit select with its fallback. A plain prefix match would let a longer
  // keypath that merely starts the same answer for a shorter one.
  const controlFor = (keypath: string): string =>
    BY_CONTROL[keypath] ??
    ['input', 'checked', 'value'].map((binder) => `[data-rv-${binder}="model.${keypath}"], [data-rv-${binder}^="model.${keypath} |"]`).join(', ');

  const expectControls = (pane: PaneDriver, type: string) => {
    // A type without an entry in READS throws here or in the next line, so a type added to the
    // engine's lists has to be given one.
    const keys = pane.field.input_field ? [...COMMON, ...READS[type]!] : READS[type]!;
    // Collects the keypaths without a control, so a failure names the missing settings instead of
    // only saying that one is absent.
    expect(keys.filter((keypath) => !pane.el.querySelector(controlFor(keypath)))).toEqual([]);
  };

  // A sum needs a saved field to offer, a table an option list's rows.
  const STORED: Record<string, Record<string, unknown>> = {
    checkboxes: { options: [{ label: '1= A' }] },
    radio: { options: [{ label: '1= A' }] },
    dropdown: { options: [{ label: '1= A' }] },
    dose: { options: [{ label: '1= mg' }] },
    table: { columns: [{ label: '2' }] },
  };

  it.each([...INPUT_FIELD_TYPES, ...NON_INPUT_FIELD_TYPES])('stored %s: the pane opens with a control for each setting read, writing none', (type) => {
    // The text field beside it is the saved field a sum can offer. Types without an entry in
    // STORED start with empty options, since spreading undefined adds nothing.
    const records = [text(2, 'Source'), field(type, { ...STORED[type] })];
    const page = openDesigner(records);
    // The snapshot is text and is taken after the designer has read the records but before the
    // pane opens. Holding on to the object itself would hide a change made in place.
    const before = JSON.stringify(page.field('F').attributes.field_options);
    const pane = openPane(page, 'F');
    expectControls(pane, type);
    expect(JSON.stringify(pane.field.attributes.field_options)).toBe(before);
    // Opening a pane must not count as an edit either: with nothing touched, no field may wait to
    // be saved.
    expect(page.pending().fields).toEqual([]);
  });

  // Four keys are left out. Clicking mmse, for one, adds no field but asks the server for a form,
  // which would leave this table without a new pane to look at.
  const PALETTE = Object.keys(FIELD_TYPES).filter((key) => !['gwb', 'mrs', 'nihss', 'mmse'].includes(key));

  it.each(PALETTE)("palette %s: the new field's pane opens with a control for each setting read, and its settings are the entry's", (key) => {
    const page = openDesigner([text(2, 'Source')]);
    page.clickPalette(key);
    const pane = paneDriver(page);
    // READS is looked up by the type the new field stores, not by the palette key, because the two
    // can differ, as the key mmse with its type remote shows.
    expectControls(pane, String(pane.field.field_type));
    // The defaults are built anew for the comparison, so a setting written while the field was
    // added or its pane opened shows up as a difference.
    expect(pane.field.attributes.field_options).toEqual(defaultFieldAttrs(key).field_options);
  });

  it("an expression field's expression gets the rules' hint line while it is typed, and is stored as typed", () => {
    const pane = open('expfields');
    const binding = `model.${mappings.EXPFIELDS}`;
    // Looked up again at each call, as the element right after the textarea, so the check does not
    // depend on the hint staying the same element between two inputs.
    const hint = () => pane.control<HTMLTextAreaElement>(binding).nextElementSibling as HTMLElement;
    // An expression that breaks off after the plus cannot be computed, so the hint appears. Adding
    // the 1 completes it and the hint goes, without the input being left.
    pane.type(binding, '{{301}} +');
    expect([hint().hidden, hint().textContent]).toEqual([false, expect.stringContaining('cannot compute this text')]);
    pane.type(binding, '{{301}} + 1');
    expect(hint().hidden).toBe(true);
    expect(pane.field.get(mappings.EXPFIELDS)).toBe('{{301}} + 1');
  });

  it('a dose shows its five settings, then its options with their blank box and no "other" box, then the option-code box; a number has no options', () => {
    const dose = open('dose', { options: [{ label: '1= mg' }] });
    const options = dose.el.querySelector('.fb_options')!.closest('.fb_edit_section')!;
    // In an options section the blank box and the "other" box are separate choices: a dose has the
    // first and not the second.
    expect([options.querySelector('.fb_option_blank'), options.querySelector('.fb_option_other')].map(Boolean)).toEqual([true, false]);
    // Each key is tried with both binders, since integer_only is a checkbox while the others are
    // typed into. The order of this list is the order expected on the page.
    const own = ['min', 'int_length', 'point_length', 'units', 'integer_only'].map(
      (key) => dose.el.querySelector(`[data-rv-input="model.field_options.${key}"], [data-rv-checked="model.field_options.${key}"]`)!,
    );
    const codes = dose.control(`model.${mappings.HIDE_OPTION_CODE}`, 'checked').closest('.fb_edit_section')!;
    // compareDocumentPosition returns a set of bits, so the one for "b comes after a" has to be
    // masked out before it is tested.
    const before = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect([...own, options, codes].every((node, i, all) => i === 0 || before(all[i - 1]!, node))).toBe(true);
    // A node inside another also counts as following it, so the order check alone would accept the
    // option-code box within the options section. This proves it is a section of its own.
    expect(options.contains(codes)).toBe(false);
    // A dose combines number settings with options, and two inputs for the same units must not
    // result from that.
    expect(dose.el.querySelectorAll('[data-rv-input="model.field_options.units"]')).toHaveLength(1);
    expect(open('number').el.querySelector('.fb_options')).toBeNull();
  });

  // The setting named in after differs by type: a date has its day box among the fixed settings,
  // while a datetime has it last, behind the seconds box and the date defaults.
  it.each([
    { type: 'date', fixed: [mappings.DISABLE_YEAR, mappings.DISABLE_DAY, mappings.DATE_DEFAULT_TODAY], after: mappings.DATE_DEFAULT_FORMAT },
    { type: 'datetime', fixed: [mappings.DISABLE_YEAR, mappings.DISABLE_SECONDS, mappings.DATE_DEFAULT_TODAY, mappings.DATE_DEFAULT_FORMAT], after: mappings.DISABLE_DAY },
    { type: 'phone', fixed: [mappings.PHONE_FORMAT], after: mappings.SIZE },
  ])('the $type section keeps its settings in their order; $after follows as a section of its own', ({ type, fixed, after }) => {
    const pane = open(type);
    // A selector list returns its matches in page order, not grouped by selector, so this array is
    // the order in which the controls appear.
    const bound = [...pane.el.querySelectorAll('[data-rv-input], [data-rv-checked], [data-rv-value]')].map((control) =>
      (control.getAttribute('data-rv-input') ?? control.getAttribute('data-rv-checked') ?? control.getAttribute('data-rv-value'))!.slice('model.'.length),
    );
    // Other sections' controls lie in between and are filtered out. Comparing the remaining list
    // checks presence, order and absence of doubles in one step.
    const own = bound.filter((keypath) => ([...fixed, after] as string[]).includes(keypath));
    expect(own).toEqual([...fixed, after]);
    const last = pane.el.querySelector(`[data-rv-checked="model.${after}"], [data-rv-input="model.${after}"], [data-rv-value="model.${after}"]`)!;
    expect(last.closest('.fb_edit_section')!.previousElementSibling?.tagName).toBe('HR');
  });

  it.each(['block_of_text', 'section_break'])('a %s takes a code condition, its hinted text and the null-value box, stored as typed', (type) => {
    const pane = open(type);
    pane.el.querySelector<HTMLElement>('.js-add-code-condition')!.click();
    // A click stores an empty condition at once, before anything is typed, and its place in the
    // list, 0, is then part of the keypath its text is bound to.
    expect(pane.field.get(mappings.CODECONDITIONS)).toStrictEqual([{ value: '', method: 'code' }]);
    // Within this test the name is a binding and hides the imported record helper.
    const text = `model.${mappings.CODECONDITIONS}.0.value`;
    pane.type(text, '{{7}} == 1');
    use(pane.control(`model.${mappings.NULL_VALUE_CAN_RUN_EXP}`, 'checked'), 'checked', true);
    expect(pane.field.get('field_options')).toMatchObject({ code_conditions: [{ value: '{{7}} == 1', method: 'code' }], null_value_can_run_exp: true });
    // The display conditions the layout draws stay where they were, after the panel.
    expect(pane.el.querySelectorAll('.fb_edit_section_conditions')).toHaveLength(2);
  });

  // The same type gives two different panes: a page break that came with the form has no type
  // select, while one added in this session still has it.
  it('a page break from the stored form says it has nothing to set; one just added offers the type select', () => {
    const page = openDesigner([field('page_break'), text(2, 'Next')]);
    page.clickIn('F', '.cover');
    // The driver is made again for each look, because the click on the palette replaces the pane
    // that was open before.
    expect(paneDriver(page).el.textContent).toContain('No options available');
    expect(paneDriver(page).el.querySelector('.js-change-field-type')).toBeNull();
    page.clickPalette('page_break');
    expect(paneDriver(page).el.querySelector('.js-change-field-type')).not.toBeNull();
    expect(paneDriver(page).el.textContent).not.toContain('No options available');
  });

  it('keeps what no control edits as stored, through edits and a type change', () => {
    // Settings a field may carry from elsewhere or from an earlier type. They have to survive
    // editing, since dropping them would lose stored study rules without anyone having touched
    // them.
    const kept = { units2: 'lb', disable_ampm: true, undepend_parent: 1, code2_conditions: [{ method: 'code', value: '1' }], code4_validators: [{ value: '1', message: 'm' }] };
    // The record gets a copy, so an option set on or removed from it would not change the expected
    // object along with it.
    const page = openDesigner([field('time', { ...kept })]);
    const pane = openPane(page, 'F');
    use(pane.control(`model.${mappings.DISABLE_SECONDS}`, 'checked'), 'checked', true);
    pane.type(`model.${mappings.LABEL}`, 'When');
    expect(pane.field.get('field_options')).toMatchObject(kept);
    pane.changeType('datetime');
    // The label was changed above, so the field now goes by When. It is fetched from the page
    // after the type change, not from the driver opened before it.
    expect(page.field('When').get('field_options')).toMatchObject(kept);
  });
});

describe('selects of fixed entries', () => {
  const selectOf = (pane: PaneDriver, keypath: string) => pane.control<HTMLSelectElement>(`model.${keypath}`, 'value');
  // The text a person sees stands in a separate element beside the select, so it can disagree with
  // the selected entry and is checked on its own.
  const shown = (select: HTMLSelectElement) => select.closest('.styled_select_wrapper')!.querySelector('.styled_select')!.textContent;

  // A browser would normally preselect the first entry, which would show a value the field does
  // not have. An index of -1 with empty text keeps an unset or unknown value recognisable.
  it.each([
    { what: 'unset', stored: undefined },
    { what: 'a value of no entry', stored: 'red' },
    { what: 'a number', stored: 12 },
  ])('a select without a blank entry shows nothing for $what, and writes nothing', ({ stored }) => {
    const SELECTS: [string, string[]][] = [
      ['text', [mappings.LABEL_SIZE, mappings.LABEL_COLOR, mappings.LABEL_BACKGROUND, mappings.VARIABLE_STANDARD, mappings.SIZE]],
      ['mobile', [mappings.MOBILE_FORMAT]],
      ['chinacity', [mappings.CHINACITY_FORMAT]],
    ];
    for (const [type, keypaths] of SELECTS) {
      // Turns a keypath into an option name: the part after the dot is the key under
      // field_options. Each select of the row gets the same stored value.
      const options = stored === undefined ? {} : Object.fromEntries(keypaths.map((keypath) => [keypath.split('.')[1], stored]));
      const pane = open(type, options);
      for (const keypath of keypaths) {
        const select = selectOf(pane, keypath);
        // The keypath is in the compared list only so that a failure tells which select of the
        // loop it came from.
        expect([keypath, select.selectedIndex, shown(select)]).toEqual([keypath, -1, '']);
        // Strict equality shows that the stored 12 is still a number and that an unset option has
        // not become an empty string.
        expect(pane.field.get(keypath)).toBe(stored);
      }
    }
  });

  it('label colour and background offer the same seven colours; the label size its nine sizes as they read', () => {
    const pane = open('text');
    const entries = (keypath: string) => [...selectOf(pane, keypath).options].map((o) => [o.value, o.text]);
    const colours = [
      ['transparent', '透明'], ['#ff2500', '红色'], ['#1b99e8', '蓝色'], ['black', '黑色'], ['white', '白色'], ['green', '绿色'], ['yellow', '黄色'],
    ];
    expect(entries(mappings.LABEL_COLOR)).toEqual(colours);
    expect(entries(mappings.LABEL_BACKGROUND)).toEqual(colours);
    // An entry whose text differs from its value turns into false in this list, so one comparison
    // checks the values, the texts and their order.
    expect(entries(mappings.LABEL_SIZE).map(([value, label]) => value === label && value)).toEqual(['12px', '14px', '16px', '20px', '24px', '28px', '32px', '48px', '64px']);
    expect(entries(mappings.SIZE)).toEqual([['small', 'Small'], ['medium', 'Medium'], ['large', 'Large']]);
  });

  it('the preview takes the chosen size and colours for its label', () => {
    const page = openDesigner([field('text')]);
    const pane = openPane(page, 'F');
    use(selectOf(pane, mappings.LABEL_SIZE), 'value', '48px');
    use(selectOf(pane, mappings.LABEL_COLOR), 'value', '#ff2500');
    const label = page.entry('F').querySelector<HTMLElement>('label.fr_label')!;
    // Colours read back from a style come in rgb form: ff is 255, 25 is 37 and 00 is 0, which
    // makes '#ff2500' the same as rgb(255, 37, 0).
    expect([label.style.fontSize, label.style.color]).toEqual(['48px', 'rgb(255, 37, 0)']);
  });

  // Address and file are left unset on purpose: these two selects have an entry with an empty
  // value, so an unset field shows that entry's text where other selects show nothing.
  it.each([
    { type: 'text', options: { variable_standard: 'custom' }, keypath: mappings.VARIABLE_STANDARD, shows: '自定义' },
    { type: 'phone', options: { phone_format: 'us' }, keypath: mappings.PHONE_FORMAT, shows: 'US (10-digit)' },
    { type: 'idnumber', options: { idnumber_format: 'intl' }, keypath: mappings.IDNUMBER_FORMAT, shows: 'intl' },
    { type: 'address', options: {}, keypath: mappings.ADDRESS_FORMAT, shows: 'All fields' },
    { type: 'file', options: {}, keypath: mappings.FILE_TYPES, shows: 'Anything' },
  ])('a $type field shows "$shows"', ({ type, options, keypath, shows }) => {
    const select = selectOf(open(type, options), keypath);
    expect(shown(select)).toBe(shows);
  });

  it('the address and file-kind selects store the empty text from their first entry, and do not mark it as blank', () => {
    const pane = open('address', { address_format: 'country' });
    const select = selectOf(pane, mappings.ADDRESS_FORMAT);
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['', 'All fields'], ['city_state', 'City and State only'], ['city_state_zip', 'City, State and ZIP Code only'], ['country', 'Country only'],
    ]);
    use(select, 'value', '');
    expect(pane.field.get(mappings.ADDRESS_FORMAT)).toBe('');
    // The empty text is a real choice here, "All fields", so the select must not be styled as one
    // still waiting for an answer.
    expect(select.closest('.styled_select_wrapper')!.classList.contains('is_blank')).toBe(false);
    const kinds = selectOf(open('file'), mappings.FILE_TYPES);
    expect([...kinds.options].map((o) => o.value)).toEqual(['', 'images', 'videos', 'audio', 'docs', 'spreadsheets', 'presentations', 'pdfs']);
  });

  it('the length units show "characters" while unset and store what is chosen', () => {
    const pane = open('paragraph');
    const units = pane.control<HTMLSelectElement>(`model.${mappings.LENGTH_UNITS} | fallback characters`, 'value');
    expect(units.value).toBe('characters');
    // Going to words and back makes characters a stored choice. Without it the select would look
    // the same while the field still held nothing and only the fallback was showing.
    use(units, 'value', 'words');
    use(units, 'value', 'characters');
    expect(pane.field.get(mappings.LENGTH_UNITS)).toBe('characters');
  });
});

describe('the limits', () => {
  // The warning line is in the page all the time and is switched by its display style, so looking
  // for the element would not tell whether it is visible.
  const line = (pane: PaneDriver, check: string) => pane.control<HTMLElement>(`model.errors.${check}`, 'show').style.display !== 'none';

  // The limits are compared as numbers: as text, '10' sorts before '5' and no line would appear.
  // An empty maximum sets no limit, equal number bounds of 5 and 5 do count as a mismatch, and for
  // dose and price the line stays hidden even with 9 over 1.
  it.each([
    { type: 'text', min: mappings.MINLENGTH, max: mappings.MAXLENGTH, check: 'minMaxLengthMismatch', values: ['10', '5'], shown: true },
    { type: 'text', min: mappings.MINLENGTH, max: mappings.MAXLENGTH, check: 'minMaxLengthMismatch', values: ['10', ''], shown: false },
    { type: 'number', min: mappings.MIN, max: mappings.MAX, check: 'minMaxMismatch', values: ['5', '5'], shown: true },
    { type: 'number', min: mappings.MIN, max: mappings.MAX, check: 'minMaxMismatch', values: ['0', '-3'], shown: false },
    { type: 'dose', min: mappings.MIN, max: mappings.MAX, check: 'minMaxMismatch', values: ['9', '1'], shown: false },
    { type: 'price', min: mappings.MIN, max: mappings.MAX, check: 'minMaxMismatch', values: ['9', '1'], shown: false },
  ])('$type with $values: the line is shown: $shown', ({ type, min, max, check, values, shown }) => {
    const pane = open(type);
    pane.type(`model.${min}`, values[0]!);
    pane.type(`model.${max}`, values[1]!);
    // The line is read after the second input has been left, when both limits are stored and the
    // pane has had its chance to tidy and check them.
    pane.leave(`model.${max}`);
    expect(line(pane, check)).toBe(shown);
  });

  // Both halves matter: 100 characters are too few to call for a larger size, so small remains
  // until the units change. The same 100 counted in words calls for large, and the size select
  // must follow the stored value.
  it('the length inputs and the unit select reach the pane: a left minimum is tidied, and words call for a large size', () => {
    const pane = open('paragraph', { size: 'small' });
    pane.type(`model.${mappings.MINLENGTH}`, ' 100 words');
    pane.leave(`model.${mappings.MINLENGTH}`);
    expect(pane.field.get(mappings.MINLENGTH)).toBe('100');
    use(pane.control(`model.${mappings.LENGTH_UNITS} | fallback characters`, 'value'), 'value', 'words');
    expect(pane.field.get('field_options')).toMatchObject({ min_max_length_units: 'words', size: 'large' });
    expect(pane.control<HTMLSelectElement>(`model.${mappings.SIZE}`, 'value').value).toBe('large');
  });

  it.each(['number', 'price', 'bloodpressure'])('%s: a bound typed as letters goes when its input is left; 3.50 becomes 3.5', (type) => {
    const pane = open(type);
    pane.type(`model.${mappings.MIN}`, 'abc');
    pane.leave(`model.${mappings.MIN}`);
    pane.type(`model.${mappings.MAX}`, '3.50');
    pane.leave(`model.${mappings.MAX}`);
    // The invalid minimum is gone rather than kept as 'abc' or stored as an empty text. toEqual
    // treats a key holding undefined like a missing one, so either way of dropping it passes.
    expect(pane.field.get('field_options')).toEqual({ max: '3.5' });
  });
});
