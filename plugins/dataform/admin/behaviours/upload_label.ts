import { jq } from '../../lib/dom';
import { siteT } from '../site_text';
import { flashRequestError } from './flash_texts';

// A label as the progress display of an inline uploader: disabled while the
// file goes, the percentage meanwhile, its own text and a reset form after,
// and an error flash when the upload fails.

export interface UploaderWithOptions {
  options: Record<string, unknown>;
}

export function attachLabelToUpload(uploader: UploaderWithOptions, label: Element): void {
  const $label = jq()(label as HTMLElement);
  const text = $label.text();
  const form = label.closest('form');
  uploader.options.start = () => $label.addClass('disabled');
  uploader.options.progress = (info: { percent?: unknown }) => {
    $label.text(info?.percent === 100 ? siteT('finishing') : `${siteT('uploading')} (${String(info?.percent)}%)`);
  };
  uploader.options.complete = () => {
    $label.text(text).removeClass('disabled');
    form?.reset();
  };
  uploader.options.error = (info: { xhr?: unknown }) => flashRequestError(info?.xhr);
}
