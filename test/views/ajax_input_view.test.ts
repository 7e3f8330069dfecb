/*
 * Types into the search box of an ajax_input field, clicks its entries and clear mark, and
 * compares the list, the icon and the answer in the model. On the phone a query passes through
 * window.getAjaxOptions to the bridge and is answered before typeInto returns. On the web it waits
 * in web.requests until the test calls respond, which lets a case choose the order of replies.
 * Every test starts with a new bridge and no recorded requests, and the page globals are removed
 * afterwards.
 */
import { createStandInBridge, type StandInBridge } from '../../dev/bridge_stand_in';
import { createPageFunctions } from '../../host/page_functions';
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import { useLogger } from '../../plugins/dataform/lib/logger';
import type { ResponseFieldAjaxInput } from '../../plugins/dataform/views/ajax_input_view';
import { installRecordingTransport, type RecordedRequest } from '../support/recording_transport';
import { field, phoneRenderer } from '../support/renderer_setup';
import { typeInto, viewOf } from '../support/view_helpers';

// The remote options field: the query, the phone's lookup through the page
// function, the web's lookup with only the latest query answered, picking,
// clearing and the page-wide click that closes the list.

const web = installRecordingTransport();
let bridge: StandInBridge;
let restoreLogger: () => void;

beforeAll(() => {
  // jQuery animations then end at once, so isOpen can be read straight after a click.
  $.fx.off = true;
});
beforeEach(() => {
  // Emptied before each test, so web.requests[0] is the first request of the current one.
  web.requests.length = 0;
  bridge = createStandInBridge();
  window.Orvalis = bridge;
  // Only getAjaxOptions is taken from these page functions; the dialogs and the log are inert
  // fillers.
  const page = createPageFunctions({
    bridge: () => bridge,
    renderer: () => undefined,
    dialogs: { alert: () => {}, confirm: () => false, prompt: () => null },
    log: () => {},
    debug: false,
  });
  window.getAjaxOptions = page.getAjaxOptions;
  // Keeps the log quiet. The returned function has to run in afterEach, or the silent logger would
  // outlast the test.
  restoreLogger = useLogger({ log: () => {}, error: () => {} });
});
afterEach(() => {
  restoreLogger();
  delete window.Orvalis;
  delete window.getAjaxOptions;
});

/**
 * ajax_input_name is the query key for the typed text. The two output names are the keys read from
 * each option, so { code: 'A01', name: '阿司匹林' } becomes an entry with value A01 and that name as
 * its text.
 */
const LOOKUP = { ajax_url: '/api/drugs', ajax_input_name: 'keyword', ajax_output_value: 'code', ajax_output_label: 'name' };

/**
 * Without a stored answer the form starts with no responses at all. Editing is on in the payload,
 * so a read-only case has to switch it off through the options.
 */
function lookupView(options: Partial<FormRendererOptions> = {}, stored?: unknown) {
  const renderer = phoneRenderer(
    { response_fields: [field('6', 'ajax_input', { field_options: LOOKUP })], responses: stored ? { '6': stored } : {}, enable_edit: true },
    options,
  );
  return viewOf(renderer, '6') as unknown as ResponseFieldAjaxInput;
}

/**
 * These helpers query the view at every call. That matters after a redraw, when an element held
 * from before may no longer be the one in the field.
 */
const search = (view: ResponseFieldAjaxInput) => view.el.querySelector<HTMLInputElement>('input[data-search]')!;
const list = (view: ResponseFieldAjaxInput) => view.el.querySelector<HTMLElement>('[data-select]')!;
/**
 * The list can be hidden by its class or by an inline display, so it counts as open only when
 * neither applies.
 */
const isOpen = (view: ResponseFieldAjaxInput) => !list(view).classList.contains('fr_hidden') && list(view).style.display !== 'none';
/**
 * An entry without data-value reads as null, which is how the no-result entry is told from a real
 * option.
 */
const entries = (view: ResponseFieldAjaxInput) =>
  [...list(view).querySelectorAll('li')].map((li) => [li.getAttribute('data-value'), li.textContent]);
