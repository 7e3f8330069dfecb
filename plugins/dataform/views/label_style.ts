import type { FieldOptionKey } from '../engine/field_definition';
import type { ResponseField } from '../engine/models/response_field';

// The label line's font size and colours from the field definition. They are
// set through the element's style after drawing, never written into the
// markup as a style attribute, so the page runs under a policy that forbids
// inline styles; a value the browser cannot read as a size or colour simply
// has no effect, as it would in the attribute.

const DECLARATIONS: readonly [option: FieldOptionKey, property: string][] = [
  ['label_size', 'font-size'],
  ['label_color', 'color'],
  ['label_background_color', 'background-color'],
];

export function applyLabelStyle(label: HTMLElement | null, model: ResponseField): void {
  if (!label) return;
  for (const [option, property] of DECLARATIONS) {
    const value = model.option(option);
    if (value === undefined || value === null || value === '') continue;
    label.style.setProperty(property, String(value));
  }
}
