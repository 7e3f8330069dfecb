// The text form of an element widget's call, `$(el).dropdownSelect('setWidth', 'full')`:
// only the widget class's own operations can be reached that way, never
// members that every object inherits.

export function callOperation(widget: object, name: string, args: unknown[], widgetName: string): unknown {
  let proto: object | null = Object.getPrototypeOf(widget);
  while (proto && proto !== Object.prototype) {
    if (name !== 'constructor' && Object.prototype.hasOwnProperty.call(proto, name)) {
      const operation = (proto as Record<string, unknown>)[name];
      if (typeof operation === 'function') return operation.apply(widget, args);
    }
    proto = Object.getPrototypeOf(proto);
  }
  throw new Error(`${widgetName} has no operation "${name}"`);
}
