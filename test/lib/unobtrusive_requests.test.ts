/*
 * Clicks links and buttons with data attributes and checks the requests, events and forms that
 * come of it. The handlers are installed on the document once, when the module loads, and serve
 * every test, so the tests only replace the page's content. The recording transport keeps each
 * request until the test answers it with respond, which lets a test look at the page while a
 * request is still open.
 */
import { startUnobtrusiveRequests } from '../../plugins/dataform/lib/unobtrusive_requests';
import { installConfirmationHook } from '../../plugins/dataform/widgets/confirmation_hook';
import { modal } from '../../plugins/dataform/widgets/ui/modal';
import { installRecordingTransport } from '../support/recording_transport';

$.fn.modal = modal;
const transport = installRecordingTransport();
startUnobtrusiveRequests(document);
installConfirmationHook(document);

/**
 * The shared .test namespace lets afterEach take off all four recorders with one off call.
 */
const EVENTS = ['ajax:beforeSend', 'ajax:success', 'ajax:error', 'ajax:complete'].map((name) => `${name}.test`).join(' ');

describe('unobtrusive requests', () => {
  let events: { type: string; args: unknown[] }[];
  beforeEach(() => {
    transport.requests.length = 0;
    events = [];
    // The token holds an ampersand so that encoding shows: the header carries it raw as tok&en, a
    // form body as tok%26en.
    document.head.innerHTML = '<meta name="csrf-param" content="authenticity_token"><meta name="csrf-token" content="tok&en">';
    // jQuery passes the extra trigger arguments after the event, so args[0] is the first of them,
    // the reply in the case of ajax:success. void drops the number that push returns, which jQuery
    // would otherwise keep as the handler's result.
    $(document).on(EVENTS, (event, ...args: unknown[]) => void events.push({ type: event.type, args }));
  });
  afterEach(() => {
    $(document).off('.test');
    document.body.innerHTML = '';
  });

  it('sends a remote link in the background with the token, and reads a JSON reply as JSON', () => {
    document.body.innerHTML = '<a id="go" href="/watch" data-remote data-method="post">Watch</a>';
    $('#go')[0]!.click();
    const [request] = transport.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/watch' });
    expect(request!.headers['X-CSRF-Token']).toBe('tok&en');
    request!.respond(200, { watching: true });
    expect(events.map((e) => e.type)).toEqual(['ajax:beforeSend', 'ajax:success', 'ajax:complete']);
    expect(events[1]!.args[0]).toEqual({ watching: true });
  });

  it('takes other methods as a POST with _method, and a cancelled beforeSend sends nothing', () => {
    document.body.innerHTML = '<a id="go" href="/items/3" data-remote data-method="delete" data-disable-with="Deleting…">Delete</a>';
    // The handler is gone after its first call, so the first click is cancelled and the second
    // goes through.
    $(document).one('ajax:beforeSend', () => false);
    $('#go')[0]!.click();
    expect(transport.requests).toHaveLength(0);
    // The label has to be Delete after the cancelled click. A link left at its data-disable-with
    // text would look busy with no request under way.
    expect($('#go').text()).toBe('Delete');
    $('#go')[0]!.click();
    expect(transport.requests[0]).toMatchObject({ method: 'POST', body: '_method=delete' });
  });

  it('sends a remote form with its fields and the button that sent it, disabled while it goes', () => {
    document.body.innerHTML = `<form id="f" action="/comments" method="post" data-remote>
      <input name="comment[body]" value="a &amp; b"><button id="send" name="commit" value="Send" data-disable-with="Sending…"><b>Send</b></button></form>`;
    $('#send')[0]!.click();
    const [request] = transport.requests;
    // Parsing the body undoes its encoding, and the pair for commit is there because the click on
    // that button sent the form.
    expect([...new URLSearchParams(request!.body!)]).toEqual([['comment[body]', 'a & b'], ['commit', 'Send']]);
    expect($('#send').text()).toBe('Sending…');
    expect(($('#send')[0] as HTMLButtonElement).disabled).toBe(true);
    request!.respond(500, { error: 'no' });
    expect(events.map((e) => e.type)).toEqual(['ajax:beforeSend', 'ajax:error', 'ajax:complete']);
    // The inner markup is compared, not just the text: putting back only the word Send would lose
    // the b element.
    expect($('#send').html()).toBe('<b>Send</b>');
    expect(($('#send')[0] as HTMLButtonElement).disabled).toBe(false);
  });

  it('never runs a reply as script', () => {
    document.body.innerHTML = '<a id="go" href="/x" data-remote>x</a>';
    const w = window as unknown as { __ran?: boolean };
    $('#go')[0]!.click();
    transport.requests[0]!.respond(200, 'window.__ran = true', 'text/javascript');
    expect(w.__ran).toBeUndefined();
    // The script reply still counts as a success and reaches the listener as plain text.
    expect(events[1]!.args[0]).toBe('window.__ran = true');
  });

  it('asks a data-confirm question once, before the request', () => {
    document.body.innerHTML = '<a id="go" href="/items/3" data-remote data-method="delete" data-confirm="Delete it?">Delete</a>';
    $('#go')[0]!.click();
    expect(transport.requests).toHaveLength(0);
    expect($('.modal_confirm').text()).toContain('Delete it?');
    // Confirming has to lead straight to the request. If the question were asked again here, no
    // request would be recorded and a dialog would still be open.
    $('.modal_confirm .js-confirm-delete').trigger('click');
    expect(transport.requests).toHaveLength(1);
    expect($('.modal_confirm')).toHaveLength(0);
  });

  it('sends a link with a method as a form with the token, never to another site with it', () => {
    // The stub keeps the page from navigating and leaves the built forms in the document, where
    // they can be read below.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    document.body.innerHTML = '<a id="here" href="/items/3" data-method="delete">x</a><a id="there" href="https://example.org/x" data-method="post">y</a>';
    $('#here')[0]!.click();
    $('#there')[0]!.click();
    const forms = [...document.querySelectorAll('form')].map((form) => [form.action, new URLSearchParams(new FormData(form) as unknown as string).toString()]);
    // form.action reads back as an absolute address, so /items/3 gains the page's origin. The form
    // for the other origin carries _method but no token.
    expect(forms).toEqual([
      ['http://localhost:3000/items/3', '_method=delete&authenticity_token=tok%26en'],
      ['https://example.org/x', '_method=post'],
    ]);
    expect(submit).toHaveBeenCalledTimes(2);
    submit.mockRestore();
  });
});
