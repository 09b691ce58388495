import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/json';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/core/locale/appLocale';
import {
  AbsenceRequestModel,
  RosterBatchRequestModel,
  RosterBatchResponseModel,
  RosterEntryModel,
  RosterResultItemModel,
} from './operational';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('AbsenceRequestModel', () => {
  it('reads an empty object with the fallbacks, as a pending request', () => {
    const request = AbsenceRequestModel.fromJson({});
    expect(request).toMatchObject({
      id: 0,
      childId: 0,
      childName: undefined,
      parentName: undefined,
      startDate: '',
      endDate: '',
      reason: '',
      status: 'SUBMITTED',
    });
    expect([request.isPending, request.isApproved]).toEqual([true, false]);
    expect([request.statusLabel(en), request.statusLabel(ar)]).toEqual(['Pending', 'قيد الانتظار']);
  });

  it.each([
    ['approved', false, true, 'Approved', 'مقبول'],
    ['Rejected', false, false, 'Rejected', 'مرفوض'],
    ['submitted', true, false, 'Pending', 'قيد الانتظار'],
    ['Cancelled', false, false, 'Cancelled', 'Cancelled'],
  ])('status %j', (status, pending, approved, english, arabic) => {
    const request = AbsenceRequestModel.fromJson({ status });
    expect([request.isPending, request.isApproved]).toEqual([pending, approved]);
    expect([request.statusLabel(en), request.statusLabel(ar)]).toEqual([english, arabic]);
  });

  it('reads every key; nulls take the fallbacks', () => {
    const full = AbsenceRequestModel.fromJson({
      id: 9007199254740991,
      child_id: 4,
      child_name: 'ليلى',
      parent_name: 'Sara',
      start_date: '2026-03-01',
      end_date: '2026-03-03',
      reason: 'Flu',
      status: 'REJECTED',
      decision_note: null,
    });
    expect(full).toEqual(
      new AbsenceRequestModel(
        9007199254740991,
        4,
        'ليلى',
        'Sara',
        '2026-03-01',
        '2026-03-03',
        'Flu',
        'REJECTED',
      ),
    );
    const nulls = AbsenceRequestModel.fromJson({
      id: null,
      child_id: null,
      child_name: null,
      parent_name: null,
      start_date: null,
      end_date: null,
      reason: null,
      status: null,
    });
    expect(nulls).toEqual(AbsenceRequestModel.fromJson({}));
  });

  it('accepts a decision note without keeping it', () => {
    const request = AbsenceRequestModel.fromJson({ id: 2, child_id: 5, decision_note: 'ok' });
    expect(request).toMatchObject({ id: 2, childId: 5 });
    expect(request).not.toHaveProperty('decisionNote');
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a fractional child_id', { child_id: 1.5 }],
    ['a numeric child_name', { child_name: 3 }],
    ['a numeric decision_note', { decision_note: 3 }],
    ['a numeric status', { status: 1 }],
  ])('fails with a format error for %s', (_case, json) => {
    expect(() => AbsenceRequestModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('roster records', () => {
  it('a new entry writes all twelve keys in order, optional texts as null, no name', () => {
    const entry = new RosterEntryModel({ childId: 4, childName: 'Lina', milk: false });
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"child_id":4,"arrival_time":"08:00","leave_time":"14:00","mood":"happy","breakfast":true,' +
        '"snack":true,"milk":false,"lunch":true,"activities":null,"notes":null,"health_notes":null,"skip":false}',
    );
  });

  it('the batch request sends its own list as it is at sending time, skipped entries included', () => {
    const children = [new RosterEntryModel({ childId: 1, childName: 'A' })];
    const request = new RosterBatchRequestModel(
      '2026-03-01',
      '08:00',
      '14:00',
      true,
      false,
      true,
      true,
      children,
    );
    const second = new RosterEntryModel({ childId: 2, childName: 'B' });
    second.skip = true;
    second.notes = '';
    children.push(second);
    const json = request.toJson();
    expect(Object.keys(json)).toEqual([
      'date',
      'arrival_time',
      'leave_time',
      'breakfast',
      'snack',
      'milk',
      'lunch',
      'children',
    ]);
    expect(json.children).toEqual([
      children[0]?.toJson(),
      { ...second.toJson(), skip: true, notes: '' },
    ]);
  });

  it('reads an empty batch answer as zero counts and no results', () => {
    expect(RosterBatchResponseModel.fromJson({})).toEqual(
      new RosterBatchResponseModel(0, 0, 0, []),
    );
  });

  it('keeps the server counts and reads each result', () => {
    const response = RosterBatchResponseModel.fromJson({
      date: '2026-03-01',
      created: 5,
      skipped: 0,
      failed: 9,
      results: [
        { child_id: 1, status: 'created', report_id: 10 },
        { child_id: 2, status: 'failed', code: 409, detail: 'exists' },
        { child_id: 3 },
      ],
    });
    expect([response.created, response.skipped, response.failed]).toEqual([5, 0, 9]);
    expect(response.results).toEqual([
      new RosterResultItemModel(1, 'created', undefined),
      new RosterResultItemModel(2, 'failed', 'exists'),
      new RosterResultItemModel(3, 'unknown', undefined),
    ]);
  });

  it.each([
    ['results not a list', { results: {} }],
    ['a result that is not an object', { results: [1] }],
    ['a text count', { created: '1' }],
    ['a numeric date', { date: 1 }],
    ['a text report_id', { results: [{ report_id: 'r' }] }],
    ['a numeric detail', { results: [{ detail: 1 }] }],
    ['a numeric status', { results: [{ status: 1 }] }],
  ])('fails with a format error for %s', (_case, json) => {
    expect(() => RosterBatchResponseModel.fromJson(json)).toThrow(FormatError);
  });
});
