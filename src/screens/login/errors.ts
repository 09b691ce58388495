import { ApiException } from '@/core/api';

/** A plain error's text with every "Exception: " removed, as the sign-in screens show it. */
export function plainErrorText(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  return text.split('Exception: ').join('');
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
