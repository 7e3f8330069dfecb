/*
 * Drives the pane that edits one form field, through clicks, typing and leaving of inputs in a
 * built designer, and checks what ends up in the field, on the page and in the save request.
 * `openPane` opens a pane and returns a driver for it; since a pane can be drawn anew or replaced
 * after a change, tests take a new driver with `paneDriver(page)` when they need the current one.
 * The template table on `window` and the recording transport are shared by the tests, so template
 * changes are undone and the request list is emptied where requests are counted.
 */
import { EditFieldView } from '../../../plugins/dataform/form_builder/edit_pane/edit_field_view';
import { EDIT_PREFIX } from '../../../plugins/dataform/form_builder/core/template_names';
import { mappings } from '../../../plugins/dataform/form_builder/core/keypaths';
import { openDesigner, text } from '../../support/designer_page';
import { handlerCount, openPane, paneDriver } from '../../support/edit_pane';
import { installRecordingTransport } from '../../support/recording_transport';
import { savedFields, wireOf } from '../../support/saving_scenario';

// The edit pane: its layout, its lists, preselection, limits tidied on
// leaving their input, preset cells that follow their column, the hints
// beside the columns, a change of type, and what it lets go of.

const options = (...labels: string[]) => labels.map((label) => ({ label, checked: false }));
const choice = (id: number, label: string, type: string, list: { label: string; checked?: unknown }[] = options('A', 'B')) => ({
  id,
  label,
  field_type: type,
  required: false,
  field_options: { options: list },
});
const table = (id: number, label: string, columns: string[], extra: Record<string, unknown> = {}) => ({
  id,
  label,
  field_type: 'table',
  required: false,
  field_options: { columns: columns.map((column) => ({ label: column })), ...extra },
});
const labelsOf = (list: unknown) => (list as { label: string }[]).map((entry) => entry.label);
const checksOf = (list: unknown) => (list as { checked?: unknown }[]).map((entry) => entry.checked === true);

const transport = installRecordingTransport();
const lastSave = () => transport.requests[transport.requests.length - 1]!;

/**
 * Read from `window` at each call; the tests add and delete members of that one object in place.
 */
const JST = () => (window as unknown as { JST: Record<string, (context: unknown) => string> }).JST;

