import { isJsonObject, type Json } from '@/core/json';
import type { FailureKind } from './apiTypes';

/** A request's failure kind, or `plain` for an error raised outside the request (its text is shown). */
export type ApiFailureKind = FailureKind | 'plain';

export interface ApiFailure {
  kind: ApiFailureKind;
  statusCode?: number | undefined;
  /** The failed answer's decoded body, as received. */
  data?: Json | undefined;
  /** Only for `plain`: the error's own text. */
  message?: string;
  /** The request layer's own failure, kept for `outcomeUnknown`. */
  cause?: unknown;
}

/** For logs: the kind, the status and the server's own text. */
function describe({ kind, statusCode, data }: ApiFailure): string {
  const detail = isJsonObject(data) && typeof data.detail === 'string' ? `: ${data.detail}` : '';
  return `Request failed (${kind}${statusCode === undefined ? '' : ` ${statusCode}`})${detail}`;
}

/**
 * The error of any failed server call. It keeps what went wrong; the words a person reads are chosen
 * when it is shown (`errorMessage`), so its `message` is for logs only.
 */
export class ApiException extends Error {
  readonly kind: ApiFailureKind;
  readonly statusCode: number | undefined;
  readonly data: Json | undefined;
  /** The server's own explanation: a text `detail` in the answer, as it was sent. */
  readonly detail: string | undefined;

  constructor(failure: ApiFailure) {
    super(failure.message ?? describe(failure), { cause: failure.cause });
    this.name = 'ApiException';
    this.kind = failure.kind;
    this.statusCode = failure.statusCode;
    this.data = failure.data;
    const body = failure.data;
    this.detail = isJsonObject(body) && typeof body.detail === 'string' ? body.detail : undefined;
  }

  override toString(): string {
    return this.message;
  }
}
