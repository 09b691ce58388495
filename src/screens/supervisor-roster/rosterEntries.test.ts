import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { FormatError, type JsonObject } from '@/core/json';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  type AppLocalizations,
} from '@/core/locale/appLocale';
import { RosterBatchResponseModel, RosterEntryModel, RosterResultItemModel } from '@/models/roster';
import { ChildRecord } from '@/models/records';
import * as entries from './rosterEntries';
import { localIsoDate, resultRows, uploadErrorText, type BatchMeals } from './rosterEntries';

/** The entry of a child object as the server sends it. */
const rosterEntryFromChild = (child: JsonObject, texts: AppLocalizations, meals: BatchMeals) =>
  entries.rosterEntryFromChild(ChildRecord.fromJson(child), texts, meals);

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
const allMeals: BatchMeals = { breakfast: true, milk: true, lunch: true };

describe('rosterEntryFromChild', () => {
  it.each<[string, JsonObject, number, string, string]>([
    ['no names, id 7', { id: 7 }, 7, 'Child #7', 'طفل #7'],
    ['null names, id 7', { id: 7, first_name: null, last_name: null }, 7, 'Child #7', 'طفل #7'],
    ['blank names', { id: 3, first_name: '  ', last_name: '' }, 3, 'Child #3', 'طفل #3'],
    ['no id and no names', {}, 0, 'Child #0', 'طفل #0'],
    ['a text id', { id: '12' }, 0, 'Child #0', 'طفل #0'],
    ['a null id', { id: null, first_name: 'Lina' }, 0, 'Lina', 'Lina'],
    ['a boolean id', { id: true }, 0, 'Child #0', 'طفل #0'],
    ['a fractional id', { id: 9.8 }, 9, 'Child #9', 'طفل #9'],
    ['a negative fractional id', { id: -2.5 }, -2, 'Child #-2', 'طفل #-2'],
    ['a padded first name alone', { id: 4, first_name: '  Omar  ' }, 4, 'Omar', 'Omar'],
    [
      'both names',
      { id: 5, first_name: 'عمر', last_name: 'الخطيب' },
      5,
      'عمر الخطيب',
      'عمر الخطيب',
    ],
    ['a last name alone', { id: 6, last_name: ' Haddad' }, 6, 'Haddad', 'Haddad'],
    ['a numeric first name', { id: 8, first_name: 12 }, 8, '12', '12'],
  ])('%s', (_case, child, id, english, arabic) => {
    const inEnglish = rosterEntryFromChild(child, en, allMeals);
    const inArabic = rosterEntryFromChild(child, ar, allMeals);
    expect([inEnglish.childId, inArabic.childId]).toEqual([id, id]);
    expect([inEnglish.childName, inArabic.childName]).toEqual([english, arabic]);
    expect(inEnglish.toJson().child_id).toBe(id);
  });

  it.each<[BatchMeals]>([
    [{ breakfast: true, milk: true, lunch: true }],
    [{ breakfast: false, milk: true, lunch: true }],
    [{ breakfast: true, milk: false, lunch: false }],
  ])('copies the batch meals %j, with the fixed times, snack, mood and no notes', (meals) => {
    const entry = rosterEntryFromChild({ id: 1, first_name: 'A' }, en, meals);
    expect(entry.toJson()).toEqual({
      child_id: 1,
      arrival_time: '08:00',
      leave_time: '14:00',
      mood: 'happy',
      breakfast: meals.breakfast,
      snack: true,
      milk: meals.milk,
      lunch: meals.lunch,
      activities: null,
      notes: null,
      health_notes: null,
      skip: false,
    });
  });
});

