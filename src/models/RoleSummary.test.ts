/*
 * Feeds hand-written answers to the three `fromJson` factories and checks the summaries that come
 * out; the cases share no state and need no server. Good values sit beside keys of the wrong kind,
 * because parsing has to fall back to zero, empty text or an empty list instead of throwing.
 * `toMatchObject` compares just the keys it is given, so a field missing from such an expectation
 * is not checked there. Where a list is mapped to tuples, `toEqual` also fixes its length and
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ManagerSummary, ParentSummary, SupervisorSummary } from './RoleSummary';

describe('ParentSummary.fromJson', () => {
  // Goes through the parent's factory, so the list filter runs as well. The `!` holds because the
  // single item is an object and so is kept.
  const child = (attendance: unknown, more: JsonObject = {}) =>
    ParentSummary.fromJson({ children: [{ attendance_today: attendance, ...more } as JsonObject] })
      .children[0]!;

  // [case, attendance_today, present, left]
  it.each<[string, unknown, boolean, boolean]>([
    ['arrived', { checked_in: true, checked_out: false }, true, false],
    ['arrived and left', { checked_in: true, checked_out: true }, false, true],
    ['left without arriving', { checked_out: true }, false, false],
    ['not yet', { checked_in: false }, false, false],
    ['the text "true"', { checked_in: 'true' }, false, false],
    ['no attendance', null, false, false],
    ['attendance that is no map', [true], false, false],
  ])('%s', (_case, attendance, present, left) => {
    // Both flags need `checked_in` to be the boolean true. With both keys true, present is true &&
    // !true = false and left is true; a lone `checked_out` gives false twice.
    expect(child(attendance)).toMatchObject({ present, left });
  });

  it.each<[string, JsonObject, boolean]>([
    ['a report date', { latest_report_date: '2026-03-01' }, true],
    ['an empty date', { latest_report_date: '' }, false],
    ['no date', {}, false],
  ])('a report is available with %s', (_case, more, available) => {
    // A missing date reads as empty text, so it ends up the same as `''`.
    expect(child(null, more).reportAvailable).toBe(available);
  });

  it('reads names and counts, leaving out what is not a child', () => {
    const summary = ParentSummary.fromJson({
      total_children: 3.9,
      children: [
        { first_name: 'Lina', last_name: 'Haddad', kindergarten_name: 'Jasmine' },
        7,
        { attendance_today: { checked_in: true } },
      ],
    });
    // 3.9 is cut to 3, not rounded to 4. The total is the answer's own number, independent of the
    // two children kept.
    expect(summary.totalChildren).toBe(3);
    expect(summary.presentCount).toBe(1);
    // The bare 7 is dropped, while the object without names stays as a child with empty texts;
    // that one supplies the present count of 1.
    expect(summary.children.map((c) => [c.child.displayName, c.kindergartenName])).toEqual([
      ['Lina Haddad', 'Jasmine'],
      ['', ''],
    ]);
  });

  it.each<[string, JsonObject]>([
    ['an empty object', {}],
    ['keys of other kinds', { total_children: '3', children: { a: 1 } }],
  ])('%s reads as zero children', (_case, json) => {
    // The text '3' is not converted to a number.
    expect(ParentSummary.fromJson(json)).toMatchObject({ totalChildren: 0, children: [] });
  });
});

describe('SupervisorSummary.fromJson', () => {
  it('reads the counts and the classes, the Arabic name first', () => {
    const summary = SupervisorSummary.fromJson({
      date: '2026-03-01',
      total_children: 40,
      attendance_summary: { today: 31 },
      reports_today: 12,
      reports_remaining_today: 28,
      classes: [
        { id: 20, name_ar: 'البراعم', name_en: 'Buds', is_primary: true },
        { id: '30', name_ar: '', name_en: 'Rainbows', is_primary: 'true' },
        'x',
      ],
    });
    expect(summary).toMatchObject({
      date: '2026-03-01',
      totalChildren: 40,
      presentToday: 31,
      reportsToday: 12,
      reportsRemainingToday: 28,
    });
    // The text id '30' becomes null and the text 'true' is not primary, yet the class itself
    // stays; only 'x' is dropped.
    expect(summary.classes.map((c) => [c.id, c.title, c.isPrimary])).toEqual([
      [20, 'البراعم', true],
      [null, 'Rainbows', false],
    ]);
  });

  it.each<[string, JsonObject, string]>([
    ['an empty object', {}, ''],
    ['keys of other kinds', { attendance_summary: [31], date: 5, classes: null }, '5'],
  ])('%s reads as zeros', (_case, json, date) => {
    // The number 5 becomes the text '5', whereas the list [31] is no object, so its `today` is
    // undefined and counts as 0.
    expect(SupervisorSummary.fromJson(json)).toMatchObject({
      date,
      presentToday: 0,
      reportsRemainingToday: 0,
      classes: [],
    });
  });
});

describe('ManagerSummary.fromJson', () => {
  it('reads the day, the alerts and the classes, the Arabic text first', () => {
    const summary = ManagerSummary.fromJson({
      kindergarten: { name_ar: 'روضة الياسمين', name: 'Jasmine' },
      summary: {
        active_enrollments: 90,
        attendance_today: 70,
        pending_applications: 3,
        pending_daily_reports: 5,
      },
      alerts: [
        { message: 'Fire drill', message_ar: '', priority: 'HIGH' },
        { message: 'Trip', message_ar: 'رحلة', priority: 'low' },
      ],
      classes: [{ name: 'Buds', name_ar: '', enrolled: 20, capacity: 25, present: 18 }],
    });
    expect(summary).toMatchObject({
      kindergartenName: 'روضة الياسمين',
      activeEnrollments: 90,
      attendanceToday: 70,
      pendingApplications: 3,
      pendingDailyReports: 5,
    });
    // Priority is lowercased before the comparison, so 'HIGH' matches.
    expect(summary.alerts.map((a) => [a.message, a.highPriority])).toEqual([
      ['Fire drill', true],
      ['رحلة', false],
    ]);
    expect(summary.classes).toMatchObject([
      { name: 'Buds', enrolled: 20, capacity: 25, present: 18 },
    ]);
  });

  it.each([
    ['the Arabic name', { name_ar: 'روضة الزيتون', name: 'Olive' }, 'روضة الزيتون'],
    ['no Arabic name: the name', { name_ar: '', name: 'Olive' }, 'Olive'],
    ['a null Arabic name: the name', { name_ar: null, name: 'Olive' }, 'Olive'],
    ['neither', { name_ar: '' }, ''],
  ])('names the kindergarten by %s', (_case, kindergarten, name) => {
    // Null turns into empty text before the choice, so it falls back to `name` just as `''` does.
    expect(ManagerSummary.fromJson({ kindergarten }).kindergartenName).toBe(name);
  });

  it('reads a summary that is no object as four zeros', () => {
    expect(ManagerSummary.fromJson({ summary: [1, 2], kindergarten: 'x' })).toMatchObject({
      kindergartenName: '',
      activeEnrollments: 0,
      attendanceToday: 0,
      pendingApplications: 0,
      pendingDailyReports: 0,
      alerts: [],
      classes: [],
    });
  });
});
