/*
 * Runs file uploads from a file input inside a page's form against a mocked XMLHttpRequest.
 * Choosing a file moves the input into an off-screen form, leaves a fresh copy in its place and
 * posts a multipart body; the outcome is reported through option callbacks and through
 * `inline_file_upload:` events. The helpers build the page, simulate the choice, wait for the
 * request and record the events. Timers are faked, so the upload timeout can be reached without
 * waiting.
 */
import { installInlineFileUpload } from '../../plugins/dataform/widgets/install';
import type { InlineFileUpload } from '../../plugins/dataform/widgets/inline_file_upload';
import { useMockXhr, type MockXhrRequest } from '../support/mock_xhr';

installInlineFileUpload();

/**
 * The array fills as requests are made, so each test reads it after the upload has started.
 */
const requests = useMockXhr();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * By default the form posts with a hidden `_method` of patch, and that hidden field decides the
 * method option. Tests replace the attributes or the extra markup to vary this.
 */
function page(inputAttrs = '', formAttrs = 'action="/attachments" method="post"', extra = '<input type="hidden" name="_method" value="patch">') {
  const root = $(`<div class="page"><form ${formAttrs}>${extra}<p><input type="file" class="js_file" accept=".pdf" ${inputAttrs}></p></form></div>`);
  root.appendTo(document.body);
  return root;
}

// The input in the page's own place, not the one sent in the off-screen form.
const fileInput = () => document.querySelector<HTMLInputElement>('.page p > input.js_file')!;
/**
 * After an upload has started, the fresh input carries the same widget, so pass the current input
 * and not the one that was chosen.
 */
const widgetOf = (input: HTMLInputElement) => $(input).data('inline-file-upload') as InlineFileUpload;

