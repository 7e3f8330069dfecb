/*
 * Drives a form designer with simulated clicks and reads what it sends from a recording transport,
 * which the tests answer by hand with respond. Timers are fake, so a waiting save goes out when
 * the clock is moved, or at once through saveNow. A test changes the form, reads the newest
 * request, answers it, then compares ids, shown status and what is still pending. The transport is
 * shared by the tests, so its list is emptied before each one.
 */
import { buildModel, defaultFieldAttrs } from '../../plugins/dataform/form_builder/core/field_schema';
import { SCALE_FORM_LOAD_TIMEOUT_MS, SCALE_FORM_LOAD_URL } from '../../plugins/dataform/form_builder/saving/scale_form_load';
import { resetLeaveGuards } from '../../plugins/dataform/lib/leave_guard';
import { openDesigner, text, type DesignerPage } from '../support/designer_page';
import { installRecordingTransport } from '../support/recording_transport';
import { continueDisabled, savedFields, shownStatus, STATUS_MARKUP, wireOf } from '../support/saving_scenario';
import scaleForm from '../fixtures/scale_form.json';

// The designer on a page saves by itself: what a study builder's clicks
// send, the ids that come back, and a scale form's fields, also when a save
// comes while a field is being added or a scale form is still loading.

const transport = installRecordingTransport();
/**
 * Looks the request up at each call, so it names another one as soon as a new request goes out.
 * With an empty list it gives undefined, despite the type.
 */
const last = () => transport.requests[transport.requests.length - 1]!;
let page: DesignerPage;

beforeEach(() => {
  vi.useFakeTimers();
  transport.requests.length = 0;
  page = openDesigner([text(11, 'Initials'), text(12, 'Age')], { endpoint: '/forms/3/fields', last_updated: 't1', project: { id: 3 } }, STATUS_MARKUP);
});
afterEach(() => {
  resetLeaveGuards();
  vi.useRealTimers();
});

