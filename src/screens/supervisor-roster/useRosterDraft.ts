import { useEffect, useMemo, useState } from 'react';
import {
  draftOwner,
  DraftWriter,
  getDraftStore,
  prepareDraftWrites,
  useFlushOnLeave,
} from '@/core/drafts';
import type { RosterEntryModel } from '@/models/roster';
import type { BatchMeals } from './rosterEntries';
import { readRosterDraft, rosterDraftOf, type RosterDraft } from './rosterDraft';

/**
 * The roster's draft of the signed-in user and the roster's day: read once when the screen opens,
 * written behind the typing while there are unsent changes, and written at once when the app goes to
 * the background (where the system may end it).
 */
export function useRosterDraft(
  rosterDate: string,
  entries: readonly RosterEntryModel[],
  meals: BatchMeals,
  unsent: boolean,
) {
  const [writer] = useState(() => {
    const owner = draftOwner();
    if (owner === null) return null;
    prepareDraftWrites();
    return new DraftWriter(getDraftStore(), 'roster', owner, rosterDate);
  });
  const [stored] = useState<Promise<RosterDraft | null>>(() => {
    const owner = draftOwner();
    if (owner === null) return Promise.resolve(null);
    return getDraftStore()
      .load('roster', owner, rosterDate)
      .then(readRosterDraft)
      .catch(() => null);
  });

  useEffect(() => {
    if (unsent) writer?.schedule(() => rosterDraftOf(entries, meals));
  }, [writer, entries, meals, unsent]);

  useFlushOnLeave(writer);

  return useMemo(
    () => ({
      /** The draft found when the screen opened, or null. */
      stored,
      flush: () => writer?.flush() ?? Promise.resolve(),
      discard: () => writer?.discard() ?? Promise.resolve(),
    }),
    [writer, stored],
  );
}
