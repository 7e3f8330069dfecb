/*
 * Drives the field collection through a scenario that joins it to a designer, and checks what
 * happens to fields as they are added, edited and removed. Validation has two results that can
 * differ for a while: the member, which changes at once, and the shown state, which may wait for a
 * later change. Removing a field also removes the conditions that name its id, before the designer
 * recomputes. Several tests therefore assert event order and counts as well as final values.
 */
import { FieldCollection } from '../../../plugins/dataform/form_builder/core/field_collection';
import { buildModel } from '../../../plugins/dataform/form_builder/core/field_schema';
import { designerScenario, Formbuilder } from '../../support/designer_scenario';

/**
 * The source may be text or a number because stored conditions hold ids in both forms, and a
 * removal has to match either.
 */
const show = (source: string | number, value = 'x') => ({ action: 'show', response_field_id: source, method: 'eq', value });

describe('field collection', () => {
  it('writes cid before any listener the designer binds sees the new field', () => {
    const { fields } = designerScenario();
    const seen: unknown[] = [];
    // The value is read inside the listener, so it shows what a listener sees during the add and
    // not what the model holds afterwards.
    fields.on('add', (model) => seen.push(model.get('cid')));
    const changes = vi.fn();
    fields.on('change', changes);
    // The record brings a cid from elsewhere, as a copied field would. It must be replaced by the
    // model's own cid, or two fields could share one.
    const model = buildModel({ field_type: 'text', cid: 'copied-from-another-field' });
    fields.add(model);
    expect(seen).toEqual([model.cid]);
    // The cid is written silently: a change event here would make a plain add look like an edit.
    expect(changes).not.toHaveBeenCalled();
    expect(Formbuilder.Collection).toBe(FieldCollection);
  });

  it('on a removal, drops the conditions first, then the designer recomputes the form', () => {
    const s = designerScenario();
    const source = s.load({ id: 17, field_type: 'radio', field_options: { options: [{ label: 'A' }] } });
    const target = s.load({ id: 18, field_type: 'text', field_options: { conditions: [show('17')] } });
    const order: string[] = [];
    // This replaces the designer's real recompute with a recorder. The number of conditions is
    // taken at the moment of the call, which is what proves the clean-up came first.
    s.designer.calculateValidation = () => order.push(`recompute, ${target.getConditions().length} conditions left`);
    // Bound after the scenario's own listeners, and handlers run in the order they were bound, so
    // this entry is expected last.
    s.fields.on('remove', () => order.push('designer hears remove'));
    s.remove(source);
    expect(order).toEqual(['recompute, 0 conditions left', 'designer hears remove']);
  });

  it('while valid, a broken setting turns only the member invalid; the next change shows it', () => {
    const s = designerScenario();
    const number = s.add('number');
    s.edit(number, 'field_options.max', '2');
    // Read after the maximum is set, so that a recompute caused by that edit is not counted.
    const validationsBefore = s.designer.validations;
    s.edit(number, 'field_options.min', '10');
    // 10 over 2 is a mismatch and the member says so, but the stored state and the error map still
    // show the field as passing.
    expect(s.validity(number)).toEqual({ member: false, shown: true });
    expect(s.shownErrors(number).minMaxMismatch).toBe(false);
    expect(s.designer.validations).toBe(validationsBefore);
    // The label has no part in the range check. It serves as the next change, which brings the
    // earlier failure into view and causes one recompute.
    s.edit(number, 'label', 'Weight');
    expect(s.validity(number)).toEqual({ member: false, shown: false });
    expect(s.shownErrors(number).minMaxMismatch).toBe(true);
    expect(s.designer.validations).toBe(validationsBefore + 1);
  });

  it('while invalid, a fix shows at once and the designer recomputes', () => {
    const s = designerScenario();
    const number = s.add({ field_type: 'number', field_options: { min: '10', max: '2' } });
    // A field that is broken when added is validated in full, so both states start out false,
    // unlike after an edit of a valid field.
    expect(s.validity(number)).toEqual({ member: false, shown: false });
    const validationsBefore = s.designer.validations;
    // The range becomes 10 to 20. As the field was already invalid, this edit runs the visible
    // validation itself and needs no second change.
    s.edit(number, 'field_options.max', '20');
    expect(s.validity(number)).toEqual({ member: true, shown: true });
    expect(s.shownErrors(number).minMaxMismatch).toBe(false);
    expect(s.designer.validations).toBe(validationsBefore + 1);
    // The response page's message list of the model is another thing, never written here.
    expect(number.errors).toEqual([]);
  });

  it('silent, then visible: min "10" over max "2" holds back at once, a later max "20" clears it', () => {
    const s = designerScenario();
    // A maximum with no minimum is not a mismatch, so the field starts valid and the next edit
    // takes the silent path.
    const number = s.add({ field_type: 'number', field_options: { max: '2' } });
    s.edit(number, 'field_options.min', '10');
    expect(s.validity(number)).toEqual({ member: false, shown: true });
    s.edit(number, 'field_options.max', '20');
    expect(s.validity(number)).toEqual({ member: true, shown: true });
    expect(Object.values(s.shownErrors(number)).every((e) => e === false)).toBe(true);
  });

  it('a column renamed to another column\'s name is marked at once, even on a valid field', () => {
    const s = designerScenario();
    const table = s.add({ field_type: 'table', field_options: { columns: [{ label: 'Dose' }, { label: 'Unit' }] } });
    expect(s.validity(table)).toEqual({ member: true, shown: true });
    // The path reaches into the list and renames the second column. Column names are checked
    // visibly on such an edit, so both states turn false together.
    s.edit(table, 'field_options.columns.1.label', 'Dose');
    expect(s.shownErrors(table).duplicateColumns).toBe(true);
    expect(s.validity(table)).toEqual({ member: false, shown: false });
    s.edit(table, 'field_options.columns.1.label', 'Doses');
    expect(s.validity(table)).toEqual({ member: true, shown: true });
    // A new column list is checked the same way.
    s.edit(table, 'field_options.columns', [{ label: 'A' }, { label: 'A' }]);
    // Replacing the whole list takes a different path from renaming one entry, and has to mark the
    // duplicate just as promptly.
    expect(s.shownErrors(table).duplicateColumns).toBe(true);
  });

  it('a single check keeps the other entries; validation never writes the shared start map', () => {
    const s = designerScenario();
    // One empty label is blank but has nothing to be a duplicate of, so exactly one of the two
    // column checks fails.
    const table = s.add({ field_type: 'table', field_options: { columns: [{ label: '' }] } });
    expect(s.shownErrors(table)).toMatchObject({ blankColumn: true, duplicateColumns: false });
    // This check passes, yet the field must stay invalid: validity follows from the whole map,
    // where blankColumn is still true.
    s.fields.validateField(table, 'duplicateColumns');
    expect(s.shownErrors(table)).toMatchObject({ blankColumn: true, duplicateColumns: false });
    expect(s.validity(table)).toEqual({ member: false, shown: false });
    const record = { field_type: 'text' };
    const fresh = buildModel(record);
    // The record still holds the start map after the build. Had validating the table above written
    // into that shared map, one of these six values would be true.
    expect(Object.values((record as { errors?: object }).errors!)).toEqual([false, false, false, false, false, false]);
    expect(fresh.errors).toEqual([]);
  });

  it('deleting the source of two fields\' conditions drops exactly those, from both, and redraws the open pane', () => {
    const s = designerScenario();
    const source = s.load({ id: 17, field_type: 'radio', field_options: { options: [{ label: 'A' }] } });
    const other = s.load({ id: 5, field_type: 'text' });
    // The two sources are given as text and as a number on purpose. Only the condition on 17 may
    // go; the one on 5 must stay with its value type unchanged.
    const a = s.load({ id: 20, field_type: 'text', field_options: { conditions: [show('17'), show(5)] } });
    const b = s.load({ id: 21, field_type: 'text', field_options: { conditions: [show(17, 'y')], condition_method: 'any' } });
    const untouched = s.load({ id: 22, field_type: 'text', field_options: { conditions: [show('5')] } });
    s.openPane();
    const changed: unknown[] = [];
    s.fields.on('change', (model) => changed.push(model.id));
    s.remove(source);
    expect(a.getConditions()).toEqual([show(5)]);
    expect(b.getConditions()).toEqual([]);
    expect(untouched.getConditions()).toEqual([show('5')]);
    // A field may report more than one change, so repeats are dropped. What counts is that 20 and
    // 21 changed, in that order, and 22 did not.
    expect([...new Set(changed)]).toEqual([20, 21]);
    // Two fields lost conditions, but the open pane is drawn once for the removal and not once per
    // field.
    expect(s.designer.leftPaneView!.renders).toBe(1);
    expect(s.fields.models).toEqual([other, a, b, untouched]);
  });

  it.each([
    ['a retyped field (its id cleared first)', { id: 17 }, true],
    ['a field never saved', {}, false],
    ['a field with an empty id', { id: '' }, false],
  ])('%s takes no condition with it, and marks nothing changed', (_name, ids, clearFirst) => {
    const s = designerScenario();
    const source = s.load({ ...ids, field_type: 'number' });
    // This condition names no source yet. Comparing ids carelessly would match its undefined
    // source with the undefined id of an unsaved field and delete it.
    const pending = s.load({ id: 30, field_type: 'text', field_options: { conditions: [{ action: 'show', method: 'eq', value: 'x' }] } });
    const named = s.load({ id: 31, field_type: 'text', field_options: { conditions: [show('17')] } });
    s.openPane();
    const changes = vi.fn();
    s.fields.on('change', changes);
    if (clearFirst) s.edit(source, 'id', undefined);
    // Clearing the id is itself a change, so the recorder is emptied to leave just what the
    // removal causes.
    changes.mockClear();
    s.remove(source);
    expect(pending.getConditions()).toEqual([{ action: 'show', method: 'eq', value: 'x' }]);
    // The retyped field no longer has the id 17 when it is removed, so a condition on 17 has
    // nothing to match and is kept.
    expect(named.getConditions()).toEqual([show('17')]);
    expect(changes).not.toHaveBeenCalled();
    expect(s.designer.leftPaneView!.renders).toBe(0);
  });

  it('removing a field that no condition names changes no other field', () => {
    const s = designerScenario();
    const source = s.load({ id: 1, field_type: 'text' });
    // The dependent names 3 while field 1 is removed. Rewriting an equal list would still count as
    // needless work, hence the checks for no change and no redraw.
    s.load({ id: 2, field_type: 'text', field_options: { conditions: [show('3')] } });
    s.load({ id: 3, field_type: 'text', field_options: { conditions: [] } });
    s.openPane();
    const changes = vi.fn();
    s.fields.on('change', changes);
    s.remove(source);
    expect(changes).not.toHaveBeenCalled();
    expect(s.designer.leftPaneView!.renders).toBe(0);
  });

  it('input_fields lists the input fields in collection order', () => {
    const s = designerScenario();
    const text = s.add('text');
    s.add('section_break');
    const radio = s.add('radio');
    s.add('block_of_text');
    // The section break and the text block are left out, and the two inputs keep the order in
    // which they were added.
    expect(s.fields.input_fields()).toEqual([text, radio]);
  });

  it('hostile settings stay data: __proto__ keys, markup and labels that are not texts', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal in the code
    // would set the prototype, so the record has to come from text.
    const record = JSON.parse(`{
      "id": "__proto__", "field_type": "dropdown", "label": "<img src=x onerror=alert(1)>",
      "field_options": {
        "__proto__": { "polluted": true },
        "options": [{ "label": "<script>alert(1)</script>", "__proto__": { "checked": true } }, { "label": { "toString": 1 } }],
        "conditions": [{ "action": "show", "response_field_id": "__proto__", "method": "eq" }, { "__proto__": null }]
      }
    }`);
    const s = designerScenario();
    const dropdown = s.load(record);
    // The second label is an object whose toString is not a function. Turning it into a string
    // would throw, so it has to be recognised as blank without conversion.
    expect(s.shownErrors(dropdown).blankOption).toBe(true);
    expect(dropdown.get('field_options.__proto__')).toEqual({ polluted: true });
    expect(dropdown.get('label')).toBe('<img src=x onerror=alert(1)>');
    // An id like "constructor" exists on plain objects by inheritance, so a lookup table without
    // an own-key check would find it by mistake.
    const source = s.load({ id: 'constructor', field_type: 'text' });
    const dependent = s.load({ id: 9, field_type: 'text', field_options: { conditions: [show('constructor'), show('__proto__')] } });
    s.remove(source);
    expect(dependent.getConditions()).toEqual([show('__proto__')]);
    // The dropdown's own id is "__proto__", and removing it must drop the matching condition like
    // any other id.
    s.remove(dropdown);
    expect(dependent.getConditions()).toEqual([]);
    // A new empty object would inherit these keys if the shared object prototype had been written
    // to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).checked).toBeUndefined();
  });
});
