/*
 * Drives a small form through its page bar and reads the result back from the page elements. The
 * helpers read the bar's cells and greyed links, click a link, and list the pages that are
 * showing. hidePage changes the visibility of the models and then calls reflectConditions, which
 * brings the pages and the bar in line. The tests rest on the difference between a page's number,
 * which stays fixed, and its position among the visible pages, which the bar shows. The last group
 * checks what a page does with its field views: announcing, validating and finding errors.
 */
import type { FormRenderer as FormRendererClass } from '../../plugins/dataform/engine/renderer/form_renderer';
import { field, phoneRenderer } from '../support/renderer_setup';
import { viewOf } from '../support/view_helpers';

// The pages and the page bar: what the bar reads, moving between the visible
// pages, and what the page views do for the renderer.

const threePages = () =>
  phoneRenderer({
    response_fields: [
      field('1', 'text'),
      field('2', 'page_break'),
      field('3', 'text'),
      field('4', 'section_break'),
      field('5', 'page_break'),
      field('6', 'text'),
    ],
    responses: {},
    enable_edit: true,
  });

const bar = (r: FormRendererClass) => r.subviews.pagination!.el;
/**
 * The bar has three cells, in the order previous link, position, next link.
 */
const barText = (r: FormRendererClass) => [...bar(r).querySelectorAll('td')].map((td) => td.textContent);
const greyed = (r: FormRendererClass) =>
  [...bar(r).querySelectorAll('[data-navigation]')].filter((a) => a.classList.contains('is_disabled')).map((a) => a.getAttribute('data-navigation'));
const click = (r: FormRendererClass, direction: 'prev' | 'next') => {
  const link = bar(r).querySelector<HTMLElement>(`[data-navigation="${direction}"]`)!;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(event);
  // Events are dispatched synchronously, so the handlers have run by now. True means the link's
  // own navigation was stopped.
  return event.defaultPrevented;
};
const shownPages = (r: FormRendererClass) => r.pageNumbers().filter((n) => r.subviews.pages[n]!.el.style.display !== 'none');

/** Hides every field of a page, as display conditions would, and lets the renderer reflect it. */
const hidePage = (r: FormRendererClass, n: number) => {
  // Hiding the models does not update the page by itself; the reflectConditions call that follows
  // does.
  for (const model of r.subviews.pages[n]!.models) model.isVisible = false;
  r.reflectConditions();
};

describe('the page bar', () => {
  it('reads the position among the visible pages, with the end links greyed', () => {
    const r = threePages();
    expect(barText(r)).toEqual(['上一页', '第 1 页共 3 页', '下一页']);
    expect(greyed(r)).toEqual(['prev']);
    expect(click(r, 'next')).toBe(true);
    expect(barText(r)[1]).toBe('第 2 页共 3 页');
    expect(greyed(r)).toEqual([]);
    click(r, 'next');
    expect([barText(r)[1], greyed(r)]).toEqual(['第 3 页共 3 页', ['next']]);
  });

  it('ignores a move beyond either end', () => {
    const r = threePages();
    // A greyed link still receives the click, so the move itself has to stop at the ends.
    click(r, 'prev');
    expect([r.state.get('activePage'), shownPages(r)]).toEqual([1, [1]]);
    r.activatePage(3);
    click(r, 'next');
    expect([r.state.get('activePage'), shownPages(r)]).toEqual([3, [3]]);
  });

  it('skips a page whose fields are all hidden, both ways, and does not count it', () => {
    const r = threePages();
    hidePage(r, 2);
    expect(barText(r)[1]).toBe('第 1 页共 2 页');
    click(r, 'next');
    // The active page keeps its number 3 while the bar calls it the second of two, because page 2
    // is not counted.
    expect([r.state.get('activePage'), shownPages(r), barText(r)[1], greyed(r)]).toEqual([3, [3], '第 2 页共 2 页', ['next']]);
    click(r, 'prev');
    expect([r.state.get('activePage'), shownPages(r)]).toEqual([1, [1]]);
  });

  it('leaves the position out while the active page itself is hidden, and then moves to the first visible page', () => {
    const r = threePages();
    r.activatePage(2);
    // Hiding the active page does not move the user away: activePage stays 2 until a link is used.
    hidePage(r, 2);
    expect(barText(r)[1]).toBe('共 2 页');
    // From a hidden page the previous link does nothing, while the next link leads to the first
    // visible page, here back to 1.
    click(r, 'prev');
    expect(r.state.get('activePage')).toBe(2);
    click(r, 'next');
    expect(r.state.get('activePage')).toBe(1);
  });

  it('draws nothing with a single visible page, and draws again after a validation', () => {
    const r = threePages();
    hidePage(r, 2);
    hidePage(r, 3);
    expect(bar(r).innerHTML).toBe('');
    // Visibility returns on the models without reflectConditions, so the bar stays empty until the
    // validation draws it again.
    for (const n of [2, 3]) for (const model of r.subviews.pages[n]!.models) model.isVisible = true;
    const rendered = vi.fn();
    // Registered after the hiding, so it hears only drawings from here on.
    r.on('viewRendered', rendered);
    r.validate();
    expect(barText(r)[1]).toBe('第 1 页共 3 页');
    expect(rendered).toHaveBeenCalledWith(r.subviews.pagination);
  });
});

describe('the page view', () => {
  it('shows exactly the active page and tells its field views, hidden ones included', () => {
    const r = threePages();
    expect(shownPages(r)).toEqual([1]);
    // Hidden before its page is shown, to prove that the field is told 'shown' all the same and
    // still stays invisible.
    viewOf(r, '3').model.isVisible = false;
    r.reflectConditions();
    const heard: string[] = [];
    for (const id of ['1', '3', '4']) {
      const view = viewOf(r, id);
      view.on('shown', () => heard.push(`shown ${id}`));
      view.on('hidden', () => heard.push(`hidden ${id}`));
    }
    r.activatePage(2);
    // The page being left speaks first, then the one entered. Field 1 is on page 1, fields 3 and 4
    // on page 2.
    expect(heard).toEqual(['hidden 1', 'shown 3', 'shown 4']);
    expect(viewOf(r, '3').el.style.display).toBe('none');
  });

  it('validates only the input fields of its page, and finds its first view with an error', () => {
    const r = phoneRenderer({
      response_fields: [field('1', 'section_break'), field('2', 'text'), field('3', 'text', { required: true }), field('4', 'block_of_text')],
      responses: {},
      enable_edit: true,
    });
    const page = r.subviews.pages[1]!;
    // The required field is empty, but there is no error to find before a validation has run.
    expect(page.firstViewWithError()).toBeUndefined();
    const nonInput = [viewOf(r, '1').model, viewOf(r, '4').model].map((m) => vi.spyOn(m, 'validate'));
    page.validate();
    for (const spy of nonInput) expect(spy).not.toHaveBeenCalled();
    // Field 2 is empty too, but it is optional and passes, so the search goes on to field 3.
    expect(page.firstViewWithError()).toBe(viewOf(r, '3'));
    viewOf(r, '3').model.isVisible = false;
    // A hidden required field counts as having no error, even though it had one a moment ago.
    page.validate();
    expect(page.firstViewWithError()).toBeUndefined();
  });

  it('keeps a field with admin_only hidden whatever its conditions say', () => {
    const r = phoneRenderer({ response_fields: [field('1', 'text', { admin_only: true })], responses: {}, enable_edit: true });
    // With no conditions set nothing else would hide this field, so the result comes from
    // admin_only.
    r.reflectConditions();
    expect(viewOf(r, '1').el.style.display).toBe('none');
  });
});
