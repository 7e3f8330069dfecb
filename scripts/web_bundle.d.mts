import type { BuildOptions, Metafile } from 'esbuild';

/** What build/web_bundle.json holds. */
export interface WebBundleReport {
  /** The global through which web.js reads the modules of application.js. */
  global: string;
  /** Per module of application.js, the names exposed to web.js ("*": the whole module). */
  exposed: Record<string, string[]>;
  /** The global's readers in order: slot n reads `name` of module `key` ("*": the whole module). */
  slots: ExposureSlot[];
  phoneInputs: string[];
  webInputs: string[];
}

export interface ExposureSlot {
  key: string;
  name: string;
}

export const CORE_GLOBAL: string;
export function isWebSide(key: string): boolean;
export function moduleKey(root: string, file: string): string;
export function inputKeys(metafile: Metafile): string[];
export function checkPhoneGraph(keys: string[]): void;
export function importedNames(root: string, code: string): Map<string, Set<string>>;
export function exposureSlots(names: Map<string, Set<string>>): ExposureSlot[];
export function exposureEntry(entryKey: string, names: Map<string, Set<string>>): string;
export function standInModule(key: string, names: Map<string, Set<string>>): string;
export function buildBundles(options: {
  root: string;
  script: BuildOptions;
  application: { entry: string; outfile: string };
  web: { entry: string; outfile: string };
  probeOut: string;
}): Promise<WebBundleReport>;
