import type { Page } from 'playwright-core';
import { generateForm } from '../../bench/payload_generator';
import { describeInBrowser, record, useBrowser } from './support/browser';

// A large form draws its first page while it loads and the others later, in
// idle turns after DOMContentLoaded. Whatever the native part calls between
// two turns must hand over what a page with every page drawn hands over,
// and once the last page is drawn the form must look as if it had been
// drawn at once.

const form = generateForm({ fields: 400 });
const { oneDependent, hundredDependents, chain, emptyRequired } = form.probes;
const fields = form.payload.response_fields as { id: string; field_type: string; label: string }[];
const pageCount = fields.filter((f) => f.field_type === 'page_break').length + 1;

/** Puts definitions at the start of a page (2 is the page after the first break). */
function onPage(page: number, ...added: Record<string, unknown>[]): void {
  const breaks = fields.flatMap((f, i) => (f.field_type === 'page_break' ? [i] : []));
  fields.splice(breaks[page - 2]! + 1, 0, ...(added as unknown as typeof fields));
}
// A table whose stored answer has fewer rows than it shows, and a label that shows another answer.
const firstText = fields.find((f) => f.field_type === 'text')!;
onPage(3, { id: '9001', label: '用药记录', field_type: 'table', field_options: { columns: [{ label: firstText.id }], minrows: '3' } });
onPage(4, { id: '9002', label: `上一题: {{${oneDependent.source}}}`, field_type: 'text', field_options: {} });
(form.payload.responses as Record<string, unknown>)['9001'] = [['阿司匹林']];
// A required field shown by an answer that the native part changes after the submit has flagged it.
const shownBy = { id: '9004', label: '剂量', field_type: 'number', field_options: {} };
onPage(2, shownBy);
(form.payload.responses as Record<string, unknown>)[shownBy.id] = '60';
onPage(5, { id: '9003', label: '原因', field_type: 'text', required: true, field_options: { conditions: [{ action: 'show', response_field_id: shownBy.id, method: 'gt', value: '50' }] } });
// A required field on the last page, left empty, then answered by the native part.
const answeredLater = emptyRequired[emptyRequired.length - 1]!;

interface Call {
  method: string;
  args: unknown[];
}

interface Probe {
  __groups: { moment: string; drawn: number; calls: Call[] }[];
}

type ProbeArgs = [payload: string, edits: [string, string][], answered: [string, unknown][], drawAtOnce: boolean];

/**
 * The init script of both pages. At DOMContentLoaded (before any later page
 * is drawn) it edits answers that conditions on other pages, sums and
 * expressions depend on, calls the page functions, then has the native part
 * answer an empty required field of the last page and hide another one
 * that the submit flagged; before every idle turn
 * it calls the page functions again. With `drawAtOnce` the renderer draws
 * every page while the form loads, as it does a small form.
 */
function probePage([payload, edits, answered, drawAtOnce]: ProbeArgs): void {
  type Renderer = {
    subviews: { pages: Record<number, { drawn: boolean }> };
    response_fields: { get(id: string): { set(k: string, v: unknown): void } };
    setValue(id: string, value: unknown): void;
  };
  const w = window as unknown as Probe & {
    __standInScript: Record<string, () => unknown>;
    __standInLog: boolean;
    Orvalis: { calls: Call[] };
    renderer?: Renderer;
    saveResponse(isTips?: unknown): void;
    nextResponse(): void;
    submitResponse(): void;
  };
  w.__standInLog = false;
  w.__standInScript = {
    forceSubmit: () => true,
    // The bundle has loaded when the host asks: a page drawn at once has every page drawn at load, in order.
    getResponseData: () => {
      if (drawAtOnce) (window as unknown as { FormRenderer: { Views: { Page: { prototype: { drawsTheSameLater(): boolean } } } } }).FormRenderer.Views.Page.prototype.drawsTheSameLater = () => false;
      return payload;
    },
  };
  w.__groups = [];
  const drawn = () => Object.values(w.renderer?.subviews.pages ?? {}).filter((p) => p.drawn).length;
  const group = (moment: string, work: () => void) => {
    const from = w.Orvalis.calls.length;
    const pages = drawn();
    work();
    w.__groups.push({ moment, drawn: pages, calls: JSON.parse(JSON.stringify(w.Orvalis.calls.slice(from))) as Call[] });
  };
  const handOver = () => {
    w.saveResponse(true);
    w.nextResponse();
    w.submitResponse();
  };
  document.addEventListener('DOMContentLoaded', () => {
    for (const [id, value] of edits) w.renderer!.response_fields.get(id).set('value', value);
    group('DOMContentLoaded', handOver);
    group('answered', () => {
      for (const [id, value] of answered) w.renderer!.setValue(id, value);
    });
  });
  // Each turn is left no idle time, so that it draws one page: every moment between two pages is seen.
  const idle = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (callback, options) =>
    idle((deadline) => {
      group('turn', handOver);
      callback({ didTimeout: deadline.didTimeout, timeRemaining: () => 0 });
    }, options);
}

