export { ApiEndpoints, authRoutes } from './ApiEndpoints';
export { ApiException } from './ApiException';
export { errorMessage } from './errorMessage';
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
export { PlainError } from './PlainError';
