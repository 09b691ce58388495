/*
 * Exercises the absence dialog's rules as plain state changes: a test builds a dialog, applies one
 * function and looks at the state that comes back. The `open` helper goes through `openedDialog`
 * with a fixed clock and three children, so each expected date follows from 1 March 2026. State
 * runs through the tests as in use: opened, edited, turned into a submission, marked as sending,
 * then settled by an answer. The opening number ties these steps together, since an answer changes
 * the dialog only under the number it was sent with.
 */
import { describe, expect, it } from 'vitest';
import { absenceReasonMaxLength } from '@/models/absenceLimits';
import { ChildRecord } from '@/models/records';
import {
  allSent,
  closed,
  closedDialog,
  cutReason,
  draftOf,
  notSent,
  openedDialog,
  readAbsenceDraft,
  someFailed,
  submissionOf,
  submitting,
  withDates,
  withSeveral,
  type AbsenceDialogState,
  type AbsenceDraft,
} from './absenceDialog';

/**
 * The order 3, 5, 8 matters, because `submissionOf` returns children in list order. The id 99 used
 * below is deliberately absent from this list.
 */
const children = [3, 5, 8].map((id) => ChildRecord.fromJson({ id, first_name: `Kid${id}` }));
// 10:00 local time on 1 March 2026.
const now = new Date(2026, 2, 1, 10, 0);
/**
 * From `closedDialog`, whose opening is 0, this gives opening 1, the number the later tests pass
 * as their own. The first child is 3.
 */
const open = (draft: AbsenceDraft | null = null, previous = closedDialog) =>
  openedDialog(previous, 3, now, draft, children);
/**
 * The draft's child is 5 while a fresh dialog selects 3, so a restored draft can be told from an
 * ignored one. Its dates lie inside the range offered on 1 March and pass through unchanged.
 */
const draft = (changes: Partial<AbsenceDraft> = {}): AbsenceDraft => ({
  childId: 5,
  startDate: '2026-03-04',
  endDate: '2026-03-06',
  reason: 'Flu',
  several: false,
  childIds: [5],
  ...changes,
});

describe('opening the dialog', () => {
  it('starts tomorrow for the first child, one opening after the last', () => {
    // `toEqual` compares the whole state, so the spread of `closedDialog` also demands an empty
    // reason, no outcome and no submission under way. Only the opening number is carried over from
    // the previous state: 4 becomes 5.
    expect(open(null, { ...closedDialog, opening: 4 })).toEqual({
      ...closedDialog,
      open: true,
      opening: 5,
      selectedChild: 3,
      selectedChildren: [3],
      startDate: '2026-03-02',
      endDate: '2026-03-03',
      firstDay: '2026-03-01',
    });
  });

  // Each row names only the fields it is about. Chosen children keep the draft's order here: [8,
  // 99, 3] loses 99 and stays [8, 3], whereas a submission puts them in list order. When no chosen
  // child is left, the dialog falls back to the draft's single child, 5.
  it.each<[string, AbsenceDraft, Partial<AbsenceDialogState>]>([
    [
      'a draft puts its fields back',
      draft(),
      { selectedChild: 5, reason: 'Flu', startDate: '2026-03-04' },
    ],
    [
      'dates of a draft from days ago are kept within today’s range',
      draft({ startDate: '2026-02-20', endDate: '2026-02-21' }),
      { startDate: '2026-03-01', endDate: '2026-03-01' },
    ],
    [
      'several children, only those still listed',
      draft({ several: true, childIds: [8, 99, 3] }),
      { several: true, selectedChildren: [8, 3] },
    ],
    [
      'several children none of whom is listed: one child',
      draft({ several: true, childIds: [99] }),
      { several: false, selectedChildren: [5] },
    ],
    [
      'a draft for a child no longer listed is dropped',
      draft({ childId: 99 }),
      { selectedChild: 3, reason: '' },
    ],
  ])('%s', (_case, stored, expected) => {
    expect(open(stored)).toMatchObject(expected);
  });

  it('writes the draft it reads', () => {
    const dialog = open(draft({ several: true, childIds: [3, 8] }));
    // The trip through JSON text shows that a draft is plain data: a field that JSON cannot carry
    // would be missing on the way back.
    expect(readAbsenceDraft(JSON.parse(JSON.stringify(draftOf(dialog))))).toEqual(draftOf(dialog));
  });

  // Only the shape is checked, which is why 'a' and 'b' pass as dates. `several` and `childIds`
  // appear in no row because their absence does not reject a draft: they are read as false and an
  // empty list.
  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['no child', { startDate: 'a', endDate: 'b', reason: '' }],
    ['a text child', { childId: '5', startDate: 'a', endDate: 'b', reason: '' }],
    ['no reason', { childId: 5, startDate: 'a', endDate: 'b' }],
  ])('a stored draft with %s is no draft', (_case, value) => {
    expect(readAbsenceDraft(value)).toBeNull();
  });
});

