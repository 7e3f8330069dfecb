/*
 * Exercises the widget factory with a small Counter class. Registering its description adds a
 * `counter` method to jQuery, which makes or reuses one instance per element and, given a string,
 * calls the operation of that name; widgetOf fetches the instance for inspection.
 */
import { registerWidget, widgetOf, type ElementWidget } from '../../plugins/dataform/widgets/element_widget';

interface CounterOptions {
  step: number;
  label: string;
}

class Counter {
  static defaults: CounterOptions = { step: 1, label: 'count' };
  value = 0;
  constructor(
    readonly element: HTMLElement,
    readonly options: CounterOptions,
  ) {}
  add(times = 1): void {
    this.value += this.options.step * times;
  }
}

const COUNTER: ElementWidget<CounterOptions, Counter> = {
  name: 'counter',
  dataKey: 'test-counter',
  // Reads the static field at call time and copies it, so replaced defaults are picked up and an
  // instance cannot change the shared object.
  defaults: () => ({ ...Counter.defaults }),
  create: (element, options) => new Counter(element, options),
};
registerWidget(COUNTER);

/**
 * A cast for the type checker only; the collection itself passes through unchanged.
 */
const $fn = (collection: JQuery) => collection as JQuery & { counter(...args: unknown[]): JQuery };

describe('the widget factory', () => {
  beforeEach(() => {
    document.body.innerHTML = '<i class="a"></i><i class="a"></i>';
  });

  it('makes one instance per element, merges the options once, and returns the collection', () => {
    const all = $('.a');
    expect($fn(all).counter({ step: 5 })).toBe(all);
    const first = widgetOf<Counter>(all[0]!, COUNTER)!;
    // The instance exists already, so these options are ignored and step stays 5.
    $fn(all).counter({ step: 100 });
    expect(widgetOf<Counter>(all[0]!, COUNTER)).toBe(first);
    expect(first.options).toEqual({ step: 5, label: 'count' });
  });

  it('calls an operation by its name with the rest of the arguments, making the instance first when needed', () => {
    // No instance exists yet: each element gets its own, and 0 + 1 * 3 gives 3 in both.
    $fn($('.a')).counter('add', 3);
    expect($('.a').toArray().map((el) => widgetOf<Counter>(el, COUNTER)!.value)).toEqual([3, 3]);
  });

  // A prototype's constructor, a method inherited from Object, a field that is not a function, and
  // a missing name.
  it.each([['constructor'], ['toString'], ['value'], ['nothing']])('refuses "%s", which is no operation of the class', (name) => {
    expect(() => $fn($('.a')).counter(name)).toThrow(/counter has no operation/);
  });

  it('reads the defaults when an instance is made', () => {
    Counter.defaults = { step: 2, label: 'later' };
    $fn($('.a').first()).counter();
    expect(widgetOf<Counter>($('.a')[0]!, COUNTER)!.options.step).toBe(2);
    Counter.defaults = { step: 1, label: 'count' };
  });
});
