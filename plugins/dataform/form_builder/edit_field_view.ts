import { bind, type BindingHandle } from '../lib/binder';
import { jq } from '../lib/dom';
import { html } from '../lib/html';
import { View, type ViewOptions } from '../lib/view';
import type { DesignerField } from './designer_field';
import type { PaneDesigner } from './designer_interfaces';
import { designerText as t } from './designer_texts';

// The edit pane of one field in the designer's left column. This one edits
// the label only: its input is bound to the field, so every keystroke
// redraws the field's preview on the canvas.

export interface EditFieldViewOptions extends ViewOptions {
  model: DesignerField;
  parentView: PaneDesigner;
}

const FIRST_TEXT = '[data-rv-input="model.label"], [data-rv-input="model.field_options.description"]';

export class EditFieldView extends View {
  declare model: DesignerField;
  declare parentView: PaneDesigner;
  declare binding: BindingHandle | undefined;

  override get className(): string {
    return 'fb_edit_inner';
  }

  override initialize(options: ViewOptions): void {
    const o = options as EditFieldViewOptions;
    this.model = o.model;
    this.parentView = o.parentView;
    this.binding = undefined;
    this.listenTo(this.model, 'destroy', () => this.parentView.removeLeftPane());
  }

  override render(): this {
    this.binding?.unbind();
    this.el.innerHTML = html`<div class="fb_edit_section">
      <label class="fb_edit_label">${t('formbuilder.label')}<input type="text" data-rv-input="model.label"></label>
    </div>`.html;
    this.binding = bind(this.el, { model: this.model });
    jq()(this.el).initialize();
    return this;
  }

  /** Marks the field's entry, brings it into view and puts the cursor in the label. */
  shown(): void {
    this.parentView.setActiveRightSideEl(this.parentView.modelEl(this.model));
    this.parentView.scrollToField(this.model);
    // The window is already moving to the entry: focusing must not scroll it elsewhere.
    this.el.querySelector<HTMLElement>(FIRST_TEXT)?.focus({ preventScroll: true });
  }

  override remove(): this {
    this.binding?.unbind();
    this.binding = undefined;
    return super.remove();
  }
}
