// Code that runs inside the designer's page (/site/designer.html). As in
// page_probes.ts, Playwright sends each function as its source text: none
// may use anything of this module's scope, and what they share goes through
// the page globals that `instrumentDesigner` sets up. Each timed span is
// marked with performance.mark("bench:<name>:start" / ":end"), which the
// runner reads from a trace as main-thread CPU time (cpu_trace.ts).

export interface DesignerMarks {
  /** When the page script called `new Formbuilder`. */
  openAsked?: number;
  /** When the constructor returned, after one forced layout: every canvas entry drawn. */
  opened?: number;
  /** The end of the first frame after the constructor returned: the first screen on the glass. */
  firstFrame?: number;
}

interface ProbeModel {
  cid: string;
  id?: unknown;
  get(path: string): unknown;
  set(path: string, value: unknown): unknown;
  destroy(): void;
}

interface ProbeView {
  el: HTMLElement;
  rendererView?: { el: HTMLElement };
}

export interface ProbeDesigner {
  el: HTMLElement;
  canvasEl: HTMLElement;
  blankSlateEl: HTMLElement;
  collection: { models: ProbeModel[]; length: number; get(id: unknown): ProbeModel | undefined };
  modelViews: Record<string, ProbeView>;
  changedModels: ProbeModel[];
  _onChange(model?: ProbeModel): void;
  sortNeedsSaving: boolean;
  autosaver?: { clear(): void };
  fieldSaver: { save(done: () => void): void };
  leftPaneView: { el: HTMLElement } | null;
  allFields(): HTMLElement[];
  addField(key: string): ProbeModel | undefined;
  sortUpdated(entry: HTMLElement): void;
  showEditPane(model: ProbeModel): void;
  removeLeftPane(): void;
}

export interface SaveMarks {
  /** When the request reached the transport, built and encoded. */
  sent?: number;
  /** Length of the encoded body. */
  bodyLength?: number;
  /** The encoded body of the last save. */
  body?: string;
  count: number;
}

export interface DesignerWindow {
  __designerMarks: DesignerMarks;
  /** Runs op, marked as the span `name`, until at least minMs have passed; the mean wall time of one call. Before each call, `between` runs unmarked. */
  __designerSample(name: string, op: (rep: number) => void, minMs: number, between?: () => void): { ms: number; reps: number };
  __saveMarks: SaveMarks;
  /** Calls `done` once the next frame is painted. */
  __afterFrame(done: () => void): void;
  __benchKeep?: unknown;
  builder?: ProbeDesigner;
  jQuery: JQueryStatic;
}

/**
 * Init script of every designer page: `new Formbuilder` time-stamped on
 * both sides (the end after one forced layout, as the reference ends), and
 * the end of the first frame after it. The page's first layout is paid
 * before the clock starts, as in the reference's page.
 */
export function instrumentDesigner(): void {
  const w = window as unknown as DesignerWindow;
  const marks: DesignerMarks = {};
  w.__designerMarks = marks;
  w.__saveMarks = { count: 0 };
  // A message posted from the next frame's callback arrives once that frame is painted.
  w.__afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  w.__designerSample = (name, op, minMs, between) => {
    let reps = 0;
    let timed = 0;
    const started = performance.now();
    do {
      between?.();
      performance.mark(`bench:${name}:start`);
      const start = performance.now();
      op(reps);
      timed += performance.now() - start;
      performance.mark(`bench:${name}:end`);
      reps += 1;
    } while (performance.now() - started < minMs && reps < 100000);
    // The trace has them: the page need not keep them.
    performance.clearMarks();
    return { ms: timed / reps, reps };
  };
  let real: unknown;
  Object.defineProperty(window, 'Formbuilder', {
    configurable: true,
    enumerable: true,
    get: () => real,
    set: (value: new (...args: unknown[]) => object) => {
      real = new Proxy(value, {
        construct(target, args, newTarget) {
          void document.body.offsetHeight;
          performance.mark('bench:open:start');
          performance.mark('bench:firstFrame:start');
          marks.openAsked = performance.now();
          const made = Reflect.construct(target, args, newTarget) as object;
          void document.body.offsetHeight;
          performance.mark('bench:open:end');
          marks.opened = performance.now();
          w.__afterFrame(() => {
            performance.mark('bench:firstFrame:end');
            marks.firstFrame = performance.now();
          });
          return made;
        },
      });
    },
  });
}

