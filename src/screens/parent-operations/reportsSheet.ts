import type { ChildRecord } from '@/models/records';

/** The child whose reports the sheet shows; `opening` starts a new load each time it opens. */
export interface ReportsSheetState {
  open: boolean;
  opening: number;
  childId: number;
  name: string;
}

/** The sheet opened for `child`; a child without an id has no reports to ask for. */
export function openedSheet(
  previous: ReportsSheetState | null,
  child: ChildRecord,
): ReportsSheetState | null {
  if (child.id === null) return previous;
  return {
    open: true,
    opening: (previous?.opening ?? 0) + 1,
    childId: child.id,
    name: child.displayName,
  };
}

/** Closes the sheet of that opening; a late close of an earlier one leaves a newer sheet open. */
export const closedSheet = (previous: ReportsSheetState | null, opening: number) =>
  previous?.opening === opening ? { ...previous, open: false } : previous;
