// Builds the package into dist/ (pages, host script, bundle, stylesheets and
// jQuery as its own script) and the development stand-ins into build/dev/.
import { build } from 'esbuild';
import { cp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBundles } from './web_bundle.mjs';
import { addressesFile, standInSettings } from '../dev/outside/addresses.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const devOut = join(root, 'build', 'dev');
const target = ['es2019'];

// Deployment settings (see plugins/dataform/settings.ts), taken from the environment.
const SETTING_NAMES = ['ID_CHECK_SITE_URL', 'MAP_LIBRARY_URL', 'MAP_STYLESHEET_URL', 'MAP_TILE_URL', 'MAP_ACCESS_TOKEN', 'MAP_STYLE', 'DEBUG_LOGGING'];
function settingsFromEnv() {
  const out = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[name];
    if (value === undefined) continue;
    out[name] = name === 'DEBUG_LOGGING' ? value === 'true' || value === '1' : value;
  }
  return out;
}

// The outside services' addresses (plugins/dataform/web_settings.ts): the environment's (an empty value switches
// one off), else the development stand-ins' (dev/outside/addresses.mjs).
const OUTSIDE_SETTING_NAMES = ['KNOWLEDGE_BASE_URL', 'PAYMENT_CHECKOUT_URL'];
function outsideSettings() {
  const standIns = standInSettings(root);
  return Object.fromEntries(OUTSIDE_SETTING_NAMES.map((name) => [name, process.env[name] ?? standIns[name]]));
}

/** The esbuild options of every script (the outside services' addresses as given, else the stand-ins'). */
export function scriptOptions({ quiet = false, outside = outsideSettings() } = {}) {
  // The web script's own settings (plugins/dataform/web_settings.ts) go in a define of their own, so the phone's bundle has none of them.
  const define = { __ORVALIS_SETTINGS__: JSON.stringify(settingsFromEnv()), __ORVALIS_WEB_SETTINGS__: JSON.stringify(outside) };
  // The scripts run most of their code while a page loads: the first line
  // asks the engine to compile all of it in the background while the script
  // streams in, rather than each function on the page's thread at its first
  // call (an engine that knows no such hint reads a comment).
  return { banner: { js: '//# allFunctionsCalledOnLoad' }, absWorkingDir: root, bundle: true, format: 'iife', target, sourcemap: true, minify: process.env.MINIFY !== '0', legalComments: 'linked', logLevel: quiet ? 'error' : 'info', define };
}

