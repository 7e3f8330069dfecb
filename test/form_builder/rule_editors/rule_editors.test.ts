/*
 * Builds small forms, opens the edit pane of one field and works it through its own controls, then
 * compares the stored records, the drawn pane and, in some tests, the request that a save sends. A
 * change can draw the pane again and replace its elements, so several tests fetch a new driver or
 * look a control up again before reading on. The field's model outlives these drawings and holds
 * the records that the assertions compare. The transport is shared by the whole file; the groups
 * that save fake the timers and empty its list before each test.
 */
import type { ConditionRecord } from '../../../plugins/dataform/engine/field_definition';
import { mappings } from '../../../plugins/dataform/form_builder/core/keypaths';
import { ruleHint } from '../../../plugins/dataform/form_builder/rule_editors/rule_hints';
import { openDesigner, text, type DesignerPage } from '../../support/designer_page';
import { openPane, paneDriver, type PaneDriver } from '../../support/edit_pane';
import { HOSTILE_TEXTS } from '../../support/hostile_texts';
import { installRecordingTransport } from '../../support/recording_transport';
import { savedFields } from '../../support/saving_scenario';

// The display conditions and the rule texts of the edit pane: which fields
// may be sources, what a new condition holds, the resets that follow a new
// source or operator, the condition line, removing records, the hint lines
// under rule texts, and the pane drawn again when a save gives ids.

const field = (id: number | string | undefined, label: string, type: string, options: Record<string, unknown> = {}) => ({
  ...(id === undefined ? {} : { id }),
  label,
  field_type: type,
  required: false,
  field_options: options,
});
/**
 * Labels such as '1=A' are kept whole: a condition on the source stores '1=A' as its value, not
 * just the part before or after the sign.
 */
const choices = (...labels: string[]) => ({ options: labels.map((label) => ({ label, checked: false })) });
/**
 * Without a value the record has no value key at all. The tests compare with toStrictEqual, which
 * tells a missing key from one that holds undefined.
 */
const show = (id: number | string, method: string, value?: string): ConditionRecord => ({
  action: 'show',
  response_field_id: id,
  method,
  ...(value === undefined ? {} : { value }),
});

const transport = installRecordingTransport();
const lastSave = () => transport.requests[transport.requests.length - 1]!;

const sourceSelect = (pane: PaneDriver, index: number) => pane.control<HTMLSelectElement>(`model.${mappings.CONDITIONS}.${index}.response_field_id`, 'value');
/**
 * Setting a select's value from a script fires no event, so the change is dispatched by hand, and
 * it bubbles to reach listeners on parent elements too. The value must belong to an option, or the
 * select ends up with nothing chosen.
 */
const choose = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};
const entries = (select: HTMLSelectElement) => [...select.options].map((option) => [option.textContent, option.disabled]);
/**
 * Reads the stored list from the model, which can differ from what the selects show, for example
 * when a source is no longer listed.
 */
const conditionsOf = (pane: PaneDriver) => pane.field.get(mappings.CONDITIONS);

