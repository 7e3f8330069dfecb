/*
 * Checks how a form is turned into a background request and how the reply reaches one of two
 * callbacks. A recording transport takes the place of the network: tests place a form in the page,
 * submit it, and read the address, method, headers and body that were recorded. For the outcome, a
 * test answers the recorded request by hand and looks at which callback ran and with what.
 */
import { backgroundSubmit, formBody } from '../../plugins/dataform/lib/background_submit';
import type { RequestFailure } from '../../plugins/dataform/lib/request';
import { installRecordingTransport } from '../support/recording_transport';

const transport = installRecordingTransport();

/**
 * Mixes fields that must be sent with ones that must not: the unchecked box, the disabled input
 * and the submit button are absent from the expected body.
 */
const FORM = `<form action="/projects/12" method="post">
  <input type="hidden" name="utf8" value="✓">
  <input type="hidden" name="_method" value="patch">
  <input name="project[name]" value="A &amp; B">
  <textarea name="project[summary]">one
two</textarea>
  <input type="checkbox" name="project[public]" value="1">
  <input name="project[off]" value="x" disabled>
  <select name="project[kind]"><option value="k1">K1</option><option value="k2" selected>K2</option></select>
  <button type="submit" name="commit" value="Save">Save</button>
</form>`;

function form(markup = FORM): HTMLFormElement {
  document.body.innerHTML = markup;
  return document.querySelector('form')!;
}

describe('background submit', () => {
  beforeEach(() => {
    // The transport is shared by the whole run, so it is emptied here; otherwise the first
    // recorded request could belong to an earlier test.
    transport.requests.length = 0;
  });

  it('sends the fields as the browser would, `_method` included, then the extra fields, to the form\'s address and method', () => {
    backgroundSubmit(form(), [['background_submit', 'true'], ['last_updated', '']], () => {}, () => {});
    const [sent] = transport.requests;
    // The page address serves as base in case the recorded URL is relative. The method stays POST
    // although the _method field says patch, as that field is ordinary form data.
    expect([sent!.method, new URL(sent!.url, location.href).pathname]).toEqual(['POST', '/projects/12']);
    expect(sent!.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The spread keeps order and duplicates, so both are checked. The line break in the textarea
    // goes out as a carriage return plus line feed, and the entity in the project name was already
    // decoded when the markup was parsed.
    expect([...new URLSearchParams(sent!.body)]).toEqual([
      ['utf8', '✓'],
      ['_method', 'patch'],
      ['project[name]', 'A & B'],
      ['project[summary]', 'one\r\ntwo'],
      ['project[kind]', 'k2'],
      ['background_submit', 'true'],
      ['last_updated', ''],
    ]);
  });

  it('a form without method or action goes by GET to the page\'s own address', () => {
    backgroundSubmit(form('<form><input name="q" value="a b"></form>'), [], () => {}, () => {});
    const [sent] = transport.requests;
    expect(sent!.method).toBe('GET');
    // With GET the fields go into the query string; the value is compared after decoding, so the
    // way the blank was encoded does not matter.
    expect([...new URL(sent!.url).searchParams]).toEqual([['q', 'a b']]);
    expect(new URL(sent!.url).pathname).toBe(location.pathname);
  });

  it('a multipart form goes as form data, with the extra fields last', () => {
    const body = formBody(form('<form method="post" enctype="multipart/form-data"><input name="a" value="1"><input type="file" name="f"></form>'), [['b', '2']]);
    expect(body.multipart).toBe(true);
    // A file input with nothing chosen still adds an entry, whose value is not a string. The
    // mapping writes it as "file" so the list can be compared.
    expect([...(body.data as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : 'file'])).toEqual([
      ['a', '1'],
      ['f', 'file'],
      ['b', '2'],
    ]);
  });

  // Success hands over the parsed reply, or an empty object for an empty one. A 200 with broken
  // JSON counts as a failure that keeps its status, and a failure carries parsed JSON only when
  // the reply held some.
  it.each([
    ['a JSON reply', 200, '{"last_updated":"t2"}', 'application/json', { ok: { last_updated: 't2' } }],
    ['an empty reply', 204, '', 'text/plain', { ok: {} }],
    ['malformed JSON', 200, '{"last_updated": ', 'application/json', { failed: [200, undefined] }],
    ['409 with JSON', 409, '{"error":"changed"}', 'application/json', { failed: [409, { error: 'changed' }] }],
    ['409 without JSON', 409, 'Conflict', 'text/plain', { failed: [409, undefined] }],
    ['500', 500, '<h1>Error</h1>', 'text/html', { failed: [500, undefined] }],
  ])('%s', (_name, status, body, type, expected) => {
    // Both callbacks write into one object that is compared whole, so a run that called both would
    // fail.
    const outcome: { ok?: unknown; failed?: [number, unknown] } = {};
    backgroundSubmit(
      form(),
      [],
      (reply) => (outcome.ok = reply),
      (failure: RequestFailure) => (outcome.failed = [failure.status, failure.responseJSON]),
    );
    transport.requests[0]!.respond(status, body, type);
    expect(outcome).toEqual(expected);
  });
});
