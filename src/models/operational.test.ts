/*
 * Checks how an absence request is read from JSON: the fallbacks, the status getters, the
 * discarded decision note and the errors for wrong types. Whole-object comparisons are used where
 * every field matters, partial ones where only a few do.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/json';
import { AbsenceRequestModel } from './operational';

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
  });

  // Mixed-case input shows that the comparison ignores case. Rejected and cancelled requests
  // expect false twice, as neither getter covers them.
  it.each([
    ['approved', false, true],
    ['Rejected', false, false],
    ['submitted', true, false],
    ['Cancelled', false, false],
  ])('status %j', (status, pending, approved) => {
    const request = AbsenceRequestModel.fromJson({ status });
    expect([request.isPending, request.isApproved]).toEqual([pending, approved]);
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
    // The expected object is built through the constructor, so a key read into the wrong field
    // would show up as a difference.
    expect(full).toEqual(
      new AbsenceRequestModel({
        id: 9007199254740991,
        childId: 4,
        childName: 'ليلى',
        parentName: 'Sara',
        startDate: '2026-03-01',
        endDate: '2026-03-03',
        reason: 'Flu',
        status: 'REJECTED',
      }),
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
    // The empty object's result was spelled out field by field in the first test, so matching it
    // covers all the null fallbacks at once.
    expect(nulls).toEqual(AbsenceRequestModel.fromJson({}));
  });

  it('accepts a decision note without keeping it', () => {
    const request = AbsenceRequestModel.fromJson({ id: 2, child_id: 5, decision_note: 'ok' });
    expect(request).toMatchObject({ id: 2, childId: 5 });
    // toMatchObject ignores extra properties, so the absence of the note needs a check of its own.
    expect(request).not.toHaveProperty('decisionNote');
  });

  // The decision_note row matters most: its value is thrown away after reading, and only this case
  // fails if that seemingly idle read is removed.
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