describe('the option and column lists', () => {
  const LISTS = [
    { type: 'checkboxes', keypath: mappings.OPTIONS, added: 'Option 3' },
    { type: 'radio', keypath: mappings.OPTIONS, added: 'Option 3' },
    { type: 'dropdown', keypath: mappings.OPTIONS, added: 'Option 3' },
    { type: 'dose', keypath: mappings.OPTIONS, added: 'Option 3' },
    { type: 'table', keypath: mappings.COLUMNS, added: 'Column 3' },
  ];
  const open = (type: string) => {
    const page = openDesigner([type === 'table' ? table(1, 'F', ['A', 'B']) : choice(1, 'F', type)]);
    const pane = openPane(page, 'F');
    // One write of the list per operation (the preview's own writes of its answer aside).
    const changes = vi.fn();
    // Listens on the path of the whole list, so replacing the list counts once, however many
    // entries differ.
    pane.field.on(`change:${type === 'table' ? mappings.COLUMNS : mappings.OPTIONS}`, changes);
    return { page, pane, changes };
  };

  it.each(LISTS)('$type: adding, removing by a click on the icon and reordering each write one new list', ({ type, keypath, added }) => {
    const { page, pane, changes } = open(type);
    // Keeps hold of the array from before the click, to show below that adding built a new list
    // and left this one with its two entries.
    const stored = pane.field.get(keypath) as unknown[];
    // The click lands on the icon inside the control, so the handler has to find the control from
    // the element that was hit.
    page.builder.el.querySelector<HTMLElement>('.js-add-option .fa')!.click();
    expect(pane.rows()).toEqual(['A', 'B', added]);
    expect(labelsOf(stored)).toEqual(['A', 'B']);
    // The icon inside the second row's remove link removes that row.
    paneDriver(page).clickInRow(1, '.js-remove-option .fa');
    expect(labelsOf(pane.field.get(keypath))).toEqual(['A', added]);
    // The argument gives the old row numbers in their new order: for an option list, [1, 0] turns
    // A, Option 3 into Option 3, A.
    paneDriver(page).drop([1, 0]);
    expect(labelsOf(pane.field.get(keypath))).toEqual([added, 'A']);
    expect(changes).toHaveBeenCalledTimes(3);
    expect(page.pending().fields).toEqual(['F']);
  });

  it.each(LISTS)('$type: one entry has no remove link; a link whose row index is bad changes nothing', ({ type, keypath }) => {
    const { page, pane, changes } = open(type);
    const links = () => page.builder.el.querySelectorAll('.fb_edit_inner .js-remove-option');
    expect(links()).toHaveLength(2);
    links()[1]!.closest('[data-index]')!.setAttribute('data-index', '7');
    (links()[1] as HTMLElement).click();
    // A loose number conversion reads '0x1' as 1 and would remove the second row, so such an index
    // has to be refused. The 7 above lies past the end of a list of two.
    links()[0]!.closest('[data-index]')!.setAttribute('data-index', '0x1');
    (links()[0] as HTMLElement).click();
    expect(changes).not.toHaveBeenCalled();
    // Drawing again puts the right row numbers back before a valid removal.
    pane.view.render();
    paneDriver(page).clickInRow(0, '.js-remove-option');
    expect(labelsOf(pane.field.get(keypath))).toEqual(['B']);
    expect(links()).toHaveLength(0);
  });

  it('a drop that does not reorder every row of the list changes nothing', () => {
    const { page, pane, changes } = open('radio');
    // Both rows now claim index 0, so the new order would read 0, 0: A twice and B lost. Such an
    // order must be refused as a whole.
    page.builder.el.querySelector('.fb_options > [data-index="1"]')!.setAttribute('data-index', '0');
    paneDriver(page).drop([1, 0]);
    expect(changes).not.toHaveBeenCalled();
    expect(pane.rows()).toEqual(['A', 'B']);
  });

  // Choosing in a single-choice list clears the others, and choosing the entry that is already
  // checked clears it too. So the dropdown with A and C checked ends with none after a click on C.
  // Checkboxes flip the clicked entry alone: clicks on A and C there leave nothing checked.
  it.each([
    { type: 'radio', start: [true, false, false], clicks: [1], after: [false, true, false] },
    { type: 'radio', start: [false, true, false], clicks: [1], after: [false, false, false] },
    { type: 'dropdown', start: [true, false, true], clicks: [2], after: [false, false, false] },
    { type: 'dose', start: [false, false, false], clicks: [0, 2], after: [false, false, true] },
    { type: 'checkboxes', start: [true, false, true], clicks: [1], after: [true, true, true] },
    { type: 'checkboxes', start: [true, false, true], clicks: [0, 2], after: [false, false, false] },
  ])('$type: preselecting $clicks from $start gives $after', ({ type, start, clicks, after }) => {
    const list = ['A', 'B', 'C'].map((label, i) => ({ label, checked: start[i] }));
    const page = openDesigner([choice(1, 'F', type, list)]);
    const pane = openPane(page, 'F');
    for (const place of clicks) paneDriver(page).clickInRow(place, '.js-set-checked');
    expect(checksOf(pane.field.get(mappings.OPTIONS))).toEqual(after);
    expect(labelsOf(pane.field.get(mappings.OPTIONS))).toEqual(['A', 'B', 'C']);
    // The controls show the stored choice, as radio buttons except for checkboxes.
    const controls = [...paneDriver(page).el.querySelectorAll<HTMLInputElement>('.js-set-checked')];
    expect(controls.map((control) => control.checked)).toEqual(after);
    expect(controls.every((control) => control.type === (type === 'checkboxes' ? 'checkbox' : 'radio'))).toBe(true);
  });

  it('a stored "false" or "0" is not shown as preselected, and a preselection writes no display member back', () => {
    // Both are texts: 'false' is truthy in JavaScript and still has to count as unchecked, while
    // '1' counts as checked.
    const list = [{ label: '1= A', checked: 'false' }, { label: '2= B', checked: '1' }];
    const page = openDesigner([{ ...choice(1, 'F', 'radio', list), field_options: { options: list, hide_option_code: true } }]);
    const pane = openPane(page, 'F');
    expect([...pane.el.querySelectorAll<HTMLInputElement>('.js-set-checked')].map((c) => c.checked)).toEqual([false, true]);
    pane.clickInRow(0, '.js-set-checked');
    // The labels keep their '1= ' code although `hide_option_code` is set, and the checks have
    // become real booleans.
    expect(pane.field.get(mappings.OPTIONS)).toEqual([{ label: '1= A', checked: true }, { label: '2= B', checked: false }]);
  });

  it('leaving an option or column input runs the checks visibly', () => {
    const page = openDesigner([choice(1, 'F', 'radio')]);
    const pane = openPane(page, 'F');
    pane.type('model.field_options.options.0.label', '');
    // Typing an empty label alone raises no error; the check runs once the input is left, so a
    // user is not warned halfway through a change.
    expect(pane.field.get('errors.blankOption')).toBe(false);
    pane.leave('model.field_options.options.0.label');
    expect(pane.field.get('errors.blankOption')).toBe(true);
    expect(pane.control<HTMLElement>('model.errors.blankOption', 'show').style.display).toBe('');
  });
});

