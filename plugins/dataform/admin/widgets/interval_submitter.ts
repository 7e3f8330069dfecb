import { backgroundSubmit } from '../../lib/background_submit';
import { jq } from '../../lib/dom';
import { escape } from '../../lib/html';
import { BeforeUnload, LEAVE_UNSAVED_TEXT, type LeaveGuard } from '../../lib/leave_guard';
import { logger } from '../../lib/logger';
import { isRecord } from '../../lib/nested';
import { continueLeaving, onPageReady } from '../../lib/page_transitions';
import type { RequestFailure } from '../../lib/request';
import { askToLeave } from '../../lib/user_actions';
import { Autosaver } from '../../widgets/autosaver';
import { registerWidget, widgetOf, type ElementWidget } from '../../widgets/element_widget';
import { Flash } from '../../widgets/flash';
import { replyErrorText } from '../flash_texts';

// A long form that saves itself a little after the last change, through an
// Autosaver (one save in flight, one follow-up), with the state in the
// page's save indicator and the record's version token sent along, so that
// the server can refuse a save over a newer version (409).
//
// Leaving the page is held while a save is scheduled, running or queued, and
// while a change is not saved because its save failed; a link followed
// meanwhile saves what waits (again, after a failure), waits for every save
// that follows, then is visited, and asks first when the changes could still
// not be saved. A conflict (409) lets go of leaving for good. A submit of the
// form that goes on (one that a validator stopped does not) forgets the
// waiting save, since the form itself carries every field.
//
// Pages and other widgets use: `autosaver` (`saveNow(cb)`, `ensure(cb)`,
// `isPending()`, `isBusy()`), `markAsChanged()` for a value set by script,
// `lastOutcome` (of the save that ended last) and the form event
// "intervalsubmitter:success" (reply), triggered before the token changes.

export const INTERVAL_SUBMITTER_KEY = 'interval-submitter';
export const INTERVAL_SUCCESS = 'intervalsubmitter:success';
const IGNORE = 'data-intervalsubmitter-ignore';

export type SaveIndicatorState = 'saving' | 'saved' | 'error';

export interface IntervalSubmitterOptions {
  /** The save indicator: elements, or a selector looked up in the page; default the form's `.save_status`. */
  indicator?: string | Element | ArrayLike<Element>;
  /** The record's version token; default the form's `data-last-updated`. */
  last_updated?: string;
}

