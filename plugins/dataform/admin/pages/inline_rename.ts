import { jq } from '../../lib/dom';
import { flashGenericError } from '../behaviours/flash_texts';
import { firstShownField } from './page_support';

// Renaming a row of a list in place: the row switches between its name and a
// small rename form; the new name shows as soon as it is sent, and comes back
// to the old one, with the generic error, when the server refuses it.

export interface RenameHooks {
  /** The row's elements that switch between the name and the form. */
  toggled: string;
  /** The row's element that shows the name. */
  name: string;
}

const SENT = 'rename-sent';

interface SentName {
  before: string;
  after: string;
}

/** Switches the row that holds the element between its name and its rename form, and focuses what shows. */
export function toggleRename(from: Element, hooks: RenameHooks): void {
  const $ = jq();
  const row = from.closest('li');
  if (!row) return;
  $(row).find(hooks.toggled).toggle();
  firstShownField(row)?.focus();
}

/** The text typed into the rename form. */
const typedName = (form: HTMLFormElement): string =>
  form.querySelector<HTMLInputElement>('input[type="text"], input:not([type])')?.value ?? '';

/**
 * The form is about to send a new name: the row shows it at once and its
 * form closes. An empty name (blanks alone) is no name: nothing changes and
 * the answer is false, for the caller to hold the sending back.
 */
export function showNewName(form: HTMLFormElement, hooks: RenameHooks): boolean {
  const name = typedName(form);
  if (name.trim() === '') return false;
  const shown = form.closest('li')?.querySelector(hooks.name);
  if (shown) {
    jq().data(form, SENT, { before: shown.textContent ?? '', after: name } satisfies SentName);
    shown.textContent = name;
  }
  toggleRename(form, hooks);
  return true;
}

/** The server refused the name: the row shows the old one again, unless a later name took its place. */
export function restoreOldName(form: HTMLFormElement, hooks: RenameHooks): void {
  const $ = jq();
  const sent = $.data(form, SENT) as SentName | undefined;
  $.removeData(form, SENT);
  const shown = form.closest('li')?.querySelector(hooks.name);
  if (sent && shown && shown.textContent === sent.after) shown.textContent = sent.before;
  flashGenericError();
}
