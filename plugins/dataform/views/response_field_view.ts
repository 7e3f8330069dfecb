import { bind, type BindingHandle } from '../lib/binder';
import { jq, moveChildren, parsePiece, boundElement } from '../lib/dom';
import { escape } from '../lib/html';
import { logger } from '../lib/logger';
import { renderTemplate } from '../lib/templates';
import { View, type EventMap } from '../lib/view';
import { FormRenderer } from '../engine/renderer/form_renderer';
import type { ResponseField } from '../engine/models/response_field';
import type { FieldViewBuild } from '../engine/renderer_api/renderer_interfaces';
import { bridge, type IosHostGlobals } from '../../../host/bridge';
import { applyWidgets } from '../lib/control_widgets';
import type { FieldWrapper } from '../templates/template_types';
import { classify, titleize } from '../lib/strings';
import { numberKeypad, showOnlyBinding } from './field_input_modes';
import { applyLabelStyle } from './label_style';
import { openLogDialog } from './review_dialogs/data_change_dialog';
import { openNoteDialog, saveNote } from './review_dialogs/note_dialog';
import { openRevisionDialog } from './review_dialogs/revision_dialog';

export { classify, titleize };

export type { FieldWrapper };

export interface FieldViewOptions extends FieldViewBuild {
  form_renderer?: FormRenderer;
  showLabels?: boolean;
}

const FIELD_VIEW_SELECTOR = '.fr_response_field';

/** The text of each part input when it took the focus or when a key was last released in it. */
const partTexts = new WeakMap<HTMLInputElement, string>();

/**
 * The view of one field: draws it, binds its inputs to the model, validates
 * when the focus leaves the field, clears stale errors while the user edits,
 * moves between the part inputs of dates and times, and keeps read-only forms
 * read-only. Works without a renderer (the designer's previews).
 *
 * Every handler of the event map acts only for events of this view's own
 * field: the events of a field view nested in its element (a table cell, the
 * copy in the data-change dialog) belong to that view.
 */
