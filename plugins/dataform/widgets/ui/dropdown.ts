import { jq, withElement } from '../../lib/dom';

// The dropdown of the UI components: an element with `data-toggle="dropdown"`
// opens and closes the menu of its parent (class `open`); a tap anywhere
// else, a choice in the menu or Escape closes every open one. A tap on a form
// control inside an open menu (a filter input) leaves it open.
//
// The parent hears "show" and "hide" before it opens or closes (either may be
// cancelled with preventDefault, so a menu can stay open while it saves), then
// "shown" or "hidden"; each event's relatedTarget is the toggle.

const OPEN = 'open';
const TOGGLE = ':scope > [data-toggle="dropdown"]';
const CONTROLS = 'input, textarea, select, label';

function announce(parent: Element, name: 'show' | 'hide', toggle: Element | null): boolean {
  const $ = jq();
  const event = $.Event(name, { relatedTarget: toggle });
  $(parent).trigger(event);
  return !event.isDefaultPrevented();
}

function setOpen(parent: Element, opening: boolean): boolean {
  const toggle = parent.querySelector(TOGGLE);
  if (!announce(parent, opening ? 'show' : 'hide', toggle)) return false;
  parent.classList.toggle(OPEN, opening);
  toggle?.setAttribute('aria-expanded', String(opening));
  jq()(parent).trigger(jq().Event(opening ? 'shown' : 'hidden', { relatedTarget: toggle }));
  return true;
}

/** Closes every open dropdown but `except`; one whose "hide" is cancelled stays open. */
export function closeDropdowns(doc: Document, except?: Element): void {
  for (const parent of doc.querySelectorAll(`.${OPEN}`)) {
    if (parent === except || !parent.querySelector(TOGGLE)) continue;
    setOpen(parent, false);
  }
}

export function installDropdowns(doc: Document): void {
  const $ = jq();
  const $doc = $(doc);
  $doc.off('.uiDropdown');
  $doc.on('click.uiDropdown', '[data-toggle="dropdown"]', withElement(HTMLElement, (toggle, event) => {
    event.preventDefault();
    const parent = toggle.parentElement;
    if (!parent || toggle.matches('[disabled], .disabled')) return;
    const opening = !parent.classList.contains(OPEN);
    closeDropdowns(doc, parent);
    setOpen(parent, opening);
  }));
  $doc.on('click.uiDropdown', (event) => {
    const target = event.target as unknown as Element | null;
    if (target?.closest?.('[data-toggle="dropdown"]')) return;
    const inOpenMenu = target?.closest?.(`.${OPEN}`);
    if (inOpenMenu && target?.closest?.(CONTROLS)) {
      closeDropdowns(doc, inOpenMenu);
      return;
    }
    closeDropdowns(doc);
  });
  $doc.on('keydown.uiDropdown', (event) => {
    if (event.key === 'Escape') closeDropdowns(doc);
  });
}
