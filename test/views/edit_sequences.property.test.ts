import fc from 'fast-check';
import { createStandInBridge } from '../../dev/bridge_stand_in';
import { createPageFunctions, type PageRenderer } from '../../host/page_functions';
import type { FormRenderer } from '../../plugins/dataform/engine/renderer/form_renderer';
import { jq } from '../../plugins/dataform/lib/dom';
import { anyText } from '../support/arbitraries';
import { phoneRenderer } from '../support/renderer_setup';
import { choose, typeInto } from '../support/view_helpers';

// Random edits, made the way a user makes them, on a generated form with
// display and code conditions between its fields: after every edit the
// answers handed over (ValueMap) are exactly what the visible input fields
// show, and no edit raises an uncaught error.

const OPTIONS = ['1= 是', '2= 否', '3= 不详'];
const TYPES = ['text', 'number', 'paragraph', 'radio', 'checkboxes', 'dropdown', 'date', 'bloodpressure', 'section_break', 'page_break'] as const;
type FieldType = (typeof TYPES)[number];
const TEXT_TYPES: readonly FieldType[] = ['text', 'number', 'paragraph'];

interface FieldPlan {
  type: FieldType;
  /** A display condition on an earlier field, by its position. */
  condition?: { source: number; method: 'eq' | 'not' | 'contains' | 'does_not_contain'; value: string };
  /** A code condition on an earlier field, by its position. */
  code?: { source: number; text: string };
  anyCondition: boolean;
  stored: string | undefined;
}

const fieldPlan = fc.record({
  type: fc.constantFrom(...TYPES),
  condition: fc.option(
    fc.record({
      source: fc.nat(),
      method: fc.constantFrom('eq' as const, 'not' as const, 'contains' as const, 'does_not_contain' as const),
      value: fc.constantFrom(...OPTIONS, '是', 'x', '1'),
    }),
    { nil: undefined },
  ),
  code: fc.option(fc.record({ source: fc.nat(), text: fc.constantFrom('"{{id}}" != "x"', '{{id}} > 1', '"{{id}}" == "{{value}}"') }), { nil: undefined }),
  anyCondition: fc.boolean(),
  stored: fc.option(anyText(), { nil: undefined }),
});

type Edit =
  | { kind: 'type'; field: number; part: number; text: string }
  | { kind: 'click' | 'dblclick' | 'choose'; field: number; option: number }
  | { kind: 'leave'; field: number }
  | { kind: 'validate' }
  | { kind: 'handOver' }
  | { kind: 'wait' };

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('type' as const), field: fc.nat(), part: fc.nat(), text: fc.oneof(anyText(), fc.constantFrom(...OPTIONS, 'x', '5', '2024', '13', '')) }),
  fc.record({ kind: fc.constantFrom('click' as const, 'dblclick' as const, 'choose' as const), field: fc.nat(), option: fc.nat({ max: OPTIONS.length }) }),
  fc.record({ kind: fc.constant('leave' as const), field: fc.nat() }),
  fc.constant({ kind: 'validate' as const }),
  fc.constant({ kind: 'handOver' as const }),
  fc.constant({ kind: 'wait' as const }),
);

const idOf = (index: number) => String(index + 1);

