// Code that runs inside the response page. Playwright sends each function as
// its source text, so none of them may use anything from this module's scope:
// what they share goes through the page globals set up by `instrumentPage`.
//
// Chromium rounds performance.now() to 0.1 ms in a page that is not
// cross-origin isolated, so short operations are timed in repeated batches:
// a sample runs the operation until at least `minMs` have passed and is the
// mean time of one call.

export interface LoadMarks {
  /** When the host script called Orvalis.getResponseData. */
  dataAsked?: number;
  /** When the host script put the built renderer on window, after one forced layout. */
  rendererSet?: number;
  /** When every page of the form was drawn. */
  allDrawn?: number;
  /** When the document's DOMContentLoaded began, after one forced layout. */
  domContentLoaded?: number;
}

export interface Sample {
  ms: number;
  reps: number;
}

interface ProbeField {
  get(path: string): unknown;
  set(path: string, value: unknown): unknown;
  getAllConditions(): unknown[];
  errors: string[];
  input_field: boolean;
}

interface ProbeRenderer {
  response_fields: { get(id: string): ProbeField | undefined; models: ProbeField[] };
  validate(): boolean;
  getValue(): unknown;
  isConditionalVisible(condition: unknown, nullValueCanRunExp: boolean): boolean;
}

export interface ProbeWindow {
  __standInLog?: boolean;
  __standInRecord?: boolean;
  __standInPayload?: unknown;
  __standInScript?: { getResponseData(): string };
  __benchMarks: LoadMarks;
  __benchSample(op: (rep: number) => void, minMs: number): Sample;
  __benchKeep?: unknown;
  renderer?: ProbeRenderer;
  saveResponse?(isTips?: unknown): void;
}

/**
 * Init script of every measured page: the payload for the stand-in bridge,
 * whose answer to getResponseData is that text with the call time-stamped;
 * the stand-in's call log off, so the console carries only the page's own
 * lines, and its record of the calls off, as the native part keeps none in
 * the page; and the renderer's arrival on window time-stamped after one
 * forced layout, like the reference it is compared with, and so is the
 * document's DOMContentLoaded.
 */
export function instrumentPage(payloadText: string): void {
  // The span of the phone's figures (phone_scenarios.ts): from before the page's first script to the renderer set.
  performance.mark('bench:phone:start');
  const w = window as unknown as ProbeWindow;
  const marks: LoadMarks = {};
  w.__benchMarks = marks;
  w.__standInLog = false;
  w.__standInRecord = false;
  w.__standInPayload = payloadText;
  w.__standInScript = {
    getResponseData: () => {
      // The page's first layout (fonts, the fixed block under the form) is no
      // cost of the form: it is paid here, before the clock starts, as it was
      // in the page where the reference is measured.
      void document.body.offsetHeight;
      marks.dataAsked = performance.now();
      performance.mark('bench:startup:start');
      return payloadText;
    },
  };
  // The init script runs before the page's scripts: this listener hears DOMContentLoaded first.
  document.addEventListener('DOMContentLoaded', () => {
    void document.body.offsetHeight;
    marks.domContentLoaded = performance.now();
    performance.mark('bench:startup:end');
  });
  let renderer: ProbeRenderer | undefined;
  Object.defineProperty(window, 'renderer', {
    configurable: true,
    enumerable: true,
    get: () => renderer,
    set: (value: ProbeRenderer) => {
      renderer = value;
      void document.body.offsetHeight;
      marks.rendererSet = performance.now();
      performance.mark('bench:phone:end');
      // Pages after the first may be drawn later: note when the last one is.
      const pages = (value as unknown as { subviews?: { pages?: Record<number, { drawn: boolean; drawFields(): void }> } }).subviews?.pages ?? {};
      const watch = () => {
        if (Object.values(pages).every((p) => p.drawn)) {
          void document.body.offsetHeight;
          marks.allDrawn = performance.now();
        }
        else setTimeout(watch, 0);
      };
      watch();
    },
  });
  w.__benchSample = (op, minMs) => {
    let reps = 0;
    const start = performance.now();
    let now = start;
    do {
      op(reps);
      reps += 1;
      now = performance.now();
    } while (now - start < minMs && reps < 100000);
    return { ms: (now - start) / reps, reps };
  };
}

/** One model write per call, between two values, then one forced layout. */
export function sampleEdit([id, values, minMs]: [string, [string, string], number]): Sample {
  const w = window as unknown as ProbeWindow;
  const model = w.renderer!.response_fields.get(id)!;
  return w.__benchSample(() => {
    model.set('value', model.get('value') === values[0] ? values[1] : values[0]);
    void document.body.offsetHeight;
  }, minMs);
}

