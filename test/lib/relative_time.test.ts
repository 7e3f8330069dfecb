/*
 * Checks the wording of ages against a fixed present, then the upkeep of time elements on the page
 * under a fake clock. Elements passed to showRelativeTime share one interval timer until
 * stopRelativeTimes ends it.
 */
import { REFRESH_MS, relativeText, relativeTimeTexts, showRelativeTime, stopRelativeTimes } from '../../plugins/dataform/lib/relative_time';

const NOW = Date.parse('2015-03-05T12:00:00Z');
/**
 * Negative seconds give a time to come: ago(-10800) lies three hours after NOW.
 */
const ago = (seconds: number) => NOW - seconds * 1000;

describe('relative times', () => {
  it.each([
    [10, 'less than a minute ago'],
    [60, 'about a minute ago'],
    [20 * 60, '20 minutes ago'],
    [60 * 60, 'about an hour ago'],
    [5 * 3600, 'about 5 hours ago'],
    [30 * 3600, 'a day ago'],
    [10 * 86400, '10 days ago'],
    [40 * 86400, 'about a month ago'],
    [120 * 86400, '4 months ago'],
    [400 * 86400, 'about a year ago'],
    [3 * 365 * 86400, '3 years ago'],
    [-3 * 3600, 'about 3 hours from now'],
  ])('%i seconds ago reads "%s"', (seconds, text) => {
    expect(relativeText(ago(seconds), NOW)).toBe(text);
  });

  it('keeps every shown time current with one timer, lets removed elements go and leaves unreadable ones alone', () => {
    vi.useFakeTimers({ now: NOW });
    // The spy has to be in place before the first element is shown, or the timer's creation would
    // go uncounted.
    const setInterval = vi.spyOn(window, 'setInterval');
    document.body.innerHTML = `<time id="a" datetime="2015-03-05T11:59:30Z">a</time><time id="b" datetime="2015-03-05T11:00:00Z">b</time><time id="c" datetime="soon">as it was</time>`;
    for (const element of document.querySelectorAll('time')) showRelativeTime(element as HTMLElement);
    expect(setInterval).toHaveBeenCalledTimes(1);
    expect($('#a').text()).toBe(`${relativeTimeTexts.seconds} ago`);
    $('#b').remove();
    vi.advanceTimersByTime(REFRESH_MS);
    // Element a began 30 seconds old, so its age is now REFRESH_MS plus those 30 seconds.
    expect($('#a').text()).toBe('2 minutes ago');
    expect($('#c').text()).toBe('as it was');
    stopRelativeTimes();
    vi.useRealTimers();
    setInterval.mockRestore();
  });
});
