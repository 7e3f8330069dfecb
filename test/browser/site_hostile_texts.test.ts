import type { Page } from 'playwright-core';
import { escape } from '../../plugins/dataform/lib/html';
import { HOSTILE_TEXTS } from '../support/hostile_texts';
import { describeInBrowser, useBrowser } from './support/browser';
import { dangerousMarkup } from './support/dangerous_markup';
import { useSitePage, type SitePage } from './support/site_page';

// Every hostile text in the slots of the site's pages that show a text from
// a server or from the user: flash messages and servers' `error` texts,
// template, team and collaborator names (typed, and in search results),
// pushed partials' texts, their tooltips and their confirmation questions.
// The pages run without a content policy, so a text that became markup
// would run: nothing may (the spy, a scan for handlers and script
// addresses), each text shows as it was, and what the user typed is sent
// unchanged. (The navigation search's results, the remote dropdowns' names
// and the merge variables have their own hostile cases in their suites.)

interface Bed {
  site: SitePage;
  server: ReturnType<typeof useBrowser>['server'];
}

interface Slot {
  name: string;
  path: string;
  /** Shows, or has the user type, the text `h` (the `n`th of the set) and checks it arrived as it was. */
  check(page: Page, h: string, n: number, bed: Bed): Promise<void>;
}

const firstText = (page: Page, selector: string) => page.locator(selector).last().evaluate((el) => el.firstChild?.textContent ?? null);
const sentField = (body: string | undefined, field: string) => new URLSearchParams(body ?? '').get(field);

/** A template's row as the upload's reply carries it, named by the server (escaped). */
const templateRow = (id: number, name: string) => `<li data-id="${id}">
  <i class="fa fa-bars" aria-label="Drag to move"></i>
  <span class="template"><span class="js_template_name" data-toggle-renaming>${escape(name)}</span></span>
  <a href="/__site/api/templates/delete?id=${id}" data-remote data-method="delete" class="js_delete_template">Delete</a>
</li>`;

