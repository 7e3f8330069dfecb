import { bindingConfig, type BindingConfig } from '../lib/binder';
import type { FormRenderer } from '../engine/renderer/form_renderer';

// How a field view's inputs take input: a read-only view's bindings, and the
// keypad of number inputs.

/**
 * A read-only view binds its inputs for showing only: even a control that a
 * widget or a script changes behind the disabled state writes nothing into
 * the answer.
 */
export const showOnlyBinding = (): BindingConfig => ({
  ...bindingConfig,
  adapter: { ...bindingConfig.adapter, publish: () => {} },
});

/**
 * The keypad that number inputs ask for while they have the focus. The input
 * stays a text input: a number input reports text that is no number yet ("-",
 * "12e") as empty, which the binding would write over the answer, and wipes a
 * stored text that is no number the moment it becomes one. The decimal pad of
 * iOS has no minus sign, so there the ordinary keyboard stays.
 */
export const numberKeypad = (renderer: FormRenderer | undefined): string | undefined =>
  renderer?.options.mobile === 'ios' ? undefined : 'decimal';
