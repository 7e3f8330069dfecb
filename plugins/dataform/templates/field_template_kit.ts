import type { FieldOptionKey } from '../engine/field_definition';
import { FormRenderer } from '../engine/renderer/form_renderer';
import { isFlagSet } from '../engine/models/response_field';
import { textEntry } from '../engine/texts/text_table';
import type { SafeHtml } from '../lib/html';
import { defineTemplate, type Template, type TemplateContext } from '../lib/templates';
import type { FieldTemplateView } from './template_types';

// What the field templates of the composite types share: the context type,
// the renderer's words, the field's settings and the display text of an
// option.

export type FieldContext = TemplateContext<FieldTemplateView>;

/** An entry of the renderer's text table; a missing one writes nothing. */
export const t = (key: string): string => textEntry(FormRenderer.t, key) ?? '';

/** A setting of the field definition. */
export const opt = (ctx: FieldContext, key: FieldOptionKey): unknown => ctx.model.option(key);

/** Whether a flag of the field definition is on (the empty rule of the models). */
export const flag = (ctx: FieldContext, key: FieldOptionKey): boolean => isFlagSet(opt(ctx, key));

export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export const fieldTemplate = (fn: (ctx: FieldContext) => SafeHtml): Template => defineTemplate<FieldTemplateView>(fn);

/** What a choice shows: its translated text when it has one, else its label. */
export const displayText = (option: { label?: unknown; translated_label?: unknown } | undefined): string => {
  const shown = isSet(option?.translated_label) ? option?.translated_label : option?.label;
  return isSet(shown) ? String(shown) : '';
};

/** The read-only rule of the drawing view, when it has one (the designer's previews have no renderer). */
export const isReadOnlyView = (ctx: FieldContext): boolean =>
  typeof ctx.isReadOnly === 'function' ? !!(ctx.isReadOnly as () => unknown).call(ctx) : false;
