import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/core/locale';
import { ChildRecord } from '@/models/records';
import { RosterBatchResponseModel, RosterResultItemModel } from '@/models/roster';
import type { RosterDraft } from './rosterDraft';
import { servedMeals, RosterSession, type RosterSource } from './rosterSession';
import { noneSent, type SentMarks } from './rosterSent';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/**
 * Child 3 gets an empty first name so that the fallback name shows; none of these children carries
 * a class, so they form one plain list.
 */
const classOf = (...ids: number[]): ChildRecord[] =>
  ids.map((id) => ChildRecord.fromJson({ id, first_name: id === 3 ? '' : `Kid${id}` }));

/** A session over a class served at once, with what it writes to the phone recorded. */
function sessionOver(
  options: {
    children?: () => Promise<readonly ChildRecord[]>;
    /**
     * Left out, it rejects; the session does not ask for it while no child carries a class.
     */
    primaryClasses?: RosterSource['primaryClasses'];
    draft?: RosterDraft | null;
    marks?: SentMarks;
    /**
     * Passed on only when given: an undefined value would overwrite the session's own default,
     * which says the screen is shown.
     */
    shown?: () => boolean;
  } = {},
) {
  // One log for both stores, so a test can check the order between saving the marks and dropping
  // the draft.
  const writes: string[] = [];
  // Callbacks waiting for a pause in typing; a test ends the pause by calling one.
  const timers: (() => void)[] = [];
  const source: RosterSource = {
    children: options.children ?? (() => Promise.resolve(classOf(1, 2, 3))),
    primaryClasses: options.primaryClasses ?? (() => Promise.reject(new Error('no summary'))),
  };
  const session = new RosterSession({
    rosterDate: '2026-03-01',
    source,
    drafts: {
      stored: Promise.resolve(options.draft ?? null),
      // Logs that a draft was scheduled without calling the function that would build it.
      schedule: () => writes.push('draft'),
      flush: () => Promise.resolve(void writes.push('flush')),
      discard: () => Promise.resolve(void writes.push('discard')),
    },
    sent: {
      stored: Promise.resolve(options.marks ?? noneSent),
      save: (marks) => Promise.resolve(void writes.push(`marks ${[...marks.keys()].join(',')}`)),
    },
    ...(options.shown ? { shown: options.shown } : {}),
    // Cancelling takes the callback out of the list, so the list's length tells how many timers
    // are still waiting.
    later: (_ms, run) => {
      timers.push(run);
      return () => timers.splice(timers.indexOf(run), 1);
    },
  });
  // Counts the views announced, not the calls made: a step that changes nothing drawn adds
  // nothing.
  let draws = 0;
  session.subscribe(() => (draws += 1));
  return { session, writes, timers, draws: () => draws };
}

const answer = (...results: [number, string][]) =>
  new RosterBatchResponseModel({
    created: results.filter(([, s]) => s === 'created').length,
    skipped: 0,
    failed: 0,
    results: results.map(([childId, status]) => new RosterResultItemModel({ childId, status })),
  });

