/*
 * Drives a browser through site pages served under a content policy, one test per page. Two tables
 * hold the tours; a tour gives a path, an optional step that prepares data and returns a query
 * string, and the actions to perform. tourAll turns a table into tests: it builds a bed, runs the
 * query step, opens the page, shortens the default timeout and then performs the actions. The
 * query step has to finish before the visit, because the page loads what that step stored. A
 * separate test compares the paths of both tables with the site's own page list, so neither can
 * drift from the other.
 */
import type { Page } from 'playwright-core';
import { PAGES } from '../../dev/site/routes.mjs';
import DESIGNER_FORM from '../fixtures/designer_form.json';
import { describeInBrowser, STRICT_CSP, useBrowser, type DevServer } from './support/browser';
import { outsidePolicy } from './support/outside_services';
import { useSitePage } from './support/site_page';

// Every fixture page of the site under the strict content policy (the pages
// that talk to the outside services also allow those two origins, and
// nothing else), with its main actions done: after each tour no violation,
// no uncaught error and no hostile text that ran (the site-page support
// checks). A page added to the test bed needs its tour here.

interface Tour {
  /** Fixture pages the tour starts on. */
  path: string;
  /** Prepares what the page opens (e.g. a stored form) and gives the query it opens with. */
  query?(bed: Bed): Promise<string>;
  /** Main actions of the page; the support checks the page afterwards. */
  act(page: Page, bed: Bed): Promise<void>;
}

/**
 * What a tour can reach besides the page. The members are functions because the tables are built
 * at module load and the tests are registered before any of them runs; each call looks up the
 * server at that moment.
 */
interface Bed {
  server: () => DevServer;
  /**
   * The key is the method, a space and the path, as in 'POST /__site/api/comments'. Tours mostly
   * use the length of the returned list.
   */
  requests: (key: string) => DevServer['site']['requests'];
  site: () => DevServer['site'];
}

const RESPONSE = '/site/projects/12/admin/responses/54';
/**
 * A key in the form that requests() takes, shared by the three wizard tours that save the project.
 */
const PROJECT_SAVE = 'POST /__site/api/projects/12';
/**
 * Appended to the designer fixture's fields, so that the tour has a map field whose default
 * location it can open.
 */
const MAP_FIELD = { id: 901, label: 'Home', field_type: 'map_marker', field_options: {} };

/** Stores a fresh copy of a form on the local save server: the designer's query. */
async function openForm({ server }: Bed, name: string, fields: Record<string, unknown>[]): Promise<string> {
  // The time in base 36 keeps forms from separate runs apart: at 1000 ms, 'strict-wizard' becomes
  // 'strict-wizard-rs'. Letters, digits and hyphens need no escaping in the query. Two calls with
  // the same name in the same millisecond would clash, so each tour passes its own name.
  const unique = `${name}-${Date.now().toString(36)}`;
  // Awaited before the query is returned, so the form is stored by the time the page asks for it.
  await server().forms.seed(unique, fields, { id: 12 });
  return `?form=${unique}`;
}

/** Opens a dropdown of the remote kind (its list comes on hover) and waits for its filter. */
async function openRemoteDropdown(page: Page, menu: string): Promise<void> {
  // The hover has to come first, since it brings the list into the page. The filter is awaited as
  // 'attached' rather than visible because the menu is still closed then; the click opens it, and
  // the last wait needs a visible entry.
  const toggle = page.locator(`${menu} [data-toggle="dropdown"]`);
  await toggle.hover();
  await page.locator(`${menu} .js-dropdown-filter-input`).waitFor({ state: 'attached' });
  await toggle.click();
  await page.locator(`${menu} [data-dropdown-filter-action]`).first().waitFor();
}

/**
 * Presses at the centre of the first element, moves straight down or up, and releases near the
 * bottom of the second. Both boxes are measured before the press, as a page may shift its elements
 * during a drag. boundingBox gives null for an element that is not visible, so both have to be
 * displayed.
 */