describe('the designer saves', () => {
  it('a field added by click, with its cid and the order, then sends it by its new id', () => {
    page.clickIn('Initials', '.cover');
    page.clickPalette('radio');
    expect(shownStatus()).toBe('saving');
    vi.advanceTimersByTime(2000);
    const added = page.field('标题');
    expect(last()).toMatchObject({ method: 'POST', url: '/forms/3/fields' });
    expect(savedFields(last())).toMatchObject([{ cid: added.cid, field_type: 'radio', label: '标题' }]);
    expect(savedFields(last())[0]).not.toHaveProperty('showOther');
    // Initials was selected when the radio was added, so the new field stands right after 11. Its
    // cid holds that place until an answer gives it an id.
    expect(wireOf(last())).toMatchObject({ 'form[sort_order][]': ['11', added.cid, '12'], project: '{"id":3}', last_updated: 't1' });
    last().respond(200, { last_updated: 't2', created_field_ids: { [added.cid]: 40 } });
    expect([added.id, shownStatus(), page.pending()]).toEqual([40, 'saved', { fields: [], order: false, deletions: [] }]);
    page.clickIn('Age', '[data-hard-remove]');
    vi.advanceTimersByTime(2000);
    // The values of the first answer are now in use: 40 stands in the order where the cid was, and
    // t2 has taken the place of t1.
    expect(wireOf(last())).toMatchObject({ 'form[delete_fields][]': ['12'], 'form[sort_order][]': ['11', '40'], last_updated: 't2' });
  });

  it('a scale form: its usable fields join at the end as new fields, and the save sends them so', () => {
    page.clickPalette('gwb');
    expect(last()).toMatchObject({ url: SCALE_FORM_LOAD_URL, body: 'id=9284d9387ae9487ac8456346' });
    last().respond(200, [...scaleForm, { id: 9, field_type: 'remote' }, { field_type: 'hologram' }]);
    // The two extra records in the answer, of the types remote and hologram, are left out without
    // stopping the others.
    expect(page.labels()).toEqual(['Initials', 'Age', ...scaleForm.map((f) => f.label)]);
    expect(page.editing()).toBe('总分');
    vi.advanceTimersByTime(2000);
    expect(savedFields(last()).map((r) => [r.id, r.key])).toEqual(scaleForm.map((f) => [undefined, f.key]));
  });

  it('the wizard finds it by the host element and saves at once', () => {
    const builder = $('.fb_main').data('formbuilder-instance');
    const done = vi.fn();
    builder.autosaver.saveNow(done);
    // Nothing has changed, yet saveNow sends a request without any move of the clock: an empty
    // field list with the full order. The callback waits for the answer.
    expect(wireOf(last())).toMatchObject({ 'form[save_fields]': '[]', 'form[sort_order][]': ['11', '12'] });
    expect(done).not.toHaveBeenCalled();
    last().respond(200, { last_updated: 't2' });
    expect(done).toHaveBeenCalledOnce();
  });

  it('a setting broken and mended before its marks showed leaves neither the invalid status nor a disabled continue button', () => {
    page = openDesigner([text(11, 'Initials'), { id: 13, label: 'Weight', field_type: 'number', field_options: {} }], { endpoint: '/forms/3/fields', last_updated: 't1' }, STATUS_MARKUP);
    const weight = page.field('Weight');
    weight.set({ 'field_options.min': '50', 'field_options.max': '40' });
    // Another change asks the whole form: the broken bounds count.
    page.clickIn('Initials', '[data-hard-remove]');
    expect([shownStatus(), continueDisabled()]).toEqual(['invalid', true]);
    // Emptying both bounds ends the contradiction between 50 and 40, and the removal of Initials
    // can be sent.
    weight.set({ 'field_options.min': '', 'field_options.max': '' });
    expect([shownStatus(), continueDisabled()]).toEqual(['saving', false]);
    vi.advanceTimersByTime(2000);
    expect(wireOf(last())['form[delete_fields][]']).toEqual(['11']);
  });

  it("the status and continue follow a field's first check, though its marks stay as they were", () => {
    const field = buildModel(defaultFieldAttrs('number'));
    page.builder.collection.add(field);
    // The form's validity read before the field was checked counts it as failing.
    page.builder.calculateValidation();
    expect([shownStatus(), continueDisabled()]).toEqual(['invalid', true]);
    page.builder.collection.validateField(field);
    expect([field.get('isFbValid'), shownStatus(), continueDisabled()]).toEqual([true, 'saving', false]);
  });

  it('a field added more than 8 s into a run of edits goes with the save that this forces, checked and in its place', () => {
    const initials = page.field('Initials');
    page.clickIn('Initials', '.cover');
    // The edits fall at 0, 1 and so on up to 8 s, and the loop ends at 9 s. The one-second gaps
    // are too short for the autosave to go out between them.
    for (let n = 1; n <= 9; n++) {
      initials.set('label', `Initials ${n}`);
      vi.advanceTimersByTime(1000);
    }
    expect(transport.requests).toHaveLength(0);
    page.clickPalette('number');
    // Moving the clock by zero runs just the timers already due, so the save must go now and not
    // after another pause.
    vi.advanceTimersByTime(0);
    const added = page.field('标题');
    expect(savedFields(last()).map((r) => r.label)).toEqual(['Initials 9', '标题']);
    expect(wireOf(last())['form[sort_order][]']).toEqual(['11', added.cid, '12']);
    last().respond(200, { last_updated: 't2', created_field_ids: { [added.cid]: 40 } });
    vi.advanceTimersByTime(60000);
    // A minute later there is still one request: adding the field left no second save behind.
    expect([transport.requests.length, shownStatus(), continueDisabled(), page.pending()]).toEqual([1, 'saved', false, { fields: [], order: false, deletions: [] }]);
  });

  // The last case ignores the request and moves the clock by the time limit instead. After a
  // refusal or a timeout the save still goes out, with no fields in it.
  it.each([
    ['answered', (load: ReturnType<typeof last>) => load.respond(200, scaleForm), scaleForm.map((f) => f.key)],
    ['refused', (load: ReturnType<typeof last>) => load.respond(500, { error: 'Down' }), []],
    ['not answered in time', () => vi.advanceTimersByTime(SCALE_FORM_LOAD_TIMEOUT_MS), []],
  ])('a save asked while a scale form loads waits for the load (%s), then sends what it added, once', (_name, answerLoad, keys) => {
    page.clickPalette('gwb');
    const load = last();
    expect(shownStatus()).toBe('saving');
    const done = vi.fn();
    page.builder.autosaver!.saveNow(done);
    vi.advanceTimersByTime(2000);
    // Just the load is on record, though saveNow was called and two seconds have passed. A save
    // sent now would lack the fields about to arrive.
    expect(transport.requests).toEqual([load]);
    answerLoad(load);
    expect(savedFields(last()).map((r) => r.key)).toEqual(keys);
    expect(done).not.toHaveBeenCalled();
    last().respond(200, { last_updated: 't2', created_field_ids: {} });
    expect(done).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(60000);
    expect([transport.requests.length, shownStatus()]).toEqual([2, 'saved']);
  });
});
