/*
 * Fills the record texts, the label and the answer of one field with the same markup string, then
 * opens each dialog and looks at the result from two sides. Comparing cell texts shows that the
 * string arrived whole, and noMarkupIn shows that no elements came of it. For the prompt and the
 * alert, which have no elements, the arguments of the mocked port are compared instead.
 */
import { useDialogs, type DialogPort } from '../../../plugins/dataform/lib/dialogs';
import { field } from '../../support/renderer_setup';
import { typeInto } from '../../support/view_helpers';
import { button, click, dialogOf, MARKUP, reviewField, rowTexts } from './review_setup';

// Every text that comes from a record, the payload or the user reaches the
// dialogs as text: markup in it shows as the characters it is made of.

const person = { realname: MARKUP };
const QUERY = {
  query_created_at: MARKUP,
  query_created_by: person,
  query_content: MARKUP,
  reply_created_at: MARKUP,
  reply_created_by: person,
  reply_content: MARKUP,
};
/**
 * Together with QUERY this fills every column, people included through realname, so whole rows can
 * be compared with an array of one repeated string.
 */
const CHANGE = { old: MARKUP, new: MARKUP, reason: MARKUP, user: person, timestamp: MARKUP };

/** A field whose every record text is markup, with its answer markup too. */
const marked = (options: Record<string, unknown> = {}) =>
  reviewField(
    { enable_log: true, enable_edit: true },
    {
      response: { responses: { '1': MARKUP }, change_logs: { '1': [CHANGE] }, revisioned_notes: { '1': [QUERY] }, queried_fields: { '1': MARKUP } },
      ...options,
    },
    field('1', 'text', { label: MARKUP }),
  );

/**
 * The element count notices parsed markup at once. The window property is set only when the error
 * handler of the image has run, which may come later than this check.
 */
const noMarkupIn = (root: Element) => {
  expect(root.querySelectorAll('img, b')).toHaveLength(0);
  expect((window as { __pwned?: number }).__pwned).toBeUndefined();
};

describe('record texts in the dialogs', () => {
  it('the revision dialog shows every query and change text as text', () => {
    const { view } = marked();
    click(button(view.el, '.revision-dialog-btn'));
    const dialog = dialogOf(view.el, 'revisionModal')!;
    noMarkupIn(dialog);
    const [queries, changes] = [...dialog.querySelectorAll('table')].map(rowTexts);
    expect(queries).toEqual([Array(6).fill(MARKUP)]);
    expect(changes).toEqual([Array(5).fill(MARKUP)]);
  });

  it('the data-change dialog shows stored changes and those of this page as text', () => {
    const { view } = marked();
    click(button(view.el, '.log-dialog-btn'));
    let dialog = dialogOf(view.el, 'logModal')!;
    // The added exclamation mark makes the new value differ from the stored one, so the old and
    // new cells of the added row can be told apart.
    typeInto(dialog.querySelector<HTMLInputElement>('.fr_log_slot input')!, `${MARKUP}!`);
    dialog.querySelector<HTMLTextAreaElement>('#log-text')!.value = MARKUP;
    click(button(dialog, '#save-log-btn'));
    click(button(view.el, '.log-dialog-btn'));
    // The dialog is looked up again because a save redraws the field view, and a dialog belongs to
    // one drawing.
    dialog = dialogOf(view.el, 'logModal')!;
    noMarkupIn(dialog);
    // The stored change comes first. The row made on this page has its old value, new value and
    // reason, and '-' for the person and the time.
    expect(rowTexts(dialog.querySelector('.fr_log_history_table'))).toEqual([
      Array(5).fill(MARKUP),
      [MARKUP, `${MARKUP}!`, MARKUP, '-', '-'],
    ]);
    // the label line of the field and of its copy shows the label as text too
    noMarkupIn(view.el);
  });

  it('the note dialog shows the queries and the note as text', () => {
    const { view, model } = marked({ enableNote: true, enableLog: false, mobile: false });
    // The note is set before the click because the text area is filled when the dialog opens.
    model.set('note', MARKUP);
    click(button(view.el, '.note-dialog-btn'));
    const dialog = dialogOf(view.el, 'noteModal')!;
    noMarkupIn(dialog);
    expect(rowTexts(dialog.querySelector('.fr_review_queries'))).toEqual([Array(6).fill(MARKUP)]);
    expect(dialog.querySelector<HTMLTextAreaElement>('#note-text')!.value).toBe(MARKUP);
  });

  it('the Android prompt and alert carry the label and the query as they stand', () => {
    const port = { alert: vi.fn(), confirm: vi.fn(), prompt: vi.fn(() => null) };
    const restore = useDialogs(port as unknown as DialogPort);
    // The port must be put back even when an expectation throws, so the calls sit in a try block.
    try {
      const asked = marked({ enableLog: false, mobile: true });
      click(button(asked.view.el, '.note-dialog-btn'));
      expect(port.prompt).toHaveBeenCalledWith(`输入质询反馈-${MARKUP}\n${MARKUP}`, '回复内容:请输入回复内容');
      // marked() always passes enable_edit: true in the data; enableEdit: false in the options
      // overrides it, which leads to the alert instead of the prompt.
      const shown = marked({ enableLog: false, enableEdit: false, mobile: true });
      click(button(shown.view.el, '.note-dialog-btn'));
      expect(port.alert).toHaveBeenCalledWith(`质询意见-${MARKUP}\n${MARKUP}`);
    } finally {
      restore();
    }
  });
});
