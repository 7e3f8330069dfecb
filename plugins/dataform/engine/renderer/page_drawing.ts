import { applyWidgets } from '../../lib/control_widgets';
import { jq } from '../../lib/dom';
import type { ViewClass } from '../renderer_api/registries';
import type { DrawingRenderer, PageView, PageViewClass } from '../renderer_api/renderer_interfaces';
import { LaterViews } from './later_views';

// Splitting the fields into pages at the page breaks, and drawing the pages.

/** Forms with more fields than this draw the pages after the first in the background. */
export const DRAW_AT_ONCE = 200;

/**
 * How long one turn of the background drawing may go on where the browser
 * cannot say how long it will stay idle: a page takes a few milliseconds
 * here and several times that on a phone, so a phone draws one page per
 * turn and a fast machine a few, without waiting for a timer between each
 * two.
 */
const TURN_MS = 12;

/** The longest a turn waits for the browser to be idle before it draws anyway. */
const IDLE_WAIT_MS = 100;

/** How much longer the current turn may go on, in ms. */
type TimeLeft = () => number;

/**
 * Runs a turn when the browser is idle (after the frame that shows what is
 * drawn so far, and between the user's taps), or after a timer where the
 * web view cannot tell.
 */
function laterTurn(win: Window, turn: (timeLeft: TimeLeft) => void): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback((deadline) => turn(() => deadline.timeRemaining()), { timeout: IDLE_WAIT_MS });
    return;
  }
  win.setTimeout(() => {
    const start = Date.now();
    turn(() => TURN_MS - (Date.now() - start));
  }, 0);
}

/**
 * Draws the pages not yet drawn in turns of the event loop, at least one
 * page per turn. The first turn waits until the document is parsed: the
 * native part takes the page for loaded only then, and no page but the
 * first is seen before.
 */
function drawPagesLater(r: DrawingRenderer): void {
  const doc = r.$el[0]?.ownerDocument ?? document;
  const win = doc.defaultView ?? window;
  const next = (timeLeft: TimeLeft) => {
    let drewOne = false;
    for (const n of r.pageNumbers()) {
      const page = r.subviews.pages[n]!;
      if (page.drawn) continue;
      if (drewOne && timeLeft() <= 0) {
        laterTurn(win, next);
        return;
      }
      page.drawFields();
      drewOne = true;
    }
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => laterTurn(win, next), { once: true });
  else laterTurn(win, next);
}

/** Web mode: every field view goes into its slot of the page's own layout. */
function placeInTemplate(r: DrawingRenderer, pages: PageView[]): void {
  const $ = jq();
  r.$el.html(r.options.template);
  for (const page of pages) {
    page.render();
    for (const view of page.views) {
      r.$el.find('[data-response]').each((_i, slot) => {
        if (String($(slot).data('response')) === String(view.model.id)) $(slot).empty().append(view.el);
      });
    }
  }
}

export function drawPages(r: DrawingRenderer, Page: PageViewClass): void {
  const models = r.response_fields.models;
  r.numPages = models.filter((m) => m.field_type === 'page_break').length + 1;
  r.state.set('activePage', 1);
  let pageNumber = 1;
  r.subviews.pages[pageNumber] = new Page({ form_renderer: r });
  for (const model of models) {
    if (model.field_type === 'page_break') {
      pageNumber += 1;
      r.subviews.pages[pageNumber] = new Page({ form_renderer: r });
      continue;
    }
    r.subviews.pages[pageNumber]!.models.push(model);
  }
  const pages = r.pageNumbers().map((n) => r.subviews.pages[n]!);
  r.fieldViews = new Map();
  if (!r.options.mobile && r.options.template) {
    placeInTemplate(r, pages);
  } else {
    // A large paged form draws its first page at once and the others in the
    // background (or the moment one is shown), so that it opens quickly;
    // a page that would come out otherwise when drawn later is drawn now.
    const later = r.options.enablePages && models.length > DRAW_AT_ONCE;
    const waiting = pages.filter((page) => later && page !== pages[0] && page.drawsTheSameLater());
    for (const page of pages) r.$el.append((waiting.includes(page) ? page.renderFrame() : page.render()).el);
    if (waiting.length) {
      r.laterViews = new LaterViews(waiting, (names, callback) => r.listenTo(r.response_fields, names, callback));
      r.once('ready', () => drawPagesLater(r));
    }
  }
  if (r.isReadOnly()) r.disableInputs();
  applyWidgets(r.$el);
}

/** The page bar under the form, with the active page shown. */
export function drawPagination(r: DrawingRenderer, Pagination: ViewClass): void {
  const pagination = new Pagination({ form_renderer: r });
  r.subviews.pagination = pagination;
  r.$el.css('position', 'relative');
  r.$el.append(pagination.render().el);
  r.subviews.pages[r.state.get('activePage') as number]?.show();
}

/**
 * Disables every control inside the element; with `showImagePreview` the
 * controls that carry the element data `imagepreview` stay enabled.
 * Selects are disabled too: a read-only form must offer no way to change an
 * answer.
 */
export function disableControls(r: DrawingRenderer): void {
  const $ = jq();
  r.$el.find('input, textarea, button, select').each((_i, el) => {
    if (r.options.showImagePreview && $(el).data('imagepreview') !== undefined) return;
    $(el).attr('disabled', 'disabled');
  });
}