describe('the sources a display condition may name', () => {
  // The order of the operators counts: the first one is what a new condition starts with. An
  // undefined list marks a type that cannot be a source, so the pane offers no link for adding a
  // condition.
  it.each([
    { type: 'text', operators: ['eq', 'contains', 'not', 'does_not_contain', 'shorter', 'longer'] },
    { type: 'radio', operators: ['eq', 'not'] },
    { type: 'confirm', operators: ['eq', 'not'] },
    { type: 'checkboxes', operators: ['contains', 'does_not_contain'] },
    { type: 'number', operators: ['eq', 'not', 'lt', 'gt'] },
    { type: 'date', operators: ['eq', 'not'] },
    { type: 'time', operators: ['eq', 'not'] },
    ...['file', 'time2', 'datetime', 'sumfields', 'expfields', 'section_break', 'block_of_text'].map((type) => ({ type, operators: undefined })),
  ])('a $type field before it: $operators', ({ type, operators }) => {
    const page = openDesigner([field(1, 'S', type, choices('1=A', '2=B')), text(2, 'F')]);
    const pane = openPane(page, 'F');
    expect(pane.view.conditionFieldOptions().map((source) => source.get('label'))).toEqual(operators ? ['S'] : []);
    if (!operators) {
      expect(pane.el.querySelector('.js-add-condition')).toBeNull();
      expect(pane.el.textContent).toContain('Want to add a rule?');
      return;
    }
    // The click lands on the icon inside the link, as a real one often does, so the handler has to
    // work when the event's target is a child of the link.
    pane.el.querySelector<HTMLElement>('.js-add-condition .fa')!.click();
    expect(pane.view.conditionMethodsAtIndex(0).map((operator) => operator.key)).toEqual(operators);
    const shown = pane.control<HTMLSelectElement>(`model.${mappings.CONDITIONS}.0.method`, 'value');
    expect([...shown.options].map((option) => option.value)).toEqual(operators);
  });

  it('only fields placed before it, in the order they came; one moved below keeps its record, unlisted', () => {
    const page = openDesigner([text(1, 'A'), text(2, 'B'), text(3, 'F', { field_options: { conditions: [show(1, 'contains', 'x')] } }), text(4, 'C')]);
    // B moves to the top of the canvas: the list keeps the collection's order.
    page.builder.canvasEl.prepend(page.entry('B'));
    // Moving the element by script is no drag, so the builder is told by hand to read the new
    // positions.
    page.builder._modelsWerePositioned();
    let pane = openPane(page, 'F');
    // The canvas now reads B, A, F, C. A still comes first in the list, and C is missing because
    // it stands after F.
    expect(entries(sourceSelect(pane, 0))).toEqual([
      ['A', false],
      ['B', false],
    ]);
    expect(sourceSelect(pane, 0).value).toBe('1');
    page.builder.canvasEl.append(page.entry('A'));
    page.builder._modelsWerePositioned();
    pane = openPane(page, 'F');
    // With A at the bottom the canvas reads B, F, C, A, so B is the one source left.
    expect(entries(sourceSelect(pane, 0))).toEqual([['B', false]]);
    // The stored source 1 has no option any more, so nothing is chosen. Falling back to B here
    // would show a condition that the form does not hold.
    expect(sourceSelect(pane, 0).selectedIndex).toBe(-1);
    // The operator and value still follow the stored source.
    expect(pane.control<HTMLSelectElement>(`model.${mappings.CONDITIONS}.0.method`, 'value').value).toBe('contains');
    expect(conditionsOf(pane)).toEqual([show(1, 'contains', 'x')]);
  });

  it('a field not saved yet shows as an entry that cannot be chosen, and counts for neither adding nor a new condition', () => {
    const page = openDesigner([text(undefined, 'New'), text(2, 'F')]);
    let pane = openPane(page, 'F');
    // The one field before F has no id, and a condition names its source by id, so there is
    // nothing a new record could point to.
    expect(pane.view.canAddConditions()).toBe(false);
    expect(pane.view.blankCondition()).toBeUndefined();
    expect(pane.el.querySelector('.js-add-condition')).toBeNull();
    expect(pane.el.querySelector('.fb_condition_unsaved')!.textContent).toContain('New');

    const saved = openDesigner([text(undefined, 'New'), text(1, 'Old'), text(2, 'F')]);
    pane = openPane(saved, 'F');
    // The unsaved field is skipped although it comes first: the blank condition names id 1, the
    // first source that has an id.
    expect(pane.view.blankCondition()).toStrictEqual(show(1, 'eq'));
    pane.view.addCondition();
    expect(entries(sourceSelect(pane, 0))).toEqual([
      ['New (not saved yet)', true],
      ['Old', false],
    ]);
  });

  // Ids count as equal whether they are stored as a number or as text, so 17 and '17' match in
  // both directions.
  it.each([
    ['17', 17],
    [17, '17'],
  ])('a condition naming %j finds the source whose id is %j; a client id finds nothing', (named, id) => {
    const page = openDesigner([field(id, 'S', 'radio', choices('1=A')), text(2, 'F', { field_options: { conditions: [show(named, 'eq', '1=A')] } })]);
    const pane = openPane(page, 'F');
    expect(pane.view.conditionField(0)?.get('label')).toBe('S');
    // A cid is not an id, even when it belongs to a field of this form. With no source found, the
    // next drawing has neither an operator select nor a value input.
    pane.field.set(mappings.CONDITIONS, [show(page.field('S').cid, 'eq', '1=A')]);
    expect(pane.view.conditionField(0)).toBeUndefined();
    pane.view.render();
    expect(pane.el.querySelector('.fb_condition_trigger_option, .fb_condition_trigger_input')).toBeNull();
  });
});

