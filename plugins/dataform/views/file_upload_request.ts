import { jq } from '../lib/dom';
import { isRecord } from '../lib/nested';
import { isEmptyValue } from '../engine/models/response_field';
import { InlineFileUpload } from '../widgets/inline_file_upload';
import { textOf } from '../lib/strings';

// One file sent to the study's server the way the renderer's file fields
// send it: a multipart POST to the upload address with the renderer's
// headers, answered by {file_id, name}.

export interface StoredFile {
  id: unknown;
  filename: unknown;
}

export interface FileUploadRequestOptions {
  url: string;
  headers: Record<string, string>;
  fieldId: unknown;
  file: File;
  /** A request that sends nothing and gets no reply for this long fails; 0 waits for ever. */
  timeout?: number;
}

export class FileUploadError extends Error {
  constructor(
    message: string,
    readonly xhr?: JQuery.jqXHR,
  ) {
    super(message);
    this.name = 'FileUploadError';
  }
}

/** The body, field by field in the order the server reads them. */
export function fileUploadBody(fieldId: unknown, file: File): FormData {
  const body = new FormData();
  body.append('_method', 'post');
  body.append('inline_file_upload', 'true');
  body.append('response_field_id', textOf(fieldId));
  body.append('v', '0');
  body.append('file', file, file.name);
  return body;
}

/**
 * Sends one file. Resolves with the stored file; rejects on every failure: an
 * error status, a network failure, a reply that is no JSON or names no stored
 * file, and a request that hangs.
 */
export function sendFileUpload(options: FileUploadRequestOptions): Promise<StoredFile> {
  const $ = jq();
  const limit = Number(options.timeout ?? InlineFileUpload.defaults.timeout);
  return new Promise((resolve, reject) => {
    let watch: ReturnType<typeof setTimeout> | undefined;
    let request: JQuery.jqXHR | undefined;
    // The wait starts again with every piece of the body sent: a large file on
    // a slow line is no hung request.
    const rearm = () => {
      clearTimeout(watch);
      if (limit > 0) watch = setTimeout(() => request?.abort('timeout'), limit);
    };
    request = $.ajax({
      url: options.url,
      type: 'POST',
      data: fileUploadBody(options.fieldId, options.file),
      processData: false,
      contentType: false,
      dataType: 'json',
      headers: options.headers,
      xhr: () => {
        const xhr = $.ajaxSettings.xhr!();
        xhr.upload?.addEventListener('progress', rearm);
        return xhr;
      },
    });
    rearm();
    const sent = request;
    sent
      .done((reply: unknown) => {
        if (!isRecord(reply) || isEmptyValue(reply.file_id)) {
          reject(new FileUploadError('the reply names no stored file', sent));
          return;
        }
        resolve({ id: reply.file_id, filename: isEmptyValue(reply.name) ? options.file.name : reply.name });
      })
      .fail((_xhr: JQuery.jqXHR, status: string) => reject(new FileUploadError(`upload failed: ${status}`, sent)))
      .always(() => clearTimeout(watch));
  });
}
