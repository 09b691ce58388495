import {
  asJsonObject,
  readInt,
  readOptInt,
  readOptList,
  readOptString,
  readString,
  type JsonObject,
} from '@/core/json';

export type Mood = 'happy' | 'calm' | 'active' | 'tired' | 'sad';
export const moods: readonly Mood[] = ['happy', 'calm', 'active', 'tired', 'sad'];

export interface RosterEntryInit {
  childId: number;
  childName: string;
  arrivalTime?: string;
  leaveTime?: string;
  mood?: Mood;
  breakfast?: boolean;
  snack?: boolean;
  milk?: boolean;
  lunch?: boolean;
  activities?: string | undefined;
  notes?: string | undefined;
  healthNotes?: string | undefined;
  skip?: boolean;
}

/** What the roster screen may change on an entry. */
export type RosterEntryChanges = Partial<Omit<RosterEntryInit, 'childId' | 'childName'>>;

/**
 * One child's row of the day's roster. Never changed once built: an edit makes a new entry with
 * `with(changes)`, so a list holding it can be compared by identity.
 */
export class RosterEntryModel {
  readonly childId: number;
  readonly childName: string;
  readonly arrivalTime: string;
  readonly leaveTime: string;
  readonly mood: Mood;
  readonly breakfast: boolean;
  readonly snack: boolean;
  readonly milk: boolean;
  readonly lunch: boolean;
  readonly activities: string | undefined;
  readonly notes: string | undefined;
  readonly healthNotes: string | undefined;
  readonly skip: boolean;

  constructor(init: RosterEntryInit) {
    this.childId = init.childId;
    this.childName = init.childName;
    this.arrivalTime = init.arrivalTime ?? '08:00';
    this.leaveTime = init.leaveTime ?? '14:00';
    this.mood = init.mood ?? 'happy';
    this.breakfast = init.breakfast ?? true;
    this.snack = init.snack ?? true;
    this.milk = init.milk ?? true;
    this.lunch = init.lunch ?? true;
    this.activities = init.activities;
    this.notes = init.notes;
    this.healthNotes = init.healthNotes;
    this.skip = init.skip ?? false;
    Object.freeze(this);
  }

  /** A copy with some fields changed; an explicit `undefined` clears an optional text. */
  with(changes: RosterEntryChanges): RosterEntryModel {
    return new RosterEntryModel({ ...this, ...changes });
  }

  /** Every key always written; the name stays on the phone. */
  toJson(): JsonObject {
    return {
      child_id: this.childId,
      arrival_time: this.arrivalTime,
      leave_time: this.leaveTime,
      mood: this.mood,
      breakfast: this.breakfast,
      snack: this.snack,
      milk: this.milk,
      lunch: this.lunch,
      activities: this.activities ?? null,
      notes: this.notes ?? null,
      health_notes: this.healthNotes ?? null,
      skip: this.skip,
    };
  }
}

export interface RosterBatchRequestInit {
  date: string;
  arrivalTime: string;
  leaveTime: string;
  breakfast: boolean;
  snack: boolean;
  milk: boolean;
  lunch: boolean;
  children: readonly RosterEntryModel[];
}

/** One batch upload; `children` is the roster screen's own list, not a copy. */
export class RosterBatchRequestModel {
  readonly date: string;
  readonly arrivalTime: string;
  readonly leaveTime: string;
  readonly breakfast: boolean;
  readonly snack: boolean;
  readonly milk: boolean;
  readonly lunch: boolean;
  readonly children: readonly RosterEntryModel[];

  constructor(init: RosterBatchRequestInit) {
    this.date = init.date;
    this.arrivalTime = init.arrivalTime;
    this.leaveTime = init.leaveTime;
    this.breakfast = init.breakfast;
    this.snack = init.snack;
    this.milk = init.milk;
    this.lunch = init.lunch;
    this.children = init.children;
  }

  toJson(): JsonObject {
    return {
      date: this.date,
      arrival_time: this.arrivalTime,
      leave_time: this.leaveTime,
      breakfast: this.breakfast,
      snack: this.snack,
      milk: this.milk,
      lunch: this.lunch,
      children: this.children.map((entry) => entry.toJson()),
    };
  }
}

export interface RosterResultItemInit {
  childId: number;
  status: string;
  /** The HTTP status the server gives this child's outcome, when it says one. */
  code?: number | undefined;
  detail?: string | undefined;
}

/** One child's outcome: "created", "skipped", "failed", or whatever else the server says. */
export class RosterResultItemModel {
  readonly childId: number;
  readonly status: string;
  readonly code: number | undefined;
  readonly detail: string | undefined;

  constructor(init: RosterResultItemInit) {
    this.childId = init.childId;
    this.status = init.status;
    this.code = init.code;
    this.detail = init.detail;
  }

  static fromJson(json: JsonObject): RosterResultItemModel {
    const childId = readInt(json, 'child_id', 0);
    const status = readString(json, 'status', 'unknown');
    // Type-checked, not kept.
    readOptInt(json, 'report_id');
    const code = readOptInt(json, 'code');
    const detail = readOptString(json, 'detail');
    return new RosterResultItemModel({ childId, status, code, detail });
  }
}

export interface RosterBatchResponseInit {
  created: number;
  skipped: number;
  failed: number;
  results: readonly RosterResultItemModel[];
}

/** The counts are the server's own and never recomputed from `results`. */
export class RosterBatchResponseModel {
  readonly created: number;
  readonly skipped: number;
  readonly failed: number;
  readonly results: readonly RosterResultItemModel[];

  constructor(init: RosterBatchResponseInit) {
    this.created = init.created;
    this.skipped = init.skipped;
    this.failed = init.failed;
    this.results = init.results;
  }

  static fromJson(json: JsonObject): RosterBatchResponseModel {
    const results = readOptList(json, 'results') ?? [];
    // Type-checked, not kept.
    readString(json, 'date', '');
    const created = readInt(json, 'created', 0);
    const skipped = readInt(json, 'skipped', 0);
    const failed = readInt(json, 'failed', 0);
    const items = results.map((item, i) =>
      RosterResultItemModel.fromJson(asJsonObject(item, `results[${i}]`)),
    );
    return new RosterBatchResponseModel({ created, skipped, failed, results: items });
  }
}
