import Sortable from 'sortablejs';

// The drag-and-drop library, on its own: it listens to the document as soon
// as it runs, so it is imported only through sortable_loader.ts, when a
// designer or a sortable list is made.
export { Sortable };
