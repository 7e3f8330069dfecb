import { boundElement } from '../../lib/dom';
import type { ConditionRecord } from '../../engine/field_definition';
import { isRecord } from '../../lib/nested';
import { View, type EventMap, type ViewOptions } from '../../lib/view';
import {
  blankConditionOn,
  conditionSource,
  operatorsOf,
  resetAfter,
  sourceCandidates,
  withoutUnset,
  withServerId,
} from '../rule_editors/condition_sources';
import type { DesignerField } from '../core/designer_field';
import type { PaneDesigner } from '../core/designer_interfaces';
import { CREATED_FIELD_IDS } from '../saving/field_saver';
import { getConditionAt } from '../core/field_lists';
import { optionsForResponseField } from '../core/field_schema';
import { mappings } from '../core/keypaths';
import { focusedControl, restoreFocus } from './pane_focus';
import type { OperatorChoice } from '../core/response_conditions';
import { refreshRuleHint } from '../rule_editors/rule_hints';
import { RULE_LISTS, withoutEntry, type RuleListName } from '../rule_editors/rule_lists';
import type { RuleSectionsContext } from '../rule_editors/rule_sections';

// What the edit pane does for a field's display conditions and rule texts:
// the operations the condition and rule sections call while they draw, the
// links that add and remove records, the resets that follow a change of a
// condition's source or operator, and the hint lines of rule texts. Sources
// are fields with a server id, looked up by that id alone; a field not saved
// yet shows as an entry that cannot be chosen, and the pane draws again when
// a save gives ids to the fields it shows.

/** A written path of one condition's source or operator: its index and which. */
const CONDITION_KEY = /^field_options\.conditions\.(\d+)\.(response_field_id|method)$/;

/** The index a remove link carries itself (a click on its icon lands on the link's handler all the same). */
function linkIndex(event: JQuery.TriggeredEvent): number | undefined {
  const index = boundElement(event, Element)?.getAttribute('data-index');
  return typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : undefined;
}

export abstract class RulesPane<Options extends ViewOptions = ViewOptions> extends View<Options> implements RuleSectionsContext {
  declare model: DesignerField;
  declare parentView: PaneDesigner;
  /** A drawing waits for the input method to finish composing a text. */
  declare composing: boolean;
  declare redrawAfterComposing: boolean;

  override events(): EventMap {
    return {
      'click .js-add-condition': 'addCondition',
      'click .js-remove-condition': 'removeCondition',
      'click .js-add-code-condition': 'addCodeCondition',
      'click .js-remove-code-condition': 'removeCodeCondition',
      'click .js-add-code-validator': 'addCodeValidator',
      'click .js-remove-code-validator': 'removeCodeValidator',
      'click .js-add-code2-validator': 'addCode2Validator',
      'click .js-remove-code2-validator': 'removeCode2Validator',
      'click .js-add-code3-validator': 'addCode3Validator',
      'click .js-remove-code3-validator': 'removeCode3Validator',
      'input [data-rule-text]': (event) => refreshRuleHint(event.currentTarget),
      compositionstart: () => void (this.composing = true),
      compositionend: () => this._onComposed(),
    };
  }

  /** Called once `model` and `parentView` are set: a removed pane hears nothing more of either. */
  override initialize(_options: Options): void {
    this.composing = false;
    this.redrawAfterComposing = false;
    this.listenTo(this.model, 'change:field_options.conditions.*', () => this._onConditionChanged());
    this.listenTo(this.parentView, CREATED_FIELD_IDS, (fields: unknown) => this._onCreatedFieldIds(fields));
  }

  // ---- Display conditions

  /** Every field that may be a source, saved or not, in the collection's order. */
  conditionCandidates(): DesignerField[] {
    return sourceCandidates(this.parentView.collection.models, this.model);
  }

  /** The sources a condition may name: those of the candidates that have a server id. */
  conditionFieldOptions(): DesignerField[] {
    return this.conditionCandidates().filter(withServerId);
  }

  /** The candidates that cannot be chosen until a save gives them an id. */
  conditionUnsavedSources(): DesignerField[] {
    return this.conditionCandidates().filter((field) => !withServerId(field));
  }

  canAddConditions(): boolean {
    return this.conditionFieldOptions().length > 0;
  }

  /** A new condition on the first source that can be chosen; nothing without one. */
  blankCondition(): ConditionRecord | undefined {
    const source = this.conditionFieldOptions()[0];
    return source && blankConditionOn(source);
  }

  addCondition(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const condition = this.blankCondition();
    if (!condition) return;
    this.model.set(mappings.CONDITIONS, [...this.model.getConditions(), condition]);
    this.render();
  }

