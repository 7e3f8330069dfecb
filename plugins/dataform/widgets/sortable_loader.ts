import type SortableLibrary from 'sortablejs';

// The drag-and-drop library, evaluated the first time a designer or a list
// asks for it: it listens on the document as soon as it runs, and the web
// script must take no effect on a page that never drags anything. The
// bundle keeps it behind this import, inside the web script (nothing is
// fetched), so it is there a moment after the first call.

export type Sortable = SortableLibrary;
export type SortableClass = typeof SortableLibrary;

let loading: Promise<SortableClass> | undefined;

export function loadSortable(): Promise<SortableClass> {
  loading ??= import('./sortable_library').then((library) => library.Sortable);
  return loading;
}
