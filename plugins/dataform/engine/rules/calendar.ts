// Calendar arithmetic on local dates. Differences and shifts are taken on the
// local wall clock, so that a day is a calendar day also where summer time
// begins or ends between the two moments.

export interface CalendarDay {
  year: number;
  /** January is 0. */
  month: number;
  day: number;
}

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of month 1 to 12 of the year; 0 for any other month. */
export function daysInMonth(year: number, month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) return 0;
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
}

/** Whether the day exists: the month 0 to 11 and the day within that month. */
export function isRealDate(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(day) || day < 1) return false;
  return day <= daysInMonth(year, month + 1);
}

export const calendarDayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
});

/**
 * Completed years from start to today; on the birthday itself the new year
 * counts already. NaN when either side is no date.
 */
export function completedYears(start: CalendarDay, today: CalendarDay): number {
  const years = today.year - start.year;
  if (today.month > start.month) return years;
  if (today.month === start.month) return today.day < start.day ? years - 1 : years;
  return years - 1;
}

/** The local date and time read as if it were universal time: a time line without summer time. */
export function wallClock(date: Date): number {
  const out = new Date(0);
  out.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  out.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return out.getTime();
}

/** The local date whose wall clock shows the given time line value. */
export function fromWallClock(value: number): Date {
  const clock = new Date(value);
  const out = new Date(NaN);
  if (Number.isNaN(clock.getTime())) return out;
  out.setTime(0);
  out.setFullYear(clock.getUTCFullYear(), clock.getUTCMonth(), clock.getUTCDate());
  out.setHours(clock.getUTCHours(), clock.getUTCMinutes(), clock.getUTCSeconds(), clock.getUTCMilliseconds());
  return out;
}