const tokenText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export class IntervalSubmitter {
  static defaults: IntervalSubmitterOptions = {};

  readonly autosaver: Autosaver;
  readonly $indicator: JQuery<Element>;
  /** The version token sent with the next save; empty when there is none. */
  last_updated: string;
  /** How the save that ended last went. */
  lastOutcome: 'success' | 'failure' | undefined;
  private readonly guard: LeaveGuard;
  private readonly $form: JQuery<Element>;
  /** Counts the changes, so that a reply can tell whether some came after its save left. */
  private changes = 0;
  /** The count of changes that the latest successful save carried. */
  private savedThrough = 0;
  /** A save was refused over a newer version: leaving is free from then on. */
  private conflict = false;
  /** A submit of the form went on: it carries the fields itself. */
  private submitted = false;

  constructor(
    readonly form: HTMLFormElement,
    readonly options: IntervalSubmitterOptions,
  ) {
    const $ = jq();
    this.$form = $(form);
    this.last_updated = tokenText(options.last_updated) || (form.getAttribute('data-last-updated') ?? '');
    const indicator = options.indicator;
    this.$indicator = indicator ? (typeof indicator === 'string' ? $(document).find(indicator) : $(indicator as Element)) : this.$form.find('.save_status');
    this.autosaver = new Autosaver({ fn: (done) => this.save(done) });
    this.$form.on('input.intervalsubmitter', 'input, select, textarea', (event) => this.markAsChanged(event));
    this.$form.on('change.intervalsubmitter', 'select', (event) => this.markAsChanged(event));
    this.$form.on('click.intervalsubmitter', 'input[type="radio"], input[type="checkbox"]', (event) => this.markAsChanged(event));
    this.guard = BeforeUnload.enable({ if: () => this.holdsLeaving(), cb: (href) => this.leaveAfterSaving(href) });
  }

  markAsChanged(event?: unknown): void {
    if (event !== undefined && this.isIgnored(event)) return;
    this.changes += 1;
    this.submitted = false;
    this.setIndicator('saving');
    this.autosaver.saveLater();
  }

  isIgnored(event: unknown): boolean {
    const target = isRecord(event) ? event.target : undefined;
    if (!(target instanceof Element)) return false;
    return target.hasAttribute(IGNORE) || target.getAttribute('name') === 'utf8';
  }

  setIndicator(state: SaveIndicatorState): void {
    this.$indicator.removeClass('is_error is_saving');
    if (state === 'saving') this.$indicator.addClass('is_saving');
    else if (state === 'error') this.$indicator.addClass('is_error');
  }

  /** A submit of the form went on: the waiting save is forgotten. */
  submitGoesOn(): void {
    this.autosaver.clear();
    this.submitted = true;
  }

  /** Whether a change was made that no successful save has carried (its save failed, or is still to come). */
  hasUnsavedChanges(): boolean {
    return !this.submitted && !this.conflict && this.changes > this.savedThrough;
  }

  private holdsLeaving(): boolean {
    const busy = !this.submitted && this.autosaver.isBusy();
    // A form that has left the page with nothing left to send holds nothing again.
    if (!busy && !this.form.isConnected) {
      this.guard.disable();
      return false;
    }
    return busy || this.hasUnsavedChanges();
  }

  /**
   * Saves what waits (what a failed save left, too), then waits for every
   * save that follows it, then goes on leaving; when the changes could not be
   * saved, only if the user says so.
   */
  private leaveAfterSaving(href: string): void {
    const autosaver = this.autosaver;
    const go = (): void => {
      if (autosaver.isBusy()) autosaver.ensure(go);
      else if (!this.hasUnsavedChanges()) continueLeaving(href, this.guard);
      else if (askToLeave(LEAVE_UNSAVED_TEXT, this.form.ownerDocument)) {
        this.guard.disable();
        continueLeaving(href, this.guard);
      }
    };
    if (autosaver.isBusy()) autosaver.ensure(go);
    else autosaver.saveNow(go);
  }

  private save(done: () => void): void {
    this.setIndicator('saving');
    const sentAt = this.changes;
    backgroundSubmit(
      this.form,
      [
        ['background_submit', 'true'],
        ['last_updated', this.last_updated],
      ],
      (reply) => {
        this.lastOutcome = 'success';
        this.savedThrough = Math.max(this.savedThrough, sentAt);
        // A change made while this save ran is not saved yet.
        this.setIndicator(this.changes === sentAt ? 'saved' : 'saving');
        try {
          this.$form.trigger(INTERVAL_SUCCESS, [reply]);
        } catch (error) {
          logger.error('intervalSubmitter: a success listener failed', error);
        }
        const token = tokenText(isRecord(reply) ? reply.last_updated : undefined);
        if (token !== '') this.last_updated = token;
        done();
      },
      (failure: RequestFailure) => {
        this.lastOutcome = 'failure';
        this.setIndicator('error');
        if (failure.status === 409) {
          this.conflict = true;
          Flash('error', escape(replyErrorText(failure.responseJSON)));
          // The user may leave without saving over the newer version.
          this.guard.disable();
        }
        done();
      },
    );
  }
}

export const intervalSubmitterWidget: ElementWidget<IntervalSubmitterOptions, IntervalSubmitter> = {
  name: 'intervalSubmitter',
  dataKey: INTERVAL_SUBMITTER_KEY,
  defaults: () => ({ ...IntervalSubmitter.defaults }),
  create: (element, options) => new IntervalSubmitter(element as HTMLFormElement, options),
};

/** The interval submitter of a form, if it has one. */
export const intervalSubmitterOf = (form: Element): IntervalSubmitter | undefined => widgetOf<IntervalSubmitter>(form, intervalSubmitterWidget);

let submitsWatched = false;

/**
 * Heard on the window, after every handler of the form and the document: a
 * submit that a handler stopped (the validator) never gets here, one that a
 * handler took over (a remote form) arrives prevented; both keep their save.
 */
function watchSubmits(): void {
  if (submitsWatched) return;
  submitsWatched = true;
  jq()(window).on('submit.intervalsubmitter', (event) => {
    if (event.isDefaultPrevented() || !(event.target instanceof HTMLFormElement)) return;
    intervalSubmitterOf(event.target)?.submitGoesOn();
  });
}

/** The widget, attached at every page ready to the forms with `data-intervalsubmitter`. */
export function installIntervalSubmitter(doc: Document = document): void {
  registerWidget(intervalSubmitterWidget);
  watchSubmits();
  onPageReady(() => {
    jq()(doc).find('form[data-intervalsubmitter]').intervalSubmitter();
  }, doc);
}

declare global {
  interface JQuery {
    intervalSubmitter(options?: IntervalSubmitterOptions | 'markAsChanged' | 'setIndicator', ...args: unknown[]): JQuery;
  }
}
