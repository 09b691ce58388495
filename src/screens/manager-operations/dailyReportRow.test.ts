/*
 * Pins down how a raw server report becomes a row, going through DailyReportRecord.fromJson first,
 * so record parsing and row reading are tested together. The tables feed odd, missing and null
 * values and expect a usable row instead of a thrown error. Later cases cover the sheet's extra
 * facts and the check that tells whether there are any.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { DailyReportRecord } from '@/models/records';
import { hasReportFacts, readDailyReportRow as rowOf } from './dailyReportRow';

/** The row of a report as the server sends it. */
const readDailyReportRow = (report: JsonObject) => rowOf(DailyReportRecord.fromJson(report));

describe('readDailyReportRow', () => {
  // Fractions are truncated, not floored: -2.5 gives -2, where floor would give -3. A numeric text
  // such as '12' is not parsed and falls to 0 like the other non-numbers.
  it.each([
    ['a whole number', { id: 12 }, 12],
    ['a fraction, cut toward zero', { id: 7.9 }, 7],
    ['a negative fraction, cut toward zero', { id: -2.5 }, -2],
    ['a text', { id: '12' }, 0],
    ['missing', {}, 0],
    ['null', { id: null }, 0],
    ['a boolean', { id: true }, 0],
  ])('id from %s', (_case, report, id) => {
    expect(readDailyReportRow(report).id).toBe(id);
  });

  // Letter case is ignored only for canApprove; the status itself stays as received, so
  // 'submitted' is approvable and still reads 'submitted'.
  it.each([
    ['upper case', 'SUBMITTED', 'SUBMITTED', true],
    ['lower case', 'submitted', 'submitted', true],
    ['mixed case', 'Submitted', 'Submitted', true],
    ['approved', 'APPROVED', 'APPROVED', false],
    ['missing', undefined, 'DRAFT', false],
    ['null', null, 'DRAFT', false],
    ['a number', 3, '3', false],
  ])('status %s', (_case, status, shown, canApprove) => {
    // The missing case leaves the key out altogether, which keeps it distinct from the null case.
    const row = readDailyReportRow(status === undefined ? {} : { status });
    expect(row.status).toBe(shown);
    expect(row.canApprove).toBe(canApprove);
  });

  // The defaults differ on purpose of use: a missing name stays undefined so the "Child #"
  // fallback can apply, while a missing date becomes an empty text.
  it.each([
    ['text', { child_name: 'Maya Haddad', date: '2026-12-19' }, 'Maya Haddad', '2026-12-19'],
    ['missing', {}, undefined, ''],
    ['null', { child_name: null, date: null }, undefined, ''],
    ['a number', { child_name: 5, date: 20261219 }, '5', '20261219'],
  ])('name and date %s', (_case, report, childName, date) => {
    const row = readDailyReportRow(report);
    expect(row.childName).toBe(childName);
    expect(row.date).toBe(date);
  });
});

describe('the report as its sheet reads it', () => {
  it('reads times, the meals marked true, the mood, and the texts worth a line', () => {
    // One report mixes good and odd values: 'yes' is not true, so snack is left out, blank
    // activities give undefined, and the number 3 becomes '3'.
    const row = readDailyReportRow({
      arrival_time: '07:45',
      leave_time: null,
      breakfast: true,
      snack: 'yes',
      milk: false,
      lunch: true,
      mood: 'Happy',
      notes: 'Painted a tree.',
      activities: '   ',
      health_notes: 3,
    });
    expect(row).toMatchObject({
      arrivalTime: '07:45',
      leaveTime: undefined,
      meals: ['breakfast', 'lunch'],
      mood: 'happy',
      notes: 'Painted a tree.',
      activities: undefined,
      healthNotes: '3',
    });
  });

  // Undefined and an empty list mean different things. A lone 'yes' is no boolean, so meals count
  // as not given, while four false values are an answer: nothing was eaten.
  it.each([
    ['no meal key at all: nothing is said', { snack: 'yes' }, undefined],
    [
      'every meal false: none eaten',
      { breakfast: false, snack: false, milk: false, lunch: false },
      [],
    ],
    ['one meal given', { milk: true }, ['milk']],
  ])('meals: %s', (_case, report, read) => {
    expect(readDailyReportRow(report).meals).toEqual(read);
  });

  // A meal marked false still counts as a fact, because it yields an empty list, which is not
  // undefined. Blank notes and null times become undefined and do not count.
  it.each([
    [
      'only the keys of the list',
      { id: 3, child_name: 'Maya', date: '2026-12-19', status: 'SUBMITTED' },
      false,
    ],
    ['a mood', { id: 3, mood: 'calm' }, true],
    ['a meal marked false', { id: 3, lunch: false }, true],
    ['blank notes and null times', { id: 3, notes: '  ', arrival_time: null }, false],
  ])('facts beyond the list: %s', (_case, report, facts) => {
    expect(hasReportFacts(readDailyReportRow(report))).toBe(facts);
  });

  // Lower-casing applies only when the result is a known mood: 'TIRED' becomes 'tired', but
  // 'Sleepy' keeps its capital.
  it.each([
    ['a known mood in any case', 'TIRED', 'tired'],
    ['a mood the app does not know, as written', 'Sleepy', 'Sleepy'],
    ['no mood', undefined, undefined],
  ])('%s', (_case, mood, read) => {
    expect(readDailyReportRow(mood === undefined ? {} : { mood }).mood).toBe(read);
  });
});
