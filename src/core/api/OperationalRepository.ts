import {
  AbsenceRequestModel,
  RosterBatchResponseModel,
  type RosterBatchRequestModel,
} from '@/models/operational';
import { AttendanceQr, ChildRecord, DailyReportRecord, ScanAnswer } from '@/models/records';
import { OperationalEndpoints } from './OperationalEndpoints';
import type { ApiService } from './ApiService';
import {
  asJsonObject,
  FormatError,
  isJsonInteger,
  isJsonObject,
  type Json,
  type JsonObject,
} from '@/core/json';

/** The object members of a list; anything else in it is dropped. */
function objectsOf(list: Json[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/** One operation per server call; no cache, no retry. */
export class OperationalRepository {
  constructor(private readonly _api: ApiService) {}

  /** Without `action` nothing says what was recorded: no green panel for it. */
  async scanAttendanceToken(token: string): Promise<ScanAnswer> {
    const response = await this._api.post(OperationalEndpoints.attendanceScan, {
      token,
      action: 'auto',
    });
    return ScanAnswer.fromJson(asJsonObject(response.data, 'The scan answer'));
  }

  async getChildAttendanceQr(childId: number): Promise<AttendanceQr> {
    const response = await this._api.get(OperationalEndpoints.childAttendanceQr(childId));
    return AttendanceQr.fromJson(asJsonObject(response.data, 'The attendance code answer'));
  }

  async getParentChildren(): Promise<ChildRecord[]> {
    return (await this._children(OperationalEndpoints.parentChildren)).map(ChildRecord.fromJson);
  }

  async getSupervisorChildren(): Promise<ChildRecord[]> {
    return (await this._children(OperationalEndpoints.supervisorChildren)).map(
      ChildRecord.fromJson,
    );
  }

  async getChildDailyReports(childId: number): Promise<DailyReportRecord[]> {
    return (await this._array(OperationalEndpoints.childDailyReports(childId))).map(
      DailyReportRecord.fromJson,
    );
  }

  async getManagerDailyReports(): Promise<DailyReportRecord[]> {
    return (await this._array(OperationalEndpoints.managerDailyReports)).map(
      DailyReportRecord.fromJson,
    );
  }

  async approveDailyReport(id: number): Promise<void> {
    await this._api.post(OperationalEndpoints.approveDailyReport(id));
  }

  async getAbsenceRequests(): Promise<AbsenceRequestModel[]> {
    const { data } = await this._api.get(OperationalEndpoints.absenceRequests);
    if (data === null) return [];
    if (!Array.isArray(data)) throw new FormatError('The absence request list must be a list');
    return data.map((item, i) =>
      AbsenceRequestModel.fromJson(asJsonObject(item, `Absence request ${i}`)),
    );
  }

  async submitAbsenceRequest(request: {
    childId: number;
    startDate: string;
    endDate: string;
    reason: string;
  }): Promise<JsonObject> {
    const response = await this._api.post(OperationalEndpoints.absenceRequests, {
      child_id: request.childId,
      start_date: request.startDate,
      end_date: request.endDate,
      reason: request.reason,
    });
    const answer = asJsonObject(response.data, 'The absence request answer');
    // The stored request has an id; an answer without one did not store anything we know of.
    if (!isJsonInteger(answer.id)) throw new FormatError('The absence request answer has no id');
    return answer;
  }

  async approveAbsenceRequest(id: number): Promise<void> {
    await this._api.post(OperationalEndpoints.approveAbsenceRequest(id));
  }

  /** No note or reason goes with a rejection. */
  async rejectAbsenceRequest(id: number): Promise<void> {
    await this._api.post(OperationalEndpoints.rejectAbsenceRequest(id));
  }

  /** Any 2xx, 207 Multi-Status included, is read the same way. */
  async submitBatchDailyReports(
    request: RosterBatchRequestModel,
  ): Promise<RosterBatchResponseModel> {
    const response = await this._api.post(OperationalEndpoints.dailyReportsBatch, request.toJson());
    const answer = asJsonObject(response.data, 'The batch answer');
    // An answer confirms the upload when it says what was done: its outcomes, or its counts
    // (`results` may be missing or null for none).
    const says = ['created', 'skipped', 'failed'].some((key) => typeof answer[key] === 'number');
    if (!Array.isArray(answer.results) && !says) {
      throw new FormatError('The batch answer says nothing of the upload');
    }
    return RosterBatchResponseModel.fromJson(answer);
  }

  private async _children(path: string): Promise<JsonObject[]> {
    const { data } = await this._api.get(path);
    return isJsonObject(data) && Array.isArray(data.children) ? objectsOf(data.children) : [];
  }

  private async _array(path: string): Promise<JsonObject[]> {
    const { data } = await this._api.get(path);
    return Array.isArray(data) ? objectsOf(data) : [];
  }
}