describe('drawing the pane', () => {
  const SECTIONS = [
    'cde_lock', 'label', 'label_size', 'label_color', 'label_background', 'field_type', 'indent', 'description',
    'null_value_can_run_exp', 'description_dialog', 'properties', 'variable', 'conditional',
    'codevalidator', 'code2validator', 'code3validator', 'codeconditional', 'dev',
    'fields/checkboxes', 'fields/date', 'fields/page_break', 'fields/section_break', 'fields/block_of_text',
  ];
  // The first nine names of `SECTIONS`, up to null_value_can_run_exp, in the order they are drawn;
  // moving an entry in that list would change what this slice holds.
  const COMMON = SECTIONS.slice(0, 9);
  // The developer block, with the field's id, follows the rules that name ids.
  const RULES = ['codevalidator', 'code2validator', 'code3validator', 'codeconditional', 'dev'];
  let saved: Record<string, unknown>;
  beforeEach(() => {
    saved = { ...JST() };
    // Each section is drawn as one marker element, so a test can read the order of the sections
    // from `data-section` without depending on what the real templates contain.
    for (const name of SECTIONS) JST()[EDIT_PREFIX + name] = () => `<i data-section="${name}"></i>`;
  });
  afterEach(() => {
    // Deleting comes first so that a name with no template before the test has none after it;
    // `Object.assign` alone would bring the old templates back but leave the added ones.
    for (const name of SECTIONS) delete JST()[EDIT_PREFIX + name];
    Object.assign(JST(), saved);
  });

  /** The sections in pane order, with "flags" for the three boxes and "—" for each rule the layout draws. */
  const layout = (el: HTMLElement) =>
    [...el.querySelectorAll('[data-section], .fb_edit_section_boxes, .fb_edit_inner > hr')].map((node) =>
      node.tagName === 'HR' ? '—' : (node.getAttribute('data-section') ?? 'flags'),
    );

  it.each([
    { type: 'checkboxes', middle: ['fields/checkboxes'] },
    { type: 'date', middle: ['fields/date'] },
    // A type without a section of its own still gets the rule before where it would stand.
    { type: 'confirm', middle: [] },
  ])('an input field ($type) shows every section in the layout order', ({ type, middle }) => {
    const page = openDesigner([{ id: 1, label: 'F', field_type: type, field_options: {} }]);
    const pane = openPane(page, 'F');
    expect(layout(pane.el)).toEqual([
      ...COMMON, 'flags', '—', 'description_dialog', '—', 'properties', '—', 'variable', '—', ...middle, 'conditional', ...RULES,
    ]);
  });

  it.each([
    { type: 'page_break', sections: ['fields/page_break'] },
    { type: 'section_break', sections: ['fields/section_break', 'conditional'] },
    { type: 'block_of_text', sections: ['fields/block_of_text', 'conditional'] },
  ])('a $type shows only its own section and, but for a page break, the display conditions', ({ type, sections }) => {
    const page = openDesigner([{ id: 1, label: 'F', field_type: type, field_options: {} }]);
    expect(layout(openPane(page, 'F').el)).toEqual(sections);
  });

  it('a stored type that names something else than a section draws no section of its own', () => {
    const page = openDesigner([text(1, 'F')]);
    const pane = openPane(page, 'F');
    // Written into the attributes directly, so the change does not pass through `set` and the pane
    // has to be drawn by hand. A type that is not a plain section name must not lead to the
    // checkboxes section.
    pane.field.attributes.field_type = '../checkboxes';
    pane.view.render();
    expect(layout(pane.el)).not.toContain('fields/checkboxes');
  });
});

