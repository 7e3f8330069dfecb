import type { FieldDefinition } from '../../engine/field_definition';
import { findModelClass } from '../../engine/models/field_models';
import { FormRenderer } from '../../engine/renderer/form_renderer';
import { isRecord } from '../../lib/nested';
import { labelText } from '../core/design_checks';

// The records a designer opens with, checked whole before any is opened: a
// designer that opened only part of a form would save an order without the
// rest, and the server would take the missing fields for gone.

const hasType = (record: Record<string, unknown>): boolean =>
  record.field_type !== undefined && record.field_type !== null && record.field_type !== '';

/** Puts the reason into the designer's place as text, so the page says why it is empty, and stops. */
function refuse(element: HTMLElement, reason: string): never {
  const message = document.createElement('div');
  message.className = 'fb_load_error';
  message.setAttribute('role', 'alert');
  message.textContent = `This form cannot be opened in the designer: ${reason} Nothing was changed.`;
  element.replaceChildren(message);
  throw new Error(`The designer did not open the form: ${reason}`);
}

/**
 * The records to open, in order, each a copy: records without a type are
 * left out, and settings given as a list (an empty list stands for no
 * settings) become an empty map. A record whose type has no field model
 * stops the opening.
 */
export function openingRecords(data: unknown, element: HTMLElement): FieldDefinition[] {
  if (!Array.isArray(data)) refuse(element, 'its fields did not come as a list.');
  const records: FieldDefinition[] = [];
  data.forEach((entry: unknown, index: number) => {
    if (!isRecord(entry) || !hasType(entry)) return;
    const record: FieldDefinition = { ...entry };
    if (Array.isArray(record.field_options)) record.field_options = {};
    if (!findModelClass(FormRenderer.Models, record.field_type)) {
      const label = labelText(record.label);
      refuse(
        element,
        `field ${index + 1}${label === '' ? '' : ` ("${label}")`} has the type ${JSON.stringify(record.field_type)}, which the designer does not know.`,
      );
    }
    records.push(record);
  });
  return records;
}
