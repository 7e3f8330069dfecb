import { jq } from '../lib/dom';
import { isRecord } from '../lib/nested';
import { callOperation } from './widget_operation';

// The one way element widgets of the web pages are made. A widget is a
// method of element collections, `$(el).name(…)`, that returns the
// collection:
//   - each element gets at most one instance, kept in its element data under
//     the widget's data key, so that markup may go through `initialize` again;
//   - options are merged once, when the instance is made: the widget's
//     defaults (read at that moment), then the options of the call;
//   - a text first argument calls the instance's operation of that name with
//     the remaining arguments (making the instance first when there is none);
//     only the class's own operations can be reached that way.

export interface ElementWidget<Options extends object, Instance extends object> {
  /** The collection method's name. */
  name: string;
  /** The element data key that holds the instance. */
  dataKey: string;
  /** Read when an instance is made, so that a page may change them first. */
  defaults(): Options;
  create(element: HTMLElement, options: Options): Instance;
}

export type WidgetMethod = (this: JQuery, ...args: unknown[]) => JQuery;

/** The instance of a widget on an element, if it has one. */
export function widgetOf<Instance extends object>(element: Element, widget: { dataKey: string }): Instance | undefined {
  return jq().data(element, widget.dataKey) as Instance | undefined;
}

export function widgetMethod<Options extends object, Instance extends object>(widget: ElementWidget<Options, Instance>): WidgetMethod {
  return function (this: JQuery, ...args: unknown[]): JQuery {
    const $ = jq();
    const [first, ...rest] = args;
    this.each((_i, element) => {
      let instance = $.data(element, widget.dataKey) as Instance | undefined;
      if (!instance) {
        const options = { ...widget.defaults(), ...(isRecord(first) ? first : {}) } as Options;
        instance = widget.create(element as HTMLElement, options);
        $.data(element, widget.dataKey, instance);
      }
      if (typeof first === 'string') callOperation(instance, first, rest, widget.name);
    });
    return this;
  };
}

/** Makes the widget a method of the page's element collections. */
export function registerWidget<Options extends object, Instance extends object>(widget: ElementWidget<Options, Instance>): void {
  (jq().fn as unknown as Record<string, WidgetMethod>)[widget.name] = widgetMethod(widget);
}
