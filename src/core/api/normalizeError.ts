import { ApiException } from './ApiException';
import { HttpClientError } from './HttpClientError';

/** Turns any error into an ApiException that keeps its kind, its status and the answer's body. */
export function normalizeError(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (!(error instanceof HttpClientError)) {
    return new ApiException({ kind: 'plain', message: String(error) });
  }
  return new ApiException({
    kind: error.kind,
    statusCode: error.response?.statusCode,
    data: error.response?.data,
    cause: error,
  });
}
