import type { CDPSession, Page } from 'playwright-core';

// Main-thread CPU time between marks of the page, from a Chromium trace.
// Wall times on a shared machine carry whatever else ran meanwhile; the
// thread clock of the trace (`tts`) advances only while the page's thread
// runs. The page marks a span with performance.mark("bench:<name>:start")
// and performance.mark("bench:<name>:end"); a span may repeat, and each
// repetition is one measurement. Only the user-timing category is traced:
// the timeline's own events would walk the whole layout tree at every
// layout to count its objects, a cost that grows with the page.

export interface Spans {
  /** Thread time of each repetition of each span, in ms. */
  cpu: Record<string, number[]>;
  /** Wall time of the same repetitions, in ms. */
  wall: Record<string, number[]>;
}

interface TraceEvent {
  name: string;
  ts: number;
  tts?: number;
}

const MARK = /^bench:(.+):(start|end)$/;

/** Pairs each span's start with its next end, per name; a start without an end is dropped. */
export function spansOf(events: readonly TraceEvent[]): Spans {
  const open = new Map<string, TraceEvent>();
  const spans: Spans = { cpu: {}, wall: {} };
  const ordered = events.filter((e) => MARK.test(e.name)).sort((a, b) => a.ts - b.ts);
  for (const event of ordered) {
    const match = MARK.exec(event.name);
    if (!match) continue;
    const [, name, edge] = match as unknown as [string, string, 'start' | 'end'];
    if (edge === 'start') {
      open.set(name, event);
      continue;
    }
    const start = open.get(name);
    open.delete(name);
    if (!start || start.tts === undefined || event.tts === undefined) continue;
    (spans.cpu[name] ??= []).push((event.tts - start.tts) / 1000);
    (spans.wall[name] ??= []).push((event.ts - start.ts) / 1000);
  }
  return spans;
}

/** A trace of the page's marks: `start` before the work, `stop` after it gives the spans. */
export class MarkTrace {
  private readonly events: TraceEvent[] = [];
  private session: CDPSession | undefined;

  constructor(private readonly page: Page) {}

  async start(): Promise<void> {
    const session = await this.page.context().newCDPSession(this.page);
    this.session = session;
    session.on('Tracing.dataCollected', (data) => void this.events.push(...(data.value as unknown as TraceEvent[])));
    await session.send('Tracing.start', {
      traceConfig: { includedCategories: ['blink.user_timing'], excludedCategories: ['*'] },
      transferMode: 'ReportEvents',
    });
  }

  async stop(): Promise<Spans> {
    const session = this.session;
    if (!session) throw new Error('The trace was never started');
    await new Promise<void>((resolve) => {
      session.once('Tracing.tracingComplete', () => resolve());
      void session.send('Tracing.end');
    });
    await session.detach();
    this.session = undefined;
    const spans = spansOf(this.events);
    this.events.length = 0;
    return spans;
  }
}

/** Runs the work under a trace and gives its spans with the work's own result. */
export async function traced<T>(page: Page, work: () => Promise<T>): Promise<{ value: T; spans: Spans }> {
  const trace = new MarkTrace(page);
  await trace.start();
  const value = await work();
  return { value, spans: await trace.stop() };
}

const mean = (values: readonly number[] | undefined): number => (values?.length ? values.reduce((a, b) => a + b, 0) / values.length : NaN);

/**
 * One sample of a figure: the mean CPU time of the span's repetitions, and
 * their mean wall time as "<figure>.wall"; the number of repetitions seen.
 */
export function addSpan(add: (figure: string, value: number) => void, figure: string, spans: Spans, name: string): number {
  add(figure, mean(spans.cpu[name]));
  add(`${figure}.wall`, mean(spans.wall[name]));
  return spans.cpu[name]?.length ?? 0;
}
