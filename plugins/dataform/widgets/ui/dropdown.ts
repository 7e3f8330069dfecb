import { jq } from '../../lib/dom';

// The dropdown of the UI components: an element with `data-toggle="dropdown"`
// opens and closes the menu of its parent (class `open`); a tap anywhere
// else, a choice in the menu or Escape closes every open one.

const OPEN = 'open';

export function closeDropdowns(doc: Document, except?: Element): void {
  for (const parent of doc.querySelectorAll(`.${OPEN}`)) {
    if (parent === except || !parent.querySelector(':scope > [data-toggle="dropdown"]')) continue;
    parent.classList.remove(OPEN);
    parent.querySelector(':scope > [data-toggle="dropdown"]')?.setAttribute('aria-expanded', 'false');
  }
}

export function installDropdowns(doc: Document): void {
  const $ = jq();
  const $doc = $(doc);
  $doc.off('.uiDropdown');
  $doc.on('click.uiDropdown', '[data-toggle="dropdown"]', (event) => {
    event.preventDefault();
    const toggle = event.currentTarget as HTMLElement;
    const parent = toggle.parentElement;
    if (!parent || toggle.matches('[disabled], .disabled')) return;
    const opening = !parent.classList.contains(OPEN);
    closeDropdowns(doc, parent);
    parent.classList.toggle(OPEN, opening);
    toggle.setAttribute('aria-expanded', String(opening));
  });
  $doc.on('click.uiDropdown', (event) => {
    const target = event.target as unknown as Element | null;
    if (target?.closest?.('[data-toggle="dropdown"]')) return;
    closeDropdowns(doc);
  });
  $doc.on('keydown.uiDropdown', (event) => {
    if (event.key === 'Escape') closeDropdowns(doc);
  });
}
