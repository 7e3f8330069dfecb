/*
 * A whole designer is clicked through, and the result is read from places that have to agree: the
 * entries' order on the page, each field's sortPos, the open edit pane and what waits for the next
 * save. Fields are found by their label, and new ones arrive with the label 标题, so tests that add
 * several rename them or compare lists. Opening a form already marks the order as unsaved; a test
 * that wants to see an action do so first sets sortNeedsSaving to false.
 */
import { FieldCollection } from '../../plugins/dataform/form_builder/core/field_collection';
import { PAGE_BEFORE_UNLOAD } from '../../plugins/dataform/lib/page_transitions';
import { loadSortable } from '../../plugins/dataform/widgets/sortable_loader';
import { openDesigner, text } from '../support/designer_page';

// The designer on a page: opening a form, adding by click, positions, the
// empty-form message and the edit pane's place in the left column.

const radio = (id: number, label: string, options: string[] = ['Yes', 'No']) => ({
  id,
  label,
  field_type: 'radio',
  required: false,
  field_options: { options: options.map((option) => ({ label: option, checked: false })) },
});

describe('opening a form', () => {
  it('opens the typed records in their order, records nothing and leaves the order for the first save', () => {
    // The record without a field_type is skipped and leaves no gap, so Age gets position 1, not 2.
    // An empty list as field_options, as the third record has it, is read as an empty object.
    const page = openDesigner([text(1, 'Initials'), { id: 2, label: 'No type at all' }, text(3, 'Age', { field_options: [] })]);
    expect(page.labels()).toEqual(['Initials', 'Age']);
    expect(page.fields().map((field) => field.sortPos)).toEqual([0, 1]);
    expect(page.field('Age').get('field_options')).toEqual({});
    expect(page.pending()).toEqual({ fields: [], order: true, deletions: [] });
    expect(page.fields().every((field) => !field.justCreated)).toBe(true);
    expect(page.builder.collection).toBeInstanceOf(FieldCollection);
    expect($(page.builder.el).data('formbuilder-instance')).toBe(page.builder);
  });

  it('keeps the host\'s records as they were', () => {
    const records = [text(1, 'Initials', { field_options: [] })];
    openDesigner(records);
    // The expected records are built by a second call, so a change made in place would show.
    // Turning the empty list into an object must happen on the designer's own copy.
    expect(records).toEqual([text(1, 'Initials', { field_options: [] })]);
  });

  it('refuses a form with a field of a type it does not know, and opens none of it', () => {
    // The designer throws and hands back no page object, so the place is looked up in the
    // document, which must not hold one from an earlier test.
    document.body.innerHTML = '';
    expect(() => openDesigner([text(1, 'Initials'), { id: 2, label: 'Weight <b>kg</b>', field_type: 'hologram' }])).toThrow(/"hologram"/);
    const place = document.querySelector('[data-formbuilder]')!;
    expect(place.querySelector('.fb_field_wrapper, .fb_left')).toBeNull();
    // textContent would lose the tags if the label had been parsed as markup. Finding them in the
    // message proves that the label was put in as text.
    expect(place.querySelector('[role="alert"]')!.textContent).toBe(
      'This form cannot be opened in the designer: field 2 ("Weight <b>kg</b>") has the type "hologram", which the designer does not know. Nothing was changed.',
    );
  });

  it.each([
    ['no list of fields', { bootstrapData: { 0: text(1, 'A') } }, /did not come as a list/],
    ['no place on the page', { selector: '#nowhere' }, /nothing matches "#nowhere"/],
  ])('stops with a clear error when it has %s', (_case, options, error) => {
    expect(() => openDesigner([], options as never)).toThrow(error);
  });

  it('an empty form shows the message, is valid, and the message goes with the first field and comes back with the last', () => {
    const page = openDesigner([]);
    const canvas = page.builder.canvasEl;
    const message = page.builder.blankSlateEl;
    // Zero fields count as a valid form. The hidden flag and the canvas class are checked
    // together, since both have to change with the first and the last field.
    expect([message.hidden, canvas.classList.contains('is_blank_slate'), page.builder.isFbValid()]).toEqual([false, true, true]);
    page.clickPalette('text');
    expect([message.hidden, canvas.classList.contains('is_blank_slate')]).toEqual([true, false]);
    page.clickIn('标题', '[data-hard-remove]');
    expect([message.hidden, canvas.classList.contains('is_blank_slate')]).toEqual([false, true]);
  });
});

