import { _int, type JsonObject } from '@/core/json';
import { moods, type Mood } from '@/models/roster';
import { meals, type Meal } from '@/ui/dailyReportTexts';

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

/** A JSON value as it would print; missing or null gives undefined. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A text worth a line: missing, null and blank give undefined. */
const lineOf = (value: unknown) => {
  const text = textForm(value);
  return text === undefined || text.trim() === '' ? undefined : text;
};

export const isKnownMood = (mood: string): mood is Mood =>
  (moods as readonly string[]).includes(mood);

export function readDailyReportRow(report: JsonObject): DailyReportRow {
  const status = textForm(report.status) ?? 'DRAFT';
  const mood = lineOf(report.mood);
  return {
    id: _int(report.id),
    childName: textForm(report.child_name),
    date: textForm(report.date) ?? '',
    status,
    canApprove: status.toUpperCase() === 'SUBMITTED',
    arrivalTime: lineOf(report.arrival_time),
    leaveTime: lineOf(report.leave_time),
    meals: meals.some((meal) => typeof report[meal] === 'boolean')
      ? meals.filter((meal) => report[meal] === true)
      : undefined,
    mood: mood !== undefined && isKnownMood(mood.toLowerCase()) ? mood.toLowerCase() : mood,
    notes: lineOf(report.notes),
    activities: lineOf(report.activities),
    healthNotes: lineOf(report.health_notes),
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