async function drag(page: Page, from: string, to: string): Promise<void> {
  const start = (await page.locator(from).boundingBox())!;
  const end = (await page.locator(to).boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // Twelve small moves give the page a run of mouse events instead of one jump. With start.y 100,
  // end.y 180 and end.height 40 the goal is 180 + 36 = 216: step 1 is at about 109.7, step 6 at
  // 158 and step 12 at 216. The x stays fixed, so this suits vertical lists.
  for (let step = 1; step <= 12; step++) await page.mouse.move(start.x + start.width / 2, start.y + ((end.y + end.height * 0.9 - start.y) * step) / 12);
  await page.mouse.up();
}

/**
 * Counts such as toBe(1) rely on the request record starting empty for each tour: two of these
 * tours each expect exactly one POST to the comments path. Within a tour the counts add up.
 */
const STRICT_TOURS: Tour[] = [
  {
    path: '/site/projects.html',
    async act(page, { requests }) {
      await page.keyboard.press('Shift+Slash');
      await page.locator('#hotkeyModal').waitFor();
      await page.keyboard.press('Escape');
      await page.fill('#project_name', 'Trial 1');
      await page.keyboard.press('Control+Enter');
      await page.click('.modal_confirm .js-confirm-delete');
      // Waits for the request to be recorded before the next click leaves the page, as leaving
      // could cut it off.
      await expect.poll(() => requests('POST /__site/api/comments').length).toBe(1);
      await page.click('a.js_next_page');
      // waitForFunction carries on across a navigation, so the body attribute can be awaited
      // whether the page is loaded anew or replaced in place.
      await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projects-show');
    },
  },
  {
    path: '/site/project.html',
    async act(page, { requests }) {
      // Polls until the text is digits and nothing else: '3' passes, while an empty or still
      // unfilled counter does not.
      await expect.poll(() => page.locator('.js_notification_count').textContent()).toMatch(/^\d+$/);
      await page.click('.js_nav_search_btn');
      await page.locator('#nav_search input').fill('bp');
      await page.click('.js_undo_shortcuts');
      await expect.poll(() => requests('POST /__site/api/responses/undo').length).toBe(1);
    },
  },
  {
    path: '/site/response-edit.html',
    async act(page, { requests }) {
      await page.locator('.bottom_status_bar [data-fr-next-page]').waitFor();
      await page.selectOption('.fr_response_field_language select', 'zh');
      // A page-level fill throws when its selector matches several elements; nth=0 narrows it to
      // the first text input.
      await page.fill('.fr_response_field_text input >> nth=0', 'AB');
      await page.click('.continue_button');
      await page.waitForFunction(() => document.body.classList.contains('is_submitted'));
      // Checked once without polling, because the wait for is_submitted comes first. The exact
      // length also catches a form that is sent twice.
      expect(requests('POST /__site/api/responses/save')).toHaveLength(1);
    },
  },
  {
    path: '/site/designer.html',
    // Spreads the fixture into a new array, so the imported JSON stays unchanged, and puts the map
    // field last.
    query: (bed) => openForm(bed, 'strict-designer', [...DESIGNER_FORM.response_fields, MAP_FIELD]),
    async act(page) {
      await page.waitForSelector('.fb_field_wrapper');
      // add by click, then edit the new field in the pane: label, an option, the options in bulk, a condition
      if (await page.locator('.fb_add_field_wrapper').isHidden()) await page.locator('.js-add-field').click();
      await page.locator('.fb_add_field_section button[data-field-type="radio"]').click();
      await page.locator('.fb_edit_inner [data-rv-input="model.label"]').fill('Smoker');
      await page.locator('.fb_edit_inner .js-add-option').first().click();
      await page.locator('.fb_edit_inner [data-show-modal="BulkAddOptions"]').click();
      await page.locator('.modal.is_open textarea').fill('Never\nFormer');
      await page.locator('.modal.is_open button.primary').click();
      // A count of 0 means the modal has left the document, not just that it is hidden. Without
      // this wait the next '.modal.is_open' selector could still match the one that is closing.
      await expect.poll(() => page.locator('.modal').count()).toBe(0);
      // a table's preset values, and a map's default location on the real map
      const table = page.locator('.fb_field_wrapper:has(.fr_response_field_table)').first();
      // The click goes to the cover inside the wrapper; the edit pane used next then has to show
      // this table's settings.
      await table.locator('.cover').click();
      await page.locator('.fb_edit_inner [data-show-modal="PresetValues"]').click();
      await page.locator('.modal.is_open input[type="text"]').first().fill('1');
      await page.locator('.modal.is_open button.primary').click();
      await expect.poll(() => page.locator('.modal').count()).toBe(0);
      const map = page.locator('.fb_field_wrapper:has(.fr_response_field_map_marker)').first();
      await map.locator('.cover').click();
      await page.locator('.fb_edit_inner [data-show-modal="DefaultLocation"]').click();
      // Leaflet puts the class leaflet-container on its element when it creates a map, so this
      // waits for a running map and not just for the modal's markup.
      await page.locator('.modal.is_open .fb_default_location_modal_map.leaflet-container').waitFor();
      await page.locator('.modal.is_open button.primary').click();
      await expect.poll(() => page.locator('.modal').count()).toBe(0);
      // save, then the form on the response page
      await page.evaluate(() => new Promise<void>((done) => (window as unknown as { builder: { autosaver: { saveNow(cb: () => void): void } } }).builder.autosaver.saveNow(done)));
      await page.locator('.continue_button').click();
      await page.waitForSelector('.fr_page');
    },
  },
  {
    path: '/site/response.html',
    async act(page, { requests, site }) {
      // An item pushed before the page is listening would reach nobody, and the wait for '.pushed'
      // would then run out.
      await expect.poll(() => site().listeners).toBeGreaterThan(0);
      // The item carries a click handler, an inline style and an image whose failed load would
      // call __pwned. The class 'pushed' has to survive whatever the page does to the markup,
      // since the next line finds the item by it.
      site().push({ action: 'insert', resource: 'admin_response', partial: 'show_li', id: '54', html: '<li class="pushed" onclick="__pwned(1)" style="color:red">A <b>new</b> comment<img src=x onerror="__pwned(2)"></li>' });
      await page.locator('.pushed').waitFor();
      await page.selectOption('#response_status', 'closed');
      await expect.poll(() => requests('POST /__site/api/responses/save').length).toBe(1);
      await page.fill('.js_comment_form_li textarea', 'Checked');
      await page.click('.js_comment_form_li button');
      await expect.poll(() => requests('POST /__site/api/comments').length).toBe(1);
      await page.click('.js-notification-dropdown');
      await expect.poll(() => requests('GET /__site/api/notifications/list').length).toBe(1);
    },
  },
  {
    path: '/site/responses-dropdowns.html',
    async act(page, { requests }) {
      const box = (id: number) => page.locator(`tr[data-response-id="${id}"] [data-cs-box]`);
      await box(101).click();
      // The order matters: the plain click on 101 gives the Shift click on 104 its starting point.
      await box(104).click({ modifiers: ['Shift'] });
      await openRemoteDropdown(page, '.js_label_dropdown');
      await page.locator('.js_label_dropdown [data-dropdown-filter-action]', { hasText: 'Urgent' }).click();
      // The heading lies outside the menu, and the request is looked for after this click rather
      // than straight after the choice.
      await page.locator('h1').click();
      await expect.poll(() => requests('POST /__site/api/responses/label').length).toBe(1);
      await openRemoteDropdown(page, '.js_assign_dropdown');
      await page.locator('.js_assign_dropdown [data-dropdown-filter-action]').first().click();
      await page.locator('h1').click();
      await expect.poll(() => requests('POST /__site/api/responses/assign').length).toBe(1);
    },
  },
  {
    path: '/site/review.html',
    async act(page) {
      // Leaflet gives this class to the icon of a marker, so the wait covers the marker as well as
      // the map.
      await page.locator('.js_map_good .leaflet-marker-icon').waitFor();
      await page.locator('.review_indicator button').click();
      await page.locator('.js_rating_quality .ryg_button_green').click();
      // textContent returns the raw text and toBe compares it exactly, so the leading space is
      // part of what is expected.
      await expect.poll(() => page.locator('.review_indicator button').textContent()).toBe(' Rated');
    },
  },
  {
    path: '/site/sync-ckan.html',
    async act(page, { requests }) {
      await page.click('.js_launch_segment_modal');
      await page.locator('#advancedSearchModalContent .advanced_search_form').waitFor();
      await page.locator('.advanced_search_query').fill('diabetes');
      await page.click('#advancedSearchModalContent button[type="submit"]');
      await page.locator('.js_sync_submit_btn').waitFor();
      await page.click('.js_sync_submit_btn');
      await page.locator('.js_saved').waitFor();
      expect(requests('POST /__site/api/integrations/sync')).toHaveLength(1);
    },
  },
  {
    path: '/site/sync-socrata.html',
    // Goes as far as the sync button being visible and does not press it, so no sync request is
    // expected here.
    async act(page) {
      await page.click('.js_launch_segment_modal');
      await page.locator('#advancedSearchModalContent .advanced_search_form').waitFor();
      await page.click('#advancedSearchModalContent button[type="submit"]');
      await page.locator('.js_sync_submit_btn').waitFor();
    },
  },
  {
    path: '/site/wizard-about.html',
    async act(page, { requests }) {
      await page.fill('#project_name', 'Trial AB');
      await page.click('.js_add_details');
      await page.locator('.wizard_detail_list .js_remove').first().click();
      await page.locator('.popover_delete_confirmation .js-confirm-delete').click();
      await page.click('#to_projects');
      await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projects-index');
      // The record is kept by the server, so it can still be read after the browser has moved to
      // another page.
      expect(requests(PROJECT_SAVE)).toHaveLength(1);
    },
  },
  {
    path: '/site/forms.html',
    async act(page, { requests }) {
      await page.fill('#review_note', 'Looks fine');
      // fill raises an input event but does not leave the field. Tab does, and the review request
      // is expected after that.
      await page.press('#review_note', 'Tab');
      await expect.poll(() => requests('POST /__site/api/responses/54/review').length).toBe(1);
      // Submitted while the new member's fields are unfilled, to bring up the errors. They then
      // have to disappear as the fields are filled, before the second submit.
      await page.click('#new_member input[type="submit"]');
      await page.locator('.form_error').first().waitFor();
      await page.fill('#member_name', 'Dr Li');
      await page.fill('#member_email', 'li@example.org');
      await page.fill('#member_slug', 'trial-team');
      await page.fill('#member_age', '30');
      await page.selectOption('#member_role', 'monitor');
      await expect.poll(() => page.locator('.form_error').count()).toBe(0);
      await page.click('#new_member input[type="submit"]');
      await page.locator('#member_saved').waitFor();
    },
  },
  {
    path: '/site/collaborators.html',
    async act(page, { requests }) {
      await page.locator('li.collab[data-project-collaborator-id="7"] [data-cs-box]').check();
      await page.locator('.js_bulk_resend').click();
      await expect.poll(() => requests('POST /__site/api/collaborators/resend').length).toBe(1);
      await page.locator('li.collab[data-project-collaborator-id="7"] select').selectOption('4');
      await page.locator('li.collab[data-project-collaborator-id="7"] .collab_permissions_custom_toggle').click();
      await page.locator('#perm_7').getByText('Edit responses').click();
      await page.locator('#perm_7 .js_save_custom_permissions').click();
      // The permissions panel has to be closed again before the tour opens the one for adding
      // people.
      await expect.poll(() => page.locator('#perm_7').isVisible()).toBe(false);
      await page.locator('.js_open_add').click();
      // Sends key events for each letter, where fill would set the whole value at once, so the
      // search runs as it does for someone typing.
      await page.locator('.collab_new_input input').pressSequentially('ann', { delay: 30 });
      await page.locator('.collab_result').first().waitFor();
      await page.locator('.collab_result[data-person="31"] select').selectOption('2');
      await page.locator('.js_add_existing_btn').click();
      await expect.poll(() => requests('POST /__site/api/collaborators/add_existing').length).toBe(1);
      await page.locator('.collabs').waitFor();
    },
  },
  {
    path: '/site/teams.html',
    async act(page, { requests }) {
      await page.locator('#team_3 .js_toggle_rename').first().click();
      await page.locator('#team_3 input[type="text"]').fill('Field team');
      await page.locator('#team_3 input[type="text"]').press('Enter');
      await page.locator('#team_4 .js_delete_team').click();
      await expect.poll(() => requests('POST /__site/api/teams/delete').length).toBe(1);
      // Nothing is asserted after this click; what it sets off is left to the checks the support
      // makes after the tour.
      await page.locator('.js_new_team_btn').click();
    },
  },
  {
    path: '/site/unsubmitted-responses.html',
    async act(page, { requests }) {
      await page.locator('.js_view_unsubmitted_details[data-response-id="42"]').click();
      await page.locator('.js_details_id').waitFor();
      await page.locator('#detailsModal .close').click();
      await page.locator('.js_show_extend_modal[data-response-id="41"]').click();
      await page.locator('#response_extended_due_at').fill('2024/06/01 12:00');
      await page.locator('#extendForm button').click();
      await expect.poll(() => requests('POST /__site/api/unsubmitted/extend').length).toBe(1);
    },
  },
  {
    path: '/site/message-preview.html',
    async act(page) {
      await page.keyboard.press('j');
      // Polled before the next key is pressed, so that 'k' steps back from 2 to 1 and does not
      // overtake 'j'.
      await expect.poll(() => page.locator('[data-preview-wrapper-index]').textContent()).toBe('2');
      await page.keyboard.press('k');
      await expect.poll(() => page.locator('[data-preview-wrapper-index]').textContent()).toBe('1');
    },
  },
  {
    path: '/site/project-templates.html',
    async act(page, { requests }) {
      await drag(page, 'li[data-id="21"] i', 'li[data-id="23"]');
      await expect.poll(() => requests('POST /__site/api/templates/order').length).toBe(1);
      // The file is made in memory and its bytes are the plain text 'template', so this exercises
      // the upload and not the reading of a spreadsheet.
      await page.setInputFiles('#project_template_file', { name: 'speakers.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('template') });
      await page.locator('.flash_success').waitFor();
      await page.locator('li[data-id="24"] .js_rename_toggle').first().click();
      await page.locator('li[data-id="24"] input[type="text"]').fill('Speakers 2025');
      await page.locator('li[data-id="24"] input[type="text"]').press('Enter');
      await expect.poll(() => requests('POST /__site/api/templates/rename').length).toBe(1);
      await page.locator('li[data-id="22"] .js_delete_template').click();
    },
  },
  {
    path: '/site/respondent-view.html',
    async act(page, { requests }) {
      await page.frameLocator('#respondent_preview_frame').locator('h1').waitFor();
      await page.locator('.theme_swatch[data-color="#2c6fbb"]').click();
      // The count is a running total: one load for the opening preview and one for the swatch make
      // 2, and the typed colour below makes 3. Waiting here keeps the two reloads apart.
      await expect.poll(() => requests('GET /__site/respondent_preview').length).toBe(2);
      await page.locator('.js_pick_color').click();
      await page.locator('.picker_editor input').fill('#123456');
      await expect.poll(() => requests('GET /__site/respondent_preview').length).toBe(3);
    },
  },
  {
    path: '/site/projects/12/admin/responses',
    async act(page, { requests }) {
      await expect.poll(() => page.locator('[data-response-count="all"]').first().textContent()).toBe('37');
      await page.locator('.js_toggle_edit_statuses').click();
      await page.locator('.js_sidebar_edit_statuses').waitFor();
      await page.locator('.js_toggle_edit_statuses').click();
      await page.locator('.js_edit_columns_dropdown [data-toggle="dropdown"]').click();
      await page.locator('.js_edit_columns_dropdown [data-dropdown-filter-action]', { hasText: 'Status' }).click();
      await page.locator('h3').first().click();
      await expect.poll(() => requests('PUT /__site/api/projects/12/preferences').length).toBe(1);
      // While the flag is undefined or false the comparison fails and the wait goes on, so the
      // response is opened once the page reports its assets as loaded.
      await page.waitForFunction(() => (window as unknown as { App: { assetsLoaded?: boolean } }).App.assetsLoaded === true);
      await page.locator('tr[data-response-id="102"] .response_name').click();
      await expect.poll(() => page.evaluate(() => document.body.getAttribute('data-page-key'))).toBe('projectadmin-responses-show');
    },
  },
  {
    path: RESPONSE,
    async act(page, { requests }) {
      // nth counts from zero, so this is the fourth star.
      await page.locator('.js_overall_rating .star').nth(3).click();
      await expect.poll(() => requests('POST /__site/api/responses/54/rating').length).toBe(1);
      await page.locator('.flash_shortcut').waitFor();
      await page.locator('#response_status_id').selectOption('2');
      await expect.poll(() => requests('POST /__site/api/responses/54/status').length).toBe(1);
      await openRemoteDropdown(page, '.js_label_dropdown');
      await page.locator('.js_label_dropdown .js-dropdown-filter-input').fill('Late');
      await page.keyboard.press('Enter');
      await expect.poll(() => requests('POST /__site/api/responses/54/labels').length).toBe(1);
      await page.locator('#comment_body').click();
      // Typed key by key because the mention list reacts to keystrokes. Enter then picks an entry
      // and adds no line break: the expected value has the full name in place of the typed part,
      // with one space after it.
      await page.keyboard.type('Hello @Wang');
      await page.locator('.tribute-container li').first().waitFor();
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('#comment_body').inputValue()).toBe('Hello @Wang Li ');
    },
  },
  {
    path: '/site/projects/12/admin/archived_responses/54',
    async act(page) {
      await page.locator('.js_overall_rating .star').nth(2).click();
      await page.keyboard.press('Shift+Slash');
      await page.locator('#hotkeyModal').waitFor();
      await page.keyboard.press('Escape');
    },
  },
  {
    path: '/site/wizard-form.html',
    query: (bed) => openForm(bed, 'strict-wizard', [{ id: 1, label: 'Initials', field_type: 'text', field_options: {} }]),
    async act(page, { server }) {
      await page.locator('.fb_response_fields > .fb_field_wrapper .cover').first().click();
      await page.locator('.fb_edit_field_inner input[data-rv-input="model.label"]').fill('Consent given');
      await page.click('.continue_button');
      await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projectadmin-wizard-about');
      // The form's name was made in the query step, which hands back nothing but the query string,
      // so it is recovered from the server's record of page loads. A search of
      // '?form=strict-wizard-rs' gives 'strict-wizard-rs'.
      const name = new URLSearchParams(server().site.pageLoads.find((load) => load.path === '/site/wizard-form.html')!.search).get('form');
      expect(server().forms.requests.filter((request) => request.path === `/__forms/${name}/save`)).toHaveLength(1);
    },
  },
  {
    path: '/site/wizard-evaluation.html',
    async act(page, { requests }) {
      const row = (i: number) => page.locator('.wizard_rating_field').nth(i);
      await row(0).locator('input[value="RatingFields::NumberRange"]').click();
      await page.locator('.modal_confirm .js-confirm-delete').click();
      // Waits for the weights block to reach version 1 before editing, as inputs filled earlier
      // could be replaced when it is redrawn.
      await expect.poll(() => page.locator('.feature_module_weights').getAttribute('data-version')).toBe('1');
      await page.click('.js_edit_weights');
      // The two weights are chosen to add up to 100.
      await page.fill('[data-range-display="21"]', '60');
      await page.fill('[data-range-display="22"]', '40');
      await page.click('.js_save_weights');
      // A total for the whole tour so far, not for the weights alone: the changed rating type and
      // the saved weights are expected to leave two saves between them. The poll gets five seconds
      // in place of its default.
      await expect.poll(() => requests(PROJECT_SAVE).length, { timeout: 5000 }).toBe(2);
      await page.click('.continue_button');
      await page.waitForFunction(() => document.body.getAttribute('data-page-key') === 'projectadmin-wizard-share');
    },
  },
  {
    path: '/site/wizard-share.html',
    async act(page, { requests }) {
      await page.click('.visibility_choices [data-set-visibility="4"]');
      // The first choice has to be saved before the second is made, so that the count is read
      // while it can still be exactly 1.
      await expect.poll(() => requests(PROJECT_SAVE).length, { timeout: 5000 }).toBe(1);
      await page.click('.visibility_choices [data-set-visibility="2"]');
      await expect.poll(() => page.locator('.page_header_tertiary_view').textContent()).toBe('View the project');
    },
  },
  {
    path: '/site/plans.html',
    async act(page) {
      await page.fill('#plans_query', 'ab');
      // Filtered rows are hidden rather than removed, hence ':visible'. textContent joins the
      // cells without a separator, which is why 'AB' runs into 'Unlimited'. Comparing with a
      // one-item array also proves that a single row is left; clearing the filter brings back
      // three.
      await expect.poll(() => page.locator('.plans_table tbody tr:visible').allTextContents()).toEqual(['Trial ABUnlimited sites. For multi-centre trials.']);
      await page.click('.plans_filter a');
      await expect.poll(() => page.locator('.plans_table tbody tr:visible').count()).toBe(3);
    },
  },
  {
    path: '/site/messages-new.html',
    async act(page, { requests }) {
      await page.fill('#message_subject', 'Visit 2 reminder');
      // The toggle comes first because fill needs a visible field.
      await page.click('[data-toggle-message-component="cc"]');
      await page.fill('#message_cc', 'monitor@example.org');
      await page.click('#new_message button[type="submit"]');
      await page.locator('.js_preset_saved').waitFor();
      expect(requests('POST /__site/api/messages')).toHaveLength(1);
    },
  },
];

/**
 * Kept apart from the other table because these pages run with a different policy and with the
 * outside option switched on.
 */
const OUTSIDE_TOURS: Tour[] = [
  {
    path: '/site/widgets.html',
    async act(page) {
      await page.hover('.js-help-dropdown');
      await page.locator('.js_help_menu .drop_rt_item').first().waitFor({ state: 'attached' });
      await page.hover('.js_copy_link');
      await page.locator('.tooltip.is_open').waitFor();
      await page.keyboard.press('s');
      await page.locator('.js_nav_search_input').pressSequentially('resp');
      await expect.poll(() => page.locator('.js_nav_search_results a').count()).toBe(2);
      await page.keyboard.press('Escape');
      // The editor: its own styles in force through the CSSOM, typing, a merge variable, the block list, a link.
      await page.locator('.js_full_editor .jodit-wysiwyg').waitFor();
      // Reads everything in one call, so the values belong to the same moment. A policy that
      // forbids inline styles blocks a style element but not a sheet built through the CSSOM; the
      // computed values show that the editor's rules really apply, and the last count that no
      // style element was left in the body.
      const styled = await page.evaluate(() => ({
        helper: [...document.querySelectorAll('input[name^="jodit-toolbar-focus-helper"]')].map((input) => getComputedStyle(input).visibility),
        placeholder: [...document.querySelectorAll('.js_minimal_editor .jodit-placeholder')].map((span) => getComputedStyle(span).display),
        rules: document.adoptedStyleSheets.some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.includes('[data-jodit_iframe_wrapper]'))),
        styleElements: document.querySelectorAll('body style').length,
      }));
      // The arrays are compared in full, so an editor that failed to start fails here too: exactly
      // two helper inputs and one placeholder have to be found.
      expect(styled).toEqual({ helper: ['hidden', 'hidden'], placeholder: ['block'], rules: true, styleElements: 0 });
      await page.click('.js_full_editor .jodit-wysiwyg');
      // The click puts the caret wherever it lands; End moves it to the end of that line before
      // the typing.
      await page.keyboard.press('End');
      await page.keyboard.type(' hello');
      await page.click('.js_full_editor [data-ref="insert-merge"] .jodit-toolbar-button__trigger');
      await page.locator('.jodit-popup [role="listitem"] .jodit-toolbar-button__text').first().click();
      await page.click('.js_full_editor [data-ref="paragraph"] .jodit-toolbar-button__trigger');
      await page.locator('.jodit-popup .wysiwyg_block_h2').click();
      await page.click('.js_full_editor [data-ref="link"]');
      await page.locator('.jodit-popup input').first().fill('https://example.org');
      await page.keyboard.press('Enter');
      // Read from the textarea behind the editor, which shows that the edits reach the form field.
      // toContain leaves the surrounding markup open, while the minimal editor below has to give
      // exactly 'Footer', with no tags around it.
      await expect.poll(() => page.locator('textarea[name="message[body]"]').inputValue()).toContain('{{ respondent_name }}');
      await page.click('.js_minimal_editor .jodit-wysiwyg');
      await page.keyboard.type('Footer');
      await expect.poll(() => page.locator('textarea[name="message[footer]"]').inputValue()).toBe('Footer');
    },
  },
  {
    path: '/site/submit.html',
    async act(page, { requests }) {
      await page.waitForFunction(() => document.querySelector<HTMLCanvasElement>('canvas.sign_response_canvas')!.width > 0);
      await page.click('.js_switch_signature');
      await page.locator('.sign_response_typed_name_input').fill('Li Wei');
      await page.click('.js_switch_signature');
      // Measured after the switch back to drawing, since boundingBox gives null while the canvas
      // is hidden.
      const box = (await page.locator('canvas.sign_response_canvas').boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + 40);
      await page.mouse.down();
      // Draws a zigzag: x grows by 20 a step, from 40 to 220 past the left edge, while the offset
      // in y runs 15, 30, 0 and repeats. The first point is (40, 55) and the last (220, 55), so
      // the canvas has to be wider than 220 pixels.
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 20, box.y + 40 + (i % 3) * 15);
      await page.mouse.up();
      await page.locator('.js_pay_and_submit').click();
      await page.locator('.checkout_stand_in .checkout_pay').click();
      await page.locator('.js_thanks').waitFor();
      expect(requests('POST /__site/api/public/submit')).toHaveLength(1);
    },
  },
];

