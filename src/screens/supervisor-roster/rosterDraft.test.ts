import { describe, expect, it } from 'vitest';
import { RosterEntryModel } from '@/models/roster';
import { applyRosterDraft, readRosterDraft, rosterDraftOf } from './rosterDraft';

const entry = (childId: number, childName: string) => new RosterEntryModel({ childId, childName });
const meals = { breakfast: true, milk: false, lunch: true };

describe('roster drafts', () => {
  it('puts each card back on its child: by place, else by id; new children keep their entry', () => {
    const typed = [
      entry(7, 'Lina').with({ mood: 'calm', notes: 'Painted' }),
      entry(0, 'Child #0').with({ skip: true, notes: 'Away' }),
      entry(0, 'Child #0').with({ mood: 'sad' }),
      entry(9, 'Omar').with({ lunch: false }),
    ];
    const stored = readRosterDraft(JSON.parse(JSON.stringify(rosterDraftOf(typed, meals))));
    expect(stored?.meals).toEqual(meals);
    // The class comes back in another order, with a newcomer and without Omar.
    const fresh = [entry(0, 'Child #0'), entry(7, 'Lina'), entry(0, 'Child #0'), entry(5, 'New')];
    const back = applyRosterDraft(fresh, stored!);
    expect(back.map((e) => [e.childId, e.mood, e.notes, e.skip, e.lunch])).toEqual([
      [0, 'happy', 'Away', true, true],
      [7, 'calm', 'Painted', false, true],
      [0, 'sad', undefined, false, true],
      [5, 'happy', undefined, false, true],
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['no meals', { entries: [] }],
    [
      'an unknown mood',
      { meals, entries: [{ ...rosterDraftOf([entry(1, 'A')], meals).entries[0], mood: 'grumpy' }] },
    ],
    [
      'a note that is a number',
      { meals, entries: [{ ...rosterDraftOf([entry(1, 'A')], meals).entries[0], notes: 4 }] },
    ],
  ])('reads %s as no draft', (_case, value) => {
    expect(readRosterDraft(value)).toBeNull();
  });
});
