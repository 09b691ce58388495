// A zone with a clock change, set before any date is made in this file.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { absenceDates } from './absenceDates';

describe('absenceDates', () => {
  it('runs in a zone whose clocks go forward on the last Sunday of March', () => {
    expect(new Date(2026, 0, 15, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-120);
  });

  // [case, opened at (local year, month 1-12, day, hour, minute), start date, end date]
  it.each<[string, [number, number, number, number, number], string, string]>([
    [
      '31 December at 10:00 runs into the next year',
      [2026, 12, 31, 10, 0],
      '2027-01-01',
      '2027-01-02',
    ],
    ['single-digit months and days are padded', [2026, 2, 3, 9, 0], '2026-02-04', '2026-02-05'],
    [
      '23:30 on the night the clocks go forward gives the day after tomorrow',
      [2026, 3, 28, 23, 30],
      '2026-03-30',
      '2026-03-31',
    ],
    ['22:30 on that night still gives tomorrow', [2026, 3, 28, 22, 30], '2026-03-29', '2026-03-30'],
    ['23:30 on the Sunday after the change', [2026, 3, 29, 23, 30], '2026-03-30', '2026-03-31'],
  ])('%s', (_case, [year, month, day, hour, minute], startDate, endDate) => {
    expect(absenceDates(new Date(year, month - 1, day, hour, minute))).toEqual({
      startDate,
      endDate,
    });
  });

  it('adds seconds, not calendar days', () => {
    const opened = new Date(2026, 2, 28, 23, 30);
    const calendarNext = new Date(opened);
    calendarNext.setDate(calendarNext.getDate() + 1);
    // One calendar day later is still the 29th; 86,400 s later is past midnight of the 30th.
    expect(calendarNext.getDate()).toBe(29);
    expect(absenceDates(opened).startDate).toBe('2026-03-30');
  });
});
