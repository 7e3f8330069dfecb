/*
 * Drives a logged field through its drawn page and checks what the dialog does to the model, the
 * renderer and the DOM. Nearly all tests go the same way: build a renderer with logging on, open
 * the dialog through openLog, type into the copy, save with a reason, then compare value, note and
 * change log. Saving redraws the field's view, so a dialog handle is good for one successful save
 * and a further change needs a new openLog. The clock is shared state, pinned before each test and
 * put back after it.
 */
import { fixedClock, useClock, type Clock } from '../../../plugins/dataform/engine/page_environment/clock';
import type { ResponseData } from '../../../plugins/dataform/engine/response_data';
import { field, phoneRenderer } from '../../support/renderer_setup';
import { typeInto, viewOf } from '../../support/view_helpers';
import { button, click, dialogOf, headerTexts, isOpen, isShown, reviewField, rowTexts } from './review_setup';

// The data-change dialog of log mode: a copy edited in the dialog, the
// mandatory reason, the ten saving steps in their order, the history table.

const NOW = new Date(Date.UTC(2024, 4, 6, 8, 30, 0));
/**
 * useClock hands back the clock it replaces. Keeping that one here lets afterEach reinstall it, so
 * the fixed time does not leak into other tests.
 */
let previousClock: Clock;
beforeEach(() => {
  previousClock = useClock(fixedClock(NOW));
});
afterEach(() => {
  useClock(previousClock);
});

/**
 * Keyed by field id. The two entries chain a to b to old, ending at the value logMode gives the
 * field. The second has no user, which the history table test relies on for its empty cell.
 */
const STORED = {
  change_logs: {
    '1': [
      { old: 'a', new: 'b', reason: 'typo', user: { realname: 'Dr Wang' }, timestamp: '2024-01-02 10:00' },
      { old: 'b', new: 'old', reason: 'source', timestamp: '2024-01-03 11:00' },
    ],
  },
};

/**
 * data is spread last, so a test overrides whole keys: passing responses replaces the 'old'
 * answer, and enable_edit: false turns the dialog read-only.
 */
const logMode = (data: Partial<ResponseData> = {}, definition = field('1', 'text')) =>
  reviewField({ responses: { '1': 'old' }, enable_log: true, enable_edit: true, ...data }, {}, definition);

/**
 * Clicks the field's log button and returns handles to the opened dialog. input is a function, so
 * the query runs only when a test asks for it; without edit rights the slot is empty and there is
 * no input to find.
 */
function openLog(view: { el: HTMLElement }) {
  const event = click(button(view.el, '.log-dialog-btn'));
  const dialog = dialogOf(view.el, 'logModal')!;
  const input = () => dialog.querySelector<HTMLInputElement>('.fr_log_slot input')!;
  // By attribute: the test DOM answers "#id" from the document's first element of that id.
  const save = (reason: string) => {
    // The text is set without firing an input event, so the save handler has to read the reason
    // from the textarea at the moment of the click.
    dialog.querySelector<HTMLTextAreaElement>('[id="log-text"]')!.value = reason;
    click(button(dialog, '[id="save-log-btn"]'));
  };
  return { event, dialog, input, save };
}

describe('opening the data-change dialog', () => {
  it('draws an editable copy of the field in its own view class and leaves the field untouched while it is edited', () => {
    const { view, model } = logMode();
    // In log mode the input on the page is disabled even with edit rights, which leaves the copy
    // in the dialog as the place to type.
    expect(view.el.querySelector<HTMLInputElement>('.fr_field_wrapper input')!.disabled).toBe(true);
    const { event, dialog, input } = openLog(view);
    expect([event.defaultPrevented, isOpen(dialog)]).toEqual([true, true]);
    expect(dialog.querySelector('.modal_header h3')!.textContent).toBe('数据修改');
    const copyEl = dialog.querySelector<HTMLElement>('.fr_log_slot > .fr_response_field')!;
    expect(copyEl.className).toContain('fr_response_field_text');
    expect([input().disabled, input().value]).toEqual([false, 'old']);
    typeInto(input(), 'new');
    expect(model.get('value')).toBe('old');
    expect(model.changeLogs).toEqual([]);
    expect(isShown(dialog.querySelector('.fr_log_reason'))).toBe(true);
    expect(isShown(dialog.querySelector('#hints'))).toBe(false);
  });

  it('ends the click there: an enclosing element never hears it', () => {
    const { view } = logMode();
    const outer = vi.fn();
    // Listening on the parent works because a click bubbles: were it not stopped inside the
    // field's view, outer would be called.
    view.el.parentElement!.addEventListener('click', outer);
    openLog(view);
    expect(outer).not.toHaveBeenCalled();
  });

  it('copies the field in depth: editing a part of a record answer in the copy leaves the field as it was', () => {
    // A record answer is needed here: a shallow copy would share the inner object, and typing 135
    // would then show up as sbp in the field's own value.
    const { view, model } = logMode({ responses: { '1': { sbp: '120', dbp: '80' } } }, field('1', 'bloodpressure'));
    openLog(view);
    const dialog = dialogOf(view.el, 'logModal')!;
    typeInto(dialog.querySelector<HTMLInputElement>('.fr_log_slot input[data-rv-input="model.value.sbp"]')!, '135');
    expect(model.get('value')).toEqual({ sbp: '120', dbp: '80' });
  });

  it('without edit rights shows the change history only: no copy, no reason, no save button', () => {
    const { view } = logMode({ enable_edit: false, ...STORED });
    const { dialog } = openLog(view);
    expect(dialog.querySelector('.modal_header h3')!.textContent).toBe('数据修改记录');
    expect(dialog.querySelector('.fr_log_slot')!.children).toHaveLength(0);
    expect(isShown(dialog.querySelector('.fr_log_reason'))).toBe(false);
    expect(isShown(dialog.querySelector('#save-log-btn'))).toBe(false);
    expect(rowTexts(dialog.querySelector('.fr_log_history_table'))).toHaveLength(2);
  });
});

