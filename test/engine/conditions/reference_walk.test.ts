/*
 * Generates forms from a seed, applies the same edits to two renderers and compares their answers
 * and visibility after each one. useReferenceWalk replaces runConditions, runSumFields and
 * runExpFields on one renderer with plain loops, and the other keeps its own. generatedForm
 * supplies the fields, randomEdit the changes and snapshot the state to compare. Both sides draw
 * their edits from equal seeds, so each must use up its random numbers in step or the edits drift
 * apart.
 */
import type { FormRenderer } from '../../../plugins/dataform/engine/renderer/form_renderer';
import type { ResponseField } from '../../../plugins/dataform/engine/models/response_field';
import type { ResponseData } from '../../../plugins/dataform/engine/response_data';
import { keyNamesField, placeholderKeys, rewriteOwnValue, splitPlaceholderKey } from '../../../plugins/dataform/engine/rules';
import { driveForm } from '../../support/form_driver';
import { field, phoneRenderer } from '../../support/renderer_setup';

// The rules as written: every change walks all collected conditions, every
// field for sums and every expression field, nothing cached. Only guards
// against cycles are added, the same as the page's. The page's indexed walk
// must end in exactly the same answers and visibilities.

function useReferenceWalk(r: FormRenderer): void {
  const models = () => r.response_fields.models;
  // Unset, null, false, 0 and '' are off; anything else is on, the text '0' included.
  const flag = (m: ResponseField, key: string) => {
    const v = m.get(`field_options.${key}`);
    return !(v === undefined || v === null || v === false || v === 0 || v === '');
  };
  // A key may be a bare id or an id with a part, as in '3.sbp', so both the whole key and its id
  // half are tried.
  const named = (code: string) =>
    models().filter((m) =>
      placeholderKeys(rewriteOwnValue(code, '')).some((key) => [key, splitPlaceholderKey(key)?.id].includes(String(m.id))),
    );
  // A code condition can have several sources, found through its placeholders; the others have
  // one, matched as text so that 1 and '1' agree.
  const dependents = (f: ResponseField) =>
    r.allConditions.filter((c) =>
      c.method === 'code'
        ? placeholderKeys(rewriteOwnValue(String(c.value ?? ''), '')).some((key) => keyNamesField(key, String(f.id)))
        : String(c.response_field_id) === String(f.id),
    );
  // Holds the fields on the current path only. A cycle stops at the first field met again, yet a
  // field can be visited twice in one change when two separate paths lead to it.
  const walking = new Set<ResponseField>();
  const visible = (f: ResponseField): void => {
    if (walking.has(f)) return;
    walking.add(f);
    for (const c of dependents(f)) {
      const parent = c.parent;
      // undepend_parent lets the conditions decide whatever is hidden. Otherwise a code condition
      // needs the fields it names to be visible, and a plain one needs the changed source visible.
      const allow = flag(parent, 'undepend_parent')
        ? true
        : c.method === 'code'
          ? !named(String(c.value ?? '')).some((m) => !m.isVisible)
          : !!f.isVisible;
      if (allow) parent.calculateVisibility();
      else {
        // The field is hidden without its conditions being read. The old state must be taken
        // before it is overwritten, since the hook runs only when a shown field becomes hidden.
        const was = parent.isVisible;
        parent.isVisible = false;
        if (was) parent.onVisibleChanged();
      }
      // Goes on even if the parent's visibility did not change, because nothing here is skipped
      // for speed.
      visible(parent);
    }
    walking.delete(f);
  };
  // The changed field settles first, as its dependents read its isVisible, and the views are
  // updated once, after the whole walk.
  r.runConditions = (f) => {
    f.calculateVisibility();
    visible(f);
    r.reflectConditions();
  };
  r.runSumFields = (f) => {
    for (const m of models()) {
      const ids = String(m.get('field_options.sumfields') ?? '').split(/[,\s]+/).filter(Boolean);
      if (m === f || !ids.includes(String(f.id))) continue;
      const maxText = m.get('field_options.maxfilter');
      // Without a setting the limit is 9. A text that isn't a number gives NaN, which the test
      // further down treats as no limit.
      const max = maxText === undefined || maxText === null || maxText === '' ? 9 : parseInt(String(maxText), 10);
      let sum = 0;
      // An id listed twice is added twice, and generatedForm does produce such lists.
      for (const id of ids) {
        const s = r.response_fields.get(id);
        if (!s || !s.isVisible || !s.hasValue()) continue;
        const a = s.get('value');
        // Takes the leading whole number: '2= 中' gives 2, '2.5' gives 2, and 'a' gives NaN,
        // counted as 0. An object without selected also counts as 0.
        const score = parseInt(typeof a === 'object' && a !== null ? String((a as { selected?: unknown }).selected ?? '') : String(a), 10);
        const n = Number.isNaN(score) ? 0 : score;
        if (Number.isNaN(max) || n < max) sum += n;
      }
      const current = m.get('value');
      // Loosely, as the page compares a sum with the answer it holds: 3 equals "3".
      if (!(current !== undefined && current !== null && typeof current !== 'object' && sum == (current as number))) m.set('value', sum);
    }
  };
  const computing = new Set<ResponseField>();
  r.runExpFields = (f) => {
    for (const m of models()) {
      const text = m.get('field_options.expfields');
      // A field is in computing while its new answer is being stored, so a walk set off by that
      // store passes it by.
      if (!text || m === f || computing.has(m)) continue;
      const outcome = r.evaluateCode(String(text), m.id, flag(m, 'null_value_can_run_exp'));
      // Any outcome but a value, such as an unfilled placeholder, leaves the old answer in place.
      if (outcome.kind !== 'value') continue;
      computing.add(m);
      m.set('value', outcome.value);
      computing.delete(m);
    }
  };
}

