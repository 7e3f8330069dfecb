/*
 * Follows a filter from the first hover on a launcher to the saved form fields. The hover asks for
 * the options, the reply builds a dialog, and submitting that dialog writes the two fields and
 * posts a preview, whose reply decides whether the new filter stays. The helpers rely on that
 * order: the options request is the first one recorded in a test and the preview the second. The
 * list of requests and the list of built dialogs are emptied before each test.
 */
import { installSyncFilter, syncPrefix } from '../../../plugins/dataform/admin/behaviours/sync_filter';
import { installInitialize } from '../../../plugins/dataform/admin/site/initialize';
import { installButtonState } from '../../../plugins/dataform/widgets/ui/button_state';
import { HOSTILE_TEXTS } from '../../support/hostile_texts';
import { installRecordingTransport } from '../../support/recording_transport';
import { siteHost } from '../../support/site_setup';

// The open-data sync filter over a stand-in of the search dialog: one
// options request per page, the two fields under the page kind's key, and
// the preview's success and failures.

const transport = installRecordingTransport();
const built: FakeDialog[] = [];

/**
 * Holds its query and its facets as plain data that a test can set directly, in place of a person
 * filling in the dialog. Its form has a real submit button, on which the loading state can be
 * seen.
 */
class FakeDialog {
  options: Record<string, unknown>;
  el: HTMLElement;
  /**
   * The arrow function takes its this from the dialog and looks the attributes up at each call, so
   * a query set later is seen.
   */
  model = { attributes: { query: '' } as Record<string, unknown>, get: (name: string) => this.model.attributes[name] };
  facets = { list: [] as unknown[], toJSON: () => this.facets.list };
  constructor(options: Record<string, unknown>) {
    this.options = options;
    this.el = options.el as HTMLElement;
    this.el.innerHTML = '<form><button type="submit">Filter</button></form>';
    built.push(this);
  }
  /**
   * Throws, so a test fails at once if the filter leaves this method in place and does not put its
   * own in front of it.
   */
  submit(_event: unknown): void {
    throw new Error('the dialog\'s own submit must not run');
  }
}

/**
 * Calls back at once, without loading anything. The dialog therefore exists as soon as the options
 * reply has been given.
 */
function requireOnce(_url: string, callback?: unknown): void {
  if (typeof callback === 'function') callback();
}

const host = siteHost({ js: { advanced_search: '/advanced_search.js' } });
Object.assign(window, { requireOnce, AdvancedSearchModal: FakeDialog });
installButtonState();
installInitialize();
installSyncFilter(host);

/**
 * Both pairs of fields are present, so the prefix alone decides which pair is used. The two
 * launchers share their addresses, and the save button starts hidden.
 */
const PAGE = `
  <input id="ckan_sync_q" value="bp"><input id="ckan_sync_advanced_search" value="[]">
  <input id="socrata_sync_q" value="bp"><input id="socrata_sync_advanced_search" value="[]">
  <p class="sync_segment_hint">All responses</p>
  <button class="js_launch_segment_modal" data-loading-href="/options" data-preview-href="/preview">Filter</button>
  <a class="js_launch_segment_modal" data-loading-href="/options" data-preview-href="/preview">Filter too</a>
  <button class="js_sync_submit_btn" style="display: none">Save</button>
  <div class="modal"><div id="advancedSearchModalContent"></div></div>`;

function open(bodyClass = ''): void {
  document.body.className = bodyClass;
  // The page key names the Socrata page in every test while the body class varies, which shows
  // that the prefix follows the class and not the key.
  document.body.setAttribute('data-page-key', 'projectadmin-integrations-services-socrata');
  document.body.innerHTML = PAGE;
}

beforeEach(() => {
  transport.requests.length = 0;
  built.length = 0;
  $('.flash').remove();
});

const hover = (index = 0) => $('.js_launch_segment_modal').eq(index).trigger('mouseover');
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * A missing body gives an empty object. If a name were repeated, only its last value would be
 * kept.
 */
const params = (body: string | undefined) => Object.fromEntries(new URLSearchParams(body ?? ''));

/**
 * Must be the first to cause a request in its test, as it answers requests[0]. The reply brings a
 * hint and a button text of its own, which the filter is expected to override.
 */
function dialogReady(): FakeDialog {
  hover();
  transport.requests[0]!.respond(200, { fields: [{ key: 'status' }], hint: 'theirs', buttonText: 'theirs' });
  return built[0]!;
}

function submitWith(dialog: FakeDialog, query: string, facets: unknown[]): void {
  // Query and facets have to be in place before the submit, which reads them from the dialog.
  dialog.model.attributes.query = query;
  dialog.facets.list = facets;
  const event = $.Event('submit');
  // A jQuery event can be asked afterwards whether its default was prevented; without that the
  // browser would send the dialog's form itself.
  dialog.submit.call(dialog, event as never);
  expect(event.isDefaultPrevented()).toBe(true);
}

