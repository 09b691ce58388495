// The demo kindergarten: every record the sandbox starts with, built relative to "now" so that
// "today" in the seed is the day the server runs.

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
  lastName: string;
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

/** YYYY-MM-DD of the local calendar day `offsetDays` from `now`. */
export function localDate(now: number, offsetDays = 0): string {
  const d = new Date(now);
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The instant of a local wall-clock time on the day of `now`. */
function todayAt(now: number, hours: number, minutes: number): number {
  const d = new Date(now);
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
}

export const PARENT_ID = 1;
export const PARENT2_ID = 2;
export const SUPERVISOR_ID = 3;
export const MANAGER_ID = 4;
export const ADMIN_ID = 5;
export const MFA_MANAGER_ID = 6;
export const MFA_SETUP_ID = 7;
export const OTHER_MANAGER_ID = 8;

export const KG_ID = 1;
export const OTHER_KG_ID = 2;

export const BUDS_ID = 1;
export const BUTTERFLIES_ID = 2;
export const STARS_ID = 3;
export const OTHER_CLASS_ID = 4;

/** Seeded children that tests and demonstrations refer to. */
export const CHILD = {
  /** `parent`'s first child, Buds: checked in today, not out; has a published report from yesterday. */
  parentFirst: 1,
  /** `parent`'s second child, Butterflies: not checked in; an approved absence covers today. */
  parentSecond: 2,
  /** `parent2`'s child, Stars (a class the supervisor does not teach). */
  parent2Child: 3,
  /** A child of the other kindergarten. */
  otherKindergarten: 100,
} as const;

/** Seeded daily reports. */
export const REPORT = {
  /** Yesterday, parent's first child, APPROVED (published to the parent). */
  approved: 1,
  /** Yesterday, parent's second child, SUBMITTED (waits for the manager). */
  submitted: 2,
  /** Today, parent's first child, DRAFT (opened by this morning's arrival). */
  draft: 3,
  /** Yesterday, a child of the other kindergarten, SUBMITTED. */
  otherKindergarten: 50,
} as const;

export const ABSENCE = {
  /** Parent's first child, in three days, SUBMITTED. */
  submitted: 1,
  /** Parent's second child, today and tomorrow, APPROVED. */
  approvedToday: 2,
  /** parent2's child, last week, REJECTED. */
  rejected: 3,
  /** Other kindergarten, SUBMITTED. */
  otherKindergarten: 50,
} as const;

// [first, last] pairs; a few names are missing on purpose (only a first, only a last, neither).
const BUDS_NAMES: [string, string][] = [
  ['عمر', 'الخطيب'],
  ['Adam', 'Saleh'],
  ['لين', 'يوسف'],
  ['Maya', 'Haddad'],
  ['كريم', 'عيسى'],
  ['Zain', ''],
  ['جود', 'سليمان'],
  ['Noah', 'Karam'],
  ['تالا', 'ناصر'],
  ['', 'Barakat'],
  ['سلمى', 'داود'],
  ['Rami', 'Aziz'],
  ['هيا', 'قاسم'],
  ['Lina', 'Fares'],
];
const BUTTERFLIES_NAMES: [string, string][] = [
  ['مريم', 'الخطيب'],
  ['Sami', 'Nasser'],
  ['رهف', 'عمران'],
  ['Omar', 'Tamimi'],
  ['ياسمين', 'حمدان'],
  ['', ''],
  ['Hadi', 'Mansour'],
  ['دانة', 'شريف'],
  ['Aya', 'Khalil'],
  ['بشر', 'زيدان'],
  ['Leen', 'Jaber'],
  ['آدم', 'رزق'],
];
const STARS_NAMES: [string, string][] = [
  ['فارس', 'منصور'],
  ['Sara', 'Awad'],
  ['نور', 'حجازي'],
  ['Yousef', 'Darwish'],
  ['ريتاج', 'عودة'],
  ['Karim', 'Hamdan'],
  ['غنى', 'صباغ'],
  ['Rayan', 'Qasem'],
  ['ميار', 'بدر'],
  ['Tia', 'Nassar'],
  ['إياد', 'حلبي'],
  ['Dana', 'Sabbagh'],
  ['جنى', 'الأحمد'],
  ['Ali', 'Hariri'],
  ['سيلا', 'مراد'],
];

export function buildSeed(now: number): SeedData {
  const today = localDate(now);
  const yesterday = localDate(now, -1);

  const kindergartens: Kindergarten[] = [
    { id: KG_ID, nameAr: 'روضة الياسمين', nameEn: 'Jasmine Kindergarten' },
    { id: OTHER_KG_ID, nameAr: 'روضة الزيتون', nameEn: 'Olive Kindergarten' },
  ];

  const accounts: Account[] = [
    {
      id: PARENT_ID,
      username: 'parent',
      email: 'parent@ovira.test',
      firstName: 'سارة',
      lastName: 'الخطيب',
      role: 'PARENT',
      kindergartenId: KG_ID,
      mfa: 'off',
      note: 'two children (Buds: checked in today; Butterflies: approved absence today)',
    },
    {
      id: PARENT2_ID,
      username: 'parent2',
      email: 'parent2@ovira.test',
      firstName: 'خالد',
      lastName: 'منصور',
      role: 'PARENT',
      kindergartenId: KG_ID,
      mfa: 'off',
      note: 'one child (Stars)',
    },
    {
      id: SUPERVISOR_ID,
      username: 'supervisor',
      email: 'supervisor@ovira.test',
      firstName: 'أحمد',
      lastName: 'النمر',
      role: 'SUPERVISOR',
      kindergartenId: KG_ID,
      mfa: 'off',
      note: 'primary in Buds, assisting in Butterflies',
    },
    {
      id: MANAGER_ID,
      username: 'manager',
      email: 'manager@ovira.test',
      firstName: 'ليلى',
      lastName: 'حداد',
      role: 'MANAGER',
      kindergartenId: KG_ID,
      mfa: 'off',
      note: 'manager of Jasmine Kindergarten',
    },
    {
      id: ADMIN_ID,
      username: 'admin',
      email: 'admin@ovira.test',
      firstName: 'نور',
      lastName: 'العلي',
      role: 'ADMIN',
      kindergartenId: null,
      mfa: 'off',
      note: 'administrator (the app turns this role away)',
    },
    {
      id: MFA_MANAGER_ID,
      username: 'mfa.manager',
      email: 'mfa.manager@ovira.test',
      firstName: 'يوسف',
      lastName: 'الشامي',
      role: 'MANAGER',
      kindergartenId: KG_ID,
      mfa: 'on',
      note: 'manager with two-step verification (TOTP)',
    },
    {
      id: MFA_SETUP_ID,
      username: 'mfa.setup',
      email: 'mfa.setup@ovira.test',
      firstName: 'ريم',
      lastName: 'الحسن',
      role: 'SUPERVISOR',
      kindergartenId: KG_ID,
      mfa: 'setup_required',
      note: 'two-step verification required but not set up',
    },
    {
      id: OTHER_MANAGER_ID,
      username: 'olive.manager',
      email: 'olive.manager@ovira.test',
      firstName: 'هدى',
      lastName: 'سعيد',
      role: 'MANAGER',
      kindergartenId: OTHER_KG_ID,
      mfa: 'off',
      note: 'manager of another kindergarten (Olive)',
    },
  ];

  const classes: ClassRoom[] = [
    {
      id: BUDS_ID,
      kindergartenId: KG_ID,
      nameAr: 'البراعم',
      nameEn: 'Buds',
      capacity: 20,
      primarySupervisorId: SUPERVISOR_ID,
      assistantIds: [],
    },
    {
      id: BUTTERFLIES_ID,
      kindergartenId: KG_ID,
      nameAr: 'الفراشات',
      nameEn: 'Butterflies',
      capacity: 18,
      primarySupervisorId: null,
      assistantIds: [SUPERVISOR_ID, MFA_SETUP_ID],
    },
    {
      id: STARS_ID,
      kindergartenId: KG_ID,
      nameAr: 'النجوم',
      nameEn: 'Stars',
      capacity: 15,
      primarySupervisorId: MFA_SETUP_ID,
      assistantIds: [],
    },
    {
      id: OTHER_CLASS_ID,
      kindergartenId: OTHER_KG_ID,
      nameAr: 'الأقمار',
      nameEn: 'Moons',
      capacity: 12,
      primarySupervisorId: null,
      assistantIds: [],
    },
  ];

  // Ids 1..3 are the parents' children; the rest follow class by class.
  const children: Child[] = [];
  let nextChildId = 4;
  const addClass = (
    classId: number,
    names: [string, string][],
    fixed: Record<number, [number, number]>,
  ) => {
    names.forEach(([firstName, lastName], index) => {
      const own = fixed[index];
      const id = own ? own[0] : nextChildId++;
      children.push({
        id,
        firstName,
        lastName,
        classId,
        parentId: own ? own[1] : null,
        active: true,
      });
    });
  };
  addClass(BUDS_ID, BUDS_NAMES, { 0: [CHILD.parentFirst, PARENT_ID] });
  addClass(BUTTERFLIES_ID, BUTTERFLIES_NAMES, { 0: [CHILD.parentSecond, PARENT_ID] });
  addClass(STARS_ID, STARS_NAMES, { 0: [CHILD.parent2Child, PARENT2_ID] });
  children.sort((a, b) => a.id - b.id);
  children.push(
    {
      id: CHILD.otherKindergarten,
      firstName: 'Malak',
      lastName: 'Hussein',
      classId: OTHER_CLASS_ID,
      parentId: null,
      active: true,
    },
    {
      id: 101,
      firstName: 'زياد',
      lastName: 'عثمان',
      classId: OTHER_CLASS_ID,
      parentId: null,
      active: true,
    },
  );

  // This morning's arrivals: parent's first child stays in, one Buds child already left.
  const attendance: Attendance[] = [];
  const arrivals: [number, number, number, boolean][] = [
    [CHILD.parentFirst, 7, 45, false],
    [4, 7, 50, false],
    [5, 8, 5, true],
    [6, 8, 10, false],
    [17, 7, 55, false],
    [18, 8, 20, false],
    [CHILD.parent2Child, 8, 0, false],
    [29, 8, 15, false],
  ];
  for (const [childId, h, m, left] of arrivals) {
    const checkInAt = todayAt(now, h, m);
    attendance.push({
      id: attendance.length + 1,
      childId,
      date: today,
      checkInAt,
      checkOutAt: left ? checkInAt + 60 * 60 * 1000 : null,
      absenceConverted: false,
    });
  }

  const report = (
    id: number,
    childId: number,
    date: string,
    status: ReportStatus,
    mood: string | null,
    notes: string | null,
  ): DailyReport => ({
    id,
    childId,
    date,
    status,
    mood,
    notes,
    arrivalTime: status === 'DRAFT' ? null : '08:00',
    leaveTime: status === 'DRAFT' ? null : '14:00',
    breakfast: true,
    snack: true,
    milk: true,
    lunch: true,
    activities: null,
    healthNotes: null,
  });
  const reports: DailyReport[] = [
    report(
      REPORT.approved,
      CHILD.parentFirst,
      yesterday,
      'APPROVED',
      'happy',
      'Painted a sunflower and shared it.',
    ),
    report(
      REPORT.submitted,
      CHILD.parentSecond,
      yesterday,
      'SUBMITTED',
      'calm',
      'Read a story with friends.',
    ),
    report(REPORT.draft, CHILD.parentFirst, today, 'DRAFT', null, null),
    report(4, 4, yesterday, 'SUBMITTED', 'active', null),
    report(5, 5, today, 'SUBMITTED', 'tired', 'Slept after lunch.'),
    report(6, 17, yesterday, 'APPROVED', 'happy', null),
    report(
      7,
      CHILD.parent2Child,
      yesterday,
      'APPROVED',
      'sad',
      'Missed home a little in the morning.',
    ),
    report(8, 4, today, 'DRAFT', null, null),
    report(REPORT.otherKindergarten, CHILD.otherKindergarten, yesterday, 'SUBMITTED', 'calm', null),
  ];

  const absences: AbsenceRequest[] = [
    {
      id: ABSENCE.submitted,
      childId: CHILD.parentFirst,
      parentId: PARENT_ID,
      startDate: localDate(now, 3),
      endDate: localDate(now, 4),
      reason: 'موعد عند طبيب الأسنان',
      status: 'SUBMITTED',
      decisionNote: null,
    },
    {
      id: ABSENCE.approvedToday,
      childId: CHILD.parentSecond,
      parentId: PARENT_ID,
      startDate: today,
      endDate: localDate(now, 1),
      reason: 'Family trip',
      status: 'APPROVED',
      decisionNote: null,
    },
    {
      id: ABSENCE.rejected,
      childId: CHILD.parent2Child,
      parentId: PARENT2_ID,
      startDate: localDate(now, -7),
      endDate: localDate(now, -6),
      reason: 'زيارة الأقارب',
      status: 'REJECTED',
      decisionNote: 'Requested after the dates had passed.',
    },
    {
      id: 4,
      childId: CHILD.parent2Child,
      parentId: PARENT2_ID,
      startDate: localDate(now, 5),
      endDate: localDate(now, 5),
      reason: 'Vaccination appointment',
      status: 'SUBMITTED',
      decisionNote: null,
    },
    {
      id: ABSENCE.otherKindergarten,
      childId: CHILD.otherKindergarten,
      parentId: null,
      startDate: localDate(now, 2),
      endDate: localDate(now, 2),
      reason: 'Other kindergarten',
      status: 'SUBMITTED',
      decisionNote: null,
    },
  ];

  const applications: Application[] = [
    { id: 1, kindergartenId: KG_ID, status: 'PENDING' },
    { id: 2, kindergartenId: KG_ID, status: 'PENDING' },
    { id: 3, kindergartenId: KG_ID, status: 'PENDING' },
    { id: 4, kindergartenId: KG_ID, status: 'ACCEPTED' },
    { id: 5, kindergartenId: OTHER_KG_ID, status: 'PENDING' },
  ];

  return {
    kindergartens,
    accounts,
    classes,
    children,
    attendance,
    reports,
    absences,
    applications,
  };
}
