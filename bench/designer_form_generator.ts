import type { CodeRuleRecord, ConditionRecord, FieldDefinition, FieldOptions, OptionRecord } from '../plugins/dataform/engine/field_definition';
import { int, pick, WORDS } from './field_values';
import { seededRandom, type Random } from './seeded_random';

// The designer's benchmark forms: field records as the web server stores
// them, made from every palette entry that makes a field (the scale forms
// load theirs from the server), with display conditions, code conditions,
// rules, sums and expressions that name earlier fields. A fixed seed gives
// the same form on every machine.

export interface DesignerFormOptions {
  /** Fields, page breaks not counted. */
  fields: number;
  seed?: number;
  fieldsPerPage?: number;
}

export interface DesignerFormCensus {
  fields: number;
  pageBreaks: number;
  /** Records by palette key (a preset is counted under its own key). */
  byPaletteKey: Record<string, number>;
  displayConditions: number;
  codeConditions: number;
  codeRules: number;
  expressionFields: number;
  sumFields: number;
}

export interface DesignerForm {
  records: FieldDefinition[];
  /** The text field on the first screen whose label the edit figure changes. */
  labelProbe: string;
  census: DesignerFormCensus;
}

export const DESIGNER_SEED = 20240917;
const FIRST_ID = 5001;

interface Made {
  label?: string;
  field_type: string;
  field_options: FieldOptions;
}

const optionList = (random: Random, labels: readonly string[]): OptionRecord[] => {
  const preselected = random() < 0.2 ? int(random, 0, labels.length - 1) : -1;
  return labels.map((label, i) => ({ label, checked: i === preselected }));
};
const YES_NO = ['1= 是', '2= 否', '3= 不详'];
const SEVERITY = ['0= 无', '1= 轻度', '2= 中度', '3= 重度', '9= 未查'];
const choiceOptions = (random: Random): OptionRecord[] => optionList(random, random() < 0.5 ? YES_NO : SEVERITY);
const sized = (random: Random): FieldOptions => ({ size: pick(random, ['small', 'medium', 'large'] as const) });

/**
 * Every palette entry that makes a field, by its key, as a stored record
 * would hold it: the entry's own type and presets, with settings a study
 * builder sets.
 */
export const PALETTE_RECORDS: Readonly<Record<string, (random: Random) => Made>> = {
  text: (r) => ({ field_type: 'text', field_options: { ...sized(r), ...(r() < 0.3 ? { minlength: '1', maxlength: String(int(r, 10, 200)) } : {}) } }),
  paragraph: (r) => ({ field_type: 'paragraph', field_options: { size: 'medium', ...(r() < 0.3 ? { maxlength: '500', min_max_length_units: 'words' } : {}) } }),
  checkboxes: (r) => ({ field_type: 'checkboxes', field_options: { options: optionList(r, SEVERITY.slice(0, 4)), ...(r() < 0.3 ? { include_other_option: true } : {}) } }),
  ajax_input: () => ({ field_type: 'ajax_input', field_options: { ajax_url: '/api/lookup', ajax_input_name: 'q', ajax_output_label: 'name', ajax_output_value: 'id' } }),
  dose: (r) => ({ label: '剂量(勿用)', field_type: 'dose', field_options: { options: optionList(r, ['mg', 'g', 'ml']) } }),
  radio: (r) => ({ field_type: 'radio', field_options: { options: choiceOptions(r), ...(r() < 0.2 ? { include_other_option: true } : {}), ...(r() < 0.2 ? { inline: true } : {}) } }),
  confirm: () => ({ field_type: 'confirm', field_options: {} }),
  date: (r) => ({ field_type: 'date', field_options: r() < 0.2 ? { date_default_today: true } : {} }),
  datetime: () => ({ field_type: 'datetime', field_options: { disable_seconds: true } }),
  datetime10: () => ({ label: '年月日时', field_type: 'datetime10', field_options: {} }),
  datetime6: () => ({ label: '年月', field_type: 'datetime6', field_options: {} }),
  datetime4: () => ({ label: '年', field_type: 'datetime4', field_options: {} }),
  sumfields: () => ({ field_type: 'sumfields', field_options: { maxfilter: '9' } }),
  expfields: () => ({ field_type: 'expfields', field_options: { units: '' } }),
  bloodpressure: () => ({ label: '血压', field_type: 'bloodpressure', field_options: {} }),
  doubleempty: () => ({ label: '双填空(尽量不使用)', field_type: 'doubleempty', field_options: {} }),
  table: (r) => ({
    field_type: 'table',
    field_options: { columns: Array.from({ length: int(r, 2, 4) }, (_, i) => ({ label: `列 ${i + 1}` })), minrows: '1', maxrows: String(int(r, 2, 10)) },
  }),
  dropdown: (r) => ({ field_type: 'dropdown', field_options: { options: choiceOptions(r), include_blank_option: r() < 0.5 } }),
  time: () => ({ field_type: 'time', field_options: { disable_seconds: true } }),
  time2: () => ({ label: '时', field_type: 'time2', field_options: {} }),
  number: (r) => ({ field_type: 'number', field_options: { units: pick(r, ['mg', 'kg', 'mmHg', '次/分', '']), min: '0', max: String(int(r, 100, 1000)), ...(r() < 0.3 ? { integer_only: true } : {}) } }),
  phone: () => ({ field_type: 'phone', field_options: { phone_format: 'us' } }),
  file: () => ({ field_type: 'file', field_options: {} }),
  file_multi: () => ({ field_type: 'file_multi', field_options: {} }),
  gender: () => ({
    label: '性别',
    field_type: 'radio',
    field_options: { options: [{ label: '1= 男性' }, { label: '2= 女性' }], cde_lock: 1, cde_identifier: 'gender', properties: 'gender' },
  }),
  body_height: () => ({ label: '身高', field_type: 'number', field_options: { units: '厘米(cm)', min: 1, max: 300, description: '尺与厘米的换算方式是：1尺=33.33厘米' } }),
  body_weight: () => ({ label: '体重', field_type: 'number', field_options: { units: '公斤(Kg)', min: 1, max: 200 } }),
  blood_pressure: () => ({ label: '血压', field_type: 'bloodpressure', field_options: {} }),
  yes_or_no: () => ({ label: '是否', field_type: 'radio', field_options: { options: [{ label: '1= 否' }, { label: '2= 是' }] } }),
  mobile: () => ({ label: '手机号', field_type: 'mobile', field_options: { field_type: 'mobile' } }),
  idnumber: () => ({ label: '身份证号', field_type: 'idnumber', field_options: { field_type: 'idnumber' } }),
  chinacity: () => ({ field_type: 'chinacity', field_options: { field_type: 'chinacity' } }),
  section_break: (r) => ({ field_type: 'section_break', field_options: { ...sized(r), description: `${pick(r, WORDS)} ${pick(r, WORDS)}` } }),
  block_of_text: (r) => ({ field_type: 'block_of_text', field_options: { size: 'medium', description: `${pick(r, WORDS)}, ${pick(r, WORDS)} ${pick(r, WORDS)}` } }),
};

