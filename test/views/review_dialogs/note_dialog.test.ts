/*
 * Clicks a field's note button and follows the effects in three places: the noteModal element
 * under the field's view, the note on the model, and the events and hasChanges flag of the
 * renderer. web() and ios() draw fields that answer with the dialog, which openNote opens and
 * looks up. phone() draws a field that answers through the port handed to useDialogs, so prompts
 * and alerts become mock calls. The port and the handlers on document outlive a single test, so
 * afterEach hooks take them back.
 */
import { responseRecord } from '../../../host/start_up';
import type { ResponseData } from '../../../plugins/dataform/engine/response_data';
import { useDialogs, type DialogPort } from '../../../plugins/dataform/lib/dialogs';
import { button, click, dialogOf, isOpen, isShown, reviewField, rowTexts } from './review_setup';

// The note dialog on the web and on iOS, saving a note with its events, and
// the reply prompt that stands in for the dialog on Android.

const QUERY = {
  query_created_at: '2024-03-01 09:00',
  query_created_by: { realname: 'Monitor Li' },
  query_content: 'Date of visit?',
  reply_created_at: '',
  reply_content: '',
};

/** Off the phone, with notes on; the queries come with the response record of other embedders. */
const web = (options: Record<string, unknown> = {}, extra: Partial<ResponseData> = {}) => {
  // extra is spread last and replaces whole entries: passing notes there would drop 'earlier note'
  // instead of adding to it.
  const data: ResponseData = { responses: { '1': 'x' }, enable_edit: true, enable_note: true, notes: { '1': 'earlier note' }, ...extra };
  // The same data goes in twice, as the payload and as the response record with QUERY added.
  // options is spread last, so mobile: 'ios' from a test wins over false, and a response given
  // there would replace the record together with QUERY.
  return reviewField(data, { mobile: false, response: { ...responseRecord(data), revisioned_notes: { '1': [QUERY] } }, ...options });
};

/**
 * The lookup has to follow the click, because the first click is what puts the dialog under the
 * view. The exclamation mark only quiets the type checker: without a dialog both dialog and text
 * come back undefined.
 */
function openNote(view: { el: HTMLElement }) {
  const event = click(button(view.el, '.note-dialog-btn'));
  const dialog = dialogOf(view.el, 'noteModal')!;
  const text = dialog?.querySelector<HTMLTextAreaElement>('#note-text');
  return { event, dialog, text };
}

describe('the note dialog', () => {
  it('shows the queries without a header, and the note in its text area, refilled at each opening', () => {
    const { view, model } = web();
    const { event, dialog, text } = openNote(view);
    // The click is left alone when the dialog opens, unlike on Android, where the prompt cancels
    // it.
    expect(event.defaultPrevented).toBe(false);
    expect([isOpen(dialog), dialog.querySelector('.modal_header h3')!.textContent]).toEqual([true, '质询/更改说明']);
    expect(dialog.querySelectorAll('thead')).toHaveLength(0);
    // QUERY has no reply_created_by, yet the fifth cell is there and empty, so a row keeps its six
    // cells whatever the record lacks.
    expect(rowTexts(dialog.querySelector('.fr_review_queries'))).toEqual([['2024-03-01 09:00', 'Monitor Li', 'Date of visit?', '', '', '']]);
    expect(text!.value).toBe('earlier note');
    expect([isShown(dialog.querySelector('.fr_note_form')), isShown(dialog.querySelector('#save-note-btn'))]).toEqual([true, true]);
    click(button(dialog, '.modal_footer [data-dismiss="modal"]'));
    // While the dialog is closed the model loses its note and the text area gets other text. The
    // next opening must read the model again, so '' shows that neither 'earlier note' nor the
    // unsaved text came through.
    model.unset('note');
    text!.value = 'typed but not saved';
    const again = openNote(view);
    expect([again.dialog, again.text!.value]).toEqual([dialog, '']);
  });

  it('off the phone an open query shows through its records, not once more as text', () => {
    const { view } = web({}, { queried_fields: { '1': 'q' } });
    expect(openNote(view).dialog.querySelector('.fr_note_query')).toBeNull();
  });

  it('goes to the top of the window with adjustNotePosition', () => {
    const placed = openNote(web({ adjustNotePosition: true }).view).dialog;
    const left = openNote(web({ adjustNotePosition: false }).view).dialog;
    // An empty string means that no inline margin was set and the stylesheet decides, which is not
    // the same as a margin of 0px.
    expect([placed, left].map((d) => d.querySelector<HTMLElement>('.modal_dialog')!.style.marginTop)).toEqual(['0px', '']);
  });

  it('on iOS is the dialog too', () => {
    const { view } = web({ mobile: 'ios' });
    expect(isOpen(openNote(view).dialog)).toBe(true);
  });
});

