import { jQueryFactory } from 'jquery/factory';

// The bundle expects jQuery as a page global, loaded before it. Tests that
// run outside a window (the build's) have none.
if (typeof window !== 'undefined') {
  const jQuery = jQueryFactory(window);
  Object.assign(window, { jQuery, $: jQuery });
  Object.assign(globalThis, { jQuery, $: jQuery });
}