/**
 * Saves never leave the page: a transport answers every designer save at
 * once with a new token and no created ids, and notes when the request
 * reached it and how long its body was. Installed once the form is open, so
 * that nothing an edit schedules reaches the local save server.
 */
export function interceptSaves(): void {
  const w = window as unknown as DesignerWindow;
  w.jQuery.ajaxTransport('+*', (options) => {
    if (options.type !== 'POST' || !/\/save$/.test(options.url ?? '')) return undefined;
    return {
      send(_headers, complete) {
        performance.mark('bench:save:end');
        const marks = w.__saveMarks;
        marks.sent = performance.now();
        marks.body = typeof options.data === 'string' ? options.data : '';
        marks.bodyLength = marks.body.length;
        marks.count += 1;
        complete(200, 'success', { text: JSON.stringify({ last_updated: `bench-${marks.count}`, created_field_ids: {} }) });
      },
      abort() {},
    };
  });
}

/** The previews' own markup, in canvas order: what the reference writes at once. */
export function capturePreviews(): { previews: string; entries: number } {
  const designer = (window as unknown as DesignerWindow).builder!;
  const byEntry = new Map<HTMLElement, ProbeView>(Object.values(designer.modelViews).map((view) => [view.el, view]));
  const previews = designer
    .allFields()
    .map((entry) => byEntry.get(entry)?.rendererView?.el.outerHTML ?? '')
    .join('');
  return { previews, entries: designer.allFields().length };
}

/**
 * The reference of the open figures, in a fresh designer page with an empty
 * form: the previews' markup written into the canvas at once and one forced
 * layout (span "floor"), and on to the end of the first frame after it
 * (span "floorFrame"), as the open's second figure runs. Timed once per
 * page, as an open is.
 */
export function timePreviewMarkup(markup: string): Promise<number> {
  const designer = (window as unknown as DesignerWindow).builder!;
  // The canvas as it stands once it holds fields: no empty-form message.
  designer.blankSlateEl.hidden = true;
  designer.canvasEl.classList.remove('is_blank_slate');
  const holder = document.createElement('div');
  designer.canvasEl.appendChild(holder);
  void document.body.offsetHeight;
  performance.mark('bench:floor:start');
  performance.mark('bench:floorFrame:start');
  const start = performance.now();
  holder.innerHTML = markup;
  void document.body.offsetHeight;
  const ms = performance.now() - start;
  performance.mark('bench:floor:end');
  return new Promise((resolve) => {
    (window as unknown as DesignerWindow).__afterFrame(() => {
      performance.mark('bench:floorFrame:end');
      holder.remove();
      resolve(ms);
    });
  });
}

/**
 * One label edit: the model's label set, which redraws its canvas entry,
 * then one forced layout. The field's edit pane is open, as it is while the
 * user types; the save the edit schedules is let go of between calls.
 */
export function sampleLabelEdit([id, minMs]: [string, number]): { ms: number; reps: number; redrawn: boolean } {
  const designer = (window as unknown as DesignerWindow).builder!;
  const model = designer.collection.get(id)!;
  const entry = designer.modelViews[model.cid]!.el;
  const texts = ['问题 标签 甲', '问题 标签 乙'];
  const sample = (window as unknown as DesignerWindow).__designerSample(
    'label',
    (rep) => {
      model.set('label', texts[rep % 2]);
      void document.body.offsetHeight;
    },
    minMs,
    () => designer.autosaver?.clear(),
  );
  const redrawn = (entry.textContent ?? '').includes(String(model.get('label')));
  designer.autosaver?.clear();
  return { ...sample, redrawn };
}

/** Opens the edit pane of a field, as a click on its entry does. */
export function openPane(id: string): void {
  const designer = (window as unknown as DesignerWindow).builder!;
  designer.showEditPane(designer.collection.get(id)!);
  designer.autosaver?.clear();
}

/** Back to the palette, as before a click on it; then one forced layout. */
export function closePane(): void {
  const designer = (window as unknown as DesignerWindow).builder!;
  designer.removeLeftPane();
  void document.body.offsetHeight;
}

/**
 * One palette click's work: a field of the key added at the end, its edit
 * pane drawn, one forced layout. Timed once; the caller takes the field
 * away again before the next sample.
 */
