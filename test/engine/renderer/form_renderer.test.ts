/*
 * Tests the renderer as a whole: splitting fields into pages, building the collection, exchanging
 * answers, notes and logs through its get and set methods, marking changes and running plugins.
 * Nearly every test builds a fresh renderer with `phoneRenderer`, acts on it directly or types
 * through `driveForm`, and reads the state or the maps. Visibility is mostly set by hand on the
 * model, and page moves, validation and `getValue` depend on it.
 */
import { ResponseField } from '../../../plugins/dataform/engine/models/response_field';
import type { ResponseData } from '../../../plugins/dataform/engine/response_data';
import { driveForm } from '../../support/form_driver';
import { field, FormRenderer, phoneRenderer } from '../../support/renderer_setup';

/**
 * Returns the ids of the fields on a page. Pages are numbered from 1.
 */
const types = (r: InstanceType<typeof FormRenderer>, page: number) =>
  r.subviews.pages[page]!.models.map((m) => m.get('id'));

describe('pages', () => {
  // A break ends a page and belongs to none, so n breaks make n + 1 pages. A leading or trailing
  // break leaves an empty page rather than being dropped.
  it.each([
    [['text'], [['1']]],
    [['text', 'page_break', 'text', 'page_break', 'text'], [['1'], ['3'], ['5']]],
    [['page_break', 'text', 'page_break'], [[], ['2'], []]],
  ])('%j splits into %j', (list, pages) => {
    // Ids follow the position in the list and breaks use one up, so the text after the first break
    // is '3'.
    const r = phoneRenderer({ response_fields: list.map((t, i) => field(String(i + 1), t)), responses: {} });
    expect(r.numPages).toBe(pages.length);
    expect(pages.map((_p, i) => types(r, i + 1))).toEqual(pages);
  });

  it('skips a page whose fields are all hidden, both ways', () => {
    const r = phoneRenderer({
      response_fields: ['text', 'page_break', 'text', 'page_break', 'text'].map((t, i) => field(String(i + 1), t)),
      responses: {},
    });
    r.response_fields.get('3')!.isVisible = false;
    expect(r.visiblePages()).toEqual([1, 3]);
    expect(r.nextPage()).toBe(3);
    r.activatePage(3);
    expect(r.previousPage()).toBe(1);
    expect(r.isLastPage()).toBe(true);
    // Page 2 can be activated although it is hidden. It is not among [1, 3], so there is no
    // position to step from: `previousPage` gives undefined and `nextPage` the first visible page,
    // 1.
    r.activatePage(2);
    expect(r.previousPage()).toBeUndefined();
    expect(r.nextPage()).toBe(1);
    // There is no page 9, so the active page stays 2.
    r.activatePage(9);
    expect(r.state.get('activePage')).toBe(2);
  });

  it('with no visible page, the active page is both first and last', () => {
    const r = phoneRenderer({ response_fields: [field('1', 'text')], responses: {} });
    r.response_fields.get('1')!.isVisible = false;
    expect([r.isFirstPage(), r.isLastPage()]).toEqual([true, true]);
  });

  it('validate counts a hidden empty required field as valid and raises no afterValidate:one for it', () => {
    const r = phoneRenderer({ response_fields: [field('1', 'text', { required: true }), field('2', 'text')], responses: {} });
    r.response_fields.get('1')!.isVisible = false;
    const one = vi.fn();
    r.on('afterValidate:one', one);
    expect(r.validate()).toBe(true);
    // The single event comes from field 2; the hidden field is passed over.
    expect(one).toHaveBeenCalledTimes(1);
  });
});

