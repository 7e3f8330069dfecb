/*
 * Feeds spansOf hand-made marks and compares the durations it groups by name, one set from ts and
 * one from tts.
 */
import { spansOf } from '../../bench/cpu_trace';

// The benchmark's CPU figures are the thread time between a span's marks.

const mark = (name: string, ts: number, tts?: number) => ({ name, ts, tts });

describe('spans of a trace', () => {
  it('pair each start with the next end of its name, in time order, in thread and wall time', () => {
    const spans = spansOf([
      mark('bench:b:end', 9000, 4000),
      mark('bench:a:start', 1000, 500),
      mark('bench:b:start', 2000, 1000),
      mark('bench:a:end', 5000, 2500),
      mark('bench:a:start', 6000, 3000),
      mark('bench:a:end', 6500, 3200),
      mark('unrelated', 6200, 3100),
    ]);
    // Each figure is a difference divided by 1000: b runs from 2000 to 9000 by ts, giving 7, and
    // from 1000 to 4000 by tts, giving 3. Its end stands first in the input, so pairing by list
    // position would miss it.
    expect(spans.cpu).toEqual({ a: [2, 0.2], b: [3] });
    expect(spans.wall).toEqual({ a: [4, 0.5], b: [7] });
  });

  it.each([
    ['an end without a start', [mark('bench:a:end', 10, 10)]],
    ['a start never ended', [mark('bench:a:start', 10, 10)]],
    ['marks without a thread clock', [mark('bench:a:start', 10), mark('bench:a:end', 20)]],
  ])('count nothing for %s', (_case, events) => {
    expect(spansOf(events)).toEqual({ cpu: {}, wall: {} });
  });
});
