/*
 * Pins down which comparison operators a condition may use for a field type, and the helpers that
 * read that table. `byFieldType` pairs a row's operator keys with English labels, and
 * `conditionsByType` narrows the result further. The table's rows are shared by reference with
 * `ResponseConditions`, while the lists handed out are new, so a caller may change its list
 * without touching the table.
 */
import {
  installResponseConditions,
  OPERATORS_BY_TYPE,
  ResponseConditions,
} from '../../../plugins/dataform/form_builder/core/response_conditions';
import { conditionsByType } from '../../../plugins/dataform/form_builder/core/field_schema';
import '../../support/designer_scenario';

describe('operator table', () => {
  it('has the 20 rows in order, with their operators in order', () => {
    // Each row is flattened to one line of text, so a changed order of rows or of operators fails
    // as surely as a missing one.
    expect(Object.entries(OPERATORS_BY_TYPE).map(([type, keys]) => `${type}: ${keys.join(' ')}`)).toEqual([
      'date: eq not before after',
      'dropdown: eq not',
      'email: eq contains not does_not_contain',
      'number: eq not lt gt',
      'paragraph: eq contains not does_not_contain shorter longer',
      'price: eq not lt gt',
      'radio: eq not',
      'text: eq contains not does_not_contain shorter longer',
      'time: eq not before after',
      'website: eq contains not does_not_contain',
      'confirm: eq not',
      'checkboxes: contains does_not_contain',
      'address: contains does_not_contain',
      'table: contains does_not_contain',
      'phone: contains does_not_contain',
      'mobile: contains does_not_contain',
      'idnumber: contains does_not_contain',
      'chinacity: contains does_not_contain',
      'dose: eq not lt gt',
      'ajax_input: eq not lt gt',
    ]);
    expect(ResponseConditions.date).toBe(OPERATORS_BY_TYPE.date);
    expect(Object.isFrozen(ResponseConditions.time)).toBe(true);
  });

  it('byFieldType gives a new labelled list, empty for a type without a row', () => {
    expect(ResponseConditions.byFieldType('date')).toEqual([
      { key: 'eq', label: 'matches' },
      { key: 'not', label: "doesn't match" },
      { key: 'before', label: 'is before' },
      { key: 'after', label: 'is after' },
    ]);
    expect(ResponseConditions.byFieldType('ajax_input').map((o) => o.key)).toEqual(['eq', 'not', 'lt', 'gt']);
    expect(ResponseConditions.byFieldType('paragraph').map((o) => o.label)).toEqual([
      'matches', 'contains', "doesn't match", "doesn't contain", 'is shorter than', 'is longer than',
    ]);
    const list = ResponseConditions.byFieldType('radio');
    // Shortens the returned list by one; the next call must still give both operators of 'radio'.
    list.pop();
    expect(ResponseConditions.byFieldType('radio')).toHaveLength(2);
    // `yesNo` and `byFieldType` are members of `ResponseConditions` itself and `__proto__` is
    // inherited, so looking the type up on that object without a check would return something that
    // is no operator row.
    for (const type of ['datetime', 'file', 'page_break', 'yesNo', 'byFieldType', '__proto__', undefined]) {
      expect(ResponseConditions.byFieldType(type)).toEqual([]);
    }
  });

  it('conditionsByType never offers before or after, which the response page cannot check', () => {
    // The table gives 'date' four operators, eq, not, before and after; two are left here. For
    // 'number' nothing is dropped.
    expect(conditionsByType('date').map((o) => o.key)).toEqual(['eq', 'not']);
    expect(conditionsByType('time').map((o) => o.key)).toEqual(['eq', 'not']);
    expect(conditionsByType('number')).toEqual(ResponseConditions.byFieldType('number'));
    expect(conditionsByType('file')).toEqual([]);
  });

  it.each([
    ['dose', true], ['dropdown', true], ['checkboxes', true], ['radio', true], ['confirm', true],
    ['number', false], ['text', false], ['table', false], [undefined, false],
  ])('hasPredefinedOptions(%s) is %s', (type, expected) => {
    expect(ResponseConditions.hasPredefinedOptions(type)).toBe(expected);
  });

  it('yesNo is the fixed pair "Yes", "No"', () => {
    expect(ResponseConditions.yesNo).toEqual(['Yes', 'No']);
    expect(Object.isFrozen(ResponseConditions.yesNo)).toBe(true);
  });

  it('goes on App only where the page defines App', () => {
    const withApp: { App?: Record<string, unknown> } = { App: {} };
    installResponseConditions(withApp);
    expect(withApp.App!.ResponseConditions).toBe(ResponseConditions);
    const without: { App?: unknown } = {};
    installResponseConditions(without);
    // A page with no `App` must not have one created for it.
    expect(without).toEqual({});
  });
});
