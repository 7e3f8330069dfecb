import { jq, withElement } from '../../lib/dom';

// The markup's way to open a modal of the page: a control with
// `data-toggle="modal"` opens the modal named by its `data-target`, else by
// its `href`, when that is "#" and the modal's id.

function targetOf(control: Element, doc: Document): HTMLElement | null {
  const named = control.getAttribute('data-target') ?? control.getAttribute('href') ?? '';
  return named.startsWith('#') && named.length > 1 ? doc.getElementById(named.slice(1)) : null;
}

export function installModalToggles(doc: Document): void {
  jq()(doc)
    .off('click.modalToggle')
    .on('click.modalToggle', '[data-toggle="modal"]', withElement(Element, (toggle, event) => {
      const modal = targetOf(toggle, doc);
      if (!modal?.classList.contains('modal')) return;
      event.preventDefault();
      jq()(modal).modal('show');
    }));
}
