import type { PagedRenderer } from '../renderer_api/renderer_interfaces';

// Moving between the pages of the form. A page counts as visible while one
// of its fields is; the moves skip the pages that are not. Each function
// reaches the others through the renderer, so a page script that replaces
// one of the renderer's page members changes the moves too.

const activePage = (r: PagedRenderer): number => r.state.get('activePage') as number;

export function pageNumbers(r: PagedRenderer): number[] {
  return Object.keys(r.subviews.pages)
    .map(Number)
    .sort((a, b) => a - b);
}

export function isPageVisible(r: PagedRenderer, n: number): boolean {
  const page = r.subviews.pages[n];
  return !!page && page.models.some((model) => model.isVisible);
}

export const visiblePages = (r: PagedRenderer): number[] => r.pageNumbers().filter((n) => r.isPageVisible(n));

export function isPageValid(r: PagedRenderer, n: number): boolean {
  const page = r.subviews.pages[n];
  return !page || !page.models.some((model) => model.input_field && model.errors.length > 0);
}

export function invalidPages(r: PagedRenderer): number[] {
  const out: number[] = [];
  for (let n = 1; n <= r.numPages; n++) if (!r.isPageValid(n)) out.push(n);
  return out;
}

export function isFirstPage(r: PagedRenderer): boolean {
  const visible = r.visiblePages();
  return visible.length === 0 || visible[0] === activePage(r);
}

export function isLastPage(r: PagedRenderer): boolean {
  const visible = r.visiblePages();
  return visible.length === 0 || visible[visible.length - 1] === activePage(r);
}

export function previousPage(r: PagedRenderer): number | undefined {
  const visible = r.visiblePages();
  const index = visible.indexOf(activePage(r));
  return index > 0 ? visible[index - 1] : undefined;
}

export function nextPage(r: PagedRenderer): number | undefined {
  const visible = r.visiblePages();
  const index = visible.indexOf(activePage(r));
  return index < 0 ? visible[0] : visible[index + 1];
}

export function activatePage(r: PagedRenderer, n: number | undefined): void {
  if (n === undefined || !r.subviews.pages[n]) return;
  r.subviews.pages[activePage(r)]?.hide();
  r.subviews.pages[n]!.show();
  window.scrollTo(0, r.options.scrollToPadding);
  r.state.set('activePage', n);
}

/** The last visible page, or a form without pages, submits; any other page moves on. */
export function handleNextPage(r: PagedRenderer): void {
  if (r.isLastPage() || !r.options.enablePages) r.submit();
  else r.activatePage(r.nextPage());
}

/** Shows the first page with an error and puts the focus on its first field with one. */
export function focusFirstError(r: PagedRenderer): void {
  const first = r.invalidPages()[0];
  if (first === undefined) return;
  r.activatePage(first);
  const view = r.subviews.pages[first]?.firstViewWithError();
  if (!view) return;
  window.scrollTo(0, (view.$el.offset()?.top ?? 0) - r.options.scrollToPadding);
  view.focus();
}
