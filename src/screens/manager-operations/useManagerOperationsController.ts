import { useAppToast } from '@/ui/overlays';
import { useState } from 'react';
import { ApiService, errorMessage, OperationalRepository } from '@/core/api';
import { tr, useCurrentTexts } from '@/core/locale';
import { useScreenMounted } from '@/core/navigation';
import type { AbsenceRequestModel } from '@/models/operational';
import { useLoadState } from '@/ui/useLoadState';

export type ManagerTab = 'absences' | 'reports';

export const managerTabs: readonly ManagerTab[] = ['absences', 'reports'];

const absenceApproved = [
  'The absence request was approved successfully.',
  'تم قبول طلب الإجازة بنجاح.',
] as const;
const absenceRejected = ['The absence request was rejected.', 'تم رفض طلب الإجازة.'] as const;
const reportApproved = [
  'The daily report was approved and sent to the parent.',
  'تم اعتماد التقرير اليومي وإرساله لولي الأمر.',
] as const;

/** The two review lists and the manager's three decisions. */
export function useManagerOperationsController() {
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const toast = useAppToast();
  const [_repo] = useState(() => new OperationalRepository(new ApiService()));
  const [_tab, setTab] = useState<ManagerTab>('absences');

  // Each tab loads on its own; the absence load is started first and neither waits for the other.
  const absences = useLoadState(() => _repo.getAbsenceRequests(), {});
  const reports = useLoadState(() => _repo.getManagerDailyReports(), {});

  const _loadAbsenceRequests = absences.reload;
  const _loadDailyReports = reports.reload;

  // No busy state: a second tap sends a second request, and the server answers it.
  const _decide = async (
    send: () => Promise<void>,
    confirmation: readonly [en: string, ar: string],
    reloadTab: () => Promise<void>,
  ) => {
    const texts = currentTexts();
    try {
      await send();
    } catch (error) {
      if (!mounted()) return;
      // The list stays as it was.
      toast(errorMessage(error), 'error');
      return;
    }
    if (!mounted()) return;
    toast(tr(texts, ...confirmation), 'success');
    void reloadTab();
  };

  const _approveAbsence = (request: AbsenceRequestModel) =>
    _decide(() => _repo.approveAbsenceRequest(request.id), absenceApproved, _loadAbsenceRequests);

  const _rejectAbsence = (request: AbsenceRequestModel) =>
    _decide(() => _repo.rejectAbsenceRequest(request.id), absenceRejected, _loadAbsenceRequests);

  const _approveReport = (id: number) =>
    _decide(() => _repo.approveDailyReport(id), reportApproved, _loadDailyReports);

  return {
    _tab,
    setTab,
    absences,
    reports,
    _loadAbsenceRequests,
    _loadDailyReports,
    _approveAbsence,
    _rejectAbsence,
    _approveReport,
  };
}
