import { Events } from '../../lib/events';
import type { Model } from '../../lib/model';

// The save status of the host page: every `.save_status` element shows one of
// its four children by a class (saved by default, `is_saving`, `is_invalid`,
// `is_error`), and the wizard's continue buttons are disabled while a field
// fails a check. A server error outweighs an invalid field, which outweighs a
// waiting save.

/** What the status reads of the designer. */
export interface StatusSource extends Events {
  state: Model;
  /** Absent until the designer has made it: nothing counts as waiting before. */
  autosaver?: { isPending(): boolean };
  fieldSaver?: { isSaving(): boolean };
}

export class StatusIndicatorController extends Events {
  readonly fb: StatusSource;
  readonly statusElements: HTMLElement[];
  readonly continueButtons: HTMLElement[];

  constructor({ fb }: { fb: StatusSource }, doc: Document = document) {
    super();
    this.fb = fb;
    // Found once: the host page draws them before the designer starts.
    this.statusElements = [...doc.querySelectorAll<HTMLElement>('.save_status')];
    this.continueButtons = [...doc.querySelectorAll<HTMLElement>('.bottom_status_bar_buttons .continue_button')];
    this.listenTo(fb, 'refreshStatus', () => this.updateClass());
  }

  updateClass(): void {
    const { state, autosaver, fieldSaver } = this.fb;
    for (const element of this.statusElements) element.classList.remove('is_error', 'is_saving', 'is_invalid');
    for (const button of this.continueButtons) button.classList.remove('disabled');
    let shown: string | undefined;
    if (state.get('hasServerErrors')) shown = 'is_error';
    else if (state.get('hasValidationErrors')) {
      shown = 'is_invalid';
      for (const button of this.continueButtons) button.classList.add('disabled');
    } else if (autosaver?.isPending() || fieldSaver?.isSaving()) shown = 'is_saving';
    if (shown) for (const element of this.statusElements) element.classList.add(shown);
  }
}
