/*
 * Opens the revision dialog of a field with two stored queries and two stored changes, and reads
 * its two tables back as arrays of cell texts. Further tests follow the dialog's life: closing
 * only hides it, while a save in the data-change dialog redraws the view and so drops it. The last
 * test nests a second view under the first, so that two dialogs with the same id exist and only a
 * lookup among a view's own children tells them apart.
 */
import type { ResponseField } from '../../../plugins/dataform/engine/models/response_field';
import type { ResponseFieldView } from '../../../plugins/dataform/views/response_field_view';
import { FormRenderer } from '../../support/renderer_setup';
import { button, click, dialogOf, headerTexts, isOpen, reviewField, rowTexts } from './review_setup';

// The revision dialog: stored queries and stored changes, read only, built
// once per drawing of the field view.

const QUERIES = [
  {
    query_created_at: '2024-03-01 09:00',
    query_created_by: { realname: 'Monitor Li' },
    query_content: 'Date of visit?',
    reply_created_at: '2024-03-02 10:00',
    reply_created_by: { realname: 'CRC Zhao' },
    reply_content: 'Corrected',
  },
  { query_created_at: '2024-03-05 08:00', query_content: 'Unit?', reply_created_by: {} },
];
/**
 * The records lack a person in three ways: user is null here, and in the second query
 * query_created_by is absent and reply_created_by is an empty object. Each has to give an empty
 * cell.
 */
const CHANGES = [
  { old: '1', new: '2', reason: 'typo', user: { realname: 'CRC Zhao' }, timestamp: '2024-03-02 10:00' },
  { old: '2', new: '3', reason: 'source', user: null, timestamp: '2024-03-03 10:00' },
];

// The queries come with the response record of other embedders (revisioned_notes).
const queried = () =>
  reviewField(
    { responses: { '1': '3' }, enable_log: true, enable_edit: true },
    { response: { responses: { '1': '3' }, change_logs: { '1': CHANGES }, revisioned_notes: { '1': QUERIES } } },
  );