describe('the flags, the columns and the bound controls', () => {
  it('binds the three flags and shows the two hints with their emphasis only', () => {
    const page = openDesigner([text(1, 'F', { required: true, blind: true })]);
    const pane = openPane(page, 'F');
    expect(['required', 'admin_only', 'blind'].map((key) => pane.control<HTMLInputElement>(`model.${key}`, 'checked').checked)).toEqual([
      true,
      false,
      true,
    ]);
    pane.control<HTMLInputElement>('model.admin_only', 'checked').click();
    expect(pane.field.get('admin_only')).toBe(true);
    const hints = [...pane.el.querySelectorAll('.fb_edit_section_boxes .fb_edit_help')];
    // `innerHTML` is compared, so the emphasis has to arrive as an element, and any further markup
    // in the hints would fail.
    expect(hints.map((hint) => hint.innerHTML)).toEqual([
      "<strong>Hidden</strong> fields aren't shown to respondents.",
      '<strong>Blind</strong> fields will be hidden during review.',
    ]);
  });

  it('binds first and then styles the selects, so a styled select shows the stored entry', () => {
    const name = `${EDIT_PREFIX}fields/text`;
    // The stored size is the second entry, since an unbound select shows its first, S, and styling
    // before binding would have copied that.
    JST()[name] = () => '<select data-rv-value="model.field_options.size"><option value="small">S</option><option value="large">L</option></select>';
    try {
      const page = openDesigner([text(1, 'F', { field_options: { size: 'large' } })]);
      const pane = openPane(page, 'F');
      const shown = pane.control('model.field_options.size', 'value').closest('.styled_select_wrapper')!.querySelector('.styled_select')!;
      expect(shown.textContent).toBe('L');
    } finally {
      // Runs even when a check fails, so the added template does not reach the tests that follow.
      delete JST()[name];
    }
  });

  it('shows beside each column the earlier field its label names, or that none is named, and follows what is typed', () => {
    // Field order decides: for the table in the middle, 301 comes earlier and is named, 303 comes
    // later and counts as none. An empty label gets an empty hint, not the message.
    const page = openDesigner([text(301, 'Age'), table(2, 'T', ['301', 'Column 1', '', '303']), text(303, 'Later')]);
    const pane = openPane(page, 'T');
    const hints = () => [...pane.el.querySelectorAll('.fb_column_source')].map((hint) => hint.textContent);
    const none = "No earlier field has this id: this column's cells stay empty.";
    expect(hints()).toEqual(['Age', none, '', none]);
    // Typing passes through '30', which names no field, before reaching '301'; the hint has to
    // follow to the final text.
    pane.type('model.field_options.columns.1.label', '30', '301');
    expect(hints()).toEqual(['Age', 'Age', '', none]);
    expect(pane.field.get('field_options.columns.1.label')).toBe('301');
  });

  it('tidies the row limits when their inputs are left', () => {
    // Row limits end up as whole numbers kept as text: '3.9' is cut down to '3', and '-2' is no
    // usable limit, so the setting is removed instead of being stored as 0.
    const page = openDesigner([table(1, 'T', ['A'], { minrows: '3.9', maxrows: '-2' })]);
    const pane = openPane(page, 'T');
    pane.leave('model.field_options.minrows');
    pane.leave('model.field_options.maxrows');
    expect(pane.field.get('field_options')).toMatchObject({ minrows: '3' });
    expect(pane.field.get('field_options.maxrows')).toBeUndefined();
  });

  it('finds the limits and the length units by their exact binding, and never lowers the size', () => {
    const name = `${EDIT_PREFIX}fields/paragraph`;
    // `minlength_note` begins with the same letters as `minlength`, and the `max` binding carries
    // a fallback after the path. Matching by prefix would tidy the note; comparing the whole
    // attribute with the bare path would miss `max`.
    JST()[name] = () => `<input data-rv-input="model.field_options.minlength"><input data-rv-input="model.field_options.minlength_note">
      <input data-rv-input="model.field_options.min"><input data-rv-input="model.field_options.max | fallback 0">
      <select data-rv-value="model.field_options.min_max_length_units | fallback characters"><option>characters</option><option>words</option></select>`;
    try {
      const page = openDesigner([
        { id: 1, label: 'P', field_type: 'paragraph', field_options: { minlength: ' 100 words', minlength_note: '0', min: '1.50', max: '2e3' } },
      ]);
      const pane = openPane(page, 'P');
      pane.leave('model.field_options.minlength_note');
      pane.leave('model.field_options.min');
      pane.leave('model.field_options.max | fallback 0');
      // '1.50' becomes '1.5' and '2e3' becomes '2000'. The note keeps its '0', and `minlength`
      // still has its leading space and its word, because its own input has not been left yet.
      expect(pane.field.get('field_options')).toEqual({ minlength: ' 100 words', minlength_note: '0', min: '1.5', max: '2000' });
      // 100 characters call for no size; 100 words for a large one.
      pane.leave('model.field_options.minlength');
      expect(pane.field.get('field_options.size')).toBeUndefined();
      const units = pane.control<HTMLSelectElement>('model.field_options.min_max_length_units | fallback characters', 'value');
      units.value = 'words';
      units.dispatchEvent(new Event('change', { bubbles: true }));
      // Changing the units is enough to work out the size again: the same 100, now counted in
      // words, calls for large.
      expect(pane.field.get('field_options')).toMatchObject({ minlength: '100', min_max_length_units: 'words', size: 'large' });
      // Going to 40 words would call for medium: the size stays large.
      const next = paneDriver(page);
      next.type('model.field_options.minlength', '40');
      next.leave('model.field_options.minlength');
      expect(pane.field.get('field_options.size')).toBe('large');
    } finally {
      delete JST()[name];
    }
  });

  it('keeps the focus going where it went when a recommended size draws the pane again', async () => {
    const name = `${EDIT_PREFIX}fields/paragraph`;
    JST()[name] = () => '<input data-rv-input="model.field_options.minlength"><input data-rv-input="model.field_options.maxlength">';
    try {
      const page = openDesigner([{ id: 1, label: 'P', field_type: 'paragraph', field_options: {} }]);
      const pane = openPane(page, 'P');
      pane.type('model.field_options.minlength', '351');
      const old = pane.control('model.field_options.maxlength');
      // The second argument is the input that receives the focus. It belongs to the drawing that
      // is about to be replaced, so the focus has to be carried to its successor, which the wait
      // below looks up afresh on each try.
      pane.leave('model.field_options.minlength', old);
      expect(pane.field.get('field_options.size')).toBe('medium');
      await vi.waitFor(() => expect(document.activeElement).toBe(paneDriver(page).control('model.field_options.maxlength')));
      expect(old.isConnected).toBe(false);
    } finally {
      delete JST()[name];
    }
  });
});

