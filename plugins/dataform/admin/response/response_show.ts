import { jq, withElement } from '../../lib/dom';
import { fade } from '../../lib/fade';
import { isRecord } from '../../lib/nested';
import { request } from '../../lib/request';
import { serverElement, serverMarkup } from '../../lib/server_markup';
import { Flash } from '../../widgets/flash';
import { flashGenericError } from '../flash_texts';
import type { ShortcutRows } from '../hotkeys';
import { appFunction, type AppNamespace, type SiteHost } from '../site_host';
import { siteT } from '../site_text';
import { ReviewIndicator } from '../widgets/review_indicator';
import { installStarRating } from '../widgets/star_rating';
import { startAtMentions } from './at_mentions';
import { menuShortcuts } from '../page_kit/menu_shortcuts';
import { newLabelColour, paletteColours } from '../page_kit/label_colours';
import { appendServerMarkup } from '../page_markup';
import { LeavingCover } from '../page_kit/leaving_cover';
import type { SitePage } from '../page_kit/site_page';

// The page of one response (and of an archived one, which has no shortcuts
// of its own): comments with at-mentions, the assignment and the labels of
// the sidebar (a new label straight from the label menu's filter), the
// ratings that save themselves, the notice with undo links that a change
// gets back when it set off an automatic shortcut, and the keyboard.

export const RESPONSE_SHOW = 'projectadmin-responses-show';
export const ARCHIVED_RESPONSE_SHOW = 'projectadmin-archivedresponses-show';

const ALERT_FADE_MS = 400;

/**
 * The shortcut notice of a reply: the notice, then its links (the undo links
 * among them), as the server wrote them less anything that could run; the
 * undo links then count down. A reply without one changes nothing.
 */
export function showShortcutFlash(app: AppNamespace, reply: unknown): void {
  const items = isRecord(reply) ? reply.shortcut_flash : undefined;
  if (!Array.isArray(items) || items.length === 0) return;
  const [notice = '', ...links] = items.map((item) => serverMarkup(typeof item === 'string' ? item : ''));
  Flash('shortcut', notice, ...links);
  appFunction(app, 'initShortcutFlash')?.();
}

/** The link in the compact pagination's list item at the position, when there is one. */
const clickPaginationLink = (doc: Document, position: number): void =>
  doc.querySelectorAll('.pagination_compact_header li')[position]?.querySelector<HTMLElement>('a')?.click();

export function responseShowShortcuts(doc: Document): ShortcutRows {
  return {
    j: { desc: siteT('actions.next_response'), func: () => clickPaginationLink(doc, 1) },
    k: { desc: siteT('actions.previous_response'), func: () => clickPaginationLink(doc, 0) },
    ...menuShortcuts(doc),
    r: {
      desc: siteT('responses.actions.change_status'),
      func: () => {
        doc.getElementById('response_status_id')?.focus();
        return false;
      },
    },
    b: { desc: 'Back to responses page', func: () => doc.querySelector<HTMLElement>('.page_header_back_arrow')?.click() },
  };
}

/** The sidebar's labels in place of the old ones, from a reply's markup. */
function replaceLabels(doc: Document, reply: unknown): void {
  const markup = isRecord(reply) ? reply.sidebar_labels_value : undefined;
  const labels = doc.querySelector('.js_sidebar_labels_value');
  if (typeof markup === 'string' && labels) labels.replaceWith(...appendServerMarkup(doc.createElement('div'), markup));
}

function startSidebarDropdowns(host: SiteHost): void {
  const $ = jq();
  const doc = host.document;
  const $body = $(doc.body);
  $body.find('.js_assign_dropdown').assignmentDropdown({
    partials: ['sidebar_assigned_value'],
    saveCover: true,
    success: (reply) => {
      const markup = isRecord(reply) ? reply.sidebar_assigned_value : undefined;
      const first = typeof markup === 'string' ? serverElement(markup) : undefined;
      const target = doc.querySelector('.js_sidebar_assigned_value');
      if (first && target) target.replaceChildren(...first.childNodes);
    },
  });
  const $labels = $body.find('.js_label_dropdown');
  $labels.labelDropdown({
    partials: ['sidebar_labels_value'],
    saveCover: true,
    success: (reply) => replaceLabels(doc, reply),
    dropdownFilterOptions: {
      add: true,
      onAdd: (_event, name) => {
        $labels.dropdownFilter('close');
        $labels.labelDropdown('setUnloaded');
        const inUse = paletteColours([...doc.querySelectorAll('.drop_master_color')].map((swatch) => swatch.getAttribute('data-label-color')));
        request(
          { method: 'POST', url: $labels.attr('data-add-href') ?? '', data: { name, color: newLabelColour(host.App, inUse) } },
          (reply) => replaceLabels(doc, reply),
          // The sidebar keeps its labels; the reviewer hears that the label was not added.
          () => flashGenericError(),
        );
      },
    },
  });
}

/** Every star rating: the widget on its element, the wrapper's input holding the value. */
function startStarRatings(doc: Document): void {
  const $ = jq();
  for (const wrapper of doc.querySelectorAll('.star_wrapper')) {
    const input = wrapper.querySelector('input');
    const stars = wrapper.querySelector('.star_rating');
    if (!input || !stars) continue;
    const start = parseInt(input.value, 10);
    $(stars).starRating({
      readOnly: input.disabled,
      rating: Number.isNaN(start) ? undefined : start,
      change: (value) => {
        input.value = String(value);
        // The focus leaving is what the form's automatic submitter sends at once.
        input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      },
    });
  }
}

/** The page function of a response's page, the archived one's too. */
export function runResponseShow(host: SiteHost): void {
  const $ = jq();
  const doc = host.document;
  const app = host.App;
  const $body = $(doc.body);
  $body.on('ajax:beforeSend.responseShow', '.js_close_edit_request', withElement(HTMLElement, (link) => {
    link.closest('.dropdown')?.classList.remove('open');
    const alert = link.closest<HTMLElement>('.alert');
    if (alert) fade(alert, 'out', ALERT_FADE_MS, () => (alert.style.display = 'none'));
  }));
  startAtMentions(host, doc.getElementById('comment_body'));
  startSidebarDropdowns(host);
  const indicator = doc.querySelector<HTMLElement>('.review_indicator');
  if (indicator) new ReviewIndicator({ el: indicator });
  // Listened to on the body, so that a form put in place later still counts.
  $body.on('autoSubmitter:success.responseShow', '.rating_form, .js_sidebar_status_form', (_event, reply: unknown) => showShortcutFlash(app, reply));
  $body.find('.rating_form').autoSubmitter();
  startStarRatings(doc);
  const gridCover = new LeavingCover(doc, '.layout_grid', 'responseShow');
  $body.on('click.responseShow', '.js_segment_pagination a', () => gridCover.show());
  for (const name of ['applyActivityFeedShortcutClasses', 'commentDeleteLinks']) appFunction(app, name)?.();
}

/** The page function under both page keys, the star rating, and the shortcuts of the live response's page alone. */
export const RESPONSE_PIECE: SitePage = {
  name: 'response page',
  pages: { [RESPONSE_SHOW]: runResponseShow, [ARCHIVED_RESPONSE_SHOW]: runResponseShow },
  shortcuts: (doc) => ({ [RESPONSE_SHOW]: responseShowShortcuts(doc) }),
  install: () => installStarRating(),
};
