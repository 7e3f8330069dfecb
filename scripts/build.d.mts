import type { BuildOptions } from 'esbuild';

/** The esbuild options of every script. */
export function scriptOptions(options?: { quiet?: boolean; outside?: Record<string, string | undefined> }): BuildOptions;
export function buildAll(options?: { quiet?: boolean }): Promise<void>;