describe('saving a data change', () => {
  it('runs the ten steps in order and appends the entry that ChangeLogMap carries', () => {
    const { r, view, model } = logMode();
    const { dialog, input, save } = openLog(view);
    const steps: string[] = [];
    // Each listener notes the state it sees as well as its name, so the list also proves what had
    // already been written when that step ran.
    jQuery(dialog).on('modal:hide', () => steps.push(`close, entries ${model.changeLogs.length}`));
    model.on('change:value', () => steps.push(`value ${String(model.get('value'))}, entries ${model.changeLogs.length}`));
    model.on('afterChange', (arg: unknown) => steps.push(`afterChange ${arg === model}, note ${String(model.get('note'))}`));
    model.on('change:note', () => steps.push(`note ${String(model.get('note'))}`));
    model.on('afterValidate', () => steps.push('afterValidate'));
    // The spy replaces runConditions on this renderer, so its calls are only recorded and no
    // condition can add steps of its own to the list.
    const run = vi.spyOn(r, 'runConditions').mockImplementation((m) => void steps.push(`runConditions ${m === model}`));
    r.on('autosave', () => steps.push('save'));
    typeInto(input(), 'new');
    save('  checked against the source  ');
    // The counts and notes fix the order: the dialog closes before the entry exists, the entry is
    // in place when the value changes, and the note is still undefined at afterChange. The
    // autosave comes last, when value, note and log are all written.
    expect(steps).toEqual([
      'close, entries 0',
      'value new, entries 1',
      // the renderer's own change handler, as for any change of a value
      'runConditions true',
      'afterChange true, note undefined',
      'runConditions true',
      'note checked against the source',
      'afterValidate',
      'runConditions true',
      'save',
    ]);
    run.mockRestore();
    // An entry is time, old text, new text, reason and field type. The pinned clock makes the time
    // exact, and the reason has lost its outer blanks.
    expect(r.getChangeLogs()).toEqual({ '1': [[NOW.getTime(), 'old', 'new', 'checked against the source', 'text']] });
    expect(r.getValue()).toEqual({ '1': 'new' });
    expect(r.getNote()).toEqual({ '1': 'checked against the source' });
    // the view drew itself again: the dialog went with its old content
    expect(dialogOf(view.el, 'logModal')).toBeUndefined();
    // This class sits on the body, outside the view, so redrawing the field would not remove it;
    // closing the dialog has to.
    expect(document.body.classList.contains('modal_open')).toBe(false);
    expect(view.el.querySelector<HTMLInputElement>('.fr_field_wrapper input')!.value).toBe('new');
  });

  // All three reasons are empty once trimmed; JavaScript's trim also strips the full-width blank
  // U+3000 and line breaks.
  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['a full-width blank and a line break', '\u3000\n'],
  ])('a reason of %s shows the hint, keeps the dialog open and writes nothing', (_name, reason) => {
    const { r, view, model } = logMode();
    const { dialog, input, save } = openLog(view);
    const autosave = vi.fn();
    r.on('autosave', autosave);
    typeInto(input(), 'new');
    save(reason);
    expect(isShown(dialog.querySelector('#hints'))).toBe(true);
    expect(dialog.querySelector('#hints')!.textContent).toBe('修改原因必须填写');
    expect(isOpen(dialog)).toBe(true);
    // The note must stay undefined rather than become an empty string, and the typed 'new' must
    // not have reached the model.
    expect([model.get('value'), model.get('note'), model.changeLogs, autosave.mock.calls.length]).toEqual(['old', undefined, [], 0]);
  });

  it('records an unchanged answer too, and takes over an answer that does not validate', () => {
    const { r, view, model } = logMode({}, field('1', 'number'));
    // Replaces the stored 'old' before the dialog opens, so the copy starts from '5' and the first
    // entry reads '5' to '5'.
    model.set('value', '5', { silent: true });
    const autosave = vi.fn();
    r.on('autosave', autosave);
    openLog(view).save('confirmed');
    const second = openLog(view);
    typeInto(second.input(), 'abc');
    second.save('as written on paper');
    // Saving without typing still logs an entry, and 'abc' in a number field is taken over as it
    // stands. The time is sliced off, and both saves count as autosaves.
    expect(model.changeLogs.map((entry) => entry.slice(1))).toEqual([
      ['5', '5', 'confirmed', 'number'],
      ['5', 'abc', 'as written on paper', 'number'],
    ]);
    expect([model.get('value'), model.get('note'), autosave.mock.calls.length]).toEqual(['abc', 'as written on paper', 2]);
  });

  it('keeps the texts of an entry when a part of the answer changes afterwards', () => {
    // the identification field's text is its record of parts
    const { view, model } = logMode({ responses: { '1': { name: 'Li', email: 'li@example.org' } } }, field('1', 'identification'));
    openLog(view).save('recheck');
    // The change comes after the save on purpose: an entry holding the model's own object instead
    // of a copy would now read Zhang.
    model.set('value.name', 'Zhang');
    expect(model.changeLogs[0]!.slice(1, 3)).toEqual([
      { name: 'Li', email: 'li@example.org' },
      { name: 'Li', email: 'li@example.org' },
    ]);
  });
});

