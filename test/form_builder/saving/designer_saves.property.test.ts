import fc from 'fast-check';
import { CONFLICT_MESSAGE, type StoredField } from '../../../dev/form_server.mjs';
import type { DesignerField } from '../../../plugins/dataform/form_builder/core/designer_field';
import { isServerId } from '../../../plugins/dataform/form_builder/core/server_id';
import { saveRecord } from '../../../plugins/dataform/form_builder/saving/field_save_request';
import { SAVE_TIMEOUT_MS } from '../../../plugins/dataform/form_builder/saving/field_saver';
import { addOptionOrColumn } from '../../../plugins/dataform/form_builder/core/field_lists';
import { scaleFieldRecords } from '../../../plugins/dataform/form_builder/saving/scale_form_load';
import { mappings } from '../../../plugins/dataform/form_builder/core/keypaths';
import { BeforeUnload, resetLeaveGuards } from '../../../plugins/dataform/lib/leave_guard';
import { PAGE_BEFORE_UNLOAD } from '../../../plugins/dataform/lib/page_transitions';
import { loadSortable } from '../../../plugins/dataform/widgets/sortable_loader';
import { openDesigner, type DesignerPage } from '../../support/designer_page';
import { paneDriver } from '../../support/edit_pane';
import { flashTexts } from '../../support/failing_replies';
import { InProcessFormStore } from '../../support/form_store';
import { installRecordingTransport, type RecordedRequest } from '../../support/recording_transport';
import { shownStatus, STATUS_MARKUP } from '../../support/saving_scenario';
import { sortedJSON } from '../../support/sorted_json';

// Random sessions of a study builder in the designer (adding, dragging,
// retyping, copying, deleting, adding a scale form's fields, editing
// labels, settings and conditions), saved by the designer itself against
// the local save server's own logic, over a network that answers, refuses,
// loses replies and delivers late:
//   - whenever the page says "saved", the server holds what the canvas shows;
//   - at the end, once the network behaves, the server holds exactly the
//     canvas: the same fields in the same order, no orphan, no duplicate;
//     unless a conflict stopped saving, which the page then says;
//   - no save ever overwrites a newer one on the server.
// A failing run prints its seed and path; `fc.assert(..., { seed, path })` replays it.

// More runs for a longer hunt: PROPERTY_RUNS=2000.
const RUNS = Number(process.env.PROPERTY_RUNS ?? 60);
const transport = installRecordingTransport();
const ENDPOINT = '/__forms/session/save';
const KEYS = ['text', 'paragraph', 'radio', 'checkboxes', 'dropdown', 'number', 'date', 'table', 'section_break', 'page_break'] as const;
const TEXTS = ['Age', '年龄', '', ' spaced ', '<b>bold</b>', '{{1}}', 'x'.repeat(40)];
const FAILING: ((request: RecordedRequest) => void)[] = [
  (request) => request.respond(500, { error: 'Down for maintenance' }),
  (request) => request.respond(500, '<h1>Internal Server Error</h1>', 'text/html'),
  (request) => request.respond(200, '{"last_updated": '),
  (request) => request.respond(200, ''),
  (request) => request.respond(0, ''),
];

const SEED: StoredField[] = [
  { id: 11, label: 'Initials', field_type: 'text', required: true, field_options: { size: 'medium' } },
  { id: 12, label: 'Sex', field_type: 'radio', required: false, field_options: { options: [{ label: '1= 男', checked: false }, { label: '2= 女', checked: false }] } },
  { id: 13, label: 'Weight', field_type: 'number', required: false, field_options: { min: '1', max: '300' } },
];

type Action =
  | { kind: 'add'; key: (typeof KEYS)[number]; after: number | null }
  | { kind: 'move'; from: number; to: number }
  | { kind: 'retype'; at: number; key: (typeof KEYS)[number] }
  | { kind: 'delete'; at: number }
  | { kind: 'copy'; at: number }
  | { kind: 'scale' }
  | { kind: 'label'; at: number; text: string }
  | { kind: 'required'; at: number }
  | { kind: 'bounds'; at: number; min: string; max: string }
  | { kind: 'option'; at: number; text: string }
  | { kind: 'condition'; at: number; source: number; clear: boolean }
  | { kind: 'wait'; ms: number }
  | { kind: 'saveNow' }
  | { kind: 'reply'; how: 'ok' | 'refused' | 'lost' | 'late'; failing: number }
  | { kind: 'arrive' };

