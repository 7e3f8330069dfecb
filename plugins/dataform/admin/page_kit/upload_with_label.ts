import { jq } from '../../lib/dom';
import type { InlineFileUpload, InlineFileUploadOptions } from '../../widgets/inline_file_upload';
import type { AppNamespace } from '../site_host';

/**
 * Uploads a file as soon as it is picked (the inline file upload), with the
 * label just before the input as its progress display (`App`'s
 * `AttachLabelButtonToInlineFileUpload`); the uploader.
 */
export function attachUpload(input: HTMLInputElement, app: AppNamespace, options: Partial<InlineFileUploadOptions>): InlineFileUpload | undefined {
  const $ = jq();
  $(input).inlineFileUpload(options);
  const uploader = $(input).data('inline-file-upload') as InlineFileUpload | undefined;
  const label = input.previousElementSibling;
  const attach = app.AttachLabelButtonToInlineFileUpload;
  if (uploader && label?.tagName === 'LABEL' && typeof attach === 'function') attach(uploader, label);
  return uploader;
}
