/*
 * Checks the designer's unattended save at the transport: edits go to the field collection, faked
 * time makes the save send, and each recorded request is answered by hand. Edits gather in
 * `pendingChanges`; a request takes a snapshot of them, and its reply decides whether they are
 * dropped, kept for the next save or, after a conflict, never sent. A good reply also brings the
 * next `last_updated` token and the ids of new fields. Tests call `open()` first, because
 * `field()` reads the designer it assigns.
 */
import { useNavigation } from '../../../plugins/dataform/lib/navigation';
import { BeforeUnload } from '../../../plugins/dataform/lib/leave_guard';
import { CONFLICT_TEXT, SAVE_TIMEOUT_MS } from '../../../plugins/dataform/form_builder/saving/field_saver';
import { HOSTILE_TEXTS } from '../../support/hostile_texts';
import { installRecordingTransport, type RecordedRequest } from '../../support/recording_transport';
import { savedFields, shownStatus, StandInDesigner, STATUS_MARKUP, wireOf } from '../../support/saving_scenario';

// The designer's unattended save: when it sends, what goes on the wire, what
// a reply clears, and what a failure or a conflict leaves behind.

const transport = installRecordingTransport();
const GENERIC = 'Whoops, an unknown error occurred. Please let us know if the problem persists.';

/**
 * A function, so each designer starts from fresh records and no edit leaks into the next test.
 * Field 12 has no key, admin_only or blind, which lets the wire cases show that a save does not
 * fill them in.
 */
const stored = () => [
  { id: 11, key: 'age', label: 'Age', field_type: 'number', required: true, admin_only: false, blind: false, field_options: { min: '0' } },
  { id: 12, label: 'Sex', field_type: 'radio', required: false, field_options: { options: [{ label: '1= 男', checked: false }] } },
];

let designer: StandInDesigner;
/**
 * Options are spread last, so a test can replace the stored fields as well as set the project or
 * the token.
 */
const open = (options: ConstructorParameters<typeof StandInDesigner>[0] = {}) => (designer = new StandInDesigner({ fields: stored(), ...options }));
const field = (id: number) => designer.collection.get(id)!;
const requests = () => transport.requests;
const last = (): RecordedRequest => requests()[requests().length - 1]!;
/**
 * `extra` is spread last and replaces the defaults: a second save in a test is answered with
 * `last_updated: 'v3'` this way.
 */
const ok = (extra: Record<string, unknown> = {}) => last().respond(200, { last_updated: 'v2', created_field_ids: {}, ...extra });
/**
 * Reads the first child node alone, so the text of a reload link in the same flash stays out of
 * the comparison.
 */
const flashText = () => document.querySelector('.flash')?.childNodes[0]?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  transport.requests.length = 0;
  document.body.innerHTML = STATUS_MARKUP;
});
afterEach(() => {
  // `designer` is undefined until a test has called `open()`, hence the `?.`.
  designer?.uninstallGuard();
  vi.useRealTimers();
});

