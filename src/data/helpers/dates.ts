const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** A day-first date "d/m/yyyy" at local midnight, or none for anything that is not a calendar day. */
export function parseDayMonthYear(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const parts = text.split("/");
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [day, month, year] = parts.map(Number);
  if (year <= 0 || month < 1 || month > 12) return null;
  const length = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
  if (day < 1 || day > length) return null;
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? null : date;
}
