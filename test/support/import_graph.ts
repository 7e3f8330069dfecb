import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The import graph of the project's sources, as the house rules read it:
// every import of a file of ours counts, type-only ones too (the build
// erases them, but they tie the structure all the same), and so do
// re-exports and imports by a literal path at run time.

/** Each source file (its path from the project's root, "/"-separated) → the files of ours it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SKIPPED = new Set(['node_modules', 'vendor']);

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(at);
    return /\.m?ts$/.test(entry.name) ? [at] : [];
  });
}

/** The file a relative specifier names, as the bundler finds it; nothing for a package or a missing file. */
function resolveSpecifier(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.d.ts`, base.replace(/\.js$/, '.ts'), path.join(base, 'index.ts')];
  return candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
}

/** The graph of every source file under the folders (paths from the root). */
export function readImportGraph(root: string, folders: readonly string[]): ImportGraph {
  const name = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const graph = new Map<string, string[]>();
  for (const file of folders.flatMap((folder) => sourceFiles(path.join(root, folder)))) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.flatMap(({ fileName }) => {
      const target = resolveSpecifier(file, fileName);
      return target ? [name(target)] : [];
    });
    graph.set(name(file), [...new Set(targets)]);
  }
  return graph;
}

/** The groups of files that import each other in a circle, a file that imports itself included; each group sorted. */
export function circles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, without recursion: a deep chain of imports must not overflow the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { file: string; next: number }[] = [{ file: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = (graph.get(frame.file) ?? []).filter((target) => graph.has(target));
      if (frame.next < targets.length) {
        const target = targets[frame.next++]!;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, next: 0 });
        } else if (onStack.has(target)) low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(frame.file)!));
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.file);
      if (group.length > 1 || (graph.get(frame.file) ?? []).includes(frame.file)) found.push(group.sort());
    }
  }
  return found;
}

/** Every file the entry reaches through its imports, the entry included. */
export function reachableFrom(graph: ImportGraph, entry: string): Set<string> {
  const reached = new Set<string>();
  const todo = [entry];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    todo.push(...(graph.get(file) ?? []));
  }
  return reached;
}

/** The graph of a folder's rooms: each sub-folder one room, the files directly in it another ("."); only ties between rooms. */
export function folderGraph(graph: ImportGraph, folder: string): ImportGraph {
  const prefix = `${folder}/`;
  const room = (file: string) => {
    const rest = file.slice(prefix.length);
    return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : '.';
  };
  const rooms = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    if (!file.startsWith(prefix)) continue;
    const from = room(file);
    const ties = rooms.get(from) ?? new Set<string>();
    rooms.set(from, ties);
    for (const target of targets) if (target.startsWith(prefix) && room(target) !== from) ties.add(room(target));
  }
  return new Map([...rooms].map(([from, ties]) => [from, [...ties]]));
}
