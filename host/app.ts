import { dialogs } from '../plugins/dataform/lib/dialogs';
import { settings } from '../plugins/dataform/settings';
import type { FormRenderer } from '../plugins/dataform/engine/renderer/form_renderer';
import { bridge } from './bridge';
import { createPageFunctions, type PageFunctions, type PageRenderer } from './page_functions';
import { startUp } from './start_up';

// The response page's host script. It runs after the bundle; without the
// bridge, or with a payload that is no JSON, it stops at start-up and the
// page keeps its loading text.

declare global {
  interface Window extends Partial<PageFunctions> {
    data?: unknown;
    renderer?: FormRenderer;
  }
}

const functions = createPageFunctions({
  bridge: () => {
    const b = bridge();
    if (!b) throw new Error('Orvalis is missing');
    return b;
  },
  renderer: () => window.renderer as unknown as PageRenderer | undefined,
  dialogs,
  log: (...args) => console.log(...args),
  debug: settings.DEBUG_LOGGING,
});
Object.assign(window, functions);

const orvalis = bridge();
if (!orvalis) throw new Error('Orvalis is missing');
const started = startUp({
  bridge: orvalis,
  FormRenderer: window.FormRenderer!,
  jQuery: window.jQuery!,
  document,
  functions,
  log: (...args) => console.log(...args),
  debug: settings.DEBUG_LOGGING,
});
window.data = started.data;
window.renderer = started.renderer;