/**
 * Registers tests, so it has to be called while a describe body is running and not from inside a
 * test.
 */
function tourAll(tours: Tour[], server: () => DevServer, visit: (path: string) => Promise<Page>, requests: Bed['requests']): void {
  // Each row is a pair: %s takes the path as the test's title, and the tour itself is the second
  // argument. 'as const' keeps the pair a tuple, so that tour has its own type in the callback.
  it.each(tours.map((tour) => [tour.path, tour] as const))('%s', async (_path, tour) => {
    const bed: Bed = { server, requests, site: () => server().site };
    // A tour without a query step yields undefined, which becomes an empty string, and the path is
    // opened as it stands. With one, the result is, for example,
    // '/site/wizard-form.html?form=strict-wizard-rs'.
    const page = await visit(`${tour.path}${(await tour.query?.(bed)) ?? ''}`);
    // A step that cannot be done fails with its own locator, well before the test's time runs out.
    page.setDefaultTimeout(10_000);
    await tour.act(page, bed);
  });
}

describeInBrowser('every site page under the strict content policy', () => {
  it('tours every fixture page of the test bed', () => {
    // Both sides are sorted because the tables need not follow the order of PAGES. A missing, an
    // extra or a repeated path makes the arrays differ. The sorting works on new arrays, so the
    // tours keep their order.
    expect([...STRICT_TOURS, ...OUTSIDE_TOURS].map((tour) => tour.path).sort()).toEqual(PAGES.map((page) => page.path).sort());
  });

  describe('the site\'s own pages', () => {
    // Called in the describe body, so each group has its own environment and policy, and the tours
    // of one group do not run under the policy of the other.
    const env = useBrowser({ csp: STRICT_CSP });
    const site = useSitePage(env.server, env.browser);
    // visit and requests are handed over detached from their object, so neither may depend on
    // 'this'.
    tourAll(STRICT_TOURS, env.server, site.visit, site.requests);
  });

  describe('the pages that talk to the outside services, which the policy names', () => {
    const env = useBrowser({ csp: outsidePolicy(), outside: true });
    const site = useSitePage(env.server, env.browser);
    tourAll(OUTSIDE_TOURS, env.server, site.visit, site.requests);
  });
});
