// Dates without a time of day (birth, expiry, period dates) are calendar days, not moments: the
// backend and the OCR send them as "yyyy-MM-dd" or as midnight UTC, and reading the latter in local
// time would move them a day back west of Greenwich. They are held as local midnight of that day.

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MIDNIGHT_UTC = /^(\d{4})-(\d{2})-(\d{2})T00:00(?::00(?:\.0+)?)?(?:Z|[+-]00:?00)$/i;
const DAY_MS = 86_400_000;

/** Local midnight of the given calendar day; none when the day does not exist (31 April). */
export function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * A date from the backend's text: "yyyy-MM-dd" and midnight-UTC timestamps are calendar days;
 * any other ISO timestamp is the moment it names. None for text that is not a date.
 */
export function parseCalendarDate(text: string): Date | null {
  const day = DATE_ONLY.exec(text) ?? MIDNIGHT_UTC.exec(text);
  if (day) return calendarDay(Number(day[1]), Number(day[2]), Number(day[3]));
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** A held day's milliseconds read back; an exact UTC midnight is the day an older build stored. */
export function calendarDateOfMillis(millis: number): Date {
  if (millis % DAY_MS !== 0) return new Date(millis);
  const utc = new Date(millis);
  return calendarDay(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate()) ?? utc;
}

/** "yyyy-MM-dd" of the local calendar day. */
export function calendarDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The last birth day of someone who is 18 on the given day: that day 18 years back (29 February to the 28th). */
export function lastAdultBirthDay(today: Date): Date {
  const day = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
  // a day the year 18 years back does not have rolls over; the last day of that month is meant
  return day.getMonth() === today.getMonth()
    ? day
    : new Date(today.getFullYear() - 18, today.getMonth() + 1, 0);
}

/** Whether someone born on the given day is 18 or older on the given day. */
export function isAdultOn(birth: Date, today: Date): boolean {
  const born = new Date(birth.getFullYear(), birth.getMonth(), birth.getDate());
  return born.getTime() <= lastAdultBirthDay(today).getTime();
}
