import { jq } from '../../lib/dom';
import { isRecord } from '../../lib/nested';
import { PAGE_CHANGE, PAGE_LOAD } from '../../lib/page_transitions';
import { request } from '../../lib/request';

// The unread notification count of the navigation bar: fetched once per
// full page load, shown again on each page the transitions bring in, taken
// from a page's `data-new-notification-count` and from pushed counts.

const COUNTERS = '.js_notification_count';

export interface NotificationCounter {
  set(count: unknown): void;
}

export function installNotificationCount(doc: Document): NotificationCounter {
  const $ = jq();
  let shown: string = '0';
  let fetched = false;
  const set = (count: unknown) => {
    shown = count === undefined || count === null ? '0' : String(count);
    const positive = Number(shown) > 0;
    $(doc).find(COUNTERS).text(shown).toggle(positive);
  };
  doc.addEventListener(PAGE_CHANGE, () => {
    const counter = doc.querySelector<HTMLElement>(COUNTERS);
    if (!counter) return;
    if (fetched) {
      set(shown);
      return;
    }
    fetched = true;
    const url = counter.getAttribute('data-href');
    if (!url) return;
    // A failed fetch shows nothing new.
    request(
      { method: 'GET', url },
      (reply) => {
        if (isRecord(reply) && reply.count !== undefined) set(reply.count);
      },
      () => {},
    );
  });
  doc.addEventListener(PAGE_LOAD, () => {
    const count = doc.body.getAttribute('data-new-notification-count');
    if (count !== null) set(count);
  });
  return { set };
}
