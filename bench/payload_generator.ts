import type { CodeRuleRecord, ConditionRecord, FieldOptions } from '../plugins/dataform/engine/field_definition';
import { answerFor, int, optionsFor, pick, randomType } from './field_values';
import { assemble, padAnswers, type FormProbes, type GeneratedForm, type Slot } from './form_assembly';
import { seededRandom, type Random } from './seeded_random';

// Builds the benchmark forms: a fixed seed gives the same payload on every
// machine, so figures from two runs describe the same work. The shape follows
// a large case report form: mixed field types on pages of 50, a fifth of the
// fields behind display conditions, code rules, sum and expression fields, one
// long chain of conditions, and a tenth of required fields left empty so that
// a whole-form validation has errors to report.
//
// Besides the random part every form holds fixed probes that the benchmark
// edits: a source with exactly one dependent, and (from 200 fields on) a hub
// that 100 fields depend on. No other rule names a probe, so an edit of it
// has exactly the dependents the figure claims.

export interface GeneratorOptions {
  /** Fields, page breaks not counted. */
  fields: number;
  seed?: number;
  fieldsPerPage?: number;
  /** Pad paragraph answers until the stored answers reach this many UTF-16 units as JSON. */
  answerTextLength?: number;
}

export type { FormCensus, FormProbes, GeneratedForm } from './form_assembly';

export const DEFAULT_SEED = 20240601;
const FIRST_ID = 1001;
const CHAIN_LENGTH = 20;
const HUB_DEPENDENTS = 100;
// Probe conditions hold above this value: the two edit values sit on either side.
const THRESHOLD = 50;
const PROBE_VALUES: [string, string] = ['60', '40'];

/** A display condition on a source slot that holds for its stored answer (or, now and then, does not). */
function conditionOn(random: Random, source: Slot): ConditionRecord {
  const id = source.def.id;
  const holds = random() < 0.9;
  const answer = source.answer;
  switch (source.def.field_type) {
    case 'number': {
      const n = Number(answer);
      if (!holds) return { action: 'show', response_field_id: id, method: 'gt', value: String(n + 10) };
      return random() < 0.5
        ? { action: 'show', response_field_id: id, method: 'gt', value: String(n - int(random, 1, 40)) }
        : { action: 'show', response_field_id: id, method: 'lt', value: String(n + int(random, 1, 40)) };
    }
    case 'radio':
    case 'dropdown': {
      const label = typeof answer === 'string' ? answer : ((answer as { selected?: string })?.selected ?? '');
      return { action: 'show', response_field_id: id, method: holds ? 'eq' : 'not', value: label };
    }
    default: {
      const text = String(answer);
      return holds
        ? { action: 'show', response_field_id: id, method: 'contains', value: text.slice(0, 2) }
        : { action: 'show', response_field_id: id, method: 'eq', value: text + '?' };
    }
  }
}

/** Spreads k positions over [from, to) as evenly as the range allows. */
function spread(k: number, from: number, to: number): number[] {
  const out: number[] = [];
  const step = (to - from) / k;
  for (let i = 0; i < k; i++) out.push(from + Math.floor(i * step + step / 2));
  return out;
}