describe('a new condition', () => {
  // The value starts as the first choice where the source has choices, and as Yes for a confirm
  // field, which has none listed. Checkboxes have no eq, so their condition starts with contains.
  // Text and number sources get a record without a value key.
  it.each([
    { type: 'radio', options: choices('1=A', '2=B'), record: show(1, 'eq', '1=A') },
    { type: 'confirm', options: {}, record: show(1, 'eq', 'Yes') },
    { type: 'checkboxes', options: choices('x', 'y'), record: show(1, 'contains', 'x') },
    { type: 'text', options: {}, record: show(1, 'eq') },
    { type: 'number', options: {}, record: show(1, 'eq') },
  ])('on a $type source holds exactly $record', ({ type, options, record }) => {
    const page = openDesigner([field(1, 'S', type, options), text(2, 'F')]);
    const pane = openPane(page, 'F');
    pane.el.querySelector<HTMLElement>('.js-add-condition')!.click();
    expect(conditionsOf(pane)).toStrictEqual([record]);
  });
});

describe('resets after a new source or operator', () => {
  // F holds two conditions: the one under test, and a fixed one on the radio that must come
  // through each reset unchanged.
  const form = (condition: ConditionRecord) =>
    openDesigner([
      field(1, 'R', 'radio', choices('1=A', '2=B')),
      field(2, 'N', 'number'),
      field(3, 'D', 'dropdown', choices('x', 'y')),
      field(4, 'T', 'text', { min_max_length_units: 'words' }),
      text(5, 'F', { field_options: { conditions: [condition, show(1, 'not', '2=B')] } }),
    ]);
  const control = (pane: PaneDriver, key: string, binder: string) =>
    pane.control<HTMLSelectElement & HTMLInputElement>(`model.${mappings.CONDITIONS}.0.${key}`, binder);

  // A source chosen in the select is stored as text, hence '2' and '1' in the first two records,
  // while a change of operator keeps the id as the number it was. The value goes back to the first
  // choice, so y becomes x on the dropdown, or is dropped where the source has no choices, as with
  // abc on the text field.
  it.each([
    { what: 'a radio source becomes a number', from: show(1, 'eq', '2=B'), key: 'response_field_id', to: '2', record: show('2', 'eq') },
    { what: 'a text source becomes a radio', from: show(4, 'contains', 'abc'), key: 'response_field_id', to: '1', record: show('1', 'eq', '1=A') },
    { what: 'eq becomes not on a dropdown', from: show(3, 'eq', 'y'), key: 'method', to: 'not', record: show(3, 'not', 'x') },
    { what: 'contains becomes longer on a text', from: show(4, 'contains', 'abc'), key: 'method', to: 'longer', record: show(4, 'longer') },
  ])('$what: reset; the other condition and the stored record left alone', ({ from, key, to, record }) => {
    const page = form(from);
    const pane = openPane(page, 'F');
    // Taken before the change, so that the old record can later be checked for edits made in
    // place.
    const held = pane.field.getConditions();
    const changes = vi.fn();
    pane.field.on('change', changes);
    choose(control(pane, key, 'value'), to);
    expect(conditionsOf(pane)).toStrictEqual([record, show(1, 'not', '2=B')]);
    // The reset was written as a new list, silently: one change, and the record held before keeps its old value.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(held[0]!.value).toBe(from.value);
    // The reset marks F alone as unsaved; the source fields it names are not touched.
    expect(page.pending().fields).toEqual(['F']);
    // The new drawing shows the reset.
    expect(paneDriver(page).el.querySelector<HTMLSelectElement>('.fb_condition_trigger_option select')!.value).toBe(record.method);
  });

  it('typing a value resets nothing; "is shorter than" on a words source shows the unit after the input', () => {
    const page = form(show(4, 'shorter', '3'));
    const pane = openPane(page, 'F');
    // The unit comes from the source field T, whose length is counted in words, and not from F,
    // which holds the condition.
    expect(pane.el.querySelector('.fb_condition_characters')!.textContent!.trim()).toBe('words');
    // Two states of typing in a row: neither 31 nor 312 may bring back a default value or
    // operator. The number stays text in the record.
    pane.type(`model.${mappings.CONDITIONS}.0.value`, '31', '312');
    expect(conditionsOf(pane)).toStrictEqual([show(4, 'shorter', '312'), show(1, 'not', '2=B')]);
  });

  it('a removed pane resets nothing', () => {
    const page = form(show(3, 'eq', 'y'));
    const pane = openPane(page, 'F');
    // Opening the pane of R takes the place of F's pane, while F's model lives on.
    openPane(page, 'R');
    pane.field.set(`${mappings.CONDITIONS}.0.method`, 'not');
    // With F's pane open the same change turns y into x, as in the dropdown case above. Here y
    // stays, so the removed pane no longer listens to the model.
    expect(pane.field.getConditions()[0]).toStrictEqual(show(3, 'not', 'y'));
  });
});