export function timeAddField(key: string): { ms: number; cid: string; last: boolean } {
  const designer = (window as unknown as DesignerWindow).builder!;
  performance.mark('bench:add:start');
  const start = performance.now();
  const model = designer.addField(key)!;
  void document.body.offsetHeight;
  const ms = performance.now() - start;
  performance.mark('bench:add:end');
  const entries = designer.allFields();
  const last = entries[entries.length - 1] === designer.modelViews[model.cid]?.el;
  designer.autosaver?.clear();
  return { ms, cid: model.cid, last };
}

export function removeField(cid: string): void {
  const designer = (window as unknown as DesignerWindow).builder!;
  designer.collection.get(cid)?.destroy();
  designer.removeLeftPane();
  designer.autosaver?.clear();
}

/**
 * The last entry moved to the top as a drop of the canvas's dragging leaves
 * it (the entry put before the first, then the designer told), its pane
 * opened, one forced layout (span "move"), and on to the end of the first
 * frame after it (span "moveFrame": the moved canvas on the glass). Each
 * call moves the entry that is last then.
 */
export function timeMoveLastToTop(): Promise<{ ms: number; top: boolean }> {
  const designer = (window as unknown as DesignerWindow).builder!;
  performance.mark('bench:move:start');
  performance.mark('bench:moveFrame:start');
  const start = performance.now();
  const entries = designer.allFields();
  const last = entries[entries.length - 1]!;
  entries[0]!.before(last);
  designer.sortUpdated(last);
  void document.body.offsetHeight;
  const ms = performance.now() - start;
  performance.mark('bench:move:end');
  return new Promise((resolve) => {
    (window as unknown as DesignerWindow).__afterFrame(() => {
      performance.mark('bench:moveFrame:end');
      const top = designer.allFields()[0] === last;
      designer.autosaver?.clear();
      resolve({ ms, top });
    });
  });
}

/** Whether a save now sends the canvas's order as the page shows it (server ids, else client ids). */
export function orderSavedAsShown(): boolean {
  const w = window as unknown as DesignerWindow;
  const designer = w.builder!;
  const byEntry = new Map(designer.collection.models.map((model) => [designer.modelViews[model.cid]?.el, model]));
  const shown = designer.allFields().map((entry) => {
    const model = byEntry.get(entry);
    return String(model?.id ?? model?.cid);
  });
  designer.fieldSaver.save(() => {});
  const sent = new URLSearchParams(w.__saveMarks.body ?? '').getAll('form[sort_order][]');
  return sent.length > 0 && sent.join() === shown.join();
}

/**
 * One save with the given fields pending: from the saver's call to the
 * request at the transport (built and form-encoded). The transport answers
 * at once, which clears what was sent, so every call sends the same:
 * before each, the fields are recorded as changed again.
 */
export function sampleSave([ids, minMs]: [string[], number]): { ms: number; reps: number; bodyLength: number; sent: number } {
  const w = window as unknown as DesignerWindow;
  const designer = w.builder!;
  const fields = ids.map((id) => designer.collection.get(id)!);
  const before = w.__saveMarks.count;
  let built = 0;
  let reps = 0;
  const started = performance.now();
  do {
    // The fields changed, as an edit records them (unmarked); the timer it starts is let go of.
    for (const field of fields) designer._onChange(field);
    designer.autosaver?.clear();
    performance.mark('bench:save:start');
    const start = performance.now();
    designer.fieldSaver.save(() => {});
    built += (w.__saveMarks.sent ?? start) - start;
    reps += 1;
  } while (performance.now() - started < minMs && reps < 100000);
  performance.clearMarks();
  return { ms: built / reps, reps, bodyLength: w.__saveMarks.bodyLength ?? 0, sent: w.__saveMarks.count - before };
}

/** The save of everything pending since the form opened (the order of every field), timed once. */
export function timeFirstSave(): { ms: number; bodyLength: number; orderSent: boolean } {
  const w = window as unknown as DesignerWindow;
  const designer = w.builder!;
  performance.mark('bench:save:start');
  const start = performance.now();
  designer.fieldSaver.save(() => {});
  const ms = (w.__saveMarks.sent ?? start) - start;
  return { ms, bodyLength: w.__saveMarks.bodyLength ?? 0, orderSent: !designer.sortNeedsSaving };
}
