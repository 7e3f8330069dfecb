// @vitest-environment node
import { readdir, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { startServer, type DevServer } from '../../scripts/dev_server.mjs';

// The designer's local save server: forms kept in one file, saves that
// create, change, delete and order fields, conflicts and bad requests that
// change nothing, and the stored fields as the response page's payload.

let server: DevServer;
// One server serves the whole file, so the tests share its store and rely on the reset below.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Empties the forms, so each test can use the name "intake" as new. The id count starts again too:
// the last test expects 1001 although earlier ones created fields.
beforeEach(() => server.forms.reset());

const open = async (name: string) => (await fetch(`${server.url}/__forms/${name}.json`)).json();

/** A save as the designer sends it, form-encoded. */
async function save(name: string, parts: { fields?: unknown[] | string; deletions?: unknown[]; order?: unknown[]; token?: string; project?: string }) {
  // A string in `fields` goes out as it is, which lets a test send broken JSON; anything else is
  // serialized. Deletions and order repeat their key once per entry. A missing token is sent as
  // the empty string, which is what a form that was never saved has as its last_updated.
  const body = new URLSearchParams();
  body.set('form[save_fields]', typeof parts.fields === 'string' ? parts.fields : JSON.stringify(parts.fields ?? []));
  for (const id of parts.deletions ?? []) body.append('form[delete_fields][]', String(id));
  for (const key of parts.order ?? []) body.append('form[sort_order][]', String(key));
  body.set('project', parts.project ?? '{}');
  body.set('last_updated', parts.token ?? '');
  const reply = await fetch(`${server.url}/__forms/${name}/save`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } });
  return { status: reply.status, json: (await reply.json()) as Record<string, any> };
}

/**
 * A field as the designer creates it: a cid and no id, which makes the server assign one and
 * report it in created_field_ids.
 */
const text = (label: string, cid: string) => ({ cid, label, field_type: 'text', required: true, field_options: { size: 'medium' } });

