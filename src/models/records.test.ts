/*
 * Feeds literal JSON objects to the four `fromJson` readers and compares the records that come
 * back, one table row per case. Three of the readers must give a usable record for the malformed
 * rows here, each field falling back on its own. The scan answer does so too, except that an
 * `action` which is not text has to throw. The expected side is partial, so a row names only the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '@/core/json';
import { AttendanceQr, ChildRecord, DailyReportRecord, ScanAnswer } from './records';

// Numbers and texts fall back differently. `class_id: '20'` is not a number and gives null, while
// `last_name: 7` is taken as the text '7'. With a structure as first name, which reads as empty,
// the display name is built as ' 7' and trimmed to '7'.
describe('ChildRecord.fromJson', () => {
  // Expected values may also name the getters `displayName` and `hasClass`: the matcher finds them
  // on the class's prototype, so the derived values are checked with the stored ones.
  it.each<[string, JsonObject, Partial<ChildRecord>]>([
    ['an empty object', {}, { id: null, firstName: '', lastName: '', kindergartenName: null }],
    [
      'a parent’s child',
      { id: 4, first_name: 'Lina', last_name: 'Haddad', kindergarten_name: 'Jasmine' },
      { id: 4, displayName: 'Lina Haddad', kindergartenName: 'Jasmine', classId: null },
    ],
    [
      'a supervisor’s child with its class',
      { id: 9, first_name: 'Omar', class_id: 20.0, class_name: 'Buds' },
      { id: 9, displayName: 'Omar', classId: 20, className: 'Buds' },
    ],
    [
      'keys of other kinds fall back, never fail',
      { id: [1], first_name: { a: 1 }, last_name: 7, class_id: '20', class_name: null },
      { id: null, displayName: '7', classId: null, className: '' },
    ],
    [
      'the contract’s keys only: no class, attendance not said',
      { id: 3, first_name: 'Sara', last_name: 'Ali' },
      { hasClass: false, checkedIn: null },
    ],
    [
      'a class by name alone, checked in today',
      { id: 3, class_name: 'Buds', attendance_today: { checked_in: true, checked_out: true } },
      { hasClass: true, checkedIn: true },
    ],
    [
      'not checked in today',
      { id: 3, class_id: 2, attendance_today: { checked_in: false, checked_out: false } },
      { hasClass: true, checkedIn: false },
    ],
    [
      'an attendance that says nothing readable',
      { id: 3, attendance_today: { checked_in: 'yes' } },
      { checkedIn: null },
    ],
    ['an attendance that is not an object', { id: 3, attendance_today: true }, { checkedIn: null }],
  ])('%s', (_case, json, expected) => {
    expect(ChildRecord.fromJson(json)).toMatchObject(expected);
  });
});

// A report's id falls back to 0 where a child's falls back to null: 12.7 becomes 12, but the text
// '12' becomes 0. Missing and null texts both become undefined, while an empty text stays empty,
// so the two remain distinguishable.
describe('DailyReportRecord.fromJson', () => {
  // The meal rows hold `meals` and `mealsGiven` apart. Four false values give no meals but
  // `mealsGiven` true; `lunch: 'yes'` gives no meals and `mealsGiven` false. In the row with lunch
  // written before breakfast, the result still starts with breakfast, because the reader filters
  // its own fixed list instead of walking the JSON keys.
  it.each<[string, JsonObject, Partial<DailyReportRecord>]>([
    [
      'an empty object',
      {},
      {
        id: 0,
        date: undefined,
        status: undefined,
        mood: undefined,
        notes: undefined,
        meals: [],
        mealsGiven: false,
      },
    ],
    [
      'a child’s report',
      { date: '2026-03-01', mood: 'calm', notes: 'Painted' },
      { date: '2026-03-01', mood: 'calm', notes: 'Painted' },
    ],
    [
      'a manager’s row',
      { id: 12.7, child_name: 'Lina', date: '2026-03-01', status: 'submitted' },
      { id: 12, childName: 'Lina', status: 'submitted' },
    ],
    ['an empty text stays empty', { notes: '' }, { notes: '' }],
    [
      'null is missing',
      { notes: null, child_name: null },
      { notes: undefined, childName: undefined },
    ],
    ['a number in its text form', { notes: 3, status: true }, { notes: '3', status: 'true' }],
    ['a structure as JSON', { notes: { a: 1 } }, { notes: '{"a":1}' }],
    ['a text id is 0', { id: '12' }, { id: 0 }],
    [
      'only the meals marked true, in the day’s order',
      { lunch: true, breakfast: true, milk: 'true', snack: 1 },
      { meals: ['breakfast', 'lunch'], mealsGiven: true },
    ],
    [
      'meals all false: said, and none eaten',
      { breakfast: false, snack: false, milk: false, lunch: false },
      { meals: [], mealsGiven: true },
    ],
    ['no meal key as a boolean: nothing said', { lunch: 'yes' }, { meals: [], mealsGiven: false }],
  ])('%s', (_case, json, expected) => {
    // Although the match is partial for objects, an array must agree in full length and order, so
    // an expected `meals: []` does fail if a meal slips in.
    expect(DailyReportRecord.fromJson(json)).toMatchObject(expected);
  });
});

// Here an attendance state that is missing or unreadable counts as false, not as null the way
// `ChildRecord.checkedIn` does. The two texts are kept only if they already are strings: 5 and 0
// become null and are not converted.
describe('AttendanceQr.fromJson', () => {
  it.each<[string, JsonObject, Partial<AttendanceQr>]>([
    [
      'a full answer',
      {
        qr_png_data_url: 'data:image/png;base64,AA==',
        token_expires_at: '2026-03-01T08:05:00Z',
        attendance_state: { checked_in: true, checked_out: false },
      },
      {
        qrPngDataUrl: 'data:image/png;base64,AA==',
        tokenExpiresAt: '2026-03-01T08:05:00Z',
        checkedIn: true,
        checkedOut: false,
      },
    ],
    [
      'an empty object: no code, no time, not in',
      {},
      { qrPngDataUrl: null, tokenExpiresAt: null, checkedIn: false, checkedOut: false },
    ],
    [
      'keys of other kinds: no code, no time, not in',
      { qr_png_data_url: 5, token_expires_at: 0, attendance_state: { checked_out: 'true' } },
      { qrPngDataUrl: null, tokenExpiresAt: null, checkedOut: false },
    ],
    ['a state that is not a map', { attendance_state: [true] }, { checkedIn: false }],
  ])('%s', (_case, json, expected) => {
    expect(AttendanceQr.fromJson(json)).toMatchObject(expected);
  });
});

describe('ScanAnswer.fromJson', () => {
  // Flags accept the boolean true alone, so 'true' and 1 both give false, whereas the texts are
  // lenient: the number 42 becomes '42' and an object becomes its JSON.
  it.each<[string, JsonObject, Partial<ScanAnswer>]>([
    [
      'an arrival',
      { action: 'check_in', child_name: 'Lina', created: true, daily_report_created: true },
      { action: 'check_in', childName: 'Lina', created: true, dailyReportCreated: true },
    ],
    [
      'flags count only as the boolean true',
      { action: 'check_out', created: 'true', absence_converted: 1 },
      { created: false, absenceConverted: false, dailyReportAutoSubmitted: false },
    ],
    [
      'the server’s texts in either language, a structure as JSON',
      { action: 'none', detail: { a: 1 }, detail_ar: 'تم' },
      { detail: '{"a":1}', detailAr: 'تم' },
    ],
    ['a numeric name as text', { action: 'check_in', child_name: 42 }, { childName: '42' }],
  ])('%s', (_case, json, expected) => {
    expect(ScanAnswer.fromJson(json)).toMatchObject(expected);
  });

  // `action` has no fallback and is not converted: the number 1 is refused here even though a
  // numeric `child_name` is accepted as text.
  it.each<[string, JsonObject]>([
    ['no action', { created: true }],
    ['a null action', { action: null }],
    ['a numeric action', { action: 1 }],
  ])('%s fails: nothing says what was recorded', (_case, json) => {
    // The call is wrapped in a function so that the matcher runs it and catches the error; called
    // directly, it would throw before `expect` could look at it.
    expect(() => ScanAnswer.fromJson(json)).toThrow(FormatError);
  });
});
