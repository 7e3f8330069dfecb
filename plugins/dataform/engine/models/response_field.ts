import type { Collection } from '../../lib/collection';
import { Model, type Attributes } from '../../lib/model';
import { deepCopy, getOwn, isRecord } from '../../lib/nested';
import { getLength } from '../texts/answer_text';
import { clock } from '../page_environment/clock';
import type { ConditionRecord, FieldOptionKey, FieldOptions, FieldSettings, OptionRecord } from '../field_definition';
import { ownEntry, type ChangeLogEntry, type QueryRecord } from '../response_data';
import type { RuleOutcome } from '../rules';
import { textEntry, texts } from '../texts/text_table';
import { fillFromClock, isUnfilled } from './clock_fill';

/** A field validator: nothing when the answer passes, else an error key or a message. */
export interface Validator {
  readonly name: string;
  validate(model: ResponseField): string | undefined | void;
}

/** The validators by name. */
export type ValidatorRegistry = Record<string, Validator | undefined>;

/** The renderer's field models in form order, looked up by id or client id. */
export type FieldCollection = Collection<ResponseField>;

/** What a field model needs of the renderer that built it. */
export interface FieldRenderer {
  options: { enableLog?: unknown; enableEdit?: unknown; response?: unknown; [option: string]: unknown };
  /** The fields built so far, in form order (a table copies its column fields from here). */
  response_fields?: FieldCollection;
  trigger(name: string, ...args: unknown[]): unknown;
  isConditionalVisible(condition: ConditionRecord, nullValueCanRunExp: boolean): boolean;
  /** Told of every change of a field's visibility once the form runs its rules. */
  noteVisibilityChange?(model: ResponseField): void;
  /** Computes the code rules; a renderer without it runs none. */
  evaluateCode?(text: string, ownId?: unknown, evaluateWhenUnfilled?: boolean): RuleOutcome;
}

export interface FieldModelOptions {
  form_renderer?: FieldRenderer;
  [option: string]: unknown;
}

/** The empty rule of every "has an answer" test: nothing, false, 0 and the empty text. */
export const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === false || value === 0 || value === '';

/** A setting counts as set when it is true or any other non-empty value. */
export const isFlagSet = (value: unknown): boolean => !isEmptyValue(value);

export const toList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * One field of the form being answered: its definition, its answer `value`,
 * note, review flags, validation state and the change-log entries made on
 * this page. Subclasses fix the value form of their field type.
 */
export class ResponseField extends Model {
  declare input_field: boolean;
  declare field_type: string | undefined;
  declare validators: Validator[];
  /** The validators every input field runs after its own (the code rules). */
  declare codeValidators: Validator[];

  declare form_renderer: FieldRenderer | undefined;
  declare isVisible: boolean | undefined;
  declare errors: string[];
  declare warnings: string[];
  /** Entries recorded on this page by the data-change dialog (not the attribute `changeLogs`). */
  declare changeLogs: ChangeLogEntry[];
  /** Set while validation writes the messages it found. */
  declare showingMessages: boolean | undefined;
  /** Set to 1 on the copy that the data-change dialog edits. */
  declare cloned: number | undefined;

  override initialize(attributes?: Attributes, options?: FieldModelOptions): void {
    // A definition may carry field_options as an empty list: it means no settings.
    if (Array.isArray(this.attributes.field_options)) this.set('field_options', {}, { silent: true });
    this.form_renderer = options?.form_renderer;
    this.errors = [];
    this.warnings = [];
    this.changeLogs = [];
    this.calculateVisibility();
    if (this.hasLengthValidations()) this.on('change:value', () => this.calculateLength());
    void attributes;
  }

  // ---- hooks the field views call; no effect in any class ----
  beforeInput(): void {}
  changeLog(_afterBlur?: unknown): void {}

  /** Outside log mode a hidden field keeps its answer; in log mode it drops it. */
  onVisibleChanged(): void {
    this.form_renderer?.noteVisibilityChange?.(this);
    if (!this.form_renderer?.options.enableLog || this.isVisible) return;
    this.set('value', null);
    // The model goes with the event, so that a listener of the whole form knows whose view draws again.
    this.trigger('afterValidate', this);
  }

  /**
   * What every change of a field's attributes brings (its view calls it):
   * while the field shows errors it is checked again, which can only clear
   * them. Validation's own write of the messages is no edit to check again.
   */
  recheckAfterChange(): void {
    if (this.showingMessages) return;
    this.beforeInput();
    if (this.errors.length) this.validate({ clearOnly: true });
  }

