// The naming of nested rows: each child record of a form is a row whose
// field names carry the row's index in brackets (`project[details][3][label]`)
// and whose ids carry it between two "_" (`project_details_3_label`).

const NAME_INDEX = /\[(\d+)\]/;
const ID_INDEX = /_(\d+)_/;

export const CONTROLS = 'input, select, textarea, button';

/** The row index that a field's name carries (its first bracketed number). */
export function indexOfName(name: string | null): number | undefined {
  const match = name ? NAME_INDEX.exec(name) : null;
  return match ? Number(match[1]) : undefined;
}

/** Gives every field, id and label target of the row the index `n`. */
export function renumberRow(row: Element, n: number): void {
  for (const control of row.querySelectorAll(CONTROLS)) {
    const name = control.getAttribute('name');
    if (name !== null) control.setAttribute('name', name.replace(NAME_INDEX, `[${n}]`));
    if (control.id) control.id = control.id.replace(ID_INDEX, `_${n}_`);
  }
  for (const label of row.querySelectorAll('label[for]')) {
    label.setAttribute('for', label.getAttribute('for')!.replace(ID_INDEX, `_${n}_`));
  }
}

/** The fields of a row by their role. */
export const sortOrderFields = (root: Element): HTMLInputElement[] => [...root.querySelectorAll<HTMLInputElement>('[name*="sort_order"]')];

export const destroyField = (row: Element): HTMLInputElement | null => row.querySelector<HTMLInputElement>('[id$="_destroy"]');

/** The id field of the row with this index: its name ends in "[index][id]". */
export function idFields(root: Element, index: string): HTMLInputElement[] {
  const end = `[${index}][id]`;
  return [...root.querySelectorAll<HTMLInputElement>('[name]')].filter((field) => field.name.endsWith(end));
}

/** The id field of a row, whatever its index. */
export const idFieldOf = (row: Element): HTMLInputElement | undefined =>
  [...row.querySelectorAll<HTMLInputElement>('[name]')].find((field) => /\[\d+\]\[id\]$/.test(field.name));