describe('preset cells follow their column', () => {
  const open = (columns: string[], presets: Record<string, unknown>) => {
    const page = openDesigner([table(1, 'T', columns, { preset_values: presets })]);
    return openPane(page, 'T');
  };
  const presetsOf = (pane: ReturnType<typeof open>) => pane.field.get(mappings.PRESET_VALUES) as Record<string, unknown>;

  // Presets are keyed by label, so each typed text is a rename of its own. When erasing, an empty
  // label takes nothing over: the presets stay under D and X does not receive them. In the third
  // case Dose moves to Dos; 'Do' is the other column's label, so nothing moves and ['7'] survives;
  // going on to 'D' must not take the presets of Do either, so ['5'] stays under Dos.
  it.each([
    { what: 'a rename moves the presets', columns: ['Dose'], presets: { Dose: ['5'] }, typed: ['Doses'], after: { Doses: ['5'] } },
    {
      what: 'erasing and typing anew leaves them under the last label typed',
      columns: ['Dose'],
      presets: { Dose: ['5'] },
      typed: ['Dos', 'D', '', 'X'],
      after: { D: ['5'] },
    },
    {
      what: "passing another column's label neither overwrites nor takes its presets",
      columns: ['Dose', 'Do'],
      presets: { Dose: ['5'], Do: ['7'] },
      typed: ['Dos', 'Do', 'D', ''],
      after: { Do: ['7'], Dos: ['5'] },
    },
    {
      what: 'a rename onto a stale entry of a column that has gone replaces it',
      columns: ['Dose'],
      presets: { Dose: ['5'], Old: ['9'] },
      typed: ['Old'],
      after: { Old: ['5'] },
    },
  ])('$what', ({ columns, presets, typed, after }) => {
    const pane = open(columns, presets);
    pane.type('model.field_options.columns.0.label', ...typed);
    expect(presetsOf(pane)).toEqual(after);
  });

  it('labels that name members of every record are plain keys', () => {
    const pane = open(['A', 'B'], { A: ['1'], B: ['2'] });
    pane.type('model.field_options.columns.0.label', '__proto__');
    pane.type('model.field_options.columns.1.label', 'constructor');
    const presets = presetsOf(pane);
    expect(Object.getPrototypeOf(presets)).toBe(Object.prototype);
    expect(Object.keys(presets).sort()).toEqual(['__proto__', 'constructor']);
    // Read through the descriptor, since plain access to `__proto__` would also answer from the
    // prototype if no own property were there.
    expect(Object.getOwnPropertyDescriptor(presets, '__proto__')!.value).toEqual(['1']);
    pane.type('model.field_options.columns.0.label', '<img src=x onerror=alert(1)>');
    expect(Object.keys(presetsOf(pane)).sort()).toEqual(['<img src=x onerror=alert(1)>', 'constructor']);
  });

  it('adding, removing and reordering columns leave the presets where they are', () => {
    const pane = open(['A', 'B'], { A: ['1'], B: ['2'] });
    pane.view.addOption();
    // The added column stands third, so [2, 1, 0] puts it first, with B and A behind it; removing
    // row 0 takes it out again.
    pane.drop([2, 1, 0]);
    pane.clickInRow(0, '.js-remove-option');
    expect(pane.rows()).toEqual(['B', 'A']);
    expect(presetsOf(pane)).toEqual({ A: ['1'], B: ['2'] });
  });
});

