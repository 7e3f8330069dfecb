import type { FormRenderer } from '../../plugins/dataform/engine/renderer/form_renderer';
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseField } from '../../plugins/dataform/engine/models/response_field';
import type { ResponseData } from '../../plugins/dataform/engine/response_data';
import { splitPlaceholderKey } from '../../plugins/dataform/engine/rules';
import { phoneRenderer } from './renderer_setup';

// Tests of the engine in the form's own words: answer a field, read its
// answer, ask whether it is shown. A key names a field by its id, or a part of
// its answer by the id, a point and the part ("12.sbp"), as rule texts do.

export interface FormDriver {
  renderer: FormRenderer;
  /** The field model of an id; a missing field fails the test. */
  field(id: string): ResponseField;
  /** Sets the answer of a field, or one part of it, as an edit does. */
  answer(key: string, value: unknown): void;
  /** The answer of a field, or one part of it, as the model holds it. */
  answerOf(key: string): unknown;
  /** Whether the field's display conditions let it show. */
  isShown(id: string): boolean;
  /** Whether each field shows, by id, in form order. */
  shown(): Record<string, boolean>;
}

export function driveForm(renderer: FormRenderer): FormDriver {
  const field = (id: string): ResponseField => {
    const model = renderer.response_fields.get(id);
    if (!model) throw new Error(`The form has no field ${id}`);
    return model;
  };
  const target = (key: string): { model: ResponseField; path: string } => {
    if (renderer.response_fields.get(key)) return { model: field(key), path: 'value' };
    const split = splitPlaceholderKey(key);
    if (!split) return { model: field(key), path: 'value' };
    return { model: field(split.id), path: `value.${split.part}` };
  };
  return {
    renderer,
    field,
    answer(key, value) {
      const { model, path } = target(key);
      model.set(path, value);
    },
    answerOf(key) {
      const { model, path } = target(key);
      return model.get(path);
    },
    isShown: (id) => !!field(id).isVisible,
    shown: () => Object.fromEntries(renderer.response_fields.models.map((m) => [m.id, !!m.isVisible])),
  };
}

/** A phone form over a payload, drawn into a fresh element, with its driver. */
export const formOf = (data: ResponseData, options: Partial<FormRendererOptions> = {}): FormDriver =>
  driveForm(phoneRenderer(data, options));
