/*
 * Generates one form of 100 fields and one of 1000, then checks their rule counts, reference
 * order, probes and answers. The dependents of a probe are worked out again from the field
 * definitions, so the generator's own lists are compared with what the rules really name. The last
 * test loads the small form in the phone renderer, which ties the generated data to the behaviour
 * of a real validation. The two forms are shared, and the other tests only read them.
 */
import type { FieldDefinition, FieldOptions } from '../../plugins/dataform/engine/field_definition';
import { generateForm } from '../../bench/payload_generator';
import { phoneRenderer } from '../support/renderer_setup';

// The figures mean what they say only if the forms hold the rules they claim
// and the probes have exactly the dependents the figures name.

const large = generateForm({ fields: 1000 });
const small = generateForm({ fields: 100 });

const fieldsOf = (form: typeof large) => (form.payload.response_fields ?? []) as (FieldDefinition & { id: string; field_options: FieldOptions })[];
const placeholders = (text: unknown): string[] => [...String(text ?? '').matchAll(/\{\{([^}]+)\}\}/g)].map((m) => m[1]!);

/** Every field id that a field's rules name, with the kind of rule. */
function named(def: FieldDefinition & { field_options: FieldOptions }): string[] {
  // Here `value` is dropped once at the end, after the ids of all the sources have been joined,
  // and not in the placeholder helper.
  const o = def.field_options;
  return [
    ...(o.conditions ?? []).map((c) => String(c.response_field_id)),
    ...(o.code_conditions ?? []).flatMap((c) => placeholders(c.value)),
    ...(o.code_validators ?? []).flatMap((r) => placeholders(r.value)),
    ...placeholders(o.expfields),
    ...String(o.sumfields ?? '').split(/[,\s]+/).filter(Boolean),
  ].filter((id) => id !== 'value');
}

describe('benchmark form generator', () => {
  it('gives the same payload for the same seed, another for another seed', () => {
    expect(generateForm({ fields: 1000 }).payload).toEqual(large.payload);
    expect(generateForm({ fields: 1000, seed: 7 }).payload).not.toEqual(large.payload);
  });

  it.each([
    [100, small],
    [1000, large],
  ])('%i fields: pages of 50 and the share of each kind of rule', (n, form) => {
    const defs = fieldsOf(form);
    expect(defs.filter((d) => d.field_type !== 'page_break')).toHaveLength(n);
    expect(defs.filter((d) => d.field_type === 'page_break')).toHaveLength(n / 50 - 1);
    const c = form.census;
    // The two kinds of condition together may exceed a fifth of the fields by one: 20 or 21 for
    // 100 fields, 200 or 201 for 1000.
    expect(c.displayConditions + c.codeConditions).toBeGreaterThanOrEqual(n / 5);
    expect(c.displayConditions + c.codeConditions).toBeLessThanOrEqual(n / 5 + 1);
    // For 1000 fields these are 100 code rules, 50 expressions, 50 sums and 100 empty required
    // fields.
    expect([c.codeRules, c.expressionFields, c.sumFields, c.emptyRequired]).toEqual([n / 10, n / 20, n / 20, n / 10]);
    expect(new Set(defs.map((d) => d.id)).size).toBe(defs.length);
  });

  it.each([
    [100, small],
    [1000, large],
  ])('%i fields: every rule names an earlier field', (_n, form) => {
    const seen = new Set<string>();
    for (const def of fieldsOf(form)) {
      // A field that names itself fails too, as its id joins the set only after its rules have
      // been read.
      for (const id of named(def)) expect(seen.has(id), `${def.id} names ${id}`).toBe(true);
      seen.add(def.id);
    }
  });

  it('probes have exactly the dependents the figures name; the chain links each field to the one before', () => {
    // Looks through the whole form and keeps form order; a field that names the id in several
    // rules still counts once.
    const dependentsOf = (form: typeof large, id: string) => fieldsOf(form).filter((d) => named(d).includes(id)).map((d) => d.id);
    for (const form of [small, large]) {
      const { oneDependent, chain } = form.probes;
      expect(dependentsOf(form, oneDependent.source)).toEqual([oneDependent.dependent]);
      expect(chain.links).toHaveLength(20);
      // The first link depends on the chain's source and each later one on the link before it.
      // Comparing with a list of one id also rules out a stray rule elsewhere that names a link,
      // which would make a change reach more fields than the chain.
      chain.links.forEach((id, i) => expect(dependentsOf(form, i === 0 ? chain.source : chain.links[i - 1]!)).toEqual([id]));
    }
    const hub = large.probes.hundredDependents!;
    // The comparison is ordered, so the probe must list its dependents as they come in the form.
    expect(dependentsOf(large, hub.source)).toEqual(hub.dependents);
    expect(hub.dependents).toHaveLength(100);
    expect(small.probes.hundredDependents).toBeUndefined();
  });

  it('lengthens answers to the length asked for, leaving the form as it was', () => {
    const long = generateForm({ fields: 1000, answerTextLength: 200 * 1024 });
    // The length is that of the whole JSON text in characters, 204800, with ids, quotes and
    // brackets counted in.
    expect(JSON.stringify(long.payload.responses)).toHaveLength(200 * 1024);
    expect(long.payload.response_fields).toEqual(large.payload.response_fields);
  });

  it('loads in the phone renderer, and a whole-form validation fails exactly on the empty required fields', () => {
    const r = phoneRenderer(small.payload);
    expect(r.response_fields.length).toBe(fieldsOf(small).length);
    r.validate();
    // Models that are no input fields are skipped, and ids become strings to compare with the
    // probe's list, whose order must match too.
    const failing = r.response_fields.models.filter((m) => m.input_field && m.errors.length > 0).map((m) => String(m.id));
    expect(failing).toEqual(small.probes.emptyRequired);
  });
});
