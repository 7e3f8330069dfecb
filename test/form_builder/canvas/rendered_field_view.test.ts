/*
 * Exercises the entries of the designer's canvas through a real designer page: tests click an
 * entry's links or write to its field, then read the labels, the open pane and the changes pending
 * for the next save. Which controls an entry has, and whether deleting asks first, depends on
 * whether the form has answers, whether the field is stored and whether it takes input. The
 * preview tests watch the drawing itself: how often it happens, what it reuses and how it treats
 * texts full of markup.
 */
import { copyLabel, copyOfField } from '../../../plugins/dataform/form_builder/canvas/field_copy';
import { HOSTILE_TEXTS } from '../../support/hostile_texts';
import { openDesigner, text, type DesignerPage } from '../../support/designer_page';

// A canvas entry: its preview, its controls by the form's state, copying,
// deleting and hiding.

const stored = (id: number, label: string, field_type: string, extra: Record<string, unknown> = {}) => ({
  id,
  label,
  field_type,
  required: true,
  field_options: {},
  ...extra,
});

/** The controls an entry offers: the plain delete link, or the menu's items. */
function controls(page: DesignerPage, label: string): string[] {
  const entry = page.entry(label);
  const menu = entry.querySelector('.fb_delete_menu');
  // Without a menu the delete link is a direct child of the actions, and the selector insists on
  // that.
  if (!menu) return [entry.querySelector('.fb_actions > [data-hard-remove]')!.textContent!];
  return [...menu.querySelectorAll('.dropdown_body a')].map((item) => item.textContent!);
}

/**
 * The dialog is looked up in the whole document, not within the designer.
 */
const modal = () => document.querySelector('.modal_confirm');
const modalText = () => modal()?.querySelector('.modal_body p')?.textContent;

describe('an entry\'s controls', () => {
  // The menu needs both answers in the form and a stored field that takes input. A section break
  // holds no answers and keeps the plain link, and a field already hidden is not offered hiding
  // again.
  it.each([
    ['without answers, a stored input field', false, stored(1, 'F', 'text'), ['Delete']],
    ['with answers, a stored input field', true, stored(1, 'F', 'text'), ['Hide this field', 'Delete this field and its answers']],
    ['with answers, a hidden stored input field', true, stored(1, 'F', 'text', { admin_only: true }), ['Delete this field and its answers']],
    ['with answers, a stored non-input field', true, stored(1, 'F', 'section_break'), ['Delete']],
  ])('%s: %j', (_case, hasResponses, record, expected) => {
    const page = openDesigner([record], { hasResponses });
    expect(controls(page, 'F')).toEqual(expected);
  });

  // A new field has no id yet, so removing it leaves nothing for the next save to delete.
  it('with answers, a field added on this page has the plain link and goes without a question', () => {
    const page = openDesigner([stored(1, 'Stored', 'text')], { hasResponses: true });
    page.clickPalette('text');
    expect(controls(page, '标题')).toEqual(['Delete']);
    page.clickIn('标题', '[data-hard-remove]');
    expect([page.labels(), modal(), page.pending().deletions]).toEqual([['Stored'], null, []]);
  });
});

describe('deleting', () => {
  // A failed test could leave its dialog open, and the next test would find it.
  afterEach(() => modal()?.remove());

  // The field leaves the canvas immediately, while its id stays in the pending deletions until a
  // save.
  it('without answers deletes at once, and the field\'s id waits for the next save', () => {
    const page = openDesigner([stored(1, 'A', 'text'), stored(2, 'B', 'text')]);
    page.clickIn('A', '[data-hard-remove]');
    expect([page.labels(), modal(), page.pending().deletions]).toEqual([['B'], null, [1]]);
  });

  it('with answers, the menu\'s toggle only opens the menu and the pane; the item asks, Cancel and closing keep the field', () => {
    const page = openDesigner([stored(1, 'A', 'text'), stored(2, 'B', 'text')], { hasResponses: true });
    page.clickIn('A', '[data-toggle="dropdown"]');
    expect([page.entry('A').querySelector('.fb_delete_menu')!.classList.contains('open'), page.editing(), page.labels()]).toEqual([
      true,
      'A',
      ['A', 'B'],
    ]);
    // The footer button and the cross are tried in turn on the same field, which also shows that a
    // dismissed dialog can be opened again. The order counts as pending although nothing has
    // moved, so only the empty fields and deletions tell something here.
    for (const dismiss of ['.modal_footer [data-dismiss="modal"]', '.modal_header .close']) {
      page.clickIn('A', '[data-hard-remove]');
      expect(modalText()).toBe("Are you sure you want to delete this field? You'll also lose access to any submitted answers to this field.");
      modal()!.querySelector<HTMLElement>(dismiss)!.click();
      expect([page.labels(), page.pending()]).toEqual([['A', 'B'], { fields: [], order: true, deletions: [] }]);
    }
    // Only the confirm button deletes, and it works after two dismissals.
    page.clickIn('A', '[data-hard-remove]');
    modal()!.querySelector<HTMLElement>('.js-confirm-delete')!.click();
    expect([page.labels(), page.pending().deletions]).toEqual([['B'], [1]]);
  });

  it('with answers, a stored non-input field asks the generic question', () => {
    const page = openDesigner([stored(1, 'Part 2', 'section_break')], { hasResponses: true });
    page.clickIn('Part 2', '[data-hard-remove]');
    // This field takes no input, so the question does not speak of lost answers.
    expect(modalText()).toBe('This is a destructive action. Please confirm.');
  });

  it('hiding a field turns it hidden and optional, moves it to the end and leaves it and the order for the next save', () => {
    const page = openDesigner([stored(1, 'A', 'text'), stored(2, 'B', 'text')], { hasResponses: true });
    // Opens B's pane, so that hiding A happens while another field is being edited.
    page.clickIn('B', '.cover');
    // Cleared first, because the order counts as pending from the start; true further down can
    // then only come from the hiding.
    page.builder.sortNeedsSaving = false;
    page.clickIn('A', '[data-soft-remove]');
    const hidden = page.field('A');
    expect([hidden.get('admin_only'), hidden.get('required'), page.labels()]).toEqual([true, false, ['B', 'A']]);
    // The entry's element has moved too, not just the field in the list.
    expect(page.builder.canvasEl.lastElementChild).toBe(page.entry('A'));
    expect(page.pending()).toEqual({ fields: ['A'], order: true, deletions: [] });
    expect(controls(page, 'A')).toEqual(['Delete this field and its answers']);
    // The open pane was made anew.
    expect(page.paneLabel()!.value).toBe('B');
  });
});

