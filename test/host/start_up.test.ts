/*
 * Runs the real start-up against a small page and a recording bridge, and checks what it builds
 * and which bridge calls later events cause. The boot helper resets the page, creates the page
 * functions and hands them to startUp, which reads the payload from the bridge and returns the
 * renderer. Tests then edit fields, click links, trigger renderer or document events, or advance
 * fake timers, and read the recorded calls. The page functions and the start-up code share the
 * renderer's hasChanges state, so the order of edits, timer steps and calls decides the results.
 */
import { createStandInBridge } from '../../dev/bridge_stand_in';
import { createPageFunctions, type PageRenderer } from '../../host/page_functions';
import { responseRecord, startUp } from '../../host/start_up';
import type { FormRenderer as FormRendererClass } from '../../plugins/dataform/engine/renderer/form_renderer';
import type { ResponseData } from '../../plugins/dataform/engine/response_data';
import { field, FormRenderer } from '../support/renderer_setup';

function boot(payload: ResponseData | string) {
  document.body.innerHTML = '<div id="data-form-renderer">正在加载表单数据...</div>';
  // Replacing the body does not remove handlers bound to the document, which lives on between
  // tests. Without this, handlers from earlier boots would also react to clicks and to afterSave.
  jQuery(document).off();
  // A string goes to the bridge as it is, which lets a test supply text that is not JSON; an
  // object is encoded first.
  const bridge = createStandInBridge({ payload: typeof payload === 'string' ? payload : JSON.stringify(payload) });
  let renderer: FormRendererClass | undefined;
  const functions = createPageFunctions({
    bridge: () => bridge,
    // Read at call time, since the renderer exists only after startUp returns, while startUp
    // itself needs the functions. Until the assignment below this yields undefined.
    renderer: () => renderer as unknown as PageRenderer | undefined,
    dialogs: { alert: () => {}, confirm: () => false, prompt: () => null },
    log: () => {},
    debug: false,
  });
  const started = startUp({ bridge, FormRenderer, jQuery, document, functions, log: () => {}, debug: false });
  renderer = started.renderer;
  return { bridge, renderer, functions, data: started.data };
}

const PAYLOAD: ResponseData = {
  response_fields: [field('1', 'text'), field('2', 'text')],
  responses: { '1': 'a' },
  revision: 4,
  state: 'editing',
  hideCode: true,
  enable_edit: true,
  enable_note: false,
  enable_log: false,
};

describe('start-up', () => {
  it('builds the renderer in phone mode from the payload', () => {
    const { renderer, bridge } = boot(PAYLOAD);
    expect(bridge.calls[0]!.method).toBe('getResponseData');
    expect(renderer.options).toMatchObject({
      mobile: true,
      uploadUrl: '/api/form_renderer/file',
      revision: 4,
      hideCode: true,
      enableEdit: true,
      enableNote: false,
      enableLog: false,
      adjustNotePosition: true,
    });
    expect(renderer.el.id).toBe('data-form-renderer');
    // Field 2 has no stored answer and gets no key, not even an empty one.
    expect(renderer.getValue()).toEqual({ '1': 'a' });
  });

  it('fills the maps the payload lacks with empty ones', () => {
    // The empty array given as responses is kept and not turned into an object. The missing notes
    // become an array, whereas the other missing maps become objects, and revisioned_responses
    // stays undefined.
    expect(responseRecord({ responses: [] })).toEqual({
      responses: [],
      revisioned_responses: undefined,
      changed_fields: {},
      queried_fields: {},
      change_logs: {},
      notes: [],
    });
  });

  it('stops on a payload that is no JSON, leaving the loading text', () => {
    // The error must leave boot itself, so start-up does not swallow it. The loading text boot
    // wrote is then still in place.
    expect(() => boot('<html>')).toThrow();
    expect(document.getElementById('data-form-renderer')!.textContent).toBe('正在加载表单数据...');
  });

  it('keeps the payload answers unchanged while answers are edited', () => {
    const payload: ResponseData = { ...PAYLOAD, responses: { '1': 'a' } };
    const { renderer, data } = boot(payload);
    // Both the returned data and the response inside the renderer's options must keep the old
    // answer, so the edit may not write through to either object.
    renderer.response_fields.get('1')!.set('value', 'changed');
    expect(data.responses).toEqual({ '1': 'a' });
    expect(renderer.options.response.responses).toEqual({ '1': 'a' });
  });
});

