import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/json';
import {
  RosterBatchRequestModel,
  RosterBatchResponseModel,
  RosterEntryModel,
  RosterResultItemModel,
} from './roster';

const entryKeys =
  '"child_id","arrival_time","leave_time","mood","breakfast","snack","milk","lunch",' +
  '"activities","notes","health_notes","skip"';

describe('RosterEntryModel', () => {
  it.each<[string, RosterEntryModel, string]>([
    [
      'a new entry',
      new RosterEntryModel({ childId: 4, childName: 'Lina' }),
      '{"child_id":4,"arrival_time":"08:00","leave_time":"14:00","mood":"happy","breakfast":true,' +
        '"snack":true,"milk":true,"lunch":true,"activities":null,"notes":null,"health_notes":null,"skip":false}',
    ],
    [
      'batch meals passed by the creator',
      new RosterEntryModel({
        childId: 5,
        childName: 'Omar',
        breakfast: false,
        milk: false,
        lunch: false,
      }),
      '{"child_id":5,"arrival_time":"08:00","leave_time":"14:00","mood":"happy","breakfast":false,' +
        '"snack":true,"milk":false,"lunch":false,"activities":null,"notes":null,"health_notes":null,"skip":false}',
    ],
    [
      'notes typed and then cleared, mood chosen, skipped',
      new RosterEntryModel({ childId: 6, childName: 'سارة' }).with({
        mood: 'tired',
        notes: '',
        skip: true,
      }),
      '{"child_id":6,"arrival_time":"08:00","leave_time":"14:00","mood":"tired","breakfast":true,' +
        '"snack":true,"milk":true,"lunch":true,"activities":null,"notes":"","health_notes":null,"skip":true}',
    ],
  ])('%s writes all twelve keys in order, without the name', (_case, entry, json) => {
    expect(JSON.stringify(entry.toJson())).toBe(json);
    expect(
      Object.keys(entry.toJson())
        .map((k) => `"${k}"`)
        .join(','),
    ).toBe(entryKeys);
  });

  it('with() makes a new entry and leaves the original as it was', () => {
    const original = new RosterEntryModel({ childId: 1, childName: 'A', lunch: false });
    const edited = original.with({ notes: 'Slept well', mood: 'calm' });
    expect(edited).not.toBe(original);
    expect(edited).toMatchObject({
      childId: 1,
      childName: 'A',
      lunch: false,
      notes: 'Slept well',
      mood: 'calm',
      skip: false,
    });
    expect(original).toMatchObject({ notes: undefined, mood: 'happy' });
    expect(original.with({ notes: undefined }).notes).toBeUndefined();
  });

  it('cannot be changed in place', () => {
    const entry = new RosterEntryModel({ childId: 1, childName: 'A' });
    expect(() => {
      (entry as { skip: boolean }).skip = true;
    }).toThrow(TypeError);
    expect(entry.skip).toBe(false);
  });
});

describe('RosterBatchRequestModel', () => {
  it('writes the eight keys in order, every entry in list order, skipped ones included', () => {
    const children = [
      new RosterEntryModel({ childId: 1, childName: 'A', breakfast: false }),
      new RosterEntryModel({ childId: 2, childName: 'B' }).with({ skip: true, notes: 'Fever' }),
    ];
    const request = new RosterBatchRequestModel({
      date: '2026-03-01',
      arrivalTime: '08:00',
      leaveTime: '14:00',
      breakfast: true,
      snack: true,
      milk: false,
      lunch: true,
      children,
    });
    expect(request.children).toBe(children);
    expect(JSON.stringify(request.toJson())).toBe(
      '{"date":"2026-03-01","arrival_time":"08:00","leave_time":"14:00","breakfast":true,' +
        '"snack":true,"milk":false,"lunch":true,"children":[' +
        '{"child_id":1,"arrival_time":"08:00","leave_time":"14:00","mood":"happy","breakfast":false,' +
        '"snack":true,"milk":true,"lunch":true,"activities":null,"notes":null,"health_notes":null,"skip":false},' +
        '{"child_id":2,"arrival_time":"08:00","leave_time":"14:00","mood":"happy","breakfast":true,' +
        '"snack":true,"milk":true,"lunch":true,"activities":null,"notes":"Fever","health_notes":null,"skip":true}]}',
    );
  });

  it('an empty roster still writes every key', () => {
    const request = new RosterBatchRequestModel({
      date: '',
      arrivalTime: '08:00',
      leaveTime: '14:00',
      breakfast: false,
      snack: true,
      milk: false,
      lunch: false,
      children: [],
    });
    expect(request.toJson()).toEqual({
      date: '',
      arrival_time: '08:00',
      leave_time: '14:00',
      breakfast: false,
      snack: true,
      milk: false,
      lunch: false,
      children: [],
    });
  });
});

describe('RosterBatchResponseModel', () => {
  it.each<[string, Record<string, unknown>, [number, number, number], RosterResultItemModel[]]>([
    ['an empty answer', {}, [0, 0, 0], []],
    ['null counts and results', { created: null, failed: null, results: null }, [0, 0, 0], []],
    [
      "the server's counts, not recounted from the results",
      {
        date: '2026-03-01',
        created: 5,
        skipped: 0,
        failed: 9,
        results: [
          { child_id: 1, status: 'created', report_id: 10, code: 201, detail: null },
          { child_id: 2, status: 'failed', code: 409, detail: 'exists' },
          { child_id: 3 },
          { child_id: null, status: null, report_id: null },
          { child_id: 4, status: 'Created' },
        ],
      },
      [5, 0, 9],
      [
        new RosterResultItemModel({ childId: 1, status: 'created', code: 201 }),
        new RosterResultItemModel({ childId: 2, status: 'failed', code: 409, detail: 'exists' }),
        new RosterResultItemModel({ childId: 3, status: 'unknown' }),
        new RosterResultItemModel({ childId: 0, status: 'unknown' }),
        new RosterResultItemModel({ childId: 4, status: 'Created' }),
      ],
    ],
  ])('reads %s', (_case, json, counts, results) => {
    const response = RosterBatchResponseModel.fromJson(json as never);
    expect([response.created, response.skipped, response.failed]).toEqual(counts);
    expect(response.results).toEqual(results);
  });

  it.each([
    ['results not a list', { results: {} }],
    ['a result that is not an object', { results: [1] }],
    ['a null result', { results: [null] }],
    ['a text count', { created: '1' }],
    ['a fractional count', { skipped: 1.5 }],
    ['a numeric date', { date: 1 }],
    ['a text child_id', { results: [{ child_id: '7' }] }],
    ['a text report_id', { results: [{ report_id: 'r' }] }],
    ['a text code', { results: [{ code: '409' }] }],
    ['a numeric detail', { results: [{ detail: 1 }] }],
    ['a numeric status', { results: [{ status: 1 }] }],
  ])('fails with a format error for %s', (_case, json) => {
    expect(() => RosterBatchResponseModel.fromJson(json as never)).toThrow(FormatError);
  });
});
