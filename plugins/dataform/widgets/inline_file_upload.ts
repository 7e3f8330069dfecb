import { elementFrom, jq, boundElement } from '../lib/dom';
import { html } from '../lib/html';
import { logger } from '../lib/logger';
import { isRecord } from '../lib/nested';
import { callOperation } from './widget_operation';
import { textOf } from '../lib/strings';

// Sends a file as soon as it is picked, without leaving the page: a multipart
// POST whose reply is read as JSON. The widget shows nothing; its callers
// follow the upload through the callbacks in its options, read at the moment
// each is due (callers swap them after creation), and through the events
// "inline_file_upload:" + the callback's name, which bubble.

export type UploadStage = 'start' | 'progress' | 'success' | 'error' | 'complete';

export interface InlineFileUploadOptions {
  name: string;
  action?: string;
  method?: string;
  additionalParams: Record<string, unknown>;
  ajaxOpts: JQuery.AjaxSettings;
  /** An upload that makes no progress and gets no reply for this long fails; 0 waits for ever. */
  timeout: number;
  start?: unknown;
  progress?: unknown;
  success?: unknown;
  error?: unknown;
  complete?: unknown;
  [option: string]: unknown;
}

const DATA_KEY = 'inline-file-upload';
const NS = '.inlineFileUpload';

export class InlineFileUpload {
  static defaults: InlineFileUploadOptions = { name: 'file', additionalParams: {}, ajaxOpts: {}, timeout: 60000 };

  input: HTMLInputElement;
  options: InlineFileUploadOptions;

  constructor(input: HTMLInputElement, options: Partial<InlineFileUploadOptions> = {}) {
    const $ = jq();
    this.input = input;
    const fromElement: unknown = $(input).data('ifu-options');
    if (fromElement !== undefined && !isRecord(fromElement)) logger.error('data-ifu-options is no JSON record:', fromElement);
    this.options = { ...InlineFileUpload.defaults, ...options, ...(isRecord(fromElement) ? fromElement : {}) };
    const $form = $(input).closest('form');
    if (this.options.action === undefined || this.options.action === null) this.options.action = $form.attr('action');
    if (this.options.method === undefined || this.options.method === null) {
      const override = $form.find('[name="_method"]').val();
      this.options.method = typeof override === 'string' && override !== '' ? override : $form.attr('method');
    }
    this._serve(input);
  }

  _onChange(event: JQuery.TriggeredEvent): void {
    const input = boundElement(event, HTMLInputElement);
    if (!input) return;
    const files = input.files;
    if (files ? files.length === 0 : !input.value) return;
    const filename = files ? files[0]!.name : input.value.replace(/^.*\\/, '');
    this._emit('start', { filename }, input);
    this._upload(input);
  }

  _upload(chosen: HTMLInputElement): void {
    const $ = jq();
    const { name, action, method } = this.options;
    const form = elementFrom(
      html`<form action="${action ?? ''}" method="post" enctype="multipart/form-data">${
        method === undefined ? '' : html`<input type="hidden" name="_method" value="${method}">`
      }</form>`,
    ) as HTMLFormElement;
    // Placed through the style object: a page whose content policy forbids
    // style attributes in markup would otherwise show the form in its flow.
    Object.assign(form.style, { position: 'fixed', left: '-9999px', top: '0' });
    // The user can pick the next file at once, in a fresh input with the same attributes.
    const fresh = chosen.cloneNode(false) as HTMLInputElement;
    fresh.value = '';
    chosen.parentNode?.insertBefore(fresh, chosen);
    $(chosen).off(NS);
    $.removeData(chosen, DATA_KEY);
    this._serve(fresh);
    chosen.name = String(name);
    form.appendChild(chosen);
    fresh.parentNode?.insertBefore(form, fresh);

    const body = new FormData();
    if (method !== undefined) body.append('_method', String(method));
    for (const file of Array.from(chosen.files ?? [])) body.append(String(name), file, file.name);
    body.append('inline_file_upload', 'true');
    const extra = isRecord(this.options.additionalParams) ? this.options.additionalParams : {};
    for (const [key, value] of Object.entries(extra)) {
      for (const item of Array.isArray(value) ? value : [value]) body.append(key, textOf(item));
    }

    let watch: ReturnType<typeof setTimeout> | undefined;
    let request: JQuery.jqXHR | undefined;
    const rearm = () => {
      clearTimeout(watch);
      const limit = Number(this.options.timeout);
      if (limit > 0) watch = setTimeout(() => request?.abort('timeout'), limit);
    };
    const settings: JQuery.AjaxSettings = {
      url: action,
      type: 'POST',
      data: body,
      processData: false,
      contentType: false,
      dataType: 'json',
      xhr: () => {
        const xhr = $.ajaxSettings.xhr!();
        xhr.upload?.addEventListener('progress', (event) => {
          rearm();
          if (!event.lengthComputable || !event.total) return;
          const percent = Math.min(100, Math.max(0, Math.floor((event.loaded / event.total) * 100)));
          this._emit('progress', { percent });
        });
        return xhr;
      },
      ...(isRecord(this.options.ajaxOpts) ? this.options.ajaxOpts : {}),
    };
    const sent = $.ajax(settings);
    request = sent;
    rearm();
    sent
      .done((data: unknown) => {
        // A reply without a body (204) is no JSON reply either.
        if (data === undefined) this._emit('error', { xhr: sent });
        else this._emit('success', { data });
      })
      .fail(() => this._emit('error', { xhr: sent }))
      .always(() => {
        clearTimeout(watch);
        $(form).remove();
        this._emit('complete', { xhr: sent });
      });
  }

  _serve(input: HTMLInputElement): void {
    const $ = jq();
    this.input = input;
    $.data(input, DATA_KEY, this);
    $(input).on(`change${NS}`, (event) => this._onChange(event));
  }

  /** The callback of that name, when it is a function, then the event. */
  _emit(stage: UploadStage, info: Record<string, unknown>, on: HTMLInputElement = this.input): void {
    const $ = jq();
    // A failing listener must not leave the upload half done: the rest still runs.
    try {
      const callback = this.options[stage];
      if (typeof callback === 'function') callback(info);
    } catch (error) {
      logger.error(`inline file upload: the ${stage} callback failed`, error);
    }
    try {
      $(on).trigger(`inline_file_upload:${stage}`, [info]);
    } catch (error) {
      logger.error(`inline file upload: a listener of ${stage} failed`, error);
    }
  }
}

/** One widget per file input; a text first calls that operation of the widget. */
export function inlineFileUpload(this: JQuery, ...args: unknown[]): JQuery {
  const $ = jq();
  const [first, ...rest] = args;
  this.each((_i, element) => {
    let widget = $.data(element, DATA_KEY) as InlineFileUpload | undefined;
    if (!widget) {
      widget = new InlineFileUpload(element as HTMLInputElement, isRecord(first) ? first : {});
    }
    if (typeof first === 'string') callOperation(widget, first, rest, 'inlineFileUpload');
  });
  return this;
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    inlineFileUpload(options?: Partial<InlineFileUploadOptions>): this;
    inlineFileUpload(operation: string, ...args: unknown[]): this;
  }
}
