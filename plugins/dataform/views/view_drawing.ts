import { parsePieces } from '../lib/dom';
import type { ViewOptions } from '../lib/view';
import type { FieldView, FieldViewClass } from '../engine/renderer_api/renderer_interfaces';

// Drawing many field views at once (a page's, a table's cells) with one parse
// of all their markup: each view writes its content's markup, the whole is
// parsed in one go, and each view's render takes its own part of the result
// instead of parsing its own. The views are built, rendered and placed in
// the given order, and each raises the events of its render as it would
// alone.

/** A field view that can take its content parsed with others' (the field view base can). */
interface DrawnFromMarkup {
  contentMarkup(): string;
  useContent(holder: HTMLElement): void;
}

const drawnFromMarkup = (view: object): view is FieldView & DrawnFromMarkup =>
  typeof (view as Partial<DrawnFromMarkup>).contentMarkup === 'function' && typeof (view as Partial<DrawnFromMarkup>).useContent === 'function';

/** A view class that draws itself while it is built (its lists must match the stored answer at once). */
const drawsWhenBuilt = (ViewClass: FieldViewClass): boolean => (ViewClass as unknown as { drawsWhenBuilt?: unknown }).drawsWhenBuilt === true;

export interface ViewPlan {
  ViewClass: FieldViewClass;
  options: ViewOptions;
  /** Runs right after the view's render. */
  placed(view: FieldView): void;
}

/** Renders the views in order, with their contents parsed together. */
function renderTogether(built: readonly (readonly [FieldView, ViewPlan])[]): void {
  const batch = built.map(([view]) => view).filter(drawnFromMarkup);
  const holders = batch.length > 1 ? parsePieces(batch.map((view) => view.contentMarkup())) : undefined;
  if (holders) batch.forEach((view, i) => view.useContent(holders[i]!));
  for (const [view, plan] of built) {
    view.render();
    plan.placed(view);
  }
}

/**
 * Builds and renders a view for each plan, in order. A view that draws
 * itself while it is built is built only after the views before it have
 * rendered, as it would be one view at a time, so that every render event
 * comes in the same order.
 */
export function drawViews(plans: Iterable<ViewPlan>): void {
  let pending: [FieldView, ViewPlan][] = [];
  const flush = () => {
    renderTogether(pending);
    pending = [];
  };
  for (const plan of plans) {
    if (drawsWhenBuilt(plan.ViewClass)) flush();
    pending.push([new plan.ViewClass(plan.options), plan]);
  }
  flush();
}
