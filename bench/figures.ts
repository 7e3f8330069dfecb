// The figures of the benchmark, each beside what it is measured against,
// and the figures reported without a reference.

/** The page a figure measures; a run may measure some of them only (BENCH_ONLY). */
export type BenchSection = 'response' | 'designer' | 'list';

/**
 * Keyed by the whole union, so a section added to BenchSection without a title here fails the type
 * check.
 */
export const SECTION_TITLES: Record<BenchSection, string> = {
  response: 'The response page',
  designer: 'The form designer',
  list: 'The responses list',
};

/**
 * One comparison: the samples under `measured` against those under `reference`. The two bounds
 * work independently, and a figure may have both, one or neither. For the label edit at 1,000
 * fields, goal 1.2 and limit 2: a reference of 1.5 ms allows 1.8 ms by the ratio, which is the
 * tighter bound, while a reference of 1.9 ms would allow 2.28 ms, and the limit of 2 ms then
 * decides.
 */
export interface FigureDefinition {
  section: BenchSection;
  title: string;
  /**
   * Result key, spelled exactly as the scenario adds it. The designer scenarios build theirs from
   * the form's field count, so `designer.move.300` gets samples only from a form whose census
   * counts 300 fields. For their timed spans this key holds CPU time; the wall time lies under the
   * same key with ".wall" appended.
   */
  measured: string;
  /**
   * Result key of the other side of the ratio. It is either a floor measured for the purpose, such
   * as `designer.floor.1000`, or another figure's own samples, such as `designer.label.100`. In
   * the second case the smaller form has to be measured in the same run, or the larger one has
   * nothing to stand against.
   */
  reference: string;
  /**
   * Says in words what the reference key holds; it has to change together with `reference`, since
   * nothing ties the two.
   */
  referenceTitle: string;
  /**
   * Holds for both sides, which is what makes the ratio meaningful, and for `limit` as well.
   */
  unit: 'ms' | 'MB';
  /** Most the ratio may be; none for a figure that is only reported. */
  goal?: number;
  /** Most the measured median may be, in its unit. */
  limit?: number;
}

/**
 * The goals follow from what the reference is. Against the same work on a tenth of the size, 12
 * allows linear growth plus a fifth: 5 ms for 100 rows allows 60 ms for 1,000. Against the same
 * work on a smaller form, a goal near 1, such as 1.1 or 1.2, asks that the cost hardly grow with
 * the form. Against a floor of bare parsing, markup and layout, the goal is the overhead allowed
 * on top: 3 lets a designer open take three times its floor. Entries with neither goal nor limit,
 * such as the heaps, are only reported.
 */
