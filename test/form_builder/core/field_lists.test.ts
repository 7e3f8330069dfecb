/*
 * Exercises the helpers that edit a field's list of options or columns and read one of its
 * conditions. The type decides where the list is stored, and the add, remove and reorder helpers
 * find it by that path, so the same calls serve both kinds of list. Edits are judged through the
 * model's stored value and its change events. The scenario module is imported purely for its side
 * effects.
 */
import {
  addOptionOrColumn,
  columnOrOptionKeypath,
  getConditionAt,
  hasColumnsOrOptions,
  orderOptions,
  removeOptionOrColumn,
} from '../../../plugins/dataform/form_builder/core/field_lists';
import { buildModel, defaultFieldAttrs } from '../../../plugins/dataform/form_builder/core/field_schema';
import '../../support/designer_scenario';

const labels = (list: unknown) => (list as { label: string }[]).map((entry) => entry.label);

describe('option and column lists', () => {
  it.each([
    ['table', 'field_options.columns'],
    ['checkboxes', 'field_options.options'],
    ['radio', 'field_options.options'],
    ['dropdown', 'field_options.options'],
    ['dose', 'field_options.options'],
    ['text', undefined],
    ['confirm', undefined],
  ])('%s keeps its list at %s', (type, keypath) => {
    const model = buildModel({ field_type: type });
    expect(columnOrOptionKeypath(model)).toBe(keypath);
    // A type without a list gives an undefined path, and the yes-or-no helper has to agree with
    // that.
    expect(hasColumnsOrOptions(model)).toBe(keypath !== undefined);
  });

  it('adding numbers the entry after the list length: unchecked options, columns without checked', () => {
    const radio = buildModel(defaultFieldAttrs('radio'));
    addOptionOrColumn(radio);
    expect(radio.get('field_options.options')).toEqual([
      { label: 'Option 1', checked: false }, { label: 'Option 2', checked: false }, { label: 'Option 3', checked: false },
    ]);
    // Two of the three options remain, so the next number is 2 + 1 = 3. Numbering follows the
    // length and not the labels in use, which is why "Option 3" occurs twice.
    removeOptionOrColumn(radio, 1);
    addOptionOrColumn(radio);
    expect(labels(radio.get('field_options.options'))).toEqual(['Option 1', 'Option 3', 'Option 3']);
    const table = buildModel(defaultFieldAttrs('table'));
    addOptionOrColumn(table);
    // A new table starts without columns, so the first one added gets number 1.
    expect(table.get('field_options.columns')).toEqual([{ label: 'Column 1' }]);
    const text = buildModel(defaultFieldAttrs('text'));
    addOptionOrColumn(text);
    // For a type without a list the call does nothing and, above all, creates no empty list.
    expect(text.get('field_options')).toEqual({ size: 'medium' });
  });

  it('writes a copy of the stored list, never what getOptions adds for display, in one change', () => {
    const model = buildModel({ field_type: 'radio', field_options: { hide_option_code: true, options: [{ label: '1= 男性' }] } });
    // Held from before the add, so the last assertion can show that the earlier list was not
    // extended in place.
    const stored = model.get('field_options.options');
    const changes = vi.fn();
    model.on('change', changes);
    addOptionOrColumn(model);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(model.get('field_options.options')).toEqual([{ label: '1= 男性' }, { label: 'Option 2', checked: false }]);
    expect(stored).toEqual([{ label: '1= 男性' }]);
  });

  it('removes only an index inside the list', () => {
    const model = buildModel({ field_type: 'checkboxes', field_options: { options: [{ label: 'A' }, { label: 'B' }, { label: 'C' }] } });
    const changes = vi.fn();
    model.on('change', changes);
    // 3 is the first index past the end. The others matter because splice would accept them: -1
    // takes the last entry, 1.5 becomes 1 and NaN becomes 0.
    for (const index of [5, 3, -1, 1.5, NaN]) removeOptionOrColumn(model, index);
    expect(changes).not.toHaveBeenCalled();
    removeOptionOrColumn(model, 0);
    expect(labels(model.get('field_options.options'))).toEqual(['B', 'C']);
  });

  it.each([
    [['A', 'B'], [1, 0], ['B', 'A']],
    [['A', 'B', 'C'], [2, 0, 1], ['C', 'A', 'B']],
    [['A', 'B', 'C'], ['1', '2', '0'], ['B', 'C', 'A']],
    [['A', 'B', 'C'], [0, 1, 2], ['A', 'B', 'C']],
  ])('orders %j by %j into %j', (before, order, after) => {
    const model = buildModel({ field_type: 'table', field_options: { columns: before.map((label) => ({ label })) } });
    // Each position in the order holds the old index of the entry to put there: [2, 0, 1] on A, B,
    // C gives C, A, B. Indexes given as text work as well.
    orderOptions(model, order);
    expect(labels(model.get('field_options.columns'))).toEqual(after);
  });

  it('getConditionAt gives the condition, or a new empty record', () => {
    const condition = { action: 'show', response_field_id: '7', method: 'eq', value: 'x' };
    // The cast lets a null entry past the types, to show that a hole in the list reads like a
    // missing condition.
    const model = buildModel({ field_type: 'text', field_options: { conditions: [condition, null] } as never });
    expect(getConditionAt(model, 0)).toEqual(condition);
    expect(getConditionAt(model, 1)).toEqual({});
    expect(getConditionAt(model, 9)).toEqual({});
    // A shared empty record would let a write for one missing condition show up in another.
    expect(getConditionAt(model, 9)).not.toBe(getConditionAt(model, 9));
  });
});
