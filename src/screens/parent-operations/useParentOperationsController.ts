import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { operationalRepository } from '@/core/api';
import { errorMessage } from '@/ui/errorMessage';
import type { ChildRecord } from '@/models/records';
import { tr, useCurrentTexts, type AppLocalizations } from '@/core/locale';
import { useNavigator, useScreenMounted } from '@/core/navigation';
import { useLoadState } from '@/ui/useLoadState';
import {
  allSent,
  closed,
  closedDialog,
  cutReason,
  notSent,
  openedDialog,
  someFailed,
  submissionOf,
  submitting,
  withChild,
  withChildren,
  withDates,
  withSeveral,
  isOpening,
  type AbsenceDialogState,
} from './absenceDialog';
import { closedSheet, openedSheet, type ReportsSheetState } from './reportsSheet';
import { AbsenceSender } from './absenceOutcome';
import { useAbsenceDraft } from './useAbsenceDraft';
import { useAppToast } from '@/ui/overlays';
import { childNameOrNumber, showableChildren } from './childRecords';
import { outcomeLines, sendOneByOne } from './severalChildren';
import {
  emptyReasonText,
  noChildChosenText,
  noChildrenForRequest,
  requestSentText,
  requestsSentText,
  unnamedChildPrefix,
} from './texts';

export type ParentTab = 'children' | 'absences';
export const parentTabs: readonly ParentTab[] = ['children', 'absences'];

export function useParentOperationsController() {
  const nav = useNavigator();
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const toast = useAppToast();
  const [_repo] = useState(operationalRepository);
  const [_tab, setTab] = useState<ParentTab>('children');
  // A request whose answer was lost is settled by the list, not reported as failed.
  const [sender] = useState(
    () =>
      new AbsenceSender(
        (ask) => _repo.submitAbsenceRequest(ask),
        () => _repo.getAbsenceRequests(),
      ),
  );

  // Declared in this order, so the children request goes out first; neither waits for the other.
  const _children = useLoadState(async () => showableChildren(await _repo.getParentChildren()));
  const _absences = useLoadState(() => _repo.getAbsenceRequests());

  const [_dialog, setDialog] = useState<AbsenceDialogState>(closedDialog);
  const absenceDraft = useAbsenceDraft(_dialog);
  const [_sheet, setSheet] = useState<ReportsSheetState | null>(null);

  /** The children the dialog offers: none while loading or after a failed load. */
  const loadedChildren: ChildRecord[] =
    _children.state.status === 'data' ? _children.state.data : [];

  const _loadChildren = () => _children.reload();
  const _loadAbsenceRequests = () => _absences.reload();

  const _openQr = (child: ChildRecord) => {
    const id = child.id;
    if (id === null) return;
    nav.push('childQrAttendance', {
      childId: id,
      childName: childNameOrNumber(child, currentTexts()),
    });
  };

  const _showChildReportsModal = (child: ChildRecord) =>
    setSheet((previous) => openedSheet(previous, child));
  const _closeReports = (opening: number) => setSheet((previous) => closedSheet(previous, opening));

  const _showNewAbsenceDialog = () => {
    const texts = currentTexts();
    // The children could not be loaded: that is what the parent is told, not that there are none.
    if (_children.state.status === 'error') {
      toast(_children.state.message, 'error');
      return;
    }
    const first = loadedChildren[0];
    const firstId = first ? first.id : null;
    if (firstId === null) {
      toast(tr(texts, ...noChildrenForRequest), 'info');
      return;
    }
    const opened = new Date();
    setDialog((previous) =>
      openedDialog(previous, firstId, opened, absenceDraft.stored(), loadedChildren),
    );
  };

  /** Closes the dialog of that opening; a late close of an earlier one leaves a newer dialog open. */
  const _closeDialog = (opening: number) => {
    // Closed while sending: the draft goes with the success, and stays for a failure.
    if (_dialog.opening === opening && !_dialog.submitting) absenceDraft.clear();
    setDialog((previous) => closed(previous, opening));
  };
  const _selectChild = (id: number) => setDialog((previous) => withChild(previous, id));
  const _setSeveral = (several: boolean) => setDialog((previous) => withSeveral(previous, several));
  const _selectChildren = (ids: number[]) => setDialog((previous) => withChildren(previous, ids));
  const _setDates = (startDate: string, endDate: string) =>
    setDialog((previous) => withDates(previous, startDate, endDate));
  // The reason as typed, before the dialog has drawn it: a Back in the same instant as a key asks
  // about the key too.
  const reasonNow = useRef('');
  useLayoutEffect(() => {
    reasonNow.current = _dialog.reason;
  }, [_dialog.reason]);
  const _setReason = (reason: string) => {
    const cut = cutReason(reason);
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
    opening: number,
    reason: string,
    chosen: number[],
    texts: AppLocalizations,
  ) => {
    setDialog((previous) => submitting(previous, opening));
    const outcome = await sendOneByOne(
      chosen,
      (id) =>
        sender.send({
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
      setDialog((previous) => allSent(previous, opening));
      toast(
        chosen.length === 1 ? tr(texts, ...requestSentText) : tr(texts, ...requestsSentText),
        'success',
      );
      return;
    }
    const nameOf = (id: number) => {
      const child = loadedChildren.find((c) => c.id === id);
      return child ? childNameOrNumber(child, texts) : tr(texts, ...unnamedChildPrefix) + id;
    };
    const lines = outcomeLines(outcome, nameOf, texts);
    if (isOpening(dialogNow.current, opening)) {
      const failed = outcome.failed.map((f) => f.childId);
      setDialog((previous) => someFailed(previous, opening, failed, lines));
    } else {
      // The dialog was closed meanwhile: the short message tells it all.
      toast([...(lines.sent === null ? [] : [lines.sent]), ...lines.failed].join(' · '), 'error');
    }
  };

  const _submitAbsenceRequest = async () => {
    const texts = currentTexts();
    const dialog = _dialog;
    const submission = submissionOf(dialog, loadedChildren);
    if (submission.refused === 'busy') return;
    if (submission.refused !== null) {
      const why = submission.refused === 'emptyReason' ? emptyReasonText : noChildChosenText;
      toast(tr(texts, why[0], why[1]), 'info');
      return;
    }
    const { opening, reason, childIds } = submission;
    if (dialog.several) {
      await _submitForSeveral(dialog, opening, reason, childIds, texts);
      return;
    }
    setDialog((previous) => submitting(previous, opening));
    try {
      await sender.send({
        childId: dialog.selectedChild,
        startDate: dialog.startDate,
        endDate: dialog.endDate,
        reason,
      });
      if (!mounted()) return;
      absenceDraft.clear();
      setDialog((previous) => allSent(previous, opening));
      toast(tr(texts, ...requestSentText), 'success');
      _loadAbsenceRequests();
    } catch (error) {
      if (!mounted()) return;
      // Everything entered stays, so the parent can send it again.
      setDialog((previous) => notSent(previous, opening));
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
