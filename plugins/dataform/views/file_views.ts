import { jq, elementData, withElement, boundElement } from '../lib/dom';
import { logger } from '../lib/logger';
import { isRecord } from '../lib/nested';
import type { EventMap } from '../lib/view';
import { FormRenderer } from '../engine/renderer/form_renderer';
import type { ResponseFieldFile as FileModel, ResponseFieldFileMulti as FileMultiModel } from '../engine/models/file_fields';
import { isEmptyValue } from '../engine/models/response_field';
import { textEntry } from '../engine/texts/text_table';
import { MULTI_FILE_LABEL } from '../templates/file_and_lookup_templates';
import { inlineFileUpload } from '../widgets/inline_file_upload';
import { bridge, type IosHostGlobals } from '../../../host/bridge';
import { sendFileUpload, type StoredFile } from './file_upload_request';
import { ResponseFieldView } from './response_field_view';

// The file fields. A file reaches the answer by an upload to the study's
// server (the web, and the single-file field on Android), by the native
// part's own picker (the multi-file field on Android), or through the iOS
// host, which is handed the pick and answers nothing.

export const UPLOAD_FAILED = '文件上传失败';
/** How long the failure text stays. */
export const FAILURE_SHOWN_MS = 2000;

const text = (key: string): string => textEntry(FormRenderer.t, key) ?? '';

type FileModelMembers = Partial<Pick<FileModel, 'getFiles' | 'addFile' | 'removeFile'>> & Partial<Pick<FileMultiModel, 'addFiles'>>;

/** The single-file field: each picked file goes up through the inline upload widget. */
export class ResponseFieldFile extends ResponseFieldView {
  /** The name of the file being uploaded, from the start of its upload to its reply. */
  declare _uploadName: unknown;

  override events(): EventMap {
    return { ...super.events(), 'click [data-id]': 'preview', 'click [data-fr-remove-file]': 'doRemove' };
  }

  get files(): FileModelMembers {
    return this.model as unknown as FileModelMembers;
  }

  override render(): this {
    super.render();
    const label = this.uploadLabel();
    const renderer = this.form_renderer;
    jq()(label ?? []).on('click', (event: JQuery.TriggeredEvent) => {
      if (renderer?.options.mobile === 'ios' && !this.isReadOnly()) {
        event.preventDefault();
        callIosUpload(this.model.id, 0);
      }
      if (label?.classList.contains('disabled')) event.preventDefault();
    });
    if (renderer) this.attachUploader();
    return this;
  }

  /** The label of the upload block, which opens the file chooser and shows the upload's progress. */
  uploadLabel(): HTMLElement | undefined {
    return this.ownElements('.fr_add_file label')[0];
  }

  attachUploader(): void {
    const renderer = this.form_renderer!;
    // Reactions look the label up when they run: a redraw during the upload makes a new one.
    const label = () => jq()(this.uploadLabel() ?? []);
    inlineFileUpload.call(jq()(this.ownElements('input[type="file"]')), {
      method: 'post',
      action: renderer.options.uploadUrl,
      ajaxOpts: { headers: renderer.serverHeaders },
      additionalParams: { response_field_id: this.model.id, v: 0 },
      start: (info: { filename?: unknown }) => {
        this._uploadName = info.filename;
        label().addClass('disabled').text(text('uploading'));
        renderer.requests += 1;
      },
      progress: (info: { percent?: unknown }) => {
        label().text(info.percent === 100 ? text('finishing_up') : `${text('uploading')} (${String(info.percent)}%)`);
      },
      complete: () => {
        renderer.requests -= 1;
      },
      success: (info: { data?: unknown }) => {
        const reply = info.data;
        // A reply that names no stored file added nothing: the user must hear of it.
        if (!isRecord(reply) || isEmptyValue(reply.file_id)) {
          this.showUploadFailure();
          return;
        }
        this.files.addFile?.(reply.file_id, this._uploadName);
        this.model.changeLog();
        this.render();
      },
      error: () => this.showUploadFailure(),
    });
  }

