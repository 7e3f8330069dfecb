import { jq } from '../lib/dom';
import { relativeTimeTexts, showRelativeTime } from '../lib/relative_time';
import type { Translate } from '../widgets/translate';
import { expandDirectives, installIsoDateFallback, TIMESTAMPS } from './time_format';

// Times in the site's markup: an element with `data-formatted-timestamp`
// (a format name of the site dictionary, or "relative") and a `datetime`
// (ISO 8601) gets its text once; relative ones stay current.

/** The site's wording of the relative times; the formatter's other words stay its own. */
export const SITE_RELATIVE_TEXTS = {
  seconds: 'Less than a minute',
  minute: 'About a minute',
  hour: 'About an hour',
  hours: 'About %d hours',
  day: '1 day',
  month: 'About a month',
  year: 'About a year',
} as const;

export type FormatTime = (date: Date, formatName: string) => string;

/** The date in the named format of the site dictionary ("time.formats." + name). */
export const makeFormatTime =
  (t: Translate): FormatTime =>
  (date, formatName) =>
    expandDirectives(date, t(`time.formats.${String(formatName)}`));

const FLAG = 'hasFormattedTimestamp';
type Flagged = HTMLElement & { [FLAG]?: boolean };

/** Formats the marked descendants of the collection's elements, each once. */
export function formattedTimestamps(this: JQuery, formatTime: FormatTime): JQuery {
  this.find('[data-formatted-timestamp]').each((_i, node) => {
    const element = node as Flagged;
    if (element[FLAG]) return;
    element[FLAG] = true;
    const format = element.getAttribute('data-formatted-timestamp') ?? '';
    if (format === 'relative') {
      showRelativeTime(element);
      return;
    }
    const time = Date.parse(element.getAttribute('datetime') ?? '');
    // A time that cannot be read leaves the server's text as it is.
    if (Number.isNaN(time)) return;
    element.textContent = formatTime(new Date(time), format);
  });
  return this;
}

export interface TimestampHost {
  App: Record<string, unknown>;
  t?: Translate;
  Date: { parse(text: string): number };
}

/** `timestamps` and `formatTime` of `App`, the ISO reader where needed, the relative wording and `formattedTimestamps`. */
export function installTimestamps(host: TimestampHost): FormatTime {
  const translate: Translate = (key, params) => (typeof host.t === 'function' ? host.t(key, params) : key);
  const formatTime = makeFormatTime(translate);
  host.App.timestamps = { weekdays: [...TIMESTAMPS.weekdays], months: [...TIMESTAMPS.months] };
  host.App.formatTime = formatTime;
  installIsoDateFallback(host);
  Object.assign(relativeTimeTexts, SITE_RELATIVE_TEXTS);
  jq().fn.formattedTimestamps = function (this: JQuery) {
    return formattedTimestamps.call(this, formatTime);
  };
  return formatTime;
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    formattedTimestamps(): this;
  }
}
