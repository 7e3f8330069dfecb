import { analytics } from '../../lib/analytics';
import { elementData, jq, withElement } from '../../lib/dom';
import { navigate } from '../../lib/navigation';
import { PAGE_BEFORE_UNLOAD, visit } from '../../lib/page_transitions';
import { remoteRequest } from '../../lib/unobtrusive_requests';
import { intervalSubmitterOf } from '../widgets/interval_submitter';
import type { SitePage } from '../page_kit/site_page';

// The frame of every step of the project wizard (the layout of the body
// class `layout-projectwizard`, run before the step's own page function):
// the page view for the analytics, the step form's unattended saving (the
// designer step saves its own fields), remote links that wait for a
// scheduled save, and continue, which saves at once and moves to the next
// step only once that save has succeeded. A failed save keeps the page with
// its error showing, so that no edit is lost unseen.

export const WIZARD_LAYOUT = 'layout-projectwizard';
const STEP = /(?:^|\s)projectadmin-wizard-(\S*)/;
const DESIGNER_STEP = 'projectadmin-wizard-responseform';
const STEP_FORM = 'form.edit_project';
const CONTINUE = '.continue_button';

/** What the wizard uses of an `Autosaver`. */
export interface StepAutosaver {
  saveNow(callback?: () => void): void;
  ensure(callback: () => void): void;
  isPending(): boolean;
}

/** The step's saving: its autosaver, and a save now that learns whether it succeeded. */
export interface StepSaver {
  autosaver: StepAutosaver;
  saveNow(then: (succeeded: boolean) => void): void;
}

/** What the wizard reads of the designer on its step. */
interface WizardDesigner {
  autosaver: StepAutosaver;
  state: { get(key: string): unknown };
  saveDisabled?: unknown;
  isFbValid(): boolean;
}

const isAutosaver = (value: unknown): value is StepAutosaver =>
  typeof value === 'object' && value !== null && ['saveNow', 'ensure', 'isPending'].every((name) => typeof (value as Record<string, unknown>)[name] === 'function');

const isDesigner = (value: unknown): value is WizardDesigner =>
  typeof value === 'object' &&
  value !== null &&
  isAutosaver((value as WizardDesigner).autosaver) &&
  typeof (value as WizardDesigner).isFbValid === 'function' &&
  typeof (value as WizardDesigner).state?.get === 'function';

/** The step's name: what follows "projectadmin-wizard-" in the body's classes. */
export const stepName = (body: Element): string | undefined => STEP.exec(body.className)?.[1];

/**
 * The step's saver, looked up at each use (the designer starts after the
 * page is ready): the step form's interval submitter, or on the designer
 * step the designer's autosaver. The Autosaver tells no outcome, so it is
 * read from the saver itself once its save has ended.
 */
export function stepSaver(doc: Document): StepSaver | undefined {
  if (doc.body.classList.contains(DESIGNER_STEP)) {
    const main = doc.querySelector('.fb_main');
    const designer: unknown = main ? jq().data(main, 'formbuilder-instance') : undefined;
    if (!isDesigner(designer)) return undefined;
    return {
      autosaver: designer.autosaver,
      // A designer that sent nothing (a field fails a check, saving stopped after a conflict) saved nothing.
      saveNow: (then) =>
        designer.autosaver.saveNow(() => then(!designer.state.get('hasServerErrors') && !designer.saveDisabled && designer.isFbValid())),
    };
  }
  const form = doc.querySelector(STEP_FORM);
  const submitter = form ? intervalSubmitterOf(form) : undefined;
  if (!submitter) return undefined;
  return {
    autosaver: submitter.autosaver,
    saveNow: (then) => submitter.autosaver.saveNow(() => then(submitter.lastOutcome === 'success')),
  };
}

/** The layout function of `layout-projectwizard`. */
export function projectWizardLayout(doc: Document): void {
  const $ = jq();
  const body = doc.body;
  const $body = $(body);
  const step = stepName(body);
  if (step !== undefined) analytics.track(`Viewed wizard page: ${step}`, { project_id: elementData(body, 'project-id') });

  const form = doc.querySelector<HTMLFormElement>(STEP_FORM);
  if (form && !body.classList.contains(DESIGNER_STEP)) {
    $(form).intervalSubmitter({ indicator: doc.querySelectorAll('.bottom_status_bar .save_status') });
  }

  // A remote link waits for a scheduled save, and goes once it has ended; a save in flight holds nothing.
  $body.on('ajax:beforeSend', 'a[data-remote]', withElement(HTMLElement, (link, event) => {
    const saver = stepSaver(doc);
    if (!saver?.autosaver.isPending()) return undefined;
    saver.autosaver.ensure(() => remoteRequest(link, doc));
    // The other listeners hear this request when it really starts.
    event.stopImmediatePropagation();
    return false;
  }));

  let continuing = false;
  let clicked: HTMLAnchorElement | undefined;
  const button = () => clicked ?? doc.querySelector<HTMLAnchorElement>(CONTINUE) ?? undefined;

  const moveOn = (): void => {
    const next = button();
    // The designer marks continue disabled while a field fails a check: nothing may leave unsaved.
    if (!next || continuing || next.classList.contains('disabled')) return;
    const href = next.href;
    const saver = stepSaver(doc);
    const go = () => (next.hasAttribute('data-no-transition') ? navigate(href) : void visit(href, {}, doc));
    if (!saver) return go();
    continuing = true;
    const item = $body.find('.wizard_checklist li.current');
    item.addClass('is_completing');
    $(next).button('loading');
    saver.saveNow((succeeded) => {
      if (!succeeded) {
        // The save's error shows (the indicator, the flash): the user stays with the edits.
        continuing = false;
        $(next).button('reset');
        item.removeClass('is_completing');
        return;
      }
      $(doc).one(PAGE_BEFORE_UNLOAD, () => {
        $(next).button('reset');
        item.removeClass('is_completing');
      });
      go();
    });
  };

  // Enter in a field, Ctrl/Cmd+Enter, the continue button: all come here.
  if (form) {
    $(form).on('submit.projectWizard', (event) => {
      event.preventDefault();
      moveOn();
    });
  }
  $body.on('click', CONTINUE, withElement(HTMLAnchorElement, (next, event) => {
    event.preventDefault();
    if (next.classList.contains('disabled')) return;
    clicked = next;
    if (form) $(form).trigger('submit');
    else moveOn();
  }));
  $body.on('click', '.go_back_button', withElement(HTMLElement, (button) => {
    $(button).button('loading');
  }));
}

export const WIZARD_PIECE: SitePage = { name: 'project wizard', pages: { [WIZARD_LAYOUT]: (host) => projectWizardLayout(host.document) } };
