// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { buildBundles } from '../../scripts/web_bundle.mjs';

// The build of the two scripts on a small package of its own: the web
// script reaches the phone script's modules through the one global, and
// neither script holds what belongs to the other.

const FILES: Record<string, string> = {
  'plugins/dataform/lib/counter.ts': `
    export let count = 0;
    export function bump(): void { count += 1; }
    export class Base { name(): string { return 'base'; } }
    export interface Shape { size: number }
    export const unused = 'PHONE_ONLY_UNUSED';`,
  'plugins/dataform/lib/texts.ts': `export const a = 'A'; export const b = 'B';`,
  'plugins/dataform/lib/only_web.ts': `export const webOnly = () => 'WEB_ONLY_MODULE';`,
  'plugins/dataform/application.ts': `
    import { bump, count, Base } from './lib/counter';
    import { a } from './lib/texts';
    import greet from 'fake-package';
    const strict = (function (this: unknown) { return this === undefined; })();
    (window as any).phone = { bump, read: () => count, Base, a, greet, strict };`,
  'plugins/dataform/web.ts': `
    import { Base, count, type Shape } from './lib/counter';
    import * as texts from './lib/texts';
    import greet from 'fake-package';
    import { webOnly } from './lib/only_web';
    class Derived extends Base { override name(): string { return 'derived of ' + super.name(); } }
    const shape: Shape = { size: 1 };
    const strict = (function (this: unknown) { return this === undefined; })();
    (window as any).web = { Derived, readCount: () => count, texts, greet, webOnly, shape, strict };`,
  'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true } }),
  'node_modules/fake-package/package.json': JSON.stringify({ name: 'fake-package', type: 'module', main: 'index.js' }),
  'node_modules/fake-package/index.js': `export default function greet() { return 'hello'; }`,
};

/**
 * Each test gets a new directory, so one that overwrites package files leaves nothing behind for
 * the next.
 */
let root: string;
/**
 * Keys are paths below root. A path that already exists is overwritten, which is how the failing
 * cases change single files of the base package.
 */
async function writeAll(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    // With recursive set, missing parents are made and an existing directory is no error, so files
    // may share a directory and come in any order.
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
}
/**
 * This has to be a function, since root has no value until beforeEach has run.
 */
const bundles = () =>
  buildBundles({
    root,
    script: { bundle: true, format: 'iife', target: ['es2019'], logLevel: 'silent' },
    application: { entry: join(root, 'plugins/dataform/application.ts'), outfile: join(root, 'dist/application.js') },
    web: { entry: join(root, 'plugins/dataform/web.ts'), outfile: join(root, 'dist/web.js') },
    probeOut: join(root, 'build/web.probe.js'),
  });

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'web-bundle-'));
  await writeAll(FILES);
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the web build', () => {
  it('runs the web script on the phone script\'s modules: subclasses, live reads, namespaces and default exports', async () => {
    await bundles();
    const page: Record<string, any> = {};
    // The sandbox is its own window, so what the scripts assign to window.phone and window.web can
    // be read from page afterwards.
    page.window = page;
    // The phone script runs first because the web script takes shared modules from it. Both runs
    // get the same page object and so share one set of globals.
    runInNewContext(await readFile(join(root, 'dist/application.js'), 'utf8'), page);
    runInNewContext(await readFile(join(root, 'dist/web.js'), 'utf8'), page);
    const { phone, web } = page;
    expect(new web.Derived().name()).toBe('derived of base');
    // This holds only if Derived extends the very class the phone script made; a second copy of
    // Base in the web script would fail here.
    expect(new web.Derived()).toBeInstanceOf(phone.Base);
    phone.bump();
    // bump raises count from 0 to 1 inside the phone script. A value copied when the web script
    // loaded would still read 0.
    expect(web.readCount()).toBe(1);
    // The phone entry imports only a, but the web side takes the whole namespace, so b has to be
    // kept as well.
    expect([web.texts.a, web.texts.b]).toEqual(['A', 'B']);
    expect(web.greet).toBe(phone.greet);
    expect(web.webOnly()).toBe('WEB_ONLY_MODULE');
    // Strict modules run in strict mode in both scripts, the exposure's entry included.
    expect([phone.strict, web.strict]).toEqual([true, true]);
  });

  it('exposes exactly what the web side imports, keeps the rest tree-shaken, and keeps web-only modules out of the phone script', async () => {
    const report = await bundles();
    // The web side's namespace import appears as a star. bump is missing because the web entry
    // does not import it, and Shape because a type leaves nothing at run time.
    expect(report.exposed).toEqual({
      'node_modules/fake-package/index.js': ['default'],
      'plugins/dataform/lib/counter.ts': ['Base', 'count'],
      'plugins/dataform/lib/texts.ts': ['*'],
    });
    const application = await readFile(join(root, 'dist/application.js'), 'utf8');
    const web = await readFile(join(root, 'dist/web.js'), 'utf8');
    // The marker strings sit in an export that nobody imports and in a module that only the web
    // entry uses, so finding one would show that its code was carried along.
    expect(application).not.toContain('PHONE_ONLY_UNUSED');
    expect(application).not.toContain('WEB_ONLY_MODULE');
    expect(report.phoneInputs).not.toContain('plugins/dataform/lib/only_web.ts');
    // Each alternative matches a piece of a shared module's body: the class, the counter's
    // increment and the greeting. A match would mean the web script holds its own copy.
    expect(web).not.toMatch(/class Base|count \+= 1|return "hello"/);
    // No module may be an input of both scripts, or its state would exist twice on one page.
    expect(report.webInputs.filter((key: string) => report.phoneInputs.includes(key))).toEqual([]);
  });

  // A row gives the files to lay over the base package and the message the build has to fail with.
  // The first makes a phone module import a file under admin, the second has both entries import
  // the package's default and a named export.
  it.each([
    ['a phone file that imports a web-side file', { 'plugins/dataform/lib/texts.ts': `import './../admin/page';\nexport const a = 'A'; export const b = 'B';`, 'plugins/dataform/admin/page.ts': 'export {};' }, /must not contain web-side modules: plugins\/dataform\/admin\/page\.ts/],
    ['a module imported both by default and by name', { 'plugins/dataform/web.ts': `import greet, { other } from 'fake-package';\n(window as any).x = [greet, other];`, 'node_modules/fake-package/index.js': 'export default function greet() {}\nexport const other = 1;', 'plugins/dataform/application.ts': `import greet, { other } from 'fake-package';\n(window as any).y = [greet, other];` }, /imported by default and by name/],
  ])('fails on %s', async (_name, files, message) => {
    // beforeEach has already written the whole package, so only the files named in the row differ
    // from a build that succeeds.
    await writeAll(files);
    await expect(bundles()).rejects.toThrow(message);
  });
});
