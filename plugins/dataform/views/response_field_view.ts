import { bind, type BindingHandle } from '../lib/binder';
import { jq } from '../lib/dom';
import { logger } from '../lib/logger';
import { renderTemplate } from '../lib/templates';
import { View, type EventMap, type ViewOptions } from '../lib/view';
import { FormRenderer } from '../engine/form_renderer';
import type { ResponseField } from '../engine/models/response_field';
import { bridge } from '../../../host/bridge';

export type FieldWrapper = 'label' | 'fieldset' | 'none';

export interface FieldViewOptions extends ViewOptions {
  model: ResponseField;
  form_renderer?: FormRenderer;
  showLabels?: boolean;
}

/** Lower-cases, then capitalises the first character and every one after a blank or "-". */
export function titleize(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text)
    .toLowerCase()
    .replace(/(^|[\s-])(\S)/g, (_m, before: string, ch: string) => before + ch.toUpperCase());
}

/** The class-name suffix of a field type: "meddra_soc_hlgt" → "MeddraSocHlgt". */
export function classify(fieldType: unknown): string {
  return titleize(String(fieldType ?? '').replace(/[^A-Za-z0-9_]|_/g, ' ')).replace(/\s/g, '');
}

/**
 * The view of one field: draws it, binds its inputs to the model, validates
 * when the focus leaves the field, clears stale errors while the user edits,
 * moves between the part inputs of dates and times, and keeps read-only forms
 * read-only. Works without a renderer (the designer's previews).
 */
export class ResponseFieldView extends View {
  declare wrapper: FieldWrapper;
  declare field_type: string | undefined;
  declare model: ResponseField;
  declare form_renderer: FormRenderer | undefined;
  declare showLabels: boolean | undefined;
  declare binding: BindingHandle | undefined;

  override get className(): string {
    return 'fr_response_field';
  }

  override events(): EventMap {
    return {
      'blur input, textarea, select': '_onBlur',
      'click .note-dialog-btn': '_onOpenNoteDialog',
      'click .revision-dialog-btn': '_onOpenRevisionDialog',
      'click .log-dialog-btn': '_onOpenLogDialog',
      'click .save-note-btn': '_onSaveNote',
      'keyup [data-dateinput]': 'autoNext',
      'click .wenlo-description-dialog': '_mobileDescription',
      'focus input[data-type-number]': '_showNumber',
      'blur input[data-type-number]': '_hideNumber',
    };
  }

  override initialize(options: ViewOptions): void {
    const o = options as FieldViewOptions;
    this.form_renderer = o.form_renderer;
    this.showLabels = this.form_renderer ? this.form_renderer.options.showLabels : o.showLabels;
    this.model = o.model;
    this.listenTo(this.model, 'afterValidate', () => this.render());
    this.listenTo(this.model, 'change', () => this._onInput());
    this.listenTo(this.model, 'change:currentLength', () => this.auditLength());
    this.$el.addClass(`fr_response_field_${this.field_type ?? ''}`);
    if (this.isTemplateMode()) this.$el.css({ 'border-bottom': '0 none', 'padding-bottom': '5px', 'margin-bottom': '5px' });
    if (this.model.hasChangeRequests()) this.$el.addClass('b-hasChangeRequests');
    this.el.style.display = 'block';
    const id = this.model.id;
    if (id !== undefined) this.el.id = String(id);
  }

  /** A web page that lays the fields into a layout of its own. */
  isTemplateMode(): boolean {
    return !!this.form_renderer && !this.form_renderer.options.mobile && !!this.form_renderer.options.template;
  }

  /** Whether no control may change the answer: log mode or editing off, except in the dialog's copy. */
  isReadOnly(): boolean {
    const r = this.form_renderer;
    return !!r && !this.model.cloned && (!!r.options.enableLog || !r.options.enableEdit);
  }

  getDomId(): string {
    return String(this.model.cid);
  }

  reflectConditions(): void {
    if (this.model.get('admin_only')) this.$el.hide();
    else if (this.model.isVisible) this.$el.show();
    else this.$el.hide();
  }

  /** Only events of this field's own controls, not of a field view nested inside it. */
  protected ownsEvent(event: JQuery.TriggeredEvent): boolean {
    const target = event.target as Element | null;
    const nearest = target?.closest?.('.fr_response_field');
    return !nearest || nearest === this.el;
  }

  _onBlur(event: JQuery.TriggeredEvent): void {
    if (!this.ownsEvent(event)) return;
    this.model.changeLog(true);
    if (!this.model.hasValue()) return;
    setTimeout(() => {
      const active = document.activeElement;
      if (active && active !== document.body && this.el.contains(active)) return;
      if (active && this._isPageButton(active)) {
        jq()(document).one('mouseup', () => this.model.validate());
        return;
      }
      this.model.validate();
    }, 1);
  }