describe('when the designer saves', () => {
  it('2000 ms after the last change, and at once on a change more than 8000 ms after the first unsaved one', () => {
    open();
    designer.collection.get(11)!.set('label', 'A');
    // 1999 ms and then 1 ms pin the delay exactly: nothing one tick early, one request on the
    // tick.
    vi.advanceTimersByTime(1999);
    expect(requests()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(requests()).toHaveLength(1);
    ok();
    // Typing without pause: a keystroke every 500 ms for 10 s.
    for (let n = 1; n <= 20; n++) {
      // Keystroke n comes (n - 1) * 500 ms after the first. Number 17 falls at exactly 8000 ms and
      // sends nothing; number 18, at 8500 ms, is over the bound and sends at once.
      field(11).set('label', `A${n}`);
      if (n === 17) expect(requests()).toHaveLength(1);
      vi.advanceTimersByTime(500);
    }
    // The keystroke at 8500 ms is the first past the bound.
    expect(requests()).toHaveLength(2);
    ok();
    // The last keystroke came at 9500 ms and the loop ended at 10000 ms, so 500 ms of its delay
    // are already used and 1500 ms remain. The reply in between does not restart the delay.
    vi.advanceTimersByTime(1499);
    expect(requests()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(requests()).toHaveLength(3);
    expect(savedFields(last())).toMatchObject([{ id: 11, label: 'A20' }]);
  });

  it('opening a form records nothing: no request until something changes', () => {
    open();
    vi.advanceTimersByTime(60000);
    expect(requests()).toHaveLength(0);
    // The first order has yet to be sent, as the wire cases show, but it counts as no change and
    // starts no timer.
    expect(designer.pendingChanges.fields).toEqual([]);
    expect(shownStatus()).toBe('saved');
  });
});

describe('the wire', () => {
  type Step = (d: StandInDesigner) => void;
  const relabel: Step = (d) => d.collection.get(12)!.set('label', 'Gender');
  // Each case gives a name, the designer's options, the steps and the expected wire. 'save' waits
  // out the delay after a change, 'save-now' sends with nothing recorded, and both are answered,
  // which moves the token from v1 to v2. CID11, CID12 and NEW stand for client ids known only at
  // run time.
  const cases: [string, Record<string, unknown>, (Step | 'save' | 'save-now')[], Record<string, unknown>][] = [
    [
      'a label edit, first save: the field with exactly its saved attributes, and the order',
      { project: { name: 'Study A' } },
      [relabel],
      {
        'form[save_fields]': [
          {
            id: 12,
            label: 'Gender',
            field_options: { options: [{ label: '1= 男', checked: false }] },
            required: false,
            cid: 'CID12',
            field_type: 'radio',
          },
        ],
        'form[sort_order][]': ['11', '12'],
        project: '{"name":"Study A"}',
        last_updated: 'v1',
      },
    ],
    [
      'a save after the first: no order unless fields were added, deleted or moved',
      {},
      [relabel, 'save', (d) => d.collection.get(11)!.set('required', false)],
      { 'form[save_fields]': [{ id: 11, key: 'age', blind: false, label: 'Age', field_options: { min: '0' }, required: false, admin_only: false, cid: 'CID11', field_type: 'number' }], project: '{}', last_updated: 'v2' },
    ],
    [
      'a deletion: its id, and the order',
      {},
      ['save-now', (d) => d.collection.get(11)!.destroy()],
      { 'form[save_fields]': [], 'form[delete_fields][]': ['11'], 'form[sort_order][]': ['12'], project: '{}', last_updated: 'v2' },
    ],
    [
      'a new field: its cid and no id; the order names it by cid',
      { last_updated: null },
      [(d) => d.add('text', 0)],
      {
        'form[save_fields]': [{ label: '标题', field_options: { size: 'medium' }, required: true, cid: 'NEW', field_type: 'text' }],
        'form[sort_order][]': ['NEW', '11', '12'],
        project: '{}',
        last_updated: '',
      },
    ],
    [
      'nothing pending (continue right after opening): "[]", the project, the token and the first order',
      {},
      [],
      { 'form[save_fields]': [], 'form[sort_order][]': ['11', '12'], project: '{}', last_updated: 'v1' },
    ],
  ];

  it.each(cases)('%s', (_name, options, steps, expected) => {
    open(options as never);
    const added: string[] = [];
    // Listening starts after the form is open, so `added` holds just the fields the steps add, and
    // NEW can be read from its first entry.
    designer.collection.on('add', (f) => added.push(f.cid));
    // Attributes the page sets on a field that a save never carries.
    designer.ignoringChanges(() => designer.collection.get(12)!.set({ value: { selected: '1= 男' }, showOther: true }));
    const before = requests().length;
    for (const step of steps) {
      if (step === 'save') {
        vi.advanceTimersByTime(2000);
        ok();
      } else if (step === 'save-now') {
        designer.autosaver!.saveNow();
        ok();
      } else step(designer);
    }
    // A recorded change goes out by its own timer. With nothing recorded no timer runs, and the
    // request has to be asked for.
    if (designer.autosaver!.isPending()) vi.advanceTimersByTime(2000);
    else designer.autosaver!.saveNow();
    expect(requests().length).toBeGreaterThan(before);
    const wire = wireOf(last());
    // The deletion case has destroyed field 11 by now, so its lookup may find nothing and falls
    // back to an empty string.
    const cids: Record<string, string> = { CID11: field(11)?.cid ?? '', CID12: field(12)?.cid ?? '', NEW: added[0] ?? '' };
    // The reviver visits every nested value, so a placeholder is swapped both inside a field
    // record and inside the order list: ['NEW', '11', '12'] gets the added field's cid in first
    // place.
    const withCids = JSON.parse(JSON.stringify(expected), (_k, v) => (typeof v === 'string' && v in cids ? cids[v] : v));
    // The fields travel as one JSON string, so they are parsed before comparing. Full equality
    // also proves that `value` and `showOther`, set above, did not go along.
    expect({ ...wire, 'form[save_fields]': JSON.parse(String(wire['form[save_fields]'])) }).toEqual(withCids);
    expect(last()).toMatchObject({ method: 'POST', url: '/forms/7/save' });
  });
});

describe('a request is a snapshot', () => {
  it('changes made while it runs stay pending and go with the next save', () => {
    open();
    field(11).set('label', 'A');
    vi.advanceTimersByTime(2000);
    expect(savedFields(last()).map((r) => r.id)).toEqual([11]);
    // While the request runs: the sent field changes again, another changes, one is moved and one deleted.
    field(11).set('label', 'A again');
    const fresh = designer.add('text');
    designer.move(fresh, 0);
    field(12).destroy();
    ok();
    // Field 11 was in the request but changed after it left, so the reply must not clear it, or 'A
    // again' would never be saved.
    expect(designer.pendingChanges.fields).toEqual([field(11), fresh]);
    expect(designer.pendingChanges.deletions).toEqual([12]);
    expect(designer.pendingChanges.orderNeedsSaving).toBe(true);
    vi.advanceTimersByTime(2000);
    const wire = wireOf(last());
    expect(savedFields(last()).map((r) => r.label)).toEqual(['A again', '标题']);
    expect(wire['form[delete_fields][]']).toEqual(['12']);
    // The new field has no id yet, so the order names it by its cid, in first place where it was
    // moved.
    expect(wire['form[sort_order][]']).toEqual([fresh.cid, '11']);
    expect(wire.last_updated).toBe('v2');
    ok({ last_updated: 'v3' });
    expect([designer.pendingChanges.fields, designer.pendingChanges.deletions, designer.pendingChanges.orderNeedsSaving]).toEqual([[], [], false]);
  });

  it('created ids are taken without recording a change; the next save sends them and orders by them', () => {
    open();
    const fresh = designer.add('text');
    const told = vi.fn();
    designer.on('createdFieldIds', told);
    vi.advanceTimersByTime(2000);
    // Of the four entries only the first names a field this request sent as new. The others are an
    // unknown cid, a field that already has an id, and a key with an empty value; all three are
    // passed over.
    ok({ created_field_ids: { [fresh.cid]: 901, c9999: 5, [field(11).cid]: { id: 1 }, other: '' } });
    expect(fresh.id).toBe(901);
    expect(told).toHaveBeenCalledExactlyOnceWith([fresh]);
    // An id for a field the request did not carry as new is no business of this form.
    expect([designer.autosaver!.isPending(), designer.pendingChanges.deletions]).toEqual([false, []]);
    expect(designer.pendingChanges.fields).toEqual([]);
    expect(field(11).id).toBe(11);
    fresh.set('label', 'Weight');
    vi.advanceTimersByTime(2000);
    expect(savedFields(last())).toMatchObject([{ id: 901, label: 'Weight', cid: fresh.cid }]);
    // Taking the id 901 in place of the cid is no move, so the order is not sent again.
    expect(wireOf(last())['form[sort_order][]']).toBeUndefined();
    // Deleted while the save of its label is still running: the reply clears that save's changes
    // but must leave this deletion for the next one.
    fresh.destroy();
    ok({ last_updated: 'v3' });
    vi.advanceTimersByTime(2000);
    expect(wireOf(last())['form[delete_fields][]']).toEqual(['901']);
  });

  it('an id created for a field deleted meanwhile is queued for deletion and saved', () => {
    open();
    const fresh = designer.add('text');
    vi.advanceTimersByTime(2000);
    fresh.destroy();
    // Stops any timer the deletion started, so that a pending save further down can only have been
    // scheduled by the reply.
    designer.autosaver!.clear();
    ok({ created_field_ids: { [fresh.cid]: 902 } });
    // The field had no id when it was destroyed, so its deletion can be queued only now that the
    // reply tells the id. Without that the server would keep a field the canvas no longer shows.
    expect(designer.pendingChanges.deletions).toEqual([902]);
    expect(designer.autosaver!.isPending()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(wireOf(last())['form[delete_fields][]']).toEqual(['902']);
  });

  it('an id created for a field retyped meanwhile goes to its replacement, twice over', () => {
    open();
    const fresh = designer.add('text');
    vi.advanceTimersByTime(2000);
    // The reply knows only the cid of the first field, so the id has to follow two replacements,
    // text to paragraph and paragraph to dropdown.
    const dropdown = designer.retype(designer.retype(fresh, 'paragraph'), 'dropdown');
    ok({ created_field_ids: { [fresh.cid]: 903 } });
    expect(dropdown.id).toBe(903);
    // A retyped field has also left the collection, but it must not count as deleted, or the id
    // its replacement now uses would be removed on the server.
    expect(designer.pendingChanges.deletions).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(savedFields(last())).toMatchObject([{ id: 903, field_type: 'dropdown' }]);
    expect(wireOf(last())['form[delete_fields][]']).toBeUndefined();
  });
});

describe('a failed save', () => {
  const hostile = HOSTILE_TEXTS[0]![1];
  // Status 200 alone is no success: the body must parse to an object with a non-empty
  // `last_updated`. A reply's own error text is shown when there is one, otherwise the general
  // message. The last case leaves the request unanswered and lets the clock pass the time limit.
  it.each([
    ['500 with a JSON error, shown as text', (r: RecordedRequest) => r.respond(500, { error: hostile }), hostile],
    ['500 with markup', (r: RecordedRequest) => r.respond(500, '<h1>Internal Server Error</h1>', 'text/html'), GENERIC],
    ['malformed JSON', (r: RecordedRequest) => r.respond(200, '{"last_updated": "v2", '), GENERIC],
    ['a network error', (r: RecordedRequest) => r.respond(0, ''), GENERIC],
    ['an empty body', (r: RecordedRequest) => r.respond(200, ''), GENERIC],
    ['a reply without a token', (r: RecordedRequest) => r.respond(200, { created_field_ids: {} }), GENERIC],
    ['a reply with an empty token', (r: RecordedRequest) => r.respond(200, { last_updated: '', error: 'Not saved' }), 'Not saved'],
    ['a list for a reply', (r: RecordedRequest) => r.respond(200, [{ last_updated: 'v2' }]), GENERIC],
    ['no answer in time', () => vi.advanceTimersByTime(SAVE_TIMEOUT_MS), GENERIC],
  ])('%s: error status, the flash, and everything goes again with the old token', (_name, answer, shown) => {
    open();
    field(11).set('label', 'A');
    field(12).destroy();
    vi.advanceTimersByTime(2000);
    answer(last());
    expect(shownStatus()).toBe('error');
    expect(flashText()).toBe(shown);
    expect(document.querySelector('.flash script, .flash img')).toBeNull();
    expect(designer.options.last_updated).toBe('v1');
    // The next edit brings a save that also carries what the failed one did not get stored: label
    // 'A', the deletion of 12, and an order without 12 that ends with the new field.
    const fresh = designer.add('text');
    vi.advanceTimersByTime(2000);
    expect(requests()).toHaveLength(2);
    const wire = wireOf(last());
    expect(savedFields(last()).map((r) => r.label)).toEqual(['A', '标题']);
    expect(wire['form[delete_fields][]']).toEqual(['12']);
    expect(wire['form[sort_order][]']).toEqual(['11', fresh.cid]);
    expect(wire.last_updated).toBe('v1');
    ok();
    expect(shownStatus()).toBe('saved');
  });
});

describe('a conflict', () => {
  it.each([
    ['the reply\'s error', { error: 'Someone else saved this form.' }, 'Someone else saved this form.'],
    ['our text when the reply has none', '<h1>Conflict</h1>', CONFLICT_TEXT],
  ])('stops saving for good, frees leaving, and flashes %s with a reload link that stays', (_name, body, shown) => {
    const reloads: number[] = [];
    // The second function takes the place of a page reload, so the click on the flash's link can
    // be counted.
    const restore = useNavigation(() => {}, () => reloads.push(1));
    open();
    field(11).set('label', 'A');
    vi.advanceTimersByTime(2000);
    // Changed while the request runs, so it would normally stay pending and hold the page. The
    // conflict has to release this one too.
    field(11).set('label', 'B');
    last().respond(409, body, typeof body === 'string' ? 'text/html' : undefined);
    expect(shownStatus()).toBe('error');
    expect(flashText()).toBe(shown);
    expect(BeforeUnload.isHolding()).toBe(false);
    // 10 seconds is longer than both the delay and the 8000 ms bound, so any save still scheduled
    // would have shown up in the request count.
    vi.advanceTimersByTime(10000);
    field(12).set('label', 'C');
    vi.advanceTimersByTime(10000);
    const callback = vi.fn();
    designer.autosaver!.saveNow(callback);
    // The callback runs although nothing is sent, so a caller that waits for the save before going
    // on is not left hanging.
    expect(callback).toHaveBeenCalledOnce();
    expect(requests()).toHaveLength(1);
    expect(BeforeUnload.isHolding()).toBe(false);
    // 20 seconds have passed since the conflict and the link can still be clicked, so the flash
    // does not go away on a timer.
    (document.querySelector('.flash .flash_links a') as HTMLElement).click();
    expect(reloads).toEqual([1]);
    restore();
  });
});

describe('while a field fails a check', () => {
  it('nothing is sent, saveNow calls back at once, the field shows its marks, and the fix sends everything changed meanwhile', () => {
    open();
    const age = field(11);
    // Saved first while valid, so that one request is the baseline and a later count of 1 means
    // nothing more was sent.
    age.set('field_options.max', '200');
    vi.advanceTimersByTime(2000);
    ok();
    // Breaking a check while valid changes only the member: the held-back save shows it.
    age.set('field_options.min', '300');
    expect(age.get('isFbValid')).toBe(true);
    field(12).set('label', 'Gender');
    vi.advanceTimersByTime(2000);
    expect(requests()).toHaveLength(1);
    // The minimum of 300 is above the saved maximum of 200. The save that was held back is what
    // turned the mark to false, since it was still true right after the edit.
    expect(age.get('isFbValid')).toBe(false);
    expect(shownStatus()).toBe('invalid');
    const callback = vi.fn();
    designer.autosaver!.saveNow(callback);
    expect(callback).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(60000);
    expect(requests()).toHaveLength(1);
    // A minimum of 1 is below 200, so the check passes and the status changes at once; the request
    // itself still waits the 2000 ms. It then carries field 12 too, whose change was kept while
    // field 11 blocked saving.
    age.set('field_options.min', '1');
    expect(shownStatus()).toBe('saving');
    vi.advanceTimersByTime(2000);
    expect(savedFields(last()).map((r) => r.id)).toEqual([11, 12]);
  });
});
