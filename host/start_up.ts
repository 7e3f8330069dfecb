import type { FormRenderer } from '../plugins/dataform/engine/renderer/form_renderer';
import type { FormRendererOptions } from '../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseData, ResponseRecord } from '../plugins/dataform/engine/response_data';
import type { OrvalisBridge } from './bridge';
import type { PageFunctions } from './page_functions';

// Start-up of the response page: the payload from the bridge, one renderer in
// phone mode, the link handler, and the renderer events passed on to the
// native part.

export interface StartUpPorts {
  bridge: OrvalisBridge;
  FormRenderer: typeof FormRenderer;
  jQuery: JQueryStatic;
  document: Document;
  functions: PageFunctions;
  log(...args: unknown[]): void;
  debug: boolean;
}

const orEmptyMap = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** The response record the renderer works on: the payload's maps, empty where absent. */
export function responseRecord(data: ResponseData): ResponseRecord {
  return {
    responses: data.responses,
    revisioned_responses: data.revisioned_responses,
    changed_fields: data.changed_fields === undefined ? {} : orEmptyMap(data.changed_fields),
    queried_fields: data.queried_fields === undefined ? {} : orEmptyMap(data.queried_fields),
    change_logs: data.change_logs === undefined ? {} : (orEmptyMap(data.change_logs) as ResponseRecord['change_logs']),
    notes: data.notes === undefined ? [] : data.notes,
  };
}

/** Text that reads back as the same number goes as a number, anything else as text. */
const numberOrText = (text: string): string | number => {
  const n = Number(text);
  return text.trim() !== '' && String(n) === text ? n : text;
};

/** The renderer options of the response page for a payload. */
export function phoneRendererOptions(data: ResponseData, target: HTMLElement): Partial<FormRendererOptions> {
  return {
    response_fields: data.response_fields,
    response: responseRecord(data),
    target,
    revision: data.revision,
    data_form_revision: data.data_form_revision,
    state: data.state,
    uploadUrl: '/api/form_renderer/file',
    mobile: true,
    hideCode: data.hideCode,
    enableEdit: data.enable_edit,
    enableNote: data.enable_note,
    enableLog: data.enable_log,
    adjustNotePosition: true,
  };
}

/**
 * What makes a parsed payload unusable on the phone, or nothing. Without a
 * list of field definitions there is no form to draw, and without the stored
 * answers the renderer would go to a web server that the phone cannot reach,
 * leaving a page whose hand-overs would carry no answers at all.
 */
export function payloadProblem(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'The response payload is no record';
  const { response_fields: fields, responses } = data as Record<string, unknown>;
  if (!Array.isArray(fields)) return 'The response payload has no list of response_fields';
  if (typeof responses !== 'object' || responses === null) return 'The response payload has no responses';
  return undefined;
}

export function startUp(ports: StartUpPorts): { data: ResponseData; renderer: FormRenderer } {
  const { bridge, jQuery: $, document: doc, functions } = ports;
  // 1. The payload; text that is no JSON, or no payload of a form, stops the page here.
  const text = bridge.getResponseData();
  const data = JSON.parse(text) as ResponseData;
  const problem = payloadProblem(data);
  if (problem) throw new Error(problem);
  ports.log(ports.debug ? JSON.stringify(data) : `response payload: ${text.length} characters`);

  // 2. No link navigates the web view; file links open in the native viewer.
  $(doc).on('click', 'a', function (this: HTMLAnchorElement, event: JQuery.TriggeredEvent) {
    if ($(this).hasClass('file_link')) bridge.viewImage(numberOrText(this.getAttribute('data-id') ?? ''), $(this).text());
    event.preventDefault();
    event.stopPropagation();
  });

  // 3. A web save hands the answers over too.
  $(doc).on('afterSave', () => functions.saveResponse());

  // 4. The renderer, in phone mode. One that fails half-way leaves the page
  // as it was, with its loading text, rather than a half-drawn form.
  const target = doc.getElementById('data-form-renderer') as HTMLElement;
  const untouched = target.cloneNode(true);
  let renderer: FormRenderer;
  try {
    renderer = new ports.FormRenderer(phoneRendererOptions(data, target));
  } catch (error) {
    target.replaceWith(untouched);
    throw error;
  }

  // 5. The renderer's events, passed on.
  const autosave = () => {
    bridge.onResponseAutoSave(false);
    functions.saveChanges();
  };
  renderer.on('autosave', autosave);
  renderer.on('mobileSave', autosave);
  renderer.on('afterChanged', () => {
    bridge.onResponseChanged();
    functions.validateResponse();
    const values = JSON.stringify(renderer.getValue());
    bridge.saveResponse(values, JSON.stringify(renderer.getNote()), JSON.stringify(renderer.getChangeLogs()), 'false');
    functions.saveChanges();
  });
  renderer.on('afterValidate', () => bridge.onAfterValidate());
  return { data, renderer };
}
