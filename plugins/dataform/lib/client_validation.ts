import { logger } from './logger';
import { isRecord } from './nested';
import { request } from './request';

// The site's client validation: an input's rules come from the server in its
// `data-validate` attribute, a JSON list of records, each with its `rule`
// and its `message` (the text shown when it fails):
//
//   {"rule": "presence"}                                  not blank (a checkbox or radio: checked)
//   {"rule": "length", "min": 2, "max": 40}               characters, either bound optional
//   {"rule": "format", "pattern": "^[a-z-]+$", "flags": "i"}
//   {"rule": "number", "integer": true, "min": 0, "max": 10}
//   {"rule": "uniqueness", "url": "/path", "param": "value", "params": {"scope": "7"}}
//
// A blank value is only presence's business: the other rules pass it.
// `validate` answers once, with `valid` or with `invalid` and the messages of
// every failing rule: at once for the rules checked here, later for the
// uniqueness, which asks the server (GET, the value under `param`, default
// "value"; the reply {"unique": true | false}) only when every other rule
// passed. A check that cannot be made (a bad pattern, a failed request)
// passes: the server validates the submitted form anyway.

export interface ValidationAnswer {
  valid(input: Element): void;
  invalid(input: Element, messages: string[]): void;
}

export type ValidatedControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

type Rule = Record<string, unknown> & { rule: string };

const DEFAULT_MESSAGES: Record<string, string> = {
  presence: "can't be blank",
  length: 'is the wrong length',
  format: 'is invalid',
  number: 'is not a number',
  uniqueness: 'has already been taken',
};

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

/** The input's rules; none when its attribute is missing or no JSON list. */
export function rulesOf(input: Element): Rule[] {
  const text = input.getAttribute('data-validate');
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logger.error('client validation: data-validate is no JSON', text);
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((rule): rule is Rule => isRecord(rule) && typeof rule.rule === 'string');
}

function valueOf(input: ValidatedControl): string {
  if (input instanceof HTMLInputElement && (input.type === 'checkbox' || input.type === 'radio')) {
    return input.checked ? input.value : '';
  }
  if (input instanceof HTMLSelectElement && input.multiple) return [...input.selectedOptions].map((option) => option.value).join(',');
  return input.value;
}

const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function within(n: number, rule: Rule): boolean {
  const min = numberOf(rule.min);
  const max = numberOf(rule.max);
  return (min === undefined || n >= min) && (max === undefined || n <= max);
}

function pattern(rule: Rule): RegExp | undefined {
  if (typeof rule.pattern !== 'string') return undefined;
  const flags = typeof rule.flags === 'string' ? rule.flags.replace(/[^imsu]/g, '') : '';
  try {
    return new RegExp(rule.pattern, flags);
  } catch {
    logger.error('client validation: a bad pattern', rule.pattern);
    return undefined;
  }
}

/** Whether a rule checked in the page passes; uniqueness is left to the server. */
function passes(rule: Rule, value: string): boolean {
  const blank = value.trim() === '';
  if (rule.rule === 'presence') return !blank;
  if (blank) return true;
  switch (rule.rule) {
    case 'length':
      return within([...value].length, rule);
    case 'format':
      return pattern(rule)?.test(value) ?? true;
    case 'number': {
      const text = value.trim();
      if (!(rule.integer === true ? INTEGER : NUMBER).test(text)) return false;
      return within(Number(text), rule);
    }
    default:
      return true;
  }
}

const messageOf = (rule: Rule): string =>
  typeof rule.message === 'string' && rule.message !== '' ? rule.message : (DEFAULT_MESSAGES[rule.rule] ?? DEFAULT_MESSAGES.format!);

function askServer(input: ValidatedControl, rule: Rule, value: string, answer: ValidationAnswer): void {
  const url = typeof rule.url === 'string' ? rule.url : '';
  if (!url) {
    answer.valid(input);
    return;
  }
  const param = typeof rule.param === 'string' && rule.param !== '' ? rule.param : 'value';
  const extra = isRecord(rule.params) ? rule.params : {};
  request(
    { method: 'GET', url, data: { ...extra, [param]: value } },
    (reply) => {
      if (isRecord(reply) && reply.unique === false) answer.invalid(input, [messageOf(rule)]);
      else answer.valid(input);
    },
    (failure) => {
      logger.error('client validation: the uniqueness check failed', failure.status);
      answer.valid(input);
    },
  );
}

/** Checks the input against its rules and answers once (see above). */
export function validate(input: ValidatedControl, answer: ValidationAnswer): void {
  const rules = rulesOf(input);
  const value = valueOf(input);
  const failed = rules.filter((rule) => !passes(rule, value)).map(messageOf);
  if (failed.length > 0) {
    answer.invalid(input, failed);
    return;
  }
  const unique = rules.find((rule) => rule.rule === 'uniqueness');
  if (unique && value.trim() !== '') askServer(input, unique, value, answer);
  else answer.valid(input);
}
