import { FormRenderer } from '../engine/renderer/form_renderer';
import { escape, html, safe, type SafeHtml } from '../lib/html';
import { partial, type Template } from '../lib/templates';
import { replaceAll } from '../lib/strings';
import { fieldTemplate, isSet, opt, type FieldContext } from './field_template_kit';

// The text block: the designer's rich description with the answers of other
// fields put in, and an optional image below it.

/**
 * The description as markup. Answers are escaped before they go in, so that
 * an answer never becomes markup; the whole text then passes the allow-list.
 * Without a renderer (the designer's preview) the placeholders stay as typed.
 */
export function blockDescription(ctx: FieldContext): SafeHtml {
  const description = opt(ctx, 'description');
  if (!isSet(description)) return html``;
  const text = replaceAll(String(description), '{{value}}', `{{${String(ctx.model.id ?? '')}}}`);
  const filled = ctx.form_renderer ? ctx.form_renderer.fillText(text, escape) : text;
  return safe(FormRenderer.formatHTML(filled));
}

/** The image's address: the file id encoded, so that it can only name a file. */
export const blockImageAddress = (fileId: unknown): string => `/media/file/download?id=${encodeURIComponent(String(fileId))}`;

const blockOfText = fieldTemplate((ctx) => {
  const image = opt(ctx, 'image');
  return html`${partial(ctx, 'partials/labels')}<div class="fr_text size_${ctx.model.getSize()}">${blockDescription(ctx)}${
    isSet(image) ? html`<p class="fr_text_image"><img src="${blockImageAddress(image)}" alt=""></p>` : ''
  }</div>`;
});

export const textBlockTemplates: Record<string, Template> = { 'fields/block_of_text': blockOfText };