describe('the note dialog of an open query on iOS', () => {
  /** The phone's payload: the query as text only, no query records. */
  const ios = (data: Partial<ResponseData>, queried: Record<string, unknown> = { '1': '请确认 <b>1</b>\n第二行' }) =>
    reviewField({ responses: { '1': 'x' }, enable_edit: true, enable_note: false, enable_log: false, queried_fields: queried, ...data }, { mobile: 'ios' });
  // query is null when the element is absent and a string when it is there, even if empty. form is
  // true only when the form and the save button are both shown, so one without the other counts as
  // no form.
  const shown = (dialog: HTMLElement) => ({
    query: dialog.querySelector('.fr_note_query')?.textContent ?? null,
    form: isShown(dialog.querySelector('.fr_note_form')) && isShown(dialog.querySelector('#save-note-btn')),
  });

  // Each data entry is laid over the defaults of ios(): edit rights on, notes and log mode off.
  // Only the row without edit rights loses the form; the query text is the same in all four.
  it.each([
    ['editing, notes off', {}, { query: '质询意见-Field 1\n请确认 <b>1</b>\n第二行', form: true }],
    ['notes on', { enable_note: true }, { query: '质询意见-Field 1\n请确认 <b>1</b>\n第二行', form: true }],
    ['no edit rights', { enable_edit: false }, { query: '质询意见-Field 1\n请确认 <b>1</b>\n第二行', form: false }],
    ['log mode with notes on', { enable_log: true, enable_note: true }, { query: '质询意见-Field 1\n请确认 <b>1</b>\n第二行', form: true }],
  ])('%s: shows the query as text, and the reply form only where a reply may be written', (_name, data, expected) => {
    const { dialog } = openNote(ios(data).view);
    expect(shown(dialog)).toEqual(expected);
    // The query contains a b tag in its text; an element found here would mean it had been parsed
    // as markup.
    expect(dialog.querySelector('.fr_note_query b')).toBeNull();
  });

  it('a field without an open query shows no query text', () => {
    // The empty map replaces the default query of ios(), so the null below stands for a missing
    // element.
    const { dialog } = openNote(ios({ enable_note: true }, {}).view);
    expect(shown(dialog)).toEqual({ query: null, form: true });
  });

  it('a saved reply is the note that goes in NoteMap, and marks the form changed', () => {
    const { r, view } = ios({});
    const { dialog, text } = openNote(view);
    expect(shown(dialog).form).toBe(true);
    text!.value = ' 已核实原始病历 ';
    click(button(dialog, '#save-note-btn'));
    // ios() leaves enable_note off, so a reply is kept under the field's id even with notes off.
    // The blanks at both ends are gone.
    expect([r.getNote(), r.state.get('hasChanges')]).toEqual([{ '1': '已核实原始病历' }, true]);
  });
});

