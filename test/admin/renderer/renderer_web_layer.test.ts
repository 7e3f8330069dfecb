/*
 * Covers what the site lays over the core form renderer: defaults and texts, an admin subclass,
 * the draft cookie, the language picker and the flash for failed uploads. Order matters at load:
 * bootSiteSettings changes the core defaults, defineAdminFormRenderer then copies them into its
 * subclass, and the install calls add the parts that admin forms use. Most tests build a form with
 * admin(), act on it, wait for its request with nextRequest, and answer it with json().
 */
import { bootSiteSettings } from '../../../plugins/dataform/admin/site/site_boot';
import { defineAdminFormRenderer } from '../../../plugins/dataform/admin/renderer/admin_form_renderer';
import { installAdminBottomBar, installDraftCookie, installLanguagePicker } from '../../../plugins/dataform/admin/renderer/install';
import { uploadFailureText } from '../../../plugins/dataform/admin/renderer/renderer_changes';
import type { FormRenderer as Renderer } from '../../../plugins/dataform/engine/renderer/form_renderer';
import type { FormRendererOptions } from '../../../plugins/dataform/engine/renderer_api/renderer_options';
import { useLogger } from '../../../plugins/dataform/lib/logger';
import { ConfirmationModal } from '../../../plugins/dataform/widgets/confirmation_modal';
import { ConfirmationPopover } from '../../../plugins/dataform/widgets/confirmation_popover';
import { field, FormRenderer } from '../../support/renderer_setup';
import { useMockXhr, type MockXhrRequest as Xhr } from '../../support/mock_xhr';
import { siteHost } from '../../support/site_setup';

// The renderer on a site page: the boot settings' changes, the admin
// renderer and its plugins, over the page's own requests.

const sent = useMockXhr();
// The upload tests wait for exactly one flash, so none may be left over from an earlier test.
afterEach(() => {
  $('.flash').remove();
});

const requireOnce = vi.fn();
const host = Object.assign(siteHost({ js: {} }), { requireOnce });
/**
 * Read before bootSiteSettings, which changes this same defaults object; afterwards the core value
 * could no longer be compared.
 */
const corePadding = FormRenderer.prototype.defaults.scrollToPadding;
bootSiteSettings(host);
const AdminFormRenderer = defineAdminFormRenderer(FormRenderer);
installAdminBottomBar(window);
installDraftCookie();
installLanguagePicker(window);

const json = (request: Xhr, body: unknown, status = 200) => request.respond(status, { 'Content-Type': 'application/json' }, JSON.stringify(body));
/**
 * The count is a position from 1 in the list of sent requests, so nextRequest(2) waits for two and
 * returns the second. The wait is needed because a save does not send at once.
 */
const nextRequest = async (count = 1) => {
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(count));
  return sent[count - 1]!;
};

/**
 * The options are spread last and replace whole values: passing response: { responses: {} } drops
 * the id 54 instead of merging with it. Field 201 is required and empty, so a form that validated
 * would not submit.
 */
function admin(options: Partial<FormRendererOptions> & Record<string, unknown> = {}): Renderer {
  document.body.innerHTML = '<div id="target"></div>';
  return new AdminFormRenderer({
    target: '#target',
    project_id: 12,
    saveUrl: '/responses/save',
    uploadUrl: '/responses/upload',
    response: { id: 54, responses: {} },
    response_fields: [field('201', 'text', { required: true }), field('202', 'text')],
    enableEdit: true,
    ...options,
  });
}

