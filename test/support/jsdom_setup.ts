import { jQueryFactory } from 'jquery/factory';

// The bundle expects jQuery as a page global, loaded before it. Tests that
// run outside a window (the build's) have none.
if (typeof window !== 'undefined') {
  const jQuery = jQueryFactory(window);
  Object.assign(window, { jQuery, $: jQuery });
  Object.assign(globalThis, { jQuery, $: jQuery });
}

// The response page's autosave runs on an interval for the life of the page,
// which in a test file is the life of its window: clear what a file leaves
// running before its window is torn down, so no timer fires into a closed one.
if (typeof window !== 'undefined') {
  const running = new Set<number>();
  const start = window.setInterval.bind(window);
  const stop = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id = start(handler, timeout, ...args);
    running.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) running.delete(id);
    stop(id);
  }) as typeof window.clearInterval;
  afterAll(() => {
    for (const id of running) stop(id);
    running.clear();
  });
}
