import { isRecord } from '../../lib/nested';
import { isFlagSet, ResponseField } from './response_field';
import { heldParts, partText } from './value_parts';

// Date and time fields: the answer is a map of parts typed into separate
// inputs ("-9" codes a missing part); parts filled from the clock are numbers.

const DATE_PARTS = ['year', 'month', 'day'] as const;

/**
 * What the nine classes share: the stored answer goes through `getNowDate`
 * with the empty value of the class, and a text is built from the held parts.
 */
abstract class DatePartsField extends ResponseField {
  /** The parts of `value`, in order. */
  abstract valueParts(): readonly string[];
  /** The parts that make an answer when one of them is non-empty. */
  abstract answerParts(): readonly string[];
  /** The text of a map-shaped value. */
  abstract partsText(value: Record<string, unknown>): string;

  emptyValue(): Record<string, unknown> {
    return Object.fromEntries(this.valueParts().map((part) => [part, '']));
  }

  /** The stored answer is read from the renderer, as the clock fill needs it whole. */
  override setExistingValue(_answer?: unknown): void {
    this.getNowDate(this.emptyValue());
  }

  override hasValue(): boolean {
    return this.hasValueHashKey([...this.answerParts()]);
  }

  override toText(): string {
    const value = this.get('value');
    if (isRecord(value)) return this.partsText(value);
    // A stored answer of another shape is kept as it came; show it rather than hide it.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /** Without seconds when the field leaves them out. */
  protected timeParts(): string[] {
    return isFlagSet(this.get('field_options.disable_seconds')) ? ['hours', 'minutes'] : ['hours', 'minutes', 'seconds'];
  }
}

const emptyWhen = (text: string, empty: string): string => (text === empty ? '' : text);

const dateAndTime = (value: Record<string, unknown>, timeParts: readonly string[]): string =>
  `${heldParts(value, DATE_PARTS).join('-')} ${heldParts(value, timeParts).join(':')}`;

export class ResponseFieldDate extends DatePartsField {
  valueParts() {
    return DATE_PARTS;
  }
  answerParts() {
    return ['month', 'day', 'year'];
  }
  /** Month first, unlike every other date text. */
  partsText(value: Record<string, unknown>): string {
    return emptyWhen(heldParts(value, ['month', 'day', 'year']).join('/'), '//');
  }
}

export class ResponseFieldDatetime extends DatePartsField {
  valueParts() {
    return [...DATE_PARTS, ...this.timeParts()];
  }
  answerParts() {
    return ['month', 'day', 'year', 'hours', 'minutes', 'seconds'];
  }
  partsText(value: Record<string, unknown>): string {
    const parts = heldParts(value, [...DATE_PARTS, 'hours', 'minutes', 'seconds']);
    return parts.every((part) => part === '') ? '' : dateAndTime(value, ['hours', 'minutes', 'seconds']);
  }
}

export class ResponseFieldDatetime12 extends DatePartsField {
  valueParts() {
    return [...DATE_PARTS, 'hours', 'minutes'];
  }
  answerParts() {
    return ['month', 'day', 'year', 'hours', 'minutes'];
  }
  partsText(value: Record<string, unknown>): string {
    return emptyWhen(dateAndTime(value, ['hours', 'minutes']), '-- :');
  }
}

export class ResponseFieldDatetime10 extends DatePartsField {
  valueParts() {
    return [...DATE_PARTS, 'hours'];
  }
  answerParts() {
    return ['month', 'day', 'year', 'hours'];
  }
  partsText(value: Record<string, unknown>): string {
    return emptyWhen(dateAndTime(value, ['hours']), '-- ');
  }
}

export class ResponseFieldDatetime8 extends DatePartsField {
  valueParts() {
    return DATE_PARTS;
  }
  answerParts() {
    return ['month', 'day', 'year'];
  }
  partsText(value: Record<string, unknown>): string {
    return emptyWhen(heldParts(value, DATE_PARTS).join('-'), '--');
  }
}

export class ResponseFieldDatetime6 extends DatePartsField {
  valueParts() {
    return ['year', 'month'];
  }
  answerParts() {
    return ['month', 'year'];
  }
  partsText(value: Record<string, unknown>): string {
    return emptyWhen(heldParts(value, ['year', 'month']).join('-'), '-');
  }
}

export class ResponseFieldDatetime4 extends DatePartsField {
  valueParts() {
    return ['year'];
  }
  answerParts() {
    return ['year'];
  }
  partsText(value: Record<string, unknown>): string {
    return heldParts(value, ['year']).join('');
  }
}

export class ResponseFieldTime extends DatePartsField {
  valueParts() {
    return this.timeParts();
  }
  answerParts() {
    return ['hours', 'minutes', 'seconds'];
  }
  /** Always two colons: a time without seconds ends with one. */
  partsText(value: Record<string, unknown>): string {
    return emptyWhen(['hours', 'minutes', 'seconds'].map((part) => partText(value, part)).join(':'), '::');
  }
}

export class ResponseFieldTime2 extends DatePartsField {
  valueParts() {
    return ['hours'];
  }
  answerParts() {
    return ['hours'];
  }
  partsText(value: Record<string, unknown>): string {
    return partText(value, 'hours');
  }
}