describe('changing the type', () => {
  const form = () => [
    text(1, 'Before'),
    text(41, 'Age', { required: false, key: 'age', blind: true, field_options: { description: 'In years', size: 'small', units: 'kg' } }),
    {
      id: 3,
      label: 'After',
      field_type: 'text',
      field_options: { conditions: [{ action: 'show', response_field_id: '41', method: 'eq', value: '1' }] },
    },
  ];

  it('makes the field anew in its place with its id, label, flags and settings, and sends no deletion', () => {
    const page = openDesigner(form());
    // The old object is kept for comparison, because afterwards the label 'Age' leads to the new
    // one.
    const before = page.field('Age');
    openPane(page, 'Age').changeType('number');
    const after = page.field('Age');
    expect(after).not.toBe(before);
    expect(page.builder.collection.get(before.cid)).toBeUndefined();
    expect(page.labels()).toEqual(['Before', 'Age', 'After']);
    expect(after.field_type).toBe('number');
    expect(after.attributes).toMatchObject({
      id: 41,
      key: 'age',
      label: 'Age',
      required: false,
      blind: true,
      field_type: 'number',
      field_options: { description: 'In years', size: 'small', units: 'kg' },
    });
    expect(after.justCreated).toBe(true);
    // A new object with the stored id 41 has entered the form, so a pending deletion of 41 would
    // remove the very field that is to be saved.
    expect(page.pending()).toEqual({ fields: ['Age'], order: true, deletions: [] });
    // The condition naming it stays, and the pane is the new field's.
    expect(page.field('After').get(mappings.CONDITIONS)).toHaveLength(1);
    expect(paneDriver(page).field).toBe(after);
  });

  // A dropdown can show one choice, so the first preselected entry is kept; the radio list keeps
  // both checks as they were stored.
  it.each([
    { key: 'dropdown', checked: [true, false, false] },
    { key: 'radio', checked: [true, false, true] },
  ])('checkboxes with options 1 and 3 preselected, made a $key, keep $checked', ({ key, checked }) => {
    const list = [{ label: 'A', checked: true }, { label: 'B', checked: false }, { label: 'C', checked: true }];
    const page = openDesigner([choice(5, 'C', 'checkboxes', list)]);
    const add = vi.spyOn(page.builder, 'addField');
    openPane(page, 'C').changeType(key);
    const field = page.field('C');
    expect(field.field_type).toBe(key);
    expect(checksOf(field.get(mappings.OPTIONS))).toEqual(checked);
    // The checkboxes' answer (their preselection as the preview drew it) stays behind.
    expect(add.mock.calls[0]![0]).not.toHaveProperty('value');
  });

  it.each([
    { key: 'gender', type: 'radio', options: { cde_lock: 1, cde_identifier: 'gender', properties: 'gender', size: 'medium' } },
    { key: 'body_height', type: 'number', options: { units: '厘米(cm)', min: 1, max: 300, size: 'medium' } },
  ])('a preset ($key) gives its type and the settings the field does not have', ({ key, type, options: settings }) => {
    const page = openDesigner([text(7, 'Q', { field_options: { size: 'medium' } })]);
    openPane(page, 'Q').changeType(key);
    const field = page.field('Q');
    expect([field.field_type, field.id]).toEqual([type, 7]);
    // `size` was on the text field and survives next to the preset's own settings; the id 7 stays
    // as well, so the stored field is changed and not duplicated.
    expect(field.get('field_options')).toMatchObject(settings);
  });

  // mmse and gwb are palette keys, but their fields are remote forms, so no load may start; the
  // other three names are not in the palette, and two of them are inherited by plain objects.
  it.each(['mmse', 'gwb', 'email', '__proto__', 'constructor'])('%s, a scale form or no palette entry, leaves the field as it is', (key) => {
    const page = openDesigner(form());
    const field = page.field('Age');
    const load = vi.spyOn(page.builder, 'loadRemoteForm');
    const pane = openPane(page, 'Age');
    pane.changeType(key);
    expect(page.field('Age')).toBe(field);
    expect(field.id).toBe(41);
    expect(load).not.toHaveBeenCalled();
    expect(page.pending().fields).toEqual([]);
    // The select has to go back to the stored type, or it would show a choice that did not take
    // effect.
    expect(paneDriver(page).el.querySelector<HTMLSelectElement>('.js-change-field-type')!.value).toBe('text');
  });

  it('shows the four scale forms in the type select, none of them to be chosen', () => {
    const page = openDesigner([text(1, 'F')]);
    const entries = [...openPane(page, 'F').el.querySelectorAll<HTMLOptionElement>('.js-change-field-type option')];
    expect(entries).toHaveLength(39);
    expect(entries.filter((entry) => entry.disabled).map((entry) => entry.value)).toEqual(['gwb', 'mrs', 'nihss', 'mmse']);
    expect(entries.filter((entry) => entry.selected).map((entry) => entry.value)).toEqual(['text']);
  });

  describe('and saving', () => {
    beforeEach(() => {
      // Saving runs on a timer, so the tests move a fake clock; 2000 ms is enough for one save to
      // go out.
      vi.useFakeTimers();
      transport.requests.length = 0;
    });
    afterEach(() => vi.useRealTimers());
    const saving = () => openDesigner(form(), { endpoint: '/forms/7/save', last_updated: 'v1' });

    it('a stored field sends one save of the same id with its new type, and no deletion', () => {
      const page = saving();
      openPane(page, 'Age').changeType('number');
      vi.advanceTimersByTime(2000);
      expect(transport.requests).toHaveLength(1);
      expect(savedFields(lastSave())).toMatchObject([{ id: 41, field_type: 'number', label: 'Age' }]);
      expect(wireOf(lastSave())['form[delete_fields][]']).toBeUndefined();
      expect(wireOf(lastSave())['form[sort_order][]']).toEqual(['1', '41', '3']);
    });

    it('a new field retyped while the save that creates it is on its way gets the created id, and the next save sends it under that id', () => {
      const page = saving();
      page.clickPalette('text');
      vi.advanceTimersByTime(2000);
      const creating = lastSave();
      // Until the answer comes the new field is known by its `cid` and has no id, so the `cid` is
      // the key under which the reply hands out the id.
      const [record] = savedFields(creating);
      expect(record).toMatchObject({ field_type: 'text' });
      expect(record).not.toHaveProperty('id');
      // Retyping swaps in a new field with a `cid` of its own while the request still carries the
      // old one. The reply names the old `cid`, and id 901 has to reach the replacement.
      paneDriver(page).changeType('dropdown');
      creating.respond(200, { last_updated: 'v2', created_field_ids: { [String(record!.cid)]: 901 } });
      expect(page.field('标题')).toMatchObject({ id: 901, field_type: 'dropdown' });
      vi.advanceTimersByTime(2000);
      expect(transport.requests).toHaveLength(2);
      expect(savedFields(lastSave())).toMatchObject([{ id: 901, field_type: 'dropdown' }]);
      expect(wireOf(lastSave())['form[delete_fields][]']).toBeUndefined();
      expect(page.builder.fieldsForDeletion).toEqual([]);
    });
  });

  it('tells the saving which field replaced which, after the new one is in the form', () => {
    const page = openDesigner([text(undefined, 'New')]);
    const before = page.field('New');
    // The checks inside run at the moment of the call, which shows that the replacement is already
    // in the collection by then; the assertion at the end makes sure the call happened.
    const replaced = vi.spyOn(page.builder, 'fieldReplaced').mockImplementation((previous, replacement) => {
      expect(page.builder.collection.get(replacement.cid)).toBe(replacement);
      expect(previous).toBe(before);
    });
    openPane(page, 'New').changeType('paragraph');
    expect(replaced).toHaveBeenCalledWith(before, page.field('New'));
  });
});