describe('a loaded class', () => {
  it.each([
    [en, 'Child #3'],
    [ar, 'طفل #3'],
  ])('gets one card per child, a nameless one named by its id (%#)', async (texts, fallback) => {
    const { session, writes } = sessionOver();
    const cards = await session.load(texts);
    const view = session.snapshot();
    expect(cards.map((e) => e.childName)).toEqual(['Kid1', 'Kid2', fallback]);
    // The very same array, so what the load returns and what the screen draws cannot differ.
    expect(view.entries).toBe(cards);
    expect(view).toMatchObject({ built: 1, toSend: 3, unsent: false, restored: false });
    // A load without a stored draft leaves nothing unsent, so no draft is scheduled.
    expect(writes).toEqual([]);
  });

  it('takes back a stored draft on the first load only', async () => {
    const draft: RosterDraft = {
      meals: { breakfast: false, milk: true, lunch: true },
      entries: [{ index: 1, childId: 2, mood: 'sad', notes: 'Slept', skip: false, ...servedMeals }],
    };
    const { session } = sessionOver({ draft });
    await session.load(en);
    // A restored draft counts as unsent, for the cards and for the switches, until it is uploaded
    // or discarded.
    expect(session.snapshot()).toMatchObject({ restored: true, unsent: true, meals: draft.meals });
    expect(session.snapshot().entries[1]).toMatchObject({ mood: 'sad', notes: 'Slept' });
    await session.discard(en);
    // The stored promise still resolves to the draft here; it stays away because the session takes
    // it up on its first load alone.
    await session.load(en);
    expect(session.snapshot()).toMatchObject({
      restored: false,
      unsent: false,
      meals: servedMeals,
    });
  });

  it('draws a child sent today as it was sent, and counts it out of the next upload', async () => {
    const marks: SentMarks = new Map([
      [
        1,
        { childId: 1, status: 'created', mood: 'calm', notes: 'Ok', skip: false, ...servedMeals },
      ],
    ]);
    const { session } = sessionOver({ marks });
    await session.load(en);
    expect(session.snapshot().entries[0]).toMatchObject({ mood: 'calm', notes: 'Ok' });
    // Three children less the one marked created.
    expect(session.snapshot().toSend).toBe(2);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the contract’s keys: one list, the summary never asked', {}, false],
    ['children with their classes: grouped, the summary asked', { class_id: 5 }, true],
  ])('%s', async (_case, extra, asked) => {
    // The class is loaded twice, yet a summary once received is kept, so the count stops at 1.
    let asks = 0;
    const { session } = sessionOver({
      children: () => Promise.resolve([2, 1].map((id) => ChildRecord.fromJson({ id, ...extra }))),
      primaryClasses: () => {
        asks += 1;
        return Promise.resolve({ ids: new Set([5]), names: new Set<string>() });
      },
    });
    await session.load(en);
    await session.load(en);
    expect(asks).toBe(asked ? 1 : 0);
    expect(session.snapshot().groups).toHaveLength(asked ? 1 : 0);
    // Child 2 was named first by the server and stays first, whether grouped or not.
    expect(session.snapshot().entries.map((e) => e.childId)).toEqual([2, 1]);
  });

  it('starts a child the server says was not checked in as skipped, and says so', async () => {
    const { session } = sessionOver({
      children: () =>
        Promise.resolve([
          ChildRecord.fromJson({ id: 1, attendance_today: { checked_in: true } }),
          ChildRecord.fromJson({ id: 2, attendance_today: { checked_in: false } }),
        ]),
    });
    await session.load(en);
    const view = session.snapshot();
    expect(view.entries.map((e) => e.skip)).toEqual([false, true]);
    // Holds the children whose answer is a plain false; one without any attendance would not be
    // listed.
    expect([...view.notCheckedIn]).toEqual([2]);
    expect(view.attendanceKnown).toBe(true);
  });

  it('knows no attendance when the answer says none', async () => {
    const { session } = sessionOver();
    await session.load(en);
    // Attendance that was not given differs from a false: nobody is listed and no card starts as
    // skipped.
    expect(session.snapshot()).toMatchObject({ attendanceKnown: false, notCheckedIn: new Set() });
    expect(session.snapshot().entries.every((e) => !e.skip)).toBe(true);
  });

  it('ignores a load that a newer one overtook', async () => {
    // Keeps the resolver of each request in the order asked, so the second can be answered before
    // the first.
    const answers: ((children: ChildRecord[]) => void)[] = [];
    const { session } = sessionOver({
      children: () => new Promise((resolve) => answers.push(resolve)),
    });
    const older = session.load(en);
    const newer = session.load(en);
    await Promise.resolve();
    answers[1]!(classOf(7));
    await newer;
    // The older load now finds a newer generation number than its own and returns the cards as
    // they are, so child 7 stays.
    answers[0]!(classOf(1, 2));
    await older;
    expect(session.snapshot().entries.map((e) => e.childId)).toEqual([7]);
  });

  it('changes nothing when the screen has gone by the time the class arrives', async () => {
    let shown = true;
    const { session, draws } = sessionOver({ shown: () => shown });
    const pending = session.load(en);
    // The load is already waiting for the children, so the check after the wait is what stops it.
    shown = false;
    await pending;
    expect(session.snapshot().entries).toEqual([]);
    expect(draws()).toBe(0);
  });

  it('asks before a reload replaces edited cards, and keeps them when told to', async () => {
    const { session } = sessionOver();
    await session.load(en);
    session.changeEntry(0, 1, { mood: 'tired' });
    session.toggleMeal('milk');
    // The new list has arrived by the time of the question; on a no it is dropped and nothing is
    // built.
    await session.load(en, () => Promise.resolve(false));
    expect(session.snapshot().entries[0]!.mood).toBe('tired');
    await session.load(en, () => Promise.resolve(true));
    // The cards start again; the switches stay, and with them the unsent mark.
    expect(session.snapshot().entries[0]!.mood).toBe('happy');
    // Built twice, not three times: the refused reload does not count. The switch for milk is what
    // is still unsent.
    expect(session.snapshot()).toMatchObject({ built: 2, unsent: true });
    // Toggling the switch had not touched the cards; a card built anew takes its value from it.
    expect(session.snapshot().entries[0]!.milk).toBe(false);
  });

  it('keeps what an upload marked while a reload waited for the question', async () => {
    const { session } = sessionOver();
    await session.load(en);
    session.changeEntry(0, 1, { mood: 'calm' });
    const upload = session.startUpload()!;
    // Resolves once the reload has reached its question. An upload finished before that would
    // clear the edited mark, and the reload would then ask nothing.
    let asked = () => {};
    const askedNow = new Promise<void>((resolve) => (asked = resolve));
    let drop: (yes: boolean) => void = () => {};
    const reload = session.load(en, () => {
      asked();
      return new Promise<boolean>((resolve) => (drop = resolve));
    });
    await askedNow;
    // Lands while the question is open. The reload must read the marks after the answer, since a
    // copy taken earlier would offer the three children again.
    session.uploaded(upload, answer([1, 'created'], [2, 'created'], [3, 'created']), en);
    drop(true);
    await reload;
    expect([...session.snapshot().marks.keys()]).toEqual([1, 2, 3]);
    expect(session.snapshot().toSend).toBe(0);
  });
});

