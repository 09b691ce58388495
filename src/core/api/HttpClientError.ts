import type { ApiResponse, FailureKind } from './apiTypes';

/** A failure of the HTTP client itself, before normalisation. */
export class HttpClientError extends Error {
  /** The status of an answer whose body then failed to arrive: its head came, so the request did. */
  readonly answerStatus: number | undefined;

  constructor(
    readonly kind: FailureKind,
    readonly response?: ApiResponse,
    options?: { cause?: unknown; answerStatus?: number },
  ) {
    super(`HTTP client failure: ${kind}`, options);
    this.name = 'HttpClientError';
    this.answerStatus = options?.answerStatus ?? response?.statusCode;
  }
}
