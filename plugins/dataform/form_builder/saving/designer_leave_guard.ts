import { BeforeUnload, LEAVE_UNSAVED_TEXT } from '../../lib/leave_guard';
import { navigate } from '../../lib/navigation';
import { continueLeaving, PAGE_BEFORE_UNLOAD, siteLinkOf } from '../../lib/page_transitions';
import { askToLeave, takeOver } from '../../lib/user_actions';
import type { FieldSaver } from './field_saver';

// The designer's leave guard. Leaving is held back while anything recorded
// is not saved yet (a save waits, runs or failed), while a scale form loads
// and while a field fails a check, until a conflict stops saving for good. A
// visit within the site first sends what is pending (after the load) and
// leaves once that save succeeded; when it failed, or while a field fails a
// check, it asks.
//
// The page transitions hand their links to the guard; links that opt out of
// them (another page of the site that needs a full load) are taken here.

export const LEAVE_INVALID_TEXT = 'Some fields have errors, so the latest changes are not saved. Leave this page anyway?';
export { LEAVE_UNSAVED_TEXT };

type Go = (url: string) => void;

/** Enables the guard for the designer of this page; the result lifts it (the page going does so too). */
export function installLeaveGuard(saver: FieldSaver, doc: Document = document): () => void {
  const designer = saver.designer;

  const holds = (): boolean => {
    if (designer.saveDisabled) return false;
    return !designer.isFbValid() || saver.hasUnsavedChanges() || saver.isSaving() || designer.autosaver?.isBusy() === true;
  };

  const guard = BeforeUnload.enable({ if: holds, cb: (href) => leave(href, (url) => continueLeaving(url, guard, doc)) });
  saver.leaveGuard = guard;

  // The user chose to leave with changes unsaved: the browser must not ask again.
  const leaveAnyway = (href: string, go: Go) => {
    guard.disable();
    go(href);
  };

  function leave(href: string, go: Go): void {
    const autosaver = designer.autosaver;
    if (!autosaver) return go(href);
    const askInvalid = () => {
      if (askToLeave(LEAVE_INVALID_TEXT, doc)) leaveAnyway(href, go);
    };
    if (!designer.isFbValid()) return askInvalid();
    const afterSave = (): void => {
      // A change made meanwhile has a save of its own to wait for.
      if (autosaver.isBusy()) autosaver.ensure(afterSave);
      // A loaded field may fail a check: then nothing was sent.
      else if (!designer.isFbValid()) askInvalid();
      else if (!designer.state.get('hasServerErrors') && !saver.hasUnsavedChanges()) go(href);
      else if (askToLeave(LEAVE_UNSAVED_TEXT, doc)) leaveAnyway(href, go);
    };
    // A save that waits or runs carries what is pending; after a failed one nothing waits, so send it now.
    if (autosaver.isBusy()) autosaver.ensure(afterSave);
    else autosaver.saveNow(afterSave);
  }

  // A link that needs a full load: the guards after this one get their turn, then the page is loaded.
  const load: Go = (url) => {
    if (BeforeUnload.leave(url, guard)) navigate(url);
  };
  const onClick = (event: MouseEvent) => {
    const link = siteLinkOf(event, doc);
    if (!link || !link.hasAttribute('data-no-transition') || !holds()) return;
    takeOver(event);
    leave(link.href, load);
  };
  const uninstall = () => {
    doc.removeEventListener('click', onClick);
    doc.removeEventListener(PAGE_BEFORE_UNLOAD, uninstall);
    guard.disable();
  };
  doc.addEventListener('click', onClick);
  // A visit replaces the designer's page: the next page has nothing to guard.
  doc.addEventListener(PAGE_BEFORE_UNLOAD, uninstall);
  return uninstall;
}