describe('the revision dialog', () => {
  it('lists the stored queries and changes in order, with empty cells for missing people', () => {
    const { view } = queried();
    click(button(view.el, '.revision-dialog-btn'));
    const dialog = dialogOf(view.el, 'revisionModal')!;
    expect(isOpen(dialog)).toBe(true);
    expect(dialog.querySelector('.modal_header h3')!.textContent).toBe('历史质询及留痕');
    expect([...dialog.querySelectorAll('.fr_review_heading')].map((h) => h.textContent)).toEqual(['历史质疑', '修改留痕']);
    // The tables are told apart by position alone, queries first, in the same order as the two
    // headings.
    const [queries, changes] = dialog.querySelectorAll('table');
    expect(headerTexts(queries!)).toEqual(['质疑时间', '质疑人', '质疑内容', '回复时间', '回复人', '回复内容']);
    // The second query has only a time and a text, so its cells two, four, five and six are empty
    // and 'Unit?' stays under its own header.
    expect(rowTexts(queries!)).toEqual([
      ['2024-03-01 09:00', 'Monitor Li', 'Date of visit?', '2024-03-02 10:00', 'CRC Zhao', 'Corrected'],
      ['2024-03-05 08:00', '', 'Unit?', '', '', ''],
    ]);
    expect(headerTexts(changes!)).toEqual(['修改前', '修改后', '修改原因', '修改人', '修改时间']);
    expect(rowTexts(changes!)).toEqual([
      ['1', '2', 'typo', 'CRC Zhao', '2024-03-02 10:00'],
      ['2', '3', 'source', '', '2024-03-03 10:00'],
    ]);
    expect(button(dialog, '.modal_footer button').textContent).toBe('关闭');
  });

  it('is built once and opened again unchanged; changes of this page never appear, and a new drawing builds it anew', () => {
    const { view } = queried();
    click(button(view.el, '.revision-dialog-btn'));
    const first = dialogOf(view.el, 'revisionModal')!;
    click(button(first, '.modal_footer button'));
    // Closing takes the open state away but leaves the element under the view.
    expect(isOpen(first)).toBe(false);
    // a data change on this page
    click(button(view.el, '.log-dialog-btn'));
    const log = dialogOf(view.el, 'logModal')!;
    // No new value is typed in; a reason alone is enough for the save to add one entry to
    // changeLogs.
    log.querySelector<HTMLTextAreaElement>('#log-text')!.value = 'checked';
    click(button(log, '#save-log-btn'));
    expect(view.model.changeLogs).toHaveLength(1);
    // The save has drawn the field view anew, and the closed revision dialog went with the old
    // drawing.
    expect(dialogOf(view.el, 'revisionModal')).toBeUndefined();
    click(button(view.el, '.revision-dialog-btn'));
    const rebuilt = dialogOf(view.el, 'revisionModal')!;
    expect(rebuilt).not.toBe(first);
    // Two rows and not three: the table lists the stored changes, and the one just saved is held
    // in changeLogs.
    expect(rowTexts(rebuilt.querySelectorAll('table')[1]!)).toHaveLength(2);
    click(button(rebuilt, '.modal_footer button'));
    click(button(view.el, '.revision-dialog-btn'));
    // dialogOf stops at the first match and would miss a duplicate, so all children with this id
    // are collected; there must be exactly one after the second opening.
    expect([...view.el.children].filter((child) => child.id === 'revisionModal')).toEqual([rebuilt]);
  });

  it('shows tables without rows for a field without records', () => {
    // A string in place of the list of changes counts as no records. The cast is needed because
    // the type does not allow it.
    const { view } = reviewField({ responses: {}, enable_log: true, enable_edit: true, change_logs: { '1': 'not a list' as never } });
    click(button(view.el, '.revision-dialog-btn'));
    const dialog = dialogOf(view.el, 'revisionModal')!;
    // Two empty arrays mean that both tables are drawn without rows; missing tables would give an
    // empty outer array.
    expect([...dialog.querySelectorAll('table')].map(rowTexts)).toEqual([[], []]);
  });
});

describe('a field view with a field view nested in it', () => {
  it('opens its own dialog, never the one of the nested view of the same name', () => {
    const { r, view } = queried();
    // a nested view as a table cell has one, on a model of its own
    const Model = FormRenderer.Models.ResponseFieldText as new (a: object, o: object) => ResponseField;
    const View = FormRenderer.Views.ResponseFieldText as unknown as new (o: object) => ResponseFieldView;
    // The nested model repeats the id '1' of the outer field but has no stored queries, so the row
    // counts at the end, 2 and 0, tell whose dialog is whose.
    const cellModel = new Model({ id: '1', field_type: 'text', label: 'cell', logs: true, field_options: {} }, { form_renderer: r });
    const cell = new View({ model: cellModel, form_renderer: r }).render();
    view.el.appendChild(cell.el);
    // The nested dialog is made first, so one with the right id already exists deeper in the tree
    // when the outer button is clicked.
    click(button(cell.el, '.revision-dialog-btn'));
    const cellDialog = dialogOf(cell.el, 'revisionModal')!;
    click(button(cellDialog, '.modal_footer button'));
    // Both views have a button of this class. querySelector takes the first in document order, and
    // the nested view was appended last, so this is the outer one.
    click(button(view.el, '.fr_response_field_main .revision-dialog-btn'));
    const own = dialogOf(view.el, 'revisionModal')!;
    expect([isOpen(own), isOpen(cellDialog)]).toEqual([true, false]);
    expect(rowTexts(own.querySelector('.fr_review_queries'))).toHaveLength(2);
    expect(rowTexts(cellDialog.querySelector('.fr_review_queries'))).toHaveLength(0);
  });
});
