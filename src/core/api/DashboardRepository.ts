/*
 * Fetches a role's summary with one GET and hands the JSON object to that role's model; the public
 * methods differ only in path and model, and share `_getMap` for the request and the shape check.
 */
import { ApiEndpoints } from './ApiEndpoints';
import type { ApiService } from './ApiService';
import { isJsonObject, type JsonObject } from '@/core/json';
import { ManagerSummary, ParentSummary, SupervisorSummary } from '@/models/RoleSummary';

/** The three role summaries. An answer that is not an object is an empty summary, not an error. */
export class DashboardRepository {
  constructor(private readonly _api: ApiService) {}

  async parentDashboard(): Promise<ParentSummary> {
    return ParentSummary.fromJson(await this._getMap(ApiEndpoints.parentDashboard));
  }

  async supervisorDashboard(): Promise<SupervisorSummary> {
    return SupervisorSummary.fromJson(await this._getMap(ApiEndpoints.supervisorDashboard));
  }

  async managerDashboard(): Promise<ManagerSummary> {
    return ManagerSummary.fromJson(await this._getMap(ApiEndpoints.managerDashboard));
  }

  private async _getMap(path: string): Promise<JsonObject> {
    const response = await this._api.get(path);
    // Only the shape is forgiven: a failed request has already rejected in `get`.
    return isJsonObject(response.data) ? response.data : {};
  }
}
