import type { FormRenderer } from '../engine/renderer/form_renderer';
import type { ResponseField } from '../engine/models/response_field';

/** The frame a field view draws around its inputs. */
export type FieldWrapper = 'label' | 'fieldset' | 'none';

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

/**
 * Members of the typed field models that some templates read. The classes
 * that define them may not be loaded (the designer, or a type whose model is
 * still the generated one), so every template asks before it calls.
 */
export interface TypedModelMembers {
  calculateSize?(): string;
  getFiles?(): unknown;
  canAddFile?(): boolean;
  getAcceptedExtensions?(): readonly string[] | undefined;
  canAddRows?(): boolean;
  holdsUnreadableValue?(): boolean;
  getPresetValue?(columnLabel: unknown, rowIndex: number): unknown;
  numRows?: number;
}

/** The field model with the typed members it may have. */
export const typedModel = (ctx: { model: ResponseField }): ResponseField & TypedModelMembers =>
  ctx.model as ResponseField & TypedModelMembers;

/** The renderer's text table entry, or nothing. */
export type TextLookup = (key: string) => string | undefined;