/** How often each palette key comes in the random part, beside one of each: mostly the plain inputs of a case report form. */
const WEIGHTS: Readonly<Record<string, number>> = { text: 18, number: 18, radio: 12, dropdown: 8, date: 8, checkboxes: 6, paragraph: 5, datetime: 3, confirm: 3, time: 2, table: 2, section_break: 2, block_of_text: 1 };
const WEIGHTED = Object.entries(WEIGHTS);
const TOTAL = WEIGHTED.reduce((sum, [, w]) => sum + w, 0);

function weightedKey(random: Random): string {
  let roll = random() * TOTAL;
  for (const [key, weight] of WEIGHTED) {
    roll -= weight;
    if (roll < 0) return key;
  }
  return 'text';
}

/** Display conditions compare a source by these operators (a subset of each type's row). */
function conditionOn(random: Random, source: FieldDefinition & { id: string }): ConditionRecord {
  const options = (source.field_options as FieldOptions).options ?? [];
  switch (source.field_type) {
    case 'number':
      return { action: 'show', response_field_id: source.id, method: pick(random, ['gt', 'lt', 'eq'] as const), value: String(int(random, 1, 100)) };
    case 'radio':
    case 'dropdown':
      return { action: 'show', response_field_id: source.id, method: pick(random, ['eq', 'not'] as const), value: options[int(random, 0, options.length - 1)]?.label ?? '' };
    case 'checkboxes':
      return { action: 'show', response_field_id: source.id, method: 'contains', value: options[0]?.label ?? '' };
    case 'confirm':
      return { action: 'show', response_field_id: source.id, method: 'eq', value: 'Yes' };
    default:
      return { action: 'show', response_field_id: source.id, method: pick(random, ['contains', 'eq', 'longer'] as const), value: pick(random, WORDS) };
  }
}

const CONDITION_SOURCES = new Set(['number', 'radio', 'dropdown', 'checkboxes', 'confirm', 'text', 'paragraph']);

/** The field whose label the edit figure changes: the same in every form, so that the figures compare the same edit. */
const LABEL_PROBE = { required: true, field_options: { size: 'medium', minlength: '1', maxlength: '33' } } as const;