describe('building the field collection', () => {
  it('skips definitions without a known field type, and builds the rest', () => {
    const r = phoneRenderer({
      response_fields: [
        field('1', 'text'),
        { id: '2', label: 'no type' },
        field('3', '_'),
        field('4', 'constructor'),
        field('5', 'Text'),
        field('6', 'number'),
      ],
      responses: {},
    });
    // 'constructor' is found on any plain object through its prototype, so a careless lookup would
    // accept it. 'Text' would give the same class name as 'text' once its first letter is raised,
    // so the type itself has to match.
    expect(r.response_fields.map((m) => m.get('id'))).toEqual(['1', '6']);
  });

  it('sets the review flags and notes from the response record, own entries only', () => {
    const r = phoneRenderer(
      {
        response_fields: [field('54', 'text'), field('55', 'text')],
        responses: {},
        notes: { '54': 'reply', '55': '' },
        changed_fields: { '54': 1 },
        queried_fields: { '55': 'why?' },
        change_logs: { '54': [{ old: 'a', new: 'b' }] },
      },
      {},
    );
    const [a, b] = r.response_fields.models;
    // Counts, texts and lists all end up as plain true flags, while a note keeps its text. An
    // empty note sets nothing, as field '55' shows below.
    expect([a!.get('note'), a!.get('changed'), a!.get('logs'), a!.get('queried')]).toEqual(['reply', true, true, undefined]);
    expect([b!.get('note'), b!.get('queried')]).toEqual([undefined, true]);
    expect(r.state.get('hasChanges')).toBe(false);
  });

  it.each([
    ['after', ['text', 'section_break']],
    ['before', ['block_of_text', 'text']],
  ])('a text block or break with an input field\'s id %s it never takes that id over', (_where, [first, second]) => {
    // Field 6 is shown while field 5 equals 'yes', and field 7 adds up field 5. Both find their
    // source by the id that two definitions share here.
    const shown = { conditions: [{ action: 'show', response_field_id: '5', method: 'eq', value: 'yes' }] };
    const form = driveForm(
      phoneRenderer({
        response_fields: [
          field('5', first!),
          field('5', second!),
          field('6', 'text', { field_options: shown }),
          field('7', 'sumfields', { field_options: { sumfields: '5' } }),
        ],
        responses: { '6': 'kept' },
        enable_edit: true,
      }),
    );
    expect(form.field('5').input_field).toBe(true);
    form.answer('5', 'yes');
    // 'yes' satisfies the condition but holds no number, so the sum is 0.
    expect([form.isShown('6'), form.answerOf('7')]).toEqual([true, 0]);
    // The native part's setter finds the input field too.
    form.renderer.setValue('5', '3= 重');
    // The sum takes the leading 3 of '3= 重'. The text no longer equals 'yes', so field 6 hides and
    // its answer 'kept' drops out of the map below.
    expect([form.isShown('6'), form.answerOf('7')]).toEqual([false, 3]);
    expect(form.renderer.getValue()).toEqual({ '5': '3= 重', '7': 3 });
  });

  it('marks is_changed_field by integer id when the response lists them', () => {
    const r = phoneRenderer({ response_fields: [field('54', 'text'), field('55', 'text')], responses: {} });
    r.setChangeFields([55]);
    expect(r.getChangeFields()).toEqual([55]);
    // The second call replaces the first list, so 55 is gone, and the text id comes back as the
    // number 54.
    r.setChangeFields(['54']);
    expect(r.getChangeFields()).toEqual([54]);
  });
});

