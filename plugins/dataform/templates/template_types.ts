import type { FormRenderer } from '../engine/form_renderer';
import type { ResponseField } from '../engine/models/response_field';
import type { FieldWrapper } from '../views/response_field_view';

/** What the field templates read of the drawing field view. */
export interface FieldTemplateView {
  model: ResponseField;
  form_renderer?: FormRenderer;
  field_type?: string;
  wrapper?: FieldWrapper;
  showLabels?: boolean;
  el?: HTMLElement;
  getDomId(): string;
  [member: string]: unknown;
}

/** The renderer's text table entry, or nothing. */
export type TextLookup = (key: string) => string | undefined;
