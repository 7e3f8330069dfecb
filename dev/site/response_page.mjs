// The stand-in server's side of one response's page (response 54): its label
// menu, listed with each label's colour swatch, the labels and the assignee
// it carries, and the replies of the sidebar's saves and of a label added
// from the menu's filter, each carrying the sidebar fragment it asked for.
// A label added is kept (and put on the response) until `site.reset()`, so
// the next opening of the menu lists it. Names are escaped, hostile ones too.
import { escape, LABELS } from './response_lists.mjs';

const COLOURS = ['#e74c3c', '#2ecc71', '#3498db', '#9b59b6', '#f1c40f'];
const PEOPLE = { user_11: 'Wang Li', user_12: 'Chen Jing', user_13: 'Zhao Min', user_14: 'Sun Hao', team_3: 'Site A', team_4: 'Site B' };

const added = [];
const on = new Set([1]);

export function resetResponsePage() {
  added.length = 0;
  on.clear();
  on.add(1);
}

const labels = () => [...LABELS.map((label, i) => ({ id: label.id, name: label.name, color: COLOURS[i % COLOURS.length] })), ...added];

const selected = (body) => new URLSearchParams(body).getAll('selected[]');

/** The sidebar's labels, as the page shows them. */
export function sidebarLabels() {
  const shown = labels().filter((label) => on.has(label.id));
  const items = shown.map((label) => `<span class="label_badge" data-label-id="${label.id}">${escape(label.name)}</span>`).join(' ');
  return `<div class="js_sidebar_labels_value">${items || '<span class="none">No labels</span>'}</div>`;
}

/** The label menu of the response: each label with its colour swatch. */
export function labelMenu() {
  const rows = ['<li data-clear data-search-text="no labels"><a data-dropdown-filter-action>No labels</a></li>'];
  for (const label of labels()) {
    rows.push(
      `<li data-item-id="${label.id}"${on.has(label.id) ? ' class="is_selected"' : ''}><a data-dropdown-filter-action><span class="drop_master_color" data-label-color="${escape(label.color)}"></span>${escape(label.name)}</a></li>`,
    );
  }
  return `<div class="dropdown_filter">
<input type="text" class="js-dropdown-filter-input" placeholder="Filter or add labels" aria-label="Filter or add labels" autocomplete="off">
<ul class="dropdown_body">
${rows.join('\n')}
</ul>
</div>`;
}

/** A label added from the filter: kept, put on the response, and the sidebar again. */
export function addLabel({ body }) {
  const fields = new URLSearchParams(body);
  const id = 100 + added.length;
  added.push({ id, name: fields.get('name') ?? '', color: fields.get('color') ?? '' });
  on.add(id);
  return { id, sidebar_labels_value: sidebarLabels() };
}

/** The label menu's save: the chosen labels on the response, the sidebar again. */
export function saveLabels({ body }) {
  const chosen = new Set(selected(body).map(Number));
  on.clear();
  for (const id of chosen) on.add(id);
  return { sidebar_labels_value: sidebarLabels() };
}

/** The assignment's save: the assignees, in an element whose inner markup the page takes. */
export function saveAssignment({ body }) {
  const names = selected(body).map((id) => PEOPLE[id] ?? id);
  const inner = names.length ? names.map((name) => `<span class="assignee">${escape(name)}</span>`).join(', ') : '<span class="none">Unassigned</span>';
  return { sidebar_assigned_value: `<div class="sidebar_assigned_value">${inner}</div>` };
}
