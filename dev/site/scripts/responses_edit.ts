// The fixture page of an administrator editing a response: its page
// function builds the admin renderer over a small form with a language
// picker and a file field, saving to the site stand-in.

type Renderer = new (options: Record<string, unknown>) => unknown;

const page = window as unknown as { App: Record<string, unknown>; AdminFormRenderer?: Renderer; renderer?: unknown };

page.App['projectadmin-responses-edit'] = () => {
  const Admin = page.AdminFormRenderer;
  if (!Admin) throw new Error('AdminFormRenderer is missing');
  const query = new URLSearchParams(window.location.search);
  page.renderer = new Admin({
    target: '[data-formrenderer]',
    project_id: 12,
    response: { id: 54, responses: { '201': 'Initials AB' } },
    response_fields: [
      { id: '201', label: 'Initials', field_type: 'text', required: true, field_options: {} },
      { id: '202', label: 'Consent form', field_type: 'file', required: false, field_options: {} },
      { id: '203', label: 'Age', field_type: 'number', required: true, field_options: { min: '18' } },
    ],
    saveUrl: `/__site/api/responses/save${query.has('save') ? `?reply=${encodeURIComponent(query.get('save')!)}` : ''}`,
    uploadUrl: `/__site/api/responses/upload${query.has('upload') ? `?reply=${encodeURIComponent(query.get('upload')!)}` : ''}`,
    languageCodes: { en: 'English', zh: '中文' },
    cookiePath: '/site',
    plugins: ['WarnBeforeUnload', 'AdminBottomBar', 'ErrorBar', 'LanguagePicker', 'DraftCookie'],
    enableEdit: true,
    afterSubmit: () => {
      document.body.classList.add('is_submitted');
    },
  });
};