  validate(options: { clearOnly?: boolean } = {}): void {
    const previousError = this.get('error');
    const previousWarning = this.get('warning');
    this.errors = [];
    this.warnings = [];
    if (!this.isVisible) return;
    if (!this.isBlank()) {
      for (const validator of this.getValidators()) {
        const result = validator.validate(this);
        if (result) this.errors.push(translateError(result));
      }
    } else if (this.isRequired()) {
      this.errors.push(translateError('blank'));
    }
    const error = this.getError();
    const warning = this.getWarning();
    // While the user edits, a re-check may clear a shown message but never shows a new one.
    // The messages are the outcome of this check, not an edit: views do not check again on them.
    this.showingMessages = true;
    try {
      this.set('error', options.clearOnly && error !== previousError ? undefined : error);
      this.set('warning', options.clearOnly && warning !== previousWarning ? undefined : warning);
    } finally {
      this.showingMessages = false;
    }
    if (this.form_renderer) {
      this.form_renderer.trigger('afterValidate', this);
      this.form_renderer.trigger('afterValidate:one', this);
    }
  }

  isRequired(): boolean {
    return !!this.get('required');
  }

  getError(): string | undefined {
    return this.errors.length ? this.errors.join(' ') : undefined;
  }

  getWarning(): string | undefined {
    return this.warnings.length ? this.warnings.join(' ') : undefined;
  }

  hasLengthValidations(): boolean {
    // Every field asks while it is built; few have a length setting.
    return (
      (!!this.option('minlength') || !!this.option('maxlength')) &&
      this.validators.some((v) => v.name === 'MinMaxLengthValidator')
    );
  }

  calculateLength(): void {
    this.set('currentLength', getLength(this.getLengthValidationUnits(), this.get('value')));
  }

  hasMinMaxValidations(): boolean {
    return (
      this.validators.some((v) => v.name === 'MinMaxValidator') &&
      (!!this.option('min') || !!this.option('max'))
    );
  }

  getLengthValidationUnits(): string {
    return (this.option('min_max_length_units') as string | undefined) || 'characters';
  }

  /** Takes the stored answer (a copy of it); an empty one leaves the value unset. */
  setExistingValue(answer?: unknown): void {
    if (!isEmptyValue(answer)) this.set('value', answer);
    if (this.hasLengthValidations()) this.calculateLength();
  }

  /**
   * Takes the stored answer from the renderer, else the empty value, and fills
   * an unfilled answer from the clock when the field asks for it. Only a form
   * that is being edited is filled: in a read-only or log-mode form a date
   * would appear that nobody entered. Without a renderer (the designer's
   * previews) nothing is set and nothing is filled.
   */
  getNowDate(emptyValue: Record<string, unknown>): void {
    const renderer = this.form_renderer;
    if (!renderer) return;
    const stored = ownEntry(ownEntry(renderer.options.response, 'responses'), this.id);
    let value: unknown = deepCopy(isEmptyValue(stored) ? emptyValue : stored);
    if (this.takesDefaults() && isFlagSet(this.option('date_default_today')) && isRecord(value) && isUnfilled(value)) {
      value = fillFromClock(value, this.option('date_default_format'), clock().now());
    }
    this.set('value', value);
  }

  /**
   * Whether an answer not yet given may take the field's defaults: only while
   * someone answers the form (editing on, log mode off), or in a preview
   * without a renderer, where no answer is kept.
   */
  takesDefaults(): boolean {
    const renderer = this.form_renderer;
    return !renderer || (!!renderer.options.enableEdit && !renderer.options.enableLog);
  }

  getValue(): unknown {
    return this.get('value');
  }

  toText(): unknown {
    return this.getValue();
  }

  hasValue(): boolean {
    return !isEmptyValue(this.get('value'));
  }

  /**
   * Whether validation takes the field for unanswered: no value, or a text
   * of blanks only, which a required field must not pass with.
   */
  isBlank(): boolean {
    const value = this.get('value');
    return !this.hasValue() || (typeof value === 'string' && value.trim() === '');
  }

  getNote(): unknown {
    return this.get('note');
  }

  hasNote(): boolean {
    return !isEmptyValue(this.get('note'));
  }

  /** Whether the field has an open query; the name is the field views' (`b-hasChangeRequests`): a query asks for a change. */
  hasChangeRequests(): boolean {
    return !!this.get('queried');
  }

  hasChangeLogs(): boolean {
    return !!this.get('logs');
  }

  /** Whether the field has stored queries with their replies, which the payload names `change_requests`. */
  hasQueries(): boolean {
    return !!this.get('change_requests');
  }

  hasAnyValueInHash(): boolean {
    const value = this.get('value');
    return isRecord(value) && Object.values(value).some((part) => !isEmptyValue(part));
  }

  hasValueHashKey(keys: string[]): boolean {
    return keys.some((key) => !isEmptyValue(this.get(`value.${key}`)));
  }

