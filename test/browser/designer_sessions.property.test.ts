import type { IncomingMessage, ServerResponse } from 'node:http';
import fc from 'fast-check';
import type { Page } from 'playwright-core';
import { sortedJSON, withSortedKeys } from '../support/sorted_json';
import { describeInBrowser, record, STRICT_CSP, useBrowser, type PageRecord } from './support/browser';

// Random sessions of a study builder on the built designer page, with real
// timers, against the local save server: long runs of typing past the save
// bound, fields added, copied and deleted, scale forms loaded, bounds broken
// and mended, pauses, and continue at any moment, while the network answers
// saves and loads at once, late, with an error, not at all, or loses the
// reply of a save that it took. The page must tell the truth:
//   - whenever a request of the form is still under way, the status does not
//     say saved and leaving is held back (unless a conflict stopped saving);
//   - once everything is quiet: "saved" only when the server holds the
//     canvas; "needs fixing" exactly when a field fails a check (an error
//     outweighs it); continue disabled exactly with "needs fixing"; leaving
//     held back whenever the server lacks something, and free once saved;
//   - the page is never left unasked while anything is unsaved or under way.
// Each run prints nothing when it holds; a failing one prints its seed, its
// path and the sequence (replay with PROPERTY_SEED and PROPERTY_PATH).

const RUNS = Number(process.env.PROPERTY_RUNS ?? 4);
const SEED = Number(process.env.PROPERTY_SEED ?? 2);
const PATH = process.env.PROPERTY_PATH;
const LATE_SAVE_MS = 1800;
const LATE_LOAD_MS = 2500;
const QUIET_TIMEOUT_MS = 40000;

type SaveMode = 'ok' | 'late' | 'refused' | 'failed' | 'dropped' | 'lost';
type LoadMode = 'ok' | 'late' | 'refused';
type AddKind = 'text' | 'number' | 'radio' | 'copy' | 'scale';

type Action =
  /** `calm`: once everything is quiet (checked); `then`: continue a moment later. */
  | { kind: 'add'; what: AddKind; at: number; calm: boolean; then: 'continue' | null }
  /** One keystroke per gap into a field's label, the last just before the save bound (`past` false) or well beyond it; then maybe a field added. */
  | { kind: 'typing'; at: number; gap: number; past: boolean; calm: boolean; then: AddKind | null }
  | { kind: 'delete'; at: number }
  | { kind: 'break'; at: number }
  | { kind: 'mend' }
  | { kind: 'pause'; ms: number }
  | { kind: 'quiet' }
  | { kind: 'continue' };

const addKind = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom<AddKind>('text', 'number', 'radio') },
  { weight: 2, arbitrary: fc.constant<AddKind>('copy') },
  { weight: 3, arbitrary: fc.constant<AddKind>('scale') },
);
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      what: addKind,
      at: fc.nat(20),
      calm: fc.boolean(),
      then: fc.oneof({ weight: 4, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: fc.constant('continue' as const) }),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('typing' as const),
      at: fc.nat(20),
      gap: fc.constantFrom(700, 1100, 1500),
      past: fc.constantFrom(false, false, true),
      calm: fc.constantFrom(true, true, false),
      then: fc.oneof({ weight: 1, arbitrary: fc.constant(null) }, { weight: 3, arbitrary: addKind }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.nat(20) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('break' as const), at: fc.nat(20) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'mend' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('pause' as const), ms: fc.constantFrom(300, 1000, 2500) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'quiet' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'continue' as const }) },
);
// At most two long runs of typing, so that a run stays well under a minute.
const actions = fc.array(action, { minLength: 4, maxLength: 8 }).map((list) => {
  let runs = 0;
  return list.map((step): Action => (step.kind === 'typing' && ++runs > 2 ? { kind: 'pause', ms: 1000 } : step));
});
const saveMode = fc.oneof(
  { weight: 6, arbitrary: fc.constant<SaveMode>('ok') },
  { weight: 2, arbitrary: fc.constant<SaveMode>('late') },
  { weight: 1, arbitrary: fc.constantFrom<SaveMode>('refused', 'failed', 'dropped') },
  { weight: 1, arbitrary: fc.constant<SaveMode>('lost') },
);
const loadMode = fc.constantFrom<LoadMode>('late', 'late', 'late', 'ok', 'refused');
const session = fc.record({
  steps: actions,
  saves: fc.array(saveMode, { minLength: 1, maxLength: 8 }),
  loads: fc.array(loadMode, { minLength: 1, maxLength: 3 }),
});

