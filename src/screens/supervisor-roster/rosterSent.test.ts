import { describe, expect, it } from 'vitest';
import { DraftStore } from '@/core/drafts';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import {
  RosterBatchResponseModel,
  RosterEntryModel,
  RosterResultItemModel,
  type RosterEntryChanges,
} from '@/models/roster';
import {
  applySentMarks,
  entriesToSend,
  isSentToday,
  marksAfterUpload,
  noneSent,
  readSentMarks,
  sentMarksData,
} from './rosterSent';

const entry = (childId: number, changes: RosterEntryChanges = {}) =>
  new RosterEntryModel({ childId, childName: `Child ${childId}` }).with(changes);

const answer = (...results: [number, string, number?][]) =>
  new RosterBatchResponseModel({
    created: 0,
    skipped: 0,
    failed: 0,
    results: results.map(
      ([childId, status, code]) => new RosterResultItemModel({ childId, status, code }),
    ),
  });

const class4 = [
  entry(1, { mood: 'calm', notes: 'Painted' }),
  entry(2, { skip: true }),
  entry(3, { notes: 'Fever' }),
  entry(4),
];

describe('what an upload sends after an earlier one', () => {
  const marks = marksAfterUpload(
    noneSent,
    class4,
    answer([1, 'created'], [2, 'skipped'], [3, 'failed'], [4, 'Created'], [9, 'created']),
  );

  it('marks the created children as sent today, not the skipped, failed or unknown ones', () => {
    expect([1, 2, 3, 4, 9].map((id) => isSentToday(marks, id))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each<[string, RosterEntryModel[], number[]]>([
    ['unchanged: only the failed and the unknown', class4, [3, 4]],
    [
      'a taken skip turned off goes again; a child with its report never does',
      [
        class4[0]!.with({ notes: 'Painted a tree' }),
        class4[1]!.with({ skip: false }),
        class4[2]!,
        class4[3]!,
      ],
      [2, 3, 4],
    ],
    [
      'changed and changed back is not a change',
      [class4[0]!.with({ mood: 'calm' }), class4[1]!],
      [],
    ],
    ['a sent child with a meal changed stays sent', [class4[0]!.with({ lunch: false })], []],
  ])('%s', (_case, entries, ids) => {
    expect(entriesToSend(entries, marks).map((e) => e.childId)).toEqual(ids);
  });

  it('a reload brings a sent child back as sent, the others with their defaults', () => {
    const fresh = [entry(4), entry(1), entry(2), entry(3)];
    const back = applySentMarks(fresh, marks);
    expect(back.map((e) => [e.childId, e.mood, e.notes, e.skip])).toEqual([
      [4, 'happy', undefined, false],
      [1, 'calm', 'Painted', false],
      [2, 'happy', undefined, true],
      [3, 'happy', undefined, false],
    ]);
    expect(entriesToSend(back, marks).map((e) => e.childId)).toEqual([4, 3]);
  });

  it('a later upload adds to the marks; a failed resend keeps the earlier mark', () => {
    const later = marksAfterUpload(
      marks,
      [class4[0]!.with({ notes: 'Changed' }), class4[2]!],
      answer([1, 'failed'], [3, 'created']),
    );
    expect(isSentToday(later, 1) && isSentToday(later, 3)).toBe(true);
    expect(entriesToSend(class4, later).map((e) => e.childId)).toEqual([4]);
  });

  it('a child refused because its report exists is marked sent; another refusal is not', () => {
    const later = marksAfterUpload(
      noneSent,
      class4,
      answer([1, 'failed', 409], [3, 'failed', 422], [4, 'failed']),
    );
    expect([1, 3, 4].map((id) => isSentToday(later, id))).toEqual([true, false, false]);
    expect(entriesToSend(class4, later).map((e) => e.childId)).toEqual([2, 3, 4]);
  });

  it('an answer without results marks nothing, whatever its counts', () => {
    const counted = new RosterBatchResponseModel({
      created: 4,
      skipped: 0,
      failed: 0,
      results: [],
    });
    expect(marksAfterUpload(noneSent, class4, counted).size).toBe(0);
  });

  it('children without an id are never marked', () => {
    const none = marksAfterUpload(noneSent, [entry(0)], answer([0, 'created']));
    expect(none.size).toBe(0);
  });
});

describe('sent marks kept', () => {
  const marks = marksAfterUpload(noneSent, class4, answer([1, 'created'], [2, 'skipped']));

  it('read back as they were written; odd items are left out', () => {
    const stored = JSON.parse(JSON.stringify(sentMarksData(marks))) as unknown[];
    expect(readSentMarks(stored)).toEqual(marks);
    expect(
      readSentMarks([...stored, { childId: 5, status: 'failed' }, { childId: 'x' }, null]),
    ).toEqual(marks);
    expect(readSentMarks({ 1: 'created' })).toEqual(noneSent);
  });

  it.each<[string, number, string, boolean]>([
    ['the same user on the same day gets them back', 3, '2026-12-21', true],
    ['another user on this phone gets none', 4, '2026-12-21', false],
    ['the next day starts with none', 3, '2026-12-22', false],
  ])('%s', async (_case, owner, day, found) => {
    const drafts = new DraftStore(new MemorySecureStore());
    await drafts.save('rosterSent', 3, '2026-12-21', sentMarksData(marks));
    // The unsent draft is another thing: dropping it keeps the marks.
    await drafts.save('roster', 3, '2026-12-21', { typed: true });
    await drafts.clear('roster', 3);
    const back = readSentMarks(await drafts.load('rosterSent', owner, day));
    expect(back).toEqual(found ? marks : noneSent);
  });
});
