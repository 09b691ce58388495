import { useAppToast } from '@/ui/overlays';
import { useState } from 'react';
import { operationalRepository } from '@/core/api';
import { errorMessage } from '@/ui/errorMessage';
import { tr, useCurrentTexts } from '@/core/locale';
import { useScreenMounted } from '@/core/navigation';
import type { AbsenceRequestModel } from '@/models/operational';
import { useLoadState } from '@/ui/useLoadState';
import { readDailyReportRow, type DailyReportRow } from './dailyReportRow';
import { absenceApproved, absenceRejected, reportApproved } from './texts';

export type ManagerTab = 'absences' | 'reports';

export const managerTabs: readonly ManagerTab[] = ['absences', 'reports'];

/** The report sheet: which row, and which opening of it (each opening closes only itself). */
interface ReportSheetState {
  row: DailyReportRow;
  open: boolean;
  opening: number;
}

/** The two review lists and the manager's three decisions. */
export function useManagerOperationsController() {
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const toast = useAppToast();
  const [_repo] = useState(operationalRepository);
  const [_tab, setTab] = useState<ManagerTab>('absences');
  const [_sheet, setSheet] = useState<ReportSheetState | null>(null);

  // Each tab loads on its own; the absence load is started first and neither waits for the other.
  const absences = useLoadState(() => _repo.getAbsenceRequests(), {});
  const reports = useLoadState(
    async () => (await _repo.getManagerDailyReports()).map(readDailyReportRow),
    {},
  );

  const _loadAbsenceRequests = () => absences.reload();
  const _loadDailyReports = () => reports.reload();

  // No busy state: a second tap sends a second request, and the server answers it. True when done.
  const _decide = async (
    send: () => Promise<void>,
    confirmation: readonly [en: string, ar: string],
    reloadTab: () => Promise<void>,
  ): Promise<boolean> => {
    const texts = currentTexts();
    try {
      await send();
    } catch (error) {
      if (!mounted()) return false;
      // The list stays as it was.
      toast(errorMessage(error), 'error');
      return false;
    }
    if (!mounted()) return false;
    toast(tr(texts, ...confirmation), 'success');
    void reloadTab();
    return true;
  };

  const _approveAbsence = (request: AbsenceRequestModel) =>
    _decide(() => _repo.approveAbsenceRequest(request.id), absenceApproved, _loadAbsenceRequests);

  const _rejectAbsence = (request: AbsenceRequestModel) =>
    _decide(() => _repo.rejectAbsenceRequest(request.id), absenceRejected, _loadAbsenceRequests);

  const _approveReport = (id: number) =>
    _decide(() => _repo.approveDailyReport(id), reportApproved, _loadDailyReports);

  const _showReport = (row: DailyReportRow) =>
    setSheet((previous) => ({ row, open: true, opening: (previous?.opening ?? 0) + 1 }));

  const _closeReport = (opening: number) =>
    setSheet((previous) =>
      previous && previous.opening === opening ? { ...previous, open: false } : previous,
    );

  /** From the sheet: the sheet closes once the approval is done; a failure leaves it open. */
  const _approveFromSheet = async (sheet: ReportSheetState) => {
    if (await _approveReport(sheet.row.id)) _closeReport(sheet.opening);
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
