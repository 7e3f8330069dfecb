import type { DesignerField } from '../../plugins/dataform/form_builder/core/designer_field';
import { EditFieldView } from '../../plugins/dataform/form_builder/edit_pane/edit_field_view';
import type { DesignerPage } from './designer_page';

// The open edit pane of a designer page, driven as a study builder uses it:
// type into a control, leave it, click a row's controls, drop a row
// elsewhere, pick a type.

export interface PaneDriver {
  view: EditFieldView;
  el: HTMLElement;
  field: DesignerField;
  /** The control bound exactly to that binding text ("model.label"). */
  control<T extends HTMLElement = HTMLInputElement>(binding: string, binder?: string): T;
  /** Types the texts one after the other, one input event each, as keystrokes do. */
  type(binding: string, ...texts: string[]): void;
  /** Focuses the control and leaves it for the next one, if given. */
  leave(binding: string, next?: HTMLElement): void;
  /** The rows of the option or column list, as their inputs read. */
  rows(): string[];
  /** A click on an element of the row at that place (the remove link's icon, its preselection control). */
  clickInRow(place: number, selector: string): void;
  /** The rows put into that order of their current places, as a drop leaves them, and the drop reported. */
  drop(order: number[]): void;
  /** Picks an entry of the type select. */
  changeType(key: string): void;
}

export function openPane(page: DesignerPage, label: string): PaneDriver {
  page.clickIn(label, '.cover');
  return paneDriver(page);
}

export function paneDriver(page: DesignerPage): PaneDriver {
  const view = page.builder.leftPaneView;
  if (!(view instanceof EditFieldView)) throw new Error('No edit pane is open');
  const el = view.el;
  const driver: PaneDriver = {
    view,
    el,
    field: view.model,
    control<T extends HTMLElement>(binding: string, binder = 'input') {
      const found = [...el.querySelectorAll<T>(`[data-rv-${binder}]`)].find((c) => c.getAttribute(`data-rv-${binder}`) === binding);
      if (!found) throw new Error(`The pane has no control bound to ${binding}`);
      return found;
    },
    type(binding, ...texts) {
      const input = driver.control(binding);
      for (const text of texts) {
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
    },
    leave(binding, next) {
      const input = driver.control(binding);
      input.focus();
      if (next) next.focus();
      else input.blur();
    },
    rows: () => [...el.querySelectorAll<HTMLInputElement>('.fb_options > [data-index] input[type="text"]')].map((input) => input.value),
    clickInRow(place, selector) {
      const row = el.querySelectorAll('.fb_options > [data-index]')[place];
      const target = row?.querySelector<HTMLElement>(selector);
      if (!target) throw new Error(`Row ${place} has no ${selector}`);
      target.click();
    },
    drop(order) {
      const list = el.querySelector('.fb_options')!;
      const rows = [...list.children];
      for (const place of order) list.appendChild(rows[place]!);
      view._optionsSorted();
    },
    changeType(key) {
      const select = el.querySelector<HTMLSelectElement>('select.js-change-field-type')!;
      select.value = key;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    },
  };
  return driver;
}

/** How many handlers an object of the event layer holds, over all its event names. */
export const handlerCount = (emitter: object): number =>
  [...((emitter as { _events?: Map<string, unknown[]> })._events?.values() ?? [])].reduce((sum, list) => sum + list.length, 0);
