/*
 * Checks the event emitter by itself: how names are split and matched, how handlers are removed,
 * and how one object listens to another. Handlers fill arrays or are spies, so both the order and
 * the number of calls can be compared.
 */
import { Events } from '../../plugins/dataform/lib/events';

describe('Events', () => {
  it('takes space-separated names and keeps ":" inside a name', () => {
    const e = new Events();
    const seen: string[] = [];
    // Names match as a whole: triggering 'afterValidate:one' does not also reach the handler of
    // 'afterValidate', and 'afterValidate:all' has no handler here.
    e.on('afterValidate afterValidate:one', (x: string) => seen.push(x));
    e.trigger('afterValidate:one', 'one');
    e.trigger('afterValidate', 'plain');
    e.trigger('afterValidate:all', 'none');
    expect(seen).toEqual(['one', 'plain']);
  });

  it('cuts names at any run of blanks, at the ends too; the empty text names nothing', () => {
    const e = new Events();
    const seen: string[] = [];
    e.on(' a\tb\n c ', (x: string) => seen.push(x));
    e.on('all', (name: string) => seen.push(`all:${name}`));
    // The empty and the blank name raise nothing, not even for 'all', whose handler otherwise runs
    // after the named one and gets the event name first.
    for (const name of ['a', 'b', 'c', '', ' ']) e.trigger(name, name);
    expect(seen).toEqual(['a', 'all:a', 'b', 'all:b', 'c', 'all:c']);
  });

  it('once runs a handler a single time; off removes by name, callback or all', () => {
    const e = new Events();
    const once = vi.fn();
    const kept = vi.fn();
    const removed = vi.fn();
    e.once('x', once);
    e.on('x', kept);
    e.on('x y', removed);
    e.trigger('x');
    e.trigger('x');
    e.off('x', removed);
    // This run reaches kept through 'x' and removed only through 'y', so both go from 2 calls to
    // 3.
    e.trigger('x y');
    expect(once).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(3);
    // off('x', fn) leaves the handler of 'y' in place
    expect(removed).toHaveBeenCalledTimes(3);
    e.off();
    e.trigger('x y');
    expect(kept).toHaveBeenCalledTimes(3);
  });

  it('listenTo binds the listener as this; stopListening removes only its handlers', () => {
    const source = new Events();
    const listener = new Events();
    const other = vi.fn();
    let self: unknown;
    // This must be an ordinary function, because an arrow function would ignore the this that
    // listenTo binds.
    listener.listenTo(source, 'ping', function (this: unknown) {
      self = this;
    });
    source.on('ping', other);
    source.trigger('ping');
    expect(self).toBe(listener);
    listener.stopListening();
    self = undefined;
    source.trigger('ping');
    expect(self).toBeUndefined();
    expect(other).toHaveBeenCalledTimes(2);
    expect(source.hasListeners('ping')).toBe(true);
  });

  it('a handler removed while an event runs still completes that run', () => {
    const e = new Events();
    const second = vi.fn();
    // The first handler removes the second in the middle of the first trigger. That run still
    // calls second, and the next trigger does not, which gives exactly one call.
    e.on('x', () => e.off('x', second));
    e.on('x', second);
    e.trigger('x');
    e.trigger('x');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