describe('adding by click', () => {
  it('runs the listeners of an addition in their order: the entry is on the canvas before the change is recorded', () => {
    const page = openDesigner([text(1, 'A')]);
    const { builder } = page;
    const heard: string[] = [];
    // Evaluated at the moment a listener runs: it says placed only if every field in the
    // collection has its element by then.
    const placed = () => (builder.collection.models.every((field) => builder.modelEl(field)) ? 'placed' : 'not placed');
    // The spies replace the handlers, so only the order of the calls is recorded. They are set
    // after the designer was built, which works as long as its listeners look the methods up when
    // called; a reference bound earlier would leave the list empty.
    vi.spyOn(builder, '_onChange').mockImplementation((field) => void heard.push(`change ${field ? 'of a field' : ''}, ${placed()}`));
    vi.spyOn(builder, '_toggleBlankSlate').mockImplementation(() => void heard.push('blank slate'));
    vi.spyOn(builder, '_modelsWerePositioned').mockImplementation(() => void heard.push('positions'));
    page.clickPalette('text');
    expect(heard).toEqual(['change of a field, placed', 'blank slate', 'positions']);
  });

  it('reads the key from the button, lands after the field being edited, else at the end, and opens the new field', () => {
    const page = openDesigner([text(1, 'A'), text(2, 'B'), text(3, 'C')]);
    page.clickIn('B', '.cover');
    page.clickPalette('radio');
    expect(page.labels()).toEqual(['A', 'B', '标题', 'C']);
    const added = page.fields()[2]!;
    expect([added.field_type, added.justCreated, added.getOptions().length]).toEqual(['radio', true, 2]);
    expect(page.editing()).toBe('标题');
    expect(page.paneLabel()!.value).toBe('标题');
    expect(page.pending()).toEqual({ fields: ['标题'], order: true, deletions: [] });

    // A click on the column around the entries ends the editing. With no field open there is
    // nothing to insert after, so the next one goes to the end.
    page.builder.el.querySelector<HTMLElement>('.fb_right')!.click();
    expect(page.editing()).toBeUndefined();
    expect(page.paneLabel()).toBeNull();
    page.clickPalette('number');
    expect(page.labels()).toEqual(['A', 'B', '标题', 'C', '标题']);
    expect(page.fields().map((field) => field.sortPos)).toEqual([0, 1, 2, 3, 4]);
  });

  it('a scale form adds nothing itself: its fields come from the server, at the end', () => {
    const page = openDesigner([text(1, 'A'), text(2, 'B')]);
    // A spy without an implementation still calls the real method, so this watches the request
    // without replacing it.
    const load = vi.spyOn(page.builder, 'loadRemoteForm');
    page.clickIn('A', '.cover');
    page.clickPalette('mmse');
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ field_type: 'remote' }));
    expect(page.labels()).toEqual(['A', 'B']);
    // Stands for the server's answer, with records that have no id yet. They go to the end
    // although A is being edited, unlike a field added by click, and the last of them is opened.
    page.builder.addFields([text(undefined, 'Orientation'), text(undefined, 'Recall')]);
    expect(page.labels()).toEqual(['A', 'B', 'Orientation', 'Recall']);
    expect(page.editing()).toBe('Recall');
  });

  it('the edit pane closes with the palette link and when its field goes; a click on an entry opens that one', () => {
    const page = openDesigner([text(1, 'A'), text(2, 'B')]);
    const { builder } = page;
    page.clickIn('A', '.cover');
    expect([builder.paletteEl.hidden, builder.paneWrapperEl.hidden]).toEqual([true, false]);
    builder.el.querySelector<HTMLElement>('.js-add-field')!.click();
    // Closing the pane brings the palette back and drops the view. Deleting the field being edited
    // must end in the same state, otherwise the pane would go on editing a field that is gone.
    expect([builder.paletteEl.hidden, builder.paneWrapperEl.hidden, builder.leftPaneView]).toEqual([false, true, null]);
    page.clickIn('B', '.cover');
    expect(page.paneLabel()!.value).toBe('B');
    page.clickIn('B', '[data-hard-remove]');
    expect([builder.paletteEl.hidden, builder.leftPaneView]).toEqual([false, null]);
  });

  it('deleting another field opens the edit pane anew on the same field', () => {
    const page = openDesigner([text(1, 'A'), text(2, 'B')]);
    page.clickIn('A', '.cover');
    const before = page.builder.leftPaneView;
    page.clickIn('B', '[data-hard-remove]');
    // Only the identity of the view tells a new pane from one left standing, since label and field
    // are the same before and after.
    expect(page.builder.leftPaneView).not.toBe(before);
    expect(page.paneLabel()!.value).toBe('A');
    expect(page.editing()).toBe('A');
  });
});

