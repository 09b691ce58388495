import { useState } from 'react';
import { ApiService, errorMessage, OperationalRepository } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { tr, useCurrentTexts } from '@/core/locale';
import { useNavigator, useScreenMounted } from '@/core/navigation';
import { useLoadState } from '@/ui/useLoadState';
import { absenceDates } from './absenceDates';
import { useAbsenceDraft } from './useAbsenceDraft';
import { useAppToast } from '@/ui/overlays';
import { childDisplayName, childId, childNameOrNumber, showableChildren } from './childRecords';
import { emptyReasonText, errorPrefix, noChildrenForRequest, requestSentText } from './texts';

export type ParentTab = 'children' | 'absences';
export const parentTabs: readonly ParentTab[] = ['children', 'absences'];

/** The new-request dialog; made afresh each time it opens. */
export interface AbsenceDialogState {
  open: boolean;
  /** Tells one opening from the next, so a late answer never touches a newer dialog. */
  opening: number;
  selectedChild: number;
  startDate: string;
  endDate: string;
  reason: string;
  submitting: boolean;
}

const closedDialog: AbsenceDialogState = {
  open: false,
  opening: 0,
  selectedChild: 0,
  startDate: '',
  endDate: '',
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

  const _loadChildren = () => void _children.reload();
  const _loadAbsenceRequests = () => void _absences.reload();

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
    const first = loadedChildren[0];
    const firstId = first ? childId(first) : null;
    if (firstId === null) {
      toast(tr(texts, ...noChildrenForRequest), 'info');
      return;
    }
    setDialog((previous) =>
      absenceDraft.restore(
        {
          open: true,
          opening: previous.opening + 1,
          selectedChild: firstId,
          ...absenceDates(new Date()),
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
  const _setReason = (reason: string) => setDialog((previous) => ({ ...previous, reason }));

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
    _setReason,
    _submitAbsenceRequest,
  };
}

/** The sheet's own load, started when the sheet's content mounts (each time it opens). */
export function useChildReports(repo: OperationalRepository, id: number) {
  return useLoadState(() => repo.getChildDailyReports(id), {
    failureText: (error, texts) => tr(texts, ...errorPrefix) + errorMessage(error),
  });
}
