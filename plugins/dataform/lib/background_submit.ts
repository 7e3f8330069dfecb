import { jq } from './dom';
import { replyJson, type PendingRequest, type RequestFailure } from './request';

// Sends a form without leaving the page: its fields encoded as the browser
// would submit the form (url-encoded, or multipart when the form's enctype
// says so; hidden fields such as `_method` and the request token included),
// then any extra fields, to the form's own address with its own method. The
// reply is read as JSON, never run as script; a reply that is no JSON is a
// failure, with the status and the reply's parsed JSON when it has some.

export type ExtraFields = readonly (readonly [name: string, value: string])[];

export interface FormBody {
  data: string | FormData;
  multipart: boolean;
}

const MULTIPART = 'multipart/form-data';

/** The form's method as the browser reads it: "get" unless the form says "post". */
const methodOf = (form: HTMLFormElement): 'GET' | 'POST' => ((form.getAttribute('method') ?? '').trim().toLowerCase() === 'post' ? 'POST' : 'GET');

/** The form's fields as the browser would send them, followed by the extra fields. */
export function formBody(form: HTMLFormElement, extra: ExtraFields = []): FormBody {
  const $ = jq();
  const multipart = methodOf(form) === 'POST' && (form.getAttribute('enctype') ?? '').trim().toLowerCase() === MULTIPART;
  if (multipart) {
    const data = new FormData(form);
    for (const [name, value] of extra) data.append(name, value);
    return { data, multipart };
  }
  const fields = $(form).serializeArray();
  for (const [name, value] of extra) fields.push({ name, value });
  return { data: $.param(fields), multipart };
}

export function backgroundSubmit(
  form: HTMLFormElement,
  extra: ExtraFields,
  onSuccess: (reply: unknown) => void,
  onFailure: (failure: RequestFailure) => void,
): PendingRequest {
  const $ = jq();
  const { data, multipart } = formBody(form, extra);
  const xhr = $.ajax({
    // The property, so that a form without an action goes to the page's own address, as the browser does.
    url: form.action,
    type: methodOf(form),
    data,
    processData: !multipart,
    contentType: multipart ? false : 'application/x-www-form-urlencoded; charset=UTF-8',
    headers: { Accept: 'application/json, text/javascript, */*; q=0.01' },
    // Read as text and parsed here: the DOM library would run a script reply.
    dataType: 'text',
  });
  xhr.done((body: unknown, _status: string, jqXhr: JQuery.jqXHR) => {
    // A 204 comes without a body.
    const text = typeof body === 'string' ? body : '';
    let reply: unknown;
    try {
      // An empty reply says the form was taken, and nothing more.
      reply = text.trim() === '' ? {} : (JSON.parse(text) as unknown);
    } catch {
      onFailure({ status: jqXhr.status, responseText: text, responseJSON: undefined, xhr: jqXhr });
      return;
    }
    onSuccess(reply);
  });
  xhr.fail((jqXhr: JQuery.jqXHR) =>
    onFailure({ status: jqXhr.status, responseText: jqXhr.responseText, responseJSON: replyJson(jqXhr), xhr: jqXhr }),
  );
  return { abort: () => xhr.abort() };
}