describe('the local save server', () => {
  it('opens a new name as an empty form; saves create, change, delete and order its fields', async () => {
    expect(await open('intake')).toEqual({ name: 'intake', fields: [], last_updated: '', project: {}, endpoint: '/__forms/intake/save' });
    // The order names the new fields by cid and reverses them, so "Age" must come back first
    // although it was sent second.
    const first = await save('intake', { fields: [text('Name', 'c1'), text('Age', 'c2')], order: ['c2', 'c1'], project: '{"name":"Study"}' });
    expect(first.status).toBe(200);
    const { c1, c2 } = first.json.created_field_ids;
    expect([typeof c1, typeof c2, c1 !== c2, typeof first.json.last_updated]).toEqual(['number', 'number', true, 'string']);
    let form = await open('intake');
    // The cid serves only to match a new field to its id within one save; it is not stored, hence
    // undefined.
    expect(form.fields.map((f: any) => [f.id, f.label, f.cid])).toEqual([[c2, 'Age', undefined], [c1, 'Name', undefined]]);
    expect(form).toMatchObject({ last_updated: first.json.last_updated, project: { name: 'Study' } });
    // All four operations in one save: c1 comes with its id and is changed, c2 is deleted, c7 is
    // created, and the order mixes the new field's cid with the old one's number.
    const second = await save('intake', {
      fields: [{ ...text('Full name', 'c1'), id: c1 }, text('Sex', 'c7')],
      deletions: [c2],
      order: ['c7', c1],
      token: first.json.last_updated,
    });
    expect(second.status).toBe(200);
    form = await open('intake');
    expect(form.fields.map((f: any) => [f.id, f.label])).toEqual([[second.json.created_field_ids.c7, 'Sex'], [c1, 'Full name']]);
    // The file holds it all, and nothing half-written is left beside it.
    const stored = JSON.parse(await readFile(server.forms.file, 'utf8'));
    expect(stored.forms.intake.fields).toEqual(form.fields);
    expect((await readdir(dirname(server.forms.file))).filter((f) => f.includes('.tmp'))).toEqual([]);
  });

  it.each([
    ['a stale token', 409, async (token: string, id: number) => save('intake', { fields: [{ id, label: 'x', field_type: 'text' }], token: `${token}-old` })],
    ['save_fields that are no JSON', 400, async (token: string) => save('intake', { fields: '[{"label": ', token })],
    ['a project that is no JSON object', 400, async (token: string) => save('intake', { project: '[1]', token })],
    ['an id of another form', 400, async (token: string, _id: number, other: number) => save('intake', { fields: [{ id: other, label: 'x', field_type: 'text' }], token })],
    ['a deletion of another form\'s field', 400, async (token: string, _id: number, other: number) => save('intake', { deletions: [other], token })],
    ['a new field without its cid', 400, async (token: string) => save('intake', { fields: [{ label: 'x', field_type: 'text' }], token })],
    ['an order naming no field of the form', 400, async (token: string, id: number) => save('intake', { order: [id, 'c99'], token })],
  ])('%s gets %i with a JSON error and changes nothing', async (_name, status, attempt) => {
    // This form also has a field with cid c1, but under another id. Were the ids equal, the
    // "another form" cases would name a field of intake and be accepted.
    const other = await save('other', { fields: [text('Other', 'c1')] });
    const made = await save('intake', { fields: [text('Name', 'c1')] });
    const before = await open('intake');
    // Each attempt gets the current token, then intake's field id, then the other form's. Only the
    // stale case alters the token, so the 400 replies come from the bad part and not from a
    // conflict.
    const reply = await attempt(made.json.last_updated, made.json.created_field_ids.c1, other.json.created_field_ids.c1);
    expect(reply.status).toBe(status);
    expect(typeof reply.json.error).toBe('string');
    // Compares the whole reply, last_updated included: a refused save must not move the token, or
    // the designer's next save would be a conflict.
    expect(await open('intake')).toEqual(before);
  });

  it('takes one save at a time: of two sent at once with one token, the second is a conflict', async () => {
    const made = await save('intake', { fields: [text('Name', 'c1')] });
    const token = made.json.last_updated;
    const replies = await Promise.all([save('intake', { fields: [text('A', 'c2')], token }), save('intake', { fields: [text('B', 'c3')], token })]);
    // Sorted because either save may arrive first; what matters is that exactly one of them wins.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    // "Name" plus the field of the save that won; three would mean that both were applied.
    expect((await open('intake')).fields).toHaveLength(2);
  });

  it('takes a seeded form with its own ids, and counts new ids past them', async () => {
    // Seeded ids keep their type, "301" as a string and 5000 as a number, and seed returns the
    // token that the first save needs.
    const token = await server.forms.seed('fixture', [{ id: '301', label: 'A', field_type: 'text' }, { id: 5000, label: 'B', field_type: 'text' }]);
    expect(await open('fixture')).toMatchObject({ last_updated: token, fields: [{ id: '301' }, { id: 5000 }] });
    const made = await save('fixture', { fields: [text('C', 'c1'), { id: '301', label: 'A2', field_type: 'text' }], token });
    // The highest seeded id is 5000, so the new field gets 5001. The field "301" is matched by its
    // string id and changed, so it is not listed as created.
    expect(made.json.created_field_ids).toEqual({ c1: 5001 });
  });

  it('hands a stored form to the response page and a scale form to the designer', async () => {
    await save('intake', { fields: [text('Name', 'c1')] });
    const page = await (await fetch(`${server.url}/__forms/intake/payload.js`)).text();
    // The payload is served as a script that assigns a global; the assignment and the closing
    // semicolon are cut off to leave plain JSON.
    const payload = JSON.parse(page.replace(/^window\.__standInPayload = /, '').replace(/;\s*$/, ''));
    // The first field after a reset gets id 1001, and a stored form brings no answers with it.
    expect(payload).toMatchObject({ response_fields: [{ id: 1001, label: 'Name', field_type: 'text' }], responses: {}, enable_edit: true });
    const load = (id: string) => fetch(`${server.url}/api/v1/common/form/load`, { method: 'POST', body: new URLSearchParams({ id }) });
    const scale = await load('9284d9387ae9487ac8456346');
    expect((await scale.json()).map((f: any) => f.field_type)).toEqual(['radio', 'radio', 'number']);
    // An id the server does not know gets 404, not an empty list of fields.
    expect((await load('123')).status).toBe(404);
  });
});
