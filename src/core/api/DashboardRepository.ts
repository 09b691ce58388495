import { ApiEndpoints } from './ApiEndpoints';
import { ApiService } from './ApiService';
import { isJsonObject, type JsonObject } from '@/core/json';

/** The three role summaries. An answer that is not an object is an empty summary, not an error. */
export class DashboardRepository {
  constructor(private readonly _api: ApiService = new ApiService()) {}

  parentDashboard(): Promise<JsonObject> {
    return this._getMap(ApiEndpoints.parentDashboard);
  }

  supervisorDashboard(): Promise<JsonObject> {
    return this._getMap(ApiEndpoints.supervisorDashboard);
  }

  managerDashboard(): Promise<JsonObject> {
    return this._getMap(ApiEndpoints.managerDashboard);
  }

  private async _getMap(path: string): Promise<JsonObject> {
    const response = await this._api.get(path);
    return isJsonObject(response.data) ? response.data : {};
  }
}
