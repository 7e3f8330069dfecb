// The designer enters its templates in the page's template map (`JST`)
// under "form_builder/templates/...". Every section of the edit pane goes
// under this prefix, whichever part of the designer defines it: the pane
// finds a section by its name alone.

export const EDIT_PREFIX = 'form_builder/templates/edit/';
