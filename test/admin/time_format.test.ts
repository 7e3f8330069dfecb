/*
 * Checks two separate things: the expansion of percent directives into date text, and the
 * rewriting of ISO 8601 times for a Date.parse that cannot read them. The fallback wraps a parser
 * and changes only the text handed to it, and the installer puts it in place only after the parser
 * has failed on a probe.
 */
import { expandDirectives, installIsoDateFallback, isoFallback, ISO_PROBE } from '../../plugins/dataform/admin/time_format';
import { SITE_DICTIONARY } from '../../plugins/dataform/widgets/site_dictionary';

const LONG = SITE_DICTIONARY['time.formats.long']!;
const SHORT = SITE_DICTIONARY['time.formats.short']!;
const NO_YEAR = SITE_DICTIONARY['time.formats.long_no_year']!;
// Local times: the directives read the browser's own time zone.
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) => new Date(y, m - 1, d, h, min, s);
const THURSDAY = at(2015, 3, 5, 15, 7, 9);

describe('formatTime directives', () => {
  // The rows at 0:00, 0:30 and 12:00 hold the twelve-hour clock: hours 0 and 12 both read 12, and
  // only am or pm tells them apart. %p gives capitals and %P small letters, %w counts from Sunday
  // as 0, and the unknown %j stays as written.
  it.each([
    [LONG, THURSDAY, 'Mar 5, 2015 at 3:07pm'],
    [NO_YEAR, THURSDAY, 'Mar 5 at 3:07pm'],
    [SHORT, THURSDAY, '3/05/15'],
    [SHORT, at(2009, 12, 9, 8, 0), '12/09/09'],
    [LONG, at(2015, 3, 5, 0, 30), 'Mar 5, 2015 at 12:30am'],
    ['%l %p %I', at(2015, 3, 5, 0, 0), '12 AM 12'],
    ['%l %p %P', at(2015, 3, 5, 12, 0), '12 PM pm'],
    ['%l %p %H', at(2015, 3, 5, 13, 0), '1 PM 13'],
    ['%a %A %b %B %w', THURSDAY, 'Thu Thursday Mar March 4'],
    ['%d %e %m %-m %M %S', at(2015, 3, 5, 1, 2, 3), '05 5 03 3 02 03'],
    ['%y %Y', at(2005, 1, 1, 0, 0), '05 2005'],
    ['100%% at %j, %-d', THURSDAY, '100% at %j, 5'],
  ])('"%s" for %s gives "%s"', (format, date, text) => {
    expect(expandDirectives(date, format)).toBe(text);
  });

  it('takes the zone name from the platform text only when it is one word', () => {
    const date = new Date(0);
    // Each text is served once, so an expansion that called toString twice would use up the second
    // one.
    vi.spyOn(date, 'toString').mockReturnValueOnce('Thu Jan 01 1970 08:00:00 GMT+0800 (CST)').mockReturnValueOnce('Thu Jan 01 1970 (China Standard Time)');
    expect(expandDirectives(date, '%Z')).toBe('CST');
    expect(expandDirectives(date, '%Z')).toBe('');
  });
});

describe('reading ISO 8601 times where the platform cannot', () => {
  it.each([
    ['2015-03-05T15:07:09+08:00', '2015/03/05 15:07:09 GMT+0800'],
    ['2015-03-05T07:07:09Z', '2015/03/05 07:07:09 GMT'],
    ['2015-03-05T15:07:09+0800', '2015/03/05 15:07:09 GMT+0800'],
    ['2015-03-05T15:07:09.123Z', '2015-03-05T15:07:09.123Z'],
    ['2015-03-05T15:07:09', '2015-03-05T15:07:09'],
  ])('hands %s to the platform as %s', (text, rewritten) => {
    // The stub parser records what it is handed and returns 1. The last two rows pass unchanged:
    // one has fractions of a second, the other names no zone.
    const seen: string[] = [];
    isoFallback((t) => (seen.push(t), 1))(text);
    expect(seen).toEqual([rewritten]);
  });

  it('is installed only where the parser cannot read the probe', () => {
    const reads = { parse: (text: string) => Date.parse(text) };
    expect(installIsoDateFallback({ Date: reads })).toBe(false);
    // Refuses any text with a T between digits, the probe included, but reads the slashed form.
    // The right value below can therefore come only through the rewriting.
    const own = (text: string) => (/\dT\d/.test(text) ? NaN : Date.parse(text));
    const cannot = { parse: own };
    expect(installIsoDateFallback({ Date: cannot })).toBe(true);
    expect(cannot.parse).not.toBe(own);
    expect(cannot.parse('2015-03-05T07:07:09Z')).toBe(Date.UTC(2015, 2, 5, 7, 7, 9));
    expect(Number.isNaN(own(ISO_PROBE))).toBe(true);
  });
});