function payload(plans: FieldPlan[]) {
  const responses: Record<string, unknown> = {};
  const fields = plans.map((plan, i) => {
    const id = idOf(i);
    const field_options: Record<string, unknown> = { options: OPTIONS.map((label) => ({ label })), include_blank_option: i % 2 === 0 };
    // Conditions name earlier fields only, as the designer offers them.
    if (i > 0 && plan.condition) {
      field_options.conditions = [{ action: 'show', response_field_id: idOf(plan.condition.source % i), method: plan.condition.method, value: plan.condition.value }];
    }
    if (i > 0 && plan.code) field_options.code_conditions = [{ method: 'code', value: plan.code.text.replace('{{id}}', `{{${idOf(plan.code.source % i)}}}`) }];
    if (plan.anyCondition) field_options.condition_method = 'any';
    if (plan.stored !== undefined) {
      // A stored choice names one of the options; an answer from a list the form no longer has shows as no choice.
      const option = OPTIONS[plan.stored.length % OPTIONS.length]!;
      if (TEXT_TYPES.includes(plan.type)) responses[id] = plan.stored;
      if (plan.type === 'dropdown') responses[id] = option;
      if (plan.type === 'radio') responses[id] = { selected: option };
      if (plan.type === 'checkboxes') responses[id] = { [option]: true };
    }
    return { id, label: `字段 ${id}`, field_type: plan.type, required: i % 3 === 0, field_options };
  });
  return { response_fields: fields, responses, enable_edit: true, enable_note: false, enable_log: false };
}

const viewElement = (id: string) => document.querySelector<HTMLElement>(`#data-form-renderer [id="${id}"]`);
const shown = (el: HTMLElement | null): el is HTMLElement => !!el && el.style.display !== 'none';

/** What the visible input fields show, in the value form of their types. */
function shownAnswers(renderer: FormRenderer): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const model of renderer.response_fields.models) {
    const id = String(model.id);
    const el = viewElement(id);
    if (!model.input_field || !shown(el)) continue;
    const wrapper = el.querySelector('.fr_field_wrapper')!;
    switch (model.field_type) {
      case 'radio': {
        const chosen = [...wrapper.querySelectorAll<HTMLInputElement>('input[type=radio]')].find((input) => input.checked);
        out[id] = { selected: chosen ? chosen.value : '' };
        break;
      }
      case 'checkboxes':
        out[id] = ticked(Object.fromEntries([...wrapper.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].map((box, k) => [OPTIONS[k], box.checked])));
        break;
      case 'dropdown':
        out[id] = wrapper.querySelector('select')!.value;
        break;
      case 'date':
      case 'bloodpressure':
        out[id] = filledParts(
          Object.fromEntries(
            [...wrapper.querySelectorAll<HTMLInputElement>('input[data-rv-input^="model.value."]')].map((input) => [
              input.getAttribute('data-rv-input')!.slice('model.value.'.length),
              input.value,
            ]),
          ),
        );
        break;
      default:
        out[id] = wrapper.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!.value;
    }
  }
  return out;
}

const ticked = (value: unknown): Record<string, unknown> =>
  Object.fromEntries(Object.entries(typeof value === 'object' && value !== null ? value : {}).filter(([, box]) => box === true));

/** The parts of a composite answer that hold text: an empty part and a missing one look the same in the inputs. */
const filledParts = (value: unknown): Record<string, unknown> =>
  Object.fromEntries(Object.entries(typeof value === 'object' && value !== null ? value : {}).filter(([, part]) => part !== '' && part !== undefined && part !== null));

/** ValueMap with an absent answer read as the empty inputs show it. */
function handedOver(renderer: FormRenderer): Record<string, unknown> {
  const values = JSON.parse(JSON.stringify(renderer.getValue())) as Record<string, unknown>;
  for (const model of renderer.response_fields.models) {
    const id = String(model.id);
    // In log mode a field that was hidden comes back with no answer (null), which its inputs show empty.
    if (TEXT_TYPES.includes(model.field_type as FieldType) && model.isVisible && (values[id] === undefined || values[id] === null)) values[id] = '';
    if (model.field_type === 'radio' && model.isVisible && !(values[id] as { selected?: unknown } | null)?.selected) values[id] = { selected: '' };
    // Tick boxes compare by the ticked ones: a cleared answer has no entries at all.
    if (model.field_type === 'checkboxes' && model.isVisible) values[id] = ticked(values[id]);
    // A one-line input shows a stored answer without its line breaks; the answer itself keeps them.
    if ((model.field_type === 'text' || model.field_type === 'number') && typeof values[id] === 'string') values[id] = (values[id] as string).replace(/[\r\n]/g, '');
    // A text area shows every line break as "\n"; the answer itself keeps its own.
    if (model.field_type === 'paragraph' && typeof values[id] === 'string') values[id] = (values[id] as string).replace(/\r\n?/g, '\n');
    if (model.field_type === 'dropdown' && model.isVisible) values[id] = values[id] ?? '';
    if ((model.field_type === 'date' || model.field_type === 'bloodpressure') && model.isVisible) values[id] = filledParts(values[id]);
  }
  return values;
}