describe("the pane's life", () => {
  it('lets go of the last drawing: fifty drawings hold as many handlers and drag set-ups as one', async () => {
    const page = openDesigner([choice(1, 'F', 'radio')]);
    const pane = openPane(page, 'F');
    // Drag set-ups may arrive some time after drawing, hence the wait before the handlers are
    // counted and again after the fifty drawings.
    await vi.waitFor(() => expect(pane.view.sortables).toHaveLength(1));
    const handlers = handlerCount(pane.field);
    for (let i = 0; i < 50; i++) pane.view.render();
    await vi.waitFor(() => expect(pane.view.sortables).toHaveLength(1));
    expect(handlerCount(pane.field)).toBe(handlers);
  });

  it('once removed, hears nothing of its field and draws nothing', () => {
    const page = openDesigner([table(1, 'T', ['A'], { preset_values: { A: ['1'] } }), text(2, 'Other')]);
    const field = page.field('T');
    // Counted before a pane exists, so that removing the pane can be held to leaving not one
    // handler more.
    const alone = handlerCount(field);
    const pane = openPane(page, 'T');
    const input = pane.control('model.field_options.columns.0.label');
    page.builder.removeLeftPane();
    expect(handlerCount(field)).toBe(alone);
    pane.view.render();
    // If the removed pane still listened, B would show in its input and the presets could move
    // away from A.
    field.set('field_options.columns.0.label', 'B');
    expect(input.value).toBe('A');
    expect(field.get(mappings.PRESET_VALUES)).toEqual({ A: ['1'] });
    // Deleting the field while another's pane is open makes that pane anew; the old one closes nothing.
    openPane(page, 'Other');
    field.destroy();
    expect(page.builder.leftPaneView).toBeInstanceOf(EditFieldView);
    expect(paneDriver(page).field).toBe(page.field('Other'));
  });
});
