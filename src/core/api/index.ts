export { ApiEndpoints } from './ApiEndpoints';
export { ApiException } from './ApiException';
export { errorMessage } from './errorMessage';
export { ApiService, defaultDeadlineMs, withSendNotice } from './ApiService';
export { settleWithin } from './deadline';
export { setOnForcedLogout } from './apiShared';
export { DashboardRepository } from './DashboardRepository';
export { OperationalRepository } from './OperationalRepository';
export { PlainError } from './PlainError';
