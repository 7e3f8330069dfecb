/*
 * Turns the raw samples of a benchmark run into summaries, verdicts and warnings, and lays the
 * finished result out as text. Samples arrive as number arrays under figure keys; `figureResults`
 * and `infoResults` pick those the figure tables name, convert their unit and summarize them.
 * `caveats` reads the checks instead, looking for signs that the timed work did not happen.
 * `formatReport` expects all of this already gathered in one `BenchResult` and computes no
 * statistics of its own. The functions share no mutable state.
 */
import type { BundleFile, BundleSizes, SizeBudget } from './bundle_size';
import type { DesignerChecks } from './designer_scenarios';
import { FIGURES, INFO_FIGURES, SECTION_TITLES, type BenchSection } from './figures';
import type { ListChecks } from './list_scenarios';
import type { MachineInfo } from './machine';
import type { RunChecks } from './scenarios';
import { ratio, summarize, type Summary } from './statistics';

// The figures side by side with what they are measured against, as printed
// and as written to bench/results/.

export interface FigureResult {
  section: BenchSection;
  title: string;
  unit: string;
  measured: Summary;
  reference: Summary;
  referenceTitle: string;
  /**
   * Measured median over reference median, so below 1 means faster or smaller than the reference;
   * NaN when the reference has no positive median.
   */
  ratio: number;
  goal?: number;
  /**
   * Undefined both when the figure has no goal and when the ratio is NaN; `verdict` tells the two
   * apart by looking at `goal`.
   */
  withinGoal?: boolean;
  limit?: number;
  withinLimit?: boolean;
}

export interface BundleResult {
  sizes: BundleSizes;
  budget: SizeBudget['gzipped'];
  over: BundleFile[];
  /** Gzipped bytes of application.js built without what it shares with web.js. */
  phoneOnlyGzipped?: number;
}

export interface BenchChecks {
  response: RunChecks;
  designer: DesignerChecks;
  list: ListChecks;
}

export interface BenchResult {
  date: string;
  machine: MachineInfo;
  settings: { runs: number; samples: number; minMs: number; seed: number; designerSeed: number; sections: BenchSection[] };
  forms: Record<string, unknown>;
  figures: FigureResult[];
  /**
   * Keyed by the figure's title, which `formatReport` prints as the line's label.
   */
  info: Record<string, { section: BenchSection; unit: string; summary: Summary }>;
  checks: BenchChecks;
  caveats: string[];
  bundle: BundleResult;
  samples: Record<string, number[]>;
}

const MB = 1024 * 1024;

/**
 * Values under the unit "MB" are taken as bytes: 3145728 becomes 3. Values of other units pass
 * unchanged, and a missing key gives an empty array, which `summarize` turns into NaN figures with
 * n = 0.
 */
const scaled = (values: readonly number[] | undefined, unit: string): number[] => (values ?? []).map((v) => (unit === 'MB' ? v / MB : v));

/** The figures without a reference that the run measured. */
export function infoResults(samples: Record<string, number[]>): BenchResult['info'] {
  // Titles become object keys, so they must differ: of two figures with the same title the later
  // would replace the earlier.
  return Object.fromEntries(
    INFO_FIGURES.filter((f) => samples[f.key]?.length).map((f) => [f.title, { section: f.section, unit: f.unit, summary: summarize(scaled(samples[f.key], f.unit)) }]),
  );
}

/** The figures the run measured, each with its reference, ratio and verdicts. */
export function figureResults(samples: Record<string, number[]>): FigureResult[] {
  // Only the measured side decides whether a figure appears. One whose reference has no samples
  // stays in the list with a NaN ratio, printed as "n/a", so the gap is visible.
  return FIGURES.filter((figure) => samples[figure.measured]?.length).map((figure) => {
    const measured = summarize(scaled(samples[figure.measured], figure.unit));
    const reference = summarize(scaled(samples[figure.reference], figure.unit));
    const r = ratio(measured, reference);
    return {
      section: figure.section,
      title: figure.title,
      unit: figure.unit,
      measured,
      reference,
      referenceTitle: figure.referenceTitle,
      ratio: r,
      goal: figure.goal,
      withinGoal: figure.goal === undefined || Number.isNaN(r) ? undefined : r <= figure.goal,
      limit: figure.limit,
      withinLimit: figure.limit === undefined || Number.isNaN(measured.median) ? undefined : measured.median <= figure.limit,
    };
  });
}

/**
 * Keeps about three significant digits: 123.4 gives "123", 12.34 gives "12.3", 0.1234 gives
 * "0.123". The NaN test must come first, since NaN fails every comparison and would end up in the
 * last branch.
 */