describe('the condition line', () => {
  // Joins just the label's own text nodes. The textContent of the whole label would mix in the
  // option texts of the select, which are returned apart as the choice; that is undefined when no
  // select is drawn.
  const line = (pane: PaneDriver) => {
    const label = pane.el.querySelector('.fb_condition_label');
    const select = label?.querySelector('select');
    const own = [...(label?.childNodes ?? [])].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent!.trim());
    return { text: own.filter((part) => part !== '').join(' '), choice: select ? select.options[select.selectedIndex]?.textContent : undefined };
  };

  // The choice between all and any has no meaning for a single display condition, so that line has
  // no select. A code condition brings the select even when it stands alone.
  it.each([
    { what: 'one display condition', conditions: [show(1, 'eq', '1=A')], code: [], shown: { text: '显示此问题如果…', choice: undefined } },
    {
      what: 'two display conditions',
      conditions: [show(1, 'eq', '1=A'), show(1, 'not', '2=B')],
      code: [],
      shown: { text: '显示此问题如果 逻辑条件满足:', choice: '所有' },
    },
    { what: 'code conditions only', conditions: [], code: [{ value: '1', method: 'code' }], shown: { text: '显示此问题如果 逻辑条件满足:', choice: '所有' } },
    // Both kinds are joined under the one choice, so it shows as soon as there are two conditions of any kind.
    {
      what: 'one display and one code condition',
      conditions: [show(1, 'eq', '1=A')],
      code: [{ value: '1', method: 'code' }],
      shown: { text: '显示此问题如果 逻辑条件满足:', choice: '所有' },
    },
  ])('$what', ({ conditions, code, shown }) => {
    const page = openDesigner([field(1, 'R', 'radio', choices('1=A', '2=B')), text(2, 'F', { field_options: { conditions, code_conditions: code } })]);
    const pane = openPane(page, 'F');
    expect(line(pane)).toEqual(shown);
    // The case with one display condition ends here, as it has no select to work.
    if (shown.choice === undefined) return;
    choose(pane.control<HTMLSelectElement>(`model.${mappings.CONDITION_METHOD}`, 'value'), 'any');
    expect(pane.field.get(mappings.CONDITION_METHOD)).toBe('any');
    expect(pane.el.querySelector('.fb_condition_label select')!.hasAttribute('data-no-blank-class')).toBe(true);
  });

  // A first field has no possible source before it, so display conditions are out of reach. A code
  // condition needs no source, and one such record is enough to bring the section.
  it('a code condition on the first field brings the section in the place of "Want to add a rule?"', () => {
    const page = openDesigner([text(1, 'F')]);
    const pane = openPane(page, 'F');
    expect(pane.el.textContent).toContain('Want to add a rule?');
    pane.el.querySelector<HTMLElement>('.js-add-code-condition')!.click();
    expect(pane.field.get(mappings.CODECONDITIONS)).toStrictEqual([{ value: '', method: 'code' }]);
    expect(line(pane)).toEqual({ text: '显示此问题如果 逻辑条件满足:', choice: '所有' });
    expect(pane.el.textContent).not.toContain('Want to add a rule?');
  });
});