async function openProbed(page: Page, url: string, flags: Record<string, boolean>, drawAtOnce: boolean): Promise<void> {
  // The forced submit asks three times: go on, go on, and the reason.
  page.on('dialog', (dialog) => void (dialog.type() === 'prompt' ? dialog.accept('已核实') : dialog.accept()));
  const edits: [string, string][] = [
    [oneDependent.source, oneDependent.values[1]],
    [hundredDependents!.source, hundredDependents!.values[1]],
    [chain.source, '40'],
  ];
  const answered: [string, unknown][] = [
    [answeredLater, '已补填'],
    [shownBy.id, '40'],
  ];
  const args: ProbeArgs = [JSON.stringify({ ...form.payload, ...flags }), edits, answered, drawAtOnce];
  await page.addInitScript(probePage, args);
  await page.goto(url);
  await page.waitForFunction(() => {
    const r = (window as unknown as { renderer?: { subviews: { pages: Record<number, { drawn: boolean }> } } }).renderer;
    return (window as unknown as Probe).__groups.length > 1 && !!r && Object.values(r.subviews.pages).every((p) => p.drawn);
  });
}

const finalState = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Probe & { saveResponse(t: unknown): void; nextResponse(): void; submitResponse(): void; Orvalis: { calls: Call[] } };
    const from = w.Orvalis.calls.length;
    w.saveResponse(true);
    w.nextResponse();
    w.submitResponse();
    return {
      groups: w.__groups,
      last: JSON.parse(JSON.stringify(w.Orvalis.calls.slice(from))) as Call[],
      markup: document.getElementById('data-form-renderer')!.innerHTML,
    };
  });

const valuesOf = (calls: Call[]): Record<string, unknown> => JSON.parse(calls.find((c) => c.method === 'nextResponse')!.args[0] as string) as Record<string, unknown>;

describeInBrowser('a large form drawn in the background', () => {
  const env = useBrowser();

  // In log mode a field hidden by the edits drops its answer and its view draws itself again.
  it.each([
    { mode: 'editing', flags: { enable_log: false } },
    { mode: 'log mode', flags: { enable_log: true } },
  ])('$mode: hands over at every moment of the drawing what a page with every page drawn hands over, and ends with the same page', async ({ flags }) => {
    const later = await env.browser().newPage();
    const laterLog = record(later);
    await openProbed(later, `${env.server().url}/response.html?payload=none`, flags, false);
    const atOnce = await env.browser().newPage();
    const atOnceLog = record(atOnce);
    await openProbed(atOnce, `${env.server().url}/response.html?payload=none`, flags, true);
    const a = await finalState(later);
    const b = await finalState(atOnce);
    expect([laterLog.errors, atOnceLog.errors]).toEqual([[], []]);

    // The drawing really was under way: the first page only, and those of the table and the label, at DOMContentLoaded, then turn by turn.
    expect(a.groups[0]).toMatchObject({ moment: 'DOMContentLoaded', drawn: 3 });
    const turns = a.groups.filter((g) => g.moment === 'turn').map((g) => g.drawn);
    expect(turns).toEqual(Array.from({ length: pageCount - 3 }, (_, i) => i + 3));
    expect(b.groups[0]!.drawn).toBe(pageCount);

    // What the native part got: the forced submit with its reason, the edits' effects, the table's rows.
    const [handedOver, answered] = [b.groups[0]!.calls, b.groups[1]!.calls];
    expect(handedOver.find((c) => c.method === 'submitResponse')!.args).toEqual(['已核实']);
    const values = valuesOf(handedOver);
    expect(values[oneDependent.dependent]).toBeUndefined();
    expect(hundredDependents!.dependents.filter((id) => id in values)).toEqual([]);
    expect(values['9001']).toEqual([['阿司匹林'], [''], ['']]);
    // The answer clears the error the submit showed, and the native part hears of it.
    expect(answered.map((c) => c.method)).toContain('onAfterValidate');
    expect([a.groups[0]!.calls, a.groups[1]!.calls]).toEqual([handedOver, answered]);
    const settled = b.last;
    expect(valuesOf(settled)[answeredLater]).toBe('已补填');
    for (const g of a.groups.slice(2)) expect(g.calls).toEqual(settled);
    expect(a.last).toEqual(settled);

    // Every page drawn: the same markup, the errors of the validations made before included.
    expect(a.markup).toBe(b.markup);
    expect(a.markup).toContain('此项不能为空。');
    await later.close();
    await atOnce.close();
  });
});