/** What the server side of one session does and has seen. */
interface Net {
  name: string;
  saves: SaveMode[];
  loads: LoadMode[];
  savesSeen: number;
  loadsSeen: number;
  /** Saves and loads of the form that have not been answered yet. */
  underWay: number;
  /** Set when the page went to the response page while a request was under way. */
  leftDuring?: string;
}

let net: Net | undefined;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function reply(res: ServerResponse, status: number, type: string, body: string): true {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
  return true;
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const s = net;
  if (!s) return false;
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname === '/response.html' && url.searchParams.get('form') === s.name) {
    if (s.underWay > 0) s.leftDuring ??= `${s.underWay} request(s) still under way`;
    return false;
  }
  const isSave = req.method === 'POST' && url.pathname === `/__forms/${s.name}/save`;
  const isLoad = req.method === 'POST' && url.pathname === '/api/v1/common/form/load';
  if (!isSave && !isLoad) return false;
  s.underWay++;
  // Counted as answered once the reply has gone or the connection was cut, whoever answers.
  res.once('close', () => s.underWay--);
  if (isLoad) {
    const mode = s.loads[s.loadsSeen++ % s.loads.length]!;
    if (mode === 'late') await wait(LATE_LOAD_MS);
    if (mode === 'refused') return reply(res, 500, 'application/json', JSON.stringify({ error: 'The scale is not available.' }));
    return false;
  }
  const mode = s.saves[s.savesSeen++ % s.saves.length]!;
  switch (mode) {
    case 'late':
      await wait(LATE_SAVE_MS);
      return false;
    case 'refused':
      return reply(res, 500, 'application/json', JSON.stringify({ error: 'Down for maintenance' }));
    case 'failed':
      return reply(res, 500, 'text/html', '<h1>Internal Server Error</h1>');
    case 'dropped':
      req.socket.destroy();
      return true;
    case 'lost':
      // The server takes the save, but its reply never reaches the page.
      res.writeHead = (() => res) as unknown as typeof res.writeHead;
      res.end = (() => {
        req.socket.destroy();
        return res;
      }) as unknown as typeof res.end;
      return false;
    default:
      return false;
  }
}

/** What the page shows and holds, read at one moment. */
interface Seen {
  status: string;
  continueDisabled: boolean;
  busy: boolean;
  /** A field fails a design check, recomputed from its settings. */
  failing: boolean;
  saveDisabled: boolean;
  /** Leaving would be held back now. */
  held: boolean;
  canvas: string[];
}

// In the page: the canvas as the server would store it, and what leaving finds.
function installProbes(): void {
  interface Field {
    attributes: Record<string, unknown>;
  }
  type Builder = {
    allFields(): HTMLElement[];
    collection: { get(cid: unknown): Field };
    autosaver: { isBusy(): boolean };
    fieldSaver: { isSaving(): boolean };
    saveDisabled?: boolean;
  };
  const w = window as unknown as {
    builder?: Builder;
    jQuery: (el: Element) => { data(key: string): unknown };
    __canvas(): string[];
    __withSortedKeys(value: unknown): unknown;
  };
  w.__canvas = () =>
    w.builder!.allFields().map((entry) => {
      const { attributes } = w.builder!.collection.get(w.jQuery(entry).data('cid'));
      const saved: Record<string, unknown> = {};
      for (const name of ['id', 'key', 'blind', 'label', 'field_options', 'required', 'admin_only', 'field_type']) {
        if (attributes[name] !== undefined) saved[name] = attributes[name];
      }
      return JSON.stringify(w.__withSortedKeys(JSON.parse(JSON.stringify(saved))));
    });
  window.addEventListener('pagehide', () => {
    const b = w.builder;
    if (!b) return;
    const left = { canvas: w.__canvas(), busy: b.autosaver.isBusy() || b.fieldSaver.isSaving(), saveDisabled: b.saveDisabled === true };
    sessionStorage.setItem('designerLeftWith', JSON.stringify(left));
  });
}