describe('adding and removing records', () => {
  // A validator record carries a message for the person filling in the form's field, while a code
  // condition carries the fixed method code. The blank records are compared strictly, so neither
  // kind may pick up the other's key.
  const LISTS = [
    { list: 'codevalidator', keypath: mappings.CODEVALIDATORS, blank: { value: '', message: '' } },
    { list: 'code2validator', keypath: mappings.CODE2VALIDATORS, blank: { value: '', message: '' } },
    { list: 'code3validator', keypath: mappings.CODE3VALIDATORS, blank: { value: '', message: '' } },
    { list: 'codeconditional', keypath: mappings.CODECONDITIONS, blank: { value: '', method: 'code' } },
  ];
  // Builds the class of a link from the list's name: add with code2validator gives
  // .js-add-code2-validator, and codevalidator, which has no digit, gives .js-add-code-validator.
  // The list codeconditional does not fit the pattern and is written out.
  const linkClass = (list: string, action: string) =>
    `.js-${action}-${list === 'codeconditional' ? 'code-condition' : list.replace(/^code(\d?)validator$/, 'code$1-validator')}`;

  it.each(LISTS)('$list: a new record is blank; removing the first by its icon keeps the others with their texts', ({ list, keypath, blank }) => {
    // Gives the records a, b and c, with the messages A, B and C in the lists that have messages.
    // Different texts make it visible if a removal takes the wrong record or pairs a text with
    // another record's message.
    const stored = ['a', 'b', 'c'].map((value) => ({ ...blank, value, ...('message' in blank ? { message: value.toUpperCase() } : {}) }));
    const page = openDesigner([field(1, 'F', 'number', { [keypath.split('.')[1]!]: stored })]);
    const pane = openPane(page, 'F');
    pane.el.querySelector<HTMLElement>(`${linkClass(list, 'add')} .fa`)!.click();
    expect(pane.field.get(keypath)).toStrictEqual([...stored, blank]);
    paneDriver(page).el.querySelectorAll<HTMLElement>(`${linkClass(list, 'remove')} .fa`)[0]!.click();
    expect(pane.field.get(keypath)).toStrictEqual([...stored.slice(1), blank]);
    // The selector matches the start of the binding, and its closing dot keeps out a list whose
    // name merely begins the same way. The areas are read from a new driver, since the removal has
    // moved each record up by one index.
    const shown = [...paneDriver(page).el.querySelectorAll<HTMLTextAreaElement>(`textarea[data-rv-input^="model.${keypath}."]`)].map((area) => area.value);
    expect(shown).toEqual(['b', 'c', '']);
    // A link whose index names no record changes nothing.
    const link = paneDriver(page).el.querySelectorAll<HTMLElement>(linkClass(list, 'remove'))[0]!;
    link.setAttribute('data-index', '9');
    link.click();
    expect(pane.field.get(keypath)).toHaveLength(3);
  });

  it('removing the first of three display conditions keeps the other two as they were', () => {
    const conditions = [show(1, 'eq', '1=A'), show(2, 'gt', '5'), show(1, 'not', '2=B')];
    const page = openDesigner([field(1, 'R', 'radio', choices('1=A', '2=B')), field(2, 'N', 'number'), text(3, 'F', { field_options: { conditions } })]);
    const pane = openPane(page, 'F');
    pane.el.querySelectorAll<HTMLElement>('.js-remove-condition .fa')[0]!.click();
    expect(conditionsOf(pane)).toStrictEqual(conditions.slice(1));
    // After the removal the selects at index 0 and 1 must show the sources 2 and 1. A select still
    // bound to its old index would show the wrong one.
    expect([0, 1].map((index) => sourceSelect(paneDriver(page), index).value)).toEqual(['2', '1']);
  });

  it('a new number field shows the four rule sections with their titles, help texts and add links only', () => {
    const page = openDesigner([field(1, 'F', 'number')]);
    const sections = [...openPane(page, 'F').el.querySelectorAll('.fb_edit_section_conditions')].map((section) => ({
      title: section.querySelector('h4')!.textContent,
      blocks: section.querySelectorAll('.fb_condition').length,
      help: section.querySelector('.fb_edit_help')?.textContent,
    }));
    expect(sections.map((section) => section.title)).toEqual([
      '高级逻辑错误验证(适合编程人员操作)',
      '高级逻辑提醒验证(适合编程人员操作)',
      '添加数据核查验证(适合编程人员操作)',
      '高级逻辑控制',
    ]);
    expect(sections.every((section) => section.blocks === 0)).toBe(true);
    // Each example in a help text is one the response page can compute.
    const examples = sections.flatMap((section) => (section.help ? [/比如 (.*?)(?:\. |$)/.exec(section.help)![1]] : []));
    // The pattern takes the text after 比如 up to a full stop with a space, or to the end. Three
    // examples come out of four sections, as the section for conditions has no help text.
    expect(examples).toEqual(Array(3).fill('{{age}}>56 && {{age}}<80'));
    expect(examples.map((example) => ruleHint(example, 'rule'))).toEqual([undefined, undefined, undefined]);
  });
});

