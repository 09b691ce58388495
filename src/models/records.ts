import { _int, _str, _textOf, asObject, FormatError, isTrue, type JsonObject } from '@/core/json';

// The records the operational answers carry. The lists never fail on shape, so these readers fall
// back rather than throw; only the scan answer, whose `action` says what was recorded, is strict.

/** A whole number from a number (its integer part), null from anything else. */
function idOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return _int(value);
}

/** A child of the parent's or the supervisor's list. */
export class ChildRecord {
  /** The integer part of a numeric `id`; null when there is none. */
  readonly id: number | null;
  readonly firstName: string;
  readonly lastName: string;
  /** Null when missing or null; a parent's list carries it. */
  readonly kindergartenName: string | null;
  /** The class, in answers that say it. */
  readonly classId: number | null;
  readonly className: string;
  /** Whether the child was checked in today; null when the answer does not say. */
  readonly checkedIn: boolean | null;

  constructor(init: {
    id: number | null;
    firstName?: string;
    lastName?: string;
    kindergartenName?: string | null;
    classId?: number | null;
    className?: string;
    checkedIn?: boolean | null;
  }) {
    this.id = init.id;
    this.firstName = init.firstName ?? '';
    this.lastName = init.lastName ?? '';
    this.kindergartenName = init.kindergartenName ?? null;
    this.classId = init.classId ?? null;
    this.className = init.className ?? '';
    this.checkedIn = init.checkedIn ?? null;
    Object.freeze(this);
  }

  /** Whether the answer names the child's class at all. */
  get hasClass(): boolean {
    return this.classId !== null || this.className !== '';
  }

  /** First name, one space, last name, trimmed; empty when both are missing. */
  get displayName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  static fromJson(json: JsonObject): ChildRecord {
    const kindergarten = json.kindergarten_name;
    const attendance = asObject(json.attendance_today);
    const checkedIn = attendance?.checked_in;
    return new ChildRecord({
      id: idOf(json.id),
      firstName: _str(json.first_name),
      lastName: _str(json.last_name),
      kindergartenName:
        kindergarten === undefined || kindergarten === null ? null : _str(kindergarten),
      classId: idOf(json.class_id),
      className: _str(json.class_name),
      // Only a yes or no said by the server counts; anything else says nothing.
      checkedIn: typeof checkedIn === 'boolean' ? checkedIn : null,
    });
  }
}

export type ReportMeal = 'breakfast' | 'snack' | 'milk' | 'lunch';
/** In the day's order. */
const reportMeals: readonly ReportMeal[] = ['breakfast', 'snack', 'milk', 'lunch'];

/** A daily report of a child's list or of the manager's; each text as it would print, or undefined. */
export class DailyReportRecord {
  /** The integer part of a numeric `id`, else 0. */
  readonly id: number;
  readonly childName: string | undefined;
  readonly date: string | undefined;
  readonly status: string | undefined;
  readonly arrivalTime: string | undefined;
  readonly leaveTime: string | undefined;
  /** The meals marked true, in the day's order. */
  readonly meals: readonly ReportMeal[];
  /** Whether the answer says anything of meals (a meal key with true or false). */
  readonly mealsGiven: boolean;
  readonly mood: string | undefined;
  readonly notes: string | undefined;
  readonly activities: string | undefined;
  readonly healthNotes: string | undefined;

  constructor(init: Partial<Omit<DailyReportRecord, 'id'>> & { id?: number }) {
    this.id = init.id ?? 0;
    this.childName = init.childName;
    this.date = init.date;
    this.status = init.status;
    this.arrivalTime = init.arrivalTime;
    this.leaveTime = init.leaveTime;
    this.meals = init.meals ?? [];
    this.mealsGiven = init.mealsGiven ?? this.meals.length > 0;
    this.mood = init.mood;
    this.notes = init.notes;
    this.activities = init.activities;
    this.healthNotes = init.healthNotes;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DailyReportRecord {
    return new DailyReportRecord({
      id: _int(json.id),
      childName: _textOf(json.child_name),
      date: _textOf(json.date),
      status: _textOf(json.status),
      arrivalTime: _textOf(json.arrival_time),
      leaveTime: _textOf(json.leave_time),
      meals: reportMeals.filter((meal) => isTrue(json[meal])),
      mealsGiven: reportMeals.some((meal) => typeof json[meal] === 'boolean'),
      mood: _textOf(json.mood),
      notes: _textOf(json.notes),
      activities: _textOf(json.activities),
      healthNotes: _textOf(json.health_notes),
    });
  }
}

/** A child's attendance code as the server issued it. */
export class AttendanceQr {
  /** A data URL whose part after the first comma is the PNG in Base64; null when not text. */
  readonly qrPngDataUrl: string | null;
  /** An ISO 8601 date-time; null when not text. */
  readonly tokenExpiresAt: string | null;
  /** Only the boolean true counts. */
  readonly checkedIn: boolean;
  readonly checkedOut: boolean;

  constructor(init: {
    qrPngDataUrl?: string | null;
    tokenExpiresAt?: string | null;
    checkedIn?: boolean;
    checkedOut?: boolean;
  }) {
    this.qrPngDataUrl = init.qrPngDataUrl ?? null;
    this.tokenExpiresAt = init.tokenExpiresAt ?? null;
    this.checkedIn = init.checkedIn ?? false;
    this.checkedOut = init.checkedOut ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceQr {
    const state = asObject(json.attendance_state);
    return new AttendanceQr({
      qrPngDataUrl: typeof json.qr_png_data_url === 'string' ? json.qr_png_data_url : null,
      tokenExpiresAt: typeof json.token_expires_at === 'string' ? json.token_expires_at : null,
      checkedIn: isTrue(state?.checked_in),
      checkedOut: isTrue(state?.checked_out),
    });
  }
}

/** What the server recorded for a scanned code. */
export class ScanAnswer {
  /** "check_in" for an arrival, "none" when nothing was recorded, else a leave. */
  readonly action: string;
  readonly childName: string | undefined;
  /** Only the boolean true counts for each flag. */
  readonly created: boolean;
  readonly dailyReportCreated: boolean;
  readonly dailyReportAutoSubmitted: boolean;
  readonly absenceConverted: boolean;
  /** The server's explanation in English and in Arabic. */
  readonly detail: string | undefined;
  readonly detailAr: string | undefined;

  constructor(init: Partial<ScanAnswer> & { action: string }) {
    this.action = init.action;
    this.childName = init.childName;
    this.created = init.created ?? false;
    this.dailyReportCreated = init.dailyReportCreated ?? false;
    this.dailyReportAutoSubmitted = init.dailyReportAutoSubmitted ?? false;
    this.absenceConverted = init.absenceConverted ?? false;
    this.detail = init.detail;
    this.detailAr = init.detailAr;
    Object.freeze(this);
  }

  /** Without a text `action` nothing says what was recorded: a format error. */
  static fromJson(json: JsonObject): ScanAnswer {
    if (typeof json.action !== 'string') throw new FormatError('The scan answer has no action');
    return new ScanAnswer({
      action: json.action,
      childName: _textOf(json.child_name),
      created: isTrue(json.created),
      dailyReportCreated: isTrue(json.daily_report_created),
      dailyReportAutoSubmitted: isTrue(json.daily_report_auto_submitted),
      absenceConverted: isTrue(json.absence_converted),
      detail: _textOf(json.detail),
      detailAr: _textOf(json.detail_ar),
    });
  }
}
