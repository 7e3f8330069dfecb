import { replaceAll, textOf } from '../../lib/strings';
import { getLength } from '../texts/answer_text';
import type { ConditionRecord } from '../field_definition';
import type { ResponseField } from '../models/response_field';
import type { CheckerRenderer } from '../renderer_api/renderer_interfaces';
import { isTruthy } from '../rules';

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The leading decimal number of a text, as the script language's float parse reads it; NaN without one. */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[0]) : NaN;
}

/** The leading base-10 whole number of a text; NaN without one. */
export const leadingWholeNumber = (text: string): number => parseInt(text, 10);

/**
 * The field whose server id is exactly the text. The collection's lookup
 * also answers client ids ("c5"), which a stored rule must never reach: a
 * condition on a field the designer had not saved yet would find whichever
 * field the page happened to number so.
 */
export function fieldWithId<M extends ResponseField>(fields: { get(id: string): M | undefined } | undefined, id: string): M | undefined {
  const model = id === '' ? undefined : fields?.get(id);
  return model && model.id !== undefined && String(model.id) === id ? model : undefined;
}

/** Evaluates one display or code condition for the field that owns it. */
export class ConditionChecker {
  form_renderer: CheckerRenderer;
  condition: ConditionRecord;
  /** The id of the source field, or the empty text. */
  fieldId: string;
  /** The source field's text, or the empty text. */
  value: string;
  nullValueCanRunExp: boolean;

  constructor(renderer: CheckerRenderer, condition: ConditionRecord, nullValueCanRunExp: boolean) {
    this.form_renderer = renderer;
    this.condition = condition ?? {};
    this.fieldId = textOf(this.condition.response_field_id);
    this.nullValueCanRunExp = !!nullValueCanRunExp;
    const source = this.responseField();
    this.value = source ? textOf(source.toText()) : '';
  }

  private cv(): string {
    return textOf(this.condition.value);
  }

  method_eq(): boolean {
    return this.value.toLowerCase() === this.cv().toLowerCase();
  }

  method_contains(): boolean {
    return this.value.toLowerCase().includes(this.cv().toLowerCase());
  }

  method_not(): boolean {
    return !this.method_eq();
  }

  method_does_not_contain(): boolean {
    return !this.method_contains();
  }

  method_gt(): boolean {
    return leadingNumber(this.value) > leadingNumber(this.cv());
  }

  method_lt(): boolean {
    return leadingNumber(this.value) < leadingNumber(this.cv());
  }

  method_shorter(): boolean {
    return this.length() < leadingWholeNumber(this.cv());
  }

  method_longer(): boolean {
    return this.length() > leadingWholeNumber(this.cv());
  }

  method_code(): boolean {
    const code = replaceAll(this.cv(), '{{value}}', `{{${this.fieldId}}}`);
    if (code.trim() === '') return true;
    const outcome = this.form_renderer.evaluateCode(code, undefined, this.nullValueCanRunExp);
    if (outcome.kind === 'unfilled') return true;
    if (outcome.kind === 'error') return false;
    return isTruthy(outcome.value);
  }

  length(): number {
    const source = this.responseField();
    return getLength(source ? source.getLengthValidationUnits() : 'characters', this.value);
  }

  isValid(): boolean {
    if (this.condition.method === 'code') return this.cv() !== '';
    return !!this.responseField() && this.cv() !== '' && this.fieldId !== '' && textOf(this.condition.method) !== '';
  }

  isVisible(): boolean {
    if (this.condition.method === 'code') return this.isValid() ? this.method_code() : true;
    const source = this.responseField();
    if (!source || !source.isVisible || !source.hasValue()) return false;
    if (!this.isValid()) return true;
    const operator = OPERATORS[textOf(this.condition.method)];
    // An operator the page does not know (stored by an older designer) does not hide the field.
    return operator ? operator.call(this) : true;
  }

  responseField(): ResponseField | undefined {
    return fieldWithId(this.form_renderer.response_fields, this.fieldId);
  }
}

const OPERATORS: Readonly<Record<string, (this: ConditionChecker) => boolean>> = Object.assign(Object.create(null), {
  eq: ConditionChecker.prototype.method_eq,
  not: ConditionChecker.prototype.method_not,
  contains: ConditionChecker.prototype.method_contains,
  does_not_contain: ConditionChecker.prototype.method_does_not_contain,
  gt: ConditionChecker.prototype.method_gt,
  lt: ConditionChecker.prototype.method_lt,
  shorter: ConditionChecker.prototype.method_shorter,
  longer: ConditionChecker.prototype.method_longer,
});