export async function buildAll({ quiet = process.argv.includes('--quiet') } = {}) {
  await rm(dist, { recursive: true, force: true });
  await rm(devOut, { recursive: true, force: true });
  await mkdir(join(dist, 'plugins', 'dataform'), { recursive: true });
  await mkdir(devOut, { recursive: true });

  const outside = outsideSettings();
  await writeFile(addressesFile(root), JSON.stringify(outside, null, 2) + '\n');
  const script = scriptOptions({ quiet, outside });
  await buildScripts(script);
  await build({ ...script, entryPoints: [join(root, 'host/app.ts')], outfile: join(dist, 'app.js') });
  await build({ ...script, entryPoints: [join(root, 'dev/stand_in_page.ts')], outfile: join(devOut, 'bridge_stand_in.js') });
  // The site's test bed: the date-time picker stand-in and the fixture pages' scripts (dev/site/).
  await build({ ...script, entryPoints: [join(root, 'dev/datetime_picker_stand_in.ts')], outfile: join(devOut, 'datetime_picker.js') });
  // The outside scripts' stand-ins: the advanced search dialog (App.js.advanced_search) and the payment checkout.
  await build({ ...script, entryPoints: [join(root, 'dev/advanced_search_stand_in.ts')], outfile: join(devOut, 'advanced_search.js') });
  await build({ ...script, entryPoints: [join(root, 'dev/outside/checkout_script.ts')], outfile: join(devOut, 'checkout.js') });
  for (const name of await readdir(join(root, 'dev/site/scripts'))) {
    if (!name.endsWith('.ts')) continue;
    await build({ ...script, entryPoints: [join(root, 'dev/site/scripts', name)], outfile: join(devOut, 'site', name.replace(/\.ts$/, '.js')) });
  }
  for (const sheet of ['application', 'extra', 'web']) {
    await build({
      bundle: true,
      sourcemap: true,
      logLevel: quiet ? 'error' : 'info',
      entryPoints: [join(root, `plugins/dataform/styles/${sheet}.css`)],
      outfile: join(dist, `plugins/dataform/${sheet}.css`),
    });
  }

  const jquery = join(root, 'node_modules/jquery/dist');
  await cp(join(jquery, 'jquery.min.js'), join(dist, 'plugins/dataform/jquery.js'));
  await cp(join(jquery, 'jquery.min.map'), join(dist, 'plugins/dataform/jquery.min.map'));

  // The map library, loaded by the map field only when a form has one (MAP_LIBRARY_URL).
  const leaflet = join(root, 'node_modules/leaflet/dist');
  const vendorLeaflet = join(dist, 'plugins/dataform/vendor/leaflet');
  await mkdir(vendorLeaflet, { recursive: true });
  for (const file of ['leaflet.js', 'leaflet.css']) await cp(join(leaflet, file), join(vendorLeaflet, file));
  await cp(join(leaflet, 'images'), join(vendorLeaflet, 'images'), { recursive: true });

  // Scripts of the site's widgets that only some pages need, loaded on demand
  // (App.js.esignature, App.js.copy_to_clipboard, App.js.wysiwyg, App.js.at_mentions): never bundled.
  await copyVendor('signature_pad', 'node_modules/signature_pad/dist', ['signature_pad.umd.min.js']);
  await copyVendor('clipboard', 'node_modules/clipboard/dist', ['clipboard.min.js']);
  // The rich-text editor in its build for the bundle's language level, with its stylesheet beside it.
  await copyVendor('jodit', 'node_modules/jodit/es2018', ['jodit.min.js', 'jodit.min.css']);
  // The at-mention component of the comment box (App.js.at_mentions), its stylesheet beside it under the script's name.
  await copyVendor('tributejs', 'node_modules/tributejs/dist', ['tribute.min.js']);
  await cp(join(root, 'node_modules/tributejs/dist/tribute.css'), join(dist, 'plugins/dataform/vendor/tributejs/tribute.min.css'));

  // The icon font of the site's pages (the web script's icons), with its stylesheet.
  const fontAwesome = join(root, 'node_modules/font-awesome');
  const vendorFontAwesome = join(dist, 'plugins/dataform/vendor/font-awesome');
  await mkdir(join(vendorFontAwesome, 'css'), { recursive: true });
  for (const file of ['font-awesome.css', 'font-awesome.min.css']) await cp(join(fontAwesome, 'css', file), join(vendorFontAwesome, 'css', file));
  await cp(join(fontAwesome, 'fonts'), join(vendorFontAwesome, 'fonts'), { recursive: true });

  for (const name of await readdir(join(root, 'pages'))) await cp(join(root, 'pages', name), join(dist, name));
  for (const name of ['test.html', 'test.js']) await cp(join(root, 'plugins/dataform', name), join(dist, 'plugins/dataform', name));
}

async function copyVendor(name, from, files) {
  const to = join(dist, 'plugins/dataform/vendor', name);
  await mkdir(to, { recursive: true });
  for (const file of files) await cp(join(root, from, file), join(to, file));
}

/**
 * application.js and web.js (see scripts/web_bundle.mjs): the phone's graph,
 * what web.js imports of it, application.js with that exposed, then web.js on
 * it. Writes build/web_bundle.json, which the tests read.
 */
async function buildScripts(script) {
  const report = await buildBundles({
    root,
    script,
    application: { entry: join(root, 'plugins/dataform/application.ts'), outfile: join(dist, 'plugins/dataform/application.js') },
    web: { entry: join(root, 'plugins/dataform/web.ts'), outfile: join(dist, 'plugins/dataform/web.js') },
    probeOut: join(devOut, 'web.probe.js'),
  });
  await writeFile(join(root, 'build', 'web_bundle.json'), JSON.stringify(report, null, 2) + '\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildAll();
}