describe('saving a note', () => {
  // Without a handler argument, off takes away every afterSaveNote handler on document. The tests
  // share that one object, so a handler left behind would also hear the saves of later tests;
  // renderer and model are new in each test.
  afterEach(() => jQuery(document).off('afterSaveNote'));

  it('stores the text without blanks at either end and tells the model, the document and the renderer, in that order', () => {
    const { r, view, model } = web();
    // All three listeners push into one array, so the order of its entries is the order in which
    // they were told.
    const heard: unknown[][] = [];
    model.on('afterSaveNote', (...args: unknown[]) => heard.push(['model', ...args]));
    jQuery(document).on('afterSaveNote', (_e, ...args: unknown[]) => heard.push(['document', ...args]));
    // The renderer is listened to in two ways: afterSaveNote through jQuery(r), autosave through
    // r.on.
    jQuery(r as never).on('afterSaveNote', (_e, ...args: unknown[]) => heard.push(['renderer', ...args]));
    const autosave = vi.fn();
    r.on('autosave', autosave);
    const { dialog, text } = openNote(view);
    text!.value = '  verified with the site  ';
    click(button(dialog, '#save-note-btn'));
    expect(isOpen(dialog)).toBe(false);
    expect(model.get('note')).toBe('verified with the site');
    // The model's handler gets no arguments. The other two get the trimmed text, the field id and
    // the label, after the jQuery event that _e drops.
    expect(heard).toEqual([
      ['model'],
      ['document', 'verified with the site', '1', 'Field 1'],
      ['renderer', 'verified with the site', '1', 'Field 1'],
    ]);
    // outside log mode the change of the note marks the form; nothing saves here
    expect([autosave.mock.calls.length, r.state.get('hasChanges')]).toEqual([0, true]);
  });

  it('clears the note for a text of blanks, and the document hears the empty text', () => {
    const { r, view, model } = web();
    const heard = vi.fn();
    jQuery(document).on('afterSaveNote', (_e, ...args: unknown[]) => heard(...args));
    const { dialog, text } = openNote(view);
    text!.value = ' \n ';
    click(button(dialog, '#save-note-btn'));
    // ' \n ' trims to an empty text. The note then counts as missing, and getNote leaves the field
    // out instead of listing it with ''.
    expect([model.hasNote(), r.getNote()]).toEqual([false, {}]);
    expect(heard).toHaveBeenCalledWith('', '1', 'Field 1');
  });

  it('saves in log mode, where the note marks nothing', () => {
    const { r, view } = web({ enableLog: true, mobile: 'ios' });
    const autosave = vi.fn();
    r.on('autosave', autosave);
    const { dialog, text } = openNote(view);
    text!.value = 'reply';
    click(button(dialog, '#save-note-btn'));
    // This is the reverse of a save outside log mode, which gives [0, true]: here autosave is
    // raised once and the form stays unmarked.
    expect([autosave.mock.calls.length, r.state.get('hasChanges')]).toEqual([1, false]);
  });
});

describe('the toolbar from the keyboard', () => {
  // The second value is expected twice, for the open dialog and for the cancelled key. Tab must
  // stay uncancelled or the focus could not move on; no dialog exists then, and isOpen gives false
  // for undefined.
  it.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
  ])('%j on the note button opens the dialog: %s', (key, opens) => {
    const { view } = web();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false for every key.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    button(view.el, '.note-dialog-btn').dispatchEvent(event);
    expect([isOpen(dialogOf(view.el, 'noteModal')), event.defaultPrevented]).toEqual([opens, opens]);
  });
});

