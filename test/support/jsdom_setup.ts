import { jQueryFactory } from 'jquery/factory';

// The bundle expects jQuery as a page global, loaded before it.
const jQuery = jQueryFactory(window);
Object.assign(window, { jQuery, $: jQuery });
Object.assign(globalThis, { jQuery, $: jQuery });