/** The page functions of the response page over the renderer, with the native part's stand-in. */
function pageOf(renderer: FormRenderer) {
  const bridge = createStandInBridge({ script: { forceSubmit: () => true } });
  const functions = createPageFunctions({
    bridge: () => bridge,
    renderer: () => renderer as unknown as PageRenderer,
    dialogs: { alert: () => {}, confirm: () => true, prompt: () => '原因' },
    log: () => {},
    debug: false,
  });
  return { bridge, functions };
}

/** The page functions that hand the answers over, in the order the native part may call them; the ValueMap of the first. */
function handOver(renderer: FormRenderer): Record<string, unknown> {
  const { bridge, functions } = pageOf(renderer);
  functions.saveResponse(true);
  functions.validateResponse();
  functions.nextResponse();
  functions.submitResponse();
  functions.replyQuerySubmit();
  functions.closeResponse();
  const [pieces] = bridge.callsOf('saveResponse')[0] as [string[]];
  const values = pieces.join('');
  // every hand-over carries the same answers
  expect(bridge.callsOf('nextResponse')[0]![0]).toBe(values);
  return JSON.parse(values) as Record<string, unknown>;
}

function apply(renderer: FormRenderer, plans: FieldPlan[], step: Edit): void {
  if (step.kind === 'validate') {
    renderer.validate();
    return;
  }
  if (step.kind === 'handOver') {
    expect(handOver(renderer)).toEqual(JSON.parse(JSON.stringify(renderer.getValue())));
    return;
  }
  if (step.kind === 'wait') {
    vi.advanceTimersByTime(600);
    return;
  }
  const id = idOf(step.field % plans.length);
  const el = viewElement(id);
  // A user reaches only what is shown.
  if (!shown(el)) return;
  const wrapper = el.querySelector('.fr_field_wrapper');
  if (!wrapper) return;
  if (step.kind === 'type') {
    const inputs = wrapper.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[type=text], textarea');
    const input = inputs[step.part % Math.max(inputs.length, 1)];
    if (input) typeInto(input, step.text);
  } else if (step.kind === 'leave') {
    const input = wrapper.querySelector<HTMLElement>('input, textarea, select');
    input?.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    vi.advanceTimersByTime(5);
  } else if (step.kind === 'choose') {
    const select = wrapper.querySelector('select');
    if (select) choose(select, step.option < OPTIONS.length ? OPTIONS[step.option]! : '');
  } else {
    const controls = wrapper.querySelectorAll<HTMLInputElement>('input[type=radio], input[type=checkbox]');
    const control = controls[step.option % Math.max(controls.length, 1)];
    if (!control) return;
    if (step.kind === 'click') control.click();
    else jq()(control.closest('.fr_option')!).trigger('dblclick');
  }
}

type DataChange = { field: number; part: number; text: string; option: number; reason: string };

const dataChange: fc.Arbitrary<DataChange> = fc.record({
  field: fc.nat(),
  part: fc.nat(),
  text: fc.oneof(anyText(), fc.constantFrom(...OPTIONS, 'x', '5')),
  option: fc.nat({ max: OPTIONS.length - 1 }),
  reason: fc.oneof(anyText(), fc.constantFrom('  核对原始记录  ', '', '   ')),
});