describe('the renderer in the site\'s look', () => {
  it('changes the statics and defaults, and gives the confirmations the site\'s texts', () => {
    // The core padding was 0 before the boot and is 60 after it, so the value comes from the
    // site's settings.
    expect(corePadding).toBe(0);
    expect(FormRenderer.prototype.defaults.scrollToPadding).toBe(60);
    expect(FormRenderer.BUTTON_CLASS).toBe('button small');
    expect(ConfirmationPopover.defaults).toMatchObject({ t_cancel: 'Cancel', t_delete: 'Delete' });
    expect(ConfirmationModal.defaults).toMatchObject({
      t_generic: 'This is a destructive action. Please confirm.',
      t_title: 'Are you sure?',
      t_cancel: 'Cancel',
      t_confirm: 'Confirm',
    });
  });

  it('draws the table\'s row controls as the site\'s icons', () => {
    // One row at the least and three at the most leave room to add one, after which a remove
    // control is there to look at.
    const renderer = admin({ response_fields: [field('9', 'table', { field_options: { columns: [{ label: 'A' }], minrows: '1', maxrows: '3' } })] });
    expect(renderer.$el.find('.js-add-row').html()).toBe('<i class="fa fa-plus-circle"></i>');
    renderer.$el.find('.js-add-row').trigger('click');
    expect(renderer.$el.find('.js-remove-row').html()).toBe('<i class="fa fa-minus-circle"></i>');
  });

  it('loads maps through the site\'s map script, and asks for nothing when the page gives none', () => {
    const errors: unknown[] = [];
    // Catches the logged error, so that it can be counted; restore() puts the former logger back.
    const restore = useLogger({ log: () => {}, error: (...args) => errors.push(args) });
    const ready = vi.fn();
    const failed = vi.fn();
    FormRenderer.loadMapLibrary(ready, failed);
    expect(requireOnce).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
    // Without a map script the failure callback runs, so a caller is not left waiting for a map.
    expect([ready.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    // Set long after the boot and still used, so the address is read at each call. Both callbacks
    // are handed on as they are.
    host.App.js = { maps: '/maps.js' };
    FormRenderer.loadMapLibrary(ready, failed);
    expect(requireOnce).toHaveBeenCalledWith('/maps.js', ready, failed);
    restore();
  });
});

describe('AdminFormRenderer', () => {
  it('keeps the copy of the defaults it was made with', () => {
    expect(Object.getPrototypeOf(AdminFormRenderer)).toBe(FormRenderer);
    expect(AdminFormRenderer.prototype.defaults).toMatchObject({ scrollToPadding: 60, enablePages: false, skipValidation: true });
    // A change to the core defaults after the subclass was defined must not reach it. The value is
    // put back below because later tests share this object.
    FormRenderer.prototype.defaults.showLabels = true;
    expect(AdminFormRenderer.prototype.defaults.showLabels).toBe(false);
    FormRenderer.prototype.defaults.showLabels = false;
  });

  it('shows all pages and submits without validating, with exactly the admin\'s save parameters', async () => {
    const renderer = admin({ response_fields: [field('201', 'text', { required: true }), field('p', 'page_break'), field('202', 'text')] });
    expect(renderer.$el.find('.fr_page').toArray().map((page) => page.style.display)).toEqual(['', '']);
    // One link, although the form has a page break: with paging off, both pages show and there is
    // no step back or forward.
    expect(renderer.$el.find('.bottom_status_bar a')).toHaveLength(1);
    renderer.$el.find('[data-fr-next-page]').trigger('click');
    const request = await nextRequest();
    const params = new URLSearchParams(request.body as string);
    // The filter drops the keys that begin with raw_, no_modify or revision. What is left is
    // compared as a whole, so a parameter too many fails as surely as one missing.
    expect(Object.fromEntries([...params].filter(([key]) => !/^raw_|^no_modify|^revision/.test(key)))).toEqual({
      v: '0',
      response_id: '54',
      project_id: '12',
      skip_validation: 'true',
      responder_language: '',
      ignore_user: 'true',
      edit_in_place: 'true',
      response_source: 'admin',
      is_admining: 'true',
      submit: 'true',
    });
  });

  it.each([
    [true, false, 'Save'],
    [true, true, 'Saving…'],
    [false, false, 'Submit'],
    [false, true, 'Submitting...'],
  ])('with isEditing %s and submitting %s, the button reads "%s"', (isEditing, submitting, text) => {
    const renderer = admin({ isEditing });
    renderer.state.set('submitting', submitting);
    const button = renderer.$el.find('.bottom_status_bar_buttons a');
    expect(button.text().trim()).toBe(text);
    // While a save is under way the button loses the attribute that makes it act, besides looking
    // disabled.
    expect(button.is('[data-fr-next-page]')).toBe(!submitting);
    expect(button.hasClass('disabled')).toBe(submitting);
    expect(button.find('i.fa-caret-right')).toHaveLength(1);
  });
});

describe('the draft cookie', () => {
  const cookies: string[] = [];
  beforeAll(() => {
    // An own property hides the document's cookie accessor. The setter keeps the whole string with
    // its expiry and path, which reading document.cookie would not give back.
    Object.defineProperty(document, 'cookie', { configurable: true, get: () => '', set: (value: string) => void cookies.push(value) });
  });
  afterAll(() => {
    // Removing the own property uncovers the built-in accessor again.
    delete (document as { cookie?: string }).cookie;
  });
  beforeEach(() => void (cookies.length = 0));

  it('keeps the response id after each save that does not submit, for 14 days under the path', async () => {
    // Only Date is faked, so the waiting in nextRequest still runs on real timers. Months count
    // from 0, so this is 5 March 2015, and 14 days later is 19 March.
    vi.useFakeTimers({ now: Date.UTC(2015, 2, 5), toFake: ['Date'] });
    // The response has no id here, so the 77 in the cookie can only come from the reply.
    const renderer = admin({ cookiePath: '/site/x', plugins: ['DraftCookie'], response: { responses: {} } });
    renderer.save();
    json(await nextRequest(), { response_id: 77 });
    expect(cookies).toEqual(['draft_id=77; expires=Thu, 19 Mar 2015 00:00:00 GMT; path=/site/x']);
    // A submitting save ends the draft, so its reply must add no second cookie.
    renderer.state.set('submitting', true);
    renderer.save();
    json(await nextRequest(2), { response_id: 77 });
    expect(cookies).toHaveLength(1);
    vi.useRealTimers();
  });

  it('writes nothing without a path, and keeps the known id when a reply names none', async () => {
    admin({ plugins: ['DraftCookie'] }).save();
    json(await nextRequest(), { response_id: 1 });
    const renderer = admin({ cookiePath: '/', plugins: ['DraftCookie'] });
    renderer.save();
    json(await nextRequest(2), { revision: 3 });
    expect(renderer.options.response.id).toBe(54);
    // One cookie for two saves: the first form had no path and wrote none, and the second kept 54
    // because its reply held just a revision.
    expect(cookies).toEqual([expect.stringMatching(/^draft_id=54;/)]);
  });
});

describe('the language picker', () => {
  // A quote in the code and angle brackets in the label show whether both are escaped on their way
  // into the option.
  const codes = { en: 'English', 'zh"': '<中文>' };

  it.each([
    ['first', [field('1', 'text')], 0],
    ['second, after an identification field', [field('1', 'identification'), field('2', 'text')], 1],
  ])('puts the language field %s, into a copy of the page\'s definitions', (_name, fields, index) => {
    const given = [...fields];
    const renderer = admin({ languageCodes: codes, response_fields: given });
    // The renderer was given this very array; a language field put into it would make it longer
    // than fields.
    expect(given).toEqual(fields);
    expect(renderer.response_fields.models.map((m) => m.get('id'))[index]).toBe('language');
    expect(window.JST!['fields/language']).toBe(window.JST!['form_renderer/plugins/language_picker']);
    const options = renderer.$el.find('select option').toArray().map((o) => [(o as HTMLOptionElement).value, o.textContent]);
    expect(options).toEqual([['en', 'English'], ['zh"', '<中文>']]);
  });

  it('saves the shown language when none was chosen, and a choice later; the answers hold no language', async () => {
    const renderer = admin({ languageCodes: codes });
    // The first code is taken as soon as the form is built, so a save without a choice still names
    // a language.
    expect(renderer.options.responderLanguage).toBe('en');
    const select = renderer.$el.find('select')[0] as HTMLSelectElement;
    select.value = 'zh"';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(renderer.getValue()).not.toHaveProperty('language');
    renderer.save();
    const params = new URLSearchParams((await nextRequest()).body as string);
    expect(params.get('responder_language')).toBe('zh"');
    // An answer's key would end in "language]", while responder_language has no bracket and does
    // not match.
    expect([...params.keys()].some((key) => key.includes('language]'))).toBe(false);
  });

  it('adds no field without language codes', () => {
    // Earlier tests leave this template behind. It is deleted first, so that finding none
    // afterwards says something about this form.
    delete window.JST!['fields/language'];
    const renderer = admin();
    expect(renderer.response_fields.models.map((m) => m.get('id'))).toEqual(['201', '202']);
    expect(window.JST!['fields/language']).toBeUndefined();
  });
});

describe('upload failures', () => {
  // A string is taken as it is, a list loses its empty entries and is joined with commas, and a
  // reply without usable errors falls back to a fixed text.
  it.each([
    [{ errors: 'too <b>big</b>' }, 'too <b>big</b>'],
    [{ errors: ['too big', '', 'wrong type'] }, 'too big, wrong type'],
    [{ errors: [] }, '文件上传失败'],
    [{}, '文件上传失败'],
    ['<html>', '文件上传失败'],
  ])('flash %j as the text "%s"', (reply, text) => {
    expect(uploadFailureText(reply)).toBe(text);
  });

  // A 200 reply counts as a failure too when it names no stored file.
  it.each([
    ['an error reply', (r: Xhr) => json(r, { errors: '<img src=x onerror="window.__bad=1">' }, 500)],
    ['a reply that names no stored file', (r: Xhr) => json(r, { errors: '<img src=x onerror="window.__bad=1">' })],
  ])('after %s draw the field again and flash the errors as text', async (_name, answer) => {
    const renderer = admin({ response_fields: [field('5', 'file')] });
    const input = renderer.$el.find('.fr_add_file input[type="file"]')[0] as HTMLInputElement;
    // A plain array cannot be assigned to a file input's files, so an own property supplies it
    // before the change event.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], 'a.pdf')] });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    answer(await nextRequest());
    await vi.waitFor(() => expect($('.flash_error')).toHaveLength(1));
    expect($('.flash_error').text()).toContain('<img src=x onerror="window.__bad=1">');
    expect($('.flash_error img')).toHaveLength(0);
    // The errors go to the flash and not into the field, whose label is enabled again so that
    // another file can be chosen.
    expect(renderer.$el.find('.fr_add_file .fr_error').text()).toBe('');
    expect(renderer.$el.find('.fr_add_file label').hasClass('disabled')).toBe(false);
  });
});
