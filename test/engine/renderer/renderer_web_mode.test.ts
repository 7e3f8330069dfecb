/*
 * Drives a form renderer through loading, saving and submitting, with a recording transport in
 * place of the network and a list in place of page navigation. A test builds a renderer, triggers
 * a request and then answers the recorded request by hand, so the state before and after the reply
 * can be checked apart. The transport, the visits and the jQuery handlers on the document are
 * shared by the tests and reset before each one, which is why requests[0] means the first request
 * of the running test.
 */
import { useLogger } from '../../../plugins/dataform/lib/logger';
import { useNavigation } from '../../../plugins/dataform/lib/navigation';
import { useAfterSubmitCleaner } from '../../../plugins/dataform/engine/renderer/renderer_saving';
import type { FormRendererOptions } from '../../../plugins/dataform/engine/renderer_api/renderer_options';
import { installRecordingTransport } from '../../support/recording_transport';
import { field, FormRenderer } from '../../support/renderer_setup';
import { driveForm } from '../../support/form_driver';

const transport = installRecordingTransport();
const visits: string[] = [];
useNavigation((url) => void visits.push(url));

/**
 * Without response_fields the renderer asks the server for the form as soon as it is built. The
 * options are spread last, so a test can override any default given here.
 */
function webRenderer(options: Partial<FormRendererOptions> = {}) {
  document.body.innerHTML = '<div id="target"></div>';
  return new FormRenderer({
    target: '#target',
    project_id: 7,
    saveUrl: '/responses/save',
    plugins: [],
    enableEdit: true,
    ...options,
  });
}

/**
 * Passing the fields in avoids the load request, so requests[0] is the save in the tests below.
 * The extras replace whole top-level keys: a test that passes its own response also replaces id 9.
 */
const loaded = (extra: Partial<FormRendererOptions> = {}) =>
  webRenderer({
    response_fields: [field('54', 'text'), field('55', 'checkboxes')],
    response: { id: 9, responses: { '54': 'a' } },
    revision: 3,
    ...extra,
  });

beforeEach(() => {
  transport.requests.length = 0;
  // With no automatic reply a request stays open until the test answers it, which the tests of
  // overlapping saves need.
  transport.autoRespond = undefined;
  visits.length = 0;
  // Removes every jQuery handler from the document. A throwing beforeSave handler left by one test
  // would otherwise run in the saves of later ones.
  jQuery(document).off();
});

describe('loading from the server', () => {
  // A base with a trailing slash must not produce a double slash, and one without it gets the
  // slash added.
  it.each([
    ['/', '/api/form_renderer/load'],
    ['https://study.example', 'https://study.example/api/form_renderer/load'],
    ['https://study.example/', 'https://study.example/api/form_renderer/load'],
  ])('with serverBase %j asks %j with the headers', (serverBase, url) => {
    webRenderer({ serverBase, response: { id: 5 } });
    const [req] = transport.requests;
    expect(req!.method).toBe('GET');
    expect(req!.url.split('?')[0]).toBe(url);
    expect(req!.url.split('?')[1]).toBe('project_id=7&response_id=5&v=0');
    expect(req!.headers['X-FR-Version']).toBe('0.11.2');
    expect(req!.headers['X-FR-URL']).toBe(document.URL);
  });

  it('builds the form from the reply and sets the after-submit page', () => {
    const ready = vi.fn();
    const r = webRenderer({ onReady: ready });
    transport.requests[0]!.respond(200, {
      response_id: 12,
      project: { response_fields: [field('1', 'text')], after_response_page_html: '' },
      response: { responses: { '1': 'stored' } },
    });
    expect(ready).toHaveBeenCalledWith(r);
    expect(r.options.response.id).toBe(12);
    expect(r.getValue()).toEqual({ '1': 'stored' });
    // The reply's after-submit page is empty, so the default thank-you page takes its place.
    expect(r.options.afterSubmit).toEqual({ method: 'page', html: '<p>Thanks for submitting our form!</p>' });
    expect(r.$el.find('.fr_loading')).toHaveLength(0);
  });

  it('shows the server error as text in the loading element and raises errorSaving', () => {
    const r = webRenderer();
    const failed = vi.fn();
    // Attaching the handler after construction is early enough, because the request fails only
    // when the test responds.
    r.on('errorSaving', failed);
    transport.requests[0]!.respond(500, { error: '<b>no</b>' });
    expect(r.$el.find('.fr_loading').text()).toBe('Error loading form: "<b>no</b>"');
    // Finding no b element proves that the markup in the error was inserted as text and not
    // parsed.
    expect(r.$el.find('.fr_loading b')).toHaveLength(0);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(r.response_fields).toBeUndefined();
  });
});

