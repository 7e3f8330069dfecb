import type { FormRenderer } from '../../plugins/dataform/engine/form_renderer';
import type { ResponseFieldView } from '../../plugins/dataform/views/response_field_view';

// Reaching and working the drawn fields of a renderer in jsdom.

/** The field view of a field id, from the renderer's pages. */
export function viewOf(renderer: FormRenderer, id: string): ResponseFieldView {
  for (const n of renderer.pageNumbers()) {
    const view = renderer.subviews.pages[n]!.views.find((v) => String(v.model.id) === id);
    if (view) return view as unknown as ResponseFieldView;
  }
  throw new Error(`No field view for ${id}`);
}

/** Sets an input's text as typing does: one input event. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function choose(select: HTMLSelectElement, value: string): void {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

export const inputs = (root: Element, selector = 'input, textarea, select, button'): HTMLElement[] => [
  ...root.querySelectorAll<HTMLElement>(selector),
];
