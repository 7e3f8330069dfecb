/*
 * Takes two snapshots of the response page, one before and one after the web script is added, and
 * expects them to be equal. listeners() asks the browser's debugging protocol for event listeners,
 * which page code cannot list, while statics() reads globals and defaults inside the page.
 * Requests are recorded only between the snapshots, so the page's own loading does not count. The
 * order matters: the first statics() call also stores the function references that the second
 * compares against.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describeInBrowser, record, useBrowser } from './support/browser';

// The response page never loads the web script; loaded there on purpose, it
// takes no effect: no listener more, no request, the renderer's statics and
// defaults and the confirmation texts as they were.

interface Listener {
  type: string;
  useCapture: boolean;
  /**
   * Script id, line and column tell where a handler was defined, so two listeners of the same type
   * on one node stay distinct.
   */
  lineNumber: number;
  columnNumber: number;
  scriptId: string;
  /**
   * Absent when the listener's target is not a DOM node, as with window; the text then shows "-".
   */
  backendNodeId?: number;
}

const TARGETS = ['window', 'document'];

async function listeners(cdp: CDPSession): Promise<string[]> {
  const out: string[] = [];
  for (const target of TARGETS) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    // Depth -1 with pierce walks the whole subtree, so asking for document also covers the
    // elements below it.
    const reply = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: -1, pierce: true })) as { listeners: Listener[] };
    // One line per listener, such as "document click false 12:3:40 node 7", so a failed comparison
    // names the listener that differs.
    for (const l of reply.listeners) out.push(`${target} ${l.type} ${l.useCapture} ${l.scriptId}:${l.lineNumber}:${l.columnNumber} node ${l.backendNodeId ?? '-'}`);
  }
  // Sorted so that the comparison does not depend on the order in which the browser lists them.
  return out.sort();
}

function statics(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    const FR = w.FormRenderer;
    // Functions cannot be returned from evaluate, so their identity is checked in the page. The
    // first call stores them, and ??= keeps those references on the second. The leading
    // underscores keep both names out of `globals`.
    w.__mapLoader ??= FR.loadMapLibrary;
    w.__initMap ??= FR.initMap;
    return {
      BUTTON_CLASS: FR.BUTTON_CLASS,
      ADD_ROW_ICON: FR.ADD_ROW_ICON,
      REMOVE_ROW_ICON: FR.REMOVE_ROW_ICON,
      defaults: JSON.stringify(FR.prototype.defaults),
      plugins: Object.keys(FR.Plugins),
      models: Object.keys(FR.Models).length,
      mapLoaderKept: FR.loadMapLibrary === w.__mapLoader && FR.initMap === w.__initMap,
      modal: JSON.stringify(w.Ravu.Confirmations.Modal.defaults),
      popover: JSON.stringify(w.Ravu.Confirmations.Popover.defaults),
      templates: Object.keys(w.JST).sort().join(','),
      elementMethods: Object.keys(w.jQuery.fn).sort().join(','),
      statics: Object.keys(w.jQuery).sort().join(','),
      globals: Object.keys(window).filter((key) => !key.startsWith('__')).sort().join(','),
      body: document.body.className,
      history: history.length,
    };
  });
}

describeInBrowser('the web script on the response page', () => {
  const env = useBrowser();

  it('takes no effect: no listener, no request, core statics and texts kept', async () => {
    const page = await env.browser().newPage();
    const log = record(page);
    await page.goto(`${env.server().url}/response.html`);
    await page.waitForSelector('.fr_page');
    const cdp = await page.context().newCDPSession(page);
    const before = { listeners: await listeners(cdp), statics: await statics(page) };
    const requests: string[] = [];
    // Attached after the page has loaded, so the one address expected below is the web script
    // itself.
    page.on('request', (request) => requests.push(request.url()));
    await page.addScriptTag({ url: '/plugins/dataform/web.js' });
    // Leaves time for timers or requests that the script might start late.
    await page.waitForTimeout(300);
    // The script element that the test put in carries the test tool's own load listeners.
    await page.evaluate(() => document.querySelector('script[src$="web.js"]')!.remove());
    const after = { listeners: await listeners(cdp), statics: await statics(page) };
    expect(requests).toEqual([`${env.server().url}/plugins/dataform/web.js`]);
    expect(after.statics).toEqual(before.statics);
    // Equal snapshots could both be wrong, so a few values are also pinned to their known texts.
    expect(after.statics).toMatchObject({ BUTTON_CLASS: 'fr_button', ADD_ROW_ICON: '+', REMOVE_ROW_ICON: '-', mapLoaderKept: true });
    expect(JSON.parse(after.statics.modal)).toMatchObject({ t_title: 'Are you sure?', t_confirm: 'Confirm' });
    expect(after.listeners).toEqual(before.listeners);
    // Two empty lists would be equal too; this proves that the listing finds listeners at all.
    expect(before.listeners.length).toBeGreaterThan(0);
    // The page still works: an edit reaches the native part.
    await page.fill('#data-form-renderer [id="101"] input', 'AB');
    expect(log.errors).toEqual([]);
    await page.close();
  });
});
