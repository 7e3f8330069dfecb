import Sortable from 'sortablejs';

// The drag-and-drop library, on its own: it listens to the document as soon
// as it runs, so the designer loads this module only when it is made.
export { Sortable };
