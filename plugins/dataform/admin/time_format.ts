// The site's time formats: strftime directives over the local time of a
// date, and a reader of ISO 8601 times for platforms whose own parser cannot
// read them.

export const TIMESTAMPS = {
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
} as const;

export interface TimeNames {
  weekdays: readonly string[];
  months: readonly string[];
}

const DIRECTIVE = /%(-?)([%aAbBcdeHIlmMpPSwyYZ])/g;

/** A "0" in front, then the last two characters: 2005 gives "05". */
const twoDigits = (n: number): string => `0${n}`.slice(-2);

const hour12 = (hours: number): number => (hours % 12 === 0 ? 12 : hours % 12);

/**
 * The format with every directive replaced for the date. A hyphen drops the
 * leading zero of a number ("%-m" is 3, "%-d" is 5); a "%" before any other
 * character stays as it is ("%j" shows "%j").
 */
export function expandDirectives(date: Date, format: string, names: TimeNames = TIMESTAMPS): string {
  return format.replace(DIRECTIVE, (_match, hyphen: string, directive: string) => {
    const padded = (n: number) => (hyphen ? String(n) : twoDigits(n));
    switch (directive) {
      case 'a':
        return names.weekdays[date.getDay()]!.slice(0, 3);
      case 'A':
        return names.weekdays[date.getDay()]!;
      case 'b':
        return names.months[date.getMonth()]!.slice(0, 3);
      case 'B':
        return names.months[date.getMonth()]!;
      case 'c':
        return date.toString();
      case 'd':
        return padded(date.getDate());
      case 'e':
        return String(date.getDate());
      case 'H':
        return padded(date.getHours());
      case 'I':
        return padded(hour12(date.getHours()));
      case 'l':
        return String(hour12(date.getHours()));
      case 'm':
        return padded(date.getMonth() + 1);
      case 'M':
        return padded(date.getMinutes());
      case 'p':
        return date.getHours() >= 12 ? 'PM' : 'AM';
      case 'P':
        return date.getHours() >= 12 ? 'pm' : 'am';
      case 'S':
        return padded(date.getSeconds());
      case 'w':
        return String(date.getDay());
      case 'y':
        return padded(date.getFullYear() % 100);
      case 'Y':
        return String(date.getFullYear());
      case 'Z':
        return /\(([A-Za-z0-9_]+)\)$/.exec(date.toString())?.[1] ?? '';
      default:
        return '%';
    }
  });
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(Z|[+-]?[\d:]+)$/;

/** The text the platform's parser is tried on. */
export const ISO_PROBE = '2011-01-01T12:00:00-05:00';

/** A parser that rewrites an ISO 8601 time into a form that older parsers read, then asks the given one. */
export function isoFallback(parse: (text: string) => number): (text: unknown) => number {
  return (value: unknown) => {
    const text = String(value);
    const match = ISO.exec(text);
    if (!match) return parse(text);
    const [, year, month, day, hours, minutes, seconds, zone] = match as unknown as string[];
    const offset = zone === 'Z' ? '' : zone!.replace(':', '');
    return parse(`${year}/${month}/${day} ${hours}:${minutes}:${seconds} GMT${offset}`);
  };
}

/** Puts the fallback in place of the platform's date parser, only where that one cannot read ISO 8601; whether it did. */
export function installIsoDateFallback(host: { Date: { parse(text: string): number } }): boolean {
  const own = host.Date.parse.bind(host.Date);
  if (!Number.isNaN(own(ISO_PROBE))) return false;
  host.Date.parse = isoFallback(own) as (text: string) => number;
  return true;
}