describe('localIsoDate', () => {
  it.each<[Date, string]>([
    [new Date(2026, 0, 5, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('%s is %s on the local calendar', (date, text) => {
    expect(localIsoDate(date)).toBe(text);
  });
});

describe('resultRows', () => {
  const entries = [
    new RosterEntryModel({ childId: 1, childName: 'Lina' }),
    new RosterEntryModel({ childId: 2, childName: 'عمر' }),
    new RosterEntryModel({ childId: 2, childName: 'Second with the same id' }),
  ];
  const answer = new RosterBatchResponseModel({
    // Counts that do not match the rows: the dialog shows these, not a recount.
    created: 9,
    skipped: 9,
    failed: 9,
    results: [
      new RosterResultItemModel({ childId: 1, status: 'created' }),
      new RosterResultItemModel({ childId: 2, status: 'skipped' }),
      new RosterResultItemModel({ childId: 1, status: 'failed', detail: 'Already exists.' }),
      new RosterResultItemModel({ childId: 2, status: 'failed' }),
      new RosterResultItemModel({ childId: 2, status: 'failed', detail: '' }),
      new RosterResultItemModel({ childId: 77, status: 'unknown' }),
      new RosterResultItemModel({ childId: 1, status: 'Created' }),
      new RosterResultItemModel({ childId: 2, status: 'failed', code: 409, detail: 'Conflict' }),
    ],
  });

  it.each([
    [
      en,
      [
        ['Lina', 'Added successfully', 'created'],
        ['عمر', 'Skipped', 'skipped'],
        ['Lina', 'Already exists.', 'failed'],
        ['عمر', 'Failed (duplicate or error)', 'failed'],
        ['عمر', 'Failed (duplicate or error)', 'failed'],
        ['#77', 'unknown', 'other'],
        ['Lina', 'Created', 'other'],
        ['عمر', "Already has today's report", 'already'],
      ],
    ],
    [
      ar,
      [
        ['Lina', 'تمت الإضافة بنجاح', 'created'],
        ['عمر', 'تم التجاوز', 'skipped'],
        ['Lina', 'Already exists.', 'failed'],
        ['عمر', 'فشل (مكرر أو خطأ)', 'failed'],
        ['عمر', 'فشل (مكرر أو خطأ)', 'failed'],
        ['#77', 'unknown', 'other'],
        ['Lina', 'Created', 'other'],
        ['عمر', 'لديه تقرير اليوم مسبقاً', 'already'],
      ],
    ],
  ])('names, texts and tones in %s', (texts, rows) => {
    expect(resultRows(answer, entries, texts).map((r) => [r.name, r.text, r.tone])).toEqual(rows);
  });
});

describe('somethingFailed', () => {
  const counted = (failed: number, ...codes: (number | undefined)[]) =>
    new RosterBatchResponseModel({
      created: 1,
      skipped: 0,
      failed,
      results: codes.map(
        (code, i) => new RosterResultItemModel({ childId: i, status: 'failed', code }),
      ),
    });
  it.each<[string, RosterBatchResponseModel, boolean]>([
    ['nothing failed', counted(0), false],
    ['failures counted without results', counted(2), true],
    ['every failure an existing report', counted(2, 409, 409), false],
    ['one failure beyond the existing reports', counted(2, 409, 422), true],
    ['a failed row the counts leave out', counted(0, 500), true],
  ])('%s', (_case, answer, expected) => {
    expect(entries.somethingFailed(answer)).toBe(expected);
  });
});

describe('rosterEntryFromChild and today’s attendance', () => {
  it.each<[string, JsonObject, boolean]>([
    ['not checked in today starts skipped', { attendance_today: { checked_in: false } }, true],
    ['checked in today starts present', { attendance_today: { checked_in: true } }, false],
    ['attendance not said starts present', {}, false],
  ])('%s', (_case, extra, skip) => {
    expect(rosterEntryFromChild({ id: 1, ...extra }, en, allMeals).skip).toBe(skip);
  });
});

describe('uploadClaimText', () => {
  const cards = [
    new RosterEntryModel({ childId: 1, childName: 'A' }),
    new RosterEntryModel({ childId: 2, childName: 'B', skip: true, lunch: false }),
    new RosterEntryModel({ childId: 3, childName: 'C', breakfast: false }),
  ];
  it.each<[string, RosterEntryModel[], AppLocalizations, string]>([
    [
      'English: the present count, the meals every present card carries, the skipped count',
      cards,
      en,
      '2 children will be reported present from 08:00 to 14:00, with snack, milk, lunch. Skipped: 1.',
    ],
    [
      'Arabic',
      cards,
      ar,
      'عدد من سيُبلَّغ عن حضورهم من 08:00 إلى 14:00 مع الوجبة الخفيفة، الحليب، الغداء: 2. عدد المتجاوَزين: 1.',
    ],
    [
      'one child, no meals',
      [cards[0]!.with({ breakfast: false, snack: false, milk: false, lunch: false })],
      en,
      '1 child will be reported present from 08:00 to 14:00, with no meals. Skipped: 0.',
    ],
  ])('%s', (_case, list, texts, expected) => {
    expect(entries.uploadClaimText(list, texts)).toBe(expected);
  });
});

describe('uploadErrorText', () => {
  it.each([
    [
      en,
      new ApiException({ kind: 'status', statusCode: 500, data: { detail: 'Server said no' } }),
      'Server said no',
    ],
    [
      ar,
      new ApiException({ kind: 'status', statusCode: 500, data: { detail: 'رفض الخادم' } }),
      'رفض الخادم',
    ],
    [
      en,
      new FormatError('"created" must be an integer'),
      "The server's answer could not be read. Please try again.",
    ],
    [ar, new FormatError('x'), 'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.'],
    [en, new Error('Exception: boom'), 'Error: boom'],
  ])('%#', (texts, error, text) => {
    expect(uploadErrorText(error, texts)).toBe(text);
  });
});