describe('a table in the data-change dialog', () => {
  const tableField = (field_options: Record<string, unknown> = {}) =>
    phoneRenderer({
      response_fields: [field('1', 'text'), field('2', 'text'), field('3', 'table', { field_options: { columns: [{ label: '1' }, { label: '2' }], ...field_options } })],
      responses: { '3': [['A', '1'], ['B', '2']] },
      enable_log: true,
      enable_edit: true,
    });

  it('removes a row: the saved value, the rows drawn and the entry agree', () => {
    const r = tableField();
    const view = viewOf(r, '3');
    const { dialog, save } = openLog(view);
    // Row indexes count from 0, so index 1 is the row B, 2.
    click(button(dialog, '.fr_log_slot [data-row-index="1"] .js-remove-row'));
    save('重复录入');
    expect(r.getValue()['3']).toEqual([['A', '1']]);
    // The log holds a table as flat text, cells joined by blanks row after row: two rows give 'A 1
    // B 2', and 'A 1' is left after the removal.
    expect(r.getChangeLogs()['3']![0]!.slice(1, 3)).toEqual(['A 1 B 2', 'A 1']);
    // The :scope path counts only body rows of the field's own table, not rows of a table nested
    // elsewhere in the view.
    expect(view.el.querySelectorAll(':scope > .fr_response_field_main .fr_table > tbody > tr')).toHaveLength(1);
  });

  it('adds rows up to maxrows', () => {
    // The limit is passed as a string. Two stored rows plus one added reach 3, and the add button
    // then disappears from the copy.
    const r = tableField({ maxrows: '3' });
    const { dialog, save } = openLog(viewOf(r, '3'));
    click(button(dialog, '.fr_log_slot .js-add-row'));
    expect(dialog.querySelector('.fr_log_slot .js-add-row')).toBeNull();
    // data-cell is row_column, both from 0, so 2_0 is the first cell of the added row. Its second
    // cell is left alone and is saved as an empty string.
    typeInto(dialog.querySelector<HTMLInputElement>('.fr_log_slot [data-cell="2_0"] input')!, 'C');
    save('补录');
    expect(r.getValue()['3']).toEqual([['A', '1'], ['B', '2'], ['C', '']]);
  });
});

