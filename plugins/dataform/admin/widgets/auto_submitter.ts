import { backgroundSubmit } from '../../lib/background_submit';
import { jq } from '../../lib/dom';
import { logger } from '../../lib/logger';
import { onPageReady } from '../../lib/page_transitions';
import { registerWidget, widgetOf, type ElementWidget } from '../../widgets/element_widget';
import { flashGenericError } from '../flash_texts';

// A short form that sends itself, whole and in the background, each time
// one field is done changing, with a status icon beside that field: a
// spinner while the request runs, then a check for 2000 ms. Selects and
// radios count at once, text, hidden and text-area fields when the focus
// leaves them, anything typed after 1500 ms without typing in the form. The
// form's own submit (Enter) is refused.
//
// One request of a form is in flight at a time; changes made meanwhile send
// one follow-up when it ends, so that an older form can never be stored over
// a newer one. A reply confirms only the fields marked when its request left
// and unchanged since: the others go with the follow-up. A failed request is
// flashed, its spinners go, and its fields stay marked for the next request:
// until a reply confirms them, pushed updates of the form are held back
// (`hasUnsavedChanges`), so that no push puts back what the user chose.

export const AUTO_SUBMITTER_KEY = 'auto-submitter';
export const AUTO_SUBMITTER_SUCCESS = 'autoSubmitter:success';
export const TYPING_MS = 1500;
export const DONE_SHOWN_MS = 2000;
/** Element data of a changed field not yet confirmed by a reply: the number of its latest change. */
const CHANGED = 'as-changed';

export type AutoSubmitterSuccess = (reply: unknown, changed: JQuery<HTMLElement>) => void;

export interface AutoSubmitterOptions {
  /** Status name ("loading", "done") to the markup shown in a field's status element. */
  templates: Record<string, string>;
  success?: AutoSubmitterSuccess;
}

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The fields a request carried, with the number of their change at that moment. */
type Sent = Map<Element, number>;

const isControl = (target: unknown): target is Control =>
  target instanceof HTMLInputElement || target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement;

/** Fields whose leaving sends the form (the property: an input without a type is a text input). */
const leavingSends = (target: unknown): boolean =>
  target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && (target.type === 'text' || target.type === 'hidden'));

export class AutoSubmitter {
  static defaults: AutoSubmitterOptions = {
    templates: {
      loading: '<i class="fa fa-refresh fa-spin"></i>',
      done: '<i class="fa fa-check"></i>',
    },
  };

  private readonly $form: JQuery<Element>;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private followUp = false;
  private changes = 0;

  constructor(
    readonly form: HTMLFormElement,
    readonly options: AutoSubmitterOptions,
  ) {
    this.$form = jq()(form);
    this.$form.on('change.autosubmitter', 'select, input[type="radio"]', (event) => this.immediateSubmit(event));
    this.$form.on('focusout.autosubmitter', 'input, textarea', (event) => {
      if (leavingSends(event.target)) this.immediateSubmit(event);
    });
    this.$form.on('input.autosubmitter', 'input, select, textarea', (event) => this.delayedSubmit(event));
    this.$form.on('submit.autosubmitter', (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
  }

  delayedSubmit(event: { target: unknown }): void {
    const input = event.target;
    if (!isControl(input) || this.isIgnored(input)) return;
    this.mark(input);
    this.stopTyping();
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      this.submit(input);
    }, TYPING_MS);
  }

  immediateSubmit(event: { target: unknown }): void {
    const input = event.target;
    if (!isControl(input)) return;
    this.mark(input);
    this.submit(input);
  }

  /** Finishes the fields of a successful reply: those of `sent` unchanged since, or without it every marked field. */
  handleSuccess(reply: unknown, sent?: Sent): void {
    const $ = jq();
    const confirmed = this.markedControls().filter((control) => !sent || sent.get(control) === $.data(control, CHANGED));
    for (const control of confirmed) $.removeData(control, CHANGED);
    const $changed = $(confirmed);
    // A listener that fails must not leave the spinners behind.
    try {
      if (typeof this.options.success === 'function') this.options.success(reply, $changed);
      this.$form.trigger(AUTO_SUBMITTER_SUCCESS, [reply, $changed]);
    } catch (error) {
      logger.error('autoSubmitter: a success listener failed', error);
    }
    for (const control of confirmed) {
      this.setStatus(control, 'done');
      setTimeout(() => this.removeStatus(control), DONE_SHOWN_MS);
    }
  }

