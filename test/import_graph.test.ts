import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { circles, folderGraph, readImportGraph, reachableFrom, type ImportGraph } from './support/import_graph';

// The house rules over the project's own imports: no circle, the platform
// layer and the engine never import a floor above them, the rule engine
// imports nothing else of ours, the phone's bundle never reaches the web
// side, and the folders of the designer and of the web scripts stand in
// floors (no two of them import each other, through any path).

const ROOT = path.resolve(__dirname, '..');
const graph = readImportGraph(ROOT, ['plugins', 'host']);
const D = 'plugins/dataform/';

/** Every import of a file the pattern takes that names a file outside what it may use. */
const importsOutside = (from: RegExp, mayUse: RegExp): string[] =>
  [...graph].flatMap(([file, targets]) => (from.test(file) ? targets.filter((target) => !mayUse.test(target)).map((target) => `${file} -> ${target}`) : []));

const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('the import graph', () => {
  it('reads every kind of import of a file of ours, and only those', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'imports-'));
    const write = (name: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    };
    write('src/a.ts', [
      "import type { B } from './b';",
      "export { c } from './sub/c.js';",
      "const d = () => import('./d');",
      "// import { e } from './e';",
      "const text = \"import { f } from './f'\";",
      "import $ from 'jquery';",
      "import './sub';",
    ].join('\n'));
    for (const name of ['src/b.ts', 'src/sub/c.ts', 'src/d.ts', 'src/e.ts', 'src/f.ts', 'src/sub/index.ts']) write(name, '');
    try {
      expect([...readImportGraph(root, ['src']).get('src/a.ts')!].sort()).toEqual(['src/b.ts', 'src/d.ts', 'src/sub/c.ts', 'src/sub/index.ts']);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it.each([
    ['a loop of three, with a file that only leads into it', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a file that imports itself', { a: ['a'], b: ['a'] }, [['a']]],
    ['two loops sharing no file', { a: ['b'], b: ['a'], c: ['d'], d: ['c', 'a'] }, [['a', 'b'], ['c', 'd']]],
    ['a diamond, which is no loop', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('finds the circles of %s', (_case, edges, expected) => {
    expect(circles(graphOf(edges)).sort()).toEqual(expected);
  });
});

describe('the house rules', () => {
  it('are read over the whole tree', () => {
    expect(graph.size).toBeGreaterThan(300);
    expect(graph.get(`${D}application.ts`)?.length).toBeGreaterThan(0);
  });

  it('no files import each other in a circle', () => {
    expect(circles(graph)).toEqual([]);
  });

  it.each([
    ['lib/ uses only itself', /^plugins\/dataform\/lib\//, /^plugins\/dataform\/lib\//],
    ['engine/ uses only lib/, itself and the build settings', /^plugins\/dataform\/engine\//, /^plugins\/dataform\/(lib\/|engine\/|settings\.ts$)/],
    ['engine/rules/ uses nothing else of ours', /^plugins\/dataform\/engine\/rules\//, /^plugins\/dataform\/engine\/rules\//],
  ])('%s', (_rule, from, mayUse) => {
    expect(importsOutside(from, mayUse)).toEqual([]);
  });

  it("the phone's bundle reaches nothing of the designer or the web scripts", () => {
    const web = [...reachableFrom(graph, `${D}application.ts`)].filter((file) => /^plugins\/dataform\/(web\.ts$|web_settings\.ts$|form_builder\/|admin\/)/.test(file));
    expect(web).toEqual([]);
  });

  it.each(['form_builder', 'admin'])('the folders of %s/ stand in floors: no two import each other', (folder) => {
    expect(circles(folderGraph(graph, `${D}${folder}`))).toEqual([]);
  });
});
