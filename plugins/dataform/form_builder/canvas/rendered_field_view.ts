import { FormRenderer } from '../../engine/renderer/form_renderer';
import { jq, moveChildren } from '../../lib/dom';
import { escape } from '../../lib/html';
import { renderTemplate } from '../../lib/templates';
import { View, type EventMap, type ViewOptions } from '../../lib/view';
import { ResponseFieldView } from '../../views/response_field_view';
import { ConfirmationModal } from '../../widgets/confirmation_modal';
import { releaseTooltips } from '../../widgets/ui/tooltip';
import type { DesignerField } from '../core/designer_field';
import type { CanvasDesigner } from '../core/designer_interfaces';
import { ENTRY_TEMPLATE, type EntryContext } from './designer_templates';
import { copyOfField } from './field_copy';
import { classify } from '../core/field_schema';
import { mappings } from '../core/keypaths';
import { PageBreakView } from './page_break_view';
import { disableTabbing } from './preview_tabbing';

// One field on the canvas: a live preview drawn by the response page's own
// field view, under a cover that opens the field's edit pane, with the
// controls to move, copy, delete or hide it. The entry follows its field:
// every change redraws it (once per write), the field's destruction removes
// it.

/** The entry's own controls by their hooks; the one that has the focus keeps it when the entry is drawn again. */
const OWN_CONTROLS = ['.cover', '[data-sort-up]', '[data-sort-down]', '[data-duplicate]', '[data-toggle="dropdown"]', '[data-soft-remove]', '[data-hard-remove]'];

/** A click that a key made (Enter on a link): the keyboard's user stays where they are. */
const fromKeyboard = (event?: JQuery.TriggeredEvent): boolean => event?.originalEvent instanceof MouseEvent && event.originalEvent.detail === 0;

const DELETE_QUESTION = "Are you sure you want to delete this field? You'll also lose access to any submitted answers to this field.";
const ENTRY = 'fb_field_wrapper';

export interface RenderedFieldViewOptions extends ViewOptions {
  model: DesignerField;
  parentView: CanvasDesigner;
}

/** The nearest canvas entry before or after the element; whatever else lies between (the empty-form message) is passed over. */
function nearestEntry(from: Element, direction: 'previousElementSibling' | 'nextElementSibling'): Element | null {
  let sibling = from[direction];
  while (sibling && !sibling.classList.contains(ENTRY)) sibling = sibling[direction];
  return sibling;
}

export class RenderedFieldView extends View<RenderedFieldViewOptions> {
  declare model: DesignerField;
  declare parentView: CanvasDesigner;
  /** The preview, made at the first drawing and drawn again at every later one. */
  declare rendererView: View | undefined;
  /** Set while the entry gives the field its initial value: part of drawing it, not an edit to draw again. */
  declare writingInitialValue: boolean;
  /** Keeps what the preview draws later (a map's controls, once its library has loaded) out of the keyboard order too. */
  declare tabbingGuard: MutationObserver | undefined;

  override get className(): string {
    return ENTRY;
  }

  override events(): EventMap {
    return {
      'click .cover': 'focusEditView',
      'keydown .cover': '_onCoverKey',
      'click [data-duplicate]': 'duplicate',
      'click [data-hard-remove]': 'hardRemove',
      'click [data-soft-remove]': 'softRemove',
      'click [data-sort-up]': 'sortUp',
      'click [data-sort-down]': 'sortDown',
      'click [data-toggle="dropdown"]': 'setEditing',
    };
  }

  override initialize(options: RenderedFieldViewOptions): void {
    this.model = options.model;
    this.parentView = options.parentView;
    this.rendererView = undefined;
    this.writingInitialValue = false;
    this.tabbingGuard = undefined;
    // "change" comes once per write, whatever paths it touched.
    this.listenTo(this.model, 'change', () => {
      if (!this.writingInitialValue) this.render();
    });
    this.listenTo(this.model, 'destroy', () => this.remove());
  }

