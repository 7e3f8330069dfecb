import type { FieldDefinition, FieldOptions } from '../plugins/dataform/engine/field_definition';
import type { ResponseData } from '../plugins/dataform/engine/response_data';
import { pick, WORDS } from './field_values';
import type { Random } from './seeded_random';

// The last step of the generator: the fields laid out on pages as a
// ResponseData payload, the stored answers, and a census of what the form
// holds, so a run can say what it measured.

export interface FormProbes {
  /** A number field with exactly one dependent, a display condition `gt` 50 on it. */
  oneDependent: { source: string; dependent: string; values: [string, string] };
  /** A number field with 100 dependents (display and code conditions); absent below 200 fields. */
  hundredDependents?: { source: string; dependents: string[]; values: [string, string] };
  /** Twenty fields, each shown by a condition on the one before; the first by one on `source`. */
  chain: { source: string; links: string[] };
  /** Required fields left empty: the errors of a whole-form validation. */
  emptyRequired: string[];
}

export interface FormCensus {
  fields: number;
  pages: number;
  byType: Record<string, number>;
  displayConditions: number;
  codeConditions: number;
  codeRules: number;
  expressionFields: number;
  sumFields: number;
  emptyRequired: number;
  storedAnswersLength: number;
}

export interface GeneratedForm {
  payload: ResponseData;
  probes: FormProbes;
  census: FormCensus;
}

export interface Slot {
  def: FieldDefinition & { id: string; field_type: string; field_options: FieldOptions };
  answer?: unknown;
  /** May be named by a random rule: answered, always shown, no probe. */
  source: boolean;
  /** Carries a rule of its own already (probe, chain, error field, computed). */
  reserved: boolean;
  /** Position in the form, page breaks not counted. */
  at: number;
}

/** Lengthens the answers of always-shown paragraphs until the stored answers reach the length asked for. */
export function padAnswers(slots: Slot[], target: number, random: Random): void {
  const paragraphs = slots.filter((s) => s.def.field_type === 'paragraph' && s.source);
  if (paragraphs.length === 0) throw new Error('No paragraph answers to lengthen');
  const length = () => JSON.stringify(answers(slots)).length;
  let missing = target - length();
  if (missing <= 0) return;
  const each = Math.ceil(missing / paragraphs.length);
  for (const slot of paragraphs) {
    let text = String(slot.answer);
    while (text.length < String(slot.answer).length + each) text += ` ${pick(random, WORDS)}`;
    slot.answer = text;
  }
  // Trim the last one back so the total lands on the target.
  missing = length() - target;
  const last = paragraphs[paragraphs.length - 1]!;
  if (missing > 0) last.answer = String(last.answer).slice(0, Math.max(1, String(last.answer).length - missing));
}

function answers(slots: Slot[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const s of slots) if (s.answer !== undefined && s.answer !== null) out[s.def.id] = s.answer;
  return out;
}

export function assemble(slots: Slot[], perPage: number, probes: FormProbes, firstBreakId: number): GeneratedForm {
  const fields: FieldDefinition[] = [];
  let breakId = firstBreakId;
  slots.forEach((slot, i) => {
    if (i > 0 && i % perPage === 0) fields.push({ id: String(breakId++), label: '', field_type: 'page_break', required: false, field_options: {} });
    fields.push(slot.def);
  });
  const responses = answers(slots);
  const byType: Record<string, number> = {};
  for (const s of slots) byType[s.def.field_type] = (byType[s.def.field_type] ?? 0) + 1;
  const count = (test: (o: FieldOptions) => unknown) => slots.filter((s) => test(s.def.field_options)).length;
  const census: FormCensus = {
    fields: slots.length,
    pages: Math.ceil(slots.length / perPage),
    byType,
    displayConditions: count((o) => o.conditions),
    codeConditions: count((o) => o.code_conditions),
    codeRules: count((o) => o.code_validators),
    expressionFields: byType.expfields ?? 0,
    sumFields: byType.sumfields ?? 0,
    emptyRequired: probes.emptyRequired.length,
    storedAnswersLength: JSON.stringify(responses).length,
  };
  const payload: ResponseData = {
    response_fields: fields,
    responses,
    revisioned_responses: [],
    changed_fields: {},
    queried_fields: {},
    change_logs: {},
    notes: {},
    revision: 1,
    data_form_revision: 1,
    state: 'editing',
    hideCode: false,
    enable_edit: true,
    enable_note: true,
    enable_log: false,
  };
  return { payload, probes, census };
}