/** A data change as the user makes it in log mode: the dialog, the copy edited, a reason, save. Whether it was saved. */
function makeDataChange(plans: FieldPlan[], change: DataChange): { id: string; reason: string } | undefined {
  const id = idOf(change.field % plans.length);
  const el = viewElement(id);
  const button = el?.querySelector(':scope > .fr_response_field_main .log-dialog-btn');
  if (!shown(el) || !button) return undefined;
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  const dialog = [...el.children].find((child) => child.id === 'logModal')!;
  const slot = dialog.querySelector('.fr_log_slot')!;
  const inputs = slot.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.fr_field_wrapper input[type=text], .fr_field_wrapper textarea');
  const input = inputs[change.part % Math.max(inputs.length, 1)];
  const controls = slot.querySelectorAll<HTMLInputElement>('.fr_field_wrapper input[type=radio], .fr_field_wrapper input[type=checkbox]');
  const select = slot.querySelector<HTMLSelectElement>('.fr_field_wrapper select');
  if (controls.length) controls[change.option % controls.length]!.click();
  else if (select) choose(select, OPTIONS[change.option]!);
  else if (input) typeInto(input, change.text);
  const reasonBox = dialog.querySelector<HTMLTextAreaElement>('[id="log-text"]')!;
  reasonBox.value = change.reason;
  // A text area holds every line break as "\n", as the user's reason then reads.
  const typed = reasonBox.value;
  dialog.querySelector<HTMLElement>('[id="save-log-btn"]')!.click();
  vi.advanceTimersByTime(500);
  return typed.trim() === '' ? undefined : { id, reason: typed.trim() };
}

describe('random edit sequences on a generated form', () => {
  const uncaught: unknown[] = [];
  const onError = (event: ErrorEvent) => uncaught.push(event.error ?? event.message);
  beforeEach(() => {
    vi.useFakeTimers();
    window.addEventListener('error', onError);
  });
  afterEach(() => {
    window.removeEventListener('error', onError);
    vi.useRealTimers();
  });

  it('keep ValueMap equal to what the visible input fields show, and raise no uncaught error', () => {
    fc.assert(
      fc.property(fc.array(fieldPlan, { minLength: 1, maxLength: 8 }), fc.array(edit, { maxLength: 25 }), (plans, edits) => {
        uncaught.length = 0;
        // The autosave looks of the forms of earlier runs go with them.
        vi.clearAllTimers();
        const renderer = phoneRenderer(payload(plans));
        expect(handedOver(renderer)).toEqual(shownAnswers(renderer));
        for (const step of edits) {
          apply(renderer, plans, step);
          expect(handedOver(renderer)).toEqual(shownAnswers(renderer));
        }
        vi.advanceTimersByTime(1000);
        expect(uncaught).toEqual([]);
      }),
      { numRuns: 120 },
    );
  }, 60_000);

  it('in log mode, data changes keep ValueMap equal to what the visible fields show, and ChangeLogMap holds one entry per saved change', () => {
    fc.assert(
      fc.property(fc.array(fieldPlan, { minLength: 1, maxLength: 6 }), fc.array(dataChange, { maxLength: 10 }), (plans, changes) => {
        uncaught.length = 0;
        vi.clearAllTimers();
        const renderer = phoneRenderer({ ...payload(plans), enable_log: true });
        const saved: Record<string, string[]> = {};
        for (const change of changes) {
          const made = makeDataChange(plans, change);
          if (made) (saved[made.id] ??= []).push(made.reason);
          expect(handedOver(renderer)).toEqual(shownAnswers(renderer));
          const logs = renderer.getChangeLogs() as Record<string, unknown[][]>;
          expect(Object.fromEntries(Object.entries(logs).map(([id, entries]) => [id, entries.map((entry) => entry[3])]))).toEqual(saved);
          if (made) expect(renderer.getNote()[made.id]).toBe(made.reason);
        }
        vi.advanceTimersByTime(1000);
        expect(uncaught).toEqual([]);
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});
