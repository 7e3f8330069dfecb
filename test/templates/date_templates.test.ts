/*
 * Checks which parts and separators the date and time fields draw, how parts exchange values with
 * the model, and how focus moves between them. Each test draws a single field with id 1 and reads
 * the live element. The layout tests reduce the grid to a list of strings, so one comparison
 * covers presence and order together. The focus tests need more of the page: the element must be
 * in the document, and a window function is put in place around each test.
 */
import { field, phoneRenderer } from '../support/renderer_setup';
import { viewOf } from '../support/view_helpers';

// The date and time templates: parts, separators and the settings that take
// parts away; the focus moving on from a full part.

const drawn = (type: string, field_options: Record<string, unknown> = {}, options: Record<string, unknown> = {}) =>
  viewOf(phoneRenderer({ response_fields: [field('1', type, { field_options })], responses: {}, enable_edit: true, ...options }), '1');

/** The grid's children as the person sees them: a part by its sub-label, a spacer by its text. */
const layout = (el: Element): string[] =>
  [...el.querySelector('.fr_field_wrapper > .fr_grid')!.children].map((child) =>
    child.classList.contains('has_sub_label') ? `[${child.querySelector('label')!.textContent}]` : child.textContent!,
  );

describe('parts and separators', () => {
  // A part that is taken away takes its separator along, so no "/" is left at an edge. Some rows
  // pass a setting that has no effect: datetime12 keeps its year under disable_year, and datetime8
  // keeps its day under disable_day.
  it.each([
    ['date', {}, ['[年]', '/', '[月]', '/', '[日]']],
    ['date', { disable_year: true }, ['[月]', '/', '[日]']],
    ['date', { disable_day: true }, ['[年]', '/', '[月]']],
    ['date', { disable_year: true, disable_day: true }, ['[月]']],
    ['datetime', {}, ['[年]', '-', '[月]', '-', '[日]', '日期时间分隔', '[时]', ':', '[分]', ':', '[秒SS]']],
    ['datetime', { disable_year: true, disable_seconds: true }, ['[月]', '-', '[日]', '日期时间分隔', '[时]', ':', '[分]']],
    ['datetime12', { disable_seconds: true, disable_year: true }, ['[年]', '-', '[月]', '-', '[日]', '日期时间分隔', '[时]', ':', '[分]']],
    ['datetime10', {}, ['[年]', '-', '[月]', '-', '[日]', '日期时间分隔', '[时]']],
    ['datetime8', { disable_day: true }, ['[年]', '-', '[月]', '-', '[日]']],
    ['datetime6', {}, ['[年]', '-', '[月]']],
    ['time', { disable_ampm: true }, ['[时]', ':', '[分]', ':', '[SS]', '24小时制']],
    ['time', { disable_seconds: true }, ['[时]', ':', '[分]', '24小时制']],
  ])('%s with %j', (type, options, expected) => {
    expect(layout(drawn(type, options).el)).toEqual(expected);
  });

  it('writes each part as a text input with its id, binding, length and size, the separators as spacers', () => {
    const view = drawn('datetime');
    const cid = view.model.cid;
    const parts = [...view.el.querySelectorAll('.fr_grid > .has_sub_label')];
    expect(
      parts.map((part) => {
        // The label comes first and the input second. The child count of 2 in the result rules out
        // anything else inside a part.
        const [label, input] = [part.children[0]!, part.children[1]!];
        return [part.children.length, label.className, label.getAttribute('for'), input.id, input.getAttribute('type'), input.getAttribute('data-rv-input'), input.getAttribute('data-dateinput'), input.getAttribute('maxlength'), input.getAttribute('size')];
      }),
    ).toEqual(
      ['year', 'month', 'day', 'hours', 'minutes', 'seconds'].map((part) => {
        // One number serves three attributes: data-dateinput, maxlength and size. It is 4 for the
        // year and 2 for the other parts.
        const n = part === 'year' ? '4' : '2';
        return [2, 'fr_sub_label', `${cid}_${part}`, `${cid}_${part}`, 'text', `model.value.${part}`, n, n, n];
      }),
    );
    expect(view.el.querySelectorAll('.fr_spacer input')).toHaveLength(0);
    expect(view.el.querySelector('.fr_spacer.wl_datetime_kongge')!.textContent).toBe('日期时间分隔');
  });

  it('shows a stored date in its parts and writes typed parts back; a read-only form disables every part', () => {
    const r = phoneRenderer({ response_fields: [field('1', 'date')], responses: { 1: { year: '2024', month: '-9', day: '05' } }, enable_edit: true });
    const view = viewOf(r, '1');
    const inputs = [...view.el.querySelectorAll<HTMLInputElement>('.fr_grid input')];
    // A stored month of "-9" is shown as it is, neither padded nor dropped.
    expect(inputs.map((i) => i.value)).toEqual(['2024', '-9', '05']);
    inputs[1]!.value = '12';
    // Assigning value from a script fires no event, so the input event is what carries "12" to the
    // model. It bubbles as a real one does.
    inputs[1]!.dispatchEvent(new Event('input', { bubbles: true }));
    expect(r.getValue()).toMatchObject({ 1: { year: '2024', month: '12', day: '05' } });
    // Editing is switched off through the form data here, so the lock applies from the first
    // drawing.
    const locked = viewOf(phoneRenderer({ response_fields: [field('1', 'datetime')], responses: {}, enable_edit: false }), '1');
    expect([...locked.el.querySelectorAll<HTMLInputElement>('.fr_grid input')].every((i) => i.disabled)).toBe(true);
  });
});

describe('moving on from a full part', () => {
  // The part gets focus first, so that a key press which moves nothing leaves it active. The text
  // has to be in place before keyup, because the move depends on how full the part is.
  const keyup = (input: HTMLInputElement, text: string) => {
    input.focus();
    input.value = text;
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  };

  beforeEach(() => {
    // Gives window this function for the length of one test. Vitest runs the function returned
    // from beforeEach as cleanup, so the property does not leak into other tests.
    Object.assign(window, { openIosKeyboard: () => {} });
    return () => {
      delete (window as { openIosKeyboard?: unknown }).openIosKeyboard;
    };
  });

  it('goes from a full year to the month, past the date-time separator to the hours, and nowhere after the last part', () => {
    const view = drawn('datetime');
    // Focus works only on elements in the document. With a detached view, activeElement would stay
    // on the body and the checks below would fail.
    document.body.appendChild(view.el);
    const byPart = (part: string) => view.el.querySelector<HTMLInputElement>(`[id="${view.model.cid}_${part}"]`)!;
    keyup(byPart('year'), '2024');
    expect(document.activeElement).toBe(byPart('month'));
    // One character of two leaves the part unfinished, so the focus stays. The "2024" above fills
    // all four and moves on.
    keyup(byPart('month'), '1');
    expect(document.activeElement).toBe(byPart('month'));
    // The next child of the grid after the day is a spacer, so the move has to look past it to
    // find the hours.
    keyup(byPart('day'), '31');
    expect(document.activeElement).toBe(byPart('hours'));
    // The seconds are full as well, but no part follows, so the focus remains where it is.
    keyup(byPart('seconds'), '59');
    expect(document.activeElement).toBe(byPart('seconds'));
  });

  it('a tap on a sub-label reaches the input of its own part', () => {
    const view = drawn('time');
    // Matches the end of the for attribute, since its beginning is the cid of the model.
    const label = view.el.querySelector<HTMLLabelElement>('label[for$="_minutes"]')!;
    expect(label.control).toBe(view.el.querySelector(`[id="${view.model.cid}_minutes"]`));
  });
});
