import type { Browser, Page } from 'playwright-core';
import { MarkTrace } from './cpu_trace';
import type { GeneratedForm } from './payload_generator';
import {
  captureMarkup,
  instrumentPage,
  sampleConditionsAndDisplay,
  sampleEdit,
  sampleSave,
  sampleStringifyAndCut,
  sampleValidate,
  timeFirstValidate,
  timeParseAndMarkup,
  type CapturedMarkup,
  type LoadMarks,
  type ProbeWindow,
} from './page_probes';

// One run of each page the benchmark opens. Every page is a fresh load of the
// built response page with the stand-in bridge (/response.html?payload=none:
// the payload comes from the init script, not from a fixture).

export type SampleSink = (figure: string, value: number) => void;

export interface ScenarioSettings {
  baseUrl: string;
  samples: number;
  minMs: number;
}

/** What a run learned about the page beside the times: whether the work measured is the work claimed. */
export interface RunChecks {
  failingFields?: number;
  valueMapLength?: number;
  hubConditions?: number;
  /** Field elements the reference of the 100-dependent edit shows and hides. */
  hubElements?: number;
  /** Dependents of each probe shown after the probe was set to each of its two values. */
  oneDependentShown?: [number, number];
  hundredDependentsShown?: [number, number];
  evaluateCode?: unknown;
  /** The scripts the response page loaded: the phone's only, never the web side's. */
  scripts?: string[];
  pageErrors: string[];
}

const PHONE_VIEWPORT = { width: 390, height: 844 };

interface OpenedForm {
  page: Page;
  loadMs: number;
  /** From the payload's hand-over to DOMContentLoaded: wall time, and main-thread CPU time when traced. */
  startup: { wall: number; cpu?: number };
  errors: string[];
  scripts: string[];
}

/**
 * A fresh load of the response page with the payload. Traced, it also reads
 * the main-thread CPU time of the start-up from the page's marks.
 */
async function openForm(browser: Browser, settings: ScenarioSettings, payloadText: string, traceStartup = false): Promise<OpenedForm> {
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.addInitScript(instrumentPage, payloadText);
  const trace = traceStartup ? new MarkTrace(page) : undefined;
  await trace?.start();
  await page.goto(`${settings.baseUrl}/response.html?payload=none`);
  try {
    await page.waitForFunction(
      () => {
        const marks = (window as unknown as ProbeWindow).__benchMarks;
        return marks.rendererSet !== undefined && marks.domContentLoaded !== undefined;
      },
      undefined,
      { timeout: 180_000 },
    );
  } catch (error) {
    await page.close();
    throw new Error(`The response page built no renderer: ${errors.join('; ') || String(error)}`);
  }
  const cpu = (await trace?.stop())?.cpu.startup?.[0];
  const marks = await page.evaluate(() => (window as unknown as ProbeWindow).__benchMarks);
  const wall = (marks.domContentLoaded ?? NaN) - (marks.dataAsked ?? NaN);
  return { page, loadMs: loadTime(marks), startup: { wall, ...(cpu === undefined ? {} : { cpu }) }, errors, scripts };
}

/** The start-up figures of one load: wall time, and CPU time when it was traced. */
function addStartup(add: SampleSink, fields: number, startup: OpenedForm['startup']): void {
  add(`startup.${fields}`, startup.wall);
  if (startup.cpu !== undefined) add(`startup.cpu.${fields}`, startup.cpu);
}

const loadTime = (marks: LoadMarks): number => (marks.rendererSet ?? NaN) - (marks.dataAsked ?? NaN);

/** From the payload's hand-over until every page of the form is drawn. */
async function allPagesDrawn(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const r = (window as unknown as { renderer: { subviews: { pages: Record<number, { drawn: boolean }> } } }).renderer;
    return Object.values(r.subviews.pages).every((p) => p.drawn);
  });
  return page.evaluate(() => {
    const w = window as unknown as { renderer: { subviews: { pages: Record<number, { drawn: boolean }> } }; __benchMarks: LoadMarks & { allDrawn?: number } };
    return (w.__benchMarks.allDrawn ?? NaN) - (w.__benchMarks.dataAsked ?? NaN);
  });
}

/** Used JS heap after a full collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** How many of the fields are shown after the source is set to each of its two values. */
async function shownAfter(page: Page, source: string, values: [string, string], dependents: string[]): Promise<[number, number]> {
  return page.evaluate(
    ([id, [a, b], ids]) => {
      const r = (window as unknown as { renderer: { response_fields: { get(id: string): { set(k: string, v: unknown): void; isVisible?: boolean } } } }).renderer;
      const shown = () => ids.filter((d) => r.response_fields.get(d)?.isVisible).length;
      r.response_fields.get(id)!.set('value', a);
      const first = shown();
      r.response_fields.get(id)!.set('value', b);
      const second = shown();
      r.response_fields.get(id)!.set('value', a);
      return [first, second] as [number, number];
    },
    [source, values, dependents] as [string, [string, string], string[]],
  );
}

