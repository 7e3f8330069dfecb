import type { FieldDefinition } from '../../engine/field_definition';
import type { Events } from '../../lib/events';
import type { DesignerField } from './designer_field';
import type { FieldCollection } from './field_collection';

// What the designer's views need of the designer, each as narrow as it can
// be: the canvas entries and the edit pane take these, never the class.

/** Where a new field goes: in place of a dropped palette button, or before the entry at that index. */
export interface FieldPlacement {
  position?: number;
  replaceEl?: HTMLElement;
}

/** What a canvas entry uses of the designer. */
export interface CanvasDesigner {
  readonly options: { readonly hasResponses?: boolean };
  readonly collection: { readonly length: number };
  showEditPane(model: DesignerField): void;
  sortUpdated(entry: HTMLElement): void;
  addField(keyOrRecord: string | FieldDefinition, placement?: FieldPlacement): DesignerField | undefined;
  modelDOMIndex(model: DesignerField): number;
  _modelsWerePositioned(): void;
  _onChange(model?: DesignerField): void;
  recreateEditView(): void;
}

/** What the edit pane uses of the designer; it also hears the designer's events (the ids a save created). */
export interface PaneDesigner extends Events {
  readonly collection: FieldCollection;
  setActiveRightSideEl(entry?: HTMLElement): void;
  modelEl(model: DesignerField): HTMLElement | undefined;
  scrollToField(model: DesignerField): void;
  removeLeftPane(): void;
  modelDOMIndex(model: DesignerField): number;
  addField(keyOrRecord: string | FieldDefinition, placement?: FieldPlacement): DesignerField | undefined;
  /** A field was made anew as another type (same id, same place): what the saving knows of the old one goes to the new one. */
  fieldReplaced(previous: DesignerField, replacement: DesignerField): void;
}

/** A view the left pane shows; the designer calls `shown` once it is in place. */
export interface LeftPaneView {
  readonly el: HTMLElement;
  /** The field an edit pane edits; a pane of another kind has none. */
  readonly model?: unknown;
  render(): unknown;
  remove(): unknown;
  shown?(): void;
}