describe('hints under rule texts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    transport.requests.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  // Makes the options of a field with one empty record. The second part of the keypath is the name
  // of the list inside field_options, and the record gets a method or a message according to the
  // list.
  const rules = (keypath: string) => ({ [keypath.split('.')[1]!]: [{ value: '', ...(keypath === mappings.CODECONDITIONS ? { method: 'code' } : { message: 'm' }) }] });
  // The hint line is the element right after the text area. It stays in the page when there is
  // nothing to say, so hidden is what means no hint, whatever text it still has.
  const hintAfter = (pane: PaneDriver, binding: string) => {
    const line = pane.control<HTMLTextAreaElement>(binding).nextElementSibling as HTMLElement;
    return line.hidden ? undefined : line.textContent;
  };

  // A hint is about whether the text can be computed, not about its result. The names constructor
  // and __proto__, which plain objects inherit in JavaScript, must count as unknown like any
  // other. The 150 brackets go past the nesting limit of 100, while a long text without nesting
  // gets no hint.
  it.each([
    { what: 'a valid text', keypath: mappings.CODEVALIDATORS, typed: '{{value}} < 100', hint: undefined },
    { what: 'a syntax error', keypath: mappings.CODEVALIDATORS, typed: '{{value}} <', hint: /cannot compute this text: unexpected end of text/ },
    { what: 'an unknown name', keypath: mappings.CODE2VALIDATORS, typed: 'sqrt({{1}}) > 2', hint: /unknown function "sqrt"/ },
    { what: 'constructor', keypath: mappings.CODE3VALIDATORS, typed: 'constructor("x")', hint: /unknown function "constructor"/ },
    { what: '__proto__', keypath: mappings.CODECONDITIONS, typed: '__proto__', hint: /unknown name "__proto__"/ },
    { what: '{{value}} in a code condition', keypath: mappings.CODECONDITIONS, typed: '{{value}} > 1', hint: /no field of its own/ },
    { what: 'deep nesting', keypath: mappings.CODEVALIDATORS, typed: `${'('.repeat(150)}1${')'.repeat(150)}`, hint: /nesting deeper than 100/ },
    { what: '10,000 characters', keypath: mappings.CODEVALIDATORS, typed: `"${'x'.repeat(9_996)}"!=1`, hint: undefined },
  ])('$what: $hint; the check results stay and the text is saved as typed', ({ keypath, typed, hint }) => {
    const page: DesignerPage = openDesigner([field(1, 'F', 'number', rules(keypath))], { endpoint: '/forms/7/save', last_updated: 'v1' });
    const pane = openPane(page, 'F');
    const binding = `model.${keypath}.0.value`;
    // Validity is held twice, as an attribute and as a member of the model. Both are noted with
    // the errors, since a hint is advice and must not make the field fail its check.
    const before = { errors: pane.field.get('errors'), valid: pane.field.get('isFbValid'), member: pane.field.isFbValid };
    pane.type(binding, typed.slice(0, 1), typed);
    const shown = hintAfter(pane, binding);
    if (hint === undefined) expect(shown).toBeUndefined();
    else expect(shown).toMatch(hint);
    expect({ errors: pane.field.get('errors'), valid: pane.field.get('isFbValid'), member: pane.field.isFbValid }).toEqual(before);
    vi.advanceTimersByTime(2000);
    // The request carries the text exactly as typed, even when the hint says that it cannot be
    // computed.
    expect(savedFields(lastSave())[0]!.field_options).toMatchObject({ [keypath.split('.')[1]!]: [{ value: typed }] });
    // Drawn again, the pane shows the hint of the stored text.
    pane.view.render();
    expect(hintAfter(paneDriver(page), binding)).toBe(shown);
  });

  it('{{value}} in an error rule names the field itself and is no fault there', () => {
    // The same text gets a hint as a code condition in the table above, because a condition has no
    // field of its own to take a value from. A text of spaces alone counts as empty and gets no
    // hint.
    expect(ruleHint('{{value}} > 1', 'rule')).toBeUndefined();
    expect(ruleHint('   ', 'code_condition')).toBeUndefined();
  });
});