const icon = (view: ResponseFieldAjaxInput) => view.el.querySelector('[data-icon]')!.firstElementChild?.className ?? '';
/**
 * The event bubbles, so it reaches handlers on the view's element and on the document as a real
 * click would.
 */
const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
/**
 * A string is passed on as it is, which lets a case send broken JSON; anything else is turned into
 * JSON first.
 */
const answerWith = (options: unknown) => bridge.answer('getAjaxOptions', () => (typeof options === 'string' ? options : JSON.stringify(options)));
/** The phone's query as the native part receives it: a JSON string holding the JSON text of {query, url}. */
const phoneQueries = () => bridge.callsOf('getAjaxOptions').map(([text]) => JSON.parse(JSON.parse(text as string)) as { query: object; url: string });

describe('on the phone', () => {
  it('hands the page function {query, url}, the query being per-page -1 then the typed text, and lists the answer in order', () => {
    const view = lookupView();
    answerWith([
      { code: 'A01', name: '阿司匹林' },
      { code: 7, name: '<b>布洛芬</b>' },
    ]);
    typeInto(search(view), '阿司');
    const [sentQuery] = phoneQueries();
    expect(sentQuery).toEqual({ query: { 'per-page': -1, keyword: '阿司' }, url: '/api/drugs' });
    // toEqual ignores the order of keys, so the order is checked separately here and for the inner
    // query.
    expect(Object.keys(sentQuery!)).toEqual(['query', 'url']);
    expect(Object.keys(sentQuery!.query)).toEqual(['per-page', 'keyword']);
    expect(entries(view)).toEqual([
      ['A01', '阿司匹林'],
      ['7', '<b>布洛芬</b>'],
    ]);
    expect(list(view).querySelector('b')).toBeNull();
    // No waiting is needed, because the bridge's answer has been handled by the time typeInto
    // returns.
    expect([isOpen(view), view._loading]).toEqual([true, false]);
  });

  it('shows the one no-result entry for an answer without options; tapping it chooses nothing and closes the list', () => {
    const view = lookupView();
    answerWith([]);
    typeInto(search(view), 'zzz');
    expect(entries(view)).toEqual([[null, '无查询结果']]);
    expect(isOpen(view)).toBe(true);
    click(list(view).querySelector('li')!);
    // Nothing was stored, yet the value expected is the pair of empty texts, not undefined.
    expect(view.model.get('value')).toEqual({ value: '', label: '' });
    expect(isOpen(view)).toBe(false);
  });

  it.each([
    ['the bridge throws', () => bridge.answer('getAjaxOptions', () => { throw new Error('native failure'); })],
    ['the answer is no JSON', () => answerWith('[{"code": 1,')],
    ['the answer is null', () => answerWith('null')],
  ])('when %s the lookup fails: no-result entry, list closed, nothing running', (_name, arrange) => {
    // The view is drawn before the failure is arranged, so the failure can only strike the lookup
    // itself.
    const view = lookupView();
    arrange();
    typeInto(search(view), 'a');
    expect(entries(view)).toEqual([[null, '无查询结果']]);
    // A failed lookup leaves the list closed although it holds the no-result entry. An answer that
    // merely has no options opens it, as the next case shows.
    expect([isOpen(view), view._loading, icon(view)]).toEqual([false, false, '']);
  });

  it('an answer that is no list has no options', () => {
    const view = lookupView();
    answerWith({ code: 1, name: 'x' });
    typeInto(search(view), 'a');
    expect([entries(view), isOpen(view)]).toEqual([[[null, '无查询结果']], true]);
  });

  // The columns are the name, the value stored and the value offered. The text "7" is stored as
  // the number 7, but "007" stays text, since as a number it would lose its zeros.
  it.each([
    ['the number 7', 7, 7],
    ['the text "7"', 7, '7'],
    ['the text "007"', '007', '007'],
    ['the text "abc"', 'abc', 'abc'],
  ])('picking an option whose value is %s stores %j with its text', (_name, stored, value) => {
    const view = lookupView();
    answerWith([{ code: value, name: '甲' }]);
    typeInto(search(view), '甲');
    // Held before the click, so that the active class is checked on the very entry that was
    // picked.
    const entry = list(view).querySelector('li')!;
    click(entry);
    expect(view.model.get('value')).toEqual({ value: stored, label: '甲' });
    expect([search(view).value, entry.classList.contains('active'), isOpen(view), icon(view)]).toEqual(['甲', true, false, 'fr-ajax-input-clear-value']);
  });

  it.each([
    ['"0"', '0'],
    ['the empty text', ''],
    ['false', false],
    ['none', undefined],
  ])('an option whose value is %s cannot be picked', (_name, value) => {
    // Starts from a stored answer, so that a refused pick that still wrote something would show.
    const view = lookupView({}, { value: 'A01', label: '阿司匹林' });
    answerWith([{ code: value, name: '乙' }]);
    typeInto(search(view), '乙');
    click(list(view).querySelector('li')!);
    expect(view.model.get('value')).toEqual({ value: 'A01', label: '阿司匹林' });
    expect(isOpen(view)).toBe(false);
  });

  it('emptying the search text closes the list and keeps the answer', () => {
    const view = lookupView({}, { value: 'A01', label: '阿司匹林' });
    answerWith([{ code: 'B', name: 'b' }]);
    typeInto(search(view), 'b');
    typeInto(search(view), '');
    expect([isOpen(view), view.model.get('value')]).toEqual([false, { value: 'A01', label: '阿司匹林' }]);
    // Still one call: emptying the box sends no query of its own.
    expect(bridge.callsOf('getAjaxOptions')).toHaveLength(1);
  });

  it('the clear mark empties the answer and draws the field anew', () => {
    const view = lookupView({}, { value: 'A01', label: '阿司匹林' });
    expect(icon(view)).toBe('fr-ajax-input-clear-value');
    click(view.el.querySelector('[data-clear]')!);
    expect(view.model.get('value')).toEqual({ value: '', label: '' });
    expect([search(view).value, icon(view)]).toEqual(['', '']);
  });

  it.each([
    ['log mode', { enableLog: true }],
    ['editing off', { enableEdit: false }],
  ])('in %s the box is disabled and neither picking nor clearing changes the answer', (_name, options) => {
    const view = lookupView(options, { value: 'A01', label: '阿司匹林' });
    expect(search(view).disabled).toBe(true);
    // The list is filled directly because the box is disabled. fillList takes entries already in
    // the { value, label } form, not with the field's own code and name keys.
    view.fillList([{ value: 'B', label: 'b' }]);
    click(list(view).querySelector('li')!);
    click(view.el.querySelector('[data-clear]')!);
    expect(view.model.get('value')).toEqual({ value: 'A01', label: '阿司匹林' });
  });
});

