import { jq } from './dom';
import { textOf } from './strings';

// Two-way binding of markup to objects. An attribute named
// `data-<prefix>-<binder>` holds "name.keypath", optionally followed by
// formatters: `data-rv-text="model.value.year | fallback '-'"`. The name picks
// an object of the binding context ({model: …}); the keypath goes whole to the
// adapter, which reads, writes and follows it.

export type ChangeCallback = (value: unknown) => void;

export interface Adapter {
  subscribe(object: object, keypath: string, callback: ChangeCallback): void;
  unsubscribe(object: object, keypath: string, callback: ChangeCallback): void;
  read(object: object, keypath: string): unknown;
  publish(object: object, keypath: string, value: unknown): void;
}

export interface Binder {
  /** Whether the element writes back (two-way). */
  publishes?: boolean;
  bind?(binding: Binding, element: HTMLElement): void;
  unbind?(binding: Binding, element: HTMLElement): void;
  routine(binding: Binding, element: HTMLElement, value: unknown): void;
}

export interface Formatter {
  read?(value: unknown, ...args: string[]): unknown;
  publish?(value: unknown, ...args: string[]): unknown;
}

export interface BindingConfig {
  prefix: string;
  adapter: Adapter;
  binders: Record<string, Binder>;
  formatters: Record<string, Formatter>;
}

let nextBindingId = 0;

export class Binding {
  readonly id: string;
  /** The jQuery event name space of this binding's own listeners. */
  readonly namespace: string;
  private readonly formatters: { name: string; args: string[] }[];
  private readonly listener: ChangeCallback;

  constructor(
    readonly element: HTMLElement,
    readonly binder: Binder,
    readonly object: object,
    readonly keypath: string,
    formatters: { name: string; args: string[] }[],
    private readonly config: BindingConfig,
  ) {
    this.id = String(++nextBindingId);
    this.namespace = `.rvbinding${this.id}`;
    this.formatters = formatters;
    this.listener = () => this.sync();
  }

  bind(): void {
    this.binder.bind?.(this, this.element);
    this.config.adapter.subscribe(this.object, this.keypath, this.listener);
    this.sync();
  }

  unbind(): void {
    this.binder.unbind?.(this, this.element);
    this.config.adapter.unsubscribe(this.object, this.keypath, this.listener);
    jq()(this.element).off(this.namespace);
  }

  /** Reads the value again and shows it. */
  sync(): void {
    let value = this.config.adapter.read(this.object, this.keypath);
    for (const f of this.formatters) {
      const formatter = this.config.formatters[f.name];
      if (formatter?.read) value = formatter.read(value, ...f.args);
    }
    this.binder.routine(this, this.element, value);
  }

  /** Writes the element's current input value through the adapter. */
  publish(value: unknown = inputValue(this.element)): void {
    for (const f of [...this.formatters].reverse()) {
      const formatter = this.config.formatters[f.name];
      if (formatter?.publish) value = formatter.publish(value, ...f.args);
    }
    this.config.adapter.publish(this.object, this.keypath, value);
  }

  /** Listens to an element event under this binding's name space. */
  listen(eventName: string, handler: () => void): void {
    jq()(this.element).on(eventName + this.namespace, handler);
  }
}

/** A checkbox gives whether it is ticked, any other control its value. */
export function inputValue(element: HTMLElement): unknown {
  if (element instanceof HTMLInputElement && element.type === 'checkbox') return element.checked;
  if (element instanceof HTMLSelectElement && element.multiple) {
    return [...element.selectedOptions].map((o) => o.value);
  }
  return (element as HTMLInputElement).value;
}

/** Shows a value in a control, leaving it alone when it already shows it. */
export function showValue(element: HTMLElement, value: unknown): void {
  const text = textOf(value);
  if (element instanceof HTMLInputElement && element.type === 'checkbox') {
    element.checked = !!value;
    return;
  }
  const control = element as HTMLInputElement;
  if (control.value !== text) control.value = text;
}

const setVisible = (element: HTMLElement, visible: boolean) => {
  element.style.display = visible ? '' : 'none';
  // Shown again, an element is as one never hidden: no empty style attribute stays behind.
  if (visible && element.getAttribute('style') === '') element.removeAttribute('style');
};