describe('ids given by a save', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    transport.requests.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('make a new source choosable and show the developer block, while the user typing keeps the focus and the caret', () => {
    // A block of text cannot be a source, so F has none until the radio is added and saved.
    const page = openDesigner([field(1, 'A', 'block_of_text'), text(undefined, 'F')], { endpoint: '/forms/7/save', last_updated: 'v1' });
    // Opening A's pane first makes the radio land right after A and before F, which is why it is
    // found at index 1 below.
    openPane(page, 'A');
    page.clickPalette('radio');
    const radio = page.fields()[1]!;
    let pane = openPane(page, 'F');
    expect(pane.el.querySelector('.fb_field_id')).toBeNull();
    expect(pane.el.querySelector('.fb_condition_unsaved')!.textContent).toContain('标题');
    pane.type('model.label', 'Fo', 'Foo');
    vi.advanceTimersByTime(2000);
    const label = pane.control('model.label');
    label.focus();
    // Selects the first o of Foo. A range inside the text, not at its end, shows whether the
    // selection is really restored or just falls back to a default place.
    label.setSelectionRange(1, 2);
    const cids = savedFields(lastSave()).map((record) => record.cid);
    // The order matters for the answer below: F comes first and gets 77, the radio second and gets
    // 78.
    expect(cids).toEqual([page.field('Foo').cid, radio.cid]);
    lastSave().respond(200, { last_updated: 'v2', created_field_ids: { [String(cids[0])]: 77, [String(cids[1])]: 78 } });
    expect(radio.id).toBe(78);
    pane = paneDriver(page);
    expect(pane.view.canAddConditions()).toBe(true);
    expect(pane.el.querySelector('.fb_field_id code')!.textContent).toBe('77');
    const typing = document.activeElement as HTMLInputElement;
    expect(typing).toBe(pane.control('model.label'));
    // The input is a new element, so the pane was drawn again, and the focus and the selection
    // were carried over to it.
    expect(typing).not.toBe(label);
    expect([typing.selectionStart, typing.selectionEnd]).toEqual([1, 2]);
    pane.el.querySelector<HTMLElement>('.js-add-condition')!.click();
    // The condition can now name the radio by its new id 78, and its value is the first choice
    // that a new radio field comes with.
    expect(conditionsOf(pane)).toStrictEqual([show(radio.id!, 'eq', 'Option 1')]);
  });

  it('wait for a text being composed by an input method', () => {
    const page = openDesigner([text(undefined, 'F')], { endpoint: '/forms/7/save', last_updated: 'v1' });
    const pane = openPane(page, 'F');
    pane.type('model.label', 'Fo');
    vi.advanceTimersByTime(2000);
    // The first child stands for one drawing of the pane: a new drawing replaces it, so comparing
    // the element tells whether the pane was drawn again.
    const drawn = pane.el.firstElementChild;
    const label = pane.control('model.label');
    label.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    lastSave().respond(200, { last_updated: 'v2', created_field_ids: { [String(savedFields(lastSave())[0]!.cid)]: 5 } });
    // The id has arrived, but replacing the input now would break off the composition and lose the
    // text in progress, so the old drawing has to stay.
    expect(pane.el.firstElementChild).toBe(drawn);
    label.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    // Lets timers that are already due run, as the delayed drawing is expected after the end of
    // the composition and not within the event itself.
    vi.advanceTimersByTime(0);
    expect(pane.el.firstElementChild).not.toBe(drawn);
    expect(pane.el.querySelector('.fb_field_id code')!.textContent).toBe('5');
  });

  it('leave a pane alone that shows none of the fields', () => {
    // Later stands after F, so it is no possible source and F's pane does not mention it. F has
    // its id already, so the answer brings nothing that the pane would show.
    const page = openDesigner([text(1, 'F'), text(undefined, 'Later')], { endpoint: '/forms/7/save', last_updated: 'v1' });
    const pane = openPane(page, 'F');
    const drawn = pane.el.firstElementChild;
    page.field('Later').set('label', 'Later on');
    vi.advanceTimersByTime(2000);
    const [record] = savedFields(lastSave());
    lastSave().respond(200, { last_updated: 'v2', created_field_ids: { [String(record!.cid)]: 90 } });
    expect(page.field('Later on').id).toBe(90);
    // The same element is still there: the new id reached the model without drawing this pane
    // again.
    expect(pane.el.firstElementChild).toBe(drawn);
  });
});

