import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '@/core/json';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/core/locale';
import { ScanAnswer } from '@/models/records';
import { _applyResult as applyToRecord } from './scanResult';

/** The panel of an answer as the server sends it. */
const _applyResult = (answer: JsonObject, texts: AppLocalizationsEn | AppLocalizationsAr) =>
  applyToRecord(ScanAnswer.fromJson(answer), texts);

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('_applyResult', () => {
  it.each<[string, JsonObject, string, string]>([
    [
      'a new arrival',
      { action: 'check_in', created: true, child_name: 'Lina' },
      'Checked in — Lina',
      'تم تسجيل الحضور — Lina',
    ],
    [
      'an arrival already recorded',
      { action: 'check_in', created: false, child_name: 'ليلى' },
      'Checked in — ليلى\nExisting record — nothing was duplicated.',
      'تم تسجيل الحضور — ليلى\nسجل موجود مسبقاً — لم يتم تكرار أي بيانات.',
    ],
    [
      'created as the text "true" is not created',
      { action: 'check_in', created: 'true', child_name: 'A' },
      'Checked in — A\nExisting record — nothing was duplicated.',
      'تم تسجيل الحضور — A\nسجل موجود مسبقاً — لم يتم تكرار أي بيانات.',
    ],
    [
      'created as 1 is not created',
      { action: 'check_out', created: 1, child_name: 'A' },
      'Checked out — A\nExisting record — nothing was duplicated.',
      'تم تسجيل الانصراف — A\nسجل موجود مسبقاً — لم يتم تكرار أي بيانات.',
    ],
    [
      'an arrival that converted an absence and opened a report',
      {
        action: 'check_in',
        created: true,
        child_name: 'Omar',
        absence_converted: true,
        daily_report_created: true,
        daily_report_auto_submitted: true,
      },
      'Checked in — Omar\nPlanned absence converted to present.\nA daily report draft was opened automatically for this child.',
      'تم تسجيل الحضور — Omar\nتم تحويل الغياب المخطط إلى حضور.\nتم فتح مسودة تقرير يومي تلقائياً لهذا الطفل.',
    ],
    [
      'a leave with its report submitted; a report opened on a leave adds nothing',
      {
        action: 'check_out',
        created: true,
        child_name: 'Omar',
        daily_report_created: true,
        daily_report_auto_submitted: true,
      },
      'Checked out — Omar\nThe daily report was automatically submitted to the manager as-is.',
      'تم تسجيل الانصراف — Omar\nتم إرسال التقرير اليومي إلى المديرة تلقائيًا كما هو.',
    ],
    [
      'a leave without a name, not created',
      { action: 'check_out' },
      'Checked out — \nExisting record — nothing was duplicated.',
      'تم تسجيل الانصراف — \nسجل موجود مسبقاً — لم يتم تكرار أي بيانات.',
    ],
    [
      'an unknown action is a leave; a numeric name is shown as text',
      { action: 'left_early', created: true, child_name: 42 },
      'Checked out — 42',
      'تم تسجيل الانصراف — 42',
    ],
  ])('%s', (_case, answer, english, arabic) => {
    expect(_applyResult(answer, en)).toEqual({ kind: 'success', message: english, lang: 'en' });
    expect(_applyResult(answer, ar)).toEqual({ kind: 'success', message: arabic, lang: 'ar' });
  });

  // The last column: the language (and so the direction) of the Arabic interface's message.
  it.each<[string, JsonObject, string, string, 'ar' | 'en']>([
    [
      'both texts',
      { action: 'none', detail: 'Done today.', detail_ar: 'تم اليوم.' },
      'Done today.',
      'تم اليوم.',
      'ar',
    ],
    ['only detail', { action: 'none', detail: 'Done today.' }, 'Done today.', 'Done today.', 'en'],
    ['detail_ar null', { action: 'none', detail: 'D', detail_ar: null }, 'D', 'D', 'en'],
    ['neither', { action: 'none', child_name: 'A', created: false }, '', '', 'ar'],
    ['a structured detail', { action: 'none', detail: { a: 1 } }, '{"a":1}', '{"a":1}', 'en'],
  ])('action "none" with %s is information', (_case, answer, english, arabic, arabicLang) => {
    expect(_applyResult(answer, en)).toEqual({ kind: 'info', message: english, lang: 'en' });
    expect(_applyResult(answer, ar)).toEqual({ kind: 'info', message: arabic, lang: arabicLang });
  });

  it.each([[1], [true], [{ a: 1 }], [['check_in']], [null]])(
    'an action of another type (%j) fails',
    (action) => {
      expect(() => _applyResult({ action }, en)).toThrow(FormatError);
    },
  );

  it('an answer without an action fails: nothing says what was recorded', () => {
    expect(() => _applyResult({ created: true, child_name: 'A' }, en)).toThrow(FormatError);
  });
});
