/*
 * Draws the field types of a generated form, the settings that go with a type, and a stored answer
 * that fits both. Every value comes from the `random` function passed in, so the number and order
 * of the draws decide all that follows: one draw more or less shifts every later value. A field's
 * type comes first, then its options, then its answer, because the choice answers are picked from
 * the labels of the options handed in.
 */
import type { FieldOptions, OptionRecord } from '../plugins/dataform/engine/field_definition';
import type { Random } from './seeded_random';

// Field types of the benchmark forms, their settings and stored answers in
// the value form of each type, as the native part hands them over.

export const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
/**
 * Whole number from lo to hi, both ends included, as long as `random` stays below 1. With 0.5,
 * int(random, 55, 180) gives 55 + floor(0.5 * 126) = 118.
 */
export const int = (random: Random, lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Types of the random part and how often each comes, as in a typical CRF. */
const TYPE_WEIGHTS: [type: string, weight: number][] = [
  ['text', 20], ['number', 20], ['radio', 12], ['dropdown', 8], ['date', 8], ['checkboxes', 6],
  ['paragraph', 5], ['datetime', 3], ['confirm', 3], ['time', 2], ['bloodpressure', 2],
  ['email', 1], ['price', 1], ['datetime6', 1], ['section_break', 1],
];
const TOTAL_WEIGHT = TYPE_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);

const YES_NO: OptionRecord[] = [{ label: '1= 是', checked: false }, { label: '2= 否', checked: false }, { label: '3= 不详', checked: false }];
const SEVERITY: OptionRecord[] = [
  { label: '0= 无', checked: false }, { label: '1= 轻度', checked: false }, { label: '2= 中度', checked: false },
  { label: '3= 重度', checked: false }, { label: '9= 未查', checked: false },
];
export const WORDS = ['头痛', 'nausea', '乏力', 'rash', '咳嗽', 'fever', '无', 'dizziness', '正常', 'stable'];

/**
 * Walks the weights until the roll drops below zero, so a type comes up in proportion to its
 * weight. The weights sum to 93: a draw of 0.3 gives 27.9, text takes it to 7.9, number to -12.1,
 * and number is returned.
 */
export function randomType(random: Random): string {
  let roll = random() * TOTAL_WEIGHT;
  for (const [type, weight] of TYPE_WEIGHTS) {
    roll -= weight;
    if (roll < 0) return type;
  }
  return 'text';
}

/** A stored answer in the value form of the type. */
export function answerFor(random: Random, type: string, options: FieldOptions): unknown {
  // A radio or dropdown needs at least one option here: with an empty list `pick` returns
  // undefined despite its return type.
  const labels = (options.options ?? []).map((o) => o.label ?? '');
  switch (type) {
    case 'text':
      return pick(random, WORDS) + int(random, 1, 99);
    case 'paragraph':
      return `${pick(random, WORDS)} ${pick(random, WORDS)} ${pick(random, WORDS)}`;
    case 'number':
      return String(int(random, 55, 180));
    case 'radio':
      return { selected: pick(random, labels), other: '' };
    case 'dropdown':
      return pick(random, labels);
    case 'checkboxes': {
      const out: Record<string, unknown> = {};
      for (const label of labels) out[label] = random() < 0.4;
      return { ...out, other_checkbox: false, Other: '' };
    }
    case 'date':
      // Days stop at 28, so that every month drawn, February included, gives a real date.
      return { year: String(int(random, 2019, 2024)), month: pad2(int(random, 1, 12)), day: pad2(int(random, 1, 28)) };
    case 'datetime':
      return {
        year: String(int(random, 2019, 2024)), month: pad2(int(random, 1, 12)), day: pad2(int(random, 1, 28)),
        hours: pad2(int(random, 0, 23)), minutes: pad2(int(random, 0, 59)), seconds: pad2(int(random, 0, 59)),
      };
    case 'datetime6':
      return { year: String(int(random, 2019, 2024)), month: pad2(int(random, 1, 12)) };
    case 'time':
      return { hours: pad2(int(random, 0, 23)), minutes: pad2(int(random, 0, 59)), seconds: pad2(int(random, 0, 59)) };
    case 'confirm':
      return true;
    case 'bloodpressure':
      return { sbp: String(int(random, 100, 160)), dbp: String(int(random, 60, 100)) };
    case 'email':
      return `site${int(random, 1, 40)}@example.org`;
    case 'price':
      return { dollars: String(int(random, 1, 500)), cents: pad2(int(random, 0, 99)) };
    default:
      // A section break holds no answer; `answers` in form_assembly.ts leaves undefined out of the
      // stored responses.
      return undefined;
  }
}

export function optionsFor(random: Random, type: string): FieldOptions {
  switch (type) {
    case 'radio':
    case 'dropdown':
      return { options: random() < 0.5 ? YES_NO : SEVERITY, ...(type === 'dropdown' ? { include_blank_option: true } : {}) };
    case 'checkboxes':
      return { options: SEVERITY.slice(0, 4) };
    case 'number':
      return { units: pick(random, ['mg', 'kg', 'mmHg', '次/分', '']), min: '0', max: '1000' };
    case 'paragraph':
      return { size: 'medium' };
    default:
      return {};
  }
}

