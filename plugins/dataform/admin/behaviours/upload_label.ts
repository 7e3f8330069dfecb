import { jq } from '../../lib/dom';
import { siteT } from '../site_text';
import { widgetOf } from '../../widgets/element_widget';
import { AUTO_SUBMITTER_KEY } from '../widgets/auto_submitter';
import { INTERVAL_SUBMITTER_KEY } from '../widgets/interval_submitter';
import { flashRequestError } from '../flash_texts';

// A label as the progress display of an inline uploader: disabled while the
// file goes, the percentage meanwhile, its own text and a reset form after,
// and an error flash when the upload fails. A form that saves itself
// unattended is not reset: that would put back the values it had when the
// page was drawn, unseen by its saver, whose next save would send them.

export interface UploaderWithOptions {
  options: Record<string, unknown>;
}

const savesItself = (form: Element): boolean => [INTERVAL_SUBMITTER_KEY, AUTO_SUBMITTER_KEY].some((dataKey) => widgetOf(form, { dataKey }) !== undefined);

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
    if (form && !savesItself(form)) form.reset();
  };
  uploader.options.error = (info: { xhr?: unknown }) => flashRequestError(info?.xhr);
}
