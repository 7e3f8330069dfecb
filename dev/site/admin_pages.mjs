// The project administration pages of the test bed: collaborators, teams,
// unsubmitted responses, message previews, project templates and the
// respondent view settings, with the stand-in server's replies to their
// requests. Markup the server renders per request (search results, response
// details, the preview) escapes every text of the request and of its people,
// the hostile ones too.

const escape = (value) =>
  String(value).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]);

/** People with an account who are not on the project yet. */
const PEOPLE = [
  { id: 31, name: 'Anna Lin', email: 'anna@example.org' },
  { id: 32, name: 'Annie Wu', email: 'annie@example.org' },
  { id: 33, name: '<img src=x onerror="__pwned(3)">Ann', email: 'ann@example.org' },
  { id: 34, name: 'Bo Qian', email: 'bo@example.org' },
];

/** The search results for the request's `q`: one level select per person found. */
function searchResults(request) {
  const q = String(request.query.q ?? '').trim().toLowerCase();
  const found = PEOPLE.filter((person) => q !== '' && (person.name.toLowerCase().includes(q) || person.email.includes(q)));
  if (found.length === 0) return `<p class="collab_no_results">Nobody found for “${escape(request.query.q ?? '')}”.</p>`;
  return found
    .map(
      (person) => `<div class="collab_result" data-person="${person.id}">
  <span class="collab_result_name">${escape(person.name)}</span> <span class="collab_result_email">${escape(person.email)}</span>
  <select class="add_new_collaborator_select" data-vemt-user-id="${person.id}" aria-label="Level of ${escape(person.name)}">
    <option value="">Not added</option><option value="1">Viewer</option><option value="2">Editor</option><option value="4">Custom</option>
  </select>
</div>`,
    )
    .join('\n');
}

/** The details of an unsubmitted response, for its `id`. */
const responseDetails = (request) =>
  `<dl class="unsubmitted_details"><dt>Response</dt><dd class="js_details_id">${escape(request.query.id ?? '')}</dd><dt>Started</dt><dd>2024-04-28 09:12</dd><dt>Pages done</dt><dd>2 of 5</dd></dl>`;

/** The respondent view's preview: a page that shows the settings of its address, each as text. */
const previewPage = (request) => {
  const rows = Object.entries(request.query)
    .map(([name, value]) => `<li><code class="name">${escape(name)}</code> = <code class="value">${escape(value)}</code></li>`)
    .join('');
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Preview</title></head><body><h1>Respondent view</h1><ul class="preview_query">${rows}</ul></body></html>`;
};

/** A new template row, as the upload's reply carries it. */
const uploadedRow = `<li data-id="24">
      <i class="fa fa-bars" aria-label="Drag to move"></i>
      <span class="template"><span class="js_template_name" data-toggle-renaming>Speaker selection</span></span>
      <a href="#" class="js_rename_toggle" data-toggle-renaming>Rename</a>
      <form class="template_inline_rename" action="/__site/api/templates/rename?id=24" method="post" data-remote data-toggle-renaming hidden>
        <input type="text" name="project_template[name]" value="Speaker selection" aria-label="New name of Speaker selection">
        <button class="button">Save</button> <a href="#" class="js_rename_toggle">Cancel</a>
      </form>
      <a href="/__site/api/templates/delete?id=24" data-remote data-method="delete" class="js_delete_template">Delete</a>
    </li>`;

export const ADMIN_PAGES = [
  {
    path: '/site/collaborators.html',
    key: 'projectadmin-collaborators-index',
    title: 'Collaborators',
    body: 'collaborators.html',
    bodyData: { 'project-id': '12' },
    meta: { 'analytics-url': '/__site/analytics' },
  },
  { path: '/site/teams.html', key: 'projectadmin-teams-index', title: 'Teams', body: 'teams.html', bodyData: { 'project-id': '12' } },
  {
    path: '/site/unsubmitted-responses.html',
    key: 'projectadmin-unsubmittedresponses-index',
    title: 'Unsubmitted responses',
    body: 'unsubmitted_responses.html',
    bodyData: { 'project-id': '12' },
  },
  {
    path: '/site/message-preview.html',
    key: 'projectadmin-messagesenders-preview',
    title: 'Message preview',
    body: 'message_preview.html',
    bodyData: { 'project-id': '12' },
  },
  { path: '/site/project-templates.html', key: 'projecttemplates-index', title: 'Project templates', body: 'project_templates.html' },
  { path: '/site/respondent-view.html', key: 'respondentviewsettings-show', title: 'Respondent view settings', body: 'respondent_view.html' },
];

const ok = { status: 200, json: { ok: true } };

export const ADMIN_REPLIES = {
  'GET /__site/api/collaborators/search': {
    success: { status: 200, html: searchResults },
  },
  'POST /__site/api/collaborators/add_existing': {
    success: ok,
    422: { status: 422, json: { errors: ['<img src=x onerror="__pwned(4)"> is on the project already', 'Seats & levels: none left'] } },
  },
  'POST /__site/api/collaborators/assign_team': { success: ok },
  'POST /__site/api/collaborators/resend': { success: ok },
  'POST /__site/api/collaborators/resend_one': { success: ok },
  'POST /__site/api/collaborators/remove': { success: ok },
  'POST /__site/api/collaborators/permission': { success: ok },
  'POST /__site/api/teams/rename': { success: ok },
  'POST /__site/api/teams/delete': { success: ok },
  'GET /__site/api/unsubmitted/details': {
    success: { status: 200, html: responseDetails },
  },
  'POST /__site/api/unsubmitted/extend': { success: ok },
  'POST /__site/api/templates/order': { success: ok },
  'POST /__site/api/templates/rename': { success: ok },
  'POST /__site/api/templates/delete': { success: ok },
  'POST /__site/api/templates/upload': {
    success: { status: 200, json: { message: 'Uploaded <b>Speaker selection</b> & ready', html: uploadedRow } },
  },
  'GET /__site/respondent_preview': {
    success: { status: 200, html: previewPage },
    // Slow enough to see the old preview stay while the new one loads.
    lagging: { status: 200, html: previewPage, delayMs: 800 },
  },
};
