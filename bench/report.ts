import type { BundleFile, BundleSizes, SizeBudget } from './bundle_size';
import type { MachineInfo } from './machine';
import type { RunChecks } from './scenarios';
import { ratio, summarize, type Summary } from './statistics';

// The figures side by side with what they are measured against, as printed
// and as written to bench/results/.

export interface FigureDefinition {
  title: string;
  measured: string;
  reference: string;
  referenceTitle: string;
  unit: 'ms' | 'MB';
  /** Most the ratio may be; none for a figure that is only reported. */
  goal?: number;
}

export const FIGURES: FigureDefinition[] = [
  { title: 'load, 100 fields: getResponseData to renderer', measured: 'load.100', reference: 'load.reference.100', referenceTitle: "JSON.parse + the first page's markup + one layout", unit: 'ms', goal: 1.3 },
  { title: 'load, 1,000 fields: getResponseData to renderer (first page ready)', measured: 'load.1000', reference: 'load.reference.1000', referenceTitle: "JSON.parse + the first page's markup + one layout", unit: 'ms', goal: 1.3 },
  { title: 'every page drawn, 1,000 fields: getResponseData to the last page drawn', measured: 'drawn.1000', reference: 'drawn.reference.1000', referenceTitle: "JSON.parse + every page's markup + one layout", unit: 'ms', goal: 1.5 },
  { title: 'one edit to settled, one dependent, 1,000 fields', measured: 'edit.one.1000', reference: 'edit.one.100', referenceTitle: 'the same edit, 100 fields', unit: 'ms', goal: 1.5 },
  { title: 'one edit, 100 dependents, 1,000 fields', measured: 'edit.hundred.1000', reference: 'edit.hundred.reference', referenceTitle: 'the 100 rules evaluated + the same 100 field elements shown or hidden + one layout', unit: 'ms', goal: 1.5 },
  { title: 'whole-form validate again, 1,000 fields, 100 errors', measured: 'validate.1000', reference: 'validate.100', referenceTitle: 'the same, 100 fields, 10 errors', unit: 'ms', goal: 12 },
  { title: 'saveResponse, ~200 KB ValueMap', measured: 'save.1000', reference: 'save.reference', referenceTitle: 'JSON.stringify of a plain copy + cutting', unit: 'ms', goal: 1.5 },
  { title: 'heap after load, 1,000 fields', measured: 'heap.1000', reference: 'heap.payload', referenceTitle: 'the empty page holding the parsed payload', unit: 'MB' },
];

/** Reported beside the figures, without a reference. */
export const INFO_FIGURES: { title: string; key: string; unit: 'ms' | 'MB' }[] = [
  { title: 'first validate after load (draws the errors), 1,000 fields', key: 'validate.first.1000', unit: 'ms' },
  { title: 'first validate after load (draws the errors), 100 fields', key: 'validate.first.100', unit: 'ms' },
  { title: 'heap of the empty page', key: 'heap.empty', unit: 'MB' },
  { title: 'the parsed payload of 1,000 fields alone (the two heaps above apart)', key: 'heap.parsed', unit: 'MB' },
];

export interface FigureResult {
  title: string;
  unit: string;
  measured: Summary;
  reference: Summary;
  referenceTitle: string;
  ratio: number;
  goal?: number;
  withinGoal?: boolean;
}

export interface BundleResult {
  sizes: BundleSizes;
  budget: SizeBudget['gzipped'];
  over: BundleFile[];
}

export interface BenchResult {
  date: string;
  machine: MachineInfo;
  settings: { runs: number; samples: number; minMs: number; seed: number };
  forms: Record<string, unknown>;
  figures: FigureResult[];
  info: Record<string, { unit: string; summary: Summary }>;
  checks: RunChecks;
  caveats: string[];
  bundle: BundleResult;
  samples: Record<string, number[]>;
}

const MB = 1024 * 1024;

const scaled = (values: readonly number[] | undefined, unit: string): number[] => (values ?? []).map((v) => (unit === 'MB' ? v / MB : v));

export function infoResults(samples: Record<string, number[]>): BenchResult['info'] {
  return Object.fromEntries(INFO_FIGURES.map((f) => [f.title, { unit: f.unit, summary: summarize(scaled(samples[f.key], f.unit)) }]));
}

