export { ApiEndpoints, authRoutes } from './ApiEndpoints';
export { ApiException } from './ApiException';
export {
  ApiService,
  HttpClientError,
  normalizeError,
  type ApiResponse,
  type ApiServiceOptions,
  type QueryParameters,
  type RequestOptions,
} from './ApiService';
export { apiShared, setOnForcedLogout } from './apiShared';
export { DashboardRepository } from './DashboardRepository';
export { OperationalRepository } from './OperationalRepository';
export * from './json';
export { PlainError } from './PlainError';
