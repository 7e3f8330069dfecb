import { jq } from '../lib/dom';
import { configureBinding } from './binding_setup';

// The renderer's module: runs once when the bundle loads, in a fixed order in
// which each step uses only what the earlier steps defined. A failure stops
// the rest of the run.

export interface RendererModuleHost {
  [name: string]: unknown;
}

export function runRendererModule(_host: RendererModuleHost): void {
  // 1. The page's DOM library; the run fails here when it is missing.
  jq();
  // 2. The binding between markup and field models.
  configureBinding();
}