describe('texts from the form', () => {
  it.each(HOSTILE_TEXTS)('%s goes in as text: labels, option labels, rule texts and messages', (_name, hostile) => {
    // One hostile text is used in five places at once: the source's label, its option, the
    // condition's value, the rule and the rule's message.
    const page = openDesigner([
      field(1, hostile, 'radio', choices(hostile)),
      text(2, 'F', {
        field_options: { conditions: [show(1, 'eq', hostile)], code_validators: [{ value: hostile, message: hostile }] },
      }),
    ]);
    const pane = openPane(page, 'F');
    // None of these elements belongs to the pane, so finding one would mean that a text had been
    // read as markup.
    expect(pane.el.querySelectorAll('img, svg, script, iframe, style, a#pwned-link')).toHaveLength(0);
    // Exact equality also catches the opposite error, a text escaped twice, which would show
    // entities in place of the characters.
    expect(sourceSelect(pane, 0).options[0]!.textContent).toBe(hostile);
    expect(pane.control<HTMLSelectElement>(`model.${mappings.CONDITIONS}.0.value`, 'value').value).toBe(hostile);
    expect(pane.control<HTMLTextAreaElement>(`model.${mappings.CODEVALIDATORS}.0.value`).value).toBe(hostile);
    expect(pane.control(`model.${mappings.CODEVALIDATORS}.0.message`).value).toBe(hostile);
  });
});