describe('the answer maps', () => {
  // Returns a record with `merge: true`, which tells the renderer to spread its entries instead of
  // storing them under the field's id.
  class MergeField extends ResponseField {
    override getValue() {
      return { merge: true, lang: 'zh', other: 1 };
    }
  }
  // Set on the prototype, so the type is there for any instance without being passed in.
  MergeField.prototype.field_type = 'text';

  // A function, so each test gets its own objects and can't see changes made by another.
  const data = (): ResponseData => ({
    response_fields: [field('1', 'text'), field('2', 'text'), field('3', 'section_break'), field('4', 'text'), field('5', 'text')],
    responses: { '1': 'shown', '2': 'hidden answer' },
    notes: { '2': 'note of a hidden field' },
    enable_edit: true,
  });

  it('leaves hidden and non-input fields out of ValueMap, keeps their notes, writes null and drops absent answers', () => {
    const r = phoneRenderer(data());
    r.response_fields.get('2')!.isVisible = false;
    driveForm(r).answer('5', null);
    // Comparing the JSON text shows null being kept while the unanswered field 4 is absent;
    // `toEqual` would not tell a missing key from an undefined one.
    expect(JSON.stringify(r.getValue())).toBe('{"1":"shown","5":null}');
    expect(r.getNote()).toEqual({ '2': 'note of a hidden field' });
    expect(r.getChangeLogs()).toEqual({});
  });

  it('spreads a merge record into the map', () => {
    const r = phoneRenderer(data());
    const merge = new MergeField({ id: 'language' });
    r.response_fields.add(merge);
    expect(r.getValue()).toMatchObject({ lang: 'zh', other: 1 });
    // The record's own id must not appear as a key beside the entries it spread.
    expect(r.getValue()).not.toHaveProperty('language');
  });

  it('lists change-log entries of every input field, visible or not, oldest first', () => {
    const r = phoneRenderer(data());
    const hidden = r.response_fields.get('2')!;
    hidden.isVisible = false;
    // The first item of an entry orders the log: 1 comes before 2, and the map must keep that
    // order.
    hidden.changeLogs.push([1, 'a', 'b', 'r1', 'text'], [2, 'b', 'c', 'r2', 'text']);
    expect(r.getChangeLogs()).toEqual({ '2': [[1, 'a', 'b', 'r1', 'text'], [2, 'b', 'c', 'r2', 'text']] });
  });

  it('setValue sets parts one by one, ignores null, a missing value and unknown ids, and saves when asked', () => {
    const r = phoneRenderer(data());
    const model = r.response_fields.get('4')!;
    const parts = vi.fn();
    model.on('change:value.*', parts);
    r.setValue('4', { sbp: '1', dbp: '2' });
    expect(model.get('value')).toEqual({ sbp: '1', dbp: '2' });
    // An object is written part by part, so the listener hears one change for `sbp` and one for
    // `dbp`.
    expect(parts).toHaveBeenCalledTimes(2);
    r.setValue('4', null);
    r.setValue('404', 'x');
    const autosave = vi.fn();
    r.on('autosave', autosave);
    // The numeric id 4 finds the field stored as '4', and the third argument asks for the save.
    // Plain text replaces the earlier object of parts.
    r.setValue(4, 'text', true);
    expect(model.get('value')).toBe('text');
    expect(autosave).toHaveBeenCalledTimes(1);
    // No value at all is no answer either: the answer stays.
    r.setValue('4');
    r.setValue('4', undefined);
    expect(r.getValue()['4']).toBe('text');
  });

  it('setChangeLogs sets the attribute per field and clears it elsewhere', () => {
    const r = phoneRenderer(data());
    r.setChangeLogs({ '1': [[1, 'a', 'b', 'r', 'text']] });
    expect(r.getNewChangeLogs()).toEqual({ '1': [[1, 'a', 'b', 'r', 'text']] });
    // An empty map is not a no-op: field 1 is not named in it, so its entries are cleared.
    r.setChangeLogs({});
    expect(r.getNewChangeLogs()).toEqual({});
  });

  it('getVisible covers every field, input or not', () => {
    const r = phoneRenderer(data());
    // The section break '3' is listed here, although `getValue` leaves it out.
    expect(Object.keys(r.getVisible())).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('marking changes', () => {
  // Editing or note-taking is enough to mark the form changed, but `enable_log` overrides editing
  // and keeps the flag false.
  it.each([
    [{ enable_edit: true }, true],
    [{ enable_note: true }, true],
    [{ enable_edit: true, enable_log: true }, false],
    [{}, false],
  ])('with %j a change sets hasChanges: %s', (flags, expected) => {
    const r = phoneRenderer({ response_fields: [field('1', 'text')], responses: {}, ...flags });
    r.response_fields.get('1')!.set('note', 'n');
    expect(r.state.get('hasChanges')).toBe(expected);
  });

  it('runs the change handler once per keystroke', () => {
    const r = phoneRenderer({ response_fields: [field('1', 'bloodpressure')], responses: {}, enable_edit: true });
    // The spy is set after the build, so condition runs during loading are not counted. Writing
    // one part of a nested value can raise several change events, yet the handler must run once.
    const spy = vi.spyOn(r, 'runConditions');
    driveForm(r).answer('1.sbp', '120');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('read-only forms', () => {
  // Log mode wins over `enable_edit`, so the first row is read-only although editing is on.
  it.each([
    [{ enable_log: true, enable_edit: true }],
    [{ enable_edit: false }],
  ])('%j disables every input, text area, select and button', (flags) => {
    const r = phoneRenderer({ response_fields: [field('1', 'text'), field('2', 'dropdown'), field('3', 'paragraph')], responses: {}, ...flags });
    const controls = [...r.el.querySelectorAll('input, textarea, select, button')];
    // `every` is true for an empty list, so without this check a form that rendered no controls
    // would pass.
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.every((c) => (c as HTMLInputElement).disabled)).toBe(true);
  });
});

describe('plugins', () => {
  it('builds them in option order and runs their hooks in that order', () => {
    const order: string[] = [];
    const Base = FormRenderer.Plugins.Base as new (fr: unknown) => object;
    // Registering adds to the shared `Plugins` table, and the names stay there after this test.
    FormRenderer.Plugins.First = class extends Base {
      beforeFormLoad() {
        order.push('first before');
      }
      afterFormLoad() {
        order.push('first after');
      }
    };
    FormRenderer.Plugins.Second = class extends Base {
      beforeFormLoad() {
        order.push('second before');
      }
    };
    phoneRenderer({ response_fields: [], responses: {} }, { plugins: ['First', 'Second'] });
    // All `beforeFormLoad` hooks finish before the first `afterFormLoad`. Hooks are optional:
    // Second has no `afterFormLoad` and is passed over.
    expect(order).toEqual(['first before', 'second before', 'first after']);
    expect(() => phoneRenderer({ response_fields: [], responses: {} }, { plugins: ['Missing'] })).toThrow(/Missing/);
  });

  it('addPlugin and removePlugin change the default list for later renderers', () => {
    FormRenderer.addPlugin('PageState');
    // Five is the four defaults listed below plus the one just added.
    expect(phoneRenderer({ response_fields: [], responses: {} }).plugins.length).toBe(5);
    // The default list is shared by later renderers, so it has to be put back or following tests
    // would get the extra plugin.
    FormRenderer.removePlugin('PageState');
    expect(phoneRenderer({ response_fields: [], responses: {} }).options.plugins).toEqual(['Autosave', 'WarnBeforeUnload', 'ErrorBar', 'LocalStorage']);
  });
});
