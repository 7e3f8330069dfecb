// A small event emitter. Names are separated by blanks; a ":" belongs to the
// name ("afterValidate:one" is one name). Listeners registered under "all"
// hear every event, with the event name first: collections use it to re-raise
// the events of their models.

// A listener takes the arguments of its event, which the emitter does not know.
export type Callback = (...args: any[]) => unknown;

interface Handler {
  callback: Callback;
  context: unknown;
  listener: Events | undefined;
  original: Callback;
}

const BLANK = /\s/;

// Nearly every call names one event: such a name is taken as it is.
const splitNames = (names: string): string[] =>
  BLANK.test(names) ? names.split(/\s+/).filter((name) => name !== '') : names === '' ? [] : [names];

export class Events {
  private _events: Map<string, Handler[]> | undefined;
  private _listeningTo: Map<Events, number> | undefined;

  on(names: string, callback: Callback, context?: unknown): this {
    return this._addHandlers(names, callback, context, undefined, callback);
  }

  once(names: string, callback: Callback, context?: unknown): this {
    for (const name of splitNames(names)) {
      const wrapper: Callback = (...args) => {
        this.off(name, wrapper);
        return callback.apply(context ?? this, args);
      };
      this._addHandlers(name, wrapper, context, undefined, callback);
    }
    return this;
  }

  // off() removes everything; off(names) every handler of those names;
  // a callback or context narrows the removal.
  off(names?: string, callback?: Callback, context?: unknown): this {
    return this._removeHandlers(names, callback, context, undefined);
  }

  trigger(names: string, ...args: unknown[]): this {
    if (!this._events) return this;
    for (const name of splitNames(names)) {
      const handlers = this._events.get(name);
      if (handlers) for (const h of handlers.slice()) h.callback.apply(h.context ?? this, args);
      if (name !== 'all') {
        const all = this._events.get('all');
        if (all) for (const h of all.slice()) h.callback.apply(h.context ?? this, [name, ...args]);
      }
    }
    return this;
  }

  listenTo(other: Events, names: string, callback: Callback): this {
    other._addHandlers(names, callback, this, this, callback);
    return this;
  }

  listenToOnce(other: Events, names: string, callback: Callback): this {
    for (const name of splitNames(names)) {
      const wrapper: Callback = (...args) => {
        this.stopListening(other, name, wrapper);
        return callback.apply(this, args);
      };
      other._addHandlers(name, wrapper, this, this, callback);
    }
    return this;
  }

  // stopListening() forgets every object this one listens to.
  stopListening(other?: Events, names?: string, callback?: Callback): this {
    const targets = other ? [other] : [...(this._listeningTo?.keys() ?? [])];
    for (const target of targets) target._removeHandlers(names, callback, undefined, this);
    return this;
  }

  /** Whether any handler is registered for the name (or for anything). */
  hasListeners(name?: string): boolean {
    if (!this._events) return false;
    if (name === undefined) return this._events.size > 0;
    return (this._events.get(name)?.length ?? 0) > 0;
  }

  private _addHandlers(
    names: string,
    callback: Callback,
    context: unknown,
    listener: Events | undefined,
    original: Callback,
  ): this {
    this._events ??= new Map();
    for (const name of splitNames(names)) {
      let list = this._events.get(name);
      if (!list) this._events.set(name, (list = []));
      list.push({ callback, context, listener, original });
      if (listener) {
        listener._listeningTo ??= new Map();
        listener._listeningTo.set(this, (listener._listeningTo.get(this) ?? 0) + 1);
      }
    }
    return this;
  }

  private _removeHandlers(
    names: string | undefined,
    callback: Callback | undefined,
    context: unknown,
    listener: Events | undefined,
  ): this {
    if (!this._events) return this;
    const selected = names === undefined ? [...this._events.keys()] : splitNames(names);
    for (const name of selected) {
      const list = this._events.get(name);
      if (!list) continue;
      const kept: Handler[] = [];
      for (const h of list) {
        const matches =
          (callback === undefined || h.original === callback || h.callback === callback) &&
          (context === undefined || h.context === context) &&
          (listener === undefined || h.listener === listener);
        if (!matches) {
          kept.push(h);
          continue;
        }
        if (h.listener?._listeningTo) {
          const count = (h.listener._listeningTo.get(this) ?? 1) - 1;
          if (count <= 0) h.listener._listeningTo.delete(this);
          else h.listener._listeningTo.set(this, count);
        }
      }
      if (kept.length) this._events.set(name, kept);
      else this._events.delete(name);
    }
    return this;
  }
}
