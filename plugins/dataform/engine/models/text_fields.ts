import { isFlagSet, ResponseField } from './response_field';

// The number field and the two computed fields. The one-text types (text,
// paragraph, e-mail, …) keep the base rules and need no class of their own.

export class ResponseFieldNumber extends ResponseField {
  /** The size class of the input, from the digits that `max` allows. */
  calculateSize(): 'one_three' | 'four_six' | 'seven_plus' {
    const max = parseInt(String(this.option('max')), 10);
    let digits = !Number.isNaN(max) && max !== 0 ? String(max).length : 6;
    if (!isFlagSet(this.option('integer_only'))) digits += 2;
    if (digits > 6) return 'seven_plus';
    if (digits > 3) return 'four_six';
    return 'one_three';
  }
}

/**
 * Computed answers: the stored one is kept whatever it is (0 and the empty
 * text included) until the renderer computes the field again.
 */
abstract class ComputedField extends ResponseField {
  override setExistingValue(answer?: unknown): void {
    super.setExistingValue(answer);
    this.set('value', answer);
  }

  /** A total of 0 is an answer. */
  override hasValue(): boolean {
    return super.hasValue() || this.get('value') === 0;
  }
}

export class ResponseFieldSumfields extends ComputedField {}

export class ResponseFieldExpfields extends ComputedField {}
