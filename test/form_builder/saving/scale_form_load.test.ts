/*
 * Loads a scale form through a recorded transport and follows its fields into the designer and on
 * to the autosave request. Each test starts with one stored field, so anything beyond it came from
 * a load. A reply is given by hand, which lets a test check the state before and after it; fake
 * timers then carry the clock past the autosave delay or the load's time limit.
 */
import { loadScaleForm, SCALE_FORM_LOAD_TIMEOUT_MS, SCALE_FORM_LOAD_URL } from '../../../plugins/dataform/form_builder/saving/scale_form_load';
import { answer, FAILING_REPLIES, flashTexts, GENERIC_ERROR as GENERIC } from '../../support/failing_replies';
import { installRecordingTransport, type RecordedRequest } from '../../support/recording_transport';
import { savedFields, StandInDesigner, STATUS_MARKUP, wireOf } from '../../support/saving_scenario';

// A scale form's fields, loaded from the web server, join the form as new
// fields of the designer that asked.

const transport = installRecordingTransport();
/**
 * Looks up the newest request at the time of the call, so after a save has gone out it means the
 * save and no longer the load.
 */
const last = () => transport.requests[transport.requests.length - 1]!;

// The template form's records, among junk.
const SCALE = [
  'not a record',
  null,
  { id: 501, field_type: 'remote' },
  { id: 502, field_type: 'no_such_type', label: 'Gone' },
  { id: 503, cid: 'c3', key: 'q1', label: 'Q1 Little interest', field_type: 'radio', required: true, field_options: { options: [{ label: '0= 没有' }] } },
  { id: 504, label: 'Score', field_type: 'number', field_options: [] },
];

let designer: StandInDesigner;
beforeEach(() => {
  vi.useFakeTimers();
  // The transport is installed once for all tests, so its list is emptied in place to keep counts
  // and last() from seeing earlier requests.
  transport.requests.length = 0;
  document.body.innerHTML = STATUS_MARKUP;
  designer = new StandInDesigner({ fields: [{ id: 11, label: 'Age', field_type: 'number', field_options: {} }] });
});
afterEach(() => {
  designer.uninstallGuard();
  vi.useRealTimers();
});

describe('a scale form', () => {
  it('adds the usable records as new fields, twice when used twice, and saves them as new', () => {
    // The expectation inside the callback checks the order: by the time the load reports its end,
    // the stored field and the two new ones are already in the collection.
    const ended = vi.fn(() => expect(designer.collection).toHaveLength(3));
    loadScaleForm('9284d9387ae9487ac8456346', designer, ended);
    expect(last()).toMatchObject({ method: 'POST', url: SCALE_FORM_LOAD_URL, body: 'id=9284d9387ae9487ac8456346' });
    expect(ended).not.toHaveBeenCalled();
    last().respond(200, SCALE);
    expect(ended).toHaveBeenCalledOnce();
    loadScaleForm('9284d9387ae9487ac8456346', designer);
    last().respond(200, SCALE);
    const added = designer.canvas.slice(1);
    // Of the six records just 503 and 504 get through, twice over. Their server ids are dropped,
    // so the copies count as newly created and cannot overwrite the template's records.
    expect(added.map((f) => [f.get('label'), f.id, f.justCreated])).toEqual([
      ['Q1 Little interest', undefined, true],
      ['Score', undefined, true],
      ['Q1 Little interest', undefined, true],
      ['Score', undefined, true],
    ]);
    // The Score record came with an empty list as its options, which the field holds as an empty
    // object.
    expect(added[1]!.get('field_options')).toEqual({});
    // Both copies of the first question arrive with the cid c3, so unique cids show that the
    // designer assigns its own.
    expect(new Set(added.map((f) => f.cid)).size).toBe(4);
    vi.advanceTimersByTime(2000);
    const records = savedFields(last());
    // The records go out without an id and under the cids the designer gave them.
    expect(records.map((r) => [r.id, r.cid, r.key])).toEqual(added.map((f) => [undefined, f.cid, f.get('key')]));
    expect(wireOf(last())['form[delete_fields][]']).toBeUndefined();
  });

  // The timeout case never answers; it moves the clock to the limit instead and ignores the
  // request it is handed.
  it.each([
    ...FAILING_REPLIES.map((reply): [string, (r: RecordedRequest) => void] => [reply, (r) => answer(r, reply)]),
    ['a reply that is no list', (r: RecordedRequest) => r.respond(200, { fields: [] })],
    ['no answer in time', () => vi.advanceTimersByTime(SCALE_FORM_LOAD_TIMEOUT_MS)],
  ])('after %s adds nothing, saves nothing, flashes the generic text and ends the load', (_name, reply) => {
    const ended = vi.fn();
    loadScaleForm('9284d9387ae9487ac8456346', designer, ended);
    reply(last());
    expect(designer.collection).toHaveLength(1);
    expect(flashTexts()).toEqual([GENERIC]);
    expect(ended).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2000);
    // Two seconds on, the load is still the sole request, so a failed load has triggered no save.
    expect(transport.requests).toHaveLength(1);
  });

  it('two loads answered in the other order each add their own copies, in the order answered', () => {
    loadScaleForm('9284d9387ae9487ac8456346', designer);
    loadScaleForm('9284d9387ae9487ac8456346', designer);
    const [first, second] = transport.requests;
    second!.respond(200, [{ label: 'Second', field_type: 'text', field_options: {} }]);
    first!.respond(200, [{ label: 'First', field_type: 'text', field_options: {} }]);
    // Position follows the arrival of the answers, not the order of the calls: the second load is
    // answered first and stands directly after Age.
    expect(designer.canvas.map((f) => f.get('label'))).toEqual(['Age', 'Second', 'First']);
    expect(new Set(designer.canvas.map((f) => f.cid)).size).toBe(3);
  });
});
