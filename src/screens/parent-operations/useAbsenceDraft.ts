import { useEffect, useMemo, useRef, useState } from 'react';
import {
  draftOwner,
  DraftWriter,
  getDraftStore,
  localDay,
  prepareDraftWrites,
  useFlushOnLeave,
} from '@/core/drafts';
import { useScreenMounted } from '@/core/navigation';
import {
  draftOf,
  readAbsenceDraft,
  type AbsenceDialogState,
  type AbsenceDraft,
} from './absenceDialog';

/**
 * The new-request dialog's draft of the signed-in parent and the day: written behind the typing while
 * the dialog is open, put back when it opens again (after a reload or an app kill), and dropped when
 * the dialog closes from the screen (sent, cancelled, or discarded after the question).
 */
export function useAbsenceDraft(dialog: AbsenceDialogState) {
  const mounted = useScreenMounted();
  const [owner] = useState(() => draftOwner());
  const [day] = useState(() => localDay(new Date()));
  const [writer] = useState(() => {
    if (owner === null) return null;
    prepareDraftWrites();
    return new DraftWriter(getDraftStore(), 'absence', owner, day);
  });
  const stored = useRef<AbsenceDraft | null>(null);

  useEffect(() => {
    if (owner === null) return;
    void getDraftStore()
      .load('absence', owner, day)
      .then((value) => {
        stored.current = readAbsenceDraft(value);
      })
      .catch(() => {});
  }, [owner, day]);

  const { open, selectedChild, startDate, endDate, reason, several, selectedChildren } = dialog;
  useEffect(() => {
    if (!open) return;
    const fields = { selectedChild, startDate, endDate, reason, several, selectedChildren };
    writer?.schedule(() => draftOf(fields));
  }, [writer, open, selectedChild, startDate, endDate, reason, several, selectedChildren]);

  useFlushOnLeave(writer);

  return useMemo(
    () => ({
      /** What the draft holds when a dialog opens; null without one. */
      stored: (): AbsenceDraft | null => stored.current,
      /** The dialog closed from the screen; a sign-out that closes it keeps the draft. */
      clear() {
        setTimeout(() => {
          if (!mounted()) return;
          stored.current = null;
          void writer?.discard();
        }, 0);
      },
    }),
    [mounted, writer],
  );
}