  hasEveryValueInHash(keys: string[]): boolean {
    return keys.every((key) => !isEmptyValue(this.get(`value.${key}`)));
  }

  /** A setting of the field definition, as stored (see `FieldSettings`): unchecked, so readers check it. */
  option(key: FieldOptionKey): unknown {
    return getOwn(getOwn(this.attributes, 'field_options'), key);
  }

  getOptions(): OptionRecord[] {
    const options = toList<OptionRecord>(this.option('options'));
    if (!this.option('hide_option_code')) return options;
    return options.map((option) => {
      const label = typeof option?.label === 'string' ? option.label : '';
      return { label, checked: option?.checked, translated_label: optionText(label) };
    });
  }

  getAllConditions(): ConditionRecord[] {
    return [...this.getConditions(), ...this.getCodeConditions()];
  }

  getValidators(): Validator[] {
    return [...this.validators, ...this.codeValidators];
  }

  isConditional(): boolean {
    return this.getAllConditions().length > 0;
  }

  /**
   * Recomputes `isVisible` from the field's conditions; returns whether it
   * changed. Without a renderer (the designer's previews) or without
   * conditions the field is visible.
   */
  calculateVisibility(): boolean {
    const before = !!this.isVisible;
    let visible = true;
    const renderer = this.form_renderer;
    // Every field asks while it is built and most have no conditions: the two lists are joined
    // (as `getAllConditions` joins them) only when there are any.
    const conditions = renderer ? this.getConditions() : [];
    const codeConditions = renderer ? this.getCodeConditions() : [];
    if (renderer && (conditions.length || codeConditions.length)) {
      const nullValueCanRunExp = !!this.option('null_value_can_run_exp');
      const any = this.conditionMethod() === 'any';
      visible = !any;
      for (const condition of [...conditions, ...codeConditions]) {
        const holds = renderer.isConditionalVisible(condition, nullValueCanRunExp);
        if (any && holds) {
          visible = true;
          break;
        }
        if (!any && !holds) {
          visible = false;
          break;
        }
      }
    }
    this.isVisible = visible;
    const changed = before !== visible;
    if (changed) this.onVisibleChanged();
    return changed;
  }

  conditionMethod(): 'any' | 'all' {
    return this.option('condition_method') === 'any' ? 'any' : 'all';
  }

  getSize(): string {
    return (this.option('size') as string | undefined) || 'small';
  }

  sizeToHeaderTag(): string | undefined {
    return { large: 'h2', medium: 'h3', small: 'h4' }[this.getSize()];
  }

}

/**
 * The list settings that members of the model read, by member: each gives
 * the stored list, or an empty list for anything else. Nothing in the bundle
 * calls `getCode2Conditions`, `getCode3Validators` or `getCode4Validators`:
 * they stay for the pages' own scripts and the designer.
 */
const LIST_SETTINGS = {
  getColumns: 'columns',
  getConditions: 'conditions',
  getCodeConditions: 'code_conditions',
  getCode2Conditions: 'code2_conditions',
  getCodeValidators: 'code_validators',
  getCode2Validators: 'code2_validators',
  getCode3Validators: 'code3_validators',
  getCode4Validators: 'code4_validators',
} as const satisfies Record<string, FieldOptionKey>;

type ListMembers = { [M in keyof typeof LIST_SETTINGS]: () => NonNullable<FieldSettings[(typeof LIST_SETTINGS)[M]]> };

// Merged with the class of the same name: the list readers are made from LIST_SETTINGS below.
export interface ResponseField extends ListMembers {}

for (const [member, key] of Object.entries(LIST_SETTINGS)) {
  Object.defineProperty(ResponseField.prototype, member, {
    value(this: ResponseField) {
      return toList(this.option(key));
    },
    writable: true,
    configurable: true,
  });
}

ResponseField.prototype.input_field = true;
ResponseField.prototype.field_type = undefined;
ResponseField.prototype.validators = [];
ResponseField.prototype.codeValidators = [];

/** The three field types that take no answer. */
export class NonInputResponseField extends ResponseField {
  override validate(): void {}
  override sync(): void {}
}
NonInputResponseField.prototype.input_field = false;

/** The text of a choice label between its first "= " and the next one, or the whole label. */
export function optionText(label: string): string {
  const start = label.indexOf('= ');
  if (start < 0) return label;
  const rest = label.slice(start + 2);
  const end = rest.indexOf('= ');
  return end < 0 ? rest : rest.slice(0, end);
}

/** A validator's key shown through the error table, else the returned text itself. */
export function translateError(result: string): string {
  return textEntry(texts()?.errors, result) ?? result;
}

export type { QueryRecord, FieldOptions };
