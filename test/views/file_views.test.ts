/*
 * Drives the file fields through real DOM events and watches three ways out: mocked HTTP requests,
 * the Android bridge on window.Orvalis and the iosUpload function on window. fileView builds a
 * form with the one field "5", pick or click acts as the user, and the test then answers the
 * request and reads the model, the label and the renderer's count of open requests. The mobile
 * option decides which way a tap takes. The request list, the log and the window entries are
 * shared between tests, so the hooks empty or remove what they own.
 */
import { createStandInBridge } from '../../dev/bridge_stand_in';
import type { FormRenderer as Renderer } from '../../plugins/dataform/engine/renderer/form_renderer';
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import { useLogger } from '../../plugins/dataform/lib/logger';
import type { ResponseFieldFile, ResponseFieldFileMulti } from '../../plugins/dataform/views/file_views';
import type { InlineFileUpload } from '../../plugins/dataform/widgets/inline_file_upload';
import { field, FormRenderer, phoneRenderer } from '../support/renderer_setup';
import { useMockXhr, type MockXhrRequest } from '../support/mock_xhr';
import { viewOf } from '../support/view_helpers';

// The file fields: uploads to the study's server from the web (and the
// single-file field on Android), the native picker of Android's multi-file
// field, the iOS host's upload, removal and preview.

type Files = { id: unknown; filename: unknown }[];

/**
 * Requests stand in the order they were sent, so in a batch sent[1] belongs to the second chosen
 * file, whatever order the replies take.
 */
const sent = useMockXhr();
const logged: unknown[][] = [];
let restoreLogger: () => void;

beforeEach(() => {
  logged.length = 0;
  // Both channels go to one list, so a test sees that something was logged, not by which channel.
  // The list is emptied in place because these closures and the tests hold the same array.
  restoreLogger = useLogger({ log: (...args) => logged.push(args), error: (...args) => logged.push(args) });
});
// Runs after failed tests too: fake timers left on would stall the next test, and a leftover
// bridge would break the test that needs none.
afterEach(() => {
  restoreLogger();
  vi.useRealTimers();
  delete window.Orvalis;
  delete window.iosUpload;
});

const STORED = { files: [{ id: 11, filename: 'ecg.pdf' }, { id: 12, filename: 'xray.jpg' }] };

/**
 * Defaults to the web; the options are spread last, so a test can set mobile or turn editing off
 * although the payload enables it. Without a stored answer the responses are empty. Several files
 * are allowed for both types, so the single-file field can also hold the two of STORED.
 */
function fileView<V = ResponseFieldFile>(type: 'file' | 'file_multi', options: Partial<FormRendererOptions> = {}, stored?: unknown) {
  const renderer = phoneRenderer(
    { response_fields: [field('5', type, { field_options: { allow_multiple_files: true } })], responses: stored ? { '5': stored } : {}, enable_edit: true },
    { mobile: false, ...options },
  );
  return { renderer, view: viewOf(renderer, '5') as unknown as V & ResponseFieldFile };
}

/**
 * These helpers search on every call, since a field that is drawn anew may have replaced the
 * elements found before.
 */
const fileInput = (view: { el: HTMLElement }) => view.el.querySelector<HTMLInputElement>('.fr_add_file input[type="file"]')!;
const label = (view: { el: HTMLElement }) => view.el.querySelector<HTMLLabelElement>('.fr_add_file label')!;
const errorText = (view: { el: HTMLElement }) => view.el.querySelector<HTMLElement>('.fr_add_file .fr_error')!;
const files = (view: { model: { get(path: string): unknown } }) => (view.model.get('value.files') ?? []) as Files;