describe('the open-data sync filter', () => {
  it.each([
    ['the Socrata page', 'projectadmin-integrations-services-socrata layout-project', 'socrata_sync'],
    ['any other page, whatever its page key', 'layout-project', 'ckan_sync'],
  ])('sends the filter of %s under its key', (_name, bodyClass, prefix) => {
    open(bodyClass);
    expect(syncPrefix(document.body)).toBe(prefix);
    const dialog = dialogReady();
    submitWith(dialog, 'diabetes', [{ key: 'status', value: 'submitted' }]);
    const preview = transport.requests[1]!;
    expect([preview.method, preview.url]).toEqual(['POST', '/preview']);
    // The facets travel as one JSON string in a single field, not as nested fields.
    expect(params(preview.body)).toEqual({ [`${prefix}[q]`]: 'diabetes', [`${prefix}[advanced_search]`]: '[{"key":"status","value":"submitted"}]' });
    // The preview has not been answered yet, so the fields are written at submit and not at the
    // reply.
    expect([field(`${prefix}_q`).value, field(`${prefix}_advanced_search`).value]).toEqual(['diabetes', '[{"key":"status","value":"submitted"}]']);
  });

  it('asks for the options once, whichever launcher, with the fields\' values at the first hover, and builds the dialog with its own texts', () => {
    open();
    field('ckan_sync_q').value = 'first';
    hover(0);
    field('ckan_sync_q').value = 'second';
    hover(1);
    $('.js_launch_segment_modal').eq(0).trigger('focusin');
    // One address for three events: it holds "first", the value at the first hover, although the
    // field had changed by the second. The "[]" of the other field is encoded as %5B%5D.
    expect(transport.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/options?q=first&advanced_search=%5B%5D']]);
    transport.requests[0]!.respond(200, { fields: [{ key: 'status' }], hint: 'theirs' });
    // The fields come from the reply, while the hint is the page's own and not "theirs".
    expect(built[0]!.options).toEqual({
      fields: [{ key: 'status' }],
      hint: 'Only responses that match these filters will be synced.',
      hasUser: false,
      addDefault: false,
      buttonText: 'Filter responses',
      el: document.getElementById('advancedSearchModalContent'),
    });
  });

  it('builds no dialog after a failed options request, and asks no more', () => {
    open();
    hover();
    transport.requests[0]!.respond(500, { error: 'no' });
    // The failure counts as the one request of this page, so a second hover neither asks again nor
    // builds a dialog.
    hover();
    expect([built.length, transport.requests.length]).toEqual([0, 1]);
  });

  it('shows the preview\'s hint cleaned, hides the dialog and shows the save button', () => {
    open();
    // Opened first, so that its closing after the preview can be seen.
    $('.modal').modal('show');
    const dialog = dialogReady();
    submitWith(dialog, 'x', []);
    expect(dialog.el.querySelector('button')!.classList.contains('is_loading')).toBe(true);
    const hostile = HOSTILE_TEXTS.map(([, text]) => text).join(' ');
    // The harmless bold number has to survive, while scripts, frames, inline handlers and the
    // script link mixed in with it must not.
    transport.requests[1]!.respond(200, { sync_segment_hint: `<p class="sync_segment_hint"><b>12</b> match ${hostile}</p>` });
    expect(dialog.el.querySelector('button')!.classList.contains('is_loading')).toBe(false);
    expect($('.modal').hasClass('is_open')).toBe(false);
    expect(document.querySelector('.sync_segment_hint b')!.textContent).toBe('12');
    expect(document.querySelectorAll('.sync_segment_hint script, .sync_segment_hint iframe, [onerror], [onload], #pwned-link[href^="jAvAsCrIpT"]')).toHaveLength(0);
    expect((document.querySelector('.js_sync_submit_btn') as HTMLElement).style.display).not.toBe('none');
  });

  // The second case answers 200 with JSON that is cut off, which must be handled like a failed
  // request.
  it.each([
    ['a failure', 500, '{"error":"no"}'],
    ['malformed JSON', 200, '{"sync_segment_hint": "<p'],
  ])('after %s of the preview: the buttons work again, the fields hold the old filter, and an error shows', (_name, status, body) => {
    open();
    $('.modal').modal('show');
    const dialog = dialogReady();
    submitWith(dialog, 'new', [{ key: 'label', value: '3' }]);
    transport.requests[1]!.respond(status, body);
    expect(dialog.el.querySelector('button')!.classList.contains('is_loading')).toBe(false);
    // The submit had already put "new" into the fields. The failure has to roll both back, or the
    // page would save a filter that was never previewed.
    expect([field('ckan_sync_q').value, field('ckan_sync_advanced_search').value]).toEqual(['bp', '[]']);
    expect($('.flash_error').text()).toContain('Whoops, an unknown error occurred.');
    // The dialog stays open for another try, and the save button stays hidden because no preview
    // succeeded.
    expect([$('.modal').hasClass('is_open'), (document.querySelector('.js_sync_submit_btn') as HTMLElement).style.display]).toEqual([true, 'none']);
    expect(document.querySelector('.sync_segment_hint')!.textContent).toBe('All responses');
  });

  it('opens the dialog from a launcher', () => {
    open();
    ($('.js_launch_segment_modal')[0] as HTMLElement).click();
    expect($('.modal').hasClass('is_open')).toBe(true);
  });
});
