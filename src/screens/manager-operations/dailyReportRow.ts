import { moods, type Mood } from '@/models/roster';
import type { DailyReportRecord } from '@/models/records';
import type { Meal } from '@/ui/dailyReportTexts';

/** What one row of the reports tab and its sheet show, read leniently: an odd key never hides the row. */
export interface DailyReportRow {
  /** The number the approval is sent for: a number's integer part, anything else 0. */
  id: number;
  /** The text form of `child_name`; undefined when it is missing or null. */
  childName: string | undefined;
  date: string;
  /** As received; "DRAFT" when missing or null. */
  status: string;
  /** Only a submitted report waits for the manager, whatever its letter case. */
  canApprove: boolean;
  arrivalTime: string | undefined;
  leaveTime: string | undefined;
  /** The meals marked true, in the day's order; undefined when the answer says nothing of meals. */
  meals: Meal[] | undefined;
  /** A known mood, or the server's own word for one the app does not know. */
  mood: Mood | string | undefined;
  notes: string | undefined;
  activities: string | undefined;
  healthNotes: string | undefined;
}

/** A text worth a line: missing and blank give undefined. */
const lineOf = (text: string | undefined) =>
  text === undefined || text.trim() === '' ? undefined : text;

export const isKnownMood = (mood: string): mood is Mood =>
  (moods as readonly string[]).includes(mood);

export function readDailyReportRow(report: DailyReportRecord): DailyReportRow {
  const status = report.status ?? 'DRAFT';
  const mood = lineOf(report.mood);
  return {
    id: report.id,
    childName: report.childName,
    date: report.date ?? '',
    status,
    canApprove: status.toUpperCase() === 'SUBMITTED',
    arrivalTime: lineOf(report.arrivalTime),
    leaveTime: lineOf(report.leaveTime),
    meals: report.mealsGiven ? [...report.meals] : undefined,
    mood: mood !== undefined && isKnownMood(mood.toLowerCase()) ? mood.toLowerCase() : mood,
    notes: lineOf(report.notes),
    activities: lineOf(report.activities),
    healthNotes: lineOf(report.healthNotes),
  };
}

/** Whether the answer holds any fact of the report beyond the list's name, date and status. */
export const hasReportFacts = (row: DailyReportRow) =>
  [
    row.arrivalTime,
    row.leaveTime,
    row.meals,
    row.mood,
    row.notes,
    row.activities,
    row.healthNotes,
  ].some((fact) => fact !== undefined);
