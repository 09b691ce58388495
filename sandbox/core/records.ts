// The records the sandbox holds, as its own code names them (the JSON forms are in views.ts).

export type Role = 'PARENT' | 'SUPERVISOR' | 'MANAGER' | 'ADMIN';
export type MfaMode = 'off' | 'on' | 'setup_required';
export type ReportStatus = 'DRAFT' | 'SUBMITTED' | 'APPROVED';
export type AbsenceStatus = 'SUBMITTED' | 'APPROVED' | 'REJECTED';

export interface Kindergarten {
  id: number;
  nameAr: string;
  nameEn: string;
}

export interface Account {
  id: number;
  username: string;
  email: string;
  firstName: string;
  /** Null for an account whose name is on record only as a whole (`full_name`). */
  lastName: string | null;
  /** The name as a whole, when it is not simply the first and last name. */
  fullName?: string;
  role: Role;
  kindergartenId: number | null;
  mfa: MfaMode;
  note: string;
}

export interface ClassRoom {
  id: number;
  kindergartenId: number;
  nameAr: string;
  nameEn: string;
  capacity: number;
  primarySupervisorId: number | null;
  assistantIds: number[];
}

export interface Child {
  id: number;
  firstName: string;
  lastName: string;
  classId: number;
  parentId: number | null;
  /** False for a child still registered to the family but not (or no longer) enrolled. */
  active: boolean;
}

export interface Attendance {
  id: number;
  childId: number;
  date: string;
  checkInAt: number;
  checkOutAt: number | null;
  absenceConverted: boolean;
}

export interface DailyReport {
  id: number;
  childId: number;
  date: string;
  status: ReportStatus;
  mood: string | null;
  notes: string | null;
  arrivalTime: string | null;
  leaveTime: string | null;
  breakfast: boolean;
  snack: boolean;
  milk: boolean;
  lunch: boolean;
  activities: string | null;
  healthNotes: string | null;
}

export interface AbsenceRequest {
  id: number;
  childId: number;
  parentId: number | null;
  startDate: string;
  endDate: string;
  reason: string;
  status: AbsenceStatus;
  decisionNote: string | null;
}

export interface Application {
  id: number;
  kindergartenId: number;
  status: 'PENDING' | 'ACCEPTED';
}

export interface SeedData {
  kindergartens: Kindergarten[];
  accounts: Account[];
  classes: ClassRoom[];
  children: Child[];
  attendance: Attendance[];
  reports: DailyReport[];
  absences: AbsenceRequest[];
  applications: Application[];
}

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
