// The fixture page of a reviewer rating a response: what the response
// page's own function does with the widgets of this page (the review
// indicator, made before any rating draws its buttons, and the activity
// feed's shortcut runs).

export {};

type IndicatorClass = new (options: { el: Element }) => unknown;

const page = window as unknown as { App: Record<string, unknown>; ReviewIndicator?: IndicatorClass; indicator?: unknown };

page.App['fixture-review-show'] = () => {
  const element = document.querySelector('.review_indicator');
  if (element && page.ReviewIndicator) page.indicator = new page.ReviewIndicator({ el: element });
  const apply = page.App.applyActivityFeedShortcutClasses;
  if (typeof apply === 'function') apply();
};