describe('closing without saving', () => {
  it('leaves the field as it was, and the next opening starts from the field again', () => {
    const { r, view, model } = logMode();
    const autosave = vi.fn();
    const changed = vi.fn();
    r.on('autosave', autosave);
    // One handler is bound to both events, so a count of 0 means that neither fired, even though
    // the copy was edited.
    model.on('change afterChange', changed);
    const first = openLog(view);
    typeInto(first.input(), 'new');
    first.dialog.querySelector<HTMLTextAreaElement>('#log-text')!.value = 'a reason';
    click(button(first.dialog, '[data-dismiss="modal"].fr_button'));
    expect(isOpen(first.dialog)).toBe(false);
    expect([model.get('value'), model.get('note'), model.changeLogs, autosave.mock.calls.length, changed.mock.calls.length]).toEqual([
      'old',
      undefined,
      [],
      0,
      0,
    ]);
    const second = openLog(view);
    // Exactly one dialog may hang on the view: the one closed earlier must not remain beside the
    // newly opened one.
    expect([...view.el.children].filter((child) => child.id === 'logModal')).toEqual([second.dialog]);
    expect(second.input().value).toBe('old');
  });
});

describe('the history table', () => {
  it('lists the stored changes, then those of this page with "-" for user and time, and slides open and shut', async () => {
    const { view } = logMode(STORED);
    openLog(view).save('first');
    // Each save takes the dialog away with the redraw, so the rows it adds can only be read in a
    // later opening; the third one shows both.
    const third = (() => {
      const second = openLog(view);
      typeInto(second.input(), 'newer');
      second.save('second');
      return openLog(view);
    })();
    const table = third.dialog.querySelector('.fr_log_history_table')!;
    expect(headerTexts(table)).toEqual(['修改前', '修改后', '修改原因', '修改人', '修改时间']);
    // An empty cell and '-' differ: a stored entry without a user gives an empty text, while
    // entries made on this page show '-' for user and time.
    expect(rowTexts(table)).toEqual([
      ['a', 'b', 'typo', 'Dr Wang', '2024-01-02 10:00'],
      ['b', 'old', 'source', '', '2024-01-03 11:00'],
      ['old', 'old', 'first', '-', '-'],
      ['old', 'newer', 'second', '-', '-'],
    ]);
    const toggle = third.dialog.querySelector<HTMLElement>('.fr_log_toggle')!;
    expect([toggle.textContent, isShown(table)]).toEqual(['展开', false]);
    // Fake timers start only now, so that the slide can be run to its end by advancing 200 ms. The
    // finally block restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      click(toggle);
      vi.advanceTimersByTime(200);
      expect([toggle.textContent, isShown(table)]).toEqual(['收起', true]);
      click(toggle);
      vi.advanceTimersByTime(200);
      expect([toggle.textContent, isShown(table)]).toEqual(['展开', false]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('dialogs of nested field views', () => {
  it('a click in the copy drawn inside the dialog opens the copy\'s dialog, never the field\'s', () => {
    const { view } = logMode(STORED);
    const { dialog } = openLog(view);
    const copyEl = dialog.querySelector<HTMLElement>('.fr_log_slot > .fr_response_field')!;
    // The copy is a field view with buttons of its own, lying inside the field's element. If its
    // click reached the outer view as well, a second revision dialog would open there.
    click(button(copyEl, '.revision-dialog-btn'));
    expect(dialogOf(copyEl, 'revisionModal')).toBeDefined();
    expect(dialogOf(view.el, 'revisionModal')).toBeUndefined();
    // and the field's own data-change dialog is still the one it opened
    expect([...view.el.children].filter((child) => child.id === 'logModal')).toEqual([dialog]);
  });
});

describe('dialogs of two fields', () => {
  it('the second field\'s data change works while the first field\'s dialog, with the same ids, is still in the page', () => {
    const r = phoneRenderer({ response_fields: [field('1', 'text'), field('2', 'text')], responses: { '1': 'a', '2': 'b' }, enable_log: true, enable_edit: true });
    const first = openLog(viewOf(r, '1'));
    // The empty reason is refused, which keeps the first dialog in the page, so its ids occur
    // twice once the second field's dialog opens.
    first.save('');
    expect(isOpen(first.dialog)).toBe(true);
    const second = openLog(viewOf(r, '2'));
    expect([isOpen(second.dialog), second.dialog.querySelector('.modal_header h3')!.textContent]).toEqual([true, '数据修改']);
    typeInto(second.input(), 'c');
    second.save(' 复核 ');
    expect(r.getValue()).toEqual({ '1': 'a', '2': 'c' });
    expect((r.getChangeLogs() as Record<string, unknown[][]>)['2']!.map((entry) => entry.slice(1))).toEqual([['b', 'c', '复核', 'text']]);
    // The refused save must leave no key at all for field 1, not even an empty list.
    expect(r.getChangeLogs()).not.toHaveProperty('1');
  });
});
