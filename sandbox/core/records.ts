import type { DailyReport, ReportStatus } from '../seed.ts';

/**
 * The one place a daily report record is made (seed, arrival draft, roster batch): the meals
 * default to eaten, everything else is empty until given.
 */
export function newReport(
  init: { id: number; childId: number; date: string; status: ReportStatus } & Partial<DailyReport>,
): DailyReport {
  return {
    mood: null,
    notes: null,
    arrivalTime: null,
    leaveTime: null,
    breakfast: true,
    snack: true,
    milk: true,
    lunch: true,
    activities: null,
    healthNotes: null,
    ...init,
  };
}
