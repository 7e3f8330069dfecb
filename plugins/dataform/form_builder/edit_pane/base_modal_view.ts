import { jq } from '../../lib/dom';
import { View, type EventMap, type ViewOptions } from '../../lib/view';
import type { DesignerField } from '../core/designer_field';

// A designer dialog: a modal of the page's UI kit on the page body, for one
// field. Its one button saves what was entered and closes it; closing it any
// other way (its close link, Escape, a click beside it) saves nothing. Once
// hidden, it is gone.

/** What a dialog uses of the edit pane that opened it. */
export interface DialogPane {
  render(): unknown;
}

export interface DialogOptions extends ViewOptions {
  model: DesignerField;
  parentView: DialogPane;
}

export class BaseModalView extends View<DialogOptions> {
  declare model: DesignerField;
  declare parentView: DialogPane;
  declare closed: boolean;

  override get className(): string {
    return 'modal';
  }

  override events(): EventMap {
    return { 'click button': '_onButton' };
  }

  override initialize(options: DialogOptions): void {
    this.model = options.model;
    this.parentView = options.parentView;
    this.closed = false;
    this.el.setAttribute('role', 'dialog');
    this.el.setAttribute('aria-modal', 'true');
    this.$el.on('modal:hidden', (event) => {
      if (event.target === this.el) this.remove();
    });
  }

  /** Writes what was entered into the field. */
  save(): void {}

  _onButton(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.save();
    this.hideAndRemove();
  }

  hideAndRemove(): void {
    if (!this.closed) jq()(this.el).modal('hide');
    this.remove();
  }

  override remove(): this {
    if (this.closed) return this;
    this.closed = true;
    return super.remove();
  }
}
