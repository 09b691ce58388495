import type { ApiResponse, FailureKind } from './apiTypes';

/** A failure of the HTTP client itself, before normalisation. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly response?: ApiResponse,
    options?: { cause?: unknown },
  ) {
    super(`HTTP client failure: ${kind}`, options);
    this.name = 'HttpClientError';
  }
}
