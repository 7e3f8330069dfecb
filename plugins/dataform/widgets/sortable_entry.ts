// The drag-and-drop library's class alone, which sortable_library.ts
// imports when a list first needs it (so that the bundle keeps the rest of
// the package out).
export { default } from 'sortablejs';