describe('taps on links', () => {
  // The id 12 becomes a number, but 007 stays text, because as a number it would come back as 7
  // and lose its zeros. An id such as f-1 is no number at all.
  it.each([
    ['12', 12],
    ['007', '007'],
    ['f-1', 'f-1'],
  ])('a file link with data-id %j opens the viewer with %j', (id, expected) => {
    const { bridge } = boot(PAYLOAD);
    const link = document.createElement('a');
    link.className = 'file_link';
    link.setAttribute('data-id', id);
    link.href = 'https://example.org/x';
    link.textContent = '报告.pdf';
    document.body.appendChild(link);
    // The event must bubble to reach a handler placed above the link, and it must be cancelable,
    // or defaultPrevented would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(bridge.callsOf('viewImage')).toEqual([[expected, '报告.pdf']]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('any other link sends nothing and still does not navigate', () => {
    const { bridge } = boot(PAYLOAD);
    const link = document.createElement('a');
    // With no file_link class this counts as an ordinary link, yet its default action is cancelled
    // as well.
    link.href = 'https://example.org/';
    document.body.appendChild(link);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.callsOf('viewImage')).toEqual([]);
  });
});

describe('renderer events and unsaved changes', () => {
  afterEach(() => vi.useRealTimers());

  it('reports a change until the next autosave look, then tells the native part', () => {
    // Installed before boot, so that timers started during start-up are already fake and can be
    // advanced by hand.
    vi.useFakeTimers();
    const { bridge, renderer, functions } = boot(PAYLOAD);
    renderer.response_fields.get('2')!.set('value', 'typed');
    functions.closeResponse();
    // The edit raised the flag, so the first closeResponse reports true. The look within these 500
    // ms clears it and calls onResponseAutoSave once, and the second closeResponse reports false.
    vi.advanceTimersByTime(500);
    functions.closeResponse();
    expect(bridge.callsOf('isHasChanges')).toEqual([[true], [false]]);
    expect(bridge.callsOf('onResponseAutoSave')).toEqual([[false]]);
    // Further looks pass without a call because the flag is down. After mergeChanges raises it
    // again, the next 500 ms bring the second call.
    vi.advanceTimersByTime(2000);
    expect(bridge.callsOf('onResponseAutoSave')).toHaveLength(1);
    functions.mergeChanges();
    vi.advanceTimersByTime(500);
    expect(bridge.callsOf('onResponseAutoSave')).toHaveLength(2);
  });

  it('in log mode nothing marks a change and autosave stays idle', () => {
    vi.useFakeTimers();
    const { bridge, renderer } = boot({ ...PAYLOAD, enable_log: true });
    renderer.response_fields.get('2')!.set('value', 'typed');
    expect(renderer.state.get('hasChanges')).toBe(false);
    // Raised by hand so that the silence afterwards shows autosave itself is idle, and not merely
    // that there was no change to find.
    renderer.state.set('hasChanges', true);
    vi.advanceTimersByTime(1500);
    expect(bridge.callsOf('onResponseAutoSave')).toEqual([]);
  });

  it('afterChanged validates and sends the three texts whole with "false"', () => {
    const { bridge, renderer } = boot(PAYLOAD);
    renderer.state.set('hasChanges', true);
    renderer.trigger('afterChanged');
    // The slice drops the initial getResponseData call. The validation reports must all come
    // before the save.
    expect(bridge.calls.slice(1).map((c) => c.method)).toEqual([
      'onResponseChanged',
      'onAfterValidate',
      'onAfterValidate',
      'onAfterValidate',
      'errValidateResponse',
      'saveResponse',
    ]);
    // In contrast to the page function saveResponse, the answers go as one string instead of an
    // array, and the flag is the text "false", not a boolean.
    expect(bridge.callsOf('saveResponse')[0]).toEqual(['{"1":"a"}', '{}', '{}', 'false']);
    expect(renderer.state.get('hasChanges')).toBe(false);
  });

  it('mobileSave is answered like autosave', () => {
    const { bridge, renderer } = boot(PAYLOAD);
    renderer.state.set('hasChanges', true);
    renderer.trigger('mobileSave');
    expect(bridge.callsOf('onResponseAutoSave')).toEqual([[false]]);
    expect(renderer.state.get('hasChanges')).toBe(false);
  });

  it('the document event afterSave hands the answers over', () => {
    const { bridge } = boot(PAYLOAD);
    jQuery(document).trigger('afterSave');
    // There are three arguments here: the answers in pieces, the two other texts, and no tips
    // flag.
    expect(bridge.callsOf('saveResponse')[0]).toEqual([['{"1":"a"}'], '{}', '{}']);
  });
});
