import type Sortable from 'sortablejs';
import { PAGE_BEFORE_UNLOAD } from '../../lib/page_transitions';
import { keyboardReorder } from '../../widgets/keyboard_reorder';
import { loadSortable } from '../../widgets/sortable_loader';
import type { FieldPlacement } from '../core/designer_interfaces';
import { isScaleForm, paletteEntry } from '../core/palette';

// Dragging on the designer's page: a palette button dragged onto the canvas
// adds its field where it falls (the palette keeps its button), a canvas
// entry dragged elsewhere on the canvas moves there. Only the canvas takes a
// drop; the empty-form message is no entry and never drags. Drags follow the
// pointer (mouse, pen or touch) rather than the browser's own drag and drop,
// so they behave alike everywhere and long forms scroll under them. From the
// keyboard an entry moves by the arrows on its cover, recorded as a drop is.

/** What the dragging needs of the designer. */
export interface DraggingDesigner {
  readonly canvasEl: HTMLElement;
  addField(key: string, placement?: FieldPlacement): unknown;
  _onChange(): void;
  sortUpdated(entry: HTMLElement): void;
}

const GROUP = 'formbuilder_fields';
/** The class of a dragged item at its place in the list: invisible for an entry, a dashed block for a palette button. */
export const DRAG_PLACEHOLDER = 'fb_drag_placeholder';

/**
 * A palette button dropped on the canvas. A field takes the dropped copy's
 * place; a scale form's fields come from the server and go to the end, so
 * its copy just leaves. The copy never stays on the canvas, whatever
 * happens.
 */
export function dropFromPalette(designer: DraggingDesigner, copy: HTMLElement): void {
  const key = copy.getAttribute('data-field-type') ?? '';
  try {
    if (!paletteEntry(key)) return;
    if (isScaleForm(key)) {
      copy.remove();
      designer.addField(key);
    } else {
      designer.addField(key, { replaceEl: copy });
    }
    designer._onChange();
  } finally {
    copy.remove();
  }
}

/**
 * Sets up the canvas and every palette section of the page, once the
 * library has run (a moment after the designer is made); the result is what
 * was made.
 */
export async function initDragging(designer: DraggingDesigner, doc: Document = document): Promise<Sortable[]> {
  const canvas = designer.canvasEl;
  const keys = keyboardReorder(canvas, { rows: '.fb_field_wrapper', handle: '.cover', moved: (entry) => designer.sortUpdated(entry) });
  doc.addEventListener(PAGE_BEFORE_UNLOAD, () => keys.release(), { once: true });
  const Sortable = await loadSortable();
  const shared: Sortable.Options = {
    forceFallback: true,
    fallbackOnBody: true,
    // A click that wobbles a little is still a click.
    fallbackTolerance: 4,
    ghostClass: DRAG_PLACEHOLDER,
    onStart: () => canvas.classList.add('is_drop_target'),
    onEnd: () => canvas.classList.remove('is_drop_target'),
  };
  const made = [
    Sortable.create(canvas, {
      ...shared,
      group: { name: GROUP, pull: false, put: true },
      draggable: '.fb_field_wrapper',
      onAdd: (event) => dropFromPalette(designer, event.item),
      onUpdate: (event) => designer.sortUpdated(event.item),
    }),
  ];
  for (const section of doc.querySelectorAll<HTMLElement>('.fb_add_field_section')) {
    if (Sortable.get(section)) continue;
    made.push(Sortable.create(section, { ...shared, group: { name: GROUP, pull: 'clone', put: false }, sort: false, draggable: 'button' }));
  }
  // The library keeps every list it was given until it is destroyed: a visit
  // that replaces the designer's page must not leave the designer alive in it.
  doc.addEventListener(PAGE_BEFORE_UNLOAD, () => made.forEach((sortable) => sortable.destroy()), { once: true });
  return made;
}
