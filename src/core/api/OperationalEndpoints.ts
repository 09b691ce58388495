/**
 * Supplies request paths: fixed ones as strings, those with an identifier as functions that pass
 * it through `decimal`. That check throws while the path is being built, so NaN, a fraction or an
 * integer beyond 2^53 − 1 never ends up in a path. Zero and negative integers pass.
 */
function decimal(id: number): string {
  // Safe integers print as plain digits, whereas 1e21 would become "1e+21".
  if (!Number.isSafeInteger(id)) throw new RangeError(`Identifier must be an integer, got ${id}`);
  return String(id);
}

/** The server paths of the screens after the homes: children, attendance, reports, absences. */
export const OperationalEndpoints = {
  parentChildren: '/api/parent/children',
  supervisorChildren: '/api/supervisor/children',
  childAttendanceQr: (childId: number): string => `/api/attendance/qr/child/${decimal(childId)}`,
  attendanceScan: '/api/attendance/scan',
  childDailyReports: (childId: number): string => `/api/daily-reports/child/${decimal(childId)}`,
  managerDailyReports: '/api/manager/daily-reports',
  approveDailyReport: (reportId: number): string =>
    `/api/daily-reports/${decimal(reportId)}/approve`,
  dailyReportsBatch: '/api/daily-reports/batch',
  absenceRequests: '/api/absence-requests',
  approveAbsenceRequest: (requestId: number): string =>
    `/api/absence-requests/${decimal(requestId)}/approve`,
  rejectAbsenceRequest: (requestId: number): string =>
    `/api/absence-requests/${decimal(requestId)}/reject`,
} as const;