const SLOTS: Slot[] = [
  {
    name: 'an upload\'s message and the row it adds, an upload\'s refusal, a template\'s new name',
    path: '/site/project-templates.html',
    async check(page, h, n, { site, server }) {
      const upload = 'POST /__site/api/templates/upload';
      const file = { name: 'speakers.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('template') };
      server().site.nextReply(upload, { status: 200, json: { message: h, html: templateRow(40 + n, h) } });
      await page.setInputFiles('#project_template_file', file);
      await expect.poll(() => firstText(page, '.flash_success')).toBe(h);
      expect(await page.locator(`li[data-id="${40 + n}"] .js_template_name`).textContent()).toBe(h);
      server().site.nextReply(upload, { status: 422, json: { error: h } });
      await page.setInputFiles('#project_template_file', file);
      await expect.poll(() => firstText(page, '.flash_error')).toBe(h);

      await page.locator('li[data-id="21"] .js_rename_toggle').first().click();
      await page.locator('li[data-id="21"] input[type="text"]').fill(h);
      await page.locator('li[data-id="21"] input[type="text"]').press('Enter');
      await expect.poll(() => site.requests('POST /__site/api/templates/rename').length).toBe(n + 1);
      expect(sentField(site.requests('POST /__site/api/templates/rename')[n]!.body, 'project_template[name]')).toBe(h);
      expect(await page.locator('li[data-id="21"] .js_template_name').textContent()).toBe(h);
    },
  },
  {
    name: 'a team\'s new name',
    path: '/site/teams.html',
    async check(page, h, n, { site }) {
      await page.locator('#team_3 .js_toggle_rename').first().click();
      await page.locator('#team_3 input[type="text"]').fill(h);
      await page.locator('#team_3 input[type="text"]').press('Enter');
      expect(await page.locator('#team_3 .js_project_team_name').textContent()).toBe(h);
      await expect.poll(() => site.requests('POST /__site/api/teams/rename').length).toBe(n + 1);
      expect(sentField(site.requests('POST /__site/api/teams/rename')[n]!.body, 'project_team[name]')).toBe(h);
    },
  },
  {
    name: 'a collaborator search: the typed query, the people found and the server\'s refusal',
    path: '/site/collaborators.html',
    async check(page, h, n, { site, server }) {
      const search = 'GET /__site/api/collaborators/search';
      if (n === 0) await page.locator('.js_open_add').click();
      const input = page.locator('.collab_new_input input');
      // The server names nobody for the typed text, escaped.
      await input.fill(h);
      await expect.poll(() => site.requests(search).some((request) => request.query.q === h)).toBe(true);
      await expect.poll(() => page.locator('.collab_no_results').textContent()).toBe(`Nobody found for “${h}”.`);
      // A person of that name, escaped, and the text besides as markup, which the page cleans.
      server().site.nextReply(search, {
        status: 200,
        html: `<div class="collab_result" data-person="35"><span class="collab_result_name">${escape(h)}</span> ${h} <select class="add_new_collaborator_select" data-vemt-user-id="35"><option value="">Not added</option><option value="2">Editor</option></select></div>`,
      });
      await input.fill(`${h} `);
      await expect.poll(() => page.locator('.collab_result_name').textContent()).toBe(h);
      if (n < HOSTILE_TEXTS.length - 1) return;
      // The last one adds the person, and the server refuses with every text.
      await page.locator('.collab_result[data-person="35"] select').selectOption('2');
      server().site.nextReply('POST /__site/api/collaborators/add_existing', { status: 422, json: { errors: HOSTILE_TEXTS.map(([, text]) => text) } });
      await page.locator('.js_add_existing_btn').click();
      await expect.poll(() => firstText(page, '.flash_error')).toBe(HOSTILE_TEXTS.map(([, text]) => text).join(', '));
    },
  },
  {
    name: 'a pushed partial: its text, its tooltip and its confirmation questions (dialog and popover)',
    path: '/site/response.html',
    async check(page, h, n, { site, server }) {
      if (n === 0) await expect.poll(() => server().site.listeners).toBeGreaterThan(0);
      const item = `.pushed_${n}`;
      server().site.push({
        action: 'insert',
        resource: 'admin_response',
        partial: 'show_li',
        id: '54',
        // The text also as markup, last (an element it leaves open would take in what follows), which the page cleans.
        html: `<li class="pushed_${n}"><span class="pushed_text" data-toggle="tooltip" title="${escape(h)}">${escape(h)}</span>
          <a href="/__site/api/comments" class="pushed_delete" data-remote data-method="post" data-confirm="${escape(h)}">Delete</a>
          <a href="/__site/api/comments" class="pushed_remove" data-remote data-method="post" data-confirm="${escape(h)}" data-confirm-with="popover">Remove</a> ${h}</li>`,
      });
      await page.locator(`${item} .pushed_text`).waitFor();
      expect(await page.locator(`${item} .pushed_text`).textContent()).toBe(h);

      await page.locator(`${item} .pushed_text`).hover();
      await expect.poll(() => page.locator('.tooltip.is_open').textContent()).toBe(h);
      await page.mouse.move(0, 0);

      await page.locator(`${item} .pushed_delete`).click();
      await expect.poll(() => page.locator('.modal_confirm .modal_body').textContent()).toBe(h);
      await page.locator('.modal_confirm .js-confirm-delete').click();
      await expect.poll(() => site.requests('POST /__site/api/comments').length).toBe(2 * n + 1);
      await expect.poll(() => page.locator('.modal_confirm').count()).toBe(0);

      await page.locator(`${item} .pushed_remove`).click();
      await expect.poll(() => page.locator('.popover_delete_confirmation_message').textContent()).toBe(h);
      await page.locator('.popover_delete_confirmation .js-confirm-delete').click();
      await expect.poll(() => site.requests('POST /__site/api/comments').length).toBe(2 * n + 2);
    },
  },
  {
    name: 'an undo\'s refusal with the server\'s error',
    path: '/site/project.html',
    async check(page, _h, n, { server }) {
      // The undo link goes once: its refusal carries every text.
      if (n > 0) return;
      const error = HOSTILE_TEXTS.map(([, text]) => text).join(' | ');
      server().site.nextReply('POST /__site/api/responses/undo', { status: 500, json: { error } });
      await page.click('.js_undo_shortcuts');
      await expect.poll(() => firstText(page, '.flash_error')).toBe(error);
    },
  },
];

describeInBrowser('hostile texts in the site pages\' slots, without a content policy', () => {
  const env = useBrowser();
  const site = useSitePage(env.server, env.browser);

  it.each(SLOTS.map((slot) => [slot.name, slot] as const))('%s', async (_name, slot) => {
    const page = await site.visit(slot.path);
    page.setDefaultTimeout(10_000);
    for (const [n, [textName, h]] of HOSTILE_TEXTS.entries()) {
      try {
        await slot.check(page, h, n, { site, server: env.server });
        // Give image errors and animations their turn; the support checks the spy and the errors after the test.
        await page.waitForTimeout(50);
        expect(await page.evaluate(dangerousMarkup, 'main')).toEqual([]);
      } catch (error) {
        throw new Error(`with ${textName}: ${String(error)}`);
      }
    }
  });
});
