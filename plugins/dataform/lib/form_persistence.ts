import { jq } from './dom';
import { logger } from './logger';

// Keeps what was typed into a form in the browser's storage, per page and
// form, so that a reload or a return to the page brings it back: every
// "input" and "change" writes the form's values, opening the page puts them
// back, and a submit that goes on forgets them. Hidden fields (the server's
// own values and tokens), file fields and password fields are never kept.
// A storage that refuses (private mode, full, switched off) keeps nothing
// and breaks nothing.

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
type Values = Record<string, string[]>;

const SKIPPED = new Set(['hidden', 'file', 'password', 'submit', 'button', 'reset', 'image']);
const PREFIX = 'form_persistence';
const persisted = new WeakMap<HTMLFormElement, PersistedForm>();

export interface PersistedForm {
  /** The storage key: page and form. */
  readonly key: string;
  /** Writes the form's values now. */
  save(): void;
  /** Puts the kept values back into the form. */
  restore(): void;
  /** Drops the kept values. */
  forget(): void;
}

export interface PersistenceOptions {
  /** Default: the window's local storage. */
  storage?: Storage;
}

const isField = (element: Element): element is Field =>
  element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;

/** The fields whose values are kept: named, and not hidden, file, password or a button. */
function keptFields(form: HTMLFormElement): Field[] {
  return [...form.elements].filter(isField).filter((field) => field.name !== '' && !(field instanceof HTMLInputElement && SKIPPED.has(field.type)));
}

const isChoice = (field: Field): field is HTMLInputElement => field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio');

function valuesOf(form: HTMLFormElement): Values {
  const values: Values = {};
  for (const field of keptFields(form)) {
    const list = (values[field.name] ??= []);
    if (isChoice(field)) {
      if (field.checked) list.push(field.value);
    } else if (field instanceof HTMLSelectElement) {
      list.push(...[...field.selectedOptions].map((option) => option.value));
    } else {
      list.push(field.value);
    }
  }
  return values;
}

const isValues = (value: unknown): value is Values =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((list) => Array.isArray(list) && list.every((entry) => typeof entry === 'string'));

/** Sets the field from the kept list; whether its value changed. The text fields of one name take the entries in order. */
function restoreField(field: Field, list: string[], position: number): boolean {
  if (isChoice(field)) {
    const checked = list.includes(field.value);
    if (field.checked === checked) return false;
    field.checked = checked;
    return true;
  }
  if (field instanceof HTMLSelectElement) {
    const before = [...field.selectedOptions].map((option) => option.value).join('\n');
    for (const option of field.options) option.selected = list.includes(option.value);
    return before !== [...field.selectedOptions].map((option) => option.value).join('\n');
  }
  const value = list[position];
  if (value === undefined || field.value === value) return false;
  field.value = value;
  return true;
}

function storageOf(options: PersistenceOptions): Storage | undefined {
  try {
    return options.storage ?? window.localStorage;
  } catch {
    return undefined;
  }
}

/** The form's storage key: the page's path and the form's id (or name, or place among the page's forms). */
export function persistenceKey(form: HTMLFormElement): string {
  const doc = form.ownerDocument;
  const name = form.id || form.getAttribute('name') || String([...doc.forms].indexOf(form));
  return `${PREFIX}:${doc.location.pathname}:${name}`;
}

/**
 * Keeps the form's values from now on and puts the kept ones back at once.
 * A form handed over twice keeps its first keeper.
 */
export function persistForm(form: HTMLFormElement, options: PersistenceOptions = {}): PersistedForm {
  const known = persisted.get(form);
  if (known) return known;
  const storage = storageOf(options);
  const key = persistenceKey(form);
  const attempt = (what: string, fn: () => void) => {
    try {
      fn();
    } catch (error) {
      logger.error(`form persistence: could not ${what}`, error);
    }
  };
  const keeper: PersistedForm = {
    key,
    save: () => attempt('keep the form', () => storage?.setItem(key, JSON.stringify(valuesOf(form)))),
    forget: () => attempt('forget the form', () => storage?.removeItem(key)),
    restore: () =>
      attempt('restore the form', () => {
        const text = storage?.getItem(key);
        if (!text) return;
        const values: unknown = JSON.parse(text);
        if (!isValues(values)) return;
        const positions = new Map<string, number>();
        for (const field of keptFields(form)) {
          const list = values[field.name];
          if (!list) continue;
          const position = positions.get(field.name) ?? 0;
          positions.set(field.name, position + 1);
          if (!restoreField(field, list, position)) continue;
          // Counters, show-if rules and savers hear the value as if it were typed.
          field.dispatchEvent(new Event('input', { bubbles: true }));
          field.dispatchEvent(new Event('change', { bubbles: true }));
        }
      }),
  };
  persisted.set(form, keeper);
  keeper.restore();
  // Through the DOM library, so that values set by script and events it triggers count too.
  jq()(form).on('input.formPersistence change.formPersistence', () => keeper.save());
  watchSubmits(form.ownerDocument.defaultView ?? window);
  return keeper;
}

const watched = new WeakSet<Window>();

/**
 * Heard on the window, after the form's and the document's handlers: a
 * submit that a handler stopped (a validator) keeps the values; one that goes
 * on, or that a remote form took over, forgets them.
 */
function watchSubmits(win: Window): void {
  if (watched.has(win)) return;
  watched.add(win);
  // The DOM library's handler hears the submits it triggers too (Ctrl/Cmd+Enter), which the browser never announces.
  jq()(win).on('submit.formPersistence', (event) => {
    const form = event.target;
    if (!(form instanceof HTMLFormElement)) return;
    const keeper = persisted.get(form);
    if (!keeper) return;
    if (event.isDefaultPrevented() && !form.hasAttribute('data-remote')) return;
    keeper.forget();
  });
}
