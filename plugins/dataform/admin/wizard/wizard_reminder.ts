// The reminder of the wizard's deadline: three calendar days before it, at
// the same local time of day. The date-time picker writes "YYYY/MM/DD HH:mm"
// (a bare date, or "-" between its parts, reads as well); it is read here in
// local time, part by part: the platform's parser would read a bare ISO date
// as midnight in Greenwich, which is the day before west of it.

export const REMINDER_DAYS_BEFORE = 3;

const PICKER_TEXT = /^\s*(\d{4})([/-])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/;

/** The local date and time of a picker's text; nothing for a text that is no real date. */
export function parsePickerDate(text: string): Date | undefined {
  const match = PICKER_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = [match[1], match[3], match[4], match[5], match[6], match[7]].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // A day that does not exist (31 April) rolls over: refuse it. An hour that a clock change skips moves on, as the clock does.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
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
