import { jq, withElement } from '../../lib/dom';
import { getOwn, isRecord } from '../../lib/nested';
import { request } from '../../lib/request';
import { keyboardReorder } from '../../widgets/keyboard_reorder';
import { loadSortable } from '../../widgets/sortable_loader';
import { flashGenericError } from '../flash_texts';
import { paletteColours } from '../page_kit/label_colours';

// The sidebar of the responses list: the count of each entry (following the
// filter of the page's query), the entry the filter shows, and the editing
// of the labels and of the statuses, whose order is changed by dragging.
// Count keys come from the server: they are compared as attribute values,
// never built into a selector.

const COUNT = 'data-response-count';
const STATUS = '.editable_sidebar_item';
const STATUS_HANDLE = '.editable_sidebar_item_reorder';

type ColourChoice = (inUse: string[]) => string;

/** The counts' address: the page's own, with its first "admin/responses" made "admin/responses/counts". */
export function countsAddress(href: string): string | undefined {
  return href.includes('admin/responses') ? href.replace('admin/responses', 'admin/responses/counts') : undefined;
}

/** Every count element whose key the reply names shows the reply's number. */
export function showCounts(doc: Document, reply: unknown): void {
  if (!isRecord(reply)) return;
  for (const element of doc.querySelectorAll(`[${COUNT}]`)) {
    const key = element.getAttribute(COUNT) ?? '';
    const count = getOwn(reply, key);
    if (typeof count === 'number' || typeof count === 'string') element.textContent = String(count);
  }
}

/** The entry that the filter shows is the active one. */
export function markActiveCount(doc: Document): void {
  const active = doc.body.getAttribute('data-active-sidebar-badge-id');
  if (active === null) return;
  for (const element of doc.querySelectorAll(`[${COUNT}]`)) {
    if (element.getAttribute(COUNT) === active) element.closest('li')?.classList.add('active');
  }
}

export function loadCounts(doc: Document): void {
  const url = countsAddress(doc.location.href);
  // A failed request leaves the counts as the server wrote them.
  if (url) request({ method: 'GET', url }, (reply) => showCounts(doc, reply), () => {});
}

/**
 * Puts the items of the shown status list into the order of the ids: each by
 * the position of its id, those whose id is not in the order first.
 */
export function orderStatusList(list: Element, ids: readonly string[]): void {
  const items = [...list.querySelectorAll<HTMLElement>('[data-status-id]')];
  const rank = (item: Element) => ids.indexOf(item.getAttribute('data-status-id') ?? '');
  const sorted = items.map((item, i) => ({ item, i, at: rank(item) })).sort((a, b) => a.at - b.at || a.i - b.i);
  for (const { item } of sorted) item.parentElement?.appendChild(item);
}

/** Refuses the form's submit while its first text input is empty. */
function refuseEmpty(form: Element | null): void {
  jq()(form ?? []).on('submit.responsesSidebar', withElement(HTMLElement, (form, event) => {
    const input = form.querySelector<HTMLInputElement>('input[type="text"], input:not([type])');
    if (!input || input.value.trim() === '') event.preventDefault();
  }));
}

/** The switch of an editing: shows or hides its parts and ends the editing of the list's items. */
function editSwitch(doc: Document, name: 'labels' | 'statuses'): void {
  const $ = jq();
  $(doc.body).on('click.responsesSidebar', `.js_toggle_edit_${name}`, (click) => {
    click.preventDefault();
    $(doc.body).find(`[data-toggle-edit-${name}]`).toggle();
    $(doc.body).find(`.js_sidebar_edit_${name} .is_editing`).removeClass('is_editing');
  });
}

export function startLabelsSidebar(doc: Document, colourFor: ColourChoice): void {
  const $ = jq();
  const form = doc.querySelector<HTMLFormElement>('.js_new_label_form');
  const colourInput = form?.querySelector<HTMLInputElement>('input[name*="color"]');
  const pickColour = () => {
    if (!colourInput) return;
    const inUse = [...doc.querySelectorAll<HTMLInputElement>('.editable_sidebar_item input[name="label[color]"]')].map((input) => input.value);
    colourInput.value = colourFor(paletteColours(inUse));
    $(colourInput).trigger('change');
  };
  pickColour();
  $(form ?? [])
    .on('ajax:success', pickColour)
    // The sidebar keeps its labels; the reviewer hears that the label was not added.
    .on('ajax:error', () => flashGenericError());
  refuseEmpty(form);
  editSwitch(doc, 'labels');
}

/** A drop goes only just before a status (not the dragged one's floating copy) or before the add row. */
export function acceptsDrop(event: { related: HTMLElement; willInsertAfter?: boolean; dragged: HTMLElement }): boolean {
  const next = event.willInsertAfter ? event.related.nextElementSibling : event.related;
  if (!next || next === event.dragged) return false;
  return next.matches('.editable_sidebar_item:not(.sortable-fallback), .addable_sidebar_item');
}

export function startStatusesSidebar(doc: Document): void {
  const list = doc.querySelector<HTMLElement>('.js_sidebar_edit_statuses');
  if (!list) return;
  refuseEmpty(doc.querySelector('.js_new_status_form'));
  editSwitch(doc, 'statuses');
  const sendOrder = () => {
    const ids = [...list.querySelectorAll('[data-status-id]')].map((item) => item.getAttribute('data-status-id') ?? '');
    const shown = doc.querySelector('.js_sidebar_view_statuses');
    if (shown) orderStatusList(shown, ids);
    // The new order stays on the screen; the reviewer hears that it was not kept.
    request({ method: 'POST', url: list.getAttribute('data-reorder-href') ?? '', data: { ids: ids.join(',') } }, () => {}, () => flashGenericError());
  };
  // From the keyboard a status moves among the others only, so it never passes the add row.
  keyboardReorder(list, { rows: STATUS, handle: STATUS_HANDLE, moved: sendOrder });
  void loadSortable().then((Library) => {
    if (!list.isConnected || Library.get(list)) return;
    Library.create(list, {
      handle: STATUS_HANDLE,
      draggable: STATUS,
      // The floating copy is drawn inside the list.
      forceFallback: true,
      fallbackOnBody: false,
      fallbackTolerance: 3,
      onMove: (event) => acceptsDrop(event),
      onUpdate: sendOrder,
    });
  });
}
