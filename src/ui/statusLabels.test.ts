import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/core/locale/appLocale';
import { AbsenceRequestModel } from '@/models/operational';
import { absenceStatusLabel, reportStatusLabel } from './statusLabels';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('absenceStatusLabel', () => {
  it.each([
    [undefined, 'Pending', 'قيد الانتظار'],
    ['approved', 'Approved', 'مقبول'],
    ['Rejected', 'Rejected', 'مرفوض'],
    ['submitted', 'Pending', 'قيد الانتظار'],
    ['Cancelled', 'Cancelled', 'Cancelled'],
  ])('status %j of a read request', (status, english, arabic) => {
    const request = AbsenceRequestModel.fromJson(status === undefined ? {} : { status });
    expect([
      absenceStatusLabel(request.status, en),
      absenceStatusLabel(request.status, ar),
    ]).toEqual([english, arabic]);
  });
});

describe('reportStatusLabel', () => {
  it.each([
    ['SUBMITTED', 'Submitted', 'مُرسَل للمراجعة'],
    ['submitted', 'Submitted', 'مُرسَل للمراجعة'],
    ['APPROVED', 'Approved', 'معتمد'],
    ['DRAFT', 'Draft', 'مسودة'],
    ['ARCHIVED', 'ARCHIVED', 'ARCHIVED'],
  ])('status %j', (status, english, arabic) => {
    expect([reportStatusLabel(status, en), reportStatusLabel(status, ar)]).toEqual([
      english,
      arabic,
    ]);
  });
});
