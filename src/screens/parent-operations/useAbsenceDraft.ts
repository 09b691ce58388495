import { useEffect, useMemo, useRef, useState } from 'react';
import {
  draftOwner,
  DraftWriter,
  getDraftStore,
  localDay,
  prepareDraftWrites,
  useFlushOnLeave,
} from '@/core/drafts';
import type { ChildRecord } from '@/models/records';
import { useScreenMounted } from '@/core/navigation';
import { keptInRange } from './absenceDates';
import type { AbsenceDialogState } from './useParentOperationsController';

/** The dialog's fields as typed. */
interface AbsenceDraft {
  childId: number;
  startDate: string;
  endDate: string;
  reason: string;
  /** The choice of several children, when it was on. */
  several: boolean;
  childIds: number[];
}

function readAbsenceDraft(value: unknown): AbsenceDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const d = value as Record<string, unknown>;
  if (
    !Number.isInteger(d.childId) ||
    typeof d.startDate !== 'string' ||
    typeof d.endDate !== 'string' ||
    typeof d.reason !== 'string'
  )
    return null;
  const childIds = Array.isArray(d.childIds) ? d.childIds.filter(Number.isInteger) : [];
  return {
    childId: d.childId as number,
    startDate: d.startDate,
    endDate: d.endDate,
    reason: d.reason,
    several: d.several === true,
    childIds: childIds as number[],
  };
}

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
    writer?.schedule((): AbsenceDraft => ({
      childId: selectedChild,
      startDate,
      endDate,
      reason,
      several,
      childIds: selectedChildren,
    }));
  }, [writer, open, selectedChild, startDate, endDate, reason, several, selectedChildren]);

  useFlushOnLeave(writer);

  return useMemo(
    () => ({
      /**
       * A dialog that opens: what the draft holds, for children still in the list, with its dates
       * kept within the range the dialog offers today.
       */
      restore(fresh: AbsenceDialogState, children: readonly ChildRecord[]): AbsenceDialogState {
        const draft = stored.current;
        const listed = (id: number) => children.some((child) => child.id === id);
        if (!draft || !listed(draft.childId)) return fresh;
        const chosen = draft.childIds.filter(listed);
        return {
          ...fresh,
          ...keptInRange(draft.startDate, draft.endDate, fresh.firstDay),
          reason: draft.reason,
          selectedChild: draft.childId,
          several: draft.several && chosen.length > 0,
          selectedChildren: draft.several && chosen.length > 0 ? chosen : [draft.childId],
        };
      },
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