export function figureResults(samples: Record<string, number[]>): FigureResult[] {
  return FIGURES.map((figure) => {
    const measured = summarize(scaled(samples[figure.measured], figure.unit));
    const reference = summarize(scaled(samples[figure.reference], figure.unit));
    const r = ratio(measured, reference);
    return {
      title: figure.title,
      unit: figure.unit,
      measured,
      reference,
      referenceTitle: figure.referenceTitle,
      ratio: r,
      goal: figure.goal,
      withinGoal: figure.goal === undefined || Number.isNaN(r) ? undefined : r <= figure.goal,
    };
  });
}

const num = (v: number): string => (Number.isNaN(v) ? 'n/a' : v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v >= 1 ? v.toFixed(2) : v >= 0.01 ? v.toFixed(3) : v.toFixed(5));
const cell = (s: Summary, unit: string): string => `${num(s.median)} ${unit}  (${num(s.min)}–${num(s.max)}, n=${s.n})`;

/** What the checks say about figures that cannot mean what their titles claim. */
export function caveats(c: RunChecks): string[] {
  const out: string[] = [];
  const outcome = c.evaluateCode as { kind?: unknown } | undefined;
  if (outcome?.kind !== 'value') {
    out.push('evaluateCode computes nothing yet: code conditions, code rules and expression fields do no work in any figure.');
  }
  const still = (shown?: [number, number]) => shown !== undefined && shown[0] === shown[1];
  if (still(c.oneDependentShown)) out.push('the one-dependent probe does not hide its dependent: the edit figures hold no condition work.');
  if (still(c.hundredDependentsShown)) {
    out.push('the 100 dependents do not follow their source: the 100-dependent figure and its reference measure no rule evaluation.');
  }
  return out;
}

export function formatReport(result: BenchResult): string {
  const lines: string[] = [];
  const m = result.machine;
  lines.push(`Response page benchmark, ${result.date}`);
  lines.push(`machine: ${m.nproc} cores, ${m.cpu}; Chromium ${m.chromium}; Node ${m.node}`);
  lines.push(`runs: ${result.settings.runs} page loads per form, ${result.settings.samples} samples per figure and load, each ≥ ${result.settings.minMs} ms of repeated calls`);
  lines.push('');
  lines.push('median (min–max, n)');
  for (const f of result.figures) {
    const verdict = f.goal === undefined ? 'reported' : f.withinGoal === undefined ? `goal ≤ ${f.goal}×: n/a` : `goal ≤ ${f.goal}×: ${f.withinGoal ? 'met' : 'NOT met'}`;
    lines.push(`${f.title}`);
    lines.push(`    measured   ${cell(f.measured, f.unit)}`);
    lines.push(`    reference  ${cell(f.reference, f.unit)}  ${f.referenceTitle}`);
    lines.push(`    ratio      ${Number.isNaN(f.ratio) ? 'n/a' : f.ratio.toFixed(2) + '×'}  ${verdict}`);
  }
  for (const [title, { unit, summary }] of Object.entries(result.info)) lines.push(`${title}: ${cell(summary, unit)}`);
  lines.push('');
  const c = result.checks;
  lines.push('checks of the work measured:');
  lines.push(`    evaluateCode('1 + 1') gives ${JSON.stringify(c.evaluateCode)}`);
  lines.push(`    one-dependent probe: dependent shown ${c.oneDependentShown?.join(' / ')} (at 60 / at 40)`);
  lines.push(`    100-dependent probe: dependents shown ${c.hundredDependentsShown?.join(' / ')} (at 60 / at 40), ${c.hubConditions} rules evaluated and ${c.hubElements} field elements shown or hidden by its reference`);
  lines.push(`    whole-form validate: ${c.failingFields} fields failing`);
  lines.push(`    saveResponse: ValueMap of ${c.valueMapLength} UTF-16 units`);
  if (c.pageErrors.length) lines.push(`    page errors: ${[...new Set(c.pageErrors)].join(' | ')}`);
  for (const caveat of result.caveats) lines.push(`    NOTE: ${caveat}`);
  lines.push('');
  lines.push('bundle, minified and gzipped (budget in bench/size_budget.json):');
  for (const [file, size] of Object.entries(result.bundle.sizes) as [BundleFile, BundleSizes[BundleFile]][]) {
    const budget = result.bundle.budget[file];
    lines.push(`    ${file.padEnd(16)} ${String(size.gzipped).padStart(7)} B gzipped (${size.minified} B minified)  budget ${budget} B  ${size.gzipped <= budget ? 'within' : 'OVER'}`);
  }
  lines.push('');
  lines.push('Times never fail the run; only the bundle test in npm test holds sizes to the budget.');
  return lines.join('\n');
}