describe('the reply prompt on Android', () => {
  let restore: () => void;
  let port: { alert: ReturnType<typeof vi.fn>; confirm: ReturnType<typeof vi.fn>; prompt: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    // New mocks for each test start the call counts at zero. prompt answers null, as a cancelled
    // browser prompt does, unless a test sets another answer.
    port = { alert: vi.fn(), confirm: vi.fn(() => true), prompt: vi.fn(() => null) };
    // The returned function undoes the replacement and has to be kept, or later tests would go on
    // calling these mocks.
    restore = useDialogs(port as unknown as DialogPort);
  });
  afterEach(() => restore());

  /** The phone without log mode, with an open query on the field. */
  const phone = (data: Record<string, unknown> = {}) =>
    reviewField({ responses: { '1': 'x' }, enable_edit: true, queried_fields: { '1': 'Is x right?' }, ...data });

  it('asks with the label and the query, filled in beforehand with the request to reply, and ends the click', () => {
    const { view } = phone();
    const event = click(button(view.el, '.note-dialog-btn'));
    expect(port.prompt).toHaveBeenCalledWith('输入质询反馈-Field 1\nIs x right?', '回复内容:请输入回复内容');
    expect(event.defaultPrevented).toBe(true);
    expect(dialogOf(view.el, 'noteModal')).toBeUndefined();
  });

  it('fills in the note when the field has one, and says "无" for a field without a query text', () => {
    const { view } = reviewField({ responses: {}, enable_edit: true, enable_note: true, notes: { '1': 'earlier' } });
    click(button(view.el, '.note-dialog-btn'));
    // This field has no entry in queried_fields, so '无' takes the place of the query, and the note
    // follows the same prefix as the request to reply.
    expect(port.prompt).toHaveBeenCalledWith('输入质询反馈-Field 1\n无', '回复内容:earlier');
  });

  // Each row gives the note before, the note after and the prompt's answer. null keeps the note,
  // while '', blanks or the bare prefix clear it. ' checked ' keeps its blanks, where the dialog
  // would trim them, and a reply typed behind the prefix is stored with the prefix.
  it.each([
    ['cancelled', 'earlier', 'earlier', null],
    ['a typed reply', undefined, '回复内容:已核实原始病历', '回复内容:已核实原始病历'],
    ['a typed reply, kept exactly as typed', 'earlier', ' checked ', ' checked '],
    ['empty', 'earlier', undefined, ''],
    // the text filled in beforehand is no reply: neither the request to reply nor the note once more with the prefix
    ['the request to reply, unchanged', undefined, undefined, '回复内容:请输入回复内容'],
    ['the note, unchanged', 'earlier', 'earlier', '回复内容:earlier'],
    ['the prefix alone', 'earlier', undefined, '回复内容:'],
    ['blanks only', 'earlier', undefined, '   '],
  ])('answer %s: note %j before, %j after', (_name, before, after, answer) => {
    const { r, view, model } = phone(before === undefined ? {} : { notes: { '1': before } });
    port.prompt.mockReturnValue(answer);
    // One mock listens for both events, so a single check covers autosave and afterSaveNote.
    const saved = vi.fn();
    r.on('autosave', saved);
    model.on('afterSaveNote', saved);
    click(button(view.el, '.note-dialog-btn'));
    expect(model.get('note')).toBe(after);
    expect(saved).not.toHaveBeenCalled();
  });

  // The mark follows the note and not the answer: '' after 'earlier' is a change, but '' without a
  // note before is none.
  it.each([
    ['a typed reply', undefined, '已核实', true],
    ['a cleared reply', 'earlier', '', true],
    ['cancelled', 'earlier', null, false],
    ['the text filled in beforehand', 'earlier', '回复内容:earlier', false],
    ['empty, with no reply before', undefined, '', false],
  ])('in log mode, %s marks the form changed only when the note changed, with no save and no afterSaveNote', (_name, before, answer, marked) => {
    const { r, view, model } = reviewField(
      { responses: { '1': 'x' }, enable_edit: true, enable_note: true, enable_log: true, ...(before === undefined ? {} : { notes: { '1': before } }) },
    );
    // The answer must be set before the click, since the prompt is called and read while the click
    // is being dispatched.
    port.prompt.mockReturnValue(answer);
    const saved = vi.fn();
    r.on('autosave', saved);
    model.on('afterSaveNote', saved);
    click(button(view.el, '.note-dialog-btn'));
    expect([r.state.get('hasChanges'), saved.mock.calls.length]).toEqual([marked, 0]);
  });

  it('without edit rights shows the query in an alert and changes nothing', () => {
    const { view, model } = phone({ enable_edit: false });
    const event = click(button(view.el, '.note-dialog-btn'));
    expect(port.alert).toHaveBeenCalledWith('质询意见-Field 1\nIs x right?');
    // Without edit rights the prompt is never called, the click is still cancelled and no note
    // appears on the model.
    expect([port.prompt.mock.calls.length, event.defaultPrevented, model.get('note')]).toEqual([0, true, undefined]);
  });
});
