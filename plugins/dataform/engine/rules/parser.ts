import { RuleError } from './rule_error';
import { tokenize, type Operator, type TextPart, type Token } from './tokenizer';

// Builds the tree of one rule text. Precedence, from the tightest: the signs
// and "!"; "*" "/"; "+" "-"; "<" ">" "<=" ">="; the four equality operators;
// "&&"; "||". Operators of one level group from the left. Binary chains are
// built in a loop, and nesting (brackets, signs, calls) is capped, so a
// hostile text ends in an error instead of exhausting the stack.

export type BinaryOperator = '*' | '/' | '+' | '-' | '<' | '>' | '<=' | '>=' | '==' | '!=' | '===' | '!==';
export type LogicalOperator = '&&' | '||';
export type UnaryOperator = '!' | '-' | '+';

export type RuleNode =
  | { type: 'number'; value: number }
  | { type: 'text'; parts: readonly TextPart[] }
  | { type: 'placeholder'; key: string }
  | { type: 'unary'; op: UnaryOperator; operand: RuleNode }
  | { type: 'binary'; op: BinaryOperator; left: RuleNode; right: RuleNode }
  | { type: 'logical'; op: LogicalOperator; left: RuleNode; right: RuleNode }
  | { type: 'call'; name: string; args: readonly RuleNode[] };

export interface ParsedRule {
  root: RuleNode;
  /** Keys of the placeholders that stand as operands, which must read as numbers. */
  bareKeys: readonly string[];
  /** Names of the functions the text calls. */
  functionNames: readonly string[];
}

/** How deep brackets, signs and calls may nest. */
export const MAX_NESTING = 100;

const LEVELS: ReadonlyMap<Operator, number> = new Map<Operator, number>([
  ['||', 1],
  ['&&', 2],
  ['==', 3], ['!=', 3], ['===', 3], ['!==', 3],
  ['<', 4], ['>', 4], ['<=', 4], ['>=', 4],
  ['+', 5], ['-', 5],
  ['*', 6], ['/', 6],
]);

class Parser {
  private index = 0;
  private nesting = 0;
  readonly bareKeys = new Set<string>();
  readonly functionNames = new Set<string>();

  constructor(private readonly tokens: Token[]) {}

  parseRule(): RuleNode {
    const root = this.parseBinary(1);
    const rest = this.peek();
    if (rest.kind !== 'end') throw new RuleError(`unexpected ${describe(rest)} at ${rest.pos}`);
    return root;
  }

  private peek(): Token {
    return this.tokens[this.index]!;
  }

  private next(): Token {
    const token = this.tokens[this.index]!;
    if (token.kind !== 'end') this.index += 1;
    return token;
  }

  private isOperator(op: Operator): boolean {
    const token = this.peek();
    return token.kind === 'operator' && token.op === op;
  }

  private expect(op: Operator): void {
    const token = this.next();
    if (token.kind !== 'operator' || token.op !== op) throw new RuleError(`expected "${op}" at ${token.pos}, found ${describe(token)}`);
  }

  private enter(pos: number): void {
    this.nesting += 1;
    if (this.nesting > MAX_NESTING) throw new RuleError(`nesting deeper than ${MAX_NESTING} at ${pos}`);
  }

  private leave(): void {
    this.nesting -= 1;
  }

  private parseBinary(minLevel: number): RuleNode {
    let left = this.parseUnary();
    for (;;) {
      const token = this.peek();
      const level = token.kind === 'operator' ? LEVELS.get(token.op) : undefined;
      if (token.kind !== 'operator' || level === undefined || level < minLevel) return left;
      this.next();
      const right = this.parseBinary(level + 1);
      left =
        token.op === '&&' || token.op === '||'
          ? { type: 'logical', op: token.op, left, right }
          : { type: 'binary', op: token.op as BinaryOperator, left, right };
    }
  }

  private parseUnary(): RuleNode {
    const token = this.peek();
    if (token.kind === 'operator' && (token.op === '!' || token.op === '-' || token.op === '+')) {
      this.next();
      this.enter(token.pos);
      const operand = this.parseUnary();
      this.leave();
      return { type: 'unary', op: token.op, operand };
    }
    return this.parsePrimary();
  }

  private parsePrimary(): RuleNode {
    const token = this.next();
    switch (token.kind) {
      case 'number':
        return { type: 'number', value: token.value };
      case 'text':
        return { type: 'text', parts: token.parts };
      case 'placeholder':
        this.bareKeys.add(token.key);
        return { type: 'placeholder', key: token.key };
      case 'name':
        return this.parseCall(token.name, token.pos);
      case 'operator':
        if (token.op === '(') {
          this.enter(token.pos);
          const inner = this.parseBinary(1);
          this.expect(')');
          this.leave();
          return inner;
        }
        break;
      case 'end':
        break;
    }
    throw new RuleError(`unexpected ${describe(token)} at ${token.pos}`);
  }

  private parseCall(name: string, pos: number): RuleNode {
    // A name is only ever a function of the library: there are no variables,
    // members or globals to reach.
    if (!this.isOperator('(')) throw new RuleError(`unknown name "${name}" at ${pos}`);
    this.next();
    this.enter(pos);
    const args: RuleNode[] = [];
    if (!this.isOperator(')')) {
      for (;;) {
        args.push(this.parseBinary(1));
        if (!this.isOperator(',')) break;
        this.next();
      }
    }
    this.expect(')');
    this.leave();
    this.functionNames.add(name);
    return { type: 'call', name, args };
  }
}

function describe(token: Token): string {
  switch (token.kind) {
    case 'end':
      return 'end of text';
    case 'operator':
      return `"${token.op}"`;
    case 'name':
      return `name "${token.name}"`;
    default:
      return token.kind;
  }
}

/** Parses a rule text (its placeholders still in place) into a tree; throws RuleError. */
export function parseRule(text: string): ParsedRule {
  const parser = new Parser(tokenize(text));
  const root = parser.parseRule();
  return { root, bareKeys: [...parser.bareKeys], functionNames: [...parser.functionNames] };
}
