import { useMemo, useState } from 'react';
import {
  draftOwner,
  DraftWriter,
  getDraftStore,
  prepareDraftWrites,
  useFlushOnLeave,
  type DraftKind,
} from '@/core/drafts';
import { readRosterDraft, type RosterDraft } from './rosterDraft';
import { noneSent, readSentMarks, sentMarksData, type SentMarks } from './rosterSent';

/**
 * One kept value of the signed-in user and the roster's day: its writer, and what was stored when the
 * screen opened (`none` without a user, or when it cannot be read).
 */
function useKept<T>(kind: DraftKind, day: string, read: (value: unknown) => T, none: T) {
  const [writer] = useState(() => {
    const owner = draftOwner();
    if (owner === null) return null;
    prepareDraftWrites();
    return new DraftWriter(getDraftStore(), kind, owner, day);
  });
  const [stored] = useState<Promise<T>>(() => {
    const owner = draftOwner();
    if (owner === null) return Promise.resolve(none);
    return getDraftStore()
      .load(kind, owner, day)
      .then((value) => (value === null ? none : read(value)))
      .catch(() => none);
  });
  /** Whether a value of the user and the day is stored now. */
  const [isStored] = useState(() => () => {
    const owner = draftOwner();
    if (owner === null) return Promise.resolve(false);
    return getDraftStore()
      .load(kind, owner, day)
      .then((value) => value !== null)
      .catch(() => false);
  });
  return { writer, stored, isStored };
}

/**
 * The roster's draft of the signed-in user and the roster's day: read once when the screen opens,
 * written behind the typing (`schedule`, while there are unsent changes), and written at once when
 * the app goes to the background (where the system may end it).
 */
export function useRosterDraft(rosterDate: string) {
  const { writer, stored, isStored } = useKept<RosterDraft | null>(
    'roster',
    rosterDate,
    readRosterDraft,
    null,
  );

  useFlushOnLeave(writer);

  return useMemo(
    () => ({
      /** The draft found when the screen opened, or null. */
      stored,
      /** `snapshot` is taken when the draft is written. */
      schedule: (snapshot: () => RosterDraft) => writer?.schedule(snapshot),
      flush: () => writer?.flush() ?? Promise.resolve(),
      discard: () => writer?.discard() ?? Promise.resolve(),
      /** Writes what is pending; true once the draft is on the phone, to be put back later. */
      keep: async () => {
        await (writer?.flush() ?? Promise.resolve());
        return isStored();
      },
    }),
    [writer, stored, isStored],
  );
}

/**
 * The children sent today, kept beside the draft (same user, same day, same sealed store): they
 * outlive a reload, a forced sign-out and the end of the draft itself, until the day ends.
 */
export function useSentMarks(rosterDate: string) {
  const { writer, stored } = useKept<SentMarks>('rosterSent', rosterDate, readSentMarks, noneSent);
  return useMemo(
    () => ({
      /** The marks found when the screen opened. */
      stored,
      /** Written at once: the upload they record is done. */
      save: (marks: SentMarks) => {
        writer?.schedule(() => sentMarksData(marks));
        return writer?.flush() ?? Promise.resolve();
      },
    }),
    [writer, stored],
  );
}