const num = (v: number): string => (Number.isNaN(v) ? 'n/a' : v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v >= 1 ? v.toFixed(2) : v >= 0.01 ? v.toFixed(3) : v.toFixed(5));
const cell = (s: Summary, unit: string): string => `${num(s.median)} ${unit}  (${num(s.min)}–${num(s.max)}, n=${s.n})`;

/** What the checks say about figures that cannot mean what their titles claim. */
export function caveats(checks: BenchChecks, sections: readonly BenchSection[]): string[] {
  // Sections left out of the run are skipped, as their checks were not filled and would give false
  // warnings.
  const out: string[] = [];
  if (sections.includes('response')) {
    const c = checks.response;
    const outcome = c.evaluateCode as { kind?: unknown } | undefined;
    // Anything but an object whose `kind` is 'value' counts as no evaluation, including a check
    // that was never set.
    if (outcome?.kind !== 'value') {
      out.push('evaluateCode computes nothing yet: code conditions, code rules and expression fields do no work in any figure.');
    }
    // Equal counts at both probe values mean the edit toggled nothing: [100, 100] warns, [100, 0]
    // does not. A probe that did not run is undefined and stays silent.
    const still = (shown?: [number, number]) => shown !== undefined && shown[0] === shown[1];
    if (still(c.oneDependentShown)) out.push('the one-dependent probe does not hide its dependent: the edit figures hold no condition work.');
    if (still(c.hundredDependentsShown)) {
      out.push('the 100 dependents do not follow their source: the 100-dependent figure and its reference measure no rule evaluation.');
    }
    if (c.scripts?.some((path) => path.endsWith('/web.js'))) out.push('the response page loaded the web script: its load figures carry the web side.');
  }
  if (sections.includes('designer')) {
    const d = checks.designer;
    for (const [n, entries] of Object.entries(d.entries)) {
      if (entries !== d.records[n]) out.push(`the designer drew ${entries} entries for the ${d.records[n]} records of the ${n}-field form.`);
    }
    // Compared with `false` on purpose, here and below: an undefined check was not made and must
    // not read as a failure.
    if (d.labelRedrawn === false) out.push('the label edit did not show in its entry: the label figures measure no redraw.');
    if (d.addedLast === false) out.push('the added field did not land at the end of the canvas.');
    if (d.movedTop === false) out.push('the moved field did not land at the top of the canvas.');
    if (d.movedOrderSaved === false) out.push('the save after the moves did not carry the order the canvas shows.');
    if (d.savesMissing > 0) out.push(`${d.savesMissing} saves sent nothing (a field failing a check holds saves back): the save figures are too low.`);
  }
  if (sections.includes('list')) {
    const l = checks.list;
    // The key is the row count as text, hence the conversion before comparing it with the number
    // ticked.
    for (const [n, ticked] of Object.entries(l.ticked)) if (ticked !== Number(n)) out.push(`the Shift-click ticked ${ticked} of ${n} rows.`);
    for (const [n, [a, b]] of Object.entries(l.filtered)) if (a === b) out.push(`the filter of ${n} items showed as many at both texts: the keystroke changed nothing.`);
  }
  return out;
}

function responseChecks(c: RunChecks): string[] {
  return [
    `evaluateCode('1 + 1') gives ${JSON.stringify(c.evaluateCode)}`,
    `one-dependent probe: dependent shown ${c.oneDependentShown?.join(' / ')} (at 60 / at 40)`,
    `100-dependent probe: dependents shown ${c.hundredDependentsShown?.join(' / ')} (at 60 / at 40), ${c.hubConditions} rules evaluated and ${c.hubElements} field elements shown or hidden by its reference`,
    `whole-form validate: ${c.failingFields} fields failing`,
    `saveResponse: ValueMap of ${c.valueMapLength} UTF-16 units`,
    `scripts the response page loaded: ${c.scripts?.join(', ')}`,
  ];
}

function designerChecks(d: DesignerChecks): string[] {
  const sizes = Object.keys(d.entries);
  return [
    `canvas entries after open: ${sizes.map((n) => `${d.entries[n]} of ${d.records[n]} records (${n} fields)`).join(', ')}`,
    `label edit shown in its entry: ${String(d.labelRedrawn)}; added field last: ${String(d.addedLast)}; moved field first: ${String(d.movedTop)}; the order saved after the moves as shown: ${String(d.movedOrderSaved)}`,
    `first save carried the order: ${String(d.firstSaveCarriesOrder)}; encoded save requests: ${Object.entries(d.saveBodies).map(([k, v]) => `${k} pending → ${v} B`).join(', ')}`,
  ];
}

