// Summaries of repeated measurements: the median says what a run costs, min
// and max how much the machine disturbed it.

export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, n: sorted.length };
}

/** Ratio of two medians; NaN when the reference is not a positive number. */
export function ratio(measured: Summary, reference: Summary): number {
  return reference.median > 0 ? measured.median / reference.median : NaN;
}
