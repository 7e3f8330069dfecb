import type { CollectedCondition } from '../field_definition';
import type { ResponseField } from '../models/response_field';
import type { FieldCollection } from '../renderer_api/renderer_interfaces';
import { callsClockFunction, functionNamesOf, placeholderKeys, rewriteOwnValue, splitPlaceholderKey } from '../rules';
import { fieldWithId } from './condition_checker';

// Who depends on whom, worked out once when the form has loaded, so that one
// edit visits only the rules that name the edited field. The lists keep the
// order in which the rules are walked (form order, conditions before code
// conditions), so the outcome is that of walking every rule.

type Condition = CollectedCondition<ResponseField>;

/** Fields a code condition names by id, or by id and a part key. */
export function fieldsNamedByCode(fields: FieldCollection, code: string): ResponseField[] {
  const named: ResponseField[] = [];
  for (const key of placeholderKeys(rewriteOwnValue(code, ''))) {
    for (const id of [key, splitPlaceholderKey(key)?.id]) {
      const model = id === undefined ? undefined : fieldWithId(fields, id);
      if (model && !named.includes(model)) named.push(model);
    }
  }
  return named;
}

/** Ids listed by a sum field: split at every run of commas and blanks. */
export const summedIds = (list: unknown): string[] =>
  typeof list === 'string' ? list.split(/[,\s]+/).filter((id) => id !== '') : [];

export class DependencyIndex {
  /** For each source field: the collected conditions that depend on it, in walking order. */
  readonly conditionsBySource = new Map<ResponseField, Condition[]>();
  /** For each code condition: the existing fields its text names. */
  readonly codeConditionFields = new Map<Condition, ResponseField[]>();
  /** For each field id: the fields whose sum lists it, in form order. */
  readonly sumsBySource = new Map<string, ResponseField[]>();
  /** The expression fields, in form order. */
  readonly expressions: ResponseField[] = [];
  /** For each expression field: the fields its placeholders can be filled from. */
  readonly expressionSources = new Map<ResponseField, ResponseField[]>();
  /** Expression fields whose result may change with the time alone. */
  readonly clockDependent = new Set<ResponseField>();

  constructor(fields: FieldCollection, conditions: readonly Condition[]) {
    for (const condition of conditions) {
      const sources =
        condition.method === 'code'
          ? fieldsNamedByCode(fields, String(condition.value ?? ''))
          : [fieldWithId(fields, String(condition.response_field_id ?? ''))].filter((m): m is ResponseField => !!m);
      if (condition.method === 'code') this.codeConditionFields.set(condition, sources);
      for (const source of sources) this.push(this.conditionsBySource, source, condition);
    }
    for (const model of fields.models) {
      const summed = model.option('sumfields');
      if (typeof summed === 'string') for (const id of new Set(summedIds(summed))) this.push(this.sumsBySource, id, model);
      const expression = model.option('expfields');
      if (typeof expression !== 'string' || expression === '') continue;
      this.expressions.push(model);
      const text = rewriteOwnValue(expression, String(model.id ?? ''));
      const sources = new Set<ResponseField>();
      for (const key of placeholderKeys(text)) {
        // The same lookups as the filling: by id or client id, and the owner of a part key.
        for (const id of [key, splitPlaceholderKey(key)?.id]) {
          const source = id === undefined ? undefined : fields.get(id);
          if (source) sources.add(source);
        }
      }
      this.expressionSources.set(model, [...sources]);
      // The text as the evaluation parses it: "{{value}}" stays for a field without an id.
      const evaluated = model.id === undefined || model.id === null ? expression : rewriteOwnValue(expression, String(model.id));
      if (callsClockFunction(functionNamesOf(evaluated))) this.clockDependent.add(model);
    }
  }

  private push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
    const list = map.get(key);
    if (list) list.push(value);
    else map.set(key, [value]);
  }
}
