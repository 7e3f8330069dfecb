import { toList } from '../engine/models/response_field';
import { html, safe, type SafeHtml } from '../lib/html';
import { isRecord } from '../lib/nested';
import type { Template } from '../lib/templates';
import { fieldTemplate, t, type FieldContext } from './field_template_kit';
import { typedModel } from './template_types';

// The templates of the two file fields and of the remote lookup: the hooks
// their views work with (the upload label and input, the stored files with
// their remove controls, the search box, its icon slot and the option list).



/** The idle text of the multi-file field's label, which its view writes back after a batch. */
export const MULTI_FILE_LABEL = '选择文件上传';

interface StoredFile {
  id?: unknown;
  filename?: unknown;
}

const storedFiles = (ctx: FieldContext): StoredFile[] => {
  const model = typedModel(ctx);
  const files = typeof model.getFiles === 'function' ? model.getFiles() : model.get('value.files');
  return toList<unknown>(files).filter(isRecord) as StoredFile[];
};

/** The label and the file input of the file fields, the failure text, then the stored files with their remove controls. */
const fileField = (ctx: FieldContext, multiple: boolean): SafeHtml => {
  const model = typedModel(ctx);
  const files = storedFiles(ctx);
  const canAdd = typeof model.canAddFile === 'function' ? model.canAddFile() : true;
  const accepted = typeof model.getAcceptedExtensions === 'function' ? model.getAcceptedExtensions() : undefined;
  // Not the field's DOM id: the label line targets that one, and a tap on the
  // label or its review buttons must not open the file chooser.
  const id = `${ctx.getDomId()}_file`;
  const idle = multiple ? MULTI_FILE_LABEL : files.length ? t('upload_another') : t('upload');
  return html`<div class="fr_add_file${canAdd ? '' : ' fr_hidden'}"><label for="${id}">${idle}</label><input type="file" id="${id}"${
    accepted?.length ? html` accept="${accepted.join(',')}"` : ''
  }${multiple ? safe(' multiple') : ''}>${
    accepted?.length ? html`<span class="fr_accepted">${t('we_accept')} ${accepted.join(' ')}</span>` : ''
  }<div class="fr_error fr_hidden"></div></div>${files.map(
    (file) =>
      html`<div class="fr_file"><a href="#" class="file_link" data-id="${file.id}">${file.filename}</a> <button type="button" class="fr_file_remove" data-fr-remove-file>${t('remove')}</button></div>`,
  )}`;
};

export const fileAndLookupTemplates: Record<string, Template> = {
  'fields/file': fieldTemplate((ctx) => fileField(ctx, false)),
  'fields/file_multi': fieldTemplate((ctx) => fileField(ctx, true)),
  // The box shows the chosen option's text; the view fills the icon slot and the list.
  'fields/ajax_input': fieldTemplate(
    (ctx) =>
      html`<div class="fr_ajax_input"><input type="text" id="${ctx.getDomId()}" value="${ctx.model.get('value.label')}" autocomplete="off" data-search><span class="fr_ajax_icon" data-icon></span><ul class="fr-ajax-input-options fr_hidden" data-select></ul></div>`,
  ),
};