  /** Dims the move link that would lead off the canvas. */
  wasPositioned(): this {
    const position = this.model.sortPos;
    if (position === undefined) return this;
    this.el.querySelector('[data-sort-up]')?.classList.toggle('disabled', position === 0);
    this.el.querySelector('[data-sort-down]')?.classList.toggle('disabled', position === this.parentView.collection.length - 1);
    return this;
  }

  override render(): this {
    this.writeInitialValue();
    this.fill();
    this.bringToLife();
    return this;
  }

  /** The markup of the entry's own controls: the cover, the move links and the actions. */
  controlsMarkup(): string {
    const context: EntryContext = { hasResponses: Boolean(this.parentView.options.hasResponses), model: this.model };
    return renderTemplate(ENTRY_TEMPLATE, context);
  }

  /**
   * The first half of a drawing, for many entries drawn at once
   * (canvas_drawing.ts): the initial value written, the preview made, and
   * the markup of the controls and of the preview's content, which the
   * caller parses with everyone else's and hands to `fill`.
   */
  prepareDrawing(): { controls: string; preview: string | undefined } {
    this.writeInitialValue();
    const preview = (this.rendererView ??= this.makePreview());
    return { controls: this.controlsMarkup(), preview: preview instanceof ResponseFieldView ? preview.contentMarkup() : undefined };
  }

  /** The controls (parsed already when given) and the preview drawn into the entry. */
  fill(controls?: HTMLElement): void {
    const focused = this.focusedControl();
    jq().data(this.el, 'cid', this.model.cid);
    releaseTooltips(this.el);
    // The drawing's own nodes need no watching: the tabbing is taken away below.
    this.tabbingGuard?.disconnect();
    if (controls) {
      this.el.replaceChildren();
      moveChildren(controls, this.el);
    } else {
      this.el.innerHTML = this.controlsMarkup();
    }
    const preview = (this.rendererView ??= this.makePreview());
    this.toggleErrorClass();
    preview.render();
    this.el.appendChild(preview.el);
    if (focused) this.refocus(focused);
  }

  /** The hook of the entry's own control that has the focus, if one has it. */
  focusedControl(): string | undefined {
    const active = document.activeElement;
    if (!active || !this.el.contains(active) || this.rendererView?.el.contains(active)) return undefined;
    return OWN_CONTROLS.find((hook) => active.matches(hook));
  }

  /** Focuses that control of the entry, or its cover when the drawing has no such control any more. */
  refocus(hook: string): void {
    const own = (selector: string) => [...this.el.querySelectorAll<HTMLElement>(selector)].find((element) => !this.rendererView?.el.contains(element));
    (own(hook) ?? own('.cover'))?.focus({ preventScroll: true });
  }

  /** Runs the action, then gives the focus back to the control that had it (opening a pane focuses the pane). */
  keepingFocus(action: () => void): void {
    const focused = this.focusedControl();
    action();
    if (focused && this.el.isConnected) this.refocus(focused);
  }

  /** The second half: the site's widgets (unless the caller ran them over many entries at once), the tabbing, the events of a drawn preview. */
  bringToLife(widgetsDone = false): void {
    const preview = this.rendererView!;
    if (!widgetsDone) jq()(this.el).initialize();
    // After the widgets, so that nothing they add takes the keyboard focus either.
    disableTabbing(preview.el);
    if (typeof MutationObserver === 'function') {
      this.tabbingGuard ??= new MutationObserver(() => disableTabbing(preview.el));
      this.tabbingGuard.observe(preview.el, { childList: true, subtree: true });
    }
    preview.trigger('shown');
    this.wasPositioned();
  }

  /**
   * The value a respondent would start with (preselected options, a table's
   * first row). Its write is part of this drawing: it draws nothing again,
   * and the "Other" input that the designer shows on every choice field stays.
   */
  writeInitialValue(): void {
    const model = this.model;
    if (typeof model.setExistingValue !== 'function') return;
    const showOther = model.get('showOther');
    this.writingInitialValue = true;
    try {
      model.setExistingValue();
    } finally {
      this.writingInitialValue = false;
    }
    if (model.get('showOther') !== showOther) model.set('showOther', showOther, { silent: true });
  }

