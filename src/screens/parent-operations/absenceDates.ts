const DAY_MS = 86_400 * 1000;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar date of a moment, as YYYY-MM-DD. */
export function localCalendarDate(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

/**
 * The two days a new request covers: the local dates 86,400 s and 172,800 s from `now`. Seconds, not
 * calendar days: on the night the clocks go forward, 23:30 plus a day is already the day after tomorrow.
 */
export function absenceDates(now: Date): { startDate: string; endDate: string } {
  const start = new Date(now.getTime() + DAY_MS);
  const end = new Date(start.getTime() + DAY_MS);
  return { startDate: localCalendarDate(start), endDate: localCalendarDate(end) };
}

/** How far ahead a parent may report an absence, in calendar days from today. */
export const absenceDaysAhead = 60;

/** The calendar date `days` after a YYYY-MM-DD date (calendar days, whatever the clocks do). */
export function addCalendarDays(date: string, days: number): string {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const moved = new Date(Date.UTC(y, m - 1, d + days));
  return `${pad(moved.getUTCFullYear(), 4)}-${pad(moved.getUTCMonth() + 1, 2)}-${pad(moved.getUTCDate(), 2)}`;
}

/** The number of days from `start` to `end`, both counted. */
export function daysCovered(start: string, end: string): number {
  const utc = (date: string) => {
    const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(end) - utc(start)) / DAY_MS) + 1;
}

/** The day count in words: "1 day", "2 days"; in Arabic the forms for one, two, 3 to 10 and 11 on. */
export function dayCountText(count: number, languageCode: 'ar' | 'en'): string {
  if (languageCode === 'en') return count === 1 ? '1 day' : `${count} days`;
  if (count === 1) return 'يوم واحد';
  if (count === 2) return 'يومان';
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} أيام`;
  if (lastTwo >= 11) return `${count} يوماً`;
  return `${count} يوم`;
}

/**
 * The dates a parent chose, kept sound: within today and the last day offered, the end never before
 * the start (a start moved past the end takes the end along).
 */
export function keptInRange(
  startDate: string,
  endDate: string,
  firstDay: string,
): { startDate: string; endDate: string } {
  const lastDay = addCalendarDays(firstDay, absenceDaysAhead);
  const clamp = (date: string) => (date < firstDay ? firstDay : date > lastDay ? lastDay : date);
  const start = clamp(startDate);
  const end = clamp(endDate);
  return { startDate: start, endDate: end < start ? start : end };
}
