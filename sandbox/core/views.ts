// The JSON forms of the records, as the contract names their keys.
import type { Account, AbsenceRequest, Child, DailyReport } from './records.ts';
import type { Store } from './state.ts';
import type { Lang } from './http.ts';

/** "first last" trimmed; empty when the child has no name on record. */
export function displayName(child: Child): string {
  return `${child.firstName} ${child.lastName}`.trim();
}

/** For the server's own sentences, where an empty name would leave a gap. */
export function nameInSentence(child: Child, lang: Lang): string {
  return displayName(child) || (lang === 'ar' ? `طفل #${child.id}` : `Child #${child.id}`);
}

export function accountName(a: Account): string {
  return a.fullName ?? `${a.firstName} ${a.lastName ?? ''}`.trim();
}

export function userJson(a: Account) {
  return {
    id: a.id,
    username: a.username,
    email: a.email,
    first_name: a.firstName,
    last_name: a.lastName,
    full_name: accountName(a),
    role: a.role,
  };
}

/** A name in the request's language; the other language when that one is not on record. */
export function localName(lang: Lang, nameAr: string, nameEn: string): string {
  return (lang === 'ar' ? nameAr || nameEn : nameEn || nameAr) ?? '';
}

export function reportJson(store: Store, r: DailyReport) {
  const child = store.child(r.childId);
  return {
    id: r.id,
    child_id: r.childId,
    // Left out for a child without a name: clients show their own fallback.
    child_name: child ? displayName(child) || null : null,
    date: r.date,
    status: r.status,
    mood: r.mood,
    notes: r.notes,
    arrival_time: r.arrivalTime,
    leave_time: r.leaveTime,
    breakfast: r.breakfast,
    snack: r.snack,
    milk: r.milk,
    lunch: r.lunch,
    activities: r.activities,
    health_notes: r.healthNotes,
  };
}

export function absenceJson(store: Store, r: AbsenceRequest) {
  const child = store.child(r.childId);
  const parent = store.account(r.parentId);
  return {
    id: r.id,
    child_id: r.childId,
    child_name: child ? displayName(child) || null : null,
    parent_name: parent ? accountName(parent) : null,
    start_date: r.startDate,
    end_date: r.endDate,
    reason: r.reason,
    status: r.status,
    decision_note: r.decisionNote,
  };
}
