import { placeholderAt } from './placeholders';
import { RuleError } from './rule_error';

// Cuts a rule text into tokens. Placeholders are recognised before anything
// else, at every position, inside quoted texts too, so that their keys are the
// same ones the filling finds; they stay tokens of their own and are bound to
// answers only when the tree is computed.

export type Operator =
  | '===' | '!==' | '==' | '!=' | '<=' | '>=' | '<' | '>'
  | '&&' | '||' | '!' | '+' | '-' | '*' | '/' | '(' | ')' | ',';

/** Part of a quoted text: literal characters, or a placeholder bound later. */
export type TextPart = { literal: string } | { key: string };

export type Token =
  | { kind: 'number'; value: number; pos: number }
  | { kind: 'text'; parts: TextPart[]; pos: number }
  | { kind: 'placeholder'; key: string; pos: number }
  | { kind: 'name'; name: string; pos: number }
  | { kind: 'operator'; op: Operator; pos: number }
  | { kind: 'end'; pos: number };

// Longest first, so "===" is never read as "==" and "=".
const OPERATORS: readonly Operator[] = [
  '===', '!==', '==', '!=', '<=', '>=', '&&', '||',
  '<', '>', '!', '+', '-', '*', '/', '(', ')', ',',
];

const NUMBER = /(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const NAME = /[A-Za-z_$][A-Za-z0-9_$]*/y;
const NAME_CHAR = /[A-Za-z0-9_$]/;
const BLANK = /\s/;

// The escapes a designer may write in a quoted text; any other backslash is
// refused rather than guessed at.
const ESCAPES: Record<string, string> = { '\\': '\\', '"': '"', "'": "'", n: '\n', r: '\r', t: '\t' };

function readText(text: string, start: number): { parts: TextPart[]; end: number } {
  const quote = text[start]!;
  const parts: TextPart[] = [];
  let literal = '';
  let pos = start + 1;
  while (pos < text.length) {
    const placeholder = placeholderAt(text, pos);
    if (placeholder) {
      if (literal !== '') parts.push({ literal });
      literal = '';
      parts.push({ key: placeholder.key });
      pos += placeholder.length;
      continue;
    }
    const ch = text[pos]!;
    if (ch === quote) {
      if (literal !== '' || parts.length === 0) parts.push({ literal });
      return { parts, end: pos + 1 };
    }
    if (ch === '\\') {
      const next = text[pos + 1];
      if (next === undefined || !Object.prototype.hasOwnProperty.call(ESCAPES, next)) {
        throw new RuleError(`unsupported escape at ${pos}`);
      }
      literal += ESCAPES[next];
      pos += 2;
      continue;
    }
    if (ch === '\n' || ch === '\r') throw new RuleError(`line break inside a quoted text at ${pos}`);
    literal += ch;
    pos += 1;
  }
  throw new RuleError(`unterminated quoted text at ${start}`);
}

export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let pos = 0;
  while (pos < text.length) {
    const ch = text[pos]!;
    if (BLANK.test(ch)) {
      pos += 1;
      continue;
    }
    const placeholder = placeholderAt(text, pos);
    if (placeholder) {
      tokens.push({ kind: 'placeholder', key: placeholder.key, pos });
      pos += placeholder.length;
      continue;
    }
    if (ch === '"' || ch === "'") {
      const { parts, end } = readText(text, pos);
      tokens.push({ kind: 'text', parts, pos });
      pos = end;
      continue;
    }
    NUMBER.lastIndex = pos;
    const number = NUMBER.exec(text);
    if (number) {
      const end = pos + number[0].length;
      if (end < text.length && NAME_CHAR.test(text[end]!)) throw new RuleError(`malformed number at ${pos}`);
      tokens.push({ kind: 'number', value: Number(number[0]), pos });
      pos = end;
      continue;
    }
    NAME.lastIndex = pos;
    const name = NAME.exec(text);
    if (name) {
      tokens.push({ kind: 'name', name: name[0], pos });
      pos += name[0].length;
      continue;
    }
    const op = OPERATORS.find((candidate) => text.startsWith(candidate, pos));
    if (!op) throw new RuleError(`unexpected character ${JSON.stringify(ch)} at ${pos}`);
    tokens.push({ kind: 'operator', op, pos });
    pos += op.length;
  }
  tokens.push({ kind: 'end', pos });
  return tokens;
}