export const FIGURES: FigureDefinition[] = [
  { section: 'response', title: 'load, 100 fields: getResponseData to renderer', measured: 'load.100', reference: 'load.reference.100', referenceTitle: "JSON.parse + the first page's markup + one layout", unit: 'ms', goal: 1.3 },
  { section: 'response', title: 'load, 1,000 fields: getResponseData to renderer (first page ready)', measured: 'load.1000', reference: 'load.reference.1000', referenceTitle: "JSON.parse + the first page's markup + one layout", unit: 'ms', goal: 1.3 },
  { section: 'response', title: 'start-up, 1,000 fields: getResponseData to DOMContentLoaded', measured: 'startup.1000', reference: 'startup.100', referenceTitle: 'the same, 100 fields', unit: 'ms', goal: 1.1 },
  { section: 'response', title: 'start-up, 1,000 fields: getResponseData to DOMContentLoaded, main-thread CPU time', measured: 'startup.cpu.1000', reference: 'startup.cpu.100', referenceTitle: 'the same, 100 fields', unit: 'ms', goal: 1.1 },
  { section: 'response', title: 'every page drawn, 1,000 fields: getResponseData to the last page drawn', measured: 'drawn.1000', reference: 'drawn.reference.1000', referenceTitle: "JSON.parse + every page's markup + one layout", unit: 'ms', goal: 1.5 },
  { section: 'response', title: 'one edit to settled, one dependent, 1,000 fields', measured: 'edit.one.1000', reference: 'edit.one.100', referenceTitle: 'the same edit, 100 fields', unit: 'ms', goal: 1.5 },
  { section: 'response', title: 'one edit, 100 dependents, 1,000 fields', measured: 'edit.hundred.1000', reference: 'edit.hundred.reference', referenceTitle: 'the 100 rules evaluated + the same 100 field elements shown or hidden + one layout', unit: 'ms', goal: 1.5 },
  { section: 'response', title: 'whole-form validate again, 1,000 fields, 100 errors', measured: 'validate.1000', reference: 'validate.100', referenceTitle: 'the same, 100 fields, 10 errors', unit: 'ms', goal: 12 },
  { section: 'response', title: 'saveResponse, ~200 KB ValueMap', measured: 'save.1000', reference: 'save.reference', referenceTitle: 'JSON.stringify of a plain copy + cutting', unit: 'ms', goal: 1.5 },
  { section: 'response', title: 'response page opened, 1,000 fields: its first script to the renderer, application.js as shipped', measured: 'phone.open.shipped', reference: 'phone.open.phoneOnly', referenceTitle: 'the same with application.js built without what it shares with web.js', unit: 'ms' },
  { section: 'response', title: 'heap after load, 1,000 fields', measured: 'heap.1000', reference: 'heap.payload', referenceTitle: 'the empty page holding the parsed payload', unit: 'MB' },
  ...[100, 300, 1000].flatMap((n): FigureDefinition[] => [
    { section: 'designer', title: `open, ${n.toLocaleString('en')} fields: new Formbuilder to every canvas entry drawn`, measured: `designer.open.${n}`, reference: `designer.floor.${n}`, referenceTitle: "the previews' markup parsed at once + one layout", unit: 'ms', goal: 3 },
    { section: 'designer', title: `open, ${n.toLocaleString('en')} fields: new Formbuilder to the first screen drawn (end of the first frame)`, measured: `designer.firstFrame.${n}`, reference: `designer.floor.${n}`, referenceTitle: "the previews' markup parsed at once + one layout", unit: 'ms', goal: 3 },
  ]),
  ...[300, 1000].map((n): FigureDefinition => ({ section: 'designer', title: `label edit to its entry redrawn, ${n.toLocaleString('en')} fields`, measured: `designer.label.${n}`, reference: 'designer.label.100', referenceTitle: 'the same edit, 100 fields', unit: 'ms', goal: 1.2, limit: 2 })),
  ...[300, 1000].map((n): FigureDefinition => ({ section: 'designer', title: `add one field at the end (its pane drawn), ${n.toLocaleString('en')} fields`, measured: `designer.add.${n}`, reference: 'designer.add.100', referenceTitle: 'the same, 100 fields', unit: 'ms', ...(n === 300 ? { limit: 50 } : {}) })),
  ...[300, 1000].map((n): FigureDefinition => ({ section: 'designer', title: `move the last field to the top (its pane drawn), ${n.toLocaleString('en')} fields`, measured: `designer.move.${n}`, reference: 'designer.move.100', referenceTitle: 'the same, 100 fields', unit: 'ms', limit: 50 })),
  ...[300, 1000].map((n): FigureDefinition => ({ section: 'designer', title: `move the last field to the top, ${n.toLocaleString('en')} fields, to the end of the first frame after it`, measured: `designer.moveFrame.${n}`, reference: 'designer.moveFrame.100', referenceTitle: 'the same, 100 fields', unit: 'ms', limit: 50 })),
  { section: 'designer', title: "one save's request built, one pending field, 1,000 fields", measured: 'designer.save.one.1000', reference: 'designer.save.one.100', referenceTitle: 'the same, 100 fields', unit: 'ms', goal: 1.5 },
  { section: 'designer', title: "one save's request built, ten pending fields, 1,000 fields", measured: 'designer.save.ten.1000', reference: 'designer.save.one.1000', referenceTitle: 'one pending field, 1,000 fields', unit: 'ms' },
  { section: 'designer', title: 'heap after open, 1,000 fields', measured: 'designer.heap.1000', reference: 'designer.heap.records.1000', referenceTitle: "the empty designer's page holding the parsed records", unit: 'MB' },
  { section: 'list', title: 'Shift-click range selection, 1,000 rows', measured: 'list.shift.1000', reference: 'list.shift.100', referenceTitle: 'the same, 100 rows', unit: 'ms', goal: 12 },
  { section: 'list', title: 'filter keystroke in a dropdown of 1,000 items', measured: 'list.filter.1000', reference: 'list.filter.100', referenceTitle: 'the same, 100 items', unit: 'ms', goal: 12 },
];

/** Reported beside the figures, without a reference. */
export const INFO_FIGURES: { section: BenchSection; title: string; key: string; unit: 'ms' | 'MB' }[] = [
  { section: 'response', title: 'first validate after load (draws the errors), 1,000 fields', key: 'validate.first.1000', unit: 'ms' },
  { section: 'response', title: 'first validate after load (draws the errors), 100 fields', key: 'validate.first.100', unit: 'ms' },
  { section: 'response', title: 'heap of the empty page', key: 'heap.empty', unit: 'MB' },
  { section: 'response', title: 'the parsed payload of 1,000 fields alone (the two heaps above apart)', key: 'heap.parsed', unit: 'MB' },
  { section: 'designer', title: 'label edit to its entry redrawn, 100 fields (goal ≤ 2 ms)', key: 'designer.label.100', unit: 'ms' },
  ...[100, 300, 1000].map((n) => ({ section: 'designer' as const, title: `first save after open (the order of every field), ${n.toLocaleString('en')} fields`, key: `designer.save.first.${n}`, unit: 'ms' as const })),
  ...[100, 300].map((n) => ({ section: 'designer' as const, title: `heap after open, ${n} fields`, key: `designer.heap.${n}`, unit: 'MB' as const })),
  { section: 'designer', title: 'open, an empty form', key: 'designer.open.empty', unit: 'ms' },
  { section: 'designer', title: "heap of the designer's page with an empty form", key: 'designer.heap.empty', unit: 'MB' },
  ...[100, 300, 1000].map((n) => ({
    section: 'designer' as const,
    title: `the open's reference run on to the end of its first frame (pre-paint and paint of the same markup), ${n.toLocaleString('en')} fields`,
    key: `designer.floorFrame.${n}`,
    unit: 'ms' as const,
  })),
];