  removeCondition(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const list = withoutEntry(this.model.getConditions(), linkIndex(event));
    if (!list) return;
    this.model.set(mappings.CONDITIONS, list);
    this.render();
  }

  /** The field that condition i names by its server id; nothing when it names none of the form's fields. */
  conditionField(index: number): DesignerField | undefined {
    return conditionSource(this.parentView.collection, getConditionAt(this.model, index));
  }

  conditionMethod(index: number): unknown {
    return getConditionAt(this.model, index).method;
  }

  /** The operators offered for condition i's source; none while the source is not found. */
  conditionMethodsAtIndex(index: number): OperatorChoice[] {
    const source = this.conditionField(index);
    return source ? operatorsOf(source) : [];
  }

  /** The values condition i may compare against: its source's option labels, "Yes" and "No", or nothing (free text). */
  conditionValueOptions(index: number): string[] | undefined {
    const source = this.conditionField(index);
    return source && optionsForResponseField(source);
  }

  /**
   * Merges the attributes into a copy of condition i and writes the list back
   * silently (the change that led here has been recorded already), then draws
   * the pane. The stored record itself never changes.
   */
  setCondition(index: number, attributes: ConditionRecord): void {
    const list = this.model.getConditions().slice();
    const record = list[index];
    if (!isRecord(record)) return;
    list[index] = withoutUnset({ ...record, ...attributes });
    this.model.set(mappings.CONDITIONS, list, { silent: true });
    this.render();
  }

  /**
   * A bound control wrote one key of a condition: a new source resets the
   * operator and the value, a new operator the value. Which key was written
   * is read from the model's written paths; a typed value resets nothing.
   */
  _onConditionChanged(): void {
    const changes: [number, 'source' | 'operator'][] = [];
    for (const path of this.model.changed) {
      const match = CONDITION_KEY.exec(path);
      if (match) changes.push([Number(match[1]), match[2] === 'method' ? 'operator' : 'source']);
    }
    changes.sort(([a], [b]) => a - b);
    for (const [index, change] of changes) this.setCondition(index, resetAfter(change, this.conditionField(index)));
  }

  // ---- Script rules

  addCodeValidator(event?: JQuery.TriggeredEvent): void {
    this.addRule('codevalidator', event);
  }

  removeCodeValidator(event: JQuery.TriggeredEvent): void {
    this.removeRule('codevalidator', event);
  }

  addCode2Validator(event?: JQuery.TriggeredEvent): void {
    this.addRule('code2validator', event);
  }

  removeCode2Validator(event: JQuery.TriggeredEvent): void {
    this.removeRule('code2validator', event);
  }

  addCode3Validator(event?: JQuery.TriggeredEvent): void {
    this.addRule('code3validator', event);
  }

  removeCode3Validator(event: JQuery.TriggeredEvent): void {
    this.removeRule('code3validator', event);
  }

  addCodeCondition(event?: JQuery.TriggeredEvent): void {
    this.addRule('codeconditional', event);
  }

  removeCodeCondition(event: JQuery.TriggeredEvent): void {
    this.removeRule('codeconditional', event);
  }

  /** Appends a new record to a copy of the list, writes the copy, draws the pane. */
  addRule(name: RuleListName, event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const list = RULE_LISTS[name];
    this.model.set(list.keypath, [...list.read(this.model), list.blank()]);
    this.render();
  }

  /** Writes a copy of the list without the record of the clicked link's index, then draws the pane. */
  removeRule(name: RuleListName, event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const list = RULE_LISTS[name];
    const kept = withoutEntry(list.read(this.model), linkIndex(event));
    if (!kept) return;
    this.model.set(list.keypath, kept);
    this.render();
  }

  // ---- Drawing again when ids arrive

  /**
   * A save gave ids to new fields. When one of them is this field or one the
   * condition section lists, the pane draws again, keeping the focus and the
   * caret of a user who is typing; a text still being composed by an input
   * method is left to finish first.
   */
  _onCreatedFieldIds(fields: unknown): void {
    if (!Array.isArray(fields)) return;
    const shown = new Set<unknown>([this.model, ...this.conditionCandidates()]);
    if (!fields.some((field) => shown.has(field))) return;
    if (this.composing) {
      this.redrawAfterComposing = true;
      return;
    }
    this.redrawKeepingFocus();
  }

  _onComposed(): void {
    this.composing = false;
    if (!this.redrawAfterComposing) return;
    this.redrawAfterComposing = false;
    // The composed text reaches the field with the input that follows.
    window.setTimeout(() => this.redrawKeepingFocus(), 0);
  }

  redrawKeepingFocus(): void {
    const focused = focusedControl(this.el);
    this.render();
    if (focused) restoreFocus(this.el, focused);
  }
}
