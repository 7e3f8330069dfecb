// The local save server of the designer: a stand-in of the study web server's
// form records, mounted in scripts/dev_server.mjs, so that a form built in
// the designer page is saved, opened again and filled on the response page,
// all on one origin.
//
//   GET  /__forms/<name>.json         the stored form: {name, fields, last_updated, project, endpoint};
//                                     a name never saved is an empty form with the empty token
//   POST /__forms/<name>/save         a designer save (form-encoded): the fields, deletions and order;
//                                     answers {last_updated, created_field_ids}, 409 on a stale token,
//                                     400 on malformed JSON or an id that is not this form's
//   GET  /__forms/<name>/payload.js   the stored fields as the response page's stand-in payload
//   POST /api/v1/common/form/load     a scale form's field definitions, by record id (test/fixtures)
//
// Every request it answers is recorded, in order (`requests`, each with a
// `seq` that counts with the site stand-in's records, so that a test can
// tell a save from the page requested after it); `failNext(name, status)`
// has the next save of a form answered with that status and an `error`,
// saving nothing.
//
// Every form lives in one JSON file, {nextId, forms: {name: {fields, last_updated, project}}},
// written whole to a temporary file and renamed into place; requests that write are taken one at
// a time. Field ids count up across all forms, so an id names one field of one form.
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { nextSequence } from './http_helpers.mjs';

export const SCALE_FORM_ID = '9284d9387ae9487ac8456346';
const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const JSON_TYPE = 'application/json; charset=utf-8';
const JS = 'text/javascript; charset=utf-8';
const FIRST_ID = 1001;

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value) => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

class Rejected extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res, status, body, type = JSON_TYPE) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(type === JSON_TYPE ? JSON.stringify(body) : body);
}

const temporaryFile = () => join(tmpdir(), `dataform-forms-${process.pid}-${randomUUID()}.json`);

/** The response page's payload of a stored form: its fields to fill in, no answers yet. */
export const responsePayload = (fields) => ({ response_fields: fields, responses: {}, revision: 1, state: 'editing', enable_edit: true, enable_note: true });

/**
 * Applies one save to a copy of the form; throws Rejected for a request that
 * must change nothing. The result: the new form and the created ids by cid.
 */
export function applySave(form, params, newId) {
  const fields = form.fields.map((field) => ({ ...field }));
  const ownIds = new Set(fields.map((field) => String(field.id)));
  const created = {};
  const byCid = new Map();
  for (const record of params.saveFields) {
    if (!isRecord(record)) throw new Rejected(400, 'Every entry of form[save_fields] must be a field record.');
    const { cid, ...definition } = record;
    if (isId(record.id)) {
      if (!ownIds.has(String(record.id))) throw new Rejected(400, `Field ${record.id} is not a field of this form.`);
      const at = fields.findIndex((field) => String(field.id) === String(record.id));
      fields[at] = { ...definition, id: fields[at].id };
      continue;
    }
    if (typeof cid !== 'string' || cid === '') throw new Rejected(400, 'A new field needs its cid.');
    if (typeof record.field_type !== 'string' || record.field_type === '') throw new Rejected(400, `The new field ${cid} has no field_type.`);
    if (byCid.has(cid)) throw new Rejected(400, `The new field ${cid} is sent twice.`);
    const id = newId();
    fields.push({ ...definition, id });
    byCid.set(cid, id);
    created[cid] = id;
  }
  for (const id of params.deleteFields) {
    const at = fields.findIndex((field) => String(field.id) === id);
    if (at < 0 || !ownIds.has(id)) throw new Rejected(400, `Field ${id} is not a field of this form.`);
    fields.splice(at, 1);
  }
  let ordered = fields;
  if (params.sortOrder) {
    const byId = new Map(fields.map((field) => [String(field.id), field]));
    const listed = params.sortOrder.map((key) => {
      const field = byId.get(byCid.has(key) ? String(byCid.get(key)) : key);
      if (!field) throw new Rejected(400, `form[sort_order][] names ${key}, which is no field of this form.`);
      return field;
    });
    if (new Set(listed).size !== listed.length) throw new Rejected(400, 'form[sort_order][] names a field twice.');
    ordered = [...listed, ...fields.filter((field) => !listed.includes(field))];
  }
  return { form: { ...form, fields: ordered, project: params.project }, created };
}

export const CONFLICT_MESSAGE = 'This form was changed since you opened it. Reload the page to see the latest version.';

/**
 * One save of a stored form as the server takes it: the token checked, then
 * the request applied to a copy. The result: the reply's status and body,
 * and the form as it stands after (the one given, unless the save was taken).
 * `newId` gives the next field id, `token` the new version token.
 */
export function takeSave(form, body, newId, token) {
  try {
    const params = readSaveParams(body);
    if (params.lastUpdated !== String(form.last_updated)) throw new Rejected(409, CONFLICT_MESSAGE);
    const { form: saved, created } = applySave(form, params, newId);
    saved.last_updated = token;
    return { status: 200, body: { last_updated: token, created_field_ids: created }, form: saved };
  } catch (error) {
    if (error instanceof Rejected) return { status: error.status, body: { error: error.message }, form };
    throw error;
  }
}

/** The parameters of a save, or Rejected (400) when its JSON parts are malformed. */
export function readSaveParams(body) {
  const query = new URLSearchParams(body);
  const json = (key, check, what) => {
    const text = query.get(key);
    let value;
    try {
      value = JSON.parse(text ?? '');
    } catch {
      throw new Rejected(400, `${key} is no JSON ${what}.`);
    }
    if (!check(value)) throw new Rejected(400, `${key} is no JSON ${what}.`);
    return value;
  };
  return {
    saveFields: json('form[save_fields]', Array.isArray, 'list'),
    project: json('project', isRecord, 'object'),
    deleteFields: query.getAll('form[delete_fields][]'),
    sortOrder: query.has('form[sort_order][]') ? query.getAll('form[sort_order][]') : undefined,
    lastUpdated: query.get('last_updated') ?? '',
  };
}

