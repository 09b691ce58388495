import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiService, errorMessage, OperationalRepository } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { tr, useCurrentTexts, type AppLocalizations } from '@/core/locale';
import { useNavigator, useScreenMounted } from '@/core/navigation';
import { absenceReasonMaxLength } from '@/models/absenceLimits';
import { useLoadState } from '@/ui/useLoadState';
import { absenceDates, keptInRange, localCalendarDate } from './absenceDates';
import { useAbsenceDraft } from './useAbsenceDraft';
import { useAppToast } from '@/ui/overlays';
import { childDisplayName, childId, childNameOrNumber, showableChildren } from './childRecords';
import { outcomeLines, sendOneByOne, type OutcomeLines } from './severalChildren';
import {
  emptyReasonText,
  errorPrefix,
  noChildChosenText,
  noChildrenForRequest,
  requestSentText,
  requestsSentText,
  unnamedChildPrefix,
} from './texts';

export type ParentTab = 'children' | 'absences';
export const parentTabs: readonly ParentTab[] = ['children', 'absences'];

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

const closedDialog: AbsenceDialogState = {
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

/** The child whose reports the sheet shows; `opening` starts a new load each time it opens. */
export interface ReportsSheetState {
  open: boolean;
  opening: number;
  childId: number;
  name: string;
}

export function useParentOperationsController() {
  const nav = useNavigator();
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const toast = useAppToast();
  const [_repo] = useState(() => new OperationalRepository(new ApiService()));
  const [_tab, setTab] = useState<ParentTab>('children');

  // Declared in this order, so the children request goes out first; neither waits for the other.
  const _children = useLoadState(async () => showableChildren(await _repo.getParentChildren()));
  const _absences = useLoadState(() => _repo.getAbsenceRequests());

  const [_dialog, setDialog] = useState<AbsenceDialogState>(closedDialog);
  const absenceDraft = useAbsenceDraft(_dialog);
  const [_sheet, setSheet] = useState<ReportsSheetState | null>(null);

  /** The children the dialog offers: none while loading or after a failed load. */
  const loadedChildren: JsonObject[] =
    _children.state.status === 'data' ? _children.state.data : [];

  const _loadChildren = () => _children.reload();
  const _loadAbsenceRequests = () => _absences.reload();

  const _openQr = (child: JsonObject) => {
    const id = childId(child);
    if (id === null) return;
    nav.push('childQrAttendance', {
      childId: id,
      childName: childNameOrNumber(child, currentTexts()),
    });
  };

  const _showChildReportsModal = (child: JsonObject) => {
    const id = childId(child);
    if (id === null) return;
    setSheet((previous) => ({
      open: true,
      opening: (previous?.opening ?? 0) + 1,
      childId: id,
      name: childDisplayName(child),
    }));
  };
  /** Closes the sheet of that opening; a late close of an earlier one leaves a newer sheet open. */
  const _closeReports = (opening: number) =>
    setSheet((previous) =>
      previous?.opening === opening ? { ...previous, open: false } : previous,
    );

  const _showNewAbsenceDialog = () => {
    const texts = currentTexts();
    // The children could not be loaded: that is what the parent is told, not that there are none.
    if (_children.state.status === 'error') {
      toast(_children.state.message, 'error');
      return;
    }
    const first = loadedChildren[0];
    const firstId = first ? childId(first) : null;
    if (firstId === null) {
      toast(tr(texts, ...noChildrenForRequest), 'info');
      return;
    }
    const opened = new Date();
    setDialog((previous) =>
      absenceDraft.restore(
        {
          open: true,
          opening: previous.opening + 1,
          selectedChild: firstId,
          several: false,
          selectedChildren: [firstId],
          outcome: null,
          ...absenceDates(opened),
          firstDay: localCalendarDate(opened),
          reason: '',
          submitting: false,
        },
        loadedChildren,
      ),
    );
  };

  /** Closes the dialog of that opening; a late close of an earlier one leaves a newer dialog open. */
  const _closeDialog = (opening: number) => {
    // Closed while sending: the draft goes with the success, and stays for a failure.
    if (_dialog.opening === opening && !_dialog.submitting) absenceDraft.clear();
    setDialog((previous) =>
      previous.opening === opening ? { ...previous, open: false } : previous,
    );
  };
  const _selectChild = (id: number) =>
    setDialog((previous) => ({ ...previous, selectedChild: id }));
  const _setSeveral = (several: boolean) =>
    setDialog((previous) => {
      if (several === previous.several) return previous;
      const [firstChosen] = previous.selectedChildren;
      return several
        ? { ...previous, several, selectedChildren: [previous.selectedChild], outcome: null }
        : {
            ...previous,
            several,
            selectedChild: firstChosen ?? previous.selectedChild,
            outcome: null,
          };
    });
  const _selectChildren = (ids: number[]) =>
    setDialog((previous) => ({ ...previous, selectedChildren: ids }));
  const _setDates = (startDate: string, endDate: string) =>
    setDialog((previous) => ({
      ...previous,
      ...keptInRange(startDate, endDate, previous.firstDay),
    }));
  // The reason as typed, before the dialog has drawn it: a Back in the same instant as a key asks
  // about the key too.
  const reasonNow = useRef('');
  useLayoutEffect(() => {
    reasonNow.current = _dialog.reason;
  }, [_dialog.reason]);
  // The field stops at the limit itself; a longer value from anywhere else is cut to it too.
  const _setReason = (reason: string) => {
    const cut = reason.slice(0, absenceReasonMaxLength);
    reasonNow.current = cut;
    setDialog((previous) => ({ ...previous, reason: cut }));
  };
  /** Something typed in the reason would be lost by closing the dialog now. */
  const _reasonTyped = () => reasonNow.current.trim() !== '';

  // The dialog as last drawn, for what a submission finds once its requests have been answered.
  const dialogNow = useRef(_dialog);
  useEffect(() => {
    dialogNow.current = _dialog;
  });

  /**
   * One request per chosen child, in the list's order, one after another. All sent: the dialog closes.
   * Otherwise it keeps exactly the children that failed and says, child by child, how each ended.
   */
  const _submitForSeveral = async (
    dialog: AbsenceDialogState,
    reason: string,
    same: (d: AbsenceDialogState) => boolean,
    texts: AppLocalizations,
  ) => {
    const chosen = loadedChildren
      .map(childId)
      .filter((id): id is number => id !== null && dialog.selectedChildren.includes(id));
    if (chosen.length === 0) {
      toast(tr(texts, ...noChildChosenText), 'info');
      return;
    }
    setDialog((previous) =>
      same(previous) ? { ...previous, submitting: true, outcome: null } : previous,
    );
    const outcome = await sendOneByOne(
      chosen,
      (id) =>
        _repo.submitAbsenceRequest({
          childId: id,
          startDate: dialog.startDate,
          endDate: dialog.endDate,
          reason,
        }),
      texts,
    );
    if (!mounted()) return;
    if (outcome.sent.length > 0) _loadAbsenceRequests();
    if (outcome.failed.length === 0) {
      absenceDraft.clear();
      setDialog((previous) =>
        same(previous) ? { ...previous, open: false, submitting: false } : previous,
      );
      toast(
        chosen.length === 1 ? tr(texts, ...requestSentText) : tr(texts, ...requestsSentText),
        'success',
      );
      return;
    }
    const nameOf = (id: number) => {
      const child = loadedChildren.find((c) => childId(c) === id);
      return child ? childNameOrNumber(child, texts) : tr(texts, ...unnamedChildPrefix) + id;
    };
    const lines = outcomeLines(outcome, nameOf, texts);
    if (same(dialogNow.current)) {
      const failed = outcome.failed.map((f) => f.childId);
      setDialog((previous) =>
        same(previous)
          ? { ...previous, submitting: false, selectedChildren: failed, outcome: lines }
          : previous,
      );
    } else {
      // The dialog was closed meanwhile: the short message tells it all.
      toast([...(lines.sent === null ? [] : [lines.sent]), ...lines.failed].join(' · '), 'error');
    }
  };

  const _submitAbsenceRequest = async () => {
    const texts = currentTexts();
    const dialog = _dialog;
    if (!dialog.open || dialog.submitting) return;
    const reason = dialog.reason.trim();
    if (reason === '') {
      toast(tr(texts, ...emptyReasonText), 'info');
      return;
    }
    const opening = dialog.opening;
    const same = (d: AbsenceDialogState) => d.open && d.opening === opening;
    if (dialog.several) {
      await _submitForSeveral(dialog, reason, same, texts);
      return;
    }
    setDialog((previous) => (same(previous) ? { ...previous, submitting: true } : previous));
    try {
      await _repo.submitAbsenceRequest({
        childId: dialog.selectedChild,
        startDate: dialog.startDate,
        endDate: dialog.endDate,
        reason,
      });
      if (!mounted()) return;
      absenceDraft.clear();
      setDialog((previous) =>
        same(previous) ? { ...previous, open: false, submitting: false } : previous,
      );
      toast(tr(texts, ...requestSentText), 'success');
      _loadAbsenceRequests();
    } catch (error) {
      if (!mounted()) return;
      // Everything entered stays, so the parent can send it again.
      setDialog((previous) => (same(previous) ? { ...previous, submitting: false } : previous));
      toast(errorMessage(error), 'error');
    }
  };

  return {
    _repo,
    _tab,
    setTab,
    _children,
    _absences,
    _dialog,
    _sheet,
    loadedChildren,
    _loadChildren,
    _loadAbsenceRequests,
    _openQr,
    _showChildReportsModal,
    _closeReports,
    _showNewAbsenceDialog,
    _closeDialog,
    _selectChild,
    _setSeveral,
    _selectChildren,
    _setDates,
    _setReason,
    _reasonTyped,
    _submitAbsenceRequest,
  };
}

/** The sheet's own load, started when the sheet's content mounts (each time it opens). */
export function useChildReports(repo: OperationalRepository, id: number) {
  return useLoadState(() => repo.getChildDailyReports(id), {
    failureText: (error, texts) => tr(texts, ...errorPrefix) + errorMessage(error),
  });
}
