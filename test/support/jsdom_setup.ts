import { jQueryFactory } from 'jquery/factory';

// The bundle expects jQuery as a page global, loaded before it. Tests that
// run outside a window (the build's) have none.
if (typeof window !== 'undefined') {
  const jQuery = jQueryFactory(window);
  Object.assign(window, { jQuery, $: jQuery });
  Object.assign(globalThis, { jQuery, $: jQuery });
}

// The response page's autosave runs on an interval for the life of the page,
// and the designer's and the site's saves wait on timeouts: in a test file the
// life of a page is the life of its window. Clear what a file leaves running
// before its window is torn down, so no timer fires (and logs) into a closed
// one.
type Timers = { setInterval: typeof setInterval; clearInterval: typeof clearInterval; setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };

function trackTimers(host: Timers, running: Map<unknown, (id: never) => void>): void {
  const every = host.setInterval.bind(host);
  const stopEvery = host.clearInterval.bind(host);
  const once = host.setTimeout.bind(host);
  const stopOnce = host.clearTimeout.bind(host);
  host.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id = (every as (...a: unknown[]) => unknown)(handler, timeout, ...args);
    running.set(id, stopEvery as (id: never) => void);
    return id;
  }) as typeof setInterval;
  host.clearInterval = ((id?: unknown) => {
    running.delete(id);
    (stopEvery as (id: unknown) => void)(id);
  }) as typeof clearInterval;
  host.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return (once as (...a: unknown[]) => unknown)(handler, timeout, ...args);
    const id: unknown = (once as (...a: unknown[]) => unknown)(
      (...given: unknown[]) => {
        running.delete(id);
        (handler as (...a: unknown[]) => void)(...given);
      },
      timeout,
      ...args,
    );
    running.set(id, stopOnce as (id: never) => void);
    return id;
  }) as typeof setTimeout;
  host.clearTimeout = ((id?: unknown) => {
    running.delete(id);
    (stopOnce as (id: unknown) => void)(id);
  }) as typeof clearTimeout;
}

if (typeof window !== 'undefined') {
  const running = new Map<unknown, (id: never) => void>();
  trackTimers(window as unknown as Timers, running);
  if ((globalThis as unknown) !== window && globalThis.setTimeout !== window.setTimeout) trackTimers(globalThis as unknown as Timers, running);
  afterAll(() => {
    for (const [id, stop] of running) stop(id as never);
    running.clear();
  });
}