describe('editing the cards', () => {
  it('draws a mood or a switch at once, and keeps a draft of it', async () => {
    const { session, writes } = sessionOver();
    await session.load(en);
    const before = session.snapshot();
    session.changeEntry(1, 2, { skip: true });
    const after = session.snapshot();
    expect(after.unsent).toBe(true);
    expect(after.entries[1]!.skip).toBe(true);
    // The untouched card is the same object as before, which lets the screen leave it alone.
    expect(after.entries[0]).toBe(before.entries[0]);
    expect(writes).toEqual(['draft']);
  });

  it('holds a note as typed at once and draws it once typing pauses', async () => {
    const { session, timers, draws } = sessionOver();
    await session.load(en);
    // Taken after the load, whose own drawing would otherwise be counted.
    const drawn = draws();
    session.changeEntry(0, 1, { notes: 'P' });
    session.changeEntry(0, 1, { notes: 'Pa' });
    // The edit is known at once to whoever asks directly, while the drawn view learns of it after
    // the pause.
    expect(session.unsentNow()).toBe(true);
    expect(session.snapshot().unsent).toBe(false);
    expect(draws()).toBe(drawn);
    // The second key cancelled the timer of the first, so one drawing covers both.
    expect(timers).toHaveLength(1);
    timers[0]!();
    expect(session.snapshot().entries[0]!.notes).toBe('Pa');
    expect(session.snapshot().unsent).toBe(true);
  });

  it('ignores an edit whose card is no longer at that place', async () => {
    const { session } = sessionOver();
    await session.load(en);
    const before = session.snapshot();
    // Place 0 holds child 1, so an edit meant for child 99 must give back the same list, not an
    // equal copy.
    session.changeEntry(0, 99, { mood: 'sad' });
    expect(session.snapshot().entries).toBe(before.entries);
  });

  it('discards: the cards and switches as loaded, the draft gone, the cards built anew', async () => {
    const { session, writes } = sessionOver();
    await session.load(en);
    session.changeEntry(0, 1, { mood: 'sad' });
    session.toggleMeal('lunch');
    // Discarded in Arabic after a load in English: the cards are built anew in the language given,
    // so the fallback name changes with it.
    await session.discard(ar);
    expect(session.snapshot()).toMatchObject({ built: 2, unsent: false, meals: servedMeals });
    expect(session.snapshot().entries[0]!.mood).toBe('happy');
    expect(session.snapshot().entries[2]!.childName).toBe('طفل #3');
    // The rebuilt cards are drawn as having nothing unsent, so no new draft is scheduled around
    // the discard.
    expect(writes.at(-1)).toBe('discard');
  });
});

