// A zone with a clock change, set before any date is made in this file.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import {
  absenceDates,
  absenceDaysAhead,
  addCalendarDays,
  dayCountText,
  daysCovered,
  keptInRange,
} from './absenceDates';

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

describe('the day count', () => {
  // [days, English, Arabic]
  it.each<[number, string, string]>([
    [1, '1 day', 'يوم واحد'],
    [2, '2 days', 'يومان'],
    [3, '3 days', '3 أيام'],
    [7, '7 days', '7 أيام'],
    [10, '10 days', '10 أيام'],
    [11, '11 days', '11 يوماً'],
    [30, '30 days', '30 يوماً'],
    [61, '61 days', '61 يوماً'],
    [100, '100 days', '100 يوم'],
  ])('%i days', (count, english, arabic) => {
    expect(dayCountText(count, 'en')).toBe(english);
    expect(dayCountText(count, 'ar')).toBe(arabic);
  });

  it.each<[string, string, number]>([
    ['2026-12-21', '2026-12-21', 1],
    ['2026-12-31', '2027-01-01', 2],
    // Across the night the clocks go forward: still whole days.
    ['2026-03-28', '2026-03-30', 3],
    ['2028-02-28', '2028-03-01', 3],
  ])('from %s to %s covers %i days', (start, end, count) => {
    expect(daysCovered(start, end)).toBe(count);
  });
});

describe('chosen dates', () => {
  it.each<[string, [string, string], [string, string]]>([
    ['a sound range stays', ['2026-12-21', '2026-12-27'], ['2026-12-21', '2026-12-27']],
    [
      'an end before the start moves to the start',
      ['2026-12-25', '2026-12-22'],
      ['2026-12-25', '2026-12-25'],
    ],
    [
      'a start in the past becomes today',
      ['2026-12-20', '2026-12-22'],
      ['2026-12-21', '2026-12-22'],
    ],
    ['nothing past 60 days ahead', ['2027-02-18', '2027-03-01'], ['2027-02-18', '2027-02-19']],
  ])('%s', (_case, [start, end], [keptStart, keptEnd]) => {
    expect(keptInRange(start, end, '2026-12-21')).toEqual({
      startDate: keptStart,
      endDate: keptEnd,
    });
  });

  it('the last day offered is 60 calendar days after today, across a year and a clock change', () => {
    expect(addCalendarDays('2026-12-21', absenceDaysAhead)).toBe('2027-02-19');
    expect(addCalendarDays('2026-03-01', 60)).toBe('2026-04-30');
  });
});
