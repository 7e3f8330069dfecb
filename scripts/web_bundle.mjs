// The web script (web.js) runs on the engine of the phone's script
// (application.js) and never carries a second copy of it. Every import of a
// module that application.js contains (the "phone graph") resolves, in the web
// build, to a tiny CommonJS module that reads that module's exports from one
// global which application.js fills. application.js exposes only the names
// that the web graph imports, so that it keeps its tree-shaking.
//
// The steps, run by scripts/build.mjs:
//   1. phoneGraph: build application.js once without writing, for its inputs;
//   2. webImports: build web.js as ESM with the phone modules external, and
//      read the import declarations of the output (TypeScript's parser): after
//      esbuild dropped the type-only imports, they name exactly what web.js
//      reads of each phone module at run time;
//   3. exposureEntry: the phone build's entry, application.ts followed by one
//      assignment that fills the global with one reader per exposed name (a
//      reader, so that a name reassigned in its module reads live); the
//      names themselves are written into web.js only (standInModule);
//   4. corePlugin: the web build's resolver that maps phone modules to the
//      global.
import { build } from 'esbuild';
import { relative, sep } from 'node:path';
import ts from 'typescript';

/** The one global through which web.js reaches the modules of application.js. */
export const CORE_GLOBAL = '__dataformCore';

/** Web-side sources: only the web build may contain them. */
const WEB_SIDE = [/^plugins\/dataform\/web\.ts$/, /^plugins\/dataform\/admin\//, /^plugins\/dataform\/form_builder\//];
export const isWebSide = (key) => WEB_SIDE.some((pattern) => pattern.test(key));

/** A module's key: its path from the package root, with forward slashes. */
export const moduleKey = (root, file) => relative(root, file).split(sep).join('/');

/** The keys of the files in an esbuild metafile that are real files (no virtual modules). */
export function inputKeys(metafile) {
  return Object.keys(metafile.inputs).filter((key) => !key.includes(':'));
}

/** Fails the build when a phone-graph file reaches a web-side file. */
export function checkPhoneGraph(keys) {
  const offending = keys.filter(isWebSide);
  if (offending.length) {
    throw new Error(`application.js must not contain web-side modules: ${offending.join(', ')} (an import from the phone's graph reaches them)`);
  }
}

/**
 * An esbuild plugin for the web builds: each import that resolves to a
 * module of the phone graph becomes `external` (the probe) or the virtual
 * module that reads the global (the real build).
 */
export function corePlugin({ root, phone, mode, names }) {
  return {
    name: 'dataform-core',
    setup(build) {
      build.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind === 'entry-point' || args.pluginData?.dataformCore) return undefined;
        const resolved = await build.resolve(args.path, {
          importer: args.importer,
          resolveDir: args.resolveDir,
          kind: args.kind,
          pluginData: { dataformCore: true },
        });
        if (resolved.errors.length) return { errors: resolved.errors };
        const key = moduleKey(root, resolved.path);
        if (!phone.has(key)) return { path: resolved.path, sideEffects: resolved.sideEffects };
        if (mode === 'probe') return { path: resolved.path, external: true };
        // Named .cjs, so that esbuild reads the stand-in as CommonJS whatever the module's own kind.
        return { path: `${key}.cjs`, namespace: 'dataform-core' };
      });
      build.onLoad({ filter: /.*/, namespace: 'dataform-core' }, (args) => {
        const key = args.path.slice(0, -'.cjs'.length);
        const imported = names?.get(key);
        if (imported?.has('default') && imported.size > 1) {
          throw new Error(`${key} is imported by default and by name in the web graph: import it one way`);
        }
        return { contents: standInModule(key, names ?? new Map()), loader: 'js' };
      });
    },
  };
}

/**
 * The names that an ESM bundle imports from each external file: "*" for a
 * namespace import, "default" for a default import. A side-effect import
 * names nothing.
 */
export function importedNames(root, code) {
  const source = ts.createSourceFile('web.probe.js', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const names = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !(ts.isExportDeclaration(statement) && statement.moduleSpecifier)) continue;
    const file = statement.moduleSpecifier.text;
    const key = moduleKey(root, file);
    const set = names.get(key) ?? new Set();
    names.set(key, set);
    if (ts.isExportDeclaration(statement)) {
      if (!statement.exportClause) set.add('*');
      else if (ts.isNamespaceExport(statement.exportClause)) set.add('*');
      else for (const element of statement.exportClause.elements) set.add((element.propertyName ?? element.name).text);
      continue;
    }
    const clause = statement.importClause;
    if (!clause) continue;
    if (clause.name) set.add('default');
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) set.add('*');
    else if (bindings) for (const element of bindings.elements) set.add((element.propertyName ?? element.name).text);
  }
  return names;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * The slots of the exposure, in a fixed order that both builds compute
 * alike: per module (sorted by key) either its namespace ("*") or each name
 * it gives (sorted). Slot n of the global reads the n-th of them.
 */