describe('on the web', () => {
  // The web reply wraps its options in items, unlike the phone's bare list. The code is the name
  // plus its index, so itemsReply('older') gives older-0.
  const itemsReply = (...names: string[]) => ({ items: names.map((name, i) => ({ code: `${name}-${i}`, name })) });
  const webView = () => lookupView({ mobile: false });
  // Decodes the form body into pairs, which keeps the order in which they were sent.
  const fields = (request: RecordedRequest) => [...new URLSearchParams(request.body)];

  it('posts the query form-encoded to the field address without the renderer headers, showing the loading mark until the reply', () => {
    const view = webView();
    typeInto(search(view), '阿司');
    expect(web.requests).toHaveLength(1);
    const [request] = web.requests;
    expect([request!.method, request!.url]).toEqual(['POST', '/api/drugs']);
    expect(fields(request!)).toEqual([
      ['per-page', '-1'],
      ['keyword', '阿司'],
    ]);
    // Header names are compared without regard to case, as HTTP treats them.
    expect(Object.keys(request!.headers).filter((h) => /^X-FR/i.test(h))).toEqual([]);
    expect([view._loading, icon(view)]).toEqual([true, 'fr-ajax-input-loading']);
    request!.respond(200, itemsReply('阿司匹林', '阿司匹林肠溶片'));
    expect(entries(view)).toEqual([
      ['阿司匹林-0', '阿司匹林'],
      ['阿司匹林肠溶片-1', '阿司匹林肠溶片'],
    ]);
    // _send_post is back to undefined once the reply is handled, so no finished request is left to
    // be taken for a running one.
    expect([isOpen(view), view._loading, icon(view), view._send_post]).toEqual([true, false, '', undefined]);
  });

  // The numbers are positions in web.requests. With [1, 0] the reply for 'ab' fills the list
  // first, and the later one for 'a' must not replace it.
  it.each([
    ['in the order sent', [0, 1]],
    ['the older one last', [1, 0]],
  ])('answers only the latest query when two replies come %s', (_name, order) => {
    const view = webView();
    typeInto(search(view), 'a');
    typeInto(search(view), 'ab');
    expect(web.requests.map((r) => fields(r)[1])).toEqual([
      ['keyword', 'a'],
      ['keyword', 'ab'],
    ]);
    const replies = [itemsReply('older'), itemsReply('newer')];
    for (const i of order) web.requests[i]!.respond(200, replies[i]);
    expect(entries(view)).toEqual([['newer-0', 'newer']]);
    expect([isOpen(view), view._loading]).toEqual([true, false]);
  });

  it('emptying the box stops the running lookup: its reply fills nothing', () => {
    const view = webView();
    typeInto(search(view), 'a');
    typeInto(search(view), '');
    web.requests[0]!.respond(200, itemsReply('late'));
    // The list is fully empty: the late reply adds neither its option nor the no-result entry.
    expect(entries(view)).toEqual([]);
    expect([isOpen(view), view._loading, icon(view)]).toEqual([false, false, '']);
  });

  it.each([
    ['a failed lookup', (r: RecordedRequest) => r.respond(500, { errors: 'down' })],
    ['a reply without items', (r: RecordedRequest) => r.respond(200, { total: 0 })],
  ])('%s shows the no-result entry', (name, answer) => {
    // With an answer stored, the icon after the lookup goes back to the clear mark; without one it
    // would be empty.
    const view = lookupView({ mobile: false }, { value: 'A01', label: '阿司匹林' });
    typeInto(search(view), 'a');
    answer(web.requests[0]!);
    expect(entries(view)).toEqual([[null, '无查询结果']]);
    // a failure leaves the list closed; an answer opens it
    expect([isOpen(view), icon(view)]).toEqual([name !== 'a failed lookup', 'fr-ajax-input-clear-value']);
  });
});

