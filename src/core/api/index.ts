export { ApiEndpoints } from './ApiEndpoints';
export { ApiException } from './ApiException';
export { errorMessage } from './errorMessage';
export { ApiService, withSendNotice } from './ApiService';
export { setOnForcedLogout } from './apiShared';
export { DashboardRepository } from './DashboardRepository';
export { OperationalRepository } from './OperationalRepository';
export { PlainError } from './PlainError';