/** A place on the canvas, or -1: the field added last, while it is there (what a builder just added is what gets changed). */
const place = fc.oneof(fc.nat({ max: 30 }), fc.constant(-1));
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('add' as const), key: fc.constantFrom(...KEYS), after: fc.option(place, { nil: null }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('move' as const), from: place, to: place }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('retype' as const), at: place, key: fc.constantFrom(...KEYS) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: place }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('copy' as const), at: place }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'scale' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('label' as const), at: place, text: fc.constantFrom(...TEXTS) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('required' as const), at: place }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('bounds' as const), at: place, min: fc.constantFrom('', '5', '50'), max: fc.constantFrom('', '10', '40') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('option' as const), at: place, text: fc.constantFrom('3= 不详', '', '4') }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('condition' as const), at: place, source: place, clear: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(500, 2000, 9000) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'saveNow' as const }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('reply' as const), how: fc.constantFrom('ok' as const, 'ok' as const, 'refused' as const, 'lost' as const, 'late' as const), failing: fc.nat({ max: FAILING.length - 1 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'arrive' as const }) },
);

/** A record as the server keeps it and as the designer would send it: plain JSON, no client id. */
function plain(record: Record<string, unknown>): string {
  const { cid: _cid, ...rest } = record;
  return sortedJSON(JSON.parse(JSON.stringify(rest)));
}

class Session {
  readonly page: DesignerPage;
  readonly store = new InProcessFormStore(SEED, 'seed', { id: 3 });
  /** Requests of the designer's save in sending order, and those that reach the server later than their page gave up. */
  private readonly sent: RecordedRequest[] = [];
  private readonly answered = new Set<RecordedRequest>();
  private readonly late: RecordedRequest[] = [];

  constructor() {
    transport.requests.length = 0;
    document.querySelectorAll('.flash').forEach((flash) => flash.remove());
    this.page = openDesigner(SEED, { endpoint: ENDPOINT, last_updated: 'seed', project: { id: 3 } }, STATUS_MARKUP);
  }

  get builder() {
    return this.page.builder;
  }

  private fieldAt(at: number): DesignerField | undefined {
    const fields = this.page.fields();
    if (at < 0) {
      const newest = this.builder.collection.models[this.builder.collection.length - 1];
      return newest && fields.includes(newest) ? newest : undefined;
    }
    return fields.length ? fields[at % fields.length] : undefined;
  }

  private entryAt(at: number): HTMLElement | undefined {
    const field = this.fieldAt(at);
    return field ? this.builder.modelEl(field) : undefined;
  }

  /** The save on its way that the page still waits for. */
  private inFlight(): RecordedRequest | undefined {
    this.collect();
    return this.sent.find((request) => !this.answered.has(request));
  }

  private collect(): void {
    for (const request of transport.requests) {
      if (request.url !== ENDPOINT) throw new Error(`The designer asked ${request.url}`);
      if (!this.sent.includes(request)) this.sent.push(request);
    }
  }

  private position(request: RecordedRequest): number {
    return this.sent.indexOf(request) + 1;
  }

  /** The store takes the request, and no save it takes is older than one it took before. */
  private receive(request: RecordedRequest) {
    const before = this.store.heldFrom;
    const taken = this.store.receive(request, this.position(request));
    if (taken.status === 200) expect(this.position(request), 'an older save was stored over a newer one').toBeGreaterThan(before);
    return taken;
  }