  findOrCreateStatus(input: Element): JQuery<HTMLElement> {
    const $ = jq();
    const parent = input.parentElement;
    if (!parent) return $();
    const $found = $(parent).find<HTMLElement>('.as_indicator');
    if ($found.length) return $found;
    const status = document.createElement('div');
    status.className = 'as_indicator';
    parent.appendChild(status);
    return $(status);
  }

  setStatus(input: Element, status: string): void {
    // The templates are the page's own markup, never a server's text.
    this.findOrCreateStatus(input)
      .removeClass('is_done is_loading')
      .addClass(`is_${status}`)
      .html(this.options.templates[status] ?? '');
  }

  removeStatus(input: Element): void {
    this.findOrCreateStatus(input).removeClass('is_done is_loading').empty();
  }

  /** Sends the form; while a request of it runs, asks for one follow-up instead. */
  submit(input?: unknown): void {
    if (input instanceof Element) this.setStatus(input, 'loading');
    this.stopTyping();
    if (this.inFlight) {
      this.followUp = true;
      return;
    }
    this.send(input instanceof Element ? input : undefined);
  }

  /** Whether a change of the form waits for a reply that confirms it: typed, sent, or left by a failed request. */
  hasUnsavedChanges(): boolean {
    return this.inFlight || this.markedControls().length > 0;
  }

  isIgnored(input: Element): boolean {
    return input.getAttribute('name') === 'utf8';
  }

  private mark(input: Element): void {
    this.changes += 1;
    jq().data(input, CHANGED, this.changes);
  }

  private markedControls(): Control[] {
    const $ = jq();
    return [...this.form.querySelectorAll<Control>('input, select, textarea')].filter((control) => $.data(control, CHANGED) !== undefined);
  }

  private stopTyping(): void {
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
  }

  private send(input: Element | undefined): void {
    const $ = jq();
    this.inFlight = true;
    const sent: Sent = new Map(this.markedControls().map((control) => [control, $.data(control, CHANGED) as number]));
    const finish = (handle: () => void) => {
      handle();
      this.inFlight = false;
      if (!this.followUp) return;
      this.followUp = false;
      this.send(undefined);
    };
    backgroundSubmit(
      this.form,
      [],
      (reply) => finish(() => this.handleSuccess(reply, sent)),
      () => finish(() => this.handleFailure(sent, input)),
    );
  }

  private handleFailure(sent: Sent, input: Element | undefined): void {
    const $ = jq();
    flashGenericError();
    const unchanged = (control: Element) => !sent.has(control) || sent.get(control) === $.data(control, CHANGED);
    // Fields changed since keep their spinner: the follow-up carries them.
    const settled = [...sent.keys()].filter(unchanged);
    if (input && !sent.has(input) && !this.followUp) settled.push(input);
    for (const control of settled) this.removeStatus(control);
  }
}

export const autoSubmitterWidget: ElementWidget<AutoSubmitterOptions, AutoSubmitter> = {
  name: 'autoSubmitter',
  dataKey: AUTO_SUBMITTER_KEY,
  defaults: () => ({ ...AutoSubmitter.defaults }),
  create: (element, options) => new AutoSubmitter(element as HTMLFormElement, options),
};

/** The auto submitter of a form, if it has one. */
export const autoSubmitterOf = (form: Element): AutoSubmitter | undefined => widgetOf<AutoSubmitter>(form, autoSubmitterWidget);

/** The widget, attached at every page ready to the forms with `data-autosubmitter`. */
export function installAutoSubmitter(doc: Document = document): void {
  registerWidget(autoSubmitterWidget);
  onPageReady(() => {
    jq()(doc).find('form[data-autosubmitter]').autoSubmitter();
  }, doc);
}

declare global {
  interface JQuery {
    autoSubmitter(options?: Partial<AutoSubmitterOptions> | string, ...args: unknown[]): JQuery;
  }
}
