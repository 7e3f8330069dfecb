import type { CollectedCondition } from '../field_definition';
import { isEmptyValue, isFlagSet, type ResponseField } from '../models/response_field';
import type { RuntimeRenderer } from '../renderer_api/renderer_interfaces';
import { DependencyIndex, summedIds } from './dependency_index';
import { leadingWholeNumber } from './condition_checker';

// What follows one change of an answer: the visibility cascade of the fields
// whose conditions name it, the sum fields that list it, and the expression
// fields. The walk and its order are those of visiting every rule; the index
// only leaves out the visits that cannot change anything.

type Condition = CollectedCondition<ResponseField>;

/** Loose equality of a sum with the current answer: 3 equals "3", 0 equals "". */
function sameSum(sum: number, answer: unknown): boolean {
  if (answer === undefined || answer === null) return false;
  if (typeof answer === 'number' || typeof answer === 'string' || typeof answer === 'boolean') {
    // The script language's == between a number and a text or flag.
    return sum === Number(answer);
  }
  return false;
}

export class RuleRuntime {
  readonly index: DependencyIndex;
  /** Counts every change of an answer or of a visibility. */
  private version = 0;
  private readonly changedAt = new WeakMap<ResponseField, number>();
  private readonly evaluatedAt = new WeakMap<ResponseField, number>();
  /** The version of the change an expression field made to itself. */
  private readonly ownWrite = new WeakMap<ResponseField, number>();
  /** Fields whose cascade walk made no change, with the version it started at. */
  private readonly quietWalk = new WeakMap<ResponseField, number>();
  private readonly walking = new Set<ResponseField>();
  private readonly computing = new Set<ResponseField>();
  /** Fields whose visibility changed since the views last showed it. */
  readonly visibilityChanged = new Set<ResponseField>();

  constructor(
    private readonly renderer: RuntimeRenderer,
    conditions: readonly Condition[],
  ) {
    this.index = new DependencyIndex(renderer.response_fields, conditions);
  }

  /** An answer of the field changed. */
  noteValueChange(model: ResponseField): void {
    this.changedAt.set(model, ++this.version);
  }

  /** The field's visibility changed. */
  noteVisibilityChange(model: ResponseField): void {
    this.changedAt.set(model, ++this.version);
    this.visibilityChanged.add(model);
  }

  conditionsForResponseField(model: ResponseField): Condition[] {
    return this.index.conditionsBySource.get(model) ?? [];
  }

  /**
   * One step of the cascade from field f, depth first. A field met again on
   * its own path (a cycle) is not walked again; a walk that would start from
   * the same state as an earlier walk that changed nothing is left out.
   */
  visible(f: ResponseField): void {
    if (this.walking.has(f)) return;
    if (this.quietWalk.get(f) === this.version) return;
    const start = this.version;
    this.walking.add(f);
    try {
      for (const condition of this.conditionsForResponseField(f)) {
        const parent = condition.parent;
        if (this.sourcesAllow(condition, f)) {
          parent.calculateVisibility();
        } else if (parent.isVisible) {
          parent.isVisible = false;
          parent.onVisibleChanged();
        } else {
          parent.isVisible = false;
        }
        this.visible(parent);
      }
    } finally {
      this.walking.delete(f);
    }
    if (this.version === start) this.quietWalk.set(f, start);
  }

  private sourcesAllow(condition: Condition, f: ResponseField): boolean {
    if (isFlagSet(condition.parent.option('undepend_parent'))) return true;
    if (condition.method === 'code') {
      return !(this.index.codeConditionFields.get(condition) ?? []).some((named) => !named.isVisible);
    }
    return !!f.isVisible;
  }

  runConditions(f: ResponseField): void {
    f.calculateVisibility();
    this.visible(f);
  }

  runSumFields(f: ResponseField): void {
    if (!f.form_renderer) return;
    for (const m of this.index.sumsBySource.get(String(f.id)) ?? []) {
      if (m === f) continue;
      const sum = this.sumOf(m);
      if (!sameSum(sum, m.get('value'))) m.set('value', sum);
    }
  }

  private sumOf(m: ResponseField): number {
    const maxText = m.option('maxfilter');
    const max = isEmptyValue(maxText) ? 9 : leadingWholeNumber(String(maxText));
    let sum = 0;
    for (const id of summedIds(m.option('sumfields'))) {
      const source = this.renderer.response_fields.get(id);
      if (!source || !source.isVisible) continue;
      const answer = source.get('value');
      if (isEmptyValue(answer)) continue;
      // A radio answer counts through its chosen label; any other record as the empty text.
      const text =
        typeof answer === 'object' && answer !== null
          ? String((answer as { selected?: unknown }).selected ?? '')
          : String(answer);
      const parsed = leadingWholeNumber(text);
      const score = Number.isNaN(parsed) ? 0 : parsed;
      // A filter that is no number lets every score through.
      if (Number.isNaN(max) || score < max) sum += score;
    }
    return sum;
  }

  /** Recomputes every expression field except f, in form order, skipping those whose sources did not change. */
  runExpFields(f: ResponseField): void {
    if (!f.form_renderer) return;
    for (const m of this.index.expressions) {
      if (m === f || this.computing.has(m) || !this.isStale(m)) continue;
      const outcome = this.renderer.evaluateCode(
        String(m.option('expfields')),
        m.id,
        isFlagSet(m.option('null_value_can_run_exp')),
      );
      this.evaluatedAt.set(m, this.version);
      if (outcome.kind !== 'value') continue;
      this.computing.add(m);
      try {
        const before = this.changedAt.get(m);
        m.set('value', outcome.value);
        const after = this.changedAt.get(m);
        if (after !== before && after !== undefined) this.ownWrite.set(m, after);
      } finally {
        this.computing.delete(m);
      }
    }
  }

  private isStale(m: ResponseField): boolean {
    const evaluated = this.evaluatedAt.get(m);
    if (evaluated === undefined || this.index.clockDependent.has(m)) return true;
    const own = this.changedAt.get(m);
    if (own !== undefined && own > evaluated && own !== this.ownWrite.get(m)) return true;
    for (const source of this.index.expressionSources.get(m) ?? []) {
      if ((this.changedAt.get(source) ?? 0) > evaluated) return true;
    }
    return false;
  }
}