describe('the page-wide click that closes the list', () => {
  // Reads jQuery's internal event store, since there is no public way to count handlers. It counts
  // those of all views on the document, so the cases compare differences and not totals.
  const closers = () => (($ as unknown as { _data(el: Document, key: string): { click?: { namespace: string }[] } })._data(document, 'events')?.click ?? []).filter((h) =>
    h.namespace.startsWith('frAjaxInput'),
  ).length;

  it('closes the list on a click elsewhere, but not on one in the box', () => {
    const view = lookupView();
    answerWith([{ code: 1, name: 'x' }]);
    typeInto(search(view), 'x');
    // This click reaches the document too, so the handler has to recognise that it came from
    // inside the box.
    click(search(view));
    expect(isOpen(view)).toBe(true);
    click(document.body);
    expect(isOpen(view)).toBe(false);
  });

  it('is one per view whatever the number of drawings, and goes with the view', () => {
    const before = closers();
    const view = lookupView();
    for (let i = 0; i < 5; i++) view.render();
    // Creating the view and five more drawings add a single handler; binding again at each drawing
    // would raise the count.
    expect(closers() - before).toBe(1);
    view.remove();
    expect(closers() - before).toBe(0);
  });

  it('is dropped by a view whose element has left the page without being removed', () => {
    lookupView();
    // the views of earlier renderers, gone with their page, drop theirs here
    click(document.body);
    // Counted after the first click has cleared out stale handlers, so the fall by one further
    // down belongs to the view made here.
    const kept = closers();
    document.body.replaceChildren();
    click(document.body);
    expect(closers()).toBe(kept - 1);
  });
});

describe('without a renderer', () => {
  it('looks nothing up', () => {
    const view = lookupView();
    // Taken away after drawing, so the view is complete and only the lookup finds no renderer.
    view.form_renderer = undefined;
    typeInto(search(view), 'x');
    expect([bridge.callsOf('getAjaxOptions'), entries(view)]).toEqual([[], []]);
  });
});
