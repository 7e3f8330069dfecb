import { logger } from './logger';
import { isRecord } from './nested';
import { serverElement } from './server_markup';
import { classify } from './strings';

// Partials of a page that the server keeps up to date while it is open. A
// partial is an element marked with its resource, partial name and id:
//
//   <div data-push-resource="response" data-push-partial="sidebar_status" data-push-id="54">
//
// and a place where new ones go is a placeholder with the same three marks
// and `data-push-placeholder`. The server sends messages over an EventSource
// stream, each one JSON:
//
//   {"action": "update" | "insert" | "remove", "resource": "response",
//    "partial": "sidebar_status", "id": "54", "html": "<div …>…</div>"}
//
// Each message goes to a view object of the class named after the partial in
// `views` (upper camel case of resource + "_" + partial, then of the partial
// alone, else the client's base view). New markup is parsed without scripts and carries the
// marks of its partial, so later messages find it.

export type PushAction = 'update' | 'insert' | 'remove';

export interface PushMessage {
  action: PushAction;
  resource: string;
  partial: string;
  id: string;
  html: string;
}

export interface PartialName {
  resource: string;
  partial: string;
  id: string;
}

/** A partial's view: the hooks around each change; subclasses override them. */
export class PushView {
  el: HTMLElement | undefined;
  readonly name: PartialName;
  readonly doc: Document;

  constructor(el: HTMLElement | undefined, name: PartialName, doc: Document = document) {
    this.el = el;
    this.name = name;
    this.doc = doc;
  }

  beforeUpdate(markup: string): void {
    this.update(markup);
  }

  /** Replaces the element with the new markup, then the after-update hook and bind. */
  update(markup: string): void {
    const next = this.elementFrom(markup);
    if (!this.el || !next) return;
    this.el.replaceWith(next);
    this.el = next;
    this.afterUpdate();
    this.bind();
  }

  afterUpdate(): void {}

  beforeInsert(element: HTMLElement): void {
    this.insert(element);
  }

  /** Puts the element where the partial's placeholder is, then the after-insert hook and bind. */
  insert(element: HTMLElement): void {
    const placeholder = findMarked(this.doc, this.name, true)[0];
    if (!placeholder) return;
    placeholder.before(element);
    this.el = element;
    this.afterInsert();
    this.bind();
  }

  afterInsert(): void {}

  beforeRemove(): void {
    this.el?.remove();
  }

  bind(): void {}

  /** The first element of the markup, marked as this partial. */
  elementFrom(markup: string): HTMLElement | undefined {
    const element = serverElement(markup);
    if (element) mark(element, this.name);
    return element;
  }
}

export type PushViewClass = new (el: HTMLElement | undefined, name: PartialName, doc?: Document) => PushView;

function mark(element: HTMLElement, name: PartialName): void {
  element.setAttribute('data-push-resource', name.resource);
  element.setAttribute('data-push-partial', name.partial);
  element.setAttribute('data-push-id', name.id);
}

/** The marked elements of a partial (or its placeholders), compared as texts, never as a selector. */
function findMarked(doc: Document, name: PartialName, placeholders: boolean): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>('[data-push-resource][data-push-partial]')].filter(
    (element) =>
      element.hasAttribute('data-push-placeholder') === placeholders &&
      element.getAttribute('data-push-resource') === name.resource &&
      element.getAttribute('data-push-partial') === name.partial &&
      (element.getAttribute('data-push-id') ?? '') === name.id,
  );
}

/** "notification" and "notification_count" give "NotificationNotificationCount". */
export const pushViewName = (...parts: string[]): string => classify(parts.join('_'));

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A message of the stream, or nothing when it is not one. */
export function readPushMessage(data: unknown): PushMessage | undefined {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  const action = value.action;
  if (action !== 'update' && action !== 'insert' && action !== 'remove') return undefined;
  const resource = text(value.resource);
  const partial = text(value.partial);
  if (!resource || !partial) return undefined;
  return { action, resource, partial, id: text(value.id), html: text(value.html) };
}

export class PushClient {
  readonly views: Record<string, PushViewClass>;
  private source: EventSource | undefined;
  private url: string | undefined;

  constructor(
    views: Record<string, PushViewClass> = {},
    private readonly doc: Document = document,
    private readonly base: PushViewClass = PushView,
  ) {
    this.views = views;
  }

  viewClass(name: PartialName): PushViewClass {
    const own = (key: string) => (Object.prototype.hasOwnProperty.call(this.views, key) ? this.views[key] : undefined);
    return own(pushViewName(name.resource, name.partial)) ?? own(pushViewName(name.partial)) ?? this.base;
  }

  /** Listens to the stream at the address; a second call with another address moves over. */
  connect(url: string | undefined): void {
    if (url === this.url) return;
    this.disconnect();
    if (!url || typeof EventSource !== 'function') return;
    this.url = url;
    this.source = new EventSource(url, { withCredentials: true });
    this.source.addEventListener('message', (event) => this.receive(event.data));
  }

  disconnect(): void {
    this.source?.close();
    this.source = undefined;
    this.url = undefined;
  }

  receive(data: unknown): void {
    const message = readPushMessage(data);
    if (!message) {
      logger.error('push: a message that is none of update, insert or remove was ignored');
      return;
    }
    const name = { resource: message.resource, partial: message.partial, id: message.id };
    const View = this.viewClass(name);
    try {
      if (message.action === 'insert') {
        const view = new View(undefined, name, this.doc);
        const element = view.elementFrom(message.html);
        if (element) view.beforeInsert(element);
        return;
      }
      for (const element of findMarked(this.doc, name, false)) {
        const view = new View(element, name, this.doc);
        if (message.action === 'update') view.beforeUpdate(message.html);
        else view.beforeRemove();
      }
    } catch (error) {
      // One broken partial leaves the page and the stream as they are.
      logger.error('push: a partial could not be changed', error);
    }
  }
}
