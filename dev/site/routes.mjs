// The route table of the site's test bed: the fixture pages (one per page
// key) and the canned replies of the stand-in web server. Adding a page is
// one entry in PAGES and its body in dev/site/pages/; adding a reply is one
// entry in REPLIES. See dev/site/README.md.
import { assignmentList, labelList } from './response_lists.mjs';
import { ADMIN_PAGES, ADMIN_REPLIES } from './admin_pages.mjs';
import { addLabel, labelMenu, resetResponsePage, saveAssignment, saveLabels } from './response_page.mjs';
import { WIZARD_PAGES, WIZARD_REPLIES } from './wizard_pages.mjs';

/** What every fixture page's `App` holds unless its entry says otherwise. */
export const DEFAULT_APP = {
  js: {
    maps: '/plugins/dataform/vendor/leaflet/leaflet.js',
    datetime_picker: '/__dev/datetime_picker.js',
    esignature: '/plugins/dataform/vendor/signature_pad/signature_pad.umd.min.js',
    copy_to_clipboard: '/plugins/dataform/vendor/clipboard/clipboard.min.js',
    wysiwyg: '/plugins/dataform/vendor/jodit/jodit.min.js',
    advanced_search: '/__dev/advanced_search.js',
    at_mentions: '/plugins/dataform/vendor/tributejs/tribute.min.js',
  },
  user_id: 7,
  is_vemt_admin: false,
  MAP_TILE_ID: 'fixture.style',
  DEFAULT_LAT_LNG: [39.9042, 116.4074],
};

/**
 * path: where the page is served; key: the body's data-page-key; body: its
 * markup in dev/site/pages/; app: members of App over DEFAULT_APP; scripts:
 * page scripts (dev/site/scripts/<name>.ts, built) loaded after App and
 * before the web script; bodyClass and bodyData: the body's class and data
 * attributes; meta: meta elements by name; stylesheets: further stylesheets
 * of the page; title: the page's title; parts: markup (or functions that
 * draw it) filled in where the body says "{{name}}".
 */
export const PAGES = [
  {
    path: '/site/projects.html',
    key: 'projects-index',
    title: 'Projects',
    body: 'projects_index.html',
    bodyData: { 'project-id': '12' },
    meta: { 'analytics-url': '/__site/analytics' },
  },
  {
    path: '/site/project.html',
    key: 'projects-show',
    title: 'Project',
    body: 'projects_show.html',
    bodyData: { 'project-id': '12', 'new-notification-count': '5' },
    meta: { 'analytics-url': '/__site/analytics' },
  },
  {
    path: '/site/response-edit.html',
    key: 'projectadmin-responses-edit',
    title: 'Edit response',
    body: 'responses_edit.html',
    scripts: ['responses_edit'],
    bodyData: { 'project-id': '12' },
  },
  {
    path: '/site/designer.html',
    key: 'projectadmin-wizard-responseform',
    title: 'Form designer',
    body: 'designer.html',
    scripts: ['designer'],
    bodyClass: 'layout-projectwizard projectadmin-wizard-responseform',
    bodyData: { 'project-id': '12' },
  },
  {
    path: '/site/response.html',
    key: 'projectadmin-responses-show',
    title: 'Response',
    body: 'responses_show.html',
    bodyData: { 'project-id': '12' },
    meta: { 'push-url': '/__site/push' },
  },
  // A responses list with tick boxes and the assignment and label dropdowns.
  {
    path: '/site/responses-dropdowns.html',
    key: 'fixture-responses-dropdowns',
    title: 'Responses list with remote dropdowns',
    body: 'responses_dropdowns.html',
    scripts: ['responses_dropdowns'],
    bodyData: { 'project-id': '12' },
  },
  // The site widgets: ratings, the review indicator, the activity feed and maps.
  {
    path: '/site/review.html',
    key: 'fixture-review-show',
    title: 'Rate a response',
    body: 'site_review.html',
    scripts: ['site_review'],
    stylesheets: ['/plugins/dataform/extra.css', '/plugins/dataform/vendor/leaflet/leaflet.css'],
  },
  // Navigation search, help menu, clipboard buttons and rich-text editors.
  { path: '/site/widgets.html', key: 'fixture-widgets-show', title: 'Site widgets', body: 'site_widgets.html', stylesheets: ['/plugins/dataform/extra.css'] },
  // A public submission with a drawn or typed signature and a fee.
  { path: '/site/submit.html', key: 'respondent-responses-submit', title: 'Submit a response', body: 'submission.html', stylesheets: ['/plugins/dataform/extra.css'] },
  // The open-data sync filter, one page of each kind: the kind comes from the body's class.
  { path: '/site/sync-ckan.html', key: 'projectadmin-integrations-show', title: 'Sync (open data)', body: 'sync_filter.html', stylesheets: ['/plugins/dataform/extra.css'] },
  {
    path: '/site/sync-socrata.html',
    key: 'projectadmin-integrations-show',
    title: 'Sync (Socrata)',
    body: 'sync_filter.html',
    bodyClass: 'projectadmin-integrations-services-socrata',
    stylesheets: ['/plugins/dataform/extra.css'],
  },
  {
    path: '/site/forms.html',
    key: 'fixture-site-forms',
    title: 'Site forms',
    body: 'site_forms.html',
    bodyData: { 'project-id': '12' },
  },
  // Collaborators, teams, unsubmitted responses, message previews, project templates, respondent view.
  ...ADMIN_PAGES,
  // The responses list: counts, labels, statuses to drag, the selection and its bulk actions, columns, search.
  {
    path: '/site/projects/12/admin/responses',
    key: 'projectadmin-responses-index',
    title: 'Responses',
    body: 'responses_index.html',
    scripts: ['modal_links'],
    bodyData: { 'project-id': '12', 'active-sidebar-badge-id': 'mine' },
    meta: { 'analytics-url': '/__site/analytics' },
  },
  // One response, and the same page for an archived response (no shortcuts of its own).
  { path: '/site/projects/12/admin/responses/54', key: 'projectadmin-responses-show', title: 'Response 54', body: 'response_show.html', bodyData: { 'project-id': '12' } },
  {
    path: '/site/projects/12/admin/archived_responses/54',
    key: 'projectadmin-archivedresponses-show',
    title: 'Archived response 54',
    body: 'response_show.html',
    bodyData: { 'project-id': '12' },
  },
  // The project wizard's steps, the plans page and a new message preset.
  ...WIZARD_PAGES,
];