function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    type Check = (field: unknown) => boolean;
    const w = window as unknown as {
      builder: { autosaver: { isBusy(): boolean }; fieldSaver: { isSaving(): boolean }; saveDisabled?: boolean; collection: { models: unknown[] } };
      Formbuilder: { Validators: Record<string, Check> };
      __canvas(): string[];
    };
    const el = document.querySelector('.save_status')!;
    const leaving = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(leaving);
    const checks = Object.values(w.Formbuilder.Validators);
    return {
      status: ['is_error', 'is_invalid', 'is_saving'].find((c) => el.classList.contains(c))?.slice(3) ?? 'saved',
      continueDisabled: document.querySelector('.continue_button')!.classList.contains('disabled'),
      busy: w.builder.autosaver.isBusy() || w.builder.fieldSaver.isSaving(),
      failing: w.builder.collection.models.some((field) => checks.some((check) => check(field) === true)),
      saveDisabled: w.builder.saveDisabled === true,
      held: leaving.defaultPrevented,
      canvas: w.__canvas(),
    };
  });
}

describeInBrowser('designer sessions on the page, with real timers', () => {
  const env = useBrowser({ csp: STRICT_CSP, handle });
  let n = 0;

  async function stored(name: string): Promise<string[]> {
    const form = (await env.server().forms.read()).forms[name];
    return (form?.fields ?? []).map((field) => sortedJSON(field));
  }

  /** Waits, by watching, until the page and the server are both idle twice in a row. */
  async function quiet(page: Page, s: Net): Promise<Seen> {
    const deadline = Date.now() + QUIET_TIMEOUT_MS;
    let calm = 0;
    for (;;) {
      const seen = await look(page);
      calm = !seen.busy && s.underWay === 0 ? calm + 1 : 0;
      if (calm >= 2) return seen;
      if (Date.now() > deadline) throw new Error(`The page never became quiet: ${JSON.stringify(seen)}`);
      await wait(150);
    }
  }

  /** At any moment: a request under way is neither "saved" nor free to leave. */
  async function checkUnderWay(page: Page, s: Net): Promise<void> {
    const seen = await look(page);
    if (s.underWay === 0 || seen.saveDisabled) return;
    expect(seen.status, 'a request is under way, yet the page says saved').not.toBe('saved');
    expect(seen.held, 'a request is under way, yet leaving is free').toBe(true);
  }

  async function checkQuiet(page: Page, s: Net): Promise<void> {
    const seen = await quiet(page, s);
    const server = await stored(s.name);
    const inSync = sortedJSON(server) === sortedJSON(seen.canvas);
    if (seen.status === 'saved') expect(server, 'the page says saved').toEqual(seen.canvas);
    if (seen.status !== 'error') expect(seen.status === 'invalid', `"needs fixing" shown: ${seen.status === 'invalid'}, a field fails: ${seen.failing}`).toBe(seen.failing);
    expect(seen.continueDisabled, 'continue is disabled exactly with "needs fixing"').toBe(seen.status === 'invalid');
    if (seen.saveDisabled) {
      expect([seen.status, seen.held], 'a conflict stopped saving').toEqual(['error', false]);
      return;
    }
    if (!inSync || seen.failing) expect(seen.held, 'the server lacks something, yet leaving is free').toBe(true);
    if (seen.status === 'saved') expect(seen.held, 'everything is saved, yet leaving is held back').toBe(false);
  }

  async function paletteButton(page: Page, key: string) {
    if (await page.locator('.fb_add_field_wrapper').isHidden()) await page.locator('.js-add-field').click();
    return page.locator(`.fb_add_field_section button[data-field-type="${key}"]`);
  }
  const entries = (page: Page) => page.locator('.fb_response_fields > .fb_field_wrapper');
  async function entryAt(page: Page, at: number) {
    const count = await entries(page).count();
    return count ? entries(page).nth(at % count) : undefined;
  }

  /** An entry's control, which shows while the pointer is over the entry. */
  async function clickControl(page: Page, at: number, selector: string): Promise<void> {
    const target = await entryAt(page, at);
    if (!target) return;
    await target.hover();
    await target.locator(selector).click();
  }

  async function add(page: Page, s: Net, what: AddKind, at: number): Promise<void> {
    if (what === 'copy') {
      await clickControl(page, at, '[data-duplicate]');
    } else if (what === 'scale') {
      const loads = s.loadsSeen;
      await (await paletteButton(page, 'nihss')).click();
      // The load has reached the server before the page is looked at.
      await expect.poll(() => s.loadsSeen, { timeout: 5000 }).toBeGreaterThan(loads);
    } else {
      await (await paletteButton(page, what)).click();
    }
  }

  /** Opens the pane of a number field and sets bounds that fail their check, leaving each input as a user does. */
  async function breakBounds(page: Page, at: number): Promise<void> {
    const numbers = entries(page).filter({ has: page.locator('.fr_response_field_number') });
    const count = await numbers.count();
    if (!count) return;
    await numbers.nth(at % count).locator('.cover').click();
    const bounds = page.locator('.fb_edit_field_inner .fb_edit_section_min_max input');
    await bounds.nth(0).fill('50');
    await page.keyboard.press('Tab');
    await bounds.nth(1).fill('10');
    await page.keyboard.press('Tab');
  }

  async function mendBounds(page: Page): Promise<void> {
    const broken = page.locator('.fb_response_fields > .fb_field_wrapper.has_errors');
    while ((await broken.count()) > 0) {
      const before = await broken.count();
      await broken.first().locator('.cover').click();
      const bounds = page.locator('.fb_edit_field_inner .fb_edit_section_min_max input');
      if ((await bounds.count()) === 0) return;
      for (const index of [0, 1]) {
        await bounds.nth(index).fill('');
        await page.keyboard.press('Tab');
      }
      if ((await broken.count()) >= before) return;
    }
  }

  /** Continue from the keyboard; true when the page was left. */
  async function continueOn(page: Page, s: Net, dialogs: string[]): Promise<boolean> {
    const asked = dialogs.length;
    await page.locator('.continue_button').focus();
    await page.keyboard.press('Enter');
    const deadline = Date.now() + QUIET_TIMEOUT_MS;
    let calm = 0;
    while (!page.url().includes('/response.html')) {
      if (Date.now() > deadline) throw new Error('Continue neither left nor settled');
      const seen = await look(page).catch(() => undefined);
      calm = seen && !seen.busy && s.underWay === 0 ? calm + 1 : 0;
      // Settled on this page: it asked and the answer was to stay, or it shows why it stays.
      if (calm >= 8 && seen) {
        if (dialogs.length === asked) expect(['error', 'invalid'], 'continue stayed on the page without a word').toContain(seen.status);
        expect(await page.locator('.continue_button.is_loading').count(), 'continue is left loading').toBe(0);
        return false;
      }
      await wait(150);
    }
    await page.waitForFunction(() => sessionStorage.getItem('designerLeftWith') !== null);
    const left = JSON.parse((await page.evaluate(() => sessionStorage.getItem('designerLeftWith')))!) as { canvas: string[]; busy: boolean; saveDisabled: boolean };
    if (!left.saveDisabled) {
      expect(s.leftDuring, 'the page was left while a request was under way').toBeUndefined();
      expect(left.busy, 'the page was left while saving was under way').toBe(false);
      expect(await stored(s.name), 'the page was left unasked with changes unsaved').toEqual(left.canvas);
    }
    return true;
  }

  async function step(page: Page, s: Net, a: Action, dialogs: string[]): Promise<boolean> {
    switch (a.kind) {
      case 'add':
        if (a.calm) await checkQuiet(page, s);
        await add(page, s, a.what, a.at);
        if (a.then) {
          await checkUnderWay(page, s);
          return continueOn(page, s, dialogs);
        }
        break;
      case 'typing': {
        if (a.calm) await checkQuiet(page, s);
        const target = (await entryAt(page, a.at)) ?? (await add(page, s, 'text', 0), entries(page).last());
        await target.locator('.cover').click();
        const label = page.locator('.fb_edit_field_inner input[data-rv-input="model.label"]');
        // Keystrokes at set times from the first, whatever each one takes.
        const start = Date.now();
        const until = a.past ? 9500 : 7600;
        for (let at = 0; at <= until; at += a.gap) {
          await page.waitForTimeout(Math.max(0, start + at - Date.now()));
          if (await label.count()) await label.press('End');
          await page.keyboard.type('x');
        }
        if (a.then) {
          await page.waitForTimeout(Math.max(0, start + (a.past ? 10000 : 8300) - Date.now()));
          await add(page, s, a.then, a.at);
        }
        break;
      }
      case 'delete':
        await clickControl(page, a.at, '[data-hard-remove]');
        break;
      case 'break':
        await breakBounds(page, a.at);
        break;
      case 'mend':
        await mendBounds(page);
        break;
      case 'pause':
        await page.waitForTimeout(a.ms);
        break;
      case 'quiet':
        await checkQuiet(page, s);
        break;
      case 'continue':
        return continueOn(page, s, dialogs);
    }
    // Whenever the page happens to be quiet, it must tell the truth about it.
    const seen = await look(page);
    if (!seen.busy && s.underWay === 0) await checkQuiet(page, s);
    else await checkUnderWay(page, s);
    return false;
  }

  it(
    'tell the truth about saving, and never let a change go unasked',
    async () => {
      await fc.assert(
        fc.asyncProperty(session, async ({ steps, saves, loads }) => {
          const s: Net = { name: `session-${Date.now().toString(36)}-${++n}`, saves, loads, savesSeen: 0, loadsSeen: 0, underWay: 0 };
          net = s;
          const page = await env.browser().newPage({ viewport: { width: 1280, height: 900 } });
          const log: PageRecord = record(page);
          const dialogs: string[] = [];
          page.on('dialog', (dialog) => {
            dialogs.push(dialog.type());
            // Every question is answered "stay".
            void dialog.dismiss();
          });
          try {
            await page.addInitScript({ content: `window.__withSortedKeys = ${withSortedKeys.toString()};` });
            await page.addInitScript(installProbes);
            await page.goto(`${env.server().url}/site/designer.html?form=${s.name}`);
            await page.waitForFunction(() => (window as unknown as { builder?: unknown }).builder !== undefined);
            let left = false;
            for (const a of steps) {
              left = await step(page, s, a, dialogs);
              if (left) break;
            }
            if (!left) await checkQuiet(page, s);
            expect(log.errors).toEqual([]);
          } finally {
            net = undefined;
            await page.close();
          }
        }),
        // A run takes seconds of real time: a failure is reported as found, not shrunk.
        { numRuns: RUNS, seed: SEED, path: PATH, endOnFailure: true, verbose: 1 },
      );
    },
    Math.max(180_000, RUNS * 60_000),
  );
});
