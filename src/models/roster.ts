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
}

/** One child's row of the day's roster; the roster screen edits it in place. */
export class RosterEntryModel {
  childId: number;
  childName: string;
  arrivalTime: string;
  leaveTime: string;
  mood: Mood;
  breakfast: boolean;
  snack: boolean;
  milk: boolean;
  lunch: boolean;
  activities: string | undefined = undefined;
  notes: string | undefined = undefined;
  healthNotes: string | undefined = undefined;
  skip = false;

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

/** One batch upload; `children` is the roster screen's own list, not a copy. */
export class RosterBatchRequestModel {
  constructor(
    readonly date: string,
    readonly arrivalTime: string,
    readonly leaveTime: string,
    readonly breakfast: boolean,
    readonly snack: boolean,
    readonly milk: boolean,
    readonly lunch: boolean,
    readonly children: RosterEntryModel[],
  ) {}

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

/** One child's outcome: "created", "skipped", "failed", or whatever else the server says. */
export class RosterResultItemModel {
  constructor(
    readonly childId: number,
    readonly status: string,
    readonly detail: string | undefined,
  ) {}

  static fromJson(json: JsonObject): RosterResultItemModel {
    const childId = readInt(json, 'child_id', 0);
    const status = readString(json, 'status', 'unknown');
    // Type-checked, not kept.
    readOptInt(json, 'report_id');
    readOptInt(json, 'code');
    const detail = readOptString(json, 'detail');
    return new RosterResultItemModel(childId, status, detail);
  }
}

/** The counts are the server's own and never recomputed from `results`. */
export class RosterBatchResponseModel {
  constructor(
    readonly created: number,
    readonly skipped: number,
    readonly failed: number,
    readonly results: RosterResultItemModel[],
  ) {}

  static fromJson(json: JsonObject): RosterBatchResponseModel {
    const results = readOptList(json, 'results') ?? [];
    readString(json, 'date', '');
    const created = readInt(json, 'created', 0);
    const skipped = readInt(json, 'skipped', 0);
    const failed = readInt(json, 'failed', 0);
    const items = results.map((item, i) =>
      RosterResultItemModel.fromJson(asJsonObject(item, `results[${i}]`)),
    );
    return new RosterBatchResponseModel(created, skipped, failed, items);
  }
}