  run(step: Action): void {
    const b = this.builder;
    switch (step.kind) {
      case 'add': {
        if (step.after !== null) this.entryAt(step.after)?.querySelector<HTMLElement>('.cover')?.click();
        this.page.clickPalette(step.key);
        break;
      }
      case 'move': {
        const entry = this.entryAt(step.from);
        const target = this.entryAt(step.to);
        if (!entry || !target || entry === target) break;
        target.before(entry);
        b.sortUpdated(entry);
        break;
      }
      case 'retype': {
        const entry = this.entryAt(step.at);
        entry?.querySelector<HTMLElement>('.cover')?.click();
        const select = b.el.querySelector<HTMLSelectElement>('select.js-change-field-type');
        const option = select?.querySelector<HTMLOptionElement>(`option[value="${step.key}"]`);
        if (!select || !option || option.disabled || select.value === step.key) break;
        paneDriver(this.page).changeType(step.key);
        break;
      }
      case 'delete':
        this.entryAt(step.at)?.querySelector<HTMLElement>('[data-hard-remove]')?.click();
        break;
      case 'copy':
        this.entryAt(step.at)?.querySelector<HTMLElement>('[data-duplicate]')?.click();
        break;
      case 'scale':
        // A scale form's fields, as its load hands them over: another form's records, ids and all.
        b.addFields(scaleFieldRecords(SEED));
        break;
      case 'label':
        this.fieldAt(step.at)?.set(mappings.LABEL, step.text);
        break;
      case 'required': {
        const field = this.fieldAt(step.at);
        field?.set(mappings.REQUIRED, !field.get(mappings.REQUIRED));
        break;
      }
      case 'bounds': {
        const field = this.fieldAt(step.at);
        if (field?.get(mappings.FIELD_TYPE) !== 'number') break;
        field.set({ [mappings.MIN]: step.min, [mappings.MAX]: step.max });
        break;
      }
      case 'option': {
        const field = this.fieldAt(step.at);
        if (!field || !['radio', 'checkboxes', 'dropdown'].includes(String(field.get(mappings.FIELD_TYPE)))) break;
        addOptionOrColumn(field);
        const options = (field.get(mappings.OPTIONS) as { label: string }[]).map((option, i, all) => (i === all.length - 1 ? { ...option, label: step.text } : option));
        field.set(mappings.OPTIONS, options);
        break;
      }
      case 'condition': {
        const fields = this.page.fields();
        const field = this.fieldAt(step.at);
        if (!field) break;
        if (step.clear) {
          field.set(mappings.CONDITIONS, []);
          break;
        }
        // The designer offers earlier input fields that the server knows.
        const sources = fields.slice(0, fields.indexOf(field)).filter((source) => isServerId(source.id) && !['section_break', 'page_break'].includes(String(source.get(mappings.FIELD_TYPE))));
        const source = sources.length ? sources[step.source % sources.length] : undefined;
        if (source) field.set(mappings.CONDITIONS, [{ action: 'show', response_field_id: String(source.id), method: 'eq', value: '1' }]);
        break;
      }
      case 'wait':
        vi.advanceTimersByTime(step.ms);
        break;
      case 'saveNow':
        b.autosaver!.saveNow();
        break;
      case 'reply': {
        const request = this.inFlight();
        if (!request) break;
        this.answered.add(request);
        if (step.how === 'ok') {
          const taken = this.receive(request);
          request.respond(taken.status, taken.body);
        } else if (step.how === 'refused') {
          FAILING[step.failing]!(request);
        } else if (step.how === 'lost') {
          this.receive(request);
          FAILING[step.failing]!(request);
        } else {
          // No reply in time: the page gives up; the request may still reach the server later.
          vi.advanceTimersByTime(SAVE_TIMEOUT_MS);
          this.late.push(request);
        }
        break;
      }
      case 'arrive': {
        const request = this.late.shift();
        if (request) this.receive(request);
        break;
      }
    }
    this.savedMeansStored();
  }

  /** What the canvas shows, as the server would store it. */
  designerView(): string[] {
    return this.page.fields().map((field) => plain(saveRecord(field) as Record<string, unknown>));
  }

