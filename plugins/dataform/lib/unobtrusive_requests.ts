import { jq, withElement } from './dom';
import { takeOver } from './user_actions';

// Requests switched on by markup, handled on the document so that markup
// inserted later works too:
//
//   a[data-remote], button[data-remote]   a click sends the link's (data-url) address in the background
//   form[data-remote]                     a submit sends the form in the background
//   select/input[data-remote][data-url]   a change sends the control's name and value
//   a[data-method="post|put|patch|delete"] (not remote)  a click sends a form with that method
//   [data-disable-with]                   while the request runs (or the form is sent), the element
//                                         shows that text and takes no clicks
//   meta csrf-param / csrf-token          sent with every request that is not a GET, to this site only
//
// A background request triggers, on its element and bubbling to the
// document, `ajax:beforeSend` (xhr, settings; a handler that returns false
// cancels it), then `ajax:success` (data, status, xhr) or `ajax:error` (xhr,
// status, error), then `ajax:complete` (xhr, status). `data-type` picks how the
// reply is read: "json", "html" or "text"; by default a JSON reply is read as
// JSON and anything else as text. A reply is never run as script.
//
// `data-confirm` is the UI kit's: its hook (widgets/confirmation_hook.ts)
// holds the click or the submit back in the capture phase until the user
// confirms, so every request here is asked for once, before it starts.

const NS = '.unobtrusive';
const DISABLED = 'ujs:disabled';
const ENABLE_WITH = 'ujs:enable-with';
const SUBMITTER = 'ujs:submitter';
const METHODS = new Set(['get', 'post', 'put', 'patch', 'delete']);
const READS = new Set(['json', 'html', 'text']);

export interface CsrfToken {
  param: string;
  token: string;
}

/** The page's request forgery token, from its meta elements. */
export function csrfToken(doc: Document = document): CsrfToken | undefined {
  const token = doc.querySelector<HTMLMetaElement>('meta[name="csrf-token"]')?.content;
  const param = doc.querySelector<HTMLMetaElement>('meta[name="csrf-param"]')?.content;
  return token && param ? { param, token } : undefined;
}

const sameOrigin = (url: string, doc: Document): boolean => {
  try {
    return new URL(url, doc.baseURI).origin === new URL(doc.location.href).origin;
  } catch {
    return false;
  }
};

/** Shows the element's `data-disable-with` text (as text) and makes it ignore clicks until enabled. */
export function disableElement(element: HTMLElement): void {
  const $ = jq();
  if ($.data(element, DISABLED)) return;
  $.data(element, DISABLED, true);
  const text = element.getAttribute('data-disable-with');
  if (text !== null) {
    if (element instanceof HTMLInputElement) {
      $.data(element, ENABLE_WITH, element.value);
      element.value = text;
    } else {
      $.data(element, ENABLE_WITH, [...element.childNodes]);
      element.textContent = text;
    }
  }
  if (element instanceof HTMLButtonElement || element instanceof HTMLInputElement) element.disabled = true;
  element.classList.add('disabled');
  element.setAttribute('aria-disabled', 'true');
}

/** Undoes `disableElement`. */
export function enableElement(element: HTMLElement): void {
  const $ = jq();
  if (!$.data(element, DISABLED)) return;
  $.removeData(element, DISABLED);
  const before: unknown = $.data(element, ENABLE_WITH);
  $.removeData(element, ENABLE_WITH);
  if (element instanceof HTMLInputElement && typeof before === 'string') element.value = before;
  else if (Array.isArray(before)) element.replaceChildren(...(before as Node[]));
  if (element instanceof HTMLButtonElement || element instanceof HTMLInputElement) element.disabled = false;
  element.classList.remove('disabled');
  element.removeAttribute('aria-disabled');
}

export const isDisabledByRequest = (element: Element): boolean => !!jq().data(element, DISABLED);

function methodOf(element: HTMLElement): string {
  const given = (element.getAttribute('data-method') ?? (element instanceof HTMLFormElement ? element.getAttribute('method') : null) ?? 'get').toLowerCase();
  return METHODS.has(given) ? given : 'get';
}

function addressOf(element: HTMLElement, doc: Document): string {
  if (element instanceof HTMLFormElement) return element.getAttribute('action') ?? doc.location.href;
  return element.getAttribute('data-url') ?? element.getAttribute('href') ?? doc.location.href;
}

/** The form's fields with the button that sent it, as the browser would send them. */
function formData(form: HTMLFormElement): { data: FormData | string; multipart: boolean } {
  const $ = jq();
  const submitter: unknown = $.data(form, SUBMITTER);
  $.removeData(form, SUBMITTER);
  const button = submitter instanceof HTMLElement && submitter.getAttribute('name') ? submitter : null;
  const hasFiles = [...form.querySelectorAll<HTMLInputElement>('input[type="file"]')].some((input) => (input.files?.length ?? 0) > 0);
  if (hasFiles) {
    const data = new FormData(form);
    if (button) data.append(button.getAttribute('name')!, (button as HTMLButtonElement).value ?? '');
    return { data, multipart: true };
  }
  const fields = $(form).serializeArray();
  if (button) fields.push({ name: button.getAttribute('name')!, value: (button as HTMLButtonElement).value ?? '' });
  return { data: $.param(fields), multipart: false };
}

