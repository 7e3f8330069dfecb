// The reminder of the wizard's deadline: three calendar days before it, at
// the same local time of day. The deadline's text is what the date-time
// picker writes ("YYYY/MM/DD HH:mm", a bare date, or "-" between its parts)
// or what a user or the server may put there that the platform's date parser
// reads as well: month first ("05/01/2024 10:00"), a month's name ("May 1,
// 2024 10:00 AM", "1 May 2024"), or an ISO time with its offset. Each form is
// read here part by part, never by that parser: it reads a bare ISO date as
// midnight in Greenwich (the day before west of it), rolls 31 April over into
// May and makes a year of almost any text. A text in none of these forms, or
// one that names no real day or time, gives no date, so that the page shows
// nothing rather than a wrong reminder.

export const REMINDER_DAYS_BEFORE = 3;

/** A time of day: hours and minutes, optional seconds and "am" or "pm"; or hours with "am" or "pm". */
const TIME = String.raw`(?:(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(?:([ap])\.?m\.?)?|(\d{1,2})\s*([ap])\.?m\.?)`;

const YEAR_FIRST = new RegExp(String.raw`^(\d{4})([/-])(\d{1,2})\2(\d{1,2})(?:(?:\s+|T)${TIME})?$`, 'i');
const MONTH_FIRST = new RegExp(String.raw`^(\d{1,2})/(\d{1,2})/(\d{4}),?(?:\s+${TIME})?$`, 'i');
const NAME_FIRST = new RegExp(String.raw`^([a-z]+)\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4}),?(?:\s+(?:at\s+)?${TIME})?$`, 'i');
const DAY_FIRST = new RegExp(String.raw`^(\d{1,2})\s+([a-z]+)\.?,?\s+(\d{4}),?(?:\s+(?:at\s+)?${TIME})?$`, 'i');
const ISO_WITH_OFFSET = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(z|([+-])(\d{2}):?(\d{2})?)$/i;

const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/** 1 to 12 for a month's name or its first three letters ("Sept" too); nothing otherwise. */
function monthNumber(name: string): number | undefined {
  const word = name.toLowerCase();
  const index = MONTHS.findIndex((month) => month === word || (word.length >= 3 && word.length <= 4 && month.startsWith(word)));
  return index < 0 ? undefined : index + 1;
}

type Clock = [hours: number, minutes: number, seconds: number];

/** The time of day of the TIME groups that start at `at`: none given is midnight; nothing for a time that does not exist. */
function clockOf(match: RegExpExecArray, at: number): Clock | undefined {
  const [hours, minutes, seconds, meridiem, meridiemHours, meridiemAlone] = match.slice(at, at + 6);
  const hoursText = hours ?? meridiemHours;
  if (hoursText === undefined) return [0, 0, 0];
  const clock: Clock = [Number(hoursText), Number(minutes ?? 0), Number(seconds ?? 0)];
  if (clock[1] > 59 || clock[2] > 59) return undefined;
  const half = (meridiem ?? meridiemAlone)?.toLowerCase();
  if (half === undefined) return clock[0] > 23 ? undefined : clock;
  if (clock[0] < 1 || clock[0] > 12) return undefined;
  clock[0] = (clock[0] % 12) + (half === 'p' ? 12 : 0);
  return clock;
}

/** The local date and time; nothing for a day that does not exist (31 April would roll over). */
function localDate(year: number, month: number, day: number, clock: Clock | undefined): Date | undefined {
  if (!clock) return undefined;
  const date = new Date(year, month - 1, day, ...clock);
  // An hour that a clock change skips moves on, as the clock does.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** An ISO time with its offset: the instant it names. */
function isoInstant(match: RegExpExecArray): Date | undefined {
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const millis = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const offsetHours = Number(match[10] ?? 0);
  const offsetMinutes = Number(match[11] ?? 0);
  if (hours > 23 || minutes > 59 || seconds > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCFullYear() !== year || calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined;
  const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, millis) - offset * 60_000);
}

/** The date and time of a deadline's text; nothing for a text that is no real date in a form read here. */
export function readDeadline(text: string): Date | undefined {
  const value = text.trim();
  let match: RegExpExecArray | null;
  if ((match = ISO_WITH_OFFSET.exec(value))) return isoInstant(match);
  if ((match = YEAR_FIRST.exec(value))) return localDate(Number(match[1]), Number(match[3]), Number(match[4]), clockOf(match, 5));
  if ((match = MONTH_FIRST.exec(value))) return localDate(Number(match[3]), Number(match[1]), Number(match[2]), clockOf(match, 4));
  if ((match = NAME_FIRST.exec(value))) {
    const month = monthNumber(match[1]!);
    return month === undefined ? undefined : localDate(Number(match[3]), month, Number(match[2]), clockOf(match, 4));
  }
  if ((match = DAY_FIRST.exec(value))) {
    const month = monthNumber(match[2]!);
    return month === undefined ? undefined : localDate(Number(match[3]), month, Number(match[1]), clockOf(match, 4));
  }
  return undefined;
}

/** The reminder of a deadline: three calendar days back, the local time kept (also across a clock change). */
export function reminderDate(deadline: Date): Date {
  return new Date(
    deadline.getFullYear(),
    deadline.getMonth(),
    deadline.getDate() - REMINDER_DAYS_BEFORE,
    deadline.getHours(),
    deadline.getMinutes(),
    deadline.getSeconds(),
  );
}