/** A small deterministic generator (mulberry32). */
function random(seed: number) {
  let a = seed;
  const next = () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // An unsigned 32-bit number over 2 to the power 32 lies in [0, 1), so int(n) gives 0 to n - 1.
    // pick needs a list that isn't empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]! };
}

const RADIO_OPTIONS = [{ label: '1= 轻' }, { label: '2= 中' }, { label: '3= 重' }];

/**
 * References are drawn from fields already made, so they point backwards and a generated form has
 * no cycles. The same seed gives the same form.
 */
function generatedForm(seed: number, size: number, log: boolean): ResponseData {
  const rnd = random(seed);
  const fields: Record<string, unknown>[] = [];
  const ids: string[] = [];
  for (let i = 1; i <= size; i++) {
    const id = String(i);
    const earlier = ids.slice();
    // 0 to 2 make a number field, 3 to 5 a radio, 6 a sum, 7 an expression, and 8 and 9 plain
    // text. The first field has nothing to refer to, so 6 and 7 give text there.
    const kind = rnd.int(10);
    const options: Record<string, unknown> = {};
    if (earlier.length && rnd.next() < 0.45) {
      const n = 1 + rnd.int(2);
      options.conditions = Array.from({ length: n }, () => {
        const source = rnd.pick(earlier);
        const method = rnd.pick(['eq', 'not', 'gt', 'lt', 'contains', 'longer']);
        return { action: 'show', response_field_id: source, method, value: rnd.pick(['1', '2', '3', '1= 轻', '2= 中', 'a']) };
      });
      if (rnd.next() < 0.3) options.condition_method = 'any';
      if (rnd.next() < 0.15) options.undepend_parent = true;
    }
    if (earlier.length && rnd.next() < 0.2) {
      const a = rnd.pick(earlier);
      options.code_conditions = [{ method: 'code', value: rnd.pick([`{{${a}}} > 1`, `"{{${a}}}" != ""`, `{{${a}}} + 1 < 3 || "{{${a}}}" == "a"`]) }];
      if (rnd.next() < 0.3) options.null_value_can_run_exp = true;
    }
    let type = 'text';
    if (kind < 3) type = 'number';
    else if (kind < 6) {
      type = 'radio';
      options.options = RADIO_OPTIONS;
    } else if (kind === 6 && earlier.length) {
      type = 'sumfields';
      options.sumfields = Array.from({ length: 2 + rnd.int(3) }, () => rnd.pick(earlier)).join(rnd.pick([',', ' ', ', ']));
    } else if (kind === 7 && earlier.length) {
      type = 'expfields';
      const a = rnd.pick(earlier);
      const b = rnd.pick(earlier);
      options.expfields = rnd.pick([`{{${a}}} + {{${b}}}`, `"{{${a}}}" + "/" + "{{${b}}}"`, `{{${a}}} * 2`, `pow({{${a}}}, 2)`]);
      if (rnd.next() < 0.3) options.null_value_can_run_exp = true;
    }
    fields.push(field(id, type, { field_options: options }));
    ids.push(id);
  }
  return { response_fields: fields as never, responses: {}, enable_edit: true, enable_log: log };
}

function randomEdit(rnd: ReturnType<typeof random>, r: FormRenderer): void {
  // Computed fields are not edited, but hidden inputs are, so changes to a field that isn't shown
  // are covered too.
  const inputs = r.response_fields.models.filter((m) => ['text', 'number', 'radio'].includes(String(m.field_type)));
  const m = rnd.pick(inputs);
  const { answer } = driveForm(r);
  if (m.field_type === 'radio') answer(String(m.id), rnd.next() < 0.2 ? { selected: '', other: '' } : { selected: rnd.pick(RADIO_OPTIONS).label, other: '' });
  else answer(String(m.id), rnd.pick(['', '1', '2', '3', 'a', '-1', '2.5']));
}

/**
 * Writing answers as JSON keeps 3 apart from "3", while a missing answer and null count as the
 * same.
 */
const snapshot = (r: FormRenderer) => ({
  values: r.response_fields.models.map((m) => JSON.stringify(m.get('value') ?? null)),
  visible: r.response_fields.models.map((m) => !!m.isVisible),
});

describe('the indexed rule walk against the walk of every rule', () => {
  it.each([
    [1, 30, false],
    [2, 60, false],
    [3, 40, true],
    [4, 80, false],
    [5, 50, true],
  ])('seed %i: %i fields (log mode %s), 60 edits', (seed, size, log) => {
    const data = generatedForm(seed, size, log);
    const reference = phoneRenderer(data);
    const referenceElement = reference.el;
    // Put in after construction, so loading ran the page's own code on both sides, and only the
    // edits set the two walks against each other.
    useReferenceWalk(reference);
    const indexed = phoneRenderer(data);
    document.body.appendChild(referenceElement);
    // Two generators with one seed: a single shared one would hand each form different edits.
    const rndA = random(seed * 7919);
    const rndB = random(seed * 7919);
    expect(snapshot(indexed)).toEqual(snapshot(reference));
    for (let step = 0; step < 60; step++) {
      randomEdit(rndA, reference);
      randomEdit(rndB, indexed);
      expect(snapshot(indexed), `after edit ${step}`).toEqual(snapshot(reference));
    }
    expect(indexed.getValue()).toEqual(reference.getValue());
  });
});
