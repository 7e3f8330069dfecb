import type { FieldDefinition } from '../../engine/field_definition';
import { deepCopy } from '../../lib/nested';
import { labelText } from '../core/design_checks';

// A copy of a field on the canvas: every setting, conditions and rules
// included, but no server id, so that the next save creates it.

const TRAILING_NUMBER = /\((\d+)\)$/;

/**
 * The copy's label: a trailing number in parentheses counts up ("Weight (9)"
 * gives "Weight (10)", "Weight (07)" gives "Weight (8)"), any other label gets
 * " (1)". Counting is exact however long the number. A label that is no text
 * counts as empty and gives "(1)".
 */
export function copyLabel(label: unknown): string {
  const text = labelText(label);
  const match = TRAILING_NUMBER.exec(text);
  if (match) return `${text.slice(0, match.index)}(${(BigInt(match[1]!) + BigInt(1)).toString()})`;
  return text === '' ? '(1)' : `${text} (1)`;
}

/** Everything the field holds, deep, without its `id`, under the copy's label. */
export function copyOfField(attributes: Readonly<Record<string, unknown>>): FieldDefinition {
  const copy = deepCopy(attributes) as FieldDefinition;
  delete copy.id;
  copy.label = copyLabel(copy.label);
  return copy;
}