  /** The response page's view of the field's type, without a renderer; a page break shows only its mark. */
  makePreview(): View {
    const type = this.model.field_type;
    if (type === 'page_break') return new PageBreakView({});
    const ViewClass = FormRenderer.Views[classify(type)];
    if (typeof ViewClass !== 'function') throw new Error(`No field view for the field type ${JSON.stringify(type)}`);
    return new ViewClass({ model: this.model, showLabels: true });
  }

  toggleErrorClass(): void {
    this.el.classList.toggle('has_errors', this.model.get('isFbValid') === false);
  }

  focusEditView(): void {
    this.parentView.showEditPane(this.model);
  }

  /** Enter or Space on the cover opens the pane as a click does; the focus stays on the entry, whose links come next. */
  _onCoverKey(event: JQuery.TriggeredEvent): void {
    const key = (event.originalEvent as KeyboardEvent | undefined)?.key ?? event.key;
    if ((key !== 'Enter' && key !== ' ') || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    this.keepingFocus(() => this.focusEditView());
  }

  /** What the confirmation asks: about the answers for an input field, the generic question otherwise. */
  clearConfirmMsg(): string | undefined {
    return this.model.input_field ? DELETE_QUESTION : undefined;
  }

  /** The delete menu's toggle opens the field's pane too, unless it is open already. */
  setEditing(): void {
    if (!this.el.classList.contains('editing')) this.focusEditView();
  }

  /** Asks first when answers may be lost: a form with answers, a field it opened with. */
  hardRemove(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const focused = this.focusedControl() !== undefined;
    if (this.parentView.options.hasResponses && !this.model.justCreated) {
      // The delete menu closes under the question: the focus goes back to its toggle when the question does.
      if (focused && document.activeElement?.closest('.dropdown_menu')) this.refocus('[data-toggle="dropdown"]');
      const question = this.clearConfirmMsg();
      // The modal shows its message as markup.
      new ConfirmationModal(undefined, question === undefined ? undefined : escape(question), () => this.clearFocusingNext(focused));
      return;
    }
    this.clearFocusingNext(focused);
  }

  /** `clear`; when the focus was on this entry, the next entry (else the one before) takes it, not the page's top. */
  clearFocusingNext(focused: boolean): void {
    const next = focused ? (nearestEntry(this.el, 'nextElementSibling') ?? nearestEntry(this.el, 'previousElementSibling')) : null;
    this.clear();
    next?.querySelector<HTMLElement>(':scope > .cover')?.focus({ preventScroll: true });
  }

  /** Hides the field from respondents and moves it to the end; its definition and answers stay. */
  softRemove(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    this.model.set(mappings.ADMIN_ONLY, true);
    this.model.set(mappings.REQUIRED, false);
    this.$el.closest('.fb_response_fields').append(this.el);
    this.parentView._modelsWerePositioned();
    this.parentView._onChange();
    this.parentView.recreateEditView();
  }

  sortUp(event?: JQuery.TriggeredEvent): void {
    this.moveOver('previousElementSibling', event);
  }

  sortDown(event?: JQuery.TriggeredEvent): void {
    this.moveOver('nextElementSibling', event);
  }

  /** Swaps places with the nearest entry that way; at the canvas's end nothing happens. */
  moveOver(direction: 'previousElementSibling' | 'nextElementSibling', event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const other = nearestEntry(this.el, direction);
    if (!other) return;
    const move = () => {
      if (direction === 'previousElementSibling') other.before(this.el);
      else other.after(this.el);
      this.parentView.sortUpdated(this.el);
    };
    if (fromKeyboard(event)) this.keepingFocus(move);
    else move();
  }

  /** Destroys the field; its listeners remove the entry, its pane, its conditions elsewhere, and queue its deletion. */
  clear(): void {
    this.model.destroy();
  }

  /** A copy right below this entry, with its pane open. */
  duplicate(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    this.parentView.addField(copyOfField(this.model.attributes), { position: this.parentView.modelDOMIndex(this.model) + 1 });
  }

  override remove(): this {
    releaseTooltips(this.el);
    this.tabbingGuard?.disconnect();
    this.rendererView?.remove();
    return super.remove();
  }
}
