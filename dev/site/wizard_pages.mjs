// The project wizard's steps in the test bed, in their order: the form
// (the designer, saving to the local save server), the details, the
// evaluation and the share step, each continuing to the next; the plans
// page and a new message preset besides. The steps save to
// "POST /__site/api/projects/12" (routes.mjs); here are the replies of
// their other requests.

const escape = (value) =>
  String(value).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]);

const step = (entry) => ({ bodyData: { 'project-id': '12' }, meta: { 'analytics-url': '/__site/analytics' }, stylesheets: ['/plugins/dataform/extra.css'], ...entry });

export const WIZARD_PAGES = [
  step({
    path: '/site/wizard-form.html',
    key: 'projectadmin-wizard-responseform',
    title: 'Project form',
    body: 'wizard_form.html',
    scripts: ['designer'],
    bodyClass: 'layout-projectwizard projectadmin-wizard-responseform',
  }),
  step({ path: '/site/wizard-about.html', key: 'projectadmin-wizard-about', title: 'Project details', body: 'wizard_about.html', bodyClass: 'layout-projectwizard projectadmin-wizard-about' }),
  step({
    path: '/site/wizard-evaluation.html',
    key: 'projectadmin-wizard-evaluation',
    title: 'Project evaluation',
    body: 'wizard_evaluation.html',
    bodyClass: 'layout-projectwizard projectadmin-wizard-evaluation',
  }),
  step({ path: '/site/wizard-share.html', key: 'projectadmin-wizard-share', title: 'Share the project', body: 'wizard_share.html', bodyClass: 'layout-projectwizard projectadmin-wizard-share' }),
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
