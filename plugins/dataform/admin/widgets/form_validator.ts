import { validate, type ValidatedControl, type ValidationAnswer } from '../../lib/client_validation';
import { jq, withElement } from '../../lib/dom';
import { onPageReady } from '../../lib/page_transitions';
import { port } from '../../lib/port';
import { widgetMethod, type ElementWidget } from '../../widgets/element_widget';

// Validation of a form in the page before it is submitted, by the rules the
// server wrote into its inputs' `data-validate` (lib/client_validation.ts).
// An input is validated when the user leaves it after changing it, then at
// every keystroke while it shows an error; the whole form when it is
// submitted, and the submit is stopped while an input is invalid. A message
// goes right after its input (after a styled select's or a date-time input's
// wrapper), as text; the submit buttons look disabled while the form is
// invalid. A background pass (at the start and after a reset) marks the
// inputs and the buttons but changes no message.
//
// Only the latest validation of an input counts: an answer that the server
// gives late for an older value is dropped.

export const FORM_VALIDATOR_KEY = 'form-validator';
const CHANGED = 'changed';
const HAS_ERROR = 'has-error';
const MESSAGE = 'error-msg-el';
const WRAPPERS = ['styled_select_wrapper', 'datetime_input_wrapper'];

export type ValidationLibrary = (input: ValidatedControl, answer: ValidationAnswer) => void;

const library = port<ValidationLibrary>(validate);

/** Replaces the validation library (tests). */
export const useValidationLibrary = (next: ValidationLibrary): (() => void) => library.use(next);

export class FormValidator {
  static defaults: Record<string, never> = {};

  readonly inputs: ValidatedControl[];
  readonly submitButtons: HTMLElement[];
  readonly error_class = 'error';
  /** True only while a background pass runs. */
  background = false;
  /** No input carries `has-error`; worked out after every validation. */
  valid = true;
  private readonly $form: JQuery<Element>;
  /** The number of each input's latest validation. */
  private readonly asked = new WeakMap<Element, number>();

  constructor(readonly form: HTMLFormElement) {
    this.$form = jq()(form);
    this.inputs = [...form.querySelectorAll<ValidatedControl>('[data-validate]')];
    this.submitButtons = [...form.querySelectorAll<HTMLElement>('input[type="submit"], button')];
    this.bindEvents();
    this.backgroundValidateAll();
  }

  bindEvents(): void {
    const $ = jq();
    const $inputs = $(this.inputs);
    const controls = [HTMLInputElement, HTMLSelectElement, HTMLTextAreaElement] as const;
    const onEdit = withElement(controls, (input) => {
      $.data(input, CHANGED, true);
      if ($.data(input, HAS_ERROR)) this.validateInput(input);
    });
    $inputs.on('blur.formvalidator', withElement(controls, (input) => {
      if ($.data(input, CHANGED)) this.validateInput(input);
    }));
    $inputs.on('input.formvalidator', onEdit);
    $inputs.filter('select').on('change.formvalidator', onEdit);
    this.$form.on('submit.formvalidator', (event) => {
      this.validateAll();
      if (this.valid) return;
      event.preventDefault();
      event.stopPropagation();
    });
    // A turn later, so that the reset values are in place.
    this.$form.on('reset.formvalidator', () => void setTimeout(() => this.backgroundValidateAll(), 0));
  }

  backgroundValidateAll(): void {
    this.background = true;
    try {
      this.validateAll();
    } finally {
      this.background = false;
    }
  }

  afterValidation(): void {
    const $ = jq();
    this.valid = this.inputs.every((input) => !$.data(input, HAS_ERROR));
    for (const button of this.submitButtons) button.classList.toggle('disabled', !this.valid);
  }

  validateAll(): void {
    for (const input of this.inputs) this.ask(input);
    this.afterValidation();
  }

  validateInput(input: ValidatedControl): void {
    this.ask(input);
    this.afterValidation();
  }

  _valid(input: Element): void {
    const $ = jq();
    $.removeData(input, HAS_ERROR);
    if (this.background) return;
    this.getMsgItem(input)?.remove();
    $.removeData(input, MESSAGE);
    input.classList.remove(this.error_class);
  }

  _invalid(input: Element, messages: unknown[]): void {
    jq().data(input, HAS_ERROR, true);
    if (this.background) return;
    this.findOrCreateMsgItem(input).textContent = messages.map(String).join(', ');
    input.classList.add(this.error_class);
  }

  findOrCreateMsgItem(input: Element): HTMLElement {
    const existing = this.getMsgItem(input);
    if (existing) return existing;
    const message = input.ownerDocument.createElement('div');
    message.className = 'form_error';
    const parent = input.parentElement;
    const after = parent && WRAPPERS.some((name) => parent.classList.contains(name)) ? parent : input;
    after.after(message);
    jq().data(input, MESSAGE, message);
    return message;
  }

  getMsgItem(input: Element): HTMLElement | undefined {
    const message: unknown = jq().data(input, MESSAGE);
    return message instanceof HTMLElement ? message : undefined;
  }

  /** Asks the library; only the answer to the latest question of an input is taken. */
  private ask(input: ValidatedControl): void {
    const $ = jq();
    const number = (this.asked.get(input) ?? 0) + 1;
    this.asked.set(input, number);
    let answered = false;
    const take = (apply: () => void) => {
      if (answered || this.asked.get(input) !== number) return;
      answered = true;
      apply();
    };
    $.removeData(input, CHANGED);
    library.current()(input, {
      valid: () => take(() => this._valid(input)),
      invalid: (_input, messages) => take(() => this._invalid(input, Array.isArray(messages) ? messages : [messages])),
    });
  }
}

export const formValidatorWidget: ElementWidget<Record<string, never>, FormValidator> = {
  name: 'addFormValidation',
  dataKey: FORM_VALIDATOR_KEY,
  defaults: () => ({ ...FormValidator.defaults }),
  create: (element) => new FormValidator(element as HTMLFormElement),
};

/** The widget, which passes over forms without rules, attached to every form at every page ready. */
export function installFormValidation(doc: Document = document): void {
  const $ = jq();
  const method = widgetMethod(formValidatorWidget);
  $.fn.addFormValidation = function (this: JQuery, ...args: unknown[]): JQuery {
    method.apply(
      this.filter((_i, element) => element.querySelector('[data-validate]') !== null),
      args,
    );
    return this;
  };
  onPageReady(() => {
    $(doc).find('form').addFormValidation();
  }, doc);
}

declare global {
  interface JQuery {
    addFormValidation(operation?: string, ...args: unknown[]): JQuery;
  }
}
