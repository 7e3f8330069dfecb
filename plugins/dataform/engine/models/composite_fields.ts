import { isRecord } from '../../lib/nested';
import { isEmptyValue, ResponseField } from './response_field';
import { heldParts, partText } from './value_parts';

// Fields whose answer is a small map of named parts.

const ADDRESS_PARTS = ['street', 'city', 'state', 'zipcode', 'country'] as const;

export class ResponseFieldAddress extends ResponseField {
  /** A stored address without a country, and a new one, are in the United States. */
  override setExistingValue(answer?: unknown): void {
    super.setExistingValue(answer);
    const value = this.get('value');
    // An answer of another shape is kept as it came rather than overwritten.
    if (value !== undefined && value !== null && !isRecord(value)) return;
    if (isEmptyValue(isRecord(answer) ? answer.country : undefined)) this.set('value.country', 'US');
  }

  override hasValue(): boolean {
    if (this.option('address_format') === 'country') return this.hasValueHashKey(['country']);
    return this.hasValueHashKey(['street', 'city', 'state', 'zipcode']);
  }

  override toText(): string {
    return heldParts(this.get('value'), ADDRESS_PARTS).join(' ');
  }
}

export class ResponseFieldMapMarker extends ResponseField {
  override hasValue(): boolean {
    return this.hasEveryValueInHash(['lat', 'lng']);
  }

  latLng(): [unknown, unknown] | undefined {
    return this.hasValue() ? [this.get('value.lat'), this.get('value.lng')] : undefined;
  }

  defaultLatLng(): [unknown, unknown] | undefined {
    const lat = this.option('default_lat');
    const lng = this.option('default_lng');
    return isEmptyValue(lat) || isEmptyValue(lng) ? undefined : [lat, lng];
  }
}

export class ResponseFieldIdentification extends ResponseField {
  override isRequired(): boolean {
    return true;
  }

  override hasValue(): boolean {
    return this.hasValueHashKey(['email', 'name']);
  }
}

export class ResponseFieldPrice extends ResponseField {
  override hasValue(): boolean {
    return this.hasValueHashKey(['dollars', 'cents']);
  }

  /** An empty price reads "0.00"; cents show as typed. */
  override toText(): string {
    const dollars = this.get('value.dollars');
    const cents = this.get('value.cents');
    return `${isEmptyValue(dollars) ? '0' : String(dollars)}.${isEmptyValue(cents) ? '00' : String(cents)}`;
  }
}

/** Systolic and diastolic pressure, and the double blank that shares its parts. */
abstract class PairField extends ResponseField {
  override hasValue(): boolean {
    return this.hasValueHashKey(['sbp', 'dbp']);
  }

  override toText(): string {
    return heldParts(this.get('value'), ['sbp', 'dbp']).join(',');
  }
}

export class ResponseFieldBloodpressure extends PairField {}

export class ResponseFieldDoubleempty extends PairField {}

/** A value looked up in a remote list: {`value`, `label`}. */
export class ResponseFieldAjaxInput extends ResponseField {
  override setExistingValue(answer?: unknown): void {
    super.setExistingValue(answer);
    this.set('value', isEmptyValue(answer) ? { value: '', label: '' } : answer);
  }

  override hasValue(): boolean {
    return this.hasValueHashKey(['value']);
  }

  override toText(): string {
    const value = this.get('value');
    const chosen = partText(value, 'value');
    const label = partText(value, 'label');
    return chosen === '' && label === '' ? '' : `${chosen},${label}`;
  }
}
