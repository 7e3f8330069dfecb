import { bindingConfig, showValue, type Adapter, type Binder, type ChangeCallback } from '../../lib/binder';
import { Model } from '../../lib/model';

// The binding set-up of the renderer's module: the "rv" prefix, the adapter
// that makes a field model's nested attributes bindable, and the `input`
// binder of text inputs.

/** The element event on which text inputs publish. */
export const inputEvent = (doc: Document = document): string =>
  typeof doc.addEventListener === 'function' ? 'input' : 'keyup';

type Listener = (model: unknown, value: unknown) => void;
const listeners = new WeakMap<ChangeCallback, Map<string, Listener>>();

const isModel = (object: object): object is Model => typeof (object as { cid?: unknown }).cid === 'string' && object instanceof Model;

export const modelAdapter: Adapter = {
  subscribe(object, keypath, callback) {
    if (!isModel(object)) return;
    const listener: Listener = (_model, value) => callback(value);
    let byPath = listeners.get(callback);
    if (!byPath) listeners.set(callback, (byPath = new Map()));
    byPath.set(keypath, listener);
    object.on('change:' + keypath, listener);
  },
  unsubscribe(object, keypath, callback) {
    const listener = listeners.get(callback)?.get(keypath);
    if (!listener || !isModel(object)) return;
    object.off('change:' + keypath, listener);
    listeners.get(callback)!.delete(keypath);
  },
  read(object, keypath) {
    if (keypath === 'cid') return (object as { cid?: unknown }).cid;
    if (isModel(object)) return object.get(keypath);
    return (object as Record<string, unknown>)[keypath];
  },
  publish(object, keypath, value) {
    if (isModel(object)) object.set(keypath, value);
    else (object as Record<string, unknown>)[keypath] = value;
  },
};

export const inputBinder: Binder = {
  publishes: true,
  bind: (binding) => binding.listen(inputEvent(binding.element.ownerDocument), () => binding.publish()),
  routine: (_binding, element, value) => showValue(element, value),
};

/** Configures the page-wide binding; runs once when the renderer's module loads. */
export function configureBinding(): void {
  bindingConfig.binders.input = inputBinder;
  bindingConfig.prefix = 'rv';
  bindingConfig.adapter = modelAdapter;
}