describe('editing the dialog', () => {
  it('turns several children on from the one selected, and off to the first chosen', () => {
    const several = withSeveral(open(), true);
    expect(several).toMatchObject({ several: true, selectedChildren: [3] });
    // The choice is [8, 5], not in list order, to show that the first one chosen wins rather than
    // the first one listed.
    const one = withSeveral({ ...several, selectedChildren: [8, 5] }, false);
    expect(one).toMatchObject({ several: false, selectedChild: 8 });
    // `toBe` asks for the very same object: setting the mode it already has must not produce a new
    // state.
    expect(withSeveral(one, false)).toBe(one);
  });

  it('keeps dates within the range the dialog offers', () => {
    // Each end is moved separately. The start goes up to the opening day, and the end comes down
    // to 30 April, 60 days after 1 March.
    expect(withDates(open(), '2025-12-31', '2026-12-31')).toMatchObject({
      startDate: '2026-03-01',
      endDate: '2026-04-30',
    });
  });

  it('cuts a reason longer than the field takes', () => {
    expect(cutReason('x'.repeat(absenceReasonMaxLength + 5))).toHaveLength(absenceReasonMaxLength);
  });
});

describe('sending the request', () => {
  // The refusals have an order: busy is checked first, then the reason, then the children. In the
  // row with [8, 3, 99], the result is [3, 8], because the listed children are walked and filtered
  // by the choice, which also drops 99.
  it.each<[string, Partial<AbsenceDialogState>, ReturnType<typeof submissionOf>]>([
    ['a reason of spaces is refused', { reason: '   ' }, { refused: 'emptyReason' }],
    [
      'a dialog already sending sends nothing',
      { reason: 'Flu', submitting: true },
      { refused: 'busy' },
    ],
    [
      'one child, the reason trimmed',
      { reason: ' Flu ' },
      { refused: null, opening: 1, reason: 'Flu', childIds: [3] },
    ],
    [
      'several, in the list’s order',
      { reason: 'Flu', several: true, selectedChildren: [8, 3, 99] },
      { refused: null, opening: 1, reason: 'Flu', childIds: [3, 8] },
    ],
    [
      'several with none chosen is refused',
      { reason: 'Flu', several: true, selectedChildren: [] },
      { refused: 'noChild' },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(submissionOf({ ...open(), ...changes }, children)).toEqual(expected);
  });

  it('closes once all is sent, and keeps what was typed when nothing was', () => {
    const sending = submitting({ ...open(), reason: 'Flu' }, 1);
    expect(sending.submitting).toBe(true);
    expect(allSent(sending, 1)).toMatchObject({ open: false, submitting: false });
    expect(notSent(sending, 1)).toMatchObject({ open: true, submitting: false, reason: 'Flu' });
  });

  it('keeps exactly the children that failed, with how each ended', () => {
    // The outcome lines are handed in ready-made and must come back untouched; the failed ids
    // alone decide which children stay selected.
    const sending = submitting({ ...open(), several: true, selectedChildren: [3, 5, 8] }, 1);
    const lines = { sent: 'Sent for Kid3, Kid8', failed: ['Kid5: failed'] };
    expect(someFailed(sending, 1, [5], lines)).toMatchObject({
      submitting: false,
      selectedChildren: [5],
      outcome: lines,
    });
  });

  it('lets a late answer touch neither a closed dialog nor a newer opening', () => {
    const first = submitting(open(), 1);
    // `gone` keeps opening 1 but is no longer open, while `newer` is open with opening 2. The
    // answers below carry 1, so the first is protected by its open flag and the second by its
    // number.
    const gone = closed(first, 1);
    const newer = open(null, gone);
    for (const answer of [allSent, notSent, submitting]) {
      expect(answer(gone, 1)).toBe(gone);
      expect(answer(newer, 1)).toBe(newer);
    }
    // `closed` compares the number alone, without the open flag, so this needs its own check.
    expect(closed(newer, 1)).toBe(newer);
  });
});
