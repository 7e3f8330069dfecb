import type { Browser } from 'playwright-core';
import { addSpan, traced } from './cpu_trace';
import { buildList, sampleFilterKey, sampleShiftClick } from './list_probes';
import type { SampleSink, ScenarioSettings } from './scenarios';

// The responses list's figures: a generated list of the page's shape in a
// fresh load of the list's fixture page, for each length. Each figure is the
// main-thread CPU time of its marked span (cpu_trace.ts), its wall time
// beside it as "<figure>.wall".

const DESKTOP_VIEWPORT = { width: 1280, height: 900 };
const LIST_PAGE = '/site/responses-dropdowns.html';

export interface ListChecks {
  /** Row boxes and dropdown items made, by list length. */
  built: Record<string, { boxes: number; items: number }>;
  /** Boxes ticked by the Shift-click, by list length. */
  ticked: Record<string, number>;
  /** Items shown at each of the two filter texts, by list length. */
  filtered: Record<string, [number, number]>;
  pageErrors: string[];
}

export const emptyListChecks = (): ListChecks => ({ built: {}, ticked: {}, filtered: {}, pageErrors: [] });

export async function runList(browser: Browser, settings: ScenarioSettings, rows: number, add: SampleSink, checks: ListChecks) {
  const page = await browser.newPage({ viewport: DESKTOP_VIEWPORT });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${settings.baseUrl}${LIST_PAGE}`);
  checks.built[rows] = await page.evaluate(buildList, rows);
  // A first round unmeasured: the first calls run code not yet compiled.
  await page.evaluate(sampleShiftClick, settings.minMs);
  await page.evaluate(sampleFilterKey, settings.minMs);
  for (let s = 0; s < settings.samples; s++) {
    const click = await traced(page, () => page.evaluate(sampleShiftClick, settings.minMs));
    checks.ticked[rows] = click.value.ticked;
    addSpan(add, `list.shift.${rows}`, click.spans, 'shift');
    const key = await traced(page, () => page.evaluate(sampleFilterKey, settings.minMs));
    checks.filtered[rows] = key.value.shown;
    addSpan(add, `list.filter.${rows}`, key.spans, 'filter');
  }
  checks.pageErrors.push(...errors);
  await page.close();
}
