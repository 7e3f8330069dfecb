import { Events } from './events';
import { uniqueId } from './model';
import { jq, withElement } from './dom';

/** "event selector" → a method name or a function of the view. */
export type EventMap = Record<string, string | ((this: View, event: JQuery.TriggeredEvent) => unknown)>;

export interface ViewOptions {
  el?: Element | string | JQuery;
  model?: unknown;
  className?: string;
  id?: string;
  [option: string]: unknown;
}

const EVENT_SPLITTER = /^(\S+)\s*(.*)$/;

/**
 * A view owns one element. Its `events()` map is delegated on that element
 * ("click [data-fr-next-page]": "_onNext"); subclasses extend the map of their
 * base with `{ ...super.events(), ... }`. Delegated focus and blur go through
 * focusin and focusout, so they reach the view from any descendant.
 *
 * The constructor calls initialize() and then delegates the events, so fields
 * of subclasses must not carry initializers.
 */
export class View<Options extends ViewOptions = ViewOptions> extends Events {
  cid: string;
  el!: HTMLElement;
  $el!: JQuery<HTMLElement>;
  options: Options;

  get tagName(): string {
    return 'div';
  }

  get className(): string | undefined {
    return undefined;
  }

  events(): EventMap {
    return {};
  }

  constructor(options: Options) {
    super();
    this.cid = uniqueId('view');
    this.options = options;
    this._ensureElement(options);
    this.initialize(options);
    this.delegateEvents();
  }

  initialize(_options: Options): void {}

  /** Elements inside the view's element. */
  $(selector: string): JQuery<HTMLElement> {
    return this.$el.find(selector);
  }

  render(): this {
    return this;
  }

  remove(): this {
    this.undelegateEvents();
    this.$el.remove();
    this.stopListening();
    return this;
  }

  setElement(element: Element | string | JQuery): this {
    this.undelegateEvents();
    this._setElement(element);
    this.delegateEvents();
    return this;
  }

  /** Whether the handlers of the event map act on the event; a view whose element holds other views' elements tells their events apart. */
  ownsEvent(_event: JQuery.TriggeredEvent): boolean {
    return true;
  }

  delegateEvents(events: EventMap = this.events()): this {
    this.undelegateEvents();
    // One delegated handler per event type: it runs the entries whose selector
    // the element matches, in the order of the map, as separate handlers would.
    const delegated = new Map<string, { selector: string; method: (e: JQuery.TriggeredEvent) => unknown }[]>();
    const namespace = `.delegateEvents${this.cid}`;
    for (const [key, handler] of Object.entries(events)) {
      const method = typeof handler === 'function' ? handler : (this as unknown as Record<string, unknown>)[handler];
      if (typeof method !== 'function') continue;
      const match = EVENT_SPLITTER.exec(key);
      if (!match) continue;
      const [, eventName, selector] = match as unknown as [string, string, string];
      const call = method as (e: JQuery.TriggeredEvent) => unknown;
      if (selector === '') {
        this.$el.on(eventName + namespace, (event: JQuery.TriggeredEvent) => (this.ownsEvent(event) ? call.call(this, event) : undefined));
        continue;
      }
      let list = delegated.get(eventName);
      if (!list) delegated.set(eventName, (list = []));
      list.push({ selector, method: call });
    }
    for (const [eventName, list] of delegated) {
      const selectors = list.map((entry) => entry.selector).join(', ');
      this.$el.on(eventName + namespace, selectors, withElement(Element, (element, event) => {
        if (!this.ownsEvent(event)) return;
        for (const entry of list) {
          if (!element.matches(entry.selector)) continue;
          if (entry.method.call(this, event) === false) {
            event.preventDefault();
            event.stopPropagation();
          }
          if (event.isImmediatePropagationStopped()) break;
        }
      }));
    }
    return this;
  }

  undelegateEvents(): this {
    this.$el?.off(`.delegateEvents${this.cid}`);
    return this;
  }

  private _ensureElement(options: ViewOptions): void {
    if (options.el) {
      this._setElement(options.el);
      return;
    }
    const el = document.createElement(this.tagName);
    const className = options.className ?? this.className;
    if (className) el.className = className;
    if (options.id) el.id = options.id;
    this._setElement(el);
  }

  private _setElement(element: Element | string | JQuery): void {
    const $ = jq();
    // A selector is looked up, never parsed as markup.
    const found = typeof element === 'string' ? $(document).find(element) : element instanceof $ ? element : $(element as Element);
    this.$el = found as JQuery<HTMLElement>;
    this.el = this.$el[0] as HTMLElement;
  }
}
