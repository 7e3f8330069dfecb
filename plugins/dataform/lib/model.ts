import { Events } from './events';
import { changedLeaves, deepCopy, deepEqual, getPath, setOwn, setPath, splitPath, unsetPath, type Path } from './nested';

export type Attributes = Record<string, unknown>;

export interface SetOptions {
  silent?: boolean;
  unset?: boolean;
  [option: string]: unknown;
}

export interface ModelOptions {
  collection?: unknown;
  [option: string]: unknown;
}

// One count per prefix: the client ids of models (which the field views put
// into the page as element ids) follow the models made, whenever views are.
const lastIds = new Map<string, number>();
export const uniqueId = (prefix: string): string => {
  const id = (lastIds.get(prefix) ?? 0) + 1;
  lastIds.set(prefix, id);
  return `${prefix}${id}`;
};

/**
 * A model whose attributes are addressed by dotted paths ("value.year",
 * "field_options.options.0.label").
 *
 * A write that changes something raises, in this order:
 * - "change:<path>" for the written path, then for each changed entry of the
 *   records below it (so bindings of "value.year" follow a write of "value");
 *   lists are single values and their entries raise nothing of their own;
 * - "change:<parent>.*" for each record above the written path, nearest first;
 * - "change" once.
 * So a write of "value.sbp" raises "change:value.sbp", "change:value.*" and
 * "change", never "change:value"; a write of "value" raises "change:value" and
 * its changed leaves, never "change:value.*". A listener of
 * "change:value change:value.*" therefore runs once per write.
 *
 * Values are stored as deep copies, and get() hands out the stored value:
 * read it, never change it in place.
 *
 * Subclasses set up their members in initialize(); the constructor calls it,
 * so fields of subclasses must not carry initializers.
 */
export class Model extends Events {
  cid: string;
  attributes: Attributes;
  collection: unknown;
  /** The paths written by the last set that changed something. */
  changed: Path[];
  /** Each of those paths with the value it held before that set. */
  private _before: [Path, unknown][];

  get idAttribute(): string {
    return 'id';
  }

  constructor(attributes?: Attributes, options?: ModelOptions) {
    super();
    this.cid = uniqueId('c');
    this.attributes = {};
    this.changed = [];
    this._before = [];
    if (options?.collection) this.collection = options.collection;
    if (attributes) this._setInitial(attributes);
    this.initialize(attributes, options);
  }

  initialize(_attributes?: Attributes, _options?: ModelOptions): void {}

  get id(): string | number | undefined {
    const id = this.attributes[this.idAttribute];
    return typeof id === 'string' || typeof id === 'number' ? id : undefined;
  }

  get(path: Path): unknown {
    return getPath(this.attributes, path);
  }

  /**
   * What a path held before the last set that changed something, for the
   * paths it wrote and those below them; listeners of that set's events read
   * the earlier value here.
   */
  previous(path: Path): unknown {
    for (const [written, before] of this._before) {
      if (path === written) return before;
      if (path.startsWith(written + '.')) return getPath(before, path.slice(written.length + 1));
    }
    return undefined;
  }

  has(path: Path): boolean {
    const value = this.get(path);
    return value !== undefined && value !== null;
  }

  set(path: Path, value: unknown, options?: SetOptions): this;
  set(attributes: Attributes, options?: SetOptions): this;
  set(pathOrAttributes: Path | Attributes, valueOrOptions?: unknown, maybeOptions?: SetOptions): this {
    let entries: [Path, unknown][];
    let options: SetOptions;
    if (typeof pathOrAttributes === 'string') {
      entries = [[pathOrAttributes, valueOrOptions]];
      options = maybeOptions ?? {};
    } else {
      entries = Object.entries(pathOrAttributes);
      options = (valueOrOptions as SetOptions | undefined) ?? {};
    }
    return this._write(entries, options);
  }

  unset(path: Path, options?: SetOptions): this {
    return this._write([[path, undefined]], { ...options, unset: true });
  }

  toJSON(): Attributes {
    return deepCopy(this.attributes);
  }

  clone(): this {
    const Ctor = this.constructor as new (attributes: Attributes) => this;
    return new Ctor(this.toJSON());
  }

  /** The model keeps its data on the page: nothing is sent anywhere. */
  sync(): void {}

  destroy(options?: Record<string, unknown>): this {
    this.sync();
    this.trigger('destroy', this, this.collection, options ?? {});
    return this;
  }

  /**
   * The constructor's silent write of the first attributes. Models are made
   * by the thousand (one per field of a form): keys without a point go
   * straight in, as there is nothing before them to compare with.
   */
  private _setInitial(attributes: Attributes): void {
    const keys = Object.keys(attributes);
    if (keys.some((key) => key.indexOf('.') >= 0)) {
      this._write(Object.entries(attributes), { silent: true });
      return;
    }
    for (const key of keys) {
      const value = attributes[key];
      if (value === undefined) continue;
      setOwn(this.attributes, key, deepCopy(value));
      // Nothing was there before: `previous` finds nothing for these keys either way.
      this.changed.push(key);
    }
  }

  private _write(entries: [Path, unknown][], options: SetOptions): this {
    const events: [string, Path][] = [];
    const wildcards: Path[] = [];
    const written: Path[] = [];
    const befores: [Path, unknown][] = [];
    // A silent write raises nothing, and neither does one that nobody hears (a
    // model being built): the events it would raise need not be worked out.
    const quiet = !!options.silent || !this.hasListeners();
    for (const [path, value] of entries) {
      const before = this.get(path);
      if (options.unset) {
        if (before === undefined) continue;
        unsetPath(this.attributes, path);
      } else {
        if (deepEqual(before, value)) continue;
        setPath(this.attributes, path, deepCopy(value));
      }
      written.push(path);
      befores.push([path, before]);
      if (quiet) continue;
      events.push(['change:' + path, path]);
      for (const leaf of changedLeaves(path, before, this.get(path))) events.push(['change:' + leaf, leaf]);
      const keys = splitPath(path);
      for (let n = keys.length - 1; n > 0; n--) {
        const parent = keys.slice(0, n).join('.');
        if (!wildcards.includes(parent)) wildcards.push(parent);
      }
    }
    if (!written.length) return this;
    this.changed = written;
    this._before = befores;
    if (quiet) return this;
    for (const [name, path] of events) this.trigger(name, this, this.get(path), options);
    for (const parent of wildcards) this.trigger(`change:${parent}.*`, this, this.get(parent), options);
    this.trigger('change', this, options);
    return this;
  }
}
