import { jq, withElement } from '../../lib/dom';
import { flashGenericError } from '../flash_texts';
import { firstShownField } from '../page_kit/shown_elements';

// Renaming a row of a list in place: the row switches between its name and a
// small rename form; the new name shows as soon as it is sent, and comes back
// to the old one, with the generic error, when the server refuses it.
//
// Several renames of a row can be on their way at once, and their replies
// may come in any order. The row shows the name of the latest rename that
// has not failed (sent or taken), else the name it had before the first of
// them: so a late refusal of an older rename never hides a newer name, and a
// refusal of the newest one shows the name the server kept.

export interface RenameHooks {
  /** The row's elements that switch between the name and the form. */
  toggled: string;
  /** The row's element that shows the name. */
  name: string;
}

const RENAMES = 'rename-sent';

interface SentName {
  name: string;
  failed: boolean;
  answered: boolean;
  /** The request that carries it, once it has started. */
  request?: unknown;
}

interface Renames {
  /** The name shown before the first of the renames on their way. */
  before: string;
  sent: SentName[];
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

const shownName = (form: HTMLFormElement, hooks: RenameHooks): Element | null | undefined => form.closest('li')?.querySelector(hooks.name);

/**
 * The form is about to send a new name: the row shows it at once and its
 * form closes. An empty name (blanks alone) is no name: nothing changes and
 * the answer is false, for the caller to hold the sending back. The request
 * that carries the name, when the caller has it, is told here or later by
 * `renameSending`.
 */
export function showNewName(form: HTMLFormElement, hooks: RenameHooks, request?: unknown): boolean {
  const $ = jq();
  const name = typedName(form);
  if (name.trim() === '') return false;
  const shown = shownName(form, hooks);
  if (shown) {
    const renames = ($.data(form, RENAMES) as Renames | undefined) ?? { before: shown.textContent ?? '', sent: [] };
    renames.sent.push({ name, failed: false, answered: false, request });
    $.data(form, RENAMES, renames);
    shown.textContent = name;
  }
  toggleRename(form, hooks);
  return true;
}

/** The request of the latest name shown that has none yet. */
export function renameSending(form: HTMLFormElement, request: unknown): void {
  const renames = jq().data(form, RENAMES) as Renames | undefined;
  const last = renames?.sent[renames.sent.length - 1];
  if (last && last.request === undefined) last.request = request;
}

/**
 * The server answered one rename: the row shows the name of the latest
 * rename that has not failed, else the name from before them all; a refusal
 * is flashed.
 */
export function renameAnswered(form: HTMLFormElement, hooks: RenameHooks, request: unknown, taken: boolean): void {
  const $ = jq();
  const renames = $.data(form, RENAMES) as Renames | undefined;
  if (!taken) flashGenericError();
  if (!renames) return;
  const entry = renames.sent.find((sent) => sent.request === request) ?? renames.sent.find((sent) => !sent.answered);
  if (!entry) return;
  entry.answered = true;
  entry.failed = !taken;
  const latest = [...renames.sent].reverse().find((sent) => !sent.failed);
  const name = latest ? latest.name : renames.before;
  const shown = shownName(form, hooks);
  if (shown) shown.textContent = name;
  // All answered: the name shown is where the next renames start from.
  if (renames.sent.every((sent) => sent.answered)) $.removeData(form, RENAMES);
}

/** The server's answers to the rename forms of the selector, each of its own form's request (not of a remote link inside it). */
export function listenForRenameAnswers(doc: Document, form: string, hooks: RenameHooks): void {
  const $body = jq()(doc.body);
  $body.on('ajax:success', form, withElement(HTMLFormElement, (renameForm, event, _reply: unknown, _status: unknown, request: unknown) => {
    if (event.target === renameForm) renameAnswered(renameForm, hooks, request, true);
  }));
  $body.on('ajax:error', form, withElement(HTMLFormElement, (renameForm, event, request: unknown) => {
    if (event.target === renameForm) renameAnswered(renameForm, hooks, request, false);
  }));
}