  _isPageButton(element: Element): boolean {
    return element.hasAttribute('data-fr-next-page') || element.hasAttribute('data-fr-previous-page');
  }

  _showNumber(event: JQuery.TriggeredEvent): void {
    const input = event.currentTarget as HTMLInputElement;
    if (!input.hasAttribute('data-origin-type')) input.setAttribute('data-origin-type', input.type);
    input.type = 'number';
  }

  _hideNumber(event: JQuery.TriggeredEvent): void {
    const input = event.currentTarget as HTMLInputElement;
    input.type = input.getAttribute('data-origin-type') || 'text';
  }

  _onInput(): void {
    this.model.beforeInput();
    if (this.model.errors.length) this.model.validate({ clearOnly: true });
  }

  titleize(text: unknown): string {
    return titleize(text);
  }

  classify(fieldType: unknown): string {
    return classify(fieldType);
  }

  /** After a part input holds its full length, the focus moves to the next part's input. */
  autoNext(event: JQuery.TriggeredEvent): void {
    const input = event.target as HTMLInputElement;
    const size = Number(input.getAttribute('data-dateinput'));
    if (!(size > 0) || (input.value ?? '').length < size) return;
    const next = this.getNext(input.parentElement);
    if (!next) return;
    next.focus();
    try {
      (window as { openIosKeyboard?: () => void }).openIosKeyboard!();
    } catch (error) {
      logger.log(error);
    }
  }

  getNext(from: Element | null): HTMLElement | undefined {
    let sibling = from?.nextElementSibling ?? null;
    while (sibling) {
      const input = sibling.matches('input') ? sibling : sibling.querySelector('input');
      if (input) return input as HTMLElement;
      sibling = sibling.nextElementSibling;
    }
    return undefined;
  }

  _onOpenRevisionDialog(_event?: JQuery.TriggeredEvent): void {}
  _onOpenLogDialog(_event?: JQuery.TriggeredEvent): void {}
  _onOpenNoteDialog(_event?: JQuery.TriggeredEvent): void {}
  _onSaveNote(_event?: JQuery.TriggeredEvent): void {}

  _mobileDescription(event: JQuery.TriggeredEvent): void {
    const renderer = this.form_renderer;
    if (!renderer) return;
    event.stopPropagation();
    if (!renderer.options.mobile) this.$('.wenlomed-hide-description-dialog').toggle();
    try {
      bridge()!.showDescription(this.model.id);
    } catch {
      // The host may lack the method: nothing to tell.
    }
    try {
      (window as { showDescription?: (d: unknown) => void }).showDescription!(this.model.get('field_options.description'));
    } catch {
      // Only the iOS host defines it.
    }
  }

  focus(): void {
    this.$el.find('input, select, textarea, button').first().trigger('focus');
  }

  auditLength(): void {
    if (!this.model.hasLengthValidations()) return;
    const $counter = this.$('.fr_length_counter');
    if (!$counter.length) return;
    const validator = FormRenderer.Validators.MinMaxLengthValidator as { validate(m: ResponseField): unknown } | undefined;
    const result = validator?.validate(this.model);
    $counter.toggleClass('is_short', result === 'short').toggleClass('is_long', result === 'long');
  }

  override render(): this {
    this.binding?.unbind();
    this.$el.toggleClass('fr_response_field_error', !!this.model.getError());
    const main = document.createElement('div');
    main.className = 'fr_response_field_main';
    if (!this.isTemplateMode()) main.classList.add(`fr_response_field_indent_${String(this.model.get('field_options.indent') ?? '')}`);
    main.id = `fr_response_field_main_${String(this.model.id ?? '')}`;
    main.innerHTML = renderTemplate('partials/response_field', this);
    this.$el.empty().append(main);
    this.binding = bind(this.el, { model: this.model });
    this.form_renderer?.applyWidgets(this.$el);
    this.auditLength();
    if (this.form_renderer) this.form_renderer.trigger('viewRendered', this);
    if (this.isReadOnly()) this.disableControls();
    return this;
  }

  /** Read-only: every control is disabled, selects included; image previews stay usable when asked. */
  disableControls(): void {
    const $ = jq();
    const keepPreview = !!this.form_renderer?.options.showImagePreview;
    this.$el.find('input, textarea, button, select').each((_i, el) => {
      if (keepPreview && $(el).data('imagepreview') !== undefined) return;
      $(el).attr('disabled', 'disabled');
    });
  }

  override remove(): this {
    this.binding?.unbind();
    return super.remove();
  }
}

ResponseFieldView.prototype.wrapper = 'label';
ResponseFieldView.prototype.field_type = undefined;

/** The view of the three field types without an answer: no binding, widgets or read-only rule. */
export class NonInputResponseFieldView extends ResponseFieldView {
  override render(): this {
    this.el.innerHTML = renderTemplate('partials/non_input_response_field', this);
    if (this.form_renderer) this.form_renderer.trigger('viewRendered', this);
    return this;
  }
}