/**
 * The form store. `file`: the store's path; without one a temporary file is
 * used and removed by close(). `fixtures`: the folder of scale_form.json.
 */
export function createFormServer({ file, fixtures }) {
  let path = file ?? temporaryFile();
  let temporary = file === undefined;
  let queue = Promise.resolve();
  let writes = 0;
  const requests = [];
  const failures = new Map();

  async function load() {
    let text;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if (error.code === 'ENOENT') return { nextId: FIRST_ID, forms: {} };
      throw error;
    }
    const store = JSON.parse(text);
    if (!isRecord(store) || !isRecord(store.forms)) throw new Error(`${path} holds no form store`);
    return { nextId: Number.isInteger(store.nextId) ? store.nextId : FIRST_ID, forms: store.forms };
  }

  async function store(data) {
    await mkdir(dirname(path), { recursive: true });
    const partial = `${path}.${process.pid}.${++writes}.tmp`;
    await writeFile(partial, JSON.stringify(data, null, 2));
    await rename(partial, path);
  }

  /** Runs the task after every task before it has ended, so that no two read and write the file at once. */
  function serial(task) {
    const run = queue.then(task, task);
    queue = run.catch(() => {});
    return run;
  }

  const formOf = (data, name) => {
    const form = data.forms[name];
    return isRecord(form) ? { fields: Array.isArray(form.fields) ? form.fields : [], last_updated: form.last_updated ?? '', project: isRecord(form.project) ? form.project : {} } : undefined;
  };

  async function save(name, body) {
    // A malformed request is refused before it waits for its turn.
    readSaveParams(body);
    return serial(async () => {
      const data = await load();
      const form = formOf(data, name) ?? { fields: [], last_updated: '', project: {} };
      // Ids of other forms must not be taken over: they count up over the whole store.
      let nextId = data.nextId;
      const taken = takeSave(form, body, () => nextId++, `${Date.now().toString(36)}-${randomUUID().slice(0, 8)}`);
      if (taken.status !== 200) throw new Rejected(taken.status, taken.body.error);
      data.nextId = nextId;
      data.forms[name] = taken.form;
      await store(data);
      return taken.body;
    });
  }

  async function handle(req, res, url) {
    const path = url.pathname;
    const match = /^\/__forms\/([^/]+?)(\.json|\/save|\/payload\.js)$/.exec(path);
    if (!match && path !== '/api/v1/common/form/load') return false;
    const record = { seq: nextSequence(), method: req.method, path, body: req.method === 'POST' ? await readBody(req) : '' };
    requests.push(record);
    try {
      if (path === '/api/v1/common/form/load' && req.method === 'POST') {
        const id = new URLSearchParams(record.body).get('id');
        if (id !== SCALE_FORM_ID) return send(res, 404, { error: `No form ${id}.` }), true;
        send(res, 200, JSON.parse(await readFile(join(fixtures, 'scale_form.json'), 'utf8')));
        return true;
      }
      if (!match) return false;
      const [, name, what] = match;
      if (!NAME.test(name)) return send(res, 400, { error: 'A form name is 1 to 64 letters, digits, "-" or "_".' }), true;
      if (what === '/save') {
        if (req.method !== 'POST') return false;
        const failure = failures.get(name)?.shift();
        if (failure !== undefined) return send(res, failure, { error: `The save failed (${failure}).` }), true;
        send(res, 200, await save(name, record.body));
        return true;
      }
      if (req.method !== 'GET') return false;
      const form = formOf(await load(), name) ?? { fields: [], last_updated: '', project: {} };
      if (what === '.json') send(res, 200, { name, ...form, endpoint: `/__forms/${name}/save` });
      else send(res, 200, `window.__standInPayload = ${JSON.stringify(responsePayload(form.fields))};\n`, JS);
      return true;
    } catch (error) {
      if (error instanceof Rejected) send(res, error.status, { error: error.message });
      else send(res, 500, { error: String(error?.message ?? error) });
      return true;
    }
  }

  /** Stores a form as it is given (its ids kept), in place of one of that name; its token. */
  async function seed(name, fields, project = {}) {
    if (!NAME.test(name)) throw new Error(`No form name: ${name}`);
    return serial(async () => {
      const data = await load();
      const numeric = fields.map((field) => Number(field.id)).filter(Number.isInteger);
      data.nextId = Math.max(data.nextId, ...numeric.map((id) => id + 1));
      const last_updated = `seed-${randomUUID().slice(0, 8)}`;
      data.forms[name] = { fields: fields.map(({ cid: _cid, ...field }) => field), last_updated, project };
      await store(data);
      return last_updated;
    });
  }

  return {
    handle,
    seed,
    /** Every request answered, in order: {seq, method, path, body}. */
    requests,
    /** The next save of the form is answered with the status (and an `error`) and saves nothing. */
    failNext(name, status = 500) {
      const list = failures.get(name) ?? [];
      list.push(status);
      failures.set(name, list);
    },
    get file() {
      return path;
    },
    /** The whole store as the file holds it. */
    read: load,
    /** A fresh temporary store (the one before it, if temporary, is removed); the record and the failures asked for are forgotten. */
    async reset() {
      requests.length = 0;
      failures.clear();
      await serial(async () => {
        if (temporary) await rm(path, { force: true });
        path = temporaryFile();
        temporary = true;
      });
    },
    async close() {
      await serial(async () => {
        if (temporary) await rm(path, { force: true });
      });
    },
  };
}
