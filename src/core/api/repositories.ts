import { apiService } from './apiFactory';
import { DashboardRepository } from './DashboardRepository';
import { OperationalRepository } from './OperationalRepository';

// One function each, so a chunk that needs one repository does not carry the other.

export function operationalRepository(): OperationalRepository {
  return new OperationalRepository(apiService());
}

export function dashboardRepository(): DashboardRepository {
  return new DashboardRepository(apiService());
}
