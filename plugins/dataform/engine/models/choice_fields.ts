import { getOwn, isRecord, setOwn } from '../../lib/nested';
import type { OptionRecord } from '../field_definition';
import { toBoolean } from '../texts/yes_no';
import { isEmptyValue, isFlagSet, ResponseField } from './response_field';
import { heldParts, isNothing } from './value_parts';
import { textOf } from '../../lib/strings';

// Fields answered from their options. Answers name an option by its whole
// label ("1= 男性"), also when the form shows the labels without codes.

const labelOf = (option: OptionRecord | undefined): string =>
  typeof option?.label === 'string' ? option.label : '';

/**
 * The first option marked `checked`; else, unless a blank choice is offered,
 * the first option. A form that is only shown offers none: a choice would
 * appear that nobody made.
 */
function defaultChoice(model: ResponseField): OptionRecord | undefined {
  if (!model.takesDefaults()) return undefined;
  const options = model.getOptions();
  const marked = options.find((option) => toBoolean(option?.checked));
  if (marked) return marked;
  return isFlagSet(model.option('include_blank_option')) ? undefined : options[0];
}

/** Exported form of one checkbox part: ticks as true, "false" as false, anything else as held. */
const exportedTick = (part: unknown): unknown => {
  if (part === true || part === 'on' || part === 'true') return true;
  if (part === 'false') return false;
  return part;
};

const isEmptyAnswer = (answer: unknown): boolean =>
  isNothing(answer) ||
  answer === '' ||
  typeof answer === 'number' ||
  typeof answer === 'boolean' ||
  (Array.isArray(answer) && answer.length === 0) ||
  (isRecord(answer) && Object.keys(answer).length === 0);

/**
 * Any number of options plus an "Other" text. `value` keys the options by
 * their index ("0", "1", …); the stored answer and the export key them by
 * label, with `Other` for the text and `other_checkbox` for its box.
 */
export class ResponseFieldCheckboxes extends ResponseField {
  override initialize(...args: Parameters<ResponseField['initialize']>): void {
    super.initialize(...args);
    this.on('change:value.other_checkbox', (_model: unknown, ticked: unknown) => this.set('showOther', ticked));
  }

  override setExistingValue(answer?: unknown): void {
    const options = this.getOptions();
    const value: Record<string, unknown> = {};
    if (isEmptyAnswer(answer)) {
      const defaults = this.takesDefaults();
      options.forEach((option, i) => setOwn(value, String(i), defaults && toBoolean(option?.checked)));
    } else if (!isRecord(answer)) {
      // A text or a list names no option.
      options.forEach((_option, i) => setOwn(value, String(i), false));
    } else {
      options.forEach((option, i) => setOwn(value, String(i), toBoolean(getOwn(answer, labelOf(option)))));
      const other = getOwn(answer, 'Other');
      if (!isNothing(other)) {
        const box = getOwn(answer, 'other_checkbox');
        // Answers saved before the box existed only carry the text: it was ticked.
        value.other_checkbox = box === undefined ? true : toBoolean(box);
        value.other = other;
      }
    }
    this.set('value', value);
  }

  override getValue(): Record<string, unknown> {
    const value = this.get('value');
    const out: Record<string, unknown> = {};
    if (!isRecord(value)) return out;
    const options = this.getOptions();
    for (const part of Object.keys(value)) {
      let key = part;
      if (part === 'other') key = 'Other';
      else if (/^\d+$/.test(part)) key = options[Number(part)] ? labelOf(options[Number(part)]) : part;
      setOwn(out, key, exportedTick(value[part]));
    }
    return out;
  }

  override toText(): string {
    const texts = this.getOptions()
      .filter((_option, i) => this.get(`value.${i}`) === true)
      .map(labelOf);
    if (this.get('value.other_checkbox') === true) texts.push(String(this.get('value.other') ?? ''));
    return texts.join(',');
  }

  /** A leftover "Other" text counts while its box is unticked: the text is still saved. */
  override hasValue(): boolean {
    return this.hasAnyValueInHash();
  }
}

/** One option, or "Other" with a text: {`selected`, `other`}. */
export class ResponseFieldRadio extends ResponseField {
  override initialize(...args: Parameters<ResponseField['initialize']>): void {
    super.initialize(...args);
    this.on('change:value.selected', (_model: unknown, selected: unknown) => this.set('showOther', selected === 'Other'));
  }

  override setExistingValue(answer?: unknown): void {
    if (isRecord(answer) && !isEmptyValue(answer.selected)) {
      this.set('value', answer);
      return;
    }
    const marked = this.takesDefaults() ? this.getOptions().find((option) => toBoolean(option?.checked)) : undefined;
    this.set('value', { selected: marked ? labelOf(marked) : '' });
  }

  /** The merge form: the renderer puts {`selected`, `other`} under the field id. */
  override getValue(): Record<string, unknown> {
    const answer: Record<string, unknown> = {};
    const value = this.get('value');
    for (const part of ['selected', 'other']) {
      const held = getOwn(value, part);
      if (held !== undefined) answer[part] = held;
    }
    const out: Record<string, unknown> = { merge: true };
    setOwn(out, String(this.id), answer);
    return out;
  }

  override toText(): string {
    const selected = this.get('value.selected');
    return textOf(selected);
  }

  override hasValue(): boolean {
    return !isEmptyValue(this.get('value.selected'));
  }
}

/** One option, held as its whole label. */
export class ResponseFieldDropdown extends ResponseField {
  override setExistingValue(answer?: unknown): void {
    if (!isNothing(answer)) {
      super.setExistingValue(answer);
      return;
    }
    const choice = defaultChoice(this);
    if (choice) this.set('value', labelOf(choice));
  }
}

/** An amount with a unit chosen from the options: {`value`, `unit`}. */
export class ResponseFieldDose extends ResponseField {
  override setExistingValue(answer?: unknown): void {
    if (!isNothing(answer)) {
      super.setExistingValue(answer);
      return;
    }
    const choice = defaultChoice(this);
    if (choice) this.set('value.unit', labelOf(choice));
    else if (isRecord(this.get('value'))) this.unset('value.unit');
  }

  override hasValue(): boolean {
    return this.hasEveryValueInHash(['value', 'unit']);
  }

  override toText(): string {
    return heldParts(this.get('value'), ['value', 'unit']).join(',');
  }
}

/** A single tick box. */
export class ResponseFieldConfirm extends ResponseField {
  /** Only "t" (the server's form) and true tick the box. */
  override setExistingValue(answer?: unknown): void {
    this.set('value', answer === 't' || answer === true);
  }

  override getValue(): unknown {
    const value = this.get('value');
    return isEmptyValue(value) ? false : value;
  }

  override toText(): string {
    return isEmptyValue(this.getValue()) ? 'No' : 'Yes';
  }
}
