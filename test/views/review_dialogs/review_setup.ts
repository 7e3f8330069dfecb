import type { FormRendererOptions } from '../../../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseData } from '../../../plugins/dataform/engine/response_data';
import { field, phoneRenderer } from '../../support/renderer_setup';
import { viewOf } from '../../support/view_helpers';

// One drawn field with its review toolbar, and the dialogs its view holds.

export const MARKUP = '<img src="x" onerror="window.__pwned = 1"><b>bold</b>';

export function reviewField(data: Partial<ResponseData> = {}, options: Partial<FormRendererOptions> = {}, definition = field('1', 'text')) {
  const r = phoneRenderer({ response_fields: [definition], responses: {}, ...data }, options);
  const view = viewOf(r, definition.id);
  return { r, view, model: view.model };
}

/** A click as the user makes it; returns the event to look at afterwards. */
export function click(element: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

/** The dialog of that name that is a child of the view's own element. */
export const dialogOf = (root: HTMLElement, id: string): HTMLElement | undefined =>
  [...root.children].find((child): child is HTMLElement => child.id === id);

export const button = (root: Element, selector: string): HTMLElement => {
  const found = root.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};

export const isOpen = (dialog: HTMLElement | undefined): boolean => !!dialog?.classList.contains('is_open');
export const isShown = (element: Element | null): boolean => !!element && (element as HTMLElement).style.display !== 'none';

/** The text of each row of a table body. */
export const rowTexts = (table: Element | null): string[][] =>
  [...(table?.querySelectorAll('tbody tr') ?? [])].map((tr) => [...tr.children].map((cell) => cell.textContent ?? ''));

export const headerTexts = (table: Element | null): string[] => [...(table?.querySelectorAll('thead th') ?? [])].map((th) => th.textContent ?? '');
