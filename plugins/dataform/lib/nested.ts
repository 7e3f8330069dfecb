// Plain-data helpers behind the nested model: dotted paths, deep equality and
// deep copies. Only own properties are read, so a path such as
// "value.constructor" finds nothing instead of a prototype member.

export type Path = string;

export const splitPath = (path: Path): string[] => path.split('.');

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record or a list: something a path can go into. */
export const isContainer = (value: unknown): value is Record<string, unknown> | unknown[] =>
  typeof value === 'object' && value !== null;

const hasOwn = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);

export function getOwn(container: unknown, key: string): unknown {
  if (!isContainer(container) || !hasOwn(container, key)) return undefined;
  return (container as Record<string, unknown>)[key];
}

/** Writes an own data property, also for keys such as "__proto__". */
export function setOwn(container: Record<string, unknown> | unknown[], key: string, value: unknown): void {
  if (Array.isArray(container) && /^\d+$/.test(key)) {
    container[Number(key)] = value;
    return;
  }
  // Only "__proto__" is an accessor of plain records; every other key is plain data.
  if (key !== '__proto__' && !Array.isArray(container)) (container as Record<string, unknown>)[key] = value;
  else Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
}

export function getPath(root: unknown, path: Path): unknown {
  // Reads are many ("value", "value.year"): the keys are taken from the path in place, not split into a list.
  let start = 0;
  let current = root;
  for (;;) {
    const dot = path.indexOf('.', start);
    current = getOwn(current, dot < 0 ? (start === 0 ? path : path.slice(start)) : path.slice(start, dot));
    if (dot < 0 || current === undefined) return current;
    start = dot + 1;
  }
}

/**
 * Writes value at path inside root, creating records for missing parts and
 * replacing parts that cannot hold a path (texts, numbers, null).
 */
export function setPath(root: Record<string, unknown>, path: Path, value: unknown): void {
  // Most writes are of a whole attribute ("value", a key of a definition).
  if (path.indexOf('.') < 0) {
    setOwn(root, path, value);
    return;
  }
  const keys = splitPath(path);
  let current: Record<string, unknown> | unknown[] = root;
  for (let i = 0; i < keys.length - 1; i++) {
    const key = keys[i]!;
    let next = getOwn(current, key);
    if (!isContainer(next)) {
      next = {};
      setOwn(current, key, next);
    }
    current = next as Record<string, unknown> | unknown[];
  }
  setOwn(current, keys[keys.length - 1]!, value);
}

/** Removes the entry at path; returns whether there was one. */
export function unsetPath(root: Record<string, unknown>, path: Path): boolean {
  const keys = splitPath(path);
  const parent = keys.length === 1 ? root : getPath(root, keys.slice(0, -1).join('.'));
  const last = keys[keys.length - 1]!;
  if (!isContainer(parent) || !hasOwn(parent, last)) return false;
  if (Array.isArray(parent) && /^\d+$/.test(last)) parent[Number(last)] = undefined;
  else delete (parent as Record<string, unknown>)[last];
  return true;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (!isContainer(a) || !isContainer(b)) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    return a.every((item, i) => deepEqual(item, other[i]));
  }
  if (!isPlainData(a) || !isPlainData(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => hasOwn(b, key) && deepEqual(a[key], (b as Record<string, unknown>)[key]));
}

/** A record made by a literal or JSON (not a model, element or date). */
export function isPlainData(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep copy of lists and plain records; anything else is kept as it is. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (isPlainData(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) setOwn(copy, key, deepCopy(value[key]));
    return copy as T;
  }
  return value;
}

/**
 * The paths below base whose values differ between two records, depth first
 * in key order. Lists are single values: their entries are not listed.
 */
export function changedLeaves(base: Path, before: unknown, after: unknown): Path[] {
  if (!isPlainData(before) && !isPlainData(after)) return [];
  const out: Path[] = [];
  const keys = new Set([
    ...(isPlainData(before) ? Object.keys(before) : []),
    ...(isPlainData(after) ? Object.keys(after) : []),
  ]);
  for (const key of keys) {
    const a = getOwn(before, key);
    const b = getOwn(after, key);
    if (deepEqual(a, b)) continue;
    const path = `${base}.${key}`;
    out.push(path, ...changedLeaves(path, a, b));
  }
  return out;
}
