/*
 * Installs the timestamps once on a host that all tests here share, then checks what App gained
 * and what formattedTimestamps does to real markup. The method looks for marked elements below the
 * given one, picks the format by the name in the mark and formats each element a single time.
 */
import { installTimestamps, SITE_RELATIVE_TEXTS } from '../../plugins/dataform/admin/timestamps';
import { relativeTimeTexts, stopRelativeTimes } from '../../plugins/dataform/lib/relative_time';
import { siteHost } from '../support/site_setup';

const host = siteHost();
installTimestamps(host);
const App = host.App as { formatTime: (date: Date, name: string) => string; timestamps: { weekdays: string[]; months: string[] } };

describe('timestamps in markup', () => {
  afterEach(() => stopRelativeTimes());

  it('gives App the name lists, formatTime and the site wording of relative times', () => {
    expect(App.timestamps.weekdays[0]).toBe('Sunday');
    expect(App.timestamps.months[11]).toBe('December');
    expect(App.formatTime(new Date(2009, 11, 9), 'short')).toBe('12/09/09');
    expect(relativeTimeTexts).toMatchObject(SITE_RELATIVE_TEXTS);
  });

  it('formats the marked descendants once each, as text, and leaves an unreadable time as the server wrote it', () => {
    // Built from local parts and written as UTC, so the text reads 3:07pm on 5 March in whatever
    // zone the tests run.
    const iso = new Date(2015, 2, 5, 15, 7, 9).toISOString();
    document.body.innerHTML = `<div id="root"><time id="top" data-formatted-timestamp="short" datetime="${iso}">top</time>
      <time id="a" data-formatted-timestamp="long" datetime="${iso}">raw</time>
      <time id="b" data-formatted-timestamp="short" datetime="yesterday">as written</time>
      <time id="c" data-formatted-timestamp="relative" datetime="${new Date().toISOString()}">now</time>
      <time id="d" data-formatted-timestamp="<b>x</b>" datetime="${iso}">odd format</time></div>`;
    $('#top').formattedTimestamps();
    // The element itself is no descendant of itself.
    expect($('#top').text()).toBe('top');
    $('#root').formattedTimestamps();
    expect($('#top').text()).toBe('3/05/15');
    expect($('#a').text()).toBe('Mar 5, 2015 at 3:07pm');
    expect($('#b').text()).toBe('as written');
    expect($('#c').text()).toBe('Less than a minute ago');
    // The dictionary has no such format, so its key comes back as the text. It goes in as text and
    // not as markup, hence no child element.
    expect($('#d').text()).toBe('time.formats.<b>x</b>');
    expect($('#d').children()).toHaveLength(0);
    // A pass that formatted this element again would put the date back over the changed text.
    $('#a').text('changed');
    $(document.body).formattedTimestamps();
    expect($('#a').text()).toBe('changed');
  });
});
