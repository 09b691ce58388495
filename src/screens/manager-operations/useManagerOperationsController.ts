import { useCallback, useState } from 'react';
import { operationalRepository } from '@/core/api';
import { AbsenceRequestModel } from '@/models/operational';
import { absenceStatusLabel, reportStatusLabel } from '@/ui/statusLabels';
import { readDailyReportRow, type DailyReportRow } from './dailyReportRow';
import {
  absenceApproved,
  absenceNotConfirmed,
  absenceRejected,
  reportApproved,
  reportNotConfirmed,
} from './texts';
import { useReviewList, type Verdict } from './useReviewList';

export type ManagerTab = 'absences' | 'reports';

export const managerTabs: readonly ManagerTab[] = ['absences', 'reports'];

/** The report sheet: which row, and which opening of it (each opening closes only itself). */
interface ReportSheetState {
  row: DailyReportRow;
  key: string;
  open: boolean;
  opening: number;
}

const absenceId = (request: AbsenceRequestModel) => request.id;
const reportId = (row: DailyReportRow) => row.id;

/** Listed still waiting, or gone from the list of what waits: approved. */
const reportVerdict =
  (id: number) =>
  (list: readonly DailyReportRow[]): Verdict =>
    list.some((row) => row.id === id && row.canApprove) ? { held: 'waiting' } : { held: 'done' };

const absenceVerdict =
  (id: number, wanted: 'APPROVED' | 'REJECTED') =>
  (list: readonly AbsenceRequestModel[]): Verdict => {
    const held = list.find((request) => request.id === id);
    if (!held) return { held: 'done' };
    if (held.isPending) return { held: 'waiting' };
    return held.status.toUpperCase() === wanted
      ? { held: 'done' }
      : { held: 'other', status: held.status };
  };

/** The two review lists and the manager's three decisions. */
export function useManagerOperationsController() {
  const [_repo] = useState(operationalRepository);
  const [_tab, setTab] = useState<ManagerTab>('absences');
  const [_sheet, setSheet] = useState<ReportSheetState | null>(null);

  // Each tab loads on its own; the absence load is started first and neither waits for the other.
  const absences = useReviewList(() => _repo.getAbsenceRequests(), absenceId);
  const reports = useReviewList(
    async () => (await _repo.getManagerDailyReports()).map(readDailyReportRow),
    reportId,
  );

  const _loadAbsenceRequests = absences.reload;
  const _loadDailyReports = reports.reload;

  const decideAbsence = absences.decide;
  const decideReport = reports.decide;

  const decideRequest = useCallback(
    (key: string, request: AbsenceRequestModel, status: 'APPROVED' | 'REJECTED') =>
      decideAbsence({
        key,
        send: () =>
          status === 'APPROVED'
            ? _repo.approveAbsenceRequest(request.id)
            : _repo.rejectAbsenceRequest(request.id),
        optimistic: new AbsenceRequestModel({ ...request, status }),
        confirmation: status === 'APPROVED' ? absenceApproved : absenceRejected,
        disagreed: absenceNotConfirmed,
        verdict: absenceVerdict(request.id, status),
        statusText: absenceStatusLabel,
      }),
    [_repo, decideAbsence],
  );
  const _approveAbsence = useCallback(
    (key: string, request: AbsenceRequestModel) => decideRequest(key, request, 'APPROVED'),
    [decideRequest],
  );
  const _rejectAbsence = useCallback(
    (key: string, request: AbsenceRequestModel) => decideRequest(key, request, 'REJECTED'),
    [decideRequest],
  );

  // The row leaves the list at once; the server's list then confirms it or brings it back.
  const _approveReport = useCallback(
    (key: string, row: DailyReportRow) =>
      decideReport({
        key,
        send: () => _repo.approveDailyReport(row.id),
        optimistic: undefined,
        confirmation: reportApproved,
        disagreed: reportNotConfirmed,
        verdict: reportVerdict(row.id),
        statusText: reportStatusLabel,
      }),
    [_repo, decideReport],
  );

  const _showReport = useCallback(
    (key: string, row: DailyReportRow) =>
      setSheet((previous) => ({ row, key, open: true, opening: (previous?.opening ?? 0) + 1 })),
    [],
  );

  const _closeReport = (opening: number) =>
    setSheet((previous) =>
      previous && previous.opening === opening ? { ...previous, open: false } : previous,
    );

  /** From the sheet: the sheet closes once the approval is done; a failure leaves it open. */
  const _approveFromSheet = async (sheet: ReportSheetState) => {
    if (await _approveReport(sheet.key, sheet.row)) _closeReport(sheet.opening);
  };

  return {
    _tab,
    setTab,
    absences,
    reports,
    _sheet,
    _loadAbsenceRequests,
    _loadDailyReports,
    _approveAbsence,
    _rejectAbsence,
    _approveReport,
    _showReport,
    _closeReport,
    _approveFromSheet,
  };
}