/** Forgets what the stand-in server's replies remember (`site.reset()`). */
export function resetState() {
  resetResponsePage();
}

/** A whole page of markup, as the server answers an ordinary form or link. */
const page = (title, body) => `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

/**
 * The notice that a rating or a status change set off an automatic shortcut:
 * the notice, its undo link (counting down 3 s) and one more link; and the
 * same with pieces that must never run.
 */
const SHORTCUT_FLASH = [
  '<span class="js_shortcut_notice">The shortcut <b>Rated</b> set the status to In review.</span>',
  '<a href="/__site/api/responses/undo" class="js_undo_shortcuts" data-remote data-method="post" data-perform-delay="3">Undo</a>',
  '<a href="/site/projects/12/admin/shortcuts" class="js_edit_shortcuts">Edit shortcuts</a>',
];
const HOSTILE_SHORTCUT_FLASH = [
  '<span class="js_shortcut_notice">The shortcut <b>Rated</b> ran.<img src=x onerror="__pwned(31)"><script>__pwned(32)</script></span>',
  '<a href="/__site/api/responses/undo" class="js_undo_shortcuts" data-remote data-method="post" data-perform-delay="3" onmouseover="__pwned(33)">Undo</a>',
  '<a href="javascript:__pwned(34)" class="js_edit_shortcuts" onclick="__pwned(35)">Edit shortcuts</a>',
];

/**
 * Canned replies by method and path. Each entry holds its variants; a
 * request picks one by its query `reply=<variant>`, else by one queued with
 * `site.nextReply(path, variant)`, else "success". Every entry also answers
 * the common variants of COMMON_VARIANTS unless it gives its own.
 * A variant: { status, json | text | html, delayMs }; `html` or `json` may
 * be a function of the request record ({ method, path, query, headers, body })
 * that renders the markup, or gives the JSON value, for it.
 */
export const REPLIES = {
  'GET /__site/api/notifications/count': {
    success: { status: 200, json: { count: 3 } },
  },
  'GET /__site/api/notifications/list': {
    success: { status: 200, html: '<ul class="notification_list"><li>Response 54 was submitted</li></ul>' },
  },
  'POST /__site/api/responses/save': {
    success: { status: 200, json: { response_id: 54, revision: 2 } },
    'no-id': { status: 200, json: { revision: 2 } },
  },
  'POST /__site/api/responses/upload': {
    success: { status: 200, json: { file_id: 901 } },
    'no-file': { status: 200, json: { errors: ['The file is empty', 'Try another file'] } },
    'hostile-500': { status: 500, json: { errors: '<img src=x onerror="window.__hostile=1">&amp; <b>bold</b>' } },
  },
  'POST /__site/api/responses/watch': {
    success: { status: 200, json: { watching: true } },
  },
  'POST /__site/api/responses/undo': {
    success: { status: 200, json: {} },
    'hostile-500': { status: 500, json: { error: '<script>window.__hostile=1</script>undo failed' } },
  },
  'POST /__site/api/comments': {
    success: { status: 200, json: { ok: true } },
  },
  // The remote dropdowns: lists rendered per selection (dev/site/response_lists.mjs), and their saves.
  'GET /__site/api/responses/assignment_dropdown': {
    success: { status: 200, html: assignmentList },
    malformed: { status: 200, html: '<div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body"><li data-item-id="user_11" class="is_sel' },
  },
  'GET /__site/api/responses/label_dropdown': {
    success: { status: 200, html: labelList },
    malformed: { status: 200, html: '<div class="dropdown_filter"><input class="js-dropdown-filter-input"><ul class="dropdown_body"><li data-item-id="1" class="is_selected"><a data-dropdown-filter-action>Urg' },
  },
  'POST /__site/api/responses/assign': {
    success: { status: 200, json: { ok: true } },
  },
  'POST /__site/api/responses/label': {
    success: { status: 200, json: { ok: true } },
  },
  // The navigation search's results (common variants: slow, 500…).
  'GET /search/dropdown': {
    success: {
      status: 200,
      html: '<ul class="js_nav_search_results"><li class="search_result"><a href="/site/response.html" data-no-transition>Response 54</a></li><li class="search_result"><a href="/site/project.html">Example project</a></li></ul>',
    },
    empty: { status: 200, html: '' },
    hostile: {
      status: 200,
      html: '<ul class="js_nav_search_results"><li class="search_result"><a href="javascript:__pwned(301)">Bad link</a><img src=x onerror="__pwned(302)"><script>__pwned(303)</script></li></ul>',
    },
  },
  // A public submission's form: the server's answer is the next page.
  'POST /__site/api/public/submit': {
    success: { status: 200, html: '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Thank you</title></head><body><h1 class="js_thanks">Thank you</h1></body></html>' },
  },
  // The sync filter's dialog options and its segment preview.
  'GET /__site/api/integrations/segment_options': {
    success: {
      status: 200,
      json: {
        query: 'hypertension',
        facets: [],
        fields: [
          { key: 'status', label: 'Status', choices: [{ value: 'submitted', label: 'Submitted' }, { value: 'draft', label: 'Draft' }] },
          { key: 'label', label: 'Label', choices: [{ value: '3', label: 'Urgent' }] },
        ],
      },
    },
    hostile: {
      status: 200,
      json: {
        query: '<img src=x onerror="__pwned(401)">',
        fields: [{ key: 'status', label: '"><svg onload=__pwned(402)>', choices: [{ value: '"><b>', label: '<script>__pwned(403)</script>' }] }],
      },
    },
  },
  'POST /__site/api/integrations/sync': {
    success: { status: 200, html: '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Saved</title></head><body><h1 class="js_saved">Sync saved</h1></body></html>' },
  },
  'POST /__site/api/integrations/segment_preview': {
    success: { status: 200, json: { sync_segment_hint: '<p class="sync_segment_hint"><b>12</b> responses match: only they will be synced.</p>' } },
    hostile: { status: 200, json: { sync_segment_hint: '<p class="sync_segment_hint" onmouseover="__pwned(404)">5 match<img src=x onerror="__pwned(405)"><script>__pwned(406)</script></p>' } },
  },
  // The wizard step's unattended saves (the form's fields, background_submit, last_updated).
  'POST /__site/api/projects/12': {
    success: { status: 200, json: { last_updated: '2024-05-01T10:05:00Z' } },
    'no-token': { status: 200, json: {} },
    created: { status: 200, json: { last_updated: '2024-05-01T10:06:00Z', specifics_created: { 3: 501 } } },
    '409-hostile': { status: 409, json: { error: '<img src=x onerror="window.__pwned=1">Someone else <b>changed</b> this project.' } },
    '409-bare': { status: 409, text: 'Conflict', type: 'text/plain; charset=utf-8' },
  },
  // The review sidebar's automatic submits.
  'POST /__site/api/responses/54/review': {
    success: { status: 200, json: { status: 'saved' } },
  },
  // The member form, once its rules let it go: an ordinary submit that leaves the page.
  'POST /__site/api/members': {
    success: { status: 200, html: '<!DOCTYPE html><html><head><title>Member added</title></head><body><p id="member_saved">Member added</p></body></html>' },
  },
  // The uniqueness check of the member form's rules: its answer follows the value asked about.
  'GET /__site/api/validate/slug': {
    success: { status: 200, json: (request) => ({ unique: !TAKEN_SLUGS.includes(request.query.slug ?? '') }) },
  },
  // The project administration pages (dev/site/admin_pages.mjs).
  ...ADMIN_REPLIES,
  // The responses list (/site/projects/12/admin/responses).
  'GET /site/projects/12/admin/responses/counts': {
    success: { status: 200, json: { all: 37, mine: 6, status_1: 20, status_2: 12, status_3: 5, 'x"] , [data-response-count': 4, 'a]b[c': 9 } },
  },
  'POST /__site/api/projects/12/statuses/reorder': { success: { status: 200, json: { ok: true } } },
  'PUT /__site/api/projects/12/preferences': { success: { status: 200, json: { ok: true } } },
  'POST /__site/api/projects/12/labels': { success: { status: 200, json: { id: 9, name: 'New label' } } },
  'POST /__site/api/projects/12/statuses': { success: { status: 200, json: { id: 4 } } },
  'GET /__site/api/projects/12/search_options': {
    success: {
      status: 200,
      json: { query: '', facets: [], fields: [{ key: 'status', label: 'Status', choices: [{ value: '1', label: 'Open' }, { value: '3', label: 'Closed' }] }] },
    },
  },
  'POST /site/projects/12/admin/responses/batch_delete': { success: { status: 200, html: page('Deleted', '<h1 class="js_done">Responses deleted</h1>') } },
  'POST /site/projects/12/admin/responses/batch_status': { success: { status: 200, html: page('Status set', '<h1 class="js_done">Status set</h1>') } },
  'POST /site/projects/12/admin/responses/export': { success: { status: 200, html: page('Export', '<h1 class="js_done">Export started</h1>') } },
  'GET /site/projects/12/admin/message_senders/new': { success: { status: 200, html: page('New message', '<h1 class="js_done">New message</h1>') } },
  // One response's page (/site/projects/12/admin/responses/54): its label menu and sidebar saves (dev/site/response_page.mjs).
  'GET /__site/api/responses/54/label_dropdown': { success: { status: 200, html: labelMenu } },
  'POST /__site/api/responses/54/label': { success: { status: 200, json: saveLabels } },
  'POST /__site/api/responses/54/assign': { success: { status: 200, json: saveAssignment } },
  'POST /__site/api/responses/54/labels': { success: { status: 200, json: addLabel } },
  'POST /__site/api/responses/54/rating': {
    success: { status: 200, json: { ok: true, shortcut_flash: SHORTCUT_FLASH } },
    plain: { status: 200, json: { ok: true } },
    hostile: { status: 200, json: { ok: true, shortcut_flash: HOSTILE_SHORTCUT_FLASH } },
  },
  'POST /__site/api/responses/54/status': { success: { status: 200, json: { ok: true, shortcut_flash: SHORTCUT_FLASH } }, plain: { status: 200, json: { ok: true } } },
  'POST /__site/api/responses/54/close_edit_request': { success: { status: 200, json: { ok: true } } },
  'GET /__site/api/projects/12/collaborators': {
    success: {
      status: 200,
      json: [
        { name: 'Wang Li', avatar_url: '/__site/avatars/11.png' },
        { name: 'Wang <img src=x onerror="__pwned(21)">', avatar_url: '" onerror="__pwned(22)' },
        { name: 'Wang "><svg onload=__pwned(23)>', avatar_url: 'javascript:__pwned(24)' },
        { name: 'Chen Jing', avatar_url: '' },
      ],
    },
  },
  // The project wizard's uploads, weights and preview (dev/site/wizard_pages.mjs).
  ...WIZARD_REPLIES,
};

/** Handles the uniqueness check counts as taken. */
export const TAKEN_SLUGS = ['admin', 'monitor'];

/** The variants every reply entry answers besides its own. */
export const COMMON_VARIANTS = {
  409: { status: 409, json: { error: 'Someone else changed this in the meantime.' } },
  500: { status: 500, json: { error: 'Something went wrong on the server.' } },
  'html-500': { status: 500, html: '<h1>Internal Server Error</h1>' },
  malformed: { status: 200, text: '{"response_id": 54, ', type: 'application/json' },
  slow: { status: 200, delayMs: 1500, from: 'success' },
};