export function exposureSlots(names) {
  const slots = [];
  for (const [key, set] of [...names].sort(([a], [b]) => a.localeCompare(b))) {
    if (set.size === 0) continue;
    if (set.has('*')) {
      slots.push({ key, name: '*' });
      continue;
    }
    for (const name of [...set].sort()) {
      if (name !== 'default' && !IDENTIFIER.test(name)) throw new Error(`cannot expose the name ${JSON.stringify(name)} of ${key}`);
      slots.push({ key, name });
    }
  }
  return slots;
}

/**
 * The phone build's entry: its own entry module, then the exposure, a list
 * of one reader per slot (a reader, not the value, so that a name
 * reassigned in its module reads live). The names themselves stay out of
 * application.js: the web script's stand-in modules carry them.
 */
export function exposureEntry(entryKey, names) {
  // The phone's modules are strict TypeScript: the bundle runs them in strict
  // mode, as its own entry alone would (the directive of an entry written as
  // plain script text is the only one the bundle carries).
  const lines = ['"use strict";', `import ${JSON.stringify(`./${entryKey}`)};`];
  const locals = new Map();
  const readers = [];
  for (const { key, name } of exposureSlots(names)) {
    if (!locals.has(key)) locals.set(key, { local: `m${locals.size}`, specifiers: [] });
    const module = locals.get(key);
    if (name === '*') {
      lines.push(`import * as ${module.local} from ${JSON.stringify(`./${key}`)};`);
      readers.push(`() => ${module.local}`);
      continue;
    }
    const alias = `${module.local}_${module.specifiers.length}`;
    module.specifiers.push(`${name === 'default' ? 'default' : name} as ${alias}`);
    readers.push(`() => ${alias}`);
  }
  for (const [key, { specifiers }] of locals) {
    if (specifiers.length) lines.push(`import { ${specifiers.join(', ')} } from ${JSON.stringify(`./${key}`)};`);
  }
  lines.push(`window[${JSON.stringify(CORE_GLOBAL)}] = [\n  ${readers.join(',\n  ')}\n];`);
  return lines.join('\n') + '\n';
}

/** The web build's stand-in for one phone module: its names read through their slots. */
export function standInModule(key, names) {
  const core = `window[${JSON.stringify(CORE_GLOBAL)}]`;
  const slots = exposureSlots(names);
  const own = slots.map((slot, index) => ({ ...slot, index })).filter((slot) => slot.key === key);
  const whole = own.find((slot) => slot.name === '*' || slot.name === 'default');
  // esbuild reads a default import of a CommonJS module as the whole
  // `module.exports` (the web sources are ES modules of a "module" package),
  // so a module imported by default exports its default.
  if (whole) return `module.exports = ${core}[${whole.index}]();\n`;
  const getters = own.map(({ name, index }) => `get ${name}() { return core[${index}](); }`);
  return `var core = ${core};\nmodule.exports = { ${getters.join(', ')} };\n`;
}

/** The exposure as a plain record, for the report that the tests read. */
export const exposureRecord = (names) =>
  Object.fromEntries([...names].filter(([, set]) => set.size > 0).map(([key, set]) => [key, [...set].sort()]).sort(([a], [b]) => a.localeCompare(b)));

/**
 * Builds both scripts. `script` holds the esbuild settings they share;
 * `application` and `web` are {entry, outfile}. Returns the report that
 * build/web_bundle.json holds: the global, the names exposed per module, and
 * the inputs of each script.
 */
export async function buildBundles({ root, script, application, web, probeOut }) {
  const base = { ...script, absWorkingDir: root };
  const first = await build({ ...base, entryPoints: [application.entry], outfile: application.outfile, write: false, metafile: true, logLevel: 'error' });
  const phoneKeys = inputKeys(first.metafile);
  checkPhoneGraph(phoneKeys);
  const phone = new Set(phoneKeys);
  const probe = await build({
    ...base,
    entryPoints: [web.entry],
    format: 'esm',
    minify: false,
    sourcemap: false,
    write: false,
    outfile: probeOut,
    logLevel: 'error',
    plugins: [corePlugin({ root, phone, mode: 'probe' })],
  });
  const names = importedNames(root, probe.outputFiles.find((file) => file.path.endsWith('.js')).text);
  const entryKey = moduleKey(root, application.entry);
  const stdinKey = entryKey.replace(/\.[^./]+$/, '.entry.js');
  const built = await build({
    ...base,
    stdin: { contents: exposureEntry(entryKey, names), resolveDir: root, sourcefile: stdinKey, loader: 'js' },
    outfile: application.outfile,
    metafile: true,
  });
  // Exposing names adds no module: what the web side does not share stays out of application.js.
  const added = inputKeys(built.metafile).filter((key) => key !== stdinKey && !phone.has(key));
  if (added.length) throw new Error(`the exposure added modules to application.js: ${added.join(', ')}`);
  const webBuilt = await build({
    ...base,
    entryPoints: [web.entry],
    outfile: web.outfile,
    metafile: true,
    plugins: [corePlugin({ root, phone, mode: 'global', names })],
  });
  return {
    global: CORE_GLOBAL,
    exposed: exposureRecord(names),
    slots: exposureSlots(names),
    phoneInputs: [...phoneKeys].sort(),
    webInputs: inputKeys(webBuilt.metafile).sort(),
  };
}