describe('saving', () => {
  it('posts the answers form-encoded with bracketed nesting and the headers', () => {
    const r = loaded({ saveParams: { extra: 'x', v: 2 }, responderLanguage: 'zh' });
    driveForm(r).answer('55', { 'a b': true, other: 'x&y' });
    r.response_fields.get('54')!.set('note', 'n');
    r.setChangeFields([54]);
    r.save();
    const req = transport.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/responses/save');
    expect(req.headers['X-FR-Version']).toBe('0.11.2');
    // The body is split before decoding: the answer "x&y" holds an encoded ampersand that would
    // otherwise cut the pair in two. decodeURIComponent leaves plus signs alone, so the key "a b"
    // shows as "a+b". The snapshot fixes the order of the parameters as well.
    expect(req.body!.split('&').map(decodeURIComponent)).toMatchInlineSnapshot(`
      [
        "v=2",
        "response_id=9",
        "project_id=7",
        "skip_validation=",
        "responder_language=zh",
        "extra=x",
        "raw_responses[54]=a",
        "raw_responses[55][a+b]=true",
        "raw_responses[55][Other]=x&y",
        "raw_notes[54]=n",
        "no_modify_fields[]=54",
        "revision=3",
        "submit=",
      ]
    `);
  });

  it('runs one save at a time; a change meanwhile keeps hasChanges set', () => {
    const r = loaded();
    const before = vi.fn();
    jQuery(document).on('beforeSave', before);
    driveForm(r).answer('54', 'b');
    r.save();
    // The second call still raises beforeSave but sends nothing while the first request is open.
    r.save();
    expect(before).toHaveBeenCalledTimes(2);
    expect(transport.requests).toHaveLength(1);
    // This answer changes after the request has left, so the reply must not clear hasChanges; only
    // the next save, which carries "c", may do that.
    driveForm(r).answer('54', 'c');
    transport.requests[0]!.respond(200, { response_id: 10, revision: 4 });
    expect(r.state.get('hasChanges')).toBe(true);
    expect(r.options.response.id).toBe(10);
    expect(r.options.revision).toBe(4);
    r.save();
    transport.requests[1]!.respond(200, { response_id: 10, revision: 5 });
    expect(r.state.get('hasChanges')).toBe(false);
    expect(r.requests).toBe(0);
  });

  it.each([[{ revision: 4 }], [{ response_id: null }], [{ response_id: '' }], ['not a record']])(
    'keeps the known response id after a reply %j that names none',
    (reply) => {
      const r = loaded();
      r.save();
      transport.requests[0]!.respond(200, reply);
      expect(r.options.response.id).toBe(9);
    },
  );

  it('a failed save keeps hasChanges, marks the server error and calls saveCallback', () => {
    const saveCallback = vi.fn();
    const r = loaded({ saveCallback });
    const after = vi.fn();
    r.on('afterSave', after);
    // Both flags are set by hand, so the checks below show that the failed reply keeps the one and
    // clears the other.
    r.state.set({ hasChanges: true, submitting: true });
    r.save();
    transport.requests[0]!.respond(500, {});
    expect(saveCallback).toHaveBeenCalledTimes(1);
    expect(r.state.get('hasChanges')).toBe(true);
    expect(r.state.get('hasServerErrors')).toBe(true);
    expect(r.state.get('submitting')).toBe(false);
    expect(after).toHaveBeenCalledTimes(1);
  });

  type Renderer = InstanceType<typeof FormRenderer>;
  const fail = (what: string) => () => {
    throw new Error(what);
  };
  // Each row gives a status for the reply and a starter whose comma expression installs the
  // throwing function before saving. The saveCallback row needs a 500, since a failed save is what
  // runs that callback in the test above.
  it.each([
    ['a beforeSave handler', 200, (r: Renderer) => (jQuery(document).on('beforeSave', fail('handler')), r.save())],
    ["the save call's callback", 200, (r: Renderer) => r.save({ cb: fail('cb') })],
    ['a saveSuccess handler', 200, (r: Renderer) => (jQuery(document).on('saveSuccess', fail('handler')), r.save())],
    ['saveCallback', 500, (r: Renderer) => ((r.options.saveCallback = fail('saveCallback')), r.save())],
  ])('when %s throws, the save goes and still counts as done: later saves go and afterSave is raised', (_name, status, start) => {
    const errors: unknown[][] = [];
    const restore = useLogger({ log: () => {}, error: (...args) => void errors.push(args) });
    try {
      const r = loaded();
      const after = vi.fn();
      jQuery(document).on('afterSave', after);
      start(r);
      transport.requests[0]!.respond(status, { response_id: 10, revision: 4 });
      // In order: no request counted as running, the saving flag down, one afterSave and one
      // logged error. If isSaving stayed set, the save below would send nothing.
      expect([r.requests, r.isSaving, after.mock.calls.length, errors.length]).toEqual([0, false, 1, 1]);
      r.save();
      expect(transport.requests).toHaveLength(2);
    } finally {
      // Puts the former logger back even when an expectation fails, so later tests do not log into
      // this array.
      restore();
    }
  });

  it('in phone mode only raises autosave and never calls back', () => {
    const r = loaded({ mobile: true });
    const autosave = vi.fn();
    const cb = vi.fn();
    r.on('autosave', autosave);
    r.save({ cb });
    expect(autosave).toHaveBeenCalledTimes(1);
    expect(cb).not.toHaveBeenCalled();
    expect(transport.requests).toEqual([]);
  });
});

