// The edit pane draws itself anew often; a control of a new drawing is the
// same control as one of the last drawing when it carries the same binding
// (the first `data-rv-` attribute, name and keypath). What a user was typing
// in keeps its focus and its caret across a drawing.

const bindingOf = (element: Element): Attr | undefined => [...element.attributes].find((attribute) => attribute.name.startsWith('data-rv-'));

/** The control of the root bound as the element (of an earlier drawing) was. */
export function sameControl(root: HTMLElement, element: Element): HTMLElement | undefined {
  const binding = bindingOf(element);
  if (!binding) return undefined;
  for (const candidate of root.querySelectorAll<HTMLElement>(`[${binding.name}]`)) {
    if (candidate.getAttribute(binding.name) === binding.value) return candidate;
  }
  return undefined;
}

export interface FocusedControl {
  element: Element;
  selection?: [number, number, 'forward' | 'backward' | 'none'];
  scrollTop: number;
}

const isTextControl = (element: Element): element is HTMLInputElement | HTMLTextAreaElement =>
  element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && element.selectionStart !== null);

/** The focused control inside the root, with its caret; nothing when the focus is elsewhere. */
export function focusedControl(root: HTMLElement): FocusedControl | undefined {
  const active = root.ownerDocument.activeElement;
  if (!active || active === root || !root.contains(active)) return undefined;
  const focused: FocusedControl = { element: active, scrollTop: active.scrollTop };
  if (isTextControl(active)) focused.selection = [active.selectionStart ?? 0, active.selectionEnd ?? 0, active.selectionDirection ?? 'none'];
  return focused;
}

/** Focuses the same control of the new drawing and puts the caret back where it was. */
export function restoreFocus(root: HTMLElement, focused: FocusedControl): void {
  const control = sameControl(root, focused.element);
  if (!control) return;
  control.focus({ preventScroll: true });
  if (focused.selection && isTextControl(control)) control.setSelectionRange(...focused.selection);
  control.scrollTop = focused.scrollTop;
}
