import { Events } from './events';
import { Model, type Attributes } from './model';

export interface AddOptions {
  silent?: boolean;
  at?: number;
  [option: string]: unknown;
}

/**
 * An ordered list of models, found by id (compared as text) or client id.
 * Every event of a member is raised again on the collection with the same
 * arguments (the model comes first in the change events); a member that is
 * destroyed leaves the collection.
 */
export class Collection<M extends Model = Model> extends Events {
  models: M[];
  private _byKey: Map<string, M>;

  constructor(models?: M[], options?: AddOptions) {
    super();
    this.models = [];
    this._byKey = new Map();
    if (models?.length) this.add(models, { silent: true, ...options });
  }

  get length(): number {
    return this.models.length;
  }

  add(models: M | M[], options: AddOptions = {}): this {
    const list = Array.isArray(models) ? models : [models];
    let at = options.at ?? this.models.length;
    for (const model of list) {
      if (this._byKey.get(model.cid) === model) continue;
      this.models.splice(at++, 0, model);
      this._index(model);
      if (model.collection === undefined) model.collection = this;
      model.on('all', this._onModelEvent, this);
    }
    if (!options.silent) for (const model of list) model.trigger('add', model, this, options);
    return this;
  }

  remove(models: M | M[], options: AddOptions = {}): this {
    const list = Array.isArray(models) ? models : [models];
    for (const model of list) {
      const index = this.models.indexOf(model);
      if (index < 0) continue;
      this.models.splice(index, 1);
      this._unindex(model);
      if (model.collection === this) model.collection = undefined;
      if (!options.silent) model.trigger('remove', model, this, { ...options, index });
      model.off('all', this._onModelEvent, this);
    }
    return this;
  }

  /** By id (as text) or client id, or the model itself. */
  get(key: string | number | M | null | undefined): M | undefined {
    if (key === null || key === undefined) return undefined;
    if (key instanceof Model) return this._byKey.get(key.cid) === key ? key : undefined;
    return this._byKey.get(String(key));
  }

  at(index: number): M | undefined {
    return this.models[index < 0 ? this.models.length + index : index];
  }

  indexOf(model: M): number {
    return this.models.indexOf(model);
  }

  each(fn: (model: M, index: number) => void): void {
    this.models.slice().forEach(fn);
  }

  filter(fn: (model: M, index: number) => boolean): M[] {
    return this.models.filter(fn);
  }

  find(fn: (model: M, index: number) => boolean): M | undefined {
    return this.models.find(fn);
  }

  map<T>(fn: (model: M, index: number) => T): T[] {
    return this.models.map(fn);
  }

  where(attributes: Attributes): M[] {
    return this.models.filter((m) => Object.entries(attributes).every(([k, v]) => m.get(k) === v));
  }

  toJSON(): Attributes[] {
    return this.models.map((m) => m.toJSON());
  }

  [Symbol.iterator](): Iterator<M> {
    return this.models.slice()[Symbol.iterator]();
  }

  /**
   * Whether a model takes over the id that another member already has, so
   * that a lookup by that id finds it. By default the later one does.
   */
  protected claimsId(_model: M, _holder: M): boolean {
    return true;
  }

  private _index(model: M): void {
    this._byKey.set(model.cid, model);
    if (model.id === undefined) return;
    const key = String(model.id);
    const holder = this._byKey.get(key);
    if (!holder || holder === model || this.claimsId(model, holder)) this._byKey.set(key, model);
  }

  private _unindex(model: M): void {
    this._byKey.delete(model.cid);
    const freed: string[] = [];
    for (const [key, m] of this._byKey) {
      if (m !== model) continue;
      this._byKey.delete(key);
      freed.push(key);
    }
    // Another member with a freed id takes it over, by the same rule.
    for (const key of freed) for (const m of this.models) if (m !== model && m.id !== undefined && String(m.id) === key) this._index(m);
  }

  private _onModelEvent(name: string, ...args: unknown[]): void {
    const model = args[0] as M;
    if ((name === 'add' || name === 'remove') && args[1] !== this) return;
    if (name === 'destroy') {
      this.remove(model);
    }
    if (name === `change:${model?.idAttribute}`) {
      this._unindex(model);
      this._index(model);
    }
    this.trigger(name, ...args);
  }
}
