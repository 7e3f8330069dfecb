// Relative times ("About an hour ago") in elements, kept current by one timer
// for the whole page. An element gives its time in its `datetime` attribute
// (ISO 8601); the text is the distance between that time and now, in the
// words of `relativeTimeTexts`, where "%d" stands for the number. An element
// whose time cannot be read keeps its text.

export interface RelativeTimeTexts {
  prefixAgo: string;
  suffixAgo: string;
  prefixFromNow: string;
  suffixFromNow: string;
  seconds: string;
  minute: string;
  minutes: string;
  hour: string;
  hours: string;
  day: string;
  days: string;
  month: string;
  months: string;
  year: string;
  years: string;
}

export const relativeTimeTexts: RelativeTimeTexts = {
  prefixAgo: '',
  suffixAgo: 'ago',
  prefixFromNow: '',
  suffixFromNow: 'from now',
  seconds: 'less than a minute',
  minute: 'about a minute',
  minutes: '%d minutes',
  hour: 'about an hour',
  hours: 'about %d hours',
  day: 'a day',
  days: '%d days',
  month: 'about a month',
  months: '%d months',
  year: 'about a year',
  years: '%d years',
};

/** How often the shown texts are brought up to date. */
export const REFRESH_MS = 60000;

/** The words for the distance from `time` to `now`, both in milliseconds. */
export function relativeText(time: number, now: number, texts: RelativeTimeTexts = relativeTimeTexts): string {
  const future = time > now;
  const seconds = Math.abs(now - time) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  const fill = (text: string, n: number) => text.replace(/%d/g, String(n));
  const words =
    seconds < 45 ? fill(texts.seconds, Math.round(seconds))
    : seconds < 90 ? fill(texts.minute, 1)
    : minutes < 45 ? fill(texts.minutes, Math.round(minutes))
    : minutes < 90 ? fill(texts.hour, 1)
    : hours < 24 ? fill(texts.hours, Math.round(hours))
    : hours < 42 ? fill(texts.day, 1)
    : days < 30 ? fill(texts.days, Math.round(days))
    : days < 45 ? fill(texts.month, 1)
    : days < 365 ? fill(texts.months, Math.round(days / 30))
    : years < 1.5 ? fill(texts.year, 1)
    : fill(texts.years, Math.round(years));
  const [prefix, suffix] = future ? [texts.prefixFromNow, texts.suffixFromNow] : [texts.prefixAgo, texts.suffixAgo];
  return [prefix, words, suffix].filter((part) => part !== '').join(' ');
}

const shown = new Set<HTMLElement>();
let timer: number | undefined;

/** The element's time in milliseconds, or nothing when it has none that reads as a time. */
function elementTime(element: Element): number | undefined {
  const text = element.getAttribute('datetime');
  if (text === null || text.trim() === '') return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

function refresh(element: HTMLElement, now: number): void {
  const time = elementTime(element);
  if (time !== undefined) element.textContent = relativeText(time, now);
}

function tick(): void {
  const now = Date.now();
  for (const element of shown) {
    // An element that left the page is let go.
    if (!element.isConnected) shown.delete(element);
    else refresh(element, now);
  }
  if (shown.size === 0 && timer !== undefined) {
    window.clearInterval(timer);
    timer = undefined;
  }
}

/** Shows the element's time as a relative text from now on. */
export function showRelativeTime(element: HTMLElement): void {
  refresh(element, Date.now());
  shown.add(element);
  timer ??= window.setInterval(tick, REFRESH_MS);
}

/** Stops the shared timer and forgets the elements (tests). */
export function stopRelativeTimes(): void {
  shown.clear();
  if (timer !== undefined) window.clearInterval(timer);
  timer = undefined;
}
