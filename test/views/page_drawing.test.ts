/*
 * Checks when the pages of a form above the DRAW_AT_ONCE limit get their fields. largeForm builds
 * three pages, and drawnFields counts the field elements on one of them, where 0 means not drawn
 * yet. The tests drive the background work by hand, through fake timers, a faked readyState or
 * collected idle callbacks. The others force a page early by showing it or by moving to an error,
 * and check that it has the state a page drawn at the start would have.
 */
import { DRAW_AT_ONCE } from '../../plugins/dataform/engine/renderer/page_drawing';
import { field, phoneRenderer } from '../support/renderer_setup';

// A large paged form draws its first page at once and the others after
// `ready` and the document's DOMContentLoaded, in turns, or the moment one
// of them is shown.

function largeForm(extra: Record<string, unknown> = {}) {
  const fields: ReturnType<typeof field>[] = [];
  // Rounding up puts the form at least 30 fields above the limit. With a limit of 100, for
  // example, 130 / 3 gives 44 a page and 132 in all.
  const perPage = Math.ceil((DRAW_AT_ONCE + 30) / 3);
  for (let page = 0; page < 3; page++) {
    if (page > 0) fields.push(field(`pb${page}`, 'page_break'));
    // Field ids count pages from 0 while the renderer counts from 1, so the only required field,
    // 2_0, is the first one of page 3.
    for (let i = 0; i < perPage; i++) fields.push(field(`${page}_${i}`, 'text', { required: page === 2 && i === 0 }));
  }
  // The last field of page 3 shows only while the first field of page 1 says "show".
  fields.push(field('cond', 'text', { field_options: { conditions: [{ action: 'show', response_field_id: '0_0', method: 'eq', value: 'show' }] } }));
  return phoneRenderer({ response_fields: fields, responses: {}, enable_edit: true, ...extra });
}

const drawnFields = (r: ReturnType<typeof largeForm>, page: number) => r.subviews.pages[page]!.el.querySelectorAll('.fr_response_field').length;

describe('drawing the pages of a large form', () => {
  // The fake clock must be in place before a form is built, because building it already schedules
  // the background drawing.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first page at once and the others in the background', () => {
    const r = largeForm();
    expect(drawnFields(r, 1)).toBeGreaterThan(0);
    expect([drawnFields(r, 2), drawnFields(r, 3)]).toEqual([0, 0]);
    // Each millisecond is enough for one more page: page 2 first, then page 3.
    vi.advanceTimersByTime(1);
    expect(drawnFields(r, 2)).toBeGreaterThan(0);
    vi.advanceTimersByTime(1);
    expect(drawnFields(r, 3)).toBeGreaterThan(0);
    // Page breaks divide the form but have no view, so they are left out of the count.
    expect(r.fieldViews!.size).toBe(r.response_fields.models.filter((m) => m.field_type !== 'page_break').length);
  });

  it('waits for DOMContentLoaded while the document is still being parsed', () => {
    // Defined on the document object itself, this hides the inherited readyState. It must be
    // configurable, or the delete at the end could not bring the inherited one back.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' });
    try {
      const r = largeForm();
      // Passing time alone starts nothing; the drawing begins with the event sent next.
      vi.advanceTimersByTime(100);
      expect([drawnFields(r, 2), drawnFields(r, 3)]).toEqual([0, 0]);
      document.dispatchEvent(new Event('DOMContentLoaded'));
      vi.advanceTimersByTime(2);
      expect(drawnFields(r, 3)).toBeGreaterThan(0);
    } finally {
      delete (document as { readyState?: unknown }).readyState;
    }
  });

  it('draws in idle turns where the browser offers them: as many pages as the idle time allows, one at least', () => {
    const turns: IdleRequestCallback[] = [];
    const idle = (timeRemaining: number): IdleDeadline => ({ didTimeout: timeRemaining === 0, timeRemaining: () => timeRemaining });
    // push returns the new length, which also passes as the numeric handle this function has to
    // return.
    window.requestIdleCallback = (callback) => turns.push(callback);
    try {
      const r = largeForm();
      expect(turns).toHaveLength(1);
      // No idle time is left, but one page is still drawn and another turn is requested. Otherwise
      // a busy browser could hold the pages back for good.
      turns.shift()!(idle(0));
      expect([drawnFields(r, 2) > 0, drawnFields(r, 3)]).toEqual([true, 0]);
      turns.shift()!(idle(50));
      expect(drawnFields(r, 3)).toBeGreaterThan(0);
      // Once the last page is drawn no further turn is requested.
      expect(turns).toHaveLength(0);
    } finally {
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });

  it('draws a page the moment it is shown, with the visibility of its fields as it is then', () => {
    const r = largeForm();
    const cond = r.response_fields.get('cond')!;
    expect(cond.isVisible).toBe(false);
    // Page 3 has no elements yet, so the condition can only reach the model. The view picks it up
    // when activatePage draws the page.
    r.response_fields.get('0_0')!.set('value', 'show');
    r.activatePage(3);
    expect(drawnFields(r, 3)).toBeGreaterThan(0);
    expect(r.fieldViews!.get(cond)!.el.style.display).toBe('block');
    // After the late drawing the view must follow the condition as well, not just show its state
    // at that moment.
    r.response_fields.get('0_0')!.set('value', 'hide');
    expect(r.fieldViews!.get(cond)!.el.style.display).toBe('none');
  });

  it('moves to the first error on a page not yet drawn', () => {
    const r = largeForm();
    // The required field gets its error while it has no view; focusFirstError then has to draw the
    // page before it can focus the input.
    r.validate();
    r.focusFirstError();
    expect(r.state.get('activePage')).toBe(3);
    expect(document.activeElement).toBe(r.fieldViews!.get(r.response_fields.get('2_0')!)!.el.querySelector('input'));
  });

  it('keeps pages drawn later read-only once editing was disabled', () => {
    const r = largeForm();
    // Called while pages 2 and 3 are undrawn, so there are no inputs of theirs to disable yet.
    r.disabledEdit();
    vi.advanceTimersByTime(10);
    const inputs = [...r.subviews.pages[3]!.el.querySelectorAll('input')];
    // Needed because every is true for an empty list, so an undrawn page would pass the next
    // check.
    expect(inputs.length).toBeGreaterThan(0);
    expect(inputs.every((input) => input.disabled)).toBe(true);
  });

  it('a small form, and a form without pages, draw everything at once', () => {
    const small = phoneRenderer({ response_fields: [field('1', 'text'), field('2', 'page_break'), field('3', 'text')], responses: {} });
    expect(drawnFields(small, 2)).toBe(1);
    // The page break sits at index 100, so fields follow it on page 2 only while DRAW_AT_ONCE is
    // at least 97. No timer is advanced: page 2 must be drawn by the time the call returns.
    const all = phoneRenderer(
      { response_fields: Array.from({ length: DRAW_AT_ONCE + 5 }, (_, i) => field(String(i), i === 100 ? 'page_break' : 'text')), responses: {} },
      { enablePages: false },
    );
    expect(drawnFields(all, 2)).toBeGreaterThan(0);
  });
});