/** The 1,000-field form: load, heap, edits, the direct evaluations and validation. Returns its final markup. */
export async function runLargeForm(browser: Browser, settings: ScenarioSettings, form: GeneratedForm, text: string, add: SampleSink, checks: RunChecks) {
  const { page, loadMs, startup, errors, scripts } = await openForm(browser, settings, text, true);
  checks.scripts = scripts;
  add('load.1000', loadMs);
  addStartup(add, 1000, startup);
  add('drawn.1000', await allPagesDrawn(page));
  add('heap.1000', await heapAfterGc(page));
  const markup = await page.evaluate(captureMarkup);
  const { oneDependent, hundredDependents } = form.probes;
  const minMs = settings.minMs;
  checks.evaluateCode = await page.evaluate(() => {
    const r = (window as unknown as { renderer: { evaluateCode(text: string): unknown } }).renderer;
    return r.evaluateCode('1 + 1');
  });
  checks.oneDependentShown = await shownAfter(page, oneDependent.source, oneDependent.values, [oneDependent.dependent]);
  if (hundredDependents) {
    checks.hundredDependentsShown = await shownAfter(page, hundredDependents.source, hundredDependents.values, hundredDependents.dependents);
  }
  for (let s = 0; s < settings.samples; s++) {
    add('edit.one.1000', (await page.evaluate(sampleEdit, [oneDependent.source, oneDependent.values, minMs] as [string, [string, string], number])).ms);
    if (hundredDependents) {
      const { source, dependents, values } = hundredDependents;
      add('edit.hundred.1000', (await page.evaluate(sampleEdit, [source, values, minMs] as [string, [string, string], number])).ms);
      const direct = await page.evaluate(sampleConditionsAndDisplay, [dependents, minMs] as [string[], number]);
      checks.hubConditions = direct.conditions;
      checks.hubElements = direct.elements;
      add('edit.hundred.reference', direct.ms);
    }
  }
  add('validate.first.1000', await page.evaluate(timeFirstValidate));
  for (let s = 0; s < settings.samples; s++) {
    const validation = await page.evaluate(sampleValidate, minMs);
    checks.failingFields = validation.failing;
    add('validate.1000', validation.ms);
  }
  checks.pageErrors.push(...errors);
  await page.close();
  return markup;
}

/** The 100-field form: load, the same edit, validation. Returns its markup after load. */
export async function runSmallForm(browser: Browser, settings: ScenarioSettings, form: GeneratedForm, text: string, add: SampleSink, checks: RunChecks) {
  const { page, loadMs, startup, errors } = await openForm(browser, settings, text, true);
  add('load.100', loadMs);
  addStartup(add, 100, startup);
  const markup = await page.evaluate(captureMarkup);
  const { oneDependent } = form.probes;
  for (let s = 0; s < settings.samples; s++) {
    add('edit.one.100', (await page.evaluate(sampleEdit, [oneDependent.source, oneDependent.values, settings.minMs] as [string, [string, string], number])).ms);
  }
  add('validate.first.100', await page.evaluate(timeFirstValidate));
  for (let s = 0; s < settings.samples; s++) add('validate.100', (await page.evaluate(sampleValidate, settings.minMs)).ms);
  checks.pageErrors.push(...errors);
  await page.close();
  return markup;
}

/**
 * More fresh loads of each form for the start-up figures alone, one per
 * sample, the two forms' order alternating: the figure compares them, so
 * neither always comes first.
 */
export async function runStartups(browser: Browser, settings: ScenarioSettings, forms: { fields: number; text: string }[], add: SampleSink, checks: RunChecks) {
  for (let s = 0; s < settings.samples; s++) {
    for (const { fields, text } of s % 2 ? [...forms].reverse() : forms) {
      const { page, startup, errors } = await openForm(browser, settings, text, true);
      addStartup(add, fields, startup);
      checks.pageErrors.push(...errors);
      await page.close();
    }
  }
}

const EMPTY_FORM = JSON.stringify({ response_fields: [], responses: {} });

/** The heap of a form without fields, and of the same page holding the large payload parsed. */
export async function runEmptyPage(browser: Browser, settings: ScenarioSettings, largeText: string, add: SampleSink, checks: RunChecks) {
  const { page, errors } = await openForm(browser, settings, EMPTY_FORM);
  const empty = await heapAfterGc(page);
  await page.evaluate((text) => {
    (window as unknown as ProbeWindow).__benchKeep = JSON.parse(text);
  }, largeText);
  const holding = await heapAfterGc(page);
  add('heap.empty', empty);
  add('heap.payload', holding);
  add('heap.parsed', holding - empty);
  checks.pageErrors.push(...errors);
  await page.close();
}

export interface LoadReference {
  figure: string;
  text: string;
  markup: CapturedMarkup;
  which: 'html' | 'firstPage';
}

/** The references of the load figures, each sample in a fresh page with an empty form. */
export async function runLoadReferences(browser: Browser, settings: ScenarioSettings, references: LoadReference[], add: SampleSink, checks: RunChecks) {
  for (let s = 0; s < settings.samples; s++) {
    for (const { figure, text, markup, which } of references) {
      const { page, errors } = await openForm(browser, settings, EMPTY_FORM);
      add(figure, await page.evaluate(timeParseAndMarkup, [text, markup, which] as [string, CapturedMarkup, 'html' | 'firstPage']));
      checks.pageErrors.push(...errors);
      await page.close();
    }
  }
}

/** The 1,000-field form with long answers: saveResponse against stringify and cutting. */
export async function runSave(browser: Browser, settings: ScenarioSettings, text: string, add: SampleSink, checks: RunChecks) {
  const { page, errors } = await openForm(browser, settings, text);
  for (let s = 0; s < settings.samples; s++) {
    const save = await page.evaluate(sampleSave, settings.minMs);
    checks.valueMapLength = save.valueMapLength;
    add('save.1000', save.ms);
    add('save.reference', (await page.evaluate(sampleStringifyAndCut, settings.minMs)).ms);
  }
  checks.pageErrors.push(...errors);
  await page.close();
}
