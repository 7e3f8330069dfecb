import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { transform } from 'esbuild';

// Sizes of what the pages download before they can draw: the bundle's
// script and stylesheet (the response page), the web script and its
// stylesheet (the site's pages, on top of those), minified and gzipped, and
// jQuery as shipped (it is its own minified distribution). The map library
// loads on demand and is no part of it. Sizes depend only on the sources and the tool versions in the
// lock file, so CI can hold them to the budget in size_budget.json.

export const BUNDLE_FILES = {
  'application.js': 'plugins/dataform/application.js',
  'application.css': 'plugins/dataform/application.css',
  'web.js': 'plugins/dataform/web.js',
  'web.css': 'plugins/dataform/web.css',
  'jquery.js': 'plugins/dataform/jquery.js',
} as const;

export type BundleFile = keyof typeof BUNDLE_FILES;

export interface FileSize {
  /** As built into dist/. */
  built: number;
  minified: number;
  gzipped: number;
}

export type BundleSizes = Record<BundleFile, FileSize>;

/** Gzipped bytes allowed for each file. */
export interface SizeBudget {
  gzipped: Record<BundleFile, number>;
}

const SOURCE_MAP_COMMENT = /\n?\/[/*]# sourceMappingURL=[^\n]*$/;

async function minify(file: BundleFile, code: string): Promise<string> {
  if (file === 'jquery.js') return code.replace(SOURCE_MAP_COMMENT, '');
  const loader = file.endsWith('.css') ? 'css' : 'js';
  const result = await transform(code.replace(SOURCE_MAP_COMMENT, ''), { loader, minify: true, target: 'es2019', legalComments: 'none' });
  return result.code;
}

/** The sizes of one file of the bundle's kind, as built, minified and gzipped. */
export async function fileSize(file: BundleFile, code: string): Promise<FileSize> {
  const minified = await minify(file, code);
  return {
    built: Buffer.byteLength(code),
    minified: Buffer.byteLength(minified),
    gzipped: gzipSync(minified, { level: 9 }).length,
  };
}

export async function measureBundle(dist: string): Promise<BundleSizes> {
  const out = {} as BundleSizes;
  for (const [file, path] of Object.entries(BUNDLE_FILES) as [BundleFile, string][]) {
    out[file] = await fileSize(file, readFileSync(join(dist, path), 'utf8'));
  }
  return out;
}

export function readBudget(file: string): SizeBudget {
  const budget = JSON.parse(readFileSync(file, 'utf8')) as SizeBudget;
  for (const name of Object.keys(BUNDLE_FILES) as BundleFile[]) {
    if (typeof budget.gzipped?.[name] !== 'number') throw new Error(`${file} sets no gzipped budget for ${name}`);
  }
  return budget;
}

/** The files over their budget, with both numbers. */
export function overBudget(sizes: BundleSizes, budget: SizeBudget): { file: BundleFile; gzipped: number; budget: number }[] {
  return (Object.keys(BUNDLE_FILES) as BundleFile[])
    .filter((file) => sizes[file].gzipped > budget.gzipped[file])
    .map((file) => ({ file, gzipped: sizes[file].gzipped, budget: budget.gzipped[file] }));
}