describe('an upload', () => {
  it('sends the cards as they stand, once at a time, and marks what the server took', async () => {
    const { session, writes } = sessionOver();
    await session.load(en);
    // The typing pause never ends in this test; the upload still carries the note because it reads
    // the cards as they stand, not as drawn.
    session.changeEntry(0, 1, { notes: 'Ate well' });
    const upload = session.startUpload()!;
    // Refused because the first upload is still running, though three cards are waiting.
    expect(session.startUpload()).toBeNull();
    expect(session.snapshot().submitting).toBe(true);
    expect(upload.request.toJson()).toMatchObject({ date: '2026-03-01', milk: true });
    expect(upload.sent.map((e) => e.notes)).toEqual(['Ate well', undefined, undefined]);
    const dialog = session.uploaded(
      upload,
      answer([1, 'created'], [2, 'failed'], [3, 'skipped']),
      en,
    );
    // Child 2 failed and is the one left to send; nothing was changed meanwhile, so the unsent
    // mark goes.
    expect(session.snapshot()).toMatchObject({ submitting: false, unsent: false, toSend: 1 });
    expect(dialog!.rows.map((r) => r.tone)).toEqual(['created', 'failed', 'skipped']);
    expect(dialog!.allDone).toBe(false);
    // The draft reaches the phone before the upload leaves, and the marks are saved before the
    // draft is dropped.
    expect(writes).toEqual(['draft', 'flush', 'marks 1,3', 'discard']);
  });

  it('keeps the draft and the unsent mark when a card changed while it was on its way', async () => {
    const { session, writes } = sessionOver();
    await session.load(en);
    session.toggleMeal('breakfast');
    const upload = session.startUpload()!;
    // The upload left at change count 1 and this edit makes it 2; the mismatch is what keeps the
    // draft.
    session.changeEntry(2, 3, { mood: 'calm' });
    session.uploaded(upload, answer([1, 'created'], [2, 'created'], [3, 'failed']), en);
    expect(session.snapshot()).toMatchObject({ unsent: true, toSend: 1 });
    expect(writes).not.toContain('discard');
  });

  it('changes nothing but the busy mark when it fails, so the same cards go again', async () => {
    const { session } = sessionOver();
    await session.load(en);
    const upload = session.startUpload()!;
    session.uploadFailed();
    expect(session.snapshot()).toMatchObject({ submitting: false, toSend: 3, unsent: false });
    // A failure leaves no marks, so the second upload is made up of the same three cards.
    expect(session.startUpload()!.sent).toEqual(upload.sent);
  });

  it('sends nothing when every card went already', async () => {
    const { session } = sessionOver();
    await session.load(en);
    session.uploaded(
      session.startUpload()!,
      answer([1, 'created'], [2, 'created'], [3, 'created']),
      en,
    );
    expect(session.snapshot().toSend).toBe(0);
    // No upload is running by now; it is the empty list that gives null.
    expect(session.startUpload()).toBeNull();
  });
});
