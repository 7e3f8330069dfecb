import { jq, withElement } from '../../lib/dom';

// The permissions of the collaborators page: the custom level, whose modal
// holds one checkbox per permission, and the permissions that imply others.
// A checkbox whose `data-true-if` is "any", or the value of another checkbox
// of its fieldset, is implied by it: while one of those is ticked it is
// ticked too and locked (a click leaves it as it is). Each implied box
// remembers its own state from before its first lock and the boxes that
// lock it; when the last of them is unticked it gets that state back. A box
// that loses its tick that way frees the boxes it locked in turn, so that no
// permission stays granted that nobody chose.

export const CUSTOM_LEVEL = '4';
export const PERMISSION_MODAL = '.collab_permission_modal';
const LOCKED = 'readonly';
const LOCKERS = 'permission-lockers';
const ORIGINAL = 'original-checked';

const checkboxes = (root: ParentNode): HTMLInputElement[] => [...root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];

/** The checkboxes of the box's fieldset that the box implies. */
export function dependentsOf(box: HTMLInputElement): HTMLInputElement[] {
  const fieldset = box.closest('fieldset');
  if (!fieldset) return [];
  return checkboxes(fieldset).filter((other) => {
    const trueIf = other.getAttribute('data-true-if');
    return other !== box && (trueIf === 'any' || trueIf === box.value);
  });
}

function lockersOf(box: HTMLInputElement): Set<HTMLInputElement> {
  const $ = jq();
  let lockers = $.data(box, LOCKERS) as Set<HTMLInputElement> | undefined;
  if (!lockers) {
    lockers = new Set();
    $.data(box, LOCKERS, lockers);
  }
  return lockers;
}

export const isLocked = (box: HTMLInputElement): boolean => lockersOf(box).size > 0;

function lock(box: HTMLInputElement, by: HTMLInputElement): void {
  const lockers = lockersOf(box);
  if (lockers.size === 0) jq().data(box, ORIGINAL, box.checked);
  lockers.add(by);
  box.checked = true;
  box.classList.add(LOCKED);
}

function release(box: HTMLInputElement, by: HTMLInputElement): void {
  const $ = jq();
  const lockers = lockersOf(box);
  if (!lockers.delete(by) || lockers.size > 0) return;
  const wasChecked = box.checked;
  box.checked = $.data(box, ORIGINAL) === true;
  $.removeData(box, ORIGINAL);
  box.classList.remove(LOCKED);
  if (wasChecked && !box.checked) applyDependencies(box);
}

/** Locks the boxes that the box implies while it is ticked, and frees them from it when it is not. */
export function applyDependencies(box: HTMLInputElement): void {
  for (const dependent of dependentsOf(box)) {
    if (box.checked) lock(dependent, box);
    else release(dependent, box);
  }
}

/** A custom permissions modal has been shown: its inputs take part, and what is ticked locks what it implies. */
export function permissionModalShown(modal: HTMLElement): void {
  for (const input of modal.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select, textarea')) input.disabled = false;
  for (const box of checkboxes(modal)) if (box.checked) applyDependencies(box);
}

/** The permission handlers of the page, on its body. */
export function installPermissions(doc: Document, bulkSubmit: (form: HTMLFormElement) => void): void {
  const $ = jq();
  const $body = $(doc.body);
  $body.on('modal:shown', PERMISSION_MODAL, withElement(HTMLElement, (modal, event) => {
    if (event.target === modal) permissionModalShown(modal);
  }));
  $body.on('click', `${PERMISSION_MODAL} input[type="checkbox"]`, withElement(HTMLInputElement, (box, event) => {
    // A locked box keeps its tick: the browser undoes the click.
    if (isLocked(box)) event.preventDefault();
    else applyDependencies(box);
  }));
  $body.on('click', '.js_save_custom_permissions', withElement(HTMLElement, (button, event) => {
    const form = button.closest('form');
    if (!form) return;
    if (form.id === 'bulk_update_permissions_form') {
      event.preventDefault();
      bulkSubmit(form);
    } else if (form.classList.contains('edit_project_collaborator')) {
      event.preventDefault();
      $(form).find('select').first().trigger('change');
    }
  }));
  $body.on('change', '.collab_permissions select[name*="permission_level"]', withElement(HTMLSelectElement, (select) => {
    $(select).closest('.collab_permissions').toggleClass('is_custom is_custom_showing', select.value === CUSTOM_LEVEL);
  }));
  $body.on('submit', '.org_permissions_form', withElement(HTMLElement, (form) => {
    $(form).find('.button').button('loading');
  }));
}
