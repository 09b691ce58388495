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