function pick(input: HTMLInputElement, files: File[]) {
  // Defines an own property on the element, which hides the built-in list; configurable lets a
  // test define it again.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Lets the fake request reach the test. */
const sent = async () => {
  // The request is not there yet when the change event returns, so it has to be polled for. Under
  // faked timers waitFor also moves the clock as it polls.
  await vi.waitFor(() => expect(requests.length).toBeGreaterThan(0));
  return requests[requests.length - 1]!;
};

// The fake request, like a browser, reports the finished body once more when the reply comes.
const stages = (events: [string, unknown][]) => events.map(([stage]) => stage).filter((s, i, all) => s !== 'progress' || all[i - 1] !== 'progress');
/**
 * Drops progress entirely, for cases where the number of reports does not matter.
 */
const withoutProgress = (events: [string, unknown][]) => events.map(([stage]) => stage).filter((s) => s !== 'progress');

const record = (root: JQuery) => {
  const events: [string, unknown][] = [];
  for (const stage of ['start', 'progress', 'success', 'error', 'complete']) {
    // Listens on the page's root and not on the input, so an event counts only if it bubbles. The
    // second argument is the data sent along with it.
    root.on(`inline_file_upload:${stage}`, (_event, info) => events.push([stage, info]));
  }
  return events;
};

describe('inlineFileUpload options', () => {
  it('merges defaults, the call, then data-ifu-options; the attribute replaces a record whole', () => {
    page(`data-ifu-options='{"name": "doc[file]", "additionalParams": {"kind": "consent"}}'`);
    // The name goes from 'upload' to the attribute's 'doc[file]'. additionalParams is not merged
    // key by key, so `a` and `b` are gone. The action comes from the call, which beats the form's
    // '/attachments'.
    $(fileInput()).inlineFileUpload({ name: 'upload', additionalParams: { a: 1, b: 2 }, action: '/elsewhere' });
    const options = widgetOf(fileInput()).options;
    expect(options.name).toBe('doc[file]');
    expect(options.additionalParams).toEqual({ kind: 'consent' });
    expect(options.action).toBe('/elsewhere');
    expect(options.method).toBe('patch');
    expect(options.timeout).toBe(60000);
  });

  // A `_method` field wins over the form's own method; without one, the form's method is used.
  it.each([
    ['the _method field of the form', 'action="/a" method="post"', '<input type="hidden" name="_method" value="put">', 'put'],
    ['the form method without a _method field', 'action="/a" method="post"', '', 'post'],
  ])('takes the method from %s', (_name, formAttrs, extra, method) => {
    page('', formAttrs, extra);
    $(fileInput()).inlineFileUpload();
    expect(widgetOf(fileInput()).options).toMatchObject({ action: '/a', method });
  });

  it('keeps the first widget and its options when called again', () => {
    page();
    $(fileInput()).inlineFileUpload({ name: 'first' });
    const widget = widgetOf(fileInput());
    $(fileInput()).inlineFileUpload({ name: 'second' });
    expect(widgetOf(fileInput())).toBe(widget);
    expect(widget.options.name).toBe('first');
  });
});

describe('an upload', () => {
  it('posts a multipart body, swaps in a fresh input, reports start, progress, success and complete', async () => {
    const root = page('name="attachment"');
    const events = record(root);
    const calls: string[] = [];
    $(fileInput()).inlineFileUpload({
      name: 'project_template[file]',
      additionalParams: { step: 2 },
      ajaxOpts: { headers: { 'X-CSRF-Token': 'tok' } },
      start: (info: { filename: string }) => calls.push(`start ${info.filename}`),
      // Counts the forms at the moment complete runs. 'complete 1' below therefore shows that the
      // off-screen form has already been removed by then.
      complete: () => calls.push(`complete ${document.querySelectorAll('form').length}`),
    });
    // Kept before the choice is made, because fileInput() finds the replacement afterwards.
    const chosen = fileInput();
    const file = new File(['%PDF-1.4 consent'], 'consent.pdf', { type: 'application/pdf' });
    pick(chosen, [file]);

    // The chosen input now sits in an off-screen form just before a fresh, empty copy.
    const fresh = fileInput();
    expect(fresh).not.toBe(chosen);
    expect(fresh.getAttribute('name')).toBe('attachment');
    expect(fresh.getAttribute('accept')).toBe('.pdf');
    expect(fresh.value).toBe('');
    const temp = chosen.form!;
    expect(temp.nextElementSibling).toBe(fresh);
    expect(temp.style.left).toBe('-9999px');
    expect(temp.getAttribute('action')).toBe('/attachments');
    // Only the input being sent is renamed to the configured name; the fresh copy keeps
    // 'attachment'.
    expect(chosen.name).toBe('project_template[file]');
    expect(widgetOf(fresh).input).toBe(fresh);

    const request = await sent();
    // The request itself goes out as POST, while the intended patch travels in the `_method` field
    // of the body.
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/attachments');
    expect(request.requestHeaders.getHeader('X-CSRF-Token')).toBe('tok');
    const body = request.body as FormData;
    // Pins the field order as well: the method, the file, the marker, then the additional
    // parameters. The number 2 arrives as '2', since form data holds strings.
    expect([...body.keys()]).toEqual(['_method', 'project_template[file]', 'inline_file_upload', 'step']);
    expect(body.get('_method')).toBe('patch');
    expect((body.get('project_template[file]') as File).name).toBe('consent.pdf');
    expect(body.get('inline_file_upload')).toBe('true');
    expect(body.get('step')).toBe('2');

    // A third of the body is reported as 33, so percentages are whole numbers.
    request.uploadProgress(request.getRequestBodySize() / 3);
    request.uploadProgress(request.getRequestBodySize());
    request.respond(200, { 'Content-Type': 'application/json' }, '{"id": 41, "name": "consent.pdf"}');
    await vi.waitFor(() => expect(calls).toHaveLength(2));

    expect(calls).toEqual(['start consent.pdf', 'complete 1']);
    expect(stages(events)).toEqual(['start', 'progress', 'success', 'complete']);
    const percents = events.filter(([s]) => s === 'progress').map(([, info]) => (info as { percent: number }).percent);
    // Only the first two are compared, because the reply brings one more report of the finished
    // body.
    expect(percents.slice(0, 2)).toEqual([33, 100]);
    expect(events.find(([s]) => s === 'success')![1]).toEqual({ data: { id: 41, name: 'consent.pdf' } });
    expect((events.find(([s]) => s === 'complete')![1] as { xhr: JQuery.jqXHR }).xhr.status).toBe(200);
    expect(chosen.isConnected).toBe(false);
  });

  // Success needs a good status and a JSON body together: HTML with 200 and an empty 204 both end
  // in error. A JSON body sent with an error status is still parsed, so a caller can read its
  // messages.
  it.each([
    ['an error status with a JSON reply', (r: MockXhrRequest) => r.respond(422, { 'Content-Type': 'application/json' }, '{"errors": "too big"}'), 422, { errors: 'too big' }],
    ['a reply that is no JSON', (r: MockXhrRequest) => r.respond(200, { 'Content-Type': 'text/html' }, '<html>login</html>'), 200, undefined],
    ['an empty reply', (r: MockXhrRequest) => r.respond(204, {}, null), 204, undefined],
    ['a network failure', (r: MockXhrRequest) => r.setNetworkError(), 0, undefined],
  ])('fails on %s: error with the request, then complete, never success', async (_name, answer, status, json) => {
    const root = page();
    const events = record(root);
    $(fileInput()).inlineFileUpload();
    pick(fileInput(), [new File(['x'], 'a.pdf')]);
    answer(await sent());
    await vi.waitFor(() => expect(events.map(([s]) => s)).toContain('complete'));
    expect(withoutProgress(events)).toEqual(['start', 'error', 'complete']);
    const { xhr } = events.find(([s]) => s === 'error')![1] as { xhr: JQuery.jqXHR };
    expect(xhr.status).toBe(status);
    expect(xhr.responseJSON).toEqual(json);
    expect(document.querySelectorAll('form')).toHaveLength(1);
  });

  it('fails a hung request after the timeout of no progress, each progress report starting it again', async () => {
    const root = page();
    const events = record(root);
    $(fileInput()).inlineFileUpload({ timeout: 30000 });
    pick(fileInput(), [new File(['x'.repeat(100)], 'a.pdf')]);
    const request = await sent();
    vi.advanceTimersByTime(20000);
    // Restarts the timeout. The next 29999 ms bring the total to at least 49999, well past 30000
    // from the start, and the upload is still running; one more millisecond makes 30000 since this
    // report.
    request.uploadProgress(50);
    vi.advanceTimersByTime(29999);
    expect(events.map(([s]) => s)).toEqual(['start', 'progress']);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(events.map(([s]) => s)).toContain('complete'));
    expect(events.map(([s]) => s)).toEqual(['start', 'progress', 'error', 'complete']);
    expect((events[2]![1] as { xhr: JQuery.jqXHR }).xhr.statusText).toBe('timeout');
    expect(document.querySelectorAll('form')).toHaveLength(1);
  });

  it('uses callbacks put into the widget after it started, also during a running upload', async () => {
    page();
    $(fileInput()).inlineFileUpload({ success: () => {} });
    pick(fileInput(), [new File(['x'], 'a.pdf')]);
    const replaced = vi.fn();
    // Replaces the callback while the request is under way. It is called only if the widget looks
    // the option up when the reply arrives, instead of keeping the one it started with.
    widgetOf(fileInput()).options.success = replaced;
    (await sent()).respond(200, { 'Content-Type': 'application/json' }, '{"ok": true}');
    await vi.waitFor(() => expect(replaced).toHaveBeenCalledWith({ data: { ok: true } }));
  });

  it('a failing callback does not stop the rest of the upload', async () => {
    const root = page();
    const events = record(root);
    $(fileInput()).inlineFileUpload({ success: () => { throw new Error('broken caller'); } });
    // Silences the console for this test. It is restored at the end by hand, as the afterEach
    // above resets only the timers and the page.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    pick(fileInput(), [new File(['x'], 'a.pdf')]);
    (await sent()).respond(200, { 'Content-Type': 'application/json' }, '{}');
    await vi.waitFor(() => expect(withoutProgress(events)).toEqual(['start', 'success', 'complete']));
    expect(document.querySelectorAll('form')).toHaveLength(1);
    vi.mocked(console.error).mockRestore();
  });

  it('starts nothing when the choice was cleared', async () => {
    const root = page();
    const events = record(root);
    $(fileInput()).inlineFileUpload();
    pick(fileInput(), []);
    // Gives promised work a turn, so a start that came slightly late would still be caught.
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('without a file list names the file by the part of the value after its last backslash', () => {
    const root = page();
    const events = record(root);
    $(fileInput()).inlineFileUpload();
    const input = fileInput();
    // With no list, the name must come from the input's value: 'C:\fakepath\scan 01.jpg' gives
    // 'scan 01.jpg'.
    Object.defineProperty(input, 'files', { configurable: true, value: undefined });
    Object.defineProperty(input, 'value', { configurable: true, value: 'C:\\fakepath\\scan 01.jpg' });
    input.dispatchEvent(new Event('change'));
    // Checked without waiting, so start has to be reported while the change event is being
    // handled.
    expect(events[0]).toEqual(['start', { filename: 'scan 01.jpg' }]);
  });
});
