import type { Browser, Page } from 'playwright-core';
import { addSpan, MarkTrace, traced, type Spans } from './cpu_trace';
import { plainFields, type DesignerForm } from './designer_form_generator';
import {
  capturePreviews,
  closePane,
  instrumentDesigner,
  interceptSaves,
  openPane,
  orderSavedAsShown,
  removeField,
  sampleLabelEdit,
  sampleSave,
  timeAddField,
  timeFirstSave,
  timeMoveLastToTop,
  timePreviewMarkup,
  type DesignerMarks,
  type DesignerWindow,
} from './designer_probes';
import { heapAfterGc, type SampleSink, type ScenarioSettings } from './scenarios';

// The designer's figures: every form is opened in a fresh load of the
// designer's fixture page, from the local save server where the run stored
// it, on a desktop viewport. Every figure is the page's main-thread CPU time
// over its marked span (cpu_trace.ts); the wall time of the same span goes
// to the results as "<figure>.wall".

const DESKTOP_VIEWPORT = { width: 1280, height: 900 };
/** The palette key that the add figure adds: a choice field, whose pane draws its option list. */
export const ADDED_KEY = 'radio';
/** Scrolling to a field and the left column's move run for about this long after an edit. */
const SETTLE_MS = 400;
/** Fields pending in the larger save figure. */
const TEN = 10;

export interface DesignerChecks {
  /** Canvas entries drawn after open, by form size; page breaks included. */
  entries: Record<string, number>;
  /** Records the form was opened with, by form size. */
  records: Record<string, number>;
  labelRedrawn?: boolean;
  addedLast?: boolean;
  movedTop?: boolean;
  /** The save after the moves carried the order the canvas shows. */
  movedOrderSaved?: boolean;
  /** Length of the encoded save request by form size and pending count, e.g. "1000/1". */
  saveBodies: Record<string, number>;
  /** Saves held back (a field failing a check) where one was expected. */
  savesMissing: number;
  firstSaveCarriesOrder?: boolean;
  pageErrors: string[];
}

export const emptyDesignerChecks = (): DesignerChecks => ({ entries: {}, records: {}, saveBodies: {}, savesMissing: 0, pageErrors: [] });

export const designerFormName = (fields: number): string => `bench_designer_${fields}`;
export const EMPTY_DESIGNER_FORM = 'bench_designer_empty';

interface OpenedDesigner {
  page: Page;
  marks: DesignerMarks;
  /** The spans "open" and "firstFrame". */
  spans: Spans;
  errors: string[];
}

/** A fresh designer page on the stored form, traced from before its load to its first frame. */
async function openDesigner(browser: Browser, settings: ScenarioSettings, form: string): Promise<OpenedDesigner> {
  const page = await browser.newPage({ viewport: DESKTOP_VIEWPORT });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript(instrumentDesigner);
  const trace = new MarkTrace(page);
  await trace.start();
  await page.goto(`${settings.baseUrl}/site/designer.html?form=${form}`);
  try {
    await page.waitForFunction(() => (window as unknown as DesignerWindow).__designerMarks.firstFrame !== undefined, undefined, { timeout: 180_000 });
  } catch (error) {
    await page.close();
    throw new Error(`The designer did not open ${form}: ${errors.join('; ') || String(error)}`);
  }
  const spans = await trace.stop();
  const marks = await page.evaluate(() => (window as unknown as DesignerWindow).__designerMarks);
  return { page, marks, spans, errors };
}


const settle = (page: Page) => page.waitForTimeout(SETTLE_MS);

/**
 * One form of the given size: open, heap, label edit, add, move and saves.
 * Returns the previews' markup, for the reference.
 */