export function generateForm(options: GeneratorOptions): GeneratedForm {
  const n = options.fields;
  if (!Number.isInteger(n) || n < CHAIN_LENGTH + 4) throw new Error(`A benchmark form needs at least ${CHAIN_LENGTH + 4} fields, not ${n}`);
  const random = seededRandom(options.seed ?? DEFAULT_SEED);
  const perPage = options.fieldsPerPage ?? 50;
  const slots: (Slot | undefined)[] = new Array(n).fill(undefined);
  let nextId = FIRST_ID;
  const ids = Array.from({ length: n }, () => String(nextId++));
  const make = (at: number, type: string, extra: FieldOptions = {}, answer?: unknown, flags: Partial<Slot> = {}): Slot => {
    const field_options = { ...optionsFor(random, type), ...extra };
    const slot: Slot = {
      def: { id: ids[at]!, label: `问题 ${at + 1}`, field_type: type, required: false, field_options },
      answer: answer === undefined ? answerFor(random, type, field_options) : answer,
      source: false,
      reserved: true,
      at,
      ...flags,
    };
    slots[at] = slot;
    return slot;
  };
  const gt = (source: string): ConditionRecord => ({ action: 'show', response_field_id: source, method: 'gt', value: String(THRESHOLD) });

  // Probes first, at fixed places: the edited sources sit on the first page.
  const oneSource = make(0, 'number', {}, PROBE_VALUES[0]);
  const oneDependent = make(1, 'text', { conditions: [gt(oneSource.def.id)] });
  let hundred: FormProbes['hundredDependents'];
  if (n >= 2 * HUB_DEPENDENTS) {
    const hub = make(2, 'number', {}, PROBE_VALUES[0]);
    const at = spread(HUB_DEPENDENTS, 3, n).map((p) => (slots[p] ? p + 1 : p));
    const dependents = at.map((p, i) => {
      const type = pick(random, ['text', 'number', 'radio', 'date'] as const);
      // A quarter as code conditions, so both kinds of rule are in the fan-out.
      const extra: FieldOptions =
        i % 4 === 3
          ? { code_conditions: [{ method: 'code', value: `{{${hub.def.id}}} > ${THRESHOLD}` }] }
          : { conditions: [gt(hub.def.id)] };
      return make(p, type, extra).def.id;
    });
    hundred = { source: hub.def.id, dependents, values: PROBE_VALUES };
  }
  const chainStart = Math.floor(n / 2) - Math.floor(CHAIN_LENGTH / 2);
  let free = chainStart;
  while (slots[free]) free++;
  const chainSource = make(free, 'number', {}, PROBE_VALUES[0]);
  const links: string[] = [];
  let previous = chainSource.def.id;
  for (let p = free + 1; links.length < CHAIN_LENGTH; p++) {
    if (slots[p]) continue;
    previous = make(p, 'number', { conditions: [gt(previous)] }, PROBE_VALUES[0]).def.id;
    links.push(previous);
  }

  // Everything else at random, in form order, so that rules only name earlier fields.
  const emptyRequiredCount = Math.round(n / 10);
  const freeAt = slots.flatMap((s, i) => (s ? [] : [i]));
  const errorAt = new Set(spread(emptyRequiredCount, 0, freeAt.length).map((i) => freeAt[i]!));
  const quota = {
    conditions: Math.max(0, Math.round(n / 5) - slots.filter((s) => s && (s.def.field_options.conditions || s.def.field_options.code_conditions)).length),
    codeRules: Math.round(n / 10),
    expressions: Math.round(n / 20),
    sums: Math.round(n / 20),
  };
  const remaining = () => freeAt.filter((i) => !slots[i]).length;
  const numberSources: Slot[] = [];
  const choiceSources: Slot[] = [];
  const anySources: Slot[] = [];
  for (const at of freeAt) {
    if (errorAt.has(at)) {
      const slot = make(at, random() < 0.5 ? 'text' : 'number', {}, null);
      slot.def.required = true;
      slot.answer = undefined;
      continue;
    }
    const left = remaining();
    const chance = (count: number) => count > 0 && random() < count / left;
    if (chance(quota.expressions) && numberSources.length >= 2) {
      quota.expressions--;
      const [a, b] = [pick(random, numberSources), pick(random, numberSources)];
      const va = Number(a.answer);
      const vb = Number(b.answer);
      const [text, value] = pick(random, [
        [`{{${a.def.id}}} + {{${b.def.id}}}`, va + vb],
        [`({{${a.def.id}}} + {{${b.def.id}}}) / 2`, (va + vb) / 2],
        [`{{${a.def.id}}} * 2 - {{${b.def.id}}}`, va * 2 - vb],
      ] as const);
      make(at, 'expfields', { expfields: text, units: '' }, value);
      continue;
    }
    if (chance(quota.sums) && choiceSources.length >= 3) {
      quota.sums--;
      const listed = Array.from({ length: int(random, 3, 6) }, () => pick(random, choiceSources));
      // Commas, blanks and both: the separators stored forms use.
      const text = listed.map((s, i) => (i === 0 ? '' : pick(random, [',', ' ', ', '])) + s.def.id).join('');
      const score = listed.reduce((sum, s) => {
        const label = typeof s.answer === 'string' ? s.answer : ((s.answer as { selected?: string }).selected ?? '');
        const v = parseInt(label, 10);
        return sum + (v < 9 ? v : 0);
      }, 0);
      make(at, 'sumfields', { sumfields: text, maxfilter: '9' }, score);
      continue;
    }
    const type = randomType(random);
    const slot = make(at, type, {}, undefined, { reserved: false });
    if (chance(quota.conditions) && anySources.length > 0) {
      quota.conditions--;
      if (random() < 0.25 && numberSources.length > 0) {
        const s = pick(random, numberSources);
        slot.def.field_options.code_conditions = [{ method: 'code', value: `{{${s.def.id}}} >= ${Number(s.answer) - 5}` }];
      } else {
        slot.def.field_options.conditions = [conditionOn(random, pick(random, anySources))];
      }
    } else if (slot.answer !== undefined && type !== 'section_break') {
      slot.source = true;
      if (type === 'number') numberSources.push(slot);
      else if (type === 'radio' || type === 'dropdown') choiceSources.push(slot);
      if (type === 'number' || type === 'radio' || type === 'dropdown' || type === 'text') anySources.push(slot);
    }
  }

  const filled = slots as Slot[];
  addCodeRules(filled, quota.codeRules, random);
  if (options.answerTextLength) padAnswers(filled, options.answerTextLength, random);
  const probes: FormProbes = {
    oneDependent: { source: oneSource.def.id, dependent: oneDependent.def.id, values: PROBE_VALUES },
    hundredDependents: hundred,
    chain: { source: chainSource.def.id, links },
    emptyRequired: filled.filter((s) => s.def.required).map((s) => s.def.id),
  };
  return assemble(filled, perPage, probes, nextId);
}

/**
 * Code rules on answered number and text fields spread over the form; they
 * pass for the stored answers, so that only the empty required fields fail.
 */
function addCodeRules(slots: Slot[], count: number, random: Random): void {
  const eligible = slots.filter((s) => !s.reserved && s.source && (s.def.field_type === 'number' || s.def.field_type === 'text'));
  for (const i of spread(Math.min(count, eligible.length), 0, eligible.length)) {
    const slot = eligible[i]!;
    const rules: CodeRuleRecord[] =
      slot.def.field_type === 'number'
        ? [{ value: '{{value}} >= 0 && {{value}} <= 1000', message: '数值超出范围' }]
        : [{ value: "'{{value}}' != ''", message: '请填写' }];
    const earlier = slots.filter((s) => s.at < slot.at && s.source && s.def.field_type === 'number');
    if (slot.def.field_type === 'number' && earlier.length > 0 && random() < 0.5) {
      rules.push({ value: `{{value}} <= {{${pick(random, earlier).def.id}}} * 10`, message: '与前项不符' });
    }
    slot.def.field_options.code_validators = rules;
  }
}
