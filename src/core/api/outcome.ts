// Whether a failed write may still have been done by the server. A write that may have been done is
// not a failure to report: the caller reads back what it changed and says what the server holds.
import { FormatError } from '@/core/json';
import { ApiException } from './ApiException';
import { HttpClientError } from './HttpClientError';

/** Failures of the connection itself, before any byte of the request could leave. */
const neverSentCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
]);

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** The system code of the network failure behind `error`, looking through its causes. */
function networkCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = current.cause;
  }
  return undefined;
}

function clientOutcomeUnknown(failure: HttpClientError): boolean {
  const status = failure.answerStatus;
  // An answer that came whole with an error status is the server's refusal.
  if (failure.kind === 'status') return false;
  // The server answered; only a success whose body could not be read leaves the outcome open.
  if (status !== undefined) return isSuccess(status);
  if (failure.kind === 'socket') {
    // A browser reports a refused connection and one cut after sending alike: only a known
    // connect-phase code says the request never left.
    const code = networkCode(failure.cause);
    return code === undefined || !neverSentCodes.has(code);
  }
  // A time-out, or the wait ended otherwise, before any answer: the request may be on the server.
  return true;
}

/**
 * True when the request may have reached the server although no answer could be read: the
 * connection failed after sending, the wait for the answer ran out, or a success came cut, not JSON
 * or of the wrong shape. False for a plain failure: a connection refused before sending, or a
 * readable refusal (any 4xx or 5xx).
 */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof FormatError) return true;
  const cause = error instanceof ApiException ? error.cause : error;
  return cause instanceof HttpClientError && clientOutcomeUnknown(cause);
}

/** The server refused a write as a duplicate of one it holds: after an unknown outcome, it was done. */
export function refusedAsDuplicate(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 409;
}
