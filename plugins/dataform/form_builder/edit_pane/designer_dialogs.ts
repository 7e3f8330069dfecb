import { jq } from '../../lib/dom';
import { deepCopy, setOwn } from '../../lib/nested';
import { renderTemplate } from '../../lib/templates';
import { BaseModalView, type DialogOptions } from './base_modal_view';
import { DefaultLocationModalView } from './default_location_dialog';
import { labelOf } from '../core/design_checks';
import { BULK_ADD_OPTIONS_TEMPLATE, PRESET_VALUES_TEMPLATE } from './dialog_templates';
import { mappings } from '../core/keypaths';

// The dialogs of the edit pane that write a table's preset cells and a
// choice field's options in bulk, and the table by which the pane finds a
// dialog from the name its control carries.

/** A table's preset cells, one input per column and row. */
export class PresetValuesModalView extends BaseModalView {
  override render(): this {
    this.el.innerHTML = renderTemplate(PRESET_VALUES_TEMPLATE, { rf: this.model });
    jq()(this.el).initialize();
    return this;
  }

  /** Column label → its cells' texts from top to bottom; of two columns with one label the later one's. */
  getValues(): Record<string, string[]> {
    const values: Record<string, string[]> = {};
    this.model.getColumns().forEach((column, n) => {
      const inputs = this.el.querySelectorAll<HTMLInputElement>(`input[data-col="${n}"]`);
      setOwn(values, labelOf(column), [...inputs].map((input) => input.value));
    });
    return values;
  }

  /** The whole map: presets of columns that have gone go with it. */
  override save(): void {
    this.model.set(mappings.PRESET_VALUES, this.getValues());
  }
}

/** Options typed one per line, added after the field's options that have a text. */
export class BulkAddOptionsModalView extends BaseModalView {
  override render(): this {
    this.el.innerHTML = renderTemplate(BULK_ADD_OPTIONS_TEMPLATE, { rf: this.model });
    jq()(this.el).initialize();
    return this;
  }

  override save(): void {
    this.addOptions();
  }

  addOptions(): void {
    const text = this.el.querySelector('textarea')?.value ?? '';
    if (text === '') return;
    const stored = this.model.get(mappings.OPTIONS);
    const kept = (Array.isArray(stored) ? stored : []).filter((option) => labelOf(option) !== '').map((option) => deepCopy(option));
    const added = text.split(/\r?\n/).map((line) => ({ label: line, checked: false }));
    this.model.set(mappings.OPTIONS, [...kept, ...added]);
    this.parentView.render();
  }
}

export type DialogClass = new (options: DialogOptions) => BaseModalView & { shown?(): void };

/** The dialogs by the names their controls carry in `data-show-modal`. */
export const DESIGNER_DIALOGS: Readonly<Record<string, DialogClass>> = Object.freeze({
  PresetValues: PresetValuesModalView,
  DefaultLocation: DefaultLocationModalView,
  BulkAddOptions: BulkAddOptionsModalView,
});

/** The dialog of that name; any other name (an inherited member included) has none. */
export const dialogNamed = (name: unknown): DialogClass | undefined =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(DESIGNER_DIALOGS, name) ? DESIGNER_DIALOGS[name] : undefined;