describe('copying', () => {
  // A number in brackets at the very end is raised by one; otherwise ' (1)' is added. '(07)' is
  // read as 7 and gives '(8)', '(1a)' is no number, and a blank after '(1)' means the brackets are
  // not at the end. Twenty nines give a one with twenty zeros, written out without an exponent. An
  // absent label gives '(1)' with no blank before it.
  it.each([
    ['Weight', 'Weight (1)'],
    ['Weight (1)', 'Weight (2)'],
    ['Weight (9)', 'Weight (10)'],
    ['Weight (07)', 'Weight (8)'],
    ['A (1) B (1)', 'A (1) B (2)'],
    ['Visit (1a)', 'Visit (1a) (1)'],
    ['Visit (1) ', 'Visit (1)  (1)'],
    ['(99999999999999999999)', '(100000000000000000000)'],
    [42, '42 (1)'],
    [undefined, '(1)'],
  ])('%j gives %j', (label, copy) => {
    expect(copyLabel(label)).toBe(copy);
  });

  it('copies everything deeply but the id, right below its source, with its pane open', () => {
    const source = stored(7, 'Dose', 'radio', {
      key: 'dose',
      admin_only: true,
      blind: true,
      field_options: { options: [{ label: 'Low', checked: true }], conditions: [{ action: 'show', response_field_id: '3', method: 'eq', value: 'x' }] },
    });
    // The second field is there to show the place: the copy must land between the two, not at the
    // end.
    const page = openDesigner([source, stored(8, 'Next', 'text')]);
    page.clickIn('Dose', '[data-duplicate]');
    expect(page.labels()).toEqual(['Dose', 'Dose (1)', 'Next']);
    const copy = page.field('Dose (1)');
    // Splits off the two attributes that must differ; all others have to arrive in the copy
    // unchanged.
    const { id: _id, label: _label, ...rest } = source;
    expect(copy.attributes).toMatchObject({ ...rest, label: 'Dose (1)' });
    // Without an id the copy counts as a new field, so it cannot be taken for its source when
    // saving.
    expect([copy.id, copy.justCreated, page.editing()]).toEqual([undefined, true, 'Dose (1)']);
    // A write deep inside the copy shows that the nested options are not shared with the source.
    copy.set('field_options.options.0.label', 'Changed');
    expect(page.field('Dose').get('field_options.options.0.label')).toBe('Low');
  });

  // The same rule for the plain record, without a designer: changing a nested option of the copy
  // must not reach the object passed in.
  it('leaves the source record alone', () => {
    const attributes = { id: 1, label: 'A', field_options: { options: [{ label: 'x' }] } };
    const copy = copyOfField(attributes);
    (copy.field_options as { options: { label: string }[] }).options[0]!.label = 'y';
    expect(attributes).toEqual({ id: 1, label: 'A', field_options: { options: [{ label: 'x' }] } });
  });
});

