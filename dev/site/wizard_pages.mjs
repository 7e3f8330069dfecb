// The project wizard's steps in the test bed, in their order: the form
// (the designer, saving to the local save server), the details, the
// evaluation and the share step, each continuing to the next; the plans
// page and a new message preset besides. The steps save to
// "POST /__site/api/projects/12" (routes.mjs); here are the replies of
// their other requests.

const escape = (value) =>
  String(value).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]);

const STEPS = [
  ['Form', '/site/wizard-form.html'],
  ['Details', '/site/wizard-about.html'],
  ['Evaluation', '/site/wizard-evaluation.html'],
  ['Share', '/site/wizard-share.html'],
];

/** The list of steps, the current one marked; the spinner shows in place of the mark while it completes. */
const checklist = (current) => `<ul class="wizard_checklist">
${STEPS.map(
  ([name, href]) =>
    `    <li${name === current ? ' class="current"' : ''}><span class="wizard_checklist_mark fa fa-check"></span><span class="wizard_checklist_spinner fa fa-refresh fa-spin"></span> <a href="${href}">${name}</a></li>`,
).join('\n')}
  </ul>`;

/** The save indicator (with the designer's invalid state on the form step), back and continue. */
const bottomBar = ({ back, next, invalid = false, backAttributes = '' }) => `<div class="bottom_status_bar">
      <div class="save_status">
        <span class="save_status_saved"><i class="fa fa-cloud"></i> <span class="save_status_label">Saved</span></span>
        <span class="save_status_saving"><i class="fa fa-refresh fa-spin"></i> <span class="save_status_label">Saving…</span></span>${
          invalid ? '\n        <span class="save_status_invalid"><i class="fa fa-exclamation-triangle"></i> <span class="save_status_label">Some fields need fixing</span></span>' : ''
        }
        <span class="save_status_error"><i class="fa fa-cloud"></i> <span class="save_status_label">Not saved</span></span>
      </div>
      <div class="bottom_status_bar_buttons">
        <a href="${back}" class="button go_back_button"${backAttributes}>Back</a>
        <a href="${next}" class="button primary continue_button">Continue <span class="fa fa-arrow-right"></span></a>
      </div>
    </div>`;

const RATING_TYPES = [
  ['RatingFields::Stars', 'Stars', 'stars'],
  ['RatingFields::NumberRange', 'Number range', 'numberrange'],
  ['RatingFields::YesNo', 'Yes or no', 'yesno'],
];
const TEAMS = [
  ['', 'Anyone'],
  ['5', 'Site A'],
  ['6', 'Site B'],
];

/** A rating field row of the evaluation step, as nested fields of index `i`; one without a name is the template's. */
const ratingField = (i, { name = '', type = 'RatingFields::Stars', warning, team = '' } = {}) => {
  const id = (field) => `project_rating_fields_attributes_${i}_${field}`;
  const named = (field) => `project[rating_fields_attributes][${i}][${field}]`;
  const types = RATING_TYPES.map(
    ([value, label, key]) => `<label><input type="radio" id="${id(`type_${key}`)}" name="${named('type')}" value="${value}"${value === type ? ' checked' : ''}> ${label}</label>`,
  ).join(' ');
  const teams = TEAMS.map(([value, label]) => `<option value="${value}"${value === team ? ' selected' : ''}>${label}</option>`).join('');
  return `<li class="wizard_rating_field"${warning ? ` data-warn-on-change="${escape(warning)}"` : ''}>
            <span class="wizard_rating_field_reorder fa fa-bars" aria-label="Drag to move"></span>
            <label for="${id('name')}">Name</label>
            <input type="text" id="${id('name')}" name="${named('name')}" value="${escape(name)}">
            <span class="project_rating_fields_type">${types}</span>
            <span class="form_option_sub"><label for="${id('unit')}">Unit</label> <input type="text" id="${id('unit')}" name="${named('unit')}" value=""></span>
            <a href="#" class="js_toggle_project_team" data-toggle-project-teams>Rated by a team</a>
            <span data-toggle-project-teams hidden>
              <label for="${id('project_team_id')}">Team</label>
              <select id="${id('project_team_id')}" name="${named('project_team_id')}">${teams}</select>
              <a href="#" class="js_toggle_project_team js_clear_project_team">Anyone rates it</a>
            </span>
            <input type="hidden" id="${id('sort_order')}" name="${named('sort_order')}" value="${name ? i + 1 : ''}">
            <input type="hidden" id="${id('id')}" name="${named('id')}" value="${name ? 21 + i : ''}">
            <input type="hidden" id="${id('_destroy')}" name="${named('_destroy')}" value="0">
            <a href="#" class="js_remove">Remove</a>
          </li>`;
};

const RATING_FIELDS = [
  ratingField(0, { name: 'Overall quality', warning: 'Responses were rated with this field: a new type clears <b>their</b> ratings.', team: '5' }),
  ratingField(1, { name: 'Feasibility', type: 'RatingFields::NumberRange' }),
].join('\n          ');