describe('submitting', () => {
  it('does not send a form that fails validation, and leaves submitting clear', () => {
    // The required text field has no answer, so validation stops the submit before anything is
    // sent.
    const r = loaded({ response_fields: [field('54', 'text', { required: true })], response: { id: 1, responses: {} } });
    r.submit();
    expect(transport.requests).toEqual([]);
    expect(r.state.get('submitting')).toBeUndefined();
  });

  it('skipValidation raises no validation events', () => {
    const r = loaded({ skipValidation: true, afterSubmit: () => {} });
    const validated = vi.fn();
    r.on('afterValidate', validated);
    r.submit();
    expect(validated).not.toHaveBeenCalled();
    expect(transport.requests[0]!.body).toContain('submit=true');
  });

  it('goes to the after-submit address with only the first ":id" replaced', () => {
    const r = loaded({ afterSubmit: '/r/:id/done/:id' });
    const submitted = vi.fn();
    r.on('afterSubmit', submitted);
    r.submit();
    transport.requests[0]!.respond(200, { response_id: 'a/b', revision: 1 });
    expect(submitted).toHaveBeenCalledTimes(1);
    // The id comes from the reply, not from the 9 known before, and is encoded for use in a path:
    // "a/b" becomes "a%2Fb".
    expect(visits).toEqual(['/r/a%2Fb/done/:id']);
  });

  it('replaces the form by the cleaned after-submit page', () => {
    useAfterSubmitCleaner((h) => h.replace(/<script.*<\/script>/, ''));
    const r = loaded({ afterSubmit: { method: 'page', html: '<p>Done</p><script>x()</script>' } });
    r.submit();
    transport.requests[0]!.respond(200, { response_id: 1 });
    expect(document.querySelector('.fr_after_submit_page')!.innerHTML).toBe('<p>Done</p>');
    // The target element itself is gone, not merely emptied.
    expect(document.getElementById('target')).toBeNull();
  });

  it('waits for running requests, looking every 100 ms', () => {
    vi.useFakeTimers();
    try {
      const r = loaded({ afterSubmit: () => {} });
      r.requests = 1;
      r.submit();
      // 250 ms cover the looks at 100 and 200 ms, which both find a request running. The next
      // look, at 300 ms, falls inside the 100 ms advanced below and sends the save.
      vi.advanceTimersByTime(250);
      expect(transport.requests).toEqual([]);
      r.requests = 0;
      vi.advanceTimersByTime(100);
      expect(transport.requests).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('previews at once without changes and with a known response id, else after a save', () => {
    const r = loaded({ preview: '/preview/:id' });
    r.submit();
    expect(visits).toEqual(['/preview/9']);
    expect(transport.requests).toEqual([]);
    // With unsaved changes the same submit has to save first, and the second visit follows only
    // after the reply.
    r.state.set('hasChanges', true);
    r.submit();
    transport.requests[0]!.respond(200, { response_id: 9, revision: 4 });
    expect(visits).toEqual(['/preview/9', '/preview/9']);
  });
});
