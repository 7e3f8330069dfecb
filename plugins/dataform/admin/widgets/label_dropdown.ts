/*
 * Supplies the item rules for a remote dropdown whose choice lives in the classes of its items:
 * the base class passes a click or Enter to `itemAction`, and its save reads `is_selected` and
 * `is_partial` back as the posted lists.
 */
import { registerWidget, type ElementWidget } from '../../widgets/element_widget';
import { RemoteDropdown, type RemoteDropdownOptions } from './remote_dropdown';

// The labels of responses: each item switches alone. A page may put `add`
// and `onAdd` into `dropdownFilterOptions` to create a label from the
// typed text.

export const LABEL_DROPDOWN_KEY = 'label-dropdown';

export class LabelDropdown extends RemoteDropdown {
  clear(): void {
    for (const item of this.element.querySelectorAll('li')) item.classList.remove('is_partial', 'is_selected');
  }

  initDropdownFilter(): void {
    this.makeDropdownFilter();
    this.focusFilter();
  }

  protected itemAction(item: HTMLElement): void {
    // Marked before the branches, so that a `data-clear` item also counts as a change and is
    // posted when the menu closes.
    this.markChanged();
    if (item.hasAttribute('data-clear')) return this.clear();
    if (item.classList.contains('is_selected')) item.classList.remove('is_selected');
    else {
      item.classList.add('is_selected');
      // With both classes the item's id would be posted as selected and ignored at once; further
      // clicks switch only `is_selected`, so the partial state does not return until a list is
      // loaded again.
      item.classList.remove('is_partial');
    }
  }
}

export const labelDropdownWidget: ElementWidget<RemoteDropdownOptions, LabelDropdown> = {
  name: 'labelDropdown',
  dataKey: LABEL_DROPDOWN_KEY,
  defaults: () => ({}),
  create: (element, options) => new LabelDropdown(element, options),
};

export function installLabelDropdown(): void {
  registerWidget(labelDropdownWidget);
}

declare global {
  interface JQuery {
    labelDropdown(options?: RemoteDropdownOptions | string, ...args: unknown[]): JQuery;
  }
}