describe('positions', () => {
  it('follow the page after a copy, a move and a delete, and each of them leaves the order for the next save', () => {
    const page = openDesigner([text(1, 'A'), text(2, 'B'), text(3, 'C')]);
    const positions = () => Object.fromEntries(page.fields().map((field) => [field.get('label'), field.sortPos]));
    page.clickIn('A', '[data-duplicate]');
    expect(positions()).toEqual({ A: 0, 'A (1)': 1, B: 2, C: 3 });
    // The copy has already marked the order as unsaved. Clearing the flag makes the check after
    // the move depend on the move alone.
    page.builder.sortNeedsSaving = false;
    page.clickIn('C', '[data-sort-up]');
    expect(positions()).toEqual({ A: 0, 'A (1)': 1, C: 2, B: 3 });
    expect([page.builder.sortNeedsSaving, page.editing()]).toEqual([true, 'C']);
    page.builder.sortNeedsSaving = false;
    page.clickIn('A', '[data-hard-remove]');
    expect(positions()).toEqual({ 'A (1)': 0, C: 1, B: 2 });
    expect(page.pending().order).toBe(true);
    // The collection keeps the order of arrival.
    expect(page.builder.collection.models.map((field) => field.get('label'))).toEqual(['B', 'C', 'A (1)']);
  });

  // Each pair is up, then down. A single field has both links dimmed, and a middle one has
  // neither.
  it.each([
    [1, [[true, true]]],
    [2, [[true, false], [false, true]]],
    [3, [[true, false], [false, false], [false, true]]],
  ])('with %i fields only the links off the canvas are dimmed', (count, dimmed) => {
    const page = openDesigner([text(1, 'A'), text(2, 'B'), text(3, 'C')].slice(0, count));
    const marks = page.entries().map((entry) =>
      ['[data-sort-up]', '[data-sort-down]'].map((link) => entry.querySelector(link)!.classList.contains('disabled')),
    );
    expect(marks).toEqual(dimmed);
  });

  it('the first entry\'s up link and the last one\'s down link change nothing and record nothing', () => {
    const page = openDesigner([text(1, 'A'), text(2, 'B')]);
    page.builder.sortNeedsSaving = false;
    page.clickIn('A', '[data-sort-up]');
    page.clickIn('B', '[data-sort-down]');
    expect(page.labels()).toEqual(['A', 'B']);
    expect(page.pending()).toEqual({ fields: [], order: false, deletions: [] });
  });

  it('an entry moves over the empty-form message to the nearest entry', () => {
    // The first field of an empty form dropped above the message, the next ones appended below it.
    const page = openDesigner([]);
    page.clickPalette('text');
    // Moves the element alone and leaves the collection and positions as they are, which puts the
    // message between the two entries once the second is appended.
    page.builder.canvasEl.prepend(page.entries()[0]!);
    // Renamed before the next field is added, because that one arrives with the same default label
    // and the lookup by label could not tell them apart.
    page.field('标题').set('label', 'First');
    page.clickPalette('number');
    page.field('标题').set('label', 'Second');
    const canvas = [...page.builder.canvasEl.children].map((child) => (child.classList.contains('fb_blank_slate') ? 'message' : 'entry'));
    expect(canvas).toEqual(['entry', 'message', 'entry']);
    // The element directly above Second is the hidden message. Swapping with that neighbour would
    // change nothing in the order of fields, so the move has to pass over it and reach First.
    page.clickIn('Second', '[data-sort-up]');
    expect(page.labels()).toEqual(['Second', 'First']);
    page.clickIn('Second', '[data-sort-down]');
    expect(page.labels()).toEqual(['First', 'Second']);
    expect(page.fields().map((field) => field.sortPos)).toEqual([0, 1]);
  });
});

describe('leaving the page', () => {
  it('a visit that replaces the designer\'s page has the drag library let go of its lists', async () => {
    const page = openDesigner([text(11, 'Initials')]);
    const Sortable = await loadSortable();
    // One more turn of the promise queue lets the designer, which waits for the same library,
    // attach its lists before they are looked at.
    await Promise.resolve();
    const lists = [page.builder.canvasEl, ...document.querySelectorAll<HTMLElement>('.fb_add_field_section')];
    const taken = () => lists.map((list) => Boolean(Sortable.get(list)));
    // Checked first, so that the false values at the end mean the lists were let go and not that
    // they were never taken.
    expect(taken()).toEqual(lists.map(() => true));
    document.dispatchEvent(new CustomEvent(PAGE_BEFORE_UNLOAD));
    expect(taken()).toEqual(lists.map(() => false));
  });
});
