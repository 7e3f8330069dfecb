import { boundElement } from '../lib/dom';
import { isEmptyValue } from '../engine/models/response_field';
import type { EventMap } from '../lib/view';
import { stateList } from '../templates/address_templates';
import { pickedOnly } from './cascaded_views';
import { ResponseFieldView, type FieldViewOptions } from './response_field_view';

// The field views whose only own members are small: price, address, phone
// and radio.

export class ResponseFieldPrice extends ResponseFieldView {
  override events(): EventMap {
    return { ...super.events(), 'blur input[data-rv-input="model.value.cents"]': 'formatCents' };
  }

  /** A single digit of cents means that many cents: "5" becomes "05". */
  formatCents(event: JQuery.TriggeredEvent): void {
    const input = boundElement(event, HTMLInputElement);
    if (input && /^[0-9]$/.test(input.value)) this.model.set('value.cents', `0${input.value}`);
  }
}

export class ResponseFieldAddress extends ResponseFieldView {
  override initialize(options: FieldViewOptions): void {
    super.initialize(options);
    // The state part and the country's sub-labels follow the chosen country.
    this.listenTo(this.model, 'change:value.country', () => this.onCountryChange());
  }

  /**
   * A state that the newly picked country's list lacks is reset, as a lower
   * part of the China cascade is: its select would show blank while the old
   * state went on being handed over. A whole answer set at once keeps its state.
   */
  onCountryChange(): void {
    const states = stateList(this.model.get('value.country'));
    const state = this.model.get('value.state');
    if (states && pickedOnly(this, 'country') && !isEmptyValue(state) && !states.includes(state as string)) this.model.set('value.state', '');
    this.render();
  }
}

export class ResponseFieldPhone extends ResponseFieldView {
  phonePlaceholder(): string | undefined {
    return this.model.option('phone_format') === 'us' ? '(xxx) xxx-xxxx' : undefined;
  }
}

export class ResponseFieldRadio extends ResponseFieldView {
  override events(): EventMap {
    return { ...super.events(), 'dblclick .fr_option': 'clearValue' };
  }

  /** A double tap on an option clears the choice. */
  clearValue(event?: JQuery.TriggeredEvent): void {
    if (this.isReadOnly()) return;
    // A double tap in the free-answer box selects a word of it; it must not
    // wipe the answer with the text the user is editing.
    const target = event?.target as Element | undefined;
    if (target?.closest?.('input[type="text"], textarea')) return;
    this.model.set('value', { selected: '' });
  }
}
