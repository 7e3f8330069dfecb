import { FUNCTION_NAMES, type FunctionRegistry } from './function_registry';
import { add, compare, isTruthy, looseEquals, strictEquals, toNumber, type RuleValue } from './loose_operators';
import { parseRule, type ParsedRule, type RuleNode } from './parser';
import { fillPlaceholders, placeholderKeys, rewriteOwnValue, type FillLookup } from './placeholders';
import { RuleError } from './rule_error';

// Computes rule texts. Each distinct text is parsed once; an evaluation then
// only binds the current answers to the placeholders of the cached tree, so
// an answer can never change what the expression does.

/**
 * The outcome of one rule text. An error's filledText is the text with its
 * fills, for the line "code is wrong: " + filledText; its reason is for
 * developers, and the renderer's own outcome leaves it out.
 */
export type RuleOutcome =
  | { kind: 'unfilled' }
  | { kind: 'error'; filledText: string; reason?: string }
  | { kind: 'value'; value: RuleValue };

/** How deep the computation of one tree may go (long chains of one operator count too). */
export const MAX_DEPTH = 1000;

const CACHE_SIZE = 500;

type CachedParse = { ok: true; rule: ParsedRule } | { ok: false; reason: string };

// Forms and rules are few; a text that fails to parse is remembered as such.
const parseCache = new Map<string, CachedParse>();

function parseOnce(text: string): CachedParse {
  let entry = parseCache.get(text);
  if (entry) return entry;
  try {
    entry = { ok: true, rule: parseRule(text) };
  } catch (error) {
    if (!(error instanceof RuleError)) throw error;
    entry = { ok: false, reason: error.message };
  }
  if (parseCache.size >= CACHE_SIZE) parseCache.delete(parseCache.keys().next().value!);
  parseCache.set(text, entry);
  return entry;
}

/** The first name the text calls that `known` does not know, as a reason. */
function unknownCall(rule: ParsedRule, known: (name: string) => boolean): string | undefined {
  const name = rule.functionNames.find((called) => !known(called));
  return name === undefined ? undefined : `unknown function "${name}"`;
}

/**
 * Why a rule text can never be computed, whatever the answers: it does not
 * parse, or it calls a name outside the function library. Nothing for a
 * text that can. Pure: the designer flags texts with it as they are typed.
 */
export function ruleTextFault(text: string): string | undefined {
  const parsed = parseOnce(String(text));
  return parsed.ok ? unknownCall(parsed.rule, (name) => (FUNCTION_NAMES as readonly string[]).includes(name)) : parsed.reason;
}

/** The names a rule text calls, from its parsed tree; none when it does not parse. */
export function functionNamesOf(text: string): readonly string[] {
  const parsed = parseOnce(String(text));
  return parsed.ok ? parsed.rule.functionNames : [];
}

// A bare placeholder is one number operand: an optional minus, digits, and
// optionally a point and digits. Anything else an answer holds is refused.
const BARE_NUMBER = /^-?\d+(?:\.\d+)?$/;

interface Binding {
  numbers: ReadonlyMap<string, number>;
  texts: ReadonlyMap<string, string | undefined>;
  functions: FunctionRegistry;
}

function compute(node: RuleNode, binding: Binding, depth: number): RuleValue {
  if (depth > MAX_DEPTH) throw new RuleError(`expression deeper than ${MAX_DEPTH}`);
  const inner = depth + 1;
  switch (node.type) {
    case 'number':
      return node.value;
    case 'text':
      return node.parts
        .map((part) => ('literal' in part ? part.literal : (binding.texts.get(part.key) ?? `{{${part.key}}}`)))
        .join('');
    case 'placeholder':
      return binding.numbers.get(node.key)!;
    case 'unary': {
      const operand = compute(node.operand, binding, inner);
      if (node.op === '!') return !isTruthy(operand);
      return node.op === '-' ? -toNumber(operand) : toNumber(operand);
    }
    case 'logical': {
      const left = compute(node.left, binding, inner);
      if (node.op === '&&') return isTruthy(left) ? compute(node.right, binding, inner) : left;
      return isTruthy(left) ? left : compute(node.right, binding, inner);
    }
    case 'binary': {
      const left = compute(node.left, binding, inner);
      const right = compute(node.right, binding, inner);
      switch (node.op) {
        case '+': return add(left, right);
        case '-': return toNumber(left) - toNumber(right);
        case '*': return toNumber(left) * toNumber(right);
        case '/': return toNumber(left) / toNumber(right);
        case '==': return looseEquals(left, right);
        case '!=': return !looseEquals(left, right);
        case '===': return strictEquals(left, right);
        case '!==': return !strictEquals(left, right);
        default: return compare(node.op, left, right);
      }
    }
    case 'call': {
      const fn = binding.functions.get(node.name)!;
      const args = node.args.map((arg) => compute(arg, binding, inner));
      return fn(...args);
    }
  }
}

export class RuleEvaluator {
  constructor(private readonly functions: FunctionRegistry) {}

  /**
   * One rule text computed against the current answers.
   * - fill: the filled text of a placeholder key, undefined when it stays unfilled;
   * - evaluateWhenUnfilled: compute even when a placeholder stays unfilled;
   * - ownFieldId: the field `{{value}}` stands for.
   */
  evaluateCode(text: string, fill: FillLookup, evaluateWhenUnfilled: boolean, ownFieldId?: string): RuleOutcome {
    const source = ownFieldId === undefined ? String(text) : rewriteOwnValue(text, ownFieldId);
    const texts = new Map<string, string | undefined>();
    for (const key of placeholderKeys(source)) {
      const filled: unknown = fill(key);
      texts.set(key, typeof filled === 'string' ? filled : undefined);
    }
    if (!evaluateWhenUnfilled && [...texts.values()].some((value) => value === undefined)) return { kind: 'unfilled' };

    const fail = (reason: string): RuleOutcome => ({
      kind: 'error',
      filledText: fillPlaceholders(source, (key) => texts.get(key)),
      reason,
    });

    const parsed = parseOnce(source);
    if (!parsed.ok) return fail(parsed.reason);
    const { rule } = parsed;

    const unknown = unknownCall(rule, (name) => this.functions.has(name));
    if (unknown !== undefined) return fail(unknown);

    const numbers = new Map<string, number>();
    for (const key of rule.bareKeys) {
      const filled = texts.get(key);
      if (filled === undefined) return fail(`{{${key}}} is unfilled`);
      const trimmed = filled.trim();
      if (!BARE_NUMBER.test(trimmed)) return fail(`{{${key}}} is no number`);
      numbers.set(key, Number(trimmed));
    }

    try {
      return { kind: 'value', value: compute(rule.root, { numbers, texts, functions: this.functions }, 0) };
    } catch (error) {
      // A library function that throws, or a tree too deep to compute.
      return fail(error instanceof Error ? error.message : String(error));
    }
  }
}