export async function runDesignerForm(browser: Browser, settings: ScenarioSettings, form: DesignerForm, add: SampleSink, checks: DesignerChecks): Promise<string> {
  const n = form.census.fields;
  const { page, spans, errors } = await openDesigner(browser, settings, designerFormName(n));
  addSpan(add, `designer.open.${n}`, spans, 'open');
  addSpan(add, `designer.firstFrame.${n}`, spans, 'firstFrame');
  add(`designer.heap.${n}`, await heapAfterGc(page));
  const { previews, entries } = await page.evaluate(capturePreviews);
  checks.entries[n] = entries;
  checks.records[n] = form.records.length;
  await page.evaluate(interceptSaves);

  // The first save carries the order of every field, as after any opening.
  const first = await traced(page, () => page.evaluate(timeFirstSave));
  addSpan(add, `designer.save.first.${n}`, first.spans, 'save');
  checks.firstSaveCarriesOrder = first.value.orderSent;

  await page.evaluate(openPane, form.labelProbe);
  await settle(page);
  // One sample unmeasured: the first edits of a page run code not yet compiled.
  await page.evaluate(sampleLabelEdit, [form.labelProbe, settings.minMs] as [string, number]);
  for (let s = 0; s < settings.samples; s++) {
    const edit = await traced(page, () => page.evaluate(sampleLabelEdit, [form.labelProbe, settings.minMs] as [string, number]));
    checks.labelRedrawn = edit.value.redrawn;
    addSpan(add, `designer.label.${n}`, edit.spans, 'label');
  }

  const pending = (count: number) => plainFields(form).slice(0, count);
  for (const count of [1, TEN]) {
    for (let s = 0; s < settings.samples; s++) {
      const save = await traced(page, () => page.evaluate(sampleSave, [pending(count), settings.minMs] as [string[], number]));
      const sent = addSpan(add, `designer.save.${count === 1 ? 'one' : 'ten'}.${n}`, save.spans, 'save');
      if (sent !== save.value.reps) checks.savesMissing += save.value.reps - sent;
      checks.saveBodies[`${n}/${count}`] = save.value.bodyLength;
    }
  }

  for (let s = 0; s < settings.samples; s++) {
    await page.evaluate(closePane);
    const added = await traced(page, () => page.evaluate(timeAddField, ADDED_KEY));
    checks.addedLast = added.value.last;
    addSpan(add, `designer.add.${n}`, added.spans, 'add');
    await settle(page);
    await page.evaluate(removeField, added.value.cid);
  }
  for (let s = 0; s < settings.samples; s++) {
    await settle(page);
    await page.evaluate(closePane);
    const moved = await traced(page, () => page.evaluate(timeMoveLastToTop));
    checks.movedTop = moved.value.top;
    addSpan(add, `designer.move.${n}`, moved.spans, 'move');
    addSpan(add, `designer.moveFrame.${n}`, moved.spans, 'moveFrame');
  }
  checks.movedOrderSaved = await page.evaluate(orderSavedAsShown);
  checks.pageErrors.push(...errors);
  await page.close();
  return previews;
}

/** The open and the heap of the designer with an empty form, and the heap of the same page holding the records of the largest form. */
export async function runEmptyDesigner(browser: Browser, settings: ScenarioSettings, recordsText: string, fields: number, add: SampleSink, checks: DesignerChecks) {
  const { page, errors, spans } = await openDesigner(browser, settings, EMPTY_DESIGNER_FORM);
  addSpan(add, 'designer.open.empty', spans, 'open');
  const empty = await heapAfterGc(page);
  await page.evaluate((text) => {
    (window as unknown as DesignerWindow).__benchKeep = JSON.parse(text);
  }, recordsText);
  add('designer.heap.empty', empty);
  add(`designer.heap.records.${fields}`, await heapAfterGc(page));
  checks.pageErrors.push(...errors);
  await page.close();
}

/** The floor of each open figure, each sample in a fresh designer page with an empty form. */
export async function runDesignerFloors(browser: Browser, settings: ScenarioSettings, previews: Record<number, string>, add: SampleSink, checks: DesignerChecks) {
  for (let s = 0; s < settings.samples; s++) {
    for (const [n, markup] of Object.entries(previews)) {
      const { page, errors } = await openDesigner(browser, settings, EMPTY_DESIGNER_FORM);
      const floor = await traced(page, () => page.evaluate(timePreviewMarkup, markup));
      addSpan(add, `designer.floor.${n}`, floor.spans, 'floor');
      addSpan(add, `designer.floorFrame.${n}`, floor.spans, 'floorFrame');
      checks.pageErrors.push(...errors);
      await page.close();
    }
  }
}
