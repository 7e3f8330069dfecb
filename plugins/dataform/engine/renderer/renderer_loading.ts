/*
 * Completes the renderer's options with field definitions and answers, then runs the caller's
 * continuation. When both are given it runs before the call returns; otherwise it waits for one
 * GET request. If that request fails, the continuation never runs and the loading notice shows the
 * reason instead.
 */
import { escape } from '../../lib/html';
import { isRecord } from '../../lib/nested';
import { joinUrl, request } from '../../lib/request';
import { replaceAll } from '../../lib/strings';
import type { LoadingRenderer } from '../renderer_api/renderer_interfaces';
import { textEntry, texts } from '../texts/text_table';

// Loading a form: at once when the definitions and answers are given (as on
// the phone), else from the study's web server.

export function loadFromServer(renderer: LoadingRenderer, continuation: () => void): void {
  const options = renderer.options;
  // An empty field list or empty answers record is truthy, so it counts as given and nothing is
  // requested.
  if (options.response_fields && options.response?.responses) {
    continuation();
    return;
  }
  request(
    {
      method: 'GET',
      url: joinUrl(options.serverBase, 'api/form_renderer/load'),
      data: { project_id: options.project_id, response_id: options.response?.id, v: 0 },
      headers: renderer.serverHeaders,
    },
    (reply) => {
      // A reply of the wrong shape is read as empty records, so the continuation still runs, with
      // no fields or answers added.
      const r = isRecord(reply) ? reply : {};
      const project = isRecord(r.project) ? r.project : {};
      const response = isRecord(r.response) ? r.response : {};
      options.response = options.response ?? {};
      options.response.id = r.response_id;
      if (!options.response_fields) options.response_fields = Array.isArray(project.response_fields) ? project.response_fields : [];
      if (!options.response.responses) options.response.responses = isRecord(response.responses) ? response.responses : {};
      // Only undefined gets the default page; a null set by the caller stays.
      if (options.afterSubmit === undefined) {
        const page = project.after_response_page_html;
        options.afterSubmit = {
          method: 'page',
          html: page ? page : `<p>${escape(texts()?.thanks)}</p>`,
        };
      }
      continuation();
    },
    (failure) => {
      const $loading = renderer.$el.find('.fr_loading');
      if (renderer.corsSupported()) {
        const json = isRecord(failure.responseJSON) ? failure.responseJSON : {};
        // An error of 0 is shown as "0"; null, a missing one or "" becomes "Unknown".
        const error = json.error !== undefined && json.error !== null && json.error !== '' ? String(json.error) : 'Unknown';
        $loading.text(`${texts()?.error_loading}: "${error}"`);
        renderer.trigger('errorSaving', failure.xhr);
      } else {
        // The project address is ours, but still goes into markup escaped.
        $loading.html(replaceAll(textEntry(texts(), 'not_supported') ?? '', ':url', escape(renderer.projectUrl())));
      }
    },
  );
}