export function generateDesignerForm(options: DesignerFormOptions): DesignerForm {
  const n = options.fields;
  const keys = Object.keys(PALETTE_RECORDS);
  if (!Number.isInteger(n) || n < keys.length + 1) throw new Error(`A designer benchmark form needs at least ${keys.length + 1} fields, not ${n}`);
  const random = seededRandom(options.seed ?? DESIGNER_SEED);
  const perPage = options.fieldsPerPage ?? 50;
  // One of each palette key, spread over the form; the label probe first; the rest weighted.
  const order: string[] = Array.from({ length: n }, () => '');
  order[0] = 'text';
  const step = (n - 1) / keys.length;
  keys.forEach((key, i) => (order[1 + Math.floor(i * step)] = key));
  for (let i = 0; i < n; i++) if (order[i] === '') order[i] = weightedKey(random);

  let nextId = FIRST_ID;
  const records: (FieldDefinition & { id: string; field_options: FieldOptions })[] = [];
  const earlier: (FieldDefinition & { id: string; field_options: FieldOptions })[] = [];
  const byPaletteKey: Record<string, number> = {};
  const count = { displayConditions: 0, codeConditions: 0, codeRules: 0 };
  order.forEach((key, at) => {
    if (at > 0 && at % perPage === 0) records.push({ id: String(nextId++), label: '', field_type: 'page_break', required: false, field_options: {} });
    byPaletteKey[key] = (byPaletteKey[key] ?? 0) + 1;
    const made = PALETTE_RECORDS[key]!(random);
    const record = {
      id: String(nextId++),
      label: made.label ?? `问题 ${at + 1}`,
      field_type: made.field_type,
      required: random() < 0.4,
      field_options: made.field_options,
    };
    const o = record.field_options;
    const numbers = earlier.filter((f) => f.field_type === 'number');
    const choices = earlier.filter((f) => f.field_type === 'radio' || f.field_type === 'dropdown');
    if (record.field_type === 'expfields' && numbers.length >= 2) {
      o.expfields = `({{${pick(random, numbers).id}}} + {{${pick(random, numbers).id}}}) / 2`;
    }
    if (record.field_type === 'sumfields' && choices.length >= 3) {
      o.sumfields = Array.from({ length: int(random, 3, 6) }, () => pick(random, choices).id).join(', ');
    }
    if (at > 0 && random() < 0.1) o.description = `${pick(random, WORDS)} ${pick(random, WORDS)}`;
    const sources = earlier.filter((f) => CONDITION_SOURCES.has(String(f.field_type)));
    // A fifth behind display conditions, one in twenty behind a code condition.
    if (at > 1 && sources.length > 0 && random() < 0.2) {
      o.conditions = Array.from({ length: random() < 0.2 ? 2 : 1 }, () => conditionOn(random, pick(random, sources)));
      if (o.conditions.length > 1) o.condition_method = pick(random, ['any', 'all']);
      count.displayConditions++;
    } else if (at > 1 && numbers.length > 0 && random() < 0.06) {
      o.code_conditions = [{ method: 'code', value: `{{${pick(random, numbers).id}}} >= ${int(random, 1, 100)}` }];
      count.codeConditions++;
    }
    if ((record.field_type === 'number' || record.field_type === 'text') && random() < 0.25) {
      const rules: CodeRuleRecord[] =
        record.field_type === 'number'
          ? [{ value: '{{value}} >= 0 && {{value}} <= 1000', message: '数值超出范围' }]
          : [{ value: "'{{value}}' != ''", message: '请填写' }];
      if (numbers.length > 0 && random() < 0.5) rules.push({ value: `{{value}} <= {{${pick(random, numbers).id}}} * 10`, message: '与前项不符' });
      o.code_validators = rules;
      if (random() < 0.3) o.code2_validators = [{ value: '{{value}} != 0', message: '请核实' }];
      if (at > 0) count.codeRules++;
    }
    // The probe's own draws are taken all the same: the rest of the form stays as the seed makes it.
    if (at === 0) Object.assign(record, { required: LABEL_PROBE.required, field_options: { ...LABEL_PROBE.field_options } });
    records.push(record);
    earlier.push(record);
  });
  const typed = (type: string) => records.filter((r) => r.field_type === type).length;
  return {
    records,
    labelProbe: records[0]!.id,
    census: {
      fields: n,
      pageBreaks: typed('page_break'),
      byPaletteKey,
      ...count,
      expressionFields: typed('expfields'),
      sumFields: typed('sumfields'),
    },
  };
}

const PLAIN_TYPES = new Set(['text', 'number']);
const SETTINGS_THAT_GROW = ['conditions', 'code_conditions', 'code_validators', 'code2_validators', 'description'] as const;

/**
 * The ids of the form's plain texts and numbers (no conditions, rules or
 * description) after the label probe, in order: the fields a save figure
 * holds pending, so that every form's save carries fields of like size.
 */
export function plainFields(form: DesignerForm): string[] {
  return form.records
    .filter((r) => String(r.id) !== form.labelProbe && PLAIN_TYPES.has(String(r.field_type)))
    .filter((r) => SETTINGS_THAT_GROW.every((key) => (r.field_options as Record<string, unknown> | undefined)?.[key] === undefined))
    .map((r) => String(r.id));
}