function listChecks(l: ListChecks): string[] {
  // `built` sets which sizes are listed; a size absent from the other records still gets its line,
  // with "undefined" in the gap.
  return Object.keys(l.built).map(
    (n) => `${n} rows: ${l.built[n]!.boxes} row boxes, ${l.built[n]!.items} dropdown rows; Shift-click ticked ${l.ticked[n]}; filter shows ${l.filtered[n]?.join(' / ')} items (at "zh" / at "zha")`,
  );
}

/**
 * Goal and limit are independent, so a figure may carry both: a goal of 1.5 with ratio 1.2 and a
 * limit of 50 ms with median 60 give "goal ≤ 1.5×: met; ≤ 50 ms: NOT met". With neither, it is
 * only "reported".
 */
function verdict(f: FigureResult): string {
  const parts: string[] = [];
  if (f.goal !== undefined) parts.push(`≤ ${f.goal}×: ${f.withinGoal === undefined ? 'n/a' : f.withinGoal ? 'met' : 'NOT met'}`);
  if (f.limit !== undefined) parts.push(`≤ ${f.limit} ${f.unit}: ${f.withinLimit === undefined ? 'n/a' : f.withinLimit ? 'met' : 'NOT met'}`);
  return parts.length ? `goal ${parts.join('; ')}` : 'reported';
}

export function formatReport(result: BenchResult): string {
  const lines: string[] = [];
  const m = result.machine;
  lines.push(`Benchmark, ${result.date}: ${result.settings.sections.map((s) => SECTION_TITLES[s].toLowerCase()).join(', ')}`);
  lines.push(`machine: ${m.nproc} cores, ${m.cpu}; Chromium ${m.chromium}; Node ${m.node}; load ${m.load ?? 'n/a'}`);
  lines.push(`runs: ${result.settings.runs} page loads per form, ${result.settings.samples} samples per figure and load, each ≥ ${result.settings.minMs} ms of repeated calls`);
  // Held as functions so that a section's checks are read only when that section ran; the Record
  // type makes the compiler ask for an entry for each new section.
  const sectionChecks: Record<BenchSection, () => string[]> = {
    response: () => responseChecks(result.checks.response),
    designer: () => designerChecks(result.checks.designer),
    list: () => listChecks(result.checks.list),
  };
  for (const section of result.settings.sections) {
    lines.push('');
    lines.push(`== ${SECTION_TITLES[section]}: median (min–max, n)`);
    for (const f of result.figures.filter((figure) => figure.section === section)) {
      lines.push(`${f.title}`);
      lines.push(`    measured   ${cell(f.measured, f.unit)}`);
      lines.push(`    reference  ${cell(f.reference, f.unit)}  ${f.referenceTitle}`);
      lines.push(`    ratio      ${Number.isNaN(f.ratio) ? 'n/a' : f.ratio.toFixed(2) + '×'}  ${verdict(f)}`);
    }
    for (const [title, { unit, summary }] of Object.entries(result.info).filter(([, info]) => info.section === section)) lines.push(`${title}: ${cell(summary, unit)}`);
    lines.push('checks of the work measured:');
    for (const line of sectionChecks[section]()) lines.push(`    ${line}`);
    // Every page load adds its own errors, so one fault can recur many times; the Set prints each
    // distinct message once, in order of first appearance.
    const errors = result.checks[section].pageErrors;
    if (errors.length) lines.push(`    page errors: ${[...new Set(errors)].join(' | ')}`);
  }
  lines.push('');
  for (const caveat of result.caveats) lines.push(`NOTE: ${caveat}`);
  lines.push('bundle, minified and gzipped (budget in bench/size_budget.json):');
  for (const [file, size] of Object.entries(result.bundle.sizes) as [BundleFile, BundleSizes[BundleFile]][]) {
    const budget = result.bundle.budget[file];
    // A size equal to its budget is still within it. Only the gzipped size is judged; the minified
    // one is printed for information.
    lines.push(`    ${file.padEnd(16)} ${String(size.gzipped).padStart(7)} B gzipped (${size.minified} B minified)  budget ${budget} B  ${size.gzipped <= budget ? 'within' : 'OVER'}`);
  }
  const phoneOnly = result.bundle.phoneOnlyGzipped;
  if (phoneOnly !== undefined) {
    // The difference of two gzipped sizes: 50000 B shipped and 48000 B alone give 2000 B.
    const shared = result.bundle.sizes['application.js'].gzipped - phoneOnly;
    lines.push(`    application.js without what it shares with web.js: ${phoneOnly} B gzipped (the sharing costs the phone ${shared} B)`);
  }
  lines.push('');
  lines.push('Times never fail the run; only the bundle test in npm test holds sizes to the budget.');
  return lines.join('\n');
}
