import { _int, type JsonObject } from '@/core/json';

/** What one row of the reports tab shows, read leniently: an odd key never hides the row. */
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
}

/** A JSON value as it would print; missing or null gives undefined. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readDailyReportRow(report: JsonObject): DailyReportRow {
  const status = textForm(report.status) ?? 'DRAFT';
  return {
    id: _int(report.id),
    childName: textForm(report.child_name),
    date: textForm(report.date) ?? '',
    status,
    canApprove: status.toUpperCase() === 'SUBMITTED',
  };
}
