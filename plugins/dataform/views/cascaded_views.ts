import { boundElement } from '../lib/dom';
import type { ResponseFieldChinacity as ChinacityModel, ResponseFieldMeddraSocHlgt as MeddraModel } from '../engine/models/cascaded_fields';
import { isEmptyValue } from '../engine/models/response_field';
import { getOwn } from '../lib/nested';
import type { EventMap } from '../lib/view';
import { ResponseFieldView, type FieldViewOptions } from './response_field_view';

// The views of the linked selects. Each keeps the lists below a choice in
// step with the answer and clears the lower choices that no longer apply.
// Their templates give every field of a type the same element ids, so
// nothing here looks an element up in the document: a label and a lookup
// reach the select inside this field's own element.

const isChosen = (part: unknown): boolean => !isEmptyValue(part) && part !== '0';

/** Whether the last write was the pick of this one part, not a whole answer set at once. */
export const pickedOnly = (view: ResponseFieldView, part: string): boolean =>
  view.model.changed.length === 1 && view.model.changed[0] === `value.${part}`;

const listHolds = (entries: unknown, key: string, wanted: unknown): boolean =>
  Array.isArray(entries) && entries.some((entry) => getOwn(entry, key) === wanted);

/** The base's events, plus sub-labels that focus the select of this field, never one of another. */
abstract class CascadedSelectView extends ResponseFieldView {
  /** Each view draws itself while it is built, so that its lists match the stored answer at once. */
  static drawsWhenBuilt = true;
  /** Its lists are the model's, filled as it is built. */
  static touchesModelWhenDrawn = true;

  override events(): EventMap {
    return { ...super.events(), 'click label.fr_sub_label[for]': 'focusOwnControl' };
  }

  focusOwnControl(event: JQuery.TriggeredEvent): void {
    const label = boundElement(event, HTMLLabelElement);
    if (!label) return;
    const target = this.ownElements('select, input').find((control) => control.id === label.htmlFor);
    if (!target) return;
    // The browser would follow the label's target through the whole document.
    event.preventDefault();
    target.focus();
  }
}

export class ResponseFieldChinacity extends CascadedSelectView {
  get places(): ChinacityModel {
    return this.model as ChinacityModel;
  }

  override initialize(options: FieldViewOptions): void {
    super.initialize(options);
    this.places.getCityOptions('province');
    this.places.getCityOptions('city');
    this.render();
    this.listenTo(this.model, 'change:value.province', () => this.onUpperChange('province', 'city', 'options.city'));
    this.listenTo(this.model, 'change:value.city', () => this.onUpperChange('city', 'area', 'options.area'));
  }

  /**
   * Refills the list below the changed part. No upper choice empties the
   * part below it; a choice gives an empty lower part the "not chosen" entry.
   * A lower name that the user's new pick above does not list is reset too:
   * kept, it would be saved unseen with a place it does not belong to.
   */
  onUpperChange(upper: 'province' | 'city', lower: 'city' | 'area', lowerList: string): void {
    const picked = pickedOnly(this, upper);
    this.places.getCityOptions(upper);
    const lowerPart = this.model.get(`value.${lower}`);
    if (!isChosen(this.model.get(`value.${upper}`))) {
      this.model.set(`value.${lower}`, '');
    } else if (isEmptyValue(lowerPart)) {
      this.model.set(`value.${lower}`, '0');
    } else if (picked && lowerPart !== '0' && !listHolds(this.model.get(lowerList), 'value', lowerPart)) {
      this.model.set(`value.${lower}`, '0');
    }
    this.render();
  }
}

export class ResponseFieldMeddraSocHlgt extends CascadedSelectView {
  get terms(): MeddraModel {
    return this.model as MeddraModel;
  }

  override initialize(options: FieldViewOptions): void {
    super.initialize(options);
    this.terms.getHlgtOptions();
    this.render();
    this.listenTo(this.model, 'change:value.soc', () => this.onSocChange());
  }

  /** An empty class empties the term; a term that the user's new class does not list is reset as well. */
  onSocChange(): void {
    const picked = pickedOnly(this, 'soc');
    this.terms.getHlgtOptions();
    const hlgt = this.model.get('value.hlgt');
    if (isEmptyValue(this.model.get('value.soc'))) {
      this.model.set('value.hlgt', '');
    } else if (picked && !isEmptyValue(hlgt) && !listHolds(this.model.get('options.hlgt'), 'code', hlgt)) {
      this.model.set('value.hlgt', '');
    }
    this.render();
  }
}