export class ResponseFieldView extends View<FieldViewOptions> {
  declare wrapper: FieldWrapper;
  declare field_type: string | undefined;
  declare model: ResponseField;
  declare form_renderer: FormRenderer | undefined;
  declare showLabels: boolean | undefined;
  declare binding: BindingHandle | undefined;
  /**
   * The content of the next render, ready parsed: a holder of the nodes of
   * `contentMarkup` as it reads now. A page draws its field views so, with
   * one parse of all their markup; any other render parses its own.
   */
  declare nextContent: HTMLElement | undefined;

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
      'keydown .label[role="button"]': '_onToolbarKey',
      'focus [data-dateinput]': 'rememberPartText',
      'keyup [data-dateinput]': 'autoNext',
      'click .wenlo-description-dialog': '_mobileDescription',
      'focus input[data-type-number]': '_showNumber',
      'blur input[data-type-number]': '_hideNumber',
    };
  }

  override initialize(options: FieldViewOptions): void {
    this.form_renderer = options.form_renderer;
    this.showLabels = this.form_renderer ? this.form_renderer.options.showLabels : options.showLabels;
    this.model = options.model;
    this.binding = undefined;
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

  /** No control may change the answer: log mode or editing off, except in the data-change dialog's copy. */
  isReadOnly(): boolean {
    const r = this.form_renderer;
    return !!r && !this.model.cloned && (!!r.options.enableLog || !r.options.enableEdit);
  }

  getDomId(): string {
    return String(this.model.cid);
  }

  reflectConditions(): void {
    const shown = !this.model.get('admin_only') && !!this.model.isVisible;
    this.el.style.display = shown ? 'block' : 'none';
  }

  /**
   * Whether the event happened in this field and not in a field view nested
   * inside it: every handler of the event map acts only on those.
   */
  override ownsEvent(event: JQuery.TriggeredEvent): boolean {
    const target = event.target as Element | null;
    const nearest = typeof target?.closest === 'function' ? target.closest(FIELD_VIEW_SELECTOR) : null;
    return !nearest || nearest === this.el;
  }

  /** The elements inside this view's element that belong to its own field. */
  ownElements(selector: string): HTMLElement[] {
    return this.$(selector)
      .toArray()
      .filter((element) => element.closest(FIELD_VIEW_SELECTOR) === this.el);
  }

  _onBlur(): void {
    this.model.changeLog(true);
    if (this.model.isBlank()) return;
    // The focus settles after the blur: look where it went once it has.
    window.setTimeout(() => {
      const active = document.activeElement;
      if (active && active !== document.body && this.el.contains(active)) return;
      if (active && this._isPageButton(active)) {
        // The page button acts on the click; validating before the mouse button is
        // released would redraw the page under the pointer and lose the click.
        const $doc = jq()(document);
        const name = `mouseup.frBlur${this.cid}`;
        $doc.off(name).one(name, () => this.model.validate());
        return;
      }
      this.model.validate();
    }, 1);
  }

  _showNumber(event: JQuery.TriggeredEvent): void {
    const input = boundElement(event, HTMLInputElement);
    if (!input) return;
    if (!input.hasAttribute('data-origin-inputmode')) input.setAttribute('data-origin-inputmode', input.getAttribute('inputmode') ?? '');
    const keypad = numberKeypad(this.form_renderer);
    if (keypad) input.setAttribute('inputmode', keypad);
  }

  _hideNumber(event: JQuery.TriggeredEvent): void {
    const input = boundElement(event, HTMLInputElement);
    if (!input) return;
    const origin = input.getAttribute('data-origin-inputmode');
    if (origin) input.setAttribute('inputmode', origin);
    else input.removeAttribute('inputmode');
  }

  /** The bottom bar's page buttons and the page bar's links. */
  _isPageButton(element: Element): boolean {
    return element.hasAttribute('data-fr-next-page') || element.hasAttribute('data-fr-previous-page') || element.hasAttribute('data-navigation');
  }

  _onInput(): void {
    this.model.recheckAfterChange();
  }

  titleize(text: unknown): string {
    return titleize(text);
  }

  rememberPartText(event: JQuery.TriggeredEvent): void {
    const input = boundElement(event, HTMLInputElement);
    if (input) partTexts.set(input, input.value ?? '');
  }

  /**
   * After a key that filled a part input to its full length, the focus moves
   * on to the next part's input. A key that changed nothing (Tab, Shift+Tab,
   * an arrow, released in a part that was full already) leaves the focus where
   * the user put it.
   */
  autoNext(event: JQuery.TriggeredEvent): void {
    const input = boundElement(event, HTMLInputElement);
    if (!input) return;
    const before = partTexts.get(input);
    partTexts.set(input, input.value ?? '');
    if (before === (input.value ?? '')) return;
    const size = Number(input.getAttribute('data-dateinput'));
    if (!(size > 0) || (input.value ?? '').length < size) return;
    const next = this.getNext(input.parentElement);
    if (!next) return;
    next.focus();
    try {
      (window as IosHostGlobals).openIosKeyboard!();
    } catch (error) {
      logger.log(error);
    }
  }

  /** The first input in the siblings after the element; the separators between parts hold none. */
  getNext(from: Element | null): HTMLElement | undefined {
    let sibling = from?.nextElementSibling ?? null;
    while (sibling) {
      const input = sibling.matches('input') ? sibling : sibling.querySelector('input');
      if (input) return input as HTMLElement;
      sibling = sibling.nextElementSibling;
    }
    return undefined;
  }

  classify(fieldType: unknown): string {
    return classify(fieldType);
  }

  /** Enter or Space on a toolbar button opens its dialog, as a tap does. */
  _onToolbarKey(event: JQuery.TriggeredEvent): void {
    const button = boundElement(event, Element);
    if (!button) return;
    const key = (event.originalEvent as KeyboardEvent | undefined)?.key ?? event.key;
    if (key !== 'Enter' && key !== ' ') return;
    event.preventDefault();
    if (button.classList.contains('log-dialog-btn')) this._onOpenLogDialog(event);
    else if (button.classList.contains('revision-dialog-btn')) this._onOpenRevisionDialog(event);
    else if (button.classList.contains('note-dialog-btn')) this._onOpenNoteDialog(event);
  }

  // The review dialogs live in their own module; they act for this view's own model.
  _onOpenRevisionDialog(_event?: JQuery.TriggeredEvent): void {
    openRevisionDialog(this);
  }
  _onOpenLogDialog(event?: JQuery.TriggeredEvent): void {
    openLogDialog(this, event);
  }
  _onOpenNoteDialog(event?: JQuery.TriggeredEvent): void {
    openNoteDialog(this, event);
  }
  _onSaveNote(_event?: JQuery.TriggeredEvent): void {
    saveNote(this);
  }

  _mobileDescription(event: JQuery.TriggeredEvent): void {
    const renderer = this.form_renderer;
    if (!renderer) return;
    event.stopPropagation();
    if (!renderer.options.mobile) jq()(this.ownElements('.wenlomed-hide-description-dialog')).toggle();
    try {
      bridge()!.showDescription(this.model.id);
    } catch {
      // Hosts without the method (the web, iOS) have nothing to show.
    }
    try {
      (window as IosHostGlobals).showDescription!(this.model.option('description'));
    } catch {
      // Only the iOS host defines it.
    }
  }

  focus(): void {
    this.$el.find('input, select, textarea, button').first().trigger('focus');
  }

  auditLength(): void {
    if (!this.model.hasLengthValidations()) return;
    const counters = this.ownElements('.fr_length_counter');
    if (!counters.length) return;
    const validator = FormRenderer.Validators.MinMaxLengthValidator;
    const result = validator?.validate(this.model);
    jq()(counters).toggleClass('is_short', result === 'short').toggleClass('is_long', result === 'long');
  }

  /** The markup of what `render` puts into the element: the main block with the field's frame and inputs. */
  contentMarkup(): string {
    const indent = String(this.model.option('indent') ?? '').replace(/\s+/g, '');
    const className = this.isTemplateMode() ? 'fr_response_field_main' : `fr_response_field_main fr_response_field_indent_${indent}`;
    const id = `fr_response_field_main_${String(this.model.id ?? '')}`;
    return `<div class="${escape(className)}" id="${escape(id)}">${renderTemplate('partials/response_field', this)}</div>`;
  }

  /** The content of this render: what the page parsed for it, or this view's own markup parsed now. */
  takeContent(): HTMLElement {
    const given = this.nextContent;
    this.nextContent = undefined;
    return given ?? parsePiece(this.contentMarkup());
  }

  override render(): this {
    // The bindings of the last drawing listen to the model: release them before drawing anew.
    this.binding?.unbind();
    this.binding = undefined;
    this.el.classList.toggle('fr_response_field_error', !!this.model.getError());
    const content = this.takeContent();
    applyLabelStyle(content.querySelector<HTMLElement>('label.fr_label'), this.model);
    this.$el.empty();
    moveChildren(content, this.el);
    this.binding = bind(this.el, { model: this.model }, this.isReadOnly() ? showOnlyBinding() : undefined);
    applyWidgets(this.$el);
    this.auditLength();
    this.form_renderer?.trigger('viewRendered', this);
    if (this.isReadOnly()) this.disableControls();
    return this;
  }

  /**
   * The read-only rule. Selects are disabled as well: a dropdown or an
   * address part left editable in log mode would change the answer with no
   * reason and no change-log entry. With `showImagePreview` the controls
   * carrying `imagepreview` stay usable.
   */
  disableControls(): void {
    const $ = jq();
    const keepPreview = !!this.form_renderer?.options.showImagePreview;
    for (const element of this.ownElements('input, textarea, button, select')) {
      if (keepPreview && $(element).data('imagepreview') !== undefined) continue;
      element.setAttribute('disabled', 'disabled');
    }
  }

  override remove(): this {
    this.binding?.unbind();
    jq()(document).off(`mouseup.frBlur${this.cid}`);
    return super.remove();
  }
}

ResponseFieldView.prototype.wrapper = 'label';
ResponseFieldView.prototype.field_type = undefined;

/** The view of the three field types without an answer: no binding, widgets, error class or read-only rule. */
export class NonInputResponseFieldView extends ResponseFieldView {
  override contentMarkup(): string {
    return renderTemplate('partials/non_input_response_field', this);
  }

  override render(): this {
    const content = this.takeContent();
    this.el.textContent = '';
    moveChildren(content, this.el);
    this.form_renderer?.trigger('viewRendered', this);
    return this;
  }
}
