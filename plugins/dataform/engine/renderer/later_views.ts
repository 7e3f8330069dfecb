import type { ResponseField } from '../models/response_field';
import type { LaterViewsRecord, PageView } from '../renderer_api/renderer_interfaces';

// The field views of the pages that a large form draws after it has loaded
// are missing until then, but what they would have done meanwhile must still
// happen, so that a page drawn later is the page drawn at once: a field view
// checks its field again at every change while it shows errors, and draws
// itself again when its model raises "afterValidate", showing whether the
// field had errors then.

/** Listens like the field views of the pages not drawn yet, for the fields that will have one. */
export class LaterViews implements LaterViewsRecord {
  private readonly waiting = new Set<ResponseField>();
  /** The waiting fields that had errors when their view would last have drawn itself. */
  private readonly drawnInError = new Set<ResponseField>();

  /**
   * `listen` subscribes to an event of the form's fields: one listener each
   * for the whole form, where the views would have one per field.
   */
  constructor(pages: readonly PageView[], listen: (names: string, callback: (model: unknown) => void) => void) {
    for (const page of pages) for (const model of page.pendingModels()) this.waiting.add(model);
    listen('change', (model) => {
      if (this.isWaiting(model)) model.recheckAfterChange();
    });
    listen('afterValidate', (model) => {
      if (!this.isWaiting(model)) return;
      if (model.getError()) this.drawnInError.add(model);
      else this.drawnInError.delete(model);
    });
  }

  private isWaiting(model: unknown): model is ResponseField {
    return this.waiting.has(model as ResponseField);
  }

  /** The page's views exist now and listen themselves. */
  pageDrawn(page: PageView): void {
    for (const view of page.views) this.waiting.delete(view.model);
  }

  /** Whether a view drawn now shows its field in error: as a view drawn at load would show it. */
  shownInError(model: ResponseField): boolean {
    return this.drawnInError.has(model);
  }
}