  /** Draws the field again, then shows the failure text for a while. */
  showUploadFailure(): void {
    this.render();
    // The upload block's own slot, not the field's validation message below it.
    const $error = jq()(this.ownElements('.fr_add_file .fr_error'));
    $error.text(UPLOAD_FAILED).removeClass('fr_hidden').show();
    window.setTimeout(() => $error.hide(), FAILURE_SHOWN_MS);
  }

  /** Announces the tapped file to the page; nothing of the system listens. */
  preview(event: JQuery.TriggeredEvent): void {
    const target = boundElement(event, HTMLElement);
    if (!target) return;
    if (target.tagName === 'A') event.preventDefault();
    jq()(document).trigger('imgPreview', [this.files.getFiles?.() ?? [], elementData(target, 'id'), elementData(target, 'handletype')]);
  }

  /** Removes the file whose remove control was tapped: the n-th control removes the n-th file. */
  doRemove(event: JQuery.TriggeredEvent): void {
    const control = boundElement(event, HTMLElement);
    if (!control) return;
    event.preventDefault();
    if (this.isReadOnly()) return;
    const index = this.ownElements('[data-fr-remove-file]').indexOf(control);
    if (index < 0) return;
    this.files.removeFile?.(index);
    this.model.changeLog();
    this.render();
  }
}

/** The multi-file field: any number of files, from the native picker on Android, else uploaded one request per file. */
export class ResponseFieldFileMulti extends ResponseFieldFile {
  override render(): this {
    ResponseFieldView.prototype.render.call(this);
    const label = this.uploadLabel();
    const renderer = this.form_renderer;
    jq()(label ?? []).on('click', (event: JQuery.TriggeredEvent) => {
      if (!renderer || !renderer.options.mobile || this.isReadOnly()) return;
      event.preventDefault();
      if (renderer.options.mobile === 'ios') callIosUpload(this.model.id, 1);
      else this.addNativeFiles();
    });
    if (renderer) {
      jq()(this.ownElements('input[type="file"]')).on('change', withElement(HTMLInputElement, (input) => {
        void this.upload([...(input.files ?? [])]);
      }));
    }
    return this;
  }

  /** The files that the user picks in the native part's own picker. */
  addNativeFiles(): void {
    try {
      const picked: unknown = JSON.parse(bridge()!.getMultiFiles());
      if (!Array.isArray(picked)) return;
      this.files.addFiles?.(picked);
      this.model.changeLog();
      this.render();
    } catch (error) {
      logger.log(error);
    }
  }

  /**
   * Sends every chosen file at once, one request each, and adds the stored
   * files together when the last request has ended, in the order the replies
   * came. A failed file is left out and the failure text shown.
   */
  async upload(chosen: readonly File[]): Promise<void> {
    const renderer = this.form_renderer;
    if (!renderer || this.isReadOnly() || chosen.length === 0) return;
    jq()(this.uploadLabel() ?? []).addClass('disabled').text(text('uploading'));
    const stored: StoredFile[] = [];
    let failed = 0;
    const requests = chosen.map((file) => {
      renderer.requests += 1;
      return sendFileUpload({ url: renderer.options.uploadUrl, headers: renderer.serverHeaders, fieldId: this.model.id, file })
        .then((entry) => {
          stored.push(entry);
        })
        .catch((error: unknown) => {
          failed += 1;
          logger.error('file upload failed', error instanceof Error ? error.message : error);
        })
        .finally(() => {
          renderer.requests -= 1;
        });
    });
    await Promise.all(requests);
    if (stored.length) {
      this.files.addFiles?.(stored);
      this.model.changeLog();
    }
    jq()(this.uploadLabel() ?? []).text(MULTI_FILE_LABEL);
    if (failed) this.showUploadFailure();
    else this.render();
  }
}

function callIosUpload(fieldId: unknown, kind: 0 | 1): void {
  const upload = (window as IosHostGlobals).iosUpload;
  if (typeof upload !== 'function') return;
  try {
    upload(fieldId, kind);
  } catch (error) {
    logger.log(error);
  }
}