describe('the preview', () => {
  it('is drawn once per write by the response page\'s view, made once, and opening marks nothing changed', () => {
    const page = openDesigner([stored(1, 'Pick', 'radio', { field_options: { options: [{ label: 'x', checked: true }, { label: 'y' }], include_other_option: true } })]);
    const field = page.field('Pick');
    // Drawing the preview gives the field its initial value, and that write must not count as a
    // change to save.
    expect(page.pending().fields).toEqual([]);
    const view = page.builder.modelViews[field.cid]!;
    const preview = view.rendererView;
    // Installed after opening, so the first drawing is not counted.
    const renders = vi.spyOn(view, 'render');
    field.set('label', 'Pick one');
    expect(renders).toHaveBeenCalledTimes(1);
    // A redraw reuses the same preview view and keeps its element inside the entry; a new view for
    // each drawing would leave the old ones behind.
    expect(view.rendererView).toBe(preview);
    expect(preview!.el.parentElement).toBe(view.el);
    // The initial value: the preselected option is chosen, and the "Other" input still shows.
    expect(field.get('value')).toEqual({ selected: 'x' });
    // 'Other' is not chosen here, yet its input must be visible so that the designer shows the
    // option in full.
    const other = view.el.querySelector<HTMLInputElement>('.fr_other_option input[type="text"]')!;
    expect(other.style.display).not.toBe('none');
    expect(view.el.querySelector<HTMLInputElement>('input[value="x"]')!.checked).toBe(true);
  });

  // A second column changes the initial value from one cell to two. That follow-up write to the
  // value must not set off a second drawing.
  it('a change of a setting that the initial value depends on is still one drawing', () => {
    const page = openDesigner([stored(1, 'T', 'table', { field_options: { columns: [{ label: 'Dose' }] } })]);
    const field = page.field('T');
    const renders = vi.spyOn(page.builder.modelViews[field.cid]!, 'render');
    field.set('field_options.columns', [{ label: 'Dose' }, { label: 'Unit' }]);
    expect(renders).toHaveBeenCalledTimes(1);
    expect(field.get('value')).toEqual([['', '']]);
  });

  it('keeps every control out of the keyboard order and lets no text become markup', () => {
    const texts = HOSTILE_TEXTS.map(([, hostile]) => hostile);
    const page = openDesigner([
      ...texts.map((hostile, i) =>
        stored(i + 1, hostile, 'checkboxes', { field_options: { options: [{ label: `${hostile} option` }], description: hostile } }),
      ),
      stored(99, 'Notes', 'paragraph'),
    ]);
    const previews = page.entries().map((entry) => entry.querySelector('.fr_response_field')!);
    const controls = previews.flatMap((preview) => [...preview.querySelectorAll('a, button, input, select, textarea')]);
    // The previews are pictures of the form, so a Tab press must not stop at their controls.
    // Comparing with an empty list shows the offending elements on failure.
    expect(controls.filter((control) => control.getAttribute('tabindex') !== '-1')).toEqual([]);
    expect(page.entry('Notes').querySelector('textarea')!.getAttribute('tabindex')).toBe('-1');
    // Descriptions keep the response page's small allow-list of markup; nothing that runs gets through.
    const live = previews.flatMap((preview) => [...preview.querySelectorAll('svg, script, iframe, style, [href*="script:" i], [src*="script:" i]')]);
    expect(live).toEqual([]);
    // Looks at each element's attribute names, which finds any inline event handler without a list
    // of known events.
    const handlers = previews.flatMap((preview) => [...preview.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on'))));
    expect(handlers).toEqual([]);
    // Equal text content means the markup arrived as characters instead of being parsed. The
    // asterisk at the end comes from the fields being required.
    texts.forEach((hostile, i) => {
      // As on the response page, a label's own placeholder names the field.
      expect(previews[i]!.querySelector('.fr_label')!.textContent).toBe(`${i + 1} ${hostile.split('{{value}}').join(`{{${i + 1}}}`)}*`);
      expect(previews[i]!.querySelector('.fr_option')!.textContent).toBe(`${hostile} option`);
    });
  });

  it('a redraw takes away the tip of a link it replaces', () => {
    const page = openDesigner([stored(1, 'A', 'text')]);
    // The tip is opened through the jQuery plugin. The redraw replaces its link, after which no
    // mouse event from that link could close it.
    $(page.entry('A').querySelector('[data-sort-up]')!).tooltip('show');
    expect(document.querySelectorAll('.tooltip')).toHaveLength(1);
    page.field('A').set('label', 'B');
    expect(document.querySelectorAll('.tooltip')).toHaveLength(0);
  });

  // A page break has nothing to answer, so its preview holds text and no input.
  it('a page break shows only its mark', () => {
    const page = openDesigner([stored(1, 'Break', 'page_break')]);
    const preview = page.entry('Break').querySelector('.fr_response_field_page_break')!;
    expect([preview.textContent, preview.querySelector('input')]).toEqual(['分页符', null]);
  });

  // A minimum of 10 above a maximum of 2 fails as soon as the form is opened. Raising the maximum
  // to 20 repeats the check and clears the mark, with no save in between.
  it('marks a field that fails a check until it passes', () => {
    const page = openDesigner([stored(1, 'Age', 'number', { field_options: { min: '10', max: '2' } })]);
    expect(page.entry('Age').classList.contains('has_errors')).toBe(true);
    page.field('Age').set('field_options.max', '20');
    expect(page.entry('Age').classList.contains('has_errors')).toBe(false);
  });
});
