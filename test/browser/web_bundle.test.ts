import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WebBundleReport } from '../../scripts/web_bundle.mjs';
import { describeInBrowser, record, useBrowser } from './support/browser';

// Runs after the build: the web script on a site page stands on the phone
// script's engine, views and kit, and carries no copy of them.

const report = JSON.parse(readFileSync(join(__dirname, '../../build/web_bundle.json'), 'utf8')) as WebBundleReport;
const webScript = readFileSync(join(__dirname, '../../dist/plugins/dataform/web.js'), 'utf8');

describe('the built web script', () => {
  it('bundles no module of the phone script, and the phone script none of the web side', () => {
    expect(report.webInputs.filter((key) => report.phoneInputs.includes(key))).toEqual([]);
    expect(report.phoneInputs.filter((key) => /admin\/|form_builder\/|web\.ts$|hotkeys-js|@floating-ui/.test(key))).toEqual([]);
    // Texts of core modules that the web side uses: they live in application.js only.
    for (const text of ['No renderer plugin named', 'jQuery must be loaded before the dataform bundle', 'has no operation']) {
      expect(webScript).not.toContain(text);
    }
  });
});

describeInBrowser('the web script on a site page', () => {
  const env = useBrowser();

  it('shares one renderer, one template map and one dictionary with the phone script', async () => {
    const page = await env.browser().newPage();
    const log = record(page);
    await page.goto(`${env.server().url}/site/projects.html`);
    await page.waitForFunction(() => (window as unknown as { App?: { assetsLoaded?: boolean } }).App?.assetsLoaded === true);
    const facts = await page.evaluate(({ global, slots }) => {
      const w = window as unknown as Record<string, any>;
      const core = w[global] as (() => unknown)[];
      const slotOf = (key: string, name: string) => slots.findIndex((slot) => slot.key === key && slot.name === name);
      return {
        parent: Object.getPrototypeOf(w.AdminFormRenderer) === w.FormRenderer,
        sameRenderer: core[slotOf('plugins/dataform/engine/renderer/form_renderer.ts', 'FormRenderer')]!() === w.FormRenderer,
        bottomBar: Object.getPrototypeOf(w.FormRenderer.Plugins.AdminBottomBar.View) === w.FormRenderer.Plugins.BottomBar.View,
        templates: ['main', 'form_renderer/plugins/admin_bottom_bar', 'templates/hotkey_modal_body'].map((name) => typeof w.JST[name]),
        dictionary: w.t('language'),
        readers: core.length,
        allRead: core.every((reader) => typeof reader === 'function' && reader() !== undefined),
      };
    }, { global: report.global, slots: report.slots });
    expect(log.errors).toEqual([]);
    expect(facts).toMatchObject({ parent: true, sameRenderer: true, bottomBar: true, templates: ['function', 'function', 'function'], dictionary: 'Language' });
    // The global holds one reader per name that the web graph imports (a namespace import reads its whole module).
    const expected = Object.values(report.exposed).reduce((n, names) => n + (names.includes('*') ? 1 : names.length), 0);
    expect(facts.readers).toBe(expected);
    expect(facts.allRead).toBe(true);
    await page.close();
  });
});
