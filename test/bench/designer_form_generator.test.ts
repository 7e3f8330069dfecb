/*
 * Generates designer forms of 100, 300 and 1000 fields once and checks their records and census
 * against the palette, the rule references and the designer's own checks. The forms are shared by
 * the tests, so a test that changes a record must work on a copy. References are gathered by one
 * helper that reads each place where a rule can hold a field id, and the order test then walks the
 * records from first to last.
 */
import type { FieldDefinition, FieldOptions } from '../../plugins/dataform/engine/field_definition';
import { defaultFieldAttrs } from '../../plugins/dataform/form_builder/core/field_schema';
import { FIELD_TYPES, isScaleForm } from '../../plugins/dataform/form_builder/core/palette';
import { generateDesignerForm, PALETTE_RECORDS, plainFields } from '../../bench/designer_form_generator';
import { designerScenario } from '../support/designer_scenario';

// The designer's figures mean what they say only if the forms hold every
// palette entry, open whole, pass every design check (or no save is sent)
// and name only earlier fields in their rules.

const forms = [100, 300, 1000].map((fields) => generateDesignerForm({ fields }));
type Stored = FieldDefinition & { id: string; field_type: string; field_options: FieldOptions };
const recordsOf = (form: (typeof forms)[number]) => form.records as Stored[];
/**
 * Returns the text inside each pair of double braces, so '{{12}} > {{value}}' gives ['12']. The
 * name `value` is dropped because it is not a field id and would fail the lookup among earlier
 * fields.
 */
const placeholders = (text: unknown): string[] => [...String(text ?? '').matchAll(/\{\{([^}]+)\}\}/g)].map((m) => m[1]!).filter((id) => id !== 'value');

/**
 * Collects the ids from both validator lists as well as from conditions, expressions and sums. A
 * sum is a plain list without braces, so it is split at commas and spaces: '3, 4' gives ['3',
 * '4']. Empty pieces are filtered out, or a field without a sum would seem to name a field with an
 * empty id.
 */
function named(record: Stored): string[] {
  const o = record.field_options;
  return [
    ...(o.conditions ?? []).map((c) => String(c.response_field_id)),
    ...(o.code_conditions ?? []).flatMap((c) => placeholders(c.value)),
    ...[...(o.code_validators ?? []), ...(o.code2_validators ?? [])].flatMap((r) => placeholders(r.value)),
    ...placeholders(o.expfields),
    ...String(o.sumfields ?? '').split(/[,\s]+/).filter(Boolean),
  ];
}

describe('the designer benchmark forms', () => {
  it('are the same for the same seed and hold the fields and page breaks asked for', () => {
    expect(generateDesignerForm({ fields: 300 }).records).toEqual(forms[1]!.records);
    expect(generateDesignerForm({ fields: 300, seed: 3 }).records).not.toEqual(forms[1]!.records);
    for (const form of forms) {
      const n = form.census.fields;
      expect(recordsOf(form).filter((r) => r.field_type !== 'page_break')).toHaveLength(n);
      // Breaks stand between pages of 50 fields, so 300 fields make six pages and five breaks.
      expect(form.census.pageBreaks).toBe(n / 50 - 1);
      expect(new Set(recordsOf(form).map((r) => r.id)).size).toBe(form.records.length);
    }
  });

  it('make a field of every palette entry that makes one, of the type the palette gives it', () => {
    // Scale forms and page breaks have no generator entry of their own here; the breaks are
    // counted apart from the fields.
    const keys = Object.keys(FIELD_TYPES).filter((key) => !isScaleForm(key) && key !== 'page_break');
    expect(Object.keys(PALETTE_RECORDS).sort()).toEqual(keys.sort());
    // Each entry is a function of a random source; a constant 0.5 makes its record the same on
    // every run.
    for (const key of keys) expect(PALETTE_RECORDS[key]!(() => 0.5).field_type).toBe(defaultFieldAttrs(key).field_type);
    for (const form of forms) expect(Object.keys(form.census.byPaletteKey).sort()).toEqual(keys.sort());
  });

  it.each(forms.map((form) => [form.census.fields, form] as const))('%i fields: rules name earlier fields only, and every kind of rule is there', (_n, form) => {
    const seen = new Set<string>();
    for (const record of recordsOf(form)) {
      // The record's own id is added only after this check, so a rule that names its own field
      // fails as well as one that names a later field.
      for (const id of named(record)) expect(seen.has(id), `${record.id} names ${id}`).toBe(true);
      seen.add(record.id);
    }
    const c = form.census;
    expect(c.displayConditions).toBeGreaterThan(c.fields / 10);
    expect(Math.min(c.codeConditions, c.codeRules, c.expressionFields, c.sumFields)).toBeGreaterThan(0);
    // The save figures hold ten of them pending: fewer would send less than they say.
    expect(plainFields(form).length).toBeGreaterThanOrEqual(10);
  });

  it('open in the designer with every field passing its checks', () => {
    const scenario = designerScenario();
    // The clone keeps whatever loading does to a record out of the shared form.
    const failing = recordsOf(forms[2]!)
      .map((record) => scenario.load(structuredClone(record)))
      .filter((field) => field.isFbValid !== true)
      .map((field) => field.id);
    expect(failing).toEqual([]);
  });
});
