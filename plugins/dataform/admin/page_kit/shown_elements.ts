// Whether an element of the page shows, as the pages' own work reads it.

/** Whether the element shows: in the document, and neither it nor a parent hidden. */
export function isShown(element: Element | null | undefined): boolean {
  if (!element?.isConnected) return false;
  const view = element.ownerDocument.defaultView;
  // The computed display: the `hidden` attribute counts unless a style shows the element after all.
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (view?.getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** The first form field inside the element that shows. */
export function firstShownField(element: Element): HTMLElement | undefined {
  const fields = element.querySelectorAll<HTMLElement>('input:not([type="hidden"]), select, textarea');
  return [...fields].find((field) => isShown(field));
}
