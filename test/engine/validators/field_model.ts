import { findModelClass } from '../../../plugins/dataform/engine/models/field_models';
import type { ResponseField } from '../../../plugins/dataform/engine/models/response_field';
import { FormRenderer, field } from '../../support/renderer_setup';

/** A field model of that type without a renderer, as the designer's preview builds it. */
export function fieldModel(type: string, value: unknown, field_options: Record<string, unknown> = {}): ResponseField {
  const Model = findModelClass(FormRenderer.Models, type);
  if (!Model) throw new Error(`no model class for ${type}`);
  return new Model(field('1', type, { value, field_options }));
}
