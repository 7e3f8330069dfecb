// The stand-in server's assignment and label lists of the remote dropdowns,
// rendered for the selection of a request (`selection`, JSON text:
// {"ids": [...]} or {"params": {...}}, the latter meaning every response) as
// the real server writes them: a filter input, a list body, a clear item,
// groups under headers, each item ticked (`is_selected`) when it applies to
// every selected response and marked `is_partial` when to some. Names are
// escaped, the hostile ones too. The state is fixed, so a list reads the same
// whatever was saved: the saves are recorded by the site stand-in.

export const RESPONSE_IDS = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110];

const TEAMS = [
  { id: 3, name: 'Site A', members: [11, 12] },
  { id: 4, name: 'Site B', members: [12, 13] },
];
const USERS = { 11: 'Wang Li', 12: 'Chen Jing', 13: 'Zhao Min', 14: 'Sun Hao' };
/** Who each response is assigned to: a team as "team_<id>", a user as "user_<id>". */
const ASSIGNED = (id) => [...(id <= 102 ? ['team_3'] : []), ...(id % 2 === 1 ? ['user_13'] : []), 'user_14'];

export const LABELS = [
  { id: 1, name: 'Urgent', on: () => true },
  { id: 2, name: 'Query open', on: (id) => id % 2 === 0 },
  { id: 3, name: '<img src=x onerror="__pwned(1)">', on: (id) => id === 103 },
  { id: 4, name: '"><svg onload=__pwned(2)>', on: () => false },
  { id: 5, name: 'Adverse event', on: () => false },
];

export const escape = (value) =>
  String(value).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]);

/** The response ids a request's selection names; every response for {"params"} and for what cannot be read. */
export function selectedIds(query) {
  try {
    const selection = JSON.parse(query.selection ?? '');
    if (Array.isArray(selection?.ids)) return selection.ids.map(Number).filter((id) => RESPONSE_IDS.includes(id));
  } catch {
    // An unreadable selection reads as all results, as {"params"} does.
  }
  return RESPONSE_IDS;
}

function state(ids, applies) {
  const count = ids.filter(applies).length;
  if (ids.length > 0 && count === ids.length) return ' class="is_selected"';
  return count > 0 ? ' class="is_partial"' : '';
}

const action = (text) => `<a data-dropdown-filter-action>${escape(text)}</a>`;

function frame(filterLabel, rows) {
  return `<div class="dropdown_filter">
<input type="text" class="js-dropdown-filter-input" placeholder="${escape(filterLabel)}" aria-label="${escape(filterLabel)}" autocomplete="off">
<ul class="dropdown_body">
${rows.join('\n')}
</ul>
</div>`;
}

export function assignmentList({ query }) {
  const ids = selectedIds(query);
  const has = (key) => (id) => ASSIGNED(id).includes(key);
  const rows = [`<li data-clear data-search-text="unassigned">${action('Unassigned')}</li>`];
  for (const team of TEAMS) {
    rows.push(`<li class="dropdown_header">${escape(team.name)}</li>`);
    rows.push(`<li data-item-id="team_${team.id}" data-is-team="${team.id}"${state(ids, has(`team_${team.id}`))} data-search-text="${escape(`${team.name} team`)}">${action(`All of ${team.name}`)}</li>`);
    for (const member of team.members) {
      rows.push(`<li data-item-id="user_${member}" data-belongs-to="${team.id}"${state(ids, has(`user_${member}`))}>${action(USERS[member])}</li>`);
    }
  }
  rows.push('<li class="dropdown_header">Others</li>');
  rows.push(`<li data-item-id="user_14"${state(ids, has('user_14'))}>${action(USERS[14])}</li>`);
  return frame('Filter people and teams', rows);
}

export function labelList({ query }) {
  const ids = selectedIds(query);
  const rows = [`<li data-clear data-search-text="no labels">${action('No labels')}</li>`];
  for (const label of LABELS) {
    rows.push(`<li data-item-id="${label.id}"${state(ids, label.on)}>${action(label.name)}</li>`);
  }
  return frame('Filter labels', rows);
}
