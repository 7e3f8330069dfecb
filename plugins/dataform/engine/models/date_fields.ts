import { isRecord } from '../../lib/nested';
import { isFlagSet, ResponseField } from './response_field';
import { heldParts, partText } from './value_parts';

// Date and time fields: the answer is a map of parts typed into separate
// inputs ("-9" codes a missing part); parts filled from the clock are numbers.

const DATE_PARTS = ['year', 'month', 'day'] as const;

/**
 * What the date and time classes share: the stored answer goes through `getNowDate`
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
    return isFlagSet(this.option('disable_seconds')) ? ['hours', 'minutes'] : ['hours', 'minutes', 'seconds'];
  }
}

const emptyWhen = (text: string, empty: string): string => (text === empty ? '' : text);

type Part = 'year' | 'month' | 'day' | 'hours' | 'minutes' | 'seconds';

/** The parts of one date-time field type, and how its text reads. */
interface DateTimeParts {
  /** The date parts of the value, in order, joined by "-". */
  readonly date: readonly Part[];
  /** The time parts of the value, in order, joined by ":" after a blank. */
  readonly time: readonly Part[];
  /** The value leaves the seconds out when the field disables them. */
  readonly secondsOptional?: boolean;
  /** The text is empty when every part the value holds is empty (else only when every part is there, empty). */
  readonly blankWhenHeldPartsEmpty?: boolean;
}

const DATE_TIME_FIELDS = {
  datetime: { date: DATE_PARTS, time: ['hours', 'minutes', 'seconds'], secondsOptional: true, blankWhenHeldPartsEmpty: true },
  datetime12: { date: DATE_PARTS, time: ['hours', 'minutes'] },
  datetime10: { date: DATE_PARTS, time: ['hours'] },
  datetime8: { date: DATE_PARTS, time: [] },
  datetime6: { date: ['year', 'month'], time: [] },
  datetime4: { date: ['year'], time: [] },
} as const satisfies Record<string, DateTimeParts>;

/** The class of a date-time type: its answer counts when any of its parts is non-empty. */
function dateTimeField(parts: DateTimeParts) {
  const all: readonly Part[] = [...parts.date, ...parts.time];
  const text = (value: Record<string, unknown>): string => {
    const date = heldParts(value, parts.date).join('-');
    return parts.time.length ? `${date} ${heldParts(value, parts.time).join(':')}` : date;
  };
  const blank = text(Object.fromEntries(all.map((part) => [part, ''])));
  return class extends DatePartsField {
    valueParts(): readonly string[] {
      if (!parts.secondsOptional) return all;
      const time = this.timeParts();
      return [...parts.date, ...parts.time.filter((part) => time.includes(part))];
    }
    answerParts(): readonly string[] {
      return all;
    }
    partsText(value: Record<string, unknown>): string {
      if (parts.blankWhenHeldPartsEmpty) return heldParts(value, all).every((part) => part === '') ? '' : text(value);
      return emptyWhen(text(value), blank);
    }
  };
}

export const ResponseFieldDatetime = dateTimeField(DATE_TIME_FIELDS.datetime);
export const ResponseFieldDatetime12 = dateTimeField(DATE_TIME_FIELDS.datetime12);
export const ResponseFieldDatetime10 = dateTimeField(DATE_TIME_FIELDS.datetime10);
export const ResponseFieldDatetime8 = dateTimeField(DATE_TIME_FIELDS.datetime8);
export const ResponseFieldDatetime6 = dateTimeField(DATE_TIME_FIELDS.datetime6);
export const ResponseFieldDatetime4 = dateTimeField(DATE_TIME_FIELDS.datetime4);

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