/**
 * The least work that gives the result of the 100-dependent edit: the display
 * and code conditions of the given fields, each evaluated once per call, the
 * same fields' elements shown or hidden (all of them flip at each call, as
 * they do at each edit of their source) and one forced layout.
 */
export function sampleConditionsAndDisplay([ids, minMs]: [string[], number]): Sample & { conditions: number; elements: number } {
  const w = window as unknown as ProbeWindow;
  const renderer = w.renderer!;
  const rules = ids.flatMap((id) => {
    const model = renderer.response_fields.get(id)!;
    const flag = !!model.get('field_options.null_value_can_run_exp');
    return model.getAllConditions().map((condition) => [condition, flag] as const);
  });
  const elements = ids.map((id) => document.getElementById(id)).filter((el): el is HTMLElement => el !== null);
  let shown = elements[0]?.style.display !== 'none';
  let held = 0;
  const sample = w.__benchSample(() => {
    for (const [condition, flag] of rules) if (renderer.isConditionalVisible(condition, flag)) held += 1;
    shown = !shown;
    for (const el of elements) el.style.display = shown ? 'block' : 'none';
    void document.body.offsetHeight;
  }, minMs);
  w.__benchKeep = held;
  return { ...sample, conditions: rules.length, elements: elements.length };
}

/** The first whole-form validation of the page, which draws the errors, and one forced layout; timed once. */
export function timeFirstValidate(): number {
  const renderer = (window as unknown as ProbeWindow).renderer!;
  const start = performance.now();
  renderer.validate();
  void document.body.offsetHeight;
  return performance.now() - start;
}

/** Whole-form validation and one forced layout per call; also how many fields fail. */
export function sampleValidate(minMs: number): Sample & { failing: number } {
  const w = window as unknown as ProbeWindow;
  const renderer = w.renderer!;
  const sample = w.__benchSample(() => {
    renderer.validate();
    void document.body.offsetHeight;
  }, minMs);
  const failing = renderer.response_fields.models.filter((m) => m.input_field && m.errors.length > 0).length;
  return { ...sample, failing };
}

/** The page function saveResponse, as the native part calls it. */
export function sampleSave(minMs: number): Sample & { valueMapLength: number } {
  const w = window as unknown as ProbeWindow;
  const valueMapLength = JSON.stringify(w.renderer!.getValue()).length;
  const sample = w.__benchSample(() => w.saveResponse!(true), minMs);
  return { ...sample, valueMapLength };
}

/** JSON.stringify of a plain record equal to the ValueMap, cut into pieces of 800 units. */
export function sampleStringifyAndCut(minMs: number): Sample {
  const w = window as unknown as ProbeWindow;
  const plain = JSON.parse(JSON.stringify(w.renderer!.getValue())) as unknown;
  return w.__benchSample(() => {
    const text = JSON.stringify(plain);
    const pieces: string[] = [];
    for (let at = 0; at < text.length || pieces.length === 0; at += 800) pieces.push(text.slice(at, at + 800));
    w.__benchKeep = pieces;
  }, minMs);
}

export interface CapturedMarkup {
  className: string;
  style: string | null;
  /** Every page as drawn. */
  html: string;
  /** The first page as drawn, the frames of the other pages empty: what a page shows once its first page is ready. */
  firstPage: string;
}

/** The renderer's element as the page left it once every page was drawn. */
export function captureMarkup(): CapturedMarkup {
  const el = document.getElementById('data-form-renderer')!;
  const copy = el.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('.fr_page').forEach((page, i) => {
    if (i > 0) page.textContent = '';
  });
  return { className: el.className, style: el.getAttribute('style'), html: el.innerHTML, firstPage: copy.innerHTML };
}

/**
 * A reference of the load figures: parse the payload text, write markup
 * into an empty element, force one layout. Timed once in a fresh page, as a
 * load is: a second run in the same page would find the text shaping and
 * style caches warm (its layout takes a quarter of the first one's time),
 * which no load of the form ever does.
 */
export function timeParseAndMarkup([text, markup, which]: [string, CapturedMarkup, 'html' | 'firstPage']): number {
  const w = window as unknown as ProbeWindow;
  const el = document.createElement('div');
  el.className = markup.className;
  if (markup.style !== null) el.setAttribute('style', markup.style);
  document.body.insertBefore(el, document.body.firstChild);
  void document.body.offsetHeight;
  const start = performance.now();
  w.__benchKeep = JSON.parse(text);
  el.innerHTML = markup[which];
  void document.body.offsetHeight;
  const ms = performance.now() - start;
  el.remove();
  return ms;
}