const defaultBinders: Record<string, Binder> = {
  value: {
    publishes: true,
    bind: (binding) => binding.listen('change', () => binding.publish()),
    routine: (_binding, element, value) => showValue(element, value),
  },
  checked: {
    publishes: true,
    bind: (binding, element) =>
      binding.listen('change', () => {
        const input = element as HTMLInputElement;
        if (input.type === 'radio') {
          if (input.checked) binding.publish(input.value);
        } else {
          binding.publish(input.checked);
        }
      }),
    routine: (_binding, element, value) => {
      const input = element as HTMLInputElement;
      input.checked = input.type === 'radio' ? String(input.value) === String(value ?? '') : !!value;
    },
  },
  show: { routine: (_b, element, value) => setVisible(element, !!value) },
  hide: { routine: (_b, element, value) => setVisible(element, !value) },
  text: {
    routine: (_b, element, value) => {
      element.textContent = textOf(value);
    },
  },
  // A link has no `disabled`: it says so through `aria-disabled`, and its handler checks for itself.
  disabled: {
    routine: (_b, element, value) => {
      if ('disabled' in element) (element as HTMLInputElement).disabled = !!value;
      else if (value) element.setAttribute('aria-disabled', 'true');
      else element.removeAttribute('aria-disabled');
    },
  },
};

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

const defaultFormatters: Record<string, Formatter> = {
  fallback: { read: (value, text = '') => (isEmpty(value) ? text : value) },
};

/** Reads and writes plain properties named by the whole keypath. */
const propertyAdapter: Adapter = {
  subscribe: () => {},
  unsubscribe: () => {},
  read: (object, keypath) => (object as Record<string, unknown>)[keypath],
  publish: (object, keypath, value) => {
    (object as Record<string, unknown>)[keypath] = value;
  },
};

/** The page-wide binding configuration; the form engine sets its adapter and binders. */
export const bindingConfig: BindingConfig = {
  prefix: 'rv',
  adapter: propertyAdapter,
  binders: { ...defaultBinders },
  formatters: { ...defaultFormatters },
};

export interface BindingHandle {
  readonly bindings: readonly Binding[];
  unbind(): void;
}

const TOKEN = /\s*(?:"([^"]*)"|'([^']*)'|(\S+))/g;

function parseDeclaration(text: string): { path: string; formatters: { name: string; args: string[] }[] } {
  const [path = '', ...rest] = text.split('|');
  const formatters = rest
    .map((part) => {
      const tokens: string[] = [];
      for (const m of part.matchAll(TOKEN)) tokens.push(m[1] ?? m[2] ?? m[3] ?? '');
      const [name = '', ...args] = tokens;
      return { name, args };
    })
    .filter((f) => f.name !== '');
  return { path: path.trim(), formatters };
}

/**
 * Binds the element and everything inside it to the objects of the context.
 * The handle's unbind removes every listener that the bindings made.
 */
const declarations = new Map<string, ReturnType<typeof parseDeclaration>>();

/** Declarations repeat from view to view ("model.value", "model.error"): each is read once. */
function declarationOf(text: string): ReturnType<typeof parseDeclaration> {
  let declaration = declarations.get(text);
  if (!declaration) {
    declaration = parseDeclaration(text);
    if (declarations.size > 2000) declarations.clear();
    declarations.set(text, declaration);
  }
  return declaration;
}

export function bind(root: HTMLElement, context: Record<string, object>, config: BindingConfig = bindingConfig): BindingHandle {
  const attrPrefix = `data-${config.prefix}-`;
  const bindings: Binding[] = [];
  // Only elements that carry a binding attribute, in document order.
  const selector = Object.keys(config.binders)
    .map((name) => `[${attrPrefix}${name}]`)
    .join(',');
  const elements = root.matches(selector) ? [root] : [];
  elements.push(...root.querySelectorAll<HTMLElement>(selector));
  for (const element of elements) {
    // The attributes' names as texts: reading the attribute nodes themselves costs far more.
    for (const attributeName of element.getAttributeNames()) {
      if (!attributeName.startsWith(attrPrefix)) continue;
      const binder = config.binders[attributeName.slice(attrPrefix.length)];
      if (!binder) continue;
      const { path, formatters } = declarationOf(element.getAttribute(attributeName)!);
      const dot = path.indexOf('.');
      if (dot <= 0) continue;
      const name = path.slice(0, dot);
      const object = Object.prototype.hasOwnProperty.call(context, name) ? context[name] : undefined;
      if (!object) continue;
      bindings.push(new Binding(element, binder, object, path.slice(dot + 1), formatters, config));
    }
  }
  for (const binding of bindings) binding.bind();
  let bound = true;
  return {
    bindings,
    unbind() {
      if (!bound) return;
      bound = false;
      for (const binding of bindings) binding.unbind();
    },
  };
}
