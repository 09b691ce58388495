import { _int, _str, asObject, asObjectArray, isTrue, type JsonObject } from '@/core/json';
import { ChildRecord } from './records';

// The role homes' summaries. Read leniently: a key of another kind reads as zero, the empty text or
// an empty list, so one odd key never takes the home down.

/** The Arabic text when it is not empty, else the other one, whatever the interface language. */
const arabicFirst = (arabic: string, other: string) => (arabic !== '' ? arabic : other);

export class ParentChildSummary {
  readonly child!: ChildRecord;
  readonly kindergartenName!: string;
  /** Arrived today and not yet left. */
  readonly present!: boolean;
  /** Arrived today and already gone home: neither present nor "not checked in". */
  readonly left!: boolean;
  readonly reportAvailable!: boolean;

  constructor(init: ParentChildSummary) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ParentChildSummary {
    const attendance = asObject(json.attendance_today);
    const checkedIn = attendance !== null && isTrue(attendance.checked_in);
    const checkedOut = attendance !== null && isTrue(attendance.checked_out);
    return new ParentChildSummary({
      child: ChildRecord.fromJson(json),
      kindergartenName: _str(json.kindergarten_name),
      present: checkedIn && !checkedOut,
      left: checkedIn && checkedOut,
      reportAvailable: _str(json.latest_report_date) !== '',
    });
  }
}

export class ParentSummary {
  readonly role = 'parent';
  readonly totalChildren!: number;
  /** A `children` that is not a list, and items that are not objects, are left out. */
  readonly children!: readonly ParentChildSummary[];

  constructor(init: Omit<ParentSummary, 'role' | 'presentCount'>) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ParentSummary {
    return new ParentSummary({
      totalChildren: _int(json.total_children),
      children: asObjectArray(json.children).map((child) => ParentChildSummary.fromJson(child)),
    });
  }

  get presentCount(): number {
    return this.children.filter((child) => child.present).length;
  }
}

export class SupervisorClassSummary {
  /** A numeric `id`'s integer part; null without one. */
  readonly id!: number | null;
  readonly nameAr!: string;
  readonly nameEn!: string;
  readonly isPrimary!: boolean;

  constructor(init: Omit<SupervisorClassSummary, 'title'>) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupervisorClassSummary {
    return new SupervisorClassSummary({
      id: typeof json.id === 'number' ? _int(json.id) : null,
      nameAr: _str(json.name_ar),
      nameEn: _str(json.name_en),
      isPrimary: isTrue(json.is_primary),
    });
  }

  get title(): string {
    return arabicFirst(this.nameAr, this.nameEn);
  }
}

export class SupervisorSummary {
  readonly role = 'supervisor';
  readonly date!: string;
  readonly totalChildren!: number;
  readonly presentToday!: number;
  readonly reportsToday!: number;
  readonly reportsRemainingToday!: number;
  readonly classes!: readonly SupervisorClassSummary[];

  constructor(init: Omit<SupervisorSummary, 'role'>) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupervisorSummary {
    return new SupervisorSummary({
      date: _str(json.date),
      totalChildren: _int(json.total_children),
      presentToday: _int(asObject(json.attendance_summary)?.today),
      reportsToday: _int(json.reports_today),
      reportsRemainingToday: _int(json.reports_remaining_today),
      classes: asObjectArray(json.classes).map((klass) => SupervisorClassSummary.fromJson(klass)),
    });
  }
}

export class ManagerAlert {
  readonly message!: string;
  readonly highPriority!: boolean;

  constructor(init: ManagerAlert) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManagerAlert {
    return new ManagerAlert({
      message: arabicFirst(_str(json.message_ar), _str(json.message)),
      highPriority: _str(json.priority).toLowerCase() === 'high',
    });
  }
}

export class ManagerClassSummary {
  readonly name!: string;
  readonly enrolled!: number;
  readonly capacity!: number;
  readonly present!: number;

  constructor(init: ManagerClassSummary) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManagerClassSummary {
    return new ManagerClassSummary({
      name: arabicFirst(_str(json.name_ar), _str(json.name)),
      enrolled: _int(json.enrolled),
      capacity: _int(json.capacity),
      present: _int(json.present),
    });
  }
}

export class ManagerSummary {
  readonly role = 'manager';
  /** `name_ar`, else `name`, in both languages; empty when the answer has neither. */
  readonly kindergartenName!: string;
  readonly activeEnrollments!: number;
  readonly attendanceToday!: number;
  readonly pendingApplications!: number;
  readonly pendingDailyReports!: number;
  readonly alerts!: readonly ManagerAlert[];
  readonly classes!: readonly ManagerClassSummary[];

  constructor(init: Omit<ManagerSummary, 'role'>) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManagerSummary {
    // A `summary` that is not an object reads as an empty one: four zeros.
    const summary = asObject(json.summary) ?? {};
    return new ManagerSummary({
      kindergartenName: arabicFirst(
        _str(asObject(json.kindergarten)?.name_ar),
        _str(asObject(json.kindergarten)?.name),
      ),
      activeEnrollments: _int(summary.active_enrollments),
      attendanceToday: _int(summary.attendance_today),
      pendingApplications: _int(summary.pending_applications),
      pendingDailyReports: _int(summary.pending_daily_reports),
      alerts: asObjectArray(json.alerts).map((alert) => ManagerAlert.fromJson(alert)),
      classes: asObjectArray(json.classes).map((klass) => ManagerClassSummary.fromJson(klass)),
    });
  }
}

/** The summary of each role's home. */
export interface SummaryOf {
  parent: ParentSummary;
  supervisor: SupervisorSummary;
  manager: ManagerSummary;
}

export type RoleSummary = SummaryOf[keyof SummaryOf];
