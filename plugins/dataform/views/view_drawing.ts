import { parsePieces } from '../lib/dom';
import type { FieldView, FieldViewBuild, FieldViewClass } from '../engine/renderer_api/renderer_interfaces';
import { ResponseFieldView } from './response_field_view';

// Drawing many field views at once (a page's, a table's cells) with one parse
// of all their markup: each view writes its content's markup, the whole is
// parsed in one go, and each view's render takes its own part of the result
// instead of parsing its own. The views are built, rendered and placed in
// the given order, and each raises the events of its render as it would
// alone.

export interface ViewPlan {
  ViewClass: FieldViewClass;
  options: FieldViewBuild;
  /** Runs right after the view's render. */
  placed(view: FieldView): void;
}

/**
 * Builds and renders a view for each plan, in order. A view class that draws
 * itself while it is built (`drawsWhenBuilt`) is built only after the views
 * before it have rendered, as it would be one view at a time, so that every
 * render event comes in the same order.
 */
export function drawViews(plans: readonly ViewPlan[]): void {
  let built: [FieldView, ViewPlan][] = [];
  const flush = () => {
    const views = built.map(([view]) => view as ResponseFieldView);
    // A view of another kind draws as it would alone, and so do all with it.
    const holders = views.length > 1 && views.every((view) => view instanceof ResponseFieldView) ? parsePieces(views.map((view) => view.contentMarkup())) : undefined;
    if (holders) holders.forEach((holder, i) => (views[i]!.nextContent = holder));
    for (const [view, plan] of built) {
      view.render();
      plan.placed(view);
    }
    built = [];
  };
  for (const plan of plans) {
    if ((plan.ViewClass as unknown as { drawsWhenBuilt?: boolean }).drawsWhenBuilt) flush();
    built.push([new plan.ViewClass(plan.options), plan]);
  }
  flush();
}
