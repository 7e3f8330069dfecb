import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { fileSize } from './bundle_size';
import { addSpan, MarkTrace } from './cpu_trace';
import { instrumentPage, type ProbeWindow } from './page_probes';
import type { RunChecks, SampleSink, ScenarioSettings } from './scenarios';

// What the web side costs the phone. application.js carries, besides the
// phone's own code, one reader per name that web.js takes of it
// (scripts/web_bundle.mjs); the phone's own build is application.ts alone,
// as the build's first step makes it. Both open the same response page, one
// after the other in every run, and are timed in main-thread CPU time from
// the page's first script to the renderer set: the scripts' evaluation and
// the form's load.

const PHONE_VIEWPORT = { width: 390, height: 844 };
const SCRIPT_PATH = '/plugins/dataform/application.js';

export type PhoneScript = 'shipped' | 'phoneOnly';

export interface PhoneScripts {
  files: Record<PhoneScript, string>;
  /** Gzipped bytes of each, minified as the bundle's sizes are. */
  gzipped: Record<PhoneScript, number>;
}

/** application.ts built alone, with the shipped script's options, beside the shipped one. */
export async function buildPhoneOnly(root: string): Promise<PhoneScripts> {
  const { scriptOptions } = (await import(pathToFileURL(join(root, 'scripts', 'build.mjs')).href)) as typeof import('../scripts/build.mjs');
  const dir = join(root, 'build', 'bench', 'phone_only');
  mkdirSync(dir, { recursive: true });
  const outfile = join(dir, 'application.js');
  await build({ ...scriptOptions({ quiet: true }), entryPoints: [join(root, 'plugins/dataform/application.ts')], outfile, sourcemap: false, legalComments: 'none' });
  const files: Record<PhoneScript, string> = { shipped: join(root, 'dist', 'plugins', 'dataform', 'application.js'), phoneOnly: outfile };
  const gzipped = {} as Record<PhoneScript, number>;
  for (const [name, file] of Object.entries(files) as [PhoneScript, string][]) gzipped[name] = (await fileSize('application.js', readFileSync(file, 'utf8'))).gzipped;
  return { files, gzipped };
}

/**
 * Two loads of the response page with each script: `phone.open.<script>`,
 * CPU time from the init script (before the page's first script) to the
 * renderer set (the marks of `instrumentPage`). Both scripts are served
 * through the same route.
 */
export async function runPhoneScripts(browser: Browser, settings: ScenarioSettings, scripts: PhoneScripts, payloadText: string, run: number, add: SampleSink, checks: RunChecks) {
  // Each run starts with the other one, so that neither always comes first; the pair twice, as the two differ little.
  const pair: PhoneScript[] = run % 2 ? ['shipped', 'phoneOnly'] : ['phoneOnly', 'shipped'];
  for (const name of [...pair, ...pair.slice().reverse()]) {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.route(`**${SCRIPT_PATH}`, (route) => route.fulfill({ path: scripts.files[name], contentType: 'text/javascript' }));
    await page.addInitScript(instrumentPage, payloadText);
    const trace = new MarkTrace(page);
    await trace.start();
    await page.goto(`${settings.baseUrl}/response.html?payload=none`);
    try {
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__benchMarks.rendererSet !== undefined, undefined, { timeout: 180_000 });
    } catch (error) {
      await page.close();
      throw new Error(`The response page built no renderer with the ${name} script: ${errors.join('; ') || String(error)}`);
    }
    const spans = await trace.stop();
    addSpan(add, `phone.open.${name}`, spans, 'phone');
    checks.pageErrors.push(...errors);
    await page.close();
  }
}