/** A step's page: the wizard's layout class and the frame's parts filled into its body. */
const step = ({ name, current, back, next, parts = {}, ...entry }) => ({
  key: `projectadmin-wizard-${name}`,
  bodyClass: `layout-projectwizard projectadmin-wizard-${name}`,
  bodyData: { 'project-id': '12' },
  meta: { 'analytics-url': '/__site/analytics' },
  stylesheets: ['/plugins/dataform/extra.css'],
  parts: { checklist: checklist(current), bottom_bar: bottomBar({ back, next, invalid: name === 'responseform', ...parts.bar }), ...parts.more },
  ...entry,
});

export const WIZARD_PAGES = [
  step({ path: '/site/wizard-form.html', name: 'responseform', current: 'Form', title: 'Project form', body: 'wizard_form.html', scripts: ['designer'], back: '/site/projects.html', next: '/site/wizard-about.html' }),
  // The form step builds its designer in a page script, which runs on full loads only.
  step({ path: '/site/wizard-about.html', name: 'about', current: 'Details', title: 'Project details', body: 'wizard_about.html', back: '/site/wizard-form.html', next: '/site/wizard-evaluation.html', parts: { bar: { backAttributes: ' data-no-transition' } } }),
  step({
    path: '/site/wizard-evaluation.html',
    name: 'evaluation',
    current: 'Evaluation',
    title: 'Project evaluation',
    body: 'wizard_evaluation.html',
    back: '/site/wizard-about.html',
    next: '/site/wizard-share.html',
    parts: { more: { weights: () => weightsModule(0), rating_fields: RATING_FIELDS, rating_field_template: ratingField(0) } },
  }),
  step({ path: '/site/wizard-share.html', name: 'share', current: 'Share', title: 'Share the project', body: 'wizard_share.html', back: '/site/wizard-evaluation.html', next: '/site/projects.html' }),
  { path: '/site/plans.html', key: 'plans-show', title: 'Plans', body: 'plans.html' },
  { path: '/site/messages-new.html', key: 'projectadmin-messages-new', title: 'New message preset', body: 'messages_new.html', bodyData: { 'project-id': '12' } },
];

/** The weights module as the server draws it; `version` tells one drawing from the next. */
export const weightsModule = (version) => `<div class="feature_module feature_module_weights js_toggle_weights" data-version="${escape(version)}">
  <h4>Weights</h4>
  <div class="weight_adjusters">
    <p><label for="weight_display_21">Overall quality</label>
      <input type="range" min="0" max="100" step="0.1" value="50" data-range-range="21" aria-label="Overall quality" disabled>
      <input type="text" id="weight_display_21" value="50.0" data-range-display="21" disabled>
      <input type="hidden" name="project[rating_weights][21]" value="50" data-range-hidden="21" disabled></p>
    <p><label for="weight_display_22">Feasibility</label>
      <input type="range" min="0" max="100" step="0.1" value="50" data-range-range="22" aria-label="Feasibility" disabled>
      <input type="text" id="weight_display_22" value="50.0" data-range-display="22" disabled>
      <input type="hidden" name="project[rating_weights][22]" value="50" data-range-hidden="22" disabled></p>
    <p>Total: <span class="js_weight_total">100.0</span></p>
  </div>
  <a href="#" class="button js_edit_weights">Edit weights</a>
  <a href="#" class="button js_save_weights" title="The weights must add up to 100.0">Save weights</a>
  <a href="#" class="js_close_feature_module">Reset to equal weights</a>
</div>`;

let weightsDrawn = 0;

/** An attachment row, as the upload's reply carries it. */
const attachmentRow = (request) => {
  const name = /filename="([^"]*)"/.exec(request.body)?.[1] ?? 'file';
  return `<li class="attachment"><span class="attachment_name">${escape(name)}</span> <a href="/__site/api/projects/12/attachments/78" data-remote data-method="delete" class="js_remove_attachment">Remove</a></li>`;
};

const ok = { status: 200, json: { ok: true } };

export const WIZARD_REPLIES = {
  'POST /__site/api/projects/12/attachments': {
    success: { status: 200, json: (request) => ({ html: attachmentRow(request) }) },
  },
  'POST /__site/api/projects/12/attachments/77': { success: ok },
  'POST /__site/api/projects/12/attachments/78': { success: ok },
  'GET /__site/api/projects/12/weights': {
    success: { status: 200, html: () => weightsModule(++weightsDrawn) },
  },
  // The form step's preview link: a remote request that waits for a scheduled save.
  'POST /__site/api/projects/12/preview': { success: ok },
  // A new message preset, sent as an ordinary form: the answer is the next page.
  'POST /__site/api/messages': {
    success: { status: 200, html: '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Saved</title></head><body><h1 class="js_preset_saved">Preset saved</h1><a href="/site/messages-new.html" id="new_preset">New preset</a></body></html>' },
  },
};