  /** A new designer page on the stored form, brought in as a visit brings it. */
  reopen(): DesignerPage {
    document.dispatchEvent(new CustomEvent(PAGE_BEFORE_UNLOAD));
    resetLeaveGuards();
    vi.clearAllTimers();
    return openDesigner(this.store.form.fields, { endpoint: ENDPOINT, last_updated: this.store.form.last_updated, project: { id: 3 } }, STATUS_MARKUP);
  }

  serverView(): string[] {
    return this.store.form.fields.map((field) => plain(field));
  }

  /** "Saved" on the page is true on the server. */
  private savedMeansStored(): void {
    this.collect();
    if (shownStatus() === 'saved' && !this.inFlightAny() && !this.builder.autosaver!.isBusy()) {
      expect(this.serverView(), 'the page says saved').toEqual(this.designerView());
    }
  }

  private inFlightAny(): boolean {
    return this.sent.some((request) => !this.answered.has(request));
  }

  /** The network behaves from now on; every field's settings are made to pass their checks. */
  settle(): void {
    for (const request of this.late.splice(0)) this.receive(request);
    for (const field of this.page.fields()) {
      if (field.get(mappings.FIELD_TYPE) === 'number') field.set({ [mappings.MIN]: '', [mappings.MAX]: '' });
      const options = field.get(mappings.OPTIONS);
      if (Array.isArray(options) && options.some((option: { label?: unknown }) => option.label === '')) {
        field.set(mappings.OPTIONS, options.map((option: { label?: unknown }) => ({ ...option, label: option.label === '' ? 'x' : option.label })));
      }
    }
    for (let round = 0; round < 20; round++) {
      const request = this.inFlight();
      if (request) {
        this.answered.add(request);
        const taken = this.receive(request);
        request.respond(taken.status, taken.body);
      } else if (this.builder.autosaver!.isBusy()) {
        vi.advanceTimersByTime(2000);
      } else if (this.builder.fieldSaver.hasUnsavedChanges() && !this.builder.saveDisabled) {
        this.builder.autosaver!.saveNow();
      } else {
        break;
      }
    }
  }
}

/** The designer's lists take the drag library once it has loaded, a moment after the designer is made. */
async function dragLibraryAttached(): Promise<void> {
  await loadSortable();
  await Promise.resolve();
}

describe('designer sessions saved against the save server', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    resetLeaveGuards();
    vi.useRealTimers();
  });

  it('keep the server equal to the canvas, with no orphan and no duplicate, and never store an older save over a newer one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 30 }), async (actions) => {
        const session = new Session();
        try {
          await dragLibraryAttached();
          for (const step of actions) session.run(step);
          session.settle();
          const ids = session.store.form.fields.map((field) => String(field.id));
          expect(new Set(ids).size, 'a field is stored twice').toBe(ids.length);
          if (session.builder.saveDisabled) {
            // A save whose reply was lost changed the version: the page says saving has stopped, and lets the user go.
            expect(flashTexts().some((text) => text.startsWith(CONFLICT_MESSAGE))).toBe(true);
            expect([shownStatus(), BeforeUnload.isHolding()]).toEqual(['error', false]);
            return;
          }
          expect([shownStatus(), session.builder.fieldSaver.hasUnsavedChanges()]).toEqual(['saved', false]);
          expect(session.serverView()).toEqual(session.designerView());
          expect(session.page.fields().every((field) => isServerId(field.id))).toBe(true);
          // Opened again from what the server holds, the designer shows the same, with nothing to save.
          const reopened = session.reopen();
          await dragLibraryAttached();
          expect(reopened.fields().map((field) => plain(saveRecord(field) as Record<string, unknown>))).toEqual(session.serverView());
          expect(reopened.builder.fieldSaver.hasUnsavedChanges()).toBe(false);
        } finally {
          // The page goes as a visit takes it away, so that a long run keeps no designer alive.
          await dragLibraryAttached();
          document.dispatchEvent(new CustomEvent(PAGE_BEFORE_UNLOAD));
          document.body.replaceChildren();
          window.dispatchEvent(new Event('scroll'));
          resetLeaveGuards();
          vi.clearAllTimers();
        }
      }),
      { numRuns: RUNS },
    );
  }, Math.max(120_000, RUNS * 1000));
});
