// The demo kindergarten: every record the sandbox starts with. Every time in it is placed
// relative to the sandbox's clock, so the story is the same whatever the hour: some children
// came this morning, one has already left, the rest are still to come.

import type { SandboxClock } from './core/clock.ts';
import {
  newReport,
  type AbsenceRequest,
  type AbsenceStatus,
  type Account,
  type Application,
  type Attendance,
  type Child,
  type ClassRoom,
  type DailyReport,
  type Kindergarten,
  type ReportStatus,
  type SeedData,
} from './core/records.ts';

/** YYYY-MM-DD of the local calendar day `offsetDays` from `now`. */
export function localDate(now: number, offsetDays = 0): string {
  const d = new Date(now);
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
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
export const RAINBOWS_ID = 5;

/** Seeded children that tests and demonstrations refer to. */
export const CHILD = {
  /** `parent`'s first child, Buds (the class of 40): came this morning and is still in. */
  parentFirst: 1,
  /** `parent`'s second child, Butterflies: not in yet; an approved absence covers today. */
  parentSecond: 2,
  /** `parent2`'s child, Stars (a class the supervisor does not teach): came this morning. */
  parent2Child: 3,
  /** `parent`'s third child, Buds: came this morning and has already left. */
  parentLeft: 4,
  /** `parent`'s fourth child: registered, not enrolled (counted, never listed). */
  parentNotEnrolled: 5,
  /** `parent2`'s second child, Buds: not in yet. */
  parent2Buds: 6,
  /** A Buds child without any name. */
  unnamed: 16,
  /** A Buds child who has not come today and has no report today. */
  budsAbsent: 30,
  /** A child of the other kindergarten. */
  otherKindergarten: 100,
} as const;

/** Seeded daily reports. */
export const REPORT = {
  /** Yesterday, parent's first child, APPROVED (published to the parent). */
  approved: 1,
  /** Yesterday, parent's second child, SUBMITTED (waits for the manager). */
  submitted: 2,
  /** Today, parent's first child, DRAFT (opened by this morning's arrival; hidden from the parent). */
  draft: 3,
  /** Yesterday, a child of the other kindergarten, SUBMITTED. */
  otherKindergarten: 50,
} as const;

export const ABSENCE = {
  /** Parent's first child, in four and five days, SUBMITTED. */
  submitted: 1,
  /** Parent's second child, today only, APPROVED. */
  approvedToday: 2,
  /** Parent's first child, ten days ago, REJECTED with a note. */
  rejected: 3,
  /** The unnamed Buds child, in three days, SUBMITTED, no parent on record. */
  unnamed: 5,
  /** Other kindergarten, SUBMITTED. */
  otherKindergarten: 50,
} as const;

type Names = [string, string][];

// Names in both scripts; a few are missing on purpose (only a first, only a last, neither).
// Buds: ids 7 to 43, after the families' children 1, 4 and 6.
const BUDS_NAMES: Names = [
  ['Adam', 'Saleh'],
  ['لين', 'يوسف'],
  ['Maya', 'Haddad'],
  ['كريم', 'عيسى'],
  ['Zain', ''],
  ['جود', 'سليمان'],
  ['Noah', 'Karam'],
  ['تالا', 'ناصر'],
  ['', 'Barakat'],
  ['', ''],
  ['سلمى', 'داود'],
  ['Rami', 'Aziz'],
  ['هيا', 'قاسم'],
  ['Lina', 'Fares'],
  ['ريم', 'عادل'],
  ['Jad', 'Mourad'],
  ['سارة', 'بكر'],
  ['Tamer', 'Issa'],
  ['ليلى', 'حمود'],
  ['Nadim', 'Sarraf'],
  ['مازن', 'طه'],
  ['Hana', 'Zoubi'],
  ['رنا', 'خوري'],
  ['Basel', 'Hijazi'],
  ['نايا', 'عبيد'],
  ['Kenan', 'Rifai'],
  ['ديما', 'سالم'],
  ['Fadi', 'Ayoub'],
  ['لمى', ''],
  ['Yara', 'Shami'],
  ['حمزة', 'نجار'],
  ['Reem', 'Kanaan'],
  ['وسام', 'عطية'],
  ['Laith', 'Obeid'],
  ['شهد', 'فرح'],
  ['Ziad', 'Tannous'],
  ['آسر', 'جبر'],
];
// Butterflies: ids 44 to 54.
const BUTTERFLIES_NAMES: Names = [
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
// Stars: ids 55 to 68.
const STARS_NAMES: Names = [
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
// Rainbows: ids 69 to 74.
const RAINBOWS_NAMES: Names = [
  ['Ella', 'Nour'],
  ['رغد', 'منير'],
  ['Sam', 'Daher'],
  ['تيم', 'حداد'],
  ['Luna', 'Saad'],
  ['كرم', 'ياسين'],
];

/** Who came this morning, earliest first; the first of them has already left. */
const ARRIVALS = [
  CHILD.parentLeft,
  CHILD.parentFirst,
  CHILD.parent2Child,
  20,
  21,
  22,
  23,
  24,
  25,
  26,
  27,
  28,
  29,
  44,
  46,
  55,
  69,
];
/** Arrived children whose report for today is already finished (the rest have a draft). */
const FINISHED_TODAY = new Set<number>([CHILD.parentLeft, 29]);

const MINUTE = 60_000;

/**
 * This morning's arrivals as instants: the latest at least two minutes ago (older than the
 * duplicate-scan window), the others spread before it, and none before the day began.
 */
function arrivalInstants(clock: SandboxClock, now: number, count: number): number[] {
  const dayStart = clock.startOfDay(now);
  const room = Math.max(0, now - dayStart - 3 * MINUTE);
  const step = Math.min(10 * MINUTE, Math.floor(room / count));
  return Array.from({ length: count }, (_, i) =>
    Math.max(dayStart, now - 2 * MINUTE - (count - 1 - i) * step),
  );
}

/** The largest multiple of the demo kindergarten the sandbox makes. */
export const MAX_SEED_SCALE = 20;

/**
 * The demo kindergarten, `scale` times over: at 1 the demo as described; at N the kindergarten
 * has N copies of each of its classes and their children, each copied child with three reports
 * waiting for the manager and three absence requests to decide, and `parent`'s children a long
 * published history (about 300 reports for each step of the scale).
 */
export function buildSeed(clock: SandboxClock, scale = 1): SeedData {
  if (!Number.isInteger(scale) || scale < 1 || scale > MAX_SEED_SCALE)
    throw new RangeError(`seed scale must be a whole number from 1 to ${MAX_SEED_SCALE}`);
  const seed = demoSeed(clock);
  for (let copy = 2; copy <= scale; copy++) addCopy(seed, copy, clock);
  return seed;
}

function demoSeed(clock: SandboxClock): SeedData {
  const now = clock.now();
  const day = (offset: number) => clock.localDate(now, offset);
  const today = day(0);

  const kindergartens: Kindergarten[] = [
    { id: KG_ID, nameAr: 'روضة الياسمين', nameEn: 'Jasmine Kindergarten' },
    // No Arabic name on record: clients fall back to the English one.
    { id: OTHER_KG_ID, nameAr: '', nameEn: 'Olive Kindergarten' },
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
      note: 'three children: one in today, one on an approved absence, one already gone home',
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
      note: 'two children (Stars: in today; Buds: not yet)',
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
      note: 'primary in Buds (40 children), assisting in Butterflies and Rainbows',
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
      note: 'manager of Jasmine Kindergarten: reports and absences to decide',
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
      lastName: null,
      fullName: 'هدى سعيد',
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
      capacity: 40,
      primarySupervisorId: SUPERVISOR_ID,
      assistantIds: [],
    },
    {
      id: BUTTERFLIES_ID,
      kindergartenId: KG_ID,
      nameAr: 'الفراشات',
      nameEn: 'Butterflies',
      capacity: 18,
      primarySupervisorId: MFA_SETUP_ID,
      assistantIds: [SUPERVISOR_ID],
    },
    {
      id: STARS_ID,
      kindergartenId: KG_ID,
      nameAr: 'النجوم',
      nameEn: 'Stars',
      capacity: 18,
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
    {
      // No Arabic name on record, and nobody leads it yet.
      id: RAINBOWS_ID,
      kindergartenId: KG_ID,
      nameAr: '',
      nameEn: 'Rainbows',
      capacity: 10,
      primarySupervisorId: null,
      assistantIds: [SUPERVISOR_ID],
    },
  ];

  const children: Child[] = [
    child(CHILD.parentFirst, 'عمر', 'الخطيب', BUDS_ID, PARENT_ID),
    child(CHILD.parentSecond, 'مريم', 'الخطيب', BUTTERFLIES_ID, PARENT_ID),
    child(CHILD.parent2Child, 'فارس', 'منصور', STARS_ID, PARENT2_ID),
    child(CHILD.parentLeft, 'يوسف', 'الخطيب', BUDS_ID, PARENT_ID),
    {
      ...child(CHILD.parentNotEnrolled, 'ليان', 'الخطيب', BUTTERFLIES_ID, PARENT_ID),
      active: false,
    },
    child(CHILD.parent2Buds, 'هلا', 'منصور', BUDS_ID, PARENT2_ID),
  ];
  let nextId = 7;
  for (const [classId, names] of [
    [BUDS_ID, BUDS_NAMES],
    [BUTTERFLIES_ID, BUTTERFLIES_NAMES],
    [STARS_ID, STARS_NAMES],
    [RAINBOWS_ID, RAINBOWS_NAMES],
  ] as const) {
    for (const [first, last] of names) children.push(child(nextId++, first, last, classId, null));
  }
  children.push(
    child(CHILD.otherKindergarten, 'Malak', 'Hussein', OTHER_CLASS_ID, null),
    child(101, 'زياد', 'عثمان', OTHER_CLASS_ID, null),
  );

  const attendance: Attendance[] = [];
  const instants = arrivalInstants(clock, now, ARRIVALS.length);
  ARRIVALS.forEach((childId, i) => {
    const checkInAt = instants[i]!;
    const left = i === 0;
    attendance.push({
      id: attendance.length + 1,
      childId,
      date: today,
      checkInAt,
      checkOutAt: left ? Math.max(checkInAt, now - 90_000) : null,
      absenceConverted: false,
    });
  });

  const reports: DailyReport[] = [];
  let nextReport = 1;
  const report = (
    childId: number,
    date: string,
    status: ReportStatus,
    details: Partial<DailyReport> = {},
    id = nextReport++,
  ) => {
    const finished = status !== 'DRAFT';
    reports.push(
      newReport({
        id,
        childId,
        date,
        status,
        mood: finished ? 'happy' : null,
        arrivalTime: finished ? '08:00' : null,
        leaveTime: finished ? '14:00' : null,
        ...details,
      }),
    );
  };
  report(CHILD.parentFirst, day(-1), 'APPROVED', {
    notes: 'Painted a sunflower and shared it.',
    activities: 'Painting, garden walk',
  });
  report(CHILD.parentSecond, day(-1), 'SUBMITTED', {
    mood: 'calm',
    notes: 'Read a story with friends.',
  });
  // Today's arrivals: a draft each (as the scan opens it), finished ones submitted.
  const arrivalOf = new Map(attendance.map((a) => [a.childId, a]));
  const today_ = (childId: number, id?: number) => {
    const rec = arrivalOf.get(childId)!;
    if (!FINISHED_TODAY.has(childId)) {
      report(childId, today, 'DRAFT', { arrivalTime: clock.clockTime(rec.checkInAt) }, id);
      return;
    }
    report(
      childId,
      today,
      'SUBMITTED',
      {
        mood: 'active',
        notes: 'Built a block tower.',
        arrivalTime: clock.clockTime(rec.checkInAt),
        leaveTime: clock.clockTime(rec.checkOutAt ?? now),
      },
      id,
    );
  };
  today_(CHILD.parentFirst, REPORT.draft);
  nextReport = REPORT.draft + 1;
  for (const childId of ARRIVALS) if (childId !== CHILD.parentFirst) today_(childId);
  // The parent's published history.
  report(CHILD.parentFirst, day(-2), 'APPROVED', {
    mood: 'calm',
    notes: 'Slept well after lunch.',
  });
  report(CHILD.parentFirst, day(-4), 'APPROVED', {
    mood: 'tired',
    notes: 'ذهب إلى النوم مبكراً.',
    healthNotes: 'A light cough in the afternoon.',
  });
  report(CHILD.parentLeft, day(-1), 'APPROVED', { mood: 'active', notes: 'Played football.' });
  report(CHILD.parentLeft, day(-3), 'APPROVED', { mood: 'sad', notes: null, lunch: false });
  report(CHILD.parent2Child, day(-1), 'APPROVED', {
    mood: 'sad',
    notes: 'Missed home a little in the morning.',
  });
  // Waiting for the manager from yesterday.
  report(7, day(-1), 'SUBMITTED', { mood: 'active' });
  report(CHILD.unnamed, day(-1), 'SUBMITTED', { mood: 'calm', notes: 'Quiet day.' });
  report(21, day(-1), 'SUBMITTED', { mood: 'tired', notes: 'Slept after lunch.' });
  report(CHILD.otherKindergarten, day(-1), 'SUBMITTED', { mood: 'calm' }, REPORT.otherKindergarten);

  const absence = (
    id: number,
    childId: number,
    parentId: number | null,
    from: number,
    to: number,
    reason: string,
    status: AbsenceStatus,
    decisionNote: string | null = null,
  ): AbsenceRequest => ({
    id,
    childId,
    parentId,
    startDate: day(from),
    endDate: day(to),
    reason,
    status,
    decisionNote,
  });
  // None of the families' requests touches tomorrow or the day after: a new request for those
  // days never collides with the seed.
  const absences: AbsenceRequest[] = [
    absence(
      ABSENCE.submitted,
      CHILD.parentFirst,
      PARENT_ID,
      4,
      5,
      'موعد عند طبيب الأسنان',
      'SUBMITTED',
    ),
    absence(ABSENCE.approvedToday, CHILD.parentSecond, PARENT_ID, 0, 0, 'Family trip', 'APPROVED'),
    absence(
      ABSENCE.rejected,
      CHILD.parentFirst,
      PARENT_ID,
      -10,
      -9,
      'زيارة الأقارب',
      'REJECTED',
      'Requested after the dates had passed.',
    ),
    absence(4, CHILD.parent2Child, PARENT2_ID, 6, 6, 'Vaccination appointment', 'SUBMITTED'),
    absence(ABSENCE.unnamed, CHILD.unnamed, null, 3, 3, 'Hospital check-up', 'SUBMITTED'),
    absence(6, CHILD.parent2Buds, PARENT2_ID, -5, -5, 'Fever', 'APPROVED'),
    absence(
      ABSENCE.otherKindergarten,
      CHILD.otherKindergarten,
      null,
      2,
      2,
      'Other kindergarten',
      'SUBMITTED',
    ),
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
    children: children.sort((a, b) => a.id - b.id),
    attendance,
    reports,
    absences,
    applications,
  };
}

const MOODS = ['happy', 'calm', 'active', 'tired', 'sad'];
const NOTES = ['Played in the garden.', null, 'رسم لوحة جميلة.', 'Helped tidy up.', null];
const nextIdOf = (items: { id: number }[]) => items.reduce((m, x) => Math.max(m, x.id), 0) + 1;

/**
 * One more copy of the demo kindergarten's classes, with their enrolled children (none of a
 * family), and the history a larger kindergarten brings.
 */
function addCopy(seed: SeedData, copy: number, clock: SandboxClock): void {
  const now = clock.now();
  const day = (offset: number) => clock.localDate(now, offset);
  let classId = nextIdOf(seed.classes);
  let childId = nextIdOf(seed.children);
  let reportId = nextIdOf(seed.reports);
  let absenceId = nextIdOf(seed.absences);
  const pick = <T>(list: T[], i: number) => list[i % list.length]!;
  /** A finished report of a past day; `n` varies its mood and note. */
  const dayReport = (
    childId: number,
    offset: number,
    status: ReportStatus,
    n: number,
    meals: Partial<DailyReport>,
  ) =>
    seed.reports.push(
      newReport({
        id: reportId++,
        childId,
        date: day(offset),
        status,
        mood: pick(MOODS, n),
        notes: pick(NOTES, n),
        arrivalTime: '08:00',
        leaveTime: '14:00',
        ...meals,
      }),
    );
  const demoClasses = [BUDS_ID, BUTTERFLIES_ID, STARS_ID, RAINBOWS_ID].map((id) =>
    seed.classes.find((k) => k.id === id)!,
  );
  for (const base of demoClasses) {
    const room: ClassRoom = {
      ...base,
      id: classId++,
      nameAr: base.nameAr ? `${base.nameAr} ${copy}` : '',
      nameEn: `${base.nameEn} ${copy}`,
    };
    seed.classes.push(room);
    const pupils = seed.children.filter((ch) => ch.classId === base.id && ch.active);
    for (const [i, pupil] of pupils.entries()) {
      const id = childId++;
      seed.children.push(child(id, pupil.firstName, pupil.lastName, room.id, null));
      for (let d = 1; d <= 3; d++) {
        dayReport(id, -d, 'SUBMITTED', i + d, { lunch: (i + d) % 5 !== 0 });
      }
      // Single days from a week on: none touches tomorrow or the day after, none overlaps.
      for (let k = 0; k < 3; k++) {
        seed.absences.push({
          id: absenceId++,
          childId: id,
          parentId: null,
          startDate: day(7 + 2 * k),
          endDate: day(7 + 2 * k),
          reason: pick(['Family visit', 'موعد طبي', 'Travel'], i + k),
          status: 'SUBMITTED',
          decisionNote: null,
        });
      }
    }
  }
  // The family's published history grows too: days before the demo's own reports.
  const family = [CHILD.parentFirst, CHILD.parentSecond, CHILD.parentLeft];
  const perChild = 111;
  for (const [f, id] of family.entries()) {
    for (let i = 0; i < perChild; i++) {
      const back = 5 + (copy - 2) * perChild + i;
      dayReport(id, -back, 'APPROVED', i + f, { snack: i % 7 !== 0 });
    }
  }
  seed.children.sort((a, b) => a.id - b.id);
}

function child(
  id: number,
  firstName: string,
  lastName: string,
  classId: number,
  parentId: number | null,
): Child {
  return { id, firstName, lastName, classId, parentId, active: true };
}