function pick(input: HTMLInputElement, chosen: File[]) {
  // A script cannot put a plain array into a file input, so an own property hides the built-in
  // one. It is configurable so that a second pick on the same input can define it again.
  Object.defineProperty(input, 'files', { configurable: true, value: chosen });
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** A click on the element; whether its default action was cancelled. */
function click(element: Element): boolean {
  // Without cancelable, preventDefault would have no effect and every click would read as not
  // cancelled.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Waits until at least this many requests were sent and gives the last of that number: a count of
 * 3 returns sent[2].
 */
const nextRequest = async (count = 1) => {
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(count));
  return sent[count - 1]!;
};
const json = (request: MockXhrRequest, body: unknown, status = 200) =>
  request.respond(status, { 'Content-Type': 'application/json' }, JSON.stringify(body));

describe('the single-file field', () => {
  it('gives the upload widget the renderer address, headers, method and field id, and posts the chosen file', async () => {
    const { renderer, view } = fileView('file');
    const widget = $(fileInput(view)).data('inline-file-upload') as InlineFileUpload;
    expect(widget.options).toMatchObject({
      action: '/api/form_renderer/file',
      method: 'post',
      ajaxOpts: { headers: { 'X-FR-Version': '0.11.2', 'X-FR-URL': document.URL } },
      additionalParams: { response_field_id: '5', v: 0 },
    });
    pick(fileInput(view), [new File(['scan'], '心电图.pdf')]);
    const request = await nextRequest();
    expect([request.method, request.url]).toEqual(['POST', '/api/form_renderer/file']);
    expect(request.requestHeaders.getHeader('X-FR-Version')).toBe('0.11.2');
    const body = request.body as FormData;
    // A file is compared by its name. The number 0 arrives as the text "0", because form data
    // holds only strings and files.
    expect([...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toEqual([
      ['_method', 'post'],
      ['file', '心电图.pdf'],
      ['inline_file_upload', 'true'],
      ['response_field_id', '5'],
      ['v', '0'],
    ]);
    expect(renderer.requests).toBe(1);
    json(request, { file_id: 91, name: 'stored-91.pdf' });
    await vi.waitFor(() => expect(renderer.requests).toBe(0));
  });

  it('shows the upload in the label, then keeps the chosen name with the stored id and draws the field anew', async () => {
    const { renderer, view } = fileView('file');
    const changeLog = vi.spyOn(view.model, 'changeLog');
    pick(fileInput(view), [new File(['x'.repeat(300)], 'consent <signed>.pdf')]);
    // Read right after the pick, with no wait between: the label must change at once, so that a
    // second tap cannot start another upload.
    expect([label(view).textContent, label(view).classList.contains('disabled')]).toEqual(['Uploading...', true]);
    expect(click(label(view))).toBe(true);
    const request = await nextRequest();
    const size = request.getRequestBodySize();
    // One byte more puts the share just above 42 percent, so rounding down cannot give 41: of 1000
    // bytes, 421 are sent, which is 42.1 percent.
    request.uploadProgress(Math.floor(size * 0.42) + 1);
    expect(label(view).textContent).toBe('Uploading... (42%)');
    request.uploadProgress(size);
    expect(label(view).textContent).toBe('Finishing up...');
    json(request, { file_id: 91, name: 'stored-91.pdf' });
    // The id comes from the reply but the name from the user's file; the reply's "stored-91.pdf"
    // is not kept.
    await vi.waitFor(() => expect(files(view)).toEqual([{ id: 91, filename: 'consent <signed>.pdf' }]));
    expect(changeLog).toHaveBeenCalledTimes(1);
    expect(renderer.requests).toBe(0);
    expect(view.el.querySelector('.file_link')!.textContent).toBe('consent <signed>.pdf');
    expect([label(view).textContent, label(view).classList.contains('disabled')]).toEqual(['Upload another file', false]);
  });

  it.each([
    ['an error status', (r: MockXhrRequest) => json(r, { errors: 'too big' }, 422)],
    ['a network failure', (r: MockXhrRequest) => r.setNetworkError()],
    ['a reply that is no JSON', (r: MockXhrRequest) => r.respond(200, { 'Content-Type': 'text/html' }, '<html>login</html>')],
    ['a reply without file_id', (r: MockXhrRequest) => json(r, { name: 'x.pdf' })],
  ])('after %s: the files stay, the count of requests returns, the failure shows for 2000 ms', async (_name, answer) => {
    const { renderer, view } = fileView('file', {}, STORED);
    // Starting at 2 tells a count that is taken back by one (2, 3, 2) from one that is merely
    // reset to 0.
    renderer.requests = 2;
    pick(fileInput(view), [new File(['x'], 'a.pdf')]);
    const request = await nextRequest();
    // Fake time starts before the answer, so that the timer which hides the failure text is a fake
    // one and can be run forward below.
    vi.useFakeTimers();
    answer(request);
    await vi.waitFor(() => expect(errorText(view).textContent).toBe('文件上传失败'));
    expect(errorText(view).style.display).not.toBe('none');
    expect(files(view)).toEqual(STORED.files);
    expect(renderer.requests).toBe(2);
    expect(label(view).classList.contains('disabled')).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(errorText(view).style.display).toBe('none');
    // The field's own validation message is another element, left to its binding.
    const message = view.el.querySelector<HTMLElement>('[data-rv-text="model.error"]')!;
    expect([message.textContent, message.style.display]).toEqual(['', 'none']);
    view.model.set('error', 'Required');
    expect([message.textContent, message.style.display]).toEqual(['Required', '']);
  });

  it('fails an upload that hangs, once no byte has moved for the widget’s timeout', async () => {
    const { renderer, view } = fileView('file');
    // Must come before the pick, or the upload's timeout would be set on the real clock and the
    // jump of 60 seconds would not reach it.
    vi.useFakeTimers();
    pick(fileInput(view), [new File(['x'], 'a.pdf')]);
    await nextRequest();
    vi.advanceTimersByTime(60000);
    await vi.waitFor(() => expect(errorText(view).textContent).toBe('文件上传失败'));
    expect([files(view), renderer.requests]).toEqual([[], 0]);
  });
});

describe('the multi-file field on the web', () => {
  const three = () => [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg'), new File(['c'], 'c.jpg')];

  it('sends one request per file with the fields in order and adds the stored files once, in reply order; a failed file is left out and reported', async () => {
    const { renderer, view } = fileView<ResponseFieldFileMulti>('file_multi', {}, STORED);
    const addFiles = vi.spyOn(view.model as unknown as { addFiles(f: unknown): void }, 'addFiles');
    pick(fileInput(view), three());
    // All three requests are counted at the pick itself, before any reply.
    expect([label(view).textContent, renderer.requests]).toEqual(['Uploading...', 3]);
    await nextRequest(3);
    const body = sent[1]!.body as FormData;
    expect([...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toEqual([
      ['_method', 'post'],
      ['inline_file_upload', 'true'],
      ['response_field_id', '5'],
      ['v', '0'],
      ['file', 'b.jpg'],
    ]);
    expect(sent[1]!.requestHeaders.getHeader('X-FR-URL')).toBe(document.URL);
    // The replies come in the order third, second, first, with the second failing, so reply order
    // and choice order give different results.
    json(sent[2]!, { file_id: 303, name: 'c-stored.jpg' });
    json(sent[1]!, { errors: 'rejected' }, 500);
    await vi.waitFor(() => expect(renderer.requests).toBe(1));
    // Two of three are answered, yet nothing is added: the model changes once, when the last
    // request has ended.
    expect(addFiles).not.toHaveBeenCalled();
    json(sent[0]!, { file_id: 301 });
    await vi.waitFor(() => expect(addFiles).toHaveBeenCalledTimes(1));
    // The batch takes the name from the reply, as for 303, and falls back to the chosen file's
    // name when the reply has none, as for 301.
    expect(files(view)).toEqual([...STORED.files, { id: 303, filename: 'c-stored.jpg' }, { id: 301, filename: 'a.jpg' }]);
    expect(renderer.requests).toBe(0);
    expect(errorText(view).textContent).toBe('文件上传失败');
    expect(view.el.querySelectorAll('.file_link')).toHaveLength(4);
  });

  it('waits for every file, also two of the same name, and for one that hangs until it times out', async () => {
    const { renderer, view } = fileView<ResponseFieldFileMulti>('file_multi');
    vi.useFakeTimers();
    // Calls upload directly to get its promise, which settles only when the whole batch is done.
    const done = view.upload([new File(['1'], 'same.jpg'), new File(['2'], 'same.jpg'), new File(['3'], 'slow.jpg')]);
    await nextRequest(3);
    json(sent[1]!, { file_id: 2, name: 'same.jpg' });
    json(sent[0]!, { file_id: 1, name: 'same.jpg' });
    await vi.advanceTimersByTimeAsync(50000);
    // At 50 seconds both good replies are in, but the third upload is still open, so nothing shows
    // yet. The next 10 seconds bring it to its 60-second timeout.
    expect(files(view)).toEqual([]);
    await vi.advanceTimersByTimeAsync(10000);
    await done;
    expect(files(view)).toEqual([
      { id: 2, filename: 'same.jpg' },
      { id: 1, filename: 'same.jpg' },
    ]);
    expect(renderer.requests).toBe(0);
  });

  it('does not block the label during a batch, and an empty choice sends nothing', async () => {
    const { view } = fileView<ResponseFieldFileMulti>('file_multi');
    pick(fileInput(view), []);
    expect(sent).toHaveLength(0);
    expect(label(view).textContent).toBe('选择文件上传');
    // Unlike the single-file field, the label stays usable while a batch runs, so the click is not
    // cancelled.
    pick(fileInput(view), [new File(['a'], 'a.jpg')]);
    expect(click(label(view))).toBe(false);
  });
});

describe('the phone’s own pickers', () => {
  it.each([
    ['a list of files', '[{"id": 7, "filename": "IMG_7.jpg"}, {"id": "8", "filename": "<b>8</b>.jpg"}]', [{ id: 7, filename: 'IMG_7.jpg' }, { id: '8', filename: '<b>8</b>.jpg' }], false],
    ['an answer that is no JSON', '[{"id": 7,', [], true],
    ['an answer that is no list', '{"id": 7}', [], false],
  ])('Android: a tap on the multi-file label asks getMultiFiles; %s', (_name, answer, added, logs) => {
    const bridge = createStandInBridge({ script: { getMultiFiles: () => answer } });
    window.Orvalis = bridge;
    const { view } = fileView('file_multi', { mobile: true });
    const changeLog = vi.spyOn(view.model, 'changeLog');
    expect(click(label(view))).toBe(true);
    expect(bridge.callsOf('getMultiFiles')).toEqual([[]]);
    expect(files(view)).toEqual(added);
    // An empty result must leave no trace in the change log, so changeLog is called only when
    // files were added.
    expect(changeLog).toHaveBeenCalledTimes(added.length ? 1 : 0);
    // Only text that fails to parse is logged; valid JSON that is not a list is dropped silently.
    expect(logged.length > 0).toBe(logs);
    // The second file name contains a b tag; finding no such element shows that names are drawn as
    // text.
    expect(view.el.querySelector('b')).toBeNull();
  });

  it('Android without a bridge logs the failure and changes nothing', () => {
    const { view } = fileView('file_multi', { mobile: true }, STORED);
    click(label(view));
    expect(files(view)).toEqual(STORED.files);
    // The tap finds no window.Orvalis; the error must end in the log and leave the stored files as
    // they were.
    expect(logged).toHaveLength(1);
  });

  it.each([
    ['file', 0],
    ['file_multi', 1],
  ] as const)('iOS: a tap on the %s label hands the pick to iosUpload with %d and opens no chooser', (type, kind) => {
    const iosUpload = vi.fn();
    window.iosUpload = iosUpload;
    const bridge = createStandInBridge();
    window.Orvalis = bridge;
    const { view } = fileView(type, { mobile: 'ios' });
    expect(click(label(view))).toBe(true);
    // The host gets the field id as text and a number for the type: 0 for the single-file field, 1
    // for the multi-file field.
    expect(iosUpload).toHaveBeenCalledWith('5', kind);
    // A bridge is present on purpose, to show that the iOS way does not use it.
    expect(bridge.calls).toEqual([]);
  });

  it('Android: the single-file field opens the page’s chooser', () => {
    const { view } = fileView('file', { mobile: true });
    // An uncancelled click lets the browser pass it on to the file input, which opens the chooser.
    expect(click(label(view))).toBe(false);
  });
});

describe('stored files', () => {
  it('removes the file of the tapped remove control, then draws the field anew', () => {
    const { view } = fileView('file_multi', {}, STORED);
    const changeLog = vi.spyOn(view.model, 'changeLog');
    click(view.el.querySelectorAll('[data-fr-remove-file]')[1]!);
    // The second control belongs to id 12, so only id 11 remains.
    expect(files(view)).toEqual([STORED.files[0]]);
    expect(changeLog).toHaveBeenCalledTimes(1);
    expect(view.el.querySelectorAll('[data-fr-remove-file]')).toHaveLength(1);
  });

  it('announces a tapped file to the page with the field’s files, its id and its handletype', () => {
    const { view } = fileView('file', {}, STORED);
    const seen: unknown[][] = [];
    // The .test namespace lets the off call below remove this handler alone. jQuery passes the
    // trigger's extra arguments after the event, and they are collected here.
    $(document).on('imgPreview.test', (_event, ...args) => seen.push(args));
    const link = view.el.querySelectorAll('.file_link')[1]!;
    link.setAttribute('data-handletype', 'view');
    click(link);
    $(document).off('imgPreview.test');
    expect(seen).toEqual([[STORED.files, 12, 'view']]);
  });

  it.each([
    ['log mode', { enableLog: true }],
    ['editing off', { enableEdit: false }],
  ])('in %s: no native picker, no iOS upload and no removal', (_name, options) => {
    // The bridge would return a file if asked, so a tap that got through would show in the files
    // as well as in the calls.
    const bridge = createStandInBridge({ script: { getMultiFiles: () => '[{"id": 9, "filename": "n.jpg"}]' } });
    window.Orvalis = bridge;
    window.iosUpload = vi.fn();
    for (const mobile of [true, 'ios'] as const) {
      const { view } = fileView('file_multi', { mobile, ...options }, STORED);
      click(label(view));
      click(view.el.querySelector('[data-fr-remove-file]')!);
      expect(files(view)).toEqual(STORED.files);
    }
    const single = fileView('file', { mobile: 'ios', ...options }, STORED).view;
    click(label(single));
    expect(bridge.calls).toEqual([]);
    expect(window.iosUpload).not.toHaveBeenCalled();
  });

  it('without a renderer (the designer’s preview) attaches no upload and takes no tap', () => {
    const Model = FormRenderer.Models.ResponseFieldFile as new (attributes: object) => Renderer['response_fields']['models'][number];
    const View = FormRenderer.Views.ResponseFieldFile as unknown as new (options: object) => ResponseFieldFile;
    // The view gets a model and no renderer. It must still render, but with no upload widget on
    // the input and no handling of the tap.
    const view = new View({ model: new Model(field('5', 'file')), showLabels: true }).render();
    document.body.appendChild(view.el);
    expect($(fileInput(view)).data('inline-file-upload')).toBeUndefined();
    expect(click(label(view))).toBe(false);
  });
});
