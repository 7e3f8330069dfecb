import { jq } from '../../lib/dom';
import { navigate } from '../../lib/navigation';
import { isRecord } from '../../lib/nested';
import { request } from '../../lib/request';
import { logger } from '../../lib/logger';
import type { SavingRenderer } from '../renderer_api/renderer_interfaces';

// Saving and submitting: in phone mode a save only tells the page, which
// hands the answers to the native part; in web mode one save request runs at
// a time.

export interface SaveOptions {
  submit?: boolean;
  cb?: (renderer: SavingRenderer, reply: unknown) => void;
  changeLogs?: unknown;
}

type HtmlCleaner = (html: string) => string;
let cleanHtml: HtmlCleaner = (html) => jq()('<div>').text(html).html();

/** The cleaner of after-submit pages (the engine's rich-text formatter, once defined). */
export const useAfterSubmitCleaner = (fn: HtmlCleaner): void => {
  cleanHtml = fn;
};

export function saveParams(renderer: SavingRenderer): Record<string, unknown> {
  const o = renderer.options;
  return {
    v: 0,
    response_id: o.response?.id,
    project_id: o.project_id,
    skip_validation: o.skipValidation,
    responder_language: o.responderLanguage,
    ...(o.saveParams ?? {}),
  };
}

export function save(renderer: SavingRenderer, options: SaveOptions): void {
  if (renderer.options.mobile) {
    renderer.trigger('autosave');
    return;
  }
  const $document = jq()(document);
  // A page's handler that fails must not drop the save of the answers.
  guarded(() => $document.trigger('beforeSave'));
  if (renderer.isSaving) return;
  renderer.requests += 1;
  renderer.isSaving = true;
  renderer.changedWhileSaving = false;
  const changeLogs =
    options.changeLogs !== undefined
      ? options.changeLogs
      : renderer.options.enableLog
        ? renderer.getChangeLogs()
        : renderer.getNewChangeLogs();
  const data = {
    ...saveParams(renderer),
    raw_responses: renderer.getValue(),
    raw_notes: renderer.getNote(),
    no_modify_fields: renderer.getChangeFields(),
    raw_change_logs: changeLogs,
    revision: renderer.options.revision,
    submit: options.submit ? true : undefined,
  };
  // The request counts as done whatever a handler does: a handler that throws
  // would otherwise leave the save in flight for ever, so that every later
  // save is dropped and every wait for the requests waits for ever.
  const finish = () => {
    renderer.requests -= 1;
    renderer.isSaving = false;
    guarded(() => renderer.trigger('afterSave'));
    guarded(() => $document.trigger('afterSave'));
  };
  request(
    { method: 'POST', url: renderer.options.saveUrl ?? '', data, headers: renderer.serverHeaders },
    (reply) => {
      const r = isRecord(reply) ? reply : {};
      guarded(() => {
        renderer.state.set('hasChanges', renderer.changedWhileSaving);
        renderer.state.set('hasServerErrors', false);
      });
      renderer.options.response = renderer.options.response ?? {};
      // A reply that names no response keeps the id known so far: the next save must not start a new response.
      if (r.response_id !== undefined && r.response_id !== null && r.response_id !== '') renderer.options.response.id = r.response_id;
      renderer.options.revision = r.revision;
      guarded(() => options.cb?.(renderer, reply));
      guarded(() => $document.trigger('saveSuccess'));
      finish();
    },
    (failure) => {
      guarded(() => renderer.options.saveCallback?.(failure.xhr));
      guarded(() => {
        renderer.state.set('hasServerErrors', true);
        renderer.state.set('submitting', false);
      });
      finish();
    },
  );
}

/** Runs one handler around a save; its failure is written to the console and stops nothing else. */
function guarded(handler: () => unknown): void {
  try {
    handler();
  } catch (error) {
    logger.error('[FormRenderer] a save handler failed', error);
  }
}

export function waitForRequests(renderer: SavingRenderer, callback: () => void): void {
  if (renderer.requests > 0) setTimeout(() => waitForRequests(renderer, callback), 100);
  else callback();
}

/** An address with its first ":id" replaced by the response id, encoded. */
export const withResponseId = (address: string, id: unknown): string =>
  address.replace(':id', encodeURIComponent(String(id ?? '')));

export function submit(renderer: SavingRenderer, options: { skipValidation?: unknown }): void {
  if (!options.skipValidation && !renderer.options.skipValidation && !renderer.validate()) return;
  renderer.state.set('submitting', true);
  waitForRequests(renderer, () => {
    if (renderer.options.preview) {
      preview(renderer);
      return;
    }
    save(renderer, {
      submit: true,
      cb: () => {
        renderer.trigger('afterSubmit');
        afterSubmit(renderer);
      },
    });
  });
}

function afterSubmit(renderer: SavingRenderer): void {
  const action = renderer.options.afterSubmit;
  if (typeof action === 'function') {
    (action as (r: SavingRenderer) => void)(renderer);
  } else if (typeof action === 'string') {
    navigate(withResponseId(action, renderer.options.response?.id));
  } else if (isRecord(action) && action.method === 'page') {
    const page = document.createElement('div');
    page.className = 'fr_after_submit_page';
    page.innerHTML = cleanHtml(String(action.html ?? ''));
    renderer.$el.replaceWith(page);
  } else {
    logger.log('[FormRenderer] Not sure what to do...');
  }
}

function preview(renderer: SavingRenderer): void {
  const go = () => navigate(withResponseId(String(renderer.options.preview), renderer.options.response?.id));
  if (!renderer.state.get('hasChanges') && renderer.options.response?.id) {
    go();
    return;
  }
  save(renderer, { cb: go });
}
