import type { FormRenderer } from '../../plugins/dataform/engine/renderer/form_renderer';
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseFieldView } from '../../plugins/dataform/views/response_field_view';
import { field, phoneRenderer } from './renderer_setup';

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

/** The view of one field drawn alone on an editable phone form. */
export const drawn = (definition: ReturnType<typeof field>, responses: Record<string, unknown> = {}, options: Partial<FormRendererOptions> = {}) =>
  viewOf(phoneRenderer({ response_fields: [definition], responses, enable_edit: true }, options), definition.id);

/** Draws the view's field template again with some members of the model or view replaced. */
export const redraw = (view: ResponseFieldView, model: object, members: object = {}): HTMLElement => {
  const context = Object.assign(Object.create(view), { model: Object.assign(Object.create(view.model), model) }, members);
  const holder = document.createElement('div');
  holder.innerHTML = window.JST![`fields/${view.field_type}`]!(context);
  return holder;
};