/** Sends the element's request in the background, with its events. */
export function remoteRequest(element: HTMLElement, doc: Document = document): void {
  const $ = jq();
  const $el = $(element);
  let method = methodOf(element);
  let data: FormData | string | undefined;
  let multipart = false;
  if (element instanceof HTMLFormElement) {
    ({ data, multipart } = formData(element));
  } else if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement) {
    data = $.param([{ name: element.name, value: String($el.val() ?? '') }]);
  }
  // Other methods than GET and POST travel as a POST with `_method`, as forms do.
  if (method !== 'get' && method !== 'post') {
    const override = $.param([{ name: '_method', value: method }]);
    if (data instanceof FormData) data.append('_method', method);
    else data = data ? `${data}&${override}` : override;
    method = 'post';
  }
  const read = (element.getAttribute('data-type') ?? '').toLowerCase();
  const disabled = disabledBy(element);
  for (const target of disabled) disableElement(target);
  const settings: JQuery.AjaxSettings = {
    url: addressOf(element, doc),
    type: method.toUpperCase(),
    data,
    // Read as text and parsed here: the DOM library would run a script reply.
    dataType: 'text',
    processData: !multipart,
    contentType: multipart ? false : 'application/x-www-form-urlencoded; charset=UTF-8',
    beforeSend: (xhr, options) => {
      const event = $.Event('ajax:beforeSend');
      $el.trigger(event, [xhr, options]);
      if (!event.isDefaultPrevented()) return undefined;
      for (const target of disabled) enableElement(target);
      return false;
    },
  };
  $.ajax(settings)
    .done((text: string, status: string, xhr: JQuery.jqXHR) => {
      $el.trigger('ajax:success', [readReply(text, xhr, READS.has(read) ? read : ''), status, xhr]);
    })
    .fail((xhr: JQuery.jqXHR, status: string, error: string) => {
      $el.trigger('ajax:error', [xhr, status, error]);
    })
    .always((_a: unknown, status: string, b: unknown) => {
      const xhr = status === 'success' ? b : _a;
      for (const target of disabled) enableElement(target);
      $el.trigger('ajax:complete', [xhr, status]);
    });
}

function readReply(text: string, xhr: JQuery.jqXHR, read: string): unknown {
  const json = read === 'json' || (read === '' && /json/i.test(xhr.getResponseHeader('content-type') ?? ''));
  if (!json) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The element itself, or for a form its submit controls, when they carry `data-disable-with`. */
function disabledBy(element: HTMLElement): HTMLElement[] {
  if (!(element instanceof HTMLFormElement)) return element.hasAttribute('data-disable-with') ? [element] : [];
  return [...element.querySelectorAll<HTMLElement>('[data-disable-with]')];
}

/** A link with a method of its own: a form with that method and the page's token, sent as the browser sends forms. */
function sendMethodLink(link: HTMLElement, doc: Document): void {
  const method = methodOf(link);
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = addressOf(link, doc);
  form.hidden = true;
  const add = (name: string, value: string) => {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  };
  add('_method', method);
  const token = csrfToken(doc);
  if (token && sameOrigin(form.action, doc)) add(token.param, token.token);
  const target = link.getAttribute('target');
  if (target) form.target = target;
  doc.body.appendChild(form);
  form.submit();
}

let installed = false;

/** Switches the behaviours on for the document; once per page load. */
export function startUnobtrusiveRequests(doc: Document = document): void {
  if (installed) return;
  installed = true;
  const $ = jq();
  // The token goes with every request of the DOM library to this site that changes something.
  $.ajaxPrefilter((options, _original, xhr) => {
    const token = csrfToken(doc);
    if (!token || (options.type ?? 'GET').toUpperCase() === 'GET' || !sameOrigin(String(options.url ?? ''), doc)) return;
    if (!options.crossDomain) xhr.setRequestHeader('X-CSRF-Token', token.token);
  });
  // Elements that a request disabled take no clicks, before any other handler hears them.
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('a, button, input') : null;
      if (target && isDisabledByRequest(target)) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    },
    true,
  );
  const $doc = $(doc);
  $doc.off(NS);
  $doc.on(`click${NS}`, 'a[data-remote], button[data-remote]:not(form button)', withElement(HTMLElement, (element, event) => {
    takeOver(event);
    remoteRequest(element, doc);
  }));
  $doc.on(`click${NS}`, 'a[data-method]:not([data-remote])', withElement(HTMLElement, (element, event) => {
    takeOver(event);
    sendMethodLink(element, doc);
  }));
  $doc.on(`change${NS}`, 'select[data-remote], input[data-remote], textarea[data-remote]', withElement(HTMLElement, (element) => {
    remoteRequest(element, doc);
  }));
  // The button that sends a form goes with its fields.
  $doc.on(`click${NS}`, 'form button[type="submit"], form button:not([type]), form input[type="submit"]', withElement([HTMLButtonElement, HTMLInputElement], (button) => {
    if (button.form) $.data(button.form, SUBMITTER, button);
  }));
  $doc.on(`submit${NS}`, 'form', withElement(HTMLFormElement, (form, event) => {
    if (event.isDefaultPrevented()) return;
    if (form.hasAttribute('data-remote')) {
      takeOver(event);
      remoteRequest(form, doc);
      return;
    }
    // An ordinary submit leaves the page: its buttons stop taking clicks meanwhile.
    for (const target of disabledBy(form)) disableElement(target);
  }));
}
