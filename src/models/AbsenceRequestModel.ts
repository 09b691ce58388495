/*
 * Turns the server's snake_case JSON for an absence request into a read-only object and answers
 * two questions about its status. Parsing goes through the typed readers, which supply a fallback
 * for a missing or null key and throw on a wrong type, and then through the constructor, which
 * copies its input without checks. The status keeps the spelling it arrived with; case is ignored
 * only when a getter compares it.
 */
import { readInt, readOptString, readString, type JsonObject } from '@/core/json';

export interface AbsenceRequestInit {
  id: number;
  childId: number;
  childName?: string;
  parentName?: string;
  startDate: string;
  endDate: string;
  reason: string;
  status: string;
}

/** One absence request; statuses are compared upper-cased. */
export class AbsenceRequestModel {
  readonly id: number;
  readonly childId: number;
  readonly childName: string | undefined;
  readonly parentName: string | undefined;
  readonly startDate: string;
  readonly endDate: string;
  readonly reason: string;
  readonly status: string;

  constructor(init: AbsenceRequestInit) {
    this.id = init.id;
    this.childId = init.childId;
    this.childName = init.childName;
    this.parentName = init.parentName;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.reason = init.reason;
    this.status = init.status;
  }

  static fromJson(json: JsonObject): AbsenceRequestModel {
    const id = readInt(json, 'id', 0);
    const childId = readInt(json, 'child_id', 0);
    const childName = readOptString(json, 'child_name');
    const parentName = readOptString(json, 'parent_name');
    const startDate = readString(json, 'start_date', '');
    const endDate = readString(json, 'end_date', '');
    const reason = readString(json, 'reason', '');
    // With no status the request counts as pending, since the fallback is the value isPending
    // looks for.
    const status = readString(json, 'status', 'SUBMITTED');
    // Checked for its type only; no screen shows it.
    readOptString(json, 'decision_note');
    return new AbsenceRequestModel({
      id,
      childId,
      childName,
      parentName,
      startDate,
      endDate,
      reason,
      status,
    });
  }

  get isPending(): boolean {
    return this.status.toUpperCase() === 'SUBMITTED';
  }

  /**
   * Not the opposite of isPending: "REJECTED" makes both getters false, so code that needs a
   * refusal must look at the status itself.
   */
  get isApproved(): boolean {
    return this.status.toUpperCase() === 'APPROVED';
  }
}
