import { absenceReasonMaxLength } from '@/models/absenceLimits';
import type { ChildRecord } from '@/models/records';
import { absenceDates, keptInRange, localCalendarDate } from './absenceDates';
import type { OutcomeLines } from './severalChildren';

// The new-request dialog's rules, outside React: each change is a new state made from the last one,
// and each answer of the server is taken only by the opening that sent it.

/** The new-request dialog; made afresh each time it opens. */
export interface AbsenceDialogState {
  open: boolean;
  /** Tells one opening from the next, so a late answer never touches a newer dialog. */
  opening: number;
  selectedChild: number;
  /** One request per chosen child instead of the one selected child. */
  several: boolean;
  selectedChildren: number[];
  /** How the last submission for several children ended, as finished lines; null before one. */
  outcome: OutcomeLines | null;
  startDate: string;
  endDate: string;
  /** The local date on which the dialog opened: the first day a request may cover. */
  firstDay: string;
  reason: string;
  submitting: boolean;
}

export const closedDialog: AbsenceDialogState = {
  open: false,
  opening: 0,
  selectedChild: 0,
  several: false,
  selectedChildren: [],
  outcome: null,
  startDate: '',
  endDate: '',
  firstDay: '',
  reason: '',
  submitting: false,
};

/** The dialog's fields as typed, as the draft keeps them. */
export interface AbsenceDraft {
  childId: number;
  startDate: string;
  endDate: string;
  reason: string;
  /** The choice of several children, when it was on. */
  several: boolean;
  childIds: number[];
}

export function draftOf(
  dialog: Pick<
    AbsenceDialogState,
    'selectedChild' | 'startDate' | 'endDate' | 'reason' | 'several' | 'selectedChildren'
  >,
): AbsenceDraft {
  return {
    childId: dialog.selectedChild,
    startDate: dialog.startDate,
    endDate: dialog.endDate,
    reason: dialog.reason,
    several: dialog.several,
    childIds: dialog.selectedChildren,
  };
}

/** A stored draft read back; anything of the wrong shape is no draft. */
export function readAbsenceDraft(value: unknown): AbsenceDraft | null {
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
 * The dialog opened at `now` for the first child, or, with a draft, what the draft holds for children
 * still in the list, its dates kept within the range the dialog offers today.
 */
export function openedDialog(
  previous: AbsenceDialogState,
  firstChild: number,
  now: Date,
  draft: AbsenceDraft | null,
  children: readonly ChildRecord[],
): AbsenceDialogState {
  const fresh: AbsenceDialogState = {
    open: true,
    opening: previous.opening + 1,
    selectedChild: firstChild,
    several: false,
    selectedChildren: [firstChild],
    outcome: null,
    ...absenceDates(now),
    firstDay: localCalendarDate(now),
    reason: '',
    submitting: false,
  };
  const listed = (id: number) => children.some((child) => child.id === id);
  if (!draft || !listed(draft.childId)) return fresh;
  const chosen = draft.childIds.filter(listed);
  const several = draft.several && chosen.length > 0;
  return {
    ...fresh,
    ...keptInRange(draft.startDate, draft.endDate, fresh.firstDay),
    reason: draft.reason,
    selectedChild: draft.childId,
    several,
    selectedChildren: several ? chosen : [draft.childId],
  };
}

/** The same dialog as `opening`, still open: what an answer may change. */
export const isOpening = (dialog: AbsenceDialogState, opening: number) =>
  dialog.open && dialog.opening === opening;

/** A change for the dialog of `opening` only; any other dialog is left as it is. */
function forOpening(
  dialog: AbsenceDialogState,
  opening: number,
  change: Partial<AbsenceDialogState>,
): AbsenceDialogState {
  return isOpening(dialog, opening) ? { ...dialog, ...change } : dialog;
}

/** Closes the dialog of that opening; a late close of an earlier one leaves a newer dialog open. */
export const closed = (dialog: AbsenceDialogState, opening: number): AbsenceDialogState =>
  dialog.opening === opening ? { ...dialog, open: false } : dialog;

export const withChild = (dialog: AbsenceDialogState, id: number): AbsenceDialogState => ({
  ...dialog,
  selectedChild: id,
});

export const withChildren = (dialog: AbsenceDialogState, ids: number[]): AbsenceDialogState => ({
  ...dialog,
  selectedChildren: ids,
});

/** Several children start from the one selected; back to one, the first chosen is selected. */
export function withSeveral(dialog: AbsenceDialogState, several: boolean): AbsenceDialogState {
  if (several === dialog.several) return dialog;
  const [firstChosen] = dialog.selectedChildren;
  return several
    ? { ...dialog, several, selectedChildren: [dialog.selectedChild], outcome: null }
    : { ...dialog, several, selectedChild: firstChosen ?? dialog.selectedChild, outcome: null };
}

export const withDates = (
  dialog: AbsenceDialogState,
  startDate: string,
  endDate: string,
): AbsenceDialogState => ({ ...dialog, ...keptInRange(startDate, endDate, dialog.firstDay) });

/** The field stops at the limit itself; a longer value from anywhere else is cut to it too. */
export const cutReason = (reason: string) => reason.slice(0, absenceReasonMaxLength);

/** What a submission sends, or why it sends nothing. */
export type Submission =
  | { refused: 'emptyReason' | 'noChild' | 'busy' }
  | { refused: null; opening: number; reason: string; childIds: number[] };

/** The children it is for, in the list's order; the reason trimmed. */
export function submissionOf(
  dialog: AbsenceDialogState,
  children: readonly ChildRecord[],
): Submission {
  if (!dialog.open || dialog.submitting) return { refused: 'busy' };
  const reason = dialog.reason.trim();
  if (reason === '') return { refused: 'emptyReason' };
  if (!dialog.several) {
    return { refused: null, opening: dialog.opening, reason, childIds: [dialog.selectedChild] };
  }
  const childIds = children
    .map((child) => child.id)
    .filter((id): id is number => id !== null && dialog.selectedChildren.includes(id));
  if (childIds.length === 0) return { refused: 'noChild' };
  return { refused: null, opening: dialog.opening, reason, childIds };
}

export const submitting = (dialog: AbsenceDialogState, opening: number) =>
  forOpening(dialog, opening, { submitting: true, outcome: null });

/** Everything sent: the dialog closes. */
export const allSent = (dialog: AbsenceDialogState, opening: number) =>
  forOpening(dialog, opening, { open: false, submitting: false });

/** Nothing sent: everything entered stays, so the parent can send it again. */
export const notSent = (dialog: AbsenceDialogState, opening: number) =>
  forOpening(dialog, opening, { submitting: false });

/** Some failed: the dialog keeps exactly those children and says how each ended. */
export const someFailed = (
  dialog: AbsenceDialogState,
  opening: number,
  failed: number[],
  lines: OutcomeLines,
) => forOpening(dialog, opening, { submitting: false, selectedChildren: failed, outcome: lines });
